import { SplashScreen } from '@app/screens/splash_screen';

/** The splash screen on its own, to look at it for as long as needed. */
export default function RootSplash() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <SplashScreen />
    </div>
  );
}

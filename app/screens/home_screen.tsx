import { useCurrentProfile } from '@app/main/app_holders';
import { placeholderStyle } from './start_screen';

/** The signed-in root screen; the dashboard, app bar and drawer come with the app shell. */
export function HomeScreen() {
  const profile = useCurrentProfile();
  return (
    <main data-testid="home-screen" style={placeholderStyle}>
      <h1 style={{ margin: 0 }}>Home</h1>
      <p data-testid="member-email" style={{ margin: 0 }}>
        {profile?.email}
      </p>
    </main>
  );
}

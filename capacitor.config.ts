import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the production web bundle (`npm run build` writes it to dist/).
const config: CapacitorConfig = {
  appId: 'app.vorla.mobile',
  appName: 'Vorla',
  webDir: 'dist',
  plugins: {
    // Push messages that arrive while the app is open are still shown on iOS.
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    LocalNotifications: {
      smallIcon: 'ic_notification',
      iconColor: '#35C6CF',
    },
    FirebaseAuthentication: {
      // The web SDK signs in with the providers' tokens; the native layer only shows their sheets.
      skipNativeAuth: true,
      providers: ['google.com', 'apple.com'],
    },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravelisk.app',
  appName: 'Ravelisk',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'icona_notifica',
    },
    // Push messages in the foreground: alert, badge and sound (Apple platforms act on it).
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravelisk.app',
  appName: 'Ravelisk',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'icona_notifica',
    },
  },
};

export default config;

/*
 * Gives Capacitor the app's id and name, the folder of the built web code and two plugins'
 * settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quibo.merchant',
  appName: 'Quibo Merchant',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['sound', 'alert'] },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;

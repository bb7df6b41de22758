/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { buildSettings } from './app/services/settings.ts';

const { application_name, color_principal } = buildSettings({}, '');

// The phones' shells wrap the same build as the browser: `vite build` writes it to dist/.
const config: CapacitorConfig = {
  appId: 'es.vendaro.guia',
  appName: application_name,
  webDir: 'dist',
  plugins: {
    // The plugin asks iOS for alert, badge and sound when it registers. While the app is in
    // front it shows each notification as its own "Aceptar" alert, so iOS only sounds and
    // badges it then, without a second banner. (Android's small icon "notification" and its
    // colour are set in the Android manifest.)
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
    // The bar in the app's colour with light text, above the web view rather than over it.
    // Android 15 and newer draw the bar over the app whatever is asked: there the colour
    // behind it comes from the Android theme.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: color_principal,
      style: 'DARK',
    },
    SystemBars: {
      style: 'DARK',
    },
  },
};

export default config;

/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The phones' shells wrap the same build as the browser: `vite build` writes it to dist/.
const config: CapacitorConfig = {
  appId: 'es.vendaro.guia',
  appName: 'Vendaro',
  webDir: 'dist',
  plugins: {
    // The plugin asks iOS for alert, badge and sound when it registers. While the app is in
    // front it shows each notification as its own "Aceptar" alert, so iOS only sounds and
    // badges it then, without a second banner. (Android's small icon "notification" and its
    // colour go in the Android manifest: docs/deploying.md.)
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;

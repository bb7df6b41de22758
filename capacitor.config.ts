import type { CapacitorConfig } from '@capacitor/cli';

// The phones' shells wrap the same build as the browser: `vite build` writes it to dist/.
const config: CapacitorConfig = {
  appId: 'es.vendaro.guia',
  appName: 'Vendaro',
  webDir: 'dist',
  plugins: {},
};

export default config;

// The Capacitor CLI is not in the project's install: it wants a newer Node than the
// project's and runs on its own from tools/capacitor/cli/ (npm run cap). This declares the
// part of its configuration type that capacitor.config.ts uses; each plugin's own typings
// add its options to PluginsConfig, so the plugins' settings are still checked.
declare module '@capacitor/cli' {
  export interface PluginsConfig {
    [key: string]: { [key: string]: unknown } | undefined;
  }

  export interface CapacitorConfig {
    appId?: string;
    appName?: string;
    webDir?: string;
    plugins?: PluginsConfig;
  }
}

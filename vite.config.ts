import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentPolicyPlugin } from './build/content-policy-plugin.ts';
import { demoFallbacks, type DemoValues } from './build/demo-fallbacks.ts';
import { checkEventSettings } from './build/event-settings.ts';
import { checkAppAddress } from './build/setting-addresses.ts';
import { serviceWorkerPlugin } from './build/service-worker-plugin.ts';
import { siblingFoldersPlugin } from './build/sibling-folders-plugin.ts';

const envDir = fileURLToPath(new URL('.', import.meta.url));
const demo = JSON.parse(readFileSync(fileURLToPath(new URL('./demo/demo-settings.json', import.meta.url)), 'utf8')) as DemoValues;

export default defineConfig(({ command, mode }) => {
  // The settings as the build sees them: the environment over the .env files.
  const env = loadEnv(mode, envDir, 'APP_');
  checkAppAddress(env);
  checkEventSettings(env);
  // Set in the environment, they take precedence over .env when Vite reads it for the app.
  Object.assign(process.env, demoFallbacks(env, demo, command));
  return {
    root: 'layout',
    base: './',
    envDir,
    envPrefix: 'APP_',
    publicDir: false,
    plugins: [
      siblingFoldersPlugin(),
      serviceWorkerPlugin({ manifest: 'manifest.webmanifest' }),
      contentPolicyPlugin(env),
    ],
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      // The phones' web views and current browsers all preload modules themselves.
      modulePreload: { polyfill: false },
    },
    server: { fs: { allow: ['..'] } },
    test: {
      root: '.',
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/unit/sanitizer-loaded.ts'],
      environment: 'happy-dom',
      // The suite runs beside other builds and suites: on a loaded machine the first test
      // of a file (which compiles the whole app) and DOM-heavy tests took 3-6 s, at or
      // past the default 5 s, though none does slow work of its own.
      testTimeout: 20_000,
      hookTimeout: 30_000,
    },
  };
});

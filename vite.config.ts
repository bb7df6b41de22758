import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { loadingImagePreloadPlugin } from './build/loading-image-preload-plugin.ts';
import { serviceWorkerPlugin } from './build/service-worker-plugin.ts';
import { siblingFoldersPlugin } from './build/sibling-folders-plugin.ts';

const demo = JSON.parse(readFileSync(fileURLToPath(new URL('./demo/demo-settings.json', import.meta.url)), 'utf8')) as {
  keyCrypt: string;
  pushSenderId: string;
};

// Unset passphrase and sender fall back to the demo services' own values, so a
// fresh checkout runs end to end; a fair's build sets them in the environment.
process.env.APP_KEY_CRYPT ||= demo.keyCrypt;
process.env.APP_PUSH_SENDER_ID ||= demo.pushSenderId;

export default defineConfig({
  root: 'layout',
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: 'APP_',
  publicDir: false,
  plugins: [siblingFoldersPlugin(), loadingImagePreloadPlugin(), serviceWorkerPlugin({ manifest: 'manifest.webmanifest' })],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { fs: { allow: ['..'] } },
  test: {
    root: '.',
    include: ['tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
  },
});

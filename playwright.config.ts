import { basename } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium-path.mjs';

const phone = devices['Pixel 7'];

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  // Runs against different builds keep their artefacts apart.
  outputDir: `test-results/${basename(process.env.DIST_DIR ?? 'dist')}`,
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...phone,
    browserName: 'chromium',
    locale: 'es-ES',
    trace: 'retain-on-failure',
    // Requests a service worker makes are out of reach of page.route, which most tests
    // use; the tests of working offline allow the worker themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});

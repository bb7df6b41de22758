import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures.ts';

// `npm run dev`: Vite's dev server for the app alone, its settings pointing at the demo
// services that the global set-up started (as the README's two commands do).
test.describe('the dev server', () => {
  let dev: ViteDevServer;
  let devUrl = '';
  const saved: Record<string, string | undefined> = {};

  test.beforeAll(async () => {
    const demo = process.env.E2E_BASE_URL ?? '';
    const settings = {
      APP_OSTREL_URL: `${demo}/e/brindel`,
      APP_EVENT_SITE_URL: demo,
      APP_KESTROVA_API: `${demo}/app_kestrova/app_kestrova.php`,
      APP_PUSH_SERVICE_URL: `${demo}/v1/push`,
    };
    for (const [name, value] of Object.entries(settings)) {
      saved[name] = process.env[name];
      process.env[name] = value;
    }
    dev = await createServer({ configFile: 'vite.config.ts', logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
    await dev.listen();
    devUrl = dev.resolvedUrls?.local[0] ?? '';
  });

  test.afterAll(async () => {
    await dev?.close();
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  test('shows the home page past the preloader and lists the exhibitors of the demo services', async ({ page }) => {
    // The first visit makes Vite prepare the app's dependencies, which can take a while.
    test.slow();
    const demoOrigin = new URL(process.env.E2E_BASE_URL ?? '').origin;
    const pageAnswers: string[] = [];
    page.on('response', (response) => {
      if (/\/wp-json\/expositores\/v2\/page\/1$/.test(response.url()) && response.ok()) pageAnswers.push(new URL(response.url()).origin);
    });
    await page.goto(devUrl);
    await expect(page.locator('#preloader')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Expositores', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: /Vendaro, Kestrova y Quillet/ })).toHaveJSProperty('complete', true);
    expect(await page.getByRole('img', { name: /Vendaro, Kestrova y Quillet/ }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Expositores', exact: true }).click();
    await expect(page.locator('#expositores_table tr')).toHaveCount(20);
    await expect(page.locator('#expositores_table')).toContainText('Ubicación: Stand');
    expect(pageAnswers).toEqual([demoOrigin]);
    // The logos come from the demo services too, not from the dev server.
    const logo = page.locator('#expositores_table img').first();
    await expect(logo).toHaveJSProperty('complete', true);
    expect(new URL(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).origin).toBe(demoOrigin);
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

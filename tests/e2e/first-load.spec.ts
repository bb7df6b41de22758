import { expect, openApp, test } from './fixtures.ts';

test.describe('the first load', () => {
  test('declares the app icon as the page icon, and nothing it asks for fails', async ({ page, request }) => {
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(`console: ${message.text()}`);
    });
    page.on('requestfailed', async (r) => {
      const error = r.failure()?.errorText ?? '';
      // Chromium now and then reports as aborted a request whose answer it had already
      // received in full; one that came back with a good status has not failed.
      const status = (await r.response().catch(() => null))?.status();
      if (error === 'net::ERR_ABORTED' && status !== undefined && status < 400) return;
      failures.push(`failed: ${r.url()} ${error}`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.status()}: ${r.url()}`);
    });
    await openApp(page);

    const icon = page.locator('head link[rel~="icon"]');
    await expect(icon).toHaveCount(1);
    const href = await icon.evaluate((link: HTMLLinkElement) => link.href);
    const answer = await request.get(href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');

    // The browser asks for the page icon on its own once the page has loaded.
    await page.waitForLoadState('networkidle');
    expect(failures).toEqual([]);
  });
});

test.describe('the overlay image', () => {
  test('is preloaded by the page itself, at the address the overlay shows', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    const preloaded = /<link rel="preload" as="image" href="([^"]*)">/.exec(html)?.[1];
    expect(preloaded).toBeDefined();
    await openApp(page);
    const overlaySrc = await page.locator('#loading-overlay .loading-image').evaluate((img: HTMLImageElement) => img.src);
    expect(new URL(preloaded ?? '', page.url()).href).toBe(overlaySrc);
    // The preloaded picture is the one the overlay shows, already loaded.
    await expect(page.locator('#loading-overlay .loading-image')).toHaveJSProperty('complete', true);
    expect(await page.locator('#loading-overlay .loading-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

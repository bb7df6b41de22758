import { expect, homeTile, openApp, test } from './fixtures.ts';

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
  test('from a service that does not answer keeps nothing from the home page, and is the overlay\'s once it comes', async ({ page }) => {
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let asked = false;
    await page.route('**/loading.gif', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openApp(page);
    await expect(homeTile(page, 'Expositores')).toBeVisible();
    const image = page.locator('#loading-overlay .loading-image');
    await expect.poll(() => asked).toBe(true);
    expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(false);
    letGo();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});

test.describe('the home page first', () => {
  test('is touchable with the entry alone; the sanitizer is fetched after', async ({ page }) => {
    await openApp(page);
    await page.waitForLoadState('networkidle');
    const scripts = await page.evaluate(() => {
      const touchable = performance.getEntriesByName('vendaro:touchable')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ name: new URL(entry.name).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, ''), before: entry.startTime <= touchable }));
    });
    // The entry alone: every part, the sanitizer and the agenda's stars among them, comes after.
    expect(scripts.filter((script) => script.before).map((script) => script.name)).toEqual(['index']);
    expect(scripts.filter((script) => !script.before).map((script) => script.name)).toContain('html-sanitizer');
  });

  for (const { tile, pageId, area, content } of [
    { tile: 'Congreso', pageId: 'Congreso', area: '#AgendaCongreso', content: 'Inauguración oficial' },
    { tile: 'Información', pageId: 'Mapa', area: '#Mapa', content: 'Información práctica' },
  ]) {
    test(`a tap on "${tile}" before the sanitizer is there opens the page at once, loading, and its content comes sanitized`, async ({ page }) => {
      let letGo!: () => void;
      const held = new Promise<void>((resolve) => (letGo = resolve));
      let asked = 0;
      await page.route('**/assets/html-sanitizer-*.js*', async (route) => {
        asked++;
        await held;
        await route.continue();
      });
      await openApp(page);
      await homeTile(page, tile).tap();
      await expect.poll(() => asked).toBe(1);
      // The tap lands: the page is there, saying it is loading, with nothing of the markup yet.
      await expect(page.locator(`#${pageId}`)).toBeVisible();
      const loading = page.locator(`${area} > .area-loading`);
      await expect(loading).toHaveAttribute('role', 'status');
      await expect(page.locator(area)).not.toContainText(content);
      letGo();
      await expect(page.locator(area)).toContainText(content);
      await expect(loading).toHaveCount(0);
      expect(await page.locator(area).textContent()).not.toContain('<');
      await expect(page.locator(`${area} script`)).toHaveCount(0);
    });
  }
});

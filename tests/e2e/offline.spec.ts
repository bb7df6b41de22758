import { expect, test } from './fixtures.ts';
import { openInstalledApp, reloadOffline } from './offline-steps.ts';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  lang: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const SERVICE_PATHS = ['/e/brindel', '/wp-json', '/v1/push', '/app_kestrova'];

/** Width and height from a PNG's header, or nothing when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test.describe('installable web app', () => {
  // Whatever the rest of the suite does with service workers, these tests need them.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest is valid and Chromium finds nothing that stops the install', async ({ page }) => {
    await openInstalledApp(page);
    const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link) => (link as HTMLLinkElement).href);
    const response = await page.request.get(manifestUrl);
    expect(response.ok()).toBe(true);
    const manifest = JSON.parse(await response.text()) as WebManifest;

    expect(manifest).toMatchObject({
      name: 'Vendaro',
      display: 'standalone',
      lang: 'es',
      theme_color: '#07aae3',
      background_color: '#ffffff',
    });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    const appUrl = new URL('./', page.url()).href;
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(appUrl);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(appUrl);

    // Every icon is a real PNG of the size it claims; 192 and 512 are there, and a maskable one.
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toContain('image/png');
      const size = pngSize(await image.body());
      expect(size && `${size.width}x${size.height}`, icon.src).toBe(icon.sizes);
    }
    const sizes = manifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);

    // The browser's own checks: the ones an audit tool reports for installability.
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: { message: string; critical: number }[] };
    expect(parsed.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run in a fresh profile that Chromium counts as incognito; that is the browser's, not the app's.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('after a first visit the app starts without a connection: home page and drawer work', async ({ page, context }) => {
    await openInstalledApp(page);
    await reloadOffline(page, context);

    await expect(page.getByRole('img', { name: /Vendaro, Kestrova y Quillet/ })).toBeVisible();
    await expect(page.locator('.home-tiles .home-tile')).toHaveCount(8);
    // The pictures come from the cache too: every one on the home page has loaded.
    const broken = await page.locator('#Inicio img').evaluateAll((images) =>
      images.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).map((img) => (img as HTMLImageElement).src),
    );
    expect(broken).toEqual([]);

    await page.getByRole('button', { name: 'Congreso', exact: true }).click();
    await expect(page.locator('body')).toHaveAttribute('data-current-page', 'Congreso');
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await expect(page.locator('body')).toHaveClass(/drawer-open/);
    const drawer = page.getByRole('navigation', { name: 'Menú principal' });
    await drawer.getByRole('link', { name: 'Expositores', exact: true }).click();
    await expect(page.locator('body')).toHaveAttribute('data-current-page', 'Expositores');
    await expect(page.locator('body')).not.toHaveClass(/drawer-open/);
  });

  test('service content is never cached: offline it fails as without the worker', async ({ page, context }) => {
    await openInstalledApp(page);
    const cachedUrls = await page.evaluate(async () => {
      const urls: string[] = [];
      // The shell's caches; pictures of the services have a cache of their own.
      for (const name of (await caches.keys()).filter((n) => n.startsWith('vendaro-shell-'))) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cachedUrls).toContain(new URL('./index.html', page.url()).pathname);
    expect(cachedUrls.filter((path) => SERVICE_PATHS.some((service) => path.includes(service)))).toEqual([]);

    await context.setOffline(true);
    const outcome = await page.evaluate(async (paths) => {
      const results: string[] = [];
      for (const path of paths) {
        results.push(await fetch(path).then((r) => `answered ${r.status}`, () => 'failed'));
      }
      return results;
    }, ['./wp-json/wp/v2/pages/3852', './e/brindel/wp-json/expositores/v2/count', './app_kestrova/app_kestrova.php?action=register_token&texto=x']);
    expect(outcome).toEqual(['failed', 'failed', 'failed']);
  });

  test('a single cache holds one complete build, and it is the one in use', async ({ page }) => {
    await openInstalledApp(page);
    const { names, cached } = await page.evaluate(async () => {
      const names = await caches.keys();
      const cached: string[] = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) cached.push(new URL(request.url).pathname);
      }
      return { names, cached };
    });
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^vendaro-shell-[0-9a-f]+$/);
    // Every script, style and picture of the build that the page loaded is in that cache.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.includes('/assets/'))
        .map((url) => url.pathname),
    );
    expect(loaded.length).toBeGreaterThan(0);
    for (const path of loaded) expect(cached, path).toContain(path);
  });
});

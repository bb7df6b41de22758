import type { Locator } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';

/** On a desktop screen the app is one centred column, as wide as a small tablet at most. */
const SCREEN = { width: 1280, height: 800 };
const COLUMN = { x: 340, width: 600 };

test.use({ viewport: SCREEN, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

async function horizontalBox(locator: Locator): Promise<{ x: number; width: number }> {
  const box = await locator.boundingBox();
  expect(box, 'on screen').not.toBeNull();
  return { x: Math.round(box!.x), width: Math.round(box!.width) };
}

test.describe('a wide screen', () => {
  test('the preloader covers the column, its logo 150 px high across it', async ({ page }) => {
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // The home page's picture is held back, so the preloader waits for it.
    await page.route('**/header*.png', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    expect(await horizontalBox(page.locator('#preloader'))).toEqual(COLUMN);
    const logo = page.locator('#preloader img');
    expect(await horizontalBox(logo)).toEqual(COLUMN);
    expect((await logo.boundingBox())?.height).toBe(150);
    letGo();
    await expect(page.locator('#preloader')).toHaveCount(0);
  });

  test('the header, the pages, the loading veil, the drawer and the browser window stand in one centred 600 px column', async ({ page }) => {
    // The first page of exhibitors never comes, so the veil stays shown.
    await page.route('**/wp-json/expositores/v2/page/1*', () => undefined);
    await openApp(page);
    expect(await horizontalBox(page.locator('#Inicio'))).toEqual(COLUMN);
    expect(await horizontalBox(page.locator('.home-header'))).toEqual(COLUMN);
    // The tiles keep their three quarters, of the column.
    expect(await horizontalBox(page.locator('.home-tiles'))).toEqual({ x: 415, width: 450 });

    await page.getByRole('button', { name: 'Expositores', exact: true }).click();
    await expect(page.locator('#loading-overlay')).toBeVisible();
    for (const selector of ['#header-fixed', '#Expositores', '#loading-overlay']) {
      expect(await horizontalBox(page.locator(selector)), selector).toEqual(COLUMN);
    }
    const search = await horizontalBox(page.getByRole('textbox', { name: 'Nombre de empresa' }));
    expect(search.x).toBeGreaterThanOrEqual(COLUMN.x);
    expect(search.x + search.width).toBeLessThanOrEqual(COLUMN.x + COLUMN.width);

    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await expect(page.locator('body')).toHaveClass(/drawer-open/);
    expect(await horizontalBox(page.locator('#sidebar-left'))).toEqual({ x: COLUMN.x, width: 266 });
    // The content slid aside ends at the column's edge; beyond it there is no app.
    await expect
      .poll(() =>
        page.evaluate(({ x, y }) => document.elementFromPoint(x, y) === document.documentElement, { x: COLUMN.x + COLUMN.width + 20, y: 300 }),
      )
      .toBe(true);

    // Windows opened over the app cover the column, not the screen.
    await page.getByRole('link', { name: 'Plano expositores' }).click();
    expect(await horizontalBox(page.locator('.browser-window'))).toEqual(COLUMN);
  });
});

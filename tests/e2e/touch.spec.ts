/*
 * Drags a simulated finger across the app's pages and checks that the content slides with it, that
 * the drawer ends up open or closed, and that the shown page stays the same. Each test opens the
 * app, makes a finger for that page and sends its drags through it. The drags of one test depend
 * on each other: a closing drag starts from the open drawer the one before it left. The last group
 * repeats one opening and one closing drag from a table of pages.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, openApp, test } from './fixtures.ts';
import { openScannedContacts } from './scan-helpers.ts';

/**
 * Serves both as the furthest offset of the content and as `follows` for a closing drag. The
 * offsets are compared exactly, so it must equal the width the app really uses.
 */
const DRAWER_WIDTH = 266;

/** How far the content stands to the right, as drawn. */
const frameOffset = (page: Page) => page.locator('#app-frame').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/** A finger on the screen, driven through the browser's own touch input. */
async function finger(page: Page) {
  // Such protocol sessions exist only in Chromium-based browsers, so these tests can't run in
  // others.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so x and y count for nothing
  // then. The constant id makes the moves one continuing touch.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    /**
     * Drags from `fromX` to `toX` in steps and lifts the finger. With `follows`, the content
     * must stand under the finger after each step: `follows` is where it stood at the start.
     */
    async drag(fromX: number, toX: number, { y = 420, toY = y + 12, follows }: { y?: number; toY?: number; follows?: number } = {}): Promise<void> {
      await send('touchStart', fromX, y);
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        // Each point is reckoned from the start, so rounding never adds up and the last step lands
        // on `toX`. From 8 to 340, step 1 gives 35.67, rounded to 36.
        const x = Math.round(fromX + ((toX - fromX) * i) / steps);
        await send('touchMove', x, Math.round(y + ((toY - y) * i) / steps));
        if (follows !== undefined) {
          // Held between closed and fully open. From 8 with `follows` 0, x = 285 would give 277
          // and becomes 266; from 330 with `follows` 266, x = 40 would give -24 and becomes 0.
          const expected = Math.min(DRAWER_WIDTH, Math.max(0, follows + x - fromX));
          // Polled because the page may draw the move a little later; the next move waits until
          // this one shows.
          await expect.poll(() => frameOffset(page)).toBe(expected);
        }
      }
      await send('touchEnd', toX, toY);
    },
  };
}

/**
 * The id check accepts a single element only, so it also fails if two pages are shown at once.
 */
const shownPage = (page: Page) => page.locator('.ready-content:not([hidden])');
const body = (page: Page) => page.locator('body');

test.describe('the drawer under a finger', () => {
  test('on the home page a drag from the left edge opens it, following the finger up to 266 px; no swipe goes Back', async ({ page }) => {
    await openApp(page);
    const touch = await finger(page);
    // The drag runs on past the drawer's width: the content stops there.
    await touch.drag(8, 340, { follows: 0 });
    await expect(body(page)).toHaveClass(/drawer-open/);
    await expect(page.getByRole('link', { name: 'Favoritos', exact: true })).toBeVisible();

    // Dragging the open content back to the left closes it.
    await touch.drag(330, 40, { follows: DRAWER_WIDTH });
    await expect(body(page)).not.toHaveClass(/drawer-open/);
    // A leftward swipe on the closed content does nothing at all.
    await touch.drag(330, 20);
    await expect(body(page)).not.toHaveClass(/drawer-open/);
    expect(await frameOffset(page)).toBe(0);
    // This dialog would be the sign that the swipe had counted as Back on the home page.
    await expect(dialog(page, 'Salir de la aplicación')).toHaveCount(0);
    await expect(shownPage(page)).toHaveId('Inicio');
  });

  test('on another page a drag from the middle opens it and the page stays', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Congreso', exact: true }).click();
    await expect(shownPage(page)).toHaveId('Congreso');
    const touch = await finger(page);
    await touch.drag(120, 400, { y: 500, follows: 0 });
    await expect(body(page)).toHaveClass(/drawer-open/);
    await touch.drag(380, 60, { y: 500, follows: DRAWER_WIDTH });
    await expect(body(page)).not.toHaveClass(/drawer-open/);
    await touch.drag(300, 10, { y: 500 });
    // Up and down is still the page's own scroll.
    await touch.drag(200, 205, { y: 600, toY: 200 });
    // The finger rises 400 px and strays only 5 sideways; 100 is a loose floor, not the exact
    // distance scrolled.
    await expect.poll(() => page.locator('#page-content').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(body(page)).not.toHaveClass(/drawer-open/);
    await expect(shownPage(page)).toHaveId('Congreso');
    await expect(page.locator('#tituloSecion')).toHaveText('Congreso');
    await expect(dialog(page, 'Salir de la aplicación')).toHaveCount(0);
  });
});

test.describe('the drawer under a finger on every page', () => {
  // Takes the name first and the page later, so that its result fits the `open` field of the
  // table.
  const tile = (name: string) => (page: Page) => page.locator('.home-tiles').getByRole('button', { name, exact: true }).click();
  for (const { place, id, open } of [
    { place: 'Expositores', id: 'Expositores', open: tile('Expositores') },
    {
      place: 'an exhibitor card',
      id: 'Expositores',
      open: async (page: Page) => {
        await tile('Expositores')(page);
        await page.locator('#expositores_table .expositor-row').first().getByRole('button').click();
        // The card shares its page id with the list, so the id can't tell them apart; the filled
        // title shows that the card is there.
        await expect(page.locator('#ex-title h2')).not.toBeEmpty();
      },
    },
    { place: 'Expert Panel', id: 'Expert-panel', open: tile('Expert Panel') },
    { place: 'Información', id: 'Mapa', open: tile('Información') },
    { place: 'Favoritos', id: 'ExpositoresFavs', open: tile('Favoritos') },
    {
      place: 'Contactos escaneados',
      id: 'Escaneados',
      open: openScannedContacts,
    },
  ]) {
    test(`on ${place} a drag opens it and a drag back closes it`, async ({ page }) => {
      await openApp(page);
      await open(page);
      await expect(shownPage(page)).toHaveId(id);
      await expect(body(page)).not.toHaveClass(/drawer-open/);
      const touch = await finger(page);
      // 270 px of travel, just past the drawer's 266, so the last step also tests the stop.
      await touch.drag(150, 420, { y: 560, follows: 0 });
      await expect(body(page)).toHaveClass(/drawer-open/);
      await touch.drag(380, 60, { y: 560, follows: DRAWER_WIDTH });
      await expect(body(page)).not.toHaveClass(/drawer-open/);
      await expect(shownPage(page)).toHaveId(id);
    });
  }
});

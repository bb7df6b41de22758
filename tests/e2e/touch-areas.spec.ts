import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, homeTile } from './fixtures.ts';
import { storedValue } from './stored-values.ts';
import { favouriteStar, openExhibitors, rows } from './exhibitor-steps.ts';
import { centre, pointsOutsideTouchArea } from './touch-reach.ts';

async function openFirstCard(page: Page): Promise<Locator> {
  await openExhibitors(page);
  await rows(page).first().click();
  await expect(page.locator('#info-div')).toBeVisible();
  return favouriteStar(page);
}

for (const width of [360, 390]) {
  test.describe(`finger-sized touch areas at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('a tap 20 px from the star’s centre, on any side, still toggles it; the star is still drawn 29 px', async ({ page }) => {
      await openApp(page);
      const star = await openFirstCard(page);
      const drawn = await star.locator('svg').boundingBox();
      expect([drawn?.width, drawn?.height]).toEqual([29, 29]);
      const { x, y } = await centre(star);
      const offsets: [number, number, string][] = [
        [-20, 0, 'true'],
        [20, 0, 'false'],
        [0, -20, 'true'],
        [0, 20, 'false'],
      ];
      for (const [dx, dy, pressed] of offsets) {
        await page.touchscreen.tap(x + dx, y + dy);
        await expect(star, `tap at ${dx},${dy}`).toHaveAttribute('aria-pressed', pressed);
      }
      await expect.poll(() => storedValue(page, 'ExpositoresFavs')).toBe('[]');
    });

    test('the star, "Compartir", the back-to-top badge and the agenda buttons each take the whole 44 × 44 px square around them', async ({ page }) => {
      await openApp(page);
      const star = await openFirstCard(page);
      // Polled throughout: the badge slides into place and the drawer slides the page back.
      await expect.poll(() => pointsOutsideTouchArea(star)).toEqual([]);
      await expect.poll(() => pointsOutsideTouchArea(page.getByRole('button', { name: 'Compartir', exact: true }))).toEqual([]);

      await page.getByRole('button', { name: 'Atrás', exact: true }).click();
      const badge = page.getByRole('button', { name: 'Ir arriba' });
      await page.locator('#page-content').evaluate((content) => content.scrollTo(0, 400));
      await expect(badge).toHaveClass(/is-visible/);
      await expect.poll(() => pointsOutsideTouchArea(badge)).toEqual([]);

      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      await page.getByRole('link', { name: 'Congreso', exact: true }).click();
      // Each square reaches its own button only, so no two of them overlap.
      for (const id of ['Plenaria', 'Teskor', 'Agenda30', 'Agenda31']) {
        await expect.poll(() => pointsOutsideTouchArea(page.locator(`#${id}`)), { message: id }).toEqual([]);
      }
    });

    test('each page number takes the whole 44 × 44 px square around it, and only its own', async ({ page }) => {
      await openApp(page);
      await openExhibitors(page);
      const pager = page.getByRole('navigation', { name: 'Páginas de expositores' });
      await pager.getByRole('button', { name: 'Página 5' }).click();
      await expect(pager.locator('[aria-current="page"]')).toHaveText('5');
      const numbers = pager.locator('button[data-kind="number"]');
      await expect(numbers).toHaveCount(7);
      await numbers.first().scrollIntoViewIfNeeded();
      for (let i = 0; i < 7; i++) {
        await expect.poll(() => pointsOutsideTouchArea(numbers.nth(i)), { message: `number ${i + 2}` }).toEqual([]);
      }
    });

    test('"Abrir en una pestaña nueva" takes the whole 44 × 44 px square around it', async ({ page }) => {
      await openApp(page);
      await homeTile(page, 'Plano expositores').click();
      const escape = page.getByRole('link', { name: 'Abrir en una pestaña nueva' });
      await expect(escape).toBeVisible();
      await expect.poll(() => pointsOutsideTouchArea(escape)).toEqual([]);
    });
  });
}

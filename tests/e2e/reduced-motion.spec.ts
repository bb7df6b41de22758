import type { Page } from '@playwright/test';
import { expect, homeTile, openApp, test } from './fixtures.ts';
import { menuButton, openExhibitors, rows } from './exhibitor-steps.ts';
import { cameraFilming, scanFromTile, scanner } from './scan-helpers.ts';

test.use({ ...cameraFilming('no-code'), reducedMotion: 'reduce' });

/** Every animation and transition running now that takes longer than a frame's worth (1 ms), with its element's class. */
const longAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => Number(animation.effect?.getComputedTiming().activeDuration ?? 0) > 1)
      .map((animation) => ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? '?'),
  );

for (const width of [360, 390]) {
  test.describe(`with animations turned off on the phone, at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('the preloader goes, pages change, the drawer opens and closes and the badge scrolls up, all at once', async ({ page }) => {
      await page.addInitScript(() => {
        const animate = Element.prototype.animate;
        const counted = window as unknown as { scriptedAnimations: number };
        counted.scriptedAnimations = 0;
        Element.prototype.animate = function (...args) {
          counted.scriptedAnimations++;
          return animate.apply(this, args);
        };
      });
      await openApp(page);
      expect(await page.evaluate(() => (window as unknown as { scriptedAnimations: number }).scriptedAnimations)).toBe(0);

      await openExhibitors(page);
      expect(await longAnimations(page)).toEqual([]);

      await menuButton(page).click();
      await expect(page.locator('body')).toHaveClass(/drawer-open/);
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
      expect(await longAnimations(page)).toEqual([]);
      await expect.poll(() => page.locator('#app-frame').evaluate((frame) => frame.getBoundingClientRect().left)).toBe(266);
      await page.locator('#sidebar-left').getByRole('link', { name: 'Cerrar' }).click();
      await expect(page.locator('body')).not.toHaveClass(/drawer-open/);
      await expect.poll(() => page.locator('#app-frame').evaluate((frame) => frame.getBoundingClientRect().left)).toBe(0);

      const content = page.locator('#page-content');
      await content.evaluate((area) => area.scrollTo(0, 900));
      const badge = page.getByRole('button', { name: 'Ir arriba' });
      await expect(badge).toHaveClass(/is-visible/);
      await badge.click();
      // No glide: the offset is 0 as soon as the tap has been handled.
      expect(await content.evaluate((area) => area.scrollTop)).toBe(0);
    });

    test('the loading veil shows a still line in place of the moving picture, and the scanner opens without fading in', async ({ page }) => {
      await openApp(page);
      await openExhibitors(page);
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/wp-json/expositores/v2/page/2**', async (route) => {
        await held;
        await route.continue();
      });
      await page.getByRole('button', { name: 'Página 2' }).click();
      const veil = page.locator('#loading-overlay');
      await expect(veil).toBeVisible();
      await expect(veil.locator('img')).toBeHidden();
      expect(await veil.evaluate((v) => getComputedStyle(v, '::after').content)).toBe('"Cargando…"');
      expect(await longAnimations(page)).toEqual([]);
      release();
      await expect(veil).not.toBeVisible();
      await expect(rows(page)).toHaveCount(20);

      await page.getByRole('button', { name: 'Atrás', exact: true }).click();
      await expect(homeTile(page, 'Expositores')).toBeVisible();
      await scanFromTile(page);
      await expect(scanner(page)).toBeVisible();
      expect(await longAnimations(page)).toEqual([]);
      await scanner(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(scanner(page)).toHaveCount(0);
    });
  });
}

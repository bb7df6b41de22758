import type { Page } from '@playwright/test';
import { axeViolations } from './axe-check.ts';
import { expect, test } from './fixtures.ts';
import { cameraFilming } from './scan-helpers.ts';
import { storeVisitorData, walkEveryScreen } from './screen-walk.ts';

test.use(cameraFilming('no-code'));

const CONTROLS = 'button, input:not([type="radio"]):not([type="checkbox"]), select, textarea, .menu-item, .escaneado-opcion';

/** The controls on screen with no edge of their own: neither a border nor an outline. */
const edgeless = (page: Page) =>
  page.evaluate((selector) => {
    const drawn = (width: string, style: string) => parseFloat(width) > 0 && style !== 'none' && style !== 'hidden';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((control) => control.checkVisibility() && !control.closest('[inert]'))
      .filter((control) => {
        const s = getComputedStyle(control);
        const border = ['Top', 'Right', 'Bottom', 'Left'].every((side) =>
          drawn(s.getPropertyValue(`border-${side.toLowerCase()}-width`), s.getPropertyValue(`border-${side.toLowerCase()}-style`)),
        );
        return !border && !drawn(s.outlineWidth, s.outlineStyle);
      })
      .map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? control.className);
  }, CONTROLS);

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('with more contrast every screen, both windows and the dialog pass axe with its contrast rule on', async ({ page }) => {
      // Fourteen stops, each with two full axe runs.
      test.setTimeout(150_000);
      await page.emulateMedia({ contrast: 'more' });
      await storeVisitorData(page);
      const failures: Record<string, string[]> = {};
      await walkEveryScreen(page, async (stop) => {
        // The framed page is the event website's, not the app's.
        const violations = await axeViolations(page, ['iframe']);
        if (violations.length > 0) failures[stop] = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(', ')}`);
      });
      expect(failures).toEqual({});
    });

    test('with forced colours every control keeps an edge, and the choices colour told are still told', async ({ page }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await storeVisitorData(page);
      const failures: Record<string, string[]> = {};
      await walkEveryScreen(page, async (stop) => {
        const missing = await edgeless(page);
        if (missing.length > 0) failures[stop] = missing;
        if (stop === 'directory') {
          const [current, other] = await Promise.all(
            ['[aria-current="page"]', ':not([aria-current])'].map((which) =>
              page.locator(`.pager-item${which}`).first().evaluate((item) => {
                const s = getComputedStyle(item);
                return { background: s.backgroundColor, underline: s.textDecorationLine };
              }),
            ),
          );
          expect(current.background).not.toBe(other.background);
          expect([current.underline, other.underline]).toEqual(['underline', 'none']);
        }
        if (stop === 'card') {
          const fill = await page.locator('#FavExpo svg').evaluate((svg) => getComputedStyle(svg).fill);
          expect(fill).not.toBe('none');
          await page.locator('#FavExpo').click();
          await expect(page.locator('#FavExpo')).toHaveAttribute('aria-pressed', 'false');
          expect(await page.locator('#FavExpo svg').evaluate((svg) => getComputedStyle(svg).fill)).toBe('none');
          await page.locator('#FavExpo').click();
        }
        if (stop === 'congress') {
          const look = (id: string) =>
            page.locator(`#${id}`).evaluate((button) => ({
              background: getComputedStyle(button).backgroundColor,
              bar: getComputedStyle(button, '::after').content !== 'none',
            }));
          const [chosen, other] = await Promise.all([look('Agenda31'), look('Agenda30')]);
          expect(chosen.background).not.toBe(other.background);
          expect([chosen.bar, other.bar]).toEqual([true, false]);
        }
      });
      expect(failures).toEqual({});
    });
  });
}

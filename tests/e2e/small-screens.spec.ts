import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { currentPageNumber, favRows, openExhibitors, openFavourites, pager } from './exhibitor-steps.ts';

const WIDTHS = [360, 390] as const;

/** Where each control of the `row` is drawn, once in view, and whether a tap at its centre reaches it. */
async function targets(row: Locator) {
  await row.scrollIntoViewIfNeeded();
  return row.getByRole('button').evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { text: element.textContent ?? '', left: r.left, right: r.right, top: r.top, width: r.width, height: r.height, reached: !!hit && element.contains(hit) };
    }),
  );
}

/** The controls of `row`, with these texts in this order, each on screen, reachable and `size` × `size` px at least. */
async function expectOnScreen(page: Page, row: Locator, texts: string[], size: number) {
  const width = page.viewportSize()!.width;
  const drawn = await targets(row);
  expect(drawn.map((t) => t.text)).toEqual(texts);
  for (const t of drawn) {
    expect(t.left, t.text).toBeGreaterThanOrEqual(0);
    expect(t.right, t.text).toBeLessThanOrEqual(width);
    expect(t.width, t.text).toBeGreaterThanOrEqual(size);
    expect(t.height, t.text).toBeGreaterThanOrEqual(size);
    expect(t.reached, t.text).toBe(true);
  }
  return drawn;
}

/** Every control of the `row` on screen, reachable, at least 24 × 24 px, and all of them in one line. */
async function expectOneRowOnScreen(page: Page, row: Locator, texts: string[]) {
  const drawn = await expectOnScreen(page, row, texts, 24);
  for (const t of drawn) expect(t.top, t.text).toBe(drawn[0].top);
}

/**
 * Every control of the pager on screen and reachable, in the pager's order: the page
 * numbers on one line, each a 44 × 44 px target at least, and the edge items on the line
 * under them, those going back at its left and those going forward at its right.
 */
async function expectPagerOnScreen(page: Page, row: Locator, texts: string[]) {
  const width = page.viewportSize()!.width;
  const drawn = await expectOnScreen(page, row, texts, 44);
  const numbers = drawn.filter((t) => /^\d+$/.test(t.text));
  const edges = drawn.filter((t) => !/^\d+$/.test(t.text));
  for (const t of numbers) expect(t.top, t.text).toBe(numbers[0].top);
  for (const t of edges) {
    expect(t.top, t.text).toBe(edges[0].top);
    expect(t.top, t.text).toBeGreaterThan(numbers[0].top + numbers[0].height);
  }
  const side = (text: string) => drawn.find((t) => t.text === text);
  if (side('<<')) expect(side('<<')!.right).toBeLessThan(width / 2);
  if (side('>>')) expect(side('>>')!.left).toBeGreaterThan(width / 2);
}

async function tapText(page: Page, row: Locator, text: string) {
  const target = (await targets(row)).find((t) => t.text === text)!;
  await page.touchscreen.tap(target.left + target.width / 2, target.top + target.height / 2);
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('the pager with all its items fits the screen, and each item is tapped', async ({ page }) => {
      await openApp(page);
      await openExhibitors(page);
      const row = pager(page);
      await row.getByRole('button', { name: 'Página 5' }).click();
      await expect(currentPageNumber(page)).toHaveText('5');
      await expectPagerOnScreen(page, row, ['Primero', '<<', '2', '3', '4', '5', '6', '7', '8', '>>', 'Último']);
      const last = Number(await row.getByRole('button').last().getAttribute('data-page'));
      await tapText(page, row, 'Último');
      await expect(currentPageNumber(page)).toHaveText(String(last));
      await tapText(page, row, 'Primero');
      await expect(currentPageNumber(page)).toHaveText('1');
      await tapText(page, row, '>>');
      await expect(currentPageNumber(page)).toHaveText('2');
    });

    test('a pager of hundreds of pages still fits, with three-figure numbers', async ({ page }) => {
      await page.route('**/wp-json/expositores/v2/count**', (route) => route.fulfill({ json: 9990 }));
      await openApp(page);
      await openExhibitors(page);
      const row = pager(page);
      await expect(row.getByRole('button').last()).toHaveAttribute('data-page', '500');
      await tapText(page, row, 'Último');
      await expect(currentPageNumber(page)).toHaveText('500');
      await tapText(page, row, '<<');
      await expect(currentPageNumber(page)).toHaveText('499');
      await expectPagerOnScreen(page, row, ['Primero', '<<', '494', '495', '496', '497', '498', '499', '500', '>>', 'Último']);
    });

    test('a pager that fits in one row keeps its items in one row', async ({ page }) => {
      await page.route('**/wp-json/expositores/v2/count**', (route) => route.fulfill({ json: 60 }));
      await openApp(page);
      await openExhibitors(page);
      const drawn = await targets(pager(page));
      expect(drawn.map((t) => t.text)).toEqual(['1', '2', '3', '>>', 'Último']);
      for (const t of drawn) expect([t.top, t.height >= 44, t.width >= 44], t.text).toEqual([drawn[0].top, true, true]);
    });

    test('nothing on either exhibitor screen sticks out sideways', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('ExpositoresFavs', '[1045,1053,1068]'));
      await openApp(page);
      await openExhibitors(page);
      await pager(page).getByRole('button', { name: 'Página 5' }).click();
      await expect(currentPageNumber(page)).toHaveText('5');
      const outside = (view: string) =>
        page.locator(`#${view}`).evaluate((root) => {
          const edge = document.documentElement.clientWidth;
          return [root, ...root.querySelectorAll('*')]
            .filter((element) => {
              const r = element.getBoundingClientRect();
              return r.width > 0 && (r.left < 0 || r.right > edge + 0.5);
            })
            .map((element) => element.outerHTML.slice(0, 80));
        });
      expect(await outside('expositores_div')).toEqual([]);
      await page.getByRole('button', { name: 'Atrás' }).click();
      await openFavourites(page);
      await expect(favRows(page)).toHaveCount(3);
      expect(await outside('expositoresFav_div')).toEqual([]);
    });

    test('the copyright notice is one whole line in the drawer', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Congreso', exact: true }).click();
      await page.getByRole('button', { name: 'Menú', exact: true }).click();
      const notice = page.locator('.sidebar-copyright');
      await expect(page.locator('body')).toHaveClass(/drawer-open/);
      await notice.scrollIntoViewIfNeeded();
      await expect(notice).toBeInViewport();
      const drawn = await notice.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { lines: lines.size, cut: element.scrollWidth > element.clientWidth, text: element.textContent };
      });
      expect(drawn).toEqual({ lines: 1, cut: false, text: expect.stringMatching(/^© \d{4} Vendaro/) });
    });

    test('each row of day and room buttons on the congress and expert-panel pages stays one row', async ({ page }) => {
      await openApp(page);
      const rows: [string, string, string[]][] = [
        ['Congreso', 'Sala', ['Sala Morvane', 'Sala Teskor']],
        ['Congreso', 'Día', ['Miércoles, 30 de mayo', 'Jueves, 31 de mayo']],
        ['Expert Panel', 'Día', ['Miércoles, 30 de mayo', 'Jueves, 31 de mayo']],
      ];
      for (const [tile, group, labels] of rows) {
        await page.getByRole('button', { name: tile, exact: true }).click();
        const shown = page.locator('.ready-content:not([hidden])');
        await expect(shown).toHaveAttribute('aria-label', tile);
        await expectOneRowOnScreen(page, shown.getByRole('group', { name: group }), labels);
        await page.getByRole('button', { name: 'Atrás' }).click();
      }
    });
  });
}

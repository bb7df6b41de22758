import { expect, openApp, test } from './fixtures.ts';
import { favRows, openExhibitors, openFavourites, pager, rows, search } from './exhibitor-steps.ts';

const NO_MATCH = 'No hay expositores que coincidan con la búsqueda.';

test.describe('exhibitor rows and cards on a phone', () => {
  for (const width of [360, 390]) {
    test(`at ${width} px a logo that cannot be loaded, or none, shows the initials in its box, and no row ends on an empty stand`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      await page.route('**/wp-content/uploads/logos/**', (route) => route.fulfill({ status: 404, body: '' }));
      await openApp(page);
      await openExhibitors(page);
      // Every row's box holds the initials' tile, the same size as a logo, lined up.
      await expect(page.locator('#expositores_table img')).toHaveCount(0);
      const layout = await rows(page).evaluateAll((all) =>
        all.map((row) => {
          const [logo, text] = [...row.children].map((cell) => cell.getBoundingClientRect());
          const tile = row.querySelector('.logo-tile')!;
          const box = tile.getBoundingClientRect();
          const style = getComputedStyle(tile);
          return {
            name: row.querySelector('.empresa')!.textContent ?? '',
            initials: tile.textContent,
            rowText: row.querySelector('.text-cell')!.textContent ?? '',
            logoWidth: Math.round(logo.width),
            textLeft: Math.round(text.left),
            tile: [Math.round(box.width), Math.round(box.height)],
            painted: style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.visibility === 'visible',
          };
        }),
      );
      for (const row of layout) {
        expect(row.initials, row.name).toMatch(/^[\p{Lu}\p{N}]{1,2}$/u);
        expect(row.name.startsWith(row.initials![0]), row.name).toBe(true);
        expect([row.logoWidth, row.textLeft, row.tile, row.painted]).toEqual([100, layout[0].textLeft, [70, 70], true]);
        expect(row.rowText).not.toMatch(/Ubicación: Stand\s*$/);
      }

      await rows(page).first().click();
      const tile = page.locator('#ex-content .logo-block .logo-tile');
      await expect(tile).toHaveText(layout[0].initials!);
      await expect(page.locator('#ex-content .logo-block')).toHaveCSS('height', '200px');
      expect(await tile.evaluate((t) => [t.getBoundingClientRect().width, t.getBoundingClientRect().height])).toEqual([160, 160]);
    });
  }

  test('a row whose exhibitor has no stand leaves out the stand\'s words', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    // The demo directory holds exhibitors with no stand; a few pages are enough to meet one.
    const texts: string[] = [];
    for (const number of ['2', '3', '4', '5']) {
      texts.push(...(await rows(page).locator('.text-cell').allTextContents()));
      await pager(page).getByRole('button', { name: `Página ${number}` }).click();
      await expect(pager(page).locator('[aria-current="page"]')).toHaveText(number);
      await expect(page.locator('#loading-overlay')).not.toBeVisible();
    }
    const standless = texts.filter((text) => !text.includes('Ubicación: Stand'));
    expect(standless.length).toBeGreaterThan(0);
    expect(texts.filter((text) => /Ubicación: Stand\s*$/.test(text))).toEqual([]);
  });

  test('a search that matches nothing keeps the table and the pager, with one line saying so', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    await search(page, 'zzzzqqq');
    const table = page.getByRole('table', { name: 'Lista de expositores' });
    await expect(table).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(table.getByRole('row')).toHaveText([NO_MATCH]);
    await expect(pager(page).getByRole('button')).toHaveText(['1']);
    // A search that matches brings the rows back in place of the line.
    await search(page, 'embutidos');
    await expect(rows(page).first()).toBeVisible();
    await expect(table).not.toContainText(NO_MATCH);
  });

  test('favourites that the directory no longer holds show the same line, not the explanation', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('ExpositoresFavs', '[999999]'));
    await openApp(page);
    await openFavourites(page);
    const table = page.getByRole('table', { name: 'Expositores favoritos' });
    await expect(favRows(page)).toHaveCount(0);
    await expect(table.getByRole('row')).toHaveText([NO_MATCH]);
    await expect(table).not.toContainText('No tienes Expositores marcados como Favoritos.');
  });
});

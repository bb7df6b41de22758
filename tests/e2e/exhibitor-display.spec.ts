import { expect, openApp, test } from './fixtures.ts';
import { favRows, openExhibitors, openFavourites, pager, rows, search } from './exhibitor-steps.ts';

const NO_MATCH = 'No hay expositores que coincidan con la búsqueda.';

test.describe('exhibitor rows and cards on a phone', () => {
  test('a logo that cannot be loaded leaves its place empty, in the rows and on the card', async ({ page }) => {
    await page.route('**/wp-content/uploads/logos/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page);
    await openExhibitors(page);
    const logos = page.locator('#expositores_table img.logo-box');
    await expect(logos.first()).toBeAttached();
    const count = await logos.count();
    expect(count).toBeGreaterThan(0);
    // Neither the broken-image icon nor its alternative text shows; the box stays.
    for (let i = 0; i < count; i++) await expect(logos.nth(i)).toBeHidden();
    const layout = await rows(page).evaluateAll((all) =>
      all.map((row) => {
        const [logo, text] = [...row.children].map((cell) => cell.getBoundingClientRect());
        const image = row.querySelector('img')?.getBoundingClientRect();
        return { logoWidth: Math.round(logo.width), textLeft: Math.round(text.left), image: image && [Math.round(image.width), Math.round(image.height)] };
      }),
    );
    for (const row of layout) {
      expect(row.logoWidth).toBe(100);
      expect(row.textLeft).toBe(layout[0].textLeft);
      if (row.image) expect(row.image).toEqual([70, 70]);
    }

    await rows(page).filter({ has: page.locator('img.logo-box') }).first().click();
    const cardLogo = page.locator('#ex-content .logo-block');
    await expect(cardLogo).toBeVisible();
    await expect(cardLogo.locator('img')).toBeHidden();
    await expect(cardLogo).toHaveCSS('height', '200px');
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

import { test, expect, openApp, scrollToLastRow } from './fixtures.ts';
import { backButton, favRows, favouriteStar, openExhibitors, openFavourites, rowNames, rows } from './exhibitor-steps.ts';
import { storedValue } from './stored-values.ts';

const explanation = [
  'No tienes Expositores marcados como Favoritos.',
  'Puedes organizar tu visita añadiendo Expositores a Favoritos pulsando la estrella dentro de la ficha del Expositor.',
];

test.describe('favourites', () => {
  test('a new visitor is told how to add favourites', async ({ page }) => {
    await openApp(page);
    await openFavourites(page);
    await expect(page.locator('#expositoresFav_table p')).toHaveText(explanation);
    await expect(page.locator('#buscadoresFavs')).toBeHidden();
    await expect(page.locator('#paginationFav-ex')).toBeEmpty();
  });

  test('"Ver expositores" under the explanation leads to the exhibitor list, as its tile does', async ({ page }) => {
    await openApp(page);
    await openFavourites(page);
    await page.getByRole('button', { name: 'Ver expositores' }).click();
    await expect(page.locator('#Expositores')).toBeVisible();
    await expect(page.locator('#tituloSecion')).toHaveText('Expositores');
    await expect(rows(page)).toHaveCount(20);
    await backButton(page).click();
    await expect(page.locator('#ExpositoresFavs')).toBeVisible();
    await expect(page.locator('#tituloSecion')).toHaveText('Favoritos');
  });

  test('stars two exhibitors, finds them after a restart, and unstars one', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const names = await rowNames(page);
    const star = page.getByRole('button', { name: 'Favorito' }).first();

    for (const i of [4, 1]) {
      await rows(page).nth(i).click();
      await expect(page.locator('#ex-title h2')).toHaveText(names[i]);
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await backButton(page).click();
    }
    const stored = await storedValue(page, 'ExpositoresFavs');
    expect(stored).toMatch(/^\[\d+,\d+\]$/);

    // A restart: the app opened again at its address (a reload opens the page the address shows).
    await openApp(page);
    await openFavourites(page);
    // In the directory's order, not the order of starring.
    await expect(favRows(page).locator('.empresa')).toHaveText([names[1], names[4]]);

    await favRows(page).nth(1).click();
    await expect(page.locator('#exFav-title h2')).toHaveText(names[4]);
    const favStar = favouriteStar(page, 'Favoritos');
    await expect(favStar).toHaveAttribute('aria-pressed', 'true');
    await favStar.click();
    await expect(favStar).toHaveAttribute('aria-pressed', 'false');
    await backButton(page).click();
    await expect(page.locator('#infoFav-div')).toBeHidden();
    await expect(favRows(page).locator('.empresa')).toHaveText([names[1]]);

    // The exhibitor card opened again shows the star as the store holds it.
    await backButton(page).click();
    await expect(page.locator('#Inicio')).toBeVisible();
    await openExhibitors(page);
    await rows(page).nth(4).click();
    await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'false');
    await backButton(page).click();
    await rows(page).nth(1).click();
    await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
    await favouriteStar(page).click();
    await backButton(page).click();
    await backButton(page).click();

    await openFavourites(page);
    await expect(page.locator('#expositoresFav_table p')).toHaveText(explanation);
    expect(await storedValue(page, 'ExpositoresFavs')).toBe('[]');
  });

  test('a corrupt stored list is left as it is and the app still starts', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('ExpositoresFavs', '[1,"dos"');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openApp(page);
    await openFavourites(page);
    await expect(page.locator('#expositoresFav_table p')).toHaveText(explanation);
    expect(await storedValue(page, 'ExpositoresFavs')).toBe('[1,"dos"');
  });

  test('a list stored with duplicates from before restores and lists each once', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const ids = await rows(page).evaluateAll((list) => list.slice(0, 2).map((r) => Number((r as HTMLElement).dataset.id)));
    await page.evaluate((favs) => localStorage.setItem('ExpositoresFavs', JSON.stringify(favs)), [ids[0], ids[1], ids[0]]);
    // A restart: the app opened again at its address (a reload opens the page the address shows).
    await openApp(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(2);
  });
});

test.describe('the favourites’ plan', () => {
  test('"Orden" is written in the app’s font and "Exportar" as heavy as the other action buttons', async ({ page }) => {
    await openApp(page);
    await openExhibitors(page);
    const id = await rows(page).first().getAttribute('data-id');
    await page.evaluate((favs) => localStorage.setItem('ExpositoresFavs', JSON.stringify(favs)), [Number(id)]);
    await openApp(page);
    await openFavourites(page);
    const order = page.getByRole('combobox', { name: 'Orden' });
    const exportButton = page.getByRole('button', { name: 'Exportar', exact: true });
    await expect(order).toBeVisible();
    await expect(exportButton).toBeVisible();

    const font = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const style = getComputedStyle(el);
        return { family: style.fontFamily, size: style.fontSize, weight: style.fontWeight };
      });
    const body = await font('body');
    const select = await font('#fav-orden');
    expect(select.family).toBe(body.family);
    expect(select.size).toBe(body.size);
    expect((await font('label[for="fav-orden"]')).family).toBe(body.family);
    const filterButton = await font('#Favfiltrar');
    expect(filterButton.weight).toBe('600');
    expect(await font('#fav-exportar')).toMatchObject({ family: body.family, weight: filterButton.weight });
  });
});

test.describe('the favourites of a big fair', () => {
  test('300 favourites among 6,000: the table counts them all, scrolling reaches the last, whose check and card work', async ({ page }) => {
    const all = Array.from({ length: 6000 }, (_, i) => ({ id: i + 1, empresa: `Empresa ${i + 1}`, stand: `B-${i + 1}`, logo_url: null }));
    const favourites = Array.from({ length: 300 }, (_, i) => 20 * i + 5);
    await page.route(/\/wp-json\/expositores\/v2\/page\/0$/, (route) => route.fulfill({ json: all }));
    await page.route(/\/wp-json\/expositores\/v2\/id\/\d+$/, (route) => {
      const id = /(\d+)$/.exec(route.request().url())![1];
      return route.fulfill({ json: { empresa: `Empresa ${id}`, stand: `B-${id}` } });
    });
    await page.addInitScript((ids) => localStorage.setItem('ExpositoresFavs', JSON.stringify(ids)), favourites);
    await openApp(page);
    await openFavourites(page);
    await expect(page.getByRole('table', { name: 'Expositores favoritos' })).toHaveAttribute('aria-rowcount', '300');
    await expect(favRows(page).first()).toHaveAttribute('aria-rowindex', '1');
    expect(await favRows(page).count()).toBeLessThan(100);

    await scrollToLastRow(page, '#expositoresFav_table tr.expositor-row', 'aria-rowindex', '300');
    const last = favRows(page).last();
    await expect(last).toBeInViewport();
    await expect(page.locator('#fav-visitados')).toHaveText('0 de 300 visitados');
    await last.getByText('Visitado').click();
    await expect(page.locator('#fav-visitados')).toHaveText('1 de 300 visitados');
    const name = await last.locator('.empresa').textContent();
    await last.locator('.row-open').click();
    await expect(page.locator('#exFav-title h2')).toHaveText(name!);
  });
});

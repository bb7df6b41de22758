import type { Page } from '@playwright/test';
import { axeViolations } from './axe-check.ts';
import { test, expect, openApp, screen } from './fixtures.ts';
import { backButton, favRows, favouriteStar, openExhibitors, openFavourites, rows } from './exhibitor-steps.ts';
import { storedValue } from './stored-values.ts';

test.use({ viewport: { width: 390, height: 780 } });

/** Rows of the first directory page starred: their stands are A-23, B-35, C-13, A-73, none, A-90 and A-127. */
const STARRED = [0, 1, 2, 3, 6, 12, 15];
const BY_STAND = ['A-23', 'A-73', 'A-90', 'A-127', 'B-35', 'C-13', ''];

const count = (page: Page) => page.locator('#fav-visitados');
const visitCheck = (page: Page, row: number) => favRows(page).nth(row).getByRole('checkbox', { name: 'Visitado' });

/** Stars the rows of STARRED as a visitor would find them stored, then starts the app again. */
async function starAndRestart(page: Page): Promise<{ id: number; name: string; stand: string }[]> {
  await openApp(page);
  await openExhibitors(page);
  const all = await rows(page).evaluateAll((list) =>
    list.map((row) => ({
      id: Number((row as HTMLElement).dataset.id),
      name: row.querySelector('.empresa')?.textContent ?? '',
      stand: row.querySelector('.stand')?.textContent ?? '',
    })),
  );
  const starred = STARRED.map((i) => all[i]);
  await page.evaluate((ids) => localStorage.setItem('ExpositoresFavs', JSON.stringify(ids)), starred.map((e) => e.id));
  await restart(page);
  return starred;
}

async function restart(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openApp(page);
}

test.describe('planning the visit from the favourites', () => {
  test('a row’s "Visitado" is its own fingertip-sized control; marks and the count survive a restart, and the star’s removal', async ({ page }) => {
    const starred = await starAndRestart(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(starred.length);
    await expect(count(page)).toHaveText(`0 de ${starred.length} visitados`);

    const check = visitCheck(page, 1);
    const box = await favRows(page).nth(1).locator('.visit-check').boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await check.tap();
    await expect(check).toBeChecked();
    // The tap marked the row and opened nothing.
    await expect(page.locator('#infoFav-div')).toBeHidden();
    await expect(count(page)).toHaveText(`1 de ${starred.length} visitados`);
    await expect.poll(() => storedValue(page, 'VisitadosFavs')).toBe(`[${starred[1].id}]`);

    // The card shows the same mark as a switch, and changes it.
    await favRows(page).nth(3).tap();
    const cardSwitch = screen(page, 'Favoritos').getByRole('switch', { name: 'Visitado' });
    await expect(cardSwitch).not.toBeChecked();
    await cardSwitch.tap();
    await expect(cardSwitch).toBeChecked();
    await backButton(page).tap();
    await expect(visitCheck(page, 3)).toBeChecked();
    await expect(count(page)).toHaveText(`2 de ${starred.length} visitados`);

    await restart(page);
    await openFavourites(page);
    await expect(visitCheck(page, 1)).toBeChecked();
    await expect(visitCheck(page, 3)).toBeChecked();
    await expect(visitCheck(page, 0)).not.toBeChecked();
    await expect(count(page)).toHaveText(`2 de ${starred.length} visitados`);

    // Without the star the mark stays, and it is there again with the star.
    await favRows(page).nth(1).tap();
    await favouriteStar(page, 'Favoritos').tap();
    await expect(favouriteStar(page, 'Favoritos')).toHaveAttribute('aria-pressed', 'false');
    await backButton(page).tap();
    await expect(favRows(page)).toHaveCount(starred.length - 1);
    await expect(count(page)).toHaveText(`1 de ${starred.length - 1} visitados`);
    await backButton(page).tap();
    await openExhibitors(page);
    await rows(page).nth(STARRED[1]).tap();
    await expect(screen(page, 'Expositores').getByRole('switch', { name: 'Visitado' })).toBeChecked();
    await favouriteStar(page).tap();
    await backButton(page).tap();
    await backButton(page).tap();
    await openFavourites(page);
    await expect(count(page)).toHaveText(`2 de ${starred.length} visitados`);
  });

  test('"Por stand" and "Por nombre" order the rows, and the choice is kept', async ({ page }) => {
    const starred = await starAndRestart(page);
    await openFavourites(page);
    const order = page.getByRole('combobox', { name: 'Orden' });
    await expect(order).toHaveValue('directorio');
    const names = () => favRows(page).locator('.empresa').allTextContents();
    expect(await names()).toEqual(starred.map((e) => e.name));

    await order.selectOption({ label: 'Por stand' });
    const standOf = new Map(starred.map((e) => [e.name, e.stand.trim()]));
    await expect.poll(async () => (await names()).map((name) => standOf.get(name))).toEqual(BY_STAND);

    await order.selectOption({ label: 'Por nombre' });
    const byName = [...starred.map((e) => e.name)].sort((a, b) => a.localeCompare(b, 'es', { sensitivity: 'base' }));
    await expect.poll(names).toEqual(byName);

    await restart(page);
    await openFavourites(page);
    await expect(order).toHaveValue('nombre');
    expect(await names()).toEqual(byName);
    expect(await storedValue(page, 'OrdenFavs')).toBe('nombre');
  });

  test('the list with its plan and a card with its switch pass axe', async ({ page }) => {
    await starAndRestart(page);
    await openFavourites(page);
    await visitCheck(page, 0).tap();
    const axeNames = async () => (await axeViolations(page)).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(await axeNames()).toEqual([]);
    await favRows(page).first().tap();
    await expect(page.locator('#infoFav-div')).toBeVisible();
    expect(await axeNames()).toEqual([]);
  });
});

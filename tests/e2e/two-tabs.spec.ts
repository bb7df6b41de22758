import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { backButton, favRows, favouriteStar, openExhibitors, openFavourites, rows } from './exhibitor-steps.ts';
import { KNOWN_BADGE, LUCIA, MARIA, appDialog, badgeCamera, openScannedContacts, scanFromTile, scanner } from './scan-helpers.ts';
import { storedJson } from './stored-values.ts';

/**
 * Two tabs of the app on one profile (two pages of one browser context), both open
 * before either writes: each change of one tab is kept beside the other's, and none
 * is written over by a list the other tab held from before.
 */

const contacts = (page: Page) => page.locator('#escaneados_lista > li:not([hidden])');
const detail = (page: Page) => page.locator('#ficha-escaneado');

/** Restarts the app in `page`, as a visitor coming back does. */
async function restart(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openApp(page);
}

/** Stars the exhibitor of row `row`, marks it visited and types a note on it; its identifier. */
async function workOnExhibitor(page: Page, row: number, note: string): Promise<number> {
  await openExhibitors(page);
  const id = Number(await rows(page).nth(row).getAttribute('data-id'));
  await rows(page).nth(row).click();
  await favouriteStar(page).click();
  await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('switch', { name: 'Visitado' }).click();
  await expect(page.getByRole('switch', { name: 'Visitado' })).toBeChecked();
  await page.getByRole('textbox', { name: 'Mis notas' }).pressSequentially(note);
  await expect.poll(async () => (await storedJson<Record<string, string>>(page, 'NotasExpositores', {}))[id]).toBe(note);
  await backButton(page).click();
  await backButton(page).click();
  return id;
}

/** Scans `badge` from the home tile and declines the phone-book offer. */
async function scanBadge(page: Page, point: (badge?: string) => Promise<void>, badge: string, name: string): Promise<void> {
  await point(badge);
  await scanFromTile(page);
  const offer = appDialog(page, 'Confirmar guardado');
  await expect(offer).toContainText(`¿Guardar ${name} en la agenda?`);
  await offer.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
}

/** Writes a note and a rating on the contact named `name`, from the list of scanned contacts. */
async function annotateContact(page: Page, name: string, note: string, rating: string): Promise<void> {
  await openScannedContacts(page);
  await contacts(page).filter({ hasText: name }).getByRole('button').click();
  await detail(page).getByRole('textbox', { name: 'Mis notas' }).pressSequentially(note);
  await detail(page).getByText(rating, { exact: true }).click();
  await expect(detail(page).getByRole('radio', { name: rating })).toBeChecked();
  await backButton(page).click();
}

test.describe('two tabs of the app on one profile', () => {
  // Two pages, each going through several screens.
  test.describe.configure({ timeout: 60_000 });

  test('each tab’s star, visited mark and note on its own exhibitor are all kept, and a tab takes up the other’s when it writes', async ({ page, context }) => {
    const other = await context.newPage();
    await openApp(page);
    await openApp(other);

    const first = await workOnExhibitor(page, 0, 'Pedir catálogo');
    const second = await workOnExhibitor(other, 1, 'Volver a las 17 h');
    expect(await storedJson<number[]>(page, 'ExpositoresFavs', [])).toEqual([first, second]);
    expect(await storedJson<number[]>(page, 'VisitadosFavs', [])).toEqual([first, second]);
    expect(await storedJson<Record<string, string>>(page, 'NotasExpositores', {})).toEqual({ [first]: 'Pedir catálogo', [second]: 'Volver a las 17 h' });

    // The first tab's next star shows the second tab's star too.
    await openExhibitors(page);
    const third = Number(await rows(page).nth(2).getAttribute('data-id'));
    await rows(page).nth(2).click();
    await favouriteStar(page).click();
    await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
    await backButton(page).click();
    await backButton(page).click();
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(3);
    expect(await storedJson<number[]>(page, 'ExpositoresFavs', [])).toEqual([first, second, third]);

    // Started again, either tab finds everything.
    await restart(other);
    await openFavourites(other);
    await expect(favRows(other)).toHaveCount(3);
    for (const id of [first, second]) {
      const row = favRows(other).and(other.locator(`[data-id="${id}"]`));
      await expect(row.getByRole('checkbox', { name: 'Visitado' })).toBeChecked();
      await expect(row.getByRole('img', { name: 'Con nota' })).toBeVisible();
    }
  });

  test('each tab’s scan, with the note and rating written on it, is kept', async ({ page, context }) => {
    const other = await context.newPage();
    const pointFirst = await badgeCamera(page);
    const pointOther = await badgeCamera(other);
    await openApp(page);
    await openApp(other);

    await scanBadge(page, pointFirst, KNOWN_BADGE, LUCIA.name);
    await scanBadge(other, pointOther, MARIA.badge, MARIA.name);
    await annotateContact(page, LUCIA.name, 'Pide catálogo', 'Caliente');
    await annotateContact(other, MARIA.name, 'Llamar el lunes', 'Frío');

    expect(await storedJson<{ name: string }[]>(page, 'CodigosEscaneados', [])).toMatchObject([{ name: LUCIA.name }, { name: MARIA.name }]);
    expect(await storedJson<{ note: string; rating?: string }[]>(page, 'DatosEscaneados', [])).toMatchObject([
      { note: 'Pide catálogo', rating: 'caliente' },
      { note: 'Llamar el lunes', rating: 'frio' },
    ]);

    await restart(page);
    await openScannedContacts(page);
    await expect(contacts(page)).toHaveCount(2);
    await expect(contacts(page).filter({ hasText: LUCIA.name })).toContainText('Caliente');
    await expect(contacts(page).filter({ hasText: MARIA.name })).toContainText('Frío');
  });

  test('each tab’s badge read with no connection waits', async ({ page, context }) => {
    const other = await context.newPage();
    const pointFirst = await badgeCamera(page);
    const pointOther = await badgeCamera(other);
    for (const tab of [page, other]) {
      await openApp(tab);
      // A scan cancelled first, so that the decoder is loaded while there is a connection.
      await scanFromTile(tab);
      await scanner(tab).getByRole('button', { name: 'Cancelar' }).click();
    }
    await context.setOffline(true);
    for (const [tab, point, badge] of [
      [page, pointFirst, KNOWN_BADGE],
      [other, pointOther, MARIA.badge],
    ] as const) {
      await point(badge);
      await scanFromTile(tab);
      const waiting = appDialog(tab, 'Acreditación pendiente');
      await waiting.getByRole('button', { name: 'Aceptar' }).click();
      await expect(waiting).toHaveCount(0);
    }
    const pending = await storedJson<{ badge: string }[]>(page, 'EscaneosPendientes', []);
    expect(pending.map((entry) => entry.badge)).toEqual([KNOWN_BADGE, MARIA.badge]);
  });
});

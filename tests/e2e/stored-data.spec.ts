import type { Page } from '@playwright/test';
import { dialog, expect, openApp, test } from './fixtures.ts';
import { backButton, favRows, favouriteStar, openExhibitors, openFavourites, rows } from './exhibitor-steps.ts';
import { KNOWN_BADGE, LUCIA, badgeCamera, openScannedContacts, scanFromTile } from './scan-helpers.ts';
import { mirroredValues, storedValues } from './stored-values.ts';

/** Stored values written by other versions of the app, and a phone whose storage is full. */

const KEY = 'ExpositoresFavs';
const FULL = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';

/** Writes `value` under the favourites key before the app's first start in this test. */
async function storeBeforeStart(page: Page, value: string): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem(key, text);
      sessionStorage.setItem('seeded', '1');
    },
    [KEY, value],
  );
}

/** What IndexedDB holds, the store of record, after checking that the mirror holds the same under `keys`. */
async function storage(page: Page, ...keys: string[]): Promise<Record<string, string>> {
  const [kept, mirrored] = await Promise.all([storedValues(page), mirroredValues(page)]);
  for (const key of keys) expect(mirrored[key], `the mirror of "${key}"`).toBe(kept[key]);
  return kept;
}

/** Starts the app again, as a visitor coming back does. */
async function restart(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openApp(page);
}

/** Stars the first exhibitor of the list, 1045 in the demo directory. */
async function starFirstExhibitor(page: Page): Promise<void> {
  await openExhibitors(page);
  await rows(page).first().click();
  const star = favouriteStar(page);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await backButton(page).click();
}

test.describe('stored favourites', () => {
  test('entries stored as numbers and as texts of digits all come back, and the next star keeps them', async ({ page }) => {
    await storeBeforeStart(page, '[1057,"1053",1068]');
    await openApp(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(3);
    expect(await favRows(page).evaluateAll((list) => list.map((row) => (row as HTMLElement).dataset.id))).toEqual(['1053', '1057', '1068']);
    await backButton(page).click();
    await starFirstExhibitor(page);
    const stored = await storage(page, KEY);
    expect(stored[KEY]).toBe('[1057,1053,1068,1045]');
    expect(Object.keys(stored).filter((key) => key.startsWith(`${KEY}.`))).toEqual([]);
  });

  test('a value that does not read in full is copied aside before the next star writes the key', async ({ page }) => {
    const value = '[1057,"dos",1068]';
    await storeBeforeStart(page, value);
    const warnings: string[] = [];
    page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
    await openApp(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(2);
    expect(warnings.filter((w) => w.includes('favoritos'))).toHaveLength(1);
    expect((await storage(page, KEY))[KEY]).toBe(value);
    await backButton(page).click();
    await starFirstExhibitor(page);
    const stored = await storage(page, KEY);
    expect(stored[KEY]).toBe('[1057,1068,1045]');
    const aside = Object.keys(stored).filter((key) => key.startsWith(`${KEY}.ilegible.`));
    expect(aside).toHaveLength(1);
    expect(stored[aside[0]]).toBe(value);
  });
});

/** Fills the origin's localStorage quota down to the last character, once. */
function fillLocalStorage(): void {
  if (sessionStorage.getItem('filled')) return;
  sessionStorage.setItem('filled', '1');
  let chunk = 'x'.repeat(1 << 20);
  for (let i = 0; chunk.length > 0; i++) {
    try {
      localStorage.setItem(`relleno${i}`, chunk);
    } catch {
      chunk = chunk.slice(0, chunk.length >> 1);
    }
  }
}

/** IndexedDB refuses every value put into it, as a full disk makes it. */
function refuseIndexedDbWrites(): void {
  IDBObjectStore.prototype.put = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
}

test.describe('a full storage', () => {
  // Filling the quota, two stars and a scan: longer than most tests on a loaded machine.
  test.describe.configure({ timeout: 60_000 });

  test('with localStorage full, IndexedDB keeps each star and scan, and nothing is told', async ({ page }) => {
    const point = await badgeCamera(page);
    await page.addInitScript(fillLocalStorage);
    await openApp(page);
    await starFirstExhibitor(page);
    await backButton(page).click();
    await point(KNOWN_BADGE);
    await scanFromTile(page);
    await dialog(page, 'Confirmar guardado').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    const kept = await storedValues(page);
    expect(kept[KEY]).toBe('[1045]');
    expect(JSON.parse(kept.CodigosEscaneados ?? '[]')).toHaveLength(1);
    expect((await mirroredValues(page))[KEY]).toBeUndefined();

    await restart(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(1);
    await backButton(page).click();
    await openScannedContacts(page);
    await expect(page.locator('#escaneados_lista > li')).toHaveCount(1);
    await expect(dialog(page, 'Almacenamiento lleno')).toHaveCount(0);
  });

  test('with IndexedDB full, each star and each scan refused is told, and nothing shows as kept', async ({ page }) => {
    const point = await badgeCamera(page);
    await page.addInitScript(refuseIndexedDbWrites);
    await openApp(page);
    await openExhibitors(page);
    await rows(page).first().click();
    const star = favouriteStar(page);
    const told = dialog(page, 'Almacenamiento lleno');
    for (let tap = 0; tap < 2; tap++) {
      await star.click();
      await expect(told).toContainText(FULL);
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await told.getByRole('button', { name: 'Aceptar' }).click();
      await expect(told).toHaveCount(0);
    }
    await backButton(page).click();
    await backButton(page).click();
    await expect(page.locator('#Inicio')).toBeVisible();

    // The scan is told too, and its contact still offered, but it is not listed.
    await point(KNOWN_BADGE);
    await scanFromTile(page);
    await expect(told).toContainText(FULL);
    await told.getByRole('button', { name: 'Aceptar' }).click();
    const offer = dialog(page, 'Confirmar guardado');
    await expect(offer).toContainText(`¿Guardar ${LUCIA.name} en la agenda?`);
    await offer.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await openScannedContacts(page);
    await expect(page.locator('#escaneados_lista > li')).toHaveCount(0);
    await expect(page.locator('#escaneados-vacio')).toBeVisible();
    expect((await storage(page, KEY))[KEY]).toBeUndefined();

    await restart(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(0);
  });
});

/** IndexedDB cannot be opened at all, as in a profile that refuses it. */
function refuseIndexedDb(): void {
  IDBFactory.prototype.open = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
}

/** localStorage refuses every write, for another reason than room. */
function refuseLocalStorageWrites(): void {
  Storage.prototype.setItem = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
}

test.describe('an IndexedDB that cannot be opened', () => {
  test('a star, a visited mark, a note and a scan are kept in localStorage, with no word, and found after a restart', async ({ page }) => {
    const point = await badgeCamera(page);
    await page.addInitScript(refuseIndexedDb);
    await openApp(page);
    await openExhibitors(page);
    await rows(page).first().click();
    await favouriteStar(page).click();
    await page.getByRole('switch', { name: 'Visitado' }).click();
    await page.getByRole('textbox', { name: 'Mis notas' }).fill('Pedir catálogo');
    await expect(favouriteStar(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('switch', { name: 'Visitado' })).toBeChecked();
    await backButton(page).click();
    await backButton(page).click();
    await point(KNOWN_BADGE);
    await scanFromTile(page);
    const offer = dialog(page, 'Confirmar guardado');
    await offer.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect.poll(async () => Object.keys(await mirroredValues(page)).sort()).toEqual(
      expect.arrayContaining(['CodigosEscaneados', 'DatosEscaneados', KEY, 'NotasExpositores', 'VisitadosFavs']),
    );

    await restart(page);
    await openFavourites(page);
    await expect(favRows(page)).toHaveCount(1);
    await expect(favRows(page).first().getByRole('checkbox', { name: 'Visitado' })).toBeChecked();
    await expect(favRows(page).first().getByRole('img', { name: 'Con nota' })).toBeVisible();
    await backButton(page).click();
    await openScannedContacts(page);
    await expect(page.locator('#escaneados_lista > li')).toHaveCount(1);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  test('a write that localStorage refuses too is told as not kept, not as a full storage', async ({ page }) => {
    await page.addInitScript(refuseIndexedDb);
    await page.addInitScript(refuseLocalStorageWrites);
    await openApp(page);
    await openExhibitors(page);
    await rows(page).first().click();
    const star = favouriteStar(page);
    await star.click();
    const told = dialog(page, 'Sin guardar');
    await expect(told).toContainText('No se ha podido guardar.');
    await expect(told).not.toContainText('lleno');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
  });
});

test('a rating the storage refuses is told and taken back, on the detail and in the list', async ({ page }) => {
  await page.addInitScript((record) => {
    if (!localStorage.getItem('CodigosEscaneados')) localStorage.setItem('CodigosEscaneados', JSON.stringify([record]));
  }, { name: LUCIA.name, billing_company: LUCIA.company });
  await page.addInitScript(refuseIndexedDbWrites);
  await openApp(page);
  // The start writes the contact's details for the first time, and is refused too.
  const told = dialog(page, 'Almacenamiento lleno');
  await told.getByRole('button', { name: 'Aceptar' }).click();
  await openScannedContacts(page);
  const row = page.locator('#escaneados_lista > li');
  await expect(row).toHaveCount(1);
  await row.getByRole('button').click();
  const detail = page.locator('#ficha-escaneado');
  await detail.getByText('Caliente', { exact: true }).click();
  await expect(told).toContainText(FULL);
  await told.getByRole('button', { name: 'Aceptar' }).click();
  await expect(detail.getByRole('radio', { name: 'Caliente' })).not.toBeChecked();
  await backButton(page).click();
  await expect(row).not.toContainText('Caliente');
});

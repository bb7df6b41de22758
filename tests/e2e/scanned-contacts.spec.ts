import type { Download, Page } from '@playwright/test';
import { readCsv } from '../csv-reader.ts';
import { axeViolations } from './axe-check.ts';
import { expect, openApp, test } from './fixtures.ts';
import { LUCIA, UNKNOWN_BADGE, anyAppDialog, appDialog, badgeCamera, scanner, storedRecords } from './scan-helpers.ts';

/** Demo attendees (demo/data/attendees.json) besides LUCIA, who wears VND-2026-000123. */
const MARIA = { badge: 'VND-2026-000124', name: 'María del Carmen de la Fuente Ruiz', phone: '+34 699 001 122', company: 'Transportes Navarro Ibérica S.A.' };
const JORGE = { badge: 'VND-2026-000125', name: 'Jorge Ibáñez', company: 'Sistemas Galaica' };
const LUCIA_BADGE = 'VND-2026-000123';
const PENDING = 'Sin conexión: la acreditación se consultará en cuanto vuelva la conexión.';

const rows = (page: Page) => page.locator('#escaneados_lista > li:not([hidden])');
const rowNames = (page: Page) => rows(page).locator('.escaneado-nombre');
const detail = (page: Page) => page.locator('#ficha-escaneado');

async function openScannedContacts(page: Page): Promise<void> {
  if (await page.locator('#header-fixed').isHidden()) {
    await page.getByRole('button', { name: 'Expositores', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await expect(page.locator('body')).toHaveClass(/drawer-open/);
  await page.getByRole('link', { name: 'Contactos escaneados' }).click();
  await expect(page.locator('#tituloSecion')).toHaveText('Contactos escaneados');
  await expect(page.locator('#Escaneados')).toBeVisible();
}

/** Scans one badge from the home tile or the drawer and answers the contact question. */
async function scanBadge(page: Page, point: (badge?: string) => Promise<void>, badge: string, name: string, answer: 'Guardar' | 'Cancelar') {
  await point(badge);
  if (await page.locator('#Inicio').isVisible()) {
    await page.getByRole('button', { name: 'Escanear acreditación', exact: true }).click();
  } else {
    await page.getByRole('button', { name: 'Menú', exact: true }).click();
    await page.getByRole('link', { name: 'Escanear acreditación' }).click();
  }
  const question = appDialog(page, 'Confirmar guardado');
  await expect(question).toContainText(`¿Guardar ${name} en la agenda?`);
  await question.getByRole('button', { name: answer }).click();
  if (answer === 'Guardar') await appDialog(page, 'Contacto guardado').getByRole('button', { name: 'Continuar' }).click();
  await expect(anyAppDialog(page)).toHaveCount(0);
}

async function textOf(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

test.describe('scanned contacts', () => {
  test('three badges scanned: one saved, one rated and annotated, one deleted; after a restart the list is as left', async ({ page }) => {
    const point = await badgeCamera(page);
    await openApp(page);
    await scanBadge(page, point, LUCIA_BADGE, LUCIA.name, 'Guardar');
    await scanBadge(page, point, MARIA.badge, MARIA.name, 'Cancelar');
    await scanBadge(page, point, JORGE.badge, JORGE.name, 'Cancelar');
    // After the contact question the app stays where it was.
    await expect(page.locator('#Inicio')).toBeVisible();

    await openScannedContacts(page);
    await expect(rowNames(page)).toHaveText([JORGE.name, MARIA.name, LUCIA.name]);
    for (const time of await rows(page).locator('time').allTextContents()) expect(time).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
    await expect(rows(page).nth(2)).toContainText('En la agenda');
    await expect(rows(page).nth(0)).not.toContainText('En la agenda');

    // The search ignores case and accents, and looks at names and companies.
    const search = page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' });
    await search.fill('IBANEZ');
    await expect(rowNames(page)).toHaveText([JORGE.name]);
    await search.fill('cantábrico');
    await expect(rowNames(page)).toHaveText([LUCIA.name]);
    await search.fill('zzz');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('Ningún contacto coincide con la búsqueda.')).toBeVisible();
    await search.fill('');

    // Rate and annotate María; her record has an empty job title, so no "Cargo" shows.
    await rows(page).filter({ hasText: MARIA.name }).getByRole('button').click();
    await expect(detail(page).getByRole('heading', { name: MARIA.name })).toBeVisible();
    await expect(detail(page).getByRole('link', { name: MARIA.phone })).toHaveAttribute('href', 'tel:+34699001122');
    await expect(detail(page).getByRole('link', { name: 'mcarmen.delafuente@ejemplo.es' })).toHaveAttribute('href', 'mailto:mcarmen.delafuente@ejemplo.es');
    await expect(detail(page).locator('dt')).toHaveText(['Teléfono', 'Email', 'Empresa', 'Escaneado']);
    await detail(page).getByText('Caliente', { exact: true }).click();
    await expect(detail(page).getByRole('radio', { name: 'Caliente' })).toBeChecked();
    await detail(page).getByRole('textbox', { name: 'Nota' }).fill('Interesada en la flota;\nllamar el lunes');
    // Back closes the detail first, as it does a card, and stays on the page.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.locator('#escaneados_div')).toBeVisible();
    await expect(page.locator('#tituloSecion')).toHaveText('Contactos escaneados');
    await expect(rows(page).filter({ hasText: MARIA.name })).toContainText('Caliente');

    // Delete Jorge, after the confirm.
    await rows(page).filter({ hasText: JORGE.name }).getByRole('button').click();
    await detail(page).getByRole('button', { name: 'Eliminar' }).click();
    const confirm = appDialog(page, 'Eliminar contacto');
    await expect(confirm).toContainText(`¿Eliminar ${JORGE.name} de la lista?`);
    await expect(confirm.getByRole('button')).toHaveText(['Eliminar', 'Cancelar']);
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect(rowNames(page)).toHaveText([MARIA.name, LUCIA.name]);

    await page.reload();
    await openApp(page);
    await openScannedContacts(page);
    await expect(rowNames(page)).toHaveText([MARIA.name, LUCIA.name]);
    await expect(rows(page).nth(0)).toContainText('Caliente');
    await expect(rows(page).nth(1)).toContainText('En la agenda');
    await rows(page).nth(0).getByRole('button').click();
    await expect(detail(page).getByRole('textbox', { name: 'Nota' })).toHaveValue('Interesada en la flota;\nllamar el lunes');
    await expect(detail(page).getByRole('radio', { name: 'Caliente' })).toBeChecked();
    // The records themselves are stored as the scan stored them, and nothing more.
    expect(await storedRecords(page)).toMatchObject([{ name: LUCIA.name, badge_type: LUCIA.badge_type }, { name: MARIA.name }]);
    expect(Object.keys((await storedRecords(page) as object[])[1]).sort()).toEqual(
      ['badge_type', 'billing_cargo', 'billing_company', 'email', 'name', 'phone'],
    );
  });

  test('"Guardar en la agenda" on the detail runs the contact offer and marks the contact', async ({ page }) => {
    await page.addInitScript((record) => localStorage.setItem('CodigosEscaneados', JSON.stringify([record])), { name: JORGE.name, billing_company: JORGE.company });
    await openApp(page);
    await openScannedContacts(page);
    // A record from before times were kept shows none.
    await expect(rows(page).locator('time')).toHaveCount(0);
    await rows(page).getByRole('button').click();
    const download = page.waitForEvent('download');
    await detail(page).getByRole('button', { name: 'Guardar en la agenda' }).click();
    await appDialog(page, 'Confirmar guardado').getByRole('button', { name: 'Guardar' }).click();
    expect((await download).suggestedFilename()).toBe(`${JORGE.name}.vcf`);
    await appDialog(page, 'Contacto guardado').getByRole('button', { name: 'Continuar' }).click();
    await expect(detail(page).getByText('Guardado en la agenda')).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(rows(page)).toContainText('En la agenda');
  });
});

import type { Download, Page } from '@playwright/test';
import readXlsxFile from 'read-excel-file/node';
import { detailsFor, type ScanDetails } from '../../app/scanned/scan-details.ts';
import { readCsv } from '../csv-reader.ts';
import { dialog, expect, openApp, test } from './fixtures.ts';
import { openScannedContacts } from './scan-helpers.ts';
import { storeValue, storedJson } from './stored-values.ts';

test.use({ viewport: { width: 390, height: 780 } });

// Local time of the browser, as the phone shows it.
const AT = new Date(2026, 4, 30, 10, 15).getTime();
const ANA = { name: 'Ana Ruiz', billing_company: '=SUM(A1)', billing_cargo: 'Compras', phone: '+34 699 001 122', email: 'ana@frutas.example' };
const LUIS = { name: 'Luis Gil', billing_company: 'Gil S.L.', phone: '+34 600 000 001', email: 'luis@gil.example' };
const HEADER = ['Nombre', 'Empresa', 'Cargo', 'Teléfono', 'Email', 'Fecha', 'Valoración', 'Estado', 'Etiquetas', 'Nota', 'Código de acreditación'];

/** Two contacts kept on this phone, as its scans keep them. */
async function keepContacts(page: Page): Promise<void> {
  const ana: ScanDetails = { ...detailsFor(ANA, AT, 'VND-A'), rating: 'templado', status: 'contactado', tags: ['feria'], note: 'Llamar el lunes' };
  const luis: ScanDetails = { ...detailsFor(LUIS, AT + 60_000, 'VND-B'), note: '' };
  await storeValue(page, 'CodigoTelefono', 'AB12');
  await storeValue(page, 'CodigosEscaneados', JSON.stringify([ANA, LUIS]));
  await storeValue(page, 'DatosEscaneados', JSON.stringify([ana, luis]));
}

async function bytesOf(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** A colleague's export: Ana again, with their rating, status, tag and note, and someone new. */
const COLLEAGUE_CSV =
  '\uFEFF"vendaro-contactos/1";"Teléfono C0DE"\r\n' +
  `${HEADER.map((h) => `"${h}"`).join(';')}\r\n` +
  '"Ana Ruiz";"\'=SUM(A1)";"Compras";"\'+34 699 001 122";"ana@frutas.example";"30/05/2026 10:15";"Caliente";"Cerrado";"VIP";"Quiere demo";"VND-A"\r\n' +
  '"Eva Sanz";"Sanz e Hijos";"";"";"eva@sanz.example";"30/05/2026 11:00";"Frío";"Por contactar";"";"";"VND-C"\r\n';

test('the spreadsheet of what the list shows is read back by a real reader, and a colleague\'s CSV is merged', async ({ page }) => {
  await openApp(page);
  await keepContacts(page);
  await openApp(page);
  await openScannedContacts(page);
  await expect(page.locator('#escaneados_lista > li')).toHaveCount(2);

  // The export: three files, the spreadsheet among them.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await page.getByRole('button', { name: 'Exportar', exact: true }).tap();
  await expect.poll(() => downloads.length).toBe(3);
  const sheet = downloads.find((d) => d.suggestedFilename().endsWith('.xlsx'));
  expect(sheet?.suggestedFilename()).toMatch(/^contactos-vendaro-\d{4}-\d{2}-\d{2}\.xlsx$/);
  const [{ data: rows }] = await readXlsxFile(await bytesOf(sheet!));
  expect(rows[0]).toEqual(HEADER);
  // Newest first, as the list; the formula and the phone number read as written.
  expect(rows[1].slice(0, 4)).toEqual(['Luis Gil', 'Gil S.L.', null, '+34 600 000 001']);
  expect(rows[2].slice(0, 5)).toEqual(['Ana Ruiz', '=SUM(A1)', 'Compras', '+34 699 001 122', 'ana@frutas.example']);
  expect(rows[2][5]).toBeInstanceOf(Date);
  // A date cell is a fraction of days: read back to the nearest minute, the phone's clock time.
  const minute = Math.round((rows[2][5] as Date).getTime() / 60_000) * 60_000;
  expect(new Date(minute).toISOString().slice(0, 16)).toBe('2026-05-30T10:15');
  expect(rows[2].slice(6)).toEqual(['Templado', 'Contactado', 'feria', 'Llamar el lunes', 'VND-A']);
  // The CSV has the same columns under the line naming this phone.
  const csv = downloads.find((d) => d.suggestedFilename().endsWith('.csv'));
  const csvRows = readCsv((await bytesOf(csv!)).toString('utf8').slice(1));
  expect(csvRows.slice(0, 2)).toEqual([['vendaro-contactos/1', 'Teléfono AB12'], HEADER]);

  // Only what the search shows is exported.
  await page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' }).fill('luis');
  await expect(page.locator('#escaneados_lista > li:not([hidden])')).toHaveCount(1);
  downloads.length = 0;
  await page.getByRole('button', { name: 'Exportar', exact: true }).tap();
  await expect.poll(() => downloads.length).toBe(3);
  const [{ data: searched }] = await readXlsxFile(await bytesOf(downloads.find((d) => d.suggestedFilename().endsWith('.xlsx'))!));
  expect(searched.map((row) => row[0])).toEqual(['Nombre', 'Luis Gil']);
  await page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' }).fill('');

  // A file that is no export changes nothing.
  const importButton = page.getByRole('button', { name: 'Importar contactos de un archivo CSV' });
  let chooser = page.waitForEvent('filechooser');
  await importButton.tap();
  await (await chooser).setFiles({ name: 'favoritos.csv', mimeType: 'text/csv', buffer: Buffer.from('"Empresa";"Stand"\r\n"Acme";"A-1"\r\n') });
  const refused = dialog(page, 'Importar contactos');
  await expect(refused).toContainText('Este archivo no es una exportación de contactos de la aplicación.');
  await refused.getByRole('button', { name: 'Continuar' }).tap();
  await expect(page.locator('#escaneados_lista > li')).toHaveCount(2);

  // The colleague's export: Ana merged, Eva added.
  chooser = page.waitForEvent('filechooser');
  await importButton.tap();
  await (await chooser).setFiles({ name: 'contactos-vendaro-2026-05-30.csv', mimeType: 'text/csv', buffer: Buffer.from(COLLEAGUE_CSV) });
  const report = dialog(page, 'Importar contactos');
  await expect(report).toContainText('1 contacto añadido, 1 actualizado, 0 sin cambios');
  await report.getByRole('button', { name: 'Continuar' }).tap();
  await expect(page.locator('#escaneados_lista > li .escaneado-nombre')).toHaveText(['Eva Sanz', 'Luis Gil', 'Ana Ruiz']);
  const kept = await storedJson<ScanDetails[]>(page, 'DatosEscaneados', []);
  expect(kept.find((entry) => entry.badge === 'VND-A')).toMatchObject({
    rating: 'caliente',
    status: 'cerrado',
    tags: ['feria', 'VIP'],
    note: '[Teléfono AB12] Llamar el lunes\n[Teléfono C0DE] Quiere demo',
  });
  // Ana's detail shows the joined note.
  await page.locator('#escaneados_lista > li').filter({ hasText: 'Ana Ruiz' }).getByRole('button').first().tap();
  await expect(page.locator('#ficha-escaneado textarea')).toHaveValue('[Teléfono AB12] Llamar el lunes\n[Teléfono C0DE] Quiere demo');
});

import type { BrowserContext, Download, Page } from '@playwright/test';
import { shownText } from '../../app/scanned/shown-text.ts';
import { xssPayloads } from '../fixtures/security/corpus.ts';
import { readCsv } from '../csv-reader.ts';
import { axeViolations } from './axe-check.ts';
import { expect, openApp, screen, scrollToLastRow, test } from './fixtures.ts';
import { openExhibitors, search } from './exhibitor-steps.ts';
import {
  JORGE,
  KNOWN_BADGE,
  LOOKUP_PATH,
  LUCIA,
  MARIA,
  UNKNOWN_BADGE,
  anyAppDialog,
  appDialog,
  badgeCamera,
  openScannedContacts,
  scanner,
  storedRecords,
} from './scan-helpers.ts';

const PENDING = 'Sin conexión: la acreditación se consultará en cuanto vuelva la conexión.';

const rows = (page: Page) => page.locator('#escaneados_lista > li:not([hidden])');
const rowNames = (page: Page) => rows(page).locator('.escaneado-nombre');
const detail = (page: Page) => page.locator('#ficha-escaneado');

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
    await scanBadge(page, point, KNOWN_BADGE, LUCIA.name, 'Guardar');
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
    // One choice or none: a tap on the chosen one takes it back.
    const ratings = detail(page).getByRole('radiogroup', { name: 'Valoración' }).getByRole('radio');
    await expect(ratings).toHaveCount(3);
    await detail(page).getByText('Frío', { exact: true }).click();
    await detail(page).getByText('Frío', { exact: true }).click();
    for (const radio of await ratings.all()) await expect(radio).not.toBeChecked();
    await detail(page).getByText('Caliente', { exact: true }).click();
    await expect(detail(page).getByRole('radio', { name: 'Caliente' })).toBeChecked();
    await expect(detail(page).getByRole('radio', { name: 'Frío' })).not.toBeChecked();
    await detail(page).getByRole('textbox', { name: 'Mis notas' }).fill('Interesada en la flota;\nllamar el lunes');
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
    await expect(detail(page).getByRole('textbox', { name: 'Mis notas' })).toHaveValue('Interesada en la flota;\nllamar el lunes');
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

  test('the empty list says so, and its button starts a scan', async ({ page }) => {
    const point = await badgeCamera(page);
    await openApp(page);
    await openScannedContacts(page);
    await expect(page.getByText('Todavía no has escaneado ninguna acreditación.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Exportar' })).toBeHidden();
    await expect(page.getByRole('searchbox')).toBeHidden();
    await point(MARIA.badge);
    await screen(page, 'Contactos escaneados').getByRole('button', { name: 'Escanear acreditación' }).click();
    await appDialog(page, 'Confirmar guardado').getByRole('button', { name: 'Cancelar' }).click();
    await expect(rowNames(page)).toHaveText([MARIA.name]);
    await expect(page.getByText('Todavía no has escaneado ninguna acreditación.')).toBeHidden();
  });
});

test.describe('exporting the scanned contacts', () => {
  // As an older install stored them, the second with cells a spreadsheet would run.
  const RECORDS = [
    { name: LUCIA.name, phone: LUCIA.phone, email: LUCIA.email, billing_company: LUCIA.company, billing_cargo: LUCIA.cargo },
    { name: '=HYPERLINK("http://x.example";"pulse")', phone: null, billing_company: 'Vega; Hijos "y cía"', billing_cargo: '@jefe' },
  ];
  const today = () => new Date().toISOString().slice(0, 10);

  async function annotateLucia(page: Page): Promise<void> {
    await page.addInitScript((records) => {
      if (!localStorage.getItem('CodigosEscaneados')) localStorage.setItem('CodigosEscaneados', JSON.stringify(records));
    }, RECORDS);
    await openApp(page);
    await openScannedContacts(page);
    await rows(page).filter({ hasText: LUCIA.name }).getByRole('button').click();
    await detail(page).getByText('Templado', { exact: true }).click();
    await detail(page).getByRole('textbox', { name: 'Mis notas' }).fill('Pidió muestras;\nvolver a llamar');
    await page.getByRole('button', { name: 'Atrás' }).click();
  }

  /** The CSV read back as a spreadsheet would, after checking its byte-order mark. */
  function spreadsheet(csv: string): string[][] {
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    return readCsv(csv.slice(1));
  }

  function checkFiles(csv: string, vcf: string): void {
    const [mark, ...table] = spreadsheet(csv);
    expect(mark).toEqual(['vendaro-contactos/1', expect.stringMatching(/^Teléfono [0-9A-F]{4}$/)]);
    expect(table).toEqual([
      ['Nombre', 'Empresa', 'Cargo', 'Teléfono', 'Email', 'Fecha', 'Valoración', 'Estado', 'Etiquetas', 'Nota', 'Código de acreditación'],
      ["'=HYPERLINK(\"http://x.example\";\"pulse\")", 'Vega; Hijos "y cía"', "'@jefe", '', '', '', '', 'Por contactar', '', '', ''],
      [LUCIA.name, LUCIA.company, LUCIA.cargo, `'${LUCIA.phone}`, LUCIA.email, '', 'Templado', 'Por contactar', '', 'Pidió muestras;\nvolver a llamar', ''],
    ]);
    const cards = vcf.split('END:VCARD\r\n');
    expect(cards).toHaveLength(3);
    expect(cards[1]).toContain(`FN:${LUCIA.name}\r\n`);
    expect(cards[1]).toContain(`TITLE:Cargo ${LUCIA.cargo}\r\n`);
    expect(cards[0]).toContain('ORG:Vega\\; Hijos "y cía"\r\n');
    // What the visitor added goes with the card, for a CRM that imports the file.
    expect(cards[1].replace(/\r\n /g, '')).toContain('NOTE:Pidió muestras\\;\\nvolver a llamar\\nContacto añadido desde app de Vendaro\r\n');
    expect(cards[1]).toContain('CATEGORIES:Templado\r\n');
    expect(cards[0]).not.toContain('CATEGORIES');
  }

  test('a browser that cannot share files downloads the CSV, the spreadsheet and the vCard file', async ({ page }) => {
    await annotateLucia(page);
    const downloads: Download[] = [];
    page.on('download', (download) => void downloads.push(download));
    await page.getByRole('button', { name: 'Exportar' }).click();
    await expect.poll(() => downloads.length).toBe(3);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([
      `contactos-vendaro-${today()}.csv`,
      `contactos-vendaro-${today()}.xlsx`,
      `contactos-vendaro-${today()}.vcf`,
    ]);
    checkFiles(await textOf(downloads[0]), await textOf(downloads[2]));
    await expect(anyAppDialog(page)).toHaveCount(0);
  });

  test('a browser that shares files hands the three over together', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: { title?: string; files: { name: string; type: string; bytes: number[] }[] }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      navigator.canShare = (data) => Array.isArray(data?.files);
      navigator.share = async (data) => {
        // The bytes as they are: decoding here would drop the byte-order mark.
        const files = await Promise.all(
          (data?.files ?? []).map(async (f) => ({ name: f.name, type: f.type, bytes: Array.from(new Uint8Array(await f.arrayBuffer())) })),
        );
        shared.push({ title: data?.title, files });
      };
    });
    await annotateLucia(page);
    let downloads = 0;
    page.on('download', () => void downloads++);
    await page.getByRole('button', { name: 'Exportar' }).click();
    const shared = () =>
      page.evaluate(() => (window as unknown as { shared: { title?: string; files: { name: string; type: string; bytes: number[] }[] }[] }).shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [{ title, files }] = await shared();
    expect(title).toBe('Contactos escaneados');
    expect(files.map((f) => [f.name, f.type])).toEqual([
      [`contactos-vendaro-${today()}.csv`, 'text/csv;charset=utf-8'],
      [`contactos-vendaro-${today()}.xlsx`, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      [`contactos-vendaro-${today()}.vcf`, 'text/vcard;charset=utf-8'],
    ]);
    // The spreadsheet is a zip archive, given as its bytes.
    expect(files[1].bytes.slice(0, 4)).toEqual([0x50, 0x4b, 0x03, 0x04]);
    const [csv, vcf] = [files[0], files[2]].map((file) => Buffer.from(file.bytes).toString('utf8'));
    checkFiles(csv, vcf);
    expect(downloads).toBe(0);
  });
});

test.describe('attendee texts', () => {
  const ANA = { badge: 'KST-2026-004711', name: 'Ana Belén Ortega', sentCompany: 'Químicas Ortega &amp; Gil', company: 'Químicas Ortega & Gil' };
  const LONG = { name: 'Nombre larguísimo '.repeat(5556).slice(0, 100_000), billing_company: `Empresa ${'x'.repeat(400)}`, phone: '+34 600 000 009' };

  test('read as a person reads them, escaped by the service or not, and a very long one cut on screen only', async ({ page }) => {
    await page.addInitScript((record) => {
      if (!localStorage.getItem('CodigosEscaneados')) localStorage.setItem('CodigosEscaneados', JSON.stringify([record]));
    }, LONG);
    const point = await badgeCamera(page);
    await openApp(page);
    const contactFile = page.waitForEvent('download');
    await scanBadge(page, point, ANA.badge, ANA.name, 'Guardar');
    // The phone contact: decoded.
    expect(await textOf(await contactFile)).toContain(`ORG:${ANA.company}\r\n`);

    await openScannedContacts(page);
    await expect(rows(page).nth(0)).toContainText(ANA.company);
    await expect(rows(page).nth(0)).not.toContainText('&amp;');
    const longRow = rows(page).nth(1);
    await expect(longRow.locator('.escaneado-nombre')).toHaveText(shownText(LONG.name));
    await expect(longRow.locator('.escaneado-empresa')).toHaveText(`${LONG.billing_company.slice(0, 300)}…`);
    expect((await longRow.boundingBox())!.height).toBeLessThan(800);

    const search = page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' });
    await search.fill('ortega & gil');
    await expect(rowNames(page)).toHaveText([ANA.name]);
    await search.fill('');

    await longRow.getByRole('button').click();
    await expect(detail(page).locator('h2')).toHaveText(`${LONG.name.slice(0, 300)}…`);
    await expect(detail(page).locator('.escaneado-dato').filter({ has: page.locator('dt', { hasText: 'Empresa' }) }).locator('dd')).toHaveText(`${LONG.billing_company.slice(0, 300)}…`);
    await page.getByRole('button', { name: 'Atrás' }).click();

    // Export keeps every text whole, decoded.
    const downloads: Download[] = [];
    page.on('download', (download) => void downloads.push(download));
    await page.getByRole('button', { name: 'Exportar' }).click();
    await expect.poll(() => downloads.length).toBe(3);
    const [csv, vcf] = [await textOf(downloads[0]), await textOf(downloads[2])];
    // After the line naming the export and the header.
    expect(readCsv(csv.slice(1)).slice(2).map((row) => row.slice(0, 2))).toEqual([
      [ANA.name, ANA.company],
      [LONG.name, LONG.billing_company],
    ]);
    const cards = vcf.replace(/\r\n /g, '');
    expect(cards).toContain(`ORG:${ANA.company}\r\n`);
    expect(cards).toContain(`FN:${LONG.name}\r\n`);
    // The stored record keeps what the service sent.
    expect(await storedRecords(page)).toMatchObject([LONG, { name: ANA.name, billing_company: ANA.sentCompany }]);
  });
});

test.describe('badges scanned without a connection', () => {
  /** The app opened online, then the connection gone; the camera is the test's to point. */
  async function openThenGoOffline(page: Page, context: BrowserContext) {
    const point = await badgeCamera(page);
    await openApp(page);
    // One scan cancelled first, so the decoder is loaded while there is a connection.
    await page.getByRole('button', { name: 'Escanear acreditación', exact: true }).click();
    await scanner(page).getByRole('button', { name: 'Cancelar' }).click();
    await context.setOffline(true);
    return point;
  }

  test('wait in the list, and are looked up and offered when the connection comes back', async ({ page, context }) => {
    const point = await openThenGoOffline(page, context);
    for (const badge of [MARIA.badge, JORGE.badge, UNKNOWN_BADGE]) {
      await point(badge);
      await page.getByRole('button', { name: 'Escanear acreditación', exact: true }).click();
      const notice = appDialog(page, 'Acreditación pendiente');
      await expect(notice.locator('p')).toHaveText(PENDING);
      await expect(notice.getByRole('button')).toHaveText(['Aceptar']);
      await notice.getByRole('button', { name: 'Aceptar' }).click();
      await expect(anyAppDialog(page)).toHaveCount(0);
    }
    await openScannedContacts(page);
    await expect(rows(page)).toHaveCount(3);
    for (const row of await rows(page).all()) {
      await expect(row).toContainText('Pendiente de consulta');
      await expect(row.locator('time')).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/);
    }
    expect(await storedRecords(page)).toBeNull();

    await context.setOffline(false);
    const found = appDialog(page, 'Contactos escaneados');
    await expect(found).toContainText('2 contactos consultados');
    await expect(found.getByRole('button')).toHaveText(['Ver', 'Cerrar']);
    await found.getByRole('button', { name: 'Ver' }).click();
    await expect(page.locator('#Escaneados')).toBeVisible();
    await expect(rowNames(page)).toHaveText([JORGE.name, MARIA.name]);
    const unknown = rows(page).filter({ hasText: 'No encontrada' });
    await expect(unknown).toContainText(UNKNOWN_BADGE);
    await unknown.getByRole('button', { name: `Eliminar la acreditación ${UNKNOWN_BADGE}` }).click();
    await appDialog(page, 'Eliminar acreditación').getByRole('button', { name: 'Eliminar' }).click();
    await expect(rows(page)).toHaveCount(2);
    expect(await storedRecords(page)).toMatchObject([{ name: MARIA.name }, { name: JORGE.name }]);

    // Nothing waits any more after a restart.
    await page.reload();
    await openApp(page);
    await openScannedContacts(page);
    await expect(rowNames(page)).toHaveText([JORGE.name, MARIA.name]);
    await expect(rows(page)).toHaveCount(2);
  });

  test('a badge still waiting when the app is closed is looked up at the next start', async ({ page, context }) => {
    const point = await openThenGoOffline(page, context);
    await point(MARIA.badge);
    await page.getByRole('button', { name: 'Escanear acreditación', exact: true }).click();
    await appDialog(page, 'Acreditación pendiente').getByRole('button', { name: 'Aceptar' }).click();
    // Closed while still offline; opened again once the connection is back.
    await page.close();
    await context.setOffline(false);
    page = await context.newPage();
    await page.goto('/');
    const found = appDialog(page, 'Contactos escaneados');
    await expect(found).toContainText('1 contacto consultado');
    await found.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('#Inicio')).toBeVisible();
    expect(await storedRecords(page)).toMatchObject([{ name: MARIA.name }]);
  });
});

test.describe('badges whose lookup is lost while the phone reports a connection', () => {
  test('are looked up after the next good answer of a service; one lost in the pass does not stop the other', async ({ page }) => {
    const point = await badgeCamera(page);
    await openApp(page);
    let asked = 0;
    // The two scans' lookups are lost, and then the first lookup of the next pass.
    await page.route(`**${LOOKUP_PATH}**`, (route) => (++asked <= 3 ? route.abort() : route.continue()));
    for (const badge of [MARIA.badge, JORGE.badge]) {
      await point(badge);
      await page.getByRole('button', { name: 'Escanear acreditación', exact: true }).click();
      await appDialog(page, 'Acreditación pendiente').getByRole('button', { name: 'Aceptar' }).click();
      await expect(anyAppDialog(page)).toHaveCount(0);
    }

    // Any answer of a service says they are reachable: here, a search.
    await openExhibitors(page);
    await search(page, 'a');
    const found = appDialog(page, 'Contactos escaneados');
    await expect(found).toContainText('1 contacto consultado');
    await found.getByRole('button', { name: 'Cerrar' }).click();
    expect(await storedRecords(page)).toMatchObject([{ name: JORGE.name }]);

    await search(page, 'e');
    await expect(found).toContainText('1 contacto consultado');
    await found.getByRole('button', { name: 'Ver' }).click();
    await expect(rowNames(page)).toHaveText([MARIA.name, JORGE.name]);
    await expect(rows(page).filter({ hasText: 'Pendiente de consulta' })).toHaveCount(0);
  });
});

test.describe('the scanned contacts page on a phone', () => {
  // One view a test: five axe runs in one took most of its time limit on a loaded machine.
  const long = 'Transportes y Logística Internacional del Mediterráneo Occidental S.A.';
  const fits = (page: Page) => page.evaluate(() => document.getElementById('Escaneados')!.scrollWidth <= document.documentElement.clientWidth);

  async function openWithRecords(page: Page): Promise<void> {
    await page.addInitScript(
      (records) => localStorage.setItem('CodigosEscaneados', JSON.stringify(records)),
      [{ name: LUCIA.name, billing_company: long, billing_cargo: LUCIA.cargo, phone: LUCIA.phone, email: LUCIA.email }, {}],
    );
    await page.addInitScript(() => localStorage.setItem('EscaneosPendientes', JSON.stringify([{ id: 'p', badge: 'VND-X', scannedAt: Date.now(), notFound: true }])));
    await openApp(page);
    await openScannedContacts(page);
    await expect(rows(page)).toHaveCount(3);
  }

  async function fitsAndPassesAxe(page: Page, view: string): Promise<void> {
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      expect(await fits(page), `${view} at ${width} px`).toBe(true);
      expect(await axeViolations(page)).toEqual([]);
    }
  }

  test('the list passes axe and fits 360 and 390 px', async ({ page }) => {
    await openWithRecords(page);
    await fitsAndPassesAxe(page, 'list');
  });

  test('the detail passes axe and fits 360 and 390 px', async ({ page }) => {
    await openWithRecords(page);
    await rows(page).filter({ hasText: LUCIA.name }).getByRole('button').click();
    await detail(page).getByText('Frío', { exact: true }).click();
    await fitsAndPassesAxe(page, 'detail');
  });

  test('the empty page passes axe', async ({ page }) => {
    await openApp(page);
    await openScannedContacts(page);
    await expect(page.locator('#escaneados-vacio')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });
});

test.describe('hostile records', () => {
  test('every member of every record is shown as the text it is, and nothing in it runs', async ({ page }) => {
    const ran: string[] = [];
    page.on('dialog', (dialog) => {
      ran.push(dialog.message());
      void dialog.dismiss().catch(() => undefined);
    });
    await page.exposeFunction('__xssSeen', (args: string) => void ran.push(args));
    await page.addInitScript((payloads) => {
      const report = (window as unknown as { __xssSeen(a: string): void }).__xssSeen;
      Object.assign(window, { __xss: (...args: unknown[]) => void report(JSON.stringify(args)) });
      const records = payloads.map((payload) => ({ name: payload, billing_company: payload, billing_cargo: payload, phone: payload, email: payload }));
      localStorage.setItem('CodigosEscaneados', JSON.stringify(records));
    }, xssPayloads);
    await openApp(page);
    await openScannedContacts(page);
    await expect(rows(page)).toHaveCount(xssPayloads.length);
    // Newest first: the last payload heads the list, as text.
    // Shown as a person reads it: references decoded (as a textarea's content reads them), a long one cut.
    const decoded = await page.evaluate((payloads) => {
      const reader = document.implementation.createHTMLDocument('').createElement('textarea');
      return payloads.map((payload) => {
        reader.innerHTML = payload;
        return reader.value;
      });
    }, xssPayloads);
    const shown = (index: number) => shownText(decoded[index]);
    expect(await rows(page).first().locator('.escaneado-nombre').evaluate((el) => el.childNodes[0]?.textContent ?? '')).toBe(shown(xssPayloads.length - 1));
    for (const index of [0, Math.floor(xssPayloads.length / 2), xssPayloads.length - 1]) {
      await rows(page).nth(index).getByRole('button').click();
      await expect(detail(page).locator('h2')).toHaveText(shown(xssPayloads.length - 1 - index), { useInnerText: false });
      expect(await detail(page).locator('script, iframe, img, svg, object, embed').count()).toBe(0);
      await page.getByRole('button', { name: 'Atrás' }).click();
    }
    expect(await page.locator('#Escaneados script, #Escaneados iframe, #Escaneados img').count()).toBe(0);
    expect(ran).toEqual([]);
  });
});

test.describe('a long day of scans', () => {
  test('600 contacts: the rows near the screen tell their place, scrolling reaches the oldest, the search finds any, Back returns to the row opened', async ({ page }) => {
    const records = Array.from({ length: 600 }, (_, i) => ({ name: `Persona ${i + 1}`, billing_company: `Empresa ${i % 7}` }));
    await page.addInitScript((list) => {
      if (!localStorage.getItem('CodigosEscaneados')) localStorage.setItem('CodigosEscaneados', JSON.stringify(list));
    }, records);
    await openApp(page);
    await openScannedContacts(page);
    await expect(rowNames(page).first()).toHaveText('Persona 600');
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '600');
    expect(await rows(page).count()).toBeLessThan(100);

    // Scrolled to the end, the oldest contact is drawn, in view, in its place.
    await scrollToLastRow(page, '#escaneados_lista > li', 'aria-posinset', '600');
    const oldest = rows(page).last();
    await expect(oldest.locator('.escaneado-nombre')).toHaveText('Persona 1');
    await expect(oldest).toBeInViewport();
    await expect(oldest).toHaveAttribute('aria-posinset', '600');

    // Opened with the keyboard, Back (Escape) comes back to the same row with the focus on it.
    await oldest.getByRole('button').focus();
    await page.keyboard.press('Enter');
    await expect(detail(page).getByRole('heading', { name: 'Persona 1', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(rows(page).filter({ hasText: /^Persona 1Empresa/ }).getByRole('button')).toBeFocused();

    const search = page.getByRole('searchbox', { name: 'Buscar por nombre o empresa' });
    await search.fill('persona 300');
    await expect(rowNames(page)).toHaveText(['Persona 300']);
    await expect(rows(page)).toHaveAttribute('aria-setsize', '1');
    await search.fill('');
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '600');
    expect(await axeViolations(page)).toEqual([]);
  });
});

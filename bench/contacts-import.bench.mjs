// "Importar" of a colleague's file of 5,000 contacts, in headless Chromium, on a phone that
// holds 2,000 already (500 of the file's share a badge with one of them, so the merge has
// work): from the file picked on the page's own input to the report dialog drawn, and the
// longest main-thread task from the pick to that frame (Long Tasks, and Long Animation
// Frames where the browser reports them). At 1× and 4× CPU. Each run on a fresh phone, the
// import's part loaded on first use as a visitor's is.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, storeInPage } from './bench-app.mjs';

const HELD = 2_000;
const COUNT = 5_000;
const SHARED = 500;
const DAY = new Date(2026, 11, 24, 9, 0).getTime();
const badge = (n) => `VND-2026-${String(n).padStart(6, '0')}`;

const records = Array.from({ length: HELD }, (_, i) => ({
  name: `Persona ${i + 1} Ibáñez`,
  phone: `+34 600 ${String(i).padStart(6, '0')}`,
  email: `persona${i + 1}@empresa${i % 50}.example`,
  billing_company: `Empresa ${i % 50}, S.L.`,
  billing_cargo: i % 3 ? 'Responsable de compras' : '',
}));

// The export's CSV (contactsCsv in app/scanned/contacts-export.ts, written by csvText in
// app/formats/csv.ts): a byte-order mark, every cell in quotes, ";" between cells, CRLF
// after each line, an apostrophe before a cell that a spreadsheet would read as a formula.
const FORMULA_STARTS = new Set(['=', '+', '-', '@']);
const csvCell = (value) => `"${(FORMULA_STARTS.has(value[0]) ? `'${value}` : value).replaceAll('"', '""')}"`;
const csvText = (rows) => '\uFEFF' + rows.map((row) => row.map(csvCell).join(';') + '\r\n').join('');
const two = (n) => String(n).padStart(2, '0');
const scanTime = (ms) => {
  const at = new Date(ms);
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
};

const QUESTION = '¿Qué le interesa?';
const header = ['Nombre', 'Empresa', 'Cargo', 'Teléfono', 'Email', 'Fecha', 'Valoración', 'Estado', 'Etiquetas', 'Nota', QUESTION, 'Código de acreditación'];
const ratings = ['Frío', 'Templado', 'Caliente'];
const statuses = ['Por contactar', 'Contactado', 'Cerrado'];
// The first SHARED rows are contacts this phone holds (every fourth of them); the others are new.
const rows = Array.from({ length: COUNT }, (_, i) => {
  const held = i < SHARED;
  const n = held ? i * 4 : 100_000 + i;
  return [
    held ? records[n].name : i % 7 ? `Cliente ${i + 1} Muñoz` : `=Nombre "raro"; ${i + 1}`,
    `Compañía ${i % 80}, S.A.`,
    i % 3 ? 'Directora técnica' : '',
    `+34 611 ${String(i).padStart(6, '0')}`,
    `cliente${i + 1}@compania${i % 80}.example`,
    scanTime(DAY + i * 12_000),
    i % 4 ? ratings[i % 3] : '',
    statuses[i % 3],
    i % 2 ? `feria, zona ${i % 9}` : 'visita',
    i % 5 ? '' : 'Quiere presupuesto;\nvolver a llamar',
    i % 2 ? 'Maquinaria, Envases' : 'Logística',
    badge(n),
  ];
});
// A file on disk, as picked: the browser hands it to the input itself. (A buffer would be
// turned into a File by a script in the page, a long task of the bench's own.)
const file = join(mkdtempSync(join(tmpdir(), 'vendaro-import-')), 'contactos-vendaro-2026-12-24.csv');
writeFileSync(file, csvText([['vendaro-contactos/1', 'Teléfono 7C1E'], header, ...rows]));
const EXPECTED = `${COUNT - SHARED} contactos añadidos, ${SHARED} actualizados, 0 sin cambios`;

/** A fresh phone with the HELD contacts, each with its badge and a little of a day's work, on the scanned contacts' page. */
async function phoneWithContacts(browser, baseURL) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript((list) => {
    if (!localStorage.getItem('CodigosEscaneados')) localStorage.setItem('CodigosEscaneados', JSON.stringify(list));
    // Every long task and long frame from the start, so that none is missed by a late observer.
    window.benchLong = { tasks: [], frames: [] };
    const observe = (type, into) => {
      if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
      new PerformanceObserver((found) => {
        for (const entry of found.getEntries()) into.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type, buffered: true });
    };
    observe('longtask', window.benchLong.tasks);
    observe('long-animation-frame', window.benchLong.frames);
    window.benchLong.framesKnown = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  }, records);
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  await page.waitForFunction(() => localStorage.getItem('DatosEscaneados') !== null);
  // The first start tied details to the records; give them badges, as scans do.
  const text = await page.evaluate(
    ({ day, badges }) => {
      const ratings = ['frio', 'templado', 'caliente'];
      const details = JSON.parse(localStorage.getItem('DatosEscaneados')).map((entry, i) => ({
        ...entry,
        badge: badges[i],
        scannedAt: day + i * 15_000,
        rating: i % 4 ? ratings[i % 3] : undefined,
        tags: i % 3 ? ['vip'] : undefined,
        note: i % 5 ? '' : 'Pidió catálogo',
      }));
      return JSON.stringify(details);
    },
    { day: DAY, badges: records.map((_, i) => badge(i)) },
  );
  await storeInPage(page, 'DatosEscaneados', text);
  await page.reload();
  await page.waitForSelector('#preloader', { state: 'detached' });
  await page.evaluate(() => document.getElementById('EscaneadosMenu').click());
  await page.waitForSelector('#escaneados_lista > li');
  return { context, page };
}

async function importOnce(browser, baseURL, rate) {
  const { context, page } = await phoneWithContacts(browser, baseURL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The pick: the change event reaches the document (capture) before the app's handler on the input.
  await page.evaluate(() => {
    window.benchPicked = undefined;
    window.benchShown = undefined;
    document.addEventListener('change', () => void (window.benchPicked ??= performance.now()), { capture: true, once: true });
    const shown = () => document.querySelector('dialog[open][role="alertdialog"]');
    new MutationObserver((_, observer) => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => void (window.benchShown = performance.now()), 0));
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['open'] });
  });
  await page.locator('#archivoImportar').setInputFiles(file);
  await page.waitForFunction(() => window.benchShown !== undefined, undefined, { timeout: 120_000 });
  const said = await page.locator('dialog[open][role="alertdialog"]').textContent();
  if (!said.includes(EXPECTED)) throw new Error(`Expected the report "${EXPECTED}", saw "${said}".`);
  // Entries are queued to the observer: a moment for the last ones to come in.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const figures = await page.evaluate(() => {
    const during = (list) => list.filter((e) => e.start + e.duration > window.benchPicked && e.start < window.benchShown);
    const longest = (list) => Math.max(0, ...during(list).map((e) => e.duration));
    return {
      toDialog: window.benchShown - window.benchPicked,
      task: longest(window.benchLong.tasks),
      frame: window.benchLong.framesKnown ? longest(window.benchLong.frames) : NaN,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return figures;
}

export default async function ({ browser, baseURL, report, runs, median }) {
  for (const rate of [1, 4]) {
    const toDialog = [];
    const tasks = [];
    const frames = [];
    for (let run = 0; run < runs; run++) {
      const { toDialog: shown, task, frame } = await importOnce(browser, baseURL, rate);
      toDialog.push(shown);
      tasks.push(task);
      frames.push(frame);
    }
    report(`"Importar" ${COUNT} (${SHARED} held): picked → report drawn (median, ${rate}× CPU)`, median(toDialog), 'ms');
    report(`  longest task during it (median of runs, ${rate}× CPU)`, median(tasks), 'ms');
    report(`  longest of all runs`, Math.max(...tasks), 'ms');
    if (frames.every(Number.isFinite)) report(`  longest animation frame during it (median, ${rate}× CPU)`, median(frames), 'ms');
  }
}

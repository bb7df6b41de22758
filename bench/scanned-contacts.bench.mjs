// Scanned contacts in headless Chromium, with 2,000 records: the list page from the tap
// on its drawer entry to the rows drawn on screen; "Exportar" from the tap to both files
// (CSV and vCard) handed to the share sheet; and a delete, from the confirm to the list
// stored and drawn again; and a filter chosen (a tag, then a status with it), from the
// select's change to the rows drawn. Each figure at 1× and at 4× CPU; the list, plain and
// filtered, also as a ratio to a 20-row directory page measured in the same run.

import { phoneWithScans } from './bench-app.mjs';
import { directoryPage } from './directory-page.mjs';

const COUNT = 2_000;
const DAY = new Date(2026, 11, 24, 9, 0).getTime();

const records = Array.from({ length: COUNT }, (_, i) => ({
  name: i % 7 ? `Persona ${i + 1} Ibáñez` : `=Nombre "raro"; ${i + 1}`,
  phone: `+34 600 ${String(i).padStart(6, '0')}`,
  email: `persona${i + 1}@empresa${i % 50}.example`,
  billing_company: `Empresa ${i % 50}, S.L.`,
  billing_cargo: i % 3 ? 'Responsable de compras' : '',
  badge_type: 'Visitante profesional',
}));

/** Drawn frame: the next animation frame, then a task after its paint. */
const TAP_TO_FRAME = (id) =>
  new Promise((resolve) => {
    const start = performance.now();
    document.getElementById(id).click();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });

export default async function (bench) {
  const { browser, baseURL, report, runs, median } = bench;
  const floors = { 1: await directoryPage(bench, 1), 4: await directoryPage(bench, 4) };
  // Times, ratings, notes, tags and statuses, as after a day of scans.
  const { context, page } = await phoneWithScans(browser, baseURL, records, DAY, (i, day) => ({
    scannedAt: day + i * 15_000,
    rating: i % 4 ? ['frio', 'templado', 'caliente'][i % 3] : undefined,
    note: i % 5 ? '' : 'Pidió catálogo;\nllamar el lunes',
    saved: i % 6 === 0,
    tags: i % 3 ? ['vip'] : ['feria', 'Grúas'],
    status: ['por-contactar', 'contactado', 'cerrado'][i % 3],
  }));
  const cdp = await context.newCDPSession(page);

  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const list = [];
    const exports = [];
    const deletes = [];
    const filtered = [];
    for (let run = 0; run < runs; run++) {
      list.push(await page.evaluate(TAP_TO_FRAME, 'EscaneadosMenu'));
      // The list draws the rows near the screen; each tells its place among all of them.
      const shown = Number(await page.locator('#escaneados_lista > li').first().getAttribute('aria-setsize'));
      if (shown < COUNT - 2 * runs) throw new Error(`Expected about ${COUNT} rows, saw ${shown}.`);
      filtered.push(
        await page.evaluate(async () => {
          const panel = document.getElementById('escaneados-filtros');
          if (panel.hidden) document.getElementById('filtrarEscaneados').click();
          const choose = (id, value) =>
            new Promise((resolve) => {
              const select = document.getElementById(id);
              const start = performance.now();
              select.value = value;
              select.dispatchEvent(new Event('change'));
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            });
          const byTag = await choose('filtroEtiqueta', 'feria');
          const withStatus = await choose('filtroEstado', 'por-contactar');
          const count = document.getElementById('escaneados-cuenta').textContent;
          if (!/^\d+ de [\d.]+ contactos$/.test(count) || count.startsWith('0 ')) throw new Error(`Unexpected count line "${count}".`);
          document.getElementById('quitarFiltrosEscaneados').click();
          return Math.max(byTag, withStatus);
        }),
      );
      exports.push(
        await page.evaluate(async () => {
          window.benchSharedAt = undefined;
          const start = performance.now();
          document.getElementById('exportarEscaneados').click();
          while (window.benchSharedAt === undefined) await new Promise((resolve) => setTimeout(resolve, 1));
          return window.benchSharedAt - start;
        }),
      );
      await page.locator('#escaneados_lista button.escaneado-abrir').first().click();
      await page.locator('#ficha-escaneado').getByRole('button', { name: 'Eliminar' }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Eliminar contacto' }).or(page.getByRole('dialog', { name: 'Eliminar contacto' }));
      await confirm.waitFor();
      deletes.push(
        await page.evaluate(async () => {
          const total = () => document.querySelector('#escaneados_lista > li')?.getAttribute('aria-setsize');
          const before = total();
          const start = performance.now();
          const button = [...document.querySelectorAll('dialog[open] button')].find((b) => b.textContent === 'Eliminar');
          button.click();
          while (total() === before || document.getElementById('escaneados_div').hidden) {
            await new Promise((resolve) => setTimeout(resolve, 1));
          }
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          return performance.now() - start;
        }),
      );
      await page.evaluate(() => document.getElementById('backButton').click());
    }
    report(`scanned contacts, ${COUNT} rows: tap → rows drawn (median, ${rate}× CPU)`, median(list), 'ms');
    report(`  ratio to the 20-row directory page (target ≤ 2 at 4×)`, median(list) / floors[rate].answerToFrame, '×');
    report(`scanned contacts, ${COUNT} rows: filter chosen → rows drawn (median, ${rate}× CPU)`, median(filtered), 'ms');
    report(`  ratio to the 20-row directory page (target ≤ 2 at 4×)`, median(filtered) / floors[rate].answerToFrame, '×');
    report(`"Exportar" ${COUNT}: tap → CSV + vCard + xlsx handed over (median, ${rate}× CPU)`, median(exports), 'ms');
    report(`delete among ${COUNT}: confirm → stored and list drawn (median, ${rate}× CPU)`, median(deletes), 'ms');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
}

// The spreadsheet of "Exportar" with 2,000 scanned contacts, in headless Chromium: the time
// the app takes to write the .xlsx (its measure "vendaro:spreadsheet", the writer loaded
// already), and the whole export from the tap to the three files handed over. At 1× and 4× CPU.

import { phoneWithScans } from './bench-app.mjs';

const COUNT = 2_000;
const DAY = new Date(2026, 11, 24, 9, 0).getTime();

const records = Array.from({ length: COUNT }, (_, i) => ({
  name: i % 7 ? `Persona ${i + 1} Ibáñez` : `=Nombre "raro"; ${i + 1}`,
  phone: `+34 600 ${String(i).padStart(6, '0')}`,
  email: `persona${i + 1}@empresa${i % 50}.example`,
  billing_company: `Empresa ${i % 50}, S.L.`,
  billing_cargo: i % 3 ? 'Responsable de compras' : '',
}));

export default async function ({ browser, baseURL, report, runs, median }) {
  // A day of scans: times, ratings, statuses, tags, notes and answers.
  const { context, page } = await phoneWithScans(browser, baseURL, records, DAY, (i, day) => ({
    badge: `VND-2026-${String(i).padStart(6, '0')}`,
    scannedAt: day + i * 15_000,
    rating: i % 4 ? ['frio', 'templado', 'caliente'][i % 3] : undefined,
    status: i % 3 ? ['contactado', 'cerrado'][i % 2] : undefined,
    tags: i % 2 ? ['feria', `zona ${i % 9}`] : undefined,
    note: i % 5 ? '' : 'Pidió catálogo;\nllamar el lunes',
    answers: { q1: { question: '¿Qué le interesa?', choices: i % 2 ? ['Maquinaria', 'Envases'] : ['Logística'] } },
  }));
  await page.evaluate(() => document.getElementById('EscaneadosMenu').click());
  await page.waitForSelector('#escaneados_lista > li');
  const cdp = await context.newCDPSession(page);

  const exportOnce = () =>
    page.evaluate(async () => {
      performance.clearMeasures('vendaro:spreadsheet');
      window.benchSharedAt = undefined;
      const start = performance.now();
      document.getElementById('exportarEscaneados').click();
      while (window.benchSharedAt === undefined) await new Promise((resolve) => setTimeout(resolve, 1));
      const [measure] = performance.getEntriesByName('vendaro:spreadsheet');
      return { sheet: measure.duration, whole: window.benchSharedAt - start };
    });
  // The writer's part is loaded on the first export: the figures are of the exports after it.
  await exportOnce();

  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const sheets = [];
    const wholes = [];
    for (let run = 0; run < runs; run++) {
      const { sheet, whole } = await exportOnce();
      sheets.push(sheet);
      wholes.push(whole);
    }
    report(`spreadsheet of ${COUNT} contacts written (median, ${rate}× CPU; target < 1000 at 4×)`, median(sheets), 'ms');
    report(`"Exportar" ${COUNT}: tap → CSV + xlsx + vCard handed over (median, ${rate}× CPU)`, median(wholes), 'ms');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
}

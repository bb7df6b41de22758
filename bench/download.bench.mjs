// The download for the hall against the demo services, in headless Chromium: tap on the
// drawer entry to "Listo", beside its floor measured in the same run and the same page:
// the very requests the download made, four in flight, from a plain fetch loop (each
// answer read as JSON). At 10,000 exhibitors (1× and 4× CPU) and 50,000 (1×); then the
// favourites screen of 200 favourites at both sizes, tap on the tile to the frame with rows.

import { rmSync } from 'node:fs';
import { startDemoServer } from '../demo/demo-server.mjs';
import { atCpuRate, dataDirWith, openApp, openDrawerEntry } from './bench-app.mjs';

const SERVICES = /\/wp-json\//;

/** One download: its time, the addresses it asked (in order) and the stored size it told. */
async function timedDownload(page, count) {
  const asked = [];
  const record = (request) => {
    if (SERVICES.test(request.url())) asked.push(request.url());
  };
  page.on('request', record);
  const start = Date.now();
  await openDrawerEntry(page, 'Descargar para usar sin conexión');
  const status = page.locator('#descarga-sin-conexion .download-status');
  // A minute per thousand exhibitors leaves room for a loaded machine.
  await status.filter({ hasText: /^Listo/ }).waitFor({ timeout: 60 * count });
  const ms = Date.now() - start;
  page.off('request', record);
  const text = (await status.textContent()) ?? '';
  return { ms, asked, mb: Number(/(\d+,\d) MB/.exec(text)?.[1]?.replace(',', '.')) };
}

/** The floor: `urls` fetched four at a time by a plain loop in the page, each read as JSON. */
const fetchLoop = (page, urls) =>
  page.evaluate(async (list) => {
    let next = 0;
    const worker = async () => {
      while (next < list.length) {
        const response = await fetch(list[next++], { cache: 'no-store' });
        await response.json();
      }
    };
    const start = performance.now();
    await Promise.all([worker(), worker(), worker(), worker()]);
    return performance.now() - start;
  }, urls);

async function downloadAt(browser, count, rates, runs, report, median) {
  const dir = dataDirWith(count);
  const server = await startDemoServer({ port: 0, dataDir: dir, quiet: true });
  const label = count.toLocaleString('en');
  try {
    let urls;
    for (const rate of rates) {
      const downloads = [];
      const floors = [];
      for (let run = 0; run < runs; run++) {
        const { context, page } = await openApp(browser, server.url);
        await atCpuRate(context, page, rate, async () => {
          // The first run finds out which requests the download makes; the floor repeats them.
          if (urls) floors.push(await fetchLoop(page, urls));
          const result = await timedDownload(page, count);
          urls ??= result.asked;
          if (floors.length < downloads.length + 1) floors.push(await fetchLoop(page, urls));
          downloads.push(result.ms);
          if (run === 0 && rate === rates[0]) {
            report(`download of ${label} exhibitors: requests`, result.asked.length, '');
            report(`download of ${label} exhibitors: stored`, result.mb, 'MB');
          }
        });
        await context.close();
      }
      const time = median(downloads);
      const floor = median(floors);
      report(`download of ${label} exhibitors, ${rate}× CPU: tap → "Listo" (median)`, time, 'ms');
      report(`  floor: the same requests, 4 in flight, plain fetch loop`, floor, 'ms');
      report(`  ratio download / floor (target ≤ 2)`, time / floor, '×');
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Tap on the "Favoritos" tile to the frame after its rows are drawn, measured in the page. */
const timedFavourites = (page) =>
  page.evaluate(async () => {
    const table = document.getElementById('expositoresFav_table');
    table.replaceChildren();
    const drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!table.querySelector('tr.expositor-row')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(table, { childList: true, subtree: true });
    });
    const start = performance.now();
    document.getElementById('ExpositoresFavsBoton').click();
    return (await drawn) - start;
  });

async function favouritesAt(browser, count, runs, report, median) {
  const dir = dataDirWith(count);
  const server = await startDemoServer({ port: 0, dataDir: dir, quiet: true });
  const label = count.toLocaleString('en');
  // 200 favourites spread over the whole directory.
  const favourites = JSON.stringify(Array.from({ length: 200 }, (_, i) => 100_000 + Math.floor((i * count) / 200)));
  try {
    const { context, page } = await openApp(browser, server.url, (p) =>
      p.addInitScript((favs) => localStorage.setItem('ExpositoresFavs', favs), favourites),
    );
    await page.waitForFunction(() => document.querySelectorAll('#expositoresFav_table tr.expositor-row').length > 0, null, { timeout: 60_000 });
    for (const rate of [1, 4]) {
      const times = await atCpuRate(context, page, rate, async () => {
        const list = [];
        for (let run = 0; run < runs; run++) {
          list.push(await timedFavourites(page));
          await page.getByRole('button', { name: 'Atrás', exact: true }).click();
        }
        return list;
      });
      report(`favourites (200) of ${label} exhibitors, ${rate}× CPU: tap → rows (median)`, median(times), 'ms');
    }
    await context.close();
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function ({ browser, report, runs, median }) {
  await downloadAt(browser, 10_000, [1, 4], Math.min(runs, 3), report, median);
  await downloadAt(browser, 50_000, [1], 1, report, median);
  for (const count of [10_000, 50_000]) await favouritesAt(browser, count, Math.min(runs, 5), report, median);
}

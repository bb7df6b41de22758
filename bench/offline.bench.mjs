// Working with no connection, in headless Chromium: a search over 10,000 kept exhibitors
// with the network off (tap on "Filtrar" to the next frame after the rows), and a cold
// start to the first directory rows from storage. The download is download.bench.mjs's.

import { atCpuRate, openApp } from './bench-app.mjs';

const summaries = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    empresa: i % 7 ? `Empresa ${i + 1} S.L.` : `Log&iacute;stica <b>${i + 1}</b>`,
    stand: `B-${i + 1}`,
    logo_url: null,
  }));

/** Tap on "Filtrar" to the frame after the new rows, measured in the page. */
const timedSearch = (page, text) =>
  page.evaluate(async (searchText) => {
    const input = document.getElementById('search');
    const table = document.getElementById('expositores_table');
    input.value = searchText;
    const drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(table, { childList: true });
    });
    const start = performance.now();
    document.getElementById('filtrar').click();
    return (await drawn) - start;
  }, text);

async function offlineSearchAndColdStart(browser, baseURL, report, runs, median) {
  const all = summaries(10_000);
  // A favourite makes the start ask page 0 of the whole directory, which is then kept.
  const { context, page } = await openApp(browser, baseURL, async (p) => {
    await p.route(/\/wp-json\/expositores\/v2\/page\/0$/, (route) => route.fulfill({ json: all }));
    await p.addInitScript(() => localStorage.setItem('ExpositoresFavs', '[7]'));
  });
  await page.waitForFunction(() => document.querySelectorAll('#expositoresFav_table tr.expositor-row').length === 1);
  await context.setOffline(true);

  const cold = [];
  for (let run = 0; run < runs; run++) {
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#expositores_table tr.expositor-row') !== null);
    cold.push(await page.evaluate(() => performance.now()));
  }
  report('offline cold start → first directory rows from storage (median)', median(cold), 'ms');

  await page.locator('#ExpositoresBoton').click();
  const searches = ['logistica', 'empresa 1', 'empresa 99', 'stica 7', 'S.L.'];
  for (const rate of [1, 4]) {
    const times = await atCpuRate(context, page, rate, async () => {
      await timedSearch(page, 'warm-up');
      const list = [];
      for (let run = 0; run < runs; run++) list.push(await timedSearch(page, searches[run % searches.length]));
      return list;
    });
    report(`offline search over 10,000 kept exhibitors, ${rate}× CPU (median)`, median(times), 'ms');
  }
  await context.close();
}

export default async function ({ browser, baseURL, report, runs, median }) {
  await offlineSearchAndColdStart(browser, baseURL, report, runs, median);
}

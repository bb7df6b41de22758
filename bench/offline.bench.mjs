// Working with no connection, in headless Chromium: the download of a 1,000-exhibitor
// directory from the demo services, a search over 10,000 kept exhibitors with the
// network off (tap on "Filtrar" to the next frame after the rows), and a cold start
// to the first directory rows from storage.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo/demo-server.mjs';

const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };
const demoData = fileURLToPath(new URL('../demo/data/', import.meta.url));

/** The demo data with its exhibitors repeated, under new ids, up to `count`. */
function dataDirWith(count) {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-bench-'));
  cpSync(demoData, dir, { recursive: true });
  const base = JSON.parse(readFileSync(join(demoData, 'exhibitors.json'), 'utf8'));
  const exhibitors = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length], id: 100_000 + i }));
  writeFileSync(join(dir, 'exhibitors.json'), JSON.stringify(exhibitors));
  return dir;
}

async function openApp(browser, baseURL, prepare) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

async function openDrawerEntry(page, name) {
  await page.locator('#ExpositoresBoton').click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name, exact: true }).click();
}

async function download(browser, report, runs, median) {
  const dir = dataDirWith(1_000);
  const server = await startDemoServer({ port: 0, dataDir: dir, quiet: true });
  const times = [];
  let requests = 0;
  let stored = '';
  try {
    for (let run = 0; run < Math.min(runs, 3); run++) {
      const { context, page } = await openApp(browser, server.url);
      let asked = 0;
      page.on('request', (request) => {
        if (/\/wp-json\//.test(request.url())) asked++;
      });
      const before = asked;
      const start = Date.now();
      await openDrawerEntry(page, 'Descargar para usar sin conexión');
      const status = page.locator('#descarga-sin-conexion .download-status');
      await status.filter({ hasText: /^Listo/ }).waitFor({ timeout: 120_000 });
      times.push(Date.now() - start);
      requests = asked - before;
      stored = (await status.textContent()) ?? '';
      await context.close();
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  report('download of 1,000 exhibitors: tap → "Listo" (median)', median(times), 'ms');
  report('download of 1,000 exhibitors: requests', requests, '');
  const mb = /(\d+,\d) MB/.exec(stored)?.[1]?.replace(',', '.');
  report('download of 1,000 exhibitors: stored', Number(mb), 'MB');
}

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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await timedSearch(page, 'warm-up');
    const times = [];
    for (let run = 0; run < runs; run++) times.push(await timedSearch(page, searches[run % searches.length]));
    report(`offline search over 10,000 kept exhibitors, ${rate}× CPU (median)`, median(times), 'ms');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  await context.close();
}

export default async function ({ browser, baseURL, report, runs, median }) {
  await download(browser, report, runs, median);
  await offlineSearchAndColdStart(browser, baseURL, report, runs, median);
}

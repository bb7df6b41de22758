// What the benches share: data sets of any size, the app opened as a visitor opens it.

import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// A Spanish phone, the fair's own visitors': an English one also fetches the English texts before its first frame.
export const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'es-ES' };
const demoData = fileURLToPath(new URL('../demo/data/', import.meta.url));

/** The demo data with its exhibitors repeated, under new ids, up to `count`. */
export function dataDirWith(count) {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-bench-'));
  cpSync(demoData, dir, { recursive: true });
  const base = JSON.parse(readFileSync(join(demoData, 'exhibitors.json'), 'utf8'));
  const exhibitors = Array.from({ length: count }, (_, i) => ({ ...base[i % base.length], id: 100_000 + i }));
  writeFileSync(join(dir, 'exhibitors.json'), JSON.stringify(exhibitors));
  return dir;
}

/** A new phone-sized context with the app open and its service worker in control. */
export async function openApp(browser, baseURL, prepare) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

export async function openDrawerEntry(page, name) {
  await page.locator('#ExpositoresBoton').click();
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('link', { name, exact: true }).click();
}

/** Runs `work` with the page's CPU slowed `rate` times (CDP), and puts it back after. */
export async function atCpuRate(context, page, rate, work) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Writes `text` under `key` as the app's web store keeps it: in IndexedDB, the store of record, and in its localStorage mirror. */
export function storeInPage(page, key, text) {
  return page.evaluate(
    ([name, value]) =>
      new Promise((resolve, reject) => {
        localStorage.setItem(name, value);
        const open = indexedDB.open('vendaro-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          transaction.objectStore('values').put(value, name);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, text],
  );
}

/**
 * A phone holding `records` as its scanned contacts, after a day of scans: each contact's
 * details take what `dress(i, day)` gives (run in the page, so it may use nothing outside
 * itself). Its share sheet answers at once and notes when the files reached it, in
 * `window.benchSharedAt`.
 */
export async function phoneWithScans(browser, baseURL, records, day, dress) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript((list) => {
    if (!localStorage.getItem('CodigosEscaneados')) localStorage.setItem('CodigosEscaneados', JSON.stringify(list));
    navigator.canShare = () => true;
    navigator.share = async () => void (window.benchSharedAt = performance.now());
  }, records);
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  // The first start ties details to the records.
  await page.waitForFunction(() => localStorage.getItem('DatosEscaneados') !== null);
  const details = await page.evaluate(
    ([source, at]) => {
      const dressed = new Function(`return (${source});`)();
      return JSON.stringify(JSON.parse(localStorage.getItem('DatosEscaneados')).map((entry, i) => ({ ...entry, ...dressed(i, at) })));
    },
    [dress.toString(), day],
  );
  await storeInPage(page, 'DatosEscaneados', details);
  await page.reload();
  await page.waitForSelector('#preloader', { state: 'detached' });
  return { context, page };
}

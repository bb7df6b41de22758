// The exhibitor screens in headless Chromium, and the floor the other lists are compared
// with: a 20-row directory page, from the moment its HTTP request resolves (the answer's
// headers are in, its body still to read and decode) to the next frame after its rows
// are in the table. Measured once per CPU rate and run, for every bench that needs it.

import { PHONE } from './bench-app.mjs';

const PAGER_REDRAW = 'vendaro:pager-redraw';

export const summaries = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i % 2 ? String(i + 1) : i + 1,
    empresa: i % 5 ? `Empresa ${i + 1} S.L.` : `Caf&eacute; <b>${i + 1}</b>`,
    stand: `B-${i + 1}`,
    logo_url: i % 3 ? null : `/e/brindel/logo/${i + 1}.svg`,
  }));

/**
 * Runs in the page before the app: notes when each page request's fetch resolves, and
 * the end of the first frame drawn after the table's first change since (a task posted
 * from that frame's animation callback runs once the frame is rendered); rows the table
 * gets in later tasks are not counted.
 */
function watchAnswersAndFrames() {
  const bench = { answers: { list: [], favourites: [] }, frames: { list: [], favourites: [] } };
  const waiting = { list: false, favourites: false };
  window.__bench = bench;
  const pagePath = /\/wp-json\/expositores\/v2\/page\/(\d+)/;
  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const match = pagePath.exec(url);
    const pending = originalFetch.call(this, input, init);
    if (!match) return pending;
    return pending.then((response) => {
      const key = match[1] === '0' ? 'favourites' : 'list';
      bench.answers[key].push(performance.now());
      waiting[key] = true;
      return response;
    });
  };
  // Page 0 may be read in a worker: its answer is then known to the page when the worker tells it.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        if (data?.result) waiting.favourites = true;
      });
    }
  };
  const afterNextFrame = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(undefined);
    });
  document.addEventListener('DOMContentLoaded', () => {
    for (const [id, key] of [['expositores_table', 'list'], ['expositoresFav_table', 'favourites']]) {
      const table = document.getElementById(id);
      if (!table) continue;
      new MutationObserver(() => {
        if (!waiting[key]) return;
        waiting[key] = false;
        afterNextFrame((time) => bench.frames[key].push(time));
      }).observe(table, { childList: true });
    }
  });
}

export async function openApp(browser, baseURL, prepare) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchAnswersAndFrames);
  if (prepare) await prepare(page);
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  return { context, page };
}

export async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const frameCount = (page, key) => page.evaluate((k) => window.__bench.frames[k].length, key);

export async function waitForFrames(page, key, count) {
  await page.waitForFunction(([k, c]) => window.__bench.frames[k].length >= c, [key, count]);
}

/**
 * Notes, in the page's workers, when each page-0 fetch resolves, on the page's clock
 * (the page's own fetches are noted by watchAnswersAndFrames).
 */
export async function watchWorkerAnswers(page) {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  for (const worker of page.workers()) {
    await worker.evaluate((origin) => {
      const workerFetch = self.fetch;
      self.__answers = [];
      self.fetch = function (input, init) {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        return workerFetch.call(this, input, init).then((response) => {
          if (/\/wp-json\/expositores\/v2\/page\/0$/.test(url)) self.__answers.push(performance.timeOrigin + performance.now() - origin);
          return response;
        });
      };
    }, pageOrigin);
  }
}

/** Answer → next frame for the last `count` refills of `key`'s table, the answers fetched by the page or by its workers. */
export async function lastAnswersToFrames(page, key, count) {
  const inWorkers = [];
  for (const worker of page.workers()) inWorkers.push(...(await worker.evaluate(() => self.__answers ?? [])));
  const { answers, frames } = await page.evaluate((k) => ({ answers: window.__bench.answers[k], frames: window.__bench.frames[k] }), key);
  const all = [...answers, ...inWorkers].sort((a, b) => a - b).slice(-count);
  const ends = frames.slice(-count);
  if (all.length !== count || ends.length !== count) throw new Error(`${all.length} answers and ${ends.length} refills of the ${key} table, ${count} expected.`);
  return ends.map((end, i) => end - all[i]);
}

/** Answer → next frame, for every refill from the `skip`-th on. */
export async function answerToFrame(page, key, skip) {
  const { answers, frames } = await page.evaluate((k) => ({ answers: window.__bench.answers[k], frames: window.__bench.frames[k] }), key);
  if (answers.length !== frames.length) throw new Error(`${answers.length} answers but ${frames.length} refills of the ${key} table.`);
  return frames.slice(skip).map((end, i) => end - answers[skip + i]);
}

/** A page of 20 rows (names with markup and references, a logo in three), page after page, on screen. */
async function measureDirectoryPage(browser, baseURL, rate, runs, median) {
  const { context, page } = await openApp(browser, baseURL, (p) =>
    p.route(/\/wp-json\/expositores\/v2\/page\/\d+$/, (route) => route.fulfill({ json: summaries(20) })),
  );
  await waitForFrames(page, 'list', 1);
  // On screen, as a visitor pages through it: a hidden table costs no style, layout or paint.
  await page.evaluate(() => document.getElementById('ExpositoresBoton')?.click());
  await page.waitForSelector('#Expositores:not([hidden]) #expositores_table tr');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))));
  await slowDown(page, rate);
  const before = await frameCount(page, 'list');
  const redrawsBefore = await page.evaluate((n) => performance.getEntriesByName(n).length, PAGER_REDRAW);
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => {
      // Onwards page by page, and back to the first after the last.
      const buttons = [...document.querySelectorAll('#pagination-ex button')];
      (buttons.find((b) => b.textContent === '>>') ?? buttons.find((b) => b.textContent === 'Primero'))?.click();
    });
    await waitForFrames(page, 'list', before + run + 1);
  }
  const answer = median(await answerToFrame(page, 'list', before));
  const redraws = await page.evaluate(([n, skip]) => performance.getEntriesByName(n).slice(skip).map((e) => e.duration), [PAGER_REDRAW, redrawsBefore]);
  await context.close();
  return { answerToFrame: answer, pagerRedraw: median(redraws) };
}

const measured = new Map();

/** The 20-row directory page at `rate`× CPU, measured the first time a bench of this run asks. */
export function directoryPage({ browser, baseURL, runs, median }, rate) {
  const key = `${baseURL} ${rate}`;
  if (!measured.has(key)) measured.set(key, measureDirectoryPage(browser, baseURL, rate, runs, median));
  return measured.get(key);
}

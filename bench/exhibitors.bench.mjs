// Exhibitor screens in headless Chromium, at full speed and with the CPU slowed down 4×
// (about a mid-range phone): from the moment the HTTP request resolves (the answer's
// headers are in, its body still to read and decode) to the next frame after its rows
// are in the table; and the pager's redraw on a tap.

const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };
const CPU_RATES = [1, 4];
const PAGER_REDRAW = 'vendaro:pager-redraw';

const summaries = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i % 2 ? String(i + 1) : i + 1,
    empresa: i % 5 ? `Empresa ${i + 1} S.L.` : `Caf&eacute; <b>${i + 1}</b>`,
    stand: `B-${i + 1}`,
    logo_url: i % 3 ? null : `/e/brindel/logo/${i + 1}.svg`,
  }));

/**
 * Runs in the page before the app: notes when each page request's fetch resolves, and
 * the end of the first frame drawn after each refill of an exhibitor table (a task
 * posted from that frame's animation callback runs once the frame is rendered).
 */
function watchAnswersAndFrames() {
  const bench = { answers: { list: [], favourites: [] }, frames: { list: [], favourites: [] } };
  window.__bench = bench;
  const pagePath = /\/wp-json\/expositores\/v2\/page\/(\d+)/;
  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const match = pagePath.exec(url);
    const pending = originalFetch.call(this, input, init);
    if (!match) return pending;
    return pending.then((response) => {
      bench.answers[match[1] === '0' ? 'favourites' : 'list'].push(performance.now());
      return response;
    });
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
      new MutationObserver(() => afterNextFrame((time) => bench.frames[key].push(time))).observe(table, { childList: true });
    }
  });
}

async function openApp(browser, baseURL, prepare) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(watchAnswersAndFrames);
  if (prepare) await prepare(page);
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  return { context, page };
}

async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const frameCount = (page, key) => page.evaluate((k) => window.__bench.frames[k].length, key);

async function waitForFrames(page, key, count) {
  await page.waitForFunction(([k, c]) => window.__bench.frames[k].length >= c, [key, count]);
}

/** Answer → next frame, for every refill from the `skip`-th on. */
async function answerToFrame(page, key, skip) {
  const { answers, frames } = await page.evaluate((k) => ({ answers: window.__bench.answers[k], frames: window.__bench.frames[k] }), key);
  if (answers.length !== frames.length) throw new Error(`${answers.length} answers but ${frames.length} refills of the ${key} table.`);
  return frames.slice(skip).map((end, i) => end - answers[skip + i]);
}

export default async function ({ browser, baseURL, report, runs, median }) {
  for (const rate of CPU_RATES) {
    const cpu = `${rate}× CPU`;

    // (a) A page of 20 rows (names with markup and references, a logo in three), page after page.
    {
      const { context, page } = await openApp(browser, baseURL, (p) =>
        p.route(/\/wp-json\/expositores\/v2\/page\/\d+$/, (route) => route.fulfill({ json: summaries(20) })),
      );
      await waitForFrames(page, 'list', 1);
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
      report(`20-row page, ${cpu}: request resolved → next frame (median)`, median(await answerToFrame(page, 'list', before)), 'ms');
      const redraws = await page.evaluate(
        ([n, skip]) => performance.getEntriesByName(n).slice(skip).map((e) => e.duration),
        [PAGER_REDRAW, redrawsBefore],
      );
      report(`pager redraw on a tap, ${cpu} (median)`, median(redraws), 'ms');
      await context.close();
    }

    // (b) Favourites: page 0 holding 10,000 exhibitors, 200 of them favourites.
    {
      const all = summaries(10_000);
      const favourites = Array.from({ length: 200 }, (_, i) => i * 50 + 7);
      const { context, page } = await openApp(browser, baseURL, async (p) => {
        await p.route(/\/wp-json\/expositores\/v2\/page\/0$/, (route) => route.fulfill({ json: all }));
        await p.addInitScript((favs) => localStorage.setItem('ExpositoresFavs', JSON.stringify(favs)), favourites);
      });
      await waitForFrames(page, 'favourites', 1);
      await slowDown(page, rate);
      const before = await frameCount(page, 'favourites');
      for (let run = 0; run < runs; run++) {
        // The favourites tile rebuilds the list each time, as a visitor opening the page does.
        await page.evaluate(() => document.getElementById('ExpositoresFavsBoton')?.click());
        await waitForFrames(page, 'favourites', before + run + 1);
      }
      const shown = await page.locator('#expositoresFav_table tr').count();
      if (shown !== favourites.length) throw new Error(`Expected ${favourites.length} favourite rows, saw ${shown}.`);
      report(
        `favourites page 0 (10,000 → 200 rows), ${cpu}: request resolved → next frame (median)`,
        median(await answerToFrame(page, 'favourites', before)),
        'ms',
      );
      await context.close();
    }
  }
}

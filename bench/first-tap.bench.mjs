// From navigation start to the first tap that lands, in headless Chromium at 1× and 4× CPU:
// real touch taps (CDP Input.dispatchTouchEvent, on a screen the phone's size) on the home
// page's "Expositores" tile, sent one after another from the moment the navigation starts,
// until one has opened its page. Beside it, in the same run and from the same demo server
// (a second instance of it on a folder of its own), the floor: a static page with one
// heading and one image, its `load`, and the same taps on its image until its listener has
// answered. Also the JavaScript the app fetched before its home page was touchable, as the
// browser received it, gzip.

import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../demo/demo-server.mjs';
import { PHONE } from './bench-app.mjs';

const CPU_RATES = [1, 4];
// A tap a frame, and none while the last still waits for the page: a page takes its input
// once a frame, and at 4× CPU each tap costs it some 4 ms, so more taps would take a large
// share of the time the page needs for itself.
const TAP_EVERY_MS = 16;
const UNANSWERED_MS = 200;
const SIDE_STEP_PX = 40;
// Taps are given up on after this long: the page never became touchable.
const GIVE_UP_MS = 30_000;

// The phone's screen without its mobile viewport. The protocol places a touch by the page
// scale it last knew: at each navigation that is a blank page's, laid out 980 px wide, so a
// tap sent before the new document has drawn would land at 0.42 of its place, where a
// finger's would not. Both pages lay out at the phone's width either way.
const SCREEN = { ...PHONE, isMobile: false };

const STATIC_PAGE = `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Vendaro</title></head>
<body>
<h1>Vendaro</h1>
<img src="header.png" alt="Vendaro" width="375" height="210">
<script>
  for (const tapped of document.querySelectorAll('h1, img')) tapped.addEventListener('click', () => { document.body.dataset.tapped = ''; });
</script>
</body>
</html>
`;

/** A folder with the static page and its image, served by a demo server of its own. */
function staticPageDir() {
  const dir = mkdtempSync(join(tmpdir(), 'vendaro-static-'));
  writeFileSync(join(dir, 'index.html'), STATIC_PAGE);
  copyFileSync(fileURLToPath(new URL('../images/header.png', import.meta.url)), join(dir, 'header.png'));
  return dir;
}

// The home page's first tile. Its page shows service markup, so a tap made before the
// sanitizer is there waits for it: the tap lands once the directory is shown.
const APP_TILES = [
  {
    name: 'app, "Expositores" tile',
    target: '#ExpositoresBoton',
    landed: () => document.body.dataset.currentPage === 'Expositores',
  },
];

const STATIC = {
  name: 'static page',
  target: 'img',
  landed: () => 'tapped' in document.body.dataset,
};

/**
 * In every document of the page: the moment the tap's effect first holds, from
 * navigation start, is reported through the bench's binding.
 */
function watchTaps(landedSource) {
  const landed = new Function(`return (${landedSource})();`);
  const observer = new MutationObserver(() => {
    if (!landed()) return;
    observer.disconnect();
    window.__tapLanded(String(performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Where a tap on the target lands: its centre, read once from a page fully loaded. */
async function tapPoint(browser, url, target) {
  const context = await browser.newContext(SCREEN);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const box = await page.locator(target).boundingBox();
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function oneRun(browser, url, subject, point, rate) {
  // Gzip, not brotli, which the demo server prefers: the JavaScript budget is counted in gzip.
  const context = await browser.newContext({ ...SCREEN, extraHTTPHeaders: { 'Accept-Encoding': 'gzip' } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // A binding, not a poll: a poll would wait for the busy page as a tap does.
  let tapAt;
  cdp.on('Runtime.bindingCalled', (call) => {
    if (call.name === '__tapLanded') tapAt = Number(call.payload);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__tapLanded' });
  await page.addInitScript(watchTaps, subject.landed.toString());
  // Taps fall to either side of the target's centre by turns: two in one place so close
  // together make a double tap, which the browser answers with no click.
  let side = 1;
  const touch = (type) => {
    if (type === 'touchStart') side = -side;
    const at = { x: point.x + side * SIDE_STEP_PX, y: point.y };
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] }).catch(() => undefined);
  };
  const navigation = page.goto(url, { waitUntil: 'commit' });
  const givenUp = Date.now() + GIVE_UP_MS;
  let waiting = false;
  while (tapAt === undefined) {
    if (Date.now() > givenUp) throw new Error(`No tap landed on the ${subject.name} within ${GIVE_UP_MS} ms.`);
    // Not awaited: a busy page takes its tap when it can, as it would a visitor's. A tap
    // sent while the page changes documents is simply lost.
    if (!waiting) {
      waiting = true;
      void touch('touchStart');
      // A tap sent just as the document changes may never be answered.
      void Promise.race([touch('touchEnd'), delay(UNANSWERED_MS)]).then(() => (waiting = false));
    }
    await delay(TAP_EVERY_MS);
  }
  await navigation;
  await page.waitForLoadState('load');
  const figures = await page.evaluate(() => {
    // The app marks the frame in which its home page takes taps; the static page has no mark.
    const touchable = performance.getEntriesByName('vendaro:touchable')[0]?.startTime ?? Infinity;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= touchable && /\.m?js$/.test(new URL(entry.name).pathname));
    return {
      load: performance.getEntriesByType('navigation')[0].loadEventStart,
      touchable,
      scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      scripts: scripts.map((entry) => new URL(entry.name).pathname.replace(/^.*\//, '')),
    };
  });
  await context.close();
  return { tapAt, ...figures };
}

export default async function ({ browser, baseURL, report, runs, median }) {
  const dir = staticPageDir();
  const staticServer = await startDemoServer({ port: 0, distDir: dir, quiet: true });
  try {
    const floor = { ...STATIC, url: staticServer.url };
    const tiles = APP_TILES.map((tile) => ({ ...tile, url: baseURL }));
    const subjects = [floor, ...tiles];
    for (const subject of subjects) subject.point = await tapPoint(browser, subject.url, subject.target);
    for (const rate of CPU_RATES) {
      const results = new Map(subjects.map((subject) => [subject, []]));
      // Taken in turns, so that a machine busy for a while weighs on all alike.
      for (let run = 0; run < runs; run++) {
        for (const subject of subjects) results.get(subject).push(await oneRun(browser, subject.url, subject, subject.point, rate));
      }
      const cpu = `${rate}× CPU`;
      const tapped = (subject) => median(results.get(subject).map((r) => r.tapAt));
      const floorLoad = median(results.get(floor).map((r) => r.load));
      report(`static page: navigation → load, ${cpu} (median)`, floorLoad, 'ms');
      report(`static page: navigation → first tap that lands, ${cpu} (median)`, tapped(floor), 'ms');
      const app = tiles.flatMap((tile) => results.get(tile));
      report(`app: navigation → home page touchable (its mark), ${cpu} (median)`, median(app.map((r) => r.touchable)), 'ms');
      for (const tile of tiles) {
        report(`${tile.name}: navigation → first tap that lands, ${cpu} (median)`, tapped(tile), 'ms');
        report(`  the same / static page's load, ${cpu}`, tapped(tile) / floorLoad, '×');
      }
      if (rate === 1) {
        report('app: JavaScript fetched before touchable, gzip (median)', median(app.map((r) => r.scriptBytes)) / 1024, 'KB');
        const named = new Set(app.flatMap((r) => r.scripts.map((name) => name.replace(/-[\w-]{8}\.(m?js)$/, '.$1'))));
        console.log(`  scripts fetched before touchable: ${[...named].join(', ')}`);
      }
    }
  } finally {
    await staticServer.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

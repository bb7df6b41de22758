// Benchmarks: start-up figures and first-load weight, then every bench/*.bench.mjs.
// Figures are printed (medians of several runs); nothing here is a pass/fail test.
import { readdir, readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/demo-server.mjs';
import { findChromium } from '../tests/e2e/chromium-path.mjs';
import { PHONE } from './bench-app.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
// DIST_DIR (relative to the repository) benches another build than dist/, as the browser tests do.
const distDir = resolve(here, '..', process.env.DIST_DIR ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const report = (name, value, unit) => console.log(`${name.padEnd(58)} ${String(Math.round(value * 100) / 100).padStart(10)} ${unit}`);

const kb = (bytes) => bytes / 1024;

async function bundleWeight() {
  const assets = join(distDir, 'assets');
  let css = 0, cssGz = 0;
  const chunks = [];
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  for (const name of (await readdir(assets)).sort()) {
    if (!name.endsWith('.js') && !name.endsWith('.css')) continue;
    const bytes = await readFile(join(assets, name));
    const gz = gzipSync(bytes).length;
    // The JavaScript a first load fetches is measured in the browser (first-tap.bench.mjs):
    // what index.html names is not all of it.
    if (name.endsWith('.js') || !html.includes(name)) chunks.push({ name, raw: bytes.length, gz });
    else { css += bytes.length; cssGz += gz; }
  }
  report('initial CSS (raw)', kb(css), 'KB');
  report('initial CSS (gzip)', kb(cssGz), 'KB');
  for (const { name, raw, gz } of chunks.sort((a, b) => b.gz - a.gz)) {
    const chunk = name.replace(/-[\w-]{8}\.(js|css)$/, '.$1');
    console.log(`${`  chunk ${chunk} (raw / gzip)`.padEnd(58)} ${kb(raw).toFixed(2).padStart(10)} / ${kb(gz).toFixed(2)} KB`);
  }
}

const CPU_RATES = [1, 4];

async function startup(browser, baseURL) {
  for (const rate of CPU_RATES) {
    const marks = { 'vendaro:layout-complete': [], 'vendaro:resources-loaded': [], 'vendaro:touchable': [] };
    const bytes = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      let total = 0;
      page.on('response', async (response) => {
        const length = Number(response.headers()['content-length'] ?? NaN);
        total += Number.isFinite(length) ? length : (await response.body().catch(() => Buffer.alloc(0))).length;
      });
      await page.goto(baseURL);
      await page.waitForFunction(() => performance.getEntriesByName('vendaro:touchable').length > 0);
      await page.waitForLoadState('networkidle');
      const times = await page.evaluate((names) => names.map((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN), Object.keys(marks));
      Object.keys(marks).forEach((name, i) => marks[name].push(times[i]));
      bytes.push(total);
      await context.close();
    }
    const cpu = `${rate}× CPU`;
    const touchable = marks['vendaro:touchable'].map((t, i) => t - marks['vendaro:resources-loaded'][i]);
    report(`navigation start → layout complete, ${cpu} (median)`, median(marks['vendaro:layout-complete']), 'ms');
    report(`navigation start → all resources loaded, ${cpu} (median)`, median(marks['vendaro:resources-loaded']), 'ms');
    report(`navigation start → home page touchable, ${cpu} (median)`, median(marks['vendaro:touchable']), 'ms');
    report(`all resources loaded → touchable, ${cpu} (median)`, median(touchable), 'ms');
    if (rate === 1) report('first load, every response (median)', kb(median(bytes)), 'KB');
  }
}

async function main() {
  await stat(join(distDir, 'index.html'));
  const server = await startDemoServer({ port: 0, distDir, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    console.log(`Benchmarks (${RUNS} runs each, headless Chromium, loopback)`);
    // `npm run bench -- download` runs only the benches whose names hold one of the words given.
    const only = process.argv.slice(2);
    if (!only.length) {
      await bundleWeight();
      await startup(browser, server.url);
    }
    const benches = (await readdir(here))
      .filter((name) => name.endsWith('.bench.mjs') && (!only.length || only.some((word) => name.includes(word))))
      .sort();
    for (const name of benches) {
      console.log(`\n${name}`);
      const { default: bench } = await import(pathToFileURL(join(here, name)).href);
      await bench({ browser, baseURL: server.url, report, runs: RUNS, median });
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();

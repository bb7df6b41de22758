// The first use of each part that loads on demand, in headless Chromium at 1× and 4× CPU:
// from the visitor's tap (or key) to the end of the first frame that shows the part. Each
// run is a fresh start, so the part is used for the first time.

import { PHONE } from './bench-app.mjs';

const CPU_RATES = [1, 4];

const PARTS = [
  {
    name: 'exhibitor card',
    async prepare(page) {
      await tap(page, page.locator('.home-tiles').getByRole('button', { name: 'Expositores', exact: true }));
      await page.waitForSelector('#expositores_table button.row-open');
    },
    use: (page) => tap(page, page.locator('#expositores_table button.row-open').first()),
    shown: () => !document.getElementById('info-div').hidden && document.querySelector('#ex-title h2') !== null,
  },
  {
    name: 'browser window (floor plan)',
    use: (page) => tap(page, page.locator('.home-tiles').getByRole('button', { name: 'Plano expositores', exact: true })),
    shown: () => document.querySelector('.browser-window') !== null,
  },
  {
    name: 'dialog (leave the app)',
    use: (page) => page.keyboard.press('Escape'),
    shown: () => document.querySelector('dialog[open]') !== null,
  },
  {
    name: 'scanner view',
    use: (page) => tap(page, page.locator('.home-tiles').getByRole('button', { name: 'Escanear acreditación', exact: true })),
    shown: () => document.querySelector('.code-scanner') !== null,
  },
];

async function tap(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Notes the time of the next click or key, then the end of the first frame in which `shown` holds. */
function watchFirstUse(shownSource) {
  const shown = new Function(`return (${shownSource})();`);
  window.__firstUse = new Promise((resolve) => {
    const start = (event) => {
      window.removeEventListener('click', start, true);
      window.removeEventListener('keydown', start, true);
      const startedAt = event.timeStamp;
      const check = () => {
        if (!shown()) return requestAnimationFrame(check);
        // The frame in which it holds is being drawn: a task posted now runs once it is done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - startedAt);
        channel.port2.postMessage(undefined);
      };
      requestAnimationFrame(check);
    };
    window.addEventListener('click', start, true);
    window.addEventListener('keydown', start, true);
  });
}

export default async function ({ browser, baseURL, report, runs, median }) {
  for (const rate of CPU_RATES) {
    for (const part of PARTS) {
      const times = [];
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        await page.goto(baseURL);
        await page.waitForSelector('#preloader', { state: 'detached' });
        await part.prepare?.(page);
        await page.waitForLoadState('networkidle');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.evaluate(watchFirstUse, part.shown.toString());
        await part.use(page);
        times.push(await page.evaluate(() => window.__firstUse));
        await context.close();
      }
      report(`first ${part.name}, ${rate}× CPU: tap → its first frame (median)`, median(times), 'ms');
    }
  }
}

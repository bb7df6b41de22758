// A star on a session of the congress agenda, at 4× CPU: from the visitor's tap to the end
// of the first frame in which the star shows the new state. Taps alternate over the day's
// sessions, so each run puts a session in the agenda or takes one out.

import { PHONE } from './bench-app.mjs';

const RATE = 4;

/** Notes the time of the next click, then the end of the first frame in which `star` reads `pressed`. */
function watchStar([index, pressed]) {
  const star = document.querySelectorAll('#AgendaCongreso button.session-star')[index];
  window.__starDrawn = new Promise((resolve) => {
    const start = (event) => {
      window.removeEventListener('click', start, true);
      const startedAt = event.timeStamp;
      const check = () => {
        if (star.getAttribute('aria-pressed') !== pressed) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - startedAt);
        channel.port2.postMessage(undefined);
      };
      requestAnimationFrame(check);
    };
    window.addEventListener('click', start, true);
  });
}

export default async function ({ browser, baseURL, report, runs, median }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  await page.locator('#CongresoBoton').tap();
  const stars = page.locator('#AgendaCongreso button.session-star');
  await stars.first().waitFor();
  await page.waitForLoadState('networkidle');
  const count = await stars.count();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const times = [];
  for (let run = 0; run < runs * 2; run++) {
    const index = run % count;
    const star = stars.nth(index);
    const pressed = (await star.getAttribute('aria-pressed')) === 'true' ? 'false' : 'true';
    await star.scrollIntoViewIfNeeded();
    await page.evaluate(watchStar, [index, pressed]);
    const box = await star.boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    times.push(await page.evaluate(() => window.__starDrawn));
    // The store's write settles before the next tap.
    await page.waitForTimeout(100);
  }
  await context.close();
  report(`agenda star, ${RATE}× CPU: tap → star drawn (median)`, median(times), 'ms');
}

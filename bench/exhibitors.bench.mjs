// Exhibitor screens in headless Chromium, at full speed and with the CPU slowed down 4×
// (about a mid-range phone): a 20-row directory page and the pager's redraw on a tap
// (directory-page.mjs), then the favourites of a 10,000-exhibitor fair, from the answer
// to the frame with the first screenful of rows, as a ratio to the 20-row page.

import { directoryPage, frameCount, lastAnswersToFrames, openApp, slowDown, summaries, waitForFrames, watchWorkerAnswers } from './directory-page.mjs';

const CPU_RATES = [1, 4];

export default async function (bench) {
  const { browser, baseURL, report, runs, median } = bench;
  for (const rate of CPU_RATES) {
    const cpu = `${rate}× CPU`;
    const floor = await directoryPage(bench, rate);
    report(`20-row page, ${cpu}: request resolved → next frame (median)`, floor.answerToFrame, 'ms');
    report(`pager redraw on a tap, ${cpu} (median)`, floor.pagerRedraw, 'ms');

    // Favourites: page 0 holding 10,000 exhibitors, 200 of them favourites.
    const all = summaries(10_000);
    const favourites = Array.from({ length: 200 }, (_, i) => i * 50 + 7);
    const { context, page } = await openApp(browser, baseURL, async (p) => {
      await p.route(/\/wp-json\/expositores\/v2\/page\/0$/, (route) => route.fulfill({ json: all }));
      await p.addInitScript((favs) => localStorage.setItem('ExpositoresFavs', JSON.stringify(favs)), favourites);
    });
    await waitForFrames(page, 'favourites', 1);
    await page.evaluate(() => document.getElementById('ExpositoresFavsBoton')?.click());
    await waitForFrames(page, 'favourites', 2);
    await slowDown(page, rate);
    await watchWorkerAnswers(page);
    const before = await frameCount(page, 'favourites');
    for (let run = 0; run < runs; run++) {
      // The favourites tile asks for the list each time, as a visitor opening the page does.
      await page.evaluate(() => document.getElementById('ExpositoresFavsBoton')?.click());
      await waitForFrames(page, 'favourites', before + run + 1);
      // The rows near the screen are completed after the frame; the next run starts once they are.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
    }
    const times = await lastAnswersToFrames(page, 'favourites', runs);
    const count = await page.locator('#tabla_expositoresFav').getAttribute('aria-rowcount');
    if (count !== String(favourites.length)) throw new Error(`The table counts ${count} rows.`);
    const answer = median(times);
    report(`favourites page 0 (10,000 → 200 rows), ${cpu}: request resolved → first screenful (median)`, answer, 'ms');
    report(`  ratio to the 20-row page (target ≤ 2.5 at 4×)`, answer / floor.answerToFrame, '×');
    await context.close();
  }
}

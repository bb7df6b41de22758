import { expect, type Page } from '@playwright/test';
import { openApp } from './fixtures.ts';

/** Steps of the browser tests that work offline. */

/** How many answers the app keeps on the phone. */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('vendaro-answers');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );

/** Waits until the answers that arrived are kept: they are written after they are shown. */
export async function answersKept(page: Page): Promise<void> {
  let last = -1;
  await expect.poll(async () => {
    const now = await keptCount(page);
    const settled = now === last;
    last = now;
    return settled;
  }, { intervals: [200] }).toBe(true);
}

/** Opens the app and waits until its service worker controls the page, so that it works offline too. */
export async function openInstalledApp(page: Page): Promise<void> {
  await openApp(page);
  // The worker is handed over as soon as it activates; it is done a moment later.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

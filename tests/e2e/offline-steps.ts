import { expect, type BrowserContext, type Page } from '@playwright/test';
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

/** Chromium before 156 reads navigator.onLine as true after a reload under setOffline. */
const forgetsOfflineAtReload = (context: BrowserContext): boolean => Number(context.browser()?.version().split('.')[0]) < 156;

/**
 * Reloads the page with no network. Chromium 150 forgets the context's offline state at a
 * reload (navigator.onLine reads true again, though requests still fail): switched off and
 * on again, the page reads what a phone without signal reports.
 */
export async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload({ waitUntil: 'commit' });
  // Only there: the switch lets the page's first requests through for a moment.
  if (forgetsOfflineAtReload(context)) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await expect(page.locator('#preloader')).toHaveCount(0);
}

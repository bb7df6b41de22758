import { expect, type Page } from '@playwright/test';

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

import type { Page } from '@playwright/test';

/**
 * The app's stored values as the web store keeps them: in IndexedDB, database
 * "vendaro-store", object store "values", with the same texts mirrored in localStorage.
 */

/** Writes `value` under `key` where the app reads it first, and in the mirror, as the app's own write does. */
export const storeValue = (page: Page, key: string, value: string) =>
  page.evaluate(
    ([name, text]) =>
      new Promise<void>((resolve, reject) => {
        localStorage.setItem(name, text);
        const opening = indexedDB.open('vendaro-store');
        opening.onupgradeneeded = () => opening.result.createObjectStore('values');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('values', 'readwrite');
          transaction.objectStore('values').put(text, name);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value],
  );

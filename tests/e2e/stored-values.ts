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

/** The text the app reads under `key`: IndexedDB's, else the mirror's (a value from before), or null. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('vendaro-store');
        opening.onupgradeneeded = () => opening.result.createObjectStore('values');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('values', 'readonly').objectStore('values').get(name);
          reading.onsuccess = () => {
            opening.result.close();
            resolve(typeof reading.result === 'string' ? reading.result : localStorage.getItem(name));
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    key,
  );

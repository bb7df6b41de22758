import type { Page } from '@playwright/test';

/**
 * The app's stored values as the web store keeps them: in IndexedDB, database
 * "vendaro-store", object store "values", the store of record, with the same texts
 * mirrored in localStorage.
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

/** Every value IndexedDB holds, by key: what a restart of the app finds first. */
export const storedValues = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('vendaro-store');
        opening.onupgradeneeded = () => opening.result.createObjectStore('values');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const values: Record<string, string> = {};
          const store = opening.result.transaction('values', 'readonly').objectStore('values');
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at) {
              values[String(at.key)] = at.value as string;
              at.continue();
              return;
            }
            opening.result.close();
            resolve(values);
          };
        };
      }),
  );

/** The text IndexedDB holds under `key`; undefined when it holds none. */
export const storedValue = async (page: Page, key: string): Promise<string | undefined> => (await storedValues(page))[key];

/** The value under `key`, read as JSON from IndexedDB; `absent` when it holds none. */
export async function storedJson<T>(page: Page, key: string, absent: T): Promise<T> {
  const text = await storedValue(page, key);
  return text === undefined ? absent : (JSON.parse(text) as T);
}

/** What the localStorage mirror holds, by key. */
export const mirroredValues = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

import { platform } from '../../platform/index.ts';

/** Writing the stored lists (favourites, scanned records and their details, waiting badges), so that nothing stored is lost. */

export const STORAGE_FULL_MESSAGE = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';

// One refusal, one message, each time the visitor does something that could not be
// kept; the several writes of one action (a scan writes its record and its details)
// come while its message is still up, and add none.
let telling: Promise<void> | undefined;

function tellStorageFull(): void {
  if (telling) return;
  telling = platform()
    .dialogs.alert({ message: STORAGE_FULL_MESSAGE, title: 'Almacenamiento lleno', buttonLabel: 'Aceptar' })
    .catch((error: unknown) => console.error('No se ha podido avisar del almacenamiento lleno', error))
    .finally(() => {
      telling = undefined;
    });
}

// Stored texts that did not read in full and are not copied aside yet, by key: the key
// is not written over them until the copy is made.
const notSetAside = new Map<string, string>();

/** Keeps `text`, read under `key` but not in full, to be copied aside before `key` is written again. */
export function setAsideBeforeNextWrite(key: string, text: string): void {
  notSetAside.set(key, text);
}

/** Copies `text` aside at once; if that cannot be done now, before `key` is written again. */
export async function setAsideNowOrBeforeNextWrite(key: string, text: string): Promise<void> {
  if (await setAsideUnreadable(key, text)) notSetAside.delete(key);
  else notSetAside.set(key, text);
}

/**
 * Writes `text` under `key`, after copying aside what was kept to be; false when the
 * store refused either, and the visitor has been told.
 */
export const writeStoredList = (key: string, text: string): Promise<boolean> => writeStoredLists([[key, text]]);

/** Writes each text under its key in one go (all kept or none, where the store can), as writeStoredList does. */
export async function writeStoredLists(lists: readonly (readonly [key: string, text: string])[]): Promise<boolean> {
  for (const [key] of lists) {
    const unreadable = notSetAside.get(key);
    if (unreadable === undefined) continue;
    if (!(await setAsideUnreadable(key, unreadable))) return false;
    notSetAside.delete(key);
  }
  try {
    await platform().store.setMany(lists);
  } catch (error) {
    console.error(`No se ha podido guardar "${lists.map(([key]) => key).join('", "')}"`, error);
    tellStorageFull();
    return false;
  }
  return true;
}

/**
 * Copies a stored text that could not be read in full to a key of its own, such as
 * "ExpositoresFavs.ilegible.2026-05-14T09:30:00.000Z", before the app writes `key`
 * again. False when the copy could not be made: then `key` must not be written.
 */
export async function setAsideUnreadable(key: string, text: string): Promise<boolean> {
  const { store } = platform();
  try {
    const base = `${key}.ilegible.${new Date().toISOString()}`;
    let aside = base;
    // Never over an earlier copy: another text may have been set aside in the same millisecond.
    for (let n = 2; ((await store.get(aside)) ?? text) !== text; n++) aside = `${base}.${n}`;
    await store.set(aside, text);
    console.warn(`El valor guardado de "${key}" no se puede leer entero; se ha copiado en "${aside}".`);
  } catch (error) {
    console.error(`No se ha podido apartar el valor ilegible de "${key}"`, error);
    tellStorageFull();
    return false;
  }
  return true;
}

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

/** Writes `text` under `key`; false when the store refused it, and the visitor has been told. */
export async function writeStoredList(key: string, text: string): Promise<boolean> {
  try {
    await platform().store.set(key, text);
  } catch (error) {
    console.error(`No se ha podido guardar "${key}"`, error);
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

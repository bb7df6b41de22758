import { platform } from '../../platform/index.ts';
import type { StoredTexts } from '../../platform/key-value-store.ts';
import { texts } from '../texts/texts.ts';

/**
 * Writing the stored lists (favourites, scanned records and their details, waiting
 * badges), so that nothing stored is lost: each change is applied to what the store
 * holds at that moment, in this tab or another, never to a list held in memory.
 */

/** Whether the store refused for want of room: the refusal, or one of its causes, says so by name. */
function isStorageFull(error: unknown): boolean {
  // Not every DOMException is an Error (in some test environments): only the members are asked.
  for (let cause = error; typeof cause === 'object' && cause !== null; cause = (cause as { cause?: unknown }).cause) {
    if ((cause as { name?: unknown }).name === 'QuotaExceededError') return true;
  }
  return false;
}

// One refusal, one message, each time the visitor does something that could not be
// kept; the several writes of one action (a scan writes its record and its details)
// come while its message is still up, and add none.
let telling: Promise<void> | undefined;

function tellNotSaved(error: unknown): void {
  if (telling) return;
  const full = isStorageFull(error);
  const said = texts();
  telling = platform()
    .dialogs.alert({
      message: full ? said.device.full : said.device.notSaved,
      title: full ? said.device.fullTitle : said.device.notSavedTitle,
      buttonLabel: said.common.accept,
    })
    .catch((failure: unknown) => console.error('No se ha podido avisar de lo que no se ha guardado', failure))
    .finally(() => {
      telling = undefined;
    });
}

// The last text of each key copied aside, and so not copied again before it is written over.
const setAside = new Map<string, string>();

/** Copies `text`, read under `key` but not in full, aside at once; if that cannot be done now, the next write of `key` does. */
export async function setAsideNowOrBeforeNextWrite(key: string, text: string): Promise<void> {
  if (await setAsideUnreadable(key, text)) setAside.set(key, text);
}

/** Writes `text` under `key`, for a value that is not a list; false when the store refused it, and the visitor has been told. */
export async function writeStoredList(key: string, text: string): Promise<boolean> {
  try {
    await platform().store.set(key, text);
  } catch (error) {
    console.error(`No se ha podido guardar "${key}"`, error);
    tellNotSaved(error);
    return false;
  }
  return true;
}

/**
 * Applies `change` to the texts the store holds under `keys` and writes what it returns
 * (a key it leaves out, or returns unchanged, is not written). A stored text that
 * `readsInFull` says does not read in full is first copied aside, whole, and the change
 * then applied to it as far as it reads. Resolves with the texts the store holds after
 * the write; undefined when the store refused the write or the copy, and the visitor
 * has been told.
 */
export async function updateStoredLists(
  keys: readonly string[],
  change: (current: StoredTexts) => Readonly<Record<string, string>>,
  readsInFull: (key: string, text: string) => boolean,
): Promise<StoredTexts | undefined> {
  for (;;) {
    // A stored text not read in full, and not copied aside yet, stops the change before it is made.
    const found: { unreadable?: readonly [key: string, text: string]; written?: string[] } = {};
    let after: StoredTexts;
    try {
      after = await platform().store.update(keys, (current) => {
        for (const key of keys) {
          const text = current[key];
          if (text === null || setAside.get(key) === text || readsInFull(key, text)) continue;
          found.unreadable = [key, text];
          return {};
        }
        const writes = Object.entries(change(current)).filter(([key, text]) => current[key] !== text);
        found.written = writes.map(([key]) => key);
        return Object.fromEntries(writes);
      });
    } catch (error) {
      console.error(`No se ha podido guardar "${keys.join('", "')}"`, error);
      tellNotSaved(error);
      return undefined;
    }
    if (!found.unreadable) {
      for (const key of found.written ?? []) setAside.delete(key);
      return after;
    }
    // Another text may come meanwhile: the change is tried again on what is stored then.
    const [key, text] = found.unreadable;
    if (!(await setAsideUnreadable(key, text))) return undefined;
    setAside.set(key, text);
  }
}

/** One stored list: as updateStoredLists does; resolves with the text stored after the write, or undefined. */
export async function updateStoredList(
  key: string,
  change: (current: string | null) => string,
  readsInFull: (text: string) => boolean = () => true,
): Promise<string | undefined> {
  const after = await updateStoredLists([key], (current) => ({ [key]: change(current[key]) }), (_, text) => readsInFull(text));
  // The change always gives a text: once written, the key holds one.
  return after?.[key] ?? undefined;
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
    tellNotSaved(error);
    return false;
  }
  return true;
}

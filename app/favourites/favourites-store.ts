import { platform } from '../../platform/index.ts';
import { ArrayFavs } from '../globales.ts';
import { decodeExhibitorId } from '../services/decoders.ts';
import { updateStoredList } from '../device/stored-lists.ts';

/**
 * Operations on `ArrayFavs`, the favourite exhibitors in the order of adding, kept
 * under "ExpositoresFavs" as a JSON array of identifiers: each star is applied to the
 * stored list at once.
 */
export const FAVOURITES_KEY = 'ExpositoresFavs';

// Membership is asked once per exhibitor of a page-0 answer (thousands), so it
// must not search the list each time. Only these operations change the list, and
// each keeps this index with it.
let members = new Set<number>();

export function isFavourite(id: number): boolean {
  return members.has(id);
}

export function hasNoFavourites(): boolean {
  return ArrayFavs.length === 0;
}

/** Appends `id` unless the list holds it already: a stale star cannot add it twice. */
export function addFavourite(id: number): void {
  if (isFavourite(id)) return;
  ArrayFavs.push(id);
  members.add(id);
}

/** Takes out the entry equal to `id`; the others keep their order. */
export function removeFavourite(id: number): void {
  const at = ArrayFavs.indexOf(id);
  if (at < 0) return;
  ArrayFavs.splice(at, 1);
  members.delete(id);
}

// The list as the store last held it, in this tab's view.
let stored: readonly number[] = [];
let lastWrite: Promise<unknown> = Promise.resolve();
let writesWaiting = 0;

function replaceList(ids: Iterable<number>): void {
  members = new Set(ids);
  ArrayFavs.length = 0;
  for (const id of members) ArrayFavs.push(id);
}

/** The identifiers a stored text holds, each once in its first place; none when it is absent or no list. */
export const storedIds = (text: string | null): number[] => [...new Set(text === null ? [] : (parseStoredIds(text)?.ids ?? []))];

/** Whether a stored list of identifiers reads with none left out. */
export const idsReadInFull = (text: string): boolean => parseStoredIds(text)?.skipped === 0;

/** Writes the stored list of identifiers under `key` with `id` in it (at its end when new) or out of it; the text stored after, or undefined. */
export const writeIdInList = (key: string, id: number, member: boolean): Promise<string | undefined> =>
  updateStoredList(
    key,
    (current) => {
      const ids = storedIds(current);
      if (!member) return JSON.stringify(ids.filter((kept) => kept !== id));
      return JSON.stringify(ids.includes(id) ? ids : [...ids, id]);
    },
    idsReadInFull,
  );

/**
 * Stars `id` or takes its star away, in the list at once and in the stored list, e.g.
 * [12,7], or [] when empty; resolves with whether it was stored. Once no change waits
 * to be written, the list takes up what the store holds (another tab's stars among
 * them), so that no star shows a favourite that a restart would lose.
 */
export function setFavourite(id: number, favourite: boolean): Promise<boolean> {
  if (favourite) addFavourite(id);
  else removeFavourite(id);
  writesWaiting++;
  const run = async (): Promise<boolean> => {
    const text = await writeIdInList(FAVOURITES_KEY, id, favourite);
    writesWaiting--;
    if (text !== undefined) stored = storedIds(text);
    if (writesWaiting === 0) replaceList(stored);
    return text !== undefined;
  };
  const write = lastWrite.then(run, run);
  lastWrite = write;
  return write;
}

/**
 * The stored entries that are exhibitor identifiers (a whole number, or a text of
 * digits), and how many others there were; undefined when the text is not a JSON array.
 * The favourites and the visited marks are both kept so.
 */
export function parseStoredIds(text: string): { ids: number[]; skipped: number } | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const ids: number[] = [];
  for (const entry of data) {
    const id = decodeExhibitorId(entry);
    if (id !== undefined) ids.push(id);
  }
  return { ids, skipped: data.length - ids.length };
}

/**
 * Replaces the list by the stored one, entry by entry. Lists saved before adding
 * stopped making duplicates may hold an identifier twice; it comes back once, in its
 * first place. A value that does not read in full is copied aside by the next write,
 * so that the write loses none of it.
 */
export async function restoreFavourites(): Promise<void> {
  let text: string | null;
  try {
    text = await platform().store.get(FAVOURITES_KEY);
  } catch (error) {
    console.error('No se pudieron leer los favoritos', error);
    return;
  }
  if (text === null) return;
  const parsed = parseStoredIds(text);
  if (!parsed) {
    console.warn('El valor guardado de favoritos no es una lista; se empieza sin favoritos.');
    return;
  }
  if (parsed.skipped > 0) console.warn(`${parsed.skipped} entradas de favoritos no son identificadores de expositor; se omiten.`);
  replaceList(parsed.ids);
  stored = [...ArrayFavs];
}

import { platform } from '../../platform/index.ts';
import { ArrayFavs } from '../globales.ts';
import { decodeExhibitorId } from '../services/decoders.ts';
import { setAsideBeforeNextWrite, writeStoredList } from '../device/stored-lists.ts';

/**
 * Operations on `ArrayFavs`, the favourite exhibitors in the order of adding,
 * written whole under "ExpositoresFavs" after every change.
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

// The list as the store holds it.
let stored: readonly number[] = [];
let lastWrite: Promise<unknown> = Promise.resolve();
let writesWaiting = 0;

function replaceList(ids: Iterable<number>): void {
  members = new Set(ids);
  ArrayFavs.length = 0;
  for (const id of members) ArrayFavs.push(id);
}

async function writeFavourites(list: readonly number[]): Promise<boolean> {
  const saved = await writeStoredList(FAVOURITES_KEY, JSON.stringify(list));
  if (saved) stored = list;
  return saved;
}

/**
 * Writes the whole list, e.g. [12,7], or [] when empty; resolves with whether it was
 * stored. When the last write waiting fails, the list goes back to what the store
 * holds, so that no star shows a favourite that a restart would lose.
 */
export function saveFavourites(): Promise<boolean> {
  const list = [...ArrayFavs];
  writesWaiting++;
  const run = async (): Promise<boolean> => {
    const saved = await writeFavourites(list);
    writesWaiting--;
    if (!saved && writesWaiting === 0) replaceList(stored);
    return saved;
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
 * first place. A value that does not read in full is kept to be set aside before the
 * next write, so that the write loses none of it.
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
  if (!parsed || parsed.skipped > 0) setAsideBeforeNextWrite(FAVOURITES_KEY, text);
  if (!parsed) {
    console.warn('El valor guardado de favoritos no es una lista; se empieza sin favoritos.');
    return;
  }
  if (parsed.skipped > 0) console.warn(`${parsed.skipped} entradas de favoritos no son identificadores de expositor; se omiten.`);
  replaceList(parsed.ids);
  stored = [...ArrayFavs];
}

import { ArrayFavs } from '../globales.ts';
import { decodeExhibitorId } from '../services/decoders.ts';
import { listEntries, storedJsonList, type ReadStored } from '../device/stored-list.ts';

/**
 * Operations on `ArrayFavs`, the favourite exhibitors in the order of adding, kept
 * under "ExpositoresFavs" as a JSON array of identifiers, e.g. [12,7], or [] when empty.
 */
export const FAVOURITES_KEY = 'ExpositoresFavs';

/**
 * The exhibitor identifiers a stored text holds (a whole number, or a text of digits),
 * each once in its first place: lists saved before adding stopped making duplicates may
 * hold one twice, and that is no entry lost. The favourites and the visited marks are
 * both kept so.
 */
export function readIds(text: string): ReadStored<readonly number[]> {
  const found = listEntries(text, decodeExhibitorId);
  return found && { value: [...new Set(found.value)], skipped: found.skipped };
}

/** The list with `id` in it (at its end when new) or out of it; the others keep their order. */
export const withId = (ids: readonly number[], id: number, member: boolean): readonly number[] =>
  member ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((kept) => kept !== id);

const favourites = storedJsonList<number>({
  key: FAVOURITES_KEY,
  read: readIds,
  said: {
    readFailed: 'No se pudieron leer los favoritos',
    notRead: 'El valor guardado de favoritos no es una lista; se empieza sin favoritos.',
    skipped: (count) => `${count} entradas de favoritos no son identificadores de expositor; se omiten.`,
  },
});

// Membership is asked once per exhibitor of a page-0 answer (thousands), so it
// must not search the list each time. The list changes only with the stored list,
// which rebuilds this index with it.
let members = new Set<number>();

function replaceList(ids: Iterable<number>): void {
  members = new Set(ids);
  ArrayFavs.length = 0;
  for (const id of members) ArrayFavs.push(id);
}

favourites.onChange(() => replaceList(favourites.current()));

export function isFavourite(id: number): boolean {
  return members.has(id);
}

export function hasNoFavourites(): boolean {
  return ArrayFavs.length === 0;
}

/**
 * Stars `id` or takes its star away, in the list at once and in the stored list;
 * resolves with whether it was stored. The list then follows what the store holds
 * (another tab's stars among them), so that no star shows a favourite that a restart
 * would lose.
 */
export const setFavourite = (id: number, favourite: boolean): Promise<boolean> => favourites.change((ids) => withId(ids, id, favourite));

/** Replaces the list by the stored one; a value that does not read in full is copied aside by the next write, which loses none of it. */
export const restoreFavourites = (): Promise<void> => favourites.ready();

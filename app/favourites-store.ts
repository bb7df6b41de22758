import { platform } from '../platform/index.ts';
import { ArrayFavs } from './globales.ts';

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

/** Writes the whole list, e.g. [12,7], or [] when empty. */
export function saveFavourites(): void {
  platform()
    .store.set(FAVOURITES_KEY, JSON.stringify(ArrayFavs))
    .catch((error: unknown) => console.error('No se pudieron guardar los favoritos', error));
}

/** The stored list, or undefined when the text is not a JSON array of exhibitor identifiers. */
export function parseStoredFavourites(text: string): number[] | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  if (!data.every((entry) => typeof entry === 'number' && Number.isSafeInteger(entry) && entry >= 0)) return undefined;
  return data as number[];
}

/**
 * Replaces the list by the stored one. Lists saved before adding stopped making
 * duplicates may hold an identifier twice; it comes back once, in its first place.
 * A missing or unreadable value leaves the list as it is and is never overwritten here.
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
  const stored = parseStoredFavourites(text);
  if (!stored) {
    console.warn('El valor guardado de favoritos no es una lista de números; se deja como está.');
    return;
  }
  members = new Set(stored);
  ArrayFavs.length = 0;
  for (const id of members) ArrayFavs.push(id);
}

/** Empties the list and its index; for tests. */
export function resetFavourites(): void {
  ArrayFavs.length = 0;
  members = new Set();
}

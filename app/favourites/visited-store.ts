import { storedJsonList } from '../device/stored-list.ts';
import { readIds, withId } from './favourites-store.ts';

/**
 * The exhibitors marked "Visitado", kept under "VisitadosFavs" as a JSON array of
 * identifiers, as the favourites are. A mark outlives the star: it is the visit's, not
 * the favourite's, and comes back with the star.
 */
const visited = storedJsonList<number>({
  key: 'VisitadosFavs',
  read: readIds,
  said: {
    readFailed: 'No se pudieron leer las marcas de visitado',
    notRead: 'Las marcas de visitado guardadas no se leen enteras; se conservan las que sí.',
    skipped: () => 'Las marcas de visitado guardadas no se leen enteras; se conservan las que sí.',
  },
});

let marks = new Set<number>();
visited.onChange(() => (marks = new Set(visited.current())));

export function isVisited(id: number): boolean {
  return marks.has(id);
}

/** How many of `ids` are marked. */
export function countVisited(ids: readonly number[]): number {
  return ids.filter(isVisited).length;
}

/**
 * Marks `id` as visited or not, at once and in the stored marks; resolves once they are
 * on disk, with whether they were (a refused mark goes back).
 */
export const setVisited = (id: number, mark: boolean): Promise<boolean> => visited.change((ids) => withId(ids, id, mark));

/** Reads the stored marks, once; a text that does not read in full is copied aside by the next write, which keeps what it can read. */
export const restoreVisited = (): Promise<void> => visited.ready();

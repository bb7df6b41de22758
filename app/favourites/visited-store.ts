import { platform } from '../../platform/index.ts';
import { parseStoredIds } from './favourites-store.ts';
import { setAsideBeforeNextWrite, writeStoredList } from '../device/stored-lists.ts';

/**
 * The exhibitors marked "Visitado", written whole under "VisitadosFavs" as a JSON array
 * of identifiers after every change. A mark outlives the star: it is the visit's, not the
 * favourite's, and comes back with the star.
 */
const VISITED_KEY = 'VisitadosFavs';

let visited = new Set<number>();
let lastWrite: Promise<unknown> = Promise.resolve();

export function isVisited(id: number): boolean {
  return visited.has(id);
}

/** How many of `ids` are marked. */
export function countVisited(ids: readonly number[]): number {
  return ids.filter((id) => visited.has(id)).length;
}

/**
 * Marks `id` as visited or not and writes the marks; resolves once they are on disk,
 * with whether they were. A refused write takes the change back.
 */
export function setVisited(id: number, mark: boolean): Promise<boolean> {
  // Never a write over marks that have not been read yet.
  const run = async () => {
    await restoreVisited().catch(() => undefined);
    if (mark) visited.add(id);
    else visited.delete(id);
    return writeStoredList(VISITED_KEY, JSON.stringify([...visited]));
  };
  const saved = lastWrite.then(run, run).then((ok) => {
    if (!ok) {
      if (mark) visited.delete(id);
      else visited.add(id);
    }
    return ok;
  });
  lastWrite = saved;
  return saved;
}

let restoring: Promise<void> | undefined;

/** Reads the stored marks, once; entries that are no identifier are skipped, and the text kept aside. */
export function restoreVisited(): Promise<void> {
  restoring ??= readVisited();
  return restoring;
}

async function readVisited(): Promise<void> {
  const text = await platform().store.get(VISITED_KEY);
  if (text === null) return;
  const parsed = parseStoredIds(text);
  if (!parsed || parsed.skipped > 0) {
    setAsideBeforeNextWrite(VISITED_KEY, text);
    console.warn('Las marcas de visitado guardadas no se leen enteras; se conservan las que sí.');
  }
  visited = new Set(parsed?.ids);
}

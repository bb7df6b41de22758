import { platform } from '../../platform/index.ts';
import { parseStoredIds, storedIds, writeIdInList } from './favourites-store.ts';

/**
 * The exhibitors marked "Visitado", kept under "VisitadosFavs" as a JSON array of
 * identifiers; each change is applied to the stored marks at once. A mark outlives the star: it is the visit's, not the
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
 * Marks `id` as visited or not in the stored marks; resolves once they are on disk,
 * with whether they were. The marks then shown are the stored ones (another tab's
 * among them); a refused write leaves them as they were.
 */
export function setVisited(id: number, mark: boolean): Promise<boolean> {
  const run = async (): Promise<boolean> => {
    // The marks read at start must not come in after this write and undo it.
    await restoreVisited().catch(() => undefined);
    const text = await writeIdInList(VISITED_KEY, id, mark);
    if (text === undefined) return false;
    visited = new Set(storedIds(text));
    return true;
  };
  const saved = lastWrite.then(run, run);
  lastWrite = saved;
  return saved;
}

let restoring: Promise<void> | undefined;

/** Reads the stored marks, once; entries that are no identifier are skipped (the next write copies the text aside). */
export function restoreVisited(): Promise<void> {
  restoring ??= readVisited();
  return restoring;
}

async function readVisited(): Promise<void> {
  const text = await platform().store.get(VISITED_KEY);
  if (text === null) return;
  const parsed = parseStoredIds(text);
  if (!parsed || parsed.skipped > 0) console.warn('Las marcas de visitado guardadas no se leen enteras; se conservan las que sí.');
  visited = new Set(parsed?.ids);
}

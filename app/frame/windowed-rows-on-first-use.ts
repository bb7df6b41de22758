import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import type { RowPlaces, WindowedRows } from './windowed-rows.ts';

// The long lists are on pages the home page does not draw: their code is not on the first load.
const windowedRowsPart = onFirstUse(() => import('./windowed-rows.ts'));

/**
 * windowedRows, loaded with the first list shown. Until then the latest items wait, and
 * are drawn as soon as it is there; a load that fails is tried again at the next show.
 */
export function windowedRowsOnFirstUse<T>(container: HTMLElement, build: (item: T, index: number) => HTMLElement, places: RowPlaces): WindowedRows<T> {
  let rows: WindowedRows<T> | undefined;
  let waiting: T[] | undefined;
  let loading = false;
  const load = (): void => {
    if (loading) return;
    loading = true;
    windowedRowsPart().then(
      (part) => {
        rows = part.windowedRows(container, build, places);
        if (waiting) rows.show(waiting);
        waiting = undefined;
      },
      (error: unknown) => {
        loading = false;
        console.error('No se ha podido cargar la lista', error);
      },
    );
  };
  return {
    show(items) {
      if (rows) return rows.show(items);
      waiting = [...items];
      load();
    },
    clear() {
      if (rows) rows.clear();
      else if (waiting) waiting = [];
    },
    replace(index, item) {
      if (rows) rows.replace(index, item);
      else if (waiting) waiting[index] = item;
    },
    reveal: (index) => rows?.reveal(index),
  };
}

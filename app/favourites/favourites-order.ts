import { htmlText } from '../content/html-view.ts';
import { isPlainText } from '../content/static-fragment.ts';
import { storedList } from '../device/stored-list.ts';
import type { ExhibitorSummary } from '../services/decoders.ts';

/** The order of the favourites list, kept under "OrdenFavs" as its name; the directory's order is the default. */
export const ORDERS = ['directorio', 'stand', 'nombre'] as const;
export type FavouritesOrder = (typeof ORDERS)[number];

const isOrder = (value: string): value is FavouritesOrder => ORDERS.includes(value as FavouritesOrder);

const order = storedList<FavouritesOrder>({
  key: 'OrdenFavs',
  empty: 'directorio',
  // Not a list: any other text is the default, and no entry of it is lost by writing over it.
  read: (text) => ({ value: isOrder(text) ? text : 'directorio', skipped: 0 }),
  write: (chosen) => chosen,
  said: { readFailed: 'No se ha podido restaurar el orden de favoritos' },
});

export const favouritesOrder = (): FavouritesOrder => order.current();

export const restoreFavouritesOrder = (): Promise<void> => order.ready();

/** Keeps `next`; resolves once it is on disk, with whether it was (a refusal keeps the one before). */
export const setFavouritesOrder = (next: FavouritesOrder): Promise<boolean> => order.change(() => next);

/** A service text as a person reads it: no markup, references decoded. */
export const asRead = (html: string | undefined): string => (html === undefined ? '' : isPlainText(html) ? html : htmlText(html)).trim();

// Stand codes in natural order ("A-2" before "A-10"), names without case or accents.
const standCollator = new Intl.Collator('es', { numeric: true, sensitivity: 'base' });
const nameCollator = new Intl.Collator('es', { sensitivity: 'base' });

/**
 * The favourites in `order`: the directory's as they came, by stand (those without one
 * last) or by company name, each as read. Ties keep the directory's order.
 */
export function sortFavourites(list: readonly ExhibitorSummary[], by: FavouritesOrder): ExhibitorSummary[] {
  if (by === 'directorio') return [...list];
  const keyed = list.map((exhibitor) => ({ exhibitor, key: asRead(by === 'stand' ? exhibitor.stand : exhibitor.empresa) }));
  if (by === 'stand') {
    keyed.sort((a, b) => (a.key === '' ? 1 : 0) - (b.key === '' ? 1 : 0) || standCollator.compare(a.key, b.key));
  } else {
    keyed.sort((a, b) => nameCollator.compare(a.key, b.key));
  }
  return keyed.map(({ exhibitor }) => exhibitor);
}

import { platform } from '../../platform/index.ts';
import { restoreFavouritesOrder } from './favourites-order.ts';
import { flushNotes, restoreNotes } from './notes-store.ts';
import { restoreVisited } from './visited-store.ts';

/** Restores the "Visitado" marks, the favourites' order and the notes; one that fails leaves the others. */
export async function restoreVisitRecords(): Promise<void> {
  await restoreVisited().catch((error: unknown) => console.error('No se han podido restaurar las marcas de visitado', error));
  await restoreFavouritesOrder().catch((error: unknown) => console.error('No se ha podido restaurar el orden de favoritos', error));
  await restoreNotes().catch((error: unknown) => console.error('No se han podido restaurar las notas', error));
  // A note waiting behind another's write is written before the app leaves the screen.
  platform().lifeCycle.onHide(flushNotes);
}

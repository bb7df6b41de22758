import { platform } from '../platform/index.ts';
import { restoreFavourites } from './favourites/favourites-store.ts';
import { restoreFavouritesOrder } from './favourites/favourites-order.ts';
import { restoreVisited } from './favourites/visited-store.ts';
import { flushNotes, restoreNotes } from './favourites/notes-store.ts';
import { checkPermissions } from './device/permissions.ts';
import { notificacionesInit } from './device/push-notifications.ts';
import { restoreScannedRecords } from './scan/scanned-records.ts';
import type { Subsystem } from './frame/subsystem.ts';

export function onDeviceReady(): void {
  notificacionesInit();
  checkPermissions();
}

/** A list that cannot be restored stays empty; the next restore and step still run. */
async function restoreStoredLists(): Promise<void> {
  await restoreFavourites().catch((error: unknown) => console.error('No se han podido restaurar los favoritos', error));
  await restoreScannedRecords().catch((error: unknown) => console.error('No se han podido restaurar los escaneos', error));
  await restoreVisited().catch((error: unknown) => console.error('No se han podido restaurar las marcas de visitado', error));
  await restoreFavouritesOrder().catch((error: unknown) => console.error('No se ha podido restaurar el orden de favoritos', error));
  await restoreNotes().catch((error: unknown) => console.error('No se han podido restaurar las notas', error));
}

export function setupDeviceReady(): Subsystem {
  platform().lifeCycle.onPlatformReady(onDeviceReady);
  // A note being typed is written before the app leaves the screen.
  platform().lifeCycle.onHide(flushNotes);
  return { startup: restoreStoredLists };
}

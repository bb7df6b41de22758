import { platform } from '../platform/index.ts';
import { restoreFavourites } from './favourites/favourites-store.ts';
import { checkPermissions } from './device/permissions.ts';
import type { Subsystem } from './frame/subsystem.ts';
import { settings } from './globales.ts';

/** Push starts once the home page is touchable and idle: its code is not part of the first load. */
export function onDeviceReady(touchable: Promise<void>): void {
  void touchable
    .then(() => import('./device/push-notifications.ts'))
    .then((push) => push.notificacionesInit(settings))
    .catch((error: unknown) => console.error('No se ha podido iniciar el servicio de notificaciones', error));
  checkPermissions();
}

/**
 * A list that cannot be restored stays empty; the next restore and step still run. The
 * visit's records load with their own code, which is not fetched before the home page is
 * touchable and idle: the steps after this one, which show what they restore, wait for it.
 * The scanned contacts are restored by their own page's part (escaneados.ts).
 */
async function restoreStoredLists(touchable: Promise<void>): Promise<void> {
  await restoreFavourites().catch((error: unknown) => console.error('No se han podido restaurar los favoritos', error));
  await touchable;
  await import('./favourites/visit-records.ts')
    .then((records) => records.restoreVisitRecords())
    .catch((error: unknown) => console.error('No se han podido restaurar las marcas, el orden y las notas', error));
}

export function setupDeviceReady(touchable: Promise<void>): Subsystem {
  platform().lifeCycle.onPlatformReady(() => onDeviceReady(touchable));
  return { startup: () => restoreStoredLists(touchable) };
}

import { platform } from '../platform/index.ts';
import { restoreFavourites } from './favourites-store.ts';
import { checkPermissions } from './permissions.ts';
import { notificacionesInit } from './push-notifications.ts';
import { restoreScannedRecords } from './scanned-records.ts';
import { registerStartupStep } from './startup.ts';

export function onDeviceReady(): void {
  notificacionesInit();
  checkPermissions();
}

/** A list that cannot be restored stays empty; the next restore and step still run. */
async function restoreStoredLists(): Promise<void> {
  await restoreFavourites().catch((error: unknown) => console.error('No se han podido restaurar los favoritos', error));
  await restoreScannedRecords().catch((error: unknown) => console.error('No se han podido restaurar los escaneos', error));
}

export function setupDeviceReady(): void {
  platform().lifeCycle.onPlatformReady(onDeviceReady);
  registerStartupStep('device-ready', restoreStoredLists);
}

import { platform } from '../../platform/index.ts';

/** The start-up permission requests and the notice shown when there is no connection. */

export const NO_CONNECTION_MESSAGE = 'El contenido será actualizado a la utima versión cuando dispongas de conexión a internet ';

/**
 * Contacts first, then the camera without waiting for the first answer. The answers
 * change nothing: a refusal shows up later as a failed scan or an unsaved contact.
 */
export function checkPermissions(): void {
  const { permissions } = platform();
  for (const permission of ['contacts', 'camera'] as const) {
    permissions.request(permission).catch((error: unknown) => console.error(`Permiso ${permission} no solicitado`, error));
  }
}

/** Tells the visitor there is no connection; returns at once and waits for nothing. */
export function onDeviceReadyChecknetwork(): void {
  const { connection, dialogs } = platform();
  connection
    .current()
    .then((type) => {
      if (type !== 'none') return;
      void dialogs.alert({ message: NO_CONNECTION_MESSAGE, title: 'Sin conexión', buttonLabel: 'Continuar' });
    })
    .catch((error: unknown) => console.error('No se ha podido leer el estado de la conexión', error));
}

import { platform } from '../../platform/index.ts';

/** The notice shown when the phone has no connection. */

export const NO_CONNECTION_MESSAGE = 'El contenido será actualizado a la utima versión cuando dispongas de conexión a internet ';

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

import { platform } from '../../platform/index.ts';

/** The notice shown when the phone has no connection, and how the app names a request that got no answer. */

export const NO_CONNECTION_MESSAGE = 'El contenido será actualizado a la utima versión cuando dispongas de conexión a internet ';

/**
 * Why a request got no answer, as the visitor reads it: the phone reports no connection,
 * or it reports one and the service was silent (the request was lost or took too long).
 */
export const noAnswerLead = (phoneOffline: boolean): string => (phoneOffline ? 'Sin conexión' : 'Sin respuesta del servicio');

/** Tells the visitor there is no connection; returns at once and waits for nothing. */
export function onDeviceReadyChecknetwork(): void {
  const { connection, dialogs } = platform();
  connection
    .current()
    .then((type) => {
      if (type !== 'none') return;
      void dialogs.alert({ message: NO_CONNECTION_MESSAGE, title: noAnswerLead(true), buttonLabel: 'Continuar' });
    })
    .catch((error: unknown) => console.error('No se ha podido leer el estado de la conexión', error));
}

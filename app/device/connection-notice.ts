import { platform } from '../../platform/index.ts';
import { texts } from '../texts/texts.ts';

/** The notice shown when the phone has no connection, and how the app names a request that got no answer. */

/**
 * Why a request got no answer, as the visitor reads it: the phone reports no connection,
 * or it reports one and the service was silent (the request was lost or took too long).
 */
export const noAnswerLead = (phoneOffline: boolean): string => (phoneOffline ? texts().device.offline : texts().device.silent);

/** Tells the visitor there is no connection; returns at once and waits for nothing. */
export function onDeviceReadyChecknetwork(): void {
  const { connection, dialogs } = platform();
  connection
    .current()
    .then((type) => {
      if (type !== 'none') return;
      const said = texts();
      void dialogs.alert({ message: said.device.noConnection, title: noAnswerLead(true), buttonLabel: said.common.continue });
    })
    .catch((error: unknown) => console.error('No se ha podido leer el estado de la conexión', error));
}

import { Network } from '@capacitor/network';
import type { ConnectionState, ConnectionType } from '../connection-state.ts';

/** The phones' connection type; the plugin's four kinds map onto ours as they are. */
export const nativeConnectionState: ConnectionState = {
  async current(): Promise<ConnectionType> {
    const { connectionType } = await Network.getStatus();
    return connectionType;
  },
  onChange(handler) {
    Network.addListener('networkStatusChange', ({ connectionType }) => handler(connectionType)).catch((error: unknown) =>
      console.error('No se puede seguir el estado de la conexión', error),
    );
  },
};

import type { ConnectionState, ConnectionType } from '../connection-state.ts';

/** The browser tells only whether it is offline; any other state counts as connected. */
export const webConnectionState: ConnectionState = {
  current: async (): Promise<ConnectionType> => (navigator.onLine === false ? 'none' : 'unknown'),
  onChange(handler) {
    window.addEventListener('online', () => handler('unknown'));
    window.addEventListener('offline', () => handler('none'));
  },
};

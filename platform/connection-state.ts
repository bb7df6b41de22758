export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface ConnectionState {
  /** The current connection type; 'unknown' counts as connected. */
  current(): Promise<ConnectionType>;
  /** Runs `handler` with the new type each time the connection changes, for the whole run. */
  onChange(handler: (type: ConnectionType) => void): void;
}

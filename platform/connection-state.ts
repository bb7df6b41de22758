export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface ConnectionState {
  /** The current connection type; 'unknown' counts as connected. */
  current(): Promise<ConnectionType>;
}

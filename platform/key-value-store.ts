/** A persistent store of texts under keys, kept across restarts. */
export interface KeyValueStore {
  /** The text stored under `key`, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  /** Writes `value` under `key`, replacing what was there. Rejects when the store refuses it (a full quota). */
  set(key: string, value: string): Promise<void>;
}

/**
 * A persistent store of texts under keys, kept across restarts. Each key holds one
 * text, written whole; a module that keeps a list stores it as one JSON text under a
 * key of its own. There is no delete: a value that means "nothing" is written as such.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  /**
   * Writes `value` under `key`, replacing what was there. Resolves once the value is
   * kept where a restart finds it (on disk, as far as the platform lets the app know);
   * rejects when the store refuses it (a full quota), and then `key` keeps its old value.
   * Until it resolves, the app must not treat the value as saved.
   */
  set(key: string, value: string): Promise<void>;
  /**
   * Writes each value under its key, as `set` does, in one go: where the platform can,
   * all of them are kept or, when it rejects, none (on the web); else one after another.
   */
  setMany(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
}

/** The texts under some keys, by key: null for a key that is absent. */
export type StoredTexts = Readonly<Record<string, string | null>>;

/**
 * A persistent store of texts under keys, kept across restarts. Each key holds one
 * text, written whole; a module that keeps a list stores it as one JSON text under a
 * key of its own. There is no delete: a value that means "nothing" is written as such.
 *
 * A write rejects when the store refuses it; the error, or one of its causes, is named
 * "QuotaExceededError" when the refusal is for want of room.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  /**
   * The text under `key` as far as the platform can tell without waiting, null when
   * absent, or undefined where it cannot tell at once (the phones). On the web it is the
   * mirror's copy, written with every write, so it differs from `get` only after the
   * mirror refused a write or was cleared apart.
   */
  peek(key: string): string | null | undefined;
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
  /**
   * Reads the texts under `keys` and writes what `change` makes of them, with no other
   * write of the app (in this tab or another) between the read and the write: a change
   * is applied to what the store holds at that moment, never to an older copy. `change`
   * runs at once, without awaiting anything, and returns the texts to write by key (a key
   * it leaves out keeps its text). Resolves, once they are kept as `setMany` keeps them,
   * with the texts the store then holds under `keys`; rejects as `setMany` does.
   */
  update(keys: readonly string[], change: (current: StoredTexts) => Readonly<Record<string, string>>): Promise<StoredTexts>;
}

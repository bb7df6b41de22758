/** A content answer as it arrived, with the time it arrived (ms since the epoch). */
export interface KeptAnswer {
  data: unknown;
  storedAt: number;
}

/**
 * The content services' answers kept on the phone, keyed by their full address, so
 * that a screen can still be filled when the network is gone.
 */
export interface AnswerStore {
  /** The kept answer for `url`, or undefined when none is kept. Rejects when the store is unusable. */
  get(url: string): Promise<KeptAnswer | undefined>;
  /** Keeps `answer` for `url`, replacing what was kept. Rejects when the store is full or refused. */
  put(url: string, answer: KeptAnswer): Promise<void>;
  /** Keeps every answer of `entries` in one write, all or none. Rejects when the store is full or refused. */
  putMany(entries: readonly (readonly [url: string, answer: KeptAnswer])[]): Promise<void>;
  /** The addresses whose answers were kept at or after `time`, found without reading the answers. */
  keptSince(time: number): Promise<Set<string>>;
}

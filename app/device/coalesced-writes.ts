/**
 * Writes changes made field by field as they are typed, each at once: one write is in
 * flight at a time, and the changes made meanwhile wait for the next, in which only the
 * newest change of each field is written.
 */
export interface CoalescedWrites<K, V> {
  /** Writes `value` for `key` now, or with the next write; resolves with whether the write that carried it was kept. */
  change(key: K, value: V): Promise<boolean>;
  /** The changes no write has taken up yet, newest of each key. */
  waiting(): ReadonlyMap<K, V>;
  /** Writes the waiting changes now, beside the write in flight: the page is going away, and would not wait for it. */
  flush(): void;
}

export function coalescedWrites<K, V>(write: (changes: ReadonlyMap<K, V>) => Promise<boolean>): CoalescedWrites<K, V> {
  const waiting = new Map<K, V>();
  // Settles once the write in flight has ended, whatever its outcome; undefined when none is.
  let inFlight: Promise<void> | undefined;
  // The write the waiting changes go with, once the one in flight has ended.
  let next: { written: Promise<boolean>; carry(writing: Promise<boolean>): void } | undefined;

  const start = (): Promise<boolean> => {
    const carrying = next;
    next = undefined;
    const changes = new Map(waiting);
    waiting.clear();
    const writing = write(changes);
    const ended: Promise<void> = writing.then(
      () => undefined,
      () => undefined,
    );
    inFlight = ended;
    void ended.then(() => {
      if (inFlight === ended) inFlight = undefined;
    });
    carrying?.carry(writing);
    return writing;
  };

  return {
    change(key, value) {
      waiting.set(key, value);
      if (next) return next.written;
      if (!inFlight) return start();
      let carry!: (writing: Promise<boolean>) => void;
      const written = new Promise<boolean>((resolve) => (carry = resolve));
      const queued = { written, carry };
      next = queued;
      void inFlight.then(() => {
        // Not started meanwhile by a flush.
        if (next === queued) start();
      });
      return written;
    },
    waiting: () => waiting,
    flush() {
      if (next) start();
    },
  };
}

/**
 * Runs a task over many items, a few at a time. An item whose try fails is tried again
 * after each pause in turn, while the others go on; a try may also say that trying
 * again is no use.
 */

export type TryOutcome = 'done' | 'failed' | 'hopeless';

export interface PoolRun<T> {
  /** Resolves once every item is done or out of tries (with those), or once stopped and nothing is in flight. */
  finished: Promise<T[]>;
  /** Starts nothing more; tries in flight still end. */
  stop(): void;
}

interface Entry<T> {
  item: T;
  tries: number;
}

export function runRetryingPool<T>(
  items: readonly T[],
  tryItem: (item: T) => Promise<TryOutcome>,
  { atOnce, pauses }: { atOnce: number; pauses: readonly number[] },
): PoolRun<T> {
  const queue: Entry<T>[] = items.map((item) => ({ item, tries: 0 }));
  let head = 0;
  let running = 0;
  let stopped = false;
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  const failed: T[] = [];
  let resolve!: (failed: T[]) => void;
  const finished = new Promise<T[]>((r) => (resolve = r));

  const settled = (entry: Entry<T>, outcome: TryOutcome): void => {
    running -= 1;
    const pause = pauses[entry.tries];
    if (outcome === 'failed' && pause !== undefined && !stopped) {
      entry.tries += 1;
      const timer = setTimeout(() => {
        waiting.delete(timer);
        queue.push(entry);
        pump();
      }, pause);
      waiting.add(timer);
    } else if (outcome !== 'done') failed.push(entry.item);
    pump();
  };

  function pump(): void {
    while (!stopped && running < atOnce && head < queue.length) {
      const entry = queue[head++];
      running += 1;
      void tryItem(entry.item)
        .catch((): TryOutcome => 'failed')
        .then((outcome) => settled(entry, outcome));
    }
    if (running === 0 && (stopped || (waiting.size === 0 && head >= queue.length))) resolve(failed);
  }

  pump();
  return {
    finished,
    stop() {
      stopped = true;
      waiting.forEach(clearTimeout);
      waiting.clear();
      pump();
    },
  };
}

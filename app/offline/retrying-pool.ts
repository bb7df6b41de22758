/**
 * Runs a task over many items, a few at a time. An item whose try fails is tried again
 * after a pause that grows with each failure, up to LONGEST_PAUSE_MS, while the others
 * go on; a try may also say that trying again is no use. On a patchy network some
 * requests keep getting through, and so, in the end, does each item: the run gives up
 * only at a failure once no try has succeeded for GIVE_UP_AFTER_MS.
 */

export type TryOutcome = 'done' | 'failed' | 'hopeless';

export interface PoolRun<T> {
  /** Resolves once every item is done or given up on, or once stopped and nothing is in flight: with the items not done. */
  finished: Promise<T[]>;
  /** Starts nothing more; tries in flight still end. */
  stop(): void;
}

const FIRST_PAUSE_MS = 1_000;
const LONGEST_PAUSE_MS = 30_000;
const GIVE_UP_AFTER_MS = 30_000;

/** The pause before an item's next try, after its `failures` failed ones: 1, 2, 4, 8, 16 s, then 30 s. */
const pauseAfter = (failures: number): number => Math.min(FIRST_PAUSE_MS * 2 ** (failures - 1), LONGEST_PAUSE_MS);

interface Entry<T> {
  item: T;
  failures: number;
}

export function runRetryingPool<T>(items: readonly T[], tryItem: (item: T) => Promise<TryOutcome>, { atOnce }: { atOnce: number }): PoolRun<T> {
  const queue: Entry<T>[] = items.map((item) => ({ item, failures: 0 }));
  let head = 0;
  let running = 0;
  let stopped = false;
  const waiting = new Map<ReturnType<typeof setTimeout>, Entry<T>>();
  const notDone: T[] = [];
  let resolve!: (notDone: T[]) => void;
  const finished = new Promise<T[]>((r) => (resolve = r));

  // Set once no try has succeeded for a while; the next failure then ends the run.
  let silent = false;
  const silenceTimer = (): ReturnType<typeof setTimeout> => setTimeout(() => (silent = true), GIVE_UP_AFTER_MS);
  let silence = silenceTimer();
  const heardFrom = (): void => {
    clearTimeout(silence);
    silent = false;
    silence = silenceTimer();
  };

  function stop(): void {
    stopped = true;
    for (const [timer, entry] of waiting) {
      clearTimeout(timer);
      notDone.push(entry.item);
    }
    waiting.clear();
    notDone.push(...queue.slice(head).map((entry) => entry.item));
    head = queue.length;
    pump();
  }

  function settled(entry: Entry<T>, outcome: TryOutcome): void {
    running -= 1;
    if (outcome === 'done') heardFrom();
    else if (outcome === 'failed' && !stopped && !silent) {
      entry.failures += 1;
      const timer = setTimeout(() => {
        waiting.delete(timer);
        queue.push(entry);
        pump();
      }, pauseAfter(entry.failures));
      waiting.set(timer, entry);
    } else {
      notDone.push(entry.item);
      // Every try has failed for a while: the network is gone, whatever the phone says.
      if (outcome === 'failed' && !stopped) stop();
    }
    pump();
  }

  function pump(): void {
    while (!stopped && running < atOnce && head < queue.length) {
      const entry = queue[head++];
      running += 1;
      void tryItem(entry.item)
        .catch((): TryOutcome => 'failed')
        .then((outcome) => settled(entry, outcome));
    }
    if (running === 0 && waiting.size === 0 && head >= queue.length) {
      clearTimeout(silence);
      resolve(notDone);
    }
  }

  pump();
  return { finished, stop };
}

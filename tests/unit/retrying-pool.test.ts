import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { runRetryingPool, type TryOutcome } from '../../app/offline/retrying-pool.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A try that ends with `outcome` after `ms` of the fake clock. */
const after = (ms: number, outcome: TryOutcome) => new Promise<TryOutcome>((resolve) => setTimeout(() => resolve(outcome), ms));

/** Runs the pool over `items`, noting when (in ms since the start) each item is tried, and what it ends with. */
function run(items: string[], tryItem: (item: string) => Promise<TryOutcome>, atOnce: number) {
  const start = Date.now();
  const tries: [string, number][] = [];
  let notDone: string[] | undefined;
  const pool = runRetryingPool(
    items,
    (item) => {
      tries.push([item, Date.now() - start]);
      return tryItem(item);
    },
    { atOnce },
  );
  void pool.finished.then((left) => (notDone = left));
  return { pool, tries, timesOf: (item: string) => tries.filter(([name]) => name === item).map(([, at]) => at), notDone: () => notDone };
}

describe('the retrying pool', () => {
  test('goes on trying a failing item, each pause longer up to 30 s, while other tries succeed, and gives up at its first failure after 30 s of none', async () => {
    // The slow items succeed at 20, 40, 60 and 80 s; "perdido" fails at once, every time.
    const slow: Record<string, number> = { a: 20_000, b: 40_000, c: 60_000, d: 80_000 };
    const { timesOf, notDone } = run(['perdido', ...Object.keys(slow)], (item) => (item in slow ? after(slow[item], 'done') : Promise.resolve('failed')), 10);
    await vi.advanceTimersByTimeAsync(121_000 - 1);
    // Its try at 91 s failed only 11 s after the last success.
    expect(timesOf('perdido')).toEqual([0, 1_000, 3_000, 7_000, 15_000, 31_000, 61_000, 91_000]);
    expect(notDone()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(timesOf('perdido')).toEqual([0, 1_000, 3_000, 7_000, 15_000, 31_000, 61_000, 91_000, 121_000]);
    expect(notDone()).toEqual(['perdido']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(timesOf('perdido')).toHaveLength(9);
  });

  test('when every try fails, it ends at the first failure after 30 s, with every item not done, those never tried among them', async () => {
    // Each try hangs 12 s and fails, two at a time: a and b at 0 s, c and d at 12 s, e and a again at 24 s.
    const { tries, notDone } = run(['a', 'b', 'c', 'd', 'e'], () => after(12_000, 'failed'), 2);
    await vi.advanceTimersByTimeAsync(36_000 - 1);
    expect(notDone()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([...notDone()!].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(tries).toEqual([
      ['a', 0],
      ['b', 0],
      ['c', 12_000],
      ['d', 12_000],
      ['e', 24_000],
      ['a', 24_000],
    ]);
  });

  test('a hopeless item is not tried again; once stopped, nothing more starts and the run ends with the tries in flight', async () => {
    const outcomes: Record<string, Promise<TryOutcome>> = { x: Promise.resolve('hopeless'), y: after(5_000, 'done'), z: after(10_000, 'failed') };
    const { pool, tries, notDone } = run(['x', 'y', 'z', 'w'], (item) => outcomes[item] ?? Promise.resolve('done'), 2);
    await vi.advanceTimersByTimeAsync(1_000);
    pool.stop();
    await vi.advanceTimersByTimeAsync(10_000 - 1_000 - 1);
    expect(notDone()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(notDone()).toEqual(['x', 'w', 'z']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries).toEqual([
      ['x', 0],
      ['y', 0],
      ['z', 0],
    ]);
  });
});

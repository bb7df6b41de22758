import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';
import { FAVOURITES_KEY } from '../../app/favourites/favourites-store.ts';

type Store = typeof import('../../app/favourites/favourites-store.ts');
let hasNoFavourites: Store['hasNoFavourites'];
let isFavourite: Store['isFavourite'];
let restoreFavourites: Store['restoreFavourites'];
let setFavourite: Store['setFavourite'];
let ArrayFavs: number[];

let fake: FakePlatform;
afterEach(() => void vi.restoreAllMocks());
const stored = () => fake.store.values.get(FAVOURITES_KEY);

/** A fresh run: new modules, and the platform with `storedValue` under the favourites' key. */
async function start(storedValue?: string): Promise<FakePlatform> {
  vi.resetModules();
  const fakes = await import('../fakes/index.ts');
  fake = fakes.installFakePlatform(storedValue === undefined ? {} : { [FAVOURITES_KEY]: storedValue });
  ({ hasNoFavourites, isFavourite, restoreFavourites, setFavourite } = await import(
    '../../app/favourites/favourites-store.ts'
  ));
  ({ ArrayFavs } = await import('../../app/globales.ts'));
  return fake;
}

describe('favourites list', () => {
  beforeEach(async () => {
    await start();
  });

  test('adds in order and saves as a JSON array without spaces', async () => {
    expect(hasNoFavourites()).toBe(true);
    for (const id of [12, 7, 300]) await setFavourite(id, true);
    expect(stored()).toBe('[12,7,300]');
    expect(hasNoFavourites()).toBe(false);
    expect([12, 7, 300, 8].map(isFavourite)).toEqual([true, true, true, false]);
  });

  test('adding an identifier already held leaves the list as it is', async () => {
    for (const id of [12, 7, 12]) await setFavourite(id, true);
    expect(ArrayFavs).toEqual([12, 7]);
  });

  test.each([
    ['first', 1, [2, 3]],
    ['middle', 2, [1, 3]],
    ['last', 3, [1, 2]],
    ['absent', 9, [1, 2, 3]],
  ])('removing the %s entry', async (_, id, rest) => {
    for (const n of [1, 2, 3]) await setFavourite(n, true);
    await setFavourite(id, false);
    expect(ArrayFavs).toEqual(rest);
    expect(isFavourite(id)).toBe(false);
    expect(rest.every(isFavourite)).toBe(true);
  });

  test('the last removal saves [] and the next start begins empty', async () => {
    await setFavourite(5, true);
    await setFavourite(5, false);
    expect(stored()).toBe('[]');
    ArrayFavs.push(99); // whatever a previous run left in memory
    await restoreFavourites();
    expect(ArrayFavs).toEqual([]);
  });
});

describe('restore at start', () => {
  test('brings back the stored identifiers in their order', async () => {
    await start('[40,3,17]');
    await restoreFavourites();
    expect(ArrayFavs).toEqual([40, 3, 17]);
    expect(isFavourite(3)).toBe(true);
  });

  test('a list saved with duplicates restores each identifier once, in its first place', async () => {
    await start('[4,9,4,2,9]');
    await restoreFavourites();
    expect(ArrayFavs).toEqual([4, 9, 2]);
    await setFavourite(4, false);
    expect(isFavourite(4)).toBe(false);
  });

  test('with no stored value the list stays empty', async () => {
    await start();
    await restoreFavourites();
    expect(ArrayFavs).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  test.each(['', 'not json', '{"a":1}', '12', 'null', '[1,2'])(
    'a stored %j, not a list, leaves the list and the stored value as they are',
    async (value) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await start(value);
      ArrayFavs.push(8); // what the list held before the restore
      await expect(restoreFavourites()).resolves.toBeUndefined();
      expect(ArrayFavs).toEqual([8]);
      expect(stored()).toBe(value);
      expect(warn).toHaveBeenCalledExactlyOnceWith('El valor guardado de favoritos no es una lista; se empieza sin favoritos.');
    },
  );

  test.each([
    ['[1057,"1053",1068]', [1057, 1053, 1068], 0],
    ['["12"]', [12], 0],
    ['[1,null,"x",2.5,-3,"07",{"id":4},1e400,"1 2"]', [1, 7], 1],
    ['[1.5]', [], 1],
  ])('a stored %s restores each identifier it can read: %j', async (value, restored, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await start(value);
    await restoreFavourites();
    expect(ArrayFavs).toEqual(restored);
    expect(restored.every(isFavourite)).toBe(true);
    expect(warn).toHaveBeenCalledTimes(warnings);
    expect(stored()).toBe(value);
  });
  test('a store that fails to read leaves the list as it is', async () => {
    await start();
    ArrayFavs.push(3); // what the list held before the restore
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const disk = new Error('disk');
    fake.store.get = () => Promise.reject(disk);
    await expect(restoreFavourites()).resolves.toBeUndefined();
    expect(ArrayFavs).toEqual([3]);
    expect(error).toHaveBeenCalledExactlyOnceWith('No se pudieron leer los favoritos', disk);
  });
});

describe('writing over what was stored', () => {
  // Each test starts as a fresh run: what the visitor has been told belongs to one run.
  let m: typeof import('../../app/favourites/favourites-store.ts');
  let ArrayFavs: number[];
  async function start(storedValue?: string): Promise<void> {
    vi.resetModules();
    const fakes = await import('../fakes/index.ts');
    fake = fakes.installFakePlatform(storedValue === undefined ? {} : { [FAVOURITES_KEY]: storedValue });
    m = await import('../../app/favourites/favourites-store.ts');
    ({ ArrayFavs } = await import('../../app/globales.ts'));
  }
  const asideKeys = () => [...fake.store.values.keys()].filter((key) => key.startsWith(`${FAVOURITES_KEY}.ilegible.`));
  const alerts = () => fake.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.options.message);
  const FULL = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  test('a list read in full is written over without a copy', async () => {
    await start('[1057,"1053",1068]');
    await m.restoreFavourites();
    await expect(m.setFavourite(1045, true)).resolves.toBe(true);
    expect(stored()).toBe('[1057,1053,1068,1045]');
    expect(asideKeys()).toEqual([]);
  });

  test.each(['[1057,"x",1068]', '{"favoritos":[1057]}', '[1057,'])('a stored %s is copied aside, whole, before the key is written again', async (value) => {
    await start(value);
    const writes: string[] = [];
    const set = fake.store.set;
    fake.store.set = (key, text) => {
      writes.push(key);
      return set(key, text);
    };
    await m.restoreFavourites();
    expect(asideKeys()).toEqual([]);
    await expect(m.setFavourite(1045, true)).resolves.toBe(true);
    const [aside] = asideKeys();
    expect(aside).toMatch(/^ExpositoresFavs\.ilegible\.\d{4}-\d\d-\d\dT[\d:.]+Z$/);
    expect(fake.store.values.get(aside)).toBe(value);
    expect(writes).toEqual([aside, FAVOURITES_KEY]);
    // Set aside once: the next write has nothing left to keep.
    await m.setFavourite(1046, true);
    expect(asideKeys()).toEqual([aside]);
  });

  test('an earlier copy made in the same millisecond is not written over', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-14T09:30:00Z'), toFake: ['Date'] });
    try {
      await start('[1,"x"]');
      fake.store.values.set('ExpositoresFavs.ilegible.2026-05-14T09:30:00.000Z', 'otra cosa');
      await m.restoreFavourites();
      await m.setFavourite(2, true);
      expect(fake.store.values.get('ExpositoresFavs.ilegible.2026-05-14T09:30:00.000Z')).toBe('otra cosa');
      expect(fake.store.values.get('ExpositoresFavs.ilegible.2026-05-14T09:30:00.000Z.2')).toBe('[1,"x"]');
    } finally {
      vi.useRealTimers();
    }
  });

  test('when the copy cannot be made the key keeps its value, and the list what is stored', async () => {
    await start('[5,"x"]');
    await m.restoreFavourites();
    const set = fake.store.set;
    fake.store.set = (key, text) => (key === FAVOURITES_KEY ? set(key, text) : Promise.reject(quota()));
    await expect(m.setFavourite(9, true)).resolves.toBe(false);
    expect(stored()).toBe('[5,"x"]');
    expect(ArrayFavs).toEqual([5]);
    expect(alerts()).toEqual([FULL]);
  });

  test('a write the store refuses puts the list back as stored and tells the visitor once', async () => {
    await start('[3]');
    await m.restoreFavourites();
    fake.store.set = () => Promise.reject(quota());
    await expect(m.setFavourite(4, true)).resolves.toBe(false);
    expect(ArrayFavs).toEqual([3]);
    expect(m.isFavourite(4)).toBe(false);
    await expect(m.setFavourite(3, false)).resolves.toBe(false);
    expect(ArrayFavs).toEqual([3]);
    expect(alerts()).toEqual([FULL]);
    expect(stored()).toBe('[3]');
  });

  test('a later star that is stored is kept, and the one refused before it is not', async () => {
    await start();
    const set = fake.store.set;
    let refuse = true;
    fake.store.set = (key, text) => {
      const refused = refuse;
      refuse = false;
      return refused ? Promise.reject(quota()) : set(key, text);
    };
    const first = m.setFavourite(1, true);
    const second = m.setFavourite(2, true);
    // Both show at once, before either is written.
    expect(ArrayFavs).toEqual([1, 2]);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(ArrayFavs).toEqual([2]);
    expect(stored()).toBe('[2]');
  });

  test('each refused star is told again once the visitor has closed the message', async () => {
    await start();
    const set = fake.store.set;
    fake.store.set = () => Promise.reject(quota());
    await m.setFavourite(1, true);
    fake.dialogs.last().answer(1);
    await flush();
    await m.setFavourite(2, true);
    expect(alerts()).toEqual([FULL, FULL]);
    fake.store.set = set;
    await m.setFavourite(3, true);
    expect(alerts()).toEqual([FULL, FULL]);
    expect(ArrayFavs).toEqual([3]);
  });

  test('a refusal for another reason than room is told as such', async () => {
    await start();
    fake.store.set = () => Promise.reject(new Error('The browser storage refused to write "ExpositoresFavs": backing store gone', { cause: new DOMException('gone', 'UnknownError') }));
    await expect(m.setFavourite(1, true)).resolves.toBe(false);
    expect(alerts()).toEqual(['No se ha podido guardar.']);
  });
});

describe('another tab of the app on the same store', () => {
  test.each([
    { name: 'a star another tab added', stored: '[1,5]', act: [2, true], after: [1, 5, 2] },
    { name: 'a star another tab took away', stored: '[]', act: [2, true], after: [2] },
    { name: 'a star added in both tabs', stored: '[1,2]', act: [2, true], after: [1, 2] },
    { name: 'a star another tab added, as this tab takes one away', stored: '[1,5]', act: [1, false], after: [5] },
    { name: 'the stored data cleared, stars from before', stored: undefined, act: [3, true], after: [3] },
  ] as const)('each star is applied to what the store holds: $name', async ({ stored: now, act: [id, star], after }) => {
    await start('[1]');
    await restoreFavourites();
    if (now === undefined) fake.store.values.delete(FAVOURITES_KEY);
    else fake.store.values.set(FAVOURITES_KEY, now);
    await expect(setFavourite(id, star)).resolves.toBe(true);
    expect(stored()).toBe(JSON.stringify(after));
    // The list shown takes up what is stored.
    expect(ArrayFavs).toEqual(after);
    expect(after.every(isFavourite)).toBe(true);
  });
});

import { beforeEach, describe, expect, test } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import {
  addFavourite,
  FAVOURITES_KEY,
  hasNoFavourites,
  isFavourite,
  removeFavourite,
  resetFavourites,
  restoreFavourites,
  saveFavourites,
} from '../../app/favourites-store.ts';
import { ArrayFavs } from '../../app/globales.ts';

let fake: FakePlatform;
const stored = () => fake.store.values.get(FAVOURITES_KEY);

function start(storedValue?: string): FakePlatform {
  resetFavourites();
  fake = installFakePlatform(storedValue === undefined ? {} : { [FAVOURITES_KEY]: storedValue });
  return fake;
}

describe('favourites list', () => {
  beforeEach(() => void start());

  test('adds in order and saves as a JSON array without spaces', async () => {
    expect(hasNoFavourites()).toBe(true);
    for (const id of [12, 7, 300]) addFavourite(id);
    saveFavourites();
    await Promise.resolve();
    expect(stored()).toBe('[12,7,300]');
    expect(hasNoFavourites()).toBe(false);
    expect([12, 7, 300, 8].map(isFavourite)).toEqual([true, true, true, false]);
  });

  test('adding an identifier already held leaves the list as it is', () => {
    addFavourite(12);
    addFavourite(7);
    addFavourite(12);
    expect(ArrayFavs).toEqual([12, 7]);
  });

  test.each([
    ['first', 1, [2, 3]],
    ['middle', 2, [1, 3]],
    ['last', 3, [1, 2]],
    ['absent', 9, [1, 2, 3]],
  ])('removing the %s entry', (_, id, rest) => {
    for (const n of [1, 2, 3]) addFavourite(n);
    removeFavourite(id);
    expect(ArrayFavs).toEqual(rest);
    expect(isFavourite(id)).toBe(false);
    expect(rest.every(isFavourite)).toBe(true);
  });

  test('the last removal saves [] and the next start begins empty', async () => {
    addFavourite(5);
    removeFavourite(5);
    saveFavourites();
    await Promise.resolve();
    expect(stored()).toBe('[]');
    addFavourite(99); // whatever a previous run left in memory
    await restoreFavourites();
    expect(ArrayFavs).toEqual([]);
  });
});

describe('restore at start', () => {
  test('brings back the stored identifiers in their order', async () => {
    start('[40,3,17]');
    await restoreFavourites();
    expect(ArrayFavs).toEqual([40, 3, 17]);
    expect(isFavourite(3)).toBe(true);
  });

  test('a list saved with duplicates restores each identifier once, in its first place', async () => {
    start('[4,9,4,2,9]');
    await restoreFavourites();
    expect(ArrayFavs).toEqual([4, 9, 2]);
    removeFavourite(4);
    expect(isFavourite(4)).toBe(false);
  });

  test('with no stored value the list stays empty', async () => {
    start();
    await restoreFavourites();
    expect(ArrayFavs).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  test.each(['', 'not json', '{"a":1}', '12', 'null', '["12"]', '[1,null]', '[1.5]', '[-3]', '[1,2', '[1e400]'])(
    'a stored %j leaves the list and the stored value as they are',
    async (value) => {
      start(value);
      addFavourite(8);
      await expect(restoreFavourites()).resolves.toBeUndefined();
      expect(ArrayFavs).toEqual([8]);
      expect(stored()).toBe(value);
    },
  );

  test('a store that fails to read leaves the list as it is', async () => {
    start();
    addFavourite(3);
    fake.store.get = () => Promise.reject(new Error('disk'));
    await expect(restoreFavourites()).resolves.toBeUndefined();
    expect(ArrayFavs).toEqual([3]);
  });
});

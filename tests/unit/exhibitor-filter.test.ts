import { beforeEach, describe, expect, test } from 'vitest';
import { filterQuery, readExhibitorFilter, type ExhibitorFilter, type FilterControls } from '../../app/exhibitors/exhibitor-filter.ts';
import { loadLayout } from './layout.ts';

type Sector = 'kestrova' | 'quillet' | 'vendaro';

const filter = (search: string, categories: string[] = [], on: Sector[] = []): ExhibitorFilter => ({
  search,
  categories,
  sectors: { kestrova: on.includes('kestrova'), quillet: on.includes('quillet'), vendaro: on.includes('vendaro') },
});

const filterSuffix = (filter: ExhibitorFilter): string => filterQuery(filter).suffix;

// The kept directory filters by the selection while the service is asked by the suffix:
// the two must always name the same exhibitors.
describe('one query: the selection and the suffix it travels as', () => {
  test.each([
    ['', [], [], {}, ''],
    ['a', [], ['kestrova'], { categories: ['310'] }, '/categoria/310/'],
    ['ab', ['12'], ['vendaro'], { search: 'ab', categories: ['12'] }, '/search/ab/categoria/12/'],
    ['ab', [], ['quillet'], { search: 'ab' }, '/search/ab'],
    ['..', ['5'], [], { categories: ['5'] }, '/categoria/5/'],
    ['..', [], ['vendaro', 'quillet'], { categories: ['312', '311'] }, '/categoria/312,311/'],
  ] as [string, string[], Sector[], object, string][])('search %j, categories %j, sectors %j select %j as %s', (search, categories, on, selection, suffix) => {
    expect(filterQuery(filter(search, categories, on))).toEqual({ selection, suffix });
  });
});

describe('path suffix', () => {
  test.each([
    ['', [], [], ''],
    ['a', [], [], ''],
    ['ab', [], [], '/search/ab'],
    ['ab', ['12', '45'], [], '/search/ab/categoria/12,45/'],
    ['a', ['12'], [], '/categoria/12/'],
    ['ab', [], ['kestrova', 'vendaro'], '/search/ab'],
    ['a', [], ['kestrova', 'vendaro'], '/categoria/310,311/'],
    ['', [], ['kestrova', 'quillet', 'vendaro'], '/categoria/312,310,311/'],
    ['año 2', [], [], '/search/a%C3%B1o%202'],
    ['A/B', [], [], '/search/A%2FB'],
    ['  ', [], [], '/search/%20%20'],
    ['', ['7'], ['quillet'], '/categoria/7/'],
    ['a?b#c', [], [], '/search/a%3Fb%23c'],
    ['Ñandú & Cía', ['3'], [], '/search/%C3%91and%C3%BA%20%26%20C%C3%ADa/categoria/3/'],
    ["it's (ok)*!", [], [], '/search/it%27s%20%28ok%29%2A%21'],
    ['~a-b_c.d', [], [], '/search/~a-b_c.d'],
    ['..', [], [], ''],
    ['..', ['5'], [], '/categoria/5/'],
    ['...', ['5'], [], '/search/%2E%2E%2E/categoria/5/'],
    ['a.', [], [], '/search/a.'],
    ['😀', [], [], '/search/%F0%9F%98%80'],
  ] as [string, string[], Sector[], string][])('search %j, categories %j, sectors %j → %s', (search, categories, on, suffix) => {
    expect(filterSuffix(filter(search, categories, on))).toBe(suffix);
  });

  test.each(['..', '...', '../..', 'a/../b', '%2E%2E', '?x=1', '#top', '\\..', ' ', '\u0000', '😀/'])(
    'the address parser keeps the search %j in its one segment',
    (search) => {
      const suffix = filterSuffix(filter(search, ['5']));
      const address = new URL(`https://plataforma.example/e/brindel/wp-json/expositores/v2/count${suffix}`);
      expect(address.pathname).toBe(`/e/brindel/wp-json/expositores/v2/count${suffix}`);
      expect(address.search + address.hash).toBe('');
    },
  );

  test.each([
    [['quillet'], '/categoria/312/'],
    [['vendaro', 'quillet'], '/categoria/312,311/'],
    [['vendaro', 'kestrova'], '/categoria/310,311/'],
    [['kestrova', 'quillet'], '/categoria/312,310/'],
  ] as [Sector[], string][])('sectors %j always travel as 312, 310, 311: %s', (on, suffix) => {
    expect(filterSuffix(filter('', [], on))).toBe(suffix);
  });

  test.each(['/', '?', '#', ' ', '%', '/../x', 'a/b?c=d#e'])('a search holding %j stays in one segment', (text) => {
    const suffix = filterSuffix(filter(`x${text}`));
    const segment = suffix.slice('/search/'.length);
    expect(segment).toMatch(/^[A-Za-z0-9\-._~%]+$/);
    expect(decodeURIComponent(segment)).toBe(`x${text}`);
  });
});

describe('reading a screen’s controls', () => {
  const controls = (prefix: '' | 'Fav'): FilterControls => {
    const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
    return {
      search: el(prefix ? 'Favsearch' : 'search'),
      categories: el(prefix ? 'categoriaFav' : 'categoria'),
      kestrova: el(`${prefix}catKestrova`),
      quillet: el(`${prefix}catQuillet`),
      vendaro: el(`${prefix}catVendaro`),
    };
  };
  const fill = (select: HTMLSelectElement, ids: string[]) =>
    select.replaceChildren(
      ...ids.map((id) => {
        const option = document.createElement('option');
        option.value = id;
        option.textContent = `C${id}`;
        return option;
      }),
    );

  beforeEach(() => {
    loadLayout();
    fill(controls('').categories, ['12', '45', '9']);
    fill(controls('Fav').categories, ['12', '45', '9']);
  });

  test('categories come in the picker’s order, not the order of selecting', () => {
    const picker = controls('').categories;
    picker.options[2].selected = true;
    picker.options[0].selected = true;
    expect(readExhibitorFilter(controls('')).categories).toEqual(['12', '9']);
  });

  // The space a phone keyboard adds after a suggested word is no part of the search.
  test.each([
    ['moreno ', 'moreno', '/search/moreno'],
    ['  Año ', 'Año', '/search/A%C3%B1o'],
    ['\u00a0Gil\t\n', 'Gil', '/search/Gil'],
    ['a  b', 'a  b', '/search/a%20%20b'],
    [' a ', 'a', ''],
    ['   ', '', ''],
    [' .. ', '..', ''],
  ])('the box holding %j searches for %j, its ends dropped and its inner spaces kept: %s', (typed, search, suffix) => {
    controls('').search.value = typed;
    const filter = readExhibitorFilter(controls(''));
    expect([filter.search, filterSuffix(filter)]).toEqual([search, suffix]);
  });

  test('each screen reads only its own controls', () => {
    const list = controls('');
    list.search.value = 'ab';
    list.categories.options[1].selected = true;
    list.kestrova.checked = true;
    expect(filterSuffix(readExhibitorFilter(list))).toBe('/search/ab/categoria/45/');
    expect(filterSuffix(readExhibitorFilter(controls('Fav')))).toBe('');

    const favs = controls('Fav');
    favs.categories.options[0].selected = true;
    list.categories.options[1].selected = false;
    expect(filterSuffix(readExhibitorFilter(favs))).toBe('/categoria/12/');
    expect(filterSuffix(readExhibitorFilter(list))).toBe('/search/ab');
  });
});

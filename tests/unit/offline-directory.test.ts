import { describe, expect, test } from 'vitest';
import { localMatches, localPage, searchableName, type KeptDirectory } from '../../app/offline/offline-directory.ts';

const all = [
  { id: 1, empresa: 'Log&iacute;stica <b>Norte</b>' },
  { id: '2', empresa: 'Óptica Nuñez' },
  { id: 3, empresa: 'LOGÍSTICA   sur &amp; CIA' },
  { id: 4, empresa: 'Bodegas &#211;rbigo' },
  { id: 5 },
];
const directory: KeptDirectory = {
  all,
  byCategory: new Map<string, unknown[]>([
    ['12', [{ id: 3 }, { id: '1' }]],
    ['310', [{ id: 2 }, { id: 4 }]],
  ]),
};
const ids = (items: unknown[] | undefined) => items?.map((item) => (item as { id: unknown }).id);

describe('the kept directory answers a filter as the service would', () => {
  test.each([
    ['no selection: the whole directory', {}, [1, '2', 3, 4, 5]],
    ['accents and case ignored', { search: 'logistica' }, [1, 3]],
    ['the visitor types the accent', { search: 'LOGÍS' }, [1, 3]],
    ['tags dropped, spaces collapsed, references decoded', { search: 'sur & cia' }, [3]],
    ['a numeric reference folds like its letter', { search: 'orbigo' }, [4]],
    ['text across a tag', { search: 'ística nor' }, [1]],
    ['nothing matches', { search: 'zz' }, []],
    ['categories, in directory order and not the category answer order', { categories: ['12'] }, [1, 3]],
    ['any of several categories', { categories: ['12', '310'] }, [1, '2', 3, 4]],
    ['search within categories', { search: 'sur', categories: ['12', '310'] }, [3]],
  ])('%s', (_, selection, expected) => {
    expect(ids(localMatches(directory, selection))).toEqual(expected);
  });

  test('a category that was never kept gives no answer rather than an empty one', () => {
    expect(localMatches(directory, { categories: ['12', '999'] })).toBeUndefined();
  });

  test('pages are runs of 20 and page 0 is every match', () => {
    const many = Array.from({ length: 45 }, (_, i) => i);
    expect(localPage(many, 0)).toHaveLength(45);
    expect(localPage(many, 1)).toEqual(many.slice(0, 20));
    expect(localPage(many, 3)).toEqual([40, 41, 42, 43, 44]);
    expect(localPage(many, 4)).toEqual([]);
  });

  test.each([
    [undefined, ''],
    [42, ''],
    ['Caf&eacute; &lt;Sol&gt;', 'cafe <sol>'],
    ['&#x1F600; &bogus; &#0;', '\u{1F600} &bogus; \uFFFD'],
    ['Ortega &amp; Gil &ndash; M&uuml;ller &#8217;', 'ortega & gil \u2013 muller \u2019'],
  ])('searchable name of %j', (markup, expected) => {
    expect(searchableName(markup)).toBe(expected);
  });
});

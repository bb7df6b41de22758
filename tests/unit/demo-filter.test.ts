// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  parseFilterSuffix,
  parseWholeNumber,
  searchableName,
  findExhibitors,
  pageOf,
  summaryOf,
  fullRecordOf,
  exhibitorById,
  decodeCharacterReferences,
} from '../../demo/exhibitor-query.mjs';
import { percentEncode } from '../../app/services/percent-encoding.ts';

describe('filter suffix', () => {
  test.each([
    ['', {}],
    ['/search/ab', { search: 'ab' }],
    ['/search/a%C3%B1o%202', { search: 'año 2' }],
    ['/search/A%2FB', { search: 'A/B' }],
    ['/search/%2E%2E', { search: '..' }],
    ['/search/%20%20', { search: '  ' }],
    ['/categoria/12/', { categories: ['12'] }],
    ['/categoria/312,310,311/', { categories: ['312', '310', '311'] }],
    ['/search/ab/categoria/12,45/', { search: 'ab', categories: ['12', '45'] }],
  ])('%j parses', (suffix, query) => {
    expect(parseFilterSuffix(suffix)).toEqual(query);
  });

  test.each([
    '/categoria/12', // the category form ends in "/"
    '/categoria/12//',
    '/categoria/',
    '/categoria/12,/',
    '/categoria/a,b/',
    '/search/',
    '/search',
    '/search/ab/',
    '/search/ab/extra',
    '/search/%ZZ',
    '/search/ab/categoria/12',
    '/categoria/12/search/ab',
    'search/ab',
    '/',
    '/otra/cosa',
  ])('%j is refused', (suffix) => {
    expect(parseFilterSuffix(suffix)).toBeUndefined();
  });

  test('what the app encodes comes back as typed', () => {
    for (const typed of ['año 2', 'A/B', '¿Qué? #1', 'Pérez & Hijos', '100%', '..']) {
      expect(parseFilterSuffix(`/search/${percentEncode(typed)}`)).toEqual({ search: typed });
    }
  });

  test.each([
    ['0', 0],
    ['1', 1],
    ['20', 20],
    ['01', undefined],
    ['1x', undefined],
    ['abc', undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
  ])('path number %j → %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('name matching', () => {
  test.each([
    ['<strong>Conservas Núñez</strong> S.L.', 'conservas nunez s.l.'],
    ['Pérez &amp; Hijos', 'perez & hijos'],
    ['Bodegas &quot;El Pilar&quot;', 'bodegas "el pilar"'],
    ['Calderer&iacute;a Gil &#201;bano', 'caldereria gil ebano'],
    ['ÓPTICA\n  MUÑOZ', 'optica munoz'],
    ['A&nbsp;B &#x41;', 'a b a'],
  ])('%j is searched as %j', (empresa, visible) => {
    expect(searchableName(empresa)).toBe(visible);
  });

  test('an unknown reference is left as written', () => {
    expect(decodeCharacterReferences('&bogus; &amp;')).toBe('&bogus; &');
  });

  const directory = [
    { id: 1, empresa: '<strong>Óptica Muñoz</strong>', categorias: ['310', '27'] },
    { id: '2', empresa: 'Opticas &amp; Lentes', categorias: ['311', '45'] },
    { id: 3, empresa: 'Import/Export Gil', categorias: ['312', '27'] },
    { id: 4, empresa: 'Calderer&iacute;a Ruiz', categorias: ['310'] },
    { id: 5, categorias: ['311'] },
  ];

  test.each([
    [{ search: 'ÓPTICA' }, [1, '2']],
    [{ search: 'optica muñoz' }, [1]],
    [{ search: 'strong' }, []], // tags are not part of the name
    [{ search: '& lentes' }, ['2']],
    [{ search: 'amp' }, []],
    [{ search: 'import/export' }, [3]],
    [{ search: 'ería' }, [4]],
    [{ categories: ['27'] }, [1, 3]],
    [{ categories: ['45', '310'] }, [1, '2', 4]],
    [{ categories: ['999'] }, []],
    [{ search: 'optica', categories: ['311'] }, ['2']],
    [{}, [1, '2', 3, 4, 5]],
  ])('%j finds %j in directory order', (query, ids) => {
    expect(findExhibitors(directory, query).map((e) => e.id)).toEqual(ids);
  });
});

describe('pages and records', () => {
  const many = Array.from({ length: 45 }, (_, i) => i + 1);

  test.each([
    [1, 1, 20],
    [2, 21, 40],
    [3, 41, 45],
  ])('page %i runs from %i to %i', (page, first, last) => {
    const rows = pageOf(many, page);
    expect(rows[0]).toBe(first);
    expect(rows.at(-1)).toBe(last);
    expect(rows).toHaveLength(last - first + 1);
  });

  test('page 0 holds every match and a page past the end none', () => {
    expect(pageOf(many, 0)).toEqual(many);
    expect(pageOf(many, 4)).toEqual([]);
  });

  test('summaries and full records keep the stored values and leave out the categories', () => {
    const stored = { id: '1054', empresa: 'A &amp; B', logo_url: null, direccion: null, web: 'www.x.es', categorias: ['310'] };
    expect(summaryOf(stored)).toEqual({ id: '1054', empresa: 'A &amp; B', stand: undefined, logo_url: null });
    expect(JSON.parse(JSON.stringify(summaryOf(stored)))).toEqual({ id: '1054', empresa: 'A &amp; B', logo_url: null });
    expect(fullRecordOf(stored)).toEqual({ id: '1054', empresa: 'A &amp; B', logo_url: null, direccion: null, web: 'www.x.es' });
    expect(stored.categorias).toEqual(['310']);
  });

  test('an identifier stored as a text is found by its number', () => {
    const list = [{ id: 7 }, { id: '1054' }];
    expect(exhibitorById(list, 1054)).toBe(list[1]);
    expect(exhibitorById(list, 7)).toBe(list[0]);
    expect(exhibitorById(list, 8)).toBeUndefined();
  });
});

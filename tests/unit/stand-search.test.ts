/*
 * Checks the pure functions behind the exhibitor directory with tables of inputs and expected
 * results: matching a search text to a stand, searching and paging the kept directory, wording the
 * count line, building mail and telephone addresses, and recognising links to the floor plan. The
 * directory tests build on the stand rule, since a search there matches by stand as well as by
 * name. No state passes from one test to another, so rows can be added or reordered freely.
 */
import { describe, expect, test } from 'vitest';
import { searchNamesStand, standKey } from '../../app/exhibitors/stand-match.ts';
import { countLine } from '../../app/exhibitors/count-line.ts';
import { localMatches, localPage, standOnlyMatches, type KeptDirectory } from '../../app/offline/offline-directory.ts';
import { dialAddress, mailAddress } from '../../app/exhibitors/exhibitor-card.ts';
import { isFloorPlan } from '../../app/content/content-links.ts';

describe('a search text that names a stand', () => {
  test.each([
    ['A23', 'A-23', true],
    ['a-23', 'A-23', true],
    ['A 23', 'A-23', true],
    [' a – 23 ', 'A-23', true],
    ['A-23', 'A 23', true],
    ['b14', 'B 14', true],
    ['A-2', 'A-23', false],
    ['23', 'A-23', false],
    ['A-230', 'A-23', false],
    ['C-8', 'C-7 &amp; C-8', true],
    ['c7', 'C-7 &amp; C-8', true],
    ['C-7 & C-8', 'C-7 &amp; C-8', true],
    ['&amp;', 'C-7 &amp; C-8', false],
    ['B-4', 'B-3 / B-4', true],
    ['A-2', 'A-1 y A-2', true],
    ['A-1 y A-2', 'A-1 y A-2', true],
    ['a12', '<b>A-12</b>', true],
    ['-', 'A-23', false],
    ['   ', '', false],
    ['A-23', undefined, false],
    ['A-23', 23, false],
  ])('%j names the stand %j: %s', (search, stand, expected) => {
    // Case, spaces and dashes do not count, but the whole stand must match: ' a – 23 ' equals
    // 'A-23', while 'A-2' and '23' do not. A shared stand is matched by each of its places, split
    // at &, / or y, and by its full text. Stands are HTML, so tags and references are resolved
    // first. A search with no letter or digit names nothing, and neither does a stand that is not
    // a string.
    expect(searchNamesStand(search, stand)).toBe(expected);
  });

  test.each([
    ['A-23', 'a23'],
    ['a 23', 'a23'],
    ['Á‐23', 'a23'],
    ['A\u00a0-\u201123', 'a23'],
  ])('the stand %j compares as %j', (text, key) => {
    // The accent is dropped, and the non-breaking space and the Unicode hyphens count as
    // separators like the plain ones.
    expect(standKey(text)).toBe(key);
  });
});

describe('the kept directory finds stands as well as names', () => {
  const all = [
    { id: 1, empresa: 'Embutidos Moreno', stand: 'A-23' },
    { id: 2, empresa: 'Moreno Cafés', stand: 'B-35' },
    { id: 3, empresa: 'Talleres A23', stand: 'C-2' },
    { id: 4, empresa: 'Quesos Gil', stand: 'C-7 &amp; C-8' },
    { id: 5, empresa: 'Aceites Ruiz', stand: 'a 23' },
  ];
  // The category lists hold identifiers only, so stand and name must come from `all`. They are
  // listed as 5, 3 here, yet without a search the result is 3, 5, the order of `all`.
  const directory: KeptDirectory = { all, byCategory: new Map([['27', [{ id: 5 }, { id: 3 }]]]) };
  const ids = (items: unknown[] | undefined) => items?.map((item) => (item as { id: number }).id);

  test.each([
    ['a stand: its exhibitors, first, then the names that hold the text', { search: 'a23' }, [1, 5, 3], [1, 5]],
    ['a stand written as the floor plan writes it', { search: 'A-23' }, [1, 5], [1, 5]],
    ['one place of a shared stand', { search: 'c8' }, [4], [4]],
    ['a name only', { search: 'moreno' }, [1, 2], []],
    ['within a category', { search: 'A23', categories: ['27'] }, [5, 3], [5]],
    ['no search: nothing added', { categories: ['27'] }, [3, 5], []],
  ])('%s', (_, selection, matches, byStandAlone) => {
    // For 'a23', exhibitors 1 and 5 match by stand and come first; 3 follows because its name
    // holds the text, though its stand is C-2. 'A-23' loses 3, as the name has no hyphen.
    expect([ids(localMatches(directory, selection)), ids(standOnlyMatches(directory, selection))]).toEqual([matches, byStandAlone]);
  });

  test('the count and the pages hold the stand’s exhibitors once', () => {
    const many: KeptDirectory = {
      all: [...Array.from({ length: 25 }, (_, i) => ({ id: i, empresa: `Moreno ${i}`, stand: `B-${i}` })), { id: 99, empresa: 'Gil', stand: 'B-3' }],
      byCategory: new Map(),
    };
    // Stand B-3 belongs to number 3 of the generated ones and to 99, and B-13 and B-23 must not
    // slip in.
    const matches = localMatches(many, { search: 'b3' })!;
    expect(ids(matches)).toEqual([3, 99]);
    const named = localMatches(many, { search: 'moreno' })!;
    // Pages hold 20, so the second page of 25 has 5.
    expect([named.length, localPage(named, 2).length]).toEqual([25, 5]);
  });
});

describe('the count line', () => {
  test.each([
    [0, 1, 1, 'Ningún expositor'],
    [1, 1, 1, '1 expositor'],
    [20, 1, 1, '20 expositores'],
    [21, 2, 2, '21 expositores · página 2 de 2'],
    [340, 1, 17, '340 expositores · página 1 de 17'],
    [12345, 3, 618, '12.345 expositores · página 3 de 618'],
  ])('%i exhibitors on page %i of %i: %j', (total, page, pages, line) => {
    // The page part appears only when there is more than one page, and thousands take a dot as in
    // Spanish.
    expect(countLine(total, page, pages)).toBe(line);
  });
});

describe('the card’s e-mail and telephone', () => {
  test.each([
    ['info@embutidosmoreno.es', 'mailto:info@embutidosmoreno.es'],
    [' ventas@gil.com ', 'mailto:ventas@gil.com'],
    ['o+feria@x.es', 'mailto:o%2Bferia@x.es'],
    ['a@b?subject=x', undefined],
    ['javascript:alert(1)@x.es', undefined],
    ['info @x.es', undefined],
    ['sin correo', undefined],
  ])('e-mail %j → %j', (text, href) => {
    // Outer spaces are trimmed, while a space inside refuses the address. A question mark is
    // refused because in a mailto link it would start header fields such as the subject; a plus
    // sign is kept, encoded as %2B.
    expect(mailAddress(text)).toBe(href);
  });

  test.each([
    ['+34 944 12 34 56', 'tel:+34944123456'],
    ['967.80.43.19', 'tel:967804319'],
    ['(+34) 612-345-678', 'tel:+34612345678'],
    ['612 + 345', undefined],
    ['+34 (91) 123 45 67', 'tel:+34911234567'],
    ['12 34', undefined],
    ['llamar', undefined],
    ['+34 91 1; drop', undefined],
  ])('telephone %j → %j', (text, href) => {
    // Separators are dropped and a plus counts only before the first digit. Too few digits, or any
    // other character, refuse the whole text instead of dialling part of it.
    expect(dialAddress(text)).toBe(href);
  });
});

describe('links to the floor plan in the website’s pages', () => {
  const plan = 'https://feria.example/wp-content/uploads/PlanoExpositores.html';
  test.each([
    [`${plan}?rev=0`, true],
    [plan, true],
    [`${plan}?rev=3&stand_number=A-23#x`, true],
    ['https://feria.example/wp-content/uploads/PlanoExpositores.html.bak', false],
    ['https://otra.example/wp-content/uploads/PlanoExpositores.html', false],
    ['https://feria.example/wp-content/uploads/otro.html', false],
  ])('%s is the plan: %s', (url, expected) => {
    // Query and fragment are ignored, but host and path must be equal in full: the .html.bak row
    // would pass a comparison by prefix.
    expect(isFloorPlan(url, plan)).toBe(expected);
  });
});

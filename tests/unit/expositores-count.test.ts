// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { el, ids, summaries } from './exhibitor-fixtures.ts';
import { s, sentSince, pagerTexts, tapPager, answerStart, useExhibitorList, keep, search } from './exhibitor-list-fixtures.ts';

// The tests check the count line over the exhibitors table against the rows and the pager, while
// answers arrive, fail or come late. Requests wait in a fake service shared through s until a test
// finds one by its path and answers or fails it, and s.flush() has to follow before the page is
// read. Answers stored with keep() stand in for the service when a request fails, and also supply
// the exhibitors found by stand. The last group changes the language and expects the shown state
// to be rewritten without a new request.
useExhibitorList();

const table = () => el('expositores_table');
const line = () => el('expositores-cuenta').textContent;

// The kept directory: 45 exhibitors at stands S-1 … S-45, and one more at "A-23".
const directory = [...summaries(45), { id: 900, empresa: 'Embutidos Moreno', stand: 'A-23', logo_url: null }];

describe('the count line over the table', () => {
  test('says the count and the page the pager marks, follows a pager tap, and goes with the pager', async () => {
    // Pages hold 20 rows, so 45 exhibitors make three pages and the last one holds ids 41 to 45,
    // which is what summaries(5, 41) answers below.
    await answerStart(45);
    expect(el('expositores-cuenta').getAttribute('role')).toBe('status');
    expect(line()).toBe('45 expositores · página 1 de 3');
    tapPager('3');
    s.fake.http.find('/page/3').respond(summaries(5, 41));
    await s.flush();
    expect(line()).toBe('45 expositores · página 3 de 3');
    search('pocas');
    // Until the new search is counted, no line counts the old rows.
    expect(line()).toBe('');
    // One result fits on one page, so the line drops its "página" part, while the pager still
    // shows its single button.
    s.fake.http.find('/page/1/search/pocas').respond(summaries(1));
    s.fake.http.find('/count/search/pocas').respond(1);
    await s.flush();
    expect([line(), pagerTexts()]).toEqual(['1 expositor', ['1']]);
    search('nada');
    s.fake.http.find('/page/1/search/nada').respond([]);
    s.fake.http.find('/count/search/nada').respond(0);
    await s.flush();
    expect([line(), ids(table())]).toEqual(['Ningún expositor', []]);
    // Here the count succeeds and the page fails. The count of 3 must not appear by itself:
    // without rows there is neither a line nor a pager.
    search('falla');
    s.fake.http.find('/page/1/search/falla').fail('status', 500);
    s.fake.http.find('/count/search/falla').respond(3);
    await s.flush();
    expect([line(), pagerTexts()]).toEqual(['', []]);
  });

  test('an answer that came after a later search was sent is dropped, and the line counts the later one', async () => {
    await answerStart(45);
    search('uno');
    search('dos');
    // If these late answers were used, the line would read 80 exhibitors over four pages. It stays
    // empty because "dos" is still waiting for both of its answers.
    s.fake.http.find('/page/1/search/uno').respond(summaries(20));
    s.fake.http.find('/count/search/uno').respond(80);
    await s.flush();
    expect(line()).toBe('');
    s.fake.http.find('/count/search/dos').respond(2);
    s.fake.http.find('/page/1/search/dos').respond(summaries(2));
    await s.flush();
    expect([line(), pagerTexts(), ids(table())]).toEqual(['2 expositores', ['1'], [1, 2]]);
  });

  test('offline, with a sector filter, it counts what the kept directory holds', async () => {
    keep('/page/0', directory);
    // These are ids 10 to 39, kept under the sector's own path. The line must say 30, from this
    // list, and not 46, the size of the whole directory; 30 rows at 20 a page give the two pages.
    keep('/page/0/categoria/311/', summaries(30, 10));
    s.fake.connectionType = 'none';
    const sector = el<HTMLInputElement>('catVendaro');
    sector.checked = true;
    // Setting checked from a script fires no change event, so the test sends it by hand.
    sector.dispatchEvent(new Event('change', { bubbles: true }));
    s.fake.http.find('/page/1/categoria/311/').fail('network');
    s.fake.http.find('/count/categoria/311/').fail('network');
    await s.flush();
    expect([line(), pagerTexts()]).toEqual(['30 expositores · página 1 de 2', ['1', '2', '>>', 'Último']]);
  });
});

describe('a search for a stand', () => {
  test('online: the service’s name matches, led on page 1 by the kept directory’s exhibitors at that stand, all counted', async () => {
    keep('/page/0', directory);
    await answerStart(45);
    // The text is trimmed and its inner space encoded, so the service receives "a 23" as typed.
    // The match with stand "A-23" is made on the kept directory and ignores case, spaces and the
    // hyphen.
    search(' a 23 ');
    expect(sentSince().slice(-2)).toEqual(['/page/1/search/a%2023', '/count/search/a%2023']);
    // The service answers ids 100 to 119 and a count of 25. Exhibitor 900 is put in front, which
    // makes 21 rows on page 1, and the total becomes 25 + 1 = 26, or two pages.
    s.fake.http.find('/page/1/search/a%2023').respond(summaries(20, 100));
    s.fake.http.find('/count/search/a%2023').respond(25);
    await s.flush();
    expect(ids(table()).slice(0, 2)).toEqual([900, 100]);
    expect(ids(table())).toHaveLength(21);
    expect([line(), pagerTexts()]).toEqual(['26 expositores · página 1 de 2', ['1', '2', '>>', 'Último']]);
    tapPager('2');
    // Page 2 holds just the service's last five rows. Exhibitor 900 is not repeated and no row
    // shifts, so 21 + 5 rows add up to the 26 in the line.
    s.fake.http.find('/page/2/search/a%2023').respond(summaries(5, 120));
    await s.flush();
    expect([ids(table()), line()]).toEqual([[120, 121, 122, 123, 124], '26 expositores · página 2 de 2']);
  });

  test('online with no name matching: the stand’s exhibitor alone; with no kept directory, the service’s answer as it is', async () => {
    keep('/page/0', directory);
    await answerStart(45);
    search('A23');
    // The service finds no name, so the total is 0 + 1 and the "no match" line must not replace
    // the stand's row.
    s.fake.http.find('/page/1/search/A23').respond([]);
    s.fake.http.find('/count/search/A23').respond(0);
    await s.flush();
    expect([ids(table()), line(), pagerTexts()]).toEqual([[900], '1 expositor', ['1']]);
    // With the kept answers cleared there is no directory to look stands up in, so the empty page
    // and the count of 0 are shown unchanged.
    s.fake.answers.kept.clear();
    search('A-24');
    s.fake.http.find('/page/1/search/A-24').respond([]);
    s.fake.http.find('/count/search/A-24').respond(0);
    await s.flush();
    expect([ids(table()), line()]).toEqual([[], 'Ningún expositor']);
  });

  test('offline: the kept directory finds the stand, however it is written', async () => {
    keep('/page/0', directory);
    s.fake.connectionType = 'none';
    // This test does not call answerStart, so the first page and count requests are still waiting
    // and are failed here before any search is made.
    s.fake.http.find('/page/1').fail('network');
    s.fake.http.find('/count').fail('network');
    await s.flush();
    for (const text of ['a-23', ' A23 ']) {
      search(text);
      // The expected path is built from the trimmed text, as the page does it. The two spellings
      // give different paths, so the second round cannot pick up the requests of the first.
      const suffix = `/search/${encodeURIComponent(text.trim())}`;
      s.fake.http.find(`/page/1${suffix}`).fail('network');
      s.fake.http.find(`/count${suffix}`).fail('network');
      await s.flush();
      expect([ids(table()), line()]).toEqual([[900], '1 expositor']);
    }
  });
});

describe('the directory in English', () => {
  const body = () => el<HTMLTableSectionElement>('expositores_table');
  const speak = async (language: 'es' | 'en') => (await import('../../app/texts/texts.ts')).speak(language);
  const pagerLabels = () => Array.from(el('pagination-ex').querySelectorAll('button'), (b) => [b.textContent, b.getAttribute('aria-label')]);

  // The page part appears only with more than one page, so 20 exhibitors have none. For 12345,
  // 12345 / 20 = 617.25 rounds up to 618 pages, and the thousands separator follows the language:
  // a comma in English, a dot in Spanish.
  test.each([
    [0, 1, 1, 'No exhibitors', 'Ningún expositor'],
    [1, 1, 1, '1 exhibitor', '1 expositor'],
    [20, 1, 1, '20 exhibitors', '20 expositores'],
    [45, 2, 3, '45 exhibitors · page 2 of 3', '45 expositores · página 2 de 3'],
    [12345, 1, 618, '12,345 exhibitors · page 1 of 618', '12.345 expositores · página 1 de 618'],
  ])('%i exhibitors on page %i of %i: %j (%j in Spanish)', async (total, page, pages, english, spanish) => {
    const { countLine } = await import('../../app/exhibitors/count-line.ts');
    // Spanish is checked before speak('en') because it is the language in force at the start. The
    // same call then gives English, so the language is read on each call.
    expect(countLine(total, page, pages)).toBe(spanish);
    await speak('en');
    expect(countLine(total, page, pages)).toBe(english);
  });

  test('a change of language rewrites the rows, the count line, the pager and the bar where the visitor is, asking nothing', async () => {
    await answerStart(45);
    tapPager('2');
    s.fake.http.find('/page/2').respond(summaries(20, 21));
    await s.flush();
    // The row elements themselves are held, not their text. If the change of language built new
    // rows, these old ones would be left with Spanish text and the comparison below would fail.
    const rows = Array.from(body().rows);
    const asked = sentSince().length;
    await speak('en');
    expect(body().rows[0].querySelector('.text-cell')!.textContent).toBe('Empresa 21 Stand S-21');
    expect(Array.from(body().rows)).toEqual(rows);
    expect(line()).toBe('45 exhibitors · page 2 of 3');
    expect(pagerLabels()).toEqual([
      ['First', 'First: first page'],
      ['<<', 'Previous page'],
      ['1', 'Page 1'],
      ['2', 'Page 2'],
      ['3', 'Page 3'],
      ['>>', 'Next page'],
      ['Last', 'Last: last page'],
    ]);
    expect(el('pagination-ex').querySelector('[aria-current="page"]')!.textContent).toBe('2');
    expect([el<HTMLInputElement>('search').placeholder, el('filtrar').textContent, el('tabla_expositores').getAttribute('aria-label')]).toEqual([
      'Company name',
      'Filter',
      'List of exhibitors',
    ]);
    expect(sentSince()).toHaveLength(asked);
    // Going back to Spanish shows that the texts are made again from the data on page 2, and that
    // the stand's label returns as well.
    await speak('es');
    expect([body().rows[0].querySelector('.text-cell')!.textContent, line(), pagerTexts()[0]]).toEqual([
      'Empresa 21 Ubicación: Stand S-21',
      '45 expositores · página 2 de 3',
      'Primero',
    ]);
  });

  // Both cases end in one line instead of rows, by different routes: an empty list and a failed
  // page. The count is 0 in both, so the page's answer alone decides which line is shown.
  test.each([
    ['no exhibitor matches', (path: string) => s.fake.http.find(path).respond([]), 'No exhibitors match your search.'],
    ['the service fails', (path: string) => s.fake.http.find(path).fail('status', 500), "We couldn't load the exhibitors."],
  ])('when %s, the line in place of the rows follows a change of language', async (_, answer, english) => {
    await answerStart(45);
    search('nada');
    answer('/page/1/search/nada');
    s.fake.http.find('/count/search/nada').respond(0);
    await s.flush();
    await speak('en');
    expect(table().textContent).toContain(english);
  });
});

// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { FakeRequest } from '../fakes/index.ts';
import { el, ids, summaries } from './exhibitor-fixtures.ts';
import { s, sentSince, pagerTexts, currentPage, tapPager, answerStart, useExhibitorList, keep, search } from './exhibitor-list-fixtures.ts';

useExhibitorList();

const LIST_FAILED = 'No se han podido cargar los expositores.';
const OFFLINE_LINE = 'Sin conexión. Esta información aparecerá cuando vuelva la conexión.';
const table = () => el('expositores_table');
const notice = () => el('offline-notice');
const retry = () => table().querySelector<HTMLButtonElement>('button.retry-button')!;
const at = (text: string) => new Date(text).getTime();

const serviceFailures: [string, (r: FakeRequest) => void][] = [
  ['an error status', (r) => r.fail('status', 500)],
  ['no answer within the time limit', (r) => r.fail('timeout')],
  ['a body over the size limit', (r) => r.fail('too-large')],
  ['a lost request', (r) => r.fail('network')],
];

describe('a new search that fails while the phone reports a connection', () => {
  test.each(serviceFailures)('(%s) with nothing kept: the line and "Reintentar" in place of the old rows, no pager', async (_, fail) => {
    await answerStart();
    search('ab');
    fail(s.fake.http.find('/page/1/search/ab'));
    s.fake.http.find('/count/search/ab').respond(7);
    await s.flush();
    expect(ids(table())).toEqual([]);
    expect(table().querySelector('p')!.textContent).toBe(LIST_FAILED);
    expect(pagerTexts()).toEqual([]);
    expect(notice().hidden).toBe(true);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('"Reintentar" sends the same request again, whatever the search box holds now', async () => {
    await answerStart();
    search('ab');
    s.fake.http.find('/page/1/search/ab').fail('status', 503);
    s.fake.http.find('/count/search/ab').fail('status', 503);
    await s.flush();
    el<HTMLInputElement>('search').value = 'otra';
    const before = sentSince().length;
    retry().click();
    expect(sentSince().slice(before)).toEqual(['/page/1/search/ab', '/count/search/ab']);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    // Answers in either order: the pager comes with the rows, not before.
    s.fake.http.find('/count/search/ab').respond(30);
    await s.flush();
    expect(pagerTexts()).toEqual([]);
    s.fake.http.find('/page/1/search/ab').respond(summaries(20, 101));
    await s.flush();
    expect(ids(table())[0]).toBe(101);
    expect(pagerTexts()).toEqual(['1', '2', '>>', 'Último']);
  });

  test.each([
    ['wifi', 'Sin respuesta del servicio · datos guardados el 24/12 a las 09:05'],
    ['none', 'Sin conexión · datos guardados el 24/12 a las 09:05'],
  ] as const)('with that exact request kept, while the phone reports %s: the kept rows and pager, with "%s"', async (type, text) => {
    await answerStart();
    keep('/page/1/search/ab', summaries(3, 51), at('2026-12-24T09:05:00'));
    keep('/count/search/ab', 3, at('2026-12-24T09:05:00'));
    s.fake.connectionType = type;
    s.nav.changePage('Expositores');
    search('ab');
    s.fake.http.find('/page/1/search/ab').fail('timeout');
    s.fake.http.find('/count/search/ab').fail('timeout');
    await s.flush();
    expect(ids(table())).toEqual([51, 52, 53]);
    expect(pagerTexts()).toEqual(['1']);
    expect(notice().hidden).toBe(false);
    expect(notice().textContent).toBe(text);
  });
});

describe('with no connection', () => {
  test('a search with nothing kept shows the offline line, never the unfiltered rows without a pager', async () => {
    await answerStart();
    s.fake.connectionType = 'none';
    search('ab');
    s.fake.http.find('/page/1/search/ab').fail('network');
    s.fake.http.find('/count/search/ab').fail('network');
    await s.flush();
    expect(table().textContent).toBe(OFFLINE_LINE);
    expect(pagerTexts()).toEqual([]);
  });
});

describe('the pager counts the rows it pages', () => {
  test('fresh rows with a failed count keep no pager built from a kept count', async () => {
    keep('/count', 140, 1);
    s.fake.http.find('/count').fail('status', 500);
    s.fake.http.find('/page/1').respond(summaries(20));
    await s.flush();
    expect(ids(table())).toHaveLength(20);
    expect(pagerTexts()).toEqual([]);
  });

  test.each([
    ['the kept directory counts them', true, ['1', '2', '3', '>>', 'Último']],
    ['with no directory kept, no pager is built from the fresh count', false, []],
  ])('kept rows with a fresh count: %s', async (_, directory, texts) => {
    keep('/page/1', summaries(20), 1);
    if (directory) keep('/page/0', summaries(45), 1);
    s.fake.http.find('/page/1').fail('status', 500);
    s.fake.http.find('/count').respond(140);
    await s.flush();
    expect(ids(table())).toHaveLength(20);
    expect(pagerTexts()).toEqual(texts);
  });

  test('with no kept directory, a kept count offers only the kept pages from page 1', async () => {
    keep('/count', 140, 1);
    keep('/page/1', summaries(20), 1);
    keep('/page/2', summaries(20, 21), 1);
    keep('/page/4', summaries(20, 61), 1);
    s.fake.connectionType = 'none';
    s.fake.http.find('/count').fail('network');
    s.fake.http.find('/page/1').fail('network');
    await s.flush();
    expect(pagerTexts()).toEqual(['1', '2', '>>', 'Último']);
    tapPager('Último');
    s.fake.http.find('/page/2').fail('network');
    await s.flush();
    expect(ids(table())[0]).toBe(21);
  });

  test('a pager tap answered from what is kept pages by the kept count from then on; the next fresh page counts afresh', async () => {
    await answerStart(140);
    // The downloaded directory holds 50 exhibitors: three kept pages.
    keep('/page/0', summaries(50), at('2026-12-24T09:05:00'));
    s.fake.connectionType = 'none';
    s.nav.changePage('Expositores');
    tapPager('3');
    s.fake.http.find('/page/3').fail('network');
    await s.flush();
    expect(ids(table())).toEqual(summaries(10, 41).map((_, i) => 41 + i));
    expect(pagerTexts()).toEqual(['Primero', '<<', '1', '2', '3']);
    expect(currentPage()).toBe('3');
    expect(notice().textContent).toBe('Sin conexión · datos guardados el 24/12 a las 09:05');
    // Every page offered has rows.
    tapPager('2');
    s.fake.http.find('/page/2').fail('network');
    await s.flush();
    expect(ids(table())[0]).toBe(21);
    // Back online, a fresh page asks for a fresh count before the pager shows it.
    s.fake.connectionType = 'wifi';
    tapPager('1');
    s.fake.http.find('/page/1').respond(summaries(20));
    await s.flush();
    expect(pagerTexts()).toEqual([]);
    expect(sentSince().at(-1)).toBe('/count');
    // The rows are shown: the count that follows them veils nothing.
    expect(s.LoadingOverlay.isShown()).toBe(false);
    s.fake.http.find('/count').respond(140);
    await s.flush();
    expect(pagerTexts()).toEqual(['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']);
    expect(notice().hidden).toBe(true);
  });
});

// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { el, ids, summaries, tapRow } from './exhibitor-fixtures.ts';
import { s, paths, sentSince, pagerTexts, currentPage, tapPager, answerStart, useExhibitorList } from './exhibitor-list-fixtures.ts';

useExhibitorList();

describe('Filtrar', () => {
  test('recolours the sector labels, removes the pager, asks page 1 then the count with the filter', async () => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'año 2';
    el<HTMLSelectElement>('categoria').options[1].selected = true;
    el<HTMLInputElement>('catQuillet').checked = true;
    el('filtrar').click();
    expect(el('pagination-ex').childNodes).toHaveLength(0);
    expect(sentSince()).toEqual(['/page/1/search/a%C3%B1o%202/categoria/31/', '/count/search/a%C3%B1o%202/categoria/31/']);
    expect(['labelKestrova', 'labelQuillet', 'labelVendaro'].map((id) => el(id).classList.contains('is-on'))).toEqual([false, true, false]);
    s.fake.http.find('/count/search/a%C3%B1o%202/categoria/31/').respond(3);
    await s.flush();
    // The pager waits for the rows it pages.
    expect(pagerTexts()).toEqual([]);
    s.fake.http.find('/page/1/search/a%C3%B1o%202/categoria/31/').respond(summaries(3));
    await s.flush();
    expect(pagerTexts()).toEqual(['1']);
  });

  test('a sector switch applies the filter by itself', () => {
    const sector = el<HTMLInputElement>('catVendaro');
    sector.checked = true;
    sector.dispatchEvent(new Event('change', { bubbles: true }));
    expect(sentSince()).toEqual(['/page/1/categoria/311/', '/count/categoria/311/']);
    expect(el('labelVendaro').classList.contains('is-on')).toBe(true);
  });

  test('typing and the picker send nothing by themselves; the search key is "Filtrar", but not while a word is composed', () => {
    const search = el<HTMLInputElement>('search');
    search.value = 'ab ';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    el('categoria').dispatchEvent(new Event('change', { bubbles: true }));
    search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing: true }));
    expect(sentSince()).toEqual([]);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    search.dispatchEvent(enter);
    // The form's own submission would be a second one.
    expect(enter.defaultPrevented).toBe(true);
    expect(sentSince()).toEqual(['/page/1/search/ab', '/count/search/ab']);
  });

  test('still asks page 1 and the count while no pager is shown', () => {
    s.fake.http.find('/count').fail();
    el('filtrar').click();
    expect(sentSince()).toEqual(['/page/1', '/count']);
  });

  test('a pager tap after the search box changed asks that page and its count with the new text', async () => {
    await answerStart(45);
    el<HTMLInputElement>('search').value = 'A/B';
    tapPager('3');
    expect(sentSince().slice(-2)).toEqual(['/page/3/search/A%2FB', '/count/search/A%2FB']);
    expect(pagerTexts()).toEqual(['Primero', '<<', '1', '2', '3']);
    s.fake.http.find('/page/3/search/A%2FB').respond(summaries(5, 41));
    s.fake.http.find('/count/search/A%2FB').respond(45);
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(pagerTexts()).toEqual(['Primero', '<<', '1', '2', '3']);
  });

  test('a page past the last one of the new text’s count is asked for as its last page, so it has rows', async () => {
    await answerStart(45);
    el<HTMLInputElement>('search').value = 'pocas';
    tapPager('3');
    s.fake.http.find('/page/3/search/pocas').respond([]);
    s.fake.http.find('/count/search/pocas').respond(4);
    await s.flush();
    expect(sentSince().at(-1)).toBe('/page/1/search/pocas');
    expect(pagerTexts()).toEqual(['1']);
    s.fake.http.find('/page/1/search/pocas').respond(summaries(4));
    await s.flush();
    expect(ids(el('expositores_table'))).toEqual([1, 2, 3, 4]);
    expect(pagerTexts()).toEqual(['1']);
  });
});

describe('stale answers', () => {
  test('two quick pager taps: the later page wins whatever order the answers come in', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(false);
    s.fake.http.find('/page/2').respond(summaries(20, 21));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(currentPage()).toBe('3');
  });

  test('an earlier page answering first does not hide the veil of the later one', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/2').respond(summaries(20, 21));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(1);
    expect(s.LoadingOverlay.isShown()).toBe(true);
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('two quick searches: the later count builds the pager', async () => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'ab';
    el('filtrar').click();
    el<HTMLInputElement>('search').value = 'abc';
    el('filtrar').click();
    s.fake.http.find('/count/search/abc').respond(5);
    s.fake.http.find('/page/1/search/abc').respond(summaries(5));
    await s.flush();
    s.fake.http.find('/count/search/ab').respond(400);
    s.fake.http.find('/page/1/search/ab').respond(summaries(20));
    await s.flush();
    expect(pagerTexts()).toEqual(['1']);
    expect(ids(el('expositores_table'))).toHaveLength(5);
  });

  test("a row-like element in a company name's markup does not change which card a tap opens", async () => {
    s.fake.http.find('/count').respond(20);
    s.fake.http.find('/page/1').respond([
      { id: 7, empresa: 'Vinos <table><tr class="expositor-row" data-id="99"><td>del Sur</td></tr></table>', stand: 'A-7', logo_url: null },
    ]);
    await s.flush();
    el('expositores_table').querySelector<HTMLElement>('button.row-open td')!.click();
    await vi.dynamicImportSettled();
    await s.flush();
    expect(paths().at(-1)).toBe('/id/7');
  });

  test('two quick row taps: the card of the later tap stays', async () => {
    await answerStart();
    await tapRow('expositores_table', 3);
    await tapRow('expositores_table', 4);
    s.fake.http.find('/id/4').respond({ id: 4, empresa: 'Cuatro' });
    await s.flush();
    s.fake.http.find('/id/3').respond({ id: 3, empresa: 'Tres' });
    await s.flush();
    expect(el('ex-title').textContent).toBe('Cuatro');
    expect(el('info-div').hidden).toBe(false);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });
});

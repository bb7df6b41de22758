// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { settings } from '../../app/globales.ts';
import type { FakeRequest } from '../fakes/index.ts';
import { el, ids, summaries, tapRow } from './exhibitor-fixtures.ts';
import { s, paths, pagerTexts, currentPage, tapPager, answerStart, useExhibitorList } from './exhibitor-list-fixtures.ts';

useExhibitorList();

describe('start and list', () => {
  test('asks categories, count and page 1 in that order, unfiltered', () => {
    // The favourites page follows with its own picker, and no page while it has no favourites.
    expect(paths()).toEqual(['/categorias/', '/count', '/page/1', '/categorias/']);
  });

  test('fills the picker without the sector categories and the table with every row', async () => {
    await answerStart();
    const options = Array.from(el<HTMLSelectElement>('categoria').options).map((o) => [o.value, o.textContent, o.selected]);
    expect(options).toEqual([
      ['5', 'Alimentación & Bebidas', false],
      ['31', 'Bebidas', false],
    ]);
    expect(ids(el('expositores_table'))).toEqual(summaries(20).map((_, i) => i + 1));
    const first = el('expositores_table').querySelector('tr')!;
    expect(first.querySelector('.text-cell')!.textContent).toBe('Empresa 1 Ubicación: Stand S-1');
    expect(first.querySelector<HTMLImageElement>('.logo-cell img')!.getAttribute('src')).toBe('https://img.example/1.png');
    const second = el('expositores_table').querySelectorAll('tr')[1];
    // No logo: the initials' tile keeps the box, never an empty gap.
    expect(Array.from(second.querySelector('.logo-cell')!.children, (c) => [c.className, c.textContent, c.getAttribute('aria-hidden')])).toEqual([
      ['logo-tile logo-box', 'E2', 'true'],
    ]);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('rows show markup as content and leave out records without a usable id', async () => {
    s.fake.http.find('/page/1').respond([
      { id: '7', empresa: 'Caf&eacute; <i>Sol</i>', stand: null },
      { id: 'x7', empresa: 'Sin id' },
      { id: -2, empresa: 'Negativo' },
      { empresa: 'Nada' },
      'texto',
      { id: 8, empresa: '<img src=x onerror="window.__xss(1)">Dos', stand: '<a href="javascript:alert(1)">B2</a>' },
    ]);
    await s.flush();
    const body = el('expositores_table');
    expect(ids(body)).toEqual([7, 8]);
    // No stand: nothing dangles after the name.
    expect(body.querySelector('tr .text-cell')!.textContent).toBe('Café Sol');
    expect(body.querySelector('tr .logo-tile')!.textContent).toBe('CS');
    expect(body.querySelector('tr i')!.textContent).toBe('Sol');
    expect(body.innerHTML).not.toMatch(/onerror|javascript:|<a\b/i);
  });

  test('a row names its stand only when it has one, and a logo that fails shows the initials in its box', async () => {
    s.fake.http.find('/page/1').respond([
      { id: 1, empresa: 'Uno', stand: '', logo_url: 'https://img.example/1.png' },
      { id: 2, empresa: 'Dos', stand: '  ' },
      { id: 3, empresa: 'Tres', stand: '<b> </b>' },
      { id: 4, empresa: 'Cuatro', stand: '&nbsp;C-4' },
    ]);
    await s.flush();
    const rows = Array.from(el('expositores_table').querySelectorAll('tr'));
    expect(rows.map((row) => row.querySelector('.text-cell')!.textContent)).toEqual(['Uno', 'Dos', 'Tres', 'Cuatro Ubicación: Stand \u00a0C-4']);
    rows[0].querySelector('img')!.dispatchEvent(new Event('error'));
    expect(rows.map((row) => row.querySelector('.logo-cell')!.innerHTML)).toEqual(
      ['U', 'D', 'T', 'C'].map((initials) => `<span class="logo-tile logo-box" aria-hidden="true">${initials}</span>`),
    );
  });

  test('a search that matches nothing keeps the table and the pager, with one line in place of the rows', async () => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'zzzz';
    el('filtrar').click();
    s.fake.http.find('/count/search/zzzz').respond(0);
    s.fake.http.find('/page/1/search/zzzz').respond([]);
    await s.flush();
    const body = el('expositores_table');
    expect(ids(body)).toEqual([]);
    expect(Array.from(body.querySelectorAll('tr'), (row) => row.textContent)).toEqual(['No hay expositores que coincidan con la búsqueda.']);
    expect(body.querySelector('td')!.colSpan).toBe(2);
    expect(pagerTexts()).toEqual(['1']);
    expect(s.LoadingOverlay.isShown()).toBe(false);
    // The next search that matches replaces the line by its rows.
    el<HTMLInputElement>('search').value = 'Empresa';
    el('filtrar').click();
    s.fake.http.find('/page/1/search/Empresa').respond(summaries(3));
    await s.flush();
    expect(ids(body)).toEqual([1, 2, 3]);
    expect(body.textContent).not.toContain('No hay expositores');
  });

  test('logos with a relative address come from the platform service, in the rows and on the card', async () => {
    const logo = '/e/brindel/wp-content/uploads/logos/7.svg';
    s.fake.http.find('/page/1').respond([{ id: 7, empresa: 'Siete', logo_url: logo }]);
    await s.flush();
    const expected = new URL(logo, settings.ostrel_url).href;
    expect(el('expositores_table').querySelector('img')!.getAttribute('src')).toBe(expected);
    await tapRow('expositores_table', 7);
    s.fake.http.find('/id/7').respond({ id: 7, empresa: 'Siete', logo_url: logo });
    await s.flush();
    expect(el('ex-content').querySelector('img')!.getAttribute('src')).toBe(expected);
  });

  test.each([
    [0, ['1']],
    [20, ['1']],
    [21, ['1', '2', '>>', 'Último']],
    [140, ['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']],
    [141, ['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']],
    ['45', ['1', '2', '3', '>>', 'Último']],
  ])('a count of %j gives the pager %j', async (count, texts) => {
    s.fake.http.find('/count').respond(count);
    s.fake.http.find('/page/1').respond(summaries(20));
    await s.flush();
    expect(pagerTexts()).toEqual(texts);
  });

  test('141 exhibitors give 8 pages', async () => {
    await answerStart(141);
    tapPager('Último');
    expect(currentPage()).toBe('8');
    expect(paths().at(-1)).toBe('/page/8');
  });

  test.each([['many'], [12.5], [-3], [null], [{ count: 3 }], [[3]]])('a count answer of %j builds no pager', async (count) => {
    s.fake.http.find('/count').respond(count);
    s.fake.http.find('/page/1').respond(summaries(20));
    await s.flush();
    expect(ids(el('expositores_table'))).toHaveLength(20);
    expect(el('pagination-ex').childNodes).toHaveLength(0);
  });

  test.each([
    ['an answer that is not a list', (r: FakeRequest) => r.respond({ error: 'x' })],
    ['an error status', (r: FakeRequest) => r.fail('status')],
    ['no answer within the time limit', (r: FakeRequest) => r.fail('timeout')],
    ['a body over the size limit', (r: FakeRequest) => r.fail('too-large')],
  ])('a pager tap that fails (%s) keeps the rows, lifts the veil and marks the shown page again', async (_, answer) => {
    await answerStart(200);
    tapPager('3');
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    tapPager('4');
    expect(currentPage()).toBe('4');
    expect(s.LoadingOverlay.isShown()).toBe(true);
    answer(s.fake.http.find('/page/4'));
    const asked = paths().length;
    await s.flush();
    expect(paths()).toHaveLength(asked);
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(s.LoadingOverlay.isShown()).toBe(false);
    expect(currentPage()).toBe('3');
    expect(pagerTexts()).toEqual(['Primero', '<<', '1', '2', '3', '4', '5', '6', '7', '>>', 'Último']);
  });

  test('of two quick pager taps, an earlier success is dropped and a later failure marks the page still shown', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/2').respond(summaries(20, 21));
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(true);
    s.fake.http.find('/page/3').fail();
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(1);
    expect(currentPage()).toBe('1');
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test('a failure earlier than a later request leaves the veil to the later one', async () => {
    await answerStart(200);
    tapPager('2');
    tapPager('3');
    s.fake.http.find('/page/2').fail();
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(true);
    expect(currentPage()).toBe('3');
    s.fake.http.find('/page/3').respond(summaries(20, 41));
    await s.flush();
    expect(ids(el('expositores_table'))[0]).toBe(41);
    expect(s.LoadingOverlay.isShown()).toBe(false);
  });

  test.each([
    ['the page fails, then the count answers', ['/page/1', 'fail'], ['/count', 'respond']],
    ['the count fails, then the page fails', ['/count', 'fail'], ['/page/1', 'fail']],
    ['the page fails, then the count fails', ['/page/1', 'fail'], ['/count', 'fail']],
  ] as const)('after "Filtrar", %s: the veil stays while either is waiting, then the table says so in place of the old rows', async (_, first, second) => {
    await answerStart();
    el<HTMLInputElement>('search').value = 'ab';
    el('filtrar').click();
    const settle = ([path, how]: readonly [string, 'fail' | 'respond']) => {
      const request = s.fake.http.find(`${path}/search/ab`);
      if (how === 'fail') request.fail('status', 500);
      else request.respond(7);
    };
    settle(first);
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(true);
    settle(second);
    await s.flush();
    expect(s.LoadingOverlay.isShown()).toBe(false);
    expect(ids(el('expositores_table'))).toEqual([]);
    expect(el('expositores_table').textContent).toBe('No se han podido cargar los expositores.Reintentar');
    expect(pagerTexts()).toEqual([]);
  });

  test('a categories answer that is not a list leaves the picker empty', async () => {
    s.fake.http.requests.find((r) => r.url.endsWith('/categorias/'))!.respond('nope');
    await s.flush();
    expect(el<HTMLSelectElement>('categoria').options).toHaveLength(0);
  });
});

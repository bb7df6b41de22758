import { beforeEach, describe, expect, test, vi } from 'vitest';
import { buildPager, pagerWindow, removePager } from '../../app/exhibitors/pager.ts';

const hasPager = (area: HTMLElement) => area.querySelector('button.pager-item') !== null;

/** The pager as the visitor reads it: the page behind "Último" (or the last number, on the last page) and the current one. */
function pagerState(area: HTMLElement): { total: number; current: number } | undefined {
  const current = area.querySelector<HTMLElement>('button[aria-current="page"]');
  if (!current) return undefined;
  const numbers = Array.from(area.querySelectorAll<HTMLElement>('button[data-kind="number"]'), (b) => Number(b.textContent));
  const last = area.querySelector<HTMLElement>('button[data-kind="last"]');
  return { total: last ? Number(last.dataset.page) : Math.max(...numbers), current: Number(current.textContent) };
}

describe('window of page numbers', () => {
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  test.each([
    [1, 1, [1]],
    [1, 7, range(1, 7)],
    [5, 7, range(1, 7)],
    [1, 8, range(1, 7)],
    [4, 8, range(1, 7)],
    [5, 8, range(2, 8)],
    [8, 8, range(2, 8)],
    [1, 10, range(1, 7)],
    [5, 10, range(2, 8)],
    [10, 10, range(4, 10)],
    [8, 10, range(4, 10)],
    [7, 10, range(4, 10)],
    [6, 10, range(3, 9)],
    [50, 100, range(47, 53)],
  ])('page %i of %i shows %j', (current, total, expected) => {
    expect(pagerWindow(current, total)).toEqual(expected);
  });
});

describe('pager control', () => {
  let area: HTMLElement;
  let onPage: ReturnType<typeof vi.fn<(page: number) => void>>;

  const texts = () => Array.from(area.querySelectorAll('button')).map((b) => b.textContent);
  const current = () => area.querySelector('[aria-current="page"]')?.textContent;
  const tap = (text: string) =>
    Array.from(area.querySelectorAll('button'))
      .find((b) => b.textContent === text)!
      .click();

  beforeEach(() => {
    document.body.innerHTML = '<nav id="area" aria-label="Páginas"></nav>';
    area = document.getElementById('area')!;
    onPage = vi.fn<(page: number) => void>();
  });

  test('building draws page 1 of the total and fires no page event', () => {
    buildPager(area, { total: 10, onPage });
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']);
    expect(current()).toBe('1');
    expect(onPage).not.toHaveBeenCalled();
  });

  test.each([
    [1, ['1']],
    [7, ['1', '2', '3', '4', '5', '6', '7', '>>', 'Último']],
  ])('with %i pages', (total, expected) => {
    buildPager(area, { total, onPage });
    expect(texts()).toEqual(expected);
  });

  test('items move through 10 pages with the window and the edges as the visitor taps', () => {
    buildPager(area, { total: 10, onPage });
    tap('5');
    expect(texts()).toEqual(['Primero', '<<', '2', '3', '4', '5', '6', '7', '8', '>>', 'Último']);
    expect(current()).toBe('5');
    tap('Último');
    expect(texts()).toEqual(['Primero', '<<', '4', '5', '6', '7', '8', '9', '10']);
    tap('<<');
    expect(current()).toBe('9');
    tap('>>');
    tap('Primero');
    expect(current()).toBe('1');
    expect(onPage.mock.calls.map(([page]) => page)).toEqual([5, 10, 9, 10, 1]);
  });

  test('the pager redraws before its page event fires', () => {
    buildPager(area, {
      total: 3,
      onPage: (page) => onPage(Number(current()) * 100 + page),
    });
    tap('3');
    expect(onPage).toHaveBeenCalledWith(303);
  });

  test('a tap on the current page does nothing', () => {
    buildPager(area, { total: 4, onPage });
    tap('1');
    expect(onPage).not.toHaveBeenCalled();
    expect(pagerState(area)).toEqual({ total: 4, current: 1 });
  });

  test('building again in an area that holds a pager changes nothing', () => {
    buildPager(area, { total: 10, onPage });
    tap('4');
    const other = vi.fn();
    buildPager(area, { total: 2, onPage: other });
    expect(pagerState(area)).toEqual({ total: 10, current: 4 });
    tap('5');
    expect(other).not.toHaveBeenCalled();
    expect(onPage).toHaveBeenLastCalledWith(5);
  });

  test('removing empties the area and drops the page event', () => {
    buildPager(area, { total: 10, onPage });
    const button = Array.from(area.querySelectorAll('button')).find((b) => b.textContent === '3')!;
    removePager(area);
    expect(area.childNodes).toHaveLength(0);
    expect(hasPager(area)).toBe(false);
    button.click();
    expect(onPage).not.toHaveBeenCalled();
    buildPager(area, { total: 2, onPage });
    expect(pagerState(area)).toEqual({ total: 2, current: 1 });
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, '8' as unknown as number, undefined as unknown as number])(
    'a total of %s builds no pager',
    (total) => {
      buildPager(area, { total, onPage });
      expect(hasPager(area)).toBe(false);
      expect(area.childNodes).toHaveLength(0);
    },
  );

  test('items are labelled buttons in a list, the current one marked', () => {
    buildPager(area, { total: 10, onPage });
    tap('5');
    const labels = Array.from(area.querySelectorAll('ul > li > button')).map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual([
      // The names hold the words on the buttons, so voice control finds them by what it sees.
      'Primero: primera página',
      'Página anterior',
      ...[2, 3, 4, 5, 6, 7, 8].map((n) => `Página ${n}`),
      'Página siguiente',
      'Último: última página',
    ]);
    expect(area.querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  test('keyboard focus stays in the pager after a redraw', () => {
    buildPager(area, { total: 10, onPage });
    const next = Array.from(area.querySelectorAll('button')).find((b) => b.textContent === '>>')!;
    next.focus();
    next.click();
    expect(document.activeElement?.textContent).toBe('>>');
    expect(area.contains(document.activeElement)).toBe(true);
  });
});

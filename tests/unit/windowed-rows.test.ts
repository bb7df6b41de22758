import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ALL_ROWS_UP_TO, windowedRows } from '../../app/frame/windowed-rows.ts';

/** The list drawing in happy-dom: no layout, so a windowed list stays at what it drew first. */

const frames: FrameRequestCallback[] = [];
const nextFrame = async (): Promise<void> => {
  frames.splice(0).forEach((frame) => frame(performance.now()));
  // The work queued behind the frame: two tasks later.
  for (let i = 0; i < 2; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let list: HTMLUListElement;
const item = (text: string): HTMLLIElement => {
  const row = document.createElement('li');
  row.textContent = text;
  return row;
};
const texts = () => Array.from(list.children, (row) => row.textContent);
const names = (count: number) => Array.from({ length: count }, (_, i) => `Contacto ${i + 1}`);
const screenful = () => Math.ceil(window.innerHeight / 44);

beforeEach(() => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  list = document.createElement('ul');
  document.body.replaceChildren(list);
});
afterEach(() => {
  frames.length = 0;
  vi.restoreAllMocks();
});

describe('a list drawn a screenful first', () => {
  test('a short list: a screenful at once, the rest in the tasks after the frames, each row with its place', async () => {
    const rows = windowedRows(list, item, 'list');
    rows.show(names(60));
    expect(texts()).toEqual(names(screenful()));
    for (let i = 0; i < 10 && list.children.length < 60; i++) await nextFrame();
    expect(texts()).toEqual(names(60));
    expect([list.children[0], list.children[59]].map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual([
      ['1', '60'],
      ['60', '60'],
    ]);
  });

  test('a list shown again before it is complete: the older rows never come back', async () => {
    const rows = windowedRows(list, item, 'list');
    rows.show(names(100));
    rows.show(['Solo']);
    for (let i = 0; i < 6; i++) await nextFrame();
    expect(texts()).toEqual(['Solo']);
    rows.clear();
    expect(list.children).toHaveLength(0);
  });

  test('a long list is windowed: only rows near the screen, the room of the others kept, a far row drawn to be focused', async () => {
    const count = ALL_ROWS_UP_TO + 1000;
    const rows = windowedRows(list, item, 'list');
    rows.show(names(count));
    for (let i = 0; i < 6; i++) await nextFrame();
    expect(list.children.length).toBe(screenful());
    expect(list.style.getPropertyValue('--rows-before')).toBe('0px');
    expect(parseFloat(list.style.getPropertyValue('--rows-after'))).toBeGreaterThan(0);

    const far = rows.reveal(count - 1);
    expect(far?.textContent).toBe(`Contacto ${count}`);
    expect(far?.getAttribute('aria-posinset')).toBe(String(count));
    expect(list.children.length).toBeLessThan(2 * screenful());
    expect(parseFloat(list.style.getPropertyValue('--rows-before'))).toBeGreaterThan(0);

    // Only the row of the item replaced is built again.
    const neighbour = list.children[0];
    rows.replace(count - 1, 'Contacto cambiado');
    expect(list.lastElementChild?.textContent).toBe('Contacto cambiado');
    expect(list.children[0]).toBe(neighbour);
  });

  test('the first screenful is what fills the screen below the list, by the shortest row measured', async () => {
    const rows = windowedRows(list, item, 'list');
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: window.innerHeight - 200, width: 300, height: 1000 }));
    rows.show(names(60));
    // Before any row is measured, each is taken for a touch target's 44 px.
    expect(list.children).toHaveLength(Math.ceil(200 / 44));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 300, height: 100 }));
    await nextFrame();
    rows.show(names(60));
    expect(list.children).toHaveLength(2);
    // A list below the screen still gets its first row; one scrolled past its top, the whole screen.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: window.innerHeight + 50, width: 300, height: 1000 }));
    rows.show(names(60));
    expect(list.children).toHaveLength(1);
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: -500, width: 300, height: 1000 }));
    rows.show(names(60));
    expect(list.children).toHaveLength(Math.ceil(window.innerHeight / 100));
  });

  test('table rows tell their row number, and the table how many rows it has', () => {
    const table = document.createElement('table');
    const body = document.createElement('tbody');
    table.append(body);
    document.body.replaceChildren(table);
    const rows = windowedRows(body, (text: string) => {
      const row = document.createElement('tr');
      row.textContent = text;
      return row;
    }, 'table');
    rows.show(names(3));
    expect(Array.from(body.children, (row) => row.getAttribute('aria-rowindex'))).toEqual(['1', '2', '3']);
    expect(table.getAttribute('aria-rowcount')).toBe('3');
    rows.clear();
    expect(table.hasAttribute('aria-rowcount')).toBe(false);
  });
});

// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { badgeVisible, easeInOutQuad, scrollOffsetAt } from '../../app/frame/back-to-top.ts';
import { appendHtml, htmlFragment, htmlText } from '../../app/content/html-view.ts';
import { latestRequest } from '../../app/services/latest-request.ts';
import { percentEncode } from '../../app/services/percent-encoding.ts';
import { startupSteps } from '../../app/frame/startup.ts';
import { flush } from '../fakes/index.ts';

/** The markup in place of what `target` held, as the screens show it. */
const replaceWithHtml = (target: Element, html: string, base?: string) => target.replaceChildren(htmlFragment(html, base));

describe('back-to-top badge rule', () => {
  // Window 800 high, content 3000 high: visible exactly while 150 < y < 2100.
  test.each([
    [0, false],
    [150, false],
    [151, true],
    [2099, true],
    [2100, false],
    [2200, false],
  ])('at y = %i visible: %s', (y, visible) => {
    expect(badgeVisible(y, 3000, 800)).toBe(visible);
  });

  test('content not taller than the window by more than 250 px never shows it', () => {
    for (let y = 0; y <= 250; y += 10) expect(badgeVisible(y, 1050, 800)).toBe(false);
  });

  test('the scroll follows the ease-in-out quadratic curve to 0', () => {
    expect(easeInOutQuad(0)).toBe(0);
    expect(easeInOutQuad(0.25)).toBe(0.125);
    expect(easeInOutQuad(0.5)).toBe(0.5);
    expect(easeInOutQuad(0.75)).toBe(0.875);
    expect(easeInOutQuad(1)).toBe(1);
    expect(scrollOffsetAt(1000, 0)).toBe(1000);
    expect(scrollOffsetAt(1000, 0.25)).toBe(875);
    expect(scrollOffsetAt(1000, 1)).toBe(0);
    expect(scrollOffsetAt(1000, 1.2)).toBe(0);
  });
});

describe('percent-encoding', () => {
  test.each([
    ['ab', 'ab'],
    ['año 2', 'a%C3%B1o%202'],
    ['A/B', 'A%2FB'],
    ["¿?#&=+!'()*", '%C2%BF%3F%23%26%3D%2B%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('latest request', () => {
  test('only the answer of the latest request is handled, whatever the order of arrival', async () => {
    const view = latestRequest();
    const handled: string[] = [];
    const answers: ((value: string) => void)[] = [];
    const send = () => new Promise<string>((resolve) => answers.push(resolve));
    view.track(send, (a) => handled.push(a));
    view.track(send, (a) => handled.push(a));
    answers[1]('second');
    answers[0]('first');
    await flush();
    expect(handled).toEqual(['second']);
  });

  test('views are independent', async () => {
    const table = latestRequest();
    const card = latestRequest();
    const handled: string[] = [];
    table.track(async () => 'table', (a) => handled.push(a));
    card.track(async () => 'card', (a) => handled.push(a));
    await flush();
    expect(handled.sort()).toEqual(['card', 'table']);
  });
});

describe('start-up steps', () => {
  test('run in registration order, each to its end, a failing one not stopping the rest', async () => {
    const steps = startupSteps();
    const order: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    steps.register('a', async () => {
      await flush();
      order.push('a');
    });
    steps.register('b', () => {
      throw new Error('b');
    });
    steps.register('c', () => void order.push('c'));
    expect(steps.modules()).toEqual(['a', 'b', 'c']);
    await steps.run();
    expect(order).toEqual(['a', 'c']);
    expect(error).toHaveBeenCalledOnce();
    expect(() => steps.register('a', () => undefined)).toThrow();
    error.mockRestore();
  });
});

describe('HTML view', () => {
  test('renders markup and character references, never a script or handler', () => {
    const area = document.createElement('div');
    replaceWithHtml(area, '<b>Aceites &amp; Co</b><img src=x onerror="window.__xss=1"><script>window.__xss=2</script>');
    appendHtml(area, '<a href="javascript:alert(1)">x</a><a href="https://feria.es">web</a><style>body{display:none}</style>', 'https://feria.es');
    expect(area.querySelector('b')?.textContent).toBe('Aceites & Co');
    expect(area.innerHTML).not.toMatch(/onerror|<script|javascript:|<style/i);
    const links = area.querySelectorAll('a[href]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('target')).toBe('_blank');
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer');
  });

  test('plain text of markup for places that hold text only', () => {
    expect(htmlText('Alimentaci&oacute;n &amp; <em>Bebidas</em>')).toBe('Alimentación & Bebidas');
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { placeOfHash } from '../../platform/shared/app-places.ts';
import { webAppLinks } from '../../platform/web/app-links.ts';
import { resetWebLifeCycle, webLifeCycle } from '../../platform/web/life-cycle.ts';
import { resetWebDialogs, webNativeDialogs } from '../../platform/web/native-dialogs.ts';

/** Lets queued microtasks and one round of tasks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Goes Back as the browser's button does and waits until the page has seen it. */
async function browserBack(): Promise<void> {
  const seen = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await seen;
  await settle();
}

/** Presses Escape on `target`; answers whether something took the key (prevented its default). */
function escape(target: EventTarget = document.body, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Follows a link in the page as the browser does: a new entry with no state and the
 * link's fragment, a popstate, then a hashchange (which happy-dom's pushState queues).
 */
async function followLink(hash: string): Promise<void> {
  history.pushState(null, '', hash);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  await settle();
}

/** The position an entry of the app's carries: 0 for the one it opened on. */
const entryOf = (state: unknown) => (typeof state === 'object' && state !== null ? Object.values(state)[0] : undefined);
const isAboveOpening = (state: unknown) => {
  const position = entryOf(state);
  return typeof position === 'number' && position > 0;
};

beforeEach(() => {
  resetWebLifeCycle();
  history.replaceState(null, '');
});

afterEach(() => {
  resetWebLifeCycle();
  resetWebDialogs();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('device Back on the web', () => {
  test('the browser Back calls the handler and stays in the app, every time', async () => {
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    const length = history.length;
    expect(isAboveOpening(history.state)).toBe(true);

    await browserBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(isAboveOpening(history.state)).toBe(true);

    await browserBack();
    expect(back).toHaveBeenCalledTimes(2);
    expect(isAboveOpening(history.state)).toBe(true);
    // Back from the entry above the opening one takes its place again: no entries pile up.
    expect(history.length).toBe(length);
  });

  test('binding again replaces the handler and adds no entry', async () => {
    const first = vi.fn();
    const second = vi.fn();
    webLifeCycle.onDeviceBack(first);
    const length = history.length;
    webLifeCycle.onDeviceBack(second);
    expect(history.length).toBe(length);
    await browserBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a reload keeps the entry it is on and the app’s entries below it, one Back each', async () => {
    history.replaceState({ appEntry: 0 }, '');
    history.pushState({ appEntry: 1 }, '');
    history.pushState({ appEntry: 2 }, '');
    const length = history.length;
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    expect(history.length).toBe(length);
    await browserBack();
    await browserBack();
    expect(back).toHaveBeenCalledTimes(2);
    expect(isAboveOpening(history.state)).toBe(true);
  });

  test('links followed make entries of their own: each Back is one Back of the app, and the address stays where the app is', async () => {
    const links = webAppLinks();
    const opened: unknown[] = [];
    links.onOpen((place) => opened.push(place));
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    const hashes = ['#expositor=12', '#expositor=40', '#expositor=41', '#pagina=Congreso'];
    for (const hash of hashes) {
      await followLink(hash);
      links.show(placeOfHash(hash));
    }
    expect(opened).toEqual(hashes.map(placeOfHash));
    expect(back).not.toHaveBeenCalled();

    // The app moves nothing here (as Back at the bottom of its history, which asks to
    // leave): the entries below keep the addresses of where it was, and none is taken
    // for a link followed or shown.
    for (let step = 1; step <= hashes.length + 1; step++) {
      await browserBack();
      expect(back).toHaveBeenCalledTimes(step);
      expect(location.hash).toBe('#pagina=Congreso');
    }
    expect(opened).toHaveLength(hashes.length);
    expect(isAboveOpening(history.state)).toBe(true);
  });

  test('Back with a dialog of ours open closes it, answered 0, and nothing else', async () => {
    const links = webAppLinks();
    links.onOpen(() => undefined);
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    await followLink('#pagina=Congreso');
    links.show(placeOfHash('#pagina=Congreso'));
    await followLink('#expositor=999999');
    links.show(placeOfHash('#pagina=Congreso'));
    const answer = webNativeDialogs.alert({ title: 'Expositores', message: 'No se ha encontrado el expositor.', buttonLabel: 'Aceptar' });
    await settle();
    await browserBack();
    await expect(answer).resolves.toBeUndefined();
    expect(document.querySelector('dialog')).toBeNull();
    expect(back).not.toHaveBeenCalled();
    expect(location.hash).toBe('#pagina=Congreso');
    // With the dialog gone, Back is the app's again.
    await browserBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  test.each([
    {
      name: 'Escape on the page',
      press: () => {
        // Taken as Back, so that a dialog opened by Back does not take the same key as its cancel.
        expect(escape()).toBe(true);
      },
      calls: 1,
    },
    {
      name: 'Escape in a text field',
      press: () => {
        const input = document.createElement('input');
        document.body.append(input);
        input.focus();
        escape(input);
      },
      calls: 1,
    },
    {
      name: 'Escape while an input method composes',
      press: () => {
        // Left to the input method, which uses it to cancel the composition.
        expect(escape(document.body, { isComposing: true })).toBe(false);
      },
      calls: 0,
    },
    { name: 'Escape held down (a repeat)', press: () => escape(document.body, { repeat: true }), calls: 0 },
    { name: 'another key', press: () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })), calls: 0 },
    {
      name: 'Escape that a page element already took',
      press: () => {
        const panel = document.createElement('div');
        panel.addEventListener('keydown', (event) => event.preventDefault());
        document.body.append(panel);
        escape(panel);
      },
      calls: 0,
    },
  ])('$name → $calls call(s) of the handler', ({ press, calls }) => {
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    press();
    expect(back).toHaveBeenCalledTimes(calls);
  });

  test('Escape closes an open dialog of ours and does not go Back', async () => {
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    const answer = webNativeDialogs.confirm({ title: 'Salir', message: '¿Desea cerrar la app?', buttonLabels: ['SI', 'NO'] });
    escape(document.activeElement ?? document.body);
    await expect(answer).resolves.toBe(0);
    expect(back).not.toHaveBeenCalled();
    // With the dialog gone, Escape is Back again.
    escape();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Only the app's own dialogs take Escape: a dialog that came in a service's content is content.
  test.each([
    ['a hidden <dialog open> in the content', '<dialog open hidden><p>x</p></dialog>'],
    ['a <dialog open> shown in the content', '<div class="site-content"><dialog open><p>Aviso</p></dialog></div>'],
  ])('Escape is still Back with %s', (_name, markup) => {
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    document.body.insertAdjacentHTML('beforeend', markup);
    expect(escape()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('exit on the web', () => {
  /** Stands in for the browser's ways out, so the test page stays where it is. */
  function exitSpies(historyLength: number) {
    vi.spyOn(history, 'length', 'get').mockReturnValue(historyLength);
    return {
      go: vi.spyOn(history, 'go').mockImplementation(() => undefined),
      close: vi.spyOn(window, 'close').mockImplementation(() => undefined),
      replace: vi.spyOn(location, 'replace').mockImplementation(() => undefined),
    };
  }

  test('with no page before the app, it closes the window or leaves for a blank page', () => {
    webLifeCycle.onDeviceBack(() => undefined);
    const { go, close, replace } = exitSpies(2);
    webLifeCycle.exitApp();
    expect(go).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('about:blank');
  });

  test.each([
    { name: 'the earlier page unloads this one', unloads: true, leavesInPlace: false },
    { name: 'going back leaves us on this page', unloads: false, leavesInPlace: true },
  ])('with a page before the app, it goes back past the app’s two entries; $name', ({ unloads, leavesInPlace }) => {
    vi.useFakeTimers();
    try {
      webLifeCycle.onDeviceBack(() => undefined);
      const { go, close, replace } = exitSpies(5);
      webLifeCycle.exitApp();
      expect(go).toHaveBeenCalledWith(-2);
      expect(replace).not.toHaveBeenCalled();
      if (unloads) window.dispatchEvent(new Event('pagehide'));
      vi.runAllTimers();
      expect(close.mock.calls.length > 0).toBe(leavesInPlace);
      expect(replace.mock.calls.length > 0).toBe(leavesInPlace);
    } finally {
      vi.useRealTimers();
    }
  });

  test('after links followed, it goes back past every entry of the app’s', () => {
    webLifeCycle.onDeviceBack(() => undefined);
    for (const hash of ['#expositor=12', '#pagina=Mapa']) {
      history.pushState(null, '', hash);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }
    const { go } = exitSpies(8);
    webLifeCycle.exitApp();
    expect(go).toHaveBeenCalledWith(-4);
  });

  test('Back after the exit has begun does not call the handler', async () => {
    const back = vi.fn();
    webLifeCycle.onDeviceBack(back);
    exitSpies(2);
    webLifeCycle.exitApp();
    await browserBack();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('start-up events on the web', () => {
  test('past DOMContentLoaded, layout complete runs at once but never inside the call', async () => {
    expect(document.readyState).not.toBe('loading');
    const ran = vi.fn();
    webLifeCycle.onLayoutComplete(ran);
    expect(ran).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  test('resources loaded runs at once when the page has already loaded', async () => {
    const ran = vi.fn();
    webLifeCycle.onResourcesLoaded(ran);
    if (document.readyState === 'complete') {
      await Promise.resolve();
    } else {
      window.dispatchEvent(new Event('load'));
    }
    expect(ran).toHaveBeenCalledTimes(1);
  });

  test('platform ready comes after every layout-complete handler, even one bound later', async () => {
    const order: string[] = [];
    const ready = new Promise<void>((resolve) =>
      webLifeCycle.onPlatformReady(() => {
        order.push('platform ready');
        resolve();
      }),
    );
    webLifeCycle.onLayoutComplete(() => order.push('layout complete'));
    await ready;
    expect(order).toEqual(['layout complete', 'platform ready']);
  });
});

test('coming back to the foreground is told each time the page is shown again, not when it is hidden', () => {
  const state = vi.spyOn(document, 'visibilityState', 'get');
  const ran = vi.fn();
  webLifeCycle.onForeground(ran);
  for (const shown of ['hidden', 'visible', 'hidden', 'visible'] as const) {
    state.mockReturnValue(shown);
    document.dispatchEvent(new Event('visibilitychange'));
  }
  expect(ran).toHaveBeenCalledTimes(2);
});

// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';

type View = typeof import('../../app/content/html-view.ts');

const SANITIZER = '../../app/content/html-sanitizer.ts';

/**
 * A copy of the view whose sanitizer has not been loaded yet (the suite's set-up loads the
 * shared one), with a hand on that load: how often it was asked, and letting it finish or fail.
 */
async function freshView() {
  // Without the reset the import below would return the view already loaded, with its sanitizer in
  // place. doMock, unlike vi.mock, is not hoisted and applies to imports made after it.
  vi.resetModules();
  let finish!: (outcome: 'loaded' | 'failed') => void;
  const outcome = new Promise<'loaded' | 'failed'>((resolve) => (finish = resolve));
  let asked = 0;
  vi.doMock(SANITIZER, async (importOriginal) => {
    // Counted before the wait, so asked() rises as soon as the load begins, even while its outcome
    // is still open.
    asked++;
    if ((await outcome) === 'failed') throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const view: View = await import('../../app/content/html-view.ts');
  return { view, asked: () => asked, finish };
}

/**
 * A timer runs after the promise callbacks already queued, so whatever could follow without
 * further waiting has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A moment the test brings about. */
function moment() {
  // A promise runs its executor at once, so come is set before it is returned.
  let come!: () => void;
  const promise = new Promise<void>((resolve) => (come = resolve));
  return { promise, come };
}

afterEach(() => {
  vi.doUnmock(SANITIZER);
  vi.resetModules();
  document.body.replaceChildren();
});

describe('the sanitizer held back at start', () => {
  test('is not asked for before the moment; markup waiting meanwhile is shown once it has come and the sanitizer is in', async () => {
    const { view, asked, finish } = await freshView();
    const touchable = moment();
    view.holdSanitizerUntil(touchable.promise);
    let ready = false;
    void view.htmlReady().then(() => (ready = true));
    await settle();
    expect(asked()).toBe(0);
    // Asking for a fragment too early throws instead of giving out markup that has not been
    // through the sanitizer.
    expect(() => view.htmlFragment('<b>Sala</b>')).toThrow();

    touchable.come();
    await settle();
    expect(asked()).toBe(1);
    expect(ready).toBe(false);
    finish('loaded');
    await vi.waitFor(() => expect(ready).toBe(true));
    expect(view.htmlFragment('<b onclick="x()">Sala</b>').firstElementChild?.outerHTML).toBe('<b>Sala</b>');
  });

  test('pieces of markup held back are drawn one idle moment each, so that a tap meanwhile comes first', async () => {
    const { view, finish } = await freshView();
    const idle: (() => void)[] = [];
    // The callbacks are collected, not run, so the test decides when each idle moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const touchable = moment();
    view.holdSanitizerUntil(touchable.promise);
    const drawn: string[] = [];
    for (const piece of ['Congreso', 'Expert panel']) void view.htmlReady().then(() => drawn.push(piece));
    touchable.come();
    finish('loaded');
    await vi.waitFor(() => expect(idle).toHaveLength(2));
    // The sanitizer is in and both pieces are waiting, yet neither is drawn until its own callback
    // runs.
    expect(drawn).toEqual([]);
    idle.shift()!();
    await settle();
    expect(drawn).toEqual(['Congreso']);
    idle.shift()!();
    await settle();
    expect(drawn).toEqual(['Congreso', 'Expert panel']);
    vi.unstubAllGlobals();
  });

  test('without a hold it loads on the first call, as the tests and the phones\' later uses expect', async () => {
    const { view, asked, finish } = await freshView();
    const ready = view.htmlReady();
    await settle();
    // No moment was set with holdSanitizerUntil, so htmlReady starts the load itself.
    expect(asked()).toBe(1);
    finish('loaded');
    await ready;
    expect(view.htmlText('Sala &amp; <em>Foro</em>')).toBe('Sala & Foro');
  });
});

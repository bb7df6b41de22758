// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { webBrowserWindow } from '../../platform/web/browser-window.ts';
import { resetWebLifeCycle, webLifeCycle } from '../../platform/web/life-cycle.ts';
import { contrastRatio, parseHexColour } from '../../app/frame/contrast-shades.ts';
import { el, startExhibitorScreens } from './exhibitor-fixtures.ts';
import { windowOptions } from './window-options.ts';
import { setPlatformTexts } from '../../platform/platform-texts.ts';
import { es } from '../../app/texts/es/index.ts';

// The web window writes the texts the app hands in at start.
beforeEach(() => setPlatformTexts(es.platform));

type Screens = Awaited<ReturnType<typeof startExhibitorScreens>>;

describe('browser pages', () => {
  let s: Screens;
  const last = () => s.fake.opened.at(-1)!;
  beforeEach(async () => {
    s = await startExhibitorScreens();
  });
  afterEach(() => vi.restoreAllMocks());

  test('the floor plan from the drawer carries rev alone and lets the visitor zoom', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_717_000_000_123);
    el('PlanoMenu').click();
    await s.flush();
    const { url, options } = last();
    expect(url).toBe(`${s.globales.settings.event_site_url}/wp-content/uploads/PlanoExpositores.html?rev=1717000000123`);
    expect(options.allowZoom).toBe(true);
    expect(options.closeCaption).toBe('❮ Plano Expositores');
  });

  test('the home tiles open the floor plan and the networking area', async () => {
    el('PlanoBoton').click();
    await s.flush();
    el('NetworkingBoton').click();
    await s.flush();
    expect(s.fake.opened.map((o) => o.options.closeCaption)).toEqual(['❮ Plano Expositores', '❮ Networking']);
    expect(document.body.dataset.currentPage).toBe('Inicio');
  });

  test.each([
    ['A-12', '&stand_number=A-12'],
    ['Hall 3 & 4', '&stand_number=Hall%203%20%26%204'],
    ['Ñ_1.b~', '&stand_number=%C3%91_1.b~'],
    ['', ''],
    [undefined, ''],
  ])('the stand %j gives %j at the end', async (stand, tail) => {
    vi.spyOn(Date, 'now').mockReturnValue(42);
    s.globales.MapaExpositores(stand);
    await s.flush();
    expect(last().url.endsWith(`PlanoExpositores.html?rev=42${tail}`)).toBe(true);
  });

  test('networking never zooms, even after the floor plan', async () => {
    s.globales.MapaExpositores('B1');
    await s.flush();
    el('PlanoExpoMenu').click();
    await s.flush();
    const { url, options } = last();
    expect(url).toBe(`${s.globales.settings.ostrel_url}/mi-cuenta/networking-app/`);
    expect(options.closeCaption).toBe('❮ Networking');
    expect(options.allowZoom).toBe(false);
    s.globales.MapaExpositores();
    await s.flush();
    expect(last().options.allowZoom).toBe(true);
  });

  test('two openings in the same millisecond carry the same rev', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(7);
    s.globales.MapaExpositores();
    await s.flush();
    s.globales.MapaExpositores();
    await s.flush();
    expect(s.fake.opened[0].url).toBe(s.fake.opened[1].url);
  });

  test.each([
    ['PlanoMenu', 'El plano necesita conexión.'],
    ['NetworkingBoton', 'El networking necesita conexión.'],
  ])('with no connection, %s says so in an alert instead of opening a blank window', async (control, message) => {
    s.fake.connectionType = 'none';
    el(control).click();
    await s.flush();
    expect(s.fake.opened).toEqual([]);
    expect(s.fake.dialogs.last()).toMatchObject({ kind: 'alert', options: { message, buttonLabel: 'Aceptar' } });
  });

  test('every window gets the app’s window settings', async () => {
    s.globales.openBrowser('https://example.org/', 'Cerrar');
    expect(last().options).toEqual({
      closeCaption: 'Cerrar',
      allowZoom: false,
      toolbarColor: s.globales.settings.color_principal,
      buttonColor: '#FFFFFF',
      footerColor: s.globales.settings.color_principal,
      showLocationBar: true,
      showAddress: false,
      showNavigationButtons: false,
      showFooter: false,
      viewportScale: true,
      overscrollBounce: false,
    });
  });

  test('with more contrast the bars take a deeper shade of the app’s colour, one that carries the white caption', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-contrast: more)' }));
    try {
      s.globales.openBrowser('https://example.org/', 'Cerrar');
    } finally {
      vi.unstubAllGlobals();
    }
    const { toolbarColor, footerColor, buttonColor } = last().options;
    expect(toolbarColor).not.toBe(s.globales.settings.color_principal);
    expect(footerColor).toBe(toolbarColor);
    expect(contrastRatio(parseHexColour(toolbarColor)!, parseHexColour(buttonColor)!)).toBeGreaterThanOrEqual(4.5);
  });
});


describe('web browser window', () => {
  const APP_VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

  beforeEach(() => {
    document.head.innerHTML = `<meta name="viewport" content="${APP_VIEWPORT}">`;
    document.body.innerHTML = '<div id="app"><button id="opener">Plano</button></div>';
  });

  const viewport = () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;

  test('opens over the app with one coloured bar holding the caption, and the page in a frame', () => {
    el('opener').focus();
    webBrowserWindow.open('https://plan.example/p.html?rev=1&stand_number=A%201', windowOptions(true));
    const overlay = document.querySelector<HTMLElement>('.browser-window')!;
    expect(overlay.getAttribute('role')).toBe('dialog');
    const bar = overlay.querySelector<HTMLElement>('.browser-window-bar')!;
    expect(bar.style.backgroundColor).toMatch(/#07aae3|rgb\(7, 170, 227\)/i);
    expect(Array.from(bar.children).map((c) => c.textContent)).toEqual(['❮ Plano Expositores']);
    const close = bar.querySelector('button')!;
    expect(close.getAttribute('aria-label')).toBe('Cerrar Plano Expositores');
    expect(document.activeElement).toBe(close);
    expect(overlay.querySelector('iframe')!.getAttribute('src')).toBe('https://plan.example/p.html?rev=1&stand_number=A%201');
    expect(overlay.querySelector('a')!.textContent).toBe('Abrir en una pestaña nueva');
    expect(el('app').inert).toBe(true);
  });

  test('closing removes it, frees the app and gives focus back', () => {
    el('opener').focus();
    webBrowserWindow.open('https://plan.example/', windowOptions(true));
    document.querySelector<HTMLButtonElement>('.browser-window-close')!.click();
    expect(document.querySelector('.browser-window')).toBeNull();
    expect(el('app').inert).toBe(false);
    expect(document.activeElement).toBe(el('opener'));
    expect(viewport()).toBe(APP_VIEWPORT);
  });

  test.each([
    [true, 'user-scalable=yes'],
    [false, 'user-scalable=no'],
  ])('zoom allowed %s: the viewport while open says %s', (allowZoom, expected) => {
    webBrowserWindow.open('https://plan.example/', windowOptions(allowZoom));
    expect(viewport()).toContain(expected);
    expect(document.querySelector<HTMLElement>('.browser-window')!.dataset.zoom).toBe(allowZoom ? 'yes' : 'no');
  });

  test.each([
    ['a page of another origin', 'https://plan.example/p.html', ['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']],
    ['a page of the app’s own origin', `${location.origin}/wp-content/uploads/PlanoExpositores.html?rev=1`, ['allow-forms', 'allow-popups', 'allow-scripts']],
    ['a relative address, on the app’s origin', '/e/brindel/mi-cuenta/networking-app/', ['allow-forms', 'allow-popups', 'allow-scripts']],
    ['a page of no origin of its own', 'about:blank', ['allow-forms', 'allow-popups', 'allow-scripts']],
  ])('%s is sandboxed without any way to navigate the app', (_case, url, tokens) => {
    webBrowserWindow.open(url, windowOptions(false));
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')!.split(/\s+/).sort()).toEqual(tokens);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  });

  test('a second opening replaces the first window', () => {
    webBrowserWindow.open('https://a.example/', windowOptions(true));
    webBrowserWindow.open('https://b.example/', windowOptions(false));
    expect(document.querySelectorAll('.browser-window')).toHaveLength(1);
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe('https://b.example/');
    expect(viewport()).toBe(APP_VIEWPORT);
  });
});

describe('native browser window', () => {
  test('opens the plugin’s web view with the settings it can take', async () => {
    vi.resetModules();
    const openInWebView = vi.fn(() => Promise.resolve());
    vi.doMock('@capacitor/inappbrowser', async (importOriginal) => ({
      ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
      InAppBrowser: { openInWebView },
    }));
    const { nativeBrowserWindow } = await import('../../platform/native/browser-window.ts');
    const { DefaultWebViewOptions, ToolbarPosition } = await import('@capacitor/inappbrowser');
    nativeBrowserWindow.open('https://plan.example/?rev=1', windowOptions(true));
    expect(openInWebView).toHaveBeenCalledWith({
      url: 'https://plan.example/?rev=1',
      options: {
        ...DefaultWebViewOptions,
        showToolbar: true,
        toolbarPosition: ToolbarPosition.TOP,
        showURL: false,
        showNavigationButtons: false,
        closeButtonText: '❮ Plano Expositores',
        android: { ...DefaultWebViewOptions.android, allowZoom: true },
        iOS: {
          ...DefaultWebViewOptions.iOS,
          allowOverScroll: false,
          enableViewportScale: true,
          allowsBackForwardNavigationGestures: false,
        },
      },
    });
    vi.doUnmock('@capacitor/inappbrowser');
  });
});

describe('web browser window and the app’s Back', () => {
  afterEach(() => resetWebLifeCycle());

  /** Goes Back as the browser's button does and waits until the page has seen it. */
  async function browserBack(): Promise<void> {
    const seen = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await seen;
  }

  test.each([
    {
      name: 'Escape inside the window',
      back: async () => {
        const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
        document.activeElement!.dispatchEvent(escape);
        expect(escape.defaultPrevented).toBe(true);
      },
    },
    { name: 'the browser’s Back', back: browserBack },
  ])('$name closes the window and does not reach the pages beneath', async ({ back }) => {
    document.body.innerHTML = '<div id="app"></div>';
    const pages = vi.fn();
    webLifeCycle.onDeviceBack(pages);
    webBrowserWindow.open('https://plan.example/', { ...windowOptions(false), closeCaption: '❮ Networking' });
    expect(document.getElementById('app')!.inert).toBe(true);
    await back();
    expect(document.querySelector('.browser-window')).toBeNull();
    expect(document.getElementById('app')!.inert).toBe(false);
    expect(pages).not.toHaveBeenCalled();
    // With the window closed, Back is the pages' again.
    await back();
    expect(pages).toHaveBeenCalledTimes(1);
  });

  test('a window opened over another takes Back, and closing it by its button leaves Back to the pages', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const pages = vi.fn();
    webLifeCycle.onDeviceBack(pages);
    webBrowserWindow.open('https://plan.example/', windowOptions(true));
    webBrowserWindow.open('https://net.example/', { ...windowOptions(false), closeCaption: '❮ Networking' });
    expect(document.querySelectorAll('.browser-window')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.browser-window-close')!.click();
    await browserBack();
    expect(pages).toHaveBeenCalledTimes(1);
  });
});

import type { BrowserWindow, BrowserWindowOptions } from '../browser-window.ts';
import { platformTexts } from '../platform-texts.ts';
import { claimDeviceBack } from '../shared/back-claims.ts';
import './browser-window.css';

/**
 * The in-app browser of the web build: an overlay over the app with one bar in the
 * toolbar colour holding only the close button, and the page in an iframe. The app
 * behind it is made inert while it is open, so focus and taps stay in the window, and
 * Back (the browser's, or Escape) closes the window without moving the pages beneath.
 */

const APP_VIEWPORT_SELECTOR = 'meta[name="viewport"]';
// While a zoomable page is open the browser's own pinch zoom is let through; the
// app's fixed scale comes back when the window closes.
const ZOOMABLE_VIEWPORT = 'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5, user-scalable=yes, viewport-fit=cover';

// The page's scripts, forms and pop-ups work, but it can never navigate the app away.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * A page on the app's own origin (the demo set-up) would reach the app's storage and
 * could lift its own sandbox; it runs in an origin of its own instead.
 */
function frameSandbox(url: string): string {
  let page: URL;
  try {
    page = new URL(url, location.href);
  } catch {
    return FRAME_SANDBOX;
  }
  const foreign = (page.protocol === 'https:' || page.protocol === 'http:') && page.origin !== location.origin;
  return foreign ? `${FRAME_SANDBOX} allow-same-origin` : FRAME_SANDBOX;
}

/** The line shown in place of a refused page, as a document of its own: the text is text, never markup. */
function refusedPage(): string {
  const line = document.createElement('p');
  line.textContent = platformTexts().pageRefused;
  return line.outerHTML;
}

/**
 * A page framed with its own origin (a service on another host) may navigate itself onto
 * the app's origin; with `allow-same-origin` it would then hold the app's origin, its
 * storage and the window around it. Each load of the frame is checked: a document the
 * app can reach is the app's origin, and it gives way to a blank with no rights at all.
 */
function refuseAppOrigin(frame: HTMLIFrameElement): void {
  frame.addEventListener('load', () => {
    if (frame.contentDocument === null) return;
    frame.setAttribute('sandbox', '');
    frame.removeAttribute('src');
    frame.srcdoc = refusedPage();
  });
}

let openWindow: { close(): void } | undefined;

function open(url: string, options: BrowserWindowOptions): void {
  openWindow?.close();

  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const said = platformTexts();
  const caption = options.closeCaption;
  const name = caption.replace(/^\u276e\s*/, '');

  const overlay = document.createElement('div');
  overlay.className = 'browser-window';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', name);
  overlay.dataset.zoom = options.allowZoom ? 'yes' : 'no';

  const bar = document.createElement('div');
  bar.className = 'browser-window-bar';
  // Colours through the CSSOM: a setting can never add a rule.
  bar.style.backgroundColor = options.toolbarColor;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'browser-window-close';
  close.textContent = caption;
  close.setAttribute('aria-label', said.closePage(name));
  close.style.color = options.buttonColor;
  bar.append(close);

  const frame = document.createElement('iframe');
  frame.className = 'browser-window-frame';
  frame.setAttribute('sandbox', frameSandbox(url));
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.allow = 'fullscreen';
  refuseAppOrigin(frame);
  frame.src = url;
  frame.title = name;

  // Some sites refuse to be framed; this plain link opens the same address in a tab.
  const escape = document.createElement('a');
  escape.className = 'browser-window-escape';
  escape.href = url;
  escape.target = '_blank';
  escape.rel = 'noopener noreferrer';
  escape.textContent = said.newTab;

  overlay.append(bar, frame, escape);

  const madeInert: HTMLElement[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement && !child.inert) {
      child.inert = true;
      madeInert.push(child);
    }
  }

  const viewport = document.querySelector<HTMLMetaElement>(APP_VIEWPORT_SELECTOR);
  const appViewport = viewport?.content;
  if (options.allowZoom && viewport) viewport.content = ZOOMABLE_VIEWPORT;

  const onKeydown = (event: KeyboardEvent): void => {
    // Keeps Tab inside the window while it is open.
    if (event.key !== 'Tab') return;
    const stops: Element[] = [close, frame, escape];
    const at = document.activeElement ? stops.indexOf(document.activeElement) : -1;
    if (event.shiftKey && at <= 0) {
      event.preventDefault();
      escape.focus();
    } else if (!event.shiftKey && at === stops.length - 1) {
      event.preventDefault();
      close.focus();
    }
  };
  overlay.addEventListener('keydown', onKeydown);

  const handle = {
    close(): void {
      if (openWindow !== handle) return;
      openWindow = undefined;
      releaseBack();
      overlay.remove();
      for (const element of madeInert) element.inert = false;
      if (viewport && appViewport !== undefined) viewport.content = appViewport;
      returnFocus?.focus();
    },
  };
  close.addEventListener('click', () => handle.close());
  const releaseBack = claimDeviceBack(() => handle.close());

  document.body.append(overlay);
  openWindow = handle;
  close.focus();
}

export const webBrowserWindow: BrowserWindow = { open };

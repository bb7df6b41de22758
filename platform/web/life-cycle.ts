import type { LifeCycle } from '../life-cycle.ts';
import { claimedBack } from '../shared/back-claims.ts';
import { whenLayoutComplete, whenReadyAfterLayout, whenResourcesLoaded } from '../shared/page-events.ts';
import { showAddressAgain } from './app-links.ts';
import { isDialogShown } from './loaded-on-first-use.ts';

/**
 * The app's entries in the tab's history carry their position: 0 for the one the app
 * opened on, one more for each entry above it.
 */
const ENTRY_KEY = 'appEntry';

let backHandler: (() => void) | undefined;
let listening = false;
let exiting = false;
// The position of the entry the app is on.
let current = 0;

function entryOf(state: unknown): number | undefined {
  const position = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[ENTRY_KEY] : undefined;
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : undefined;
}

const markEntry = (position: number) => history.replaceState({ [ENTRY_KEY]: position }, '');

/**
 * Takes the entry the page is on as the app's; on the one it opened on, keeps one more
 * above it, so that the browser's Back stays inside the app as a popstate. A reload
 * keeps its entry and the app's entries below it.
 */
function takeEntry(): void {
  const position = entryOf(history.state);
  if (position === undefined) markEntry(0);
  current = position ?? 0;
  if (current === 0) {
    current = 1;
    history.pushState({ [ENTRY_KEY]: current }, '');
  }
}

/** Back goes first to a screen open over the app, and only without one to the pages. */
function goBack(): void {
  const back = claimedBack() ?? backHandler;
  back?.();
}

function onPopState(): void {
  if (exiting || !backHandler) return;
  const position = entryOf(history.state);
  if (position === undefined) {
    // A link followed in the page ("#expositor=12" typed, tapped or opened) makes a new
    // entry, above the one the app was on: no Back. Its place comes with hashchange.
    current += 1;
    markEntry(current);
    return;
  }
  // An entry's address is where the app was when it was left; it shows where the app is
  // now, before hashchange can take the old address for a link.
  showAddressAgain();
  if (position > current) {
    // Forward: the app has no steps to take again, so the browser returns to its entry.
    history.go(current - position);
    return;
  }
  if (position === current) return;
  // One Back of the app's, however far the browser's menu jumped.
  takeEntry();
  goBack();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.repeat || event.defaultPrevented) return;
  // An open dialog of the app takes Escape for itself. Only the app's own count: a
  // <dialog open> in a service's content is just content.
  if (isDialogShown() || !backHandler) return;
  // Taken as Back: without this, a dialog that Back opens would receive this same
  // Escape as its own cancel and close at once.
  event.preventDefault();
  goBack();
}

/** Leaves the page when going back did not: closing works for windows a script opened. */
function leaveInPlace(): void {
  window.close();
  if (!window.closed) location.replace('about:blank');
}

export const webLifeCycle: LifeCycle = {
  onLayoutComplete: whenLayoutComplete,
  onResourcesLoaded: whenResourcesLoaded,
  onPlatformReady: whenReadyAfterLayout,
  onForeground(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  },
  onDeviceBack(handler) {
    backHandler = handler;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
      window.addEventListener('keydown', onKeyDown);
    }
    takeEntry();
  },
  onHide(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler();
    });
    window.addEventListener('pagehide', handler);
  },
  exitApp() {
    exiting = true;
    // The app's own entries: the one it opened on and those above it, up to its own.
    const appEntries = current + 1;
    if (history.length <= appEntries) {
      leaveInPlace();
      return;
    }
    // A page left this way unloads this one; should we still be here shortly after
    // (the earlier entry was this same page), leave in place instead.
    const fallback = setTimeout(leaveInPlace, 700);
    window.addEventListener('pagehide', () => clearTimeout(fallback), { once: true });
    // Coming forward again to a page kept in memory, on the entry it opened on: Back
    // works as before.
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      exiting = false;
      takeEntry();
    }, { once: true });
    history.go(-appEntries);
  },
};

/** Unbinds Back and forgets an exit under way: lets a test start again as on a fresh page. */
export function resetWebLifeCycle(): void {
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('keydown', onKeyDown);
  listening = false;
  backHandler = undefined;
  exiting = false;
  current = 0;
}

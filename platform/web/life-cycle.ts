import type { LifeCycle } from '../life-cycle.ts';
import { claimedBack } from '../shared/back-claims.ts';
import { whenLayoutComplete, whenReadyAfterLayout, whenResourcesLoaded } from '../shared/page-events.ts';
import { isDialogShown } from './loaded-on-first-use.ts';

/** Marks the history entry that stands between the app and the page before it. */
const GUARD_KEY = 'appBackGuard';

let backHandler: (() => void) | undefined;
let listening = false;
let exiting = false;

function onGuardEntry(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** Keeps one spare entry on top, so the browser's Back stays inside the app as a popstate. */
function armGuard(): void {
  if (!onGuardEntry()) history.pushState({ [GUARD_KEY]: true }, '');
}

/** Back goes first to a screen open over the app, and only without one to the pages. */
function goBack(): void {
  const back = claimedBack() ?? backHandler;
  back?.();
}

function onPopState(): void {
  if (exiting || !backHandler) return;
  // A link followed inside the page ("#expositor=12" typed or tapped) makes an entry of
  // its own, not ours, with a fragment: it is no Back. It stands in for the guard, so
  // that Back from it comes back here as a popstate.
  if (!onGuardEntry() && history.state === null && location.hash !== '') {
    history.replaceState({ [GUARD_KEY]: true }, '');
    return;
  }
  armGuard();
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
    armGuard();
  },
  onHide(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler();
    });
    window.addEventListener('pagehide', handler);
  },
  exitApp() {
    exiting = true;
    // The app's own entries: the one it was opened on, and the guard above it.
    const appEntries = onGuardEntry() ? 2 : 1;
    if (history.length <= appEntries) {
      leaveInPlace();
      return;
    }
    // A page left this way unloads this one; should we still be here shortly after
    // (the earlier entry was this same page), leave in place instead.
    const fallback = setTimeout(leaveInPlace, 700);
    window.addEventListener('pagehide', () => clearTimeout(fallback), { once: true });
    // Coming forward again to a page kept in memory: Back works as before.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) exiting = false;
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
}

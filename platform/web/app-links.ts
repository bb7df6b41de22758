import type { AppLinks, AppPlace } from '../app-links.ts';
import { hashOfPlace, placeOfHash } from '../shared/app-places.ts';

/** The address without its fragment, as the history keeps it. */
const withoutHash = () => location.pathname + location.search;

/**
 * Links are the app's address with "#name=value". The start's link is read and taken
 * out of the address at once, before the history entries of Back are made, so that
 * going back never lands on a link that would open its place again; the app shows
 * where it is through `show`. A fragment that differs from the one shown is a link the
 * visitor followed while the app runs.
 */
export function webAppLinks(): AppLinks {
  // A reload is a restart, which begins at the home page as it always has: the address
  // it carries is where the app was, not a link the visitor followed.
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const start = navigation?.type === 'reload' ? undefined : placeOfHash(location.hash);
  if (location.hash !== '') history.replaceState(history.state, '', withoutHash());
  let shown = '';
  return {
    onOpen(handler: (place: AppPlace) => void) {
      window.addEventListener('hashchange', () => {
        if (location.hash === shown) return;
        const place = placeOfHash(location.hash);
        if (place) handler(place);
      });
      if (start) handler(start);
    },
    show(place) {
      shown = hashOfPlace(place);
      if (location.hash === shown) return;
      history.replaceState(history.state, '', shown === '' ? withoutHash() : shown);
    },
  };
}

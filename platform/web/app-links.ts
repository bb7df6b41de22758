import type { AppLinks, AppPlace } from '../app-links.ts';
import { hashOfPlace, placeOfHash } from '../shared/app-places.ts';

/** The address without its fragment, as the history keeps it. */
const withoutHash = () => location.pathname + location.search;

// The fragment of the place the app shows: one page, one address.
let shown = '';

/**
 * Puts the address of where the app is back in the address bar, in place: after the
 * browser went to another of the app's entries, whose address is where the app was.
 */
export function showAddressAgain(): void {
  if (location.hash !== shown) history.replaceState(history.state, '', shown === '' ? withoutHash() : shown);
}

/**
 * Links are the app's address with "#name=value". The start's link, a reload's too, is
 * read and taken out of the address at once, so that it never shows a place before the
 * app shows it; the app shows where it is through `show`. A fragment that differs from
 * the one shown is a link the visitor followed while the app runs; going back through
 * the app's own entries is none, as the web life-cycle puts the address shown back first.
 */
export function webAppLinks(): AppLinks {
  const start = placeOfHash(location.hash);
  shown = '';
  showAddressAgain();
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
      showAddressAgain();
    },
  };
}

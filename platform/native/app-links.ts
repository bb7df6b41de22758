import type { AppLinks, AppPlace } from '../app-links.ts';
import { placeOfLink } from '../shared/app-places.ts';
import { onAppUrls } from './app-urls.ts';

/** The link that started the app, then those that arrive while it runs. */
export const nativeAppLinks: AppLinks = {
  onOpen(handler: (place: AppPlace) => void) {
    onAppUrls((link) => {
      const place = link === undefined ? undefined : placeOfLink(link);
      if (place) handler(place);
    });
  },
  // A phone's app has no address bar.
  show() {},
};

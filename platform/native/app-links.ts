import { App } from '@capacitor/app';
import type { AppLinks, AppPlace } from '../app-links.ts';
import { placeOfLink } from '../shared/app-places.ts';

/**
 * The link that started the app comes from getLaunchUrl; those that arrive while it
 * runs from appUrlOpen, which may report the launch's own link as well: that report is
 * skipped once.
 */
export const nativeAppLinks: AppLinks = {
  onOpen(handler: (place: AppPlace) => void) {
    const launch = App.getLaunchUrl().then(
      (answer) => answer?.url,
      () => undefined,
    );
    const take = (link: string | undefined) => {
      const place = link === undefined ? undefined : placeOfLink(link);
      if (place) handler(place);
    };
    // Bound first, so the launch link is always handed over before any appUrlOpen.
    void launch.then(take);
    let repeatSkipped = false;
    void App.addListener('appUrlOpen', ({ url }) => {
      void launch.then((launchLink) => {
        if (url === launchLink && !repeatSkipped) {
          repeatSkipped = true;
          return;
        }
        take(url);
      });
    });
  },
  // A phone's app has no address bar.
  show() {},
};

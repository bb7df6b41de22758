import { AppLauncher } from '@capacitor/app-launcher';
import type { OutsideLinks } from '../outside-links.ts';
import { isWebAddress, mailtoAddress, telAddress } from '../shared/outside-addresses.ts';

function launch(url: string): void {
  AppLauncher.openUrl({ url }).catch((error: unknown) => console.warn(`No app opened ${url}`, error));
}

export const nativeOutsideLinks: OutsideLinks = {
  openWeb(url) {
    if (!isWebAddress(url)) {
      console.warn(`Not opened: only web addresses open in the browser (${url}).`);
      return;
    }
    launch(url);
  },
  dial(phoneNumber) {
    launch(telAddress(phoneNumber));
  },
  mail(address, subject) {
    launch(mailtoAddress(address, subject));
  },
};

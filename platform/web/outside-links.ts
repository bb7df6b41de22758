import type { OutsideLinks } from '../outside-links.ts';
import { isWebAddress, mailtoAddress, telAddress } from '../shared/outside-addresses.ts';

/**
 * tel: and mailto: are handed over through a link click: assigning them to
 * location could replace the app page in a browser that does not know the scheme.
 */
function handOver(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const webOutsideLinks: OutsideLinks = {
  openWeb(url) {
    if (!isWebAddress(url)) {
      console.warn(`Not opened: only web addresses open in a new tab (${url}).`);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  dial(phoneNumber) {
    handOver(telAddress(phoneNumber));
  },
  mail(address, subject) {
    handOver(mailtoAddress(address, subject));
  },
};

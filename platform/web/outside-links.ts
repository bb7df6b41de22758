import type { OutsideLinks } from '../outside-links.ts';

/** Only http and https leave for a browser; other schemes could run or fetch something else. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The dialler takes the digits as one run. */
export function telAddress(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/\s+/g, '')}`;
}

/**
 * The address is encoded too (its "@" kept), so an address from a service cannot
 * add fields of its own ("?cc=", "&body=") to the message.
 */
export function mailtoAddress(address: string, subject: string): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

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

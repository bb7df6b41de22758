/** The addresses handed to the browser, the dialler and the mail app, as both shells build them. */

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

import type { AppPlace } from '../app-links.ts';

/** The place of an address's fragment, "#expositor=12"; undefined when it names none. */
export function placeOfHash(hash: string): AppPlace | undefined {
  const match = /^#([a-z]+)=([^&=#]+)$/i.exec(hash);
  if (!match) return undefined;
  try {
    return { name: match[1], value: decodeURIComponent(match[2]) };
  } catch {
    return undefined;
  }
}

/** The fragment that names `place`, or "" for none. */
export function hashOfPlace(place: AppPlace | undefined): string {
  return place ? `#${place.name}=${encodeURIComponent(place.value)}` : '';
}

/**
 * The place of a link that opened the phones' app: "vendaro://expositor/12" (the app's
 * own scheme), or the web address with its fragment that an App Link or Universal Link
 * hands over; undefined for a file's address.
 */
export function placeOfLink(link: string): AppPlace | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  // A file opened with the app comes the same way: it is no place ("content://downloads/12" would read as one).
  if (url.protocol === 'file:' || url.protocol === 'content:') return undefined;
  if (url.protocol === 'https:' || url.protocol === 'http:') return placeOfHash(url.hash);
  const value = /^\/([^/]+)\/?$/.exec(url.pathname)?.[1];
  if (!/^[a-z]+$/i.test(url.hostname) || value === undefined) return undefined;
  try {
    return { name: url.hostname, value: decodeURIComponent(value) };
  } catch {
    return undefined;
  }
}

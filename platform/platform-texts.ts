/**
 * The texts the platform layer writes itself (the browser window's own lines, the
 * browser's fallback dialogs), in the language the app speaks. The platform holds no
 * texts of its own: the app hands them in at start, before any of them can show, and
 * again at each change of language.
 */
export interface PlatformTexts {
  /** A part of the app could not be loaded: the fallback when the app's own dialogs could not be either. */
  partNotLoaded: string;
  error: string;
  accept: string;
  /** The browser window's link that opens the page in a tab, for pages that refuse to be framed. */
  newTab: string;
  /** The name of the browser window's close button, from the name of its page. */
  closePage: (name: string) => string;
  /** Shown in the browser window in place of a page it refuses to show. */
  pageRefused: string;
}

let current: PlatformTexts | undefined;

export function setPlatformTexts(texts: PlatformTexts): void {
  current = texts;
}

/** The texts last handed in; a platform text asked for before any is a fault of the start. */
export function platformTexts(): PlatformTexts {
  if (!current) throw new Error('The platform texts have not been handed in yet.');
  return current;
}

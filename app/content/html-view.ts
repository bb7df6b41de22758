import { onFirstUse } from '../../platform/shared/on-first-use.ts';

/**
 * Shows markup that a service sent as formatted content: character references
 * decoded, tags rendered, and nothing in it able to run a script, restyle the app,
 * stand in for one of the app's own elements or reach outside its own area. The
 * sanitizer (html-sanitizer.ts, with DOMPurify) is a part of its own: the home page
 * shows without it.
 */

let sanitize: typeof import('./html-sanitizer.ts').sanitizedFragment | undefined;

/** Loads the sanitizer, once, after the first load; service markup is shown only once this has resolved. */
export const htmlReady = onFirstUse(
  () => import('./html-sanitizer.ts'),
  (module) => {
    sanitize ??= module.sanitizedFragment;
  },
);

/**
 * The markup as a sanitized fragment, ready to insert. Relative addresses in it are
 * resolved against `base`, the address of the service that sent it.
 */
export function htmlFragment(html: string, base?: string): DocumentFragment {
  if (!sanitize) throw new Error('Service markup is shown only once htmlReady() has resolved.');
  return sanitize(html, base);
}

/** Adds the markup at the end of `target`. */
export function appendHtml(target: Element, html: string, base?: string): void {
  target.append(htmlFragment(html, base));
}

/** The text that the markup shows, for places that hold plain text only (a picker entry). */
export function htmlText(html: string): string {
  return htmlFragment(html).textContent ?? '';
}

import { onFirstUse, whenIdle } from '../../platform/shared/on-first-use.ts';

/**
 * Shows markup that a service sent as formatted content: character references
 * decoded, tags rendered, and nothing in it able to run a script, restyle the app,
 * stand in for one of the app's own elements or reach outside its own area. The
 * sanitizer (html-sanitizer.ts, with DOMPurify) is a part of its own: the home page
 * shows without it.
 */

let sanitize: typeof import('./html-sanitizer.ts').sanitizedFragment | undefined;
let keepLinks: typeof import('./html-sanitizer.ts').keepLinksInApp | undefined;
const NOT_READY = 'Service markup is shown only once htmlReady() has resolved.';

// While the start-up holds the sanitizer back, what it waits for; without a hold it
// loads on the first call of htmlReady.
let held: Promise<void> | undefined;
let letGo = (): void => undefined;

const loadSanitizer = onFirstUse(
  () => import('./html-sanitizer.ts'),
  (module) => {
    sanitize ??= module.sanitizedFragment;
    keepLinks ??= module.keepLinksInApp;
    // However it came, markup held back for it may now be shown.
    letGo();
  },
);

/**
 * Holds the sanitizer back until `moment`: it is not needed for the home page, so it is
 * neither fetched nor run before that is touchable. Markup that comes meanwhile waits in
 * htmlReady and is drawn once the moment has come; a page shown meanwhile shows its
 * loading state until then.
 */
export function holdSanitizerUntil(moment: Promise<void>): void {
  held = new Promise((resolve) => {
    letGo = () => {
      held = undefined;
      resolve();
    };
    void moment.then(letGo);
  });
}

/**
 * Resolves once the sanitizer, and what keeps the markup's links in the app, are loaded
 * (they load when no longer held back); service markup is shown only after.
 */
export const htmlReady = (): Promise<void> => (held ? held.then(loadSanitizer).then(taskOfItsOwn) : loadSanitizer());

// Markup held back comes all at once when it is let go: each piece is drawn in an idle
// moment of its own, so that a tap meanwhile is answered first.
const taskOfItsOwn = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));

/**
 * The markup as a sanitized fragment, ready to insert. Relative addresses in it are
 * resolved against `base`, the address of the service that sent it.
 */
export function htmlFragment(html: string, base?: string): DocumentFragment {
  if (!sanitize) throw new Error(NOT_READY);
  return sanitize(html, base);
}

const linksKept = new WeakSet<HTMLElement>();

/** Adds the markup at the end of `area`, whose links and forms then stay in the app (see content-links.ts). */
export function appendHtml(area: HTMLElement, html: string, base: string): void {
  const fragment = htmlFragment(html, base);
  if (!keepLinks) throw new Error(NOT_READY);
  if (!linksKept.has(area)) {
    keepLinks(area, base);
    linksKept.add(area);
  }
  area.append(fragment);
}

/** The text that the markup shows, for places that hold plain text only (a picker entry). */
export function htmlText(html: string): string {
  return htmlFragment(html).textContent ?? '';
}

import DOMPurify from 'dompurify';
import { resolveContentAddress, resolveSrcset } from './content-address.ts';

// The markup's links come with it: they are kept in the app from its first showing.
export { keepLinksInApp } from './content-links.ts';

/**
 * The sanitizer and its settings for service markup, loaded with DOMPurify once the
 * home page is touchable (see html-view.ts): nothing in the markup can run a script,
 * restyle the app, stand in for one of the app's own elements or reach outside its own area.
 */

// A <style> or <link> from a service would restyle the whole app, not just its own content.
const FORBID_TAGS = ['style', 'link', 'base', 'meta', 'title'];

// `style` is not allowed at all: a fixed or raised box, or a see-through one, would lie
// over the app's own controls and take their taps, and the app's content security
// policy blocks inline styles anyway. The website's content is drawn by the app's own
// rules for its classes. Popovers and invoker commands would lift content into the top
// layer, above every containment.
const FORBID_ATTR = ['style', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'];

/**
 * What the sanitizer puts before every id and name of service content
 * (SANITIZE_NAMED_PROPS), so that none can be taken for one of the app's elements.
 */
const ID_PREFIX = 'user-content-';

/**
 * Past these, content is not shown: parsing markup costs more with every element still
 * open, and 100,000 nested elements held the app for seconds. Real pages hold a few
 * hundred elements, nested a dozen levels at most.
 */
const MAX_ELEMENTS = 5000;
const MAX_DEPTH = 64;

const XLINK = 'http://www.w3.org/1999/xlink';

/** Attributes that hold one in-page reference ("#id") and lists of ids. */
const FRAGMENT_ATTRIBUTES = ['href', 'usemap'];
const ID_LIST_ATTRIBUTES = ['for', 'headers', 'aria-labelledby', 'aria-describedby'];
const ADDRESS_ATTRIBUTES = ['src', 'href', 'poster'];

const prefixed = (id: string): string => (id.startsWith(ID_PREFIX) ? id : ID_PREFIX + id);

/** Sets `name` only when it changes, so attributes left alone keep their exact text. */
function rewrite(node: Element, name: string, change: (value: string) => string, namespace: string | null = null): void {
  const value = namespace ? node.getAttributeNS(namespace, name) : node.getAttribute(name);
  if (value === null) return;
  const changed = change(value);
  if (changed === value) return;
  if (namespace) node.setAttributeNS(namespace, `xlink:${name}`, changed);
  else node.setAttribute(name, changed);
}

/** In-page references follow the ids they point at to their prefixed names. */
function mapIdReferences(node: Element): void {
  const fragment = (value: string) => (value.startsWith('#') && value.length > 1 ? `#${prefixed(value.slice(1))}` : value);
  for (const name of FRAGMENT_ATTRIBUTES) rewrite(node, name, fragment);
  rewrite(node, 'href', fragment, XLINK);
  for (const name of ID_LIST_ATTRIBUTES) {
    rewrite(node, name, (value) => value.split(/\s+/).filter(Boolean).map(prefixed).join(' '));
  }
}

function resolveAddresses(node: Element, base: string): void {
  const resolve = (value: string) => resolveContentAddress(value, base);
  for (const name of ADDRESS_ATTRIBUTES) rewrite(node, name, resolve);
  rewrite(node, 'href', resolve, XLINK);
  rewrite(node, 'srcset', (value) => resolveSrcset(value, base));
}

// The base of the markup being sanitized now; sanitizing runs to its end in one call.
let currentBase: string | undefined;

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  // Links inside service content never replace the app's own page.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  mapIdReferences(node);
  if (currentBase !== undefined) resolveAddresses(node, currentBase);
});

/** The markup up to its last element within the limit. */
export function withinElementLimit(html: string): string {
  const startTag = /<[a-z]/gi;
  let count = 0;
  while (startTag.exec(html)) {
    if (++count > MAX_ELEMENTS) {
      console.warn(`Service content cut after ${MAX_ELEMENTS} elements.`);
      return html.slice(0, startTag.lastIndex - 2);
    }
  }
  return html;
}

/**
 * The markup with the inline styles of its tags taken out before it is parsed: the
 * parser would already check them against the app's content security policy and report
 * each one. The sanitizer still drops any `style` this misses.
 */
function withoutInlineStyles(html: string): string {
  // Attributes are read one after another, so "style=" inside another one's value stays.
  const attribute = /\s+([^\s"'>/=]+)(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;
  return html.replace(/<([a-z][^\s/>]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)/gi, (_, name: string, attributes: string) =>
    `<${name}${attributes.replace(attribute, (whole, attributeName: string) => (attributeName.toLowerCase() === 'style' ? '' : whole))}`,
  );
}

/** Elements nested past the limit are replaced by the text they hold. */
function flattenDeepNesting(root: ParentNode, depth = 1): void {
  for (const element of Array.from(root.children)) {
    if (depth > MAX_DEPTH) element.replaceWith(element.textContent ?? '');
    else flattenDeepNesting(element, depth + 1);
  }
}

/**
 * The markup as a sanitized fragment, ready to insert. Relative addresses in it are
 * resolved against `base`, the address of the service that sent it.
 */
export function sanitizedFragment(html: string, base?: string): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs until it is inserted.
  const template = document.createElement('template');
  currentBase = base;
  try {
    const markup = withoutInlineStyles(withinElementLimit(html));
    template.innerHTML = DOMPurify.sanitize(markup, { FORBID_TAGS, FORBID_ATTR, SANITIZE_NAMED_PROPS: true });
  } finally {
    currentBase = undefined;
  }
  flattenDeepNesting(template.content);
  return template.content;
}

import DOMPurify from 'dompurify';
import { serviceAddress } from './service-address.ts';

/**
 * Shows markup that a service sent as formatted content: character references
 * decoded, tags rendered, and nothing in it able to run a script or restyle the app.
 */

// A <style> or <link> from a service would restyle the whole app, not just its own content.
const FORBID_TAGS = ['style', 'link', 'base', 'meta', 'title'];

let configured = false;

function purifier(): typeof DOMPurify {
  if (!configured) {
    configured = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // Links inside service content never replace the app's own page.
      if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
}

/** Relative picture and media addresses in the markup, read against the service that sent it. */
function resolveMedia(content: DocumentFragment, base: string): void {
  for (const element of content.querySelectorAll('[src], [poster], [srcset]')) {
    for (const name of ['src', 'poster']) {
      const value = element.getAttribute(name);
      if (value !== null) element.setAttribute(name, serviceAddress(value, base));
    }
    const srcset = element.getAttribute('srcset');
    if (srcset !== null) {
      const candidates = srcset.split(',').map((candidate) => {
        const [address = '', ...descriptors] = candidate.trim().split(/\s+/);
        return [serviceAddress(address, base), ...descriptors].join(' ');
      });
      element.setAttribute('srcset', candidates.join(', '));
    }
  }
}

/**
 * The markup as a sanitized fragment, ready to insert; with `base`, the address of the
 * service that sent it, its relative picture addresses are read against that service.
 */
export function htmlFragment(html: string, base?: string): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs until it is inserted.
  const template = document.createElement('template');
  template.innerHTML = purifier().sanitize(html, { FORBID_TAGS });
  if (base !== undefined) resolveMedia(template.content, base);
  return template.content;
}

/** Adds the markup at the end of `target`; `base` as for `htmlFragment`. */
export function appendHtml(target: Element, html: string, base?: string): void {
  target.append(htmlFragment(html, base));
}

/** Replaces the content of `target` with the markup. */
export function setHtml(target: Element, html: string): void {
  target.replaceChildren(htmlFragment(html));
}

/** The text that the markup shows, for places that hold plain text only (a picker entry). */
export function htmlText(html: string): string {
  return htmlFragment(html).textContent ?? '';
}

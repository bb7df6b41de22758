import DOMPurify from 'dompurify';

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

/** The markup as a sanitized fragment, ready to insert. */
export function htmlFragment(html: string): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs until it is inserted.
  const template = document.createElement('template');
  template.innerHTML = purifier().sanitize(html, { FORBID_TAGS });
  return template.content;
}

/** Adds the markup at the end of `target`. */
export function appendHtml(target: Element, html: string): void {
  target.append(htmlFragment(html));
}

/** Replaces the content of `target` with the markup. */
export function setHtml(target: Element, html: string): void {
  target.replaceChildren(htmlFragment(html));
}

/** The text that the markup shows, for places that hold plain text only (a picker entry). */
export function htmlText(html: string): string {
  return htmlFragment(html).textContent ?? '';
}

import { htmlFragment } from './html-view.ts';

/** Elements that cannot sit inside a button; their content stays, the control goes. */
const INTERACTIVE = 'a, button, input, select, textarea, label, details, summary, iframe, embed, object, audio, video, [tabindex]';

// Most names are plain text: with no tag and no character reference the markup is
// its own text, and the sanitizer has nothing to do.
export const isPlainText = (html: string): boolean => !/[<&]/.test(html);

/** Service markup as static content: sanitized, then any link or control unwrapped. */
export function staticFragment(html: string, base: string): DocumentFragment {
  if (isPlainText(html)) {
    const plain = document.createDocumentFragment();
    plain.append(html);
    return plain;
  }
  const fragment = htmlFragment(html, base);
  for (const element of Array.from(fragment.querySelectorAll(INTERACTIVE))) {
    if (element.matches('input, select, textarea, iframe, embed, object, audio, video')) element.remove();
    else element.replaceWith(...Array.from(element.childNodes));
  }
  return fragment;
}

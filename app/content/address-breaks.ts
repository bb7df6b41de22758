/**
 * Long e-mail and web addresses wrap at their natural joints, after "@", "." or "/",
 * instead of inside a word: a break opportunity (<wbr>) is put there in the text nodes.
 * Only text is split; nothing read from a service ever becomes markup.
 */

// A word that reads as an address: a scheme, "www.", an "@" between two parts, or a
// dotted host whose last part is letters ("feria.es/expositores").
const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/\/\S|www\.\S|[^@\s]+@[^@\s]+$|[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.\p{L}{2,}(?:[/?#:,;)]|$))/iu;
const JOINTS = new Set(['@', '.', '/']);

/** The offsets in `text` where an address may break: after each joint that another character follows ("//" stays whole). */
function addressBreaks(text: string): number[] {
  const breaks: number[] = [];
  for (const word of text.matchAll(/\S+/g)) {
    const value = word[0];
    if (!ADDRESS.test(value)) continue;
    for (let i = 0; i < value.length - 1; i++) {
      if (JOINTS.has(value[i]) && value[i + 1] !== '/') breaks.push(word.index + i + 1);
    }
  }
  return breaks;
}

/** Adds the break opportunities to every address in the text under `root`. */
export function breakAddresses(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    const breaks = addressBreaks(text.data);
    if (breaks.length === 0) continue;
    const pieces = document.createDocumentFragment();
    let from = 0;
    for (const at of breaks) {
      pieces.append(text.data.slice(from, at), document.createElement('wbr'));
      from = at;
    }
    pieces.append(text.data.slice(from));
    text.replaceWith(pieces);
  }
}

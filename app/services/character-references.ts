/**
 * A service text as a person reads it: every HTML character reference decoded
 * ("Ortega &amp; Gil", "Caf&eacute;", "&#8217;") by the browser's own parser, with its
 * full table and its rules for references without a semicolon. Every "<" is written
 * as a reference first, so the parser makes no element of the text: only references
 * change. The document is inert; nothing in it loads or runs.
 */

let decoder: HTMLElement | undefined;

export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.implementation.createHTMLDocument('').createElement('div');
  decoder.innerHTML = text.replaceAll('<', '&lt;');
  return decoder.textContent ?? '';
}

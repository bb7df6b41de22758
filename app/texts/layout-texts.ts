/**
 * The layout's own texts, named in its markup by the catalogue key they stand for:
 * `data-texto` for the text of an element, `data-texto-label` for its aria-label,
 * `data-texto-placeholder`, `data-texto-alt` and `data-texto-pagetitle` for those
 * attributes, and `data-texto-src` for a picture with words drawn in. The markup is written
 * in Spanish; another language writes them anew.
 */

const TARGETS = [
  ['data-texto', undefined],
  ['data-texto-label', 'aria-label'],
  ['data-texto-placeholder', 'placeholder'],
  ['data-texto-alt', 'alt'],
  ['data-texto-pagetitle', 'data-pagetitle'],
  ['data-texto-src', 'src'],
] as const;

/** The text a dotted key ("drawer.expositores") names in a catalogue; undefined when it names no text. */
export function textAt(catalogue: object, key: string): string | undefined {
  let value: unknown = catalogue;
  for (const part of key.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return typeof value === 'string' ? value : undefined;
}

// What the markup said before another language wrote over it: the Spanish of a text that the
// Spanish catalogue does not carry (one that only the markup shows) comes back from here.
const originals = new WeakMap<Element, Map<string, string | null>>();

function keepOriginal(element: Element, attribute: string | undefined): void {
  let kept = originals.get(element);
  if (!kept) originals.set(element, (kept = new Map()));
  const name = attribute ?? '';
  if (!kept.has(name)) kept.set(name, attribute ? element.getAttribute(attribute) : element.textContent);
}

const originalOf = (element: Element, attribute: string | undefined): string | null | undefined => originals.get(element)?.get(attribute ?? '');

/**
 * Writes every named text under `root` from `catalogue`, and every named picture from
 * `pictures` (addresses under the same kind of dotted keys), or as the markup had it where
 * the language has none.
 */
export function applyLayoutTexts(root: ParentNode, catalogue: object, pictures: object = {}): void {
  for (const [marker, attribute] of TARGETS) {
    for (const element of root.querySelectorAll<HTMLElement>(`[${marker}]`)) {
      const key = element.getAttribute(marker) ?? '';
      const text = textAt(attribute === 'src' ? pictures : catalogue, key) ?? originalOf(element, attribute);
      if (text === undefined || text === null) {
        console.error(`No hay texto para la clave "${key}"`);
        continue;
      }
      keepOriginal(element, attribute);
      if (attribute) element.setAttribute(attribute, text);
      else element.textContent = text;
    }
  }
}

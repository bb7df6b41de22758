/**
 * The layout's own texts, named in its markup by the catalogue key they stand for:
 * `data-texto` for the text of an element, `data-texto-label` for its aria-label,
 * `data-texto-placeholder`, `data-texto-alt` and `data-texto-pagetitle` for those
 * attributes. The markup is written in Spanish; another language writes them anew.
 */

const TARGETS = [
  ['data-texto', undefined],
  ['data-texto-label', 'aria-label'],
  ['data-texto-placeholder', 'placeholder'],
  ['data-texto-alt', 'alt'],
  ['data-texto-pagetitle', 'data-pagetitle'],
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

/** Writes every named text under `root` from `catalogue`. */
export function applyLayoutTexts(root: ParentNode, catalogue: object): void {
  for (const [marker, attribute] of TARGETS) {
    for (const element of root.querySelectorAll<HTMLElement>(`[${marker}]`)) {
      const key = element.getAttribute(marker) ?? '';
      const text = textAt(catalogue, key);
      if (text === undefined) {
        console.error(`No hay texto para la clave "${key}"`);
        continue;
      }
      if (attribute) element.setAttribute(attribute, text);
      else element.textContent = text;
    }
  }
}

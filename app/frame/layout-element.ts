/** An element of the layout, checked for its kind: a missing or different one is a broken layout. */
export function byId<T extends HTMLElement>(id: string, type: { new (): T; prototype: T }): T {
  const element = document.getElementById(id);
  if (!(element instanceof type)) throw new Error(`The layout lacks #${id} (${type.name}).`);
  return element;
}

type ElementKind = { new (): HTMLElement; prototype: HTMLElement };

/** One screen's elements: a name for each, with its id and kind in the layout. */
export type ElementIds = Readonly<Record<string, readonly [id: string, kind: ElementKind]>>;

export type ElementsOf<T extends ElementIds> = { -readonly [K in keyof T]: T[K][1]['prototype'] };

/** Looks up every element of a screen at once; the first one missing stops the start. */
export function lookUpElements<T extends ElementIds>(ids: T): ElementsOf<T> {
  return Object.fromEntries(Object.entries(ids).map(([name, [id, kind]]) => [name, byId(id, kind)])) as ElementsOf<T>;
}

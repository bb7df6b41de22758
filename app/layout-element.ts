/** An element of the layout, checked for its kind: a missing or different one is a broken layout. */
export function byId<T extends HTMLElement>(id: string, type: { new (): T; prototype: T }): T {
  const element = document.getElementById(id);
  if (!(element instanceof type)) throw new Error(`The layout lacks #${id} (${type.name}).`);
  return element;
}

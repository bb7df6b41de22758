// Apart from the card itself, which loads on its first open.

/** The elements of one screen's card; the exhibitor page and the favourites page each have their own. */
export interface CardElements {
  listView: HTMLElement;
  cardView: HTMLElement;
  block: HTMLElement;
  title: HTMLElement;
  content: HTMLElement;
  desc: HTMLElement;
}

/** A card's entries in its screen's list of elements, from the screen's ids. */
export function cardElementIds(ids: { listView: string; cardView: string; block: string; title: string; content: string; desc: string }) {
  return {
    listView: [ids.listView, HTMLElement],
    cardView: [ids.cardView, HTMLElement],
    block: [ids.block, HTMLElement],
    title: [ids.title, HTMLElement],
    content: [ids.content, HTMLElement],
    desc: [ids.desc, HTMLElement],
  } as const;
}

/**
 * The items of an array answer whose `id` is among `ids`, as a number or a text of one.
 * More may pass than a decoder accepts (" 7" reads as 7): the app's decoder still checks
 * every item picked.
 */
export function pickedItems(data: readonly unknown[], ids: ReadonlySet<number>): unknown[] {
  return data.filter((item) => typeof item === 'object' && item !== null && ids.has(Number((item as { id?: unknown }).id)));
}

// A stored record is never changed, and the whole list is written again at every
// change: each record's JSON text is worked out once.
const texts = new WeakMap<object, string | undefined>();

/** The record's JSON text, as JSON.stringify gives it. */
export function recordText(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return JSON.stringify(record);
  if (!texts.has(record)) texts.set(record, JSON.stringify(record));
  return texts.get(record);
}

import { foldText } from '../formats/fold.ts';

/**
 * A contact's free tags: trimmed, inner spaces as one, none twice whatever its case,
 * in the order added. The first spelling of a tag is the one kept.
 */

/** A longer tag is a note, not a tag; cut so a pasted paragraph never floods the list. */
export const TAG_LENGTH_LIMIT = 40;

/** A tag as kept, or '' when nothing is left of it. */
export function normaliseTag(text: string): string {
  const tag = text.replace(/\s+/gu, ' ').trim();
  return Array.from(tag).slice(0, TAG_LENGTH_LIMIT).join('').trim();
}

/** Two tags are one when they differ only in case. */
export const tagKey = (tag: string): string => normaliseTag(tag).toLowerCase();

export function normaliseTags(tags: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const text of tags) {
    const tag = normaliseTag(text);
    const key = tag.toLowerCase();
    if (tag === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(tag);
  }
  return kept;
}

/** Adds `tag`, written as a tag already used on another contact is when it is the same tag. */
export function addTag(tags: readonly string[], tag: string, used: readonly string[] = []): string[] {
  const key = tagKey(tag);
  return normaliseTags([...tags, used.find((known) => tagKey(known) === key) ?? tag]);
}

export const removeTag = (tags: readonly string[], tag: string): string[] => tags.filter((t) => tagKey(t) !== tagKey(tag));

/** Every tag used on any contact, once, in the spelling used first, in alphabetical order. */
export function usedTags(lists: Iterable<readonly string[] | undefined>, locale?: string): string[] {
  const all: string[] = [];
  for (const list of lists) if (list) all.push(...list);
  return normaliseTags(all).sort(new Intl.Collator(locale, { sensitivity: 'base' }).compare);
}

/**
 * The used tags worth offering while `typed` is being written for a contact holding
 * `current`: those not on it yet whose words begin with what is typed, case and accents
 * aside; those beginning with it first. Nothing typed offers every one.
 */
export function tagSuggestions(used: readonly string[], current: readonly string[], typed: string, limit = 8): string[] {
  const held = new Set(current.map(tagKey));
  const query = foldText(normaliseTag(typed));
  const free = used.filter((tag) => !held.has(tagKey(tag)));
  if (query === '') return free.slice(0, limit);
  const starts: string[] = [];
  const inside: string[] = [];
  for (const tag of free) {
    const folded = foldText(tag);
    if (folded.startsWith(query)) starts.push(tag);
    else if (folded.split(/[\s\-_/]+/u).some((word) => word.startsWith(query))) inside.push(tag);
  }
  return [...starts, ...inside].slice(0, limit);
}

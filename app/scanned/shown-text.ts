/** The longest contact field drawn whole; a longer one would make a row thousands of pixels tall. */
export const SHOWN_TEXT_LIMIT = 300;

/**
 * A contact field as the list and the detail draw it: up to 300 characters, then "…".
 * Only the screen cuts; export and the phone contact keep the field whole.
 */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT;
  // Never end on the first half of a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

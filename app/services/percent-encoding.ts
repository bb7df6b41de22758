/**
 * Percent-encodes a text by its UTF-8 bytes, keeping only the unreserved
 * characters (letters, digits, "-", ".", "_", "~"), with upper-case hex.
 */
export function percentEncode(text: string): string {
  // encodeURIComponent also keeps !'()*, which must travel encoded here. Lone
  // surrogates cannot be written in UTF-8; they go as U+FFFD, as TextEncoder writes them.
  return encodeURIComponent(text.toWellFormed()).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

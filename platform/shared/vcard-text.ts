import type { ContactRecord } from '../contact-book.ts';

/** The vCard 3.0 text of a contact, as the web's contact book and the contacts export write it. */

/**
 * Every kind of line break, the Unicode ones (next line, line and paragraph separators) and
 * the vertical tab and form feed too: readers that end a line at any of them would cut the card.
 */
const LINE_BREAK = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/g;
// The other control characters (C0, DEL, C1), which a vCard value may not hold; a tab may stay.
const CONTROL = /(?!\t)\p{Cc}/gu;

/** Escapes a property value: backslash first, then the separators and every line break; other control characters go. */
export function escapeVCardValue(value: string): string {
  if (!/[\\,;\u2028\u2029]|\p{Cc}/u.test(value)) return value;
  return value
    .replaceAll('\\', '\\\\')
    .replaceAll(',', '\\,')
    .replaceAll(';', '\\;')
    .replace(LINE_BREAK, '\\n')
    .replace(CONTROL, '');
}

const MAX_LINE_OCTETS = 75;

/** The UTF-8 length of `line`, or more (a surrogate pair counts 6, not 4): enough to tell a line that needs no folding. */
function octetsAtMost(line: string): number {
  let octets = 0;
  for (let at = 0; at < line.length; at++) {
    const unit = line.charCodeAt(at);
    octets += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
  }
  return octets;
}

/** The UTF-8 length of one character (one code point). */
function utf8Octets(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Folds a content line at 75 octets without cutting a UTF-8 character in two. */
function foldLine(line: string): string {
  // An export writes thousands of lines: most are short enough to need no folding.
  if (line.length * 3 <= MAX_LINE_OCTETS || octetsAtMost(line) <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Octets(char);
    // Continuation lines start with one space, which counts towards their length.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/**
 * The vCard 3.0 text of a contact: CRLF line ends, to be written as UTF-8. Categories,
 * when given, go into one CATEGORIES line (the address book's contact has none).
 */
export function buildVCard(contact: ContactRecord, categories: readonly string[] = []): string {
  const name = contact.givenName ?? '';
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${escapeVCardValue(contact.formattedName ?? name)}`,
    // Family; given; additional; prefixes; suffixes: the name goes whole into the given name.
    `N:;${escapeVCardValue(name)};;;`,
  ];
  if (contact.mobilePhone !== undefined) lines.push(`TEL;TYPE=CELL:${escapeVCardValue(contact.mobilePhone)}`);
  if (contact.workEmail !== undefined) lines.push(`EMAIL;TYPE=WORK:${escapeVCardValue(contact.workEmail)}`);
  if (contact.company !== undefined) lines.push(`ORG:${escapeVCardValue(contact.company)}`);
  if (contact.jobTitle !== undefined) lines.push(`TITLE:${escapeVCardValue(contact.jobTitle)}`);
  if (categories.length > 0) lines.push(`CATEGORIES:${categories.map(escapeVCardValue).join(',')}`);
  lines.push(`NOTE:${escapeVCardValue(contact.note)}`, 'END:VCARD');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

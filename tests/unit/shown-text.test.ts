import { describe, expect, test } from 'vitest';
import { SHOWN_TEXT_LIMIT, shownText } from '../../app/scanned/shown-text.ts';

describe('shownText', () => {
  const long = 'a'.repeat(SHOWN_TEXT_LIMIT);
  test.each([
    ['an empty text', '', ''],
    ['300 characters, whole', long, long],
    ['301 characters: 300, then "…"', `${long}b`, `${long}…`],
    ['100,000 characters: 300, then "…"', 'x'.repeat(100_000), `${'x'.repeat(300)}…`],
    ['a character of two UTF-16 units on the cut is left out whole', `${'a'.repeat(299)}😀zz`, `${'a'.repeat(299)}…`],
  ])('%s', (_label, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

import { describe, expect, test } from 'vitest';
import { localeOf } from '../../app/texts/language.ts';
import { speak } from '../../app/texts/texts.ts';
import { wholeNumber } from '../../app/texts/whole-number.ts';

describe('counts in each language', () => {
  // Written as Intl writes them for the language's locale, which it stands in for.
  test.each(['es', 'en'] as const)('%s: as Intl.NumberFormat groups them', async (language) => {
    await speak(language);
    const intl = new Intl.NumberFormat(localeOf(language));
    for (const value of [0, 7, 999, 1000, 1234, 9999, 10_000, 12_345, 999_999, 1_234_567, 2 ** 40, -1234, 12.5]) {
      expect(wholeNumber(value), `${value}`).toBe(intl.format(value));
    }
  });
});

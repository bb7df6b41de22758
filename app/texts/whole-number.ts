import type { Language } from './language.ts';
import { currentLanguage, currentLocale } from './texts.ts';

/**
 * How each language groups the digits of a count, as Intl.NumberFormat does for its
 * locale: Spanish from five digits on ("1234", "12.345"), English from four ("1,234").
 * Counts are grouped here because the first Intl number format of a page loads the
 * number data, some 9 ms of a start on a phone-class CPU, and the directory's count
 * line is drawn while the home page is starting.
 */
const GROUPING: Readonly<Record<Language, { separator: string; fromDigits: number }>> = {
  es: { separator: '.', fromDigits: 5 },
  en: { separator: ',', fromDigits: 4 },
};

/** A count in the language spoken now; anything but a whole number from 0 goes to Intl. */
export function wholeNumber(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) return new Intl.NumberFormat(currentLocale()).format(value);
  const { separator, fromDigits } = GROUPING[currentLanguage()];
  const digits = String(value);
  return digits.length < fromDigits ? digits : digits.replace(/\B(?=(\d{3})+$)/g, separator);
}

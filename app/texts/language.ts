/** The languages the app speaks; Spanish is the organiser's, and the default. */
export type Language = 'es' | 'en';

export const isLanguage = (value: unknown): value is Language => value === 'es' || value === 'en';

/**
 * The language for the phone's preferred languages, in its order: English when the first
 * of them that is Spanish or English is English, or when none is Spanish (a German phone
 * gets English); Spanish otherwise, and when nothing is known.
 */
export function languageForPreferences(tags: readonly string[]): Language {
  if (tags.length === 0) return 'es';
  for (const tag of tags) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (primary === 'es') return 'es';
    if (primary === 'en') return 'en';
  }
  return 'en';
}

/** The locale the app writes dates and numbers in, for `Intl`. */
export const localeOf = (language: Language): string => (language === 'en' ? 'en-GB' : 'es-ES');

/*
 * Checks how the phone's ordered tags choose the language: the first Spanish or English one wins,
 * "EN" and "es_ES" included; no tags give Spanish, and only others give English.
 */
import { describe, expect, test } from 'vitest';
import { languageForPreferences } from '../../app/texts/language.ts';

describe("the phone's languages", () => {
  test.each([
    [[], 'es'],
    [['es-ES'], 'es'],
    [['es-MX', 'en-US'], 'es'],
    [['en-GB'], 'en'],
    [['en-GB', 'es-ES'], 'en'],
    [['de-DE'], 'en'],
    [['de-DE', 'es-ES'], 'es'],
    [['de-DE', 'fr-FR', 'en-US', 'es'], 'en'],
    [['ca-ES', 'es_ES'], 'es'],
    [['EN'], 'en'],
  ] as const)('%j speaks %s', (tags, language) => {
    expect(languageForPreferences(tags)).toBe(language);
  });
});

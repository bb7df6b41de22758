import { onFirstUse } from '../../platform/shared/on-first-use.ts';
import { es, type Catalogue } from './es/index.ts';
import { applyLayoutTexts } from './layout-texts.ts';
import { localeOf, type Language } from './language.ts';

/**
 * The texts of the app in the language it speaks. Spanish is built in; English is a part
 * of its own, loaded only when it is chosen. A change of language writes the layout's texts
 * anew and tells every screen, which draws its own again where the visitor is.
 */

let current: Catalogue = es;
let language: Language = 'es';
const listeners = new Set<() => void>();

export const texts = (): Catalogue => current;
export const currentLanguage = (): Language => language;
/** The locale for `Intl` (dates, numbers, plurals, collation) in the language spoken. */
export const currentLocale = (): string => localeOf(language);

/** Calls `listener` after each change of language. */
export function onLanguageChange(listener: () => void): void {
  listeners.add(listener);
}

const english = onFirstUse(
  () => import('./en/index.ts'),
  (module) => module.spoken(),
  { whenIdle: false },
);
// Spanish pictures are the layout's own.
const spanish = { catalogue: es, pictures: {} };

/** The English texts, loaded if they are not yet: for reading what a phone in English wrote. */
export const englishTexts = (): Promise<Catalogue> => english().then(({ catalogue }) => catalogue);

/** Speaks `next` from now on; rejects, changing nothing, when its texts cannot be loaded. */
export async function speak(next: Language): Promise<void> {
  const { catalogue, pictures } = next === 'en' ? await english() : spanish;
  if (next === language) return;
  current = catalogue;
  language = next;
  document.documentElement.lang = next;
  applyLayoutTexts(document, catalogue, pictures);
  for (const listener of listeners) listener();
}

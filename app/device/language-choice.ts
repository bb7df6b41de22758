import { platform } from '../../platform/index.ts';
import { writeStoredList } from './stored-lists.ts';
import { isLanguage, languageForPreferences, type Language } from '../texts/language.ts';
import { currentLanguage, speak, texts } from '../texts/texts.ts';

/**
 * Which language the app speaks: the visitor's choice, kept under "Idioma", wins over
 * the phone's languages from the moment it is made.
 */
export const LANGUAGE_KEY = 'Idioma';

async function chosenLanguage(): Promise<Language | undefined> {
  try {
    const stored = await platform().store.get(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : undefined;
  } catch (error) {
    console.error('No se pudo leer el idioma elegido', error);
    return undefined;
  }
}

/** Speaks `language` unless it already is; Spanish stays when English cannot be loaded. Never rejects. */
async function speakAtStart(language: Language): Promise<void> {
  if (language === currentLanguage()) return;
  await speak(language).catch((error: unknown) => console.error('No se ha podido cargar el idioma; la aplicación sigue en español', error));
}

/**
 * The start's language, spoken before the home page shows. Where the store tells the
 * choice at once (the web's mirror), the home page does not wait for the store of
 * record, which on a new profile is still being made; should the record hold another
 * choice (the mirror refused it), that one follows. Never rejects.
 */
export async function startLanguage(): Promise<void> {
  const { store, language } = platform();
  const peeked = store.peek(LANGUAGE_KEY);
  const told = peeked !== undefined;
  const chosen = told ? (isLanguage(peeked) ? peeked : undefined) : await chosenLanguage();
  const started = chosen ?? languageForPreferences(await language.preferred());
  await speakAtStart(started);
  if (!told) return;
  void chosenLanguage().then((kept) => {
    if (kept !== undefined && kept !== started) void speakAtStart(kept);
  });
}

/** The visitor chose `next`: spoken at once where they are, then kept; neither when its texts cannot be loaded. */
export async function chooseLanguage(next: Language): Promise<void> {
  const before = currentLanguage();
  if (next === before) return;
  try {
    await speak(next);
  } catch (error) {
    console.error('No se ha podido cargar el idioma', error);
    const said = texts();
    void platform().dialogs.alert({ title: said.common.error, message: said.language.notLoaded, buttonLabel: said.common.accept });
    return;
  }
  // Not kept, not chosen: the app goes back to what it spoke.
  if (!(await writeStoredList(LANGUAGE_KEY, next))) await speak(before).catch(() => undefined);
}

/** The drawer's "Idioma": the two languages to choose from, each named in its own language. */
export async function offerLanguages(): Promise<void> {
  const said = texts().language;
  const answer = await platform().dialogs.confirm({
    title: said.title,
    message: said.message,
    buttonLabels: [said.spanish, said.english],
  });
  if (answer === 1) await chooseLanguage('es');
  else if (answer === 2) await chooseLanguage('en');
}

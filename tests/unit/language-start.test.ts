/*
 * Checks which language the app starts in, from the choice stored under "Idioma" and the phone's
 * language tags. Each test builds a fresh platform and language module through start, adjusts the
 * fake store if needed, and only then calls startLanguage. The store has a quick peek and a slower
 * get, and the cases differ in which of them answers, and when.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';

// Each test is a fresh start: the language spoken is module-level.
async function start(stored: Record<string, string>, tags: string[]) {
  vi.resetModules();
  const fake: FakePlatform = (await import('../fakes/index.ts')).installFakePlatform(stored);
  fake.language.tags = tags;
  const texts = await import('../../app/texts/texts.ts');
  const { startLanguage } = await import('../../app/device/language-choice.ts');
  return { fake, texts, startLanguage };
}

describe('the language at start', () => {
  beforeEach(() => vi.restoreAllMocks());

  // A kept choice wins over the phone: "en" is spoken on an es-ES phone. Only without one do the
  // tags decide.
  test.each([
    ['a choice kept', { Idioma: 'en' }, ['es-ES'], 'en'],
    ['no choice, an English phone', {}, ['en-GB', 'es'], 'en'],
    ['no choice, a Spanish phone', {}, ['es-ES'], 'es'],
  ])('%s, where the store cannot tell at once: read from it before the home page shows', async (_, stored, tags, spoken) => {
    const { fake, texts, startLanguage } = await start(stored, tags);
    const read = vi.spyOn(fake.store, 'get');
    await startLanguage();
    expect(read).toHaveBeenCalledWith('Idioma');
    expect(texts.currentLanguage()).toBe(spoken);
  });

  test('what the store tells at once settles the start without waiting for its record', async () => {
    const { fake, texts, startLanguage } = await start({ Idioma: 'en' }, ['es-ES']);
    fake.store.peek = () => 'en';
    // The record never answers: the start does not wait for it.
    fake.store.get = () => new Promise(() => undefined);
    await startLanguage();
    expect(texts.currentLanguage()).toBe('en');
  });

  test('nothing told at once is no choice: the phone speaks, and a choice the record holds after all follows', async () => {
    const { fake, texts, startLanguage } = await start({ Idioma: 'en' }, ['es-ES']);
    fake.store.peek = () => null;
    // Filled in when get is called, because a promise runs its executor at once; the test can then
    // answer after the start has finished.
    let answer!: (text: string | null) => void;
    fake.store.get = () => new Promise((resolve) => (answer = resolve));
    await startLanguage();
    expect(texts.currentLanguage()).toBe('es');
    answer('en');
    await flush();
    // Waits by polling, since one flush may not be enough for the late change to finish.
    await vi.waitFor(() => expect(texts.currentLanguage()).toBe('en'));
  });

  test('a record that agrees, or holds nothing, changes nothing', async () => {
    const { fake, texts, startLanguage } = await start({}, ['en-US']);
    fake.store.peek = () => null;
    const changes = vi.fn();
    texts.onLanguageChange(changes);
    await startLanguage();
    await flush();
    expect(texts.currentLanguage()).toBe('en');
    // The single change is the start itself going to English; the empty record adds none.
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

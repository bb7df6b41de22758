import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform } from '../fakes/index.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

let fake: FakePlatform;
async function start(stored?: string) {
  vi.resetModules();
  const fakes = await import('../fakes/index.ts');
  fake = fakes.installFakePlatform(stored === undefined ? {} : { NotasExpositores: stored });
  const store = await import('../../app/favourites/notes-store.ts');
  await store.restoreNotes();
  return store;
}
const stored = () => fake.store.values.get('NotasExpositores');

/** Holds every write of the store until the test lets it through, and notes each text written. */
function holdWrites() {
  const held: { text: string; release(): void }[] = [];
  const set = fake.store.set;
  fake.store.set = (key, text) => new Promise<void>((resolve, reject) => held.push({ text, release: () => void set(key, text).then(resolve, reject) }));
  return held;
}

describe('the visitor’s notes', () => {
  test('each change is written at once; while one write is in flight only the newest text waits behind it', async () => {
    const store = await start();
    const held = holdWrites();
    const first = store.typeNote(4, 'P');
    const typed = ['Pe', 'Ped', 'Pedir'].map((text) => store.typeNote(4, text));
    expect(store.noteOf(4)).toBe('Pedir');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].text).toBe('{"4":"P"}');
    held[0].release();
    await expect(first).resolves.toBe(true);
    // The three texts typed meanwhile make one write, of the newest.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(held[1].text).toBe('{"4":"Pedir"}');
    held[1].release();
    await expect(Promise.all(typed)).resolves.toEqual([true, true, true]);
    expect(stored()).toBe('{"4":"Pedir"}');
    expect(held).toHaveLength(2);
  });

  test('a note typed while another is written waits with it, and neither undoes the other', async () => {
    const store = await start('{"1":"de antes"}');
    const held = holdWrites();
    const first = store.typeNote(4, 'Ana');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = store.typeNote(9, 'Luis');
    const third = store.typeNote(4, 'Ana Gil');
    held[0].release();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release();
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    expect(stored()).toBe('{"1":"de antes","4":"Ana Gil","9":"Luis"}');
  });

  test('leaving the screen asks for the newest text’s write at once, beside the write in flight', async () => {
    const store = await start();
    const held = holdWrites();
    const update = vi.spyOn(fake.store, 'update');
    const first = store.typeNote(4, 'Vol');
    const newest = store.typeNote(4, 'Volver a las 17 h');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(update).toHaveBeenCalledTimes(1);
    store.flushNotes();
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    held[0].release();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release();
    await expect(Promise.all([first, newest])).resolves.toEqual([true, true]);
    expect(held.map((write) => write.text)).toEqual(['{"4":"Vol"}', '{"4":"Volver a las 17 h"}']);
    // Nothing waits any more: a second flush writes nothing.
    store.flushNotes();
    await Promise.resolve();
    expect(update).toHaveBeenCalledTimes(2);
    expect(stored()).toBe('{"4":"Volver a las 17 h"}');
  });

  test('an emptied note is taken out', async () => {
    const store = await start('{"4":"a","5":"b"}');
    await store.typeNote(4, '  ');
    expect(stored()).toBe('{"5":"b"}');
    expect([store.hasNote(4), store.hasNote(5)]).toEqual([false, true]);
  });

  test('each write applies its note to the notes stored, another tab’s among them, and shows them', async () => {
    const store = await start('{"4":"a"}');
    // Another tab wrote a note on 7 and changed the one on 4.
    fake.store.values.set('NotasExpositores', '{"4":"b","7":"c"}');
    await expect(store.typeNote(5, 'mía')).resolves.toBe(true);
    expect(stored()).toBe('{"4":"b","5":"mía","7":"c"}');
    expect([store.noteOf(4), store.noteOf(5), store.noteOf(7)]).toEqual(['b', 'mía', 'c']);
  });

  test('a note that cannot be written stays as typed, and the visitor is told', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = await start('{"4":"a"}');
    fake.store.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await expect(store.typeNote(4, 'ab')).resolves.toBe(false);
    expect(store.noteOf(4)).toBe('ab');
    expect(stored()).toBe('{"4":"a"}');
    expect(fake.dialogs.shown.map((d) => d.options.message)).toEqual(['No se ha podido guardar. El almacenamiento del teléfono está lleno.']);
  });

  test('a stored text that does not read in full keeps its good entries and is set aside before the next write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await start('{"4":"a","x":"b","6":7}');
    expect([store.noteOf(4), store.hasNote(6)]).toEqual(['a', false]);
    await store.typeNote(5, 'c');
    const aside = [...fake.store.values].filter(([key]) => key.startsWith('NotasExpositores.ilegible.'));
    expect(aside.map(([, value]) => value)).toEqual(['{"4":"a","x":"b","6":7}']);
    expect(stored()).toBe('{"4":"a","5":"c"}');
  });
});

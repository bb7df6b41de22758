import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake/index.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let fake: FakePlatform;
async function start(stored?: string) {
  vi.resetModules();
  const fakes = await import('../../platform/fake/index.ts');
  fake = fakes.installFakePlatform(stored === undefined ? {} : { NotasExpositores: stored });
  const store = await import('../../app/favourites/notes-store.ts');
  await store.restoreNotes();
  return store;
}
const stored = () => fake.store.values.get('NotasExpositores');

describe('the visitor’s notes', () => {
  test('typing keeps the note at once and writes it when the typing pauses, or at once when flushed', async () => {
    const store = await start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store.typeNote(4, 'Ped');
    store.typeNote(4, 'Pedir catálogo');
    expect(store.noteOf(4)).toBe('Pedir catálogo');
    vi.advanceTimersByTime(500);
    await Promise.resolve();
    expect(stored()).toBeUndefined();
    vi.advanceTimersByTime(100);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(stored()).toBe('{"4":"Pedir catálogo"}');

    store.typeNote(9, 'Ana');
    store.flushNotes();
    await Promise.resolve();
    expect(stored()).toBe('{"4":"Pedir catálogo","9":"Ana"}');
    // Nothing waits any more: the pause writes nothing again.
    fake.store.values.delete('NotasExpositores');
    vi.advanceTimersByTime(1000);
    store.flushNotes();
    await Promise.resolve();
    expect(stored()).toBeUndefined();
  });

  test('an emptied note is taken out', async () => {
    const store = await start('{"4":"a","5":"b"}');
    store.typeNote(4, '  ');
    await store.saveNotes();
    expect(stored()).toBe('{"5":"b"}');
    expect([store.hasNote(4), store.hasNote(5)]).toEqual([false, true]);
  });

  test('a stored text that does not read in full keeps its good entries and is set aside before the next write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await start('{"4":"a","x":"b","6":7}');
    expect([store.noteOf(4), store.hasNote(6)]).toEqual(['a', false]);
    await store.saveNotes();
    const aside = [...fake.store.values].filter(([key]) => key.startsWith('NotasExpositores.ilegible.'));
    expect(aside.map(([, value]) => value)).toEqual(['{"4":"a","x":"b","6":7}']);
    expect(stored()).toBe('{"4":"a"}');
  });
});

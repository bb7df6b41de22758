/*
 * Checks that received notices are kept in the store and in memory alike. start loads the module
 * afresh over a given store and restores from it; the tests then add or mark notices and compare
 * what the module returns with what stored reads back. Each test must call start first, since it
 * sets the shared fake and notices.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FakePlatform } from '../fakes/index.ts';

const KEY = 'AvisosRecibidos';
let fake: FakePlatform;
let notices: typeof import('../../app/device/received-notices.ts');

async function start(initial: Record<string, string> = {}): Promise<void> {
  // The reset comes before both imports, so that the notices module starts with no memory of the
  // last test and shares its newly loaded dependencies with the fake platform.
  vi.resetModules();
  fake = (await import('../fakes/index.ts')).installFakePlatform(initial);
  notices = await import('../../app/device/received-notices.ts');
  await notices.restoreNotices();
}

const stored = () => JSON.parse(fake.store.values.get(KEY) ?? '[]') as { title: string; read: boolean }[];

describe('the notifications received, kept', () => {
  test('each is kept with its time, unread, and only the last 50 stay', async () => {
    await start();
    // The number doubles as the minute, so Aviso 52 is received at 08:52. Of 52 notices the two
    // oldest go, which leaves Aviso 3 in front.
    for (let n = 1; n <= 52; n++) await notices.keepNotice({ title: `Aviso ${n}`, message: 'Texto' }, new Date(Date.UTC(2029, 4, 30, 8, n)));
    expect(stored()).toHaveLength(50);
    expect(stored()[0].title).toBe('Aviso 3');
    expect(notices.receivedNotices().at(-1)).toEqual({ title: 'Aviso 52', message: 'Texto', receivedAt: '2029-05-30T08:52:00.000Z', read: false });
    expect(notices.hasUnread()).toBe(true);
  });

  test('opening the list marks them seen, in the store too; a text that is not one is kept as empty', async () => {
    await start();
    await notices.keepNotice({ title: undefined, message: 'Sin título' });
    await notices.markNoticesRead();
    expect(notices.hasUnread()).toBe(false);
    expect(stored()).toEqual([expect.objectContaining({ title: '', read: true })]);
  });

  test('a stored entry that is not a notice is copied aside before the next write, and the others stay', async () => {
    const text = JSON.stringify([{ title: 'Bien', message: '', receivedAt: '2029-05-30T08:00:00Z', read: true }, { title: 3 }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start({ [KEY]: text });
    expect(notices.receivedNotices().map((notice) => notice.title)).toEqual(['Bien']);
    await notices.keepNotice({ title: 'Nuevo', message: '' });
    expect(stored().map((notice) => notice.title)).toEqual(['Bien', 'Nuevo']);
    // The copy holds the stored text in full, the good entry included, exactly as it was before
    // the write.
    expect([...fake.store.values.entries()].find(([key]) => key.startsWith(`${KEY}.ilegible.`))?.[1]).toBe(text);
  });
});

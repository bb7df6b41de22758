/*
 * Runs one set of tests over six stores, each described by a row of stored texts and expected
 * results, and then drives the underlying list directly with writes held open. Every row test
 * begins with `start`, which clears the module registry, installs a fake platform holding the
 * row's text, and only then imports the store, so no state survives from the test before. The
 * tests act as another tab or a full device by changing the fake's storage directly. `fake` is
 * shared by the whole file and replaced at each start, so the helpers look it up when called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakePlatform } from '../fakes/index.ts';
import type { AgendaSession } from '../../app/programme/agenda-sessions.ts';

/**
 * The stored-list habit, one row per store that keeps a value of the visitor's: what
 * it restores, how a change shows and is written over what another tab stored, a refused
 * write, and a stored text that does not read in full.
 */

let fake: FakePlatform;

/** What a test does with one store: its own restore and one change of its own, and what it shows. */
interface Handle {
  restore(): Promise<void>;
  /**
   * Resolves to true once the change is stored and to false when the write is refused; it does not
   * reject.
   */
  change(): Promise<boolean>;
  /**
   * Everything is turned into a string, so the same comparison serves every store.
   */
  shown(): string;
}

interface Row {
  name: string;
  key: string;
  /**
   * Must import the store inside the call and not at the top of the file, or the module would keep
   * its state, and the platform it was loaded with, from one test to the next.
   */
  open(): Promise<Handle>;
  /** A stored text read in full, and what it shows. */
  held: string;
  /**
   * Also expected after a refused write, and after reading `partial`, whose readable entries must
   * therefore be those of `held`.
   */
  shownHeld: string;
  /** What the change shows, made over `held`, and the text it writes there. */
  shownChanged: string;
  written: string;
  /** Another tab's text, written after this tab restored `held`, and what the change makes of it. */
  other: string;
  writtenOverOther: string;
  shownOverOther: string;
  /** A stored text that reads only in part, and what the change writes over it; none for a value that always reads. */
  partial?: string;
  /**
   * Needed whenever `partial` is given; rows without `partial` are left out of the second group of
   * tests.
   */
  writtenOverPartial?: string;
  /** A refused change stays shown (a note as typed). */
  refusedStays?: boolean;
}

/**
 * The end keeps the start's hour: '10:00' gives '10:45'.
 */
const session = (start: string, title: string): AgendaSession => ({
  id: `30|Sala Morvane|${start}|${title.toLowerCase()}`,
  day: '30',
  room: 'Sala Morvane',
  start,
  end: `${start.slice(0, 2)}:45`,
  title,
  speakers: 'Dña. Elena Marín',
});
// An entry as the agenda writes a session it read, and one just starred.
const kept = ({ id, ...rest }: AgendaSession) => ({ id, uid: id, ...rest });
/**
 * The place of `uid` matters, because stored texts are compared as strings: second in a session
 * read back, last in one just starred.
 */
const starred = (entry: AgendaSession) => ({ ...entry, uid: entry.id });
const [OPENING, TALK, PANEL] = [session('10:00', 'Inauguración'), session('11:00', 'Ponencia'), session('12:00', 'Mesa')];
const sessions = (...list: AgendaSession[]) => JSON.stringify(list.map(kept));
const withTalk = (...list: AgendaSession[]) => JSON.stringify([...list.map(kept), starred(TALK)]);

const notice = (title: string) => ({ title, message: '', receivedAt: '2029-05-30T08:00:00.000Z', read: false });
const notices = (...titles: string[]) => JSON.stringify(titles.map(notice));
/**
 * Equal to `receivedAt` in `notice`, so a notice kept at this time is written exactly as `notices`
 * builds it.
 */
const AT = new Date('2029-05-30T08:00:00.000Z');

/** The exhibitor identifiers 1 to 9 that `has` says yes to. */
const idsWith = (has: (id: number) => boolean) => JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9].filter(has));

const rows: Row[] = [
  {
    name: 'favourites',
    key: 'ExpositoresFavs',
    async open() {
      const m = await import('../../app/favourites/favourites-store.ts');
      const { ArrayFavs } = await import('../../app/globales.ts');
      // Shows the shared array and the lookup side by side, so that they cannot drift apart
      // unnoticed. The array keeps the stored order, [3,1,2], while the lookup is listed from 1 to
      // 9, [1,2,3].
      return { restore: m.restoreFavourites, change: () => m.setFavourite(2, true), shown: () => `${JSON.stringify(ArrayFavs)} ${idsWith(m.isFavourite)}` };
    },
    held: '[3,1]',
    shownHeld: '[3,1] [1,3]',
    shownChanged: '[3,1,2] [1,2,3]',
    written: '[3,1,2]',
    other: '[3,1,5]',
    writtenOverOther: '[3,1,5,2]',
    shownOverOther: '[3,1,5,2] [1,2,3,5]',
    partial: '[3,"x",1]',
    writtenOverPartial: '[3,1,2]',
  },
  {
    name: 'visited marks',
    key: 'VisitadosFavs',
    async open() {
      const m = await import('../../app/favourites/visited-store.ts');
      return { restore: m.restoreVisited, change: () => m.setVisited(2, true), shown: () => idsWith(m.isVisited) };
    },
    held: '[3,1]',
    shownHeld: '[1,3]',
    shownChanged: '[1,2,3]',
    written: '[3,1,2]',
    other: '[3,1,5]',
    writtenOverOther: '[3,1,5,2]',
    shownOverOther: '[1,2,3,5]',
    partial: '[3,{"id":4},1]',
    writtenOverPartial: '[3,1,2]',
  },
  {
    name: 'exhibitor notes',
    key: 'NotasExpositores',
    async open() {
      const m = await import('../../app/favourites/notes-store.ts');
      // Note 5 is asked for because only the other tab writes it. In the text written, "2" stands
      // before "5" although it was added later: JavaScript orders integer keys by value.
      return { restore: m.restoreNotes, change: () => m.typeNote(2, 'b'), shown: () => JSON.stringify([1, 2, 5].map(m.noteOf)) };
    },
    held: '{"1":"a"}',
    shownHeld: '["a","",""]',
    shownChanged: '["a","b",""]',
    written: '{"1":"a","2":"b"}',
    other: '{"1":"a","5":"c"}',
    writtenOverOther: '{"1":"a","2":"b","5":"c"}',
    shownOverOther: '["a","b","c"]',
    partial: '{"1":"a","x":"b"}',
    writtenOverPartial: '{"1":"a","2":"b"}',
    refusedStays: true,
  },
  {
    name: 'favourites order',
    key: 'OrdenFavs',
    async open() {
      const m = await import('../../app/favourites/favourites-order.ts');
      // A single value has nothing to merge, so the change simply replaces what the other tab
      // chose. Any text can be read, hence no `partial`.
      return { restore: m.restoreFavouritesOrder, change: () => m.setFavouritesOrder('nombre'), shown: m.favouritesOrder };
    },
    held: 'stand',
    shownHeld: 'stand',
    shownChanged: 'nombre',
    written: 'nombre',
    other: 'directorio',
    writtenOverOther: 'nombre',
    shownOverOther: 'nombre',
  },
  {
    name: 'my agenda',
    key: 'AgendaFavs',
    async open() {
      const m = await import('../../app/programme/my-agenda-store.ts');
      // The titles appear in stored order, not by time: the 12:00 session from the other tab comes
      // before the 11:00 one, which is added to the end on writing.
      return { restore: m.myAgendaReady, change: () => m.setStarred(TALK, true), shown: () => m.starredSessions().map((s) => s.title).join(', ') };
    },
    held: sessions(OPENING),
    shownHeld: 'Inauguración',
    shownChanged: 'Inauguración, Ponencia',
    written: withTalk(OPENING),
    other: sessions(OPENING, PANEL),
    writtenOverOther: withTalk(OPENING, PANEL),
    shownOverOther: 'Inauguración, Mesa, Ponencia',
    // A session stored twice counts as an entry not read, as one with no time does.
    partial: JSON.stringify([kept(OPENING), { title: 'sin hora' }, kept(OPENING)]),
    writtenOverPartial: withTalk(OPENING),
  },
  {
    name: 'received notices',
    key: 'AvisosRecibidos',
    async open() {
      const m = await import('../../app/device/received-notices.ts');
      return {
        restore: m.restoreNotices,
        // Success is read from the storage itself: true only if the new title is in the stored
        // text, so a refused write gives false as in the other rows.
        change: () => m.keepNotice({ title: 'Nuevo', message: '' }, AT).then(() => fake.store.values.get('AvisosRecibidos')?.includes('Nuevo') === true),
        shown: () => m.receivedNotices().map((n) => n.title).join(', '),
      };
    },
    held: notices('Antes'),
    shownHeld: 'Antes',
    shownChanged: 'Antes, Nuevo',
    written: notices('Antes', 'Nuevo'),
    other: notices('Antes', 'Otra'),
    writtenOverOther: notices('Antes', 'Otra', 'Nuevo'),
    shownOverOther: 'Antes, Otra, Nuevo',
    partial: JSON.stringify([notice('Antes'), { title: 3 }]),
    writtenOverPartial: notices('Antes', 'Nuevo'),
  },
];

const FULL = 'No se ha podido guardar. El almacenamiento del teléfono está lleno.';
/**
 * The error browsers raise when storage is full, recognised by its name.
 */
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const alerts = () => fake.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.options.message);
/**
 * Finds the copies put aside for a key, as pairs of name and text. The dot after `ilegible` is
 * part of the prefix, and the key itself never matches.
 */
const asideOf = (key: string) => [...fake.store.values].filter(([name]) => name.startsWith(`${key}.ilegible.`));

/** A fresh run of the app with `stored` under the row's key. */
async function start(row: Row, stored?: string): Promise<Handle> {
  // The reset has to come before both imports, so that the fake platform and the store are loaded
  // into the same fresh registry.
  vi.resetModules();
  fake = (await import('../fakes/index.ts')).installFakePlatform(stored === undefined ? {} : { [row.key]: stored });
  return row.open();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restores the spies only. Functions assigned onto `fake.store` need no undoing, as the next start
// installs another fake.
afterEach(() => void vi.restoreAllMocks());

describe.each(rows)('the stored-list habit: $name', (row) => {
  // A function and not a value, since `fake` does not exist yet when the tests are declared.
  const stored = () => fake.store.values.get(row.key);

  test('restores what is stored, once', async () => {
    const store = await start(row, row.held);
    await store.restore();
    expect(store.shown()).toBe(row.shownHeld);
    // Set after the first restore, so that any call it sees comes from the second.
    const get = vi.spyOn(fake.store, 'get');
    await store.restore();
    expect(get).not.toHaveBeenCalled();
  });

  test('a change shows at once, is applied to what another tab stored meanwhile, and the view then takes that up', async () => {
    const store = await start(row, row.held);
    await store.restore();
    // Written straight into the storage, without telling the store: this tab still holds `held`.
    fake.store.values.set(row.key, row.other);
    const written = store.change();
    // Checked before the write is awaited, so it shows the change over this tab's own copy. The
    // other tab's entries appear only after the write has read them.
    expect(store.shown()).toBe(row.shownChanged);
    await expect(written).resolves.toBe(true);
    expect(stored()).toBe(row.writtenOverOther);
    expect(store.shown()).toBe(row.shownOverOther);
    // A text that reads in full is merged, so no copy is made.
    expect(asideOf(row.key)).toEqual([]);
  });

  test('a read at start that ends after a write does not undo it', async () => {
    const store = await start(row, row.held);
    const get = fake.store.get;
    let answer!: () => void;
    // Holds only the first read. It puts the real `get` back at once, so the read made by the
    // change goes through while the one from the restore is still waiting.
    fake.store.get = () => {
      fake.store.get = get;
      return new Promise((resolve) => (answer = () => resolve(row.held)));
    };
    const restored = store.restore();
    await store.change();
    // The old text arrives after the write. Taking it up would bring back `shownHeld` and hide the
    // change just stored.
    answer();
    await restored;
    expect(store.shown()).toBe(row.shownChanged);
    expect(stored()).toBe(row.written);
  });

  test('a refused write leaves the stored text, goes back (a note as typed stays), and the visitor is told once', async () => {
    const store = await start(row, row.held);
    await store.restore();
    fake.store.set = () => Promise.reject(quota());
    await expect(store.change()).resolves.toBe(false);
    // A second refusal, to show that two failures give a single alert.
    await store.change();
    expect(store.shown()).toBe(row.refusedStays ? row.shownChanged : row.shownHeld);
    expect(stored()).toBe(row.held);
    expect(alerts()).toEqual([FULL]);
  });

});

describe.each(rows.filter((row) => row.partial !== undefined))('a stored text that does not read in full: $name', (row) => {
  const stored = () => fake.store.values.get(row.key);

  test('a text read in part shows what reads, and is copied aside, whole and once, before the key is written again', async () => {
    const store = await start(row, row.partial);
    await store.restore();
    // In the favourites row, '[3,"x",1]' shows the same as '[3,1]'.
    expect(store.shown()).toBe(row.shownHeld);
    // Reading alone changes nothing: the damaged text stays until a change has to write over it.
    expect(stored()).toBe(row.partial);
    await expect(store.change()).resolves.toBe(true);
    const aside = asideOf(row.key);
    // The copy's name ends in an ISO time, and its text is the original one, unreadable entries
    // included.
    expect(aside).toEqual([[expect.stringMatching(new RegExp(`^${row.key}\\.ilegible\\.\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z$`)), row.partial]]);
    expect(stored()).toBe(row.writtenOverPartial);
    // The key now holds a text that reads in full, so another change must leave the single copy as
    // it is.
    await store.change();
    expect(asideOf(row.key)).toEqual(aside);
  });

  test('a text that does not read at all is copied aside before it is written over, and costs nothing this tab holds', async () => {
    const store = await start(row, row.held);
    await store.restore();
    // Cut-off JSON, as if another tab had left it after this one restored `held`.
    fake.store.values.set(row.key, '{"roto');
    await expect(store.change()).resolves.toBe(true);
    expect(asideOf(row.key).map(([, text]) => text)).toEqual(['{"roto']);
    // With nothing readable in storage, the change is applied to what this tab holds; starting
    // from empty would lose the entries of `held`.
    expect(stored()).toBe(row.written);
    expect(store.shown()).toBe(row.shownChanged);
  });

  test('when the copy cannot be made the key keeps its text, and the visitor is told', async () => {
    const store = await start(row, row.partial);
    await store.restore();
    const set = fake.store.set;
    // Refuses every key but the row's own, so a write to that key would succeed. It must still not
    // happen, because the only full text would be lost with no copy made.
    fake.store.set = (key, text) => (key === row.key ? set(key, text) : Promise.reject(quota()));
    await expect(store.change()).resolves.toBe(false);
    expect(stored()).toBe(row.partial);
    expect(alerts()).toEqual([FULL]);
  });
});

describe('changes made while a write is in flight', () => {
  test('wait for it, and go together in the next write, each applied in the order made', async () => {
    vi.resetModules();
    fake = (await import('../fakes/index.ts')).installFakePlatform({ Muestra: '["a"]' });
    const { storedList, listEntries } = await import('../../app/device/stored-list.ts');
    const list = storedList<readonly string[]>({
      key: 'Muestra',
      empty: [],
      // Returning undefined marks an entry as not readable.
      read: (text) => listEntries(text, (value) => (typeof value === 'string' ? value : undefined)),
      write: (value) => JSON.stringify(value),
    });
    await list.ready();
    const held: { text: string; release(): void }[] = [];
    const set = fake.store.set;
    // Each write waits for `release`, which stores the text before it resolves, so the next write
    // reads what the earlier one left.
    fake.store.set = (key, text) => new Promise<void>((resolve) => held.push({ text, release: () => void set(key, text).then(resolve) }));
    const changes = [list.change((v) => [...v, 'b']), list.change((v) => [...v, 'c']), list.change((v) => v.filter((x) => x !== 'a'))];
    // All three changes show at once, before anything is stored: a, b, c without a.
    expect(list.current()).toEqual(['b', 'c']);
    // Polled because the write does not start in the same turn as the change.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].release();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release();
    await expect(Promise.all(changes)).resolves.toEqual([true, true, true]);
    // The first write carries only the first change. The other two share the second, applied to
    // ["a","b"]: adding c and removing a gives ["b","c"]. Three writes, or a different order,
    // would fail here.
    expect(held.map((write) => write.text)).toEqual(['["a","b"]', '["b","c"]']);
    expect(list.current()).toEqual(['b', 'c']);
  });
});

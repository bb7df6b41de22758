/*
 * Runs the starred-sessions store and the reminders that depend on it against a fake platform that
 * keeps stored values, dialogs and scheduled reminders in memory. Each test begins with start(),
 * which loads fresh copies of the modules, so no state passes from one test to the next and a
 * second call plays a restart. Changes go in through the store and are checked both in the stored
 * text and in the list the store shows. The reminder tests either compute reminders for a given
 * instant or switch following on and let changes of the agenda or the language schedule them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flush, type FakePlatform } from '../fakes/index.ts';
import type { AgendaSession } from '../../app/programme/agenda-sessions.ts';

/**
 * Types alone, which leave no import at run time. The modules themselves are loaded in start(),
 * after the module cache is reset.
 */
type Store = typeof import('../../app/programme/my-agenda-store.ts');
type Reminders = typeof import('../../app/programme/agenda-reminders.ts');
type Texts = typeof import('../../app/texts/texts.ts');
let store: Store;
let reminders: Reminders;
let texts: Texts;
let fake: FakePlatform;

const KEY = 'AgendaFavs';
/**
 * Madrid is two hours ahead of UTC on these dates, so a session at 10:00 starts at 08:00Z; the
 * expected instants below rest on that.
 */
const SETTINGS = { event_dates: { '30': '2029-05-30', '31': '2029-05-31' }, event_time_zone: 'Europe/Madrid' } as const;

/**
 * The end is one hour after the start: '10:00' gives 10 + 1, padded to '11', plus ':00'. Values in
 * extra are spread last and win, but the id is not rebuilt from them: a session given another room
 * still has "Sala Morvane" in its id.
 */
const session = (start: string, title: string, extra: Partial<AgendaSession> = {}): AgendaSession => ({
  id: `30|Sala Morvane|${start}|${title.toLowerCase()}`,
  day: '30',
  room: 'Sala Morvane',
  start,
  end: `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}${start.slice(2)}`,
  title,
  speakers: 'Dña. Elena Marín',
  ...extra,
});

const OPENING = session('10:00', 'Inauguración');
const TALK = session('11:00', 'Ponencia');

/**
 * Reads what was written, while shownTitles reads what the store holds in memory; tests compare
 * both where the two could drift apart. A missing key counts as an empty list.
 */
const storedTitles = () => (JSON.parse(fake.store.values.get(KEY) ?? '[]') as AgendaSession[]).map((entry) => entry.title);
const shownTitles = () => store.starredSessions().map((entry) => entry.title);

/**
 * The order matters: the cache is reset first, so the fakes and the app modules come from the same
 * fresh set, and the fake is installed before the store is loaded. Waiting for myAgendaReady
 * ensures the stored text has been read before a test acts.
 */
async function start(initial: Record<string, string> = {}): Promise<void> {
  vi.resetModules();
  const fakes = await import('../fakes/index.ts');
  fake = fakes.installFakePlatform(initial);
  store = await import('../../app/programme/my-agenda-store.ts');
  reminders = await import('../../app/programme/agenda-reminders.ts');
  texts = await import('../../app/texts/texts.ts');
  await store.myAgendaReady();
}

// Without this a fixed clock or a silenced console would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the starred sessions, kept', () => {
  test('a star shows at once, is stored with what was read of the session, and a restart reads it back', async () => {
    await start();
    // Left without await, so the next line sees the star while the write is still under way.
    const written = store.setStarred(OPENING, true);
    expect(store.isStarred(OPENING.id)).toBe(true);
    expect(await written).toBe(true);
    const [kept] = JSON.parse(fake.store.values.get(KEY)!) as Record<string, unknown>[];
    expect(kept).toEqual({ ...OPENING, uid: OPENING.id });

    const text = fake.store.values.get(KEY)!;
    // The modules are loaded anew, so the title shown afterwards can have come from the stored
    // text alone.
    await start({ [KEY]: text });
    expect(shownTitles()).toEqual(['Inauguración']);
  });

  test('a refused write takes the star back and tells the visitor once', async () => {
    await start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the write of this test's fake with one that rejects under the browser's name for a
    // full store, which goes with the dialog title expected below.
    fake.store.set = () => Promise.reject(Object.assign(new Error('full'), { name: 'QuotaExceededError' }));
    const changes = vi.fn();
    store.onMyAgendaChange(changes);
    expect(await store.setStarred(OPENING, true)).toBe(false);
    expect(store.isStarred(OPENING.id)).toBe(false);
    // Once when the star appears and once when it is taken back.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(fake.dialogs.shown.map((dialog) => dialog.options.title)).toEqual(['Almacenamiento lleno']);
  });

  test("another tab's session stays when this tab stars and takes one out", async () => {
    await start();
    await store.setStarred(OPENING, true);
    // Written by another tab meanwhile.
    const other = JSON.parse(fake.store.values.get(KEY)!) as unknown[];
    // Put straight into the fake's values, so this store's memory knows nothing of the talk. Had
    // unstar written its own list back, the talk would be lost; it has to start from the stored
    // text.
    fake.store.values.set(KEY, JSON.stringify([...other, { ...TALK, uid: TALK.id }]));
    await store.unstar(OPENING.id);
    expect(storedTitles()).toEqual(['Ponencia']);
    expect(shownTitles()).toEqual(['Ponencia']);
  });

  test('a stored entry that is not a session is copied aside before the next write, and the rest is kept', async () => {
    const text = JSON.stringify([{ ...OPENING, uid: OPENING.id }, { title: 'sin hora' }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The warning is silenced before start(), because the stored text is read in there.
    await start({ [KEY]: text });
    expect(shownTitles()).toEqual(['Inauguración']);
    await store.setStarred(TALK, true);
    expect(storedTitles()).toEqual(['Inauguración', 'Ponencia']);
    // The key goes on after this prefix, so it is searched for rather than looked up. The copy is
    // the whole earlier text, the good entry included.
    const aside = [...fake.store.values].find(([key]) => key.startsWith(`${KEY}.ilegible.`));
    expect(aside?.[1]).toBe(text);
  });

  test('a fresh page moves a starred session and marks one it no longer lists; an unchanged page writes nothing', async () => {
    await start();
    await store.setStarred(OPENING, true);
    await store.setStarred(TALK, true);
    // Its id contains 12:00 and so differs from the starred one; the link between the two is the
    // title. The opening is not on this page and becomes gone.
    const moved = session('12:00', 'Ponencia');
    await store.followFreshPage('30', 'Sala Morvane', [moved]);
    const [opening, talk] = store.starredSessions();
    expect(opening.change).toEqual({ kind: 'gone' });
    expect(talk).toMatchObject({ start: '12:00', uid: TALK.id, change: { kind: 'moved', start: '12:00', end: '13:00' } });
    expect(storedTitles()).toEqual(['Inauguración', 'Ponencia']);

    // Spied on after the first reading, so the writes of that one are not counted.
    const set = vi.spyOn(fake.store, 'set');
    await store.followFreshPage('30', 'Sala Morvane', [moved]);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('reminders before the starred sessions', () => {
  // The start at 08:00Z less 10 minutes gives 07:50Z. In the second case the opening's reminder
  // would fall at 07:30Z, already past at 07:45Z, so it is left out. In the third both reminders
  // lie in the past.
  test.each([
    // minutes, now (UTC), the reminders: title and instant
    [10, '2029-05-30T07:00:00Z', [['Empieza en 10 min: Inauguración', '2029-05-30T07:50:00.000Z'], ['Empieza en 10 min: Ponencia', '2029-05-30T08:50:00.000Z']]],
    [30, '2029-05-30T07:45:00Z', [['Empieza en 30 min: Ponencia', '2029-05-30T08:30:00.000Z']]],
    [5, '2029-05-30T09:00:00Z', []],
  ] as const)('%i minutes before, at %s', async (minutes, now, expected) => {
    await start();
    const list = [OPENING, TALK].map((entry) => ({ ...entry, uid: entry.id }));
    const made = reminders.remindersFor(list, minutes, SETTINGS, Date.parse(now));
    expect(made.map((reminder) => [reminder.title, reminder.at.toISOString()])).toEqual(expected);
    for (const reminder of made) expect(reminder.body).toMatch(/^Sala Morvane · \d\d:\d\d$/);
  });

  test.each([
    // language, the reminders' title and body, for a session in each room
    ['es', [['Empieza en 10 min: Inauguración', 'Sala Morvane · 10:00'], ['Empieza en 10 min: Taller', 'Sala Teskor · 11:00'], ['Empieza en 10 min: Panel', 'Expert panel · 12:00']]],
    ['en', [['Starts in 10 min: Inauguración', 'Morvane Room · 10:00'], ['Starts in 10 min: Taller', 'Teskor Room · 11:00'], ['Starts in 10 min: Panel', 'Expert Panel · 12:00']]],
  ] as const)('in %s, the room is named in that language; the title stays as the programme gives it', async (language, expected) => {
    await start();
    await texts.speak(language);
    const list = [
      OPENING,
      session('11:00', 'Taller', { room: 'Sala Teskor' }),
      session('12:00', 'Panel', { room: 'Expert panel' }),
    ].map((entry) => ({ ...entry, uid: entry.id }));
    const made = reminders.remindersFor(list, 10, SETTINGS, Date.parse('2029-05-30T06:00:00Z'));
    expect(made.map((reminder) => [reminder.title, reminder.body])).toEqual(expected);
  });

  test('a change of language schedules the reminders again in the new language, and back; off, it schedules nothing', async () => {
    // Faking just Date keeps real timers and promises running, which the awaits need. The clock
    // stands before 07:45Z, the instant of the reminder, so it is not dropped as past.
    vi.useFakeTimers({ now: Date.parse('2029-05-30T06:00:00Z'), toFake: ['Date'] });
    await start({ AvisosAgenda: '{"on":true,"minutes":15}' });
    await reminders.followAgendaWithReminders(SETTINGS);
    await store.setStarred(OPENING, true);
    await flush();
    // Reads the fake's present list at each call. One row after each change of language shows that
    // the new reminders replace the old ones instead of joining them.
    const told = () => fake.reminders.scheduled.map((reminder) => [reminder.title, reminder.body, reminder.at.toISOString()]);
    await texts.speak('en');
    await flush();
    expect(told()).toEqual([['Starts in 15 min: Inauguración', 'Morvane Room · 10:00', '2029-05-30T07:45:00.000Z']]);
    await texts.speak('es');
    await flush();
    expect(told()).toEqual([['Empieza en 15 min: Inauguración', 'Sala Morvane · 10:00', '2029-05-30T07:45:00.000Z']]);

    await reminders.chooseReminders({ on: false, minutes: 15 });
    await flush();
    // The number of schedule calls is compared, not just the list: when off, a change of language
    // must not even schedule an empty one.
    const schedules = fake.reminders.schedules.length;
    await texts.speak('en');
    await flush();
    expect(fake.reminders.schedules).toHaveLength(schedules);
    expect(fake.reminders.scheduled).toEqual([]);
  });

  test('a session the programme no longer lists gets none, and the identifiers stay the same for the same session', async () => {
    await start();
    // The instant passed below is a day before the session, so the empty result comes from the
    // mark and not from a reminder that is past.
    const gone = { ...OPENING, uid: OPENING.id, change: { kind: 'gone' } as const };
    expect(reminders.remindersFor([gone], 10, SETTINGS, Date.parse('2029-05-29T00:00:00Z'))).toEqual([]);
    expect(reminders.reminderId(OPENING.id)).toBe(reminders.reminderId(OPENING.id));
    expect(reminders.reminderId(OPENING.id)).not.toBe(reminders.reminderId(TALK.id));
    expect(reminders.reminderId(OPENING.id)).toBeGreaterThan(0);
    // Android takes notification identifiers as signed 32-bit integers, so the upper bound matters
    // as much as the stable value.
    expect(reminders.reminderId(OPENING.id)).toBeLessThan(2 ** 31);
  });

  test('a second call while the stored choice is still being read waits for it', async () => {
    await start({ AvisosAgenda: '{"on":true,"minutes":30}' });
    const read = fake.store.get;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds each read back until release() is called, which keeps the first call in the middle of
    // reading the choice while the second arrives.
    fake.store.get = async (key) => {
      await held;
      return read(key);
    };
    const first = reminders.followAgendaWithReminders(SETTINGS);
    let secondDone = false;
    const second = reminders.followAgendaWithReminders(SETTINGS).then(() => (secondDone = true));
    await flush();
    // If the second call returned as soon as it saw that a first had begun, this would already be
    // true and its caller would go on without the stored choice.
    expect(secondDone).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(reminders.reminderChoice()).toEqual({ on: true, minutes: 30 });
  });

  test('once on, every change of the agenda schedules again; off cancels them', async () => {
    vi.useFakeTimers({ now: Date.parse('2029-05-30T06:00:00Z'), toFake: ['Date'] });
    await start({ AvisosAgenda: '{"on":true,"minutes":15}' });
    await reminders.followAgendaWithReminders(SETTINGS);
    await store.setStarred(OPENING, true);
    // setStarred resolves with the result of the write; the scheduling that follows the change
    // needs this extra turn.
    await flush();
    expect(fake.reminders.scheduled.map((reminder) => reminder.title)).toEqual(['Empieza en 15 min: Inauguración']);
    await store.setStarred(TALK, true);
    await flush();
    expect(fake.reminders.scheduled).toHaveLength(2);
    expect(await reminders.chooseReminders({ on: false, minutes: 15 })).toBe(true);
    await flush();
    expect(fake.reminders.scheduled).toEqual([]);
    expect(fake.store.values.get('AvisosAgenda')).toBe('{"on":false,"minutes":15}');
  });

  // Nothing stored, an object with unusable values and text that is not JSON lead to the same
  // default: off, 10 minutes.
  test.each([
    [null, { on: false, minutes: 10 }],
    ['{"on":true,"minutes":30}', { on: true, minutes: 30 }],
    ['{"on":"yes","minutes":7}', { on: false, minutes: 10 }],
    ['no json', { on: false, minutes: 10 }],
  ])('the stored choice %s reads as %o', async (text, choice) => {
    await start();
    expect(reminders.decodeReminderChoice(text)).toEqual(choice);
  });
});

// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { sessionId, type AgendaSession, type SessionRoom } from '../../app/programme/agenda-sessions.ts';
import type { Day } from '../../app/programme/agenda-pages.ts';
import {
  byDayAndStart,
  followProgramme,
  overlapsOf,
  sameSessions,
  starredFrom,
  type StarredSession,
} from '../../app/programme/my-agenda-rules.ts';

/**
 * The id is made from day, room, start and title. End and speakers stay out of it, so two sessions
 * built here that differ in just those two share an id.
 */
function agenda(day: Day, room: SessionRoom, start: string, end: string, title: string, speakers = ''): AgendaSession {
  return { id: sessionId(day, room, start, title), day, room, start, end, title, speakers };
}

/**
 * Fixes the day and room that the followProgramme tests mostly read, so a session built with it
 * falls within the page '30', 'Sala Morvane'.
 */
const morvane30 = (start: string, end: string, title: string, speakers = '') => agenda('30', 'Sala Morvane', start, end, title, speakers);
const star = (session: AgendaSession): StarredSession => starredFrom(session);
/**
 * Puts the mark on by hand, so the clash table can hold a gone session without running
 * followProgramme first.
 */
const gone = (session: AgendaSession): StarredSession => ({ ...starredFrom(session), change: { kind: 'gone' } });

describe('starring a session', () => {
  test('keeps its id as its calendar uid, with no change', () => {
    const session = morvane30('10:00', '10:30', 'Inauguración oficial', 'Dña. Elena Marín');
    expect(starredFrom(session)).toEqual({ ...session, uid: session.id });
  });
});

describe('the order of the agenda', () => {
  test('day, then start, then title in Spanish order; the list itself is left alone', () => {
    // Each key of the order decides somewhere in this list: 09:30 comes before 10:00 by start, the
    // two at 11:00 tie and go by title, and the 09:30 of day 31 comes last because day outranks
    // start. A plain character comparison would put "Ágora" after "Bolsa", since Á has a higher
    // code than B.
    const list = [
      star(agenda('31', 'Sala Teskor', '09:30', '10:00', 'Logística')),
      star(agenda('30', 'Sala Teskor', '11:00', '12:00', 'Bolsa de empleo')),
      star(agenda('30', 'Expert panel', '11:00', '11:20', 'Ágora de startups')),
      star(agenda('30', 'Sala Morvane', '09:30', '10:15', 'Energía')),
      star(agenda('30', 'Sala Morvane', '10:00', '11:00', 'zona de demos')),
    ];
    // A shallow copy keeps the order from before the call; a sort done in place would change list
    // and break the last comparison.
    const before = [...list];
    expect(byDayAndStart(list).map(({ title }) => title)).toEqual([
      'Energía',
      'zona de demos',
      'Ágora de startups',
      'Bolsa de empleo',
      'Logística',
    ]);
    expect(list).toEqual(before);
  });
});

describe('sessions that clash', () => {
  // Leaving out the last element gives undefined, so such a row is built as a session that is
  // still on.
  type Row = [day: Day, room: SessionRoom, start: string, end: string, title: string, isGone?: boolean];
  // The expected record maps a title to the titles it clashes with. A session without a clash has
  // no entry at all, not an empty list. An end does not belong to its session: 10:00–11:00 and
  // 11:00–12:00 do not clash.
  test.each<[string, Row[], Record<string, string[]>]>([
    ['overlapping times', [['30', 'Sala Morvane', '10:00', '11:00', 'A'], ['30', 'Sala Morvane', '10:30', '11:30', 'B']], { A: ['B'], B: ['A'] }],
    ['touching ends', [['30', 'Sala Morvane', '10:00', '11:00', 'A'], ['30', 'Sala Teskor', '11:00', '12:00', 'B']], {}],
    ['one inside the other', [['30', 'Sala Morvane', '10:00', '12:00', 'A'], ['30', 'Sala Morvane', '10:30', '11:00', 'B']], { A: ['B'], B: ['A'] }],
    ['the same times', [['30', 'Sala Morvane', '10:00', '11:00', 'A'], ['30', 'Expert panel', '10:00', '11:00', 'B']], { A: ['B'], B: ['A'] }],
    ['other rooms', [['30', 'Sala Teskor', '10:00', '11:00', 'A'], ['30', 'Expert panel', '10:40', '11:00', 'B']], { A: ['B'], B: ['A'] }],
    ['other days', [['30', 'Sala Morvane', '10:00', '11:00', 'A'], ['31', 'Sala Morvane', '10:00', '11:00', 'B']], {}],
    ['a session that is gone', [['30', 'Sala Morvane', '10:00', '11:00', 'A'], ['30', 'Sala Teskor', '10:30', '11:30', 'B', true]], {}],
    [
      'one long session over two others, in agenda order',
      [
        ['30', 'Sala Teskor', '11:30', '12:30', 'C'],
        ['30', 'Sala Morvane', '10:00', '12:00', 'A'],
        ['30', 'Expert panel', '10:30', '11:00', 'B'],
      ],
      { A: ['B', 'C'], B: ['A'], C: ['A'] },
    ],
  ])('%s', (_case, rows, expected) => {
    const list = rows.map(([day, room, start, end, title, isGone]) => (isGone ? gone : star)(agenda(day, room, start, end, title)));
    // overlapsOf keys its result by id; turning ids back into titles keeps the table readable.
    // This needs distinct titles within a case, or Object.fromEntries would keep just the last of
    // two equal ones.
    const byId = new Map(list.map((session) => [session.id, session.title]));
    // The last case lists C first but expects A: ['B', 'C'], so the titles come in agenda order,
    // not in the order of the input. B ends at 11:00 and C starts at 11:30, so those two do not
    // name each other.
    const overlaps = Object.fromEntries([...overlapsOf(list)].map(([id, titles]) => [byId.get(id), titles]));
    expect(overlaps).toEqual(expected);
  });

  test('a moved session clashes at its new times', () => {
    // A moved session carries its new times in its own start and end as well as in the mark.
    // 12:00–13:00 and 12:30–13:30 share half an hour.
    const moved: StarredSession = { ...star(morvane30('12:00', '13:00', 'Taller')), change: { kind: 'moved', start: '12:00', end: '13:00' } };
    const other = star(morvane30('12:30', '13:30', 'Debate'));
    expect(overlapsOf([moved, other]).get(moved.id)).toEqual(['Debate']);
  });
});

describe('following the programme', () => {
  const inauguracion = morvane30('10:00', '10:30', 'Inauguración oficial', 'Dña. Elena Marín');
  const ponencia = morvane30('10:30', '11:30', 'Ponencia inaugural', 'D. Álvaro Castro');
  const mesa = morvane30('12:00', '13:30', 'Mesa redonda', 'Marta Gil');
  const teskor = agenda('30', 'Sala Teskor', '10:30', '11:30', 'Taller: exportar');
  const nextDay = agenda('31', 'Sala Morvane', '10:00', '11:00', 'Energía para competir');
  // The tests below rely on these positions: ponencia 0, nextDay 1, inauguracion 2, teskor 3, mesa
  // 4. followProgramme keeps the order it is given, which is not agenda order here.
  const starred = [star(ponencia), star(nextDay), star(inauguracion), star(teskor), star(mesa)];

  test('an unchanged programme gives the same sessions, so there is nothing to write', () => {
    const followed = followProgramme(starred, '30', 'Sala Morvane', [inauguracion, ponencia, mesa]);
    // The returned array is a new one even when nothing changed, so comparing arrays by identity
    // would not tell; the unchanged elements are the same objects and sameSessions gives the
    // answer.
    expect(followed).not.toBe(starred);
    followed.forEach((session, index) => expect(session).toBe(starred[index]));
    expect(sameSessions(followed, starred)).toBe(true);
  });

  test('a session still at its time takes its new end, title spelling and speakers', () => {
    // The title matches despite its capitals and doubled space, and the start is still 10:30, so
    // this is an update and not a move: the end goes from 11:30 to 11:45 and no change mark is
    // set.
    const fresh = [inauguracion, morvane30('10:30', '11:45', 'PONENCIA  inaugural', 'D. Álvaro Castro, Dña. Ana Vidal'), mesa];
    const followed = followProgramme(starred, '30', 'Sala Morvane', fresh);
    expect(followed[0]).toEqual({
      ...star(ponencia),
      end: '11:45',
      title: 'PONENCIA  inaugural',
      speakers: 'D. Álvaro Castro, Dña. Ana Vidal',
    });
    // Position 0 is the one replaced object; the other four are passed through as they were.
    expect(followed.filter((session, index) => session !== starred[index])).toEqual([followed[0]]);
    expect(sameSessions(followed, starred)).toBe(false);
  });

  test('a session whose title is at another time follows it, marked moved, with its uid', () => {
    // Nothing is left at 10:30 under this title, so the entry at 16:00 is taken as the same
    // session.
    const fresh = [inauguracion, morvane30('16:00', '17:00', 'ponencia  INAUGURAL', 'D. Álvaro Castro'), mesa];
    const [moved] = followProgramme(starred, '30', 'Sala Morvane', fresh);
    expect(moved).toEqual({
      ...star(ponencia),
      id: fresh[1].id,
      start: '16:00',
      end: '17:00',
      title: 'ponencia  INAUGURAL',
      change: { kind: 'moved', start: '16:00', end: '17:00' },
    });
    // The id now belongs to the 16:00 entry while the uid still holds the id from the starring at
    // 10:30. That lasting uid is what lets a calendar entry be recognised after a move.
    expect(moved.uid).toBe(ponencia.id);

    // The next reading finds it at its new time: it stays marked, and is the same object.
    const again = followProgramme([moved], '30', 'Sala Morvane', fresh);
    expect(again[0]).toBe(moved);

    // Moved once more, the mark follows the new times.
    const later = followProgramme([moved], '30', 'Sala Morvane', [morvane30('17:00', '18:00', 'Ponencia inaugural')]);
    expect(later[0]).toMatchObject({ uid: ponencia.id, start: '17:00', change: { kind: 'moved', start: '17:00', end: '18:00' } });
  });

  test('a session no longer on its page is marked gone, times kept; found again, the mark goes', () => {
    const followed = followProgramme(starred, '30', 'Sala Morvane', [inauguracion, mesa]);
    expect(followed[0]).toEqual({ ...star(ponencia), change: { kind: 'gone' } });
    // A second reading that still lacks the session returns the same object, so a mark already set
    // does not count as a new change.
    expect(followProgramme(followed, '30', 'Sala Morvane', [inauguracion, mesa])[0]).toBe(followed[0]);

    const back = followProgramme(followed, '30', 'Sala Morvane', [inauguracion, ponencia, mesa]);
    expect(back[0]).toEqual(star(ponencia));
    // toEqual treats a property set to undefined as absent, so this check is needed to show that
    // the key itself is removed.
    expect(back[0]).not.toHaveProperty('change');

    // The gone session kept 10:30 as its time. Found again at 13:30 it counts as moved, whereas in
    // the case above, back at 10:30, it lost its mark.
    const backLater = followProgramme(followed, '30', 'Sala Morvane', [morvane30('13:30', '14:30', 'Ponencia inaugural')]);
    expect(backLater[0]).toMatchObject({ start: '13:30', change: { kind: 'moved', start: '13:30', end: '14:30' } });
  });

  test('only the day and room read are touched', () => {
    // An empty page marks the three starred sessions of that day and room as gone. The workshop in
    // the other room and the session of day 31 stay the same objects.
    const followed = followProgramme(starred, '30', 'Sala Morvane', []);
    expect(followed.map(({ title, change }) => [title, change?.kind])).toEqual([
      ['Ponencia inaugural', 'gone'],
      ['Energía para competir', undefined],
      ['Inauguración oficial', 'gone'],
      ['Taller: exportar', undefined],
      ['Mesa redonda', 'gone'],
    ]);
    expect(followed[1]).toBe(starred[1]);
    expect(followed[3]).toBe(starred[3]);
    // The same title on another day is not this day's session.
    const otherDay = followProgramme(starred, '31', 'Sala Morvane', [agenda('31', 'Sala Morvane', '12:00', '13:00', 'Ponencia inaugural'), nextDay]);
    expect(otherDay).toEqual(starred);
    otherDay.forEach((session, index) => expect(session).toBe(starred[index]));
  });

  test('a session that moves onto one already starred is kept once, the first in the list', () => {
    const morning = star(morvane30('10:00', '11:00', 'Taller de diseño'));
    const afternoon = star(morvane30('16:00', '17:00', 'Taller de diseño'));
    const fresh = [morvane30('16:00', '17:00', 'Taller de diseño')];
    // The morning session has no free time to go to, so it takes 16:00 and thereby the id of the
    // afternoon one. Of two entries with one id the earlier in the list stays, here with the
    // morning's uid and a moved mark.
    expect(followProgramme([morning, afternoon], '30', 'Sala Morvane', fresh)).toEqual([
      { ...morning, id: afternoon.id, start: '16:00', end: '17:00', change: { kind: 'moved', start: '16:00', end: '17:00' } },
    ]);
    // With the order reversed the afternoon session comes first and never moved, so it is the one
    // kept, without a mark.
    expect(followProgramme([afternoon, morning], '30', 'Sala Morvane', fresh)).toEqual([afternoon]);
  });

  test('a workshop given twice: each starred time follows its own, the nearest one free', () => {
    const morning = star(morvane30('10:00', '11:00', 'Taller de diseño'));
    const afternoon = star(morvane30('16:00', '17:00', 'Taller de diseño'));
    // 16:00 is nearer to 10:00 than 19:00 is, but the other starred session holds it.
    const fresh = [morvane30('16:00', '17:00', 'Taller de diseño'), morvane30('19:00', '20:00', 'Taller de diseño')];
    // From 10:00 the distance to 16:00 is six hours and to 19:00 nine. The starred afternoon
    // session still matches 16:00 exactly, so that time is taken and the morning one goes to
    // 19:00.
    const followed = followProgramme([afternoon, morning], '30', 'Sala Morvane', fresh);
    expect(followed[0]).toBe(afternoon);
    expect(followed[1]).toMatchObject({ uid: morning.uid, start: '19:00', change: { kind: 'moved' } });

    // Neither start is on the page now. From 16:00 the nearest is 16:30, half an hour away; from
    // 10:00 it is 11:00, one hour away. Both get their nearest and keep their uid.
    const bothMoved = followProgramme([afternoon, morning], '30', 'Sala Morvane', [
      morvane30('11:00', '12:00', 'Taller de diseño'),
      morvane30('16:30', '17:30', 'Taller de diseño'),
    ]);
    expect(bothMoved.map(({ uid, start }) => [uid, start])).toEqual([
      [afternoon.uid, '16:30'],
      [morning.uid, '11:00'],
    ]);
  });
});

describe('comparing two lists', () => {
  const session = star(morvane30('10:00', '11:00', 'Taller'));
  // The boolean is the expected result against a list holding just this session. The first case is
  // a spread copy, so equality goes by value and not by identity.
  test.each<[string, StarredSession[], boolean]>([
    ['a copy of each session', [{ ...session }], true],
    ['another end', [{ ...session, end: '11:30' }], false],
    ['another uid', [{ ...session, uid: 'x' }], false],
    ['a change mark', [{ ...session, change: { kind: 'gone' } }], false],
    ['one session more', [session, session], false],
    ['no session', [], false],
  ])('%s', (_case, other, same) => {
    expect(sameSessions([session], other)).toBe(same);
  });

  test('moved marks with other times differ', () => {
    // The session's own end stays as it was and just the mark's end varies, so the second
    // comparison shows that the times inside the mark are compared too.
    const moved = (end: string): StarredSession => ({ ...session, change: { kind: 'moved', start: '10:00', end } });
    expect(sameSessions([moved('11:00')], [moved('11:00')])).toBe(true);
    expect(sameSessions([moved('11:00')], [moved('11:30')])).toBe(false);
  });
});

// @vitest-environment node
import ICAL from 'ical.js';
import { describe, expect, test } from 'vitest';
import { agendaCalendar, type CalendarSession, type CalendarSettings } from '../../app/programme/agenda-calendar.ts';

/**
 * The keys of event_dates are the day values a session carries, so a session of day '30' falls on
 * 2029-05-30, with its times read in the Madrid zone.
 */
const fair: CalendarSettings = {
  event_dates: { '30': '2029-05-30', '31': '2029-05-31' },
  event_time_zone: 'Europe/Madrid',
  application_name: 'Vendaro',
};

const opening: CalendarSession = {
  uid: 'plenaria-30-1000',
  day: '30',
  start: '10:00',
  end: '11:30',
  title: 'Inauguración',
  room: 'Plenaria',
  speakers: 'Ana Pérez, Luis Gómez',
};
const closing: CalendarSession = {
  uid: 'teskor-31-1800',
  day: '31',
  start: '18:00',
  end: '19:15',
  title: 'Clausura',
  room: 'Teskor',
  speakers: 'Marta Ruiz',
};

/**
 * Months count from 0, so this is 20 May 2029, 09:41, in the zone of the machine running the
 * tests. The instant in UTC therefore varies from machine to machine, and the stamp test compares
 * with at.toISOString() instead of a written-out time.
 */
const at = new Date(2029, 4, 20, 9, 41);

/** The file read back by an independent parser, one event per VEVENT. */
function eventsOf(text: string): ICAL.Event[] {
  // ICAL.parse throws on text that is not well-formed iCalendar, so every test that goes through
  // this helper also checks that the file can be parsed.
  const calendar = new ICAL.Component(ICAL.parse(text));
  // The events come back in file order, which the tests on order and on UIDs rely on.
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

/**
 * The overrides are spread after the opening session, so they win. The count is checked before the
 * event is returned, so text that managed to open or close a component of its own would fail here.
 */
const onlyEvent = (session: Partial<CalendarSession>): ICAL.Event => {
  const events = eventsOf(agendaCalendar([{ ...opening, ...session }], fair, at).text);
  expect(events).toHaveLength(1);
  return events[0];
};

describe('the agenda as a calendar file', () => {
  test('is an iCalendar file named after the day of the export, naming the app', () => {
    const file = agendaCalendar([opening], fair, at);
    expect(file.name).toBe('agenda-vendaro-2029-05-20.ics');
    expect(file.type).toBe('text/calendar;charset=utf-8');
    expect(file.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The [^\r\n]* parts keep the match on one line, so the app's name has to stand in PRODID
    // itself and not further down the file.
    expect(file.text).toMatch(/\r\nPRODID:[^\r\n]*Vendaro[^\r\n]*\r\n/);
    expect(file.text).toMatch(/\r\nEND:VCALENDAR\r\n$/);
  });

  test('holds one event per session, in order, and none for an empty agenda', () => {
    expect(eventsOf(agendaCalendar([opening, closing], fair, at).text).map((event) => event.summary)).toEqual(['Inauguración', 'Clausura']);
    // An empty agenda must still give a calendar that parses; it only holds no VEVENT.
    expect(eventsOf(agendaCalendar([], fair, at).text)).toEqual([]);
  });

  test('gives a session the same UID in every export, and each session its own', () => {
    const first = eventsOf(agendaCalendar([opening, closing], fair, at).text).map((event) => event.uid);
    // The second export has the sessions swapped and a later moment, so a UID built from the
    // position or the export time would fail. The swap is why first[1] is expected before
    // first[0].
    const later = eventsOf(agendaCalendar([closing, opening], fair, new Date(2029, 4, 30, 12)).text).map((event) => event.uid);
    expect(later).toEqual([first[1], first[0]]);
    expect(new Set(first).size).toBe(2);
    // Identifiers that differ only in characters an encoding might drop or merge.
    const lookalikes = ['a b', 'a_b', 'a%20b', 'a,b', 'a;b', 'ñ', 'n', 'A B'];
    // The eight sessions are alike in everything but uid, so nothing else can be what tells their
    // UIDs apart.
    const uids = eventsOf(agendaCalendar(lookalikes.map((uid) => ({ ...opening, uid })), fair, at).text).map((event) => event.uid);
    expect(new Set(uids).size).toBe(lookalikes.length);
    // What stands before the "@" may hold only unreserved URL characters and "%", so 'ñ' or a
    // comma has to be encoded. The app's name follows in lower case.
    for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9\-._~%]+@vendaro$/);
  });

  test('stamps each event with the moment of the export', () => {
    const stamp = onlyEvent({}).component.getFirstPropertyValue('dtstamp');
    // If the property is not an ICAL.Time the expression is false, and the comparison fails
    // instead of throwing. The moment has no milliseconds, so a stamp in whole seconds can equal
    // it.
    expect(stamp instanceof ICAL.Time && stamp.toJSDate().toISOString()).toBe(at.toISOString());
  });

  test.each([
    ['Madrid in May, two hours ahead of UTC', fair, '30' as const, '10:00', '11:30', '2029-05-30T08:00:00.000Z', '2029-05-30T09:30:00.000Z'],
    ['the second day', fair, '31' as const, '18:00', '19:15', '2029-05-31T16:00:00.000Z', '2029-05-31T17:15:00.000Z'],
    [
      'another fair in New York in January',
      { ...fair, event_dates: { '30': '2030-01-14', '31': '2030-01-15' }, event_time_zone: 'America/New_York' },
      '31' as const,
      '09:00',
      '10:00',
      '2030-01-15T14:00:00.000Z',
      '2030-01-15T15:00:00.000Z',
    ],
  ])('places a session at its instant: %s', (_case, settings, day, start, end, startsAt, endsAt) => {
    const text = agendaCalendar([{ ...opening, day, start, end }], settings, at).text;
    const [event] = eventsOf(text);
    expect(event.startDate.toJSDate().toISOString()).toBe(startsAt);
    expect(event.endDate.toJSDate().toISOString()).toBe(endsAt);
    // In UTC, so that no calendar app has to know the fair's zone.
    expect(event.startDate.zone.tzid).toBe('UTC');
    // The replace turns 2029-05-30T08:00:00.000Z into 20290530T080000Z. With the colon right after
    // DTSTART and CRLF right after the value, there is no room for a TZID parameter.
    expect(text).toContain(`DTSTART:${startsAt.replace(/[-:]|\.000/g, '')}\r\n`);
  });

  // 200 characters (code points, so no emoji is cut in half).
  const longTitle = Array.from('Ñandú, café y acción 🚀 '.repeat(10)).slice(0, 200).join('');

  test.each([
    ['commas and semicolons', 'Mesa: vino, aceite; queso', 'Sala 1, planta 2; ala B', 'Ana, Luis; Marta'],
    ['backslashes', 'C:\\ruta\\n no es salto', 'Sala \\ 3', '\\\\ doble'],
    ['line breaks of every kind', 'Una\nDos', 'Sala\r\nNorte', 'Ana\rLuis'],
    ['markup', '<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '"><b>Ana</b>'],
    ['a 200-character title with accents and emoji', longTitle, 'Sala Ñ 🎤', 'José Ángel Núñez 👩‍🔬'],
    ['property-like text', 'END:VEVENT', 'BEGIN:VALARM', 'DTSTART:19700101T000000Z'],
  ])('keeps texts exactly: %s', (_case, title, room, speakers) => {
    const event = onlyEvent({ title, room, speakers });
    // The parser reads any line break as "\n", as every calendar app does.
    const asRead = (text: string) => text.replace(/\r\n|\r/g, '\n');
    expect(event.summary).toBe(asRead(title));
    expect(event.location).toBe(asRead(room));
    expect(event.description).toBe(asRead(speakers));
  });

  test('leaves out a description or a location that is empty', () => {
    // Speakers made of spaces alone count as empty, just as the zero-length room does.
    const event = onlyEvent({ speakers: '  ', room: '' });
    expect(event.component.hasProperty('description')).toBe(false);
    expect(event.component.hasProperty('location')).toBe(false);
    expect(event.summary).toBe('Inauguración');
  });

  test('drops control characters a calendar app could refuse, and keeps tabs', () => {
    const event = onlyEvent({ title: 'A\u0000B\u0007C\u001bD\u007fE\tF', speakers: '\u0001\u0002' });
    expect(event.summary).toBe('ABCDE\tF');
    // The speakers held only control characters, so emptiness has to be judged after they are
    // dropped.
    expect(event.component.hasProperty('description')).toBe(false);
  });

  test('ends every line in CRLF and folds none past 75 octets', () => {
    // The limit is in octets, so the texts are long in that measure: 120 "é" take 240 octets and
    // 60 microphones also 240. The 80 "ñ" make the UID line need folding too.
    const sessions = [
      { ...opening, title: longTitle, room: 'é'.repeat(120), speakers: '🎤'.repeat(60) },
      { ...closing, uid: 'ñ'.repeat(80), title: 'x'.repeat(300) },
    ];
    const text = agendaCalendar(sessions, fair, at).text;
    expect(text.endsWith('\r\n')).toBe(true);
    // The last CRLF is cut off first; otherwise the split would end in an empty string that is no
    // line of the file.
    const lines = text.slice(0, -2).split('\r\n');
    // No bare CR or LF is left inside a line.
    for (const line of lines) expect(line).not.toMatch(/[\r\n]/);
    // The length of a string counts UTF-16 units, where "é" is 1 but takes 2 octets, so it would
    // let lines that are too long pass.
    const octets = lines.map((line) => Buffer.byteLength(line, 'utf8'));
    expect(Math.max(...octets)).toBeLessThanOrEqual(75);
    // The long texts were folded, onto continuation lines that start with a space.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(10);
    // No character was split across a fold.
    expect(text).not.toContain('\uFFFD');
    expect(eventsOf(text)[0].summary).toBe(longTitle);
  });
});

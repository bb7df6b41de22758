import ical from 'ical-generator';
import type { ExportedFile } from '../../platform/file-share.ts';
import { fileDate } from '../formats/dates.ts';
import { percentEncode } from '../services/percent-encoding.ts';
import type { Day } from './agenda-pages.ts';
import { zonedInstant } from './zoned-time.ts';
import { currentLanguage } from '../texts/texts.ts';

/**
 * The visitor's agenda as an iCalendar file (RFC 5545), for the phone's calendar app.
 * The only importer of ical-generator, so that the library arrives with this module,
 * the first time a calendar is asked for. The library folds the lines and escapes the
 * texts, which is where hand-written writers go wrong.
 */

export interface CalendarSession {
  /** The session's own identifier: the same session gets the same UID in every file. */
  uid: string;
  day: Day;
  /** HH:MM on the fair's wall clock. */
  start: string;
  end: string;
  title: string;
  /** As the visitor reads it, in the language spoken. */
  room: string;
  speakers: string;
}

export interface CalendarSettings {
  event_dates: Readonly<Record<Day, string>>;
  event_time_zone: string;
  application_name: string;
}

/**
 * The session's identifier, percent-encoded byte by byte, at the app's domain. The
 * library writes the UID as it stands, so nothing in it may need escaping or break a
 * line; the encoding keeps distinct identifiers distinct.
 */
const calendarUid = (uid: string): string => `${percentEncode(uid)}@vendaro`;

// Control characters other than tab and line breaks have no place in an iCalendar text
// (RFC 5545 3.3.11) and some calendar apps refuse the whole file over one.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** A text as the file may carry it; undefined when nothing is left to show. */
function calendarText(text: string): string | undefined {
  const kept = text.replace(CONTROLS, '');
  return kept.trim() === '' ? undefined : kept;
}

/** "agenda-vendaro-2029-05-30.ics", with `now`'s date on the phone, as the other exports. */
const calendarFileName = (now: Date): string => `agenda-vendaro-${fileDate(now.getTime())}.ics`;

/**
 * One event per session, its times given in UTC from the fair's dates and time zone, so
 * the calendar shows each at the right hour wherever the phone is.
 */
export function agendaCalendar(sessions: readonly CalendarSession[], settings: CalendarSettings, now: Date): ExportedFile {
  const calendar = ical({ prodId: { company: settings.application_name, product: 'Agenda', language: currentLanguage().toUpperCase() } });
  for (const session of sessions) {
    const date = settings.event_dates[session.day];
    calendar.createEvent({
      id: calendarUid(session.uid),
      stamp: now,
      start: zonedInstant(date, session.start, settings.event_time_zone),
      end: zonedInstant(date, session.end, settings.event_time_zone),
      summary: calendarText(session.title) ?? '',
      location: calendarText(session.room) ?? null,
      description: calendarText(session.speakers) ?? null,
    });
  }
  // Every line ends in CRLF, the last one too; the library leaves that one bare.
  const text = calendar.toString().replace(/(?:\r\n)?$/, '\r\n');
  return { name: calendarFileName(now), type: 'text/calendar;charset=utf-8', text };
}

/**
 * Wall-clock times of one place turned into instants, for the fair's own time zone
 * whatever zone the phone is in. Pure: only Intl, no DOM, no platform.
 */

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // en-US with h23 gives plain digits and midnight as 00 (h24 would write it 24).
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** How far the zone's wall clock is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year ?? NaN, (parts.month ?? NaN) - 1, parts.day, (parts.hour ?? NaN) % 24, parts.minute, parts.second);
  // The formatter drops the milliseconds, so the instant is compared without them too.
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

/** The wall time as if it were UTC; throws on anything but a real YYYY-MM-DD date and an HH:MM time. */
function wallAsUtc(date: string, time: string): number {
  const [, y, m, d] = DATE.exec(date) ?? [];
  const [, hh, mm] = TIME.exec(time) ?? [];
  if (y === undefined || hh === undefined) throw new RangeError(`Not a date and time: ${JSON.stringify(`${date} ${time}`)}`);
  const wall = Date.UTC(Number(y), Number(m) - 1, Number(d), Number(hh), Number(mm));
  const back = new Date(wall);
  // Date.UTC rolls 2029-02-30 over to March and 24:00 over to the next day.
  if (back.getUTCDate() !== Number(d) || back.getUTCMonth() !== Number(m) - 1 || back.getUTCHours() !== Number(hh) || Number(mm) > 59) {
    throw new RangeError(`Not a date and time: ${JSON.stringify(`${date} ${time}`)}`);
  }
  return wall;
}

/**
 * The instant at which the wall clock in `timeZone` (an IANA name) shows `date`
 * (YYYY-MM-DD) at `time` (HH:MM).
 *
 * Around a change of the clocks a wall time may not be shown exactly once:
 * - skipped (the clocks jump forward over it, e.g. 02:30 on Madrid's spring-forward
 *   night): the offset in force after the change is taken, so 02:30 there is
 *   00:30 UTC, the moment the clock reads 01:30 winter time;
 * - shown twice (the clocks go back over it): the first time, still on the old offset.
 *
 * Throws a RangeError for a date or time that is not real, or a zone Intl does not know.
 */
export function zonedInstant(date: string, time: string, timeZone: string): Date {
  const wall = wallAsUtc(date, time);
  // The instant is within a day of the wall time read as UTC: the offsets a day either
  // side are the only ones a change of the clocks near it can give.
  const before = offsetAt(wall - DAY, timeZone);
  const after = offsetAt(wall + DAY, timeZone);
  const shows = (instant: number) => instant + offsetAt(instant, timeZone) === wall;
  const onBefore = wall - before;
  const onAfter = wall - after;
  if (shows(onBefore) && shows(onAfter)) return new Date(Math.min(onBefore, onAfter));
  if (shows(onBefore)) return new Date(onBefore);
  return new Date(onAfter);
}

import type { BuildEnv } from './demo-fallbacks.ts';

/*
 * The fair's days and time zone place every session of the agenda in the calendar file
 * and the reminders: a wrong value would not fail in the app, it would put each
 * session on another day or hour. So the build refuses it.
 */

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** YYYY-MM-DD naming a day the calendar has (no 2029-02-30). */
function isCalendarDate(text: string): boolean {
  const [, y, m, d] = ISO_DATE.exec(text) ?? [];
  if (y === undefined) return false;
  const at = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return at.getUTCFullYear() === Number(y) && at.getUTCMonth() === Number(m) - 1 && at.getUTCDate() === Number(d);
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat(undefined, { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops the build, naming the setting, when APP_EVENT_DATES is not two real dates
 * (YYYY-MM-DD, comma between them, the second after the first) or
 * APP_EVENT_TIME_ZONE is not a time zone Intl knows. Unset or blank, each takes the demo's.
 */
export function checkEventSettings(env: BuildEnv): void {
  const dates = env.APP_EVENT_DATES?.trim();
  if (dates) {
    const days = dates.split(',').map((date) => date.trim());
    if (days.length !== 2 || !days.every(isCalendarDate) || !(days[1] > days[0])) {
      throw new Error(
        `APP_EVENT_DATES must be the fair's two days as YYYY-MM-DD, comma between them, the second after the first ` +
          `(e.g. "2029-05-30,2029-05-31"): ${JSON.stringify(dates)}`,
      );
    }
  }
  const zone = env.APP_EVENT_TIME_ZONE?.trim();
  if (zone && !isTimeZone(zone)) {
    throw new Error(`APP_EVENT_TIME_ZONE must be an IANA time zone such as "Europe/Madrid": ${JSON.stringify(zone)}`);
  }
}

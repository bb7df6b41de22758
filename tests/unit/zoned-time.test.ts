// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { zonedInstant } from '../../app/programme/zoned-time.ts';

// zonedInstant finds the moment at which a zone's clocks show the given date and time, and
// toISOString writes it in UTC. Madrid's 10:00 is 08:00Z in May, two hours ahead, but 09:00Z in
// January.
describe('a wall-clock time in a time zone', () => {
  // Offsets can move the date as well as the hour, and Kolkata's is 5 hours 30 minutes, so whole
  // hours are not enough.
  test.each([
    ['Madrid in May, summer time', '2029-05-30', '10:00', 'Europe/Madrid', '2029-05-30T08:00:00.000Z'],
    ['Madrid in January, winter time', '2029-01-15', '10:00', 'Europe/Madrid', '2029-01-15T09:00:00.000Z'],
    ['Madrid at midnight, the UTC date a day back', '2029-05-31', '00:00', 'Europe/Madrid', '2029-05-30T22:00:00.000Z'],
    ['Madrid at 23:59', '2029-05-30', '23:59', 'Europe/Madrid', '2029-05-30T21:59:00.000Z'],
    ['New York in May', '2029-05-30', '09:30', 'America/New_York', '2029-05-30T13:30:00.000Z'],
    ['New York in January', '2029-01-15', '09:30', 'America/New_York', '2029-01-15T14:30:00.000Z'],
    ['New York late at night, the UTC date a day on', '2029-05-30', '22:00', 'America/New_York', '2029-05-31T02:00:00.000Z'],
    ['UTC', '2029-05-30', '10:00', 'UTC', '2029-05-30T10:00:00.000Z'],
    ['Tokyo, ahead of UTC with no summer time', '2029-05-30', '08:00', 'Asia/Tokyo', '2029-05-29T23:00:00.000Z'],
    ['Kolkata, half an hour off', '2029-05-30', '10:00', 'Asia/Kolkata', '2029-05-30T04:30:00.000Z'],
    ['a leap day', '2028-02-29', '12:00', 'Europe/Madrid', '2028-02-29T11:00:00.000Z'],
  ])('%s', (_case, date, time, zone, expected) => {
    expect(zonedInstant(date, time, zone).toISOString()).toBe(expected);
  });

  // Madrid's clocks go forward from 02:00 to 03:00 on 2029-03-25 and back from 03:00
  // to 02:00 on 2029-10-28; New York's go forward at 02:00 on 2029-03-11.
  test.each([
    ['Madrid, just before going forward', '2029-03-25', '01:59', 'Europe/Madrid', '2029-03-25T00:59:00.000Z'],
    ['Madrid, right after going forward', '2029-03-25', '03:00', 'Europe/Madrid', '2029-03-25T01:00:00.000Z'],
    ['Madrid, a time skipped: the offset after the change', '2029-03-25', '02:30', 'Europe/Madrid', '2029-03-25T00:30:00.000Z'],
    ['New York, a time skipped: the offset after the change', '2029-03-11', '02:30', 'America/New_York', '2029-03-11T06:30:00.000Z'],
    ['Madrid, a time shown twice: the first', '2029-10-28', '02:30', 'Europe/Madrid', '2029-10-28T00:30:00.000Z'],
    ['Madrid, right after going back', '2029-10-28', '03:00', 'Europe/Madrid', '2029-10-28T02:00:00.000Z'],
    ['Madrid, the evening after going back', '2029-10-28', '20:00', 'Europe/Madrid', '2029-10-28T19:00:00.000Z'],
  ])('around a change of the clocks: %s', (_case, date, time, zone, expected) => {
    // The skipped 02:30 in Madrid takes the later offset, +2, giving 00:30Z, which clocks there
    // show as 01:30. The repeated 02:30 also takes +2, its first showing; the second would be
    // 01:30Z.
    expect(zonedInstant(date, time, zone).toISOString()).toBe(expected);
  });

  // getTimezoneOffset counts minutes from local time to UTC, so zones ahead are negative:
  // Auckland, 13 hours ahead in January, gives -780.
  test.each([
    ['Pacific/Auckland', -780],
    ['America/Los_Angeles', 480],
    ['UTC', 0],
  ])('the phone in %s reads the fair’s clock the same', (phoneZone, januaryOffset) => {
    const own = process.env.TZ;
    // Node follows a change of TZ at once, as a phone carried across zones does.
    process.env.TZ = phoneZone;
    try {
      // Proves that the new TZ is in force; otherwise the checks below would run in the machine's
      // own zone and show nothing.
      expect(new Date(Date.UTC(2029, 0, 1)).getTimezoneOffset()).toBe(januaryOffset);
      expect(zonedInstant('2029-05-30', '10:00', 'Europe/Madrid').toISOString()).toBe('2029-05-30T08:00:00.000Z');
      expect(zonedInstant('2029-03-25', '02:30', 'Europe/Madrid').toISOString()).toBe('2029-03-25T00:30:00.000Z');
    } finally {
      // TZ belongs to the whole process, so it is restored even after a failure. An unset one must
      // be deleted, as assigning undefined would store the text 'undefined'.
      if (own === undefined) delete process.env.TZ;
      else process.env.TZ = own;
    }
  });

  // Date.UTC would roll such values over, 30 February 2029 becoming 2 March, so they have to be
  // refused explicitly.
  test.each([
    ['a day the calendar lacks', '2029-02-30', '10:00', 'Europe/Madrid'],
    ['a month the calendar lacks', '2029-13-01', '10:00', 'Europe/Madrid'],
    ['a date in another form', '30/05/2029', '10:00', 'Europe/Madrid'],
    ['an hour past 23', '2029-05-30', '24:00', 'Europe/Madrid'],
    ['a minute past 59', '2029-05-30', '10:60', 'Europe/Madrid'],
    ['a time without its leading zero', '2029-05-30', '9:30', 'Europe/Madrid'],
    ['a zone Intl does not know', '2029-05-30', '10:00', 'Europe/Vendaro'],
  ])('%s is refused', (_case, date, time, zone) => {
    // The call sits in a function so that toThrow can catch the error.
    expect(() => zonedInstant(date, time, zone)).toThrow(RangeError);
  });
});

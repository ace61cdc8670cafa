/*
 * Checks the conversion of serial day numbers to calendar dates, the differences between two dates
 * and the numbering of weekdays. Most inputs come from the serial helper, which works in UTC,
 * where each day has the same length, so the results don't depend on the local time zone.
 */
import { describe, expect, it } from 'vitest';
import { datedif, fromSerial, weekdayNum } from './dates';

/** The serial of a calendar date: days since 30 December 1899. */
const serial = (y: number, m: number, d: number): number =>
  (Date.UTC(y, m - 1, d) - Date.UTC(1899, 11, 30)) / 86_400_000;

describe('fromSerial', () => {
  // Serial 61 is 1 March 1900 because February 1900 has 28 days: 2 + 31 + 28. A fraction of a day
  // doesn't change the date.
  it.each([
    [1, { y: 1899, m: 12, d: 31 }],
    [2, { y: 1900, m: 1, d: 1 }],
    [61, { y: 1900, m: 3, d: 1 }],
    [25569, { y: 1970, m: 1, d: 1 }], // 70 × 365 + 17 leap days + 2
    [25569.99, { y: 1970, m: 1, d: 1 }],
    [43905, { y: 2020, m: 3, d: 15 }],
  ])('reads %d as %j', (value, date) => {
    expect(fromSerial(value)).toEqual(date);
  });
});

describe('datedif', () => {
  const jan31 = serial(2021, 1, 31);
  const feb1 = serial(2021, 2, 1);
  const mar15 = serial(2020, 3, 15);
  const mar10 = serial(2021, 3, 10);

  // Months are counted by the calendar and ignore the day, so 31 January to 1 February is already
  // 1. Years are whole twelves of those months: June 2019 to May 2024 is 59 months, hence 4.
  it.each([
    [jan31, feb1, 'D', 1],
    [jan31, feb1, 'M', 1],
    [jan31, feb1, 'Y', 0],
    [jan31, feb1, 'YM', 1],
    [jan31, feb1, 'MD', 1],
    [mar15, mar10, 'M', 12],
    [mar15, mar10, 'Y', 1],
    [mar15, mar10, 'YM', 0],
    [mar15, mar10, 'YD', 360],
    [mar15, mar10, 'D', 360],
    [mar15, mar10, 'MD', 23], // 10 − 15 + 28 days of February 2021
    [mar15, mar10, ' yd ', 360],
    [serial(2020, 11, 5), serial(2021, 2, 3), 'YM', 3],
    [serial(2020, 1, 10), serial(2020, 1, 10), 'D', 0],
    [serial(2019, 6, 1), serial(2024, 5, 31), 'Y', 4],
    [serial(2019, 6, 1), serial(2024, 6, 1), 'Y', 5],
    [serial(2020, 2, 29), serial(2021, 3, 1), 'YD', 0], // 29 February rolls to 1 March in 2021
    [serial(2020, 1, 5), serial(2020, 3, 20), 'YD', 75],
    [serial(2020, 1, 5.7), serial(2020, 1, 6.2), 'D', 1],
  ])('from %d to %d in %j is %d', (start, end, unit, expected) => {
    expect(datedif(start, end, unit)).toBe(expected);
  });

  // Plain borrowing would give 1 − 31 + 28 = −2 for the first case. The expected values agree with
  // capping the start day at the length of the month before the end: 1 − 28 + 28 = 1.
  it.each([
    ['31 January to 1 March in a common year', serial(2021, 1, 31), serial(2021, 3, 1), 1],
    ['30 January to 1 March in a common year', serial(2021, 1, 30), serial(2021, 3, 1), 1],
    ['31 January to 1 March in a leap year', serial(2020, 1, 31), serial(2020, 3, 1), 1],
    ['29 January to 1 March in a leap year', serial(2020, 1, 29), serial(2020, 3, 1), 1],
    ['28 December to 2 January', serial(2020, 12, 28), serial(2021, 1, 2), 5],
    ['31 March to 1 May', serial(2021, 3, 31), serial(2021, 5, 1), 1],
  ])('never counts MD days below 0: %s is %d', (_, start, end, expected) => {
    expect(datedif(start, end, 'MD')).toBe(expected);
  });

  it('fails with #NUM! when the end lies before the start', () => {
    expect(() => datedif(feb1, jan31, 'D')).toThrow('#NUM!');
  });

  it.each(['W', '', 'days'])('fails with #N/A for the unit %j', (unit) => {
    expect(() => datedif(jan31, feb1, unit)).toThrow('#N/A');
  });
});

describe('weekdayNum', () => {
  const sunday = serial(2026, 12, 27);
  const wednesday = serial(2026, 12, 30);

  // Type 1 numbers the week from Sunday as 1, type 2 from Monday as 1 and type 3 from Monday as 0.
  // Types 11 to 17 start at 1 on Monday through Sunday in turn, so Wednesday is 1 under 13 and 7
  // under 14.
  it.each([
    [sunday, 1, 1],
    [sunday, 2, 7],
    [sunday, 3, 6],
    [sunday, 11, 7],
    [sunday, 12, 6],
    [sunday, 16, 2],
    [sunday, 17, 1],
    [wednesday, 1, 4],
    [wednesday, 2, 3],
    [wednesday, 3, 2],
    [wednesday, 13, 1],
    [wednesday, 14, 7],
    [1, 1, 1],
  ])('of serial %d with type %d is %d', (value, type, expected) => {
    expect(weekdayNum(value, type)).toBe(expected);
  });

  // Types between 3 and 11 are rejected too, and 11.5 isn't rounded to a valid one.
  it.each([0, 4, 10, 18, 11.5])('fails with #VALUE! for the type %d', (type) => {
    expect(() => weekdayNum(sunday, type)).toThrow('#VALUE!');
  });
});

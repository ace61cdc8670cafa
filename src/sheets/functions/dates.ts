// Day serials and calendar dates of the date functions. A serial counts days from 30 December
// 1899 (serial 1 is 31 December 1899, a Sunday), the epoch under which spreadsheets' serials
// from 1 March 1900 on name the same days. Time of day (the fraction) and time zones play no part.
import { fail, FORMULA_ERROR } from '../formula/values';

export interface CalendarDate {
  y: number;
  m: number;
  d: number;
}

const DAY_MS = 86_400_000;
const EPOCH_MS = Date.UTC(1899, 11, 30);

export function fromSerial(serial: number): CalendarDate {
  const date = new Date(EPOCH_MS + Math.floor(serial) * DAY_MS);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

/** Days since 1970-01-01 of a calendar date; a day past its month's end rolls into the next month. */
function dayNumber(y: number, m: number, d: number): number {
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

const daysInMonth = (y: number, m: number): number => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** Days of the month before the given one (January's predecessor is December of the year before). */
const daysInMonthBefore = (y: number, m: number): number => (m === 1 ? daysInMonth(y - 1, 12) : daysInMonth(y, m - 1));

export function datedif(start: number, end: number, unit: string): number {
  const a = fromSerial(start);
  const b = fromSerial(end);
  const startDay = dayNumber(a.y, a.m, a.d);
  const endDay = dayNumber(b.y, b.m, b.d);
  if (endDay < startDay) fail(FORMULA_ERROR.NUM);
  const months = b.m - a.m + 12 * (b.y - a.y);
  switch (unit.trim().toUpperCase()) {
    case 'D':
      return endDay - startDay;
    case 'M':
      return months;
    case 'Y':
      return Math.floor(months / 12);
    case 'YM':
      return (((b.m - a.m) % 12) + 12) % 12;
    case 'MD': {
      if (b.d >= a.d) return b.d - a.d;
      // Borrow the month before the end date's month; a start day past that month's end counts
      // from its last day, so the count is never negative (31 January to 1 March is 1).
      const borrowed = daysInMonthBefore(b.y, b.m);
      return b.d + Math.max(0, borrowed - a.d);
    }
    case 'YD': {
      const anniversary = dayNumber(b.y, a.m, a.d);
      const days = endDay - anniversary;
      return days >= 0 ? days : days + (dayNumber(b.y + 1, a.m, a.d) - anniversary);
    }
    default:
      return fail(FORMULA_ERROR.NA);
  }
}

/** Day of the week of a serial under one of the numbering types 1, 2, 3 and 11 to 17. */
export function weekdayNum(serial: number, type: number): number {
  const { y, m, d } = fromSerial(serial);
  const sunday0 = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  if (type === 1) return sunday0 + 1;
  if (type === 2) return ((sunday0 + 6) % 7) + 1;
  if (type === 3) return (sunday0 + 6) % 7;
  if (Number.isInteger(type) && type >= 11 && type <= 17) {
    const first = (type - 10) % 7; // Monday 1 … Saturday 6, Sunday 0
    return ((sunday0 - first + 7) % 7) + 1;
  }
  return fail(FORMULA_ERROR.VALUE);
}

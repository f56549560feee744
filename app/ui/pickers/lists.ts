// The fixed lists of the date and time wheels, built once when the app starts.
import { now } from '../../../framework/utils/clock';

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

const startYear = new Date(now()).getFullYear();

/** Ten years before to ten years after the year the app started in. */
export const YEARS: readonly number[] = Object.freeze(range(startYear - 10, startYear + 10));
export const MONTHS: readonly number[] = Object.freeze(range(1, 12));
export const HOURS: readonly number[] = Object.freeze(range(0, 23));
export const MINUTES: readonly number[] = Object.freeze(range(0, 59));

/** Day lists of 28, 29, 30 and 31 days. */
const DAY_LISTS: Record<number, readonly number[]> = {
  28: Object.freeze(range(1, 28)),
  29: Object.freeze(range(1, 29)),
  30: Object.freeze(range(1, 30)),
  31: Object.freeze(range(1, 31)),
};

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** 1 to the last day of the month (a shared list). */
export function daysOf(year: number, month: number): readonly number[] {
  return DAY_LISTS[daysInMonth(year, month)];
}

export const HOUR_LABELS: readonly string[] = Object.freeze(HOURS.map(String));
export const MINUTE_LABELS: readonly string[] = Object.freeze(MINUTES.map((m) => (m < 10 ? `0${m}` : String(m))));

/** A local date-time from its fields; years below 100 stay as they are. */
export function makeDate(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, h, mi, s, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

// Shared date helpers. A day is a date text "YYYY-MM-DD" (compares as text in
// time order) or its local midnight in ms; a moment is a date-time text
// "YYYY-MM-DD HH:mm:ss" whose part before the blank is its day. Every rule
// works on local calendar days, so a day of 23 or 25 hours (a daylight-saving
// change) still counts as one day. "Now" comes from the injectable clock.

import { WeekDays } from '../BaseDefines';
import { now } from './clock';

/** A time in ms, a Date, or a date / date-time text. */
export type DateInput = number | Date | string;

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
const MS_PER_DAY = 86_400_000;

/** The date of a text in one of the two forms, local time; an invalid Date otherwise. */
export function parseDateText(text: string): Date {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return new Date(NaN);
  const [, y, mo, d, h, mi, s] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), 0);
}

/** The input as a Date (a new object; invalid for unreadable input). */
export function toDate(input: DateInput = now()): Date {
  if (input instanceof Date) return new Date(input.getTime());
  if (typeof input === 'number') return new Date(input);
  if (typeof input === 'string') return parseDateText(input);
  return new Date(NaN);
}

/** The input as a time in ms (NaN for unreadable input). */
export function toTime(input: DateInput = now()): number {
  return toDate(input).getTime();
}

export function isValidDate(input: DateInput | null | undefined): boolean {
  return input !== null && input !== undefined && !Number.isNaN(toTime(input));
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "YYYY-MM-DD" of the local day; empty text for unreadable input. */
export function formatDate(input: DateInput = now()): string {
  const d = toDate(input);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in local time; empty text for unreadable input. */
export function formatDateTime(input: DateInput = now()): string {
  const d = toDate(input);
  if (Number.isNaN(d.getTime())) return '';
  return `${formatDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "YYYY-MM" of the local month; empty text for unreadable input. */
export function formatMonth(input: DateInput = now()): string {
  return formatDate(input).slice(0, 7);
}

/** "MM-DD": the date text without its year. */
export function formatMonthDay(input: DateInput = now()): string {
  return formatDate(input).slice(5);
}

/** The day part of a date-time text (everything before the first blank). */
export function dayTextOf(dateTimeText: string | null | undefined): string {
  if (!dateTimeText) return '';
  const i = dateTimeText.indexOf(' ');
  return i < 0 ? dateTimeText : dateTimeText.slice(0, i);
}

/** Local midnight, in ms, of the input's day. */
export function startOfDay(input: DateInput = now()): number {
  const d = toDate(input);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Today's local midnight in ms. */
export function todayMidnight(): number {
  return startOfDay(now());
}

/** Today's date text. */
export function todayText(): string {
  return formatDate(now());
}

/**
 * The same local clock time `days` calendar days later (earlier when
 * negative), in ms. Moving by calendar days, not by 24-hour steps, keeps
 * midnight at midnight across a daylight-saving change.
 */
export function addDays(input: DateInput, days: number): number {
  const d = toDate(input);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** The date text `days` calendar days after the input's day. */
export function addDaysText(input: DateInput, days: number): string {
  return formatDate(addDays(startOfDay(input), days));
}

/** The local calendar day as a whole number (days since 1970-01-01 of the local calendar). */
function dayNumber(input: DateInput): number {
  const d = toDate(input);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY);
}

/** Whether both fall on the same local day. */
export function isSameDay(a: DateInput, b: DateInput): boolean {
  if (!isValidDate(a) || !isValidDate(b)) return false;
  return dayNumber(a) === dayNumber(b);
}

/** Calendar days from a's day to b's day: 0 on the same day, negative when b is earlier. */
export function daysBetween(a: DateInput, b: DateInput): number {
  return dayNumber(b) - dayNumber(a);
}

/** Days from a's day to b's day counting both ends (b − a + 1; 0 or less when b is before a). */
export function countDays(a: DateInput, b: DateInput): number {
  return daysBetween(a, b) + 1;
}


// ---- spans: the first and last moment of a day, week, month or year ----
// Weeks open on Monday, as the app's calendars list their days.

/** The last moment (23:59:59.999 local) of the input's day. */
export function endOfDay(input: DateInput = now()): number {
  const d = toDate(input);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** Local midnight of the Monday of the input's week. */
export function getWeekFirstTime(input: DateInput = now()): number {
  const d = toDate(input);
  const back = (d.getDay() + 6) % 7;
  return startOfDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() - back));
}

/** The last moment of the Sunday of the input's week. */
export function getWeekLastTime(input: DateInput = now()): number {
  const first = toDate(getWeekFirstTime(input));
  return endOfDay(new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6));
}

export function getMonthFirstTime(input: DateInput = now()): number {
  const d = toDate(input);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

export function getMonthLastTime(input: DateInput = now()): number {
  const d = toDate(input);
  return endOfDay(new Date(d.getFullYear(), d.getMonth() + 1, 0));
}

export function getYearFirstTime(input: DateInput = now()): number {
  return new Date(toDate(input).getFullYear(), 0, 1).getTime();
}

export function getYearLastTime(input: DateInput = now()): number {
  return endOfDay(new Date(toDate(input).getFullYear(), 11, 31));
}

/** Days of a month, month index 0 being January. */
export function getMonthDays(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/**
 * The same local clock time n calendar months later (earlier when negative);
 * a day that the target month lacks becomes its last day (31 Jan + 1 → 28/29 Feb).
 */
export function addMonths(input: DateInput, n: number): number {
  const d = toDate(input);
  const day = d.getDate();
  const target = new Date(d.getFullYear(), d.getMonth() + n, 1, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  target.setDate(Math.min(day, getMonthDays(target.getFullYear(), target.getMonth())));
  return target.getTime();
}

export const getPreMonthTime = (input: DateInput = now()) => addMonths(input, -1);
export const getNextMonthTime = (input: DateInput = now()) => addMonths(input, 1);
export const getPreYearTime = (input: DateInput = now()) => addMonths(input, -12);
export const getNextYearTime = (input: DateInput = now()) => addMonths(input, 12);

/** For the UTC midnight of a calendar day (as a month calendar gives its days), local noon of that same calendar day. */
export function sameDayOfUTCTime(utcMidnight: number): number {
  const u = new Date(utcMidnight);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), 12).getTime();
}

/** "周日" … "周六" for weekday 0 (Sunday) … 6. */
export function getWeekDayCNName(weekday: number): string {
  const value = ((weekday % 7) + 7) % 7;
  return WeekDays.find((w) => w.value === value)?.name ?? '';
}

export const Dates = {
  parseDateText,
  toDate,
  toTime,
  isValidDate,
  formatDate,
  formatDateTime,
  formatMonth,
  formatMonthDay,
  dayTextOf,
  startOfDay,
  todayMidnight,
  todayText,
  addDays,
  addDaysText,
  isSameDay,
  daysBetween,
  countDays,
  endOfDay,
  getWeekFirstTime,
  getWeekLastTime,
  getMonthFirstTime,
  getMonthLastTime,
  getYearFirstTime,
  getYearLastTime,
  getMonthDays,
  addMonths,
  getPreMonthTime,
  getNextMonthTime,
  getPreYearTime,
  getNextYearTime,
  getWeekDayCNName,
  sameDayOfUTCTime,
};
export default Dates;

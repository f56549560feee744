// The rules of the Gregorian / lunar date wheels: the values of a day in
// either calendar, and the wheels' lists and value built from such values.
import { LunarCalendar, type CalendarItem } from '../lunar/LunarCalendar';
import { makeDate } from './lists';

export interface CalendarKind {
  value: boolean;
  name: string;
}

export const CALENDAR_KINDS: readonly CalendarKind[] = Object.freeze([
  { value: false, name: '公历' },
  { value: true, name: '农历' },
]);

export interface YMD {
  year: number;
  month: number;
  day: number;
}

export interface SolarLunarWheels {
  isLunar: boolean;
  /** Midnight of the Gregorian day. */
  value: Date;
  /** The values of `value` in the calendar in use. */
  values: YMD;
  years: readonly CalendarItem[];
  months: readonly CalendarItem[];
  days: readonly CalendarItem[];
}

/** Year, month (its place in the year when lunar) and day of a date in a calendar. */
export function valuesIn(isLunar: boolean, date: Date): YMD {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  if (!isLunar) return { year: y, month: m, day: d };
  const l = LunarCalendar.solar2lunar(y, m, d);
  return { year: l.year, month: l.month, day: l.day };
}

// The year lists are long and never change: build each once.
let solarYears: readonly CalendarItem[] | null = null;
let lunarYears: readonly CalendarItem[] | null = null;

function clampInt(v: number, lo: number, hi: number): number {
  const n = Math.trunc(Number.isFinite(v) ? v : lo);
  return n < lo ? lo : n > hi ? hi : n;
}

/** The wheels for a calendar and values; month and day are cut to what the month has. */
export function buildWheels(isLunar: boolean, values: YMD): SolarLunarWheels {
  if (isLunar) {
    const year = clampInt(values.year, LunarCalendar.MIN_YEAR, LunarCalendar.MAX_YEAR);
    const month = clampInt(values.month, 1, LunarCalendar.lunarMonthCount(year));
    const day = clampInt(values.day, 1, LunarCalendar.lunarMonthDayCount(year, month));
    const data = LunarCalendar.lunarCalendarData(year, month);
    lunarYears ??= Object.freeze(data.years);
    const s = LunarCalendar.lunar2solar(year, month, day);
    return { isLunar, value: makeDate(s.year, s.month, s.day), values: { year, month, day }, years: lunarYears, months: data.months, days: data.days };
  }
  const year = clampInt(values.year, 1, 5000);
  const month = clampInt(values.month, 1, 12);
  const day = clampInt(values.day, 1, LunarCalendar.solarMonthDayCount(year, month));
  const data = LunarCalendar.solarCalendarData(year, month);
  solarYears ??= Object.freeze(data.years);
  return { isLunar, value: makeDate(year, month, day), values: { year, month, day }, years: solarYears, months: data.months, days: data.days };
}

/** The wheels showing a date in a calendar. */
export function wheelsFor(isLunar: boolean, date: Date): SolarLunarWheels {
  return buildWheels(isLunar, valuesIn(isLunar, date));
}

export type SolarLunarField = 'calendar' | 'year' | 'month' | 'day';

/** The wheels after one wheel stopped on an index, or null when nothing changes. */
export function turnSolarLunarWheel(state: SolarLunarWheels, field: SolarLunarField, index: number): SolarLunarWheels | null {
  if (field === 'calendar') {
    const kind = CALENDAR_KINDS[index];
    if (!kind || kind.value === state.isLunar) return null;
    return wheelsFor(kind.value, state.value);
  }
  const values = { ...state.values };
  if (field === 'year') {
    const entry = state.years[index];
    // The wheels never stop outside their list; such an index changes nothing.
    if (!entry || entry.value === values.year) return null;
    values.year = entry.value;
  } else {
    const list = field === 'month' ? state.months : state.days;
    const chosen = list[index] ? list[index].value : 1;
    if (chosen === values[field]) return null;
    values[field] = chosen;
  }
  return buildWheels(state.isLunar, values);
}

/** Index of the item with a value, or 0. */
export function itemIndex(list: readonly CalendarItem[], value: number): number {
  const i = list.findIndex((x) => x.value === value);
  return i < 0 ? 0 : i;
}

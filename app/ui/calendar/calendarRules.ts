// The geometry and colours of the check-in calendar: weeks of a month (weeks
// start on Monday), month card heights, the list's row layout (it must match
// the drawn cards, since the list opens at its last row by index), the
// progress arc and its colour, and the number of months to show.
import { getMonthDays } from '../../../framework/utils/dates';

export interface DayMarking {
  daka?: boolean;
  hasRecord?: boolean;
  progress?: number;
}

export const CardHeader = 54;
export const DayNamesRow = 40;
export const WeekRow = 34;
export const BoxMargin = 20;
export const RowMargin = 10;
/** Space the owner leaves above the first card. */
export const ListTopPadding = 20;

/** The calendar's one locale table (its spellings are the app's own). */
export const CalendarLocale = {
  monthNames: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'Aguest', 'September', 'Octoberre', 'November', 'December'],
  monthNamesShort: ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May.', 'June.', 'July.', 'Agu.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  today: 'Today',
} as const;

/** Day names in a Monday-first row: M T W T F S S. */
export const MondayFirstDayNames = [1, 2, 3, 4, 5, 6, 0].map((d) => CalendarLocale.dayNamesShort[d]);

/** Offset of the 1st from Monday: 0 for a Monday, 6 for a Sunday. */
export function firstDayOffset(year: number, monthIndex: number): number {
  return (new Date(year, monthIndex, 1).getDay() + 6) % 7;
}

/** Weeks of a month: 4 to 6. */
export function weeksOfMonth(year: number, monthIndex: number): number {
  if (!Number.isFinite(year) || !Number.isFinite(monthIndex)) return 7;
  return Math.ceil((getMonthDays(year, monthIndex) + firstDayOffset(year, monthIndex)) / 7);
}

/** Height of a month card: header, day names, weeks and the box margin. */
export function monthCardHeight(month: { year: number; monthIndex: number } | null | undefined): number {
  const weeks = month ? weeksOfMonth(month.year, month.monthIndex) : 7;
  return CardHeader + DayNamesRow + WeekRow * weeks + BoxMargin;
}

/** Row length and offset of row `index` among `months` (oldest first); 0/0 outside the list. */
export function rowLayout(months: readonly { year: number; monthIndex: number }[], index: number): { length: number; offset: number; index: number } {
  if (index < 0 || index >= months.length) return { length: 0, offset: 0, index };
  let offset = ListTopPadding;
  for (let i = 0; i < index; i++) offset += monthCardHeight(months[i]) + 2 * RowMargin;
  return { length: monthCardHeight(months[index]) + 2 * RowMargin, offset, index };
}

/** The months of the list: `postMonths` before the month of `date`, up to it, oldest first. */
export function listMonths(date: number, postMonths: number): { year: number; monthIndex: number }[] {
  const d = new Date(date);
  const out: { year: number; monthIndex: number }[] = [];
  for (let i = Math.max(0, postMonths); i >= 0; i--) {
    const m = new Date(d.getFullYear(), d.getMonth() - i, 1);
    out.push({ year: m.getFullYear(), monthIndex: m.getMonth() });
  }
  return out;
}

/** The days of a month's grid, Monday first; null for the cells of other months. */
export function monthGrid(year: number, monthIndex: number): ({ day: number; month: number; year: number; timestamp: number } | null)[][] {
  const offset = firstDayOffset(year, monthIndex);
  const days = getMonthDays(year, monthIndex);
  const weeks: ({ day: number; month: number; year: number; timestamp: number } | null)[][] = [];
  for (let w = 0; w < Math.ceil((days + offset) / 7); w++) {
    const row = [];
    for (let c = 0; c < 7; c++) {
      const day = w * 7 + c - offset + 1;
      row.push(day >= 1 && day <= days ? { day, month: monthIndex + 1, year, timestamp: Date.UTC(year, monthIndex, day) } : null);
    }
    weeks.push(row);
  }
  return weeks;
}

/** Stroke colour of a day's progress ring. */
export function progressColor(p: number): string {
  if (p <= 40) return '#FF7873';
  if (p < 100) return '#FDAD34';
  return '#4CC4FF';
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** One clockwise arc from the top over p per cent of the turn, inside a square of side `width`. */
export function progressArcPath(progress: number | null | undefined, width: number, borderWidth: number): string {
  const p = Number.isFinite(progress) ? (progress as number) : 0;
  const r = width / 2 - borderWidth / 2;
  const c = r + borderWidth / 2;
  const a = (2 * Math.PI * p) / 100;
  const x = r + r * Math.sin(a) + borderWidth / 2;
  const y = r - r * Math.cos(a) + borderWidth / 2;
  return `M ${round(c)} ${round(borderWidth / 2)} A ${round(r)} ${round(r)} 0 ${p > 50 ? 1 : 0} 1 ${round(x)} ${round(y)}`;
}

/** Month cards to show: from the month of the earliest marking (or now) to now; unreadable keys are skipped. */
export function monthsToShow(dateKeys: readonly string[], now: number): number {
  let earliest = now;
  for (const key of dateKeys) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(key);
    if (!m) continue;
    const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
    if (Number.isFinite(t) && t < earliest) earliest = t;
  }
  const a = new Date(now);
  const e = new Date(earliest);
  return Math.max(1, 12 * a.getFullYear() + a.getMonth() - (12 * e.getFullYear() + e.getMonth()) + 1);
}

/** "01", "02", … the position counted from 1 in two digits (100 → "00"). */
export function twoDigitPosition(index: number): string {
  return String(index + 1).padStart(2, '0').slice(-2);
}

/** Whether two markings say the same (for redrawing only on real changes). */
export function sameMarking(a: DayMarking | null | undefined, b: DayMarking | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return !!a.daka === !!b.daka && !!a.hasRecord === !!b.hasRecord && (a.progress ?? 0) === (b.progress ?? 0);
}

/** Whether two marking maps say the same, key by key in both directions. */
export function sameMarkings(a: Record<string, DayMarking> | null | undefined, b: Record<string, DayMarking> | null | undefined): boolean {
  if (a === b) return true;
  const ka = Object.keys(a ?? {});
  const kb = Object.keys(b ?? {});
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b ?? {}, k) && sameMarking(a![k], b![k]));
}

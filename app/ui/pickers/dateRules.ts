// The rules of the date wheels: which years, months and days are offered
// around a candidate date under `noPast` / `noFuture`, and what turning one
// wheel does to the value.
import { now } from '../../../framework/utils/clock';
import { MONTHS, YEARS, daysInMonth, daysOf, makeDate } from './lists';

export interface DateLimits {
  noPast?: boolean;
  noFuture?: boolean;
}

export interface DateWheels {
  value: Date;
  years: readonly number[];
  months: readonly number[];
  days: readonly number[];
}

/** The value and the lists the wheels show for a candidate date. */
export function applyDateLimits(candidate: Date, limits: DateLimits, today: Date = new Date(now())): DateWheels {
  let Y = candidate.getFullYear();
  let M = candidate.getMonth() + 1;
  let D = candidate.getDate();
  const y0 = today.getFullYear();
  const m0 = today.getMonth() + 1;
  const d0 = today.getDate();
  let years: readonly number[] = YEARS;
  let months: readonly number[] = MONTHS;
  let days: readonly number[] | null = null;

  if (limits.noFuture) {
    years = years.filter((y) => y <= y0);
    if (Y >= y0) {
      Y = y0;
      months = months.filter((m) => m <= m0);
      if (M >= m0) {
        M = m0;
        days = daysOf(y0, m0).filter((d) => d <= d0);
        if (D >= d0) D = d0;
      }
    }
  }
  if (limits.noPast) {
    years = years.filter((y) => y >= y0);
    if (Y <= y0) {
      Y = y0;
      months = months.filter((m) => m >= m0);
      if (M <= m0) {
        M = m0;
        days = (days ?? daysOf(y0, m0)).filter((d) => d >= d0);
        if (D <= d0) D = d0;
      }
    }
  }
  if (limits.noPast && limits.noFuture && Y === y0 && M === m0) {
    // Both limits leave today alone, whichever of them set the day list.
    days = (days ?? daysOf(y0, m0)).filter((d) => d === d0);
    D = d0;
  }
  if (!days) days = daysOf(Y, M);
  D = Math.min(D, daysInMonth(Y, M));
  const value = makeDate(Y, M, D, candidate.getHours(), candidate.getMinutes(), candidate.getSeconds(), candidate.getMilliseconds());
  return { value, years, months, days };
}

export type DateField = 'year' | 'month' | 'day';

/**
 * The candidate after the wheel of `field` stopped on `index` of its list, or
 * null when the value stays. An index outside the list counts as today's
 * year, month or day.
 */
export function turnDateWheel(state: DateWheels, field: DateField, index: number, today: Date = new Date(now())): Date | null {
  const v = state.value;
  const Y = v.getFullYear();
  const M = v.getMonth() + 1;
  const D = v.getDate();
  const keep = (y: number, m: number, d: number) =>
    makeDate(y, m, d, v.getHours(), v.getMinutes(), v.getSeconds(), v.getMilliseconds());
  if (field === 'year') {
    const year = state.years[index] ?? today.getFullYear();
    if (year === Y) return null;
    return keep(year, M, Math.min(D, daysInMonth(year, M)));
  }
  if (field === 'month') {
    const month = state.months[index] ?? today.getMonth() + 1;
    if (month === M) return null;
    return keep(Y, month, Math.min(D, daysInMonth(Y, month)));
  }
  const day = state.days[index] ?? today.getDate();
  if (day === D) return null;
  return keep(Y, M, day);
}

/** Index of a number in a list, or 0 when the list lacks it. */
export function indexIn(list: readonly number[], value: number): number {
  const i = list.indexOf(value);
  return i < 0 ? 0 : i;
}

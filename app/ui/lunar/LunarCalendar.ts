// The Chinese lunisolar calendar (农历) of the lunar years 1891..2099 beside the
// Gregorian calendar: conversions both ways, traditional names, the value
// lists of date wheels, and repeating dates counted in either calendar.
// Months of a lunar year are counted by their place in the year: 1..12, or
// 1..13 in a year whose leap month L follows month L (place L + 1 is 闰L).
import { LunarData } from './LunarData';

export interface SolarDate {
  year: number;
  month: number;
  day: number;
}

export interface LunarDate {
  year: number;
  /** Place of the month in its year (1..12 or 1..13). */
  month: number;
  day: number;
  yearName: string;
  monthName: string;
  dayName: string;
  /** The year's leap month, or 0. */
  leapMonth: number;
  /**
   * Set by solar2lunar, where false means the date was out of range and moved to the nearest
   * limit. lunarYearDelta2lunar leaves it out.
   */
  isValid?: boolean;
}

export type RepeatType = 'none' | 'day' | 'week' | 'month' | 'year';

export interface RepeatPeriod {
  /**
   * The union with string accepts any text, so periodTime tests the type at run time and treats an
   * unknown one as no repetition.
   */
  type?: RepeatType | string;
  /**
   * Number of units between occurrences. A missing count or 0 means the date does not repeat.
   */
  count?: number;
}

export interface CalendarItem {
  value: number;
  name: string;
}

export interface CalendarData {
  years: CalendarItem[];
  months: CalendarItem[];
  days: CalendarItem[];
}

/**
 * A number is a time in milliseconds, as Date.getTime gives it.
 */
export type DateLike = Date | number;

const FIRST_TABLE_YEAR = 1891;
/**
 * One year more than MAX_YEAR: Gregorian dates from 1 January to 8 February 2100 belong to lunar
 * 2099 but are counted from the row of 2100.
 */
const LAST_TABLE_YEAR = 2100;

function localMidnight(year: number, month: number, day: number, hour = 0): Date {
  const d = new Date(2000, 0, 1, hour, 0, 0, 0);
  // setFullYear takes years 0 to 99 as they are, where the Date constructor would read 99 as 1999.
  // Days beyond the month's end roll over into the next month, which occurrence relies on.
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * The calendar date as a count of days (its UTC midnight in days). Days are
 * counted on calendar dates, never on local midnights: a time zone may skip a
 * date (Pacific/Apia skipped 2011-12-30) or have days of 23 or 25 hours.
 */
function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  // UTC days in a Date have exactly 86,400,000 milliseconds, so whole dates give whole numbers and
  // differences between them are exact.
  return Math.round(d.getTime() / 86400000);
}

/** The calendar date of a day number. */
function dateOfDayNumber(n: number): SolarDate {
  const d = new Date(n * 86400000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function toDate(date: DateLike | null | undefined): Date {
  if (date === undefined || date === null) return new Date();
  // Copies a Date, so that later work cannot change the caller's object.
  return date instanceof Date ? new Date(date.getTime()) : new Date(date);
}

/**
 * Drops the time of day, so that comparing getTime values compares dates.
 */
function dayOf(date: DateLike | null | undefined): Date {
  const d = toDate(date);
  return localMidnight(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

function compareYmd(a: SolarDate, b: SolarDate): number {
  // A difference of 0 is falsy, so the comparison moves on from year to month to day. The sign
  // tells the order.
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

function tableYear(year: number): number {
  // Years outside the table are answered with the nearest row, so that no
  // caller can crash the calendar; the pages keep to 1891..2099.
  return Math.min(LAST_TABLE_YEAR, Math.max(FIRST_TABLE_YEAR, Math.trunc(year)));
}

/**
 * Both conversions go through one number, the days since the first day of a lunar year.
 * lunarYearDelta makes it from a lunar date and lunarYearDelta2lunar turns it back, while the
 * table row gives the Gregorian date of that first day. The repeating dates are built on these
 * conversions and on lunarAddMonth.
 */
export class LunarCalendar {
  static readonly MIN_YEAR = 1891;
  static readonly MAX_YEAR = 2099;
  static readonly DAY_MILLISECOND = 86_400_000;

  static readonly GanNames = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
  static readonly ZhiNames = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];
  static readonly LunarAnimalNames = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];
  static readonly LunarMonthNames = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
  static readonly LunarDayNames = [
    '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
    '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
    '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
  ];
  /**
   * February is 0 here because its length depends on the year. Ask solarMonthDayCount instead of
   * reading this list.
   */
  static readonly SolarMonthDayCounts = [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  static readonly LunarData = LunarData;

  static readonly LUNAR_LOWER = { year: 1891, month: 1, day: 1 };
  /**
   * Lunar 2099 has a leap month, so its last month is place 13.
   */
  static readonly LUNAR_UPPER = { year: 2099, month: 13, day: 30 };
  /**
   * Runs while the class is being set up. lunar2solar and the methods it calls must therefore not
   * read a static field declared further down.
   */
  static readonly SOLAR_LOWER: SolarDate = LunarCalendar.lunar2solar(1891, 1, 1);
  /**
   * 383 days after 21 January 2099, which is 8 February 2100.
   */
  static readonly SOLAR_UPPER: SolarDate = LunarCalendar.lunar2solar(2099, 13, 30);

  // ---- the year table ----

  static lunarYearData(year: number): readonly [number, number, number, number] {
    // Row 0 is 1891, so 2023 is row 132. The row holds the leap month or 0, the Gregorian month
    // and day of the lunar new year, and the month length bits.
    return LunarData[tableYear(year) - FIRST_TABLE_YEAR];
  }

  static lunarLeapMonth(year: number): number {
    // Answers 0 outside the table, where the other year methods use the nearest row.
    if (year < FIRST_TABLE_YEAR || year > LAST_TABLE_YEAR) return 0;
    return LunarCalendar.lunarYearData(year)[0];
  }

  static lunarMonthDayCounts(year: number): number[] {
    const [leap, , , bits] = LunarCalendar.lunarYearData(year);
    const counts: number[] = [];
    const n = leap ? 13 : 12;
    // Bit 15 stands for the first month, bit 14 for the second and so on; 1 means 30 days and 0
    // means 29. For 2023 the value 19880 starts with the bits 0100 1101, giving 29, 30, 29, 29,
    // 30, 30, 29, 30.
    for (let i = 0; i < n; i++) counts.push(29 + ((bits >> (15 - i)) & 1));
    return counts;
  }

  static lunarMonthDayCount(year: number, month: number): number {
    const counts = LunarCalendar.lunarMonthDayCounts(year);
    // A place outside the year is answered with its first or last month, so place 13 in a 12-month
    // year gives the length of month 12.
    const place = Math.min(counts.length, Math.max(1, month));
    return counts[place - 1];
  }

  static lunarMonthCount(year: number): number {
    return LunarCalendar.lunarYearData(year)[0] ? 13 : 12;
  }

  static lunarYearDayCount(year: number): number {
    return LunarCalendar.lunarMonthDayCounts(year).reduce((a, b) => a + b, 0);
  }

  /** Days from the first day of the lunar year to the given day. */
  static lunarYearDelta(year: number, month: number, day: number): number {
    const counts = LunarCalendar.lunarMonthDayCounts(year);
    let days = 0;
    // For 2023, place 3, day 1 this adds 29 + 30, and the result is 59. A place past the last
    // month adds no more than the whole year.
    for (let i = 0; i < month - 1 && i < counts.length; i++) days += counts[i];
    // The day is not checked against the month's length, so day 31 of a 30-day month counts as the
    // first day of the next.
    return days + day - 1;
  }

  /**
   * Turns a day offset from the first day of a lunar year back into a date. The offset may be
   * negative or run past the year's end, and then the year moves.
   */
  static lunarYearDelta2lunar(year: number, days: number): LunarDate {
    let y = year;
    let rest = days;
    // 1 January 2024 is 40 days before its new year on 10 February. The 384 days of 2023 turn -40
    // into 344, and 325 of those fill eleven months, which leaves place 12, day 20.
    while (rest < 0) {
      y -= 1;
      rest += LunarCalendar.lunarYearDayCount(y);
    }
    // The table has no row after the last year, so the walk stops there even if days are left
    // over.
    while (rest >= LunarCalendar.lunarYearDayCount(y) && y < LAST_TABLE_YEAR) {
      rest -= LunarCalendar.lunarYearDayCount(y);
      y += 1;
    }
    const counts = LunarCalendar.lunarMonthDayCounts(y);
    let place = 1;
    while (place < counts.length && rest >= counts[place - 1]) {
      rest -= counts[place - 1];
      place += 1;
    }
    // Days left over past the end of the table are cut to the last day of the last month.
    const day = Math.min(rest + 1, counts[place - 1]);
    const leapMonth = LunarCalendar.lunarLeapMonth(y);
    return {
      year: y,
      month: place,
      day,
      yearName: LunarCalendar.lunarYearName(y),
      monthName: LunarCalendar.lunarMonthName(place, leapMonth),
      dayName: LunarCalendar.lunarDayName(day),
      leapMonth,
    };
  }

  /** Months from (year2, month2) to (year1, month1); negative when the first is earlier. */
  static lunarDeltaMonthCount(year1: number, month1: number, year2: number, month2: number): number {
    // Places stay below 100, so 100 * year + month sorts by year first and then by place. Swapping
    // the two dates lets the loop below count forward.
    if (100 * year1 + month1 > 100 * year2 + month2) {
      return -LunarCalendar.lunarDeltaMonthCount(year2, month2, year1, month1);
    }
    let months = 0;
    for (let y = year1; y < year2; y++) months += LunarCalendar.lunarMonthCount(y);
    // From 2024/5 to 2023/11 the loop adds the 13 months of 2023, so the result is -(13 + 5 - 11)
    // = -7.
    return -(months + month2 - month1);
  }

  /**
   * Moves by places, so a leap month counts as a full step. A fraction in n is cut off.
   */
  static lunarAddMonth(year: number, month: number, n: number): { year: number; month: number } {
    let y = year;
    let place = month;
    let rest = Math.trunc(n);
    while (rest > 0) {
      const count = LunarCalendar.lunarMonthCount(y);
      if (place + rest > count) {
        // Reaching the first month of the next year uses up the rest of this year plus one: from
        // place 11 of 13 that takes 3 months.
        rest -= count - place + 1;
        place = 1;
        y += 1;
      } else {
        place += rest;
        rest = 0;
      }
    }
    while (rest < 0) {
      if (place + rest < 1) {
        // Going back from this place to the last month of the year before takes as many months as
        // the place number.
        rest += place;
        y -= 1;
        place = LunarCalendar.lunarMonthCount(y);
      } else {
        place += rest;
        rest = 0;
      }
    }
    return { year: y, month: place };
  }

  // ---- names ----

  static lunarYearName(year: number): string {
    // 1900 has position 36 in the cycle of 60 names: 36 % 10 = 6 gives 庚 and 36 % 12 = 0 gives 子.
    const k = year - 1900 + 36;
    // The % operator keeps the sign of its left side, so years before 1864 would otherwise give a
    // negative index.
    const mod = (a: number, m: number) => ((a % m) + m) % m;
    return LunarCalendar.GanNames[mod(k, 10)] + LunarCalendar.ZhiNames[mod(k, 12)];
  }

  static lunarAnimalName(year: number): string {
    // For 2024, 2020 % 12 = 4 picks 龙. The second remainder keeps the index positive for years
    // before 4.
    return LunarCalendar.LunarAnimalNames[(((year - 4) % 12) + 12) % 12];
  }

  static lunarMonthName(month: number, leapMonth: number): string {
    const isLeap = leapMonth !== 0 && month === leapMonth + 1;
    // From the leap month on, a place is one higher than the month's number. With leap month 2,
    // place 3 has number 2 and is named 闰二月, while place 4 is 三月.
    const number = leapMonth !== 0 && leapMonth < month ? month - 1 : month;
    return (isLeap ? '闰' : '') + (LunarCalendar.LunarMonthNames[number - 1] ?? '') + '月';
  }

  static lunarDayName(day: number): string {
    return LunarCalendar.LunarDayNames[day - 1] ?? '';
  }

  // ---- conversions ----

  static lunar2solar(year: number, month: number, day: number): SolarDate {
    const [, firstMonth, firstDay] = LunarCalendar.lunarYearData(year);
    const offset = LunarCalendar.lunarYearDelta(year, month, day);
    // The year must be limited in the same way as the row. Otherwise a far year would join one
    // year number with another year's new year date.
    return dateOfDayNumber(dayNumber(tableYear(year), firstMonth, firstDay) + offset);
  }

  /**
   * Never rejects a date by throwing: one outside the supported range is replaced by the nearest
   * limit and marked with isValid false.
   */
  static solar2lunar(year: number, month: number, day: number): LunarDate {
    let date: SolarDate = { year, month, day };
    let isValid = true;
    if (compareYmd(date, LunarCalendar.SOLAR_LOWER) < 0) {
      date = { ...LunarCalendar.SOLAR_LOWER };
      isValid = false;
    } else if (compareYmd(date, LunarCalendar.SOLAR_UPPER) > 0) {
      date = { ...LunarCalendar.SOLAR_UPPER };
      isValid = false;
    }
    // Takes the row of the Gregorian year even when the date lies before that year's lunar new
    // year. The delta is then negative, and lunarYearDelta2lunar steps back a year.
    const [, firstMonth, firstDay] = LunarCalendar.lunarYearData(date.year);
    const delta = LunarCalendar.solarDeltaDayCount(date.year, date.month, date.day, date.year, firstMonth, firstDay);
    return { ...LunarCalendar.lunarYearDelta2lunar(date.year, delta), isValid };
  }

  static isSolarLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  static solarMonthDayCount(year: number, month: number): number {
    if (month === 2) return LunarCalendar.isSolarLeapYear(year) ? 29 : 28;
    // A month outside 1 to 12 has 0 days, which gives solarCalendarData an empty day list.
    return LunarCalendar.SolarMonthDayCounts[month - 1] ?? 0;
  }

  /** Days from the second date to the first. */
  static solarDeltaDayCount(y1: number, m1: number, d1: number, y2: number, m2: number, d2: number): number {
    return dayNumber(y1, m1, d1) - dayNumber(y2, m2, d2);
  }

  /** Days from the second day to the first. */
  static dateDeltaDayCount(date1: DateLike, date2: DateLike): number {
    const a = toDate(date1);
    const b = toDate(date2);
    // Uses the local date fields, so the time of day and days of 23 or 25 hours do not affect the
    // count.
    return dayNumber(a.getFullYear(), a.getMonth() + 1, a.getDate()) - dayNumber(b.getFullYear(), b.getMonth() + 1, b.getDate());
  }

  // ---- value lists of date wheels ----

  static lunarCalendarData(year: number, month: number): CalendarData {
    const years: CalendarItem[] = [];
    for (let y = LunarCalendar.MIN_YEAR; y <= LunarCalendar.MAX_YEAR; y++) {
      years.push({ value: y, name: `${y} ${LunarCalendar.lunarYearName(y)}` });
    }
    const leap = LunarCalendar.lunarLeapMonth(year);
    const months: CalendarItem[] = [];
    for (let p = 1; p <= LunarCalendar.lunarMonthCount(year); p++) {
      months.push({ value: p, name: LunarCalendar.lunarMonthName(p, leap) });
    }
    const days: CalendarItem[] = [];
    // The day list depends on the chosen month, so a wheel needs new data when its year or month
    // changes.
    for (let d = 1; d <= LunarCalendar.lunarMonthDayCount(year, month); d++) {
      days.push({ value: d, name: LunarCalendar.lunarDayName(d) });
    }
    return { years, months, days };
  }

  static solarCalendarData(year: number, month: number): CalendarData {
    const years: CalendarItem[] = [];
    for (let y = 1; y <= 5000; y++) years.push({ value: y, name: `${y}年` });
    const months: CalendarItem[] = [];
    for (let m = 1; m <= 12; m++) months.push({ value: m, name: `${m}月` });
    const days: CalendarItem[] = [];
    for (let d = 1; d <= LunarCalendar.solarMonthDayCount(year, month); d++) days.push({ value: d, name: `${d}日` });
    return { years, months, days };
  }

  // ---- names and values of a date ----

  static date2lunarName(date: DateLike): string {
    const d = toDate(date);
    const l = LunarCalendar.solar2lunar(d.getFullYear(), d.getMonth() + 1, d.getDate());
    // An empty name marks a date outside the range, so that the limit date is not shown in its
    // place.
    if (!l.isValid) return '';
    return `${l.yearName}(${l.year}) ${l.monthName}${l.dayName}`;
  }

  static date2solarName(date: DateLike): string {
    const d = toDate(date);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  static date2name(isLunar: boolean, date: DateLike): string {
    return isLunar ? LunarCalendar.date2lunarName(date) : LunarCalendar.date2solarName(date);
  }

  static date2values(isLunar: boolean, date?: DateLike | null): LunarDate | SolarDate {
    // Without a date, today's values are returned.
    const d = toDate(date);
    if (isLunar) return LunarCalendar.solar2lunar(d.getFullYear(), d.getMonth() + 1, d.getDate());
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }

  // ---- repeating dates ----

  private static isEmptyPeriod(period?: RepeatPeriod | null): boolean {
    return !period || !period.count || !period.type || period.type === 'none';
  }

  /** The occurrence j periods away from the base day, as a local midnight. */
  private static occurrence(isLunar: boolean, base: Date, period: RepeatPeriod, j: number): Date {
    const count = period.count ?? 0;
    if (period.type === 'day' || period.type === 'week') {
      const days = j * count * (period.type === 'week' ? 7 : 1);
      // The day may run past the month or below 1, and localMidnight rolls it over: 31 January
      // plus 3 days is day 34, which becomes 3 February.
      return localMidnight(base.getFullYear(), base.getMonth() + 1, base.getDate() + days);
    }
    if (!isLunar) {
      let year = base.getFullYear();
      let month = base.getMonth() + 1;
      if (period.type === 'month') {
        // Months become one running number, so steps cross years in both directions. November 2024
        // plus 3 is 24301, which gives year 2025 and month 2.
        const total = year * 12 + (month - 1) + j * count;
        year = Math.floor(total / 12);
        month = total - year * 12 + 1;
      } else {
        year += j * count;
      }
      // A day the month lacks becomes its last day: monthly from 31 January 2024 gives 29
      // February.
      const day = Math.min(base.getDate(), LunarCalendar.solarMonthDayCount(year, month));
      return localMidnight(year, month, day);
    }
    const b = LunarCalendar.solar2lunar(base.getFullYear(), base.getMonth() + 1, base.getDate());
    let year: number;
    let place: number;
    if (period.type === 'month') {
      ({ year, month: place } = LunarCalendar.lunarAddMonth(b.year, b.month, j * count));
    } else {
      year = b.year + j * count;
      // Yearly steps keep the month's number and not its place, because the leap month differs
      // from year to year. A base in a leap month counts as the ordinary month of the same number.
      const number = b.leapMonth && b.leapMonth < b.month ? b.month - 1 : b.month;
      const leap = LunarCalendar.lunarLeapMonth(year);
      // Month 3 has place 3 in 2024, but place 4 in 2023, where the leap month stands before it.
      place = leap && leap < number ? number + 1 : number;
    }
    year = Math.min(LunarCalendar.MAX_YEAR, Math.max(LunarCalendar.MIN_YEAR, year));
    place = Math.min(place, LunarCalendar.lunarMonthCount(year));
    // The 30th becomes the 29th in a short lunar month.
    const day = Math.min(b.day, LunarCalendar.lunarMonthDayCount(year, place));
    const s = LunarCalendar.lunar2solar(year, place, day);
    return localMidnight(s.year, s.month, s.day);
  }

  static periodTime(
    isLunar: boolean,
    reference: DateLike | null | undefined,
    base: DateLike,
    period?: RepeatPeriod | null,
    direction = 1,
    step = 0,
  ): number {
    // Both days are cut to local midnight, so an occurrence on the reference day itself compares
    // as equal and is accepted in either direction.
    const ref = dayOf(reference);
    let baseDay = dayOf(base);
    // The step counts when the distance rounds to zero periods: 0 answers with the base's own
    // date, 1 with its neighbour in the given direction.
    let curStep = step;
    // Each round moves the base to the last candidate; the loop ends once the
    // candidate lies on the wanted side of the reference day.
    for (let round = 0; round < 10_000; round++) {
      if (LunarCalendar.isEmptyPeriod(period) || !['day', 'week', 'month', 'year'].includes(String(period!.type))) {
        return baseDay.getTime();
      }
      const p = period!;
      const count = p.count!;
      let distance: number;
      let size: number;
      if (p.type === 'day' || p.type === 'week') {
        distance = LunarCalendar.dateDeltaDayCount(ref, baseDay);
        size = p.type === 'week' ? 7 * count : count;
      } else if (p.type === 'month') {
        size = count;
        if (isLunar) {
          const r = LunarCalendar.date2values(true, ref) as LunarDate;
          const b = LunarCalendar.date2values(true, baseDay) as LunarDate;
          // Leap months count here as they do in lunarAddMonth, so the distance and the step use
          // the same unit.
          distance = LunarCalendar.lunarDeltaMonthCount(r.year, r.month, b.year, b.month);
        } else {
          distance = 12 * (ref.getFullYear() - baseDay.getFullYear()) + ref.getMonth() - baseDay.getMonth();
        }
      } else {
        size = count;
        const r = LunarCalendar.date2values(isLunar, ref);
        const b = LunarCalendar.date2values(isLunar, baseDay);
        // Uses the year of the chosen calendar: 1 January 2024 counts as 2023 in the lunar one.
        distance = r.year - b.year;
      }
      // Rounds up to whole periods. With a period of 3 days and a reference 4 days after the base,
      // j is 2 and the candidate lies 6 days after it. Going backward that is too late, so the
      // next round steps back to day 3.
      let j = Math.ceil(distance / size);
      // Math.ceil gives -0 for a fraction between -1 and 0, and that also equals 0 here.
      if (j === 0) j = direction * curStep;
      const candidate = LunarCalendar.occurrence(isLunar, baseDay, p, j);
      const before = candidate.getTime() < ref.getTime();
      const after = candidate.getTime() > ref.getTime();
      if ((direction > 0 && before) || (direction < 0 && after)) {
        baseDay = candidate;
        // Without a step of 1 the next round could find distance 0 and return to the same
        // candidate.
        curStep = 1;
        continue;
      }
      return candidate.getTime();
    }
    // Reached when the rounds run out, for instance when lunar yearly dates are held at 2099 and
    // the reference lies beyond them.
    return baseDay.getTime();
  }

  static limitedPeriodTime(
    isLunar: boolean,
    reference: DateLike | null | undefined,
    base: DateLike,
    period?: RepeatPeriod | null,
    end?: DateLike | null,
    direction = 1,
  ): number {
    const ref = dayOf(reference);
    const baseDay = dayOf(base);
    // The base is the first occurrence. periodTime would also count back to dates before it, so an
    // early reference is answered here.
    if (ref.getTime() <= baseDay.getTime() || LunarCalendar.isEmptyPeriod(period)) return baseDay.getTime();
    const r = LunarCalendar.periodTime(isLunar, ref, baseDay, period, direction, 0);
    // The end day itself still counts. If the result lies past it, a backward search from the end
    // finds the last occurrence within the limit.
    if (end !== undefined && end !== null && dayOf(end).getTime() < r) {
      return LunarCalendar.periodTime(isLunar, dayOf(end), baseDay, period, -1);
    }
    return r;
  }

  static multiLimitedPeriodTimes(
    isLunar: boolean,
    reference: DateLike | null | undefined,
    base: DateLike,
    period?: RepeatPeriod | null,
    end?: DateLike | null,
    direction = 1,
    most = 10,
  ): number[] {
    const found: number[] = [];
    let ref = dayOf(reference).getTime();
    // A direction of 0 would leave the reference where it is, so it counts as forward.
    const dir = direction || 1;
    while (found.length < most) {
      const t = LunarCalendar.limitedPeriodTime(isLunar, ref, base, period, end, dir);
      // A repeated date means there is nothing new to find: the end was reached, or the period is
      // empty and the base came back.
      if (found.includes(t)) break;
      found.push(t);
      // Going forward, 36 hours after midnight is about noon of the next day, so an hour lost or
      // gained by a clock change cannot alter the date.
      ref = t + 1.5 * LunarCalendar.DAY_MILLISECOND * dir;
    }
    // A backward search finds the latest date first, so sorting gives callers ascending order in
    // both directions.
    return found.sort((a, b) => a - b);
  }
}

export default LunarCalendar;

/*
 * Checks the lunar calendar against the lunar-typescript library day by day, then against fixed
 * dates, names and repeat cases. The day-by-day run converts a Gregorian date to lunar, compares
 * it with the library, converts it back and gathers mismatches in a list that must stay empty. Two
 * of the tests switch process.env.TZ, which the whole process shares, because local Date fields
 * depend on it. The repeat cases build their dates as local midnights, the form in which the
 * calendar returns them.
 */
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { LunarCalendar as LC } from './LunarCalendar';

/**
 * Takes months from 1 to 12, unlike the Date constructor, and gives local midnight in
 * milliseconds.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

// The library numbers a leap month negatively; our place counts it in line.
function oraclePlace(year: number, month: number): number {
  // For 2023, whose leap month is 2, the library's -2 becomes place 3 and its month 3 becomes
  // place 4, while months 1 and 2 keep their numbers.
  const leap = LC.lunarLeapMonth(year);
  if (month < 0) return -month + 1;
  return leap && month > leap ? month + 1 : month;
}

/**
 * Returns descriptions of the mismatches instead of asserting inside the loop, so a failing run
 * shows several bad days at once.
 */
function roundTripAllDays() {
  const bad: string[] = [];
  // Noon keeps the walking date clear of clock changes around midnight.
  const d = new Date(1892, 0, 1, 12);
  // Stops once five mismatches are found, to keep the report readable. A single day can add two,
  // one for each direction.
  while (d.getFullYear() < 2100 && bad.length < 5) {
    const y = d.getFullYear();
    const m = d.getMonth() + 1;
    const day = d.getDate();
    const l = LC.solar2lunar(y, m, day);
    const o = Solar.fromYmd(y, m, day).getLunar();
    if (!l.isValid || l.year !== o.getYear() || l.month !== oraclePlace(o.getYear(), o.getMonth()) || l.day !== o.getDay()) {
      bad.push(`${y}-${m}-${day}: ours ${l.year}/${l.month}/${l.day}, oracle ${o.getYear()}/${o.getMonth()}/${o.getDay()}`);
    }
    // Feeds our own lunar result back in, so this checks that the two conversions are inverses,
    // apart from whether the library agrees.
    const back = LC.lunar2solar(l.year, l.month, l.day);
    if (back.year !== y || back.month !== m || back.day !== day) bad.push(`${y}-${m}-${day} came back as ${JSON.stringify(back)}`);
    d.setDate(d.getDate() + 1);
  }
  return bad;
}

describe('LunarCalendar conversions', () => {
  // The two zones lie on opposite sides of UTC, so a mix-up of local and UTC fields would shift
  // the date in one of them. The run covers about 76,000 days, hence the timeout of 60 seconds.
  it.each(['Asia/Shanghai', 'America/New_York'])('every day 1892..2099 agrees with the oracle and comes back (%s)', (tz) => {
    const saved = process.env.TZ;
    process.env.TZ = tz;
    try {
      expect(roundTripAllDays()).toEqual([]);
    } finally {
      process.env.TZ = saved;
    }
  }, 60_000);

  it('counts calendar dates in a time zone that skips one (Pacific/Apia, 2011-12-30)', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Pacific/Apia';
    try {
      // Apia went from 29 December 2011 straight to the 31st.
      expect(new Date(2011, 11, 30).getDate()).toBe(31);
      // The 31st is lunar day 7 and the next day is day 8: the skipped local date must not disturb
      // the count.
      expect(LC.solar2lunar(2011, 12, 31)).toMatchObject({ year: 2011, month: 12, day: 7 });
      expect(LC.solar2lunar(2012, 1, 1)).toMatchObject({ year: 2011, month: 12, day: 8 });
      // Lunar 2012 has leap month 4, so place 5 is the leap month and not the fifth month.
      expect(LC.solar2lunar(2012, 6, 1)).toMatchObject({ year: 2012, month: 5, day: 12, monthName: '闰四月' });
      expect(LC.lunar2solar(2011, 12, 8)).toEqual({ year: 2012, month: 1, day: 1 });
      expect(LC.lunar2solar(2012, 1, 1)).toEqual({ year: 2012, month: 1, day: 23 });
      // The difference is two calendar dates, although the local clock passed only one midnight
      // between them.
      expect(LC.solarDeltaDayCount(2011, 12, 31, 2011, 12, 29)).toBe(2);
      // The hours 8 and 20 must not matter: 29 December to 1 January is three dates.
      expect(LC.dateDeltaDayCount(new Date(2012, 0, 1, 8), new Date(2011, 11, 29, 20))).toBe(3);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('matches the table rows the calendar is known by', () => {
    // A row holds the leap month or 0, the Gregorian month and day of the lunar new year, and the
    // month lengths as bits.
    expect(LC.lunarYearData(1891)).toEqual([0, 2, 9, 21936]);
    expect(LC.lunarYearData(1900)).toEqual([8, 1, 31, 19304]);
    expect(LC.lunarYearData(2023)).toEqual([2, 1, 22, 19880]);
    expect(LC.lunarYearData(2024)).toEqual([0, 2, 10, 19296]);
    expect(LC.lunarYearData(2033)).toEqual([11, 1, 31, 19176]);
    expect(LC.lunarYearData(2099)).toEqual([2, 1, 21, 55592]);
    expect(LC.lunarYearData(2100)).toEqual([0, 2, 9, 54560]);
    // Twelve months of 29 days make 348, and seven long months bring 1891 to 355. In 1900 thirteen
    // months make 377, and seven long ones give 384.
    expect(LC.lunarYearDayCount(1891)).toBe(355);
    expect(LC.lunarYearDayCount(1900)).toBe(384);
    // every year ends where the next begins
    for (let y = 1891; y < 2100; y++) {
      // This ties the month bits of one row to the new year date of the next, so an error in
      // either shows up. The last round needs the row of 2100.
      const first = LC.lunar2solar(y, 1, 1);
      const next = LC.lunar2solar(y + 1, 1, 1);
      expect(LC.solarDeltaDayCount(next.year, next.month, next.day, first.year, first.month, first.day)).toBe(LC.lunarYearDayCount(y));
    }
  });

  it('2026-02-17 is lunar 2026-1-1 and back', () => {
    const l = LC.solar2lunar(2026, 2, 17);
    expect([l.year, l.month, l.day, l.isValid]).toEqual([2026, 1, 1, true]);
    expect(l.yearName + l.monthName + l.dayName).toBe('丙午正月初一');
    expect(LC.lunar2solar(2026, 1, 1)).toEqual({ year: 2026, month: 2, day: 17 });
    expect(LC.date2lunarName(new Date(2024, 1, 10))).toBe('甲辰(2024) 正月初一');
  });

  it('a year with 13 months counts its leap month in place', () => {
    expect(LC.lunarMonthCount(2023)).toBe(13);
    expect(LC.lunarMonthCount(2024)).toBe(12);
    expect(LC.lunarMonthDayCounts(2023)).toEqual([29, 30, 29, 29, 30, 30, 29, 30, 30, 29, 30, 29, 30]);
    // Places 1 and 2 of 2023 take 29 + 30 = 59 days, and 59 days after 22 January is 22 March, the
    // first day of place 3.
    const leap = LC.solar2lunar(2023, 3, 22);
    expect([leap.month, leap.day, leap.monthName, leap.dayName, leap.leapMonth]).toEqual([3, 1, '闰二月', '初一', 2]);
    const after = LC.solar2lunar(2023, 4, 20);
    expect([after.month, after.monthName + after.dayName]).toEqual([4, '三月初一']);
    // With leap month 11, place 12 is the leap month itself and place 13 is the twelfth month.
    expect(LC.lunarMonthName(12, 11)).toBe('闰冬月');
    expect(LC.lunarMonthName(13, 11)).toBe('腊月');
    expect(LC.lunarCalendarData(2023, 3).months.map((m) => m.name)).toEqual(
      ['正月', '二月', '闰二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月']);
    expect(LC.lunarCalendarData(2023, 3).days).toHaveLength(29);
  });

  it('clamps dates outside the range and says so', () => {
    const before = LC.solar2lunar(1891, 1, 1);
    expect([before.year, before.month, before.day, before.isValid]).toEqual([1891, 1, 1, false]);
    // Early 2100 still belongs to lunar 2099, because the next lunar year starts on 9 February.
    // The date is in range, so it stays valid.
    const lateJan = LC.solar2lunar(2100, 1, 1);
    expect([lateJan.year, lateJan.month, lateJan.day, lateJan.isValid]).toEqual([2099, 12, 21, true]);
    // One day past the upper limit is answered with the last supported day and isValid false.
    const after = LC.solar2lunar(2100, 2, 9);
    expect([after.year, after.month, after.day, after.isValid]).toEqual([2099, 13, 30, false]);
    expect(LC.SOLAR_LOWER).toEqual({ year: 1891, month: 2, day: 9 });
    expect(LC.SOLAR_UPPER).toEqual({ year: 2100, month: 2, day: 8 });
    expect(LC.date2lunarName(new Date(1800, 5, 1))).toBe('');
    expect(LC.lunarLeapMonth(1700)).toBe(0);
    // no crash for a far year
    expect(() => LC.lunar2solar(3000, 1, 1)).not.toThrow();
  });
});

describe('LunarCalendar names and month arithmetic', () => {
  it('names years, animals and days', () => {
    expect(LC.lunarYearName(1900)).toBe('庚子');
    expect(LC.lunarYearName(2024)).toBe('甲辰');
    expect(LC.lunarAnimalName(2024)).toBe('龙');
    expect(LC.lunarDayName(30)).toBe('三十');
    expect(LC.date2solarName(new Date(2024, 1, 10))).toBe('2024-2-10');
    expect(LC.lunarCalendarData(2024, 1).years[0]).toEqual({ value: 1891, name: '1891 辛卯' });
    const solar = LC.solarCalendarData(2024, 2);
    expect([solar.years.length, solar.years[4999].name, solar.days.length, solar.days[28].name]).toEqual([5000, '5000年', 29, '29日']);
  });

  // The columns are start year, start place, months to add, and the expected year and place. The
  // cases cross year borders beside the 13-month year 2023: 25 months from 2023/1 are its 13 and
  // the 12 of 2024.
  it.each([
    [2024, 5, -7, 2023, 11],
    [2024, 1, -1, 2023, 13],
    [2023, 13, 1, 2024, 1],
    [2023, 1, 25, 2025, 1],
  ])('lunarAddMonth(%i, %i, %i) = %i/%i', (y, p, n, ey, ep) => {
    expect(LC.lunarAddMonth(y, p, n)).toEqual({ year: ey, month: ep });
    // The distance from the start to the result must give back the number of months added.
    expect(LC.lunarDeltaMonthCount(ey, ep, y, p)).toBe(n);
  });

  it('solar leap years and month lengths', () => {
    expect([1900, 2000, 2024, 2023].map((y) => LC.isSolarLeapYear(y))).toEqual([false, true, true, false]);
    expect(LC.solarMonthDayCount(2023, 2)).toBe(28);
    expect(LC.solarMonthDayCount(2024, 2)).toBe(29);
    expect(LC.solarMonthDayCount(2024, 4)).toBe(30);
  });
});

describe('LunarCalendar repeating dates', () => {
  const day3 = { type: 'day', count: 3 };
  // The columns are the label, lunar or not, the reference day, the base day, the period, the
  // direction and the expected day.
  it.each([
    ['day forward', false, local(2024, 1, 5), local(2024, 1, 1), day3, 1, local(2024, 1, 7)],
    ['day backward', false, local(2024, 1, 5), local(2024, 1, 1), day3, -1, local(2024, 1, 4)],
    ['day on the base', false, local(2024, 1, 1), local(2024, 1, 1), day3, 1, local(2024, 1, 1)],
    ['solar month to a short month', false, local(2024, 2, 10), local(2024, 1, 31), { type: 'month', count: 1 }, 1, local(2024, 2, 29)],
    ['solar month past it', false, local(2024, 3, 5), local(2024, 1, 31), { type: 'month', count: 1 }, 1, local(2024, 3, 31)],
    ['lunar year from a leap month', true, local(2024, 1, 1), local(2023, 3, 22), { type: 'year', count: 1 }, 1, local(2024, 3, 10)],
    ['lunar month', true, local(2024, 3, 20), local(2024, 2, 10), { type: 'month', count: 1 }, 1, local(2024, 4, 9)],
    ['solar year from 29 Feb', false, local(2025, 1, 1), local(2024, 2, 29), { type: 'year', count: 1 }, 1, local(2025, 2, 28)],
    ['no period', false, local(2024, 3, 5), local(2024, 1, 31), { type: 'none', count: 1 }, 1, local(2024, 1, 31)],
  ])('%s', (_n, isLunar, ref, base, period, dir, want) => {
    // Comparing date strings makes a failure readable, where raw milliseconds would not be.
    expect(new Date(LC.periodTime(isLunar as boolean, ref, base, period, dir)).toDateString()).toBe(new Date(want).toDateString());
  });

  it('limited and multiple occurrences stop at the end date', () => {
    const week = { type: 'week', count: 1 };
    expect(LC.limitedPeriodTime(false, local(2023, 12, 1), local(2024, 1, 1), week)).toBe(local(2024, 1, 1));
    // Going forward from 20 January gives the 22nd, which is past the end, so the answer is the
    // last weekly date on or before the 10th: the 8th.
    expect(LC.limitedPeriodTime(false, local(2024, 1, 20), local(2024, 1, 1), week, local(2024, 1, 10))).toBe(local(2024, 1, 8));
    const all = LC.multiLimitedPeriodTimes(false, local(2024, 1, 1), local(2024, 1, 1), week, local(2024, 1, 31), 1);
    // After the 29th the next weekly date is past the end, so the search falls back to the 29th,
    // and that repeat ends the list.
    expect(all.map((t) => new Date(t).getDate())).toEqual([1, 8, 15, 22, 29]);
    // Without an end date, the limit of four is what stops the list.
    expect(LC.multiLimitedPeriodTimes(false, local(2024, 1, 1), local(2024, 1, 1), day3, null, 1, 4)).toHaveLength(4);
  });
});

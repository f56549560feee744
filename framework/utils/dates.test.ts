// Day rules in the process's own time zone and in zones with daylight saving:
// New York (spring forward at 02:00, fall back at 02:00), São Paulo in 2018
// (the clock jumped from 00:00 to 01:00, so that day had no midnight) and
// Lord Howe Island (half-hour shift). Node reads TZ again whenever it is set.
import { now, resetClock, setClock } from './clock';
import {
  addDays,
  addDaysText,
  countDays,
  dayTextOf,
  daysBetween,
  formatDate,
  formatDateTime,
  formatMonth,
  formatMonthDay,
  isSameDay,
  isValidDate,
  parseDateText,
  startOfDay,
  todayMidnight,
  todayText,
} from './dates';

/**
 * Read while the file loads, before a zone block changes TZ, so afterAll can put it back.
 */
const originalTZ = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a TZ that
  // was unset is deleted instead.
  if (originalTZ === undefined) delete process.env.TZ;
  else process.env.TZ = originalTZ;
  resetClock();
});

/**
 * Months count from 1 here, as in the date texts: local(2024, 3, 9) is local midnight of 9 March.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();
const offsetChanges = (a: number, b: number) => new Date(a).getTimezoneOffset() !== new Date(b).getTimezoneOffset();

/**
 * Registers the same tests in whichever describe calls it. Expected values are local texts or
 * local() times, so they hold in every zone it runs under.
 */
function dayRules() {
  it('formats and parses date and date-time texts in local time', () => {
    const t = local(2024, 3, 9, 7, 5, 9);
    expect(formatDate(t)).toBe('2024-03-09');
    expect(formatDateTime(t)).toBe('2024-03-09 07:05:09');
    expect(formatMonth(t)).toBe('2024-03');
    expect(formatMonthDay(t)).toBe('03-09');
    expect(formatDateTime(parseDateText('2024-03-09 07:05:09'))).toBe('2024-03-09 07:05:09');
    expect(formatDate('2024-3-9')).toBe('2024-03-09');
    expect(dayTextOf('2024-03-09 07:05:09')).toBe('2024-03-09');
  });

  it('gives empty text and no day for unreadable input', () => {
    expect(isValidDate('yesterday')).toBe(false);
    expect(formatDate('yesterday')).toBe('');
    expect(formatDateTime(NaN)).toBe('');
    expect(isSameDay('bad', 'bad')).toBe(false);
  });

  it.each([
    // [day, next day] pairs around the changes of each zone
    ['2024-03-09', '2024-03-10'],
    ['2024-03-10', '2024-03-11'],
    ['2024-11-02', '2024-11-03'],
    ['2024-11-03', '2024-11-04'],
    ['2018-11-03', '2018-11-04'],
    ['2018-11-04', '2018-11-05'],
    ['2024-04-06', '2024-04-07'],
    ['2024-10-05', '2024-10-06'],
    ['2024-12-31', '2025-01-01'],
    ['2024-02-28', '2024-02-29'],
  ])('moves from %s to %s by one calendar day', (day, next) => {
    expect(addDaysText(day, 1)).toBe(next);
    expect(addDaysText(next, -1)).toBe(day);
    expect(formatDate(addDays(startOfDay(day), 1))).toBe(next);
    expect(daysBetween(day, next)).toBe(1);
    expect(countDays(day, next)).toBe(2);
    // The two times may differ while the day agrees: in São Paulo 2018-11-04 starts at 01:00, so
    // adding a day gives 01:00 on the 5th, while startOfDay of the 5th is 00:00.
    expect(isSameDay(startOfDay(next), addDays(startOfDay(day), 1))).toBe(true);
  });

  it('counts days over whole seasons as calendar days', () => {
    expect(daysBetween('2024-01-01', '2024-12-31')).toBe(365);
    // Only 30 days and two minutes apart by the clock (an hour less in New York), yet 31 calendar
    // days.
    expect(daysBetween(local(2024, 3, 1, 23, 59), local(2024, 4, 1, 0, 1))).toBe(31);
    expect(countDays('2024-03-20', '2024-03-10')).toBe(-9);
    expect(addDaysText('2024-03-01', 30)).toBe('2024-03-31');
    // Crosses New York's change on 3 November; thirty steps of 24 hours would end at 23:00 on the
    // 18th.
    expect(addDaysText('2024-10-20', 30)).toBe('2024-11-19');
  });

  it('keeps the local clock time when adding days', () => {
    // In New York a step of 24 hours would give 13:00 here and 11:00 in the November case.
    expect(formatDateTime(addDays(local(2024, 3, 9, 12), 1))).toBe('2024-03-10 12:00:00');
    expect(formatDateTime(addDays(local(2024, 11, 2, 12), 1))).toBe('2024-11-03 12:00:00');
  });

  it('tells the same day over a day of 23 or 25 hours', () => {
    for (const day of ['2024-03-10', '2024-11-03', '2024-04-07', '2024-10-06']) {
      const start = startOfDay(day);
      expect(formatDate(start)).toBe(day);
      expect(isSameDay(start, parseDateText(`${day} 23:59:59`))).toBe(true);
      // One millisecond earlier must be the previous day, which proves that start is the first
      // moment of its day.
      expect(isSameDay(start - 1, start)).toBe(false);
    }
  });

  it('finds the start of a day that has no midnight', () => {
    // In São Paulo, setting the hour to 0 on this day lands on 01:00, and the millisecond before
    // that is still 3 November.
    const start = startOfDay('2018-11-04 12:00:00');
    expect(formatDate(start)).toBe('2018-11-04');
    expect(formatDate(start - 1)).toBe('2018-11-03');
  });

  it('reads today from the injectable clock', () => {
    setClock(local(2024, 3, 10, 23, 30));
    expect(todayText()).toBe('2024-03-10');
    expect(formatDateTime(todayMidnight())).toBe('2024-03-10 00:00:00');
    // The function form of setClock, after the fixed number above.
    setClock(() => local(2024, 3, 11, 0, 0, 1));
    expect(todayText()).toBe('2024-03-11');
    expect(now()).toBe(local(2024, 3, 11, 0, 0, 1));
    resetClock();
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000);
  });
}

describe('in the process time zone', () => {
  dayRules();
});

// Each row holds a zone and two local noons, as [year, month, day, hour], on either side of a
// change. Noon stays clear of the skipped or repeated hour.
describe.each([
  ['America/New_York', [2024, 3, 9, 12], [2024, 3, 10, 12]],
  ['America/Sao_Paulo', [2018, 11, 3, 12], [2018, 11, 4, 12]],
  ['Australia/Lord_Howe', [2024, 4, 6, 12], [2024, 4, 7, 12]],
])('in %s', (zone, before, after) => {
  // Set in a hook because describe bodies all run while tests are collected; set there, the last
  // zone would apply to every test.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Without this check, a TZ setting that had no effect would let the day rules pass in the
  // process's own zone and prove nothing about this one.
  it('is in effect, with an offset change on the chosen day', () => {
    const [y1, m1, d1, h1] = before as number[];
    const [y2, m2, d2, h2] = after as number[];
    expect(offsetChanges(local(y1, m1, d1, h1), local(y2, m2, d2, h2))).toBe(true);
  });

  dayRules();
});

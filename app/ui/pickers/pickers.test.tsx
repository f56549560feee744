// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setOSForTests } from '../../../platform/os';
import { findWheel } from '../../../platform/wheel/index.node';
import { resetClock, setClock } from '../../../framework/utils/clock';
import { AppDatePicker, FrameworkDatePicker } from './kits';
import { DatePicker } from './DatePicker';
import { TimePicker } from './TimePicker';
import { ListPicker } from './ListPicker';
import { LoopPicker } from './LoopPicker';
import { ComboTimePicker } from './ComboTimePicker';
import { ALL_MONTH_NAMES, SolarLunarDatePicker, monthWheelWidth } from './SolarLunarDatePicker';
import { YEARS, isLeapYear } from './lists';
import { applyDateLimits } from './dateRules';
import { LunarCalendar } from '../lunar/LunarCalendar';
import { turnTo, wheelLabel, wheelLabels } from './testing';
import { SlotListPicker } from './kits';
import { registerListPicker } from '../dialogs/listPickerSlot';
import { ListSelectDialog } from '../AppDialogKit';
import { PopupHost } from '../../../platform/popup';

/**
 * Reads the local calendar fields, with the month counted from 1 and nothing padded, so 28
 * February 2026 gives '2026-2-28'. Expected strings in the tests must be written without leading
 * zeros.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Unpadded in the same way: 8:05:33 and 250 ms gives '8:5:33.250', and a trailing '.7' means 7
 * milliseconds, not 700.
 */
const hms = (d: Date) => `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;

// Undoes what single tests change globally: mounted trees, a clock set with setClock, and fake
// timers. Without it a later test could find a wheel of an earlier one under the same testID, or
// run with a stopped clock.
afterEach(() => {
  cleanup();
  resetClock();
  vi.useRealTimers();
});

describe.each(['android', 'ios'] as const)('DatePicker on %s', (os) => {
  // The platform is set before each test renders, so that every render in the group already sees
  // it.
  beforeEach(() => setOSForTests(os));

  test('29 February turned to the next year becomes 28 February, time of day kept', () => {
    // The year has to be a leap year with its successor also on the wheel, since turnTo throws for
    // a label that is not there. The year after a leap year is never one itself, so 29 February
    // cannot survive the turn. YEARS follows the year in which the module was loaded, which is why
    // the year is searched for and not written down.
    const leap = YEARS.find((y) => isLeapYear(y) && YEARS.includes(y + 1))!;
    const onDateChange = vi.fn();
    // Hour, minute, second and millisecond are all non-zero and different, so a field that is
    // dropped or swapped in the turn shows up in the hms check.
    render(<DatePicker testID="d" date={new Date(leap, 1, 29, 13, 45, 12, 7)} onDateChange={onDateChange} />);
    turnTo('d-year', String(leap + 1));
    const got: Date = onDateChange.mock.calls[0][0];
    expect(ymd(got)).toBe(`${leap + 1}-2-28`);
    expect(hms(got)).toBe('13:45:12.7');
    expect(wheelLabel('d-day')).toBe('28');
  });

  test('31 January 2026 turned to February gives 28 February', () => {
    const onDateChange = vi.fn();
    render(<DatePicker testID="d" date={new Date(2026, 0, 31)} onDateChange={onDateChange} />);
    turnTo('d-month', '2');
    expect(ymd(onDateChange.mock.calls[0][0])).toBe('2026-2-28');
    // wheelLabels gives each label once, so the count is the number of days offered even on a
    // wheel that repeats its rows.
    expect(wheelLabels('d-day')).toHaveLength(28);
  });

  test('noPast in mid-June offers months 6..12 and, in June, the days from the 15th', () => {
    // The limits are measured from this clock, so it is set before rendering. It does not move
    // YEARS, which was built on import.
    setClock(new Date(2026, 5, 15, 9).getTime());
    const onDateChange = vi.fn();
    render(<DatePicker testID="d" noPast date={new Date(2026, 6, 31)} onDateChange={onDateChange} />);
    expect(wheelLabels('d-month')).toEqual(['6', '7', '8', '9', '10', '11', '12']);
    // YEARS itself begins ten years before the year of loading; the first label is 2026 only
    // because noPast drops the years before the clock's.
    expect(wheelLabels('d-year')[0]).toBe('2026');
    turnTo('d-month', '6');
    // Two rules meet here: the 31st of July is cut to 30 because June has 30 days, and 30 is then
    // kept because it lies after the lower limit, the 15th.
    expect(ymd(onDateChange.mock.calls[0][0])).toBe('2026-6-30');
    const days = wheelLabels('d-day');
    expect(days[0]).toBe('15');
    expect(days[days.length - 1]).toBe('30');
  });

  test('noFuture pulls a later day back to today and reports nothing until turned', () => {
    setClock(new Date(2026, 5, 15, 9).getTime());
    const onDateChange = vi.fn();
    render(<DatePicker testID="d" noFuture date={new Date(2026, 5, 20)} onDateChange={onDateChange} />);
    expect(wheelLabel('d-day')).toBe('15');
    expect(wheelLabels('d-month')).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(wheelLabels('d-day')).toHaveLength(15);
    // The picker corrects the 20th to the 15th on its own wheels only. The parent hears of a date
    // when the user turns a wheel, not on mounting.
    expect(onDateChange).not.toHaveBeenCalled();
  });

  test('a year outside the 21 years stands on the first year', () => {
    // Five years before the first entry is in no list whatever the year of loading, so the wheel
    // falls back to index 0. The list is not widened to take the year in: it stays at 10 + 1 + 10
    // = 21 entries.
    render(<DatePicker testID="d" date={new Date(YEARS[0] - 5, 3, 3)} />);
    expect(wheelLabel('d-year')).toBe(String(YEARS[0]));
    expect(wheelLabels('d-year')).toHaveLength(21);
  });

  test('hideDays: separators 年 and 月 and no day wheel', () => {
    const r = render(<DatePicker testID="d" hideDays date={new Date(2026, 2, 3)} />);
    const text = r.getByTestId('d').textContent ?? '';
    expect(text).toContain('年');
    expect(text).toContain('月');
    // The dash is what iOS puts between the wheels of a full date, so this shows that hideDays
    // uses the characters on both platforms.
    expect(text).not.toContain('-');
    // findWheel throws for an unknown id, which is how the absence of a wheel is tested.
    expect(() => findWheel('d-day')).toThrow();
  });
});

test('separators: Android 年 月 日, iOS - -', () => {
  setOSForTests('android');
  let r = render(<DatePicker testID="d" date={new Date(2026, 2, 3)} />);
  // The wheel labels are plain numbers, so removing the digits leaves just the separators, in the
  // order they are drawn.
  const spl = (t: string) => t.replace(/[0-9]/g, '');
  expect(spl(r.getByTestId('d').textContent!)).toBe('年月日');
  // Both renders use the testID 'd' and the queries search the whole document body, so the first
  // tree must go before the second is mounted.
  cleanup();
  setOSForTests('ios');
  r = render(<DatePicker testID="d" date={new Date(2026, 2, 3)} />);
  expect(spl(r.getByTestId('d').textContent!)).toBe('--');
});

test('the app kit wraps month and day on Android, the framework kit does not', () => {
  setOSForTests('android');
  render(<AppDatePicker testID="a" date={new Date(2026, 0, 1)} />);
  render(<FrameworkDatePicker testID="f" date={new Date(2026, 0, 1)} />);
  // The cast reaches the wheel's own props, which its public type does not offer. The test reads
  // the cyclic flag because wrapping on Android is a setting of the wheel, whereas the looping iOS
  // wheel repeats its rows.
  const wrap = (id: string) => (findWheel(id) as unknown as { props: { cyclic?: boolean } }).props.cyclic;
  expect(wrap('a-month')).toBe(true);
  expect(wrap('a-day')).toBe(true);
  expect(wrap('a-year')).toBe(false);
  expect(wrap('f-month')).toBe(false);
});

test('an outside date change is taken with the lists that fit it', () => {
  setOSForTests('android');
  const r = render(<DatePicker testID="d" date={new Date(2026, 0, 31)} />);
  // The new date changes month and day at once. The day list has to shrink from 31 to 28 entries
  // together with the value, or the day wheel would offer days that February lacks.
  r.rerender(<DatePicker testID="d" date={new Date(2026, 1, 10)} />);
  expect(wheelLabel('d-month')).toBe('2');
  expect(wheelLabels('d-day')).toHaveLength(28);
});

test('limits with both noPast and noFuture leave only today', () => {
  // The third argument is the day to count as today, so the rule is tested without setClock, a
  // platform or a mounted picker.
  const s = applyDateLimits(new Date(2027, 0, 1), { noPast: true, noFuture: true }, new Date(2026, 5, 15));
  expect(ymd(s.value)).toBe('2026-6-15');
  expect([s.years, s.months, s.days]).toEqual([[2026], [6], [15]]);
});

describe.each(['android', 'ios'] as const)('TimePicker on %s', (os) => {
  beforeEach(() => setOSForTests(os));

  test('8:05 shows "8" and "05"; turning the hour to 9 reports 9:05 of the same day', () => {
    const onDateChange = vi.fn();
    // A minute below 10 shows the difference between the two label lists: hours are written
    // plainly, minutes are padded to two digits. Seconds and milliseconds are set to prove that
    // turning the hour leaves them alone.
    render(<TimePicker testID="t" date={new Date(2026, 3, 9, 8, 5, 33, 250)} onDateChange={onDateChange} />);
    expect(wheelLabel('t-hour')).toBe('8');
    expect(wheelLabel('t-minute')).toBe('05');
    turnTo('t-hour', '9');
    const got: Date = onDateChange.mock.calls[0][0];
    expect(ymd(got)).toBe('2026-4-9');
    expect(hms(got)).toBe('9:5:33.250');
  });

  test('ComboTimePicker at 7:05 shows 7 and 05', () => {
    render(<ComboTimePicker testID="c" date={new Date(2026, 3, 9, 7, 5)} />);
    expect(wheelLabel('c-hour')).toBe('7');
    expect(wheelLabel('c-minute')).toBe('05');
  });
});

test('the iOS hour wheel loops over ten copies and starts in the middle one', () => {
  setOSForTests('ios');
  render(<TimePicker testID="t" date={new Date(2026, 3, 9, 8, 5)} />);
  const w = findWheel('t-hour');
  expect(w.items()).toHaveLength(240);
  // Ten copies of 24 hours make 240 rows. The middle copy is number 5, counted from 0, so 8
  // o'clock stands on row 5 × 24 + 8 = 128. The minute wheel has 10 × 60 = 600 rows by the same
  // rule.
  expect(w.currentIndex()).toBe(128);
  expect(findWheel('t-minute').items()).toHaveLength(600);
});

describe.each(['android', 'ios'] as const)('ListPicker on %s', (os) => {
  beforeEach(() => setOSForTests(os));
  const data = [
    { value: 'a', label: '甲' },
    { value: 'b', label: '乙' },
    { value: 'c', label: '丙' },
  ];

  test('a value in no entry stands on the first; turning reports the entry value', () => {
    const onChange = vi.fn();
    render(<ListPicker testID="l" data={data} value="zzz" onChange={onChange} />);
    expect(wheelLabel('l-wheel')).toBe('甲');
    turnTo('l-wheel', '乙');
    // The callback gets the entry's value, neither its label nor its index.
    expect(onChange).toHaveBeenCalledWith('b');
  });

  test('a value matches loosely and the unit is shown', () => {
    const nums = [
      { value: 1, label: '一' },
      { value: 2, label: '二' },
    ];
    // The value is the string '2' while the entries hold numbers. A strict comparison would find
    // no entry and stand on the first, '一'.
    const r = render(<ListPicker testID="l" data={nums} value="2" unit="次" />);
    expect(wheelLabel('l-wheel')).toBe('二');
    expect(r.getByText('次')).toBeTruthy();
  });
});

describe('LoopPicker', () => {
  beforeEach(() => setOSForTests('ios'));
  // Values such as 'h7' differ from both label and index, so a mix-up of the three cannot pass
  // unnoticed.
  const hours = Array.from({ length: 24 }, (_, i) => ({ value: `h${i}`, label: String(i) }));

  test('24 entries looping: starts in the middle copy, any row maps back to its entry', () => {
    const onValueChange = vi.fn();
    const ref = React.createRef<LoopPicker<string>>();
    render(<LoopPicker ref={ref} testID="p" data={hours} selectedValue="h7" isLoop onValueChange={onValueChange} />);
    // Middle copy 5 of ten: 5 × 24 + 7 = 127.
    expect(ref.current!.currentRow()).toBe(127);
    // Row 143 is 5 × 24 + 23, the last entry of the middle copy, and row 3 below lies in copy 0.
    // The callback reports the index within the list, never the row.
    act(() => findWheel('p').stopAt(143));
    expect(onValueChange).toHaveBeenLastCalledWith('h23', 23);
    act(() => findWheel('p').stopAt(3));
    expect(onValueChange).toHaveBeenLastCalledWith('h3', 3);
  });

  test('without looping one copy; an unknown value starts on entry 0; empty data gives row 0', () => {
    const ref = React.createRef<LoopPicker<string>>();
    const r = render(<LoopPicker ref={ref} testID="p" data={hours} selectedValue="nope" />);
    expect(findWheel('p').items()).toHaveLength(24);
    expect(ref.current!.currentRow()).toBe(0);
    // An empty list must give row 0 before any division by its length or lookup of an entry.
    r.rerender(<LoopPicker ref={ref} testID="p" data={[]} selectedValue="nope" />);
    expect(ref.current!.currentRow()).toBe(0);
    expect(findWheel('p').items()).toHaveLength(0);
  });

  test('a new selected value is found in the copy that holds the current row', () => {
    const ref = React.createRef<LoopPicker<string>>();
    const r = render(<LoopPicker ref={ref} testID="p" data={hours} selectedValue="h7" isLoop />);
    act(() => findWheel('p').stopAt(30)); // copy 1
    r.rerender(<LoopPicker ref={ref} testID="p" data={hours} selectedValue="h2" isLoop />);
    // Row 30 lies in copy 1, so 'h2' is at 24 + 2 = 26. Going back to the middle copy would give 5
    // × 24 + 2 = 122 and make the wheel jump across most of its rows.
    expect(ref.current!.currentRow()).toBe(26);
    const short = hours.slice(0, 12);
    // Value and looping stay the same and only the list gets shorter. The copy must be worked out
    // with the old length: dividing 26 by the new length 12 would give copy 2 and row 26 instead.
    r.rerender(<LoopPicker ref={ref} testID="p" data={short} selectedValue="h2" isLoop />);
    // row 26 of the 24-entry list lies in copy 1: row 12 + 2 of the new list
    expect(ref.current!.currentRow()).toBe(14);
    expect(findWheel('p').items()).toHaveLength(120);
  });
});

describe.each(['android', 'ios'] as const)('SolarLunarDatePicker on %s', (os) => {
  beforeEach(() => setOSForTests(os));

  test('the widest lunar month name, a leap month, fits its wheel', () => {
    // 25 July 2025 falls in the leap sixth month, whose name carries the extra character 闰.
    const r = render(<SolarLunarDatePicker testID="s" isLunar date={new Date(2025, 6, 25)} />);
    expect(wheelLabel('s-month')).toBe('闰六月');
    // Spreading the string counts characters by code point, not by UTF-16 unit.
    const widest = Math.max(...ALL_MONTH_NAMES.map((n) => [...n].length));
    expect(widest).toBe(3);
    const width = parseFloat(getComputedStyle(r.getByTestId('s-month')).width);
    // three characters of the 14-point face, with room on either side
    expect(width).toBeGreaterThanOrEqual(3 * 14 + 12);
    expect(width).toBe(monthWheelWidth(os === 'android'));
  });

  test('switching 1 January 2026 to 农历 keeps the day; switching back shows it again', () => {
    const onDateChange = vi.fn();
    render(<SolarLunarDatePicker testID="s" date={new Date(2026, 0, 1, 15, 30)} onDateChange={onDateChange} />);
    expect(wheelLabel('s-year')).toBe('2026年');
    turnTo('s-calendar', '农历');
    // This callback takes the calendar flag first and the Gregorian date second, in lunar mode
    // too.
    const [isLunar, day] = onDateChange.mock.calls[0];
    expect(isLunar).toBe(true);
    expect(ymd(day)).toBe('2026-1-1');
    // 1 January 2026 still belongs to lunar year 2025, so the year wheel has to change as well.
    // The expected labels come from the same converter and not from fixed text.
    const l = LunarCalendar.solar2lunar(2026, 1, 1);
    expect(wheelLabel('s-year')).toBe(`${l.year} ${LunarCalendar.lunarYearName(l.year)}`);
    expect(wheelLabel('s-month')).toBe(l.monthName);
    expect(wheelLabel('s-day')).toBe(l.dayName);
    turnTo('s-calendar', '公历');
    expect(onDateChange.mock.calls[1][0]).toBe(false);
    // Switching calendars goes through the Gregorian day each time, so going there and back cannot
    // drift.
    expect(ymd(onDateChange.mock.calls[1][1])).toBe('2026-1-1');
    expect(wheelLabel('s-day')).toBe('1日');
  });

  test('lunar day 30 turned to a month of 29 days becomes 29', () => {
    // A lunar year with a 30-day month followed somewhere by a 29-day month.
    const year = 2026;
    const counts = LunarCalendar.lunarMonthDayCounts(year);
    // The counts start with month 1 at index 0, hence the + 1. A lunar month is numbered by its
    // place in the year.
    const long = counts.indexOf(30) + 1;
    const short = counts.indexOf(29) + 1;
    const s = LunarCalendar.lunar2solar(year, long, 30);
    const onDateChange = vi.fn();
    render(<SolarLunarDatePicker testID="s" isLunar date={new Date(s.year, s.month - 1, s.day)} onDateChange={onDateChange} />);
    expect(wheelLabel('s-day')).toBe('三十');
    // The values kept are year, month place and day; buildWheels cuts day 30 to the 29 the new
    // month has before it converts them to a Gregorian date.
    turnTo('s-month', LunarCalendar.lunarMonthName(short, LunarCalendar.lunarLeapMonth(year)));
    expect(wheelLabel('s-day')).toBe('廿九');
    const back = onDateChange.mock.calls[0][1] as Date;
    // Converting the reported date back proves that the date itself was cut, not just the label on
    // the wheel.
    const l = LunarCalendar.solar2lunar(back.getFullYear(), back.getMonth() + 1, back.getDate());
    expect([l.year, l.month, l.day]).toEqual([year, short, 29]);
  });

  test('the 13th month of a leap year turned to a year without leap month gives month 12', () => {
    const leapYear = 2025; // 闰六月
    // Checks the precondition: with a leap month in the year, place 13 exists and is the last
    // month.
    expect(LunarCalendar.lunarMonthCount(leapYear)).toBe(13);
    const s = LunarCalendar.lunar2solar(leapYear, 13, 1);
    const onDateChange = vi.fn();
    render(<SolarLunarDatePicker testID="s" isLunar date={new Date(s.year, s.month - 1, s.day)} onDateChange={onDateChange} />);
    turnTo('s-year', `2026 ${LunarCalendar.lunarYearName(2026)}`);
    const d = onDateChange.mock.calls[0][1] as Date;
    const l = LunarCalendar.solar2lunar(d.getFullYear(), d.getMonth() + 1, d.getDate());
    // Place 13 is cut to the 12 that 2026 has. The day, 1, exists in every month and stays.
    expect([l.year, l.month, l.day]).toEqual([2026, 12, 1]);
  });

  test('Gregorian 31 January turned to February gives its last day', () => {
    const onDateChange = vi.fn();
    render(<SolarLunarDatePicker testID="s" date={new Date(2028, 0, 31)} onDateChange={onDateChange} />);
    turnTo('s-month', '2月');
    // 2028 is a leap year, so 31 is cut to 29 and not to 28.
    expect(ymd(onDateChange.mock.calls[0][1])).toBe('2028-2-29');
  });

  test('a Gregorian date outside the lunar table becomes the nearest end of it', () => {
    const onDateChange = vi.fn();
    render(<SolarLunarDatePicker testID="s" date={new Date(1800, 5, 1)} onDateChange={onDateChange} />);
    turnTo('s-calendar', '农历');
    const d = onDateChange.mock.calls[0][1] as Date;
    // The nearest end is the first day of the first month of 1891, not 1 June's own month and day
    // moved into that year.
    const lower = LunarCalendar.lunar2solar(1891, 1, 1);
    expect(ymd(d)).toBe(`${lower.year}-${lower.month}-${lower.day}`);
    expect(wheelLabel('s-year').startsWith('1891')).toBe(true);
  });
});

describe.each(['android', 'ios'] as const)('keys on the %s wheels', (os) => {
  beforeEach(() => setOSForTests(os));

  test('ArrowDown twice then ArrowUp on the minute wheel reports each resting minute', () => {
    // Faked before rendering, so that timers the wheel starts are under the test's control.
    vi.useFakeTimers();
    const onDateChange = vi.fn();
    const r = render(<TimePicker testID="t" date={new Date(2026, 3, 9, 8, 58)} onDateChange={onDateChange} />);
    const el = r.getByTestId('t-minute');
    // Both presses come before the wheel has settled, so they add up to one turn of two rows, 58 →
    // 59 → 00, and the 59 passed on the way is not reported.
    act(() => {
      fireEvent.keyDown(el, { key: 'ArrowDown' });
      fireEvent.keyDown(el, { key: 'ArrowDown' });
    });
    act(() => vi.advanceTimersByTime(400));
    // 58 → 00: the minute wheel wraps, the hour stays
    expect(hms(onDateChange.mock.lastCall![0])).toBe('8:0:0.0');
    act(() => {
      fireEvent.keyDown(el, { key: 'ArrowUp' });
    });
    act(() => vi.advanceTimersByTime(400));
    expect(hms(onDateChange.mock.lastCall![0])).toBe('8:59:0.0');
    // Three key presses, two resting places, two reports.
    expect(onDateChange).toHaveBeenCalledTimes(2);
  });

  test('a plain wheel stops at its ends: End, then ArrowDown does nothing more', () => {
    vi.useFakeTimers();
    const onDateChange = vi.fn();
    // Starting on entry 5 leaves room for End to make a real turn, to entry 20, the last of 21.
    const r = render(<DatePicker testID="d" date={new Date(YEARS[5], 3, 9)} onDateChange={onDateChange} />);
    const el = r.getByTestId('d-year');
    act(() => {
      fireEvent.keyDown(el, { key: 'End' });
    });
    act(() => vi.advanceTimersByTime(400));
    act(() => {
      fireEvent.keyDown(el, { key: 'ArrowDown' });
    });
    act(() => vi.advanceTimersByTime(400));
    // The count is still 1 after ArrowDown: a wheel that wrapped would have reported the first
    // year, and one that reported again without moving would have made it 2.
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange.mock.lastCall![0].getFullYear()).toBe(YEARS[20]);
  });

  test('turning the month while the day is still settling keeps both turns', () => {
    vi.useFakeTimers();
    const onDateChange = vi.fn();
    const r = render(<AppDatePicker testID="d" date={new Date(2030, 2, 10)} onDateChange={onDateChange} />);
    act(() => {
      fireEvent.keyDown(r.getByTestId('d-day'), { key: 'ArrowDown' });
      // After 40 ms the day wheel has been turned but has not come to rest, so the month keys
      // arrive with the day's turn still open.
      vi.advanceTimersByTime(40);
      fireEvent.keyDown(r.getByTestId('d-month'), { key: 'ArrowDown' });
      fireEvent.keyDown(r.getByTestId('d-month'), { key: 'ArrowDown' });
    });
    act(() => vi.advanceTimersByTime(600));
    // Day 10 + 1 and month 3 + 2 must both be in the last report. A month turn worked out from the
    // date before the day settled would give 2030-5-10. March, April and May all have an 11th, so
    // no cutting of days blurs the result.
    expect(ymd(onDateChange.mock.lastCall![0])).toBe('2030-5-11');
    expect(wheelLabel('d-day')).toBe('11');
  });
});

describe.each(['android', 'ios'] as const)('the list dialog on its real wheel on %s', (os) => {
  beforeEach(() => {
    setOSForTests(os);
    // The dialog takes its list picker from a slot, which has to be filled before it is shown.
    registerListPicker(SlotListPicker);
    vi.useFakeTimers();
  });
  // A nested afterEach runs before the top-level one, so pending timers run while they are still
  // faked and the tree is still mounted.
  afterEach(() => vi.runOnlyPendingTimers());

  test('draws its unit once and leaves the other rows in the wheel colour', () => {
    const ref = React.createRef<ListSelectDialog>();
    const r = render(<><ListSelectDialog ref={ref} theme="Purple" styleTheme="White" /><PopupHost /></>);
    const days = [1, 2, 3, 4, 5].map((n) => ({ value: n, label: String(n) }));
    act(() => ref.current!.show('每天阅读篇数', days, 3, '篇/天', () => {}));
    act(() => vi.advanceTimersByTime(500));
    // getAllByText collects every match, so a unit drawn by both the dialog and its picker would
    // count as 2.
    expect(r.getAllByText('篇/天')).toHaveLength(1);
    // Searches the whole document and not just the render container, so rows drawn elsewhere on
    // the page count too. Computed colours come back as rgb() strings, which is why the check
    // below is not written in hex.
    const colours = new Set([...r.container.ownerDocument.querySelectorAll('[data-testid^="list-select-picker"] div[dir="auto"]')].map((e) => getComputedStyle(e).color));
    expect(colours.has('rgb(170, 182, 201)')).toBe(false);
    expect(wheelLabel('list-select-picker-wheel')).toBe('3');
  });
});

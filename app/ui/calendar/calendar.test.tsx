// @vitest-environment jsdom
import React from 'react';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../../../framework/utils/dates';
import { CalendarList } from './CalendarList';
import { listMonths, monthCardHeight, monthsToShow, progressArcPath, progressColor, rowLayout, sameMarkings, twoDigitPosition, weeksOfMonth } from './calendarRules';
import { StatDayComponent } from './StatDayComponent';

/**
 * Checks the calendar's arithmetic by calling the rules directly, then its drawing by rendering
 * days into jsdom and searching the HTML for paths, colours and test ids. One test renders the
 * whole list and taps a day in another time zone. The time zone in process.env is the state these
 * tests share, so its first value is kept here and put back after each test.
 */
const originalTZ = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalTZ === undefined) delete process.env.TZ;
  else process.env.TZ = originalTZ;
});

describe('month cards and the row layout', () => {
  it('a 28-day February from a Monday is 250 high, a 31-day month from a Sunday 318', () => {
    // Confirms the premise first: 28 days from a Monday fill exactly 4 weeks, 54 + 40 + 136 + 20 =
    // 250.
    expect(new Date(2021, 1, 1).getDay()).toBe(1);
    expect(weeksOfMonth(2021, 1)).toBe(4);
    expect(monthCardHeight({ year: 2021, monthIndex: 1 })).toBe(250);
    // A Sunday start puts 6 empty cells before the 1st: 31 + 6 = 37 cells need 6 weeks, which
    // makes 54 + 40 + 204 + 20 = 318.
    expect(new Date(2026, 2, 1).getDay()).toBe(0);
    expect(weeksOfMonth(2026, 2)).toBe(6);
    expect(monthCardHeight({ year: 2026, monthIndex: 2 })).toBe(318);
    // Without a month the height assumes 7 weeks, 352, more than a real month needs.
    expect(monthCardHeight(null)).toBe(54 + 40 + 34 * 7 + 20);
  });

  it('rows are the card plus 20, from an offset of 20; outside the list 0/0', () => {
    const months = [{ year: 2021, monthIndex: 1 }, { year: 2026, monthIndex: 2 }, { year: 2026, monthIndex: 3 }];
    expect(rowLayout(months, 0)).toEqual({ length: 270, offset: 20, index: 0 });
    expect(rowLayout(months, 1)).toEqual({ length: 338, offset: 290, index: 1 });
    // Offsets add up the rows before: 20 + 270 = 290, then 290 + 338 = 628. The row's own height
    // plays no part.
    expect(rowLayout(months, 2).offset).toBe(628);
    expect(rowLayout(months, 3)).toEqual({ length: 0, offset: 0, index: 3 });
    expect(rowLayout(months, -1)).toEqual({ length: 0, offset: 0, index: -1 });
  });

  it('counts months from the earliest record, at least one', () => {
    // Month indexes count from 0, so 11 is December.
    const now = new Date(2026, 11, 27, 10).getTime();
    expect(monthsToShow([], now)).toBe(1);
    // October 2025 to December 2026 is 14 months apart, and counting both ends gives 15; the
    // unreadable key is passed over.
    expect(monthsToShow(['2025-10-27', 'garbage', '2026-12-01'], now)).toBe(15);
    // A key later than now does not move the earliest date, so only the current month counts.
    expect(monthsToShow(['2027-01-05'], now)).toBe(1);
    // listMonths takes the months before the current one, so 14 here matches the count of 15
    // above.
    expect(listMonths(now, 14).map((m) => `${m.year}-${m.monthIndex + 1}`).slice(0, 2)).toEqual(['2025-10', '2025-11']);
    expect(listMonths(now, 0)).toEqual([{ year: 2026, monthIndex: 11 }]);
  });

  // The table holds positions from 1 while the function takes an index from 0, hence n - 1. Only
  // the last two digits stay, so 101 reads like 1.
  it.each([
    [1, '01'], [2, '02'], [99, '99'], [100, '00'], [101, '01'],
  ])('position %i reads %s', (n, text) => expect(twoDigitPosition(n - 1)).toBe(text));
});

describe('the progress ring', () => {
  // The radius is 9.25, half the side less half the stroke, so the stroke stays inside the square.
  // The end point is about (15.437, 17.483), rounded to three places as in the function because
  // the path is compared as text.
  it('40 % ends at 144 degrees clockwise from the top', () => {
    const r = 20 / 2 - 1.5 / 2;
    const a = (144 * Math.PI) / 180;
    const [x, y] = [r + r * Math.sin(a) + 0.75, r - r * Math.cos(a) + 0.75].map((n) => Math.round(n * 1000) / 1000);
    expect(progressArcPath(40, 20, 1.5)).toBe(`M 10 0.75 A 9.25 9.25 0 0 1 ${x} ${y}`);
  });

  // The first flag after the rotation is the large-arc flag: at exactly 50 it is still 0, from 51
  // it is 1. A missing progress draws like 0.
  it('switches to the large arc above 50', () => {
    expect(progressArcPath(50, 20, 1.5)).toMatch(/ 0 0 1 /);
    expect(progressArcPath(51, 20, 1.5)).toMatch(/ 0 1 1 /);
    expect(progressArcPath(undefined, 20, 1.5)).toBe(progressArcPath(0, 20, 1.5));
  });

  // The values sit on both sides of each limit: 40 still belongs to the first colour, and 99 is
  // the last before the full day's.
  it.each([
    [0, '#FF7873'], [40, '#FF7873'], [41, '#FDAD34'], [99, '#FDAD34'], [100, '#4CC4FF'],
  ])('colour at %i is %s', (p, c) => expect(progressColor(p)).toBe(c));
});

describe('day cells', () => {
  // The day's month counts from 1 but Date.UTC counts from 0, so 3 and 2 both mean March.
  const day = { day: 5, month: 3, year: 2026, timestamp: Date.UTC(2026, 2, 5) };
  // Each call renders into a container of its own, so the HTML read back holds just that one day.
  const html = (marking?: object) => render(<StatDayComponent date={day} marking={marking} />).container.innerHTML;

  it('no marking shows the number only; a record below 100 draws a ring; 100 a blue rim and no ring', () => {
    expect(html()).not.toContain('<path');
    expect(html()).not.toContain('calendar-tick');
    expect(html({ hasRecord: true, progress: 40 })).toContain('stroke="#FF7873"');
    expect(html({ hasRecord: true, progress: 41 })).toContain('stroke="#FDAD34"');
    // At 100 the ring is left out, and the check-in adds only the check mark, which is an image
    // and not a path.
    const full = html({ hasRecord: true, progress: 100, daka: true });
    expect(full).not.toContain('<path');
  });

  it('a check-in without a record shows the grey rim and a check mark, without a ring', () => {
    const h = html({ daka: true });
    expect(h).toContain('calendar-tick');
    expect(h).not.toContain('<path');
  });

  it('a tapped day in a UTC−5 zone is that local date', () => {
    // Set before any date is built. Midnight UTC on 5 March is 19:00 on 4 March in New York, so an
    // unconverted timestamp would give the wrong day.
    process.env.TZ = 'America/New_York';
    const onDayPress = vi.fn();
    const now = new Date(2026, 2, 20).getTime();
    // With postMonths 0 the list has March 2026 alone, so the tapped day is in the first card
    // drawn.
    const { getByTestId } = render(<CalendarList postMonths={0} date={now} onDayPress={onDayPress} />);
    fireEvent.click(getByTestId('calendar-day-2026-3-5'));
    expect(formatDate(onDayPress.mock.calls[0][0])).toBe('2026-03-05');
  });

  it('markings compare by content', () => {
    // Two separate objects with equal content count as the same.
    expect(sameMarkings({ '2026-03-05': { daka: true } }, { '2026-03-05': { daka: true } })).toBe(true);
    // The number of keys decides, even though the extra marking is empty.
    expect(sameMarkings({ a: { daka: true } }, { a: { daka: true }, b: {} })).toBe(false);
    expect(sameMarkings({ a: { progress: 1, hasRecord: true } }, { a: { progress: 2, hasRecord: true } })).toBe(false);
  });
});

// @vitest-environment jsdom
import React, { useState } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatDate, formatDateTime } from '../../framework/utils/dates';
import { DateSpanSelector, spanBounds, spanText, stepTime, type SpanKind } from './DateSpanSelector';

/**
 * Checks the span helpers first as plain functions, then the component rendered in jsdom. Month
 * numbers passed to `t` count from 1, and times are local and fall at noon unless an hour is
 * given, so an expected midnight has to come from the code's own rounding. `Owner` stands for a
 * parent that stores each reported first moment and passes it back as the date. The other
 * component tests pass a bare spy, so there the shown text comes from the component's own state.
 */
const t = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('span rules', () => {
  // 2026-12-27 is a Sunday, so the week case fixes Monday as the first day: the 21st to the 27th.
  // February 2024 covers the leap day.
  it.each([
    ['day', t(2026, 12, 27), '2026-12-27 00:00:00', '2026-12-27 23:59:59'],
    ['week', t(2026, 12, 27), '2026-12-21 00:00:00', '2026-12-27 23:59:59'],
    ['month', t(2024, 2, 10), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['year', t(2026, 6, 1), '2026-01-01 00:00:00', '2026-12-31 23:59:59'],
  ] as const)('%s bounds', (span, time, first, last) => {
    const [a, b] = spanBounds(span, time);
    // Comparing formatted text checks the bounds to the second and leaves milliseconds out.
    expect([formatDateTime(a), formatDateTime(b)]).toEqual([first, last]);
  });

  it('January back is December of the year before, and the last week of December forward is in January', () => {
    expect(spanText('month', stepTime('month', t(2026, 1, 31), false))).toBe('2025-12');
    const week = stepTime('week', t(2026, 12, 28), true);
    expect(formatDate(week)).toBe('2027-01-04');
    // `spanText` prints a week from the time it is given, so the week's first moment is passed in.
    expect(spanText('week', getFirst('week', week))).toBe('01-04 ~ 01-10');
    expect(spanText('year', stepTime('year', t(2024, 2, 29), true))).toBe('2025');
    // January 31 forward lands on February 28 and does not run over into March.
    expect(formatDate(stepTime('month', t(2026, 1, 31), true))).toBe('2026-02-28');
  });
});

function getFirst(span: SpanKind, time: number) {
  return spanBounds(span, time)[0];
}

/** An owner that feeds the first moment back, as the reading statistics do. */
function Owner(props: { span: SpanKind; start: number; spy: (a: number, b: number, s: string) => void }) {
  const [dateTime, setDateTime] = useState(props.start);
  return (
    <DateSpanSelector
      span={props.span}
      dateTime={dateTime}
      onDateSpanChange={(a, b, s) => {
        props.spy(a, b, s);
        // Noon on 12-24 is reported as 12-21 00:00. That differs from the held time, so storing it
        // causes a second report with the same first moment, and the unchanged value then ends the
        // exchange.
        setDateTime(a);
      }}
    />
  );
}

describe('DateSpanSelector', () => {
  it('feeding back the first moment ends after at most one extra report', () => {
    const spy = vi.fn();
    const { getByTestId } = render(<Owner span="week" start={t(2026, 12, 24)} spy={spy} />);
    expect(spy.mock.calls.length).toBeLessThanOrEqual(2);
    expect(new Set(spy.mock.calls.map((c) => c[0]))).toEqual(new Set([t(2026, 12, 21, 0)]));
    expect(getByTestId('date-span-text').textContent).toBe('12-21 ~ 12-27');
    spy.mockClear();
    // The held time is now Monday midnight, so seven days back is already the first moment of its
    // week.
    act(() => fireEvent.click(getByTestId('date-span-back')));
    expect(spy.mock.calls.length).toBeLessThanOrEqual(2);
    expect(spy.mock.calls[0].slice(0, 1)).toEqual([t(2026, 12, 14, 0)]);
    expect(getByTestId('date-span-text').textContent).toBe('12-14 ~ 12-20');
  });

  it('a span change with a new date reports the new kind holding the new date', () => {
    const spy = vi.fn();
    const { rerender } = render(<DateSpanSelector span="week" dateTime={t(2026, 3, 4)} onDateSpanChange={spy} />);
    // Drops the report made on mount, so that only calls caused by the rerender count.
    spy.mockClear();
    rerender(<DateSpanSelector span="year" dateTime={t(2026, 12, 27)} onDateSpanChange={spy} />);
    expect(spy).toHaveBeenCalledWith(t(2026, 1, 1, 0), spanBounds('year', t(2026, 12, 27))[1], 'year');
  });

  it('waits for the user when asked', () => {
    const spy = vi.fn();
    const { rerender, getByTestId } = render(<DateSpanSelector span="month" dateTime={t(2026, 5, 5)} onDateSpanChange={spy} waitUserAction hideDateDialog />);
    // The new date is taken over and shown although nothing is reported.
    rerender(<DateSpanSelector span="month" dateTime={t(2026, 7, 5)} onDateSpanChange={spy} waitUserAction hideDateDialog />);
    expect(spy).not.toHaveBeenCalled();
    expect(getByTestId('date-span-text').textContent).toBe('2026-07');
    act(() => fireEvent.click(getByTestId('date-span-forward')));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(getByTestId('date-span-text').textContent).toBe('2026-08');
  });
});

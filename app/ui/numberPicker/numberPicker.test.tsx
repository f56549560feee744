// @vitest-environment jsdom
import React from 'react';
import { cleanup, render } from '@testing-library/react';
import { mountedWheels } from '../../../platform/wheel/index.node';
import { turnTo, wheelLabel, wheelLabels } from '../pickers/testing';
import { getMaxPos, getPickers, getPosNumber, turnDigit, wheelMargin } from './digits';
import { NumberPicker } from './NumberPicker';

// The queries of `render` search the whole document body, and these tests reuse the same digit
// test ids, so a tree left mounted would make later lookups match twice.
afterEach(cleanup);

/**
 * Writes each wheel as lowest-highest@current digit. The two ends describe the whole wheel because
 * `getPickerItems` yields consecutive digits; a wheel without items would throw here.
 */
const ranges = (v: number, min: number, max: number) => getPickers(v, min, max).map((w) => `${w.items[0].value}-${w.items[w.items.length - 1].value}@${w.value}`);

// A limit narrows a wheel only while the digits to its left equal that limit's. For 305 within
// 1..350 the tens wheel stops at 5 because the hundreds digit is 3 in both, yet the units run 0-9
// because 30 differs from 35.
test.each([
  [5, 1, 399, ['0-3@0', '0-9@0', '1-9@5']],
  [350, 1, 399, ['0-3@3', '0-9@5', '0-9@0']],
  [399, 1, 399, ['0-3@3', '0-9@9', '0-9@9']],
  [305, 1, 350, ['0-3@3', '0-5@0', '0-9@5']],
  [7, 3, 9, ['3-9@7']],
])('the wheels for %d within %d..%d offer %o', (v, min, max, want) => {
  expect(ranges(v, min, max)).toEqual(want);
});

test.each([
  [123, 0, 3], [123, 2, 1], [123, 5, 0], [0, 0, 0],
])('digit of %d at %d is %d', (n, p, d) => {
  expect(getPosNumber(n, p)).toBe(d);
});

test('digit counts, clamping and margins', () => {
  expect(getMaxPos(399)).toBe(2);
  expect(getMaxPos(9)).toBe(0);
  // Both results pass a limit before clamping: 99 + 3 * 100 = 399 is cut to 350, and 5 - 5 = 0 is
  // raised to 1.
  expect(turnDigit(99, 2, 0, 3, 1, 350)).toBe(350);
  expect(turnDigit(5, 0, 5, 0, 1, 399)).toBe(1);
  expect(wheelMargin(3)).toBe(5);
  expect(wheelMargin(1)).toBe(15);
});

describe('NumberPicker', () => {
  test('1..399: the units wheel never offers 0 while the digits above are 0; turning to 399 and to 1', () => {
    const onValueChange = vi.fn();
    render(<NumberPicker value={5} minValue={1} maxValue={399} onValueChange={onValueChange} />);
    expect(wheelLabels('number-picker-digit-0')[0]).toBe('1');
    turnTo('number-picker-digit-2', '3');
    expect(onValueChange).toHaveBeenLastCalledWith(305);
    turnTo('number-picker-digit-1', '9');
    turnTo('number-picker-digit-0', '9');
    expect(onValueChange).toHaveBeenLastCalledWith(399);
    // From 399 the hundreds turn leaves 99 and the tens turn 9. With nothing but zeros above the
    // units again, the lower limit 1 takes 0 off that wheel.
    turnTo('number-picker-digit-2', '0');
    turnTo('number-picker-digit-1', '0');
    expect(onValueChange).toHaveBeenLastCalledWith(9);
    expect(wheelLabels('number-picker-digit-0')[0]).toBe('1');
    turnTo('number-picker-digit-0', '1');
    expect(onValueChange).toHaveBeenLastCalledWith(1);
    expect(wheelLabel('number-picker-digit-0')).toBe('1');
  });

  test('99 with the hundreds wheel turned to 3 gives 350 when the maximum is 350', () => {
    const onValueChange = vi.fn();
    render(<NumberPicker value={99} minValue={1} maxValue={350} onValueChange={onValueChange} />);
    turnTo('number-picker-digit-2', '3');
    expect(onValueChange).toHaveBeenCalledWith(350);
    expect([wheelLabel('number-picker-digit-2'), wheelLabel('number-picker-digit-1'), wheelLabel('number-picker-digit-0')]).toEqual(['3', '5', '0']);
  });

  test('a turn that yields the number already held calls nothing', () => {
    const onValueChange = vi.fn();
    render(<NumberPicker value={350} minValue={1} maxValue={350} onValueChange={onValueChange} />);
    turnTo('number-picker-digit-0', '0');
    // For 350 the tens wheel offers only 0-5, so a turn to 9 can't be made on screen and the rule
    // is called directly: 390 is clamped back to 350.
    expect(turnDigit(350, 1, 5, 9, 1, 350)).toBe(350);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  test('a maximum below 10 gives one wheel with margins of 15', () => {
    const r = render(<NumberPicker value={3} minValue={0} maxValue={9} />);
    expect(mountedWheels().map((w) => w.testID)).toEqual(['number-picker-digit-0']);
    const wheel = r.getByTestId('number-picker-digit-0');
    expect([getComputedStyle(wheel).marginLeft, getComputedStyle(wheel).marginRight]).toEqual(['15px', '15px']);
  });

  test('a starting value outside the limits stays until the first turn', () => {
    const onValueChange = vi.fn();
    render(<NumberPicker value={500} minValue={1} maxValue={399} onValueChange={onValueChange} />);
    // The hundreds wheel offers 0-3, so the digit 5 of 500 is not found and the wheel stays on its
    // initial row 0. The held number is still 500: turning the tens to 1 gives 510, which is
    // clamped to 399.
    expect(wheelLabel('number-picker-digit-2')).toBe('0');
    turnTo('number-picker-digit-1', '1');
    expect(onValueChange).toHaveBeenCalledWith(399);
  });
});

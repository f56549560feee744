/*
 * Pins the row arithmetic with worked numbers, without mounting a wheel. Plain and cyclic wheels
 * are checked side by side, because one clamps where the other runs on without bounds. The
 * functions are pure, so the tests share no state and can run in any order.
 */
import { dragPosition, flickTarget, itemOfRow, keyTarget, restRow, rowForIndex, visibleRows, wheelSteps } from './physics';

describe('wheel rows', () => {
  // Position 47.4 lies 5.4 from row 42 and 4.6 from row 52, so item 2 goes to 52; from 46.9, row
  // 42 is nearer.
  test.each([
    // index, pos, n, cyclic, row
    [3, 0, 10, false, 3],
    [12, 0, 10, false, 9],
    [-2, 0, 10, false, 0],
    [2, 47.4, 10, true, 52],
    [2, 46.9, 10, true, 42],
    [9, 50, 10, true, 49],
    [0, 58, 10, true, 60],
  ])('row for item %i near %f (n=%i, cyclic %s) is %i', (index, pos, n, cyclic, row) => {
    expect(rowForIndex(index, pos, n, cyclic)).toBe(row);
  });

  test('a cyclic row maps back to its item, also below zero', () => {
    expect(itemOfRow(-1, 24, true)).toBe(23);
    expect(itemOfRow(143, 24, true)).toBe(23);
    expect(itemOfRow(10, 10, false)).toBe(-1);
  });

  test('a flick carries on, a slow release rests on the nearest row, plain wheels stop at the ends', () => {
    expect(flickTarget(4.4, 0, 20, false)).toBe(4);
    // Below MIN_FLICK, so nothing is carried.
    expect(flickTarget(4.4, 0.001, 20, false)).toBe(4);
    // a fling capped at one row
    expect(flickTarget(4.4, 5, 20, false, 1)).toBe(5);
    expect(flickTarget(4.4, -5, 20, false, 1)).toBe(3);
    expect(flickTarget(4.4, 5, 20, false)).toBeGreaterThan(5);
    // 0.02 rows/ms over 260 ms carries 5.2 rows, to 9.6.
    expect(flickTarget(4.4, 0.02, 20, false)).toBe(10);
    expect(flickTarget(4.4, 0.2, 20, false)).toBe(19);
    expect(flickTarget(4.4, -0.2, 20, false)).toBe(0);
    expect(flickTarget(4.4, 0.2, 20, true)).toBe(56);
    expect(restRow(-0.4, 5, false)).toBe(0);
  });

  test('pulling past an end gives way by a third, at most one row', () => {
    expect(dragPosition(-1.5, 10, false)).toBeCloseTo(-0.5);
    // A third would be 10 rows; the cap leaves one.
    expect(dragPosition(-30, 10, false)).toBe(-1);
    expect(dragPosition(12, 10, false)).toBe(10);
    expect(dragPosition(-30, 10, true)).toBe(-30);
  });

  test('keys', () => {
    expect(keyTarget('ArrowDown', 9, 10, false)).toBe(9);
    expect(keyTarget('ArrowDown', 9, 10, true)).toBe(10);
    expect(keyTarget('PageUp', 3, 10, false)).toBe(0);
    expect(keyTarget('End', 3, 10, false)).toBe(9);
    expect(keyTarget('Home', 13, 10, true)).toBe(10);
    // Row 9 is 4 rows away, row 19 is 6.
    expect(keyTarget('End', 13, 10, true)).toBe(9);
    expect(keyTarget('a', 3, 10, false)).toBeNull();
    expect(keyTarget('ArrowDown', 0, 0, false)).toBeNull();
  });

  test('mouse wheel travel adds up to rows', () => {
    expect(wheelSteps(0, 30)).toEqual({ rows: 0, rest: 30 });
    expect(wheelSteps(30, 30)).toEqual({ rows: 1, rest: 10 });
    // Truncation towards zero keeps the rest on the side of the travel.
    expect(wheelSteps(0, -120)).toEqual({ rows: -2, rest: -20 });
    expect(wheelSteps(0, 3, 1)).toEqual({ rows: 1, rest: 0 });
  });

  test('only rows near the middle are drawn', () => {
    // Between two rows the range widens: floor 300 less 2, ceiling 301 plus 2.
    expect(visibleRows(300.5, 2, 600, false).map((r) => r.row)).toEqual([298, 299, 300, 301, 302, 303]);
    expect(visibleRows(0, 2, 3, false).map((r) => r.item)).toEqual([0, 1, 2]);
    expect(visibleRows(0, 1, 3, true).map((r) => r.item)).toEqual([2, 0, 1]);
  });
});

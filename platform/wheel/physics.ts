// Row arithmetic of the wheel. A wheel's position is a real number of rows:
// row r stands in the middle at position r. A cyclic wheel's position is
// unbounded and row r shows item r mod n; a plain wheel keeps to 0..n-1.

export function mod(a: number, n: number): number {
  if (n <= 0) return 0;
  return ((a % n) + n) % n;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** The item shown by a row, or -1 for a row past the end of a plain wheel. */
export function itemOfRow(row: number, n: number, cyclic: boolean): number {
  if (n <= 0) return -1;
  if (cyclic) return mod(row, n);
  return row >= 0 && row < n ? row : -1;
}

/** The row nearest to `pos` that shows item `index` (a plain wheel: the index itself). */
export function rowForIndex(index: number, pos: number, n: number, cyclic: boolean): number {
  if (n <= 0) return 0;
  const i = clamp(Math.round(index), 0, n - 1);
  if (!cyclic) return i;
  const base = Math.round(pos) - mod(Math.round(pos), n) + i;
  let best = base;
  for (const cand of [base - n, base + n]) if (Math.abs(cand - pos) < Math.abs(best - pos)) best = cand;
  return best;
}

/** Where a plain wheel may rest. */
export function restRow(row: number, n: number, cyclic: boolean): number {
  const r = Math.round(row) || 0;
  if (cyclic || n <= 0) return n <= 0 ? 0 : r;
  return clamp(r, 0, n - 1);
}

/**
 * Position while dragging: a plain wheel pulled past either end moves only a
 * third as far, and at most one row.
 */
export function dragPosition(raw: number, n: number, cyclic: boolean): number {
  if (cyclic || n <= 0) return raw;
  const max = n - 1;
  if (raw < 0) return -Math.min(1, -raw / 3);
  if (raw > max) return max + Math.min(1, (raw - max) / 3);
  return raw;
}

/** How far a flick carries on: velocity in rows per millisecond. */
export const FLICK_MS = 260;
/** Velocities below this (rows/ms) are no flick. */
export const MIN_FLICK = 0.002;

/**
 * The row a released wheel comes to rest on. With `maxRows` the flick carries
 * it at most that many rows beyond the row nearest to where it was let go.
 */
export function flickTarget(pos: number, velocity: number, n: number, cyclic: boolean, maxRows?: number): number {
  let carry = Math.abs(velocity) < MIN_FLICK ? 0 : velocity * FLICK_MS;
  if (maxRows !== undefined) {
    const near = Math.round(pos);
    carry = clamp(pos + carry, near - maxRows, near + maxRows) - pos;
  }
  return restRow(pos + carry, n, cyclic);
}

/** Duration of the settling animation over a distance of rows. */
export function settleDuration(distance: number): number {
  return Math.round(clamp(160 + Math.sqrt(Math.abs(distance)) * 120, 160, 900));
}

/** Ease-out cubic. */
export function easeOut(t: number): number {
  const u = 1 - clamp(t, 0, 1);
  return 1 - u * u * u;
}

/** The target after a key press, or null for a key the wheel ignores. */
export function keyTarget(key: string, target: number, n: number, cyclic: boolean, pageRows = 5): number | null {
  if (n <= 0) return null;
  let next: number;
  switch (key) {
    case 'ArrowUp':
      next = target - 1;
      break;
    case 'ArrowDown':
      next = target + 1;
      break;
    case 'PageUp':
      next = target - pageRows;
      break;
    case 'PageDown':
      next = target + pageRows;
      break;
    case 'Home':
      return rowForIndex(0, target, n, cyclic);
    case 'End':
      return rowForIndex(n - 1, target, n, cyclic);
    default:
      return null;
  }
  return restRow(next, n, cyclic);
}

/** Pixels of mouse-wheel travel that turn the wheel by one row. */
export const WHEEL_PIXELS_PER_ROW = 50;

/**
 * Mouse-wheel travel: the rows to turn by and the travel left over. A line or
 * page step (deltaMode 1 or 2) counts as one row.
 */
export function wheelSteps(acc: number, deltaY: number, deltaMode = 0): { rows: number; rest: number } {
  if (deltaMode !== 0) {
    const rows = Math.sign(deltaY);
    return { rows, rest: 0 };
  }
  const total = acc + deltaY;
  const rows = Math.trunc(total / WHEEL_PIXELS_PER_ROW);
  return { rows, rest: total - rows * WHEEL_PIXELS_PER_ROW };
}

/** The rows to draw around a position: `radius` rows either way of the middle. */
export function visibleRows(pos: number, radius: number, n: number, cyclic: boolean): { row: number; item: number }[] {
  const out: { row: number; item: number }[] = [];
  if (n <= 0) return out;
  const from = Math.floor(pos) - radius;
  const to = Math.ceil(pos) + radius;
  for (let row = from; row <= to; row++) {
    const item = itemOfRow(row, n, cyclic);
    if (item >= 0) out.push({ row, item });
  }
  return out;
}

// Rows of a looping wheel: the list repeated a number of times, starting in
// the middle copy so that the wheel can be turned a long way either way.

export interface LoopEntry<V = unknown> {
  label: string;
  value: V;
}

export interface LoopRow<V = unknown> {
  label: string;
  /** Row number: copy × list length + entry index. */
  row: number;
  value: V;
}

export const DEFAULT_LOOP_FACTOR = 10;

export function copiesOf(isLoop: boolean | undefined, loopFactor: number | undefined): number {
  if (!isLoop) return 1;
  const f = Math.trunc(loopFactor ?? DEFAULT_LOOP_FACTOR);
  return f > 0 ? f : DEFAULT_LOOP_FACTOR;
}

export function buildRows<V>(data: readonly LoopEntry<V>[], copies: number): LoopRow<V>[] {
  const rows: LoopRow<V>[] = [];
  const n = data.length;
  for (let c = 0; c < copies; c++) {
    for (let i = 0; i < n; i++) rows.push({ label: data[i].label, row: c * n + i, value: data[i].value });
  }
  return rows;
}

export function entryIndex<V>(data: readonly LoopEntry<V>[], value: V | undefined): number {
  const i = data.findIndex((d) => d.value === value);
  return i < 0 ? 0 : i;
}

/** The starting row: the selected entry in the middle copy. */
export function startRow<V>(data: readonly LoopEntry<V>[], copies: number, selectedValue: V | undefined): number {
  if (!data.length) return 0;
  return Math.floor(copies / 2) * data.length + entryIndex(data, selectedValue);
}

/**
 * The row for `selectedValue` in the copy that holds `currentRow` (counted
 * with the previous list's length), after the list or the value changed.
 */
export function rowInCurrentCopy<V>(
  data: readonly LoopEntry<V>[],
  copies: number,
  selectedValue: V | undefined,
  currentRow: number,
  previousLength: number,
): number {
  if (!data.length) return 0;
  const copy = previousLength > 0 ? Math.min(Math.floor(currentRow / previousLength), copies - 1) : Math.floor(copies / 2);
  return Math.max(0, copy) * data.length + entryIndex(data, selectedValue);
}

export function sameEntries<V>(a: readonly LoopEntry<V>[], b: readonly LoopEntry<V>[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].value !== b[i].value || a[i].label !== b[i].label) return false;
  return true;
}

// Test helpers: turn a mounted wheel to a label as a user would.
import { act } from '@testing-library/react';
import { findWheel } from '../../../platform/wheel/index.node';

/** The label the wheel stands on. */
export function wheelLabel(testID: string): string {
  const w = findWheel(testID);
  return w.items()[w.currentIndex()];
}

/** Turns the wheel to the row with this label nearest to where it stands. */
export function turnTo(testID: string, label: string): void {
  const w = findWheel(testID);
  const items = w.items();
  const here = w.currentIndex();
  let best = -1;
  for (let i = 0; i < items.length; i++) {
    if (items[i] === label && (best < 0 || Math.abs(i - here) < Math.abs(best - here))) best = i;
  }
  if (best < 0) throw new Error(`wheel "${testID}" has no row "${label}" (rows: ${items.slice(0, 40).join(',')})`);
  act(() => w.stopAt(best));
}

/** The labels a wheel offers, each once (a looping wheel repeats them). */
export function wheelLabels(testID: string): string[] {
  return [...new Set(findWheel(testID).items())];
}

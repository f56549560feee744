/*
 * Holds the app state in a module variable, active at first, which tests change by hand; the new
 * state is stored before the listeners hear of it.
 */
import type { AppStateLayer, AppStateStatus } from './types';

const listeners = new Set<(s: AppStateStatus) => void>();
let state: AppStateStatus = 'active';

export const appState: AppStateLayer = {
  current: () => state,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests move the app to the foreground or background. */
export function setAppStateForTests(next: AppStateStatus): void {
  state = next;
  // Loops over a copy, so listeners may unsubscribe or subscribe during the round.
  for (const l of [...listeners]) l(next);
}

import type { PrefsLayer } from './types';

// Node keeps preferences in memory for the life of the process; tests reset the
// store and can make it fail to exercise the callers' error paths.
const values = new Map<string, string>();
let failure: Error | null = null;

function check(): void {
  if (failure) throw failure;
}

export const prefs = {
  getItem(key: string): string | null {
    check();
    return values.has(key) ? (values.get(key) as string) : null;
  },
  setItem(key: string, value: string): void {
    check();
    values.set(key, String(value));
  },
  removeItem(key: string): void {
    check();
    values.delete(key);
  },
} satisfies PrefsLayer;

/** Empties the store and clears an injected failure. */
export function resetPrefsForTests(): void {
  values.clear();
  failure = null;
}

/** Every later read and write throws `error` until reset (null stops it). */
export function failPrefsForTests(error: Error | null): void {
  failure = error;
}

export type * from './types';

import type { PrefsLayer } from './types';

// Phone builds have no key-value storage library yet; until one is added the
// preferences live in memory for the run of the app (the system-font choice
// then falls back to its default at the next start).
const values = new Map<string, string>();

export const prefs = {
  getItem(key: string): string | null {
    return values.has(key) ? (values.get(key) as string) : null;
  },
  setItem(key: string, value: string): void {
    values.set(key, String(value));
  },
  removeItem(key: string): void {
    values.delete(key);
  },
} satisfies PrefsLayer;

/** Only the Node build keeps a test store. */
export function resetPrefsForTests(): void {}
export function failPrefsForTests(_error: Error | null): void {}

export type * from './types';

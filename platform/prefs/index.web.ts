import type { PrefsLayer } from './types';

// The browser keeps preferences in localStorage under a prefix of the app, so
// they survive reloads and stay apart from other keys of the origin.
const PREFIX = 'lanyou.pref.';

function storage(): Storage {
  const s = globalThis.localStorage;
  if (!s) throw new Error('preference store unavailable');
  return s;
}

export const prefs = {
  getItem(key: string): string | null {
    return storage().getItem(PREFIX + key);
  },
  setItem(key: string, value: string): void {
    storage().setItem(PREFIX + key, value);
  },
  removeItem(key: string): void {
    storage().removeItem(PREFIX + key);
  },
} satisfies PrefsLayer;

export type * from './types';

/** Only the Node build keeps a test store. */
export function resetPrefsForTests(): void {}
export function failPrefsForTests(_error: Error | null): void {}

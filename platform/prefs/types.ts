// A small synchronous key-value preference store for values that must be
// readable before the database is open (the system-font choice is read while
// the text styles are built at program load).

export interface PrefsLayer {
  /** The stored text, or null when the key has none. Throws when the store cannot be read. */
  getItem(key: string): string | null;
  /** Stores the text; throws when the store refuses the write (full or blocked). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

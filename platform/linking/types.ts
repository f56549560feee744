// Leaving the app: whether a URL can be opened and opening it, whether
// another app is installed (Android, by package name), and starting another
// app with an optional data URI (an Android intent).
export interface LinkingLayer {
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when the URL cannot be opened. */
  openURL(url: string): Promise<void>;
  /** Android: whether the app with this package name is installed. */
  isPackageInstalled(packageName: string): Promise<boolean>;
  /** Android: starts the app with this package name, with `data` as the intent's data when given; rejects when it cannot. */
  startApp(packageName: string, data?: string): Promise<void>;
}

/** Schemes never opened from inside the app: they would run or show code of ours. */
export const FORBIDDEN_SCHEMES: readonly string[] = ['javascript:', 'data:', 'vbscript:', 'blob:', 'file:'];

/** The URL's scheme in lower case ("https:"), or "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(String(url ?? ''));
  return m ? `${m[1].toLowerCase()}:` : '';
}

export function isForbiddenURL(url: string): boolean {
  const s = schemeOf(url);
  return !s || FORBIDDEN_SCHEMES.includes(s);
}

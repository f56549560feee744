// Build settings the app reads at run time: the request-signing salt shared with
// the app server, and the server's base URL when the app configuration names
// none. The salt is never a constant of the source: it comes from the build
// environment or an untracked config file; development and test builds fall
// back to the published test salt in config.dev.json.

export interface BuildConfigLayer {
  /** The signing salt (32 lowercase hexadecimal characters), or null when none is configured. */
  signSalt(): string | null;
  /** Base URL of the app server used when none is configured. */
  defaultServerBaseUrl(): string;
}

export const SALT_PATTERN = /^[0-9a-f]{32}$/;

/** The first candidate that is a well-formed salt; malformed ones are skipped. */
export function pickSalt(candidates: readonly unknown[]): string | null {
  for (const c of candidates) {
    if (typeof c === 'string' && SALT_PATTERN.test(c.trim())) return c.trim();
  }
  return null;
}

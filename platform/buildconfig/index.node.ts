import fs from 'node:fs';
import path from 'node:path';
import { pickSalt, type BuildConfigLayer } from './types';

// Node and tests: APP_SIGN_SALT from the environment, else config.local.json
// (untracked), else, unless NODE_ENV is "production", config.dev.json with the
// published test salt. Tests may set the salt directly.
const root = path.resolve(import.meta.dirname, '..', '..');

function readConfig(name: string): { signSalt?: unknown; serverBaseUrl?: unknown } {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, name), 'utf8')) ?? {};
  } catch {
    return {};
  }
}

function configuredSalt(): string | null {
  const local = readConfig('config.local.json');
  const dev = process.env.NODE_ENV === 'production' ? {} : readConfig('config.dev.json');
  return pickSalt([process.env.APP_SIGN_SALT, local.signSalt, dev.signSalt]);
}

let override: { salt: string | null } | null = null;
let cached: string | null | undefined;

export const buildConfig = {
  signSalt(): string | null {
    if (override) return override.salt;
    if (cached === undefined) cached = configuredSalt();
    return cached;
  },
  defaultServerBaseUrl(): string {
    return process.env.APP_SERVER_URL || 'http://127.0.0.1:8787/api';
  },
} satisfies BuildConfigLayer;

/** A salt for the following signatures; null means "none configured", undefined goes back to the configuration. */
export function setSignSaltForTests(salt: string | null | undefined): void {
  override = salt === undefined ? null : { salt };
}

export type * from './types';
export { pickSalt, SALT_PATTERN } from './types';

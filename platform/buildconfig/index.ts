import { pickSalt, type BuildConfigLayer } from './types';

// Phone build: the bundler inlines APP_SIGN_SALT and APP_SERVER_URL from the
// build environment; without them requests cannot be signed.
declare const process: { env: Record<string, string | undefined> };

function env(name: string): string | undefined {
  try {
    return process.env[name];
  } catch {
    return undefined;
  }
}

const salt = pickSalt([env('APP_SIGN_SALT')]);

export const buildConfig = {
  signSalt(): string | null {
    return salt;
  },
  defaultServerBaseUrl(): string {
    return env('APP_SERVER_URL') || 'http://127.0.0.1:8787/api';
  },
} satisfies BuildConfigLayer;

export function setSignSaltForTests(_salt: string | null | undefined): void {}

export type * from './types';
export { pickSalt, SALT_PATTERN } from './types';

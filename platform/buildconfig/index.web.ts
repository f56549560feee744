/// <reference types="vite/types/importMeta.d.ts" />
import { pickSalt, type BuildConfigLayer } from './types';

// Vite build: VITE_SIGN_SALT from the environment or an .env file, else
// config.local.json (untracked), else, in every mode but "production"
// (development, e2e, test), config.dev.json. The mode decides, not NODE_ENV:
// `vite build` counts as production for NODE_ENV in every mode.
type ConfigFile = { signSalt?: unknown; serverBaseUrl?: unknown };

const localFiles = import.meta.glob<ConfigFile>('/config.local.json', { eager: true, import: 'default' });
const devFiles: Record<string, ConfigFile> = import.meta.env.MODE === 'production'
  ? {}
  : import.meta.glob<ConfigFile>('/config.dev.json', { eager: true, import: 'default' });

const local = Object.values(localFiles)[0] ?? {};
const dev = Object.values(devFiles)[0] ?? {};

const salt = pickSalt([import.meta.env.VITE_SIGN_SALT, local.signSalt, dev.signSalt]);

export const buildConfig = {
  signSalt(): string | null {
    return salt;
  },
  defaultServerBaseUrl(): string {
    const configured = import.meta.env.VITE_SERVER_BASE_URL ?? local.serverBaseUrl;
    if (typeof configured === 'string' && configured) return configured;
    // The local app server serves the web app, so the API is on the same origin.
    return `${globalThis.location?.origin ?? ''}/api`;
  },
} satisfies BuildConfigLayer;

/** Only the Node build lets tests change the salt. */
export function setSignSaltForTests(_salt: string | null | undefined): void {}

export type * from './types';
export { pickSalt, SALT_PATTERN } from './types';

import fs from 'node:fs';
import path from 'node:path';

// Settings of the local app server, from the environment and the repository's
// config files. The signing salt is never a constant here: APP_SIGN_SALT, else
// config.local.json (untracked), else, unless NODE_ENV is "production", the
// published test salt of config.dev.json.

export const DEFAULT_PORT = 8787;
const SALT_PATTERN = /^[0-9a-f]{32}$/;
const repoRoot = path.resolve(import.meta.dirname, '..');

export interface PromotionConfig {
  /** Weighted app keys per list position ("appHome", "appDetail"). */
  lists: Record<string, { appKey: string; weight: number }[]>;
  /** App key → App Store id, for "getAppStoreDeeplink". */
  appStoreIds: Record<string, string | number>;
  /** Package name → {linkType, link}, for "getMiStoreDeeplink" (default: the market's detail link). */
  miStoreLinks: Record<string, { linkType: string; link: string }>;
}

export interface ServerConfig {
  port: number;
  staticDir: string | null;
  dataDir: string;
  salt: string | null;
  /** A review of a nickname or avatar is decided at the first question after this many ms. */
  reviewDelayMs: number;
  /** Contents containing one of these are rejected by review. */
  reviewBlockedWords: string[];
  /** The development sign-in layer (/dev-signin/...): on, off, or only while the server listens on loopback. */
  devSignIn: boolean | 'loopback';
  promotion: PromotionConfig;
  /** Requests per client on the unsigned endpoints: a burst, refilled per minute (default in app.ts). */
  rateLimit: { burst: number; perMinute: number } | undefined;
}

/** "burst,perMinute", for example "120,60". */
function readRateLimit(text: string | undefined): ServerConfig['rateLimit'] {
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(text ?? '');
  return m ? { burst: Number(m[1]), perMinute: Number(m[2]) } : undefined;
}

function readJson(file: string): any {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

export function pickSalt(candidates: readonly unknown[]): string | null {
  for (const c of candidates) if (typeof c === 'string' && SALT_PATTERN.test(c.trim())) return c.trim();
  return null;
}

export function resolveSalt(env: NodeJS.ProcessEnv = process.env): string | null {
  const local = readJson(path.join(repoRoot, 'config.local.json')) ?? {};
  const dev = env.NODE_ENV === 'production' ? {} : (readJson(path.join(repoRoot, 'config.dev.json')) ?? {});
  return pickSalt([env.APP_SIGN_SALT, local.signSalt, dev.signSalt]);
}

export function readPromotion(file: string | undefined): PromotionConfig {
  const raw = readJson(file ?? path.join(repoRoot, 'server', 'promotion.json')) ?? {};
  // Look-ups go by request parameters: the maps have no prototype, so "__proto__" is just a missing key.
  const lists: PromotionConfig['lists'] = Object.create(null);
  for (const pos of ['appHome', 'appDetail']) {
    const list = Array.isArray(raw[pos]) ? raw[pos] : [];
    lists[pos] = list
      .filter((e: any) => e && typeof e.appKey === 'string')
      .map((e: any) => ({ appKey: e.appKey, weight: Number.isFinite(Number(e.weight)) ? Math.max(0, Math.floor(Number(e.weight))) : 100 }));
  }
  const appStoreIds: PromotionConfig['appStoreIds'] = Object.create(null);
  for (const [k, v] of Object.entries(raw.appStoreIds ?? {})) if (typeof v === 'string' || typeof v === 'number') appStoreIds[k] = v;
  const miStoreLinks: PromotionConfig['miStoreLinks'] = Object.create(null);
  for (const [k, v] of Object.entries(raw.miStoreLinks ?? {}) as [string, any][]) {
    if (v && typeof v.linkType === 'string' && typeof v.link === 'string') miStoreLinks[k] = { linkType: v.linkType, link: v.link };
  }
  return { lists, appStoreIds, miStoreLinks };
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT,
    staticDir: env.APP_STATIC_DIR ? path.resolve(env.APP_STATIC_DIR) : null,
    dataDir: path.resolve(env.SERVER_DATA_DIR || path.join(repoRoot, 'server', 'data')),
    salt: resolveSalt(env),
    reviewDelayMs: Number.isFinite(Number(env.REVIEW_DELAY_MS)) && env.REVIEW_DELAY_MS !== undefined ? Number(env.REVIEW_DELAY_MS) : 0,
    reviewBlockedWords: (env.REVIEW_BLOCKED_WORDS ?? '违禁,广告位招租').split(',').map((w) => w.trim()).filter(Boolean),
    devSignIn: env.DEV_SIGNIN === 'on' ? true : env.DEV_SIGNIN === 'off' || env.NODE_ENV === 'production' ? false : 'loopback',
    promotion: readPromotion(env.PROMOTION_CONFIG),
    rateLimit: readRateLimit(env.UNSIGNED_RATE_LIMIT),
  };
}

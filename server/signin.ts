import crypto from 'node:crypto';
import { sha256, type Db } from './store';

// The development sign-in layer: stands in for WeChat's and Apple's sign-in
// services so the app's login can run end to end against this server. It
// issues the same kind of answers those services give the app, and the login
// endpoint checks them here exactly as a production server checks the real
// ones with their providers:
//
// - WeChat: a one-time authorisation `code` (32 hex characters), valid for
//   five minutes, that names a WeChat user (openId, unionid, nickname,
//   headimgurl). Unknown, used or expired codes are refused.
// - Apple: an `identityToken` in JWT form (HS256), signed with this server's
//   sign-in key (random per process), with iss "lanyou-dev-signin", aud
//   "lanyou-reading", sub = the Apple user id, email and exp (ten minutes).
//   A token with a wrong signature, issuer, audience or an expired time is
//   refused, and its sub must equal `userInfo.user` when the app sends one.

export const CODE_TTL_MS = 5 * 60_000;
export const TOKEN_TTL_S = 10 * 60;
const ISSUER = 'lanyou-dev-signin';
const AUDIENCE = 'lanyou-reading';

export interface WechatProfile {
  openId: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  country: string;
  lang: string;
}

export interface WechatAuthAnswer {
  errCode: 0;
  errStr: '';
  code: string;
  state: string;
  openId: string;
  country: string;
  lang: string;
}

export interface AppleAuthAnswer {
  user: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  realUserStatus: number;
  identityToken: string;
  authorizationCode: string;
  authorizedScopes: string[];
}

export interface AppleIdentity {
  sub: string;
  email: string | null;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function text(value: unknown, fallback: string, max = 256): string {
  return typeof value === 'string' && value.trim() ? value.trim().slice(0, max) : fallback;
}

export class DevSignIn {
  private readonly key: Buffer;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    key?: Buffer,
  ) {
    this.key = key ?? crypto.randomBytes(32);
  }

  /** What the WeChat kit answers the app after the user agreed; the code names this user. */
  issueWechatCode(input: Partial<WechatProfile> & { state?: string } = {}): WechatAuthAnswer {
    const openId = text(input.openId, `o_dev_${crypto.randomBytes(10).toString('hex')}`, 64);
    const profile: WechatProfile = {
      openId,
      unionid: text(input.unionid, `u_dev_${sha256(openId).slice(0, 24)}`, 64),
      nickname: text(input.nickname, `微信用户${openId.slice(-4)}`, 64),
      headimgurl: text(input.headimgurl, '', 1024),
      country: text(input.country, 'CN', 16),
      lang: text(input.lang, 'zh_CN', 16),
    };
    const code = crypto.randomBytes(16).toString('hex');
    this.purgeCodes();
    this.db
      .prepare('insert into signin_codes (code_hash, provider, profile, expires) values (?, ?, ?, ?)')
      .run(sha256(code), 'wechat', JSON.stringify(profile), this.now() + CODE_TTL_MS);
    return { errCode: 0, errStr: '', code, state: text(input.state, '', 64), openId, country: profile.country, lang: profile.lang };
  }

  /** The user a WeChat code names, once; null for an unknown, used or expired code. */
  redeemWechatCode(code: unknown): WechatProfile | null {
    if (typeof code !== 'string' || !/^[0-9a-f]{32}$/.test(code)) return null;
    const hash = sha256(code);
    const row = this.db.prepare("select * from signin_codes where code_hash = ? and provider = 'wechat'").get(hash) as
      | { profile: string; expires: number; used: number }
      | undefined;
    if (!row || row.used || row.expires < this.now()) return null;
    // A code is good once: it goes as it is used.
    const done = this.db.prepare('delete from signin_codes where code_hash = ? and used = 0').run(hash);
    if (done.changes !== 1) return null;
    try {
      return JSON.parse(row.profile) as WechatProfile;
    } catch {
      return null;
    }
  }

  /** Drops used and expired codes. */
  purgeCodes(): void {
    this.db.prepare('delete from signin_codes where used = 1 or expires < ?').run(this.now());
  }

  /** What Sign in with Apple answers the app; the identity token names this user. */
  issueAppleCredential(input: { user?: string; email?: string | null; fullName?: { givenName?: string | null; familyName?: string | null } | null } = {}): AppleAuthAnswer {
    const user = text(input.user, `001234.${crypto.randomBytes(16).toString('hex')}.0001`, 128);
    const email = typeof input.email === 'string' && input.email ? input.email.slice(0, 256) : null;
    const iat = Math.floor(this.now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64url(JSON.stringify({ iss: ISSUER, aud: AUDIENCE, sub: user, email, iat, exp: iat + TOKEN_TTL_S }));
    const sig = b64url(crypto.createHmac('sha256', this.key).update(`${header}.${payload}`).digest());
    return {
      user,
      email,
      fullName: input.fullName ? { givenName: input.fullName.givenName ?? null, familyName: input.fullName.familyName ?? null } : null,
      realUserStatus: 1,
      identityToken: `${header}.${payload}.${sig}`,
      authorizationCode: crypto.randomBytes(16).toString('hex'),
      authorizedScopes: ['email', 'fullName'],
    };
  }

  /** The Apple user a token names, or null when it is not one of ours or has expired. */
  verifyAppleIdentityToken(token: unknown): AppleIdentity | null {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = crypto.createHmac('sha256', this.key).update(`${parts[0]}.${parts[1]}`).digest();
    let given: Buffer;
    try {
      given = Buffer.from(parts[2], 'base64url');
    } catch {
      return null;
    }
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    let payload: any;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (payload?.iss !== ISSUER || payload?.aud !== AUDIENCE || typeof payload?.sub !== 'string') return null;
    if (!(Number(payload.exp) * 1000 > this.now())) return null;
    return { sub: payload.sub, email: typeof payload.email === 'string' ? payload.email : null };
  }
}

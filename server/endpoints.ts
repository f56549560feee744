/*
 * Answers the API's endpoints from the database: sign-in and accounts, record sync, reviews, usage
 * reports and store links. The `endpoints` table at the end ties a request name to its handler and
 * a `signed` flag. A handler reads its form fields through the parsing helpers, which throw on bad
 * input, and finds its user by turning the access token into a session. Sync works on one private
 * stream per user, whose ever-growing times tell a device what it has not seen. Handlers share one
 * context object, which also carries the running totals that decide when old usage reports are
 * purged.
 */
import crypto from 'node:crypto';
import type { PromotionConfig } from './config';
import type { DevSignIn } from './signin';
import { sha256, type Db, type LoginTypeRow, type SyncRecordRow, type UserRow } from './store';
import type { FormParams } from './signing';

// What the server answers for each endpoint. A handler returns the envelope's
// `data` or throws an ApiError, which becomes {code, msg}.

export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const ErrorCode = {
  BadRequest: 400,
  NotLogin: 401,
  Forbidden: 403,
  UnknownEndpoint: 404,
  TooLarge: 413,
  TooMany: 429,
  Internal: 500,
  MissingSign: 1001,
  BadSign: 1002,
  NoSalt: 1003,
  SignInRefused: 1101,
} as const;

export const Msg = {
  NotLogin: '登录已失效，请重新登录',
  StreamForbidden: '无权访问该同步流',
};

/** Items per pull reply; a longer backlog answers needPull. */
export const PULL_PAGE = 200;
/** Rows accepted in one push. */
export const PUSH_LIMIT = 500;
/**
 * Compared with a string's length, so it counts UTF-16 units, not bytes as the `args` limit does:
 * Chinese text of this length takes about three times as many bytes in UTF-8.
 */
const MAX_DATA = 1024 * 1024;
/** A usage report's `args`, in UTF-8 bytes. */
export const MAX_ACTION_ARGS = 64 * 1024;

/** How long a login lasts without being used, and how many a user keeps (the newest). */
export interface TokenPolicy {
  ttlMs: number;
  maxPerUser: number;
}
/**
 * 30 days of disuse, not 30 days in total: sessionOf moves the end forward while the login is
 * used.
 */
export const DefaultTokenPolicy: TokenPolicy = { ttlMs: 30 * 24 * 3600_000, maxPerUser: 10 };

/** What is kept of usage reports: the oldest go first once any bound is passed. */
export interface ActionRetention {
  maxAgeMs: number;
  maxRows: number;
  /** Sum of the stored `args`, in bytes. */
  maxBytes: number;
}
/**
 * The three bounds work independently. They are applied only at a purge, so up to 63 further
 * reports, with just under 4 MiB of `args`, can pile up before the next one.
 */
export const DefaultActionRetention: ActionRetention = { maxAgeMs: 30 * 24 * 3600_000, maxRows: 200_000, maxBytes: 64 * 1024 * 1024 };
/** Reports between two purges. */
const PURGE_EVERY = 64;

export const LoginTypes = ['apple', 'wechat', 'qq'] as const;

/**
 * Must be the same object from request to request: saveUserAction and purgeUserActions count in
 * it, and a fresh copy per request would never reach the next purge.
 */
export interface EndpointContext {
  db: Db;
  now: () => number;
  signIn: DevSignIn;
  promotion: PromotionConfig;
  reviewDelayMs: number;
  reviewBlockedWords: string[];
  tokens: TokenPolicy;
  retention: ActionRetention;
  /** Reports stored since the last purge. */
  actionsSincePurge: number;
  /** Rows and `args` bytes of the stored reports, kept from the first purge on. */
  actionStats?: { rows: number; bytes: number };
}

/** The value of an own key only: names like "__proto__" or "constructor" are just names that are not there. */
export function own<T>(map: Record<string, T>, key: string): T | undefined {
  // Called through Object.prototype because the maps built by readPromotion have no prototype and
  // so no hasOwnProperty method of their own.
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export interface Endpoint {
  signed: boolean;
  handle(params: FormParams, ctx: EndpointContext): unknown;
}

// ---------- helpers ----------

function bad(msg: string): never {
  // The `never` return type tells the compiler that nothing after a bad() call runs, so callers
  // can use the checked value without an else branch.
  throw new ApiError(ErrorCode.BadRequest, msg);
}

/**
 * An optional parameter that is missing or empty gives 0, so a caller cannot tell it from a sent
 * "0". queryReviewStatus relies on this and reads 0 as "no id".
 */
function intParam(params: FormParams, name: string, required = true): number {
  const raw = params[name];
  if (raw === undefined || raw === '') {
    if (required) bad(`缺少参数 ${name}`);
    return 0;
  }
  // Plain decimal digits only: "12.5", "1e5" and " 7" are refused, although Number() would accept
  // them. A present-day time in milliseconds has 13 digits and fits.
  if (!/^-?\d{1,16}$/.test(raw)) bad(`参数 ${name} 无效`);
  return Number(raw);
}

/**
 * Empty counts as missing. Text over `max` UTF-16 units is refused, not cut, and the value is
 * returned untrimmed.
 */
function textParam(params: FormParams, name: string, max: number, required = true): string {
  const raw = params[name];
  if (raw === undefined || raw === '') {
    if (required) bad(`缺少参数 ${name}`);
    return '';
  }
  if (raw.length > max) bad(`参数 ${name} 过长`);
  return raw;
}

/**
 * Any JSON value can come back, including null, a number or a list, so callers check the shape
 * themselves.
 */
function parseJson(raw: string, name: string): any {
  try {
    return JSON.parse(raw);
  } catch {
    return bad(`参数 ${name} 不是有效的 JSON`);
  }
}

interface Session {
  user: UserRow;
  token: string;
}

/**
 * Gives null, never an error, when the token is missing, too long, unknown or ended, or its user
 * is not active. Handlers that can answer without a login call this directly; the others use
 * requireSession. The table holds only the token's hash, so the token is hashed before the
 * look-up.
 */
function sessionOf(ctx: EndpointContext, params: FormParams): Session | null {
  const token = params.accessToken;
  if (!token || token.length > 256) return null;
  const hash = sha256(token);
  // One clock reading serves both the expiry check and the extension. With 30 days to live, a
  // login ending in 29 days 23.5 hours is left alone, while one ending in 29 days 22 hours is
  // moved back to the full 30 days.
  const t = ctx.now();
  const row = ctx.db
    .prepare("select u.*, t.expires as token_expires from tokens t join users u on u.id = t.user_id where t.token_hash = ? and u.status = 'active'")
    .get(hash) as (UserRow & { token_expires: number }) | undefined;
  // A login whose end equals the current time is already over, which agrees with the `expires <=
  // ?` clean-up in issueToken.
  if (!row || row.token_expires <= t) return null;
  // A login in use lives on; its end moves at most once an hour.
  if (row.token_expires < t + ctx.tokens.ttlMs - 3600_000) ctx.db.prepare('update tokens set expires = ? where token_hash = ?').run(t + ctx.tokens.ttlMs, hash);
  const { token_expires: _, ...user } = row;
  return { user, token };
}

function requireSession(ctx: EndpointContext, params: FormParams): Session {
  const s = sessionOf(ctx, params);
  if (!s) throw new ApiError(ErrorCode.NotLogin, Msg.NotLogin);
  return s;
}

/**
 * Takes two writes, because the second account id is derived from the row's new id: user 42 gets
 * 10000042. Call it inside a transaction, as both callers do, so that no user is left without that
 * id. The row is read back to include the values the database fills in.
 */
function createUser(ctx: EndpointContext): UserRow {
  const t = ctx.now();
  const r = ctx.db.prepare('insert into users (create_time, update_time) values (?, ?)').run(t, t);
  const id = Number(r.lastInsertRowid);
  // The second account id the status carries: stable and distinct from the user id.
  ctx.db.prepare('update users set vantrel_id = ? where id = ?').run(10_000_000 + id, id);
  return ctx.db.prepare('select * from users where id = ?').get(id) as UserRow;
}

/**
 * A new login for the user. It replaces the login the request came with and
 * every earlier login of the same device (`userUUID`); a user keeps at most
 * `maxPerUser` logins, and ended ones are dropped.
 */
function issueToken(ctx: EndpointContext, userId: number, params: FormParams, replacing: Session | null): string {
  const t = ctx.now();
  const device = (params.userUUID ?? '').slice(0, 64);
  // Deleted by its own hash, since this login may carry another device id, or none, and would then
  // survive the next delete.
  if (replacing) ctx.db.prepare('delete from tokens where token_hash = ?').run(sha256(replacing.token));
  // Skipped for an empty device: '' would match the logins of every client that sent no `userUUID`
  // and end them all.
  if (device) ctx.db.prepare('delete from tokens where device = ?').run(device);
  ctx.db.prepare('delete from tokens where expires <= ?').run(t);
  // 24 random bytes make 48 hex characters. Only the hash is stored, so this return value is the
  // one chance to hand the token out.
  const token = crypto.randomBytes(24).toString('hex');
  ctx.db
    .prepare('insert into tokens (token_hash, user_id, create_time, expires, device) values (?, ?, ?, ?, ?)')
    .run(sha256(token), userId, t, t + ctx.tokens.ttlMs, device);
  // Runs after the insert, so the new login counts towards the limit: with a limit of 10, an
  // eleventh login pushes out the oldest. `rowid` settles ties between logins made in the same
  // millisecond.
  ctx.db
    .prepare('delete from tokens where user_id = ? and token_hash not in (select token_hash from tokens where user_id = ? order by create_time desc, rowid desc limit ?)')
    .run(userId, userId, ctx.tokens.maxPerUser);
  return token;
}

/**
 * Providers that have logged out stay in the list, with isLogin false and their logoutTime.
 */
function loginEntries(ctx: EndpointContext, userId: number) {
  const rows = ctx.db.prepare('select * from login_types where user_id = ? order by id').all(userId) as LoginTypeRow[];
  // Authorisation answers are never sent back: authInfo is always empty.
  return rows.map((r) => ({
    loginType: r.login_type,
    isLogin: !!r.is_login,
    loginTime: r.login_time,
    logoutTime: r.logout_time,
    userInfo: r.user_info,
    authInfo: '{}',
  }));
}

/**
 * Callers pass the time of the current request as `loginTime`; the time a provider was used is in
 * loginEntries.
 */
function loginStatus(user: UserRow, token: string, loginTime: number) {
  return { isLogin: true, accessToken: token, loginTime, logoutTime: 0, userId: user.id, vantrelId: user.vantrel_id };
}

const LoggedOutStatus = { isLogin: false, accessToken: null, loginTime: 0, logoutTime: 0 };

/**
 * The key follows from the user id alone, for example private@42, so ownership can be checked by
 * comparing strings, without a query.
 */
function privateStreamKey(userId: number): string {
  return `private@${userId}`;
}

/**
 * Can be called again at no harm: an existing stream keeps its last_sync_time, and only a new one
 * starts at the current time.
 */
function ensureStream(ctx: EndpointContext, userId: number): { stream_key: string; last_sync_time: number } {
  const key = privateStreamKey(userId);
  const t = ctx.now();
  ctx.db
    .prepare('insert or ignore into sync_streams (stream_key, user_id, last_sync_time, create_time) values (?, ?, ?, ?)')
    .run(key, userId, t, t);
  return ctx.db.prepare('select stream_key, last_sync_time from sync_streams where stream_key = ?').get(key) as {
    stream_key: string;
    last_sync_time: number;
  };
}

/**
 * The key is compared before ensureStream runs, so a request for someone else's stream creates no
 * row.
 */
function streamFor(ctx: EndpointContext, session: Session, params: FormParams) {
  const key = textParam(params, 'streamKey', 64);
  if (key !== privateStreamKey(session.user.id)) throw new ApiError(ErrorCode.Forbidden, Msg.StreamForbidden);
  return ensureStream(ctx, session.user.id);
}

/**
 * Leaves the `users` and `login_types` rows to the caller: renewAccount moves the links to a new
 * user, cancelAccount deletes them. It opens no transaction itself, so call it inside one.
 */
function removeUserData(ctx: EndpointContext, userId: number): void {
  const key = privateStreamKey(userId);
  ctx.db.prepare('delete from sync_records where stream_key = ?').run(key);
  ctx.db.prepare('delete from sync_streams where stream_key = ?').run(key);
  ctx.db.prepare('delete from reviews where user_id = ?').run(userId);
  ctx.db.prepare('delete from tokens where user_id = ?').run(userId);
}

// ---------- login ----------

interface ProviderIdentity {
  /**
   * The provider's own id for the person, matched against login_types.provider_uid to find the
   * account again.
   */
  uid: string;
  unionId: string | null;
  userInfo: Record<string, unknown>;
}

/**
 * The uid comes from what `ctx.signIn` returns, not from the profile the client sends. Of the
 * client's `userInfo`, only Apple's full name and a fallback email are kept.
 */
function checkAuthorisation(ctx: EndpointContext, loginType: string, info: any): ProviderIdentity {
  // Both fields may arrive as JSON text or as objects, and an empty string counts as {}. The text
  // "null" still parses to null, which is why later reads use `?.`.
  const authInfo = typeof info.authInfo === 'string' ? parseJson(info.authInfo || '{}', 'authInfo') : (info.authInfo ?? {});
  const userInfo = typeof info.userInfo === 'string' ? parseJson(info.userInfo || '{}', 'userInfo') : (info.userInfo ?? {});
  if (loginType === 'wechat') {
    const profile = ctx.signIn.redeemWechatCode(authInfo?.code);
    if (!profile) throw new ApiError(ErrorCode.SignInRefused, '微信授权无效或已过期，请重新登录');
    return {
      uid: profile.openId,
      unionId: profile.unionid,
      userInfo: { openid: profile.openId, unionid: profile.unionid, nickname: profile.nickname, headimgurl: profile.headimgurl, country: profile.country },
    };
  }
  if (loginType === 'apple') {
    const identity = ctx.signIn.verifyAppleIdentityToken(authInfo?.identityToken);
    if (!identity) throw new ApiError(ErrorCode.SignInRefused, 'Apple 登录校验失败，请重新登录');
    // A client that names an Apple user must name the one in the token; otherwise another person's
    // name and email could be stored under this identity.
    if (userInfo?.user && userInfo.user !== identity.sub) throw new ApiError(ErrorCode.SignInRefused, 'Apple 登录校验失败，请重新登录');
    return {
      uid: identity.sub,
      unionId: null,
      userInfo: { user: identity.sub, email: identity.email ?? userInfo?.email ?? null, fullName: userInfo?.fullName ?? null },
    };
  }
  throw new ApiError(ErrorCode.BadRequest, '不支持的登录方式');
}

/**
 * Empty new values do not overwrite stored ones. Apple supplies the full name only at the first
 * authorisation, so a later sign-in brings fullName null and the stored name stays. Stored text
 * that does not parse counts as empty.
 */
function mergeStoredUserInfo(stored: string, next: Record<string, unknown>): string {
  let old: Record<string, unknown> = {};
  try {
    old = JSON.parse(stored) ?? {};
  } catch {
    old = {};
  }
  const merged: Record<string, unknown> = { ...old };
  for (const [k, v] of Object.entries(next)) if (v !== null && v !== undefined && v !== '') merged[k] = v;
  return JSON.stringify(merged);
}

function updateLoginInfo(params: FormParams, ctx: EndpointContext) {
  const loginType = textParam(params, 'loginType', 16);
  if (!(LoginTypes as readonly string[]).includes(loginType)) bad('不支持的登录方式');
  const info = parseJson(textParam(params, 'loginInfo', 64 * 1024), 'loginInfo');
  if (!info || typeof info !== 'object' || Array.isArray(info)) bad('参数 loginInfo 无效');
  // May be null: a first sign-in has no login yet. When there is one, it decides below whether the
  // provider is bound to that account.
  const session = sessionOf(ctx, params);
  const t = ctx.now();

  if (!info.isLogin) {
    // One provider logs out; the account stays logged in.
    if (!session) return { userLoginInfo: { loginStatus: LoggedOutStatus, loginTypeInfo: [] } };
    // The client's logoutTime is used when it is a non-zero number, otherwise the server's time.
    ctx.db
      .prepare('update login_types set is_login = 0, logout_time = ? where user_id = ? and login_type = ?')
      .run(Number(info.logoutTime) || t, session.user.id, loginType);
    if (!ctx.db.prepare('select 1 from login_types where user_id = ? and is_login = 1').get(session.user.id)) {
      // The last provider logged out: so did the account, and this login ends.
      ctx.db.prepare('delete from tokens where token_hash = ?').run(sha256(session.token));
      return { userLoginInfo: { loginStatus: { ...LoggedOutStatus, logoutTime: t }, loginTypeInfo: loginEntries(ctx, session.user.id) } };
    }
    return {
      userLoginInfo: {
        loginStatus: loginStatus(session.user, session.token, t),
        loginTypeInfo: loginEntries(ctx, session.user.id),
      },
    };
  }

  // Done before the transaction, so a refused authorisation creates no user and changes no link.
  const identity = checkAuthorisation(ctx, loginType, info);
  const run = ctx.db.transaction(() => {
    const link = ctx.db
      .prepare('select * from login_types where login_type = ? and provider_uid = ?')
      .get(loginType, identity.uid) as LoginTypeRow | undefined;
    // The account is chosen in this order: the active user already linked to this identity, then
    // the logged-in user, then a new one. If user 7 signs in with an identity linked to user 5,
    // the reply is a login for user 5.
    let user: UserRow | undefined;
    if (link) user = ctx.db.prepare("select * from users where id = ? and status = 'active'").get(link.user_id) as UserRow | undefined;
    if (!user && session) {
      // Bind a further provider to the logged-in account when it has none of this type.
      const taken = ctx.db.prepare('select 1 from login_types where user_id = ? and login_type = ?').get(session.user.id, loginType);
      // An account holds one identity per provider. When the logged-in user already has another of
      // this type, `user` stays unset and a new account is created instead of replacing that link.
      if (!taken) user = session.user;
    }
    if (!user) user = createUser(ctx);
    // The link's user_id is written too, because the chosen user differs from the linked one when
    // that one is no longer active.
    if (link) {
      ctx.db
        .prepare('update login_types set user_id = ?, union_id = ?, is_login = 1, login_time = ?, user_info = ? where id = ?')
        .run(user.id, identity.unionId, t, mergeStoredUserInfo(link.user_info, identity.userInfo), link.id);
    } else {
      ctx.db
        .prepare('insert into login_types (user_id, login_type, provider_uid, union_id, is_login, login_time, user_info) values (?, ?, ?, ?, 1, ?, ?)')
        .run(user.id, loginType, identity.uid, identity.unionId, t, JSON.stringify(identity.userInfo));
    }
    // Passing `session` ends the login the request came with, even when the sign-in led to a
    // different account.
    const token = issueToken(ctx, user.id, params, session);
    ensureStream(ctx, user.id);
    return { user, token };
  });
  const { user, token } = run();
  return { userLoginInfo: { loginStatus: loginStatus(user, token, t), loginTypeInfo: loginEntries(ctx, user.id) } };
}

function refreshLoginInfo(params: FormParams, ctx: EndpointContext) {
  const session = sessionOf(ctx, params);
  const unionId = params.unionId ?? '';
  // A missing login is an answer here, not an error. Only WeChat links can match, as Apple
  // identities are stored without a union id. On success the same token is returned; none is
  // issued.
  if (!session || !unionId) return { needLogin: true };
  const link = ctx.db
    .prepare("select * from login_types where user_id = ? and login_type = 'wechat' and union_id = ? and is_login = 1")
    .get(session.user.id, unionId) as LoginTypeRow | undefined;
  if (!link) return { needLogin: true };
  return {
    userLoginInfo: { loginStatus: loginStatus(session.user, session.token, ctx.now()), loginTypeInfo: loginEntries(ctx, session.user.id) },
  };
}

function renewAccount(params: FormParams, ctx: EndpointContext) {
  const session = requireSession(ctx, params);
  const t = ctx.now();
  // If user 42 renews and becomes 57, the provider links move to 57, while 42 loses its records,
  // stream, reviews and logins. In one transaction, a failure midway cannot leave the links on one
  // user and the login on the other.
  const run = ctx.db.transaction(() => {
    const user = createUser(ctx);
    ctx.db.prepare('update login_types set user_id = ? where user_id = ?').run(user.id, session.user.id);
    removeUserData(ctx, session.user.id);
    // The old row stays, but sessionOf and the sign-in look-up accept only 'active' users, so it
    // can no longer be used.
    ctx.db.prepare("update users set status = 'renewed', update_time = ? where id = ?").run(t, session.user.id);
    // Nothing to replace: removeUserData has already deleted the login this request came with.
    const token = issueToken(ctx, user.id, params, null);
    ensureStream(ctx, user.id);
    return { user, token };
  });
  const { user, token } = run();
  return { userLoginInfo: { loginStatus: loginStatus(user, token, t), loginTypeInfo: loginEntries(ctx, user.id) } };
}

function cancelAccount(params: FormParams, ctx: EndpointContext) {
  const session = requireSession(ctx, params);
  // With the links gone, a later sign-in with the same provider identity starts a new account. The
  // user row itself remains, marked 'cancelled'.
  ctx.db.transaction(() => {
    ctx.db.prepare('delete from login_types where user_id = ?').run(session.user.id);
    removeUserData(ctx, session.user.id);
    ctx.db.prepare("update users set status = 'cancelled', update_time = ? where id = ?").run(ctx.now(), session.user.id);
  })();
  return { cancelled: true };
}

// ---------- sync ----------

function toPulledItem(r: SyncRecordRow) {
  return {
    streamKey: r.stream_key,
    module: r.module,
    recordType: r.record_type,
    recordKey: r.record_key,
    appVer: r.app_ver,
    data: r.data,
    device: r.device,
    syncTime: r.sync_time,
    createTime: r.create_time,
  };
}

function pullSyncRecords(params: FormParams, ctx: EndpointContext) {
  const session = requireSession(ctx, params);
  const stream = streamFor(ctx, session, params);
  const since = intParam(params, 'lastSyncTime');
  // Asks for one row more than a page, so that a 201st row shows there is more without a separate
  // count.
  const rows = ctx.db
    .prepare('select * from sync_records where stream_key = ? and sync_time > ? order by sync_time, id limit ?')
    .all(stream.stream_key, since, PULL_PAGE + 1) as SyncRecordRow[];
  const more = rows.length > PULL_PAGE;
  const page = more ? rows.slice(0, PULL_PAGE) : rows;
  // On a full page the client must continue from the last item sent, not from the stream's end:
  // 450 waiting records arrive as 200, 200 and 50. This needs distinct sync times within a stream,
  // as pushSyncRecords assigns them; equal times across a page break would be skipped.
  return {
    lastSyncTime: more ? page[page.length - 1].sync_time : stream.last_sync_time,
    needPull: more,
    records: page.map(toPulledItem),
  };
}

interface PushRow {
  module: string;
  recordType: string;
  recordKey: string;
  appVer: string;
  data: string;
  createTime: number;
}

/**
 * Checks the whole list before anything is written, so one bad item refuses the push. Messages
 * count items from 1.
 */
function readPushRows(raw: string, streamKey: string): PushRow[] {
  const list = parseJson(raw, 'records');
  if (!Array.isArray(list)) bad('参数 records 应为列表');
  if (list.length > PUSH_LIMIT) bad(`一次最多上传 ${PUSH_LIMIT} 条记录`);
  return list.map((r: any, i: number) => {
    const where = `第 ${i + 1} 条记录`;
    if (!r || typeof r !== 'object') bad(`${where}格式错误`);
    // Together with the stream key, these three fields identify a record in the upsert.
    for (const f of ['module', 'recordType', 'recordKey']) {
      if (typeof r[f] !== 'string' || !r[f] || r[f].length > 64) bad(`${where}的 ${f} 无效`);
    }
    if (r.streamKey !== undefined && r.streamKey !== streamKey) bad(`${where}不属于该同步流`);
    if (typeof r.data !== 'string' || r.data.length > MAX_DATA) bad(`${where}的 data 无效`);
    // Parsed only as a check; the text is stored exactly as sent.
    try {
      JSON.parse(r.data);
    } catch {
      bad(`${where}的 data 不是有效的 JSON`);
    }
    // An unusable createTime becomes 0, which pushSyncRecords replaces with the current time.
    return {
      module: r.module,
      recordType: r.recordType,
      recordKey: r.recordKey,
      appVer: typeof r.appVer === 'string' ? r.appVer.slice(0, 32) : '',
      data: r.data,
      createTime: Number.isFinite(Number(r.createTime)) ? Number(r.createTime) : 0,
    };
  });
}

function pushSyncRecords(params: FormParams, ctx: EndpointContext) {
  const session = requireSession(ctx, params);
  const stream = streamFor(ctx, session, params);
  const clientTime = intParam(params, 'lastSyncTime');
  const rows = readPushRows(textParam(params, 'records', 64 * 1024 * 1024), stream.stream_key);
  const device = (params.device ?? '').slice(0, 128);
  const run = ctx.db.transaction(() => {
    // Changes the device has not pulled yet come first.
    const newer = ctx.db.prepare('select 1 from sync_records where stream_key = ? and sync_time > ? limit 1').get(stream.stream_key, clientTime);
    // Read again inside the transaction, so the new times build on the stream's end as it stands
    // at the write.
    const current = ctx.db.prepare('select last_sync_time from sync_streams where stream_key = ?').get(stream.stream_key) as { last_sync_time: number };
    // Nothing from this push is stored; the device has to pull and then push again.
    if (newer) return { lastSyncTime: current.last_sync_time, needPull: true };
    if (!rows.length) return { lastSyncTime: current.last_sync_time, needPull: false };
    // Every item gets its own time, and the stream's time only grows.
    let time = Math.max(ctx.now(), current.last_sync_time + 1);
    // A record that exists keeps its create_time, as the update leaves it out, and gets a new
    // sync_time, so other devices pull it again.
    const upsert = ctx.db.prepare(
      `insert into sync_records (stream_key, module, record_type, record_key, app_ver, data, device, sync_time, create_time)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?)
       on conflict (stream_key, module, record_type, record_key)
       do update set app_ver = excluded.app_ver, data = excluded.data, device = excluded.device, sync_time = excluded.sync_time`,
    );
    // With the clock at 1000 and the stream at 1004, three items get 1005, 1006 and 1007, and 1007
    // becomes the stream's time. If a key occurs twice in one push, the later item wins.
    for (const r of rows) {
      upsert.run(stream.stream_key, r.module, r.recordType, r.recordKey, r.appVer, r.data, device, time, r.createTime || ctx.now());
      time += 1;
    }
    const last = time - 1;
    ctx.db.prepare('update sync_streams set last_sync_time = ? where stream_key = ?').run(last, stream.stream_key);
    return { lastSyncTime: last, needPull: false };
  });
  return run();
}

function querySyncStreams(params: FormParams, ctx: EndpointContext) {
  const session = requireSession(ctx, params);
  const stream = ensureStream(ctx, session.user.id);
  return { streamSyncTimes: [{ streamKey: stream.stream_key, lastSyncTime: stream.last_sync_time }] };
}

// ---------- review ----------

interface ReviewRow {
  id: number;
  user_id: number;
  content_type: string;
  content: string;
  status: string;
  create_time: number;
}

/**
 * No timer runs: the verdict is reached when the client asks, then stored, so later changes to the
 * blocked words do not alter it. With a delay of 5000 ms, a review created at 10000 is still open
 * at 14999 and decided at 15000.
 */
function decide(ctx: EndpointContext, review: ReviewRow): string {
  if (review.status !== 'reviewing' || ctx.now() - review.create_time < ctx.reviewDelayMs) return review.status;
  let status = 'passed';
  // A case-sensitive substring match, so a blocked word also counts inside a longer word.
  if (ctx.reviewBlockedWords.some((w) => review.content.includes(w))) status = 'rejected';
  if (review.content_type === 'avatarUrl' && !/^https?:\/\//i.test(review.content)) status = 'rejected';
  ctx.db.prepare('update reviews set status = ?, update_time = ? where id = ?').run(status, ctx.now(), review.id);
  return status;
}

function queryReviewStatus(params: FormParams, ctx: EndpointContext) {
  const session = requireSession(ctx, params);
  const contentType = textParam(params, 'contentType', 32);
  if (contentType !== 'nickname' && contentType !== 'avatarUrl') bad('参数 contentType 无效');
  const content = textParam(params, 'content', contentType === 'nickname' ? 64 : 2048, false);
  const contentId = intParam(params, 'contentId', false);
  // The query includes user and content type, so an id belonging to another user is treated like
  // an unknown one.
  let review = contentId
    ? (ctx.db.prepare('select * from reviews where id = ? and user_id = ? and content_type = ?').get(contentId, session.user.id, contentType) as
        | ReviewRow
        | undefined)
    : undefined;
  // Changed content under an old id needs its own review. Empty content asks about the id alone.
  if (review && content && review.content !== content) review = undefined;
  if (!review) {
    // New content (or an id this server does not know): a new review.
    const t = ctx.now();
    const r = ctx.db
      .prepare("insert into reviews (user_id, content_type, content, status, create_time, update_time) values (?, ?, ?, 'reviewing', ?, ?)")
      .run(session.user.id, contentType, content, t, t);
    return { reviewStatus: { contentId: Number(r.lastInsertRowid), content, status: 'reviewing' } };
  }
  return { reviewStatus: { contentId: review.id, content: review.content, status: decide(ctx, review) } };
}

function shouldForceUnlock(params: FormParams, ctx: EndpointContext) {
  const session = sessionOf(ctx, params);
  if (!session) return { forceUnlock: false };
  // Reads and clears the flag in one statement, so it is reported once: of two requests, only the
  // one whose update changed the row gets true.
  const done = ctx.db.prepare('update users set force_unlock = 0 where id = ? and force_unlock = 1').run(session.user.id);
  return { forceUnlock: done.changes === 1 };
}

// ---------- usage reports and promotion ----------

/** Drops the reports past the retention bounds, oldest first. */
export function purgeUserActions(ctx: EndpointContext): void {
  const { maxAgeMs, maxRows, maxBytes } = ctx.retention;
  ctx.actionsSincePurge = 0;
  // The table is scanned only at the first purge; after that the totals are kept up to date. The
  // cast to blob makes length() count bytes instead of characters, matching Buffer.byteLength in
  // saveUserAction.
  const stats = (ctx.actionStats ??= ctx.db
    .prepare('select count(*) as rows, coalesce(sum(length(cast(args as blob))), 0) as bytes from user_actions')
    .get() as { rows: number; bytes: number });
  // Subtracts what each delete returns, so the totals follow the rows actually removed.
  const drop = (gone: { n: number }[]) => {
    stats.rows -= gone.length;
    for (const g of gone) stats.bytes -= g.n;
  };
  const size = 'returning coalesce(length(cast(args as blob)), 0) as n';
  // Age goes first, since it may already bring the table under the other two bounds.
  drop(ctx.db.prepare(`delete from user_actions where create_time < ? ${size}`).all(ctx.now() - maxAgeMs) as { n: number }[]);
  const oldest = ctx.db.prepare(`delete from user_actions where id in (select id from user_actions order by id limit ?) ${size}`);
  if (stats.rows > maxRows) drop(oldest.all(stats.rows - maxRows) as { n: number }[]);
  // With 1000 rows holding 80 MiB against a bound of 64 MiB, the first round drops 1000 * 16 / 80
  // = 200 rows. Small old rows may free too little, hence the loop; dropping at least one row each
  // time makes sure it ends.
  while (stats.bytes > maxBytes && stats.rows > 0) {
    // About the share of rows that holds the excess, and again while still over.
    drop(oldest.all(Math.max(1, Math.floor((stats.rows * (stats.bytes - maxBytes)) / stats.bytes))) as { n: number }[]);
  }
}

function saveUserAction(params: FormParams, ctx: EndpointContext) {
  const action = textParam(params, 'action', 64);
  // Oversized `args` are refused, because cutting them could break their content; the short
  // descriptive fields below are simply cut.
  if (params.args !== undefined && Buffer.byteLength(params.args, 'utf8') > MAX_ACTION_ARGS) {
    throw new ApiError(ErrorCode.TooLarge, `参数 args 过长，最多 ${MAX_ACTION_ARGS / 1024} KB`);
  }
  const session = sessionOf(ctx, params);
  const r = ctx.db
    .prepare('insert into user_actions (action, args, device, platform, user_uuid, user_id, create_time) values (?, ?, ?, ?, ?, ?, ?)')
    .run(
      action,
      params.args ?? null,
      (params.device ?? '').slice(0, 128),
      (params.platform ?? '').slice(0, 16),
      (params.userUUID ?? '').slice(0, 64) || null,
      session?.user.id ?? null,
      ctx.now(),
    );
  // Before the first purge there are no totals to update; its scan will count this row.
  if (ctx.actionStats) {
    ctx.actionStats.rows += 1;
    ctx.actionStats.bytes += params.args ? Buffer.byteLength(params.args, 'utf8') : 0;
  }
  if (++ctx.actionsSincePurge >= PURGE_EVERY) purgeUserActions(ctx);
  return { id: Number(r.lastInsertRowid) };
}

function getVantrelApps(params: FormParams, ctx: EndpointContext) {
  const adPos = textParam(params, 'adPos', 32);
  const list = own(ctx.promotion.lists, adPos);
  // Only an unknown position is refused; a known one without entries answers an empty list.
  if (!list) bad('参数 adPos 无效');
  return { vantrelApps: list.map((e) => ({ appKey: e.appKey, weight: e.weight })) };
}

/**
 * At least two parts joined by dots, each starting with a letter: "com.example.app" passes,
 * "example" and "com.1app" do not.
 */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function getMiStoreDeeplink(params: FormParams, ctx: EndpointContext) {
  const target = textParam(params, 'target', 128);
  // A configured link wins over the package check, so a target that is no package name can still
  // have one. Without either, the reply points to the store's home.
  const configured = own(ctx.promotion.miStoreLinks, target);
  if (configured) return { linkInfo: { linkType: configured.linkType, link: configured.link } };
  if (!PACKAGE_NAME.test(target)) return { linkInfo: { linkType: 'StoreHome', link: '' } };
  return { linkInfo: { linkType: 'AppDetail', link: `mimarket://details?id=${encodeURIComponent(target)}` } };
}

function getAppStoreDeeplink(params: FormParams, ctx: EndpointContext) {
  const target = textParam(params, 'target', 64);
  const id = own(ctx.promotion.appStoreIds, target);
  // The configured id may be a number or text, but only digits go into the link; "id123" gives the
  // empty link below.
  if (id !== undefined && /^\d+$/.test(String(id))) return { linkInfo: { linkType: 'AppDetail', link: `itms-apps://itunes.apple.com/app/id${id}` } };
  // No known store id: the app falls back to its own App Store page link.
  return { linkInfo: { linkType: 'AppDetail', link: '' } };
}

/**
 * The `signed` flag is only declared here; the handlers do not check it. This is an ordinary
 * object with a prototype, so look up a name taken from a request with own().
 */
export const endpoints: Record<string, Endpoint> = {
  saveUserAction: { signed: false, handle: saveUserAction },
  getVantrelApps: { signed: false, handle: getVantrelApps },
  updateLoginInfo: { signed: true, handle: updateLoginInfo },
  renewAccount: { signed: true, handle: renewAccount },
  refreshLoginInfo: { signed: true, handle: refreshLoginInfo },
  cancelAccount: { signed: true, handle: cancelAccount },
  pullSyncRecords: { signed: true, handle: pullSyncRecords },
  pushSyncRecords: { signed: true, handle: pushSyncRecords },
  querySyncStreams: { signed: true, handle: querySyncStreams },
  queryReviewStatus: { signed: true, handle: queryReviewStatus },
  shouldForceUnlock: { signed: true, handle: shouldForceUnlock },
  getMiStoreDeeplink: { signed: true, handle: getMiStoreDeeplink },
  getAppStoreDeeplink: { signed: true, handle: getAppStoreDeeplink },
};

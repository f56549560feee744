import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readPromotion, type PromotionConfig } from './config';
import {
  ApiError,
  DefaultActionRetention,
  DefaultTokenPolicy,
  endpoints,
  ErrorCode,
  own,
  type ActionRetention,
  type EndpointContext,
  type TokenPolicy,
} from './endpoints';
import { RateLimiter } from './rateLimit';
import { DevSignIn } from './signin';
import { verifySign, type FormParams } from './signing';
import { openStore, type Db, type UserActionRow } from './store';
import { serveStatic } from './static';

// The local app server: POST /api/<endpoint> (also under /api/orvenna/) with a
// form-encoded body answers the envelope {code, msg, data}; the development
// sign-in layer answers under /dev-signin/; with a static folder it serves the
// built web app on the same origin.
//
// Against clients that hold connections or flood it: header and request
// timeouts, an idle timeout, a connection cap, a body cap per endpoint (the
// 413 envelope is sent once the body has been read to its end, so the client
// gets it instead of a reset), and a per-client rate limit on the endpoints
// that need no signature.

export const MAX_BODY = 16 * 1024 * 1024;
/** Body cap of the unsigned endpoints and the sign-in layer. */
export const MAX_SMALL_BODY = 256 * 1024;
/** Beyond its cap, a body is read and dropped up to this much more, so that the 413 reaches the client. */
const DRAIN_MAX = 32 * 1024 * 1024;

export interface ConnectionLimits {
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request. */
  requestTimeoutMs: number;
  /** A connection without traffic for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often the timeouts are checked. */
  checkIntervalMs: number;
  maxConnections: number;
  /** Connections at once from one client address. */
  maxPerClient: number;
}

export const DefaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 4_096,
  maxPerClient: 256,
};

/** Requests one client (address) may make to the unsigned endpoints: a burst, refilled per minute. */
export interface RateLimit {
  burst: number;
  perMinute: number;
}
export const DefaultRateLimit: RateLimit = { burst: 120, perMinute: 60 };

export interface AppServerOptions {
  /** Folder of the server's SQLite file; null keeps everything in memory. */
  dataDir?: string | null;
  /** Signing salt; signed endpoints answer an error while none is set. */
  salt: string | null;
  /** Built web app to serve; none serves only the API. */
  staticDir?: string | null;
  now?: () => number;
  reviewDelayMs?: number;
  reviewBlockedWords?: string[];
  /** The development sign-in layer: on, off, or (default) only while listening on a loopback address. */
  devSignIn?: boolean | 'loopback';
  promotion?: PromotionConfig;
  connections?: Partial<ConnectionLimits>;
  rateLimit?: Partial<RateLimit>;
  tokens?: Partial<TokenPolicy>;
  retention?: Partial<ActionRetention>;
  /** Writes one line per API request (endpoint and result code; never parameters). */
  log?: (line: string) => void;
}

export interface AppServer {
  server: http.Server;
  db: Db;
  signIn: DevSignIn;
  /** Starts listening; resolves the base URL ("http://host:port"). */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** Usage reports received, oldest first. */
  userActions(): UserActionRow[];
  /** Lets the user's next "shouldForceUnlock" answer yes (support's approval). */
  grantForceUnlock(userId: number): void;
}

function send(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/** The client went away before its request was complete. */
class Aborted extends Error {}

/** A body over its cap: `close` when it was too large even to drain. */
class BodyTooLarge extends ApiError {
  constructor(
    cap: number,
    readonly close: boolean,
  ) {
    super(ErrorCode.TooLarge, `请求内容过大，最多 ${Math.round(cap / 1024)} KB`);
  }
}

/** The body as text; over `cap` it is read to its end and dropped, then refused. */
function readBody(req: http.IncomingMessage, cap: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > cap + DRAIN_MAX) {
      reject(new BodyTooLarge(cap, true));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (f: () => void) => {
      if (!done) {
        done = true;
        f();
      }
    };
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > cap + DRAIN_MAX) finish(() => reject(new BodyTooLarge(cap, true)));
      else if (size <= cap) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => finish(() => (size > cap ? reject(new BodyTooLarge(cap, false)) : resolve(Buffer.concat(chunks).toString('utf8')))));
    req.on('error', () => finish(() => reject(new Aborted())));
    req.on('close', () => finish(() => reject(new Aborted())));
  });
}

/** The soft limit of open files of this process (Linux), or Infinity where it cannot be read. */
function openFileLimit(): number {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : Infinity;
  } catch {
    return Infinity;
  }
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address) || address === 'localhost';
}

/** Whether the development sign-in layer answers, for the setting and the address the server listens on. */
export function devSignInAllowed(setting: boolean | 'loopback' | undefined, listening: string | undefined): boolean {
  if (setting === true || setting === false) return setting;
  return isLoopback(listening);
}

/** Form fields of the body; a name given twice is refused. */
export function parseForm(body: string): FormParams {
  const out: FormParams = Object.create(null);
  for (const [k, v] of new URLSearchParams(body)) {
    if (Object.prototype.hasOwnProperty.call(out, k)) throw new ApiError(ErrorCode.BadRequest, `参数 ${k} 重复`);
    out[k] = v;
  }
  return out;
}

function parseAny(body: string, type: string | undefined): Record<string, unknown> {
  if (type?.includes('application/json')) {
    try {
      const v = JSON.parse(body || '{}');
      return v && typeof v === 'object' ? v : {};
    } catch {
      throw new ApiError(ErrorCode.BadRequest, '请求内容不是有效的 JSON');
    }
  }
  return { ...parseForm(body) };
}

export function createAppServer(options: AppServerOptions): AppServer {
  const db = openStore(options.dataDir ?? null);
  const now = options.now ?? Date.now;
  const signIn = new DevSignIn(db, now);
  const ctx: EndpointContext = {
    db,
    now,
    signIn,
    promotion: options.promotion ?? readPromotion(undefined),
    reviewDelayMs: options.reviewDelayMs ?? 0,
    reviewBlockedWords: options.reviewBlockedWords ?? [],
    tokens: { ...DefaultTokenPolicy, ...options.tokens },
    retention: { ...DefaultActionRetention, ...options.retention },
    actionsSincePurge: 0,
  };
  const log = options.log ?? (() => {});
  const limits = { ...DefaultConnectionLimits, ...options.connections };
  const rate = { ...DefaultRateLimit, ...options.rateLimit };
  const limiter = new RateLimiter(rate.burst, rate.perMinute, now);
  const tooMany = { code: ErrorCode.TooMany, msg: '请求过于频繁，请稍后再试' };

  /** Sends the envelope of a failure; nothing for a client that is gone. */
  function sendFailure(name: string, req: http.IncomingMessage, res: http.ServerResponse, e: unknown): number | 'aborted' {
    if (e instanceof Aborted || res.destroyed) return 'aborted';
    if (e instanceof ApiError) {
      if (e instanceof BodyTooLarge && e.close) res.setHeader('Connection', 'close');
      send(res, e.code === ErrorCode.TooLarge ? 413 : e.code === ErrorCode.TooMany ? 429 : 200, { code: e.code, msg: e.message });
      return e.code;
    }
    console.error('### app server', name, 'failed:', e instanceof Error ? e.message : e);
    send(res, 500, { code: ErrorCode.Internal, msg: '服务器内部错误' });
    return ErrorCode.Internal;
  }

  function devSignInOn(): boolean {
    const addr = server.address();
    return devSignInAllowed(options.devSignIn, addr && typeof addr === 'object' ? addr.address : undefined);
  }

  async function handleApi(name: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const endpoint = own(endpoints, name);
    if (!endpoint) {
      send(res, 404, { code: ErrorCode.UnknownEndpoint, msg: `未知接口 ${name.slice(0, 64)}` });
      return;
    }
    let code: number | 'aborted' = 0;
    try {
      if (!endpoint.signed && !limiter.take(req.socket.remoteAddress ?? '')) {
        await readBody(req, MAX_SMALL_BODY);
        throw new ApiError(ErrorCode.TooMany, tooMany.msg);
      }
      const params = parseForm(await readBody(req, endpoint.signed ? MAX_BODY : MAX_SMALL_BODY));
      if (endpoint.signed) {
        if (!options.salt) throw new ApiError(ErrorCode.NoSalt, '服务器未配置签名密钥');
        const check = verifySign(params, options.salt);
        if (!check.ok) {
          throw check.reason === 'missing'
            ? new ApiError(ErrorCode.MissingSign, '缺少签名参数 sign')
            : new ApiError(ErrorCode.BadSign, '签名校验失败，请求参数可能被篡改');
        }
      }
      const data = endpoint.handle(params, ctx);
      send(res, 200, data === undefined ? { code: 0, msg: 'success' } : { code: 0, msg: 'success', data });
    } catch (e) {
      code = sendFailure(name, req, res, e);
    } finally {
      log(`POST ${name} -> ${code}`);
    }
  }

  async function handleSignIn(provider: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    try {
      const allowed = limiter.take(req.socket.remoteAddress ?? '');
      const input = parseAny(await readBody(req, MAX_SMALL_BODY), req.headers['content-type']) as any;
      if (!allowed) send(res, 429, { errCode: -1, errStr: tooMany.msg });
      else if (provider === 'wechat') send(res, 200, signIn.issueWechatCode(input));
      else if (provider === 'apple') send(res, 200, signIn.issueAppleCredential(input));
      else send(res, 404, { errCode: -1, errStr: '未知的登录方式' });
    } catch (e) {
      if (e instanceof Aborted || res.destroyed) return;
      if (e instanceof BodyTooLarge && e.close) res.setHeader('Connection', 'close');
      send(res, e instanceof BodyTooLarge ? 413 : 400, { errCode: -1, errStr: e instanceof Error ? e.message : '请求无效' });
    }
  }

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const api = /^\/api\/(?:orvenna\/)?([A-Za-z][A-Za-z0-9]*)\/?$/.exec(url.pathname);
    if (url.pathname.startsWith('/api/')) {
      if (req.method !== 'POST') {
        send(res, 405, { code: 405, msg: '只接受 POST 请求' });
        return;
      }
      if (!api) {
        send(res, 404, { code: ErrorCode.UnknownEndpoint, msg: '未知接口' });
        return;
      }
      void handleApi(api[1], req, res);
      return;
    }
    const dev = /^\/dev-signin\/([a-z]+)\/?$/.exec(url.pathname);
    if (dev && devSignInOn()) {
      if (req.method !== 'POST') {
        send(res, 405, { errCode: -1, errStr: '只接受 POST 请求' });
        return;
      }
      void handleSignIn(dev[1], req, res);
      return;
    }
    if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      serveStatic(options.staticDir, req, res);
      return;
    }
    res.writeHead(404).end();
    },
  );
  // The cap stays below the process's file limit, so new clients are turned away before files run out.
  server.maxConnections = Math.min(limits.maxConnections, Math.max(16, openFileLimit() - 256));
  // One client cannot take every connection: beyond its share, its new ones are closed at once.
  const perClient = new Map<string, number>();
  server.on('connection', (socket) => {
    const who = socket.remoteAddress ?? '';
    const n = (perClient.get(who) ?? 0) + 1;
    if (n > limits.maxPerClient) {
      socket.destroy();
      return;
    }
    perClient.set(who, n);
    socket.once('close', () => {
      const left = (perClient.get(who) ?? 1) - 1;
      if (left > 0) perClient.set(who, left);
      else perClient.delete(who);
    });
  });
  // A client that stops reading (or sending) between requests is let go.
  server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
  // Failures to accept (out of files despite the cap) are reported, at most once a minute; the server goes on.
  let acceptReported = 0;
  const onAcceptError = (e: NodeJS.ErrnoException) => {
    if (Date.now() - acceptReported < 60_000) return;
    acceptReported = Date.now();
    console.error('### app server could not accept a connection:', e.code ?? e.message);
  };

  return {
    server,
    db,
    signIn,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          server.on('error', onAcceptError);
          const addr = server.address() as AddressInfo;
          resolve(`http://${host}:${addr.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          try {
            db.close();
          } catch {
            /* already closed */
          }
          resolve();
        });
        server.closeAllConnections?.();
      });
    },
    userActions() {
      return db.prepare('select * from user_actions order by id').all() as UserActionRow[];
    },
    grantForceUnlock(userId: number) {
      db.prepare('update users set force_unlock = 1 where id = ?').run(userId);
    },
  };
}

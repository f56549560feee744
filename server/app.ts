import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readPromotion, type PromotionConfig } from './config';
import { ApiError, endpoints, ErrorCode, type EndpointContext } from './endpoints';
import { DevSignIn } from './signin';
import { verifySign, type FormParams } from './signing';
import { openStore, type Db, type UserActionRow } from './store';
import { serveStatic } from './static';

// The local app server: POST /api/<endpoint> (also under /api/orvenna/) with a
// form-encoded body answers the envelope {code, msg, data}; the development
// sign-in layer answers under /dev-signin/; with a static folder it serves the
// built web app on the same origin.

export const MAX_BODY = 16 * 1024 * 1024;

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
  devSignIn?: boolean;
  promotion?: PromotionConfig;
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

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new ApiError(ErrorCode.TooLarge, '请求内容过大'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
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
  };
  const log = options.log ?? (() => {});

  async function handleApi(name: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const endpoint = Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : undefined;
    if (!endpoint) {
      send(res, 404, { code: ErrorCode.UnknownEndpoint, msg: `未知接口 ${name.slice(0, 64)}` });
      return;
    }
    let code = 0;
    try {
      const params = parseForm(await readBody(req));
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
      if (e instanceof ApiError) {
        code = e.code;
        send(res, e.code === ErrorCode.TooLarge ? 413 : 200, { code: e.code, msg: e.message });
      } else {
        code = ErrorCode.Internal;
        console.error('### app server', name, 'failed:', e instanceof Error ? e.message : e);
        send(res, 500, { code: ErrorCode.Internal, msg: '服务器内部错误' });
      }
    } finally {
      log(`POST ${name} -> ${code}`);
    }
  }

  async function handleSignIn(provider: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    try {
      const input = parseAny(await readBody(req), req.headers['content-type']) as any;
      if (provider === 'wechat') send(res, 200, signIn.issueWechatCode(input));
      else if (provider === 'apple') send(res, 200, signIn.issueAppleCredential(input));
      else send(res, 404, { errCode: -1, errStr: '未知的登录方式' });
    } catch (e) {
      send(res, 400, { errCode: -1, errStr: e instanceof Error ? e.message : '请求无效' });
    }
  }

  const server = http.createServer((req, res) => {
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
    if (dev && options.devSignIn !== false) {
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
  });

  return {
    server,
    db,
    signIn,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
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

/*
 * Runs real app servers on loopback and checks their limits: body and argument sizes, request
 * rates, retention, login lifetimes, connection counts and odd lookup names. Tests that need a
 * server get it from `start`, send well-formed requests through `post` or broken ones through
 * `rawClient`, and read results from the answers, the `app` object or the collected log lines. The
 * server is given the shared `clock`, so tests pass hours by adding to it, while the socket tests
 * run on real time. Servers gather in `running` and are closed after each test.
 */
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServer, devSignInAllowed, MAX_BODY, type AppServerOptions, type AppServer } from './app';
import { readServerConfig } from './config';
import { computeSign } from './signing';

// The server against clients that misbehave, over real HTTP on loopback.

const SALT = '0123456789abcdef0123456789abcdef';
/**
 * Shared by all tests and moved only by them. A test that jumps far ahead puts it back, so the
 * next one starts from a known time.
 */
let clock = 1_750_000_000_000;
const running: AppServer[] = [];

async function start(options: Partial<AppServerOptions> = {}) {
  const lines: string[] = [];
  // The spread comes last, so a test can override any default here. With a null `dataDir`,
  // `openStore` keeps the database in memory and nothing outlives the test.
  const app = createAppServer({ dataDir: null, salt: SALT, now: () => clock, log: (l) => lines.push(l), ...options });
  running.push(app);
  // Port 0 lets the system pick a free port, so the real one has to be read back from the returned
  // URL.
  const base = await app.listen(0);
  return { app, base, lines, port: Number(new URL(base).port) };
}

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing here rather than in the tests also covers a test that failed halfway, whose sockets
  // and port would otherwise stay open.
  while (running.length) await running.pop()!.close();
});

function form(params: Record<string, string>, signed = false): string {
  // Signs a copy, so the caller's object does not gain a `sign` entry.
  const p = { ...params };
  if (signed) p.sign = computeSign(p, SALT);
  return new URLSearchParams(p).toString();
}

async function post(base: string, endpoint: string, params: Record<string, string>, signed = false) {
  const res = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(params, signed),
  });
  // Both numbers are returned because they can differ: an invalid `adPos` answers HTTP 200 with
  // code 400 in the body.
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data?: any } };
}

/**
 * Takes a code straight from the server's sign-in layer, then logs in over HTTP as the app would.
 * The default `userUUID` follows from the `openId`, so two logins of one user count as the same
 * device unless the test passes another.
 */
async function login(app: AppServer, base: string, openId: string, userUUID = `dev-${openId}`) {
  const { code } = app.signIn.issueWechatCode({ openId });
  // JSON inside JSON: `authInfo` is itself a string within the `loginInfo` string, so the code is
  // encoded twice.
  const loginInfo = JSON.stringify({ loginType: 'wechat', isLogin: true, userInfo: '{}', authInfo: JSON.stringify({ code }) });
  const r = await post(base, 'updateLoginInfo', { platform: 'ios', userUUID, loginType: 'wechat', loginInfo }, true);
  return r.body.data.userLoginInfo.loginStatus.accessToken as string;
}

/**
 * Serves as the probe for a login: code 0 while the token is accepted, 401 once it has ended.
 */
const streams = (base: string, accessToken: string) => post(base, 'querySyncStreams', { platform: 'ios', accessToken }, true);

/** A raw connection; resolves when the server closes it, with what it answered. */
function rawClient(port: number, send: string) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  const started = Date.now();
  socket.on('data', (d) => (answer += d));
  // A reset by the server is an expected end here. Without a listener the error event would be
  // thrown and fail the run; `close` still follows it and settles the promise.
  socket.on('error', () => {});
  socket.write(send);
  const closed = new Promise<{ answer: string; ms: number }>((resolve) => socket.on('close', () => resolve({ answer, ms: Date.now() - started })));
  return { socket, closed };
}

describe('usage reports', () => {
  it('refuses args over 64 KB with the envelope, and keeps those up to it', async () => {
    const { app, base } = await start();
    // Exactly 65,536 bytes, the largest size still accepted.
    const ok = await post(base, 'saveUserAction', { action: 'Big', args: 'x'.repeat(64 * 1024) });
    expect(ok.body.code).toBe(0);
    // The limit counts UTF-8 bytes, not characters: 22,000 characters of 3 bytes make 66,000.
    // Percent-encoded they take about 198,000 bytes, still below the 256 KB body cap, so it is the
    // `args` check that answers.
    const big = await post(base, 'saveUserAction', { action: 'Big', args: '字'.repeat(22_000) });
    expect(big).toEqual({ status: 413, body: { code: 413, msg: '参数 args 过长，最多 64 KB' } });
    expect(app.userActions()).toHaveLength(1);
  });

  it('limits each client on the unsigned endpoints; signed ones and the next minute go on', async () => {
    const { base } = await start({ rateLimit: { burst: 5, perMinute: 60 } });
    const codes: number[] = [];
    // The clock stands still, so nothing is refilled between requests: the burst of 5 passes and
    // the last 2 are refused.
    for (let i = 0; i < 7; i++) codes.push((await post(base, 'getVantrelApps', { adPos: 'appHome' })).body.code);
    expect(codes).toEqual([0, 0, 0, 0, 0, 429, 429]);
    // Another unsigned endpoint is refused as well, since both draw on one allowance per client.
    expect(await post(base, 'saveUserAction', { action: 'A' })).toEqual({ status: 429, body: { code: 429, msg: '请求过于频繁，请稍后再试' } });
    expect((await post(base, 'getMiStoreDeeplink', { target: 'com.vantrel.plant' }, true)).body.code).toBe(0);
    clock += 1000; // one more request a second
    // 1000 ms at 60 a minute refills one token; this request takes it and the next finds none.
    expect((await post(base, 'saveUserAction', { action: 'A' })).body.code).toBe(0);
    expect((await post(base, 'saveUserAction', { action: 'A' })).body.code).toBe(429);
  });

  // Each case sends 64 reports: 1000 bytes hold ten `args` of 100 bytes, and the age case loses
  // the first 40, leaving 64 - 40 = 24.
  it.each([
    ['rows', { maxRows: 10 }, () => 'a', 10],
    ['bytes', { maxBytes: 1000 }, () => 'b'.repeat(100), 10],
    ['age', { maxAgeMs: 60_000 }, (i: number) => (i < 40 ? 'old' : 'new'), 24],
  ])('keeps reports within the retention (%s)', async (_, retention, args, kept) => {
    const start0 = clock;
    // The burst is raised above 64, or the rate limiter would refuse reports before retention came
    // into play.
    const { app, base } = await start({ retention, rateLimit: { burst: 1000 } });
    for (let i = 0; i < 64; i++) {
      if (i === 40) clock += 120_000;
      expect((await post(base, 'saveUserAction', { action: `A${i}`, args: args(i) })).body.code).toBe(0);
    }
    // At this earlier time the old reports would not count as expired, so the 24 expected rows
    // show that the others were dropped while reports were still coming in.
    clock = start0;
    const rows = app.userActions();
    expect(rows).toHaveLength(kept);
    expect(rows.at(-1)?.action).toBe('A63');
  });
});

describe('logins', () => {
  it('a login ends after its lifetime unused; use keeps it alive', async () => {
    const t0 = clock;
    const { app, base } = await start({ tokens: { ttlMs: 10 * 3600_000 } });
    try {
      const token = await login(app, base, 'o_life');
      clock += 9 * 3600_000;
      expect((await streams(base, token)).body.code).toBe(0);
      // Now 18 hours after the login, past the 10 hour lifetime. The token holds only because its
      // use at 9 hours started the lifetime anew.
      clock += 9 * 3600_000;
      expect((await streams(base, token)).body.code).toBe(0);
      // One millisecond more than the lifetime since the last use.
      clock += 10 * 3600_000 + 1;
      expect((await streams(base, token)).body).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
    } finally {
      clock = t0;
    }
  });

  it('a device that logs in again ends its earlier login; a user keeps the newest few', async () => {
    const { app, base } = await start({ tokens: { maxPerUser: 3 } });
    const first = await login(app, base, 'o_dev', 'phone-1');
    const second = await login(app, base, 'o_dev', 'phone-1');
    expect((await streams(base, first)).body.code).toBe(401);
    expect((await streams(base, second)).body.code).toBe(0);
    const others = [];
    // With `second` still open this makes four logins for a limit of three, so the oldest gives
    // way. The clock does not move in between, so time alone cannot tell which login is oldest.
    for (let i = 2; i <= 4; i++) others.push(await login(app, base, 'o_dev', `phone-${i}`));
    expect((await streams(base, second)).body.code).toBe(401);
    for (const t of others) expect((await streams(base, t)).body.code).toBe(0);
    // Ended logins are deleted, not just refused, so the table stays bounded too.
    expect(app.db.prepare('select count(*) as n from tokens').get()).toEqual({ n: 3 });
  });

  it('cancelling the account ends its login', async () => {
    const { app, base } = await start();
    const token = await login(app, base, 'o_cancel');
    expect((await post(base, 'cancelAccount', { accessToken: token }, true)).body.code).toBe(0);
    expect((await streams(base, token)).body.code).toBe(401);
  });

  it('used and expired sign-in codes are purged', async () => {
    const t0 = clock;
    const { app, base } = await start();
    try {
      await login(app, base, 'o_code');
      app.signIn.issueWechatCode({ openId: 'o_stale' });
      // Codes last five minutes, so the stale one is expired by now. Issuing the fresh code purges
      // first and inserts after; the code used by `login` was already deleted when redeemed.
      clock += 6 * 60_000;
      app.signIn.issueWechatCode({ openId: 'o_fresh' });
      expect(app.db.prepare('select count(*) as n from signin_codes').get()).toEqual({ n: 1 });
    } finally {
      clock = t0;
    }
  });

  // Unset means loopback only, and a wildcard address does not count as loopback. An explicit true
  // or false decides whatever the address.
  it.each([
    [undefined, '127.0.0.1', true],
    [undefined, '::1', true],
    [undefined, '0.0.0.0', false],
    [undefined, '192.168.1.20', false],
    ['loopback', '::', false],
    [true, '0.0.0.0', true],
    [false, '127.0.0.1', false],
  ] as const)('the development sign-in with setting %s on %s: %s', (setting, address, on) => {
    expect(devSignInAllowed(setting, address)).toBe(on);
  });

  // An explicit `DEV_SIGNIN` wins over `NODE_ENV`; production only changes the default from
  // loopback to off.
  it.each([
    [{}, 'loopback'],
    [{ DEV_SIGNIN: 'on' }, true],
    [{ DEV_SIGNIN: 'off' }, false],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', DEV_SIGNIN: 'on' }, true],
  ] as const)('the setting %j reads as %s', (env, setting) => {
    expect(readServerConfig(env).devSignIn).toBe(setting);
  });

  it('the development sign-in answers on loopback, and not when it is off', async () => {
    const on = await start();
    expect((await fetch(`${on.base}/dev-signin/wechat`, { method: 'POST', body: '{}' })).status).toBe(200);
    const off = await start({ devSignIn: false });
    expect((await fetch(`${off.base}/dev-signin/wechat`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('connections', () => {
  const quick = { headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 50 };

  it('cuts slow-header and slow-body clients within the timeouts while others are served', async () => {
    const { base, port } = await start({ connections: quick });
    // The blank line that ends the headers never comes, so these run into the 300 ms header
    // timeout.
    const slowHeaders = Array.from({ length: 20 }, () => rawClient(port, 'POST /api/saveUserAction HTTP/1.1\r\nHost: x\r\n'));
    // Headers are complete, but only 8 of the 1000 announced bytes arrive, so these wait for the
    // 600 ms request timeout.
    const slowBodies = Array.from({ length: 20 }, () =>
      rawClient(port, 'POST /api/saveUserAction HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\naction=A'),
    );
    expect((await post(base, 'getVantrelApps', { adPos: 'appHome' })).body.code).toBe(0);
    const cut = await Promise.all([...slowHeaders, ...slowBodies].map((c) => c.closed));
    for (const c of cut) {
      expect(c.answer).toMatch(/^HTTP\/1\.1 408/);
      // Checked every 50 ms: cut after its timeout, long before Node's defaults (minutes).
      expect(c.ms).toBeLessThan(5_000);
    }
    expect((await post(base, 'getVantrelApps', { adPos: 'appHome' })).body.code).toBe(0);
  });

  it('closes connections over the cap at once; the served ones go on', async () => {
    const { base, port } = await start({ connections: { maxConnections: 5 } });
    const held = Array.from({ length: 5 }, () => rawClient(port, 'POST /api/saveUserAction HTTP/1.1\r\nHost: x\r\n'));
    // The sixth connection must not overtake these five, or it would take a place under the cap
    // and one of them would be closed instead.
    await Promise.all(held.map((c) => new Promise((r) => c.socket.once('connect', r))));
    const extra = rawClient(port, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    // Empty means the socket was closed without any HTTP answer, although the request itself was
    // complete.
    expect((await extra.closed).answer).toBe('');
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    expect((await post(base, 'getVantrelApps', { adPos: 'appHome' })).body.code).toBe(0);
  });

  it('closes the connections of one client over its share; other clients are served', async () => {
    const { base, port } = await start({ connections: { maxPerClient: 3 } });
    const held = Array.from({ length: 3 }, () => rawClient(port, 'POST /api/saveUserAction HTTP/1.1\r\nHost: x\r\n'));
    await Promise.all(held.map((c) => new Promise((r) => c.socket.once('connect', r))));
    const extra = rawClient(port, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    expect((await extra.closed).answer).toBe('');
    // Binding to a second loopback address makes this a different client to the server. The system
    // must accept that address, as Linux does by default.
    const other = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      other.on('data', (d) => (text += d));
      other.on('close', () => resolve(text));
      // `Connection: close` makes the server end the socket after answering, which is what
      // resolves the promise. The length 13 matches `adPos=appHome`.
      other.end('POST /api/getVantrelApps HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Length: 13\r\n\r\nadPos=appHome');
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    expect((await post(base, 'getVantrelApps', { adPos: 'appHome' })).body.code).toBe(0);
  });

  it('logs a client that goes away as an abort, not as a failure', async () => {
    const errors = vi.spyOn(console, 'error');
    const { lines, port } = await start();
    // Announces 100 bytes and sends 7, so the request is still unfinished when the socket is
    // destroyed.
    const c = rawClient(port, 'POST /api/saveUserAction HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\naction=');
    await new Promise((r) => c.socket.once('connect', r));
    await vi.waitFor(() => expect(lines).toEqual([]));
    c.socket.destroy();
    await vi.waitFor(() => expect(lines).toEqual(['POST saveUserAction -> aborted']));
    expect(errors).not.toHaveBeenCalled();
  });

  // Neither body carries a `sign`, yet the signed endpoint answers 413 too: size is judged before
  // the signature.
  it.each([
    ['a signed endpoint', 'pushSyncRecords', MAX_BODY + 1, '请求内容过大，最多 16384 KB'],
    ['an unsigned endpoint', 'saveUserAction', 300 * 1024, '请求内容过大，最多 256 KB'],
  ])('answers a body over the cap of %s with the 413 envelope', async (_, endpoint, size, msg) => {
    const { base } = await start();
    const res = await fetch(`${base}/api/${endpoint}`, { method: 'POST', body: 'a=' + 'x'.repeat(size) });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg });
  });
});

describe('look-ups by request parameters', () => {
  // These names exist on every plain object through its prototype, so a bare `table[name]` would
  // find something where no entry was configured. They are tried as parameter values and as the
  // endpoint name.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('%s answers cleanly', async (name) => {
    const { base } = await start({
      promotion: { lists: { appHome: [{ appKey: 'plantApp', weight: 100 }] }, appStoreIds: { plantApp: '1500000001' }, miStoreLinks: {} },
    });
    expect(await post(base, 'getVantrelApps', { adPos: name })).toEqual({ status: 200, body: { code: 400, msg: '参数 adPos 无效' } });
    expect((await post(base, 'getAppStoreDeeplink', { target: name }, true)).body.data).toEqual({ linkInfo: { linkType: 'AppDetail', link: '' } });
    expect((await post(base, 'getMiStoreDeeplink', { target: name }, true)).body.data).toEqual({ linkInfo: { linkType: 'StoreHome', link: '' } });
    const unknown = await fetch(`${base}/api/${name}`, { method: 'POST', body: '' });
    expect(unknown.status).toBe(404);
  });
});

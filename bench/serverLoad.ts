// A short, bounded load run against the local app server on 127.0.0.1:
// 2,000 concurrent mixed requests (signed sync and store look-ups, unsigned
// usage reports and promotion lists) from 50 loopback client addresses, the
// same requests against a bare Node server as the baseline, then a flood of
// slow clients (headers or bodies that never finish) while normal requests go
// on. Prints answers by code, times, how soon the slow clients were cut, and
// the server's memory before and after. Every step has a deadline; the run
// stops by itself.
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { computeSign } from '../server/signing';

/**
 * Both sides share this value: startChild hands it to the server as BENCH_SALT, and request and
 * signedParams sign with it here.
 */
const SALT = '0123456789abcdef0123456789abcdef';
const REQUESTS = 2_000;
const CLIENTS = 50;
const USERS = 40;
/**
 * Besides setting the number of sockets, this marks where the headers group ends in flood's list.
 */
const SLOW_HEADERS = 2_000;
const SLOW_BODIES = 1_000;
const DURING_FLOOD = 200;
const FLOOD_DEADLINE_MS = 30_000;

/**
 * Handle on one forked server. Replies to memory() carry no request id, so await one call before
 * making the next.
 */
interface Child {
  proc: ChildProcess;
  url: string;
  memory(): Promise<{ rss: number; heapUsed: number }>;
  stop(): Promise<void>;
}

function startChild(baseline: boolean): Promise<Child> {
  // The ipc channel carries the messages both ways. With --expose-gc the child has a gc function
  // to call before it reads its memory; without the flag it skips that step and the figures
  // include garbage.
  const proc = fork(path.join(import.meta.dirname, 'serverChild.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, BENCH_BASELINE: baseline ? '1' : '0', BENCH_SALT: SALT },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = <T>(key: string) => new Promise<T>((resolve) => proc.once('message', (m: any) => resolve(m[key])));
  return new Promise((resolve, reject) => {
    proc.once('error', reject);
    // The child's first message announces that it is listening and carries its URL. Taking it with
    // once leaves later messages to the listeners that memory() registers.
    proc.once('message', (m: any) =>
      resolve({
        proc,
        url: m.url,
        memory: () => {
          const p = next<{ rss: number; heapUsed: number }>('memory');
          proc.send('memory');
          return p;
        },
        stop: () => {
          // Waits for the exit rather than for a reply, because the child closes its server and
          // removes its data directory before it exits.
          const done = new Promise<void>((r) => proc.once('exit', () => r()));
          proc.send('stop');
          return done;
        },
      }),
    );
  });
}

/**
 * Posts one form and resolves with status, code and time. A connection error or timeout resolves
 * too, with status 0, so a single failure does not reject the Promise.all around a whole burst.
 */
function request(url: string, endpoint: string, params: Record<string, string>, client: number, signed: boolean, timeoutMs = 20_000) {
  // Copied because the signing fields are added below, and the caller's object must stay
  // unchanged.
  const p = { ...params };
  if (signed) {
    p.random = String(Math.floor(Math.random() * 1e9));
    p.timestamp = String(Math.floor(Date.now() / 1000));
    // Computed last, so that the signature covers random and timestamp as well.
    p.sign = computeSign(p, SALT);
  }
  const body = new URLSearchParams(p).toString();
  const started = performance.now();
  return new Promise<{ status: number; code: number | string; ms: number }>((resolve) => {
    const req = http.request(
      `${url}/api/${endpoint}`,
      {
        method: 'POST',
        agent: false,
        localAddress: `127.0.0.${1 + (client % CLIENTS)}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
        timeout: timeoutMs,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          let code: number | string = 'not json';
          try {
            code = JSON.parse(text).code;
          } catch {
            /* counted as such */
          }
          resolve({ status: res.statusCode ?? 0, code, ms: performance.now() - started });
        });
      },
    );
    // The timeout event alone does not end a request. Destroying it with an error leads to the
    // handler below, which reports the code "timeout".
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (e) => resolve({ status: 0, code: (e as NodeJS.ErrnoException).code ?? e.message, ms: performance.now() - started }));
    req.end(body);
  });
}

/**
 * Signs the users in one after another, so tokens[i] belongs to bench-i. mixed relies on that
 * order when it pairs a token with a user and a stream.
 */
async function loginUsers(url: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < USERS; i++) {
    const res = await fetch(`${url}/dev-signin/wechat`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ openId: `o_bench_${i}` }) });
    const { code } = (await res.json()) as { code: string };
    // The sign-in code sits in JSON inside JSON: authInfo is itself a string within the loginInfo
    // string.
    const loginInfo = JSON.stringify({ loginType: 'wechat', isLogin: true, userInfo: '{}', authInfo: JSON.stringify({ code }) });
    const r = await fetch(`${url}/api/updateLoginInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(signedParams({ platform: 'ios', userUUID: `bench-${i}`, loginType: 'wechat', loginInfo })).toString(),
    });
    tokens.push(((await r.json()) as any).data.userLoginInfo.loginStatus.accessToken);
  }
  return tokens;
}

function signedParams(p: Record<string, string>) {
  return { ...p, sign: computeSign(p, SALT) };
}

/** The i-th request of the mix: 4 pulls, 2 pushes, 1 stream query, 1 store link, 1 usage report, 1 promotion list in 10. */
function mixed(url: string, i: number, tokens: string[]) {
  // For i = 57 the user is 17, the stream private@18 and the kind 7, a store link. As USERS is a
  // multiple of 10, a user's number also fixes its kind of request.
  const user = i % USERS;
  // The baseline burst passes no tokens; without the fallback the form would carry the text
  // "undefined".
  const accessToken = tokens[user] ?? '';
  const base = { platform: 'ios', userUUID: `bench-${user}`, accessToken };
  const streamKey = `private@${user + 1}`;
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
    case 3:
      return request(url, 'pullSyncRecords', { ...base, device: 'bench', streamKey, lastSyncTime: '-1' }, i, true);
    case 4:
    case 5: {
      // Keys differ within one burst, but the requests sent during the flood start again at i = 0
      // and so reuse the first keys.
      const records = JSON.stringify([{ module: 'app', recordType: 'userArticles', recordKey: `k${i}`, appVer: '1.0.0', data: JSON.stringify({ i }), createTime: Date.now() }]);
      return request(url, 'pushSyncRecords', { ...base, device: 'bench', streamKey, lastSyncTime: String(Number.MAX_SAFE_INTEGER), records }, i, true);
    }
    case 6:
      return request(url, 'querySyncStreams', base, i, true);
    case 7:
      return request(url, 'getMiStoreDeeplink', { platform: 'ios', source: 'bench', target: 'com.vantrel.plant' }, i, true);
    case 8:
      return request(url, 'saveUserAction', { ...base, action: 'BenchView', device: 'Bench-1', args: JSON.stringify({ page: i }) }, i, false);
    default:
      return request(url, 'getVantrelApps', { platform: 'ios', accessToken, device: 'Bench-1', adPos: 'appHome' }, i, false);
  }
}

async function burst(url: string, tokens: string[]) {
  const t0 = performance.now();
  // All requests are started before any is awaited, which is what makes them concurrent.
  const results = await Promise.all(Array.from({ length: REQUESTS }, (_, i) => mixed(url, i, tokens)));
  const wall = performance.now() - t0;
  const byCode = new Map<string, number>();
  // Keys look like 200/0 for a success or 0/ECONNRESET for a connection that failed.
  for (const r of results) byCode.set(`${r.status}/${r.code}`, (byCode.get(`${r.status}/${r.code}`) ?? 0) + 1);
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  // Counts every HTTP response, whatever its status or code; only requests without a response are
  // left out.
  const answered = results.filter((r) => r.status > 0).length;
  // With 2,000 sorted times these are the entries at index 1000 and 1980. Failed requests are
  // included with the time they took to fail.
  return { wall, answered, byCode, p50: ms[ms.length >> 1], p99: ms[Math.floor(ms.length * 0.99)] };
}

/** Opens the slow clients; resolves when the server has closed every one (or the deadline passed). */
async function flood(port: number) {
  const sockets: { socket: net.Socket; closedAt: Promise<number> }[] = [];
  const t0 = performance.now();
  const open = (i: number, text: string) => {
    // The slow clients use 127.0.1.x, apart from the 127.0.0.x addresses of the normal requests.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: `127.0.1.${1 + (i % 200)}` });
    // A reset by the server is expected here; an error event without a listener would end the
    // process. The close event still follows.
    socket.on('error', () => {});
    // Incoming data has to be read, or a socket with an unread answer would not reach its end and
    // close.
    socket.on('data', () => {});
    socket.write(text);
    sockets.push({ socket, closedAt: new Promise((r) => socket.on('close', () => r(performance.now() - t0))) });
  };
  // No blank line ever ends these headers. They must be opened before the bodies, since done()
  // picks their times by position.
  for (let i = 0; i < SLOW_HEADERS; i++) open(i, 'POST /api/saveUserAction HTTP/1.1\r\nHost: bench\r\nX-Slow: ');
  for (let i = 0; i < SLOW_BODIES; i++) {
    // The headers are complete here, but only 17 of the 100,000 announced body bytes are sent.
    open(i, 'POST /api/saveUserAction HTTP/1.1\r\nHost: bench\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\naction=Slow&args=');
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The clock starts when the sockets are opened, not when done() is called, so the normal
  // requests sent in between use up part of it.
  const deadline = new Promise<'deadline'>((r) => (timer = setTimeout(() => r('deadline'), FLOOD_DEADLINE_MS)));
  const all = Promise.all(sockets.map((s) => s.closedAt));
  // The caller gets this handle while the slow clients are still connected; the waiting happens in
  // done().
  return {
    async done() {
      const r = await Promise.race([all, deadline]);
      clearTimeout(timer);
      // Counted before the loop below destroys the sockets, after which none would count as open.
      const open = sockets.filter((s) => !s.socket.destroyed).length;
      for (const s of sockets) s.socket.destroy();
      if (r === 'deadline') return { cutMs: FLOOD_DEADLINE_MS, headersCutMs: NaN, open };
      const times = await all;
      return { cutMs: Math.max(...times), headersCutMs: Math.max(...times.slice(0, SLOW_HEADERS)), open };
    },
  };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

/**
 * Runs the baseline server first and stops it before the app server starts, so the two never
 * compete for the machine. The finally blocks stop each child even when a step throws.
 */
export async function benchServerLoad(): Promise<string> {
  const out: string[] = ['App server under load (127.0.0.1, bounded)'];
  const baseline = await startChild(true);
  let base;
  try {
    base = await burst(baseline.url, []);
  } finally {
    await baseline.stop();
  }
  const child = await startChild(false);
  try {
    const tokens = await loginUsers(child.url);
    // Taken after the sign-ins, so that their cost is not counted as growth under load.
    const before = await child.memory();
    const run = await burst(child.url, tokens);
    const afterBurst = await child.memory();
    out.push(`  ${REQUESTS} concurrent mixed requests from ${CLIENTS} clients: ${run.answered}/${REQUESTS} answered in ${run.wall.toFixed(0)} ms (p50 ${run.p50.toFixed(0)} ms, p99 ${run.p99.toFixed(0)} ms)`);
    out.push(`    answers (HTTP/code): ${[...run.byCode].map(([k, n]) => `${k} ×${n}`).join(', ')}`);
    out.push(`    baseline, a bare Node server answering a fixed envelope: ${base.answered}/${REQUESTS} in ${base.wall.toFixed(0)} ms; ratio ${(run.wall / base.wall).toFixed(2)}×`);
    const slow = await flood(Number(new URL(child.url).port));
    const during = await Promise.all(Array.from({ length: DURING_FLOOD }, (_, i) => mixed(child.url, i, tokens)));
    // Stricter than the answered count of a burst: the envelope's code must be 0 too.
    const servedDuring = during.filter((r) => r.status === 200 && r.code === 0).length;
    // done() also destroys sockets that are still open, so this has to come before the last memory
    // reading.
    const cut = await slow.done();
    const afterFlood = await child.memory();
    out.push(
      `  slow-client flood: ${SLOW_HEADERS} unfinished headers + ${SLOW_BODIES} unfinished bodies; ${servedDuring}/${DURING_FLOOD} normal requests served during it`,
    );
    out.push(
      cut.open
        ? `    ${cut.open} slow clients still open after ${FLOOD_DEADLINE_MS} ms (deadline): FAILED`
        : `    all cut by the server: headers within ${cut.headersCutMs.toFixed(0)} ms, all within ${cut.cutMs.toFixed(0)} ms (Node's defaults: about 86 s and 326 s)`,
    );
    out.push(
      `  server memory (after gc) rss / heap: before ${mb(before.rss)} / ${mb(before.heapUsed)}, after the requests ${mb(afterBurst.rss)} / ${mb(afterBurst.heapUsed)}, after the flood ${mb(afterFlood.rss)} / ${mb(afterFlood.heapUsed)}`,
    );
  } finally {
    await child.stop();
  }
  return out.join('\n');
}

// Starts the run only when this module is the script being executed; importing it just provides
// benchServerLoad.
if (import.meta.url === `file://${process.argv[1]}`) {
  benchServerLoad().then(
    (text) => console.log(text),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

// The server side of the load run, in a process of its own so that its memory
// is measured alone: the app server, or (BENCH_BASELINE=1) a bare Node server
// that reads each body and answers a fixed envelope. Listens on 127.0.0.1 only.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createAppServer } from '../server/app';

const baseline = process.env.BENCH_BASELINE === '1';
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
let close: () => Promise<void>;
let url: string;

if (baseline) {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const text = '{"code":0,"msg":"success","data":{}}';
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': text.length });
      res.end(text);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((r) => {
    server.close(() => r());
    server.closeAllConnections();
  });
} else {
  const app = createAppServer({ dataDir, salt: process.env.BENCH_SALT ?? null });
  url = await app.listen(0, '127.0.0.1');
  close = () => app.close();
}

function memory() {
  (globalThis as any).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed };
}

process.on('message', async (msg: string) => {
  if (msg === 'memory') process.send!({ memory: memory() });
  if (msg === 'stop') {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});
process.send!({ url, memory: memory() });

// Starts the local app server over a built web app and Chromium; shared by the
// end-to-end runner and the browser benchmarks.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import net from 'node:net';
import { chromium, type Browser } from 'playwright-core';

/**
 * The parent of this file's folder. Paths built on it don't depend on the working directory.
 */
export const root = path.resolve(import.meta.dirname, '..');

/**
 * Listening on port 0 lets the system pick a free port. The number is read before closing, as a
 * closed server has no address, and handed out only once the port is released.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/**
 * CHROMIUM_PATH wins and is taken as it stands. Otherwise the first name that `which` finds is
 * used; for an unknown name it exits with an error, which execFileSync throws.
 */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}

/**
 * Up to 300 tries with 100 ms between them, so about 30 seconds when each try fails at once. A
 * status below 500 counts as up, even a 404.
 */
async function waitFor(url: string) {
  for (let i = 0; i < 300; i++) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

export interface Running {
  baseURL: string;
  server: ChildProcess;
  stop(): void;
}

/** The app server on a free loopback port, serving `distDir`. */
export async function startServer(distDir: string, extraEnv: Record<string, string> = {}): Promise<Running> {
  const port = await freePort();
  // `extraEnv` is spread last and so overrides the settings before it. Only the server's stderr
  // reaches the console.
  const server = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      APP_STATIC_DIR: path.resolve(root, distDir),
      SERVER_DATA_DIR: path.join(root, 'test-results', 'server-data', String(port)),
      // Every browser of a run shares one client address.
      UNSIGNED_RATE_LIMIT: '100000,100000',
      ...extraEnv,
    },
  });
  const baseURL = `http://127.0.0.1:${port}/`;
  await waitFor(baseURL);
  return { baseURL, server, stop: () => server.kill() };
}

/**
 * Not an async function: if no browser is found, the error is thrown at the call and not through
 * the promise.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

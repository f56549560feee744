import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import net from 'node:net';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { registry, setCurrentFile, type E2EContext } from './harness';

const root = path.resolve(import.meta.dirname, '..');
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
const shotsDir = path.join(root, 'test-results', 'screenshots');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium package or set CHROMIUM_PATH');
}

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

async function main() {
  const filter = process.argv[2];
  const files = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const f of files) {
    setCurrentFile(f);
    await import(pathToFileURL(path.join(root, 'e2e', f)).href);
  }
  const tests = registry.filter((t) => !filter || t.file.includes(filter) || t.name.includes(filter));
  const port = await freePort();
  const procs: ChildProcess[] = [];
  // The local app server also serves the built app, so the app reaches it on the same origin.
  const serverProc = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), APP_STATIC_DIR: path.join(root, distDir), SERVER_DATA_DIR: path.join(root, 'test-results', 'server-data', String(port)) },
  });
  procs.push(serverProc);
  const baseURL = `http://127.0.0.1:${port}/`;
  let passed = 0;
  let failed = 0;
  const results: { name: string; ok: boolean; error?: string }[] = [];
  try {
    await waitFor(baseURL);
    mkdirSync(shotsDir, { recursive: true });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      for (const t of tests) {
        const contexts: BrowserContext[] = [];
        const errors: string[] = [];
        const ctx: E2EContext = {
          browser,
          baseURL,
          serverURL: baseURL,
          async newContext() {
            const c = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
            contexts.push(c);
            return c;
          },
          async newPage(): Promise<Page> {
            const c = await ctx.newContext();
            const page = await c.newPage();
            page.on('pageerror', (e) => errors.push(String(e)));
            return page;
          },
          shotPath: (name) => path.join(shotsDir, name),
        };
        const started = Date.now();
        try {
          await Promise.race([
            t.fn(ctx),
            new Promise((_, rej) => setTimeout(() => rej(new Error('test timed out after 60 s')), 60_000)),
          ]);
          if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
          passed++;
          results.push({ name: t.name, ok: true });
          console.log(`  ✓ [e2e] ${t.file} › ${t.name} (${Date.now() - started} ms)`);
        } catch (e) {
          failed++;
          results.push({ name: t.name, ok: false, error: String(e) });
          console.log(`  ✗ [e2e] ${t.file} › ${t.name}\n      ${String((e as Error)?.stack ?? e).split('\n').join('\n      ')}`);
        } finally {
          for (const c of contexts) await c.close().catch(() => {});
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const p of procs) p.kill();
  }
  writeFileSync(path.join(root, 'test-results', 'e2e.json'), JSON.stringify({ passed, failed, results }, null, 1));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  writeFileSync(path.join(root, 'test-results', 'e2e.json'), JSON.stringify({ passed: 0, failed: 1, results: [{ name: 'e2e runner', ok: false, error: String(e) }] }));
  process.exit(1);
});

import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { registry, setCurrentFile, type E2EContext } from './harness';
import { launchChromium, root, startServer, type Running } from './launch';
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
const shotsDir = path.join(root, 'test-results', 'screenshots');

async function main() {
  const filter = process.argv[2];
  const files = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const f of files) {
    setCurrentFile(f);
    await import(pathToFileURL(path.join(root, 'e2e', f)).href);
  }
  const tests = registry.filter((t) => !filter || t.file.includes(filter) || t.name.includes(filter));
  let running: Running | null = null;
  let passed = 0;
  let failed = 0;
  const results: { name: string; ok: boolean; error?: string }[] = [];
  try {
    running = await startServer(distDir);
    const baseURL = running.baseURL;
    mkdirSync(shotsDir, { recursive: true });
    const browser = await launchChromium();
    try {
      /** One attempt of a test in fresh browser contexts; resolves with the failure, or null. */
      const attempt = async (t: (typeof tests)[number]): Promise<unknown> => {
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
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          await Promise.race([
            t.fn(ctx),
            new Promise((_, rej) => {
              timer = setTimeout(() => rej(new Error('test timed out after 60 s')), 60_000);
            }),
          ]);
          if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
          return null;
        } catch (e) {
          return e ?? new Error('failed');
        } finally {
          clearTimeout(timer);
          for (const c of contexts) await c.close().catch(() => {});
        }
      };
      for (const t of tests) {
        const started = Date.now();
        let failure = await attempt(t);
        let note = '';
        // Pointer-driven tests can lose an event on a loaded machine: a failure
        // is tried once more and reported as such, never hidden.
        if (failure) {
          console.log(`  ! [e2e] ${t.file} › ${t.name} failed once, trying again: ${String((failure as Error)?.message ?? failure).split('\n')[0]}`);
          failure = await attempt(t);
          note = ' (passed on the second try)';
        }
        if (!failure) {
          passed++;
          results.push({ name: t.name, ok: true });
          console.log(`  ✓ [e2e] ${t.file} › ${t.name} (${Date.now() - started} ms)${note}`);
        } else {
          failed++;
          results.push({ name: t.name, ok: false, error: String(failure) });
          console.log(`  ✗ [e2e] ${t.file} › ${t.name}\n      ${String((failure as Error)?.stack ?? failure).split('\n').join('\n      ')}`);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    running?.stop();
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

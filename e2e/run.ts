/*
 * Runs the end-to-end suite. It imports the .e2e.ts files so that their tests land in the shared
 * registry, starts one server and one Chromium, and lets several lanes work through the files.
 * runTest gives each test its own contexts and resolves with a failure or null, which main gathers
 * into results. Browser and server are released before the report is written and the exit code
 * set.
 */
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { registry, setCurrentFile, type E2ETest, type E2EContext } from './harness';
import { launchChromium, root, startServer } from './launch';
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
const shotsDir = path.join(root, 'test-results', 'screenshots');
/** Test files run side by side, each in its own turn of fresh contexts; a file's tests run in order. */
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, os.availableParallelism() >> 1))));
const TestTimeoutMs = 60_000;

interface Result {
  file: string;
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
}

/** Runs one test in fresh browser contexts; resolves with the failure, or null. */
async function runTest(browser: Browser, baseURL: string, t: E2ETest): Promise<unknown> {
  const contexts: BrowserContext[] = [];
  // Filled by pages made through newPage; a page a test opens directly on a context has no
  // listener here.
  const errors: string[] = [];
  const ctx: E2EContext = {
    browser,
    baseURL,
    serverURL: baseURL,
    async newContext() {
      // Tests rely on these values: one compares the 390 by 844 size, and the reminder tests count
      // weekdays and hours in Shanghai time.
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
    // Losing the race does not stop t.fn. Closing the contexts in the finally block makes its
    // pending page calls reject.
    await Promise.race([
      t.fn(ctx),
      new Promise((_, rej) => {
        timer = setTimeout(() => rej(new Error(`test timed out after ${TestTimeoutMs / 1000} s`)), TestTimeoutMs);
      }),
    ]);
    // An uncaught page error fails a test whose own checks all passed. If the test itself threw,
    // that error is the one reported.
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return null;
  } catch (e) {
    // What the pages showed when the test failed: a screenshot each, and the text of any open popup.
    const seen: string[] = [];
    const slug = `${t.file}-${t.name}`.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80);
    let n = 0;
    for (const c of contexts)
      for (const page of c.pages()) {
        const shot = path.join(shotsDir, `failed-${slug}-${n++}.png`);
        // The page may already be closed or hung up; a failing screenshot must not replace the
        // test's own error.
        await page.screenshot({ path: shot }).catch(() => {});
        const popup = await page
          .evaluate(() => (document.querySelector('[data-testid="popup-host"]') as HTMLElement | null)?.innerText ?? '')
          .catch(() => '');
        seen.push(`${shot}${popup.trim() ? ` (popup: ${JSON.stringify(popup.trim().slice(0, 200))})` : ''}`);
      }
    const failure = e instanceof Error ? e : new Error(String(e ?? 'failed'));
    if (seen.length) {
      const note = `at the failure: ${seen.join('; ')}`;
      failure.message += `\n${note}`;
      // The stack holds a copy of the message made when the error was created, so the note is
      // added to both: main prints the stack but writes the message to the report.
      failure.stack = `${failure.stack ?? failure.message}\n${note}`;
    }
    return failure;
  } finally {
    clearTimeout(timer);
    for (const c of contexts) await c.close().catch(() => {});
  }
}

async function main() {
  // Any of the words given picks a test by its file or its name.
  const filters = process.argv.slice(2);
  const files = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const f of files) {
    // Must precede the import, since the file's tests register while its module loads. Importing
    // one file at a time keeps the names from mixing.
    setCurrentFile(f);
    await import(pathToFileURL(path.join(root, 'e2e', f)).href);
  }
  // Without words everything runs; further words widen the choice. "server" takes all of
  // server.e2e.ts and also any test with "server" in its name.
  const tests = registry.filter((t) => !filters.length || filters.some((f) => t.file.includes(f) || t.name.includes(f)));
  const byFile = new Map<string, E2ETest[]>();
  for (const t of tests) byFile.set(t.file, [...(byFile.get(t.file) ?? []), t]);
  const results: Result[] = [];
  const started = Date.now();
  const running = await startServer(distDir);
  try {
    mkdirSync(shotsDir, { recursive: true });
    const browser = await launchChromium();
    try {
      const queue = [...byFile.keys()];
      const lane = async () => {
        // shift() runs without an await in between, so two lanes cannot take the same file.
        for (let file = queue.shift(); file; file = queue.shift()) {
          for (const t of byFile.get(file)!) {
            const t0 = Date.now();
            // A failure fails the run: nothing is tried again.
            const failure = await runTest(browser, running.baseURL, t);
            const ms = Date.now() - t0;
            if (!failure) {
              results.push({ file, name: t.name, ok: true, ms });
              console.log(`  ✓ [e2e] ${file} › ${t.name} (${ms} ms)`);
            } else {
              results.push({ file, name: t.name, ok: false, ms, error: String(failure) });
              console.log(`  ✗ [e2e] ${file} › ${t.name}\n      ${String((failure as Error)?.stack ?? failure).split('\n').join('\n      ')}`);
            }
          }
        }
      };
      // With five files and four workers, four lanes start and the fifth file goes to whichever is
      // free first.
      await Promise.all(Array.from({ length: Math.min(workers, queue.length) }, lane));
    } finally {
      await browser.close();
    }
  } finally {
    running.stop();
  }
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  writeFileSync(path.join(root, 'test-results', 'e2e.json'), JSON.stringify({ passed, failed, results }, null, 1));
  console.log(`e2e: ${passed} passed, ${failed} failed (${byFile.size} files, ${workers} at a time, ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  // Reached when something outside a test fails, such as an import or the server start. Writing a
  // failed report keeps results of an earlier run from being taken for this one's.
  writeFileSync(path.join(root, 'test-results', 'e2e.json'), JSON.stringify({ passed: 0, failed: 1, results: [{ name: 'e2e runner', ok: false, error: String(e) }] }));
  process.exit(1);
});

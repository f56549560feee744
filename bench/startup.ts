// Start-up in Chromium: time from the navigation to the first route drawn
// (an element "page-…" in the page), on a first start, which installs the
// full built-in data set, and on a later start of the same profile. The time
// is taken in the page, against the navigation's own start.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { InstalledMark } from '../app/services/reading/installedMark';
import { median, type BenchLine } from './stats';

declare global {
  interface Window {
    __firstRouteAt?: number;
    __firstRoute?: Promise<void>;
  }
}

/**
 * Runs in the page before its scripts: notes when the first route appears.
 * Kept as text, so that no helper of the Node-side compiler ends up in the page.
 */
const watchFirstRoute = `(() => {
  let drawn;
  window.__firstRoute = new Promise((resolve) => (drawn = resolve));
  const obs = new MutationObserver(() => {
    if (window.__firstRouteAt === undefined && document.querySelector('[data-testid^="page-"]')) {
      window.__firstRouteAt = performance.now();
      obs.disconnect();
      drawn();
    }
  });
  obs.observe(document, { childList: true, subtree: true });
})();`;

interface Start {
  ms: number;
  /** Paths of the scripts fetched before the first route was drawn. */
  scripts: string[];
}

async function timeStart(page: Page, url: string): Promise<Start> {
  // Waited for in the page itself: neither a polling function nor the test
  // tool's selector code (evaluated in the page when first used) runs in the
  // page while it starts.
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = page.evaluate(() => window.__firstRoute);
  const timeout = new Promise<never>((_, reject) => (setTimeout(() => reject(new Error('no first route within 120 s')), 120_000) as unknown as { unref(): void }).unref());
  await Promise.race([drawn, timeout]).catch(async (e) => {
    const state = await page.evaluate(async () => JSON.stringify({ locks: await navigator.locks.query(), html: document.body.innerHTML.slice(0, 300) })).catch(String);
    throw new Error(`${String(e).split('\n')[0]}; page state: ${state}`);
  });
  const start = await page.evaluate(() => {
    const at = window.__firstRouteAt!;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at && /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    return { ms: at, origin: performance.timeOrigin, scripts };
  });
  // Scripts that the page's workers fetched themselves before the first route count as well.
  for (const worker of page.workers()) {
    const fetched = await worker
      .evaluate(
        ([at, origin]) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime + performance.timeOrigin - origin < at && /\.m?js$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname),
        [start.ms, start.origin] as const,
      )
      .catch(() => [] as string[]);
    start.scripts.push(...fetched);
  }
  return { ms: start.ms, scripts: start.scripts };
}

/**
 * When the app's installation ended (its performance mark), waiting for it:
 * the first screen comes before the dictionary and the files are in. Null
 * for a page that installs nothing.
 */
async function installedAt(page: Page, app: boolean): Promise<number | null> {
  if (!app) return null;
  const mark = InstalledMark;
  const handle = await page.waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, mark, { polling: 100, timeout: 120_000 });
  return Number(await handle.jsonValue());
}

/** First and later start of one page in a fresh profile per run; the later start comes after the first one's installation has ended. */
async function startTimes(fresh: () => Promise<BrowserContext>, url: string, runs: number, app: boolean) {
  const first: number[] = [];
  const installed: number[] = [];
  const later: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await fresh();
    try {
      await context.addInitScript({ content: watchFirstRoute });
      const page = await context.newPage();
      const start = await timeStart(page, url);
      first.push(start.ms);
      scripts = start.scripts;
      const at = await installedAt(page, app);
      if (at !== null) installed.push(at);
      await page.goto('about:blank');
      later.push((await timeStart(page, url)).ms);
    } finally {
      await context.close();
    }
  }
  return { first, installed, later, scripts };
}

/**
 * The app's first start (which installs the full data set) and later start,
 * each against the same start of a minimal react-native-web page built with
 * the app's Vite configuration (bench/pages/minimal.html). `fresh` gives a
 * new browser profile at a phone viewport for each run.
 */
export async function benchStartup(fresh: () => Promise<BrowserContext>, baseURL: string, runs: number, distDir: string): Promise<BenchLine[]> {
  const app = await startTimes(fresh, baseURL, runs, true);
  const minimal = await startTimes(fresh, `${baseURL}bench/pages/minimal.html`, runs, false);
  const kib = (scripts: string[]) => [...new Set(scripts)].reduce((n, p) => n + gzipSync(readFileSync(path.join(distDir, p))).length, 0) / 1024;
  const appJs = kib(app.scripts);
  const minimalJs = kib(minimal.scripts);
  const note = (xs: number[]) => `min ${Math.min(...xs).toFixed(0)} ms`;
  return [
    { name: 'first start (installs what the first screen shows first)', medianMs: median(app.first), runs, note: note(app.first) },
    { name: '  all installed (dictionary, files), after it', medianMs: median(app.installed), runs, note: note(app.installed) },
    { name: '  baseline: minimal page, first start', medianMs: median(minimal.first), runs, note: note(minimal.first) },
    { name: '  ratio (target 8×)', medianMs: median(app.first) / median(minimal.first), runs, unit: '×' },
    { name: 'later start', medianMs: median(app.later), runs, note: note(app.later) },
    { name: '  baseline: minimal page, later start', medianMs: median(minimal.later), runs, note: note(minimal.later) },
    { name: '  ratio (target 4×)', medianMs: median(app.later) / median(minimal.later), runs, unit: '×' },
    { name: 'JS fetched before the first screen, gzip (target 350 KiB)', medianMs: appJs, runs: 1, unit: 'KiB', note: `${new Set(app.scripts).size} files` },
    { name: '  baseline: minimal page', medianMs: minimalJs, runs: 1, unit: 'KiB' },
    { name: '  ratio', medianMs: appJs / minimalJs, runs: 1, unit: '×' },
  ];
}

// Start-up in Chromium: time from the navigation to the first route drawn
// (an element "page-…" in the page), on a first start, which installs the
// full built-in data set, and on a later start of the same profile. The time
// is taken in the page, against the navigation's own start.
import type { BrowserContext, Page } from 'playwright-core';
import { median, type BenchLine } from './stats';

declare global {
  interface Window {
    __firstRouteAt?: number;
  }
}

/**
 * Runs in the page before its scripts: notes when the first route appears.
 * Kept as text, so that no helper of the Node-side compiler ends up in the page.
 */
const watchFirstRoute = `(() => {
  const obs = new MutationObserver(() => {
    if (window.__firstRouteAt === undefined && document.querySelector('[data-testid^="page-"]')) {
      window.__firstRouteAt = performance.now();
      obs.disconnect();
    }
  });
  obs.observe(document, { childList: true, subtree: true });
})();`;

async function timeStart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // A locator wait; a per-frame polling function would slow the page it measures.
  await page.locator('[data-testid^="page-"]').first().waitFor({ timeout: 120_000 }).catch(async (e) => {
    const state = await page.evaluate(async () => JSON.stringify({ locks: await navigator.locks.query(), html: document.body.innerHTML.slice(0, 300) })).catch(String);
    throw new Error(`${String(e).split('\n')[0]}; page state: ${state}`);
  });
  return page.evaluate(() => window.__firstRouteAt!);
}

/** `fresh` gives a new browser profile at a phone viewport for each run. */
export async function benchStartup(fresh: () => Promise<BrowserContext>, baseURL: string, runs: number): Promise<BenchLine[]> {
  const first: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await fresh();
    try {
      await context.addInitScript({ content: watchFirstRoute });
      const page = await context.newPage();
      first.push(await timeStart(page, baseURL));
      await page.goto('about:blank');
      later.push(await timeStart(page, baseURL));
    } finally {
      await context.close();
    }
  }
  return [
    { name: 'first start (installs the full data set)', medianMs: median(first), runs, note: `min ${Math.min(...first).toFixed(0)} ms` },
    { name: 'later start', medianMs: median(later), runs, note: `min ${Math.min(...later).toFixed(0)} ms` },
  ];
}

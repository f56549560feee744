// Small helpers shared by the end-to-end tests: polling for a condition and
// reading what the local server has stored; waiting for a wheel to rest, a
// popup to open or close, or a moving element to arrive, instead of sleeping.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import type { E2EContext } from './harness';
import { root } from './launch';

/** Polls `probe` every 100 ms until it gives a truthy value, or fails after `timeoutMs`. */
export async function until<T>(what: string, probe: () => T | null | undefined | false | Promise<T | null | undefined | false>, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v as T;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until the app in `page` has installed the built-in content in full:
 * its first screen comes once the packages and articles are in, the
 * dictionary and the files follow.
 */
export async function untilContentInstalled(page: Page, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__app?.moduleManager.getModuleService('app', 'ReadingService')?.contentInstalled(), undefined, { polling: 100, timeout: timeoutMs });
}

/** The user actions of that name the local server has stored. */
export function serverActions(ctx: E2EContext, action: string): { args: string; platform: string; user_uuid: string | null }[] {
  const port = new URL(ctx.serverURL).port;
  const file = path.join(root, 'test-results', 'server-data', port, 'app-server.db');
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('select args, platform, user_uuid from user_actions where action = ? order by id').all(action) as any;
  } finally {
    db.close();
  }
}

/**
 * For `page.addInitScript`: a Web Share sheet that keeps what it was handed
 * in `window.__shared` and is then cancelled by the user.
 */
export function cancellingShareSheet() {
  const w = window as any;
  w.__shared = [];
  (navigator as any).canShare = () => true;
  (navigator as any).share = async (data: any) => {
    w.__shared.push(data);
    throw new DOMException('cancelled', 'AbortError');
  };
}

/**
 * Waits until the last wheel with this test id shows `text` and has come to
 * rest. While it turns it shows the row passing the middle, but reports its
 * value only once it stops, so a dialog confirmed before that keeps the old one.
 */
export async function wheelAt(page: Page, testId: string, text: string, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      const wheel = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
      return !!wheel && wheel.getAttribute('aria-valuetext') === want && wheel.getAttribute('aria-busy') !== 'true';
    },
    [testId, text] as const,
    { timeout: timeoutMs },
  );
}

/** Records every media element that starts playing, with its source. */
export function recordPlays() {
  const w = window as any;
  w.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => w.__played.push(decodeURIComponent(this.src)), { once: true });
    return play.call(this);
  };
}

/**
 * Waits until the state holds the database's articles. On a later start the
 * first screen comes from the start copy, whose records lack what is read
 * after them (an article's lines): those are the database's once it has given way.
 */
export function untilArticlesLoaded(page: Page) {
  return page.waitForFunction(() => {
    const mng = (window as any).__app.moduleManager;
    return !mng.isShowingStartCopy() && mng.getModuleService('app', 'ReadingService').getArticles().length > 0;
  });
}

/** Opens the app, waits for the installed content and opens the reader on an article (the first, by default) by the route. */
export async function openReader(page: Page, baseURL: string, query = '', articleKey = '1') {
  await page.goto(`${baseURL}${query}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
  await untilArticlesLoaded(page);
  // An article's lines are read right after the first screen.
  await page.waitForFunction((key) => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    return Array.isArray(reading.getArticles().find((a: any) => a.recordKey === key)?.structure);
  }, articleKey);
  const facts = await page.evaluate((key) => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    const pkg = reading.getPackages().find((p: any) => p._articles?.some((a: any) => a.recordKey === key));
    const article = pkg._articles.find((a: any) => a.recordKey === key);
    (window as any).__app.navigationRef.navigate('ArticlePage', { article, package: pkg });
    return { translated: article.structure.filter((l: any) => !!l.meanCn).length };
  }, articleKey);
  await page.getByTestId('article-title-en').last().waitFor();
  await page.locator('#splash').waitFor({ state: 'detached' });
  return facts;
}

/** Waits until no wheel has turned, nor said it is busy, for `frames` drawn frames in a row. */
export async function wheelsStill(page: Page, frames = 3, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(
    async ([n, limit]) => {
      // No named inner functions: the page knows none of the test runner's helpers.
      const end = performance.now() + limit;
      let last: string | null = null;
      for (let still = 0; still < n; ) {
        const now = [...document.querySelectorAll('[aria-valuetext]')].map((w) => `${w.getAttribute('aria-busy')}:${w.getAttribute('aria-valuetext')}`).join('|');
        still = now === last && !now.includes('true:') ? still + 1 : 0;
        last = now;
        if (still >= n) break;
        if (performance.now() > end) throw new Error(`the wheels did not come to rest: ${now}`);
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    [frames, timeoutMs] as const,
  );
}

/** Waits for the page to draw `n` more frames: an input given before has been handled and drawn. */
export async function framesDrawn(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (k) => {
    for (let i = 0; i < k; i++) await new Promise(requestAnimationFrame);
  }, n);
}

/**
 * Waits until the newest popup layer has finished opening: it takes touches,
 * and its backdrop and card are fully shown at their own size.
 */
export async function popupOpened(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const layer = [...document.querySelectorAll('[data-testid="popup-overlay"]')].pop();
      if (!layer || getComputedStyle(layer).pointerEvents === 'none') return false;
      return [...layer.children].every((el) => {
        const style = getComputedStyle(el);
        const m = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
        return style.opacity === '1' && m.a === 1 && m.d === 1;
      });
    },
    undefined,
    { timeout: timeoutMs },
  );
}

/** Waits until every popup layer has played its closing animation and gone. */
export async function popupsClosed(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="popup-overlay"]'), undefined, { timeout: timeoutMs });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Polls the element's box until `ok` holds (an animation has brought it
 * there) and returns it; after `timeoutMs` it returns the last box seen, or
 * null, for the caller's check to report.
 */
export async function boxWhen(locator: Locator, ok: (box: Box) => boolean, timeoutMs = 5_000): Promise<Box | null> {
  let last: Box | null = null;
  await until('the element in place', async () => {
    last = await locator.boundingBox();
    return !!last && ok(last);
  }, timeoutMs).catch(() => {});
  return last;
}


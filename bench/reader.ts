// The reader's drawing cost in the browser build: the first render of an
// article and the redraw after a font-size change, on the longest built-in
// article and on a synthetic 5,000-token one. Each median is printed with its
// ratio to a 100 ms budget (first render) or a 16 ms frame (size change), and
// beside it the same tokens drawn as plain spans, as a baseline of the same
// run. Runs in bench/pages/reader.html.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appBundle } from '../platform/bundle';
import { getDefaultReadingSetting, type ReadingSetting } from '../app/ReadingDefines';
import { ArticlePageView } from '../app/pages/reader/ArticlePage';
import type { ArticleParagraph } from '../app/pages/reader/articleLayout';
import { getResouce } from '../app/services/reading/install';
import { median, type BenchLine } from './stats';

const FIRST_RENDER_BUDGET = 100;
const FRAME_MS = 16;

interface BenchArticle {
  name: string;
  article: { recordKey: string; titleEn: string; titleCn: string; structure: ArticleParagraph[]; extra: object };
}

/**
 * Lines without a token list count as zero.
 */
const tokenCount = (lines: ArticleParagraph[]) => lines.reduce((n, l) => n + (l.l?.length ?? 0), 0);

/** 5,000 tokens taken in turn from the built-in lines, a translation per line and a paragraph break every four lines. */
function synthetic(source: ArticleParagraph[], tokens: number): ArticleParagraph[] {
  // Lines without tokens are left out, since they would never bring the count nearer to its
  // target. At least one line must remain, because the loop indexes the pool by remainder.
  const pool = source.filter((l) => l.l?.length);
  const out: ArticleParagraph[] = [];
  let n = 0;
  for (let i = 0; n < tokens; i++) {
    const from = pool[i % pool.length];
    // Cuts the last line so that the total is exact. With lines of 12 tokens and a target of
    // 5,000, 416 lines give 4,992 and the next keeps only 8.
    const l = from.l!.slice(0, Math.min(from.l!.length, tokens - n));
    out.push({ l, meanCn: from.meanCn ?? '译文', audioTime: String(i) });
    n += l.length;
    // An empty line marks the paragraph break after the lines with index 3, 7, 11 and so on. It
    // adds nothing to the token count.
    if (i % 4 === 3) out.push({ l: [] });
  }
  return out;
}

/**
 * Stands in for the navigator. `addListener` returns a function, so a caller that unsubscribes has
 * something to call.
 */
const navigation = { setOptions() {}, addListener: () => () => {}, navigate() {} };
/**
 * The small part of the reading service handed to the page: no stored setting is found, and saving
 * just gives the value back, so no database is needed.
 */
const reading = {
  getResouce: (p: string, prefix?: string) => getResouce(p, prefix),
  getSetting: () => undefined,
  saveSetting: async (_k: string, v: unknown) => v,
};

/**
 * Copies the default setting and its style instead of changing them, so one font size cannot leak
 * into the next draw.
 */
function settingWith(fontSize: string): ReadingSetting {
  const s = getDefaultReadingSetting();
  return { ...s, style: { ...s.style, fontSize } };
}

function page(article: BenchArticle['article'], fontSize: string) {
  return React.createElement(ArticlePageView as any, {
    navigation,
    route: { params: { article } },
    readingSetting: settingWith(fontSize),
    themeSetting: { theme: 'Purple' },
    reading,
  });
}

/**
 * The same tokens with one plain span each and no reader logic, which shows how much of the time
 * is React and the browser alone.
 */
function plainSpans(article: BenchArticle['article'], fontSize: number) {
  return React.createElement(
    'div',
    { style: { width: 340, fontSize } },
    article.structure.map((line, i) => React.createElement('p', { key: i }, (line.l ?? []).map((t, j) => React.createElement('span', { key: j }, t.w)))),
  );
}

/**
 * A new container and root for each use, so a first render really mounts everything. The fixed box
 * of 390 by 844 keeps the layout width the same in each run.
 */
function host(): { el: HTMLDivElement; root: Root } {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;display:flex;';
  document.body.appendChild(el);
  return { el, root: createRoot(el) };
}

/** Draws synchronously and forces style and layout, so the time covers what the user waits for. */
function drawTimed(root: Root, el: HTMLElement, node: React.ReactNode): number {
  const t0 = performance.now();
  // `render` alone only schedules the work. `flushSync` makes React commit it before the clock is
  // read.
  flushSync(() => root.render(node));
  // Reading a size makes the browser finish the pending style and layout work now, inside the
  // timed span. Painting is not included.
  void el.getBoundingClientRect().height;
  void document.body.offsetHeight;
  return performance.now() - t0;
}

async function measure(item: BenchArticle, runs: number): Promise<BenchLine[]> {
  const first: number[] = [];
  const change: number[] = [];
  const baseFirst: number[] = [];
  const baseChange: number[] = [];
  for (let i = 0; i < runs; i++) {
    const a = host();
    first.push(drawTimed(a.root, a.el, page(item.article, 'medium')));
    // Checked outside the timed span: a page that drew nothing would otherwise pass as a very fast
    // one.
    if (!a.el.textContent?.includes(item.article.titleEn)) throw new Error(`the reader drew nothing for ${item.name}`);
    // Uses the same root, so React updates the mounted tree and the sample measures a redraw, not
    // a second mount.
    change.push(drawTimed(a.root, a.el, page(item.article, 'large')));
    a.root.unmount();
    a.el.remove();
    const b = host();
    // Baseline and reader are measured in the same pass, so a slow spell of the machine tends to
    // affect both.
    baseFirst.push(drawTimed(b.root, b.el, plainSpans(item.article, 17)));
    baseChange.push(drawTimed(b.root, b.el, plainSpans(item.article, 20)));
    b.root.unmount();
    b.el.remove();
    // Gives the browser a turn between passes, so work left over from one is less likely to fall
    // into the next.
    await new Promise((r) => setTimeout(r, 0));
  }
  const m = (xs: number[]) => median(xs);
  // Ratios are the median divided by the budget: a first render of 250 ms prints as 2.5×, and a
  // size change of 8 ms as 0.5×.
  return [
    { name: `${item.name}: first render`, medianMs: m(first), runs },
    { name: `${item.name}: first render ÷ ${FIRST_RENDER_BUDGET} ms`, medianMs: m(first) / FIRST_RENDER_BUDGET, runs, unit: '×' },
    { name: `${item.name}: font-size change`, medianMs: m(change), runs },
    { name: `${item.name}: font-size change ÷ ${FRAME_MS} ms frame`, medianMs: m(change) / FRAME_MS, runs, unit: '×' },
    { name: `${item.name}: baseline, plain spans, first / change`, medianMs: m(baseFirst), runs, note: `change ${m(baseChange).toFixed(1)} ms` },
  ];
}

export async function benchReader(runs: number, syntheticTokens = 5000): Promise<BenchLine[]> {
  const content = (await appBundle.loadBuiltinContent()) as { articles: { recordKey: string; titleEn: string; titleCn: string; structure: ArticleParagraph[] }[] };
  // The structure may arrive as JSON text or already parsed. Parsing here keeps that cost out of
  // the drawing times.
  const articles = content.articles.map((a) => ({ ...a, structure: typeof a.structure === 'string' ? JSON.parse(a.structure) : a.structure }));
  // On a tie the earlier article stays. There is no start value, so an empty article list throws.
  const longest = articles.reduce((best, a) => (tokenCount(a.structure) > tokenCount(best.structure) ? a : best));
  const items: BenchArticle[] = [
    { name: `longest built-in (${tokenCount(longest.structure)} tokens)`, article: { ...longest, extra: {} } },
    { name: `synthetic (${syntheticTokens} tokens)`, article: { recordKey: 'synthetic', titleEn: 'Synthetic', titleCn: '合成', structure: synthetic(articles.flatMap((a) => a.structure), syntheticTokens), extra: {} } },
  ];
  const lines: BenchLine[] = [];
  // One article after the other, because parallel measurements would disturb each other's times.
  for (const item of items) lines.push(...(await measure(item, runs)));
  return lines;
}

// The article card's capture in the browser build, at the pixel ratio of the
// page (the runner opens it at 3): the reader is drawn as a card with the
// longest built-in article and captured as a PNG, against a baseline of the
// same run that only encodes a blank canvas of the same pixel size. The peak
// of the script heap during a capture is sampled as it runs. Runs in
// bench/pages/share-card.html.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appBundle } from '../platform/bundle';
import { snapshotView } from '../platform/device/snapshot.web';
import { getDefaultReadingSetting } from '../app/ReadingDefines';
import { ArticlePageView } from '../app/pages/reader/ArticlePage';
import { getResouce } from '../app/services/reading/install';
import { median, type BenchLine } from './stats';

const navigation = { setOptions() {}, addListener: () => () => {}, navigate() {} };
const reading = { getResouce: (p: string, prefix?: string) => getResouce(p, prefix), getSetting: () => undefined, saveSetting: async (_k: string, v: unknown) => v };

function heap(): number {
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
}

async function sampled<T>(run: () => Promise<T>): Promise<{ ms: number; peak: number }> {
  const base = heap();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, heap())), 1);
  const t0 = performance.now();
  await run();
  const ms = performance.now() - t0;
  clearInterval(timer);
  peak = Math.max(peak, heap());
  return { ms, peak: peak - base };
}

export async function benchShareCard(runs: number): Promise<BenchLine[]> {
  // The page shares nothing while measured.
  (navigator as unknown as { share: () => Promise<void> }).share = async () => {};
  const content = (await appBundle.loadBuiltinContent()) as { articles: { recordKey: string; structure: unknown }[] };
  const articles = content.articles.map((a) => ({ ...a, structure: typeof a.structure === 'string' ? JSON.parse(a.structure) : a.structure }));
  const longest = articles.reduce((best, a) => ((a.structure as unknown[]).length > (best.structure as unknown[]).length ? a : best));
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;display:flex;';
  document.body.appendChild(el);
  const root = createRoot(el);
  const ref = React.createRef<ArticlePageView>();
  flushSync(() =>
    root.render(
      React.createElement(ArticlePageView as never, {
        ref,
        navigation,
        route: { params: { article: { ...longest, extra: {}, exams: [], _user: { target: longest.recordKey } } } },
        readingSetting: getDefaultReadingSetting(),
        themeSetting: { theme: 'Purple' },
        reading,
      }),
    ),
  );
  // The card is drawn as the share button draws it; the page's own share step is left out.
  (ref.current!.parts as unknown as { doShare: () => Promise<void> }).doShare = async () => {};
  flushSync(() => ref.current!.setState({ sharing: true }));
  await new Promise((r) => setTimeout(r, 300));
  const card = ref.current!.contentRef.current as unknown as HTMLElement;
  const rect = card.getBoundingClientRect();
  const height = Math.max(rect.height, card.scrollHeight);
  const ratio = devicePixelRatio;
  const capture: number[] = [];
  const peaks: number[] = [];
  const base: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const s = await sampled(async () => {
      bytes = (await snapshotView(card, { format: 'png', quality: 1 })).length;
    });
    capture.push(s.ms);
    peaks.push(s.peak);
    const b = await sampled(async () => {
      const c = document.createElement('canvas');
      c.width = Math.round(rect.width * ratio);
      c.height = Math.round(height * ratio);
      c.getContext('2d')!.fillRect(0, 0, 1, 1);
      c.toDataURL('image/png');
    });
    base.push(b.ms);
  }
  root.unmount();
  el.remove();
  const size = `${Math.round(rect.width * ratio)}×${Math.round(height * ratio)} px`;
  return [
    { name: `article card capture at ×${ratio} (${size})`, medianMs: median(capture), runs, note: `PNG data URL ${(bytes / 1e6).toFixed(1)} MB` },
    { name: 'baseline: encode a blank canvas of that size', medianMs: median(base), runs },
    { name: 'capture ÷ baseline', medianMs: median(capture) / Math.max(0.001, median(base)), runs, unit: '×' },
    { name: 'peak script heap above the start during a capture', medianMs: median(peaks) / 1e6, runs, unit: 'MB' },
  ];
}

import { toJpeg, toPng } from 'html-to-image';
import type { SnapshotOptions } from './types';

// Draws a mounted view of the web build into a PNG (or JPEG) data URL at the
// screen's pixel ratio. html-to-image clones the node with its computed styles
// and pictures inlined and lets the browser itself paint it through an SVG
// foreignObject, so the card looks exactly as the page shows it (fonts, CJK
// text, rounded corners) without a second CSS renderer.

function toElement(view: unknown): HTMLElement | null {
  const v = (view && typeof view === 'object' && 'current' in (view as object) ? (view as { current: unknown }).current : view) as unknown;
  if (typeof HTMLElement !== 'undefined' && v instanceof HTMLElement) return v;
  return null;
}

export async function snapshotView(view: unknown, options?: SnapshotOptions): Promise<string> {
  const el = toElement(view);
  if (!el) throw new Error('no view to snapshot');
  const rect = el.getBoundingClientRect();
  const width = Math.max(1, Math.ceil(rect.width));
  const height = Math.max(1, Math.ceil(el.scrollHeight || rect.height));
  const common = {
    width,
    height,
    canvasWidth: width,
    canvasHeight: height,
    pixelRatio: globalThis.devicePixelRatio || 1,
    cacheBust: false,
    style: { margin: '0', transform: 'none' },
  };
  if (options?.format === 'jpg') return toJpeg(el, { ...common, quality: options.quality ?? 1, backgroundColor: '#fff' });
  return toPng(el, common);
}

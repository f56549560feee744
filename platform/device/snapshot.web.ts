import { getFontEmbedCSS, toJpeg, toPng } from 'html-to-image';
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

// The embedded web fonts of the last capture, by the faces the view used: a
// second card in the same faces skips fetching and encoding them again.
let fontCache: { key: string; css: string } | null = null;

function facesOf(el: HTMLElement): string {
  const faces = new Set<string>();
  for (const node of [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))]) faces.add(getComputedStyle(node).fontFamily);
  return [...faces].sort().join('|');
}

async function fontCss(el: HTMLElement): Promise<string> {
  const key = facesOf(el);
  if (fontCache?.key !== key) fontCache = { key, css: await getFontEmbedCSS(el) };
  return fontCache.css;
}

/**
 * Leaves out elements that lie wholly outside a clipping ancestor (the lines
 * of a long text cut to its first part), so that they are neither cloned nor
 * painted.
 */
function visibleFilter(root: HTMLElement): (node: HTMLElement) => boolean {
  const clips = new Map<Element, DOMRect | null>();
  const clipOf = (el: Element): DOMRect | null => {
    if (!clips.has(el)) {
      const o = getComputedStyle(el);
      clips.set(el, o.overflow === 'hidden' || o.overflowY === 'hidden' ? el.getBoundingClientRect() : null);
    }
    return clips.get(el) ?? null;
  };
  return (node) => {
    if (!(node instanceof Element) || node === root) return true;
    const r = node.getBoundingClientRect();
    for (let a = node.parentElement; a && a !== root.parentElement; a = a.parentElement) {
      const c = clipOf(a);
      if (c && (r.top >= c.bottom || r.bottom <= c.top || r.left >= c.right || r.right <= c.left)) return false;
    }
    return true;
  };
}

export async function snapshotView(view: unknown, options?: SnapshotOptions): Promise<string> {
  const el = toElement(view);
  if (!el) throw new Error('no view to snapshot');
  const rect = el.getBoundingClientRect();
  const width = Math.max(1, Math.ceil(rect.width));
  const height = Math.max(1, Math.ceil(el.scrollHeight || rect.height));
  const common = {
    fontEmbedCSS: await fontCss(el),
    filter: visibleFilter(el),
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

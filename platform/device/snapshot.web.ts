import type { SnapshotOptions } from './types';

// Draws a mounted view of the web build into a PNG (or JPEG) data URL: the
// element is cloned with its computed styles written inline and its pictures
// turned into data URLs, wrapped in an SVG foreignObject and painted on a canvas
// at the screen's pixel ratio.

function toElement(view: unknown): HTMLElement | null {
  const v = (view && typeof view === 'object' && 'current' in (view as object) ? (view as { current: unknown }).current : view) as unknown;
  if (typeof HTMLElement !== 'undefined' && v instanceof HTMLElement) return v;
  return null;
}

function copyStyles(src: Element, dst: Element): void {
  const cs = getComputedStyle(src);
  let text = '';
  for (let i = 0; i < cs.length; i++) {
    const name = cs[i];
    text += `${name}:${cs.getPropertyValue(name)};`;
  }
  (dst as HTMLElement).style.cssText = text;
  const a = src.children;
  const b = dst.children;
  for (let i = 0; i < a.length && i < b.length; i++) copyStyles(a[i], b[i]);
}

async function toDataUrl(url: string): Promise<string> {
  if (url.startsWith('data:')) return url;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`picture ${res.status}`);
  const blob = await res.blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

async function inlinePictures(root: HTMLElement): Promise<void> {
  const jobs: Promise<void>[] = [];
  const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
  for (const el of all) {
    if (el instanceof HTMLImageElement && el.src) {
      jobs.push(toDataUrl(el.src).then((d) => { el.src = d; el.removeAttribute('srcset'); }, () => {}));
    }
    const bg = el.style.backgroundImage;
    const m = bg && /url\(["']?([^"')]+)["']?\)/.exec(bg);
    if (m) jobs.push(toDataUrl(m[1]).then((d) => { el.style.backgroundImage = `url("${d}")`; }, () => {}));
  }
  await Promise.all(jobs);
}

export async function snapshotView(view: unknown, options?: SnapshotOptions): Promise<string> {
  const el = toElement(view);
  if (!el) throw new Error('no view to snapshot');
  const rect = el.getBoundingClientRect();
  const width = Math.max(1, Math.ceil(rect.width));
  const height = Math.max(1, Math.ceil(rect.height));
  const clone = el.cloneNode(true) as HTMLElement;
  copyStyles(el, clone);
  clone.style.margin = '0';
  clone.style.transform = 'none';
  await inlinePictures(clone);
  clone.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  const xhtml = new XMLSerializer().serializeToString(clone);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  const img = new Image();
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  await img.decode();
  const scale = globalThis.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  const jpg = options?.format === 'jpg';
  if (jpg) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
  ctx.scale(scale, scale);
  ctx.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL(jpg ? 'image/jpeg' : 'image/png', options?.quality ?? 1);
}

// Measures a tapped element in window coordinates: a host view's
// `measureInWindow`, or the element's box on the web. Null when the element
// cannot be measured.
import type { MeasuredRect } from './wordLookUp';

export function measureTarget(target: unknown): Promise<MeasuredRect | null> {
  return new Promise((resolve) => {
    const t = target as {
      measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
      getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
    } | null;
    const ok = (x: number, y: number, width: number, height: number) =>
      [x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : null;
    if (t && typeof t.getBoundingClientRect === 'function') {
      const r = t.getBoundingClientRect();
      resolve(ok(r.left, r.top, r.width, r.height));
    } else if (t && typeof t.measureInWindow === 'function') {
      t.measureInWindow((x, y, w, h) => resolve(ok(x, y, w, h)));
    } else {
      resolve(null);
    }
  });
}

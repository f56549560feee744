// The rules shared by the sortable list and the sortable panel: where a
// dragged item lands (the reorder), which slot the finger points at (the hit
// tests of a column and of flowing rows), and how far a list scrolls by
// itself while an item is dragged near its edge.

export interface ItemLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const NO_LAYOUT: Readonly<ItemLayout> = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

/**
 * The list after dropping the item at `activeIndex` before the element at
 * `spacerIndex` (the end when it equals the count). `changed` tells whether a
 * drop happened at another slot; dropping right after the item itself counts
 * as one, though the order stays the same.
 */
export function reorder<T>(items: readonly T[], activeIndex: number, spacerIndex: number): { items: T[]; changed: boolean } {
  const next = items.slice();
  if (activeIndex < 0 || activeIndex >= items.length || spacerIndex < 0 || spacerIndex === activeIndex) return { items: next, changed: false };
  next.splice(spacerIndex, 0, items[activeIndex]);
  next.splice(spacerIndex < activeIndex ? activeIndex + 1 : activeIndex, 1);
  return { items: next, changed: true };
}

/**
 * Column hit test: the first item other than the dragged one whose recorded
 * top lies below the probe gives the slot; none gives the slot after the last.
 */
export function columnSlot(tops: readonly number[], activeIndex: number, probe: number): number {
  for (let i = 0; i < tops.length; i++) {
    if (i !== activeIndex && tops[i] > probe) return i;
  }
  return tops.length;
}

/**
 * Flowing-rows hit test on the layouts taken when the drag was armed: the
 * first item other than the dragged one in the same row as the probe (its top
 * nearer than half the dragged item's height less 10) whose left edge, plus 5,
 * lies right of the probe. None gives the slot after the last.
 */
export function rowSlot(layouts: readonly (ItemLayout | undefined)[], activeIndex: number, probe: { x: number; y: number }, draggedHeight: number | undefined): number {
  const tolerance = (draggedHeight || 50) / 2 - 10;
  for (let i = 0; i < layouts.length; i++) {
    if (i === activeIndex) continue;
    const l = layouts[i] ?? NO_LAYOUT;
    if (Math.abs(probe.y - l.y) < tolerance && probe.x < l.x + 5) return i;
  }
  return layouts.length;
}

export interface ScrollProbe {
  /** Vertical displacement of the finger since the touch began. */
  dy: number;
  /** The dragged item's top in the content: dy + its start top in the viewport + the offset. */
  probe: number;
  itemHeight: number;
  viewportHeight: number;
  offset: number;
  innerY: number;
  innerHeight: number;
}

/** Step of the list's own scrolling per movement event. */
export const AUTO_SCROLL_STEP = 10;

/**
 * The offset a list scrolls to while an item is dragged: 10 further down near
 * the bottom edge while the finger is below where it started (never past the
 * point where the content's bottom rises above the middle of the viewport),
 * 10 further up near the top while it is above (never above 0), else where it is.
 */
export function scrollTarget(p: ScrollProbe): number {
  if (p.viewportHeight + p.offset < p.probe + 2 * p.itemHeight && p.dy > 0) {
    return Math.min(p.offset + AUTO_SCROLL_STEP, p.innerY + p.innerHeight - p.viewportHeight / 2);
  }
  if (p.probe - p.itemHeight < p.offset && p.dy < 0) return Math.max(0, p.offset - AUTO_SCROLL_STEP);
  return p.offset;
}

/** Whether the target is worth a scroll (more than 2 away). */
export function shouldScroll(target: number, offset: number): boolean {
  return Math.abs(target - offset) > 2;
}

/** The identity text of an item: the caller's, or "item-" and the index when it is empty. */
export function itemKey<T>(keyExtractor: ((item: T, index: number) => string) | undefined, item: T, index: number): string {
  return (keyExtractor && keyExtractor(item, index)) || `item-${index}`;
}

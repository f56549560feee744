// What the draggable bottom sheet decides, apart from drawing: its geometry,
// opening and closing under one lock, the drag with its limits and close
// zone, and where a release leaves it. The component moves an animated value
// as this model says; tests drive the model with fake timers.

export interface SheetGeometry {
  fullHeight: number;
  openHeight: number;
  headerAllowance: number;
  topLimit: number;
  leastContentHeight: number;
  closeZone: number;
  defaultGrab: number;
}

export const HeaderAllowance = 45;
export const OpenDelay = 300;
export const CloseDelay = 250;
export const FlingDistance = 25;
/** Points per millisecond. */
export const FlingSpeed = 10;

export function sheetGeometry(d: { displayHeight: number; navBarHeight: number; navBarMarginTop: number; tabBarHeight: number }): SheetGeometry {
  const fullHeight = d.displayHeight;
  return {
    fullHeight,
    openHeight: fullHeight / 2,
    headerAllowance: HeaderAllowance,
    topLimit: d.navBarHeight + d.navBarMarginTop + 10,
    leastContentHeight: fullHeight / 2 - HeaderAllowance,
    closeZone: d.tabBarHeight,
    defaultGrab: HeaderAllowance / 2,
  };
}

/** The offset for a finger at screen y grabbed `grab` below the handle's top, within the limits. */
export function dragOffset(g: SheetGeometry, fingerY: number, grab: number): number {
  const top = fingerY - (grab || g.defaultGrab);
  return Math.min(0, Math.max(-(g.fullHeight - g.topLimit), top - g.fullHeight));
}

export type ReleaseOutcome =
  | { kind: 'close' }
  | { kind: 'top'; offset: number; contentHeight: number }
  | { kind: 'stay'; contentHeight: number };

/** Where a release leaves the sheet: a fling closes it or sends it to the top; otherwise it stays. */
export function releaseOutcome(g: SheetGeometry, r: { dy: number; vy: number; fingerY: number }): ReleaseOutcome {
  if (Math.abs(r.dy) > FlingDistance && Math.abs(r.vy) > FlingSpeed) {
    if (r.vy > 0) return { kind: 'close' };
    return { kind: 'top', offset: -(g.fullHeight - g.topLimit), contentHeight: g.fullHeight - g.topLimit };
  }
  const visible = g.fullHeight - (r.fingerY - g.defaultGrab);
  return { kind: 'stay', contentHeight: Math.max(g.leastContentHeight, visible - HeaderAllowance) };
}

/**
 * The finger's vertical speed (points per ms) over the last 100 ms of moves.
 * Moves that arrive within one millisecond (a fast mouse) count as a speed
 * beyond any fling threshold, in their direction.
 */
export class DragVelocity {
  private samples: { t: number; y: number }[] = [];

  start(t: number, y: number): void {
    this.samples = [{ t, y }];
  }

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    while (this.samples.length > 2 && t - this.samples[0].t > 100) this.samples.shift();
  }

  speed(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last) return 0;
    const dy = last.y - first.y;
    const dt = last.t - first.t;
    if (dt <= 0) return dy === 0 ? 0 : Math.sign(dy) * Infinity;
    return dy / dt;
  }
}

export interface SheetMotion {
  /** Springs the offset (friction 12). */
  springTo(offset: number): void;
  /** Sets the offset at once. */
  setOffset(offset: number): void;
  /** The held state changed: draw again. */
  changed(): void;
  onHidden?(): void;
}

export class DrawerPanelModel {
  panelExpand = false;
  offset = 0;
  contentHeight: number;
  locked = false;
  private grab = 0;
  private startY = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(readonly g: SheetGeometry, private readonly motion: SheetMotion) {
    this.contentHeight = g.leastContentHeight;
  }

  /** Opens (or closes) with the spring; dropped while another open or close runs. */
  toggle(open: boolean, animate = true): void {
    if (this.locked || this.gone) return;
    this.locked = true;
    if (open) this.panelExpand = true;
    if (animate) {
      this.offset = open ? -this.g.openHeight : 0;
      this.motion.springTo(this.offset);
      this.contentHeight = this.g.leastContentHeight;
    }
    this.motion.changed();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.gone) return;
      this.panelExpand = open;
      this.locked = false;
      this.motion.changed();
      if (!open) this.motion.onHidden?.();
    }, open ? OpenDelay : CloseDelay);
  }

  /** `show`: opens a closed sheet; an open one stays where it is. */
  show(): void {
    this.toggle(true, !this.panelExpand);
  }

  hide(): void {
    if (this.panelExpand) this.toggle(false);
  }

  grant(touchOffsetInHandle: number, fingerY: number): void {
    this.grab = touchOffsetInHandle;
    this.startY = fingerY;
  }

  /** A drag while an open or close runs is ignored, so a close under way is never undone. */
  move(fingerY: number): void {
    if (this.locked) return;
    const offset = dragOffset(this.g, fingerY, this.grab);
    const movedDown = fingerY > this.startY;
    if (this.panelExpand && -offset < this.g.closeZone && movedDown) {
      this.toggle(false);
      return;
    }
    this.offset = offset;
    this.motion.setOffset(offset);
  }

  release(r: { dy: number; vy: number; fingerY: number }): void {
    if (this.locked) return;
    const out = releaseOutcome(this.g, r);
    if (out.kind === 'close') {
      this.toggle(false);
      return;
    }
    if (out.kind === 'top') {
      this.offset = out.offset;
      this.motion.springTo(out.offset);
    }
    this.contentHeight = out.contentHeight;
    this.motion.changed();
  }

  /** The host goes away: a close starts, and no timer updates anything afterwards. */
  destroy(): void {
    if (this.panelExpand && !this.locked) {
      this.offset = 0;
      this.motion.springTo(0);
    }
    this.gone = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

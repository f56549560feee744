/*
 * Drives the sheet model without any drawing: one fixed geometry feeds the pure functions, and a
 * fresh model with recording callbacks serves each opening and closing case. Springs and direct
 * sets land in separate arrays, so a case can tell an animated move from one that follows the
 * finger. Time moves by fake timers, because the model drops requests until its open or close
 * timeout has run.
 */
import { DragVelocity, DrawerPanelModel, dragOffset, releaseOutcome, sheetGeometry } from './drawerPanelModel';

const g = sheetGeometry({ displayHeight: 800, navBarHeight: 54, navBarMarginTop: 40, tabBarHeight: 85 });

function make() {
  const springs: number[] = [];
  const sets: number[] = [];
  const hidden = vi.fn();
  const m = new DrawerPanelModel(g, { springTo: (o) => springs.push(o), setOffset: (o) => sets.push(o), changed: () => {}, onHidden: hidden });
  return { m, springs, sets, hidden };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sheet geometry', () => {
  it('derives its heights from the display and the bars', () => {
    // With 800 high, half is 400, less the 45 header leaves 355; the top limit is 54 + 40 + 10 =
    // 104.
    expect(g).toEqual({ fullHeight: 800, openHeight: 400, headerAllowance: 45, topLimit: 104, leastContentHeight: 355, closeZone: 85, defaultGrab: 22.5 });
  });

  // A grab of 0 falls back to 22.5, so 500 gives 477.5 - 800 = -322.5. The last two rows hit the
  // limits: -790 is held at -696, and +90 at 0.
  it.each([
    [500, 10, -310],
    [500, 0, -322.5],
    [20, 10, -696],
    [900, 10, 0],
  ])('finger at %i grabbed at %i gives offset %s', (y, grab, offset) => {
    expect(dragOffset(g, y, grab)).toBe(offset);
  });

  it.each([
    ['a fling down closes', { dy: 30, vy: 11, fingerY: 600 }, { kind: 'close' }],
    ['a fling up goes to the top', { dy: -30, vy: -11, fingerY: 200 }, { kind: 'top', offset: -696, contentHeight: 696 }],
    ['a fast short move is no fling', { dy: 20, vy: 20, fingerY: 600 }, { kind: 'stay', contentHeight: 355 }],
    ['a slow release high up fills the sheet', { dy: -300, vy: -1, fingerY: 126.5 }, { kind: 'stay', contentHeight: 651 }],
    ['a slow release below the half keeps the least height', { dy: 100, vy: 1, fingerY: 600 }, { kind: 'stay', contentHeight: 355 }],
  ])('%s', (_n, r, out) => {
    expect(releaseOutcome(g, r)).toEqual(out);
  });
});

describe('opening and closing', () => {
  it('opens to half the display; a second show does not move it', () => {
    const { m, springs } = make();
    m.show();
    expect(m.panelExpand).toBe(true);
    expect(springs).toEqual([-400]);
    vi.advanceTimersByTime(300);
    m.show();
    vi.advanceTimersByTime(300);
    expect(springs).toEqual([-400]);
    expect(m.panelExpand).toBe(true);
  });

  it('ignores a hide during an open, and a show during a close', () => {
    const { m, hidden } = make();
    m.show();
    // One millisecond short of the 300 ms open, the lock still holds, so the hide is dropped
    // rather than queued.
    vi.advanceTimersByTime(299);
    m.hide();
    vi.advanceTimersByTime(1);
    expect(m.panelExpand).toBe(true);
    m.hide();
    vi.advanceTimersByTime(200);
    m.show();
    expect(m.panelExpand).toBe(true);
    vi.advanceTimersByTime(50);
    expect(m.panelExpand).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);
    m.hide();
    vi.advanceTimersByTime(300);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('closes in the close zone only when moving down', () => {
    const { m, sets, springs } = make();
    m.show();
    vi.advanceTimersByTime(300);
    // grabbed at the very bottom, moving up into the zone's height does not close
    m.grant(10, 790);
    m.move(780);
    expect(m.locked).toBe(false);
    expect(sets).toEqual([-30]);
    m.grant(10, 400);
    // The top would be at 730, leaving 70 visible, less than the 85 zone, and 740 is below the
    // grab at 400, so it closes.
    m.move(740);
    expect(springs).toEqual([-400, 0]);
    expect(m.locked).toBe(true);
    vi.advanceTimersByTime(250);
    expect(m.panelExpand).toBe(false);
  });

  it('flings to the top and keeps the content filling the sheet', () => {
    const { m, springs } = make();
    m.show();
    vi.advanceTimersByTime(300);
    m.grant(8, 400);
    m.move(300);
    m.release({ dy: -100, vy: -12, fingerY: 300 });
    expect(springs).toEqual([-400, -696]);
    expect(m.contentHeight).toBe(696);
  });
});

describe('drag speed', () => {
  it.each([
    ['steady', [[0, 100], [16, 116], [32, 132]], 1],
    ['only the last 100 ms count', [[0, 100], [500, 100], [516, 300], [532, 500]], 12.5],
    ['moves within one millisecond', [[5, 100], [5, 400]], Infinity],
    ['no move', [[5, 100]], 0],
  ])('%s', (_n, moves, speed) => {
    const v = new DragVelocity();
    // The first sample starts the tracker; the rest are added. In the second row the sample at 0
    // ms is dropped, leaving 400 points over 32 ms, or 12.5.
    const [[t0, y0], ...rest] = moves as [number, number][];
    v.start(t0, y0);
    for (const [t, y] of rest) v.add(t, y);
    expect(v.speed()).toBe(speed);
  });
});

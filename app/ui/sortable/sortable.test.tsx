// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { columnSlot, reorder, rowSlot, scrollTarget, type ItemLayout } from './sortRules';
import { SortableList } from './SortableList';
import { SortablePanel } from './SortablePanel';
import type { SortableRenderItem } from './SortableBase';

beforeEach(() => vi.useFakeTimers());
// `cleanup` runs first so that unmounting clears a pending scroll timer while the fake clock that
// issued it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// `reorder` inserts a copy first and removes the original second. For 0 before 4, ABCD becomes
// ABCDA and then loses index 0, giving BCDA. For 3 before 0 it becomes DABCD, and the original has
// moved on to index 4.
describe('reorder', () => {
  test.each([
    // active, spacer, result, changed
    [0, 0, 'ABCD', false],
    [0, 1, 'ABCD', true], // dropped right after itself
    [0, 2, 'BACD', true],
    [0, 4, 'BCDA', true], // after the last
    [3, 0, 'DABC', true],
    [2, 1, 'ACBD', true],
    [1, 3, 'ACBD', true],
    [1, -1, 'ABCD', false],
  ])('item %d dropped before slot %d gives %s', (active, spacer, want, changed) => {
    const r = reorder([...'ABCD'], active, spacer);
    expect(r.items.join('')).toBe(want);
    expect(r.changed).toBe(changed);
  });
});

describe('hit tests', () => {
  // Tops of four items, each 60 high. With item 0 dragged, probe 61 has passed the top at 60, so
  // the next top, 120, gives slot 2. With item 2 dragged, probe 50 stops at 60, which is slot 1.
  const tops = [0, 60, 120, 180];
  test.each([
    [0, 10, 1],
    [0, 61, 2],
    [0, 500, 4],
    [2, 50, 1],
    [2, -5, 0],
  ])('column: active %d, probe %d → slot %d', (active, probe, slot) => {
    expect(columnSlot(tops, active, probe)).toBe(slot);
  });

  const row = (xs: number[], y = 0): ItemLayout[] => xs.map((x) => ({ x, y, width: 80, height: 40 }));
  const three = row([0, 90, 180]);
  // Item 0 is skipped, leaving the limits 95 and 185 (left edge plus 5). Probe x 100 is past 95
  // but not 185, hence slot 2. At y 30 no item is within the tolerance of 10, hence slot 3, the
  // count.
  test.each([
    [{ x: 100, y: 0 }, 2], // the first of three, just past the second
    [{ x: 0, y: 0 }, 1], // its own place: the slot right after it
    [{ x: 100, y: 30 }, 3], // drifted beyond the row tolerance (40/2 - 10)
    [{ x: 400, y: 0 }, 3], // right of the last
  ])('row: probe %o → slot %d', (probe, slot) => {
    expect(rowSlot(three, 0, probe, 40)).toBe(slot);
  });
  // Height 0 is falsy, so the tolerance is 50 / 2 - 10 = 15. The comparison is strict: 14 still
  // belongs to the row, 15 does not.
  test('a missing height counts as 50', () => {
    expect(rowSlot(three, 0, { x: 100, y: 14 }, 0)).toBe(2);
    expect(rowSlot(three, 0, { x: 100, y: 15 }, 0)).toBe(3);
  });
});

describe('scroll target', () => {
  // The viewport ends at 400 + 100 = 500, and probe 400 plus two item heights is 520, so moving
  // down scrolls to 110. The upper limit is 20 + 1000 - 200 = 820, which cuts 828 in the second
  // case.
  const base = { itemHeight: 60, viewportHeight: 400, offset: 100, innerY: 20, innerHeight: 1000 };
  test.each([
    ['near the bottom, finger moving down', { dy: 30, probe: 400 }, 110],
    ['near the bottom, clamped so the end stays above the middle', { dy: 30, probe: 1150, offset: 818 }, 820],
    ['near the bottom but the finger is above its start', { dy: -5, probe: 400 }, 100],
    ['near the top, finger moving up', { dy: -30, probe: 120 }, 90],
    ['near the top, never above 0', { dy: -30, probe: 40, offset: 4 }, 0],
    ['a resting finger does not scroll', { dy: 0, probe: 400 }, 100],
    ['in the middle', { dy: 40, probe: 250 }, 100],
  ])('%s', (_name, p, want) => {
    // The case is spread last, so its own `offset` replaces the one in `base`.
    expect(scrollTarget({ ...base, ...p })).toBe(want);
  });
});

type Row = { id: number; name: string };
const rows: Row[] = [1, 2, 3, 4].map((id) => ({ id, name: `第${id}项` }));
/**
 * Spacer and floating copy get texts of their own, so a search for names starting with 第 finds
 * only the items in the list.
 */
const renderRow: SortableRenderItem<Row> = (item, index, spacer, floating, onTouchStart, onTouchEnd) => (
  <Pressable onPressIn={onTouchStart} onPressOut={onTouchEnd}>
    <Text>{spacer ? 'spacer' : floating ? `floating ${item.name}` : item.name}</Text>
  </Pressable>
);

/**
 * jsdom computes no layout, so the boxes are recorded by hand, before any drag is armed because
 * arming reads them. The recorded keys must match what `keyExtractor` returns, or every item would
 * count as lying at 0.
 */
function mountList(items = rows) {
  const ref = React.createRef<SortableList<Row>>();
  const onItemsSorted = vi.fn();
  const onScrollEnableChange = vi.fn();
  const r = render(<SortableList ref={ref} items={items} renderItem={renderRow} keyExtractor={(it) => `row-${it.id}`} onItemsSorted={onItemsSorted} onScrollEnableChange={onScrollEnableChange} />);
  const list = ref.current!;
  items.forEach((it, i) => list.recordLayout(`row-${it.id}`, { x: 0, y: i * 60, width: 300, height: 60 }));
  list.recordFrame({ viewport: { x: 0, y: 0, width: 390, height: 400 }, inner: { x: 30, y: 20, width: 330, height: items.length * 60 }, offset: 0 });
  return { r, list, onItemsSorted, onScrollEnableChange };
}

describe('SortableList', () => {
  test('a tap without a move does not sort; scrolling is enabled again 200 ms later', () => {
    const { r, list, onItemsSorted, onScrollEnableChange } = mountList();
    act(() => list.armDrag(rows[1], 1));
    expect(onScrollEnableChange).toHaveBeenLastCalledWith(false);
    expect(r.getByText('floating 第2项')).toBeTruthy();
    // No pan handler has claimed a move, so the touch end itself drops the item. Spacer and active
    // index are both 1, which `reorder` reports as unchanged.
    act(() => list.onItemTouchEnd());
    expect(onItemsSorted).not.toHaveBeenCalled();
    expect(r.queryByText('floating 第2项')).toBeNull();
    act(() => vi.advanceTimersByTime(199));
    expect(onScrollEnableChange).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(onScrollEnableChange).toHaveBeenLastCalledWith(true);
  });

  // The item starts at 0 + 20 (the inner box's top), so a move of 5 probes 25. The next top is 60,
  // giving slot 1, right after the item itself: a drop that counts as changed.
  test('a small move dropped in place still reports the same order', () => {
    const { list, onItemsSorted } = mountList();
    act(() => list.armDrag(rows[0], 0));
    act(() => list.moveDrag(0, 5));
    act(() => list.endDrag());
    expect(onItemsSorted).toHaveBeenCalledTimes(1);
    expect(onItemsSorted.mock.calls[0][0].map((x: Row) => x.id)).toEqual([1, 2, 3, 4]);
  });

  test('a drop after the last item puts it at the end, with a spacer after the last while held', () => {
    const { r, list, onItemsSorted } = mountList();
    act(() => list.armDrag(rows[1], 1));
    // Start 60 + 20 plus 400 probes 480, below every top, so the slot is 4, the item count. The
    // list draws that spacer separately, after the last item.
    act(() => list.moveDrag(0, 400));
    const inner = r.getByTestId('sortable-list-item-3').parentElement!;
    expect(inner.lastElementChild!.getAttribute('data-testid')).toBe('sortable-spacer');
    act(() => list.endDrag());
    expect(onItemsSorted.mock.calls[0][0].map((x: Row) => x.id)).toEqual([1, 3, 4, 2]);
    // The `items` prop still holds the old order. The new one shows because the component draws
    // its own copy until it is handed another list object.
    expect(r.getAllByText(/^第/).map((e) => e.textContent)).toEqual(['第1项', '第3项', '第4项', '第2项']);
  });

  test('a release while the list holds the move ends the drag; termination does not', () => {
    const { list, onItemsSorted } = mountList();
    act(() => list.armDrag(rows[3], 3));
    // Start 180 + 20 minus 130 probes 70. The first top beyond it is 120, so the slot is 2.
    act(() => list.moveDrag(0, -130));
    expect(list.state.spacerIndex).toBe(2);
    act(() => (list as unknown as { onTerminate(): void }).onTerminate());
    expect(list.state.activeIndex).toBe(3);
    act(() => list.endDrag());
    expect(onItemsSorted.mock.calls[0][0].map((x: Row) => x.id)).toEqual([1, 2, 4, 3]);
  });
});

/**
 * Without a `keyExtractor` the keys fall back to the index. `draw` and `ref` are returned so that
 * a test can render the same panel again with other props.
 */
function mountPanel(items: string[] = ['一', '二', '三']) {
  const ref = React.createRef<SortablePanel<string>>();
  const onItemsSorted = vi.fn();
  const onScrollEnableChange = vi.fn();
  const draw: SortableRenderItem<string> = (item, _i, spacer, floating) => <Text>{spacer ? 'spacer' : floating ? `floating ${item}` : item}</Text>;
  const r = render(<SortablePanel ref={ref} items={items} renderItem={draw} onItemsSorted={onItemsSorted} onScrollEnableChange={onScrollEnableChange} />);
  const panel = ref.current!;
  items.forEach((_it, i) => panel.recordLayout(i, { x: i * 90, y: 0, width: 80, height: 40 }));
  return { r, panel, onItemsSorted, onScrollEnableChange, draw, ref };
}

describe('SortablePanel', () => {
  test('the first of three dropped before the third gives second, first, third', () => {
    const { panel, onItemsSorted } = mountPanel();
    act(() => panel.armDrag('一', 0));
    // The probe is 100, 2: within the row tolerance of 40 / 2 - 10 = 10, past the second item's 95
    // and left of the third's 185, so the slot is 2.
    act(() => panel.moveDrag(100, 2));
    act(() => panel.endDrag());
    expect(onItemsSorted).toHaveBeenCalledWith(['二', '一', '三']);
  });

  test('a finger drifted out of the row draws no spacer and puts the item at the end', () => {
    const { r, panel, onItemsSorted } = mountPanel();
    act(() => panel.armDrag('一', 0));
    // A drift of 35 exceeds the tolerance of 10, so the slot is 3. The panel draws a spacer only
    // in front of an item, and there is no item 3.
    act(() => panel.moveDrag(100, 35));
    expect(r.queryByText('spacer')).toBeNull();
    act(() => panel.endDrag());
    expect(onItemsSorted).toHaveBeenCalledWith(['二', '三', '一']);
  });

  test('a tap without a move does not sort', () => {
    const { panel, onItemsSorted, onScrollEnableChange } = mountPanel();
    act(() => panel.armDrag('二', 1));
    act(() => panel.onItemTouchEnd());
    expect(onItemsSorted).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onScrollEnableChange.mock.calls).toEqual([[false], [true]]);
  });

  test('an items prop replaces the list during a drag; the drag keeps its indexes', () => {
    const { r, panel, onItemsSorted, draw, ref } = mountPanel();
    act(() => panel.armDrag('一', 0));
    act(() => panel.moveDrag(100, 0));
    // The new array replaces `items` in the state but leaves the indexes and the recorded
    // positions alone. The drop therefore moves whatever is now at index 0 in front of index 2,
    // and reports the new list.
    r.rerender(<SortablePanel ref={ref} items={['甲', '乙', '丙']} renderItem={draw} onItemsSorted={onItemsSorted} />);
    expect(r.getByText('乙')).toBeTruthy();
    expect(panel.state.activeIndex).toBe(0);
    expect(panel.state.spacerIndex).toBe(2);
    act(() => panel.endDrag());
    expect(onItemsSorted).toHaveBeenCalledWith(['乙', '甲', '丙']);
  });
});

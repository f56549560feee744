// @vitest-environment jsdom
import React, { useEffect } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { TabSwiper, startTabIndex, type TabItem, type TabPageProps } from './TabSwiper';
import { isHorizontalSwipe, settlePage } from './PagerView';

// The pager's slide is timed, so the clock must be fake before anything renders.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the pager stops its animation while the fake clock is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both logs outlive a single test; a test that reads one must empty it at the right moment.
 */
const mounted: string[] = [];
const drawn: string[] = [];
/**
 * Logs mounts from an effect and renders from the body, so tests can tell a redraw from a remount.
 * `host` arrives through `pageProps` and prints as "undefined" when none is given.
 */
function Page({ pageKey, selected, host }: TabPageProps) {
  useEffect(() => {
    mounted.push(pageKey);
  }, [pageKey]);
  drawn.push(`${pageKey}:${selected}`);
  return <Text>{`${String(host)}-${pageKey}-${selected ? 'on' : 'off'}`}</Text>;
}
const items: TabItem[] = [
  { key: 'time', name: '时间', class: Page, followSpliter: true },
  { key: 'repeat', name: '重复', class: Page },
  { key: 'sound', name: '铃声', class: Page },
];
// The dot marks the selection.
const selectedName = (r: ReturnType<typeof render>) => r.getByTestId('tab-swiper-dot').parentElement!.textContent;

test.each([
  [undefined, 0],
  ['nope', 0],
  ['sound', 2],
])('initKey %s starts on tab %d', (key, idx) => {
  expect(startTabIndex(items, key)).toBe(idx);
});

test('the touch area of a tab reaches 10 beyond its text on the left, top and bottom', () => {
  const r = render(<TabSwiper items={items} />);
  const s = getComputedStyle(r.getByTestId('tab-swiper-tab-repeat'));
  expect([s.paddingLeft, s.paddingTop, s.paddingBottom, s.paddingRight]).toEqual(['10px', '10px', '10px', '0px']);
  expect([s.marginLeft, s.marginTop, s.marginBottom]).toEqual(['10px', '-10px', '-10px']);
  // Only later tabs get `tabSpace`, which replaces the -10 margin; their 10px margin plus 10px
  // padding keeps 20 between neighbouring tabs.
  expect(getComputedStyle(r.getByTestId('tab-swiper-tab-time')).marginLeft).toBe('-10px');
});

test('the last item with the key wins', () => {
  // The search doesn't stop at the match on index 0, so the duplicate at index 3 overwrites it.
  expect(startTabIndex([...items, { key: 'time', name: '又一个', class: Page }], 'time')).toBe(3);
});

test('an unknown initKey starts on the first tab; every page is built at mount with the host fields', () => {
  mounted.length = 0;
  const r = render(<TabSwiper items={items} initKey="missing" pageProps={{ host: 'H' }} />);
  expect(selectedName(r)).toBe('时间');
  expect(mounted).toEqual(['time', 'repeat', 'sound']);
  expect(r.getByText('H-time-on')).toBeTruthy();
  expect(r.getByText('H-sound-off')).toBeTruthy();
});

test('a host opening on the third tab shows it emphasised; tapping the selected tab does nothing', () => {
  const r = render(<TabSwiper items={items} initKey="sound" />);
  expect(selectedName(r)).toBe('铃声');
  expect(r.getByText('undefined-sound-on')).toBeTruthy();
  // Emptied after mounting, so any entry found later is a redraw caused by the tap.
  drawn.length = 0;
  fireEvent.click(r.getByTestId('tab-swiper-tab-sound'));
  act(() => vi.advanceTimersByTime(500));
  expect(drawn).toEqual([]);
  expect(selectedName(r)).toBe('铃声');
});

test('a tap on another tab selects it at once and keeps every page', () => {
  mounted.length = 0;
  const r = render(<TabSwiper items={items} />);
  fireEvent.click(r.getByTestId('tab-swiper-tab-repeat'));
  // Checked before the clock moves: `onTab` changes the selection without waiting for the slide.
  expect(selectedName(r)).toBe('重复');
  expect(r.getByText('undefined-repeat-on')).toBeTruthy();
  // 500 ms outlasts the 250 ms slide; a late report of the same page must not change the
  // selection.
  act(() => vi.advanceTimersByTime(500));
  expect(selectedName(r)).toBe('重复');
  expect(mounted).toEqual(['time', 'repeat', 'sound']);
});

describe('pager rules', () => {
  // The columns are page, dx, vx, width, count and expected page. At width 390 a drag must pass
  // 97.5 to turn, so 100 does and -50 doesn't, while -20 turns because its speed of 0.8 exceeds
  // 0.3.
  test.each([
    [0, -120, 0, 390, 3, 1],
    [0, -50, 0, 390, 3, 0],
    [0, -20, -0.8, 390, 3, 1],
    [2, -200, -1, 390, 3, 2], // the last page stays the last
    [0, 200, 1, 390, 3, 0],
    [1, 100, 0, 390, 3, 0],
  ])('page %d swiped by %d (v %d) settles accordingly', (page, dx, vx, w, n, want) => {
    expect(settlePage(page, dx, vx, w, n)).toBe(want);
  });
  test('a vertical movement is left to the pages', () => {
    expect(isHorizontalSwipe(5, 40)).toBe(false);
    // 30 exceeds both the minimum drag of 8 and 1.5 times the vertical 5, which is 7.5.
    expect(isHorizontalSwipe(30, 5)).toBe(true);
  });
});

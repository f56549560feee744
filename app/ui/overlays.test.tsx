// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { PopupHost } from '../../platform/popup';
import { pressBack } from '../../platform/backkey/index.node';
import { Badge, ImageGroup, badgeContent } from './Badge';
import { Popover } from './Popover';
import { ToolTips } from './ToolTips';

beforeEach(() => vi.useFakeTimers());
// The order matters: unmounting comes first so that timers it starts are still fake, the pending
// ones then run, and only after that does the real clock return. Switching back earlier would
// leave those callbacks unrun.
afterEach(() => {
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});
/**
 * Moves the fake clock on by 500 ms so that opening and closing can finish before anything is
 * checked. `act` applies the state updates made by the timer callbacks before it returns.
 */
const settle = () => act(() => vi.advanceTimersByTime(500));

describe('Badge', () => {
  // The cases sit on the borders: 0 still draws a dot while -1 draws nothing, and 99 is the last
  // number written out before the text becomes 99+.
  test.each([
    [0, { kind: 'dot' }],
    [99, { kind: 'pill', text: '99' }],
    [100, { kind: 'pill', text: '99+' }],
    [12345, { kind: 'pill', text: '99+' }],
    [-1, { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%s draws %o', (n, want) => {
    expect(badgeContent(n)).toEqual(want);
  });

  test('the dot is 6 points at the top right; the pill 10 beyond the right edge', () => {
    const r = render(<><Badge number={0} testID="d" /><Badge number={7} testID="p" /><Badge testID="n" /></>);
    const d = getComputedStyle(r.getByTestId('d'));
    expect([d.width, d.height, d.right, d.top, d.backgroundColor]).toEqual(['6px', '6px', '0px', '0px', 'rgb(239, 102, 104)']);
    expect(getComputedStyle(r.getByTestId('p')).right).toBe('-10px');
    expect(r.getByTestId('p').textContent).toBe('7');
    // A badge without a number renders no element at all, hence `queryByTestId`, which returns
    // null where `getByTestId` would throw.
    expect(r.queryByTestId('n')).toBeNull();
  });
});

describe('ImageGroup', () => {
  const sources = [{ key: 'on', source: { uri: 'on.png' } }, { key: 'off', source: { uri: 'off.png' } }];
  // Reads the opacities in the order of `sources`. Since `getByTestId` throws when an element is
  // missing, this also requires the unselected pictures to stay mounted.
  const opacities = (r: ReturnType<typeof render>) => sources.map((s) => getComputedStyle(r.getByTestId(`image-group-${s.key}`)).opacity);

  test('only the selected picture is opaque; an unknown selectKey shows nothing', () => {
    const r = render(<ImageGroup sources={sources} selectKey="off" style={{ width: 20, height: 20 }} />);
    expect(opacities(r)).toEqual(['0', '1']);
    r.rerender(<ImageGroup sources={sources} selectKey="missing" style={{ width: 20, height: 20 }} />);
    expect(opacities(r)).toEqual(['0', '0']);
  });
});

describe('Popover', () => {
  // Opens a popover through its ref, with a `PopupHost` mounted beside it, and lets the opening
  // finish. Each test gets a fresh `dismiss` spy, so its call counts start at zero.
  function mount(props: React.ComponentProps<typeof Popover> = {}) {
    const ref = React.createRef<Popover>();
    const r = render(<><Popover ref={ref} {...props} /><PopupHost /></>);
    const dismiss = vi.fn();
    act(() => ref.current!.show({ left: 10, top: 60 }, <Text>记录类型</Text>, dismiss));
    settle();
    return { ref, r, dismiss };
  }

  test('a tap on the content hides it; the dismiss runs once, even after a second hide', () => {
    const { ref, r, dismiss } = mount();
    const box = getComputedStyle(r.getByTestId('popover'));
    expect([box.left, box.top, box.position]).toEqual(['10px', '60px', 'absolute']);
    fireEvent.click(r.getByText('记录类型'));
    // Hides again before any fake time has passed since the tap, and once more after everything
    // has settled; neither call may run the dismiss a second time.
    act(() => ref.current!.hide());
    settle();
    act(() => ref.current!.hide());
    settle();
    expect(r.queryByText('记录类型')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('with a no-op onTouchInside it stays open on a content tap and closes on a touch outside', () => {
    // Passing a handler, even an empty one, replaces the default hiding on a content tap. Touches
    // outside have no handler here, so they still close the popover.
    const { r, dismiss } = mount({ onTouchInside: () => {} });
    fireEvent.click(r.getByText('记录类型'));
    settle();
    expect(r.getByText('记录类型')).toBeTruthy();
    fireEvent.click(r.getByTestId('popup-backdrop'));
    settle();
    expect(r.queryByText('记录类型')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('onTouchOutside keeps it open and is called once per touch; the back key hides it', () => {
    const onTouchOutside = vi.fn();
    const { r, dismiss } = mount({ onTouchOutside });
    // Two touches without time passing between them must both reach the handler, and neither may
    // close the popover. The back key does not go through `onTouchOutside`, so it still hides the
    // content and runs the dismiss.
    fireEvent.click(r.getByTestId('popup-backdrop'));
    fireEvent.click(r.getByTestId('popup-backdrop'));
    settle();
    expect(onTouchOutside).toHaveBeenCalledTimes(2);
    expect(r.getByText('记录类型')).toBeTruthy();
    // The braces keep the result of `pressBack` from becoming the callback's return value, which
    // `act` would inspect for a promise.
    act(() => {
      pressBack();
    });
    settle();
    expect(r.queryByText('记录类型')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('without overlayOpacity the page is not dimmed', () => {
    const { r } = mount();
    // The background colour is read from the parent of the element that takes the touches, so this
    // test depends on that nesting.
    const backdrop = r.getByTestId('popup-backdrop').parentElement!;
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('ToolTips', () => {
  test('a tap on the tip hides it and calls back once; a second show replaces tip and callback', () => {
    const ref = React.createRef<ToolTips>();
    const r = render(<><ToolTips ref={ref} /><PopupHost /></>);
    const first = vi.fn();
    const second = vi.fn();
    act(() => ref.current!.show({ top: 90, right: 20 }, <Text>第一条</Text>, first));
    // The second show comes before the first has had time to settle. The replaced tip's callback
    // is dropped rather than called, so only `second` may run when the tip is tapped.
    act(() => ref.current!.show({ top: 90, right: 20 }, <Text>第二条</Text>, second));
    settle();
    expect(r.queryByText('第一条')).toBeNull();
    fireEvent.click(r.getByText('第二条'));
    settle();
    expect(ref.current!.isVisible()).toBe(false);
    expect(r.queryByText('第二条')).toBeNull();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('a touch outside hides it too, and removing the owner while shown leaves no layer', () => {
    const ref = React.createRef<ToolTips>();
    const r = render(<><ToolTips ref={ref} /><PopupHost /></>);
    const cb = vi.fn();
    act(() => ref.current!.show({ top: 90 }, <Text>提示</Text>, cb));
    settle();
    fireEvent.click(r.getByTestId('popup-backdrop'));
    settle();
    expect(cb).toHaveBeenCalledTimes(1);
    // The same instance must be able to show again after it was closed. The callback count is
    // checked before this point, because the same spy is handed over again.
    act(() => ref.current!.show({ top: 90 }, <Text>提示</Text>, cb));
    settle();
    // Removes `ToolTips` while its tip is open. No `settle` follows, so the tip has to disappear
    // with the unmount itself and not through a later timer.
    r.rerender(<PopupHost />);
    expect(r.queryByText('提示')).toBeNull();
  });
});

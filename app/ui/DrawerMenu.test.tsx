// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Text } from 'react-native';
import { PortalHost, findSheet } from '../../platform/portal/index.node';
import { pressBack } from '../../platform/backkey/index.node';
import { DrawerMenu, drawerWidth } from './DrawerMenu';

// Drives the drawer through its ref, with fake timers in place of real animation time. `mount`
// renders it with a portal host unless told otherwise, and `run` advances the clock far enough for
// a slide to finish. The tests tell two moments apart: `isVisible` changes as soon as `show` or
// `hide` is called, while the content leaves and the handler runs only after the animation.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, then restores the real one.
  cleanup();
  vi.useRealTimers();
});

function mount(props: Partial<React.ComponentProps<typeof DrawerMenu>> = {}, withHost = true) {
  const ref = React.createRef<DrawerMenu>();
  const r = render(
    <>
      <DrawerMenu ref={ref} {...props}>
        <Text>菜单内容</Text>
      </DrawerMenu>
      {withHost ? <PortalHost /> : null}
    </>,
  );
  // Wrapped in `act` so that state changes made by the timers are rendered before the next check.
  const run = (ms = 400) => act(() => vi.advanceTimersByTime(ms));
  return { ref, r, run };
}

test('panel width is 0.78 of the screen', () => {
  // 360 × 0.78 = 280.8. The comparison is approximate because the product is a floating-point
  // number.
  expect(drawerWidth(360)).toBeCloseTo(280.8, 10);
  expect(drawerWidth(414)).toBeCloseTo(322.92, 10);
});

test('without the portal host nothing is shown', () => {
  const { ref, r } = mount({}, false);
  act(() => ref.current!.show());
  expect(r.queryByText('菜单内容')).toBeNull();
  // The flag belongs to the drawer and follows `show`, whether or not a host draws the sheet.
  expect(ref.current!.isVisible()).toBe(true);
});

test('show without a component shows the children, with one shows it, then the children again', () => {
  const { ref, r, run } = mount();
  expect(r.queryByText('菜单内容')).toBeNull();
  act(() => ref.current!.show());
  run();
  expect(r.getByText('菜单内容')).toBeTruthy();
  // A second `show` on an open drawer swaps the content at once, so no `run` is needed.
  act(() => ref.current!.show(<Text>日历详情</Text>));
  expect(r.getByText('日历详情')).toBeTruthy();
  expect(r.queryByText('菜单内容')).toBeNull();
  act(() => ref.current!.show());
  expect(r.getByText('菜单内容')).toBeTruthy();
});

test('onDismiss runs after the hiding animation; a later show without a handler runs nothing', () => {
  const { ref, r, run } = mount();
  const first = vi.fn();
  act(() => ref.current!.show(<Text>甲</Text>, first));
  run();
  act(() => ref.current!.hide());
  expect(ref.current!.isVisible()).toBe(false);
  expect(first).not.toHaveBeenCalled();
  run();
  expect(first).toHaveBeenCalledTimes(1);
  expect(r.queryByText('甲')).toBeNull();
  // This call stores undefined over the earlier handler, which is why `first` stays at one call.
  act(() => ref.current!.show(<Text>乙</Text>));
  run();
  act(() => ref.current!.hide());
  run();
  expect(first).toHaveBeenCalledTimes(1);
});

// The limit is strict: 20 points towards the drawer's edge leave it open and 40 close it. A swipe
// away from that edge changes nothing, however long.
test.each([
  ['left', -19, true],
  ['left', -20, true],
  ['left', -40, false],
  ['left', 40, true],
  ['right', 40, false],
  ['right', -40, true],
] as const)('from the %s, a swipe of %i points leaves it open: %s', (slideFrom, dx, open) => {
  const { ref, run } = mount({ slideFrom });
  act(() => ref.current!.show());
  run();
  act(() => findSheet('drawer').swipe(dx, 3));
  run();
  expect(ref.current!.isVisible()).toBe(open);
});

test('a touch beside the panel and the back key close it', () => {
  const onDismiss = vi.fn();
  const { ref, r, run } = mount();
  act(() => ref.current!.show(undefined, onDismiss));
  run();
  fireEvent.click(r.getByTestId('drawer-backdrop'));
  expect(ref.current!.isVisible()).toBe(false);
  run();
  expect(onDismiss).toHaveBeenCalledTimes(1);

  act(() => ref.current!.show(undefined, onDismiss));
  run();
  // Carries the result of `pressBack` out of the `act` callback.
  let swallowed = false;
  act(() => {
    swallowed = pressBack();
  });
  expect(swallowed).toBe(true);
  expect(ref.current!.isVisible()).toBe(false);
  run();
  expect(onDismiss).toHaveBeenCalledTimes(2);
  // Hidden again: the back key is no longer the drawer's.
  expect(pressBack()).toBe(false);
});

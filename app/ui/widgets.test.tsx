// @vitest-environment jsdom
import React from 'react';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { DeviceUtils } from '../../framework/device/DeviceUtils';
import { BottomButton, bottomPanelFrame } from './BottomButton';
import { EmptyView, emptyViewTop } from './EmptyView';
import { SettingSwitch } from './SettingSwitch';
import { BaseIcons, EMPTY_SOURCE, baseIconPaths } from './BaseIcons';
import { FrameworkIcons, frameworkIconPaths } from './FrameworkIcons';

/**
 * Two levels above app/ui, the directory against which the icon tables' relative file paths are
 * resolved.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * Computed styles report colours as rgb(), which is why '#123456' is expected as 'rgb(18, 52, 86)'
 * further down.
 */
const flat = (el: HTMLElement) => getComputedStyle(el);

// The queries returned by render search the whole document body, so a tree left over from an
// earlier test would make getByTestId find two matches and throw.
afterEach(cleanup);

describe('BottomButton', () => {
  test('without inputs: a red "确定" that does nothing when tapped', () => {
    const r = render(<BottomButton />);
    const btn = r.getByTestId('bottom-button');
    expect(btn.textContent).toBe('确定');
    expect(flat(btn).backgroundColor).toBe('rgb(251, 123, 118)');
    fireEvent.click(btn);
    expect(r.queryByTestId('bottom-button-icon')).toBeNull();
  });

  test('disabled ignores taps and turns grey, but a btnStyle colour still wins', () => {
    const onPress = vi.fn();
    const r = render(<BottomButton disabled onPress={onPress} title="打卡" />);
    fireEvent.click(r.getByTestId('bottom-button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(r.getByTestId('bottom-button')).backgroundColor).toBe('rgb(220, 227, 236)');
    expect(flat(r.getByText('打卡')).color).toBe('rgb(116, 122, 142)');
    // The second button carries the same test id as the first, so the first has to be unmounted
    // before the next render.
    cleanup();
    const r2 = render(<BottomButton disabled onPress={onPress} btnStyle={{ backgroundColor: '#123456' }} />);
    expect(flat(r2.getByTestId('bottom-button')).backgroundColor).toBe('rgb(18, 52, 86)');
    fireEvent.click(r2.getByTestId('bottom-button'));
    // The mock is shared by both renders and not reset, so this covers the taps on both buttons.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled tap calls onPress without arguments; an icon stands left of the title', () => {
    const onPress = vi.fn();
    const r = render(<BottomButton onPress={onPress} icon={{ uri: 'x.png' }} title="已打卡" />);
    fireEvent.click(r.getByTestId('bottom-button'));
    // An empty argument list is part of the check: passing onPress straight through as the click
    // handler would hand it the event and fail here.
    expect(onPress).toHaveBeenCalledWith();
    const kids = [...r.getByTestId('bottom-button').children];
    expect(kids[0].getAttribute('data-testid')).toBe('bottom-button-icon');
    expect(kids[1].textContent).toBe('已打卡');
  });

  // The tall panel is 10 higher and pads those 10 at the bottom, so 80 − 10 leaves the same 70 for
  // the content.
  test.each([
    [false, { width: 390, height: 70 }],
    [true, { width: 390, height: 80, paddingBottom: 10 }],
  ])('panel height on a tall iPhone %s', (tall, frame) => {
    expect(bottomPanelFrame(390, tall)).toEqual(frame);
  });
});

describe('EmptyView', () => {
  // The expected margin comes from emptyViewTop itself, so this test only ties the component to
  // that function; the numbers behind the formula are pinned by the next one.
  test('without properties: the framework icon and "暂无数据" at 0.382 × display height − 33', () => {
    const r = render(<EmptyView />);
    expect(r.getByText('暂无数据')).toBeTruthy();
    expect(r.getByTestId('empty-view-icon')).toBeTruthy();
    expect(parseFloat(flat(r.getByTestId('empty-view')).marginTop)).toBeCloseTo(emptyViewTop(DeviceUtils.displayHeight), 5);
  });

  // 300 gives 114.6 − 33 = 81.6, and 80 gives 30.56 − 33 = −2.44; the result is not clamped at
  // zero.
  test.each([
    [300, 0.382 * 300 - 33],
    [80, 0.382 * 80 - 33],
  ])('containerHeight %d gives a top of %f (negative below about 86.4)', (h, top) => {
    expect(emptyViewTop(h)).toBeCloseTo(top, 10);
  });
});

describe('SettingSwitch', () => {
  const box = (r: ReturnType<typeof render>) => r.container.querySelector('input[type="checkbox"]') as HTMLInputElement;

  test('disabled: a tap changes nothing and reports nothing', () => {
    const onValueChange = vi.fn();
    const r = render(<SettingSwitch value={false} disabled onValueChange={onValueChange} />);
    fireEvent.click(box(r));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(box(r).checked).toBe(false);
  });

  // The switch is controlled: a tap only reports the wanted value, and the shown state follows the
  // `value` prop. The tap therefore reports true while the box stays unchecked, until the rerender
  // passes true back in.
  test('a host that ignores the change keeps the value; one that passes it back moves it', () => {
    const onValueChange = vi.fn();
    const r = render(<SettingSwitch value={false} onValueChange={onValueChange} />);
    fireEvent.click(box(r));
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(box(r).checked).toBe(false);
    r.rerender(<SettingSwitch value onValueChange={onValueChange} />);
    expect(box(r).checked).toBe(true);
  });

  test('Android wrapper: 10 above, below and left; the host style wins', () => {
    const was = DeviceUtils.isIOS;
    // The cast lets the test write to the flag. DeviceUtils is shared by the whole file, so the
    // old value is put back in `finally`, even when an expectation throws.
    (DeviceUtils as { isIOS: boolean }).isIOS = false;
    try {
      const r = render(<SettingSwitch value style={{ paddingLeft: 4 }} />);
      const s = flat(r.getByTestId('setting-switch-wrapper'));
      // The left side shows the host's 4 replacing the wrapper's 10, while the sides the host does
      // not mention keep their values.
      expect([s.paddingTop, s.paddingBottom, s.paddingLeft, s.paddingRight]).toEqual(['10px', '10px', '4px', '0px']);
    } finally {
      (DeviceUtils as { isIOS: boolean }).isIOS = was;
    }
  });
});

describe('icon tables', () => {
  // 'dustbin' is a key of 'lineal-color' but not of 'fill', so a key counts only within its own
  // group. A failed getBaseIcon returns the one shared EMPTY_SOURCE, which can be compared by
  // identity; a failed getIcon returns undefined.
  test('a key from another group, an unknown group and an empty name give empty sources', () => {
    expect(BaseIcons.getBaseIcon('fill', 'dustbin')).toBe(EMPTY_SOURCE);
    expect(BaseIcons.getBaseIcon('nope', 'lock')).toBe(EMPTY_SOURCE);
    expect(BaseIcons.getBaseIcon('lineal-color', 'dustbin')).not.toBe(EMPTY_SOURCE);
    expect(BaseIcons.getIcon('button-triangle-arrow-right')).toBeUndefined();
    expect(FrameworkIcons.getIcon('')).toBeUndefined();
    expect(FrameworkIcons.getIcon('icon-signal')).toBeTruthy();
  });

  test('the groups hold their listed counts and every listed file exists at 2x and 3x', () => {
    expect(Object.keys(baseIconPaths.fill)).toHaveLength(11);
    expect(Object.keys(baseIconPaths['third-part'])).toHaveLength(9);
    expect(Object.keys(baseIconPaths['frame-color'])).toHaveLength(11);
    expect(Object.keys(baseIconPaths['lineal-color'])).toHaveLength(53);
    expect(Object.keys(frameworkIconPaths)).toHaveLength(18);
    const files = [...Object.values(baseIconPaths).flatMap((t) => Object.values(t)), ...Object.values(frameworkIconPaths)];
    const missing = files.flatMap((f) => ['@2x', '@3x'].map((s) => f.replace(/\.png$/, `${s}.png`))).filter((f) => !existsSync(path.join(root, f)));
    expect(missing).toEqual([]);
    // The second argument of expect is the message shown on failure; without it a failing loop
    // would not tell which group and key broke.
    for (const group of Object.keys(baseIconPaths)) for (const key of Object.keys(baseIconPaths[group as keyof typeof baseIconPaths])) expect(BaseIcons.getBaseIcon(group, key), `${group}/${key}`).not.toBe(EMPTY_SOURCE);
    expect(Object.keys(FrameworkIcons.commonIcons)).toHaveLength(18);
  });
});

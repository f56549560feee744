/*
 * Checks the device facts that createDeviceUtils computes from a faked device layer and preference
 * store, with the platform passed in as an argument. Each test sets the fakes first and builds the
 * facts afterwards, because sizes, brand and model are read once while the object is made.
 * Preferences are read at call time instead, so a stored value can change under an existing
 * object. The fakes are shared module state that is reset after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDataRoot } from '../../platform/paths';
import { device, resetDeviceForTests, setDeviceForTests } from '../../platform/device';
import { failPrefsForTests, prefs, resetPrefsForTests } from '../../platform/prefs';
import { Log } from '../Log';
import { createDeviceUtils, isIphoneXRatio } from './DeviceUtils';

beforeAll(() => setDataRoot(mkdtempSync(path.join(tmpdir(), 'device-utils-'))));

// Without these resets, a window size or the preference failure set by one test would still apply
// in the next.
afterEach(() => {
  resetDeviceForTests();
  resetPrefsForTests();
});

/**
 * Call this after setDeviceForTests: an object built earlier keeps the facts it was built with.
 */
const make = (os: 'android' | 'ios') => createDeviceUtils({ os, device, prefs });

describe('DeviceUtils', () => {
  // The ratio is cut, not rounded: 812 / 375 = 2.1653… gives "2.16" and passes, while 667 / 375 =
  // 1.7786… gives "1.77". A width of 0 is turned away before the division.
  it.each([
    [375, 812, true],
    [390, 844, true],
    [414, 896, true],
    [375, 667, false],
    [0, 800, false],
  ])('isIphoneX ratio %s×%s: %s', (w, h, yes) => {
    expect(isIphoneXRatio(w, h)).toBe(yes);
  });

  it('is iPhone X only on iOS', () => {
    setDeviceForTests({ window: { width: 375, height: 812 } });
    expect(make('ios').isIphoneX).toBe(true);
    expect(make('android').isIphoneX).toBe(false);
  });

  // The height of 720 lies between the limits 680 and 800, so Android is neither short nor long.
  // iOS ignores the real height and takes 640, which is short. The width of 360 is itself still
  // narrow.
  it('uses the real window height on Android and the window height elsewhere', () => {
    setDeviceForTests({ window: { width: 360, height: 640 }, realWindowHeight: 720 });
    const a = make('android');
    expect([a.width, a.height, a.displayWidth, a.displayHeight]).toEqual([360, 720, 360, 720]);
    expect([a.isNarrowScreen, a.isShortScreen, a.isLongScreen, a.isWideScreen]).toEqual([true, false, false, false]);
    const i = make('ios');
    expect(i.height).toBe(640);
    expect(i.isShortScreen).toBe(true);
  });

  // Both limits are inclusive: a width of 400 is already wide and a height of 800 already long.
  it('size classes at their limits', () => {
    setDeviceForTests({ window: { width: 400, height: 800 } });
    const d = make('ios');
    expect([d.isWideScreen, d.isLongScreen, d.isNarrowScreen, d.isShortScreen]).toEqual([true, true, false, false]);
  });

  it('names a known iPhone by its marketing name, keeps other models', () => {
    setDeviceForTests({ info: { brand: 'Apple', model: 'iPhone', deviceId: 'iPhone13,2' } });
    expect(make('ios').model).toBe('iPhone 12');
    // This id has no entry in IPhoneModels, so the model the device reports is kept.
    setDeviceForTests({ info: { deviceId: 'iPhone99,1' } });
    expect(make('ios').model).toBe('iPhone');
    expect(make('ios').getDeviceText()).toBe('Apple-iPhone');
  });

  // The brand is lower-cased and searched for "vivo" anywhere in it, so "VIVO X" matches. iOS
  // answers false without looking at the brand.
  it.each([
    ['android', 'vivo', true],
    ['android', 'VIVO X', true],
    ['android', 'Xiaomi', false],
    ['android', '', false],
    ['ios', 'vivo', false],
  ] as const)('isVIVO on %s with brand %j: %s', (os, brand, yes) => {
    setDeviceForTests({ info: { brand } });
    expect(make(os).isVIVO()).toBe(yes);
  });

  it('system font: false on iOS whatever is stored; Android reads and writes "true"/"false"', async () => {
    prefs.setItem('useSystemFont', 'true');
    const ios = make('ios');
    expect(ios.getUseSystemFont()).toBe(false);
    // On iOS the setter returns before it touches the store, so the "true" written above survives
    // for the Android object to read.
    await ios.setUseSystemFont(false);
    expect(prefs.getItem('useSystemFont')).toBe('true');
    const android = make('android');
    expect(android.getUseSystemFont()).toBe(true);
    await android.setUseSystemFont(false);
    expect(prefs.getItem('useSystemFont')).toBe('false');
    expect(android.getUseSystemFont()).toBe(false);
  });

  // The getter catches the store's exception and answers false. The setter has no catch, and being
  // async it turns the same exception into a rejection its caller must handle.
  it('a failing preference read gives false and is logged; a failing write rejects', async () => {
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    failPrefsForTests(new Error('store blocked'));
    const android = make('android');
    expect(android.getUseSystemFont()).toBe(false);
    expect(warn).toHaveBeenCalled();
    await expect(android.setUseSystemFont(true)).rejects.toThrow('store blocked');
    warn.mockRestore();
  });

  it('takes a snapshot through the device layer', async () => {
    const file = await make('ios').takeSnapshot({}, { format: 'png', quality: 1 });
    expect(file).toMatch(/snapshot-\d+\.png$/);
    // A failure of the device layer reaches the caller unchanged, since takeSnapshot only passes
    // the call on.
    setDeviceForTests({ snapshotError: new Error('not drawn') });
    await expect(make('ios').takeSnapshot({})).rejects.toThrow('not drawn');
  });
});

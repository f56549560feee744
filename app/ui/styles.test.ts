import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFont, Fonts } from './Fonts';
import { Colors, getColor } from './Colors';
import { getColor as baseGetColor, BaseColors } from './BaseColors';
import { computeLayoutConstants, LayoutConstants } from './LayoutConstants';
import { factsFor, factsFromDevice, isIphoneXShape, readUseSystemFont } from './device';
import { TextStyles } from './TextStyles';
import { CommonStyles } from './CommonStyles';
import * as KitStyles from './Styles';
import { setOSForTests } from '../../platform/os/index.node';
import { failPrefsForTests, resetPrefsForTests } from '../../platform/prefs/index.node';
import { createDeviceUtils } from '../../framework/device/DeviceUtils';
import { resetDeviceForTests, setDeviceForTests } from '../../platform/device/index.node';

describe('named text styles', () => {
  it('getFont() gives the medium 12-point Black-40 style, centred', () => {
    expect(getFont()).toEqual({ fontSize: 12, fontFamily: 'AlibabaPuHuiTi-Medium', textAlign: 'center', textAlignVertical: 'center', color: '#1F3048' });
    expect(getFont('Font-14N-Gray60', 'ignored')).toMatchObject({ fontSize: 14, fontFamily: 'AlibabaPuHuiTi-Regular', color: '#747A8E' });
    expect(getFont('Font-14B-White-0.5Alpha')).toMatchObject({ fontSize: 14, color: 'rgba(255,255,255,0.5)' });
  });

  it.each(['Font-16N-Blue50', 'Font-16B-Black-40', 'Font-99B-White', '', 'toString', '__proto__'])('unknown name %j gives an empty style', (name) => {
    expect(getFont(name)).toEqual({});
  });

  it('holds exactly the 96 names', () => {
    expect(Object.keys(Fonts)).toHaveLength(96);
    expect(Object.keys(Fonts).every((n) => /^Font-\d+[NB]-[A-Za-z]+\d*(-0\.5Alpha)?$/.test(n))).toBe(true);
  });

  it('getColor falls back to #fff for names outside the table, also in the base colours unit', () => {
    expect(Object.keys(Colors)).toHaveLength(36);
    expect(getColor('Gray-20')).toBe('#DCE3EC');
    expect(getColor('gray3')).toBe('#fff');
    expect(getColor('constructor')).toBe('#fff');
    expect(baseGetColor('gray3')).toBe('#fff');
    expect(BaseColors.gray3).toBe('#90A0B8');
  });

  it('the kit-level unit hands out the same common styles', () => {
    expect(KitStyles.CommonStyles).toBe(CommonStyles);
    expect(TextStyles.normalContent).toMatchObject({ fontSize: 12, lineHeight: 18, color: '#3C485B' });
  });
});

describe('system-font switch, read once at load', () => {
  afterEach(() => {
    vi.doUnmock('./device');
    vi.resetModules();
    vi.unstubAllGlobals();
    setOSForTests('ios');
  });

  async function loadFontsWith(useSystemFont: boolean) {
    vi.resetModules();
    const facts = factsFor(390, 844, false, useSystemFont);
    vi.doMock('./device', async (orig) => ({ ...(await orig<typeof import('./device')>()), kitDevice: facts }));
    return import('./Fonts');
  }

  it('on: a medium style is the system face at weight 700, without a family', async () => {
    const fonts = await loadFontsWith(true);
    expect(fonts.getFont('Font-16B-White')).toEqual({ fontSize: 16, fontWeight: '700', textAlign: 'center', textAlignVertical: 'center', color: '#fff' });
    expect(fonts.getFont('Font-12N-Gray30')).toMatchObject({ fontWeight: 'normal' });
    expect(fonts.getFont('Font-12N-Gray30').fontFamily).toBeUndefined();
  });

  it('off: the family "AlibabaPuHuiTi-Medium"', async () => {
    const fonts = await loadFontsWith(false);
    expect(fonts.getFont('Font-16B-White')).toEqual({ fontSize: 16, fontFamily: 'AlibabaPuHuiTi-Medium', textAlign: 'center', textAlignVertical: 'center', color: '#fff' });
  });

  it('the preference counts on Android only, is the one the settings write, and a failing store reads as off', async () => {
    resetPrefsForTests();
    await createDeviceUtils({ os: 'android' }).setUseSystemFont(true);
    setOSForTests('ios');
    expect(readUseSystemFont()).toBe(false);
    setOSForTests('android');
    expect(readUseSystemFont()).toBe(true);
    failPrefsForTests(new Error('broken store'));
    expect(readUseSystemFont()).toBe(false);
    resetPrefsForTests();
  });
});

test('on Android the kit takes the real window height of the device facts, not the window size', () => {
  setDeviceForTests({ window: { width: 393, height: 803 }, realWindowHeight: 851 });
  try {
    const facts = factsFromDevice(createDeviceUtils({ os: 'android' }), false, false);
    expect([facts.width, facts.height]).toEqual([393, 851]);
    expect(computeLayoutConstants(facts).screenHeight).toBe(851);
    expect(factsFromDevice(createDeviceUtils({ os: 'ios' }), true, false).height).toBe(803);
  } finally {
    resetDeviceForTests();
  }
});

describe('layout constants', () => {
  it.each([
    [320, 270],
    [360, 270],
    [390, 270],
    [420, 270],
    [600, 450],
    [1024, 874],
  ])('modalWidth on a %i-point-wide screen is %i', (width, want) => {
    expect(computeLayoutConstants(factsFor(width, 844, true, false)).modalWidth).toBe(want);
  });

  it('size classes and the notch', () => {
    const long = computeLayoutConstants(factsFor(390, 844, true, false));
    expect([long.navBarMarginTop, long.navBarOfHomePageHeight, long.tabBarHeight, long.bottomNavHeight]).toEqual([40, 50, 85, 85]);
    const short = computeLayoutConstants(factsFor(375, 667, true, false));
    expect([short.navBarMarginTop, short.navBarOfHomePageHeight, short.tabBarHeight, short.bottomNavHeight]).toEqual([25, 30, 75, 70]);
    expect(computeLayoutConstants(factsFor(390, 844, false, false)).tabBarHeight).toBe(75); // Android has no notch rule
    expect(isIphoneXShape(true, 375, 812)).toBe(true);
    expect(isIphoneXShape(false, 375, 812)).toBe(false);
    expect(isIphoneXShape(true, 375, 667)).toBe(false);
    expect(LayoutConstants.screenWidth).toBeGreaterThan(0);
  });
});

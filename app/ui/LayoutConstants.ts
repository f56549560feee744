// Layout sizes of pages, bars, tabs and dialogs, fixed at load from the device.
import { kitDevice, type KitDeviceFacts } from './device';

export function computeLayoutConstants(d: Pick<KitDeviceFacts, 'width' | 'height' | 'isIphoneX' | 'isLongScreen' | 'isNarrowScreen'>) {
  return Object.freeze({
    pageMarginLeft: 30,
    pageMarginRight: 30,
    pageMarginTop: 30,
    pageMarginBottom: 30,
    boxHeaderHeight: 50,
    boxMargin: 20,
    boxSpace: 20,
    boxInputHeight: 60,
    navBarMargin: 20,
    navBarHeight: 54,
    navBarOfHomePageHeight: d.isLongScreen ? 50 : 30,
    navBarMarginTop: d.isLongScreen ? 40 : 25,
    navBarOfHomePageMarginTop: d.isLongScreen ? 36 : 24,
    bottomNavHeight: 70 + (d.isIphoneX ? 15 : 0),
    swiperBarHeight: 40,
    swiperItemSpace: 20,
    swiperMargin: 30,
    screenHeight: d.height,
    screenWidth: d.width,
    modalWidth: Math.max(270, d.width - (d.isNarrowScreen ? 100 : 150)),
    tabBarHeight: d.isIphoneX ? 85 : 75,
    ShareAppInfoHeight: 128,
  });
}

export type LayoutConstantsType = ReturnType<typeof computeLayoutConstants>;

export const LayoutConstants: LayoutConstantsType = computeLayoutConstants(kitDevice);

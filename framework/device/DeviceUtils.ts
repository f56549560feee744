import { getOS } from '../../platform/os';
import { device as deviceLayer } from '../../platform/device';
import { prefs as prefsLayer } from '../../platform/prefs';
import type { DeviceLayer, SnapshotOptions } from '../../platform/device';
import type { PrefsLayer } from '../../platform/prefs';
import { Log } from '../Log';

// Device facts, computed once when the program loads. Only displayWidth and
// displayHeight change later: the root component replaces them by its measured
// size.

export const UseSystemFontKey = 'useSystemFont';

/** Marketing names of the iPhones whose device id the toolkit reports. */
export const IPhoneModels: Readonly<Record<string, string>> = {
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone12,8': 'iPhone SE',
  'iPhone13,1': 'iPhone 12 mini',
  'iPhone13,2': 'iPhone 12',
  'iPhone13,3': 'iPhone 12 Pro',
  'iPhone13,4': 'iPhone 12 Pro Max',
  'iPhone14,4': 'iPhone 13 mini',
  'iPhone14,5': 'iPhone 13',
  'iPhone14,2': 'iPhone 13 Pro',
  'iPhone14,3': 'iPhone 13 Pro Max',
};

export interface DeviceUtilsType {
  isIOS: boolean;
  isAndroid: boolean;
  isIphoneX: boolean;
  width: number;
  height: number;
  displayWidth: number;
  displayHeight: number;
  isShortScreen: boolean;
  isLongScreen: boolean;
  isNarrowScreen: boolean;
  isWideScreen: boolean;
  brand: string;
  model: string;
  /** The device id the facts report: always "unknown". */
  deviceId: string;
  /** Operating system name and version, for the debug snapshot. */
  systemName: string;
  systemVersion: string;
  takeSnapshot(view: unknown, options?: SnapshotOptions): Promise<string>;
  isVIVO(): boolean;
  getUseSystemFont(): boolean;
  setUseSystemFont(on: boolean): Promise<void>;
  /** The device text server requests carry: brand, "-" and model. */
  getDeviceText(): string;
}

/**
 * iOS with a window whose height / width, written as a decimal text and cut to
 * its first four characters, is 2.16 (the tall iPhones from the X on).
 */
export function isIphoneXRatio(width: number, height: number): boolean {
  if (!(width > 0) || !(height > 0)) return false;
  const cut = parseFloat(String(height / width).slice(0, 4));
  // Compare whole hundredths, so no floating-point rest can tip the comparison.
  return Math.round(cut * 100) === 216;
}

/** Builds the facts from the given layers; the app uses the instance made at load. */
export function createDeviceUtils(layers: { device?: DeviceLayer; prefs?: PrefsLayer; os?: 'android' | 'ios' } = {}): DeviceUtilsType {
  const dev = layers.device ?? deviceLayer;
  const store = layers.prefs ?? prefsLayer;
  const os = layers.os ?? getOS();
  const isIOS = os === 'ios';
  const isAndroid = os === 'android';
  const info = dev.getInfo();
  const win = dev.getWindowSize();
  const width = win.width;
  const height = isAndroid ? dev.getRealWindowHeight() : win.height;
  const model = isIOS && info.deviceId && IPhoneModels[info.deviceId] ? IPhoneModels[info.deviceId] : info.model;

  const utils: DeviceUtilsType = {
    isIOS,
    isAndroid,
    isIphoneX: isIOS && isIphoneXRatio(win.width, win.height),
    width,
    height,
    displayWidth: width,
    displayHeight: height,
    isShortScreen: height <= 680,
    isLongScreen: height >= 800,
    isNarrowScreen: width <= 360,
    isWideScreen: width >= 400,
    brand: info.brand,
    model,
    deviceId: 'unknown',
    systemName: info.systemName,
    systemVersion: info.systemVersion,
    takeSnapshot(view, options) {
      return dev.takeSnapshot(view, options);
    },
    isVIVO() {
      if (isIOS) return false;
      try {
        return String(utils.brand || 'others').toLowerCase().includes('vivo');
      } catch (e) {
        Log.warn('### DeviceUtils isVIVO failed', e);
        return false;
      }
    },
    getUseSystemFont() {
      if (isIOS) return false;
      try {
        return store.getItem(UseSystemFontKey) === 'true';
      } catch (e) {
        Log.warn('### DeviceUtils getUseSystemFont failed', e);
        return false;
      }
    },
    async setUseSystemFont(on) {
      if (isIOS) return;
      store.setItem(UseSystemFontKey, on ? 'true' : 'false');
    },
    getDeviceText() {
      return `${utils.brand}-${utils.model}`;
    },
  };
  return utils;
}

export const DeviceUtils: DeviceUtilsType = createDeviceUtils();

export default DeviceUtils;

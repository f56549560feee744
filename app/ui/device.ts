// Device facts the kit's styles are built from, read once when the kit loads
// (window size, notch, size classes and the Android system-font preference).
// The size comes from the framework's device facts, which on Android take the
// real window height (the window size alone leaves out the system bars).
// A change of any of them takes effect at the next start of the app.
import { isAndroid, isIOS } from '../../platform/os';
import { Log } from '../../framework/Log';
import { DeviceUtils, isIphoneXRatio, UseSystemFontKey, type DeviceUtilsType } from '../../framework/device/DeviceUtils';
import { prefs } from '../../platform/prefs';

export interface KitDeviceFacts {
  width: number;
  height: number;
  isIOS: boolean;
  isAndroid: boolean;
  isIphoneX: boolean;
  isLongScreen: boolean;
  isNarrowScreen: boolean;
  useSystemFont: boolean;
}

/** iOS with a height/width ratio whose first four characters read 2.16. */
export function isIphoneXShape(ios: boolean, width: number, height: number): boolean {
  return ios && isIphoneXRatio(width, height);
}

/**
 * The preference "useSystemFont" ("true"/"false"); Android only. Read from the
 * app's preference store, where the general settings page writes it.
 */
export function readUseSystemFont(): boolean {
  if (!isAndroid()) return false;
  try {
    return prefs.getItem(UseSystemFontKey) === 'true';
  } catch (e) {
    Log.warn('### kit device: reading useSystemFont failed', e);
    return false;
  }
}

export function factsFor(width: number, height: number, ios: boolean, useSystemFont: boolean): KitDeviceFacts {
  return {
    width,
    height,
    isIOS: ios,
    isAndroid: !ios,
    isIphoneX: isIphoneXShape(ios, width, height),
    isLongScreen: height >= 800,
    isNarrowScreen: width <= 360,
    useSystemFont,
  };
}

/** The kit's facts from the framework's device facts (their width and height). */
export function factsFromDevice(utils: Pick<DeviceUtilsType, 'width' | 'height'>, ios = isIOS(), useSystemFont = readUseSystemFont()): KitDeviceFacts {
  return factsFor(utils.width || 390, utils.height || 844, ios, useSystemFont);
}

export const kitDevice: Readonly<KitDeviceFacts> = Object.freeze(factsFromDevice(DeviceUtils));

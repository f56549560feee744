// Device facts the kit's styles are built from, read once when the kit loads
// (window size, notch, size classes and the Android system-font preference).
// A change of any of them takes effect at the next start of the app.
import { Dimensions } from 'react-native';
import { isAndroid, isIOS } from '../../platform/os';
import { Log } from '../../framework/Log';
import { UseSystemFontKey } from '../../framework/device/DeviceUtils';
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
  if (!ios || !width) return false;
  return Number(String(height / width).substring(0, 4)) * 100 === 216;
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

function readFacts(): KitDeviceFacts {
  let width = 390;
  let height = 844;
  try {
    const win = Dimensions.get('window');
    if (win?.width) width = win.width;
    if (win?.height) height = win.height;
  } catch {
    // no window (tests): keep the phone defaults
  }
  return factsFor(width, height, isIOS(), readUseSystemFont());
}

export const kitDevice: Readonly<KitDeviceFacts> = Object.freeze(readFacts());

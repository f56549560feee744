import { Platform } from 'react-native';

export type AppOS = 'android' | 'ios';

// On a phone the platform is the device's own.
const os: AppOS = Platform.OS === 'android' ? 'android' : 'ios';

export function getOS(): AppOS {
  return os;
}
export function isAndroid(): boolean {
  return getOS() === 'android';
}
export function isIOS(): boolean {
  return getOS() === 'ios';
}
/** Only the Node build can change the platform after load (tests). */
export function setOSForTests(_os: AppOS): void {}

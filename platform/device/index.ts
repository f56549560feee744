import { Dimensions, Platform } from 'react-native';
import type { DeviceInfo, DeviceLayer, Size, SnapshotOptions } from './types';

// Phone build. No device-information or view-shot library is installed yet, so
// the facts come from the toolkit's platform constants (Android reports brand
// and model there; iOS only its system) and snapshots are not supported.
interface PlatformConstants {
  Brand?: string;
  Model?: string;
  Release?: string;
  systemName?: string;
  osVersion?: string;
}

function constants(): PlatformConstants {
  return ((Platform as unknown as { constants?: PlatformConstants }).constants ?? {}) as PlatformConstants;
}

export const device = {
  getInfo(): DeviceInfo {
    const c = constants();
    if (Platform.OS === 'android') {
      return { brand: c.Brand ?? '', model: c.Model ?? '', deviceId: '', systemName: 'Android', systemVersion: String(c.Release ?? Platform.Version ?? '') };
    }
    return { brand: 'Apple', model: 'iPhone', deviceId: '', systemName: c.systemName ?? 'iOS', systemVersion: String(c.osVersion ?? Platform.Version ?? '') };
  },
  getWindowSize(): Size {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  getScreenSize(): Size {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
  getRealWindowHeight(): number {
    return Platform.OS === 'android' ? Dimensions.get('screen').height : Dimensions.get('window').height;
  },
  async takeSnapshot(_view: unknown, _options?: SnapshotOptions): Promise<string> {
    throw new Error('not support');
  },
} satisfies DeviceLayer;

/** Only the Node build has a controllable device. */
export function setDeviceForTests(_next: unknown): void {}
export function resetDeviceForTests(): void {}

export type * from './types';

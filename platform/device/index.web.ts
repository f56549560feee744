import { Dimensions } from 'react-native';
import { getOS } from '../os/index.web';
import type { DeviceInfo, DeviceLayer, Size, SnapshotOptions } from './types';

// The web build plays a phone of the platform chosen by platform/os. Brand,
// model and system version come once at load from the query parameters
// `brand`, `model` and `osVersion` (so a test can play a vivo phone), else from
// the browser.
function browserModel(): string {
  const ua = globalThis.navigator?.userAgent ?? '';
  const m = /(Edg|Chrome|Firefox|Version)\/(\d+)/.exec(ua);
  if (!m) return 'Browser';
  const name = m[1] === 'Edg' ? 'Edge' : m[1] === 'Version' ? 'Safari' : m[1];
  return `${name} ${m[2]}`;
}

function readInfo(): DeviceInfo {
  let q: URLSearchParams;
  try {
    q = new URLSearchParams(globalThis.location?.search ?? '');
  } catch {
    q = new URLSearchParams();
  }
  const model = q.get('model') || browserModel();
  return {
    brand: q.get('brand') || 'Web',
    model,
    deviceId: model,
    systemName: getOS() === 'android' ? 'Android' : 'iOS',
    systemVersion: q.get('osVersion') || '',
  };
}

const info = readInfo();

export const device = {
  getInfo(): DeviceInfo {
    return { ...info };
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
    return Dimensions.get('window').height;
  },
  // The drawing library comes with the first snapshot, not with the first screen.
  async takeSnapshot(view: unknown, options?: SnapshotOptions): Promise<string> {
    const { snapshotView } = await import('./snapshot.web');
    return snapshotView(view, options);
  },
} satisfies DeviceLayer;

/** Only the Node build has a controllable device. */
export function setDeviceForTests(_next: unknown): void {}
export function resetDeviceForTests(): void {}

export type * from './types';

import fs from 'node:fs';
import path from 'node:path';
import { getOS } from '../os/index.node';
import { temporaryDir } from '../paths/index.node';
import type { DeviceInfo, DeviceLayer, Size, SnapshotOptions } from './types';

// Node and tests: a phone whose facts a test can set. Without settings it is an
// iPhone-sized device of the platform that platform/os reports.
interface TestDevice {
  info: Partial<DeviceInfo>;
  window: Size;
  screen: Size;
  realWindowHeight: number | null;
  snapshotError: Error | null;
}

function fresh(): TestDevice {
  return { info: {}, window: { width: 390, height: 844 }, screen: { width: 390, height: 844 }, realWindowHeight: null, snapshotError: null };
}

let current = fresh();
let snapshotCount = 0;

// A 1×1 transparent PNG: what the double writes for a snapshot.
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export const device = {
  getInfo(): DeviceInfo {
    const android = getOS() === 'android';
    return {
      brand: android ? 'Xiaomi' : 'Apple',
      model: android ? 'M2102J2SC' : 'iPhone 13',
      deviceId: android ? 'venus' : 'iPhone14,5',
      systemName: android ? 'Android' : 'iOS',
      systemVersion: android ? '13' : '17.4',
      ...current.info,
    };
  },
  getWindowSize(): Size {
    return { ...current.window };
  },
  getScreenSize(): Size {
    return { ...current.screen };
  },
  getRealWindowHeight(): number {
    return current.realWindowHeight ?? current.window.height;
  },
  async takeSnapshot(view: unknown, options?: SnapshotOptions): Promise<string> {
    if (current.snapshotError) throw current.snapshotError;
    if (!view) throw new Error('no view to snapshot');
    const ext = options?.format === 'jpg' ? 'jpg' : 'png';
    const file = path.join(temporaryDir(), `snapshot-${++snapshotCount}.${ext}`);
    fs.writeFileSync(file, PNG_1X1);
    return file;
  },
} satisfies DeviceLayer;

/** Sets device facts for the following reads; missing parts keep their values. */
export function setDeviceForTests(next: {
  info?: Partial<DeviceInfo>;
  window?: Size;
  screen?: Size;
  realWindowHeight?: number | null;
  snapshotError?: Error | null;
}): void {
  current = {
    info: next.info ? { ...current.info, ...next.info } : current.info,
    window: next.window ?? current.window,
    screen: next.screen ?? current.screen,
    realWindowHeight: next.realWindowHeight !== undefined ? next.realWindowHeight : current.realWindowHeight,
    snapshotError: next.snapshotError !== undefined ? next.snapshotError : current.snapshotError,
  };
}

export function resetDeviceForTests(): void {
  current = fresh();
}

export type * from './types';

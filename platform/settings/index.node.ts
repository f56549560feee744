// Node and tests: records each opening of the app's settings page.
import type { AppSettingsLayer } from './types';

export const appSettingsLog = { opened: 0 };

export const appSettings = {
  async openAppSettings() {
    appSettingsLog.opened += 1;
  },
} satisfies AppSettingsLayer;
export type * from './types';

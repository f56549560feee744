// Phone builds back this with the SDK's keep-awake module.
import type { ScreenWakeLayer } from './types';

let wanted = false;

export const screenWake: ScreenWakeLayer = {
  async keepOn() {
    wanted = true;
  },
  async allowOff() {
    wanted = false;
  },
  isKeptOn: () => wanted,
};
export type * from './types';

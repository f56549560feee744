import type { ScreenWakeLayer } from './types';

// A recording stand-in: tests read what was asked and in which order.
export const screenWakeForTests = {
  keptOn: false,
  calls: [] as ('keepOn' | 'allowOff')[],
  reset() {
    this.keptOn = false;
    this.calls = [];
  },
};

export const screenWake: ScreenWakeLayer = {
  async keepOn() {
    screenWakeForTests.calls.push('keepOn');
    screenWakeForTests.keptOn = true;
  },
  async allowOff() {
    screenWakeForTests.calls.push('allowOff');
    screenWakeForTests.keptOn = false;
  },
  isKeptOn: () => screenWakeForTests.keptOn,
};
export type * from './types';

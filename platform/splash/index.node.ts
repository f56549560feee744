/*
 * Keeps the splash state in a shared object; a hide told to fail rejects before changing the count
 * or visibility.
 */
import type { SplashLayer } from './types';

export const splashForTests = { visible: true, hides: 0, fail: false };

export const splash: SplashLayer = {
  async hide() {
    if (splashForTests.fail) throw new Error('splash hide failed');
    splashForTests.hides++;
    splashForTests.visible = false;
  },
  isVisible: () => splashForTests.visible,
};

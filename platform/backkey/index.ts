// Phone: the hardware back button (Android). Each handler is registered with
// the platform itself, so it is asked before the navigator's older handler.
import { BackHandler } from 'react-native';
import type { BackKeyLayer } from './types';
import { BackStack } from './stack';

const stack = new BackStack();

export const backKey = {
  addBackListener(handler) {
    const removeOwn = stack.add(handler);
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => {
      removeOwn();
      sub.remove();
    };
  },
  pressBack() {
    return stack.dispatch();
  },
} satisfies BackKeyLayer;

export const { addBackListener, pressBack } = backKey;

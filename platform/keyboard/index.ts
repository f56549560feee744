// Phone: the platform's keyboard events.
import { Keyboard } from 'react-native';
import type { KeyboardLayer } from './types';

export const keyboard = {
  addKeyboardListener(event, listener) {
    const name = event === 'show' ? 'keyboardDidShow' : 'keyboardDidHide';
    // An event without end coordinates reports height 0 instead of throwing, so a listener gets a
    // number even for a bare hide event.
    const sub = Keyboard.addListener(name, (e) => listener({ height: e?.endCoordinates?.height ?? 0 }));
    return () => sub.remove();
  },
} satisfies KeyboardLayer;

export const { addKeyboardListener } = keyboard;

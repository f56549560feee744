// Browser: a phone browser's on-screen keyboard shrinks the visual viewport;
// the difference to the layout viewport is the keyboard's height.
// `emitKeyboard` lets test pages simulate one on a desktop browser.
import type { KeyboardEventName, KeyboardLayer } from './types';
import { KeyboardEmitter } from './emitter';

const emitter = new KeyboardEmitter();
const MIN_KEYBOARD = 80;
let shownHeight = 0;

function check() {
  const vv = window.visualViewport;
  if (!vv) return;
  const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  if (h >= MIN_KEYBOARD && h !== shownHeight) {
    shownHeight = h;
    emitter.emit('show', { height: h });
  } else if (h < MIN_KEYBOARD && shownHeight) {
    shownHeight = 0;
    emitter.emit('hide', { height: 0 });
  }
}

if (typeof window !== 'undefined' && window.visualViewport) {
  window.visualViewport.addEventListener('resize', check);
}

export const keyboard = {
  addKeyboardListener: (event, listener) => emitter.add(event, listener),
} satisfies KeyboardLayer;

export const { addKeyboardListener } = keyboard;
export function emitKeyboard(event: KeyboardEventName, height = 0): void {
  shownHeight = event === 'show' ? height : 0;
  emitter.emit(event, { height });
}

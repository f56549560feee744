// Node and tests: a keyboard driven by `emitKeyboard`.
import type { KeyboardEventName, KeyboardLayer } from './types';
import { KeyboardEmitter } from './emitter';

/**
 * The listeners and `emitKeyboard` share this one emitter, which is how a simulated event reaches
 * them.
 */
const emitter = new KeyboardEmitter();

export const keyboard = {
  addKeyboardListener: (event, listener) => emitter.add(event, listener),
} satisfies KeyboardLayer;

export const { addKeyboardListener } = keyboard;
export function emitKeyboard(event: KeyboardEventName, height = 0): void {
  emitter.emit(event, { height });
}
/**
 * Counts show and hide listeners together, so a forgotten unsubscribe is visible.
 */
export function keyboardListenerCount(): number {
  return emitter.count();
}

// Node and tests: back presses are delivered by calling `pressBack`.
import type { BackKeyLayer } from './types';
import { BackStack } from './stack';

const stack = new BackStack();

export const backKey = {
  addBackListener: (handler) => stack.add(handler),
  pressBack: () => stack.dispatch(),
} satisfies BackKeyLayer;

export const { addBackListener, pressBack } = backKey;
/** Number of registered handlers (tests). */
export function backListenerCount(): number {
  return stack.size;
}

// Browser: the Escape key and the browser's back button act as the back key.
// While any handler is registered a guard entry sits on top of the history,
// so a swallowed browser back neither leaves the page nor reaches the
// navigator; the guard is taken off again when the last handler goes.
// An Escape that no handler swallows does nothing; the navigator registers
// its own handler (returning true when it could go back) to take it.
import type { BackKeyLayer } from './types';
import { BackStack } from './stack';

const GUARD = '__backKeyGuard';
const stack = new BackStack();
let ignoreNextPop = false;
let passNextPop = false;

const hasWindow = typeof window !== 'undefined' && typeof history !== 'undefined';

function onGuard(): boolean {
  return !!(history.state && (history.state as Record<string, unknown>)[GUARD]);
}

function pushGuard() {
  try {
    history.pushState({ ...(history.state ?? {}), [GUARD]: true }, '', location.href);
  } catch {
    // history not available (sandboxed frame): Escape still works
  }
}

if (hasWindow) {
  stack.onChange = (size) => {
    if (size === 1 && !onGuard()) pushGuard();
    if (size === 0 && onGuard()) {
      ignoreNextPop = true;
      history.back();
    }
  };
  window.addEventListener(
    'popstate',
    (ev) => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        ev.stopImmediatePropagation();
        return;
      }
      if (passNextPop || stack.size === 0) {
        passNextPop = false;
        return;
      }
      ev.stopImmediatePropagation();
      if (stack.dispatch()) {
        if (stack.size > 0) pushGuard();
      } else {
        // Nobody wanted it: go back for real, past the spent guard.
        passNextPop = true;
        history.back();
      }
    },
    true,
  );
  window.addEventListener(
    'keydown',
    (ev) => {
      if (ev.key !== 'Escape' || ev.defaultPrevented) return;
      if (stack.dispatch()) {
        ev.preventDefault();
        ev.stopPropagation();
      }
    },
    true,
  );
}

export const backKey = {
  addBackListener: (handler) => stack.add(handler),
  pressBack: () => stack.dispatch(),
} satisfies BackKeyLayer;

export const { addBackListener, pressBack } = backKey;

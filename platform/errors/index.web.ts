/*
 * Feeds uncaught errors and unhandled promise rejections from window events to one handler, as
 * non-fatal, and cancels the browser's own report of them.
 */
import type { ErrorsLayer } from './types';

export const errors: ErrorsLayer = {
  setGlobalHandler(handler) {
    window.addEventListener('error', (ev) => {
      ev.preventDefault();
      handler(ev.error ?? new Error(ev.message), false);
    });
    window.addEventListener('unhandledrejection', (ev) => {
      ev.preventDefault();
      handler(ev.reason, false);
    });
  },
  silenceConsole() {
    for (const k of ['info', 'log', 'warn', 'debug', 'error'] as const) console[k] = () => {};
  },
};

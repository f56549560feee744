/*
 * Passes uncaught errors to one handler through the runtime's global ErrorUtils, and replaces five
 * console methods with empty ones.
 */
import type { ErrorsLayer } from './types';

const g = globalThis as any;

export const errors: ErrorsLayer = {
  setGlobalHandler(handler) {
    g.ErrorUtils?.setGlobalHandler?.((e: unknown, fatal?: boolean) => handler(e, !!fatal));
  },
  silenceConsole() {
    for (const k of ['info', 'log', 'warn', 'debug', 'error'] as const) console[k] = () => {};
  },
};

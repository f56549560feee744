/*
 * Keeps the handler and the silencing request in a shared object, so nothing process-wide is
 * changed.
 */
import type { ErrorHandler, ErrorsLayer } from './types';

export const errorsForTests = { handler: null as ErrorHandler | null, silenced: false };

export const errors: ErrorsLayer = {
  setGlobalHandler(handler) {
    errorsForTests.handler = handler;
  },
  silenceConsole() {
    errorsForTests.silenced = true;
  },
};

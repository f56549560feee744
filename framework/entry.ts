// The app's entry, shared by the phone entry (index.js) and the browser entry
// (web/app.tsx): the global error handler, the platform defaults and the
// registration of the root component.
import { AppRegistry, ScrollView, Text, TextInput } from 'react-native';
import App from '../App';
import { serverService } from '../app/services/AppServices';
import { errors } from '../platform/errors';
import type { ErrorHandler } from '../platform/errors/types';
import { AppManifest } from './AppManifest';
import { Log } from './Log';
import { applyPlatformDefaults } from './platformDefaults';

export const TrapExceptionAction = 'TrapException';

/** What the error report needs of the server service. */
export interface ActionReporter {
  saveUserAction(action: string, args?: unknown): Promise<unknown>;
}

/**
 * The reporting handler: every uncaught script error goes to the server as
 * the user action "TrapException" (queued by the server service until the
 * install id exists). Nothing is passed on: no crash screen, the app goes on.
 */
export function createExceptionReporter(reporter: ActionReporter = serverService): ErrorHandler {
  return (error: unknown, isFatal: boolean) => {
    try {
      const e = error as { stack?: unknown } | null | undefined;
      const stack = e && typeof e === 'object' && typeof e.stack === 'string' ? e.stack : undefined;
      const args = { isFetal: !!isFatal, exception: describe(error), stack };
      Promise.resolve(reporter.saveUserAction(TrapExceptionAction, args)).catch((err) => Log.warn('### entry TrapException report failed', err));
    } catch (err) {
      Log.warn('### entry TrapException report failed', err);
    }
  };
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Installs `handler` as the global handler for uncaught script errors and
 * switches console output off, when the handler is a function and the flag
 * a boolean; otherwise does nothing. Returns whether it installed.
 */
export function setJSExceptionHandler(handler: unknown, allowInDevMode: unknown = false): boolean {
  if (typeof handler !== 'function' || typeof allowInDevMode !== 'boolean') return false;
  errors.setGlobalHandler(handler as ErrorHandler);
  errors.silenceConsole();
  return true;
}

let started = false;

/** Runs the entry once: handler, platform defaults, registration. Returns the registered name. */
export function startEntry(): string {
  if (started) return AppManifest.name;
  started = true;
  try {
    setJSExceptionHandler(createExceptionReporter(), false);
  } catch (e) {
    Log.error('### entry setJSExceptionHandler failed', e);
  }
  try {
    applyPlatformDefaults({ Text, TextInput, ScrollView });
  } catch (e) {
    Log.error('### entry platform defaults failed', e);
  }
  AppRegistry.registerComponent(AppManifest.name, () => App);
  return AppManifest.name;
}

export const appName = startEntry();

// Where the browser keeps the start copy (see ModuleManager.startCopyStore):
// in the synchronous preference store, readable before anything else runs.
import type { StartCopyStore } from '../framework/module/ModuleManager';
import { prefs } from '../platform/prefs';

const StartCopyKey = 'startCopy';

export const startCopyStore: StartCopyStore = {
  read: () => prefs.getItem(StartCopyKey),
  write: (text) => prefs.setItem(StartCopyKey, text),
  remove: () => prefs.removeItem(StartCopyKey),
};

/** Whether a copy is kept (a blocked store counts as none). */
export function hasStartCopy(): boolean {
  try {
    return prefs.getItem(StartCopyKey) !== null;
  } catch {
    return false;
  }
}

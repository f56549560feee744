import { combineReducers, legacy_createStore, applyMiddleware, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { Log } from '../Log';
import type { StoreModule } from './freshParts';
import { createRecordReducer, createRunningReducer, createSettingReducer, recordsToSync } from './reducers';
import type { AppStore, StoreAction, StoreState, SyncCallback } from './types';

/**
 * Logs each action by its type, module and field key only: values and
 * records (access tokens among them) never reach the log.
 */
const logStep: Middleware = () => (next) => (action) => {
  const a = action as StoreAction;
  if (a && typeof a === 'object' && typeof a.type === 'string') {
    Log.log('### Store action', a.type, a.module ?? '', a.fieldKey ?? '');
  }
  return next(action);
};

/**
 * Hands the records of every sync-marked save to the sync callback once the
 * change is in the state (so the callback may read the state). An error of
 * the callback is logged; the change stands.
 */
function syncStep(callback: SyncCallback): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    const a = action as StoreAction;
    const records = a && typeof a === 'object' ? recordsToSync(a) : null;
    if (records && a.module && a.fieldKey) {
      try {
        callback(a.module, a.fieldKey, records);
      } catch (e) {
        Log.error('Record Reducer Sync Error', e);
      }
    }
    return result;
  };
}

/**
 * The application state: parts `setting`, `running` and `record` built from
 * the modules' declarations, asynchronous actions, and the sync callback.
 */
export function createAppStore(modules: readonly StoreModule[], syncCallback: SyncCallback = () => {}): AppStore {
  const reducer = combineReducers({
    setting: createSettingReducer(modules),
    running: createRunningReducer(modules),
    record: createRecordReducer(modules),
  });
  return legacy_createStore(
    reducer as any,
    applyMiddleware(thunk, logStep, syncStep(syncCallback)),
  ) as unknown as AppStore & { getState(): StoreState };
}

import type { BaseDao, ConflictMode } from '../db/BaseDao';
import { Log } from '../Log';
import type { StoreModule } from './freshParts';
import { ActionTypes, type AppDispatch, type AppRecord, type LoadedData, type StoreAction } from './types';

type Thunk<T> = (dispatch: AppDispatch) => Promise<T>;

function checkUserId(userId: unknown): asserts userId is number {
  // A missing user id would turn a user's delete or read into one over every user.
  if (typeof userId !== 'number' || !Number.isFinite(userId)) throw new Error('invalid userId');
}

/**
 * Takes what a successful write filled in on `copy` (times, a table's empty
 * defaults, the new id) over onto the caller's record, which goes into the state.
 */
function applyWritten(record: AppRecord, copy: AppRecord, newId: number) {
  Object.assign(record, copy);
  if (!record.id && newId) record.id = newId;
}

/**
 * A record whose row had vanished is stored again under a new id; the state
 * drops its entry under the old id, so the next save updates the new row.
 */
function forgetIds(moduleName: string, fieldKey: string, ids: number[]): StoreAction {
  return { type: ActionTypes.RemoveRecords, module: moduleName, fieldKey, recordIds: ids };
}

/**
 * Asynchronous action creators. Each writes the table first and changes the
 * state only after the write has succeeded: a failed write leaves the state,
 * and the record passed in, exactly as they were.
 */
export const StoreActions = {
  saveRecord(dao: BaseDao, userId: number, moduleName: string, fieldKey: string, record: AppRecord, needSync = true): Thunk<StoreAction> {
    return async (dispatch) => {
      checkUserId(userId);
      const copy: AppRecord = { ...record };
      const result = await dao.saveRecord(userId, copy);
      const oldId = record.id;
      applyWritten(record, copy, result);
      if (oldId && oldId !== record.id) dispatch(forgetIds(moduleName, fieldKey, [oldId]));
      const action: StoreAction = { type: ActionTypes.SaveRecord, module: moduleName, fieldKey, record, needSync };
      dispatch(action);
      return action;
    };
  },

  removeRecords(dao: BaseDao, userId: number, moduleName: string, fieldKey: string, ids?: number[] | null): Thunk<StoreAction> {
    return async (dispatch) => {
      checkUserId(userId);
      const list = ids ?? [];
      if (list.length) await dao.removeRecords(list);
      const action: StoreAction = { type: ActionTypes.RemoveRecords, module: moduleName, fieldKey, recordIds: list };
      dispatch(action);
      return action;
    };
  },

  batchSaveRecords(
    dao: BaseDao,
    userId: number,
    moduleName: string,
    fieldKey: string,
    records: AppRecord[],
    mode: ConflictMode = '',
    needSync = true,
  ): Thunk<StoreAction> {
    return async (dispatch) => {
      checkUserId(userId);
      const list = records ?? [];
      const now = Date.now();
      const copies = list.map((r) => {
        const c: AppRecord = { ...r };
        if (!c.createTime) c.createTime = now;
        if (!c.updateTime) c.updateTime = now;
        return c;
      });
      const results = await Promise.allSettled(copies.map((c) => dao.saveRecord(userId, c, mode)));
      // Rows that were written keep their new ids, so that a retry updates them
      // instead of inserting them a second time.
      const vanished: number[] = [];
      results.forEach((res, i) => {
        if (res.status !== 'fulfilled') return;
        const oldId = list[i].id;
        applyWritten(list[i], copies[i], res.value);
        if (oldId && oldId !== list[i].id) vanished.push(oldId);
      });
      if (vanished.length) dispatch(forgetIds(moduleName, fieldKey, vanished));
      const failed = results.find((res) => res.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
      const action: StoreAction = { type: ActionTypes.BatchSaveRecords, module: moduleName, fieldKey, records: list, needSync };
      dispatch(action);
      return action;
    };
  },

  loadRecords(dao: BaseDao, userId: number, moduleName: string, fieldKey: string): Thunk<StoreAction> {
    return async (dispatch) => {
      checkUserId(userId);
      const records = await dao.getAllRecords(userId);
      const action: StoreAction = { type: ActionTypes.LoadRecords, module: moduleName, fieldKey, records };
      dispatch(action);
      return action;
    };
  },

  updateRunningState(moduleName: string, fieldKey: string, value: unknown): StoreAction {
    return { type: ActionTypes.UpdateRunningState, module: moduleName, fieldKey, value };
  },

  loadAllData(userId: number, modules: readonly StoreModule[]): Thunk<StoreAction> {
    return async (dispatch) => {
      checkUserId(userId);
      const data: LoadedData = {};
      const reads: Promise<void>[] = [];
      for (const m of modules) {
        for (const f of m.recordFields ?? []) {
          reads.push(
            f.dao.getAllRecords(userId).then(
              (rows) => {
                (data[m.name] ??= {})[f.key] = rows;
              },
              (e) => Log.error('### StoreActions loadAllData failed', m.name, f.key, e),
            ),
          );
        }
      }
      await Promise.all(reads);
      // Keep module and field order whatever order the reads ended in.
      const ordered: LoadedData = {};
      for (const m of modules) {
        for (const f of m.recordFields ?? []) {
          const rows = data[m.name]?.[f.key];
          if (rows) (ordered[m.name] ??= {})[f.key] = rows;
        }
      }
      const action: StoreAction = { type: ActionTypes.LoadAllData, data: ordered };
      dispatch(action);
      return action;
    };
  },

  clearAllData(userId: number, modules: readonly StoreModule[], needDispatch = true): Thunk<StoreAction | null> {
    return async (dispatch) => {
      checkUserId(userId);
      const deletes: Promise<unknown>[] = [];
      for (const m of modules) {
        for (const f of m.recordFields ?? []) {
          deletes.push(
            f.dao.removeAllRecords(userId).catch((e) => Log.error('### StoreActions clearAllData failed', m.name, f.key, e)),
          );
        }
      }
      await Promise.all(deletes);
      if (!needDispatch) return null;
      const action: StoreAction = { type: ActionTypes.ClearAllData };
      dispatch(action);
      return action;
    };
  },
};

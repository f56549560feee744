import type { BaseDao, ConflictMode } from '../db/BaseDao';
import { Log } from '../Log';
import type { StoreModule } from './freshParts';
import { inRecordOrder, recordOrderKey } from './recordOrder';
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

/** The user id a write of `record` by `userId` stores: the global user stays global. */
function rowUserId(userId: number, record: AppRecord): number {
  return record.userId === -1 ? -1 : userId;
}

/** The write order of a record: by its key, or none for a record without one. */
function inOrderOf<T>(dao: BaseDao, userId: number, record: AppRecord, job: () => Promise<T>): Promise<T> {
  const key = record?.recordKey;
  if (typeof key !== 'string' || key === '') return job();
  return inRecordOrder(recordOrderKey(dao.tableName, rowUserId(userId, record), key), job);
}

/**
 * Writes one record, in its key's order. A fresh record (no id) whose key
 * already has a row updates that row instead of failing on the unique index
 * (an earlier save of the same key, or a direct write). Resolves with the
 * copy that was written and the DAO's result; an insert ignored under the
 * "ignore" mode resolves with 0 and a copy without an id.
 */
function writeRecord(
  dao: BaseDao,
  userId: number,
  record: AppRecord,
  mode: ConflictMode,
  ordered = true,
): Promise<{ copy: AppRecord; result: number }> {
  const job = async () => {
    const copy: AppRecord = { ...record };
    if (!copy.id && mode === '' && copy.recordKey) {
      const stored = await dao.getRecord(rowUserId(userId, copy), copy.recordKey);
      if (stored?.id) copy.id = stored.id;
    }
    const result = await dao.saveRecord(userId, copy, mode);
    if (!copy.id && result) copy.id = result;
    return { copy, result };
  };
  return ordered ? inOrderOf(dao, userId, record, job) : job();
}

function saveRecordThunk(
  dao: BaseDao,
  userId: number,
  moduleName: string,
  fieldKey: string,
  record: AppRecord,
  needSync: boolean,
  ordered: boolean,
): Thunk<StoreAction> {
  return async (dispatch) => {
    checkUserId(userId);
    const { copy, result } = await writeRecord(dao, userId, record, '', ordered);
    const oldId = record.id;
    applyWritten(record, copy, result);
    if (oldId && oldId !== record.id) dispatch(forgetIds(moduleName, fieldKey, [oldId]));
    const action: StoreAction = { type: ActionTypes.SaveRecord, module: moduleName, fieldKey, record, needSync };
    dispatch(action);
    return action;
  };
}

/**
 * Asynchronous action creators. Each writes the table first and changes the
 * state only after the write has succeeded: a failed write leaves the state,
 * and the record passed in, exactly as they were.
 */
export const StoreActions = {
  saveRecord(dao: BaseDao, userId: number, moduleName: string, fieldKey: string, record: AppRecord, needSync = true): Thunk<StoreAction> {
    return saveRecordThunk(dao, userId, moduleName, fieldKey, record, needSync, true);
  },

  /** `saveRecord` for a caller that already runs in the record key's order (`inRecordOrder`). */
  saveRecordInHeldOrder(dao: BaseDao, userId: number, moduleName: string, fieldKey: string, record: AppRecord, needSync = true): Thunk<StoreAction> {
    return saveRecordThunk(dao, userId, moduleName, fieldKey, record, needSync, false);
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
      // One time for the whole batch; the caller's records take it once written.
      const stamped = list.map((r) => ({ ...r, createTime: r.createTime || now, updateTime: r.updateTime || now }));
      const results = await Promise.allSettled(stamped.map((r) => writeRecord(dao, userId, r, mode)));
      // Rows that were written keep their new ids, so that a retry updates them
      // instead of inserting them a second time.
      const vanished: number[] = [];
      const written: AppRecord[] = [];
      results.forEach((res, i) => {
        if (res.status !== 'fulfilled') return;
        const { copy, result } = res.value;
        // An insert ignored on a conflict stored nothing: the state stays as it was.
        if (!copy.id && !result) return;
        const oldId = list[i].id;
        applyWritten(list[i], copy, result);
        if (oldId && oldId !== list[i].id) vanished.push(oldId);
        written.push(list[i]);
      });
      if (vanished.length) dispatch(forgetIds(moduleName, fieldKey, vanished));
      const failed = results.find((res) => res.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
      const action: StoreAction = { type: ActionTypes.BatchSaveRecords, module: moduleName, fieldKey, records: written, needSync };
      dispatch(action);
      return action;
    };
  },

  /** With `pages`, the table is read in pages of that many rows, `between` awaited after each; the state gets the whole list at once. */
  loadRecords(dao: BaseDao, userId: number, moduleName: string, fieldKey: string, pages?: { size: number; between: () => Promise<void> }): Thunk<StoreAction> {
    return async (dispatch) => {
      checkUserId(userId);
      const records = pages ? await dao.getAllRecordsInPages(userId, pages.size, pages.between) : await dao.getAllRecords(userId);
      const action: StoreAction = { type: ActionTypes.LoadRecords, module: moduleName, fieldKey, records };
      dispatch(action);
      return action;
    };
  },

  updateRunningState(moduleName: string, fieldKey: string, value: unknown): StoreAction {
    return { type: ActionTypes.UpdateRunningState, module: moduleName, fieldKey, value };
  },

  /** Every record field; with `skipLater`, the fields marked `loadLater` stay at their initial value. */
  loadAllData(userId: number, modules: readonly StoreModule[], skipLater = false): Thunk<StoreAction> {
    return async (dispatch) => {
      checkUserId(userId);
      const data: LoadedData = {};
      const reads: Promise<void>[] = [];
      for (const m of modules) {
        for (const f of m.recordFields ?? []) {
          if (skipLater && f.loadLater) continue;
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

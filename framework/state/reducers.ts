/*
 * Builds the reducers for the three state parts and picks out the records a save passes to sync.
 * One action may be handled by several of them: a saved setting record goes into the record part's
 * list and is also laid over the setting part's values. State passed in is not changed; a handled
 * action gets a shallow copy or a fresh part, and an action that doesn't apply gets the same
 * object back. The record helpers write into the part they are given, so the reducer must copy it
 * first.
 */
import type { Reducer } from 'redux';
import { MainModuleName, SettingRecordsKey } from '../BaseDefines';
import { freshRecordModulePart, freshRecordPart, freshRunningPart, freshSettingPart, type StoreModule } from './freshParts';
import { ActionTypes, type AppRecord, type RecordModulePart, type RecordPart, type RunningPart, type SettingPart, type StoreAction } from './types';

/** Lays setting records over a setting part, in list order: a later record wins. */
function overlaySettings(part: SettingPart, records: readonly AppRecord[] | undefined): SettingPart {
  // The copy is made even without records, because the LoadRecords and LoadAllData cases rely on
  // getting a part they own.
  const next: SettingPart = { ...part };
  if (!records) return next;
  for (const r of records) {
    // One malformed record is skipped without losing the rest of the list.
    if (!r || typeof r.module !== 'string' || typeof r.fieldKey !== 'string') continue;
    // The module's values are copied before the key is set, so the previous state keeps its own. A
    // module or key that was never declared is created here.
    next[r.module] = { ...(next[r.module] ?? {}), [r.fieldKey]: r.value };
  }
  return next;
}

export function createSettingReducer(
  modules: readonly StoreModule[],
  mainModuleName: string = MainModuleName,
  settingsFieldKey: string = SettingRecordsKey,
): Reducer<SettingPart, StoreAction> {
  // Settings are stored as ordinary records in one field of the main module. Just the actions
  // aimed at that field may change setting values.
  const isSettings = (a: StoreAction) => a.module === mainModuleName && a.fieldKey === settingsFieldKey;
  return (state: SettingPart | undefined, action: StoreAction): SettingPart => {
    const part = state ?? freshSettingPart(modules);
    switch (action.type) {
      case ActionTypes.ClearAllData:
        return freshSettingPart(modules);
      case ActionTypes.LoadAllData: {
        // Starting from fresh values, not from `part`, drops settings of the earlier state that
        // the loaded data doesn't hold.
        const fresh = freshSettingPart(modules);
        fresh.loaded = true;
        return overlaySettings(fresh, action.data?.[mainModuleName]?.[settingsFieldKey]);
      }
      case ActionTypes.LoadRecords: {
        // Loading another field's records marks the settings loaded too, so that branch also needs
        // a copy to write `loaded` on.
        const next = isSettings(action) ? overlaySettings(part, action.records) : { ...part };
        next.loaded = true;
        return next;
      }
      case ActionTypes.SaveRecord:
        return isSettings(action) && action.record ? overlaySettings(part, [action.record]) : part;
      case ActionTypes.BatchSaveRecords:
        return isSettings(action) ? overlaySettings(part, action.records) : part;
      default:
        return part;
    }
  };
}

export function createRunningReducer(modules: readonly StoreModule[]): Reducer<RunningPart, StoreAction> {
  return (state: RunningPart | undefined, action: StoreAction): RunningPart => {
    const part = state ?? freshRunningPart(modules);
    switch (action.type) {
      case ActionTypes.ClearAllData:
        return freshRunningPart(modules);
      case ActionTypes.UpdateRunningState: {
        if (!action.module || !action.fieldKey) return part;
        // Just the touched module gets a new object; the other modules keep theirs, so a
        // comparison by reference finds what changed.
        return { ...part, [action.module]: { ...(part[action.module] ?? {}), [action.fieldKey]: action.value } };
      }
      default:
        return part;
    }
  };
}

/** The module part (a copy, created when missing) with `fieldKey`'s list rebuilt. */
function changeField(
  record: RecordPart,
  module: string,
  fieldKey: string,
  drop: ReadonlySet<unknown>,
  append: readonly AppRecord[],
): void {
  // Writes into `record` itself, so callers pass a part they have already copied. The old module
  // part and its list stay as they were.
  const old: RecordModulePart = record[module] ?? freshRecordModulePart();
  const list: AppRecord[] = Array.isArray(old[fieldKey]) ? old[fieldKey] : [];
  // Either branch gives a new list. The module's counter goes up even when nothing is dropped or
  // appended.
  const kept = drop.size ? list.filter((r) => !drop.has(r?.id)) : list.slice();
  record[module] = { ...old, [fieldKey]: kept.concat(append), changeCounter: (old.changeCounter ?? 0) + 1 };
}

function upsert(record: RecordPart, module: string, fieldKey: string, records: readonly AppRecord[]): void {
  const ids = new Set<unknown>();
  // A record without an id replaces nothing and is simply appended. With a list of ids 1, 2, 3,
  // saving id 1 drops the old entry and gives 2, 3, 1.
  for (const r of records) if (r?.id !== undefined && r?.id !== null) ids.add(r.id);
  changeField(record, module, fieldKey, ids, records);
}

/**
 * The record part. Saved records replace those with the same id and move to
 * the end of their list; every handled action raises the top counter, every
 * changed field its module's counter. Records saved for sync are handed on by
 * the store's sync step, after the change.
 */
export function createRecordReducer(modules: readonly StoreModule[]): Reducer<RecordPart, StoreAction> {
  return (state: RecordPart | undefined, action: StoreAction): RecordPart => {
    const part = state ?? freshRecordPart(modules);
    let next: RecordPart;
    switch (action.type) {
      case ActionTypes.ClearAllData:
        next = freshRecordPart(modules);
        break;
      case ActionTypes.LoadAllData: {
        next = freshRecordPart(modules);
        next.loaded = true;
        for (const module of Object.keys(action.data ?? {})) {
          const fields = action.data![module] ?? {};
          // Modules absent from the data keep `loaded` false. The module's counter starts at 0 and
          // each field's upsert adds one, so a module loaded with two fields ends at 2.
          next[module] = { ...(next[module] ?? freshRecordModulePart()), loaded: true };
          for (const fieldKey of Object.keys(fields)) upsert(next, module, fieldKey, fields[fieldKey] ?? []);
        }
        break;
      }
      case ActionTypes.LoadRecords: {
        if (!action.module || !action.fieldKey) return part;
        next = { ...part };
        next[action.module] = { ...(next[action.module] ?? freshRecordModulePart()), loaded: true };
        upsert(next, action.module, action.fieldKey, action.records ?? []);
        break;
      }
      case ActionTypes.SaveRecord: {
        // An incomplete action returns before the counter lines below, so it leaves the state
        // object and its counters untouched.
        if (!action.module || !action.fieldKey || !action.record) return part;
        next = { ...part };
        upsert(next, action.module, action.fieldKey, [action.record]);
        break;
      }
      case ActionTypes.BatchSaveRecords: {
        if (!action.module || !action.fieldKey) return part;
        next = { ...part };
        upsert(next, action.module, action.fieldKey, action.records ?? []);
        break;
      }
      case ActionTypes.RemoveRecords: {
        if (!action.module || !action.fieldKey) return part;
        next = { ...part };
        // Ids that match no entry are harmless: the list keeps its content, while both counters
        // still rise.
        changeField(next, action.module, action.fieldKey, new Set(action.recordIds ?? []), []);
        break;
      }
      default:
        return part;
    }
    next.changeCounter = (part.changeCounter ?? 0) + 1;
    // These two actions restart the count at 1 whatever it was before. From 7, a LoadAllData gives
    // 1 and the next save gives 2.
    if (action.type === ActionTypes.ClearAllData || action.type === ActionTypes.LoadAllData) next.changeCounter = 1;
    return next;
  };
}

/** The records a sync-marked save hands to cloud sync: the action's records, then its record. */
export function recordsToSync(action: StoreAction): AppRecord[] | null {
  if (action.type !== ActionTypes.SaveRecord && action.type !== ActionTypes.BatchSaveRecords) return null;
  if (!action.needSync) return null;
  // A sync-marked save carrying no records gives an empty list, which callers can tell from the
  // null for nothing to sync.
  const list: AppRecord[] = [];
  if (action.records) list.push(...action.records);
  if (action.record) list.push(action.record);
  return list;
}

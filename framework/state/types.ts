import type { Store } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
import type { DaoRecord } from '../db/BaseDao';

/** A stored record: the envelope every record table shares, plus its kind's fields. */
export interface AppRecord extends DaoRecord {
  id?: number;
  userId?: number;
  recordKey?: string;
  ownerId?: number;
  status?: number;
  createTime?: number;
  updateTime?: number;
}

export type ModuleValues = Record<string, any>;

/** Setting values by module, with the load flag. */
export type SettingPart = { loaded: boolean } & { [module: string]: any };

/** Running values by module. */
export type RunningPart = { [module: string]: ModuleValues };

/** One module's record lists with its own load flag and change counter. */
export type RecordModulePart = { loaded: boolean; changeCounter: number } & { [fieldKey: string]: any };

export type RecordPart = { loaded: boolean; changeCounter: number } & { [module: string]: any };

export interface StoreState {
  setting: SettingPart;
  running: RunningPart;
  record: RecordPart;
}

export const ActionTypes = {
  LoadAllData: 'LoadAllData',
  ClearAllData: 'ClearAllData',
  UpdateRunningState: 'UpdateRunningState',
  LoadRecords: 'LoadRecords',
  SaveRecord: 'SaveRecord',
  RemoveRecords: 'RemoveRecords',
  BatchSaveRecords: 'BatchSaveRecords',
} as const;
export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** Loaded rows: module name → field key → rows. */
export type LoadedData = Record<string, Record<string, AppRecord[]>>;

export interface StoreAction {
  type: ActionType | string;
  module?: string;
  fieldKey?: string;
  record?: AppRecord;
  records?: AppRecord[];
  recordIds?: number[];
  value?: unknown;
  data?: LoadedData;
  needSync?: boolean;
}

export type AppDispatch = ThunkDispatch<StoreState, undefined, StoreAction>;

/** The state container: a redux store whose dispatch also takes asynchronous actions. */
export type AppStore = Store<StoreState, StoreAction> & { dispatch: AppDispatch };

/** Called with the records of every save marked for sync. */
export type SyncCallback = (moduleName: string, fieldKey: string, records: AppRecord[]) => void;

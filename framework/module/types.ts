import type { ComponentType } from 'react';
import type { BaseDao, DaoRecord } from '../db/BaseDao';

/** A value, or a function that builds a fresh one whenever a state part is built. */
export type InitValue<T = unknown> = T | (() => T);

export interface SettingFieldDescriptor {
  key: string;
  initValue?: InitValue;
  /** Stored under user -1, shared by every account, never moved at a merge. */
  isGlobal?: boolean;
  /** A saved setting of this key is handed to cloud sync. */
  needSync?: boolean;
  /** A non-global setting of this key moves to the new account at a merge. */
  needMerge?: boolean;
}

export interface RunningFieldDescriptor {
  key: string;
  initValue?: InitValue;
}

export interface RecordFieldDescriptor<R extends DaoRecord = DaoRecord> {
  key: string;
  /** The kind name of the field's records in sync items. */
  recordType: string;
  initValue?: () => R[];
  needSync?: boolean;
  needMerge?: boolean;
  dao: BaseDao<R>;
  /**
   * Large read-only content the first screen does not show: at start-up it is
   * read after the first screen is drawn (see `ModuleManager.afterFirstScreen`).
   */
  loadLater?: boolean;
}

export interface PageDescriptor {
  /** Route name. */
  name: string;
  component: ComponentType<any>;
  /** Header options (title, headerShown, ...). */
  options?: Record<string, unknown>;
}

/** Resolves an `initValue`: a function is called, anything else returned as is. */
export function resolveInitValue<T>(value: InitValue<T> | undefined): T | undefined {
  return typeof value === 'function' ? (value as () => T)() : value;
}

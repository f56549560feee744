import { BaseDao, type FieldPair } from '../db/BaseDao';
import type { SqliteDatabase } from '../db/SqliteDatabase';
import { Log } from '../Log';
import type { AppRecord } from '../state/types';

export interface SettingRecord extends AppRecord {
  id?: number;
  userId?: number;
  recordKey?: string;
  ownerId?: number;
  status?: number;
  /** Name of the module that declares the field. */
  module: string;
  fieldKey: string;
  value: any;
}

export const SettingsTableName = 'settings';

export const SettingsTableSql =
  'CREATE TABLE IF not exists settings (' +
  'id Integer primary key AUTOINCREMENT, ' +
  'user_id Integer not null default 0, ' +
  'record_key varchar(64) not null, ' +
  'owner_id Integer not null default 0, ' +
  'status Integer not null default 1, ' +
  "module varchar(32) not null default 'app', " +
  'field_key varchar(64) not null, ' +
  'value TEXT not null, ' +
  'create_time BIGINT not null, ' +
  'update_time BIGINT not null)';

export const SettingsIndexSql = 'create unique index if not exists settings_idx on settings(user_id, record_key)';

export const SettingsFields = [
  'id',
  'user_id',
  'record_key',
  'owner_id',
  'status',
  'module',
  'field_key',
  'value',
  'create_time',
  'update_time',
];

export const SettingsDefaults = { user_id: 0, owner_id: 0, status: 1, module: 'app' };

/**
 * The settings table. `value` always holds the JSON text of the value, so a
 * text keeps its quotes and null is stored as the text null; reading parses
 * it back (an empty text reads as null).
 */
export class SettingsDao extends BaseDao<SettingRecord> {
  constructor(sqlite?: SqliteDatabase) {
    super(SettingsTableName, SettingsTableSql, [SettingsIndexSql], SettingsFields, SettingsDefaults, sqlite);
  }

  override toField(key: string, value: unknown): FieldPair {
    if (key === 'value') return ['value', JSON.stringify(value === undefined ? null : value)];
    return super.toField(key, value);
  }

  override fromField(column: string, value: unknown): [string, unknown] {
    if (column !== 'value') return super.fromField(column, value);
    if (value === null || value === undefined || value === '') return ['value', null];
    if (typeof value !== 'string') return ['value', value];
    try {
      return ['value', JSON.parse(value)];
    } catch {
      // Not JSON: keep the stored text rather than lose the setting.
      Log.warn('### SettingsDao value is not JSON');
      return ['value', value];
    }
  }
}

export default SettingsDao;

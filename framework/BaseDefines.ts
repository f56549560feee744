// Framework-wide constants: user ids, record states, field and service names.

export const GlobalUserId = -1;
/**
 * Not the same as the global user -1: a read for user 7 in the BaseDao tests brings back rows of
 * -1 but leaves rows of 0 out.
 */
export const DefaultUserId = 0;

/**
 * Deleted is 0 and therefore falsy, so a truthiness test cannot tell it from a missing status;
 * compare with the constant instead.
 */
export const RecordStatus = {
  Deleted: 0,
  Normal: 1,
  TotalRemoved: 2,
} as const;
/**
 * Works out to 0 | 1 | 2. The "as const" above keeps the literal types, so a state added there
 * widens this union by itself.
 */
export type RecordStatusValue = (typeof RecordStatus)[keyof typeof RecordStatus];

/** Monday first, Sunday last with value 0. */
export const WeekDays: readonly { value: number; name: string }[] = [
  { value: 1, name: '周一' },
  { value: 2, name: '周二' },
  { value: 3, name: '周三' },
  { value: 4, name: '周四' },
  { value: 5, name: '周五' },
  { value: 6, name: '周六' },
  { value: 0, name: '周日' },
];

export const Gender = {
  Female: 'female',
  Male: 'male',
  Unknown: 'unknown',
} as const;

export const LoginType = {
  AppleID: 'apple',
  WeChat: 'wechat',
  QQ: 'qq',
} as const;

/**
 * The default of AppConfig's mainModuleName; options passed to its constructor can replace it.
 */
export const MainModuleName = 'app';

export const StoreStateField = {
  Setting: 'setting',
  Record: 'record',
  Running: 'running',
} as const;
/**
 * The union 'setting' | 'record' | 'running', derived from the values and not from the capitalised
 * keys.
 */
export type StoreStateFieldName = (typeof StoreStateField)[keyof typeof StoreStateField];

export const ChangeCounterKey = 'changeCounter';

export const LoginServiceName = 'LoginService';
export const ServerServiceName = 'ServerService';
export const SettingServiceName = 'SettingService';
export const SyncServiceName = 'SyncService';

/**
 * Holds the same text as RecordField.Settings, but as a separate literal: changing one leaves the
 * other as it was.
 */
export const SettingRecordsKey = 'settings';

export const SettingField = {
  LoginStatus: 'loginStatus',
  LoginTypeInfo: 'loginTypeInfo',
  UserId: 'userId',
  UserUUID: 'userUUID',
  SyncState: 'syncState',
} as const;

export const RecordField = {
  Settings: 'settings',
} as const;

export const SyncStatus = {
  Init: 'init',
  Sent: 'sent',
  Synced: 'synced',
} as const;

const BaseDefines = {
  GlobalUserId,
  DefaultUserId,
  RecordStatus,
  WeekDays,
  Gender,
  LoginType,
  MainModuleName,
  StoreStateField,
  ChangeCounterKey,
  LoginServiceName,
  ServerServiceName,
  SettingServiceName,
  SyncServiceName,
  SettingRecordsKey,
  SettingField,
  RecordField,
  SyncStatus,
};
export default BaseDefines;

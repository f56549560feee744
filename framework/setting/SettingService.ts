import { GlobalUserId, MainModuleName, RecordStatus, SettingField, SettingRecordsKey, SettingServiceName } from '../BaseDefines';
import type { AppConfig } from '../AppConfig';
import type { BaseModule } from '../module/BaseModule';
import type { SettingFieldDescriptor } from '../module/types';
import { BaseService } from '../service/BaseService';
import { inRecordOrder, recordOrderKey } from '../state/recordOrder';
import { StoreActions } from '../state/StoreActions';
import type { AppStore } from '../state/types';
import type { SettingRecord, SettingsDao } from './SettingsDao';

export const settingRecordKey = (moduleName: string, fieldKey: string) => `${moduleName}_${fieldKey}`;

/** A value that is compared loosely: neither an object, a list nor null. */
function isPlain(value: unknown): boolean {
  return value === undefined || (value !== null && typeof value !== 'object');
}

/**
 * Stores every declared setting as one record of the table `settings`: per
 * user, or once for all under user -1 when the field is global. Saves go
 * through the state; the direct reads and writes touch the table only.
 *
 * Writes of one (user, module, key), saves and direct writes alike, run in
 * the record key's write order, so a later value always wins, and the state
 * takes a new value only after the row is written.
 */
export class SettingService extends BaseService {
  readonly dao: SettingsDao;
  fieldInfo: Record<string, Record<string, SettingFieldDescriptor>> = {};

  constructor(dao: SettingsDao) {
    super(SettingServiceName);
    if (!dao) throw 'invalid setting dao';
    this.dao = dao;
  }

  override init(store: AppStore, module: BaseModule, appConfig: AppConfig): void {
    super.init(store, module, appConfig);
    const info: Record<string, Record<string, SettingFieldDescriptor>> = {};
    for (const m of module.getModuleManager()?.getModules() ?? []) {
      const fields: Record<string, SettingFieldDescriptor> = {};
      for (const f of m.settingFields ?? []) fields[f.key] = f;
      info[m.name] = fields;
    }
    this.fieldInfo = info;
  }

  isGlobalSetting(moduleName: string, fieldKey: string): boolean {
    return !!this.fieldInfo[moduleName]?.[fieldKey]?.isGlobal;
  }

  isSettingNeedSync(moduleName: string, fieldKey: string): boolean {
    return !!this.fieldInfo[moduleName]?.[fieldKey]?.needSync;
  }

  /** Runs `job` in the write order of the setting's record. */
  private serialise<T>(userId: number, moduleName: string, fieldKey: string, job: () => Promise<T>): Promise<T> {
    return inRecordOrder(recordOrderKey(this.dao.tableName, userId, settingRecordKey(moduleName, fieldKey)), job);
  }

  /** The state's normal record of that user and key, or nothing. */
  getSettingRecord(userId: number, moduleName: string, fieldKey: string): SettingRecord | undefined {
    const recordKey = settingRecordKey(moduleName, fieldKey);
    return this._getRecords(SettingRecordsKey).find((r) => r.recordKey === recordKey && r.userId === userId) as
      | SettingRecord
      | undefined;
  }

  /** Writes a setting through the state; resolves with the record once the state holds the value. */
  async saveSetting(moduleName: string, fieldKey: string, value: unknown, needSync = true): Promise<SettingRecord> {
    const currentUserId = this.getUserId();
    const userId = this.isGlobalSetting(moduleName, fieldKey) ? GlobalUserId : currentUserId;
    return this.serialise(userId, moduleName, fieldKey, async () => {
      const found = this.getSettingRecord(userId, moduleName, fieldKey) ?? this.findOtherStatus(userId, moduleName, fieldKey);
      if (found && found.status === RecordStatus.Normal && isPlain(value) && found.value == value) return found;
      const now = Date.now();
      const record: SettingRecord = found
        ? { ...found, status: RecordStatus.Normal, value, updateTime: now }
        : {
            id: 0,
            userId,
            recordKey: settingRecordKey(moduleName, fieldKey),
            ownerId: currentUserId,
            status: RecordStatus.Normal,
            module: moduleName,
            fieldKey,
            value,
            createTime: now,
            updateTime: now,
          };
      await this._dispatch(
        StoreActions.saveRecordInHeldOrder(this.dao, userId, MainModuleName, SettingRecordsKey, record, needSync),
      );
      return record;
    });
  }

  /** A record of that key in another status: reusing its row keeps the unique index intact. */
  private findOtherStatus(userId: number, moduleName: string, fieldKey: string): SettingRecord | undefined {
    const recordKey = settingRecordKey(moduleName, fieldKey);
    return this._getRecords(SettingRecordsKey, true).find((r) => r.recordKey === recordKey && r.userId === userId) as
      | SettingRecord
      | undefined;
  }

  /** Writes the table only: the state and the sync queue stay untouched. */
  async directSaveSetting(userId: number, moduleName: string, fieldKey: string, value?: unknown): Promise<SettingRecord | number> {
    return this.serialise(userId, moduleName, fieldKey, async () => {
      const stored = await this.fetchSettingRecord(userId, moduleName, fieldKey);
      if (stored && isPlain(value) && isPlain(stored.value) && stored.value == value) return stored;
      const now = Date.now();
      const record: SettingRecord = stored
        ? { ...stored, value, updateTime: now }
        : {
            id: 0,
            userId,
            recordKey: settingRecordKey(moduleName, fieldKey),
            ownerId: userId,
            status: RecordStatus.Normal,
            module: moduleName,
            fieldKey,
            value,
            createTime: now,
            updateTime: now,
          };
      return this.dao.saveRecord(userId, record, 'replace');
    });
  }

  /** The current user id as stored in the table; 0 on a fresh install. */
  async fetchUserId(): Promise<number> {
    const value = await this.fetchSettingValue(GlobalUserId, this.module?.name ?? MainModuleName, SettingField.UserId);
    return value ? Number(value) || 0 : 0;
  }

  async fetchSettingValue(userId: number, moduleName: string, fieldKey: string): Promise<any> {
    const record = await this.fetchSettingRecord(userId, moduleName, fieldKey);
    return record ? (record.value ?? null) : null;
  }

  fetchSettingRecord(userId: number, moduleName: string, fieldKey: string): Promise<SettingRecord | null> {
    return this.dao.getRecord(userId, settingRecordKey(moduleName, fieldKey));
  }
}

export default SettingService;

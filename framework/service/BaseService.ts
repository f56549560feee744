/*
 * Gives services a shared way to read application state and to write it back. State reads are
 * synchronous and go through _getModuleStoreField, which answers with an empty object when the
 * store, the module or the part is missing. Settings are written by handing them to the settings
 * service, running values and records mostly by dispatching StoreActions to the store. init
 * supplies the store, module and configuration that the rest depends on, and destroy clears them,
 * so one instance can be initialised again for another user. Record writes also need loaded data,
 * because they ask getUserId first.
 */
import type { AppConfig } from '../AppConfig';
import {
  LoginServiceName,
  MainModuleName,
  RecordStatus,
  ServerServiceName,
  SettingField,
  SettingServiceName,
  StoreStateField,
  type StoreStateFieldName,
} from '../BaseDefines';
import type { ConflictMode } from '../db/BaseDao';
import { Log } from '../Log';
import type { BaseModule } from '../module/BaseModule';
import type { BaseModuleMng } from '../module/BaseModuleMng';
import type { RecordFieldDescriptor } from '../module/types';
import { StoreActions } from '../state/StoreActions';
import type { AppRecord, AppStore, StoreAction } from '../state/types';

/** Largest batch the service base asks for; the table's own cap is smaller. */
const BATCH_SIZE = 500;

/** What the service base uses of the settings service. */
export interface SettingServiceLike {
  saveSetting(moduleName: string, fieldKey: string, value: unknown, needSync?: boolean): Promise<unknown>;
  fetchSettingValue(userId: number, moduleName: string, fieldKey: string): Promise<unknown>;
  directSaveSetting(userId: number, moduleName: string, fieldKey: string, value: unknown): Promise<unknown>;
}

/** What the service base uses of the login service. */
export interface LoginServiceLike {
  isLogin?(): boolean;
  getUserAccessToken?(): string | null | undefined;
}

/**
 * Base of every service: a long-lived single instance, found by its name
 * within its module. Gives the lifecycle hooks, the way to other services,
 * the current user, and reads and writes of settings, running values and
 * records through the application state.
 *
 * Failures: look-ups that return at once throw a short text; operations that
 * return promises reject with it ("not init", "<Name> not loaded",
 * "invalid fieldKey", "invalid field", "not found SettingService",
 * "not found settingService").
 */
export class BaseService {
  name: string;
  module: BaseModule | null = null;
  store: AppStore | null = null;
  appConfig: AppConfig | null = null;

  constructor(name: string) {
    this.name = name;
  }

  // ---- lifecycle and context ----

  init(store: AppStore, module: BaseModule, appConfig: AppConfig): void {
    this.store = store;
    this.module = module;
    this.appConfig = appConfig;
  }

  postInit(): void {}

  getName(): string {
    return this.name || this.constructor.name;
  }

  getModule(): BaseModule | null {
    if (!this.module) {
      Log.error('### BaseService no module', this.getName());
      return null;
    }
    return this.module;
  }

  getModuleName(): string | undefined {
    return this.module?.name;
  }

  getModuleManager(): BaseModuleMng | null | undefined {
    return this.module?.getModuleManager();
  }

  getModules(): BaseModule[] {
    return this.getModuleManager()?.getModules() ?? [];
  }

  isDataLoaded(): boolean {
    // Looks at the flag of the whole record part, not at the one the test bed's state also keeps
    // per module.
    return !!this.store?.getState()?.record?.loaded;
  }

  getAppConfig(): AppConfig | null {
    return this.appConfig;
  }

  destroy(): void {
    // The instance lives on, so a subclass method that resumes after an await may find store and
    // module null.
    this.store = null;
    this.module = null;
    this.appConfig = null;
  }

  onDataLoaded(): void | Promise<void> {}

  /**
   * In the test bed this runs on each setting change, also one made by the service itself, so an
   * override that saves without comparing values first would keep triggering itself.
   */
  onDataChanged(): void {}

  onInitialURL(_link?: string | null): void {}

  // ---- user, login and sync ----

  isLogin(): boolean {
    // Throws "not init" without a module instead of answering false, because the look-up itself
    // throws.
    const login = this.getLoginService() as LoginServiceLike | null | undefined;
    // A login service that does not answer itself must not ask itself again.
    if (!login || (login as unknown) === this) return false;
    return !!login.isLogin?.();
  }

  isSyncOn(): boolean {
    // Comes from the service's own module, whereas the user id and install id are read from the
    // main module.
    const state = this.getSetting(SettingField.SyncState);
    return !!(state && typeof state === 'object' && state.on);
  }

  /** The current user id; throws "<Name> not loaded" before the data are loaded. */
  getUserId(): number {
    if (!this.isDataLoaded()) throw `${this.getName()} not loaded`;
    const id = this._getModuleStoreField(StoreStateField.Setting, MainModuleName)[SettingField.UserId];
    // A stored "12" gives 12; a missing value or text that is not a number gives 0.
    return id ? Number(id) || 0 : 0;
  }

  getUserAccessToken(): string | null {
    const login = this.getLoginService() as LoginServiceLike | null | undefined;
    if (!login || (login as unknown) === this) return null;
    return login.getUserAccessToken?.() || null;
  }

  /** The install id of the main module, for the services of every module. */
  getUserUUID(): string | null {
    // Unlike getUserId this does not check that data are loaded, so null can also mean not loaded
    // yet.
    const uuid = this._getModuleStoreField(StoreStateField.Setting, MainModuleName)[SettingField.UserUUID];
    return uuid || null;
  }

  // ---- other services ----

  getService<T = BaseService>(serviceName: string): T | null | undefined {
    return this.getModuleService<T>(this.module?.name ?? '', serviceName);
  }

  /** Throws "not init" before `init` and after `destroy`. */
  getModuleService<T = BaseService>(moduleName: string, serviceName: string): T | null | undefined {
    const mng = this.module?.getModuleManager();
    if (!this.module || !mng) throw 'not init';
    return mng.getModuleService(moduleName, serviceName) as T | null | undefined;
  }

  getLoginService<T = BaseService>(): T | null | undefined {
    return this.getModuleService<T>(MainModuleName, LoginServiceName);
  }

  getSettingService<T = BaseService>(): T | null | undefined {
    return this.getModuleService<T>(MainModuleName, SettingServiceName);
  }

  getServerService<T = BaseService>(): T | null | undefined {
    // A server service registered in the service's own module takes precedence; null or undefined
    // from that look-up falls back to the main module's.
    return this.getService<T>(ServerServiceName) ?? this.getModuleService<T>(MainModuleName, ServerServiceName);
  }

  // ---- settings ----

  getSetting(key: string): any {
    return this._getSettings()[key];
  }

  async saveSetting(key: string, value: any, needSync = true): Promise<any> {
    const service = this.getSettingService<SettingServiceLike>();
    if (!service) throw 'not found SettingService';
    // module cannot be null here: getSettingService would have thrown, and no await lies between.
    // The caller gets back the value it passed, not what the settings service resolved.
    await service.saveSetting(this.module!.name, key, value, needSync);
    return value;
  }

  async directGetSetting(userId: number, key: string): Promise<any> {
    const service = this.getSettingService<SettingServiceLike>();
    if (!service) throw 'not found settingService';
    const value = await service.fetchSettingValue(userId, this.module!.name, key);
    return value ?? null;
  }

  async directSaveSetting(userId: number, key: string, value: any): Promise<any> {
    const service = this.getSettingService<SettingServiceLike>();
    if (!service) throw 'not found settingService';
    await service.directSaveSetting(userId, this.module!.name, key, value);
    return value;
  }

  // ---- running values ----

  getRunningState(key: string): any {
    return this._getRunningState()[key];
  }

  async updateRunningState<T>(key: string, value: T): Promise<T> {
    if (this.module) this._dispatch(StoreActions.updateRunningState(this.module.name, key, value));
    return value;
  }

  // ---- records ----

  getRecordByKey(fieldKey: string, recordKey: string, allStatus = true): AppRecord | undefined {
    // Records of any status are searched by default here, while _getRecords defaults to normal
    // ones. A record with another status is therefore found by key but missing from a plain
    // _getRecords call.
    return this._getRecords(fieldKey, allStatus).find((r) => r?.recordKey === recordKey);
  }

  getFieldByKey(fieldKey: string): RecordFieldDescriptor | undefined {
    return this.module?.getRecordField(fieldKey);
  }

  private fieldOrThrow(fieldKey: string): RecordFieldDescriptor {
    const field = this.getFieldByKey(fieldKey);
    if (!field) throw 'invalid fieldKey';
    return field;
  }

  async saveRecord<R extends AppRecord>(fieldKey: string, record: R): Promise<R> {
    return this._saveRecord(this.fieldOrThrow(fieldKey), record);
  }

  async batchSaveRecords<R extends AppRecord>(fieldKey: string, records: R[], mode: ConflictMode = ''): Promise<R[]> {
    return this._batchSaveRecords(this.fieldOrThrow(fieldKey), records, mode);
  }

  /** Writes straight into the table under the current user; the caller reloads. */
  async setBatchSaveRecords(fieldKey: string, records: AppRecord[]): Promise<number> {
    const field = this.fieldOrThrow(fieldKey);
    if (!field.dao) throw 'invalid field';
    // Throws while data are not loaded, so the batch is not written under a user id that is not
    // known yet.
    const userId = this.getUserId();
    return field.dao.setPatchWithBatch(userId, records, BATCH_SIZE);
  }

  async loadRecords(fieldKey: string): Promise<AppRecord[]> {
    return this._loadRecords(this.fieldOrThrow(fieldKey));
  }

  private checkField(field: RecordFieldDescriptor | null | undefined): asserts field is RecordFieldDescriptor {
    if (!field || !field.dao) throw 'invalid field';
  }

  async _saveRecord<R extends AppRecord>(field: RecordFieldDescriptor | null | undefined, record: R): Promise<R> {
    this.checkField(field);
    // Also guards module!.name below: init and destroy set store and module together, and without
    // a store getUserId has already thrown.
    const userId = this.getUserId();
    const action = (await this._dispatch(
      StoreActions.saveRecord(field.dao, userId, this.module!.name, field.key, record, true),
    )) as StoreAction;
    // Dispatch may answer without a record; the one passed in is then returned. Callers should go
    // on with the result rather than their argument, since the action may carry a different
    // object.
    return (action?.record ?? record) as R;
  }

  async _removeRecords(field: RecordFieldDescriptor | null | undefined, ids: number[]): Promise<void> {
    this.checkField(field);
    const userId = this.getUserId();
    await this._dispatch(StoreActions.removeRecords(field.dao, userId, this.module!.name, field.key, ids));
  }

  async _batchSaveRecords<R extends AppRecord>(
    field: RecordFieldDescriptor | null | undefined,
    records: R[],
    mode: ConflictMode = '',
  ): Promise<R[]> {
    this.checkField(field);
    const userId = this.getUserId();
    const action = (await this._dispatch(
      StoreActions.batchSaveRecords(field.dao, userId, this.module!.name, field.key, records, mode, true),
    )) as StoreAction;
    return (action?.records ?? records) as R[];
  }

  async _loadRecords(field: RecordFieldDescriptor | null | undefined): Promise<AppRecord[]> {
    this.checkField(field);
    const userId = this.getUserId();
    const action = (await this._dispatch(
      StoreActions.loadRecords(field.dao, userId, this.module!.name, field.key),
    )) as StoreAction;
    // Falls back to an empty list, where the batch save falls back to its input, so an empty
    // result alone does not prove that the table is empty.
    return action?.records ?? [];
  }

  // ---- state access ----

  _getSettings(): Record<string, any> {
    return this._getModuleStoreField(StoreStateField.Setting);
  }

  _getRecords(fieldKey: string, allStatus = false): AppRecord[] {
    const list = this._getModuleStoreField(StoreStateField.Record)[fieldKey];
    if (!Array.isArray(list)) return [];
    // With allStatus the array held in the state is returned itself; sorting it or pushing to it
    // would change the state without a dispatch. The filtered list is a new array, but its records
    // are still the state's own objects.
    return allStatus ? list : list.filter((r: AppRecord) => r?.status === RecordStatus.Normal);
  }

  _getRunningState(): Record<string, any> {
    return this._getModuleStoreField(StoreStateField.Running);
  }

  _getModuleStoreField(part: StoreStateFieldName, moduleName: string | undefined = this.module?.name): Record<string, any> {
    const state = this.store?.getState() as any;
    // The path is part first, module second, as in the test bed's state, where the user id sits at
    // setting.app.userId.
    const value = moduleName ? state?.[part]?.[moduleName] : undefined;
    // Callers index the result directly, so a missing part must become an object. Writing into it
    // is no way to store a value: the fallback is discarded and the other is live state.
    return value && typeof value === 'object' ? value : {};
  }

  _dispatch(action: StoreAction | ((dispatch: any) => Promise<unknown>)): any {
    // Without a store the action is dropped and the caller gets undefined; otherwise the result is
    // whatever the store's dispatch returns, which may be a promise.
    if (!this.store) return undefined;
    return this.store.dispatch(action as any);
  }

  /** A copy of the record cut down to its table's columns. */
  clampRecord(fieldKey: string, record: AppRecord): AppRecord {
    const field = this.getFieldByKey(fieldKey);
    if (!field) throw 'invalid fieldKey';
    return field.dao.clampRecord(record);
  }
}

export default BaseService;

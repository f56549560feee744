import type { AppConfig } from '../AppConfig';
import { GlobalUserId, SettingRecordsKey } from '../BaseDefines';
import { Log } from '../Log';
import type { BaseService } from '../service/BaseService';
import { StoreActions } from '../state/StoreActions';
import type { AppRecord, AppStore, StoreAction } from '../state/types';
import type { BaseModuleMng } from './BaseModuleMng';
import type { PageDescriptor, RecordFieldDescriptor, RunningFieldDescriptor, SettingFieldDescriptor } from './types';

/** A pulled sync item as cloud sync hands it over. */
export interface PulledItem {
  recordType: string;
  record: AppRecord;
  [key: string]: unknown;
}

const MOVE_CHUNK = 20;

/**
 * One feature area: its setting, running and record fields, its services and
 * its pages. The lists are declared once, in the constructor, through the
 * `_get…` hooks; services are the same instances for the life of the app.
 */
export class BaseModule {
  readonly name: string;
  readonly settingFields: SettingFieldDescriptor[];
  readonly runningFields: RunningFieldDescriptor[];
  readonly recordFields: RecordFieldDescriptor[];
  readonly services: BaseService[];
  readonly pages: PageDescriptor[];
  store: AppStore | null = null;
  moduleManager: BaseModuleMng | null = null;
  appConfig: AppConfig | null = null;

  constructor(name: string) {
    this.name = name;
    this.settingFields = this._getSettingFields() ?? [];
    this.runningFields = this._getRunningFields() ?? [];
    this.recordFields = this._getRecordFields() ?? [];
    this.services = this._getServices() ?? [];
    this.pages = this._getPages() ?? [];
  }

  /** Runs one hook on every service in list order; a failing one is logged and skipped. */
  protected _eachService(hook: string, call: (s: BaseService) => unknown): void {
    for (const service of this.services) {
      try {
        const result = call(service);
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          (result as Promise<unknown>).catch((e) =>
            Log.error('### BaseModule service hook failed', hook, this.name, service?.getName?.(), e),
          );
        }
      } catch (e) {
        Log.error('### BaseModule service hook failed', hook, this.name, service?.getName?.(), e);
      }
    }
  }

  init(store: AppStore, moduleManager: BaseModuleMng, appConfig: AppConfig): void {
    this.store = store;
    this.moduleManager = moduleManager;
    this.appConfig = appConfig;
    this._eachService('init', (s) => s.init(store, this, appConfig));
  }

  postInit(): void {
    this._eachService('postInit', (s) => s.postInit());
  }

  destroy(): void {
    this._eachService('destroy', (s) => s.destroy());
    this.store = null;
    this.moduleManager = null;
    this.appConfig = null;
  }

  onDataLoaded(): void {
    this._eachService('onDataLoaded', (s) => s.onDataLoaded());
  }

  onDataChanged(): void {
    this._eachService('onDataChanged', (s) => s.onDataChanged());
  }

  onInitialURL(link?: string | null): void {
    this._eachService('onInitialURL', (s) => s.onInitialURL(link));
  }

  getRecordField(fieldKey: string): RecordFieldDescriptor | undefined {
    return this.recordFields.find((f) => f.key === fieldKey);
  }

  getRecordFieldByRecordType(recordType: string): RecordFieldDescriptor | undefined {
    return this.recordFields.find((f) => f.recordType === recordType);
  }

  getModuleManager(): BaseModuleMng | null {
    return this.moduleManager;
  }

  /**
   * Takes records pulled by cloud sync into the tables and the state, field by
   * field. A pulled record replaces the local one with the same key (keeping
   * its local id) and is not handed to sync again. Resolves with the number of
   * records saved.
   */
  async mergeSyncRecords(userId: number, items: PulledItem[] | null | undefined): Promise<number> {
    if (!items || items.length === 0) return 0;
    const byType = new Map<string, AppRecord[]>();
    for (const item of items) {
      if (!item || !item.record || typeof item.recordType !== 'string') continue;
      const list = byType.get(item.recordType) ?? [];
      list.push(item.record);
      byType.set(item.recordType, list);
    }
    let total = 0;
    for (const field of this.recordFields) {
      const pulled = byType.get(field.recordType);
      if (!pulled || pulled.length === 0) continue;
      try {
        const records = this._filterOutdatedRecords(field.key, pulled) ?? [];
        if (records.length === 0) continue;
        // Global rows are never synced: match only the user's own records.
        const local = this._getRecords(field.key).filter((r) => r?.userId !== GlobalUserId);
        for (const r of records) {
          const match = local.find((l) => l.recordKey === r.recordKey);
          r.id = match?.id ?? 0;
        }
        const action = (await this._dispatch(
          StoreActions.batchSaveRecords(field.dao, userId, this.name, field.key, records, 'replace', false),
        )) as StoreAction | undefined;
        total += action?.records?.length ?? 0;
      } catch (e) {
        Log.error('### BaseModule mergeSyncRecords failed', this.name, field.key, e);
      }
    }
    return total;
  }

  /** Drops pulled records that must not replace local ones; the base keeps all. */
  _filterOutdatedRecords(_fieldKey: string, records: AppRecord[]): AppRecord[] {
    return records;
  }

  /** Moves the old user's records of every merged field to the new user, in the tables only. */
  async migrateRecords(oldUserId: number, newUserId: number): Promise<void> {
    if (oldUserId === GlobalUserId) return;
    const copies: Record<string, AppRecord[]> = {};
    for (const field of this.recordFields) {
      if (!field.needMerge) continue;
      const list = this._getRecords(field.key).filter((r) => r?.userId === oldUserId && r?.userId !== GlobalUserId);
      const kept =
        field.key === SettingRecordsKey
          ? list.filter((r) => {
              const declared = this.settingFields.find((s) => s.key === r.fieldKey);
              return !declared || (!declared.isGlobal && !!declared.needMerge);
            })
          : list;
      if (kept.length) copies[field.key] = kept.map((r) => ({ ...r, userId: newUserId, ownerId: newUserId }));
    }
    await this._moveRecords(newUserId, copies);
  }

  /** Writes the copies in chunks of 20 under the new user, then deletes each chunk's old rows. */
  async _moveRecords(newUserId: number, copiesByField: Record<string, AppRecord[]>): Promise<void> {
    for (const field of this.recordFields) {
      const copies = copiesByField[field.key];
      if (!copies || copies.length === 0) continue;
      let written = 0;
      for (let i = 0; i < copies.length; i += MOVE_CHUNK) {
        const chunk = copies.slice(i, i + MOVE_CHUNK);
        let wrote = false;
        try {
          written += await field.dao.setPatch(newUserId, chunk);
          wrote = true;
          const ids = chunk.map((c) => c.id).filter((id): id is number => typeof id === 'number' && id > 0);
          await field.dao.removeRecords(ids);
        } catch (e) {
          Log.error('### BaseModule moveRecords chunk failed', this.name, field.key, i, wrote ? 'delete' : 'write', e);
        }
      }
      Log.log('### BaseModule moveRecords', this.name, field.key, written);
    }
  }

  _dispatch(action: StoreAction | ((dispatch: any) => Promise<unknown>)): any {
    if (!this.store) return undefined;
    return this.store.dispatch(action as any);
  }

  /** The module's list of that field in the record state, every status. */
  _getRecords(fieldKey: string): AppRecord[] {
    const list = (this.store?.getState()?.record as any)?.[this.name]?.[fieldKey];
    return Array.isArray(list) ? list : [];
  }

  _getSettingFields(): SettingFieldDescriptor[] {
    return [];
  }

  _getRunningFields(): RunningFieldDescriptor[] {
    return [];
  }

  _getRecordFields(): RecordFieldDescriptor[] {
    return [];
  }

  _getServices(): BaseService[] {
    return [];
  }

  _getPages(): PageDescriptor[] {
    return [];
  }
}

export default BaseModule;

import { Linking } from 'react-native';
import { AppConfig } from '../AppConfig';
import { APP_BUNDLE_ID, APP_ID, APP_NAME, APP_VERSION, UNIVERSAL_LINK, WECHAT_APPID } from '../AppInfo';
import { serverBaseUrl } from '../serverBaseUrl';
import {
  DefaultUserId,
  GlobalUserId,
  MainModuleName,
  SettingField,
  SettingRecordsKey,
  SettingServiceName,
  SyncServiceName,
} from '../BaseDefines';
import { DeviceUtils } from '../device/DeviceUtils';
import { Log } from '../Log';
import { getOS } from '../../platform/os';
import { yieldToPage } from '../../platform/yieldToPage';
import { appState } from '../../platform/appstate';
import { createAppStore } from '../state/createAppStore';
import { readStartCopy, startCopyStamp, takeStartCopy } from '../state/startCopy';
import { StoreActions } from '../state/StoreActions';
import { ActionTypes, type AppRecord } from '../state/types';
import type { BaseModule } from './BaseModule';
import { BaseModuleMng } from './BaseModuleMng';
import { MergerRecordsDlg } from './MergerRecordsDlg';
import { AdModule } from '../../app_modules/ad/AdModule';
import { PlantingModule } from '../../app_modules/plant/PlantingModule';
import { AppModule } from '../../app/AppModule';

/** What the manager uses of the settings service. */
interface SettingServiceLike {
  fetchUserId(): Promise<number>;
  directSaveSetting(userId: number, moduleName: string, fieldKey: string, value: unknown): Promise<unknown>;
}

/** What the manager uses of cloud sync. */
interface SyncServiceLike {
  pendingPrivateRecord?(moduleName: string, fieldKey: string, record: AppRecord): void;
  shutdownSync?(): Promise<unknown>;
}

export interface DebugInfo {
  createTime: number;
  appVer: string;
  platform: string;
  device: string;
  sysInfo: { name: string; ver: string };
  state: Record<string, AppRecord[] | undefined>;
}

/** The main module's fields in the debug snapshot, by their snapshot name. */
const DebugTables: [string, string][] = [
  ['UserArticles', 'userArticles'],
  ['UserPackages', 'userPackages'],
  ['UserDictionaryEntries', 'userDictionaryEntries'],
  ['ReadingPlans', 'readingPlans'],
  ['Settings', 'settings'],
  ['DakaRecords', 'dakaRecords'],
];

export const RedactedMarker = '***';
/** Keys whose values never leave the device: access tokens, sign-in answers, the gesture digest. */
const SecretKeys = new Set(['accessToken', 'refreshToken', 'authInfo', 'identityToken', 'authorizationCode', 'password']);

/** Whether the key names a secret and holds one. */
const secretAt = (key: string, value: unknown) => SecretKeys.has(key) && value !== null && value !== undefined && value !== '';

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = secretAt(k, v) ? RedactedMarker : redact(v);
  }
  return out;
}

/** Whether the value holds a secret anywhere (a key of `SecretKeys` with a value). */
function holdsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsSecret);
  if (!value || typeof value !== 'object') return false;
  return Object.entries(value).some(([k, v]) => secretAt(k, v) || holdsSecret(v));
}

/** Whether a settings row holds a secret (its own key names one, or its value does). */
export function isSecretSettingRow(row: AppRecord): boolean {
  return secretAt(String(row.fieldKey), row.value) || holdsSecret(row.value);
}

/** A settings row fit to leave the device: secrets replaced by a marker, the rest kept. */
export function redactSettingRow(row: AppRecord): AppRecord {
  let value = row.value;
  if (typeof value === 'string' && SecretKeys.has(String(row.fieldKey))) value = RedactedMarker;
  else value = redact(value);
  return { ...row, value };
}

export type ModuleFactory = () => BaseModule[];

/** A small synchronous store for the start copy (see `ModuleManager.startCopyStore`). */
export interface StartCopyStore {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/** From the last change of the state to writing the start copy, in ms. */
export const StartCopyDelay = 1_000;

/**
 * The fields read after the first screen are read in pages, the page free
 * to draw and take input between them, and the database to run what the
 * user does.
 */
const LaterPages = { size: 1_500, between: yieldToPage };

/** The app's modules, in the order every walk over them follows. */
export const defaultModules: ModuleFactory = () => [new AdModule(), new PlantingModule(), new AppModule()];

const MIGRATE_LOG = '### ModuleManager migrate';

/**
 * The one module manager: creates the modules and the state, loads and
 * reloads all data, clears a user's data, switches the current user (moving
 * the anonymous user's records when the user agrees), and hands saved
 * records to cloud sync.
 */
export class ModuleManager extends BaseModuleMng {
  private readonly createModules: ModuleFactory;

  constructor(createModules: ModuleFactory = defaultModules) {
    super();
    this.createModules = createModules;
    this.initialURLProvider = () => Linking.getInitialURL();
  }

  init(): void {
    const config = new AppConfig({
      appName: APP_NAME,
      baseUrl: serverBaseUrl(),
      wechatAppId: WECHAT_APPID,
      universalLink: UNIVERSAL_LINK,
      packageName: APP_BUNDLE_ID,
      appId: APP_ID,
      version: APP_VERSION,
    });
    const modules = this.createModules();
    const store = createAppStore(modules, (m, k, r) => this.syncRecords(m, k, r));
    super.init(store, modules, config);
  }

  /**
   * Set by a platform with a screen: resolves once the first screen has been
   * drawn, so that the fields marked `loadLater` are read after it. Without
   * it every field is read before the data counts as loaded.
   */
  afterFirstScreen: (() => Promise<void>) | null = null;
  private laterLoad: Promise<void> | null = null;
  private startLaterNow: (() => void) | null = null;
  private screenShown: () => void = () => {};
  private readonly screenShownPromise = new Promise<void>((resolve) => (this.screenShown = resolve));

  /**
   * Set by a platform whose database takes long to open (the browser): the
   * records of the last run are kept there, and a start draws its first
   * screen from them while the database is read. Without it nothing is kept.
   */
  startCopyStore: StartCopyStore | null = null;
  /** While true the state holds the start copy, not yet what the database holds. */
  private copyShown = false;
  private copyTimer: ReturnType<typeof setTimeout> | null = null;
  private stopCopyWatch: (() => void) | null = null;

  private copyStamp(): string {
    return startCopyStamp(this.appConfig?.version ?? APP_VERSION, this.getModules());
  }

  /**
   * Lays the records of the start copy into the state, where one of this
   * build is kept; call it after `init` and before `startup`. True when it
   * did: the state then holds what the last run left until the database's
   * records replace it, and the modules' hooks wait for those.
   */
  restoreStartCopy(): boolean {
    const store = this.store;
    if (!store || !this.startCopyStore) return false;
    let data = null;
    try {
      data = readStartCopy(this.startCopyStore.read(), this.copyStamp());
    } catch (e) {
      Log.warn('### ModuleManager start copy not read', e);
    }
    if (!data) return false;
    this.copyShown = true;
    store.dispatch({ type: ActionTypes.LoadAllData, data });
    return true;
  }

  /** Whether the state still holds the start copy rather than the database's records. */
  isShowingStartCopy(): boolean {
    return this.copyShown;
  }

  override _onDataChanged(): void {
    // The modules see only what the database holds.
    if (this.copyShown) return;
    super._onDataChanged();
    this.scheduleStartCopy();
  }

  private scheduleStartCopy(): void {
    if (!this.startCopyStore || this.copyTimer || !this.isDataLoaded()) return;
    this.copyTimer = setTimeout(() => {
      this.copyTimer = null;
      this.writeStartCopy();
    }, StartCopyDelay);
  }

  /** Writes the start copy of the state now (when the app goes to the background, or a change has settled). */
  writeStartCopy(): void {
    if (this.copyTimer) clearTimeout(this.copyTimer);
    this.copyTimer = null;
    const store = this.store;
    const keep = this.startCopyStore;
    if (!store || !keep || this.copyShown || !this.isDataLoaded()) return;
    try {
      const text = takeStartCopy(store.getState(), this.getModules(), this.copyStamp(), isSecretSettingRow);
      if (text === null) keep.remove();
      else keep.write(text);
    } catch (e) {
      // A full store: the next start reads the database first, as without a copy.
      Log.warn('### ModuleManager start copy not written', e);
      try {
        keep.remove();
      } catch {
        /* nothing kept */
      }
    }
  }

  private watchStartCopy(): void {
    if (!this.startCopyStore || this.stopCopyWatch) return;
    this.stopCopyWatch = appState.onChange((status) => {
      if (status !== 'active' && this.copyTimer) this.writeStartCopy();
    });
  }

  override destroy(): void {
    if (this.copyTimer) clearTimeout(this.copyTimer);
    this.copyTimer = null;
    this.stopCopyWatch?.();
    this.stopCopyWatch = null;
    this.copyShown = false;
    super.destroy();
  }

  /** The root calls it once its first screen is up. */
  firstScreenShown(): void {
    this.screenShown();
  }

  /** Resolves once the root's first screen is up. */
  whenFirstScreenShown(): Promise<void> {
    return this.screenShownPromise;
  }

  async startup(): Promise<void> {
    await this.loadData(true);
    this._onDataLoaded();
    this._delayInitProcess();
    if (this.startCopyStore) {
      this.watchStartCopy();
      this.scheduleStartCopy();
    }
  }

  /**
   * Opens every table's database handle and waits until the statements issued
   * while it was opening (the tables' creation) have been handed on, so that
   * no read can overtake them.
   */
  async _openDatabases(): Promise<void> {
    const handles = new Set(this.getModules().flatMap((m) => m.recordFields.map((f) => f.dao?.sqlite)).filter(Boolean));
    for (const handle of handles) {
      try {
        await handle!.open();
      } catch (e) {
        Log.error('### ModuleManager database open failed', e);
      }
    }
  }

  /**
   * Reads every record field into the state. With `later` (a start), the
   * fields marked `loadLater` are read once the first screen is drawn, where
   * the platform says when that is. `laterAfter` (with `later`) is what is
   * still being written to them: they are read once it has settled, also
   * without a screen. `whenLaterDataLoaded` tells when they are in.
   */
  async loadData(later = false, laterAfter: Promise<unknown> | null = null): Promise<void> {
    await this._openDatabases();
    const userId = await this.fetchUserId();
    const store = this.store;
    if (!store) throw 'not init';
    const waitForScreen = later ? this.afterFirstScreen : null;
    const writing = later ? laterAfter : null;
    await store.dispatch(StoreActions.loadAllData(userId, this.getModules(), !!(waitForScreen || writing)));
    if (this.copyShown) {
      // The database's records have replaced the copy: the modules see them now.
      this.copyShown = false;
      this._onDataChanged();
    }
    if (!waitForScreen && !writing) {
      this.laterLoad = null;
      return;
    }
    const modules = this.getModules();
    const now = new Promise<void>((resolve) => (this.startLaterNow = resolve));
    const screen = waitForScreen ? Promise.race([waitForScreen(), now]) : null;
    const load: Promise<void> = Promise.all([screen, writing?.catch(() => {})])
      .then(async () => {
        if (this.laterLoad !== load) return; // a later load of all data took over
        const reads: Promise<unknown>[] = [];
        for (const m of modules) {
          for (const f of m.recordFields) {
            if (!f.loadLater) continue;
            reads.push(
              store.dispatch(StoreActions.loadRecords(f.dao, userId, m.name, f.key, LaterPages)).catch((e: unknown) => Log.error('### ModuleManager later load failed', m.name, f.key, e)),
            );
          }
        }
        await Promise.all(reads);
      })
      .finally(() => {
        if (this.laterLoad === load) this.laterLoad = null;
      });
    this.laterLoad = load;
  }

  /** Resolves once the fields read after the first screen are in the state; null when none is pending. */
  whenLaterDataLoaded(): Promise<void> | null {
    return this.laterLoad;
  }

  /** Reads the fields left for after the first screen at once; null when none is pending. */
  loadLaterDataNow(): Promise<void> | null {
    this.startLaterNow?.();
    return this.laterLoad;
  }

  async reloadData(): Promise<void> {
    const store = this.store;
    const config = this.appConfig;
    for (const module of this.getModules()) {
      try {
        module.destroy();
        if (store && config) module.init(store, this, config);
      } catch (e) {
        Log.error('### ModuleManager reload module failed', module?.name, e);
      }
    }
    await this.loadData();
    this._onDataLoaded();
  }

  async clearAllData(userId: number, reload = true): Promise<void> {
    const store = this.store;
    if (!store) throw 'not init';
    await store.dispatch(StoreActions.clearAllData(userId, this.getModules(), reload));
    if (reload) await this.reloadData();
  }

  async switchToUser(newUserId: number, ask = true): Promise<void> {
    const currentUserId = await this.fetchUserId();
    if (currentUserId === newUserId) return;
    let merge = false;
    if (ask && currentUserId === DefaultUserId && newUserId !== DefaultUserId && this._hasAnyRecords()) {
      merge = await MergerRecordsDlg.checkNeedMerge();
    }
    const sync = this.getModuleService<SyncServiceLike>(MainModuleName, SyncServiceName);
    if (sync?.shutdownSync) await sync.shutdownSync();
    if (merge) await this._migrateRecords(currentUserId, newUserId);
    await this._switchUserId(newUserId);
  }

  async _switchUserId(newUserId: number): Promise<void> {
    const settings = this.getModuleService<SettingServiceLike>(MainModuleName, SettingServiceName);
    if (!settings) throw 'SettingService not found';
    await settings.directSaveSetting(GlobalUserId, MainModuleName, SettingField.UserId, newUserId);
    await this.reloadData();
  }

  /** Any record of any status outside the settings lists; built-in content counts. */
  _hasAnyRecords(): boolean {
    const record = this.store?.getState()?.record as Record<string, any> | undefined;
    if (!record) return false;
    for (const module of Object.keys(record)) {
      const part = record[module];
      if (!part || typeof part !== 'object') continue;
      for (const key of Object.keys(part)) {
        if (key === SettingRecordsKey) continue;
        if (Array.isArray(part[key]) && part[key].length > 0) return true;
      }
    }
    return false;
  }

  async fetchUserId(): Promise<number> {
    const settings = this.getModuleService<SettingServiceLike>(MainModuleName, SettingServiceName);
    if (!settings) throw 'SettingService not found';
    return settings.fetchUserId();
  }

  /** The record state's sync callback: hands each saved record to cloud sync, at once. */
  syncRecords(moduleName: string, fieldKey: string, records: AppRecord[]): void {
    if (!moduleName || !fieldKey || !records || records.length === 0) return;
    const sync = this.getModuleService<SyncServiceLike>(MainModuleName, SyncServiceName);
    if (!sync?.pendingPrivateRecord) return;
    for (const record of records) sync.pendingPrivateRecord(moduleName, fieldKey, record);
  }

  async _migrateRecords(oldUserId: number, newUserId: number): Promise<void> {
    Log.log(MIGRATE_LOG, oldUserId, newUserId);
    for (const module of this.getModules()) {
      await module.migrateRecords(oldUserId, newUserId);
    }
  }

  /** Every row of the user's main tables, of every user on the device, secrets masked. */
  async collectDebugInfo(): Promise<DebugInfo> {
    const main = this.getModule(MainModuleName);
    const state: Record<string, AppRecord[] | undefined> = {};
    for (const [name, fieldKey] of DebugTables) {
      const field = main?.getRecordField(fieldKey);
      if (!field) continue;
      const rows = await field.dao.getAllRecords();
      state[name] = fieldKey === SettingRecordsKey ? rows.map(redactSettingRow) : rows;
    }
    return {
      createTime: Date.now(),
      appVer: this.appConfig?.version ?? APP_VERSION,
      platform: getOS(),
      device: `${DeviceUtils.brand}-${DeviceUtils.model}`,
      sysInfo: { name: DeviceUtils.systemName, ver: DeviceUtils.systemVersion },
      state,
    };
  }
}

/** The app's module manager. */
export const moduleManager = new ModuleManager();
export default moduleManager;

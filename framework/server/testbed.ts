// Test support for the server and install-id services: a minimal application
// state, module and module manager with stand-ins for the settings and login
// services, so those services can be run without the whole app. Used by tests
// only.
import { AppConfig } from '../AppConfig';
import type { BaseService } from '../service/BaseService';

export interface TestBedOptions {
  baseUrl?: string;
  userId?: number;
  loaded?: boolean;
  userUUID?: string | null;
  accessToken?: string | null;
  /** Makes every settings save reject with this error. */
  saveError?: unknown;
}

export class TestBed {
  state: any;
  private listeners: (() => void)[] = [];
  /** Stored app settings per user (what the settings table would hold). */
  readonly table = new Map<number, Record<string, any>>();
  accessToken: string | null;
  saveError: unknown;
  saves: { key: string; value: unknown; userId: number }[] = [];
  debugInfo: unknown = { createTime: 1, state: {} };
  readonly services = new Map<string, BaseService>();
  readonly appConfig: AppConfig;

  readonly store = {
    getState: () => this.state,
    dispatch: (a: unknown) => a,
    subscribe: (fn: () => void) => {
      this.listeners.push(fn);
      return () => {
        this.listeners = this.listeners.filter((f) => f !== fn);
      };
    },
  };

  readonly manager = {
    getModuleService: (_module: string, name: string) => this.services.get(name),
    getModules: () => [this.module],
    collectDebugInfo: async () => this.debugInfo,
  };

  readonly module = {
    name: 'app',
    getModuleManager: () => this.manager,
    getRecordField: () => undefined,
  };

  constructor(options: TestBedOptions = {}) {
    this.accessToken = options.accessToken ?? null;
    this.saveError = options.saveError;
    this.appConfig = new AppConfig({ baseUrl: options.baseUrl ?? 'http://127.0.0.1:9/api/' });
    const userId = options.userId ?? 0;
    if (options.userUUID) this.table.set(userId, { userUUID: options.userUUID });
    this.state = this.freshState(userId, options.loaded ?? true);
    const bed = this;
    this.services.set('SettingService', {
      async saveSetting(_module: string, key: string, value: unknown) {
        await Promise.resolve();
        if (bed.saveError !== undefined) throw bed.saveError;
        const uid = bed.currentUserId();
        bed.saves.push({ key, value, userId: uid });
        bed.table.set(uid, { ...(bed.table.get(uid) ?? {}), [key]: value });
        bed.setSetting(key, value);
        return value;
      },
    } as unknown as BaseService);
    this.services.set('LoginService', {
      isLogin: () => !!bed.accessToken,
      getUserAccessToken: () => bed.accessToken,
    } as unknown as BaseService);
  }

  private freshState(userId: number, loaded: boolean) {
    return {
      setting: { loaded, app: { userId, ...(this.table.get(userId) ?? {}) } },
      running: { app: {} },
      record: { loaded, changeCounter: 0, app: { loaded, changeCounter: 0 } },
    };
  }

  currentUserId(): number {
    return Number(this.state.setting.app.userId) || 0;
  }

  /** Registers and initialises a service as the module would. */
  add<T extends BaseService>(service: T): T {
    this.services.set(service.name, service);
    service.init(this.store as any, this.module as any, this.appConfig);
    return service;
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
    for (const s of this.services.values()) (s as any).onDataChanged?.();
  }

  /** A change of the state: every service's onDataChanged runs. */
  setSetting(key: string, value: unknown): void {
    this.state = { ...this.state, setting: { ...this.state.setting, app: { ...this.state.setting.app, [key]: value } } };
    this.notify();
  }

  /** Switches to another user as a reload does: destroy, init, load, onDataLoaded. */
  async switchToUser(userId: number): Promise<void> {
    const list = [...this.services.values()].filter((s) => typeof (s as any).init === 'function' && s.name !== 'SettingService' && s.name !== 'LoginService');
    for (const s of list) s.destroy();
    this.state = this.freshState(userId, false);
    for (const s of list) s.init(this.store as any, this.module as any, this.appConfig);
    this.state = this.freshState(userId, true);
    this.notify();
    for (const s of list) await s.onDataLoaded();
  }
}

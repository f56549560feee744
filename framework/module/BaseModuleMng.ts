import { AppConfig } from '../AppConfig';
import { MainModuleName } from '../BaseDefines';
import { Log } from '../Log';
import type { BaseService } from '../service/BaseService';
import type { AppStore } from '../state/types';
import type { BaseModule } from './BaseModule';
import type { PageDescriptor } from './types';

/** Asks the platform for the link that launched the app. */
export type InitialURLProvider = () => Promise<string | null | undefined>;

const INITIAL_URL_DELAY = 200;

/**
 * Owns the modules, the application state and the app configuration, and
 * runs the lifecycle hooks of every module (and through them, of every
 * service) in module order. A failing hook is logged; the others still run.
 */
export class BaseModuleMng {
  protected store: AppStore | null = null;
  protected modules: BaseModule[] = [];
  protected appConfig: AppConfig | null = null;
  protected unsubscribe: (() => void) | null = null;
  protected initialURLTimer: ReturnType<typeof setTimeout> | null = null;
  /** Replaced by the platform entry (and by tests). */
  initialURLProvider: InitialURLProvider = async () => null;

  protected _eachModule(hook: string, call: (m: BaseModule) => unknown): void {
    for (const module of this.modules) {
      try {
        call(module);
      } catch (e) {
        Log.error('### ModuleManager module hook failed', hook, module?.name, e);
      }
    }
  }

  init(store: AppStore, modules: BaseModule[] = [], appConfig: AppConfig = new AppConfig()): void {
    this.store = store;
    this.modules = modules;
    this.appConfig = appConfig;
    this._eachModule('init', (m) => m.init(store, this, appConfig));
    this._eachModule('postInit', (m) => m.postInit());
    if (this.unsubscribe) this.unsubscribe();
    this.unsubscribe = store.subscribe(() => this._onDataChanged());
  }

  destroy(): void {
    if (this.initialURLTimer) clearTimeout(this.initialURLTimer);
    this.initialURLTimer = null;
    if (this.unsubscribe) this.unsubscribe();
    this.unsubscribe = null;
    this._eachModule('destroy', (m) => m.destroy());
    this.modules = [];
    this.store = null;
    this.appConfig = null;
  }

  getStore(): AppStore | null {
    return this.store;
  }

  getAppConfig(): AppConfig | null {
    return this.appConfig;
  }

  getModules(): BaseModule[] {
    return this.modules ?? [];
  }

  getModule(name: string): BaseModule | undefined {
    return this.getModules().find((m) => m.name === name);
  }

  /** Every module's pages, in module order. */
  getPages(): PageDescriptor[] {
    return this.getModules().flatMap((m) => m.pages ?? []);
  }

  /** The service of that name in the module of that name ("app" when empty). */
  getModuleService<T = BaseService>(moduleName: string | null | undefined, serviceName: string): T | undefined {
    const module = this.getModule(moduleName || MainModuleName);
    if (!module) return undefined;
    const matches = module.services.filter((s) => s?.name === serviceName);
    if (matches.length !== 1) Log.log('### ModuleManager services found', moduleName || MainModuleName, serviceName, matches.length);
    return matches[0] as T | undefined;
  }

  isDataLoaded(): boolean {
    return !!this.store?.getState()?.record?.loaded;
  }

  /** Hands the launch link, or nothing, to every module and service. */
  async processInitialURL(): Promise<void> {
    let link: string | null | undefined = null;
    try {
      link = await this.initialURLProvider();
    } catch (e) {
      Log.warn('### ModuleManager initial URL failed', e);
      link = null;
    }
    this._onInitialURL(link ?? null);
  }

  _delayInitProcess(): void {
    if (this.initialURLTimer) clearTimeout(this.initialURLTimer);
    this.initialURLTimer = setTimeout(() => {
      this.initialURLTimer = null;
      void this.processInitialURL();
    }, INITIAL_URL_DELAY);
  }

  _onDataLoaded(): void {
    this._eachModule('onDataLoaded', (m) => m.onDataLoaded());
  }

  _onDataChanged(): void {
    this._eachModule('onDataChanged', (m) => m.onDataChanged());
  }

  _onInitialURL(link: string | null | undefined): void {
    this._eachModule('onInitialURL', (m) => m.onInitialURL(link));
  }
}

export default BaseModuleMng;

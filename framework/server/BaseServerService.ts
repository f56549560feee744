/*
 * Posts the app's requests through one ServerApi and reshapes replies into small results, throwing
 * a bare string when a needed part is missing. `uuidLoaded` decides whether `saveUserAction` sends
 * or holds: `onDataLoaded` or `onDataChanged` raises it once an install id is found, and `destroy`
 * lowers it again. When `onDataChanged` is the one to raise it, the held reports go out. `init`
 * applies the configured base URL, so it comes before the first request. Login replies go through
 * `readLoginResult`, which undoes the JSON encoding that `updateLoginInfo` applies on the way out.
 */
import { isAndroid } from '../../platform/os';
import type { AppConfig } from '../AppConfig';
import { ServerServiceName } from '../BaseDefines';
import { DeviceUtils } from '../device/DeviceUtils';
import { Log } from '../Log';
import type { BaseModule } from '../module/BaseModule';
import { BaseService } from '../service/BaseService';
import type { AppStore } from '../state/types';
import { ServerApi, type Params } from './ServerApi';

// Base of every service that talks to the app server: the base parameters of
// every request, the usage reports (user actions) held until the install id
// exists, and one method per endpoint of the framework.

export interface PendingAction {
  action: string;
  /**
   * Kept by reference and encoded only on release, so a change made to the object in between is
   * what gets sent.
   */
  args: unknown;
}

/** A login type entry as the server reports it, its userInfo and authInfo parsed back into objects. */
export interface ServerLoginTypeInfo {
  loginType?: string;
  isLogin?: boolean;
  loginTime?: number;
  logoutTime?: number;
  /**
   * Stays a text when it was not valid JSON.
   */
  userInfo?: any;
  authInfo?: any;
  [key: string]: unknown;
}

export interface LoginResult {
  loginStatus: any;
  loginTypeInfo: ServerLoginTypeInfo[];
}

export interface PullResult {
  lastSyncTime: number;
  needPull: boolean;
  records: any[];
}

export interface PushResult {
  lastSyncTime: number;
  needPull: boolean;
}

export interface ServerStreamEntry {
  streamKey: string;
  lastSyncTime: number;
}

/**
 * Thrown as a bare string, not an Error, so callers compare the caught value itself.
 */
export const GetResponseError = 'get response error';
export const ReloginError = 'relogin';

/**
 * Text that does not parse is returned unchanged after a warning, so one bad field does not cost
 * the whole login result: '{bad' stays '{bad'.
 */
function parseJsonField(value: unknown, what: string): unknown {
  if (typeof value !== 'string' || value === '') return value;
  try {
    return JSON.parse(value);
  } catch (e) {
    Log.warn('### BaseServerService login entry field is not JSON', what, e instanceof Error ? e.message : e);
    return value;
  }
}

/** The login result of a reply's `userLoginInfo`. */
export function readLoginResult(userLoginInfo: any): LoginResult {
  const list = Array.isArray(userLoginInfo?.loginTypeInfo) ? userLoginInfo.loginTypeInfo : [];
  // Entries are copied, leaving the reply untouched; one that is not an object keeps its place in
  // the list as is.
  return {
    loginStatus: userLoginInfo?.loginStatus,
    loginTypeInfo: list.map((entry: any) =>
      entry && typeof entry === 'object'
        ? { ...entry, userInfo: parseJsonField(entry.userInfo, 'userInfo'), authInfo: parseJsonField(entry.authInfo, 'authInfo') }
        : entry,
    ),
  };
}

/**
 * Text passes through so that it is not encoded twice; null or undefined becomes '{}'.
 */
function toJsonText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? {});
}

export class BaseServerService extends BaseService {
  serverApi: ServerApi | null;
  platform: 'android' | 'ios';
  pendingActions: PendingAction[];
  uuidLoaded: boolean;

  constructor(name: string = ServerServiceName) {
    super(name);
    this.platform = isAndroid() ? 'android' : 'ios';
    this.serverApi = new ServerApi();
    this.pendingActions = [];
    this.uuidLoaded = false;
  }

  init(store: AppStore, module: BaseModule, appConfig: AppConfig): void {
    super.init(store, module, appConfig);
    if (typeof appConfig?.baseUrl === 'string') this.setBaseUrl(appConfig.baseUrl);
  }

  setBaseUrl(url: string): void {
    // Keeping the existing ServerApi preserves what it was built with, such as a custom fetch.
    if (this.serverApi) this.serverApi.setBaseUrl(url);
    else this.serverApi = new ServerApi(url);
  }

  /**
   * `pendingActions` is left alone, so held reports are not lost here.
   */
  destroy(): void {
    super.destroy();
    this.uuidLoaded = false;
  }

  onDataLoaded(): void {
    if (!this.uuidLoaded && this.getUserUUID()) this.uuidLoaded = true;
  }

  /** Releases the held user actions once an install id exists, in queue order, without waiting. */
  onDataChanged(): void {
    if (this.uuidLoaded || !this.getUserUUID()) return;
    // Must come before the loop: with the flag down, `saveUserAction` would return 'pending' and,
    // as `queue` is false, lose the action.
    this.uuidLoaded = true;
    const taken = this.pendingActions;
    // The queue is replaced before sending, so a report added meanwhile goes to the new array and
    // not into the one being walked.
    this.pendingActions = [];
    for (const item of taken) {
      try {
        void this.saveUserAction(item.action, item.args, false);
      } catch (e) {
        Log.warn('### BaseServerService pending action failed to start', item?.action, e);
      }
    }
  }

  /**
   * Reports a user action. Before the install id exists it is held (when
   * `queue` is true) and "pending" is returned; afterwards it is sent and the
   * server's data returned. Never rejects: a failure is logged.
   */
  async saveUserAction(action: string, args: unknown = {}, queue = true): Promise<any> {
    if (!this.uuidLoaded) {
      // With `queue` false the caller still gets 'pending', but nothing is kept.
      if (queue) this.pendingActions.push({ action, args });
      return 'pending';
    }
    try {
      // Built inside the try so that a JSON.stringify failure, for instance on a cyclic object, is
      // logged too. Objects become JSON text; 'plain' stays 'plain'.
      const params: Params = {
        ...this._getBaseParams(),
        action,
        device: this._getDevice(),
        args: args !== null && typeof args === 'object' ? JSON.stringify(args) : (args as Params[string]),
      };
      // Without this await a rejected post would leave the method without passing the catch below.
      return await this._api().postWithoutSign('saveUserAction', params);
    } catch (e) {
      Log.warn('### BaseServerService saveUserAction failed', action, e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  async updateLoginInfo(loginType: string, loginTypeInfo: Record<string, unknown>): Promise<LoginResult> {
    // Works on a copy, so the caller's object keeps its own fields. An authInfo of { code: 1 }
    // becomes the text '{"code":1}', and the whole copy is encoded again below.
    const copy = { ...(loginTypeInfo ?? {}), userInfo: toJsonText(loginTypeInfo?.userInfo), authInfo: toJsonText(loginTypeInfo?.authInfo) };
    const data = await this._api().generalPost('updateLoginInfo', { ...this._getBaseParams(), loginType, loginInfo: JSON.stringify(copy) });
    if (!data?.userLoginInfo) throw GetResponseError;
    return readLoginResult(data.userLoginInfo);
  }

  async cancelAccount(): Promise<'success'> {
    // The reply's data is not read; a failed post rejects with its own reason.
    await this._api().generalPost('cancelAccount', { ...this._getBaseParams() });
    return 'success';
  }

  async renewAccount(): Promise<LoginResult> {
    const data = await this._api().generalPost('renewAccount', { ...this._getBaseParams() });
    if (!data?.userLoginInfo) throw GetResponseError;
    return readLoginResult(data.userLoginInfo);
  }

  async refreshLoginInfo(unionId: string | null | undefined): Promise<LoginResult> {
    const data = await this._api().generalPost('refreshLoginInfo', { ...this._getBaseParams(), unionId });
    // `needLogin` must be exactly true; a truthy value such as 1 gives the general error.
    if (!data?.userLoginInfo) throw data?.needLogin === true ? ReloginError : GetResponseError;
    return readLoginResult(data.userLoginInfo);
  }

  /**
   * The rows travel as one JSON text; null or undefined rows go as '[]'.
   */
  async pushSyncRecords(streamKey: string, rows: unknown[], lastSyncTime: number): Promise<PushResult> {
    const data = await this._api().generalPost('pushSyncRecords', {
      ...this._getBaseParams(),
      device: this._getDevice(),
      lastSyncTime,
      streamKey,
      records: JSON.stringify(rows ?? []),
    });
    if (!data) throw GetResponseError;
    return { lastSyncTime: data.lastSyncTime, needPull: data.needPull };
  }

  async querySyncStreams(): Promise<ServerStreamEntry[]> {
    const data = await this._api().generalPost('querySyncStreams', { ...this._getBaseParams() });
    if (!data) throw GetResponseError;
    // A reply without the list means no streams; only missing data is an error.
    return data.streamSyncTimes ?? [];
  }

  async pullSyncRecords(streamKey: string, lastSyncTime: number): Promise<PullResult> {
    const data = await this._api().generalPost('pullSyncRecords', {
      ...this._getBaseParams(),
      device: this._getDevice(),
      streamKey,
      lastSyncTime,
    });
    if (!data) throw GetResponseError;
    return { lastSyncTime: data.lastSyncTime, needPull: data.needPull, records: data.records };
  }

  /** A new object with platform, userUUID and accessToken, in that order. */
  _getBaseParams(): { platform: string; userUUID: string | null; accessToken: string | null } {
    let accessToken: string | null = null;
    try {
      accessToken = this.getUserAccessToken();
    } catch {
      // Before init and after destroy there is no login service to ask.
      accessToken = null;
    }
    return { platform: this.platform, userUUID: this.getUserUUID(), accessToken };
  }

  _getDevice(): string {
    return `${DeviceUtils.brand}-${DeviceUtils.model}`;
  }

  protected _api(): ServerApi {
    // Covers a `serverApi` set to null: the next request builds a default one.
    if (!this.serverApi) this.serverApi = new ServerApi();
    return this.serverApi;
  }
}

export default BaseServerService;

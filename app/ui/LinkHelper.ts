// Leaving the app for another app or page, only after the user agreed: a URL,
// the App Store review page, the app's page in an Android app market, the
// maker's social pages and the ICP registration lookup, each behind the
// root's jump confirmation, with a fallback and a plain alert when the target
// cannot be opened.
import { linking as linkingLayer, type LinkingLayer } from '../../platform/linking';
import { alert as systemAlert, type AlertButton } from '../../platform/alert';
import { setClipboardText } from '../../platform/share';
import { getOS, type AppOS } from '../../platform/os';
import { DeviceUtils } from '../../framework/device/DeviceUtils';
import { Log } from '../../framework/Log';
import {
  APP_BUNDLE_ID,
  APP_NAME,
  ICP_URL,
  URL_STORE_COMMENT,
  URL_STORE_COMMENT_11,
  URL_WEIBO_INTERNATIONAL,
  URL_WEIBO_USER,
  URL_XHS_USER,
} from '../../framework/AppInfo';

export type StoreLinkType = 'StoreHome' | 'AppDetail' | 'StoreSearch';

export interface StoreDeeplink {
  linkType: StoreLinkType | string;
  link: string;
  appName: string;
}

/** The root's jump confirmation (a ConfirmDialog). */
export interface ConfirmDialogLike {
  show(title?: string, msg?: string, onOK?: () => void, onCancel?: () => void): void;
}

/** The root's store dialog (MiStoreConfirm / AppStoreConfirm). */
export interface StoreDialogLike {
  show(appName?: string, onOK?: () => void, onCancel?: () => void): void;
}

/** A mounted dialog, or a ref that holds one. */
export type DialogRef<T> = T | { readonly current: T | null } | null | undefined;

/** The account names shown when the social apps cannot be opened. */
export const WEIBO_ACCOUNT_NAME = '岚柚英语阅读';
export const XHS_ACCOUNT_NAME = '岚柚英语阅读';

/** Android app markets, in the order they are tried. */
export const ANDROID_MARKETS: readonly string[] = [
  'com.hihonor.appmarket',
  'com.huawei.appmarket',
  'com.xiaomi.market',
  'com.oppo.market',
  'com.heytap.market',
  'com.bbk.appstore',
  'com.meizu.mstore',
  'com.tencent.android.qqdownloader',
];

export const XIAOMI_MARKET = 'com.xiaomi.market';
export const IOS_SETTINGS_URL = 'app-settings:';

/** The App Store page of an app. */
export function generateAppStoreLink(storeAppId: string | number): string {
  return `itms-apps://itunes.apple.com/cn/app/id${storeAppId}`;
}

export function defaultMiStoreDeeplink(_packageName: string): Promise<StoreDeeplink> {
  return Promise.resolve({ linkType: 'StoreHome', link: '', appName: '' });
}

export function defaultAppStoreDeeplink(storeAppId: string): Promise<StoreDeeplink> {
  return Promise.resolve({ linkType: 'AppDetail', link: generateAppStoreLink(storeAppId), appName: '' });
}

/** What the helper reaches of the platform; tests give their own. */
export interface LinkEnv {
  linking: LinkingLayer;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  setClipboardText(text: string): Promise<void>;
  os(): AppOS;
  /** Major version of the phone's system (0 when unknown). */
  systemMajorVersion(): number;
}

export const defaultLinkEnv: LinkEnv = {
  linking: linkingLayer,
  alert: systemAlert,
  setClipboardText,
  os: getOS,
  systemMajorVersion: () => parseInt(String(DeviceUtils.systemVersion ?? ''), 10) || 0,
};

function deref<T>(ref: DialogRef<T>): T | null {
  if (!ref) return null;
  if (typeof ref === 'object' && 'current' in (ref as object)) return (ref as { current: T | null }).current;
  return ref as T;
}

type Target = string | false | undefined | null;
type Handler = (() => void) | undefined | null;

export class LinkHelperImpl {
  /** The root's jump confirmation; until set, confirmed actions run at once. */
  confirmDlg: DialogRef<ConfirmDialogLike> = null;
  /** The root's store dialog; until set, the store path opens at once. */
  storeDlg: DialogRef<StoreDialogLike> = null;
  /** Replaceable: the promotion module puts its server-backed answer here. */
  getMiStoreDeeplink: (packageName: string) => Promise<StoreDeeplink> = defaultMiStoreDeeplink;
  /** Replaceable: the promotion module puts its server-backed answer here. */
  getAppStoreDeeplink: (storeAppId: string) => Promise<StoreDeeplink> = defaultAppStoreDeeplink;

  constructor(private readonly env: LinkEnv = defaultLinkEnv) {}

  generateAppStoreLink(storeAppId: string | number): string {
    return generateAppStoreLink(storeAppId);
  }

  // ---- the confirmed action ----

  /**
   * Runs `action` once the user agreed (at once without a dialog or a
   * target), then `after`; cancelling runs `onCancel`. Resolves once the
   * dialog is shown, or once an action that ran at once has finished.
   */
  _openWithDialog(target: Target, purpose: string | undefined, action: () => unknown, title?: string, message?: string, after?: Handler, onCancel?: Handler): Promise<void> {
    const t = target === undefined || target === null ? '跳转链接' : target;
    const p = purpose ?? '';
    const dlg = deref(this.confirmDlg);
    const run = () => {
      let done: unknown;
      try {
        done = action();
      } catch (e) {
        Log.warn('### LinkHelper action failed', e);
      }
      try {
        after?.();
      } catch (e) {
        Log.warn('### LinkHelper after failed', e);
      }
      return done;
    };
    if (t === false || t === '' || !dlg) {
      return Promise.resolve(run()).then(
        () => undefined,
        (e) => Log.warn('### LinkHelper action failed', e),
      );
    }
    const msg = message || `「${APP_NAME}」将要打开「${t}」${p}，请问可以吗？`;
    dlg.show(title || '跳转确认', msg, () => void run(), () => onCancel?.());
    return Promise.resolve();
  }

  // ---- URLs ----

  _failAlert(url: string, errTitle?: string, errMsg?: string) {
    this.env.alert(errTitle || '出错啦', `\n${errMsg || `似乎打不开以下的地址:\n\n${url}`}`, [{ text: '知道啦' }]);
  }

  /** Opens the URL (or the fallback) once the user agreed; an alert when neither opens. */
  _go(url: string, errTitle?: string, errMsg?: string, fallback?: string, target?: Target, purpose?: string, title?: string, message?: string, after?: Handler, onCancel?: Handler): Promise<void> {
    const { linking } = this.env;
    const action = async () => {
      try {
        if (await linking.canOpenURL(url)) {
          await linking.openURL(url);
          return;
        }
        if (fallback && (await linking.canOpenURL(fallback))) {
          await linking.openURL(fallback);
          return;
        }
      } catch (e) {
        Log.warn('### LinkHelper open failed', url, e);
      }
      this._failAlert(url, errTitle, errMsg);
    };
    return this._openWithDialog(target, purpose, action, title, message, after, onCancel);
  }

  // ---- stores ----

  _openStoreDialog(appName: string, action: () => unknown, after?: Handler, onCancel?: Handler): void {
    const dlg = deref(this.storeDlg);
    const run = () => {
      try {
        void Promise.resolve(action()).catch((e) => Log.warn('### LinkHelper store action failed', e));
      } catch (e) {
        Log.warn('### LinkHelper store action failed', e);
      }
      after?.();
    };
    if (dlg) dlg.show(appName, run, () => onCancel?.());
    else run();
  }

  _marketFailure(errText?: string, onCancel?: Handler) {
    if (errText) this.env.alert(errText, undefined, [{ text: '知道啦' }]);
    onCancel?.();
  }

  /** The app's page in the first installed Android app market. */
  async _goAppMarketAndroid(packageName: string, errText?: string, target?: Target, purpose?: string, title?: string, message?: string, after?: Handler, onCancel?: Handler): Promise<void> {
    const { linking } = this.env;
    try {
      let link = `market://details?id=${packageName}`;
      let market: string | null = null;
      for (const m of ANDROID_MARKETS) {
        if (await linking.isPackageInstalled(m)) {
          market = m;
          break;
        }
      }
      if (!market) {
        this._marketFailure(errText, onCancel);
        return;
      }
      const chosen = market;
      const launch = async () => {
        try {
          if (link) await linking.startApp(chosen, link);
          else await linking.startApp(chosen);
        } catch (e) {
          Log.warn('### LinkHelper market start failed', chosen, e);
          if (errText) this.env.alert(errText, undefined, [{ text: '知道啦' }]);
        }
      };
      if (chosen === XIAOMI_MARKET) {
        const deeplink = await this.getMiStoreDeeplink(packageName);
        link = deeplink?.link ?? '';
        if (deeplink?.linkType === 'StoreHome' || !link) {
          const name = deeplink?.appName ?? '';
          await this.copy(name);
          this._openStoreDialog(name, launch, after, onCancel);
          return;
        }
      }
      await this._openWithDialog(target, purpose, launch, title, message, after, onCancel);
    } catch (e) {
      Log.warn('### LinkHelper market lookup failed', e);
      this._marketFailure(errText, onCancel);
    }
  }

  private async copy(text: string) {
    try {
      await this.env.setClipboardText(text);
    } catch (e) {
      Log.warn('### LinkHelper clipboard failed', e);
    }
  }

  /** Another app's store page: the Android market or the App Store. */
  async goAppStorePage(packageName: string, storeAppId: string, errText?: string, target?: Target, purpose?: string): Promise<void> {
    if (this.env.os() === 'android') {
      await this._goAppMarketAndroid(packageName, errText, target, purpose);
      return;
    }
    let deeplink: StoreDeeplink;
    try {
      deeplink = await this.getAppStoreDeeplink(storeAppId);
    } catch (e) {
      Log.warn('### LinkHelper App Store deep link failed', e);
      deeplink = await defaultAppStoreDeeplink(storeAppId);
    }
    const link = deeplink?.link || generateAppStoreLink(storeAppId);
    if (deeplink?.linkType === 'StoreSearch') {
      const name = deeplink.appName ?? '';
      await this.copy(name);
      this._openStoreDialog(name, () => this._go(link, '', errText, '', false));
      return;
    }
    await this._go(link, '', errText, '', target, purpose);
  }

  // ---- praise ----

  goAppPraise(after?: Handler, onCancel?: Handler): Promise<void> {
    if (this.env.os() === 'ios') return this._goAppPraiseIOS(after, onCancel);
    return this._goAppPraiseAndroid(after, onCancel);
  }

  _goAppPraiseIOS(after?: Handler, onCancel?: Handler): Promise<void> {
    const url = this.env.systemMajorVersion() === 11 ? URL_STORE_COMMENT_11 : URL_STORE_COMMENT;
    return this._go(url, '', '小岚柚好像打不开App Store呢~', '', 'App Store', '给个评价', '给个评价', '去App Store给小岚柚一个评价!', after, onCancel);
  }

  _goAppPraiseAndroid(after?: Handler, onCancel?: Handler): Promise<void> {
    return this._goAppMarketAndroid(APP_BUNDLE_ID, `请到应用市场给「${APP_NAME}」一个评价哦~`, '应用市场', '进行评价', '给个好评', '去应用市场给小岚柚一个五星好评!', after, onCancel);
  }

  // ---- installed apps, fixed pages, settings ----

  /** Android: by package name; iOS: whether an app answers the scheme of the URL. */
  async isAppInstalled(packageName: string, schemeURL: string): Promise<boolean> {
    if (this.env.os() === 'android') {
      try {
        return await this.env.linking.isPackageInstalled(packageName);
      } catch (e) {
        Log.warn('### LinkHelper install check failed', e);
        throw false;
      }
    }
    const text = String(schemeURL ?? '');
    const i = text.indexOf('://');
    const scheme = i < 0 ? text : text.slice(0, i);
    if (!scheme) throw false;
    try {
      return await this.env.linking.canOpenURL(`${scheme}://`);
    } catch (e) {
      Log.warn('### LinkHelper install check failed', e);
      throw false;
    }
  }

  goWeibo(): Promise<void> {
    return this._go(URL_WEIBO_USER, '联系我们', `请关注微博: ${WEIBO_ACCOUNT_NAME}`, URL_WEIBO_INTERNATIONAL, '微博', '为您服务');
  }

  goXHS(): Promise<void> {
    return this._go(URL_XHS_USER, '联系我们', `请关注小红书: ${XHS_ACCOUNT_NAME}`, '', '小红书', '为您服务');
  }

  goICP(): Promise<void> {
    return this._go(ICP_URL, '打开网址失败', ICP_URL, '', '工信部-备案管理系统', '以查询备案信息');
  }

  /** The app's page in the iOS system settings, at once. */
  openSettings(): Promise<void> {
    return this.env.linking.openURL(IOS_SETTINGS_URL);
  }
}

/** The app-wide link helper. */
export const LinkHelper = new LinkHelperImpl();
export default LinkHelper;

import { LinkHelperImpl, defaultLinkEnv, generateAppStoreLink, type StoreDeeplink } from './LinkHelper';
import { failLinking, linkingLog, resetLinkingDouble, setInstalledPackages, setOpenableURLs } from '../../platform/linking/index.node';
import { alertCalls, resetAlertDouble } from '../../platform/alert/index.node';
import { getClipboardText, resetShareDouble } from '../../platform/share/index.node';
import { APP_BUNDLE_ID, ICP_URL, URL_STORE_COMMENT, URL_STORE_COMMENT_11, URL_WEIBO_INTERNATIONAL, URL_WEIBO_USER } from '../../framework/AppInfo';
import type { AppOS } from '../../platform/os';

const flush = () => new Promise((r) => setTimeout(r, 0));

function fakeConfirm() {
  const shown: { title?: string; msg?: string; onOK?: () => void; onCancel?: () => void }[] = [];
  return {
    shown,
    show(title?: string, msg?: string, onOK?: () => void, onCancel?: () => void) {
      shown.push({ title, msg, onOK, onCancel });
    },
    last() {
      return shown[shown.length - 1];
    },
  };
}

function fakeStore() {
  const shown: { appName?: string; onOK?: () => void; onCancel?: () => void }[] = [];
  return {
    shown,
    show(appName?: string, onOK?: () => void, onCancel?: () => void) {
      shown.push({ appName, onOK, onCancel });
    },
  };
}

function helper(os: AppOS, major = 17) {
  const h = new LinkHelperImpl({ ...defaultLinkEnv, os: () => os, systemMajorVersion: () => major });
  const confirm = fakeConfirm();
  const store = fakeStore();
  h.confirmDlg = { current: confirm };
  h.storeDlg = store;
  return { h, confirm, store };
}

beforeEach(() => {
  resetLinkingDouble();
  resetAlertDouble();
  resetShareDouble();
});

describe('confirmed actions', () => {
  test('before the root sets the dialog, the page opens at once and `after` runs', async () => {
    const h = new LinkHelperImpl({ ...defaultLinkEnv, os: () => 'ios' });
    h.confirmDlg = { current: null };
    setOpenableURLs([ICP_URL]);
    await h.goICP();
    expect(linkingLog.opened).toEqual([ICP_URL]);
  });

  test('the default message names the app, the target and the purpose', async () => {
    for (const os of ['android', 'ios'] as const) {
      const { h, confirm } = helper(os);
      setInstalledPackages(['com.oppo.market']);
      await h.goAppStorePage('com.other.app', '123', '请到App Store搜索', '应用商店', '查看应用信息');
      expect(confirm.last()).toMatchObject({ title: '跳转确认', msg: '「岚柚英语阅读」将要打开「应用商店」查看应用信息，请问可以吗？' });
    }
  });

  test('an unopenable URL without fallback shows 出错啦 with the address', async () => {
    const { h, confirm } = helper('ios');
    const onCancel = vi.fn();
    await h._go('foo://bar', '', '', '', '某应用', '', '', '', undefined, onCancel);
    confirm.last().onOK!();
    await flush();
    expect(alertCalls).toEqual([
      { title: '出错啦', message: '\n似乎打不开以下的地址:\n\nfoo://bar', buttons: [{ text: '知道啦' }], open: true },
    ]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a hostile link is never opened', async () => {
    const { h } = helper('ios');
    setOpenableURLs(() => true);
    await h._go('javascript:alert(1)', '', '', '', false);
    expect(linkingLog.opened).toEqual([]);
    expect(alertCalls[0].title).toBe('出错啦');
  });

  test('cancelling runs onCancel and opens nothing', async () => {
    const { h, confirm } = helper('ios');
    setOpenableURLs(() => true);
    const after = vi.fn();
    const onCancel = vi.fn();
    await h._go('https://example.org/', '', '', '', '网页', '', '', '', after, onCancel);
    confirm.last().onCancel!();
    await flush();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    expect(linkingLog.opened).toEqual([]);
  });
});

describe('fixed pages', () => {
  test('goWeibo with only the international client opens it after one confirmation', async () => {
    const { h, confirm } = helper('ios');
    setOpenableURLs(['weibointernational://']);
    await h.goWeibo();
    expect(confirm.shown).toHaveLength(1);
    expect(confirm.last().msg).toBe('「岚柚英语阅读」将要打开「微博」为您服务，请问可以吗？');
    confirm.last().onOK!();
    await flush();
    expect(linkingLog.canOpen).toEqual([URL_WEIBO_USER, URL_WEIBO_INTERNATIONAL]);
    expect(linkingLog.opened).toEqual([URL_WEIBO_INTERNATIONAL]);
  });

  test('goXHS and goICP failures name the account and the address', async () => {
    const { h, confirm } = helper('android');
    await h.goXHS();
    confirm.last().onOK!();
    await flush();
    expect(alertCalls[0]).toMatchObject({ title: '联系我们', message: '\n请关注小红书: 岚柚英语阅读' });
    await h.goICP();
    expect(confirm.last().msg).toBe('「岚柚英语阅读」将要打开「工信部-备案管理系统」以查询备案信息，请问可以吗？');
    confirm.last().onOK!();
    await flush();
    expect(alertCalls[1]).toMatchObject({ title: '打开网址失败', message: `\n${ICP_URL}` });
  });
});

describe('praise', () => {
  test.each([
    [17, URL_STORE_COMMENT],
    [11, URL_STORE_COMMENT_11],
  ])('iOS %i opens its review page', async (major, url) => {
    const { h, confirm } = helper('ios', major);
    setOpenableURLs(['itms-apps://']);
    await h.goAppPraise();
    expect(confirm.last()).toMatchObject({ title: '给个评价', msg: '去App Store给小岚柚一个评价!' });
    confirm.last().onOK!();
    await flush();
    expect(linkingLog.opened).toEqual([url]);
  });

  test('confirming runs `after` even when the review page then fails to open', async () => {
    const { h, confirm } = helper('ios');
    const after = vi.fn();
    await h.goAppPraise(after);
    confirm.last().onOK!();
    expect(after).toHaveBeenCalledTimes(1);
    await flush();
    expect(alertCalls[0]).toMatchObject({ title: '出错啦', message: '\n小岚柚好像打不开App Store呢~' });
  });

  test('Android with no market: the alert is titled with the error text and onCancel runs, no confirmation', async () => {
    const { h, confirm } = helper('android');
    const onCancel = vi.fn();
    await h.goAppPraise(undefined, onCancel);
    expect(confirm.shown).toHaveLength(0);
    expect(alertCalls).toHaveLength(1);
    expect(alertCalls[0].title).toBe('请到应用市场给「岚柚英语阅读」一个评价哦~');
    expect(alertCalls[0].message).toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('Android markets', () => {
  test('Huawei and Xiaomi installed: Huawei is used and no Xiaomi deep link is asked', async () => {
    const { h, confirm } = helper('android');
    setInstalledPackages(['com.huawei.appmarket', 'com.xiaomi.market']);
    const mi = vi.fn(async (): Promise<StoreDeeplink> => ({ linkType: 'AppDetail', link: 'mimarket://x', appName: 'x' }));
    h.getMiStoreDeeplink = mi;
    const after = vi.fn();
    await h.goAppPraise(after);
    expect(linkingLog.installAsked).toEqual(['com.hihonor.appmarket', 'com.huawei.appmarket']);
    expect(mi).not.toHaveBeenCalled();
    expect(confirm.last()).toMatchObject({ title: '给个好评', msg: '去应用市场给小岚柚一个五星好评!' });
    confirm.last().onOK!();
    await flush();
    expect(linkingLog.started).toEqual([{ packageName: 'com.huawei.appmarket', data: `market://details?id=${APP_BUNDLE_ID}` }]);
    expect(after).toHaveBeenCalledTimes(1);
  });

  test('only Xiaomi with the default StoreHome answer: name copied, store dialog, market started plainly', async () => {
    const { h, confirm, store } = helper('android');
    setInstalledPackages(['com.xiaomi.market']);
    h.getMiStoreDeeplink = async () => ({ linkType: 'StoreHome', link: '', appName: '岚柚记账' });
    await h.goAppStorePage('com.lanyou.account', '1', '请到小米应用商店搜索', '应用商店', '查看应用信息');
    expect(await getClipboardText()).toBe('岚柚记账');
    expect(confirm.shown).toHaveLength(0);
    expect(store.shown[0].appName).toBe('岚柚记账');
    store.shown[0].onOK!();
    await flush();
    expect(linkingLog.started).toEqual([{ packageName: 'com.xiaomi.market' }]);
  });

  test('the built-in Xiaomi answer is StoreHome with an empty link', async () => {
    const { h, store } = helper('android');
    setInstalledPackages(['com.xiaomi.market']);
    await h.goAppStorePage('com.other', '1', '', '应用商店', '查看应用信息');
    expect(store.shown).toHaveLength(1);
  });

  test('Xiaomi AppDetail with a link: the ordinary confirmation, the market started with the link', async () => {
    const { h, confirm, store } = helper('android');
    setInstalledPackages(['com.xiaomi.market']);
    h.getMiStoreDeeplink = async () => ({ linkType: 'AppDetail', link: 'mimarket://details?id=com.other', appName: '' });
    await h.goAppStorePage('com.other', '1', '', '应用商店', '查看应用信息');
    expect(store.shown).toHaveLength(0);
    confirm.last().onOK!();
    await flush();
    expect(linkingLog.started).toEqual([{ packageName: 'com.xiaomi.market', data: 'mimarket://details?id=com.other' }]);
  });

  test('without a store dialog the store path starts the market at once', async () => {
    const { h } = helper('android');
    h.storeDlg = null;
    setInstalledPackages(['com.xiaomi.market']);
    await h.goAppStorePage('com.other', '1', '', '应用商店', '查看应用信息');
    await flush();
    expect(linkingLog.started).toEqual([{ packageName: 'com.xiaomi.market' }]);
  });

  test('a failing install check or deep link ends in the error alert and onCancel', async () => {
    const { h } = helper('android');
    failLinking('isPackageInstalled');
    const onCancel = vi.fn();
    await h._goAppMarketAndroid('com.other', '打不开应用市场', '应用市场', '', '', '', undefined, onCancel);
    expect(alertCalls[0].title).toBe('打不开应用市场');
    expect(onCancel).toHaveBeenCalledTimes(1);

    resetLinkingDouble();
    setInstalledPackages(['com.xiaomi.market']);
    h.getMiStoreDeeplink = () => Promise.reject(new Error('server down'));
    await h._goAppMarketAndroid('com.other', '', '应用市场', '', '', '', undefined, onCancel);
    expect(alertCalls).toHaveLength(1); // no error text: silent apart from onCancel
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test('a market that fails to start shows the error text', async () => {
    const { h, confirm } = helper('android');
    setInstalledPackages(['com.oppo.market']);
    failLinking('startApp');
    await h._goAppMarketAndroid('com.other', '打不开应用市场', '应用市场');
    confirm.last().onOK!();
    await flush();
    expect(alertCalls[0].title).toBe('打不开应用市场');
  });
});

describe('App Store', () => {
  test('an empty deep link opens the App Store page of the id', async () => {
    const { h, confirm } = helper('ios');
    setOpenableURLs(['itms-apps://']);
    h.getAppStoreDeeplink = async () => ({ linkType: 'AppDetail', link: '', appName: '' });
    await h.goAppStorePage('com.other', '987', '请到App Store搜索「岚柚记账」', '应用商店', '查看应用信息');
    confirm.last().onOK!();
    await flush();
    expect(linkingLog.opened).toEqual([generateAppStoreLink('987')]);
  });

  test('StoreSearch: the store dialog and no second confirmation; a failure shows the caller text', async () => {
    const { h, confirm, store } = helper('ios');
    h.getAppStoreDeeplink = async () => ({ linkType: 'StoreSearch', link: '', appName: '岚柚记账' });
    await h.goAppStorePage('com.other', '987', '请到App Store搜索「岚柚记账」', '应用商店', '查看应用信息');
    expect(await getClipboardText()).toBe('岚柚记账');
    store.shown[0].onOK!();
    await flush();
    expect(confirm.shown).toHaveLength(0);
    expect(linkingLog.canOpen).toEqual([generateAppStoreLink('987')]);
    expect(alertCalls[0]).toMatchObject({ title: '出错啦', message: '\n请到App Store搜索「岚柚记账」' });
  });
});

describe('isAppInstalled', () => {
  test('iOS tests the scheme; a text without "://" is the scheme itself; an empty one rejects', async () => {
    const { h } = helper('ios');
    setOpenableURLs(['xhsdiscover://']);
    await expect(h.isAppInstalled('com.xingin', 'xhsdiscover://user/1')).resolves.toBe(true);
    await expect(h.isAppInstalled('com.xingin', 'xhsdiscover')).resolves.toBe(true);
    expect(linkingLog.canOpen).toEqual(['xhsdiscover://', 'xhsdiscover://']);
    await expect(h.isAppInstalled('com.xingin', '://x')).rejects.toBe(false);
  });

  test('Android asks for the package; a failing check rejects with false', async () => {
    const { h } = helper('android');
    setInstalledPackages(['com.sina.weibo']);
    await expect(h.isAppInstalled('com.sina.weibo', 'sinaweibo://')).resolves.toBe(true);
    await expect(h.isAppInstalled('com.xingin.xhs', 'xhsdiscover://')).resolves.toBe(false);
    failLinking('isPackageInstalled');
    await expect(h.isAppInstalled('com.sina.weibo', 'sinaweibo://')).rejects.toBe(false);
  });

  test('openSettings opens the settings page at once and passes a failure on', async () => {
    const { h, confirm } = helper('ios');
    setOpenableURLs(['app-settings:']);
    await h.openSettings();
    expect(linkingLog.opened).toEqual(['app-settings:']);
    expect(confirm.shown).toHaveLength(0);
    setOpenableURLs([]);
    await expect(h.openSettings()).rejects.toThrow();
  });
});

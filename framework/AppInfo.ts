// Identity constants of the build: names, store and social ids, and the links
// built from them. Hosts and ids here are the development build's own values.

/** The app's Chinese display name. */
export const APP_NAME = '岚柚英语阅读';
/** The version shown to users and carried by sync items (the manifest's version). */
export const APP_VERSION = '1.2.7';

/** Numeric App Store id. */
export const APP_ID = '1591234567';
export const URL_STORE_COMMENT_11 = `itms-apps://itunes.apple.com/cn/app/id${APP_ID}?action=write-review`;
export const URL_STORE_COMMENT = `itms-apps://itunes.apple.com/cn/app/id${APP_ID}?mt=8&action=write-review&type=Purple+Software`;
export const URL_STORE_APP = `itms-apps://itunes.apple.com/cn/app/id${APP_ID}`;
export const URL_SHARE_LINK = `https://apps.apple.com/cn/app/id${APP_ID}`;

/** Android package name (bundle id). */
export const APP_BUNDLE_ID = 'com.lanyou.reading';
export const URL_ANDROID_QQ_SHARE_LINK = `https://a.app.qq.com/o/simple.jsp?pkgname=${APP_BUNDLE_ID}`;
export const URL_ANDROID_MARKET = `market://details?id=${APP_BUNDLE_ID}`;

export const WEIBO_USER_ID = '7712345678';
export const URL_WEIBO_USER = `sinaweibo://userinfo?uid=${WEIBO_USER_ID}`;
export const URL_WEIBO_INTERNATIONAL = `weibointernational://userinfo?uid=${WEIBO_USER_ID}`;

export const XHS_USER_ID = '5f0a1b2c000000000101abcd';
export const URL_XHS_USER = `xhsdiscover://user/${XHS_USER_ID}`;

/** WeChat open-platform app id. */
export const WECHAT_APPID = 'wx0000000000000000';

const SERVER_HOST = 'https://lanyou.example.com';
/** iOS universal link: the server's host with the path "/app/". */
export const UNIVERSAL_LINK = `${SERVER_HOST}/app/`;
/** App server base URL, closing "/" included. */
export const SERVER_BASE_URL = `${SERVER_HOST}/api/orvenna/`;

export const APP_ICP_NO = '浙ICP备2024000000号-2A';
export const ICP_URL = 'https://beian.miit.gov.cn/';

const AppInfo = {
  APP_NAME,
  APP_VERSION,
  APP_ID,
  URL_STORE_COMMENT_11,
  URL_STORE_COMMENT,
  URL_STORE_APP,
  URL_SHARE_LINK,
  APP_BUNDLE_ID,
  URL_ANDROID_QQ_SHARE_LINK,
  URL_ANDROID_MARKET,
  WEIBO_USER_ID,
  URL_WEIBO_USER,
  URL_WEIBO_INTERNATIONAL,
  XHS_USER_ID,
  URL_XHS_USER,
  WECHAT_APPID,
  UNIVERSAL_LINK,
  SERVER_BASE_URL,
  APP_ICP_NO,
  ICP_URL,
};
export default AppInfo;

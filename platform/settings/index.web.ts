// Browser: a page cannot open the browser's settings, so it explains where
// notifications of a site are allowed.
import { alert } from '../alert';
import type { AppSettingsLayer } from './types';

export const AllowInBrowserText =
  '请点击浏览器地址栏左侧的「网站信息」图标，在「网站设置」中将「通知」设为「允许」，然后回到本页面。';

export const appSettings = {
  async openAppSettings() {
    alert('开启通知', AllowInBrowserText, [{ text: '知道啦' }]);
  },
} satisfies AppSettingsLayer;
export type * from './types';

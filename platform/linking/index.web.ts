// Browser: web addresses open in a new tab; mail, phone and text links go to
// the system. Other schemes (app links, markets) have no app behind them in a
// browser, so they cannot be opened, no app counts as installed and no app
// can be started.
import type { LinkingLayer } from './types';
import { isForbiddenURL, schemeOf } from './types';

const OPENABLE = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

export const linking = {
  async canOpenURL(url: string) {
    return !isForbiddenURL(url) && OPENABLE.includes(schemeOf(url));
  },
  async openURL(url: string) {
    if (!(await linking.canOpenURL(url))) throw new Error(`cannot open ${url}`);
    const s = schemeOf(url);
    if (s === 'http:' || s === 'https:') {
      // With noopener the browser hands back no window, so there is nothing to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    window.location.assign(url);
  },
  async isPackageInstalled(_packageName: string) {
    return false;
  },
  async startApp(packageName: string, _data?: string) {
    throw new Error(`cannot start ${packageName} in a browser`);
  },
} satisfies LinkingLayer;

export const { canOpenURL, openURL, isPackageInstalled, startApp } = linking;
export type { LinkingLayer } from './types';

// Node and tests: a scripted phone. A test says which URLs can be opened and
// which apps are installed, can make a call fail, and reads what was asked,
// opened and started.
import type { LinkingLayer } from './types';
import { isForbiddenURL } from './types';

type Call = 'canOpenURL' | 'openURL' | 'isPackageInstalled' | 'startApp';

export const linkingLog = {
  canOpen: [] as string[],
  opened: [] as string[],
  installAsked: [] as string[],
  started: [] as { packageName: string; data?: string }[],
};

let openable: (url: string) => boolean = () => false;
let installed = new Set<string>();
const failing = new Set<Call>();

function check(call: Call) {
  if (failing.has(call)) throw new Error(`${call} failed`);
}

export const linking = {
  async canOpenURL(url: string) {
    linkingLog.canOpen.push(url);
    check('canOpenURL');
    return !isForbiddenURL(url) && openable(url);
  },
  async openURL(url: string) {
    check('openURL');
    if (isForbiddenURL(url) || !openable(url)) throw new Error(`cannot open ${url}`);
    linkingLog.opened.push(url);
  },
  async isPackageInstalled(packageName: string) {
    linkingLog.installAsked.push(packageName);
    check('isPackageInstalled');
    return installed.has(packageName);
  },
  async startApp(packageName: string, data?: string) {
    check('startApp');
    if (!installed.has(packageName)) throw new Error(`${packageName} is not installed`);
    linkingLog.started.push(data === undefined ? { packageName } : { packageName, data });
  },
} satisfies LinkingLayer;

export const { canOpenURL, openURL, isPackageInstalled, startApp } = linking;
export type { LinkingLayer } from './types';

/** URLs that can be opened: a list of prefixes (schemes such as "sinaweibo://" work) or a test. */
export function setOpenableURLs(which: string[] | ((url: string) => boolean)): void {
  openable = typeof which === 'function' ? which : (url) => which.some((p) => url.startsWith(p));
}
export function setInstalledPackages(names: string[]): void {
  installed = new Set(names);
}
/** Makes every later call of this kind fail until reset. */
export function failLinking(call: Call): void {
  failing.add(call);
}
export function resetLinkingDouble(): void {
  openable = () => false;
  installed = new Set();
  failing.clear();
  linkingLog.canOpen.length = 0;
  linkingLog.opened.length = 0;
  linkingLog.installAsked.length = 0;
  linkingLog.started.length = 0;
}

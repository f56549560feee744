// Phone: the toolkit's Linking. No package-manager library is bundled, so the
// installed-app check answers false and an app is started through its data
// URI only (the system picks the app that handles it).
import { Linking } from 'react-native';
import type { LinkingLayer } from './types';
import { isForbiddenURL } from './types';

export const linking = {
  async canOpenURL(url: string) {
    if (isForbiddenURL(url)) return false;
    return Linking.canOpenURL(url);
  },
  async openURL(url: string) {
    if (isForbiddenURL(url)) throw new Error(`refused to open ${url}`);
    await Linking.openURL(url);
  },
  async isPackageInstalled(_packageName: string) {
    return false;
  },
  async startApp(packageName: string, data?: string) {
    if (!data) throw new Error(`cannot start ${packageName}`);
    await linking.openURL(data);
  },
} satisfies LinkingLayer;

export const { canOpenURL, openURL, isPackageInstalled, startApp } = linking;
export type { LinkingLayer } from './types';

import { MainModuleName } from './BaseDefines';

export interface AppConfigOptions {
  baseUrl?: string;
  appName?: string;
  version?: string;
  mainModuleName?: string;
  wechatAppId?: string;
  universalLink?: string;
  packageName?: string;
  appId?: string;
  [key: string]: unknown;
}

/**
 * The app configuration, built once at start-up and handed to every module
 * and service. Every key of the given object is copied over the defaults,
 * keys without a default included.
 */
export class AppConfig {
  baseUrl = 'http://127.0.0.1:8080/api/orvenna/';
  appName = 'App';
  version = '1.0.0';
  mainModuleName = MainModuleName;
  wechatAppId = '';
  universalLink = '';
  packageName = '';
  appId = '';
  [key: string]: unknown;

  constructor(options?: AppConfigOptions | null) {
    if (options) Object.assign(this, options);
  }
}

export default AppConfig;

/*
 * Gathers page components into one module, so importers take each by its export name whether it
 * has a file of its own or not. Pages with their own file are re-exported from it; the others are
 * built while this module loads, by createPlaceholderPage, from a name and a header title.
 * Replacing such a constant with a re-export of the same name leaves importers unchanged.
 */
import { createPlaceholderPage } from '../../framework/module/PlaceholderPage';

export { ArticleCollectManager } from './packages/ArticleCollectManager';
export { PackageDetail } from './packages/PackageDetail';
export { PackageSelector } from './packages/PackageSelector';
export { PackageCollectManager } from './packages/PackageCollectManager';
export { DictionaryEntryDetail } from './words/DictionaryEntryDetail';
export { DictionaryEntryCollectManager } from './words/DictionaryEntryCollectManager';
export { DictionaryEntryList } from './words/DictionaryEntryList';

// Stand-ins for the main module's pages until each real page lands: each
// shows its header title and the route parameters it was opened with.
export { ArticlePage } from './reader/ArticlePage';
export { ArticleStatistics } from './statistics/ArticleStatistics';
export { PlanManager } from './plan/PlanManager';
export { PlanDetail } from './plan/PlanDetail';
export { GuideIndex } from './guide/GuideIndex';
export { GuideSteps } from './guide/GuideSteps';
export { NotifyManager } from './reminders/NotifyManager';
/**
 * This page and SetPassword carry the same header title, so only the first argument tells the two
 * apart.
 */
export const PasswordSetting = createPlaceholderPage('PasswordSetting', '设置手势密码');
export const SetPassword = createPlaceholderPage('SetPassword', '设置手势密码');
export const PasswordRelogin = createPlaceholderPage('PasswordRelogin', '忘记密码');
export { DakaIndex } from './checkin/DakaIndex';
export { DakaConfig } from './checkin/DakaConfig';
/**
 * In these calls the first argument repeats the export name; keep the two equal when renaming.
 */
export const SettingIndex = createPlaceholderPage('SettingIndex', '设置');
export const PrivacyPolicy = createPlaceholderPage('PrivacyPolicy', '隐私政策');
export const UserInfoIndex = createPlaceholderPage('UserInfoIndex', '账号信息');
export const SyncIndex = createPlaceholderPage('SyncIndex', '数据同步');
export { Index } from './home/Index';

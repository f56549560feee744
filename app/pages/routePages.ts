// The main module's route components. The first screens (the main tabs and
// the guide's welcome page) come with the app's first script; every other
// page's code is fetched when it is first opened, and all of them once the
// first screen is up (see App). Pages not built yet are stand-ins that show
// their title and the parameters they were opened with.
import { createPlaceholderPage } from '../../framework/module/PlaceholderPage';
import { lazyPage } from '../../framework/module/lazyPage';

export { Index } from './home/Index';
export { GuideIndex } from './guide/GuideIndex';

export const GuideSteps = lazyPage('GuideSteps', () => import('./guide/GuideSteps').then((m) => m.GuideSteps));
export const ArticlePage = lazyPage('ArticlePage', () => import('./reader/ArticlePage').then((m) => m.ArticlePage));
export const ArticleStatistics = lazyPage('ArticleStatistics', () => import('./statistics/ArticleStatistics').then((m) => m.ArticleStatistics));
export const ArticleCollectManager = lazyPage('ArticleCollectManager', () => import('./packages/ArticleCollectManager').then((m) => m.ArticleCollectManager));
export const PackageSelector = lazyPage('PackageSelector', () => import('./packages/PackageSelector').then((m) => m.PackageSelector));
export const PackageDetail = lazyPage('PackageDetail', () => import('./packages/PackageDetail').then((m) => m.PackageDetail));
export const PackageCollectManager = lazyPage('PackageCollectManager', () => import('./packages/PackageCollectManager').then((m) => m.PackageCollectManager));
export const DictionaryEntryDetail = lazyPage('DictionaryEntryDetail', () => import('./words/DictionaryEntryDetail').then((m) => m.DictionaryEntryDetail));
export const DictionaryEntryCollectManager = lazyPage('DictionaryEntryCollectManager', () => import('./words/DictionaryEntryCollectManager').then((m) => m.DictionaryEntryCollectManager));
export const DictionaryEntryList = lazyPage('DictionaryEntryList', () => import('./words/DictionaryEntryList').then((m) => m.DictionaryEntryList));
export const PlanManager = lazyPage('PlanManager', () => import('./plan/PlanManager').then((m) => m.PlanManager));
export const PlanDetail = lazyPage('PlanDetail', () => import('./plan/PlanDetail').then((m) => m.PlanDetail));
export const NotifyManager = lazyPage('NotifyManager', () => import('./reminders/NotifyManager').then((m) => m.NotifyManager));
export const DakaIndex = lazyPage('DakaIndex', () => import('./checkin/DakaIndex').then((m) => m.DakaIndex));
export const DakaConfig = lazyPage('DakaConfig', () => import('./checkin/DakaConfig').then((m) => m.DakaConfig));

export const PasswordSetting = createPlaceholderPage('PasswordSetting', '设置手势密码');
export const SetPassword = createPlaceholderPage('SetPassword', '设置手势密码');
export const PasswordRelogin = createPlaceholderPage('PasswordRelogin', '忘记密码');
export const SettingIndex = createPlaceholderPage('SettingIndex', '设置');
export const PrivacyPolicy = createPlaceholderPage('PrivacyPolicy', '隐私政策');
export const UserInfoIndex = createPlaceholderPage('UserInfoIndex', '账号信息');
export const SyncIndex = createPlaceholderPage('SyncIndex', '数据同步');

/*
 * Builds the lists that describe this app to the framework's base module: settings, running
 * values, record tables, services and screens. Each override makes its list anew from imported
 * constants, default factories and DAO objects and reads nothing from `this`, so the class keeps
 * no state between calls. Record fields tie a state key to the DAO that stores it. The last
 * override differs from the rest: it works on incoming records and decides which of them go on.
 */
import { BaseModule } from '../framework/module/BaseModule';
import type {
  PageDescriptor,
  RecordFieldDescriptor,
  RunningFieldDescriptor,
  SettingFieldDescriptor,
} from '../framework/module/types';
import { UUIDService } from '../framework/device/UUIDService';
import type { BaseService } from '../framework/service/BaseService';
import { SettingService } from '../framework/setting/SettingService';
import { SettingsDao } from '../framework/setting/SettingsDao';
import type { AppRecord } from '../framework/state/types';
import { DakaMode, DefaultPassLock, MainModuleName, MinPatchDakaCount, RecordField, RunningField, SettingField } from './AppDefines';
import {
  ArticlesDao,
  DakaRecordsDao,
  DictionaryEntriesDao,
  NotifyRecordsDao,
  PackagesDao,
  ReadingPlansDao,
  UserArticlesDao,
  UserDictionaryEntriesDao,
  UserPackagesDao,
} from './dao/ReadingDaos';
import { OrderedThemes, getDefaultReadingSetting } from './ReadingDefines';
import * as Pages from './pages/routePages';
import {
  badgeService,
  lockService,
  loginService,
  notifyService,
  readingService,
  serverService,
  syncService,
  widgetService,
} from './services/AppServices';

/**
 * Read by position. The three flags are all booleans, so swapping two of them still compiles; keep
 * the order global, sync, merge.
 */
type SettingRow = [key: string, initValue: unknown, isGlobal: boolean, needSync: boolean, needMerge: boolean];

/** A fresh login status: nobody logged in. */
const newLoginStatus = () => ({ isLogin: false, accessToken: null, loginTime: 0, logoutTime: 0 });
/** A login entry that names no login type. */
const newLoginTypeInfo = () => ({ isLogin: false, loginTime: 0, logoutTime: 0, authInfo: {}, userInfo: {} });

/**
 * The main module: the app's settings, running values, reading tables,
 * services and routes. The settings service and the install id service are
 * made with the module, over the database chosen for the run; the other
 * services are the shared instances of app/services.
 */
export class AppModule extends BaseModule {
  constructor() {
    // No override below reads a field of this class. Keep it so: during `super()` a subclass's own
    // fields are not set yet, and an override called from there would find them undefined.
    super(MainModuleName);
  }

  override _getSettingFields(): SettingFieldDescriptor[] {
    // Defaults that are objects or arrays are given as functions, so each call makes a new value
    // instead of handing out one shared object; PassLock copies `DefaultPassLock` for the same
    // reason. The sync and merge flags are independent: ThemeSetting is synced but not merged.
    // Each row marked global has both of them off.
    const rows: SettingRow[] = [
      [SettingField.SCAcceptState, null, true, false, false],
      [SettingField.DBUpgradeState, null, true, false, false],
      [SettingField.UserId, 0, true, false, false],
      [SettingField.UserUUID, null, false, false, false],
      [SettingField.BadgeStates, null, false, false, false],
      [SettingField.NewAppCheckState, null, false, false, false],
      [SettingField.AvatarLocalUri, null, true, false, false],
      [SettingField.InstallDataStatus, () => ({ version: 0 }), true, false, false],
      [SettingField.ReadingSetting, getDefaultReadingSetting, false, true, true],
      [SettingField.ThemeSetting, () => ({ theme: OrderedThemes[0] }), false, true, false],
      [SettingField.PassLock, () => ({ ...DefaultPassLock }), false, true, true],
      [SettingField.LockActions, () => [], false, true, true],
      [SettingField.PatchDakaCount, MinPatchDakaCount, false, true, true],
      [SettingField.DakaMode, DakaMode.Simple, false, true, true],
      [SettingField.NotifyTimes, () => [], false, false, false],
      [SettingField.CalendarId, null, true, false, false],
      [SettingField.CalendarPermit, null, true, false, false],
      [SettingField.NotifyPermission, null, true, false, false],
      [SettingField.LoginStatus, newLoginStatus, false, false, false],
      [SettingField.LoginTypeInfo, newLoginTypeInfo, false, false, false],
      [SettingField.UserInfo, null, false, true, true],
      [SettingField.HasShownWechatTips, false, false, false, false],
      [SettingField.IgnoreBadge, false, false, true, true],
      [SettingField.SyncState, () => ({ on: false, lastSyncTime: 0 }), false, false, false],
      [SettingField.BackupTipsCloseTime, 0, false, false, false],
      [SettingField.BackupAlertTimes, () => ({}), false, false, false],
      [SettingField.StatisticsStatus, () => ({ period: 'week' }), false, false, true],
    ];
    // Unpacks by position, so this pattern must change together with `SettingRow`. The UserId row,
    // for example, becomes initValue 0, isGlobal true, needSync false, needMerge false.
    return rows.map(([key, initValue, isGlobal, needSync, needMerge]) => ({ key, initValue, isGlobal, needSync, needMerge }));
  }

  override _getRunningFields(): RunningFieldDescriptor[] {
    // InitTime is a function so that the clock is read when the value is asked for, not when this
    // list is built. LockState is one because its value is an object.
    return [
      { key: RunningField.InitTime, initValue: () => Date.now() },
      { key: RunningField.CrossDateCounter, initValue: 0 },
      { key: RunningField.SelectedTab, initValue: 'Home' },
      { key: RunningField.GlobalLoading, initValue: true },
      { key: RunningField.LockState, initValue: () => ({ locked: false, pending: false }) },
    ];
  }

  override _getRecordFields(): RecordFieldDescriptor[] {
    // `synced` sets both needSync and needMerge, so a field made here has both or neither. A field
    // that needs more spreads the result and adds to it, as DictionaryEntries does with loadLater.
    const field = (key: string, recordType: string, dao: RecordFieldDescriptor['dao'], synced: boolean): RecordFieldDescriptor => ({
      key,
      recordType,
      initValue: () => [],
      needSync: synced,
      needMerge: synced,
      dao,
    });
    // The built-in tables (articles, packages, dictionary) and the notify records pass false; the
    // tables with the user's own state pass true. Each call makes new DAO objects, so two calls do
    // not share them.
    return [
      field(RecordField.Articles, 'articles', new ArticlesDao(), false),
      field(RecordField.UserArticles, 'userArticles', new UserArticlesDao(), true),
      field(RecordField.Packages, 'packages', new PackagesDao(), false),
      field(RecordField.UserPackages, 'userPackages', new UserPackagesDao(), true),
      // The dictionary is the bulk of the content and no first screen shows it.
      { ...field(RecordField.DictionaryEntries, 'dictionaryEntries', new DictionaryEntriesDao(), false), loadLater: true },
      field(RecordField.UserDictionaryEntries, 'userDictionaryEntries', new UserDictionaryEntriesDao(), true),
      field(RecordField.ReadingPlans, 'readingPlans', new ReadingPlansDao(), true),
      field(RecordField.Settings, 'setting', new SettingsDao(), true),
      field(RecordField.NotifyRecords, 'notifyRecord', new NotifyRecordsDao(), false),
      field(RecordField.DakaRecords, 'dakaRecord', new DakaRecordsDao(), true),
    ];
  }

  override _getServices(): BaseService[] {
    // The SettingsDao made here is a different object from the one `_getRecordFields` gives to the
    // Settings field, though of the same class.
    return [
      lockService,
      readingService,
      notifyService,
      serverService,
      new SettingService(new SettingsDao()),
      loginService,
      widgetService,
      badgeService,
      new UUIDService(),
      syncService,
    ];
  }

  override _getPages(): PageDescriptor[] {
    const hidden = { headerShown: false };
    const titled = (title: string) => ({ title });
    // Each row's name equals the member of `Pages` it shows. Titles cannot serve as a key:
    // PasswordSetting and SetPassword have the same one. The `hidden` object is shared by three
    // rows, so do not change it in place.
    return [
      { name: 'Index', component: Pages.Index, options: hidden },
      { name: 'ArticlePage', component: Pages.ArticlePage, options: {} },
      { name: 'ArticleStatistics', component: Pages.ArticleStatistics, options: titled('阅读统计') },
      { name: 'ArticleCollectManager', component: Pages.ArticleCollectManager, options: titled('收藏的文章') },
      { name: 'PackageSelector', component: Pages.PackageSelector, options: titled('选择专辑') },
      { name: 'PackageDetail', component: Pages.PackageDetail, options: titled('') },
      { name: 'PackageCollectManager', component: Pages.PackageCollectManager, options: titled('收藏的专辑') },
      { name: 'DictionaryEntryDetail', component: Pages.DictionaryEntryDetail, options: titled('详细释义') },
      { name: 'DictionaryEntryCollectManager', component: Pages.DictionaryEntryCollectManager, options: titled('收藏的单词') },
      { name: 'DictionaryEntryList', component: Pages.DictionaryEntryList, options: titled('易考单词') },
      { name: 'PlanManager', component: Pages.PlanManager, options: titled('阅读目标管理') },
      { name: 'PlanDetail', component: Pages.PlanDetail, options: titled('阅读目标详情') },
      { name: 'GuideIndex', component: Pages.GuideIndex, options: hidden },
      { name: 'GuideSteps', component: Pages.GuideSteps, options: hidden },
      { name: 'NotifyManager', component: Pages.NotifyManager, options: titled('提醒设置') },
      { name: 'PasswordSetting', component: Pages.PasswordSetting, options: titled('设置手势密码') },
      { name: 'SetPassword', component: Pages.SetPassword, options: titled('设置手势密码') },
      { name: 'PasswordRelogin', component: Pages.PasswordRelogin, options: titled('忘记密码') },
      { name: 'DakaIndex', component: Pages.DakaIndex, options: titled('打卡') },
      { name: 'DakaConfig', component: Pages.DakaConfig, options: titled('打卡内容设置') },
      { name: 'SettingIndex', component: Pages.SettingIndex, options: titled('设置') },
      { name: 'PrivacyPolicy', component: Pages.PrivacyPolicy, options: titled('隐私政策') },
      { name: 'UserInfoIndex', component: Pages.UserInfoIndex, options: titled('账号信息') },
      { name: 'SyncIndex', component: Pages.SyncIndex, options: { title: '数据同步', headerShown: false } },
    ];
  }

  /** A profile pulled from the server never replaces the one on the device. */
  override _filterOutdatedRecords(fieldKey: string, records: AppRecord[]): AppRecord[] {
    if (fieldKey !== RecordField.Settings) return records;
    // Each setting is a record of its own, told apart by `fieldKey`, so only the UserInfo row is
    // dropped and the others keep their order. UserInfo is still marked needSync and needMerge in
    // `_getSettingFields`; this filter acts only on the records passed to it. A null entry does
    // not throw here.
    return records.filter((r) => r?.fieldKey !== SettingField.UserInfo);
  }
}

export default AppModule;

// Keys and fixed values shared by the main module, its services and pages.
// Setting and record keys are stored in the tables: they are part of the
// stored format and never change.
import { WeekDays, Gender } from '../framework/BaseDefines';
import { ImageRegistry } from './ui/ImageRegistry';
import type { ImageSource } from './ui/ImageRegistry';

/**
 * Owner id for rows that belong to no single user: the tests store articles and the `userId`
 * setting under -1, and reading the articles for user 5 returns them.
 */
export const GlobalUserId = -1;
export const DefaultUserId = 0;
/**
 * Setting records hold this in `module` and at the head of their key, as in `app_userInfo`, so
 * another value would no longer match the stored rows.
 */
export const MainModuleName = 'app';

/**
 * The values are what gets stored; a property name can change in code without touching data. A key
 * listed here is not yet a setting: the module has to declare it, and it declares 27 fields
 * against the 30 names here.
 */
export const SettingField = {
  SCAcceptState: 'scAcceptState',
  UserId: 'userId',
  UserUUID: 'userUUID',
  BadgeStates: 'badgeStates',
  NewAppCheckState: 'newAppCheckState',
  DBUpgradeState: 'dbUpgradeState',
  AvatarLocalUri: 'avatarLocalUri',
  InstallDataStatus: 'installDataStatus',
  ReadingSetting: 'readingSetting',
  ThemeSetting: 'themeSetting',
  PassLock: 'passLock',
  LockActions: 'lockActions',
  WidgetSetting: 'widgetSetting',
  NotifyTimes: 'notifyTimes',
  NotifyPermission: 'notifyPermission',
  CalendarPermit: 'calendarPermit',
  CalendarId: 'calendarId',
  LoginStatus: 'loginStatus',
  LoginTypeInfo: 'loginTypeInfo',
  UserInfo: 'userInfo',
  HasShownWechatTips: 'hasShownWechatTips',
  DakaMode: 'dakaMode',
  DakaModeTipsClickTime: 'dakaModeTipsClickTime',
  DakaDetailTipsClickTime: 'dakaDetailTipsClickTime',
  IgnoreBadge: 'ignoreBadge',
  PatchDakaCount: 'patchDakaCount',
  SyncState: 'syncState',
  BackupTipsCloseTime: 'backupTipsCloseTime',
  BackupAlertTimes: 'backupAlertTimes',
  StatisticsStatus: 'statisticsStatus',
} as const;

/**
 * App.tsx spells `globalLoading` in a constant of its own to watch and clear the spinner flag, so
 * the two strings have to stay equal.
 */
export const RunningField = {
  InitTime: 'initTime',
  CrossDateCounter: 'crossDateCounter',
  SelectedTab: 'selectedTab',
  GlobalLoading: 'globalLoading',
  LockState: 'lockState',
} as const;

/**
 * Keys of the lists in the record state. The record type and the table can be named differently:
 * `dakaRecords` holds records of type `dakaRecord` from the table `daka_records`.
 */
export const RecordField = {
  Articles: 'articles',
  UserArticles: 'userArticles',
  Packages: 'packages',
  UserPackages: 'userPackages',
  DictionaryEntries: 'dictionaryEntries',
  UserDictionaryEntries: 'userDictionaryEntries',
  ReadingPlans: 'readingPlans',
  Settings: 'settings',
  NotifyRecords: 'notifyRecords',
  DakaRecords: 'dakaRecords',
} as const;

// The weekdays (Monday first, Sunday 0 last) and genders are the framework's.
export { WeekDays, Gender };

export const AvatarType = { QQ: 'qq', WeChat: 'wechat', System: 'system' } as const;

export interface SystemAvatar {
  key: string;
  readonly image: ImageSource;
}

export const SystemAvatars: readonly SystemAvatar[] = [
  {
    key: 'systemIcon',
    // Looked up at each read, not when the array is built, so the registry is not asked before a
    // picture is wanted. Spreading the entry runs the getter once and fixes the picture in the
    // copy.
    get image() {
      return ImageRegistry.get('logo');
    },
  },
];

export const ReviewContentType = { Nickname: 'nickname', AvatarUrl: 'avatarUrl' } as const;

export const ReviewStatus = { None: 'none', Reviewing: 'reviewing', Passed: 'passed', Rejected: 'rejected' } as const;

export const DefaultUserName = '岚柚英语阅读';

export interface PassLock {
  on: boolean;
  password: string | null;
  errorCount: number;
}

/** Copy it before use: `{ ...DefaultPassLock }`. */
export const DefaultPassLock: Readonly<PassLock> = Object.freeze({ on: false, password: null, errorCount: 0 });

export const LockAction = {
  On: 'on',
  Off: 'off',
  Change: 'change',
  Relogin: 'relogin',
  Forget: 'forget',
  Lock: 'lock',
  ForceUnlock: 'forceUnlock',
} as const;

export const MinPatchDakaCount = 3;
export const MaxPatchDakaCount = 10;

export const DakaMode = { Simple: 'simple', Detail: 'detail', List: 'list' } as const;

export interface NotifySound {
  key: string;
  name: string;
  /** The app's own sound resource (under resources/sounds), for the preview; none for silence. */
  music: string | null;
  /** The file name an iOS notification plays. */
  musicIOS: string | null;
  /** Whole seconds; 0 shows nothing. */
  duration: number;
}

/**
 * `file` is the resource name without its extension: 'Harp' gives `music` 'Harp' and `musicIOS`
 * 'Harp.mp3'. A null file leaves both null, which is how 'none' stays silent.
 */
const sound = (key: string, name: string, file: string | null, duration: number): NotifySound => ({
  key,
  name,
  music: file,
  musicIOS: file ? `${file}.mp3` : null,
  duration,
});

/**
 * `getNotifySound` falls back to index 1, so 'default' has to stay the second entry.
 */
export const NotifySounds: readonly NotifySound[] = [
  sound('none', '无提示音', null, 0),
  sound('default', 'Default', 'Default', 1),
  sound('babyHello', 'Baby Hello', 'BabyHello', 1),
  sound('drop', 'Drop', 'Drop', 1),
  sound('pikachu', 'Pikacku', 'Pikachu', 2),
  sound('harp', 'Harp', 'Harp', 3),
  sound('happy', 'Happy', 'Happy', 4),
  sound('doraemonBG', 'Doraemon BG', 'DoraemonBG', 4),
  sound('success', 'Success', 'Success', 4),
  sound('guitar', 'Guitar', 'Guitar', 9),
  sound('sweet', 'Sweet', 'Sweet', 10),
  sound('forReading', 'For Reading', 'ForReading', 13),
  sound('leisure', 'Leisure', 'Leisure', 15),
  sound('blueSkies', 'Blue Skies', 'BlueSkies', 15),
  sound('Accordion', 'Accordion', 'Accordion', 2),
  sound('Blues', 'Blues', 'Blues', 5),
  sound('Bubble', 'Bubble', 'Bubble', 1),
  sound('Coin', 'Coin', 'Coin', 1),
  sound('Cuckoo', 'Cuckoo', 'Cuckoo', 2),
  sound('Ding', 'Ding', 'Ding', 1),
  sound('Harmonica', 'Harmonica', 'Harmonica', 4),
  sound('Hiphop', 'Hiphop', 'Hiphop', 2),
  sound('Message', 'Message', 'Message', 1),
  sound('Notification', 'Notification', 'Notification', 2),
  sound('Piano-Keyboard', 'Piano Keyboard', 'Piano-Keyboard', 1),
  sound('Triumph', 'Triumph', 'Triumph', 3),
];

/** The sound of that key, else "Default". */
export function getNotifySound(key?: string | null): NotifySound {
  // The match is exact, including case: 'coin' misses 'Coin' and gets "Default". A null or
  // undefined key gets "Default" too, not silence; silence needs the key 'none'.
  return NotifySounds.find((s) => s.key === key) ?? NotifySounds[1];
}

export function getSystemAvatarByKey(key?: string | null): ImageSource {
  // An unknown or absent key gives null, so callers need to handle having no picture.
  return SystemAvatars.find((a) => a.key === key)?.image ?? null;
}

export function getDefaultUserName(): string {
  return DefaultUserName;
}

export interface UserInfo {
  name: string;
  avatarType: string;
  avatarUrl: string | null;
  avatarKey: string;
  gender: string;
  nameStatus: string;
  avatarStatus: string;
  nameReviewId: number;
  avatarReviewId: number;
  [key: string]: unknown;
}

/** A new profile for wherever none is stored. */
export function getDefaultUserInfo(): UserInfo {
  // Built anew on each call, so a caller may change its copy without affecting others. `avatarKey`
  // has to name an entry of `SystemAvatars`, or `getSystemAvatarByKey` finds no picture for a
  // default profile.
  return {
    name: DefaultUserName,
    avatarType: AvatarType.System,
    avatarUrl: null,
    avatarKey: 'systemIcon',
    gender: Gender.Unknown,
    nameStatus: ReviewStatus.None,
    avatarStatus: ReviewStatus.None,
    nameReviewId: 0,
    avatarReviewId: 0,
  };
}

/**
 * The same values as the named exports, gathered by hand: a new constant has to be added here too
 * before users of the default import can reach it.
 */
const AppDefines = {
  GlobalUserId,
  DefaultUserId,
  MainModuleName,
  SettingField,
  RunningField,
  RecordField,
  WeekDays,
  Gender,
  AvatarType,
  SystemAvatars,
  ReviewContentType,
  ReviewStatus,
  DefaultUserName,
  DefaultPassLock,
  LockAction,
  MinPatchDakaCount,
  MaxPatchDakaCount,
  DakaMode,
  NotifySounds,
  getNotifySound,
  getSystemAvatarByKey,
  getDefaultUserName,
  getDefaultUserInfo,
};
export default AppDefines;

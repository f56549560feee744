/*
 * Pins the constants and lookup helpers of the app: stored key texts, default objects, fallbacks,
 * colour parsing and word splitting. Most cases are table rows whose actual value is computed
 * while the table is built, so a lookup that throws stops the suite from being collected instead
 * of failing one row. The colour table instead passes its input on and calls the parser inside the
 * test. No state is shared between the cases, so they can run in any order.
 */
import { GlobalUserId as FwGlobal, DefaultUserId as FwDefault, WeekDays as FwWeekDays } from '../framework/BaseDefines';
import AppDefines, { getDefaultUserInfo, getNotifySound, NotifySounds, RecordField, RunningField, SettingField } from './AppDefines';
import ReadingDefines, {
  ArticleTitleColors,
  getDefaultReadingSetting,
  getPacakgeCategory,
  getWordPositionType,
  PacakgeCategories,
  parseArticleColor,
} from './ReadingDefines';
import WordPatterns, { getPosTag, isWord, splitStem, spliteRegular, wordRegular } from './WordPatterns';

// The default exports are read through `any`, so a renamed property shows up as a failing row
// ('undefined' instead of 'object' or 'function') and not as a type error.
describe('stored names', () => {
  // These texts are stored in tables and reading plans, or matched by callers letter for letter.
  it.each([
    ['PacakgeCategories', typeof (ReadingDefines as any).PacakgeCategories, 'object'],
    ['getPacakgeCategory', typeof (ReadingDefines as any).getPacakgeCategory, 'function'],
    ['spliteRegular', typeof (WordPatterns as any).spliteRegular, 'function'],
    ['sound name of pikachu', getNotifySound('pikachu').name, 'Pikacku'],
    ['sound file of pikachu', getNotifySound('pikachu').musicIOS, 'Pikachu.mp3'],
    ['Piano-Keyboard key', NotifySounds[24].key, 'Piano-Keyboard'],
    ['capitalised sound keys from row 15', NotifySounds.slice(14).every((s) => /^[A-Z]/.test(s.key)), true],
    ['lower-case sound keys of rows 2 to 14', NotifySounds.slice(1, 14).every((s) => /^[a-z]/.test(s.key)), true],
    ['align icon', ReadingDefines.StyleFontAlignIcons[1], '@align-Justification'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('keeps every setting, running and record key text', () => {
    // Array equality also checks order, so adding, moving or renaming a key fails here. A changed
    // text would no longer match what is already stored under the old one.
    expect(Object.values(SettingField)).toEqual([
      'scAcceptState', 'userId', 'userUUID', 'badgeStates', 'newAppCheckState', 'dbUpgradeState', 'avatarLocalUri',
      'installDataStatus', 'readingSetting', 'themeSetting', 'passLock', 'lockActions', 'widgetSetting', 'notifyTimes',
      'notifyPermission', 'calendarPermit', 'calendarId', 'loginStatus', 'loginTypeInfo', 'userInfo', 'hasShownWechatTips',
      'dakaMode', 'dakaModeTipsClickTime', 'dakaDetailTipsClickTime', 'ignoreBadge', 'patchDakaCount', 'syncState',
      'backupTipsCloseTime', 'backupAlertTimes', 'statisticsStatus',
    ]);
    expect(Object.values(RunningField)).toEqual(['initTime', 'crossDateCounter', 'selectedTab', 'globalLoading', 'lockState']);
    expect(Object.values(RecordField)).toEqual([
      'articles', 'userArticles', 'packages', 'userPackages', 'dictionaryEntries', 'userDictionaryEntries',
      'readingPlans', 'settings', 'notifyRecords', 'dakaRecords',
    ]);
    expect(NotifySounds.map((s) => s.key)).toHaveLength(26);
    // The app constants must equal the framework's own; WeekDays is compared by content, so a copy
    // would pass too.
    expect([AppDefines.GlobalUserId, AppDefines.DefaultUserId, AppDefines.WeekDays]).toEqual([FwGlobal, FwDefault, FwWeekDays]);
  });
});

describe('defaults and lookups', () => {
  it('build new objects on every call', () => {
    // `toBe` compares identity: with one shared object, a caller that edits its settings would
    // change the defaults of every later caller.
    expect(getDefaultReadingSetting()).not.toBe(getDefaultReadingSetting());
    // The nested style needs its own check, because a shallow copy would give a new outer object
    // around a shared style.
    expect(getDefaultReadingSetting().style).not.toBe(getDefaultReadingSetting().style);
    // Only the listed fields are compared, so further defaults may be added without touching this
    // test.
    expect(getDefaultReadingSetting()).toMatchObject({
      keepLight: true,
      wordPositionType: 'Follow',
      examDelayAnswer: true,
      style: { fontSize: 'medium', fontFamily: 'Rubik', fontAlign: 'flex-start', styleTheme: 'White' },
      audio: { audioRepeat: false, audioSpeed: 0 },
      currentReadingPlan: null,
      currentCategory: null,
    });
    // Unlike the reading settings above, this is compared whole: an extra field with a defined
    // value fails.
    expect(getDefaultUserInfo()).toEqual({
      name: '岚柚英语阅读', avatarType: 'system', avatarUrl: null, avatarKey: 'systemIcon', gender: 'unknown',
      nameStatus: 'none', avatarStatus: 'none', nameReviewId: 0, avatarReviewId: 0,
    });
  });

  it.each([
    ['a missing sound key gives Default', getNotifySound('nope').name, 'Default'],
    ['"none" is silent', getNotifySound('none').musicIOS, null],
    ['category 9 gives 高考', getPacakgeCategory(9), { id: 2, name: '高考' }],
    ['category 4', getPacakgeCategory(4), PacakgeCategories[2]],
    ['no word position gives Follow', getWordPositionType(), { key: 'Follow', name: '跟随单词' }],
    ['"set phrase" keeps its name', getPosTag('set phrase'), 'set phrase'],
    ['an unknown kind keeps its text', getPosTag('gerund'), 'gerund'],
    ['past participle', getPosTag('past participle'), 'pp'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('parseArticleColor', () => {
  // Each row holds the text, its packed value and the title colour found under that value. Packing
  // is red * 65536 + green * 256 + blue: 167, 183, 207 gives 10944512 + 46848 + 207 = 10991567,
  // the same as #A7B7CF, and the alpha part is left out. Short hex is not widened, so #fff is
  // 0xfff = 4095. Text that cannot be parsed, and null, give 0.
  it.each([
    ['rgba(167, 183, 207, 0.5)', 10991567, '#7B91B0'],
    ['rgb(165,165,199)', 10855879, '#8080C2'],
    ['#A7B7CF', 10991567, '#7B91B0'],
    ['#fff', 4095, undefined],
    ['blue', 0, undefined],
    ['', 0, undefined],
    [null, 0, undefined],
    ['#zz', 0, undefined],
  ])('%s', (text, value, title) => {
    expect(parseArticleColor(text)).toBe(value);
    // The parsed number is the lookup key, so a colour without an entry gives undefined and the
    // caller has to cope with that.
    expect(ArticleTitleColors[parseArticleColor(text)]).toBe(title);
  });
});

describe('word patterns', () => {
  it('tests words', () => {
    expect(isWord("'s")).toBe(true);
    expect(isWord('中文')).toBe(true);
    expect(isWord('...')).toBe(false);
    expect(isWord('\u201c')).toBe(false);
    expect(isWord('')).toBe(false);
    // Getting all three words from `match` needs a global expression; without that flag it would
    // return the first match only.
    expect('it is 3rd'.match(wordRegular())).toEqual(['it', 'is', '3rd']);
    // A global RegExp keeps `lastIndex` between `test` and `exec` calls, so a shared one could
    // start its next search in the middle of a text.
    expect(wordRegular()).not.toBe(wordRegular());
  });

  it('splits a stem into its tappable pieces', () => {
    // Separators stay in the result as pieces of their own, so joining the pieces gives the stem
    // back. Apostrophes and hyphens inside a word do not split it.
    expect(splitStem('It\'s a well-known, 20-year-old... \u201cfact\u201d')).toEqual([
      "It's", ' ', 'a', ' ', 'well-known', ',', ' ', '20-year-old', '...', ' \u201c', 'fact', '\u201d',
    ]);
    // One piece holds at most three hyphens here: the fourth becomes a separator and 'e' starts a
    // new piece.
    expect(splitStem('a-b-c-d-e')).toEqual(['a-b-c-d', '-', 'e']);
    expect(splitStem('don\u2019t stop')).toEqual(['don\u2019t', ' ', 'stop']);
    // The matched text survives `split` because the expression captures it. The empty strings at
    // both ends come from `split` itself; splitStem's results above contain none.
    expect('x'.split(spliteRegular())).toEqual(['', 'x', '']);
  });
});

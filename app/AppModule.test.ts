/*
 * Checks the main module at three depths: its bare declarations, its DAOs directly on a test
 * database, and the whole app started by a module manager. Each test gets its own database, and
 * the teardown destroys whatever manager the test left in `mng` before that database is cleaned
 * up. Tests that need a running app go through `startApp`, which stores the user id first so that
 * start-up loads as that user. The table tests often write raw SQL and read through a DAO, or the
 * reverse, so that the stored form and the decoded form are checked apart.
 */
import { Log } from '../framework/Log';
import { ModuleManager } from '../framework/module/ModuleManager';
import { setupTestDatabase, type TestDatabase } from '../framework/module/testSupport';
import { StoreActions } from '../framework/state/StoreActions';
import type { AppRecord } from '../framework/state/types';
import { AppModule } from './AppModule';
import type { ArticleRecord, UserArticleRecord } from './dao/ReadingDaos';
import { ArticlesDao, DakaRecordsDao, UserArticlesDao } from './dao/ReadingDaos';
import { laterFieldsIn } from './dao/JsonRecordDao';

let t: TestDatabase;
/**
 * Stays null in tests that use only DAOs or a bare `AppModule`; the teardown allows for that.
 */
let mng: ModuleManager | null = null;

beforeEach(() => {
  t = setupTestDatabase('app-');
  vi.spyOn(Log, 'log').mockImplementation(() => {});
  vi.spyOn(Log, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The manager goes before the database is cleaned up, so it is not left running on tables that
  // have been removed.
  mng?.destroy();
  mng = null;
  await t.cleanup();
});

async function startApp(userId = 5) {
  mng = new ModuleManager();
  // Answers that no link opened the app, so start-up has no initial URL to follow.
  mng.initialURLProvider = async () => null;
  mng.init();
  const app = mng.getModule('app') as AppModule;
  await t.db.open();
  // Written after `init`, which makes the service available, and before `startup`, which loads the
  // data. The row belongs to -1 because `userId` is a global setting: it has to be found before
  // the current user is known.
  await mng.getModuleService<any>('app', 'SettingService').directSaveSetting(-1, 'app', 'userId', userId);
  await mng.startup();
  return app;
}

describe('AppModule declarations', () => {
  it('declares the settings, running values, record fields, services and routes in order', () => {
    const app = new AppModule();
    expect(app.settingFields).toHaveLength(27);
    // The three flags are global, sync and merge, in that order; `!!` makes an undeclared flag
    // count as false.
    const flags = Object.fromEntries(app.settingFields.map((f) => [f.key, [!!f.isGlobal, !!f.needSync, !!f.needMerge]]));
    // Only these seven fields have their flags checked; the other twenty are covered by the count
    // alone.
    expect(flags).toMatchObject({
      userId: [true, false, false],
      installDataStatus: [true, false, false],
      readingSetting: [false, true, true],
      themeSetting: [false, true, false],
      userInfo: [false, true, true],
      statisticsStatus: [false, false, true],
      loginStatus: [false, false, false],
    });
    // Compares the full list, so adding, removing or reordering a record field fails here. The
    // second column shows where the type differs from the key, as `settings` does with `setting`.
    expect(app.recordFields.map((f) => [f.key, f.recordType, f.dao.tableName, !!f.needSync])).toEqual([
      ['articles', 'articles', 'articles', false],
      ['userArticles', 'userArticles', 'user_articles', true],
      ['packages', 'packages', 'packages', false],
      ['userPackages', 'userPackages', 'user_packages', true],
      ['dictionaryEntries', 'dictionaryEntries', 'dictionary_entries', false],
      ['userDictionaryEntries', 'userDictionaryEntries', 'user_dictionary_entries', true],
      ['readingPlans', 'readingPlans', 'reading_plans', true],
      ['settings', 'setting', 'settings', true],
      ['notifyRecords', 'notifyRecord', 'notify_records', false],
      ['dakaRecords', 'dakaRecord', 'daka_records', true],
    ]);
    expect(app.services.map((s) => s.name)).toEqual([
      'LockService', 'ReadingService', 'NotifyService', 'ServerService', 'SettingService',
      'LoginService', 'WidgetService', 'BadgeService', 'UUIDService', 'SyncService',
    ]);
    // An empty title is not the same as none: `PackageDetail` declares '' while `ArticlePage`
    // declares nothing. `Index` and `GuideIndex` must both exist, since App's `firstRoute` picks
    // one of them.
    expect(app.pages.map((p) => [p.name, p.options?.title, p.options?.headerShown])).toEqual([
      ['Index', undefined, false],
      ['ArticlePage', undefined, undefined],
      ['ArticleStatistics', '阅读统计', undefined],
      ['ArticleCollectManager', '收藏的文章', undefined],
      ['PackageSelector', '选择专辑', undefined],
      ['PackageDetail', '', undefined],
      ['PackageCollectManager', '收藏的专辑', undefined],
      ['DictionaryEntryDetail', '详细释义', undefined],
      ['DictionaryEntryCollectManager', '收藏的单词', undefined],
      ['DictionaryEntryList', '易考单词', undefined],
      ['PlanManager', '阅读目标管理', undefined],
      ['PlanDetail', '阅读目标详情', undefined],
      ['GuideIndex', undefined, false],
      ['GuideSteps', undefined, false],
      ['NotifyManager', '提醒设置', undefined],
      ['PasswordSetting', '设置手势密码', undefined],
      ['SetPassword', '设置手势密码', undefined],
      ['PasswordRelogin', '忘记密码', undefined],
      ['DakaIndex', '打卡', undefined],
      ['DakaConfig', '打卡内容设置', undefined],
      ['SettingIndex', '设置', undefined],
      ['PrivacyPolicy', '隐私政策', undefined],
      ['UserInfoIndex', '账号信息', undefined],
      ['SyncIndex', '数据同步', false],
    ]);
  });

  it('shows the fresh-install defaults before the load, each state with its own objects', () => {
    mng = new ModuleManager();
    mng.init();
    // Read after `init` alone, with no `startup`, so these values come from the defaults and not
    // from the tables.
    const s = mng.getStore()!.getState();
    expect(s.setting.app).toMatchObject({
      themeSetting: { theme: 'Purple' },
      userId: 0,
      passLock: { on: false, password: null, errorCount: 0 },
      patchDakaCount: 3,
      dakaMode: 'simple',
      syncState: { on: false, lastSyncTime: 0 },
      statisticsStatus: { period: 'week' },
      loginStatus: { isLogin: false, accessToken: null, loginTime: 0, logoutTime: 0 },
    });
    // `globalLoading` starts true, in step with App, whose `loadingShown` and `loading` also start
    // true.
    expect(s.running.app).toMatchObject({ globalLoading: true, crossDateCounter: 0, selectedTab: 'Home', lockState: { locked: false, pending: false } });
    expect(s.running.ad.vantrelApps).toEqual({ appHome: [], appDetail: [] });
    const other = new ModuleManager();
    other.init();
    // Compares identity, not content: one default object shared by two stores would let a change
    // in one show up in the other.
    expect(other.getStore()!.getState().setting.app.passLock).not.toBe(s.setting.app.passLock);
    // The teardown knows only `mng`, so the second manager has to be destroyed here.
    other.destroy();
    expect(mng.getPages().map((p) => p.name).slice(0, 2)).toEqual(['VantrelAppInfo', 'PlantIndex']);
    // The 24 are the main module's own routes from the test above; the other 11 come from other
    // modules, and two of those lead the list.
    expect(mng.getPages()).toHaveLength(1 + 10 + 24);
  });
});

describe('reading tables', () => {
  it('store an article without exams as an empty list, and the state record carries it', async () => {
    const app = await startApp();
    const dao = app.getRecordField('articles')!.dao;
    // Leaves out `exams` and `structure` and adds a `_user` field, to show what saving fills in
    // and what it keeps out of the table.
    const article: ArticleRecord = { userId: -1, recordKey: 'a1', ownerId: -1, status: 1, titleEn: 'Rain', _user: { x: 1 } };
    await mng!.getStore()!.dispatch(StoreActions.saveRecord(dao, 5, 'app', 'articles', article));
    // Looks at the state before any reload, so the defaults must have been put on the record by
    // the save itself.
    const inState = (mng!.getStore()!.getState().record.app.articles as AppRecord[]).find((r) => r.recordKey === 'a1')!;
    expect(inState.exams).toEqual([]);
    expect(inState.structure).toEqual({});
    // Replaces the state with what the tables hold; the missing `_user` afterwards shows that it
    // was never stored.
    await mng!.loadData();
    const loaded = (mng!.getStore()!.getState().record.app.articles as AppRecord[]).find((r) => r.recordKey === 'a1')!;
    expect(loaded).toMatchObject({ userId: -1, exams: [], extra: {}, titleEn: 'Rain' });
    expect(loaded).not.toHaveProperty('_user');
  });

  it('read a NULL structure as null and an empty user-article extra as {}', async () => {
    const articles = new ArticlesDao();
    const userArticles = new UserArticlesDao();
    await t.db.executeSql(
      "insert into articles (user_id, record_key, structure, extra, create_time, update_time) values (-1, 'n', NULL, '{\"audio\":\"/resource/a.mp3\"}', 1, 1)",
    );
    await t.db.executeSql(
      "insert into user_articles (user_id, record_key, target, exam_answers, extra, create_time, update_time) values (5, 'u', 'n', '', '', 1, 1)",
    );
    const [nullLines] = await articles.getAllRecords(5);
    // `structure` arrives after the record, so without this wait the null could not be told from a
    // value not read yet.
    await laterFieldsIn(nullLines);
    expect(nullLines).toMatchObject({ structure: null, extra: { audio: '/resource/a.mp3' } });
    // The empty texts become objects. The insert names neither `is_collect` nor `show_in_daka`, so
    // 0 and 1 are what a row gets when nothing is given.
    expect((await userArticles.getAllRecords(5))[0]).toMatchObject({ extra: {}, examAnswers: {}, isCollect: 0, showInDaka: 1 });
  });

  it("read an article's lines right after the articles, questions when first used, a broken column kept as its text", async () => {
    const articles = new ArticlesDao();
    // Row 'l' holds valid JSON, while the `structure` of row 'b' breaks off after `[{`.
    await t.db.executeSql(
      "insert into articles (user_id, record_key, title_en, structure, exams, create_time, update_time) values (-1, 'l', 'Rain', '[{\"en\":\"Rain.\"}]', '[{\"answer\":\"A\"}]', 1, 1), (-1, 'b', '', '[{', '[]', 2, 2)",
    );
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    const [lines, broken] = await articles.getAllRecords(5);
    // Not in yet: a write of the record meanwhile keeps the stored lines.
    expect(laterFieldsIn(lines)).not.toBeNull();
    expect(lines.structure).toBeUndefined();
    // A pending field is not among the keys either, so a copy made now carries no undefined
    // `structure`.
    expect(Object.keys(lines)).not.toContain('structure');
    lines.titleEn = 'Rain!';
    await articles.saveRecord(-1, lines);
    await laterFieldsIn(lines);
    // Null means nothing is outstanding, whereas a promise means the fields are still on their
    // way.
    expect(laterFieldsIn(lines)).toBeNull();
    // Both rows are in by now, yet the broken text of 'b' has raised no warning: a column is
    // parsed when first used, not when read.
    expect(warn).not.toHaveBeenCalled();
    expect(lines.structure).toEqual([{ en: 'Rain.' }]);
    // The same array comes back both times, so the text is parsed once and the result kept.
    expect(lines.structure).toBe(lines.structure);
    // Once read, the later fields take part in spreading and in `JSON.stringify` like plain
    // properties, already parsed.
    expect({ ...lines }).toMatchObject({ recordKey: 'l', titleEn: 'Rain!', structure: [{ en: 'Rain.' }], exams: [{ answer: 'A' }] });
    expect(JSON.parse(JSON.stringify(lines)).exams).toEqual([{ answer: 'A' }]);
    expect(broken.structure).toBe('[{');
    expect(warn).toHaveBeenCalledWith('### JsonRecordDao column is not JSON', 'articles', 'structure');
    lines.structure = [{ en: 'Sun.' }];
    expect(lines.structure).toEqual([{ en: 'Sun.' }]);
    warn.mockRestore();
  });

  it('read the lines again after their read failed, on the next call', async () => {
    const articles = new ArticlesDao();
    await t.db.executeSql("insert into articles (user_id, record_key, structure, create_time, update_time) values (-1, 'l', '[1]', 1, 1)");
    // Bound before the spy takes its place, so that the first call can still reach the database.
    const real = articles.sqlite.read.bind(articles.sqlite);
    // Queues three outcomes in call order: the records load, then the read of their lines fails,
    // then the retry fails. With the queue used up, the spy falls back to the real `read`.
    const read = vi.spyOn(articles.sqlite, 'read').mockImplementationOnce(real).mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const [record] = await articles.getAllRecords(5);
    // The read issued with the records failed, and so does the one the first wait starts.
    await expect(laterFieldsIn(record)).rejects.toThrow('disk');
    expect(error).toHaveBeenCalledTimes(2);
    // A failed read leaves the field undefined, so it is not mistaken for a stored null.
    expect(record.structure).toBeUndefined();
    read.mockRestore();
    await laterFieldsIn(record);
    expect(record.structure).toEqual([1]);
    error.mockRestore();
  });

  it('store 1 in show_in_daka for a batch that lacks it, and never a field beginning "_"', async () => {
    const dao = new UserArticlesDao();
    // One record lacks `showInDaka` and the other sets it to false, so the default of 1 must fill
    // the gap without overriding the false, which is stored as 0.
    const records: UserArticleRecord[] = [
      { userId: 5, recordKey: 'x@5', target: 'x', _progress: 50 },
      { userId: 5, recordKey: 'y@5', target: 'y', showInDaka: false },
    ];
    await dao.setPatch(5, records);
    let rows: Record<string, unknown>[] = [];
    // Reads the raw columns, since the DAO would decode them and hide what was stored.
    await t.db.executeSql('select * from user_articles order by id', [], (_tx, rs) => {
      rows = rs.rows;
    });
    expect(rows.map((r) => r.show_in_daka)).toEqual([1, 0]);
    expect(rows.map((r) => r.exam_answers)).toEqual(['{}', '{}']);
    expect(Object.keys(rows[0]).some((c) => c.startsWith('_'))).toBe(false);
    expect((await dao.getAllRecords(5))[0]).not.toHaveProperty('_progress');
  });

  it('keep a check-in record\'s article keys in order and read a missing list as []', async () => {
    const dao = new DakaRecordsDao();
    // The keys are deliberately out of alphabetical order, so any sorting on the way would show.
    await dao.saveRecord(5, { userId: 5, recordKey: 'd1', targetDate: '2024-03-07', articles: ['b@5', 'a@5'], result: {} });
    await t.db.executeSql("insert into daka_records (user_id, record_key, target_date, create_time, update_time) values (5, 'd2', '2024-03-08', 1, 1)");
    const rows = await dao.getAllRecords(5);
    expect(rows.map((r) => r.articles)).toEqual([['b@5', 'a@5'], []]);
    expect(rows.map((r) => r.extra)).toEqual([{}, {}]);
    // Columns left out do not all read alike: `articles` becomes [], `extra` becomes {}, but
    // `result` stays null.
    expect(rows.map((r) => r.result)).toEqual([{}, null]);
  });

  it('refuse a second plain insert of the same user and key', async () => {
    const dao = new UserArticlesDao();
    await dao.saveRecord(5, { userId: 5, recordKey: 'k', target: 'k' });
    await expect(dao.saveRecord(5, { userId: 5, recordKey: 'k', target: 'k' })).rejects.toThrow(/UNIQUE/);
    // With 'replace' the same user and key are accepted, and the call gives a positive number.
    await expect(dao.saveRecord(5, { userId: 5, recordKey: 'k', target: 'k2' }, 'replace')).resolves.toBeGreaterThan(0);
  });
});

describe('pulled records', () => {
  it('drop a pulled profile and merge the reading setting', async () => {
    const app = await startApp();
    const setting = (fieldKey: string, value: unknown) => ({
      recordType: 'setting',
      record: { userId: 5, ownerId: 5, status: 1, recordKey: `app_${fieldKey}`, module: 'app', fieldKey, value },
    });
    const saved = await app.mergeSyncRecords(5, [
      setting('userInfo', { name: 'server name' }),
      setting('readingSetting', { keepLight: false }),
      { recordType: 'userArticles', record: { userId: 5, recordKey: 'z@5', target: 'z' } },
    ]);
    // Three records go in and two are saved, the profile being the one dropped.
    expect(saved).toBe(2);
    const s = mng!.getStore()!.getState();
    expect(s.setting.app.readingSetting).toEqual({ keepLight: false });
    expect(s.setting.app.userInfo).toBeNull();
    // The filter goes by record type: a `userArticles` record is kept even when its `fieldKey` is
    // 'userInfo'.
    expect(app._filterOutdatedRecords('userArticles', [{ fieldKey: 'userInfo' }])).toHaveLength(1);
  });
});

describe('services of the running app', () => {
  it('answer login, token and server look-ups through the main module', async () => {
    await startApp(5);
    const ad = mng!.getModuleService<any>('ad', 'AdService');
    const reading = mng!.getModuleService<any>('app', 'ReadingService');
    expect(ad.getServerService()).toBe(mng!.getModuleService('app', 'ServerService'));
    expect(reading.isLogin()).toBe(false);
    expect(mng!.getModuleService<any>('app', 'LoginService').isLogin()).toBe(false);
    // Saving the setting is all it takes: the ad module's service then reports the login and
    // token, while sync stays off.
    await reading.saveSetting('loginStatus', { isLogin: true, accessToken: 'tok' });
    expect(ad.isLogin()).toBe(true);
    expect(ad.getUserAccessToken()).toBe('tok');
    expect(ad.isSyncOn()).toBe(false);
  });
});

/*
 * Runs the installation of the built-in content against a real test database and a temporary
 * documents folder, with a small data set and archive in place of the bundled ones. Each test
 * starts the main module, calls the installer and then compares three places: the raw table rows,
 * the loaded state and the files on disk. The order the tests hold the installer to is packages
 * and articles, reload, dictionary and files, and the version last, so that an interrupted run is
 * repeated at the next start. The module manager, the module and the database are shared
 * variables; a later start is played by destroying the manager and starting again over the same
 * database.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { ModuleManager } from '../../../framework/module/ModuleManager';
import { RecordingSyncService, setupTestDatabase, watchStatements, type TestDatabase } from '../../../framework/module/testSupport';
import type { PageDescriptor } from '../../../framework/module/types';
import type { BaseService } from '../../../framework/service/BaseService';
import { SettingService } from '../../../framework/setting/SettingService';
import { SettingsDao } from '../../../framework/setting/SettingsDao';
import type { AppRecord } from '../../../framework/state/types';
import { setBuiltinContentFileForTests } from '../../../platform/bundle/index.node';
import { ContentMembers, contentMembers } from '../../../platform/bundle/members';
import { fileSystem } from '../../../platform/fs';
import { setBundledPathForTests } from '../../../platform/fs/index.node';
import { setOSForTests } from '../../../platform/os/index.node';
import { AppModule } from '../../AppModule';
import { RecordField, SettingField } from '../../AppDefines';
import { ContentVersion, type BuiltinContent } from './builtinContent';
import { defaultContentSources, downloadData, getResouce, installData, type ContentSources } from './install';
import { ReadingService } from './ReadingService';
import { lookUpToken } from '../../pages/reader/wordLookUp';

const fixtures = path.join(import.meta.dirname, 'fixtures');
const fixtureJson = path.join(fixtures, 'builtin-content.json');
const fixtureZip = path.join(fixtures, 'resource.zip');
/**
 * Parsed anew at each call, so a test may change its copy without touching what others expect.
 */
const fixture = (): BuiltinContent => JSON.parse(readFileSync(fixtureJson, 'utf8'));

/** The main module's real fields and tables, with only the reading and settings services. */
class InstallTestModule extends AppModule {
  /**
   * `declare` gives a type and creates no field. A natively defined field would be set to
   * undefined when the base constructor returns, wiping a service assigned while it ran.
   */
  declare reading: ReadingService;
  declare settings: SettingService;

  override _getServices(): BaseService[] {
    this.reading = new ReadingService();
    this.settings = new SettingService(new SettingsDao());
    return [this.reading, this.settings, new RecordingSyncService()];
  }

  override _getPages(): PageDescriptor[] {
    return [];
  }
}

let t: TestDatabase;
let mng: ModuleManager;
let app: InstallTestModule;

/**
 * The user id has to be stored between opening the database and loading the data, because the load
 * decides from it whose records to read. With the default 0 nothing is stored. Calling this again
 * after a destroy acts as the next start of the app.
 */
async function start(userId = 0) {
  mng = new ModuleManager(() => [(app = new InstallTestModule())]);
  mng.initialURLProvider = async () => null;
  mng.init();
  await t.db.open();
  if (userId) await app.settings.directSaveSetting(-1, 'app', SettingField.UserId, userId);
  await mng.loadData();
  return app.reading;
}

/**
 * Gives the rows as the table holds them, with column names in snake case and nested values as
 * JSON text, in the order of their row ids.
 */
const rows = async (table: string): Promise<AppRecord[]> => {
  let out: AppRecord[] = [];
  await t.db.executeSql(`select * from ${table} order by id`, [], (_tx, rs) => {
    out = rs.rows;
  });
  return out;
};
/**
 * Reads the version under user -1 through the settings service, not from the reading service's
 * state; null means that no installation has completed.
 */
const storedVersion = async () => app.settings.directGetSetting(-1, SettingField.InstallDataStatus);
const stateList = (key: string) => mng.getStore()!.getState().record.app[key] as AppRecord[];
const docs = () => fileSystem.documentsDir();
/**
 * Writes through the field's own table access, so the running state does not learn of the rows; a
 * test that needs them there starts again. Defaults come first and the user and owner last, so a
 * record can set its status and times but not its owner.
 */
const seed = (key: string, records: AppRecord[], userId = -1) =>
  app.getRecordField(key)!.dao.setPatchWithBatch(
    userId,
    records.map((r) => ({ status: 1, createTime: 1, updateTime: 1, ...r, userId, ownerId: userId })),
  );

/** Every file under a folder with its bytes, by relative name. */
function filesUnder(dir: string, base = dir): Record<string, string> {
  const out: Record<string, string> = {};
  // A folder that was never unpacked counts as empty. `base` is handed down unchanged, so names in
  // subfolders stay relative to the first folder.
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) Object.assign(out, filesUnder(p, base));
    else out[path.relative(base, p)] = readFileSync(p).toString('base64');
  }
  return out;
}

/** The content tables and the unpacked folder, without the table's own row ids. */
async function snapshot() {
  // Row ids and their order depend on how many runs went before, so the ids are dropped and the
  // rows sorted by user and key. A repeated installation can then be compared with a clean one.
  const strip = (list: AppRecord[]) => list.map(({ id: _id, ...r }) => r).sort((a, b) => `${a.user_id}|${a.record_key}`.localeCompare(`${b.user_id}|${b.record_key}`));
  return {
    packages: strip(await rows('packages')),
    articles: strip(await rows('articles')),
    dictionary: strip(await rows('dictionary_entries')),
    files: filesUnder(path.join(docs(), 'resource')),
    extraFiles: readdirSync(docs()).filter((n) => !n.startsWith('test-')).sort(),
  };
}

/** Sources over the fixture with each step observable. */
function spiedSources(overrides: Partial<ContentSources> = {}) {
  // Both wrapped functions still do the real work and merely record their calls. The copy leaves
  // the shared `fileSystem` object unchanged, and `overrides` comes last so a test can replace any
  // source.
  const fs = { ...fileSystem, unzip: vi.fn(fileSystem.unzip), copyBundled: vi.fn(fileSystem.copyBundled) };
  return { ...defaultContentSources, fs, ...overrides } as ContentSources & { fs: typeof fs };
}

function writeZip(files: Record<string, string>): string {
  // Entry names go into the archive exactly as given, which lets a test write one that points
  // outside the target folder.
  const file = path.join(t.dir, `z-${Math.random().toString(36).slice(2)}.zip`);
  writeFileSync(file, zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)]))));
  return file;
}

beforeEach(() => {
  t = setupTestDatabase('install-');
  setOSForTests('ios');
  setBundledPathForTests('resource.zip', fixtureZip);
  setBuiltinContentFileForTests(fixtureJson);
});
afterEach(async () => {
  // The manager goes before the database it uses, and mocks are restored before the cleanup, so
  // the cleanup runs on the real methods. Resetting the bundle paths to null keeps the fixtures
  // out of other tests.
  mng?.destroy();
  setBundledPathForTests('resource.zip', null);
  setBuiltinContentFileForTests(null);
  setOSForTests('ios');
  vi.restoreAllMocks();
  await t.cleanup();
});

describe('a fresh installation', () => {
  it('writes the data set under user -1, unpacks the archive, reloads once, empties the caches and saves the version last', async () => {
    const reading = await start();
    const steps: string[] = [];
    const sources = spiedSources();
    sources.fs.unzip.mockImplementation(async (zip, dest) => {
      steps.push('unzip');
      return fileSystem.unzip(zip, dest);
    });
    // The spy takes the place of the method on this instance, so the real one is called from the
    // prototype; calling it on `reading` would run into the spy again.
    const batch = vi.spyOn(reading, 'setBatchSaveRecords').mockImplementation(async function (this: ReadingService, key, list) {
      steps.push(`write ${key} ${list.length}`);
      return ReadingService.prototype.setBatchSaveRecords.call(this, key, list);
    });
    const load = vi.spyOn(mng, 'loadData').mockImplementation(async function (this: ModuleManager, ...args) {
      steps.push('reload');
      return ModuleManager.prototype.loadData.call(this, ...args);
    });
    vi.spyOn(reading, 'clearCaches').mockImplementation(function (this: ReadingService) {
      steps.push('clear caches');
      ReadingService.prototype.clearCaches.call(this);
    });
    vi.spyOn(reading, 'saveSetting').mockImplementation(async function (this: ReadingService, key, value) {
      steps.push(`save ${key}`);
      return ReadingService.prototype.saveSetting.call(this, key, value);
    });
    reading.getPackages(); // caches built over the empty content

    // The steps are logged as they begin, each followed by the real work, so both their order and
    // their results can be examined below.
    await installData(reading, sources);

    // What a first screen shows comes first; the dictionary and the files after the reload.
    expect(steps.slice(0, 4)).toEqual(['write packages 3', 'write articles 7', 'reload', 'clear caches']);
    // The dictionary write and the unpacking run side by side, so either may begin first; sorting
    // the pair keeps the test from depending on it.
    expect(steps.slice(4, 6).sort()).toEqual(['unzip', 'write dictionaryEntries 8']);
    // The version has to come last: stored any earlier, a failure after it would leave half the
    // content in place and no later start would repair it.
    expect(steps.slice(6)).toEqual([`save ${SettingField.InstallDataStatus}`]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(batch).toHaveBeenCalledTimes(3);
    expect(await storedVersion()).toEqual({ version: ContentVersion });

    const data = fixture();
    const packages = await rows('packages');
    // Content belongs to user -1 as both user and owner, so it is shared by whoever logs in.
    expect(packages.map((r) => [r.user_id, r.owner_id, r.record_key])).toEqual([[-1, -1, '1'], [-1, -1, '4'], [-1, -1, '10']]);
    expect(packages.map((r) => r.id)).toEqual([1, 2, 3]); // the data set's numbering is not stored
    expect(JSON.parse(String(packages[2].articles))).toEqual(data.packages[2].articles);
    expect((await rows('articles')).length).toBe(7);
    expect((await rows('dictionary_entries')).map((r) => r.title)).toEqual(data.dictionaryEntries.map((e) => e.title));

    // The state holds the new content, and the caches were rebuilt from it.
    expect(stateList(RecordField.Packages)).toHaveLength(3);
    expect(reading.getPackages().map((p) => p.recordKey)).toEqual(['10', '4', '1']);
    expect(reading.getArticleMap()['34']._packageKey).toBe('10');
    // The reload leaves the dictionary to be read afterwards, so the look-up below has to wait for
    // it even though the rows are already in the table.
    await reading.dictionaryReady();
    expect(reading.getDictionaryEntryByTitle('river')?.details[0].means).toEqual(['河；江']);

    // Every content path names an unpacked file.
    for (const p of data.packages) expect(existsSync(getResouce(p.image).uri)).toBe(true);
    for (const a of data.articles) {
      expect(existsSync(getResouce(a.image).uri)).toBe(true);
      // The empty prefix asks for a plain path. On iOS, set before each test, the default gives
      // one as well, which is why the file check can use both forms.
      expect(existsSync(getResouce(String(a.extra.audio), '').uri)).toBe(true);
    }
    // Looks at the bytes too, so an empty file under the right name would not pass.
    expect(readFileSync(getResouce('/resource/package/cover-001.jpg').uri).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('reads the data set and the archive from the app bundle by default; downloadData resolves once the packages and articles are in', async () => {
    const reading = await start();
    // No sources are passed, so the default ones read through the bundle paths set before the
    // test.
    await downloadData(reading);
    expect(stateList(RecordField.Articles)).toHaveLength(7);
    expect(stateList(RecordField.Packages)).toHaveLength(3);
    // The rest goes on: a look-up waits for the dictionary, which is then there.
    expect(await storedVersion()).toBeNull();
    const ready = reading.dictionaryReady();
    expect(ready).not.toBeNull();
    await ready;
    expect(reading.getDictionaryEntryByTitle('river')?.details[0].means).toEqual(['河；江']);
    // Joins the run begun above if it is still going, or finds the version already stored; either
    // way the whole installation is complete afterwards.
    await installData(reading);
    expect(await storedVersion()).toEqual({ version: ContentVersion });
    expect(existsSync(getResouce('/resource/package/cover-001.jpg').uri)).toBe(true);
  });

  it('on Android copies the archive out, unpacks the copy and deletes it', async () => {
    setOSForTests('android');
    const reading = await start();
    const sources = spiedSources();
    await installData(reading, sources);
    // The archive is copied to the documents folder first and the unpacking is given that copy.
    // Once unpacked the copy serves no purpose and would double the space taken, so it must be
    // gone.
    expect(sources.fs.copyBundled).toHaveBeenCalledWith('resource.zip', path.join(docs(), 'resource.zip'));
    expect(sources.fs.unzip).toHaveBeenCalledWith(path.join(docs(), 'resource.zip'), path.join(docs(), 'resource'));
    expect(existsSync(path.join(docs(), 'resource.zip'))).toBe(false);
    expect(existsSync(path.join(docs(), 'resource/article/picture-001.png'))).toBe(true);
  });

  it('shares one run between calls made while it runs', async () => {
    const reading = await start();
    // Set after the start, so the start's own load is not counted.
    const load = vi.spyOn(mng, 'loadData');
    const sources = spiedSources();
    // All three calls begin before the first has finished. Separate runs would write the same
    // tables and folder at once; one reload and one unpacking show that they shared a run,
    // although `downloadData` resolves earlier than the others.
    await Promise.all([installData(reading, sources), installData(reading, sources), downloadData(reading, sources)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sources.fs.unzip).toHaveBeenCalledTimes(1);
  });
});

/** The data set read by members, the dictionary held back until `release` is called. */
class HeldDictionary extends ContentMembers {
  readonly asked: string[] = [];
  /**
   * Declared before `gate` on purpose: fields are set up in order, and a declaration placed after
   * it could reset the function the promise has just stored here.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  private readonly inner: ContentMembers;
  constructor(value: unknown) {
    super();
    this.inner = contentMembers(value);
  }
  isObject = () => this.inner.isObject();
  keys = () => this.inner.keys();
  isList = (key: string) => this.inner.isList(key);
  all = () => this.inner.all();
  async get(key: string) {
    // Noted before the wait, so a list that has been asked for but is still held back already
    // shows.
    this.asked.push(key);
    // Once released the gate stays open, so a release before the installation makes this class an
    // ordinary reader.
    if (key === 'dictionaryEntries') await this.gate;
    return this.inner.get(key);
  }
}

describe('the dictionary, parsed after the first part', () => {
  it('is read only once the packages and articles are in the state; the version waits for it', async () => {
    const reading = await start();
    const members = new HeldDictionary(fixture());
    const sources = spiedSources({ loadContent: async () => members });
    // Not awaited yet, because this promise cannot settle while the dictionary is held back; the
    // `downloadData` call below joins the same run and resolves after its first part.
    const done = installData(reading, sources);
    await downloadData(reading, sources);
    expect(stateList(RecordField.Packages)).toHaveLength(3);
    expect(stateList(RecordField.Articles)).toHaveLength(7);
    // The dictionary has been asked for, and last, yet its table is still empty and no version is
    // stored.
    expect(members.asked).toEqual(['packages', 'articles', 'dictionaryEntries']);
    expect(await rows('dictionary_entries')).toEqual([]);
    expect(await storedVersion()).toBeNull();

    members.release();
    await done;
    expect((await rows('dictionary_entries')).map((r) => r.title)).toEqual(fixture().dictionaryEntries.map((e) => e.title));
    expect(await storedVersion()).toEqual({ version: ContentVersion });
    await reading.dictionaryReady();
    expect(reading.getDictionaryEntryByTitle('river')?.details[0].means).toEqual(['河；江']);
  });

  it('a broken entry found then rejects and stores no version, the first part staying in; the next run installs in full', async () => {
    const reading = await start();
    const data = fixture();
    // The entry at index 1 loses its title while the one before it stays valid, so a check made
    // entry by entry during the writing would leave a row behind.
    data.dictionaryEntries[1] = { ...data.dictionaryEntries[1], title: undefined as unknown as string };
    const members = new HeldDictionary(data);
    members.release();
    const sources = spiedSources({ loadContent: async () => members });
    await expect(installData(reading, sources)).rejects.toThrow('invalid builtin content: dictionaryEntries[1] has no title');
    expect(await storedVersion()).toBeNull();
    // The list is checked as a whole before any of it is written, so not even the valid first
    // entry is there.
    expect(await rows('dictionary_entries')).toEqual([]);
    expect((await rows('articles')).length).toBe(7);

    // With no version stored the run starts over from the beginning. The articles are laid over
    // those already written, and their number stays 7.
    await installData(reading);
    expect(await storedVersion()).toEqual({ version: ContentVersion });
    expect(await rows('dictionary_entries')).toHaveLength(8);
    expect((await rows('articles')).length).toBe(7);
  });
});

describe('version "47" already stored', () => {
  it('runs no statement, unpacks nothing and does not reload', async () => {
    const reading = await start();
    // Installs once so that the version is stored; the spies come after this and see the second
    // call alone.
    await installData(reading, spiedSources());
    const executes = vi.spyOn(t.db, 'executeSql');
    const transactions = vi.spyOn(t.db, 'transaction');
    const load = vi.spyOn(mng, 'loadData');
    const sources = spiedSources({ loadContent: vi.fn(defaultContentSources.loadContent) });

    await installData(reading, sources);

    // Not even a select is allowed, so the version has to be compared from the setting already in
    // memory. This keeps the call cheap at every ordinary start.
    expect(executes).not.toHaveBeenCalled();
    expect(transactions).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    expect(sources.fs.unzip).not.toHaveBeenCalled();
    expect(sources.fs.copyBundled).not.toHaveBeenCalled();
    expect(sources.loadContent).not.toHaveBeenCalled();
  });
});

describe('a later start over the installed content', () => {
  it('only reads: no table is created again and nothing is written', async () => {
    await installData(await start(), spiedSources());
    mng.destroy();
    // Watching begins between the two starts, so the list holds the statements of the second one
    // alone.
    const seen = await watchStatements(t.db);

    const reading = await start();
    await installData(reading, spiedSources());
    // Waits for queued statements, so that a late write cannot slip past the check.
    await t.db.flush();

    const statements = seen.map((s) => s.sql);
    // Whatever is not a select or a transaction's begin or commit counts as a write, including a
    // statement that creates a table.
    const writes = statements.filter((sql) => !/^\s*(select|begin|commit)\b/i.test(sql));
    // Proves that the watcher saw the look at the existing tables; with nothing recorded, the
    // empty list of writes would mean nothing.
    expect(statements.some((sql) => /sqlite_master/.test(sql))).toBe(true);
    expect(writes).toEqual([]);
    expect(stateList(RecordField.DictionaryEntries).length).toBeGreaterThan(0);
  });
});

describe('the dictionary, read after the first screen', () => {
  /** A start whose first screen shows when `show` is called. */
  async function startBeforeScreen() {
    // A promise runs its executor at once, so `show` is set before the function returns it. Until
    // the test calls it, the manager takes the first screen as not yet shown.
    let show!: () => void;
    const screen = new Promise<void>((resolve) => (show = resolve));
    mng = new ModuleManager(() => [(app = new InstallTestModule())]);
    mng.initialURLProvider = async () => null;
    mng.afterFirstScreen = () => screen;
    mng.init();
    await mng.startup();
    return { reading: app.reading, show };
  }
  const measure = async () => ({ x: 0, y: 0, width: 10, height: 10 });

  it('is left out of the start, and a look-up made before it is in waits for it and finds its entry', async () => {
    const first = await start();
    await installData(first, spiedSources());
    // Picks a title that the fuzzy look-up is known to find with the dictionary loaded, so a miss
    // later can be put down to timing.
    const title = fixture().dictionaryEntries.map((e) => e.title).find((w) => first.fuzzyDictionaryEntryByTitle(w))!;
    const count = stateList(RecordField.DictionaryEntries).length;
    mng.destroy();

    const { reading, show } = await startBeforeScreen();
    // Articles are in the state while the dictionary is not, which is the situation a reader meets
    // when tapping a word right after the start.
    expect(stateList(RecordField.DictionaryEntries)).toEqual([]);
    expect(stateList(RecordField.Articles).length).toBeGreaterThan(0);
    let settled = false;
    const lookUp = lookUpToken(reading, 'main', 0, 0, { w: title }, [], () => {}, measure).finally(() => (settled = true));
    // One turn of the event loop lets the pending promise steps run, so a look-up that did not
    // wait would have settled by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    show();
    expect((await lookUp)?.wordEntry?.title).toBe(title);
    expect(stateList(RecordField.DictionaryEntries)).toHaveLength(count);
    // Null means there is nothing to wait for, so later look-ups can go ahead directly.
    expect(reading.dictionaryReady()).toBeNull();
    expect(reading.fuzzyDictionaryEntryByTitle(title)?.title).toBe(title);
  });

  it('an installation over older content reads the stored dictionary at once, without waiting for the screen', async () => {
    await installData(await start(), spiedSources());
    // Replacing the stored version makes the next start install again over complete content.
    await app.reading.saveSetting(SettingField.InstallDataStatus, { version: 'previous' });
    mng.destroy();

    const { reading, show } = await startBeforeScreen();
    // The entries are laid over the stored ones, which the reload before their merge has dropped from the state.
    const lookUp = reading.dictionaryLookUp.bind(reading);
    // Counts the stored entries found during the merge. Had the merge begun without them in memory
    // the count would fall short, and values kept only in the table could be lost when laying the
    // new ones over.
    let found = 0;
    vi.spyOn(reading, 'dictionaryLookUp').mockImplementation(() => {
      const look = lookUp();
      return (title) => {
        const entry = look(title);
        if (entry) found++;
        return entry;
      };
    });
    // The data set is read while the stored dictionary comes in; the laying over waits for it.
    let storedAtLoad = -1;
    // Records how much of the dictionary is in the state when the data set is asked for; 0 shows
    // that reading the two overlaps and does not happen one after the other.
    const loadContent = vi.fn(() => {
      storedAtLoad = stateList(RecordField.DictionaryEntries).length;
      return defaultContentSources.loadContent();
    });
    // Resolves although `show` has not been called, so the installation does not depend on a
    // screen that may itself be waiting for it.
    await installData(reading, spiedSources({ loadContent }));
    expect(storedAtLoad).toBe(0);
    expect(found).toBe(fixture().dictionaryEntries.length);
    expect(await storedVersion()).toEqual({ version: ContentVersion });
    // The reload after the installation is a start's: the dictionary follows the screen.
    show();
    await reading.dictionaryReady();
    expect(stateList(RecordField.DictionaryEntries).length).toBe(fixture().dictionaryEntries.length);
  });
});

describe('an upgrade over older content', () => {
  it("replaces each key's values, keeps stored keys missing from the data set and leaves the user's records alone", async () => {
    await start();
    const user = 0;
    // Key 1 is also in the data set and gets new values; key 99 is not and must survive. Articles
    // and dictionary entries below are paired in the same way.
    await seed(RecordField.Packages, [
      { recordKey: '1', title: '旧标题', titleEn: 'Old', category: 2, sequence: 1, tags: { legacy: 1 }, articles: [] },
      { recordKey: '99', title: '下架的专辑', titleEn: 'Retired', category: 4, sequence: 9, articles: [] },
    ]);
    await seed(RecordField.Articles, [
      { recordKey: '1', titleEn: 'Old article', titleCn: '旧', wordCount: 3, structure: [], exams: [], extra: {} },
      { recordKey: '77', titleEn: 'Retired article', titleCn: '下架', wordCount: 5, structure: [], exams: [], extra: {} },
    ]);
    await seed(RecordField.DictionaryEntries, [
      { recordKey: 'river', title: 'river', details: [{ type: 1, source: 'old', value: 'noun', means: ['旧释义'] }] },
      { recordKey: 'obsolete', title: 'obsolete', details: [{ type: 1, source: 'old', value: 'adjective', means: ['过时的'] }] },
    ]);
    await seed(RecordField.UserArticles, [{ recordKey: `1@${user}`, target: '1', finishDate: '2025-03-01 08:00:00', readingSeconds: 120, isCollect: true }], user);
    await seed(RecordField.UserPackages, [{ recordKey: `4@${user}`, target: '4', isCollect: true, sort: 3 }], user);
    await seed(RecordField.UserDictionaryEntries, [{ recordKey: `river@${user}`, target: 'river', isCollect: true }], user);
    await seed(RecordField.ReadingPlans, [{ recordKey: `1700000000000@${user}`, name: '计划', startDate: '2025-03-01', packages: ['1', '4'], doneArticles: { 1: true } }], user);
    await seed(RecordField.DakaRecords, [{ recordKey: `1700000000001@${user}`, targetDate: '2025-03-01', daka: true, articles: ['1'], finishCount: 1, needCount: 2 }], user);
    await app.settings.directSaveSetting(-1, 'app', SettingField.InstallDataStatus, { version: '46' });
    await app.settings.directSaveSetting(user, 'app', SettingField.ReadingSetting, { fontSize: 'large' });
    const userTables = ['user_articles', 'user_packages', 'user_dictionary_entries', 'reading_plans', 'daka_records'];
    // Taken as raw rows, so any touch by the installer, even a changed update time, makes the
    // later comparison fail.
    const userBefore = await Promise.all(userTables.map(rows));
    // The content version is left out, as it is the one setting the installation is meant to
    // change.
    const settingsBefore = (await rows('settings')).filter((r) => r.field_key !== SettingField.InstallDataStatus);

    // This data set no longer gives package 1 its tags: the stored ones stay.
    const data = fixture();
    delete (data.packages[0] as Partial<typeof data.packages[0]>).tags;
    // The seeded rows went past the state, so a new start reads them in; the old title seen below
    // confirms that the installer will work over loaded content.
    mng.destroy();
    const reading = await start();
    expect(reading.getPackageMap()['1'].title).toBe('旧标题');
    await installData(reading, { ...defaultContentSources, loadContent: async () => data });

    const packages = await rows('packages');
    const byKey = (list: AppRecord[]) => Object.fromEntries(list.map((r) => [r.record_key, r]));
    // Keys sort as text, so 10 comes before 4. Three come from the data set, and 99 is the stored
    // one that it no longer lists.
    expect(Object.keys(byKey(packages)).sort()).toEqual(['1', '10', '4', '99']);
    expect(byKey(packages)['1'].title).toBe(data.packages[0].title);
    expect(byKey(packages)['1'].sequence).toBe(data.packages[0].sequence);
    // A field missing from the data set keeps its stored value, while the title and sequence
    // beside it are replaced.
    expect(JSON.parse(String(byKey(packages)['1'].tags))).toEqual({ legacy: 1 });
    expect(byKey(packages)['99'].title).toBe('下架的专辑');
    const articles = byKey(await rows('articles'));
    expect(articles['1'].title_en).toBe('A Library by the River');
    expect(articles['1'].word_count).toBe(data.articles[0].wordCount);
    expect(articles['77'].title_en).toBe('Retired article');
    const dictionary = byKey(await rows('dictionary_entries'));
    expect(JSON.parse(String(dictionary.river.details))[0].means).toEqual(['河；江']);
    expect(dictionary.obsolete.title).toBe('obsolete');
    // The eight entries of the data set include river, which took over the stored row, so obsolete
    // is the one extra.
    expect(Object.keys(dictionary)).toHaveLength(9);

    expect(await Promise.all(userTables.map(rows))).toEqual(userBefore);
    expect((await rows('settings')).filter((r) => r.field_key !== SettingField.InstallDataStatus)).toEqual(settingsBefore);
    expect(await storedVersion()).toEqual({ version: ContentVersion });

    // The reloaded read models join the user's records to the new content.
    const pkg1 = reading.getPackageMap()['1'];
    expect(pkg1.title).toBe(data.packages[0].title);
    // The user's record was not written again; it is joined by key to the replaced article, so its
    // reading time appears on the new one.
    expect(reading.getArticleMap()['1']._user?.readingSeconds).toBe(120);
    expect(reading.getPackageMap()['4']._user?.isCollect).toBeTruthy();
    expect(reading.getReadingPlans()).toHaveLength(1);
  });

  it('writes the content under user -1 while a user is logged in', async () => {
    // User 42 is logged in, so a writer that took the current user for the owner would be caught
    // here.
    const reading = await start(42);
    expect(reading.getUserId()).toBe(42);
    await installData(reading);
    for (const table of ['packages', 'articles', 'dictionary_entries']) {
      const list = await rows(table);
      expect(list.length).toBeGreaterThan(0);
      // Collapsing the rows to a set leaves one pair only when every row belongs to -1.
      expect(new Set(list.map((r) => `${r.user_id}/${r.owner_id}`))).toEqual(new Set(['-1/-1']));
    }
    expect(await storedVersion()).toEqual({ version: ContentVersion });
    await reading.dictionaryReady();
    expect(stateList(RecordField.DictionaryEntries)).toHaveLength(8);
  });
});

describe('failures', () => {
  it('an unpacking failure rejects, keeps the old version, and a second run ends as a clean one does', async () => {
    const broken = path.join(t.dir, 'broken.zip');
    writeFileSync(broken, 'this is not an archive');
    setBundledPathForTests('resource.zip', broken);
    let reading = await start();
    // Stored directly and followed by a new start, so the older version is in the state as well
    // when the installation begins.
    await app.settings.directSaveSetting(-1, 'app', SettingField.InstallDataStatus, { version: '46' });
    mng.destroy();
    reading = await start();
    const load = vi.spyOn(mng, 'loadData');

    await expect(installData(reading)).rejects.toThrow('not a zip archive');
    expect(await storedVersion()).toEqual({ version: '46' });
    expect(load).toHaveBeenCalledTimes(1); // what a first screen shows was read before the unpacking
    // The state must keep the old version too, or a further call in the same session would take
    // the content for installed.
    expect(reading.getSetting(SettingField.InstallDataStatus)).toEqual({ version: '46' });

    // The next start installs again, over the half-finished tables.
    setBundledPathForTests('resource.zip', fixtureZip);
    mng.destroy();
    reading = await start();
    await installData(reading);
    expect(await storedVersion()).toEqual({ version: ContentVersion });
    // Taken after a failed and a successful run, and compared below with a single run on an empty
    // database: leftovers of the failure must not show in rows or files.
    const repeated = await snapshot();
    expect(Object.keys(repeated.files)).toHaveLength(26);
    expect(repeated.dictionary).toHaveLength(8);
    mng.destroy();
    await t.cleanup();

    // The first database has just been cleaned up; assigning to `t` hands the second one to the
    // cleanup after the test.
    t = setupTestDatabase('install-clean-');
    reading = await start();
    await installData(reading);
    expect(await snapshot()).toEqual(repeated);
  });

  it('refuses an archive entry "../x": rejects, writes nothing outside and keeps the version', async () => {
    setBundledPathForTests('resource.zip', writeZip({ 'article/ok.png': 'ok', '../x': 'evil' }));
    const reading = await start();
    await expect(installData(reading)).rejects.toThrow('unsafe zip entry: ../x');
    expect(existsSync(path.join(docs(), 'x'))).toBe(false);
    // The valid entry comes first in the archive and is still not unpacked, so the names are all
    // checked before any file is written.
    expect(existsSync(path.join(docs(), 'resource/article/ok.png'))).toBe(false);
    expect(await storedVersion()).toBeNull();
  });

  // The articles case also shows the order of the checks: its packages are sound, yet their table
  // stays empty, so both lists of the first part are checked before either is written.
  it.each([
    ['the data set is missing', { loadContent: () => Promise.reject(new Error('builtin content missing: ENOENT')) }, 'builtin content missing'],
    ['the data set is not an object', { loadContent: async () => [] }, 'invalid builtin content: not an object'],
    ['a list is missing', { loadContent: async () => ({ packages: [], articles: [] }) }, 'dictionaryEntries is not a list'],
    ['a record has no key', { loadContent: async () => ({ ...fixture(), articles: [{ titleEn: 'x' }] }) }, 'articles[0] has no usable recordKey'],
    ['two records share a key', { loadContent: async () => ({ ...fixture(), packages: [fixture().packages[0], fixture().packages[0]] }) }, 'repeats recordKey 1'],
  ] as [string, Partial<ContentSources>, string][])('%s: rejects before writing or unpacking anything', async (_name, overrides, message) => {
    const reading = await start();
    const sources = spiedSources(overrides);
    await expect(installData(reading, sources)).rejects.toThrow(message);
    expect(await rows('packages')).toEqual([]);
    expect(await rows('dictionary_entries')).toEqual([]);
    expect(sources.fs.unzip).not.toHaveBeenCalled();
    expect(await storedVersion()).toBeNull();
  });

  // Each break lasts for one call, so the repeat meets the real method. The three points lie at
  // the first write, at the reload between the two parts and at the very end, where all the
  // content is in place but no version says so.
  it.each([
    ['a table write', (r: ReadingService) => vi.spyOn(r, 'setBatchSaveRecords').mockRejectedValueOnce(new Error('disk full'))],
    ['the reload', () => vi.spyOn(mng, 'loadData').mockRejectedValueOnce(new Error('reload failed'))],
    ['the setting write', (r: ReadingService) => vi.spyOn(r, 'saveSetting').mockRejectedValueOnce(new Error('setting failed'))],
  ] as [string, (r: ReadingService) => unknown][])('a failing step (%s) rejects and keeps the old version; the repeat succeeds', async (_name, breakStep) => {
    const reading = await start();
    breakStep(reading);
    await expect(installData(reading)).rejects.toThrow(/disk full|reload failed|setting failed/);
    expect(await storedVersion()).toBeNull();
    await installData(reading);
    expect(await storedVersion()).toEqual({ version: ContentVersion });
    expect(stateList(RecordField.Packages)).toHaveLength(3);
  });

  it('on Android a failing copy rejects, and a failing unpacking still removes the copy', async () => {
    setOSForTests('android');
    setBundledPathForTests('resource.zip', path.join(t.dir, 'absent.zip'));
    const reading = await start();
    // The archive does not exist, so the copying itself fails and there is nothing to unpack.
    await expect(installData(reading)).rejects.toThrow(/ENOENT/);
    const broken = path.join(t.dir, 'broken.zip');
    writeFileSync(broken, 'junk');
    setBundledPathForTests('resource.zip', broken);
    // The same service is used again and reports a new error, so a rejected run is not kept and
    // handed to later callers. This time the copy succeeds and the unpacking fails, and the copy
    // must be removed all the same.
    await expect(installData(reading)).rejects.toThrow('not a zip archive');
    expect(existsSync(path.join(docs(), 'resource.zip'))).toBe(false);
    expect(await storedVersion()).toBeNull();
  });
});

describe('getResouce', () => {
  it.each([
    ['android', undefined, 'file://<docs>/resource/package/cover-001.jpg'],
    ['android', 'file://', 'file://<docs>/resource/package/cover-001.jpg'],
    ['android', '', '<docs>/resource/package/cover-001.jpg'],
    ['ios', undefined, '<docs>/resource/package/cover-001.jpg'],
    ['ios', '', '<docs>/resource/package/cover-001.jpg'],
  ] as const)('on %s with prefix %j', (os, prefix, expected) => {
    setOSForTests(os);
    const uri = prefix === undefined ? getResouce('/resource/package/cover-001.jpg').uri : getResouce('/resource/package/cover-001.jpg', prefix).uri;
    expect(uri).toBe(expected.replace('<docs>', docs()));
  });

  it('gives an empty URI for a record without a picture', () => {
    setOSForTests('android');
    expect(getResouce(null)).toEqual({ uri: '' });
    expect(getResouce('')).toEqual({ uri: '' });
  });
});

// The built-in content installation, in full (data set read, laid over the
// stored content, batch writes, archive unpacked, reload, version saved) on a
// fresh database, against a raw bulk insert of the same rows with the same
// driver in one transaction. The unpacking is also timed on its own. Runs in
// Node and in Chromium; the data set is the real one when the build carries
// it, else a synthetic one of the expected size.
import { columnToKey } from '../framework/db/BaseDao';
import { SqliteDatabase, setSharedDatabase } from '../framework/db/SqliteDatabase';
import { ModuleManager } from '../framework/module/ModuleManager';
import type { PageDescriptor } from '../framework/module/types';
import type { BaseService } from '../framework/service/BaseService';
import { SettingService } from '../framework/setting/SettingService';
import { SettingsDao } from '../framework/setting/SettingsDao';
import type { AppRecord } from '../framework/state/types';
import type { AppFileSystem } from '../platform/fs/types';
import type { SqliteLayer } from '../platform/sqlite/types';
import { rawInsert } from './rawInsert';
import { AppModule } from '../app/AppModule';
import { RecordField, SettingField } from '../app/AppDefines';
import type { BuiltinArticle, BuiltinContent, BuiltinDictionaryEntry, BuiltinPackage } from '../app/services/reading/builtinContent';
import { installData, lastInstallTimings, mergeContent, unpackResources, type ContentSources, type InstallTimings } from '../app/services/reading/install';
import { ReadingService } from '../app/services/reading/ReadingService';
import { median, type BenchLine } from './stats';

/**
 * Cuts the app's module down to the reading and setting services and no pages, so that starting it
 * costs little beyond loading what the installation works on.
 */
class BenchModule extends AppModule {
  /**
   * `declare` states the type and emits no field, so no field initializer can reset the value that
   * `_getServices` assigns, even if a base constructor is what calls it.
   */
  declare reading: ReadingService;

  override _getServices(): BaseService[] {
    this.reading = new ReadingService();
    return [this.reading, new SettingService(new SettingsDao())];
  }

  override _getPages(): PageDescriptor[] {
    return [];
  }
}

/**
 * What the host platform supplies. The benchmarks below call these members in a fixed pattern:
 * `freshDocuments` before each installation or unpacking, `loadContent` both inside and outside
 * timed stretches, so it must be repeatable and give the same data set each time.
 */
export interface InstallBenchEnv {
  layer: SqliteLayer;
  fs: AppFileSystem;
  /** Gives the next run an empty documents folder. */
  freshDocuments(): Promise<void>;
  /** The data set, read as the app reads it. */
  loadContent(): Promise<unknown>;
  /** Where the archive is (a path or URL the file system unpacks from). */
  archive: string;
  /** What the data set is, for the printout. */
  label: string;
  /**
   * Used for the printout alone, shown in units of a million bytes.
   */
  archiveBytes: number;
  /**
   * The baseline's unpacking: the archive's files written straight from the
   * archive library, without the app's checks. Without it the app's own
   * unpacking stands in.
   */
  unpackDirect?(): Promise<void>;
  /** Where the platform can tell: starts noting main-thread tasks; `stop` gives their lengths in ms. */
  watchLongTasks?(): { stop(): number[] };
}

// ---- a synthetic data set of the expected size ----

const TIME = 1_735_689_600_000;
const WORDS = 'the city river library quiet learn energy future garden school reading student market science history water light morning'.split(' ');
/**
 * The columns that packages, articles and dictionary entries have in common. Fixed times keep the
 * data set identical from one run to the next.
 */
const env = (id: number, recordKey: string) => ({ id, userId: -1, recordKey, ownerId: -1, status: 1, createTime: TIME, updateTime: TIME });

export const SyntheticSize = { packages: 45, articles: 200, entries: 12_000, phonetics: 4_000 };

/**
 * Builds the data set from counters alone, without randomness, so two calls with the same size
 * give equal content. `syntheticFiles` relies on the image and audio paths written here.
 */
export function syntheticContent(size = SyntheticSize): BuiltinContent {
  const articles: BuiltinArticle[] = [];
  for (let a = 1; a <= size.articles; a++) {
    // The picture has to stay in the first paragraph, since `syntheticFiles` reads it from
    // `structure[0]`.
    const structure: BuiltinArticle['structure'] = [{ l: [], image: `/resource/article/picture-${a}.png` }];
    for (let p = 0; p < 6; p++) {
      // An empty paragraph separates two text paragraphs. With the picture that makes 1 + 6 + 5 =
      // 12 elements for each article.
      if (p) structure.push({ l: [] });
      const l = [];
      // Each word is followed by a separate token: a full stop after every twelfth word, else a
      // space. A paragraph thus has 120 tokens and ends in a full stop (59 % 12 is 11), and six
      // paragraphs of 60 words give the `wordCount` of 360. The index shifts with article and
      // paragraph, so that they start at different words: article 1, paragraph 0 starts at index
      // 7, "future".
      for (let w = 0; w < 60; w++) l.push({ w: WORDS[(a * 7 + p * 3 + w) % WORDS.length] }, { w: w % 12 === 11 ? '.' : ' ' });
      structure.push({ l, meanCn: '这是一段用于测量安装速度的中文翻译，长度与真实内容相近。'.repeat(3), audioTime: (p * 20).toFixed(1) });
    }
    articles.push({
      ...env(a, String(a)),
      titleEn: `Synthetic Article ${a}`,
      titleCn: `测试文章 ${a}`,
      image: `/resource/article/thumb-${a}.png`,
      color: 'rgba(167, 183, 207, 1)',
      source: null,
      wordCount: 360,
      structure,
      exams: [1, 2, 3, 4].map((q) => ({
        id: a * 10 + q,
        articleId: a,
        type: 1,
        content: 'What is the main idea of the passage?',
        question: 'A. One.\nB. Two.\nC. Three.\nD. Four.',
        answer: 'B',
        explain: '【答案】B\n【解析】第一段点明主旨。',
        sort: q,
      })),
      extra: { unique: 1, audio: `/resource/audio/article-${a}.mp3`, audioDuration: 120.5, phrases: [{ p: '' }] },
      updatedAt: TIME,
    });
  }
  const packages: BuiltinPackage[] = [];
  // Rounded up so that every article finds a package. With 200 articles and 45 packages this is 5,
  // so package 40 takes articles 196 to 200 and packages 41 to 45 stay empty.
  const per = Math.ceil(size.articles / size.packages);
  for (let k = 1; k <= size.packages; k++) {
    const ids = [];
    // Article ids start at 1, hence the + 1; package 2 takes 6 to 10. The upper bound keeps the
    // last filled package from naming articles that do not exist.
    for (let a = (k - 1) * per + 1; a <= Math.min(k * per, size.articles); a++) ids.push(a);
    packages.push({
      ...env(k, String(k)),
      title: '测试专辑·安装速度测量用',
      titleEn: `Synthetic Package Number ${String(k).padStart(3, '0')} ok`,
      description: '用于测量内置内容安装速度的测试专辑，字段与真实数据集一致，长度相近。',
      category: 2 + (k % 4),
      sequence: 32111 + k * 100,
      image: `/resource/package/cover-${k}.jpg`,
      articles: ids.map((articleId, i) => ({ id: k * 100 + i + 1, packageId: k, articleId, sequence: i + 1 })),
      tags: {},
      extra: {},
      updatedAt: TIME,
    });
  }
  const dictionaryEntries: BuiltinDictionaryEntry[] = [];
  // Titles count from 0 and ids from 1, so `word0` has id 1. The title also serves as the record
  // key, which keeps the keys distinct.
  for (let i = 0; i < size.entries; i++) {
    const title = `word${i}`;
    dictionaryEntries.push({
      ...env(i + 1, title),
      title,
      details: [
        { type: 1, source: 'wn', value: 'noun', phonetic: { gb: `wɜːd${i}`, us: `wɝːd${i}` }, means: ['词；单词', '话语；言语'], sentences: [`The ${title} appears in this example sentence.`] },
        { type: 1, source: 'wn', value: 'verb', phonetic: { gb: `wɜːd${i}`, us: `wɝːd${i}` }, means: ['用词表达'], sentences: [] },
      ],
      updatedAt: TIME,
    });
  }
  return { version: 'synthetic', packages, articles, dictionaryEntries };
}

/** The archive's files for a synthetic data set: filler bytes of the expected sizes. */
export function syntheticFiles(content: BuiltinContent, phonetics = SyntheticSize.phonetics): Record<string, Uint8Array> {
  // A repeatable byte pattern; with seed 1 it begins 1, 32, 63. The mask keeps the low eight bits,
  // so it repeats after 256 bytes.
  const filler = (n: number, seed: number) => {
    const b = new Uint8Array(n);
    for (let i = 0; i < n; i++) b[i] = (i * 31 + seed) & 255;
    return b;
  };
  // Turns a content path into a path inside the archive: `/resource/package/cover-1.jpg` becomes
  // `package/cover-1.jpg`. The prefix is cut by length without a check, so every path passed in
  // must start with it.
  const rel = (p: string) => p.slice('/resource/'.length);
  const files: Record<string, Uint8Array> = {};
  // One array per kind of file, shared by all entries of that kind. This keeps memory small
  // although the default set adds up to about 54 MB, but changing the bytes of one file would
  // change all its siblings.
  const cover = filler(30_000, 1);
  const thumb = filler(15_000, 2);
  const picture = filler(40_000, 3);
  const audio = filler(150_000, 4);
  const phonetic = filler(3_000, 5);
  for (const p of content.packages) files[rel(p.image)] = cover;
  for (const a of content.articles) {
    files[rel(a.image)] = thumb;
    files[rel(String(a.structure[0].image))] = picture;
    files[rel(String(a.extra.audio))] = audio;
  }
  // Each turn adds a British and an American file, so 4,000 phonetics take the first 2,000
  // entries. With fewer entries the index wraps round and the same names are written again, which
  // yields fewer files than asked for. At least one dictionary entry is needed unless `phonetics`
  // is 0.
  for (let i = 0; i < phonetics / 2; i++) {
    const e = content.dictionaryEntries[i % content.dictionaryEntries.length];
    files[`phonetic/${e.details[0].phonetic.gb}_en-GB.mp3`] = phonetic;
    files[`phonetic/${e.details[0].phonetic.us}_en-US.mp3`] = phonetic;
  }
  return files;
}

// ---- the benchmark ----

const Tables: [string, string][] = [
  [RecordField.Packages, 'packages'],
  [RecordField.Articles, 'articles'],
  [RecordField.DictionaryEntries, 'dictionary_entries'],
];
const DB_NAME = 'bench-install.v1.db';

/**
 * Callers close the previous handle before coming here, because the database is deleted first. The
 * new one is made the shared database before anything is started over it, so that code using the
 * shared handle reaches this database and not the closed one.
 */
async function freshDatabase(layer: SqliteLayer): Promise<SqliteDatabase> {
  await layer.deleteDatabase(DB_NAME);
  const db = new SqliteDatabase(DB_NAME, layer);
  setSharedDatabase(db);
  await db.open();
  return db;
}

/** A started main module over a fresh, empty database. */
async function freshApp(layer: SqliteLayer) {
  const db = await freshDatabase(layer);
  // Filled in by the factory below when the manager calls it; the `!` tells the compiler so. It
  // may be used only after the manager has created its modules.
  let app!: BenchModule;
  const mng = new ModuleManager(() => [(app = new BenchModule())]);
  mng.initialURLProvider = async () => null;
  mng.init();
  await mng.loadData();
  return { db, mng, app };
}

/**
 * Works in three stages: complete installations followed by an upgrade each, then unpacking and
 * loading on their own, then the raw inserts. The first stage also prepares the rows that the
 * third one writes, so their order cannot be swapped.
 */
export async function benchInstall(e: InstallBenchEnv, runs: number): Promise<BenchLine[]> {
  // Only the archive's path is redirected; other bundled names still go to the platform's file
  // system. The spread copies own properties, so `e.fs` has to carry its methods as such and not
  // on a prototype.
  const sources: ContentSources = {
    loadContent: e.loadContent,
    fs: { ...e.fs, bundledPath: (name) => (name === 'resource.zip' ? e.archive : e.fs.bundledPath(name)) },
    archiveName: 'resource.zip',
  };
  const content = (await e.loadContent()) as BuiltinContent;
  const installs: InstallTimings[] = [];
  const flushes: number[] = [];
  const upgrades: InstallTimings[] = [];
  // Pooled over all runs. The printout counts each entry as a task over 50 ms, so `stop` should
  // report no shorter ones. If the list is empty, the longest task is given as 0.
  const longTasks: number[] = [];
  let rows: Record<string, AppRecord[]> = {};
  let files = 0;
  for (let i = 0; i < runs; i++) {
    await e.freshDocuments();
    const { db, mng, app } = await freshApp(e.layer);
    // Started after the app is up and stopped before the upgrade, so the tasks noted belong to the
    // first installation alone.
    const watch = e.watchLongTasks?.();
    await installData(app.reading, sources);
    if (watch) longTasks.push(...watch.stop());
    // Taken before the second `installData` below, which has timings of its own.
    installs.push(lastInstallTimings()!);
    const t0 = performance.now();
    // The flush is timed separately and appears as a note, not as part of the installation's
    // total.
    await db.flush();
    flushes.push(performance.now() - t0);
    // An app update: the same data set laid over the content it installed.
    await app.reading.saveSetting(SettingField.InstallDataStatus, { version: 'previous' });
    await installData(app.reading, sources);
    upgrades.push(lastInstallTimings()!);
    // Getters that find nothing make every item count as new, which yields the full set of rows
    // for the raw insert. The data set is the same in each run, so once is enough, and it happens
    // outside the timed parts.
    if (i === 0) rows = await mergeContent({ getPackageMap: () => ({}), getArticleMap: () => ({}), getDictionaryEntryByTitle: () => undefined }, content);
    mng.destroy();
    await db.close();
  }

  // Both ways of unpacking start from an empty documents folder, so neither gains or loses from
  // files the other left behind.
  const unpacks: number[] = [];
  const directUnpacks: number[] = [];
  const directLoads: number[] = [];
  for (let i = 0; i < runs; i++) {
    await e.freshDocuments();
    let t0 = performance.now();
    files = await unpackResources(sources);
    unpacks.push(performance.now() - t0);
    await e.freshDocuments();
    t0 = performance.now();
    // Without `unpackDirect` this measures the same function as above, and the baseline's note
    // then says so.
    await (e.unpackDirect ?? (() => unpackResources(sources)))();
    directUnpacks.push(performance.now() - t0);
    t0 = performance.now();
    await e.loadContent();
    directLoads.push(performance.now() - t0);
  }

  // The same rows, bound the same way, in one transaction of prepared inserts.
  const raws: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { db, mng, app } = await freshApp(e.layer);
    // Prepared before the clock starts, so building the SQL and the value arrays is not charged to
    // the raw insert. `id` is left out of the columns.
    const plan = Tables.map(([key, table]) => {
      const columns = app.getRecordField(key)!.dao.fields.filter((c) => c !== 'id');
      const sql = `INSERT OR REPLACE INTO ${table} (${columns.map((c) => `\`${c}\``).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      // Runs parallel to `columns`: the value at position i belongs to the column at position i,
      // so both must come from the same filtered list.
      const keys = columns.map(columnToKey);
      return { sql, rows: rows[key].map((r) => keys.map((k) => r[k])) };
    });
    // The clock covers the inserts without a flush, in line with the installation, whose flush is
    // timed apart as well.
    const t0 = performance.now();
    await rawInsert(db, plan);
    raws.push(performance.now() - t0);
    mng.destroy();
    await db.close();
  }
  await e.layer.deleteDatabase(DB_NAME);

  // Median of one part over all installations. Each part gets its own median and some parts
  // overlap in time, so the lines printed for them need not add up to the total.
  const m = (pick: (t: InstallTimings) => number) => median(installs.map(pick));
  const total = m((t) => t.totalMs);
  const raw = median(raws);
  // The three steps are added as if done one after the other. With 200 ms loading, 300 ms
  // inserting and 500 ms unpacking the baseline is 1,000 ms, and an installation of 1,200 ms has a
  // ratio of 1.2. Since the app unpacks while it writes the dictionary, a ratio below 1 is
  // possible.
  const direct = median(directLoads) + raw + median(directUnpacks);
  const n = (key: string) => rows[key]?.length ?? 0;
  const what = `${e.label}: ${n(RecordField.Packages)} packages, ${n(RecordField.Articles)} articles, ${n(RecordField.DictionaryEntries)} entries; ${files} files, ${(e.archiveBytes / 1e6).toFixed(1)} MB`;
  // In lines with the unit `×`, `medianMs` carries a ratio and not milliseconds.
  return [
    { name: 'full installation (installData, fresh database)', medianMs: total, runs, note: what },
    { name: '  until what a first screen shows is in the state', medianMs: m((t) => t.firstPartMs), runs },
    { name: '  reading the data set', medianMs: m((t) => t.loadMs), runs },
    { name: '  laying it over the stored content', medianMs: m((t) => t.mergeMs), runs },
    { name: '  batch writes of the three tables (the dictionary beside the unpacking)', medianMs: m((t) => t.writeMs), runs },
    { name: '  unpacking (after the reload, beside the dictionary)', medianMs: m((t) => t.unpackMs), runs },
    { name: '  reload of what a first screen shows', medianMs: m((t) => t.reloadMs), runs, note: `(storing the database afterwards: ${median(flushes).toFixed(0)} ms)` },
    { name: 'upgrade: installation over the content already stored', medianMs: median(upgrades.map((t) => t.totalMs)), runs, note: `(laying over: ${median(upgrades.map((t) => t.mergeMs)).toFixed(0)} ms)` },
    { name: 'unpacking the archive alone', medianMs: median(unpacks), runs },
    { name: 'raw bulk insert of the same rows, one transaction', medianMs: raw, runs },
    { name: 'baseline: read + parse, raw insert, unpack directly', medianMs: direct, runs, note: `(read + parse ${median(directLoads).toFixed(0)} ms, unpack ${median(directUnpacks).toFixed(0)} ms${e.unpackDirect ? '' : ", the app's own unpacking"}; one after the other)` },
    { name: 'ratio full installation / baseline', medianMs: total / direct, runs, unit: '×' },
    { name: 'ratio installation batch writes / raw insert', medianMs: m((t) => t.writeMs) / raw, runs, unit: '×' },
    ...(e.watchLongTasks
      ? [
          {
            name: 'longest main-thread task while installing (target 50 ms)',
            medianMs: Math.max(0, ...longTasks),
            runs,
            note: `${longTasks.length} tasks over 50 ms in ${runs} installations, ${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms in all`,
          },
        ]
      : []),
  ];
}

// ---- opening an article and looking up every word ----

/**
 * A cold open of the longest article: the app started over the installed
 * database, the article taken from the state and every token looked up, as a
 * tap would; against raw SQL for the same rows (the article, and the
 * dictionary rows of its words, JSON parsed) on a fresh handle of the same file.
 */
export async function benchArticleRead(e: InstallBenchEnv, runs: number): Promise<BenchLine[]> {
  const sources: ContentSources = {
    loadContent: e.loadContent,
    fs: { ...e.fs, bundledPath: (name) => (name === 'resource.zip' ? e.archive : e.fs.bundledPath(name)) },
    archiveName: 'resource.zip',
  };
  await e.freshDocuments();
  // Installs once, untimed, and closes everything, so that both loops below open a database that
  // is already filled. The block keeps these handles from being mistaken for the later ones.
  {
    const { db, mng, app } = await freshApp(e.layer);
    await installData(app.reading, sources);
    mng.destroy();
    await db.close();
  }
  const content = (await e.loadContent()) as BuiltinContent;
  // Keeps tokens with at least one Latin letter, which drops spaces and punctuation. Repeated
  // words stay in, so a synthetic article gives 360.
  const tokens = (a: BuiltinArticle) => a.structure.flatMap((p) => (p.l ?? []).map((t) => t.w)).filter((w) => /[A-Za-z]/.test(w));
  // The strict comparison keeps the earlier article on a tie. The data set must hold at least one
  // article, because `reduce` has no start value and throws on an empty list.
  const article = content.articles.reduce((a, b) => (tokens(b).length > tokens(a).length ? b : a));
  const words = tokens(article);

  const opened: number[] = [];
  let found = 0;
  for (let i = 0; i < runs; i++) {
    // The clock starts before the handle exists, so opening the database and loading the state
    // both count.
    const t0 = performance.now();
    // The start is spelled out here because `freshApp` would delete the installed database.
    const db = new SqliteDatabase(DB_NAME, e.layer);
    setSharedDatabase(db);
    let app!: BenchModule;
    const mng = new ModuleManager(() => [(app = new BenchModule())]);
    mng.initialURLProvider = async () => null;
    mng.init();
    await mng.loadData();
    const shown = app.reading.getArticleMap()[article.recordKey];
    // Reset in each run, so the printed number is that of one run and not a sum. It counts tokens:
    // a word that occurs three times and is found adds three.
    found = 0;
    for (const w of words) if (app.reading.fuzzyDictionaryEntryByTitle(w)) found++;
    opened.push(performance.now() - t0);
    // Checked after the clock stops. A start that did not load the article ends the benchmark
    // instead of passing as a fast run.
    if (!shown) throw new Error('article not in the state');
    mng.destroy();
    await db.close();
  }

  const raws: number[] = [];
  let rawFound = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const db = new SqliteDatabase(DB_NAME, e.layer);
    let row: AppRecord | undefined;
    await db.executeSql('select * from articles where user_id = -1 and record_key = ?', [article.recordKey], (_tx, rs) => {
      row = rs.rows[0];
    });
    // The parsed value is dropped; the call is there for its cost, since the app also hands out
    // the structure as objects. A missing row makes this line throw.
    JSON.parse(String(row!.structure));
    // Each word is asked for as written and in lower case, without duplicates: "The" and "the"
    // together give two titles.
    const titles = [...new Set(words.flatMap((w) => [w, w.toLowerCase()]))];
    const rows: AppRecord[] = [];
    // Slices keep the number of bound parameters in one statement below SQLite's limit; 900 titles
    // go out as 400, 400 and 100.
    for (let k = 0; k < titles.length; k += 400) {
      const slice = titles.slice(k, k + 400);
      await db.executeSql(`select * from dictionary_entries where title in (${slice.map(() => '?').join(', ')})`, slice, (_tx, rs) => {
        rows.push(...rs.rows);
      });
    }
    for (const r of rows) r.details = JSON.parse(String(r.details));
    // Counts dictionary rows, each title asked for once, so it is not comparable with `found`,
    // which counts tokens.
    rawFound = rows.length;
    raws.push(performance.now() - t0);
    await db.close();
  }
  // Deleted only now because both loops read the same installed database; by this point the last
  // handle is closed.
  await e.layer.deleteDatabase(DB_NAME);
  const a = median(opened);
  const b = median(raws);
  return [
    { name: `cold open of the longest article, ${words.length} look-ups`, medianMs: a, runs, note: `${found} found` },
    { name: '  baseline: raw SQL for the same rows', medianMs: b, runs, note: `${rawFound} dictionary rows` },
    { name: '  ratio', medianMs: a / b, runs, unit: '×' },
  ];
}

// Installation of the built-in content: the data set is laid over the three
// content tables of user -1 and the resource archive is unpacked into the
// documents folder, once per content version; then all data are reloaded.
// The reading service delegates `installData`, `downloadData` and
// `getResouce` to the functions here.
import { GlobalUserId, RecordStatus } from '../../../framework/BaseDefines';
import { Log } from '../../../framework/Log';
import type { AppRecord } from '../../../framework/state/types';
import { appBundle } from '../../../platform/bundle';
import { contentMembers } from '../../../platform/bundle/members';
import { fileSystem, type AppFileSystem } from '../../../platform/fs';
import { isAndroid } from '../../../platform/os';
import { RecordField, SettingField } from '../../AppDefines';
import { yieldToPage } from '../../../platform/yieldToPage';
import { InstalledMark } from './installedMark';
import { isContentInstalled } from './installState';
import {
  ContentPathPrefix,
  ContentVersion,
  ResourceArchiveName,
  ResourceFolder,
  checkContentList,
  checkContentOutline,
  type BuiltinArticle,
  type BuiltinContent,
  type BuiltinDictionaryEntry,
  type BuiltinPackage,
  type ContentListName,
} from './builtinContent';

/** What the installation uses of the reading service (and its service base). */
export interface InstallHost {
  getSetting(key: string): any;
  saveSetting(key: string, value: any, needSync?: boolean): Promise<any>;
  setBatchSaveRecords(fieldKey: string, records: AppRecord[]): Promise<number>;
  /** The module manager, whose `loadData` reloads every record field and the settings. */
  getModuleManager(): object | null | undefined;
  /** Normal packages by record key. */
  getPackageMap(): Record<string, AppRecord | undefined>;
  /** Normal articles by record key. */
  getArticleMap(): Record<string, AppRecord | undefined>;
  /** The normal entry of that title that has a sense detail, or nothing. */
  getDictionaryEntryByTitle(title: string): AppRecord | undefined;
  /** `getDictionaryEntryByTitle` over the dictionary in the state now, answering from it after a reload too. */
  dictionaryLookUp(): (title: string) => AppRecord | undefined;
  /** Empties the package, article-to-package and dictionary caches. */
  clearCaches(): void;
}

/** Where the content comes from; tests and test pages hand in their own. */
export interface ContentSources {
  /** The data set: parsed JSON, or read with its members parsed when asked for (`ContentMembers`). */
  loadContent(): Promise<unknown>;
  /** Told once the data set is in place. */
  installed?(): void;
  /** The file system that holds the app's bundled files and the documents folder. */
  fs: AppFileSystem;
  /** The archive's name among the bundled resource files. */
  archiveName: string;
}

export const defaultContentSources: ContentSources = {
  loadContent: () => appBundle.openBuiltinContent(),
  installed: () => appBundle.builtinContentInstalled(),
  fs: fileSystem,
  archiveName: ResourceArchiveName,
};

/**
 * Time taken by each step of the last installation, for the benchmark;
 * reading, laying over and writing are summed over the three lists (the
 * dictionary's go on while the archive is unpacked).
 */
export interface InstallTimings {
  loadMs: number;
  mergeMs: number;
  writeMs: number;
  unpackMs: number;
  reloadMs: number;
  /** Until what a first screen shows is in the state. */
  firstPartMs: number;
  totalMs: number;
}

type Skeleton = () => AppRecord;

function skeleton(extra: AppRecord = {}): Skeleton {
  return () => {
    const time = Date.now();
    return {
      id: null as unknown as undefined,
      userId: GlobalUserId,
      recordKey: null as unknown as undefined,
      ownerId: GlobalUserId,
      status: RecordStatus.Normal,
      createTime: time,
      updateTime: time,
      ...extra,
    };
  };
}

export const newPackage = skeleton();
export const newArticle = skeleton({ wordCount: 0 });
export const newDictionaryEntry = skeleton();

/**
 * The data-set item laid over the stored record (or a fresh skeleton): every
 * field the item gives wins, a stored field it lacks stays. The data set's own
 * `id` and the read models' derived fields ("_…") are left out, and the row
 * always belongs to user -1.
 */
function layOver(stored: AppRecord | undefined, create: Skeleton, item: AppRecord): AppRecord {
  const out: AppRecord = {};
  for (const [k, v] of Object.entries(stored ?? create())) if (!k.startsWith('_')) out[k] = v;
  for (const [k, v] of Object.entries(item)) if (k !== 'id') out[k] = v;
  delete out.id;
  out.userId = GlobalUserId;
  return out;
}

/** `list.map(fn)`, awaiting `between` after each slice of about 10 ms. */
async function mapInSlices<T, U>(list: T[], fn: (item: T) => U, between: () => Promise<void>): Promise<U[]> {
  const out: U[] = [];
  let slice = performance.now();
  for (const item of list) {
    out.push(fn(item));
    if (performance.now() - slice > 10) {
      await between();
      slice = performance.now();
    }
  }
  return out;
}

/** Each item laid over the stored record `stored` gives for it; `between` is awaited between slices of the work. */
function mergeList<T extends AppRecord>(list: T[], stored: (item: T) => AppRecord | undefined, create: Skeleton, between: () => Promise<void>): Promise<AppRecord[]> {
  return mapInSlices(list, (item) => layOver(stored(item), create, item), between);
}

const mergePackages = (host: Pick<InstallHost, 'getPackageMap'>, list: BuiltinPackage[], between: () => Promise<void>) => {
  const stored = host.getPackageMap();
  return mergeList(list, (p) => stored[p.recordKey], newPackage, between);
};
const mergeArticles = (host: Pick<InstallHost, 'getArticleMap'>, list: BuiltinArticle[], between: () => Promise<void>) => {
  const stored = host.getArticleMap();
  return mergeList(list, (a) => stored[a.recordKey], newArticle, between);
};
const mergeDictionary = (lookUp: (title: string) => AppRecord | undefined, list: BuiltinDictionaryEntry[], between: () => Promise<void>) =>
  mergeList(list, (e) => lookUp(e.title), newDictionaryEntry, between);

/**
 * The three lists to write, each item laid over the stored record of its key
 * (dictionary entries: of its title); `between` is awaited between slices of
 * the work.
 */
export async function mergeContent(
  host: Pick<InstallHost, 'getPackageMap' | 'getArticleMap' | 'getDictionaryEntryByTitle'>,
  content: BuiltinContent,
  between: () => Promise<void> = yieldToPage,
): Promise<Record<string, AppRecord[]>> {
  return {
    [RecordField.Packages]: await mergePackages(host, content.packages, between),
    [RecordField.Articles]: await mergeArticles(host, content.articles, between),
    [RecordField.DictionaryEntries]: await mergeDictionary((title) => host.getDictionaryEntryByTitle(title), content.dictionaryEntries, between),
  };
}

function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/**
 * Unpacks the resource archive into the folder "resource" of the documents
 * folder, over files of the same name. On Android the archive is a raw
 * resource: it is copied out first and the copy is deleted afterwards, also
 * when the unpacking fails.
 */
export async function unpackResources(sources: ContentSources): Promise<number> {
  const { fs, archiveName } = sources;
  const docs = fs.documentsDir();
  const dest = joinPath(docs, ResourceFolder);
  await fs.ready();
  if (!isAndroid()) return fs.unzip(fs.bundledPath(archiveName), dest);
  const copy = joinPath(docs, archiveName);
  // A file asked for while the archive is copied out waits, as it does while it is unpacked.
  await fs.expectUnpacking?.(dest, true);
  try {
    await fs.copyBundled(archiveName, copy);
  } catch (e) {
    await fs.expectUnpacking?.(dest, false).catch(() => {});
    throw e;
  }
  let count: number;
  try {
    count = await fs.unzip(copy, dest);
  } catch (e) {
    await fs.unlink(copy).catch((err) => Log.warn('### install could not remove the archive copy', err));
    throw e;
  }
  await fs.unlink(copy);
  return count;
}

/** Waits for every job, then fails with the first failure; so nothing is still running when it rejects. */
async function allSettled<T>(jobs: Promise<T>[]): Promise<T[]> {
  const results = await Promise.allSettled(jobs);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((r) => (r as PromiseFulfilledResult<T>).value);
}

interface Install {
  /** Everything in place, the version stored. */
  done: Promise<void>;
  /** What a first screen shows is in the state. */
  firstPart: Promise<void>;
}
const running = new WeakMap<object, Install>();
let lastTimings: InstallTimings | null = null;

/** Step times of the last installation that ran to its end. */
export function lastInstallTimings(): InstallTimings | null {
  return lastTimings;
}

/**
 * The installation. `firstPartIn` is called once what a first screen shows is
 * in the state (the packages and the articles); the dictionary is written and
 * the archive unpacked after that. A dictionary look-up waits for the
 * dictionary (the later read of it waits for its writing), and a file asked
 * for while the archive is unpacked waits for it (the file system holds it).
 * The version is stored only at the very end, so an installation cut off
 * anywhere is done again at the next start.
 */
async function runInstall(host: InstallHost, sources: ContentSources, firstPartIn: () => void): Promise<void> {
  const t0 = performance.now();
  const manager = host.getModuleManager() as
    | {
        loadData?: (later?: boolean, laterAfter?: Promise<unknown> | null) => Promise<void>;
        loadLaterDataNow?: () => Promise<void> | null;
      }
    | null
    | undefined;
  if (!manager || typeof manager.loadData !== 'function') throw 'not init';
  const spent = { load: 0, merge: 0, write: 0 };
  const timed = async <T>(step: keyof typeof spent, job: () => Promise<T>): Promise<T> => {
    const t = performance.now();
    try {
      return await job();
    } finally {
      spent[step] += performance.now() - t;
    }
  };
  // The stored dictionary comes in while the data set is read and the first
  // part is written: the data set's entries are laid over it later.
  const laterData = Promise.resolve(manager.loadLaterDataNow?.());
  laterData.catch(() => {});

  // Each step ends with a yield, so that the page keeps drawing and taking input while it installs.
  const content = await timed('load', async () => contentMembers(await sources.loadContent()));
  checkContentOutline(content);
  const read = <K extends ContentListName>(name: K) => timed('load', async () => checkContentList(name, await content.get(name)));
  const packages = await read('packages');
  const articles = await read('articles');
  await yieldToPage();
  const lists: Record<string, AppRecord[]> = {
    [RecordField.Packages]: await timed('merge', () => mergePackages(host, packages, yieldToPage)),
    [RecordField.Articles]: await timed('merge', () => mergeArticles(host, articles, yieldToPage)),
    [RecordField.DictionaryEntries]: [],
  };
  await yieldToPage();

  // One table after the other, each given its turn; every table is tried, the first failure counts.
  const writeTables = (keys: string[]) =>
    timed('write', async () => {
      const failures: unknown[] = [];
      for (const key of keys) {
        await host.setBatchSaveRecords(key, lists[key]).catch((e: unknown) => failures.push(e));
        await yieldToPage();
      }
      if (failures.length) throw failures[0];
    });
  await writeTables([RecordField.Packages, RecordField.Articles]);
  const tFirst = performance.now();

  // The reload drops the stored dictionary from the state; the look-up keeps it.
  await laterData;
  const storedEntry = host.dictionaryLookUp();
  // The dictionary is read, laid over and written once the reload's reads
  // are on their way, so that they need not wait for it; the reload reads it
  // after its writing.
  let startRest!: () => void;
  const restTurn = new Promise<void>((resolve) => (startRest = resolve));
  let t3 = 0;
  let unpackMs = 0;
  const dictionary = restTurn.then(async () => {
    const entries = await read('dictionaryEntries');
    lists[RecordField.DictionaryEntries] = await timed('merge', () => mergeDictionary(storedEntry, entries, yieldToPage));
    await writeTables([RecordField.DictionaryEntries]);
  });
  const unpacking = restTurn.then(() => unpackResources(sources)).finally(() => (unpackMs = performance.now() - t3));
  dictionary.catch(() => {});
  unpacking.catch(() => {});
  // The reload is a start's: what the first screen does not show is read after it, and after its writing.
  await manager.loadData(true, dictionary);
  t3 = performance.now();
  host.clearCaches();
  startRest();
  firstPartIn();

  await allSettled<unknown>([dictionary, unpacking]);
  await host.saveSetting(SettingField.InstallDataStatus, { version: ContentVersion });
  sources.installed?.();
  performance.mark?.(InstalledMark);
  lastTimings = {
    loadMs: spent.load,
    mergeMs: spent.merge,
    writeMs: spent.write,
    unpackMs,
    reloadMs: t3 - tFirst,
    firstPartMs: t3 - t0,
    totalMs: performance.now() - t0,
  };
  Log.log(
    '### install built-in content',
    ContentVersion,
    `${lists[RecordField.Packages].length} packages, ${lists[RecordField.Articles].length} articles, ${lists[RecordField.DictionaryEntries].length} entries`,
  );
}

/**
 * Resolves once the content of this build's version is in place, at once
 * when it already was (nothing is then written, unpacked or reloaded).
 * Rejects when a step fails; the stored version then stays as it was, so the
 * next start installs again, and a repeat ends as a clean installation does.
 * A call while an installation runs shares it.
 */
export function installData(host: InstallHost, sources: ContentSources = defaultContentSources): Promise<void> {
  return start(host, sources).done;
}

/**
 * Starts the installation (the content ships with the app, nothing is
 * fetched) and resolves once what a first screen shows is in place; the rest
 * goes on (`installData` tells when it is all in). Rejects when a step before
 * that fails.
 */
export function downloadData(host: InstallHost, sources: ContentSources = defaultContentSources): Promise<void> {
  return start(host, sources).firstPart;
}

function start(host: InstallHost, sources: ContentSources): Install {
  if (isContentInstalled(host)) return { done: Promise.resolve(), firstPart: Promise.resolve() };
  const current = running.get(host);
  if (current) return current;
  let firstPartIn!: () => void;
  const firstPart = new Promise<void>((resolve) => (firstPartIn = resolve));
  const done = runInstall(host, sources, firstPartIn).finally(() => running.delete(host));
  done.catch((e: unknown) => Log.error('### install built-in content failed', e));
  // Until the first part is in, its failure is the installation's.
  const install: Install = { done, firstPart: Promise.race([firstPart, done]) };
  install.firstPart.catch(() => {});
  running.set(host, install);
  return install;
}

export { ContentPathPrefix, ContentVersion };
export { getResouce, isContentInstalled, type InstallStatus } from './installState';

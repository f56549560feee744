// Installation of the built-in content: the data set is laid over the three
// content tables of user -1 and the resource archive is unpacked into the
// documents folder, once per content version; then all data are reloaded.
// The reading service delegates `installData`, `downloadData` and
// `getResouce` to the functions here.
import { GlobalUserId, RecordStatus } from '../../../framework/BaseDefines';
import { Log } from '../../../framework/Log';
import type { AppRecord } from '../../../framework/state/types';
import { appBundle } from '../../../platform/bundle';
import { fileSystem, type AppFileSystem } from '../../../platform/fs';
import { isAndroid } from '../../../platform/os';
import { RecordField, SettingField } from '../../AppDefines';
import { yieldToPage } from '../../../platform/yieldToPage';
import {
  ContentPathPrefix,
  ContentVersion,
  ResourceArchiveName,
  ResourceFolder,
  parseBuiltinContent,
  type BuiltinContent,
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
  /** Empties the package, article-to-package and dictionary caches. */
  clearCaches(): void;
}

/** Where the content comes from; tests and test pages hand in their own. */
export interface ContentSources {
  /** The data set as parsed JSON. */
  loadContent(): Promise<unknown>;
  /** The file system that holds the app's bundled files and the documents folder. */
  fs: AppFileSystem;
  /** The archive's name among the bundled resource files. */
  archiveName: string;
}

export const defaultContentSources: ContentSources = {
  loadContent: () => appBundle.loadBuiltinContent(),
  fs: fileSystem,
  archiveName: ResourceArchiveName,
};

export interface InstallStatus {
  version: string | number;
}

/** Time taken by each step of the last installation, for the benchmark. */
export interface InstallTimings {
  loadMs: number;
  mergeMs: number;
  writeMs: number;
  unpackMs: number;
  reloadMs: number;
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

/** The three lists to write, each item laid over the stored record of its key (dictionary entries: of its title). */
export function mergeContent(
  host: Pick<InstallHost, 'getPackageMap' | 'getArticleMap' | 'getDictionaryEntryByTitle'>,
  content: BuiltinContent,
): Record<string, AppRecord[]> {
  const packages = host.getPackageMap();
  const articles = host.getArticleMap();
  return {
    [RecordField.Packages]: content.packages.map((p) => layOver(packages[p.recordKey], newPackage, p)),
    [RecordField.Articles]: content.articles.map((a) => layOver(articles[a.recordKey], newArticle, a)),
    [RecordField.DictionaryEntries]: content.dictionaryEntries.map((e) =>
      layOver(host.getDictionaryEntryByTitle(e.title), newDictionaryEntry, e),
    ),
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
  await fs.copyBundled(archiveName, copy);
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

const running = new WeakMap<object, Promise<void>>();
let lastTimings: InstallTimings | null = null;

/** Step times of the last installation that ran to its end. */
export function lastInstallTimings(): InstallTimings | null {
  return lastTimings;
}

export function isContentInstalled(host: Pick<InstallHost, 'getSetting'>): boolean {
  const status = host.getSetting(SettingField.InstallDataStatus) as InstallStatus | null | undefined;
  return status?.version === ContentVersion;
}

async function runInstall(host: InstallHost, sources: ContentSources): Promise<void> {
  const t0 = performance.now();
  const manager = host.getModuleManager() as { loadData?: (later?: boolean) => Promise<void>; loadLaterDataNow?: () => Promise<void> | null } | null | undefined;
  if (!manager || typeof manager.loadData !== 'function') throw 'not init';
  // The reload is a start's: what the first screen does not show is read after it.
  const reload = () => manager.loadData!(true);
  // The content is laid over what is stored, so the stored dictionary must be in.
  await manager.loadLaterDataNow?.();

  // Each step ends with a yield, so that the page keeps drawing and taking input while it installs.
  const content = parseBuiltinContent(await sources.loadContent());
  await yieldToPage();
  const t1 = performance.now();
  const lists = mergeContent(host, content);
  await yieldToPage();
  const t2 = performance.now();

  let writeMs = 0;
  let unpackMs = 0;
  const timed = <T>(job: () => Promise<T>, done: (ms: number) => void) =>
    Promise.resolve()
      .then(job)
      .finally(() => done(performance.now() - t2));
  // One table after the other, each given its turn; every table is tried, the first failure counts.
  const writeTables = async () => {
    const failures: unknown[] = [];
    for (const key of [RecordField.Packages, RecordField.Articles, RecordField.DictionaryEntries]) {
      await host.setBatchSaveRecords(key, lists[key]).catch((e: unknown) => failures.push(e));
      await yieldToPage();
    }
    if (failures.length) throw failures[0];
  };
  // The table writes and the archive run side by side; the reload waits for all of them.
  await allSettled<unknown>([timed(writeTables, (ms) => (writeMs = ms)), timed(() => unpackResources(sources), (ms) => (unpackMs = ms))]);
  const t3 = performance.now();
  await reload();
  const t4 = performance.now();
  host.clearCaches();
  await host.saveSetting(SettingField.InstallDataStatus, { version: ContentVersion });
  lastTimings = {
    loadMs: t1 - t0,
    mergeMs: t2 - t1,
    writeMs,
    unpackMs,
    reloadMs: t4 - t3,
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
  if (isContentInstalled(host)) return Promise.resolve();
  const current = running.get(host);
  if (current) return current;
  const job = runInstall(host, sources).finally(() => running.delete(host));
  running.set(host, job);
  return job;
}

/** Starts the installation: the content ships with the app, nothing is fetched. */
export function downloadData(host: InstallHost, sources: ContentSources = defaultContentSources): Promise<void> {
  return installData(host, sources);
}

/**
 * The URI of a content path under the documents folder: on Android the
 * prefix ("file://" unless the caller passes another, "" for audio) in
 * front, on iOS none. A record without a picture (no path) gives an empty
 * URI, which shows nothing.
 */
export function getResouce(
  contentPath: string | null | undefined,
  prefix: string | null = 'file://',
  fs: Pick<AppFileSystem, 'documentsDir'> = fileSystem,
): { uri: string } {
  if (!contentPath) return { uri: '' };
  const path = contentPath.startsWith('/') ? contentPath : `/${contentPath}`;
  const uri = `${fs.documentsDir()}${path}`;
  return { uri: isAndroid() ? `${prefix ?? ''}${uri}` : uri };
}

export { ContentPathPrefix, ContentVersion };

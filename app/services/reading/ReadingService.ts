// The reading service: the one place where pages read the built-in content
// together with the user's own state of it (read models of articles,
// packages, dictionary entries and reading plans), the check-in records, the
// planting condition, the backup prompt and the day tracking.
import { RecordStatus, StoreStateField } from '../../../framework/BaseDefines';
import { Log } from '../../../framework/Log';
import { BaseService } from '../../../framework/service/BaseService';
import { inRecordOrder, recordOrderKey } from '../../../framework/state/recordOrder';
import type { AppRecord } from '../../../framework/state/types';
import { now } from '../../../framework/utils/clock';
import { formatDate, formatMonthDay, startOfDay, todayText, addDaysText, type DateInput } from '../../../framework/utils/dates';
import { PlantModuleName, PlantingServiceName, PlantingStatus } from '../../../app_modules/plant/PlantingDefines';
import { RecordField, RunningField, SettingField } from '../../AppDefines';
import type { ReminderEvent } from '../../notify/ReminderEvent';
import { getDefaultReadingSetting, type ReadingSetting } from '../../ReadingDefines';
import { appBundle } from '../../../platform/bundle';
import { isIOS } from '../../../platform/os';
import { backupAlert, dakaCalendar, dakaProgress, persistedDayCount } from './daka';
import { FirstScreenLists } from './builtinContent';
import { getResouce, isContentInstalled } from './installState';
import { newNotifies, notifyMessage, systemNotifies, type NotifyMessage, type SystemNotifies } from './notifies';
import { notifiesName, notifiesPeriodName } from './notifiesNames';
import { buildReadingPlanModel, currentPlanView, sortByCreateTime, sortReadingPlans } from './plans';
import {
  buildDictionaryEntry as mergeEntryDetails,
  buildPackageModel,
  dictionaryTitleMap,
  finishDayText,
  finishMonthText,
  fuzzyLookUp,
  hasMergedSource,
  isFinished,
  packageEntries,
  willHaveMergedSource,
} from './readModels';
import {
  newKeyMap,
  type ArticleModel,
  type BackupAlert,
  type CurrentReadingPlanView,
  type DakaCalendarDay,
  type DakaRecord,
  type DictionaryEntryModel,
  type KeyMap,
  type PackageModel,
  type PlanNotifies,
  type PlantingIndex,
  type ReadingPlanModel,
  type UserArticle,
  type UserDictionaryEntry,
  type UserPackage,
} from './types';

export const ReadingServiceName = 'ReadingService';

/** How often the day tracking looks at the date. */
export const DateCheckInterval = 10_000;

/** New user records of packages and words sort after every sorted one. */
const DefaultSort = 1000;
const DefaultEachDayCount = 2;
/** The category from which the plan guide picks its default packages ("四级"). */
const DefaultPlanCategory = 3;

/** What the reading service uses of the planting game's service. */
interface NotifyServiceLike {
  hasNotifyPermit(): boolean;
  resetNotifyRecord(planKey: string, events: ReminderEvent[]): Promise<void>;
  resetIOSNotifyEvents(): Promise<void>;
}

export const NotifyServiceName = 'NotifyService';

interface PlantingServiceLike {
  getCurrentPlanting?(): any;
  getPlantById?(plantId: unknown): any;
  getPlantingStartTime?(planting: any): number;
}

export interface ArticlePackageRef {
  recordKey: string;
  index: number;
}

export class ReadingService extends BaseService {
  /** Package key → package record, built with `articlePackageMap`. */
  purePackageMap: KeyMap<PackageModel> | null = null;
  /** Article number (decimal text) → the package that lists it and the place in its list. */
  articlePackageMap: KeyMap<ArticlePackageRef> | null = null;
  /** Dictionary title → entry, rebuilt by every `getDictionaryEntries`. */
  dictionaryEntryMap: KeyMap<DictionaryEntryModel> | null = null;
  /** The look-ups' title map while `dictionaryEntryMap` is not built. */
  private lookUpMap: KeyMap<DictionaryEntryModel> | null = null;
  /** The state's dictionary list the two maps were built from; a new list (read after the first screen) drops them. */
  private dictionarySource: unknown = null;

  /** The one-shot timer of the date check, and the day it saw last (kept across reloads). */
  private dateTimer: ReturnType<typeof setTimeout> | null = null;
  lastSeenDay: string | null = null;
  /** Record keys handed out by this run, so two records made in one millisecond never share a key. */
  private issuedKeys = new Set<string>();

  constructor() {
    super(ReadingServiceName);
    // A start that will likely install the built-in content: the installation's
    // code, and the lists a first screen shows, are made ready meanwhile.
    if (appBundle.expectInstall([...FirstScreenLists])) void import('./install').catch(() => {});
  }

  // ---- lifecycle ----

  override onDataLoaded(): void {
    // Built from the records now in the state (a start may have drawn from a copy of them before).
    this.clearCaches();
    this.startDateCheck();
  }

  override destroy(): void {
    this.stopDateCheck();
    super.destroy();
  }

  // ---- records: small helpers ----

  /** A record key "<time>@<user>" with its time, unique among this field's records and this run's keys. */
  private newRecordKey(fieldKey: string, userId: number): { recordKey: string; time: number } {
    let time = now();
    let recordKey = `${time}@${userId}`;
    while (this.issuedKeys.has(recordKey) || this.getRecordByKey(fieldKey, recordKey)) {
      time += 1;
      recordKey = `${time}@${userId}`;
    }
    this.issuedKeys.add(recordKey);
    return { recordKey, time };
  }

  /**
   * Saves a user record of an article, package or word. A fresh record whose
   * key already has a row (for example a deleted one) takes over that row,
   * instead of failing on the table's unique key.
   */
  private async saveUserRecord<R extends AppRecord>(fieldKey: string, record: R): Promise<R> {
    if (record && !record.id && record.recordKey) {
      const stored = this.getRecordByKey(fieldKey, record.recordKey);
      if (stored?.id && stored !== record) record.id = stored.id;
    }
    return this.saveRecord(fieldKey, record);
  }

  private targetMap<R extends { target?: string }>(records: R[]): KeyMap<R> {
    const map = newKeyMap<R>();
    for (const r of records) if (r?.target !== undefined && r.target !== null) map[String(r.target)] = r;
    return map;
  }

  /** The envelope of the current user's record about a content item (`target`). */
  private userRecordEnvelope(target: string) {
    const userId = this.getUserId();
    const time = now();
    return {
      id: undefined,
      userId,
      ownerId: userId,
      recordKey: `${target}@${userId}`,
      status: RecordStatus.Normal,
      target,
      isCollect: false,
      createTime: time,
      updateTime: time,
    };
  }

  private newUserTarget(target: string): UserPackage {
    return { ...this.userRecordEnvelope(target), sort: DefaultSort };
  }

  getReadingSetting(): ReadingSetting {
    const value = this.getSetting(SettingField.ReadingSetting);
    return value && typeof value === 'object' ? value : getDefaultReadingSetting();
  }

  // ---- articles ----

  /** Article read models in stored order. */
  getArticles(all = false): ArticleModel[] {
    const articles = this._getRecords(RecordField.Articles, all).slice() as ArticleModel[];
    if (!this.articlePackageMap) this.getPackages();
    const refs = this.articlePackageMap ?? newKeyMap<ArticlePackageRef>();
    const users = this.getUserArticleTargetMap();
    for (const a of articles) {
      const key = a.recordKey;
      a._user = users[key] ?? this.newUserArticle(key);
      const ref = refs[key];
      if (ref) {
        a._packageKey = ref.recordKey;
        a._index = ref.index;
      } else {
        delete a._packageKey;
        a._index = 0;
      }
    }
    return articles;
  }

  getArticleMap(): KeyMap<ArticleModel> {
    return this.keyMap(this.getArticles());
  }

  private keyMap<T extends { recordKey: string }>(list: T[]): KeyMap<T> {
    const map = newKeyMap<T>();
    for (const item of list) map[item.recordKey] = item;
    return map;
  }

  /** Finished articles; with a date (ms, Date or day text), only those finished that day. */
  getFinishedArticles(date?: DateInput | null): ArticleModel[] {
    const finished = this.getArticles().filter(isFinished);
    if (date === undefined || date === null) return finished;
    const day = formatDate(date);
    return finished.filter((a) => finishDayText(a._user?.finishDate) === day);
  }

  /** For "day" or "month" and a list of times: the finished articles of each day or month. */
  getFinishedArticleTimeGroups(kind: string, times: number[]): { articles: ArticleModel[] }[] | undefined {
    if (kind !== 'day' && kind !== 'month') return undefined;
    const keyOf = kind === 'day' ? finishDayText : finishMonthText;
    const groups = newKeyMap<ArticleModel[]>();
    for (const a of this.getFinishedArticles()) {
      const key = keyOf(a._user?.finishDate);
      (groups[key] ??= []).push(a);
    }
    return (times ?? []).map((t) => {
      const key = kind === 'day' ? formatDate(t) : formatDate(t).slice(0, 7);
      return { articles: groups[key] ?? [] };
    });
  }

  getCollectedArticles(): ArticleModel[] {
    return this.getArticles().filter((a) => !!a._user?.isCollect);
  }

  newUserArticle(target: string): UserArticle {
    return {
      ...this.userRecordEnvelope(target),
      finishDate: null,
      readingSeconds: 0,
      clickWordTimes: 0,
      examAnswers: {},
      note: '',
      isExamWordsClick: false,
      isStatisticsClick: false,
      showInDaka: true,
    };
  }

  saveUserArticle(record: UserArticle): Promise<UserArticle> {
    return this.saveUserRecord(RecordField.UserArticles, record);
  }

  getUserArticles(all = false): UserArticle[] {
    return this._getRecords(RecordField.UserArticles, all) as UserArticle[];
  }

  getUserArticleTargetMap(): KeyMap<UserArticle> {
    return this.targetMap(this.getUserArticles());
  }

  // ---- packages ----

  /** Package read models, highest `sequence` first. */
  getPackages(all = false): PackageModel[] {
    const packages = (this._getRecords(RecordField.Packages, all).slice() as PackageModel[]).sort(
      (a, b) => (Number(b.sequence) || 0) - (Number(a.sequence) || 0),
    );
    if (!this.purePackageMap || !this.articlePackageMap) this.buildPackageCaches(packages);
    const users = this.getUserPackageTargetMap();
    for (const p of packages) p._user = users[p.recordKey] ?? this.newUserPackage(p.recordKey);
    const articleMap = this.getArticleMap();
    for (const p of packages) buildPackageModel(p, articleMap);
    return packages;
  }

  private buildPackageCaches(packages: PackageModel[]): void {
    const pure = this.purePackageMap ?? newKeyMap<PackageModel>();
    const refs = this.articlePackageMap ?? newKeyMap<ArticlePackageRef>();
    for (const p of packages) {
      pure[p.recordKey] = p;
      packageEntries(p).forEach((entry, index) => {
        if (entry && entry.articleId !== undefined && entry.articleId !== null) {
          refs[String(entry.articleId)] = { recordKey: p.recordKey, index };
        }
      });
    }
    this.purePackageMap = pure;
    this.articlePackageMap = refs;
  }

  /** Category → its packages, in the order of the given list (default `getPackages()`). */
  getPackageGroups(list?: PackageModel[]): Record<string, PackageModel[]> {
    const groups: Record<string, PackageModel[]> = {};
    for (const p of list ?? this.getPackages()) (groups[String(p.category)] ??= []).push(p);
    return groups;
  }

  /** Sets the package's derived fields other than `_user`. */
  buildFullPackage(pkg: PackageModel): void {
    buildPackageModel(pkg, this.getArticleMap());
  }

  getPackageMap(): KeyMap<PackageModel> {
    return this.keyMap(this.getPackages());
  }

  getPackageByRecordKey(key: string, list?: PackageModel[]): PackageModel | undefined {
    return (list ?? this.getPackages()).find((p) => p.recordKey === key);
  }

  getPurePackageByRecordKey(key: string): PackageModel | undefined {
    if (!this.purePackageMap || !this.articlePackageMap) this.getPackages();
    return this.purePackageMap?.[key];
  }

  /** Collected packages by the `sort` of their user record, smallest first. */
  getCollectedPackages(): PackageModel[] {
    return this.getPackages()
      .filter((p) => !!p._user?.isCollect)
      .sort((a, b) => (Number(a._user?.sort) || 0) - (Number(b._user?.sort) || 0));
  }

  newUserPackage(target: string): UserPackage {
    return this.newUserTarget(target);
  }

  saveUserPackage(record: UserPackage): Promise<UserPackage> {
    return this.saveUserRecord(RecordField.UserPackages, record);
  }

  getUserPackages(all = false): UserPackage[] {
    return this._getRecords(RecordField.UserPackages, all) as UserPackage[];
  }

  getUserPackageTargetMap(): KeyMap<UserPackage> {
    return this.targetMap(this.getUserPackages());
  }

  // ---- dictionary ----

  /** Sets `_mergedDetails` once per entry object. */
  buildDictionaryEntry(entry: DictionaryEntryModel): void {
    mergeEntryDetails(entry);
  }

  /** The entries with at least one source after merging; rebuilds the title map from them. */
  /** Drops the title maps when the state holds another dictionary list than the one they were built from. */
  private checkDictionarySource(): void {
    const source = this._getModuleStoreField(StoreStateField.Record)[RecordField.DictionaryEntries];
    if (source === this.dictionarySource) return;
    this.dictionarySource = source;
    this.dictionaryEntryMap = null;
    this.lookUpMap = null;
  }

  /** While the dictionary is read after the first screen: resolves once it is in the state; else null. */
  dictionaryReady(): Promise<void> | null {
    const manager = this.getModuleManager() as { whenLaterDataLoaded?: () => Promise<void> | null } | null | undefined;
    return manager?.whenLaterDataLoaded?.() ?? null;
  }

  getDictionaryEntries(all = false): DictionaryEntryModel[] {
    this.checkDictionarySource();
    const entries = this._getRecords(RecordField.DictionaryEntries, all) as DictionaryEntryModel[];
    const kept: DictionaryEntryModel[] = [];
    for (const e of entries) {
      mergeEntryDetails(e);
      if (hasMergedSource(e)) kept.push(e);
    }
    this.dictionaryEntryMap = dictionaryTitleMap(kept);
    this.lookUpMap = null;
    return kept;
  }

  getDictionaryEntryMap(): KeyMap<DictionaryEntryModel> {
    this.checkDictionarySource();
    if (!this.dictionaryEntryMap) this.getDictionaryEntries();
    return this.dictionaryEntryMap ?? newKeyMap<DictionaryEntryModel>();
  }

  /**
   * The title map the look-ups use. Until a full `getDictionaryEntries` has
   * run, it is built without merging every entry (the same entries, by the
   * same rule), and each entry is merged when a look-up hands it out, so the
   * first tap on a word does not wait for the whole dictionary.
   */
  private lookUpTitleMap(): KeyMap<DictionaryEntryModel> {
    this.checkDictionarySource();
    if (this.dictionaryEntryMap) return this.dictionaryEntryMap;
    if (!this.lookUpMap) {
      const entries = this._getRecords(RecordField.DictionaryEntries) as DictionaryEntryModel[];
      this.lookUpMap = dictionaryTitleMap(entries.filter(willHaveMergedSource));
    }
    return this.lookUpMap;
  }

  private handOut(entry: DictionaryEntryModel | undefined): DictionaryEntryModel | undefined {
    if (entry) mergeEntryDetails(entry);
    return entry;
  }

  getDictionaryEntryByTitle(title: string): DictionaryEntryModel | undefined {
    if (title === undefined || title === null) return undefined;
    return this.handOut(this.lookUpTitleMap()[String(title)]);
  }

  /** `getDictionaryEntryByTitle` over the dictionary in the state now, answering from it whatever the state holds later. */
  dictionaryLookUp(): (title: string) => DictionaryEntryModel | undefined {
    const map = this.lookUpTitleMap();
    return (title) => (title === undefined || title === null ? undefined : this.handOut(map[String(title)]));
  }

  /** The entry for a tapped token or phrase, or nothing. */
  fuzzyDictionaryEntryByTitle(text: string | null | undefined): DictionaryEntryModel | undefined {
    if (!text) return undefined;
    return this.handOut(fuzzyLookUp(this.lookUpTitleMap(), String(text)));
  }

  getCollectedDictionaryEntries(): { userEntry: UserDictionaryEntry; entry: DictionaryEntryModel }[] {
    const map = this.lookUpTitleMap();
    const out: { userEntry: UserDictionaryEntry; entry: DictionaryEntryModel }[] = [];
    for (const userEntry of this.getUserDictionaryEntries()) {
      if (!userEntry.isCollect) continue;
      const entry = this.handOut(map[String(userEntry.target)]);
      if (entry) out.push({ userEntry, entry });
    }
    return out;
  }

  getUserDictionaryEntryByTarget(target: string): UserDictionaryEntry {
    return this.targetMap(this.getUserDictionaryEntries())[target] ?? this.newUserDictionaryEntry(target);
  }

  newUserDictionaryEntry(target: string): UserDictionaryEntry {
    return this.newUserTarget(target);
  }

  saveUserDictionaryEntry(record: UserDictionaryEntry): Promise<UserDictionaryEntry> {
    return this.saveUserRecord(RecordField.UserDictionaryEntries, record);
  }

  getUserDictionaryEntries(all = false): UserDictionaryEntry[] {
    return this._getRecords(RecordField.UserDictionaryEntries, all) as UserDictionaryEntry[];
  }

  // ---- reading plans ----

  /** A new unsaved plan; it starts tomorrow when some plan was completed today. */
  newReadingPlan(): ReadingPlanModel {
    const userId = this.getUserId();
    const today = todayText();
    const finishedToday = this.getReadingPlans().some((p) => !!p._finishDate && finishDayText(p._finishDate) === today);
    const startDate = finishedToday ? addDaysText(today, 1) : today;
    const { recordKey, time } = this.newRecordKey(RecordField.ReadingPlans, userId);
    return {
      id: undefined,
      userId,
      ownerId: userId,
      recordKey,
      status: RecordStatus.Normal,
      name: `目标 ${formatMonthDay(startDate)}`,
      category: DefaultPlanCategory,
      startDate,
      planDays: 0,
      eachDayCount: DefaultEachDayCount,
      notifies: this.newNotifies(),
      packages: [],
      doneArticles: {},
      createTime: time,
      updateTime: time,
    };
  }

  /** Saves the plan; its reminders are renewed afterwards, not waited for. */
  async saveReadingPlan(plan: ReadingPlanModel): Promise<ReadingPlanModel> {
    const saved = await this.saveRecord(RecordField.ReadingPlans, plan);
    this.renewNotifies(saved);
    return saved;
  }

  /** Saves the plans in one batch; the reminders of the current plan among them are renewed afterwards. */
  async saveReadingPlans(plans: ReadingPlanModel[]): Promise<ReadingPlanModel[]> {
    const saved = await this.batchSaveRecords(RecordField.ReadingPlans, plans);
    const currentKey = this.getReadingSetting().currentReadingPlan;
    const current = currentKey ? saved.find((p) => p.recordKey === currentKey) : undefined;
    if (current) this.renewNotifies(current);
    return saved;
  }

  /**
   * Marks a finished article done in every plan whose start day has come
   * (whether or not the plan holds it) and saves all plans in one batch.
   * Resolves with the saved plans, their read models counting the article.
   */
  async addDoneArticleToReadingPlans(article: { recordKey?: string } | null | undefined): Promise<ReadingPlanModel[]> {
    const key = article?.recordKey;
    if (!key) throw 'invalid article';
    const time = now();
    // Copies: the state changes only once the batch is written.
    const plans = (this._getRecords(RecordField.ReadingPlans) as ReadingPlanModel[]).map((p) => {
      if (!(time >= startOfDay(p.startDate))) return p;
      const doneArticles = { ...(p.doneArticles && typeof p.doneArticles === 'object' ? p.doneArticles : {}), [key]: true };
      return { ...p, doneArticles, updateTime: time };
    });
    const saved = await this.saveReadingPlans(plans);
    const packageMap = this.getPackageMap();
    const today = todayText();
    for (const p of saved) buildReadingPlanModel(p, packageMap, today);
    return saved;
  }

  /** Makes the plan of that key current; the previous one becomes the last finished plan when it is complete. */
  async setCurrentReadingPlan(key: string | null): Promise<void> {
    const setting = this.getReadingSetting();
    if (setting.currentReadingPlan === key) return;
    const plans = this.getReadingPlans();
    const previousKey = setting.currentReadingPlan;
    const previous = previousKey ? plans.find((p) => p.recordKey === previousKey) : undefined;
    const next: ReadingSetting = { ...setting, currentReadingPlan: key };
    if (previous && (previous._progress ?? 0) >= 100 && (previous._articleCount ?? 0) > 0) {
      next.lastFinishedReadingPlan = previousKey;
    }
    await this.saveSetting(SettingField.ReadingSetting, next);
    if (previous) this.renewNotifies(previous);
    const current = this.getCurrentReadingPlan(plans).readingPlan;
    if (current) this.renewNotifies(current);
  }

  /** Sets the plan's read model in place and returns the same plan. */
  buildFullReadingPlan(plan: ReadingPlanModel): ReadingPlanModel {
    return buildReadingPlanModel(plan, this.getPackageMap(), todayText());
  }

  /** Plans with their read models: unfinished first, then finished, each newest first. */
  getReadingPlans(all = false): ReadingPlanModel[] {
    const plans = sortByCreateTime(this._getRecords(RecordField.ReadingPlans, all).slice() as ReadingPlanModel[]);
    if (plans.length === 0) return plans;
    const packageMap = this.getPackageMap();
    const today = todayText();
    for (const p of plans) buildReadingPlanModel(p, packageMap, today);
    return sortReadingPlans(plans);
  }

  getReadingPlanByRecordKey(key: string, list?: ReadingPlanModel[]): ReadingPlanModel | undefined {
    return (list ?? this.getReadingPlans()).find((p) => p.recordKey === key);
  }

  /** The current-plan view over the list (default `getReadingPlans()`). */
  getCurrentReadingPlan(list?: ReadingPlanModel[] | null): CurrentReadingPlanView {
    const plans = list ?? this.getReadingPlans();
    const unbuilt = plans.filter((p) => p._progress === undefined);
    if (unbuilt.length) {
      const packageMap = this.getPackageMap();
      const today = todayText();
      for (const p of unbuilt) buildReadingPlanModel(p, packageMap, today);
    }
    const setting = this.getReadingSetting();
    return currentPlanView(plans, setting.currentReadingPlan, setting.lastFinishedReadingPlan, todayText());
  }

  // ---- check-in records ----

  newDakaRecord(date: DateInput): DakaRecord {
    const userId = this.getUserId();
    const { recordKey, time } = this.newRecordKey(RecordField.DakaRecords, userId);
    return {
      id: undefined,
      userId,
      ownerId: userId,
      recordKey,
      status: RecordStatus.Normal,
      targetDate: formatDate(date),
      daka: false,
      result: {},
      target: null,
      articles: [],
      finishCount: 0,
      needCount: 0,
      extra: {},
      createTime: time,
      updateTime: time,
    };
  }

  getDakaRecords(all = false): DakaRecord[] {
    return this._getRecords(RecordField.DakaRecords, all) as DakaRecord[];
  }

  /** The day's record (the first of that day in stored order), or nothing. */
  getDakaRecord(date?: DateInput | null): DakaRecord | undefined {
    const day = formatDate(date ?? now());
    return this.getDakaRecords().find((r) => r.targetDate === day);
  }

  hasDaka(date?: DateInput | null, record?: DakaRecord | null): boolean {
    const r = record ?? this.getDakaRecord(date);
    return !!r?.daka;
  }

  getDakaProgress(date?: DateInput | null, record?: DakaRecord | null): number {
    return dakaProgress(record ?? this.getDakaRecord(date));
  }

  getDakaCalendar(): KeyMap<DakaCalendarDay> {
    return dakaCalendar(this.getDakaRecords());
  }

  /**
   * Brings today's record up to date with the target plan's task: the plan's
   * key, the finished article (once) and the finished and needed counts.
   * Saved also without a target plan, so that today's record exists.
   */
  async updateTodayDakaRecord(
    article?: { recordKey?: string } | null,
    plans?: ReadingPlanModel[] | null,
  ): Promise<DakaRecord> {
    return this.inDakaDayOrder(now(), async () => {
      const time = now();
      const stored = this.getDakaRecord(time);
      const base = stored ?? this.newDakaRecord(time);
      const record: DakaRecord = { ...base, articles: Array.isArray(base.articles) ? [...base.articles] : [] };
      const target = this.getCurrentReadingPlan(plans).targetReadingPlan;
      if (target) {
        record.target = target.recordKey;
        const key = article?.recordKey;
        if (key && !record.articles!.includes(key)) record.articles!.push(key);
        record.finishCount = target._todayTaskFinishedCount ?? 0;
        record.needCount = target._todayTaskCount ?? 0;
      }
      if (stored) record.updateTime = time;
      return this.saveRecord(RecordField.DakaRecords, record);
    });
  }

  /**
   * Checks in a day. A day already checked in resolves with its record and
   * nothing is saved; otherwise the record is saved with `daka`, the result
   * and the patch flag (a patch also with its time, `patchTime`), and today's
   * record is brought up to date and resolved.
   */
  async saveDakaRecord(date: DateInput, isPatchDaka: boolean, result?: unknown): Promise<DakaRecord> {
    const already = await this.inDakaDayOrder(date, async () => {
      const stored = this.getDakaRecord(date);
      if (stored?.daka) return stored;
      const base = stored ?? this.newDakaRecord(date);
      const record: DakaRecord = {
        ...base,
        daka: true,
        result: result ?? {},
        extra: {
          ...(base.extra && typeof base.extra === 'object' ? base.extra : {}),
          usePrivilege: !!isPatchDaka,
          // The month's patch allowance counts patches by when they were made,
          // not by when the day's record was created.
          ...(isPatchDaka ? { patchTime: now() } : {}),
        },
      };
      if (stored) record.updateTime = now();
      await this.saveRecord(RecordField.DakaRecords, record);
      return null;
    });
    return already ?? this.updateTodayDakaRecord();
  }

  /**
   * Changes of one day's check-in record run one after another: each reads
   * the day's record only once the change before it is stored, so the day
   * keeps one record.
   */
  private inDakaDayOrder<T>(date: DateInput, job: () => Promise<T>): Promise<T> {
    return inRecordOrder(recordOrderKey(RecordField.DakaRecords, this.getUserId(), `day ${formatDate(date)}`), job);
  }

  /** Distinct days up to the day of `time` on which an article was finished; that day always counts. */
  getPersistedDayCount(time: DateInput = now()): number {
    const dates = this.getUserArticles().map((u) => u.finishDate);
    return persistedDayCount(dates, formatDate(time));
  }

  // ---- planting game ----

  private getPlantingService(): PlantingServiceLike | null {
    try {
      return this.getModuleService<PlantingServiceLike>(PlantModuleName, PlantingServiceName) ?? null;
    } catch {
      return null;
    }
  }

  /** Whether today counts for the current planting. */
  isTodayPlantDone(): boolean {
    const service = this.getPlantingService();
    const planting = service?.getCurrentPlanting?.();
    if (!service || !planting) return false;
    switch (planting.plantingStatus) {
      case PlantingStatus.Succeed:
        return true;
      case PlantingStatus.Planting: {
        const time = now();
        const start = Number(service.getPlantingStartTime?.(planting)) || 0;
        if (start > time) return true;
        const record = this.getDakaRecord(time);
        return !!record?.daka && this.getDakaProgress(time, record) === 100;
      }
      default:
        return false;
    }
  }

  /** The page the planting entry opens: the current planting's page, else the welcome page. */
  getPlantingIndex(): PlantingIndex {
    const service = this.getPlantingService();
    const planting = service?.getCurrentPlanting?.();
    const plant = planting ? service?.getPlantById?.(planting.plantId) : undefined;
    if (planting && plant) return { pageName: 'PlantPlanting', params: { plant, planting } };
    return { pageName: 'PlantIndex', params: {} };
  }

  // ---- backup prompt ----

  /**
   * Whether to prompt for a cloud backup now, with the marks to store when
   * the prompt shows. The marks are a copy: the caller stores them through
   * the settings, and the state's own setting is never changed in place.
   */
  needAlertBackup(): BackupAlert {
    const empty = (): BackupAlert => ({ needAlert: false, alertMessage: '', alertTimes: {} });
    if (!this.isDataLoaded() || this.isSyncOn()) return empty();
    const finished = this.getUserArticles().filter((u) => !!u.finishDate);
    if (finished.length === 0) return empty();
    const held = this.getSetting(SettingField.BackupAlertTimes);
    const marks: Record<string, number> = held && typeof held === 'object' && !Array.isArray(held) ? { ...held } : {};
    return backupAlert(finished, marks, now());
  }

  // ---- day tracking ----

  /** Starts the date check: one pending one-shot timer at a time. */
  startDateCheck(): void {
    this.stopDateCheck();
    this.dateTimer = setTimeout(() => {
      this.dateTimer = null;
      try {
        this.checkDate();
      } catch (e) {
        Log.error('### ReadingService date check failed', e);
      }
      this.startDateCheck();
    }, DateCheckInterval);
  }

  stopDateCheck(): void {
    if (this.dateTimer) clearTimeout(this.dateTimer);
    this.dateTimer = null;
  }

  /**
   * Raises `crossDateCounter` when the local date differs from the one seen
   * last (so also at the first check). The whole date is compared, so a day
   * with the same day of the month a month later is still a new day.
   */
  checkDate(): void {
    const day = todayText();
    if (day === this.lastSeenDay) return;
    this.lastSeenDay = day;
    const counter = Number(this.getRunningState(RunningField.CrossDateCounter)) || 0;
    void this.updateRunningState(RunningField.CrossDateCounter, counter + 1);
  }

  // ---- reminders (notifies.ts; the platform side is NotifyService) ----

  /** A new reminder set: off, no times, every weekday, the default sound. */
  newNotifies(): PlanNotifies {
    return newNotifies();
  }

  getNotifiesAlertMessage(plan: ReadingPlanModel): NotifyMessage {
    return notifyMessage(plan);
  }

  /** The reminder events of a plan, with their fire times ascending. */
  getSystemNotifies(plan: ReadingPlanModel): SystemNotifies {
    return systemNotifies(plan, {
      isIOS: isIOS(),
      currentPlanKey: this.getReadingSetting().currentReadingPlan,
      today: todayText(),
    });
  }

  /** The reminder events of the current plan; empty without one. */
  getAllSystemNotifies(): Pick<SystemNotifies, 'events' | 'times'> {
    const plan = this.getCurrentReadingPlan().readingPlan;
    if (!plan) return { events: [], times: [] };
    const { events, times } = this.getSystemNotifies(plan);
    return { events, times };
  }

  private getNotifyService(): NotifyServiceLike | null {
    return this.getService<NotifyServiceLike>(NotifyServiceName) ?? null;
  }

  /** The reminder times as text ("不提醒" without times). */
  getNotifiesName(notifies: Partial<PlanNotifies> | null | undefined): string {
    return notifiesName(notifies);
  }

  /** The reminder weekdays as text ("每天" for all seven). */
  getNotifiesPeriodName(notifies: Partial<PlanNotifies> | null | undefined, spaced = true): string {
    return notifiesPeriodName(notifies, spaced);
  }

  /**
   * Brings the system reminders in line with the plan: on iOS the current
   * plan is rescheduled; on Android the plan's calendar events are rewritten
   * when reminders are permitted.
   */
  async resetNotifies(plan: ReadingPlanModel | null | undefined): Promise<void> {
    if (!plan) return;
    const notify = this.getNotifyService();
    if (!notify) return;
    if (isIOS()) {
      await notify.resetIOSNotifyEvents();
      return;
    }
    if (!notify.hasNotifyPermit()) return;
    const { recordKey, events } = this.getSystemNotifies(plan);
    await notify.resetNotifyRecord(recordKey, events);
  }

  /** Switches the reminders of every plan off, saving each plan without renewing its reminders. */
  async clearAllNotifies(): Promise<void> {
    const plans = this._getRecords(RecordField.ReadingPlans) as ReadingPlanModel[];
    for (const p of plans) {
      if (p.status !== RecordStatus.Normal || !p.notifies?.on) continue;
      await this.saveRecord(RecordField.ReadingPlans, { ...p, notifies: newNotifies(), updateTime: now() });
    }
  }

  /** Renews a plan's reminders without waiting; a failure is logged and changes nothing else. */
  private renewNotifies(plan: ReadingPlanModel): void {
    Promise.resolve()
      .then(() => this.resetNotifies(plan))
      .catch((e) => Log.warn('### ReadingService resetNotifies failed', plan?.recordKey, e));
  }

  // ---- built-in content installation (install.ts) ----

  /** Resolves once the built-in content of the current version is in place. */
  installData(): Promise<void> {
    if (this.contentInPlace()) return Promise.resolve();
    return import('./install').then((m) => m.installData(this));
  }

  /** Starts the installation (nothing is fetched); resolves once what a first screen shows is in, the rest going on. */
  downloadData(): Promise<void> {
    // The installation's code is fetched only for an installation.
    if (this.contentInPlace()) return Promise.resolve();
    return import('./install').then((m) => m.downloadData(this));
  }

  /** Whether this version's content is in place; the bundle then lets go of a data set fetched ahead of need. */
  private contentInPlace(): boolean {
    if (!isContentInstalled(this)) return false;
    appBundle.builtinContentInstalled();
    return true;
  }

  /** Whether the built-in content of this version is in place in full. */
  contentInstalled(): boolean {
    return isContentInstalled(this);
  }

  /** The URI of a content path ("/resource/...") under the documents folder. */
  getResouce(path: string | null | undefined, prefix: string | null = 'file://'): { uri: string } {
    return getResouce(path, prefix);
  }

  /** Empties the package, article-to-package and dictionary caches. */
  clearCaches(): void {
    this.purePackageMap = null;
    this.articlePackageMap = null;
    this.dictionaryEntryMap = null;
    this.lookUpMap = null;
  }
}

export const readingService = new ReadingService();
export default readingService;

// Read models of the reading service: the stored records with derived fields
// whose names begin with "_". The derived fields are set in place on the
// record objects of the application state at every read and never stored.
import type {
  ArticleRecord,
  DakaRecord,
  DictionaryEntryRecord,
  PackageRecord,
  ReadingPlanRecord,
  UserArticleRecord,
  UserTargetRecord,
} from '../../dao/ReadingDaos';

export type UserArticle = UserArticleRecord;
export type UserPackage = UserTargetRecord;
export type UserDictionaryEntry = UserTargetRecord;
export type { DakaRecord };

/** A map keyed by record key, title or day text; it has no prototype, so a key such as "constructor" finds nothing. */
export type KeyMap<T> = Record<string, T>;

export function newKeyMap<T>(): KeyMap<T> {
  return Object.create(null) as KeyMap<T>;
}

export interface ArticleModel extends ArticleRecord {
  recordKey: string;
  _user?: UserArticle;
  _packageKey?: string;
  _index?: number;
}

export interface PackageArticleEntry {
  id?: number;
  packageId?: number;
  articleId: number | string;
  sequence?: number;
}

export interface PackageModel extends PackageRecord {
  recordKey: string;
  _user?: UserPackage;
  _articles?: ArticleModel[];
  _articleCount?: number;
  _articleFinishedCount?: number;
  _progress?: number;
  _finishDate?: string | null;
}

export interface Phonetic {
  gb?: string | null;
  us?: string | null;
  '?'?: string | null;
}

export interface DictionaryDetail {
  type?: number;
  source?: string;
  value?: string;
  phonetic?: Phonetic | null;
  means?: string[];
  sentences?: string[];
}

export interface MergedSense {
  value: string;
  phonetic: Phonetic | null | undefined;
  means: string[];
  sentences: string[];
}

export interface MergedSource {
  source: string;
  phonetic: Phonetic | null;
  items: Record<string, MergedSense>;
}

export interface DictionaryEntryModel extends DictionaryEntryRecord {
  title?: string | null;
  details?: DictionaryDetail[] | any;
  _mergedDetails?: Record<string, MergedSource>;
}

export interface PlanNotifies {
  on: boolean;
  items: { time: string; delta: number }[];
  weekDays: number[];
  soundKey: string;
}

export interface ReadingPlanModel extends ReadingPlanRecord {
  recordKey: string;
  /** Used by the plan guide only; it has no column. */
  category?: number;
  _packages?: PackageModel[];
  _packageArticles?: KeyMap<ArticleModel[]>;
  _articles?: ArticleModel[];
  _articleCount?: number;
  _articleFinishedCount?: number;
  _progress?: number;
  _finishDate?: string | null;
  _dayFinishedArticles?: KeyMap<ArticleModel[]>;
  _todayTaskArticles?: ArticleModel[];
  _todayTaskFinishedArticles?: ArticleModel[];
  _todayTaskFinishedCount?: number;
  _todayTaskCount?: number;
  _todayOutTaskFinishedArticles?: ArticleModel[];
  _predictFinishDate?: string | null;
  _deltaDays?: number;
  _predictDays?: number;
}

/** What `getCurrentReadingPlan` answers. */
export interface CurrentReadingPlanView {
  readingPlan: ReadingPlanModel | null;
  lastFinishedReadingPlan: ReadingPlanModel | null;
  targetReadingPlan: ReadingPlanModel | null;
  nextReadingPlan: ReadingPlanModel | null;
  hasUnfinishedReadingPlan: boolean;
}

export interface DakaCalendarDay {
  daka: boolean;
  hasRecord: boolean;
  progress: number;
}

export interface BackupAlert {
  needAlert: boolean;
  alertMessage: string;
  alertTimes: Record<string, number>;
}

export interface PlantingIndex {
  pageName: string;
  params: Record<string, unknown>;
}

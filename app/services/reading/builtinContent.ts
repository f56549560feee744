// The built-in data set: every package, article and dictionary entry the app
// ships with, in the form the installer lays over the content tables.
// Pictures and recordings are named by content paths ("/resource/...") whose
// files lie in the resource archive under the same relative paths.

/** The content version this build installs; a stored version that differs triggers an installation. */
export const ContentVersion = '47';

/** The archive with the content's pictures and recordings, among the app's own resource files. */
export const ResourceArchiveName = 'resource.zip';
/** The folder under the documents folder into which the archive is unpacked. */
export const ResourceFolder = 'resource';
/** Content paths start with this. */
export const ContentPathPrefix = '/resource/';

/** The record envelope every data-set item carries (`id` is the data set's own numbering and is not stored). */
export interface BuiltinEnvelope {
  id?: number;
  userId: number;
  recordKey: string;
  ownerId: number;
  status: number;
  createTime: number;
  updateTime: number;
}

export interface PackageArticleEntry {
  id: number;
  packageId: number;
  /** The article's number: it names the article whose `recordKey` is its decimal text. */
  articleId: number;
  sequence: number;
}

export interface BuiltinPackage extends BuiltinEnvelope {
  title: string;
  titleEn: string;
  description: string;
  category: number;
  sequence: number;
  /** Cover picture (a content path to a JPEG file). */
  image: string;
  articles: PackageArticleEntry[];
  tags: Record<string, unknown>;
  extra: Record<string, unknown>;
  updatedAt: number;
}

export interface ArticleToken {
  w: string;
  exam?: boolean;
  pi?: number | string;
}

export interface ArticleParagraph {
  l: ArticleToken[];
  meanCn?: string;
  /** Start in the recording, seconds with one decimal, as text. */
  audioTime?: string;
  image?: string;
}

export interface ExamQuestion {
  id: number;
  articleId: number;
  type: number;
  content: string;
  question: string;
  answer: string;
  explain: string;
  sort: number;
}

export interface BuiltinArticle extends BuiltinEnvelope {
  titleEn: string;
  titleCn: string;
  image: string;
  color: string;
  source: string | null;
  wordCount: number;
  structure: ArticleParagraph[];
  exams: ExamQuestion[];
  extra: { unique?: number; audio?: string; audioDuration?: number; phrases?: unknown; [key: string]: unknown };
  updatedAt: number;
}

export interface BuiltinDictionaryDetail {
  type: number;
  source: string;
  value: string;
  phonetic: { gb?: string; us?: string; '?'?: string };
  means: string[];
  sentences: string[];
}

export interface BuiltinDictionaryEntry extends BuiltinEnvelope {
  title: string;
  details: BuiltinDictionaryDetail[];
  updatedAt: number;
}

export interface BuiltinContent {
  /** The data set's own label; the installer does not read it. */
  version: string;
  packages: BuiltinPackage[];
  articles: BuiltinArticle[];
  dictionaryEntries: BuiltinDictionaryEntry[];
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A record key a table takes: non-empty text of at most 64 characters. */
const isRecordKey = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= 64;

/** The data set's three lists, in the order they are installed. */
export const ContentLists = ['packages', 'articles', 'dictionaryEntries'] as const;
export type ContentListName = (typeof ContentLists)[number];
/** The lists a first screen shows, installed before the dictionary. */
export const FirstScreenLists: readonly ContentListName[] = ['packages', 'articles'];

/**
 * Checks one list of the data set before any of it is written: records,
 * each with a usable record key (and a title for dictionary entries), keys
 * unique within the list. Throws a short text that names the first fault.
 */
export function checkContentList<K extends ContentListName>(name: K, list: unknown): BuiltinContent[K] {
  if (!Array.isArray(list)) throw new Error(`invalid builtin content: ${name} is not a list`);
  const seen = new Set<string>();
  list.forEach((item, i) => {
    if (!isObject(item)) throw new Error(`invalid builtin content: ${name}[${i}] is not a record`);
    if (!isRecordKey(item.recordKey)) throw new Error(`invalid builtin content: ${name}[${i}] has no usable recordKey`);
    if (seen.has(item.recordKey)) throw new Error(`invalid builtin content: ${name}[${i}] repeats recordKey ${item.recordKey}`);
    seen.add(item.recordKey);
    if (name === 'dictionaryEntries' && typeof item.title !== 'string') {
      throw new Error(`invalid builtin content: ${name}[${i}] has no title`);
    }
  });
  return list as BuiltinContent[K];
}

/**
 * Checks the outline of the data set before anything is written: an object
 * with the three lists, whose records `checkContentList` checks as each is
 * read. Throws a short text that names the first fault.
 */
export function checkContentOutline(content: { isObject(): boolean; isList(name: string): boolean }): void {
  if (!content.isObject()) throw new Error('invalid builtin content: not an object');
  for (const name of ContentLists) if (!content.isList(name)) throw new Error(`invalid builtin content: ${name} is not a list`);
}

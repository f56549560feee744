// Derived fields of articles, packages and dictionary entries, and the word
// look-up. Pure functions over records; the service feeds them the state.
import { dayTextOf, formatDate, parseDateText } from '../../../framework/utils/dates';
import { getPosTag } from '../../WordPatterns';
import {
  newKeyMap,
  type ArticleModel,
  type DictionaryDetail,
  type DictionaryEntryModel,
  type KeyMap,
  type MergedSense,
  type MergedSource,
  type PackageArticleEntry,
  type PackageModel,
  type Phonetic,
} from './types';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day text of a finish date-time: the part before the blank. A text in
 * another shape (single-digit month, "T" separator) is read as a local
 * date-time and written again, so that it still groups with its day.
 */
export function finishDayText(finishDate: string | null | undefined): string {
  if (!finishDate) return '';
  const day = dayTextOf(finishDate);
  if (DAY_TEXT.test(day)) return day;
  return formatDate(parseDateText(finishDate));
}

/** The month text ("YYYY-MM") of a finish date-time. */
export function finishMonthText(finishDate: string | null | undefined): string {
  return finishDayText(finishDate).slice(0, 7);
}

export function isFinished(article: ArticleModel): boolean {
  return !!article._user?.finishDate;
}

/** The package's entry list, or an empty one when the stored value is not a list. */
export function packageEntries(pkg: PackageModel): PackageArticleEntry[] {
  return Array.isArray(pkg.articles) ? (pkg.articles as PackageArticleEntry[]) : [];
}

/**
 * Sets `_articles`, `_articleCount`, `_articleFinishedCount`, `_progress` and
 * `_finishDate` of a package from the article read models by key.
 */
export function buildPackageModel(pkg: PackageModel, articleMap: KeyMap<ArticleModel>): void {
  const articles: ArticleModel[] = [];
  for (const entry of packageEntries(pkg)) {
    if (!entry || entry.articleId === undefined || entry.articleId === null) continue;
    const article = articleMap[String(entry.articleId)];
    if (article) articles.push(article);
  }
  let finished = 0;
  let latest = '';
  for (const a of articles) {
    const fd = a._user?.finishDate;
    if (!fd) continue;
    finished += 1;
    if (fd > latest) latest = fd;
  }
  const count = articles.length;
  const progress = count === 0 ? 0 : (finished / count) * 100;
  pkg._articles = articles;
  pkg._articleCount = count;
  pkg._articleFinishedCount = finished;
  pkg._progress = progress;
  pkg._finishDate = progress >= 100 ? latest : null;
}

/** Written in an item key for a transcription the detail lacks. */
export const NoPhonetic = '<none>';

const phoneticPart = (value: unknown): string =>
  value === undefined || value === null || value === '' ? NoPhonetic : String(value);

function phoneticKey(phonetic: Phonetic | null | undefined): string {
  if (!phonetic) return `${NoPhonetic}-${NoPhonetic}-${NoPhonetic}`;
  return `${phoneticPart(phonetic.gb)}-${phoneticPart(phonetic.us)}-${phoneticPart(phonetic['?'])}`;
}

const MAX_ITEMS = 4;

/** Appends up to the first four items in all. */
function appendFirstFour(list: string[], more: unknown): void {
  if (list.length >= MAX_ITEMS || !Array.isArray(more)) return;
  for (let i = 0; i < more.length && list.length < MAX_ITEMS; i++) list.push(more[i]);
}

const isSenseDetail = (detail: DictionaryDetail | null | undefined) => !!detail && Number(detail.type) === 1;

/** A source while merging, with the transcriptions its senses share so far. */
interface SourceDraft {
  source: MergedSource;
  reference: Phonetic | null;
  refKey: string;
  same: boolean;
}

/**
 * `_mergedDetails` of an entry: its sense details (type 1) grouped by source
 * and, within a source, by short part of speech and transcriptions, at most
 * four meanings and four sentences each; a source's `phonetic` is the one its
 * senses share. Runs once per entry object; an entry without details gets none.
 */
export function buildDictionaryEntry(entry: DictionaryEntryModel): void {
  if (!entry || entry._mergedDetails || !entry.details) return;
  const details: DictionaryDetail[] = Array.isArray(entry.details) ? entry.details : [];
  const drafts: Record<string, SourceDraft> = {};
  const order: SourceDraft[] = [];
  for (const detail of details) {
    if (!isSenseDetail(detail)) continue;
    const sourceName = String(detail.source ?? '');
    let draft = drafts[sourceName];
    if (!draft) {
      // Item keys are unique to the entry: a dictionary-mode object spares a hidden class per entry.
      const source: MergedSource = { source: sourceName, phonetic: null, items: Object.create(null) as Record<string, MergedSense> };
      draft = { source, reference: null, refKey: '', same: true };
      drafts[sourceName] = draft;
      order.push(draft);
    }
    const short = getPosTag(String(detail.value ?? ''));
    const pKey = phoneticKey(detail.phonetic);
    const key = `${short}-${pKey}`;
    const items = draft.source.items;
    let sense: MergedSense | undefined = items[key];
    if (!sense) {
      sense = { value: short, phonetic: detail.phonetic, means: [], sentences: [] };
      items[key] = sense;
      // The first sense with transcriptions sets the reference; every later sense must match it.
      if (!draft.reference) {
        if (detail.phonetic) {
          draft.reference = detail.phonetic;
          draft.refKey = pKey;
        }
      } else if (pKey !== draft.refKey) {
        draft.same = false;
      }
    }
    appendFirstFour(sense.means, detail.means);
    appendFirstFour(sense.sentences, detail.sentences);
  }
  const sources: Record<string, MergedSource> = {};
  for (const draft of order) {
    draft.source.phonetic = draft.same && draft.reference ? draft.reference : null;
    sources[draft.source.source] = draft.source;
  }
  entry._mergedDetails = sources;
}

export function hasMergedSource(entry: DictionaryEntryModel): boolean {
  const merged = entry._mergedDetails;
  if (!merged) return false;
  for (const _ in merged) return true;
  return false;
}

/**
 * Whether merging gives the entry at least one source, without merging it:
 * it has details and one of them is a sense detail.
 */
export function willHaveMergedSource(entry: DictionaryEntryModel): boolean {
  if (!entry) return false;
  if (entry._mergedDetails) return hasMergedSource(entry);
  if (!entry.details || !Array.isArray(entry.details)) return false;
  for (const d of entry.details as DictionaryDetail[]) if (isSenseDetail(d)) return true;
  return false;
}

/** The title map over entries: a later entry with the same title wins. */
export function dictionaryTitleMap(entries: DictionaryEntryModel[]): KeyMap<DictionaryEntryModel> {
  const map = newKeyMap<DictionaryEntryModel>();
  for (const e of entries) {
    if (e.title !== undefined && e.title !== null) map[String(e.title)] = e;
  }
  return map;
}

const DIGITS = /^[0-9]+$/;
const SINGLE_LETTER_WORDS = new Set(['a', 'A', 'i', 'I']);

function lookUpWord(map: KeyMap<DictionaryEntryModel>, word: string): DictionaryEntryModel | undefined {
  return map[word] ?? map[word.toLowerCase()] ?? map[word.toUpperCase()];
}

/**
 * The entry for a tapped token or phrase: the text as it stands, in lower
 * case or in upper case; else, one ending stripped at a time from the
 * unchanged text: an ASCII "'s", a final "s", a final ASCII apostrophe.
 * Single letters other than "a" and "I", and digits only, give nothing.
 */
export function fuzzyLookUp(map: KeyMap<DictionaryEntryModel>, text: string | null | undefined): DictionaryEntryModel | undefined {
  if (!text) return undefined;
  if (text.length === 1 && !SINGLE_LETTER_WORDS.has(text)) return undefined;
  if (DIGITS.test(text)) return undefined;
  const hit = lookUpWord(map, text);
  if (hit) return hit;
  if (text.length > 3 && text.endsWith("'s")) {
    const found = lookUpWord(map, text.slice(0, -2));
    if (found) return found;
  }
  if (text.length > 2 && text.endsWith('s')) {
    const found = lookUpWord(map, text.slice(0, -1));
    if (found) return found;
  }
  if (text.length > 2 && text.endsWith("'")) {
    const found = lookUpWord(map, text.slice(0, -1));
    if (found) return found;
  }
  return undefined;
}

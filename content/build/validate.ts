// Checks the built-in data set and its archive: the record envelope, counts
// and cross references, the token rules, start times within the recording,
// every content path present in the archive, four options and a valid answer
// per question, and that the reader's look-up finds every article word and
// phrase. Returns the problems found (empty when the data set is sound).
import { categoryOfArticles, chineseTypographyErrors, questionErrors, readTopicRegister, topicRegisterErrors, type TopicRow } from './catalogue.ts';
import { unzipSync } from 'fflate';
import { ARTICLE_COLORS, CATEGORIES, SEQUENCE_MAX, SEQUENCE_MIN, archiveEntryName, paths } from './config.ts';
import { mp3Info } from './audio.ts';
import { conventionFaults, isSafeTranscription } from './phonetic.ts';
import { comparableBySuffix, isOnlyVerbForm, readFrequentLemmas, readInflections, type Inflection, type InflectionKind } from './lexicon.ts';
import { fuzzyLookup, isLookupCandidate, isWord, splitStem, tokenize } from './tokenize.ts';
import { readSpeechLexicon, sayPattern, type SpeechLexicon } from './speech-lexicon.ts';

/**
 * Filled step by step while validate walks the data. The word counts go by occurrence, not by
 * distinct word, so a missing word that is used ten times lowers the rate ten times.
 */
export interface ValidationStats {
  packages: number;
  articles: number;
  packageEntries: number;
  dictionaryEntries: number;
  archiveBytes: number;
  archiveEntries: number;
  lookupWords: number;
  lookupHits: number;
  /**
   * A share from 0 to 1 of the article words alone; it is 1 when there was no word to look up.
   */
  lookupHitRate: number;
  /** Words of question stems and options, split as the exam panel splits them. */
  questionWords: number;
  /**
   * Kept apart from lookupHits, so the hit rate says nothing about questions.
   */
  questionHits: number;
  /** Distance from the full catalogue (45 packages, 200 entries). */
  byCategory: Record<number, { packages: number; entries: number }>;
}

/**
 * Both parts are returned even when the data set has the wrong overall form; the statistics then
 * keep the zeros of the parts that were not reached.
 */
export interface ValidationResult {
  errors: string[];
  stats: ValidationStats;
}

/** Full catalogue counts per category: packages and article entries. */
/** The archive's ceiling: the full catalogue's pictures, recordings and pronunciations (about 165 MB) with room to spare. */
export const ARCHIVE_MAX_BYTES = 200 * 1024 * 1024;

/**
 * Keyed by category number. The rows add up to 45 packages and 200 entries, and they are compared
 * only when validate is called with full, so a partial data set can still pass.
 */
export const FULL_COUNTS: Record<number, { packages: number; entries: number }> = {
  2: { packages: 15, entries: 52 },
  3: { packages: 12, entries: 64 },
  4: { packages: 10, entries: 52 },
  5: { packages: 8, entries: 32 },
};

/**
 * The input is unchecked JSON and any switches off the compiler's help, so the type of a field has
 * to be tested at run time before the field is used.
 */
type Json = Record<string, any>;

/**
 * Finds one Chinese character anywhere in a text, so mixed Chinese and English passes. Without the
 * g flag, test keeps no position between calls and the pattern can be shared.
 */
const CJK = /[\u4e00-\u9fff]/;
/**
 * The spacing and the final 1 must match exactly; the three groups are the numbers that validate
 * compares with the article colours.
 */
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), 1\)$/;

/**
 * Counts code points, so a character outside the basic plane counts once, where the length of the
 * string would give 2.
 */
function chars(s: string): number {
  return Array.from(s).length;
}

/** Whether a token has one of the allowed shapes: a word, a blank, one mark, or a quote with the blank beside it. */
export function isTokenShape(w: string): boolean {
  // Only the plain blank is accepted as white space; a tab or a no-break space fails each of the
  // tests below.
  if (w === ' ') return true;
  // A hyphen or apostrophe must have a letter or digit on both sides, so "well-known" passes and
  // "end-" does not. A comma or full stop must stand between digits: "10,000" passes, "a,5" does
  // not.
  if (/^[\p{L}\p{N}]+(?:(?:[-'][\p{L}\p{N}]+)|(?:(?<=[0-9])[.,][0-9]+))*$/u.test(w)) return true;
  if (w === '...') return true;
  // The blank comes before an opening quote of either kind, but after a double quote only, as the
  // tokeniser never joins a blank to a closing single quote.
  if (/^ ["']$/.test(w) || /^" $/.test(w)) return true;
  // Counted in code points, so a symbol that takes two UTF-16 units still passes as one mark. A
  // lone letter or digit has already passed as a word.
  return Array.from(w).length === 1 && !/[\s\p{L}\p{N}]/u.test(w);
}

/**
 * The size is that of the packed archive, which is what the ceiling limits; the files are unpacked
 * and keyed by their entry names.
 */
export interface Archive {
  bytes: number;
  files: Record<string, Uint8Array>;
  /** Set when the archive could not be read. */
  error?: string;
}

/**
 * A broken archive does not throw. It gives an empty file list and a message, so validate can
 * still check the records, though each content path is then reported as missing too.
 */
export function readArchive(zip: Uint8Array): Archive {
  try {
    return { bytes: zip.length, files: unzipSync(zip) };
  } catch (e) {
    return { bytes: zip.length, files: {}, error: (e as Error).message };
  }
}

/**
 * Collects problems instead of stopping at the first one. The order of the passes matters:
 * packages note which article belongs to whom, dictionary titles are gathered before the article
 * words are looked up, and the search for unused files comes after each record has claimed its
 * own. The checks that need no shared state are separate functions called at the end. Only a data
 * set that is no object, or lacks one of its three lists, ends the run early.
 */
export function validate(
  dataset: unknown,
  archive: Uint8Array | Archive,
  opts: {
    full?: boolean;
    /**
     * Tables given here replace those read from disk; the same holds for the speech lexicon and
     * the topic register below.
     */
    lexicon?: { inflections?: Inflection[]; frequentLemmas?: string[] };
    speechLexicon?: SpeechLexicon;
    register?: { rows: TopicRow[]; errors: string[] };
  } = {},
): ValidationResult {
  // A caller that has already unpacked the archive can pass the result and save a second
  // unpacking.
  const ar = archive instanceof Uint8Array ? readArchive(archive) : archive;
  const errors: string[] = [];
  const err = (where: string, what: string) => errors.push(`${where}: ${what}`);
  const stats: ValidationStats = {
    packages: 0,
    articles: 0,
    packageEntries: 0,
    dictionaryEntries: 0,
    archiveBytes: ar.bytes,
    archiveEntries: 0,
    lookupWords: 0,
    lookupHits: 0,
    lookupHitRate: 0,
    questionWords: 0,
    questionHits: 0,
    byCategory: {},
  };
  const files = ar.files;
  if (ar.error) err('archive', `cannot be read (${ar.error})`);
  stats.archiveEntries = Object.keys(files).length;
  // Entry names claimed by some record through needFile. What is left over at the end is reported
  // as unused.
  const used = new Set<string>();
  // Reports a bad path, a wrong file type or a missing file, and returns the bytes when the file
  // exists. A wrong file type alone does not stop it: the file still counts as used, so the same
  // mistake is not reported again as an unused file.
  const needFile = (where: string, contentPath: unknown, ext: RegExp): Uint8Array | null => {
    if (typeof contentPath !== 'string' || !contentPath.startsWith('/resource/')) {
      err(where, `content path ${JSON.stringify(contentPath)} must begin with "/resource/"`);
      return null;
    }
    if (!ext.test(contentPath)) err(where, `${contentPath} has the wrong file type`);
    const name = archiveEntryName(contentPath);
    // An empty file still counts as present, because even an array without bytes is truthy.
    if (!files[name]) {
      err(where, `${contentPath} is missing from the archive`);
      return null;
    }
    used.add(name);
    return files[name];
  };

  const d = dataset as Json;
  if (!d || typeof d !== 'object') {
    err('data set', 'is not an object');
    return { errors, stats };
  }
  if (typeof d.version !== 'string') err('data set', 'version must be a text');
  // The loops below run over these lists without testing them again, so a missing one has to end
  // the validation here.
  for (const k of ['packages', 'articles', 'dictionaryEntries'])
    if (!Array.isArray(d[k])) {
      err('data set', `${k} must be a list`);
      return { errors, stats };
    }
  // Unknown top-level fields are errors too, so a new field has to be added to this list.
  const extraKeys = Object.keys(d).filter((k) => !['version', 'packages', 'articles', 'dictionaryEntries'].includes(k));
  if (extraKeys.length) err('data set', `unexpected fields ${extraKeys.join(', ')}`);

  // The fields that packages, articles and dictionary entries share. Each kind passes its own two
  // sets, so an id must be unique within its kind, while a package and an article may have the
  // same number.
  const checkEnvelope = (where: string, r: Json, ids: Set<number>, keys: Set<string>) => {
    if (r.userId !== -1) err(where, `userId must be -1, is ${r.userId}`);
    if (r.ownerId !== -1) err(where, `ownerId must be -1, is ${r.ownerId}`);
    if (r.status !== 1) err(where, `status must be 1, is ${r.status}`);
    for (const t of ['createTime', 'updateTime']) if (!Number.isInteger(r[t]) || r[t] <= 0) err(where, `${t} must be a time in ms`);
    if (!Number.isInteger(r.id)) err(where, 'id must be a whole number');
    else if (ids.has(r.id)) err(where, `id ${r.id} used twice`);
    else ids.add(r.id);
    if (typeof r.recordKey !== 'string' || !r.recordKey || r.recordKey.length > 64) err(where, `recordKey ${JSON.stringify(r.recordKey)} must be a text of 1 to 64 characters`);
    else if (keys.has(r.recordKey)) err(where, `recordKey ${r.recordKey} used twice`);
    else keys.add(r.recordKey);
  };

  // ---------- packages ----------
  const pkgIds = new Set<number>();
  const pkgKeys = new Set<string>();
  const sequences = new Set<number>();
  // Maps an article number to the label of the package that lists it. The article loop uses it to
  // find articles without a package, and the check after that loop uses it to find listed articles
  // that do not exist.
  const articleOwner = new Map<number, string>();
  // Shared by all packages, so an entry id may not come back in another package either.
  const entryIds = new Set<number>();
  for (const [i, p] of (d.packages as Json[]).entries()) {
    const where = `package ${p?.recordKey ?? `#${i}`}`;
    checkEnvelope(where, p, pkgIds, pkgKeys);
    // The comparison refuses leading zeros, as the number 7 gives "7" and not "007"; the pattern
    // refuses signs and fractions, which would survive the comparison.
    if (String(p.id) !== p.recordKey || !/^\d+$/.test(p.recordKey)) err(where, 'recordKey must be the decimal text of the package number');
    if (typeof p.title !== 'string' || chars(p.title) < 11 || chars(p.title) > 19) err(where, `title must have 11 to 19 characters: ${JSON.stringify(p.title)}`);
    if (typeof p.titleEn !== 'string' || p.titleEn.length < 31 || p.titleEn.length > 33) err(where, `titleEn must have 31 to 33 characters: ${JSON.stringify(p.titleEn)}`);
    if (typeof p.description !== 'string' || chars(p.description) < 43 || chars(p.description) > 95) err(where, 'description must have 43 to 95 characters');
    if (!CATEGORIES[p.category]) err(where, `category ${p.category} is not 2 to 5`);
    // The place must be unique over all packages, not just within a category.
    if (!Number.isInteger(p.sequence) || p.sequence < SEQUENCE_MIN || p.sequence > SEQUENCE_MAX) err(where, `sequence ${p.sequence} outside ${SEQUENCE_MIN}-${SEQUENCE_MAX}`);
    else if (sequences.has(p.sequence)) err(where, `sequence ${p.sequence} used twice`);
    else sequences.add(p.sequence);
    needFile(where, p.image, /\.jpg$/);
    // A JPEG starts with these two bytes, so another picture format under a .jpg name is caught. A
    // missing picture was reported just above and is skipped here.
    const jpg = files[typeof p.image === 'string' ? archiveEntryName(p.image) : ''];
    if (jpg && !(jpg[0] === 0xff && jpg[1] === 0xd8)) err(where, `${p.image} is not a JPEG`);
    // Compares the serialised text, so a missing field, null or an empty list fails as well as an
    // object with content.
    if (JSON.stringify(p.tags) !== '{}' || JSON.stringify(p.extra) !== '{}') err(where, 'tags and extra must be empty objects');
    if (!Number.isInteger(p.updatedAt)) err(where, 'updatedAt must be a time in ms');
    const list = Array.isArray(p.articles) ? (p.articles as Json[]) : [];
    if (!Array.isArray(p.articles) || list.length < 2 || list.length > 6) err(where, `a package lists 2 to 6 articles, this one ${list.length}`);
    list.forEach((e, j) => {
      // Entries must be numbered 1, 2, 3 in list order; the order of the list and the stored
      // sequence may not disagree.
      if (e.sequence !== j + 1) err(where, `entry ${j + 1} has sequence ${e.sequence}`);
      if (String(e.packageId) !== p.recordKey) err(where, `entry ${j + 1} names package ${e.packageId}`);
      if (!Number.isInteger(e.id) || entryIds.has(e.id)) err(where, `entry ${j + 1} has a missing or repeated id ${e.id}`);
      entryIds.add(e.id);
      // Also catches an article listed twice in one package, since the first entry has already
      // stored the package's own label.
      const other = articleOwner.get(e.articleId);
      if (other) err(where, `article ${e.articleId} is also listed by ${other}`);
      articleOwner.set(e.articleId, where);
    });
    stats.packageEntries += list.length;
    // The row is created when a category is first met, so a category without packages has no row
    // here; the full comparison later reads that as zero.
    const c = (stats.byCategory[p.category] ??= { packages: 0, entries: 0 });
    c.packages++;
    c.entries += list.length;
  }
  stats.packages = d.packages.length;

  // ---------- dictionary titles (needed for the look-up of article words) ----------
  const titles = new Set<string>();
  // An entry counts for the look-up only if one of its details has type 1. Titles without one stay
  // out, and words that need them are reported as not found.
  for (const e of d.dictionaryEntries as Json[]) if (Array.isArray(e?.details) && e.details.some((x: Json) => x?.type === 1)) titles.add(e.title);
  const has = (t: string) => titles.has(t);
  // Distinct words without an entry, each with one place where it occurs. They are reported
  // together after the loops, so a word that is missing in many articles gives one error.
  const notFound = new Map<string, string>();

  // ---------- articles ----------
  const artIds = new Set<number>();
  const artKeys = new Set<string>();
  const examIds = new Set<number>();
  // A colour key is red, green and blue packed into one number: "rgba(1, 2, 3, 1)" gives 65536 +
  // 512 + 3 = 66051, which must be among the keys.
  const colours = new Set(ARTICLE_COLORS.map((c) => c.key));
  for (const [i, a] of (d.articles as Json[]).entries()) {
    const where = `article ${a?.recordKey ?? `#${i}`}`;
    checkEnvelope(where, a, artIds, artKeys);
    if (String(a.id) !== a.recordKey || !/^\d+$/.test(a.recordKey)) err(where, 'recordKey must be the decimal text of the article number');
    // Relies on the package loop having finished. The map is keyed by number, hence the conversion
    // of the text key.
    if (!articleOwner.has(Number(a.recordKey))) err(where, 'is listed by no package');
    if (typeof a.titleEn !== 'string' || !a.titleEn.trim()) err(where, 'titleEn is empty');
    if (typeof a.titleCn !== 'string' || !CJK.test(a.titleCn)) err(where, 'titleCn must be Chinese');
    if (a.source !== null) err(where, 'source must be null');
    needFile(where, a.image, /\.png$/);
    const m = RGBA.exec(a.color ?? '');
    if (!m || !colours.has(Number(m[1]) * 65536 + Number(m[2]) * 256 + Number(m[3]))) err(where, `color ${JSON.stringify(a.color)} is not one of the article colours as "rgba(r, g, b, 1)"`);
    // Recording.
    const extra = (a.extra ?? {}) as Json;
    if (extra.unique !== 1) err(where, 'extra.unique must be 1');
    const mp3 = needFile(where, extra.audio, /\.mp3$/);
    // Stays at -1 when the recording is missing or unreadable, which switches off the comparison
    // with the stated duration; that fault has its own message.
    let realDuration = -1;
    if (mp3) {
      // An exception from the parser becomes an error of this article, so the remaining articles
      // are still checked.
      try {
        realDuration = mp3Info(mp3).duration;
      } catch (e) {
        err(where, `${extra.audio} is not a readable MP3 (${(e as Error).message})`);
      }
    }
    // The stated length may differ from the measured one by up to 0.1 s.
    if (typeof extra.audioDuration !== 'number' || !(extra.audioDuration > 0)) err(where, 'extra.audioDuration must be a positive number');
    else if (realDuration >= 0 && Math.abs(realDuration - extra.audioDuration) > 0.1)
      err(where, `extra.audioDuration ${extra.audioDuration} differs from the recording's ${realDuration.toFixed(2)} s`);
    // Null when there is no list; a phrase index on a token is then an error in itself.
    const phrases = Array.isArray(extra.phrases) ? (extra.phrases as Json[]) : null;
    if (!phrases || phrases[0]?.p !== '') err(where, 'extra.phrases must start with the placeholder {p: ""} (index 0 means no phrase)');
    // Structure.
    const st = Array.isArray(a.structure) ? (a.structure as Json[]) : [];
    if (!st.length) err(where, 'structure is empty');
    const first = st[0] ?? {};
    // The picture item is told by its empty token list together with an image; a text item in
    // first place is refused even if it has an image.
    if (!(Array.isArray(first.l) && first.l.length === 0 && typeof first.image === 'string')) err(where, 'structure must begin with a picture item');
    else needFile(`${where} picture`, first.image, /\.png$/);
    let words = 0;
    // These three carry state from line to line: the last valid start time, whether a text line is
    // still to come, and whether the line before was empty. The start value lies below any valid
    // time.
    let prevTime = -1;
    let firstText = true;
    let prevEmpty = false;
    // The picture item is left out, so the line number in a message equals the index of the item
    // in the structure.
    st.slice(1).forEach((item, j) => {
      const iw = `${where} line ${j + 1}`;
      const l = Array.isArray(item.l) ? (item.l as Json[]) : null;
      // Leaves the carried state untouched, so the next line is judged as if this one were not
      // there.
      if (!l) return err(iw, 'l must be a list');
      if (item.image !== undefined) needFile(iw, item.image, /\.png$/);
      // An empty item only separates text lines. Several in a row are accepted, but none may carry
      // content of its own.
      if (l.length === 0) {
        if (item.meanCn !== undefined || item.audioTime !== undefined) err(iw, 'an empty item carries a translation or a time');
        prevEmpty = true;
        return;
      }
      if (!firstText && !prevEmpty) err(iw, 'text items must be separated by an empty item');
      prevEmpty = false;
      if (typeof item.meanCn !== 'string' || !CJK.test(item.meanCn)) err(iw, 'meanCn must be the Chinese translation');
      if (typeof item.audioTime !== 'string' || !/^\d+\.\d$/.test(item.audioTime)) err(iw, `audioTime ${JSON.stringify(item.audioTime)} must be seconds with one decimal`);
      else {
        // Times must rise strictly: after 4.2 another 4.2 is refused. A malformed time leaves
        // prevTime as it was, so the next line is compared with the last valid one.
        const t = Number(item.audioTime);
        if (firstText && item.audioTime !== '0.0') err(iw, `the first text item must start at "0.0", starts at "${item.audioTime}"`);
        if (!firstText && !(t > prevTime)) err(iw, `audioTime ${item.audioTime} does not rise after ${prevTime.toFixed(1)}`);
        if (typeof extra.audioDuration === 'number' && t >= extra.audioDuration) err(iw, `audioTime ${item.audioTime} lies beyond the recording (${extra.audioDuration} s)`);
        prevTime = t;
      }
      firstText = false;
      // Joins the tokens and splits the text again. Stored tokens "well", "-", "known" join to
      // "well-known", which the tokeniser returns as one token, so such a line is refused.
      const text = l.map((t) => t?.w).join('');
      const again = tokenize(text).map((t) => t.w);
      if (again.length !== l.length || again.some((w, k) => w !== l[k].w)) err(iw, 'the tokens are not the tokenisation of their joined text');
      for (const t of l) {
        if (typeof t.w !== 'string' || !isTokenShape(t.w)) err(iw, `token ${JSON.stringify(t.w)} is not a word, a blank or one punctuation mark`);
        // The mark is either absent or true; an explicit false is an error, and so is a mark on a
        // blank or on punctuation.
        if (t.exam !== undefined && (t.exam !== true || !isWord(t.w))) err(iw, `exam mark on ${JSON.stringify(t.w)}`);
        // Valid values run from 1 to the length of the phrase list less one, because index 0 is
        // the placeholder.
        if (t.pi !== undefined && (!Number.isInteger(t.pi) || t.pi < 1 || !phrases || t.pi >= phrases.length)) err(iw, `phrase index ${t.pi} on ${JSON.stringify(t.w)} names no phrase`);
        // Numbers and lone letters count towards wordCount but not towards the look-up, so "In
        // 2019" adds two words and only one look-up.
        if (typeof t.w === 'string' && isWord(t.w)) {
          words++;
          if (isLookupCandidate(t.w)) {
            stats.lookupWords++;
            if (fuzzyLookup(has, t.w)) stats.lookupHits++;
            else if (!notFound.has(t.w)) notFound.set(t.w, iw);
          }
        }
      }
    });
    if (firstText) err(where, 'structure has no text item');
    if (a.wordCount !== words) err(where, `wordCount ${a.wordCount} but ${words} word tokens`);
    // Phrases are looked up as a whole and do not enter the hit counts; one without an entry is
    // added to the missing words.
    for (const [k, ph] of (phrases ?? []).entries()) {
      if (k === 0) continue;
      if (typeof ph?.p !== 'string' || !ph.p) err(where, `phrase ${k} is empty`);
      else if (!fuzzyLookup(has, ph.p)) notFound.set(ph.p, `${where} phrase ${k}`);
    }
    // Questions (their words are looked up as the exam panel splits them).
    const exams = Array.isArray(a.exams) ? (a.exams as Json[]) : [];
    for (const [j, q] of exams.entries())
      for (const text of [q?.content, ...(typeof q?.question === 'string' ? q.question.split('\n') : [])]) {
        if (typeof text !== 'string') continue;
        // The option letters are still in the text, so "A. study" gives the candidates "A" and
        // "study", while a lone "B" is passed over.
        for (const piece of splitStem(text)) {
          if (!isLookupCandidate(piece)) continue;
          stats.questionWords++;
          if (fuzzyLookup(has, piece)) stats.questionHits++;
          else if (!notFound.has(piece)) notFound.set(piece, `${where} question ${j + 1}`);
        }
      }
    // How many questions a passage asks is its category's rule (questionErrors).
    exams.forEach((q, j) => {
      const qw = `${where} question ${j + 1}`;
      if (q.sort !== j + 1) err(qw, `sort is ${q.sort}`);
      if (String(q.articleId) !== a.recordKey) err(qw, `articleId ${q.articleId} is not the article's number`);
      if (q.type !== 1) err(qw, 'type must be 1');
      if (!Number.isInteger(q.id) || examIds.has(q.id)) err(qw, `id ${q.id} missing or repeated`);
      // Question ids are unique over all articles, while the sort number starts again at 1 in each
      // article.
      examIds.add(q.id);
      if (typeof q.content !== 'string' || !q.content.trim()) err(qw, 'the stem is empty');
      // This opts holds the answer options and hides the parameter of validate inside this
      // callback.
      const opts = typeof q.question === 'string' ? q.question.split('\n') : [];
      // Each line must begin with its own letter in order, and a length above 3 means that
      // something follows the "A. ".
      if (opts.length !== 4 || !opts.every((o: string, k: number) => o.startsWith(`${'ABCD'[k]}. `) && o.length > 3)) err(qw, 'question must be four options "A. " to "D. " on four lines');
      if (!['A', 'B', 'C', 'D'].includes(q.answer)) err(qw, `answer ${JSON.stringify(q.answer)} is not A, B, C or D`);
      const ex = typeof q.explain === 'string' ? q.explain.split('\n') : [];
      // The heading is required on each line, not just the first, so an explanation cannot run on
      // over a line break without a new heading.
      if (!ex.length || !ex.every((s: string) => /^【[^】]+】/.test(s)) || !CJK.test(q.explain)) err(qw, 'explain must be Chinese sections each beginning with a heading in 【 】');
    });
  }
  stats.articles = d.articles.length;
  // The reverse of the test in the article loop. It has to wait until artKeys holds the keys of
  // all articles.
  for (const [k, owner] of articleOwner) if (!artKeys.has(String(k))) err(owner, `lists article ${k}, which is not in the data set`);

  // ---------- dictionary ----------
  const dictIds = new Set<number>();
  const dictKeys = new Set<string>();
  const seenTitles = new Set<string>();
  for (const [i, e] of (d.dictionaryEntries as Json[]).entries()) {
    const where = `dictionary entry ${JSON.stringify(e?.title ?? `#${i}`)}`;
    checkEnvelope(where, e, dictIds, dictKeys);
    // Titles are compared as written, so two titles that differ only in capitals can both exist.
    if (typeof e.title !== 'string' || !e.title) err(where, 'title is empty');
    else if (seenTitles.has(e.title)) err(where, 'title used twice');
    else seenTitles.add(e.title);
    const det = Array.isArray(e.details) ? (e.details as Json[]) : [];
    if (!det.length) err(where, 'has no details');
    const sources = new Set(det.map((x) => x.source));
    if (sources.size > 1) err(where, 'details come from more than one source (the app shows only the first)');
    for (const x of det) {
      if (x.type !== 1) err(where, `detail type ${x.type}`);
      if (typeof x.source !== 'string' || !x.source) err(where, 'a detail names no source');
      if (typeof x.value !== 'string') err(where, 'a detail has no part of speech');
      if (!Array.isArray(x.means) || !x.means.length || x.means.some((mm: unknown) => typeof mm !== 'string' || !mm)) err(where, 'a detail has no meanings');
      else if (!x.means.some((mm: string) => CJK.test(mm))) err(where, `meanings ${JSON.stringify(x.means)} hold no Chinese`);
      if (!Array.isArray(x.sentences)) err(where, 'sentences must be a list');
      const ph = (x.phonetic ?? {}) as Json;
      // A transcription under "?" is looked for among the American recordings, like one under
      // "us".
      for (const [k, v] of Object.entries(ph)) {
        if (!['gb', 'us', '?'].includes(k)) err(where, `phonetic key ${k}`);
        // Tested before the path is built, because the transcription itself goes into the file
        // name.
        if (typeof v !== 'string' || !isSafeTranscription(v)) err(where, `transcription ${JSON.stringify(v)} cannot name a file`);
        else needFile(where, paths.phonetic(v, k === 'gb' ? 'gb' : 'us'), /\.mp3$/);
      }
    }
  }
  stats.dictionaryEntries = d.dictionaryEntries.length;
  if (stats.dictionaryEntries < 8000) err('dictionary', `holds ${stats.dictionaryEntries} entries, needs at least 8,000`);

  // ---------- look-up and archive ----------
  stats.lookupHitRate = stats.lookupWords ? stats.lookupHits / stats.lookupWords : 1;
  for (const [w, where] of notFound) err(where, `the look-up finds no dictionary entry for ${JSON.stringify(w)}`);
  // iOS and macOS file systems ignore case and Unicode normalisation: such names would overwrite each other.
  const folded = new Map<string, string>();
  // Names are compared after decomposing accents and lowering case, so "A.mp3" and "a.mp3" clash
  // even though the archive keeps them apart.
  for (const n of Object.keys(files)) {
    const k = n.normalize('NFD').toLowerCase();
    const other = folded.get(k);
    if (other) err('archive', `${n} and ${other} name the same file on a case-insensitive file system`);
    else folded.set(k, n);
  }
  // The opposite of needFile: files that no record claimed. Only a count and the first three names
  // are given, to keep the message short.
  const orphans = Object.keys(files).filter((n) => !used.has(n));
  if (orphans.length) err('archive', `${orphans.length} files named by no record, e.g. ${orphans.slice(0, 3).join(', ')}`);
  // The limit itself is already too much: an archive of exactly 209,715,200 bytes is refused.
  if (ar.bytes >= ARCHIVE_MAX_BYTES) err('archive', `is ${(ar.bytes / 1048576).toFixed(1)} MB, must stay under ${ARCHIVE_MAX_BYTES / 1048576} MB`);
  // Walks the expected categories, so one that is absent from the data is reported with zero
  // packages and entries.
  if (opts.full) {
    for (const [c, want] of Object.entries(FULL_COUNTS)) {
      const have = stats.byCategory[Number(c)] ?? { packages: 0, entries: 0 };
      if (have.packages !== want.packages || have.entries !== want.entries)
        err('catalogue', `category ${c} has ${have.packages} packages with ${have.entries} entries, the full catalogue ${want.packages} with ${want.entries}`);
    }
  }
  errors.push(...transcriptionConventionErrors(d), ...heteronymErrors(d, files), ...phraseBaseFormErrors(d));
  errors.push(...validateLexicon(d, opts.lexicon));
  errors.push(...speechLexiconErrors(d, opts.speechLexicon ?? readSpeechLexicon()));
  errors.push(...recordingSpeedErrors(d));
  errors.push(...questionErrors(d), ...chineseTypographyErrors(d), ...topicRegisterErrors(d, opts.register ?? readTopicRegister()));
  return { errors, stats };
}

/** Every transcription follows the one convention (British /æ/ /e/ /ɜː/ /əʊ/, American vowel + r). */
export function transcriptionConventionErrors(d: Json): string[] {
  // Details of one entry can repeat a transcription and so produce the same message; the set at
  // the end keeps one of each.
  const out: string[] = [];
  for (const e of (d.dictionaryEntries ?? []) as Json[])
    for (const x of (e?.details ?? []) as Json[])
      for (const accent of ['gb', 'us'] as const) {
        const t = x?.phonetic?.[accent];
        if (typeof t !== 'string') continue;
        const faults = conventionFaults(t, accent);
        if (faults.length) out.push(`dictionary entry ${JSON.stringify(e.title)}: ${accent} transcription ${t} breaks the convention (${faults.join('; ')})`);
      }
  return [...new Set(out)];
}

/**
 * When a title occurs twice the later entry wins. The duplicate itself is reported by validate.
 */
function entriesByTitle(d: Json): Map<string, Json> {
  const entries = new Map<string, Json>();
  for (const e of (d.dictionaryEntries ?? []) as Json[]) if (typeof e?.title === 'string') entries.set(e.title, e);
  return entries;
}

/** Heteronyms that must be said per part of speech: word, two parts of speech, and the British transcriptions where they are fixed. */
export const HETERONYMS: [string, string, string, string?, string?][] = [
  ['record', 'noun', 'verb', 'ˈrekɔːd', 'rɪˈkɔːd'],
  ['increase', 'noun', 'verb'],
  ['live', 'adjective', 'verb', 'laɪv', 'lɪv'],
  ['close', 'adjective', 'verb', 'kləʊs', 'kləʊz'],
  ['use', 'noun', 'verb', 'juːs', 'juːz'],
  ['present', 'noun', 'verb'],
  ['object', 'noun', 'verb'],
  ['permit', 'noun', 'verb'],
  ['produce', 'noun', 'verb'],
  ['project', 'noun', 'verb'],
  ['conduct', 'noun', 'verb'],
  ['contract', 'noun', 'verb'],
  ['desert', 'noun', 'verb'],
  ['tear', 'noun', 'verb'],
  ['wind', 'noun', 'verb'],
  ['minute', 'noun', 'adjective'],
  ['read', 'verb', 'past tense', 'riːd', 'red'],
];

/** Each heteronym of the table has its own transcription and its own recording per part of speech. */
export function heteronymErrors(d: Json, files: Record<string, Uint8Array>): string[] {
  // Looks at the first detail of each part of speech. The table is a list of requirements, so a
  // word that is missing from the dictionary is an error as well.
  const out: string[] = [];
  const entries = entriesByTitle(d);
  for (const [word, a, b, gbA, gbB] of HETERONYMS) {
    const e = entries.get(word);
    const where = `dictionary entry ${JSON.stringify(word)}`;
    const pa = (e?.details as Json[] | undefined)?.find((x) => x.value === a)?.phonetic;
    const pb = (e?.details as Json[] | undefined)?.find((x) => x.value === b)?.phonetic;
    if (!pa || !pb) {
      out.push(`${where}: needs a ${a} and a ${b} with transcriptions`);
      continue;
    }
    for (const accent of ['gb', 'us'] as const) {
      const ta = pa[accent];
      const tb = pb[accent];
      if (!ta || !tb) out.push(`${where}: the ${a} or the ${b} has no ${accent} transcription`);
      else if (ta === tb) out.push(`${where}: ${a} and ${b} share the ${accent} transcription ${ta}; each needs its own`);
      else {
        // Two different transcriptions can still lead to equal sound, so the bytes are compared
        // too. A missing file is skipped here because validate has already reported it.
        const fa = files[archiveEntryName(paths.phonetic(ta, accent))];
        const fb = files[archiveEntryName(paths.phonetic(tb, accent))];
        if (fa && fb && fa.length === fb.length && fa.every((v, i) => v === fb[i])) out.push(`${where}: ${a} ${ta} and ${b} ${tb} play the same recording (${accent})`);
      }
    }
    if (gbA && pa.gb !== gbA) out.push(`${where}: the ${a} is British ${pa.gb}, should be ${gbA}`);
    if (gbB && pb.gb !== gbB) out.push(`${where}: the ${b} is British ${pb.gb}, should be ${gbB}`);
  }
  return out;
}

/** Phrase headwords stand in their base form: none begins with a word that is only an inflected verb (taking part, is in charge of). */
export function phraseBaseFormErrors(d: Json): string[] {
  const out: string[] = [];
  const entries = entriesByTitle(d);
  for (const [title, e] of entries) {
    // Only titles with a blank and a detail marked as a phrase are tested.
    if (!title.includes(' ') || !(e.details as Json[] | undefined)?.some((x) => x?.value === 'phrase')) continue;
    // The first word is lowered so that it can be found under its own headword, whose details help
    // to decide whether it is only an inflected form.
    const first = title.split(' ')[0].toLowerCase();
    if (isOnlyVerbForm(first, entries.get(first)?.details)) out.push(`dictionary entry ${JSON.stringify(title)}: a phrase headword must stand in its base form ("${first}" is an inflected form)`);
  }
  return out;
}

// ---------- dictionary: look-ups, inflected forms, completeness ----------

/** Words whose look-up once landed on a wrong entry, and what the right one must show. */
export const LOOKUP_TRAPS: { w: string; title?: string; pos?: string; means?: RegExp; not?: RegExp; absent?: true }[] = [
  { w: 'his', title: 'his', means: /他的/ },
  { w: 'its', title: 'its', means: /它的/ },
  { w: 'hers', title: 'hers', means: /她的/ },
  { w: 'women', title: 'women', means: /女/ },
  { w: 'goods', title: 'goods', means: /商品|货物/ },
  { w: 'clothes', title: 'clothes', means: /衣服/ },
  { w: 'offer', title: 'offer', means: /提供/, not: /的比较级/ },
  { w: 'owner', title: 'owner', not: /的比较级/ },
  { w: 'customer', title: 'customer', not: /的比较级/ },
  { w: 'dive', title: 'dive', not: /diva/ },
  { w: 'compelling', title: 'compelling', pos: 'adjective', means: /令人信服/ },
  { w: 'appealing', title: 'appealing', pos: 'adjective', means: /吸引人/ },
  { w: 'striking', title: 'striking', pos: 'adjective' },
  { w: 'underlying', title: 'underlying', pos: 'adjective' },
  { w: 'bier', absent: true },
  { w: 'homer', absent: true },
  { w: 'absolutest', absent: true },
  { w: 'uniquer', absent: true },
];

type Entry = { title: string; details: Json[] };

/** The entries the reader's look-up can open: those with a sense detail. */
function titleMap(d: Json): Map<string, Entry> {
  const m = new Map<string, Entry>();
  // The same condition as for the title set in validate; if the two drifted apart, these checks
  // would judge other look-ups than the ones counted there.
  for (const [t, e] of entriesByTitle(d)) if (Array.isArray(e.details) && e.details.some((x: Json) => x?.type === 1)) m.set(t, e as Entry);
  return m;
}

/**
 * Matches the whole meaning: an English word, a blank, 的 and one of the listed kinds. The word may
 * not hold a blank, so a note about a phrase is not recognised.
 */
const NOTE = /^([A-Za-z][A-Za-z'-]*) 的(复数|第三人称单数|过去式和过去分词|过去式|过去分词|现在分词|比较级|最高级)$/;
/**
 * Needs a key for each alternative in NOTE; a kind added there alone would come out as undefined.
 */
const NOTE_KIND: Record<string, InflectionKind> = { 复数: 'pl', 第三人称单数: '3sg', 过去式和过去分词: 'past', 过去式: 'pt', 过去分词: 'pp', 现在分词: 'ing', 比较级: 'comp', 最高级: 'sup' };

/** The inflection a detail stands for ("off 的比较级"), or null for a sense of the word's own. */
export function formNote(detail: Json): { lemma: string; kind: InflectionKind } | null {
  // Only the first meaning is read, so a note in a later place makes the detail count as an
  // ordinary sense.
  const m = NOTE.exec(Array.isArray(detail?.means) ? String(detail.means[0] ?? '') : '');
  return m ? { lemma: m[1], kind: NOTE_KIND[m[2]] } : null;
}

/** The table of known traps: each word's look-up opens the right entry, and the nonsense forms do not exist. */
export function checkLookupTraps(d: Json, traps = LOOKUP_TRAPS): string[] {
  const errors: string[] = [];
  const map = titleMap(d);
  for (const t of traps) {
    const where = `look-up of ${JSON.stringify(t.w)}`;
    // Uses the same fuzzy look-up as the reader, so a trap fails when the word falls through to a
    // shorter title, such as "his" to "hi".
    const hit = fuzzyLookup((x) => map.has(x), t.w);
    const e = hit ? map.get(hit)! : undefined;
    if (t.absent) {
      // An absent form is a fault only if it has an entry under its own title made up entirely of
      // form notes. An entry with one real sense passes, and so does a look-up that ends at
      // another title.
      if (e && e.title === t.w && e.details.every((x) => formNote(x))) errors.push(`${where}: "${t.w}" is a made-up form (${e.details.map((x) => x.means[0]).join(', ')}) and must not be an entry`);
      continue;
    }
    if (!e) {
      errors.push(`${where}: finds no entry`);
      continue;
    }
    if (t.title && e.title !== t.title) errors.push(`${where}: opens "${e.title}" instead of "${t.title}"`);
    const means = e.details.flatMap((x) => (Array.isArray(x.means) ? x.means : []) as string[]);
    // With a part of speech given, the meaning must stand in a detail of that same part of speech;
    // without one, it may stand in any detail.
    if (t.pos && !e.details.some((x) => x.value === t.pos && (!t.means || x.means.some((m: string) => t.means!.test(m)))))
      errors.push(`${where}: "${e.title}" has no ${t.pos} sense${t.means ? ` matching ${t.means}` : ''}`);
    else if (t.means && !means.some((m) => t.means!.test(m))) errors.push(`${where}: "${e.title}" shows ${JSON.stringify(means.slice(0, 4))}, not ${t.means}`);
    // Tested separately from the required meaning, so one trap can report both a missing sense and
    // a forbidden one.
    if (t.not && means.some((m) => t.not!.test(m))) errors.push(`${where}: "${e.title}" shows ${JSON.stringify(means.find((m) => t.not!.test(m)))}`);
  }
  return errors;
}

/**
 * Inflected forms: every form note stands for an attested inflection of the lemma
 * (WordNet's lists, the irregular verbs, or a regular spelling that SCOWL lists);
 * a comparative by the spelling rules only of an adjective that takes -er/-est; no
 * comparative and no learned plural of WordNet's list in an entry that has senses of
 * its own (offer, dive). So no headword exists that is only a made-up form.
 */
export function checkFormNotes(d: Json, inflections: Inflection[]): string[] {
  const errors: string[] = [];
  const map = titleMap(d);
  // Keyed by form, lemma and kind together, because one spelling can be a form of several words or
  // several forms of one word.
  const table = new Map(inflections.map((i) => [`${i.form}\t${i.lemma}\t${i.kind}`, i]));
  for (const e of map.values()) {
    // True when at least one detail is a real sense. In such an entry a comparative or superlative
    // note is refused, as with "offer" noted as the comparative of "off".
    const own = e.details.some((x) => !formNote(x));
    for (const x of e.details) {
      const n = formNote(x);
      if (!n) continue;
      const where = `dictionary entry ${JSON.stringify(e.title)}`;
      const lemma = map.get(n.lemma);
      const inf = table.get(`${e.title}\t${n.lemma}\t${n.kind}`);
      // Form notes of the lemma are left out, so only its real senses decide whether it is a noun,
      // a verb or an adjective.
      const lemmaPos = (lemma?.details ?? []).filter((y) => !formNote(y)).map((y) => String(y.value));
      // A regular plural or third person ("teenagers'" of a question stem) is attested by its spelling.
      const plainS = e.title === n.lemma + 's' && ((n.kind === 'pl' && lemmaPos.includes('noun')) || (n.kind === '3sg' && lemmaPos.includes('verb')));
      // The tests run from the most basic fault to the finest and stop at the first, so a note
      // gives at most one message. A table row without a source counts as made by rule, and such a
      // comparative also needs a lemma that takes the suffix.
      if (!lemma) errors.push(`${where}: "${x.means[0]}" names no headword`);
      else if (own && (n.kind === 'comp' || n.kind === 'sup' || (inf?.src === 'wn' && n.kind === 'pl'))) errors.push(`${where}: a word of its own, given as "${x.means[0]}"`);
      else if (!inf && !plainS) errors.push(`${where}: "${x.means[0]}" is no attested form (WordNet, the irregular verbs or a regular spelling)`);
      else if (inf && (inf.src ?? 'rule') === 'rule' && (n.kind === 'comp' || n.kind === 'sup') && !comparableBySuffix(n.lemma, lemmaPos.map((p) => (p === 'adjective' ? 'adj' : p))))
        errors.push(`${where}: "${x.means[0]}" is made by a suffix rule, but "${n.lemma}" takes more/most`);
    }
  }
  return errors;
}

// ---------- speech ----------

/** A single pinyin syllable (with an initial, or one of the finals that stand alone). */
const PINYIN = /^(?:(?:[bpmfdtnlgkhjqxrzcsyw]|zh|ch|sh)(?:a|o|e|ai|ei|ao|ou|an|en|ang|eng|ong|i|ia|ie|iao|iu|ian|in|iang|ing|iong|u|ua|uo|uai|ui|uan|un|uang|ue|ve)|a|o|e|ai|ei|ao|ou|an|en|ang|eng|er)$/;
/** English words that open sentences and happen to be spelt like pinyin syllables. */
const NOT_PINYIN = new Set(['a', 'an', 'to', 'he', 'she', 'we', 'me', 'be', 'so', 'no', 'go', 'do']);
/**
 * Case is ignored, so "She" is excluded like "she". Ordinary words such as "sun" still pass, which
 * is why the caller also asks for a known name after it.
 */
const isPinyinSyllable = (w: string) => PINYIN.test(w.toLowerCase()) && !NOT_PINYIN.has(w.toLowerCase());

/**
 * Every name, abbreviation and number in the article texts has its reading in the speech lexicon:
 * a name is a word whose headword is capitalised, a capitalised word inside a sentence, or a
 * pinyin syllable opening a sentence before such a name ("Sun Mei"); it needs a "word" line (or a
 * "say" line over it). A word in capitals or with a digit needs a "say" line over it (or a "word" line).
 */
export function speechLexiconErrors(dataset: Json, lex: SpeechLexicon): string[] {
  const errors: string[] = [];
  // Takes in the titles of all entries, also those that the look-up cannot open, since only the
  // spelling of the headword matters here.
  const titles = new Set<string>((dataset.dictionaryEntries as Json[]).map((e) => e.title));
  // Removes a possessive ending, so "Zhou's" and "students'" are checked as "Zhou" and "students".
  const base = (w: string) => w.replace(/(?:'s|')$/, '');
  const isPronounI = (w: string) => w === 'I' || w.startsWith("I'");
  const capitalised = (w: string) => /^[A-Z]/.test(w) && !isPronounI(w);
  // The title must match with its capital. "The" at the start of a sentence is no name as long as
  // only "the" is a headword.
  const headwordName = (w: string) => capitalised(w) && titles.has(base(w));
  for (const a of dataset.articles as Json[]) {
    const items = (Array.isArray(a.structure) ? a.structure : []).filter((x: Json) => Array.isArray(x.l) && x.l.length);
    // Empty items are already filtered out, so the paragraph number counts text items only and can
    // be lower than the line number in validate's messages.
    items.forEach((item: Json, n: number) => {
      const where = `article ${a.recordKey} paragraph ${n + 1}`;
      const words: string[] = item.l.map((t: Json) => String(t.w));
      const text = words.join('');
      // Character ranges of the joined text that a "say" line replaces, with the end exclusive.
      // They are found on the whole paragraph because a written form can span several tokens.
      const covered: [number, number][] = [];
      for (const say of lex.says) for (const m of text.matchAll(sayPattern(say.written))) covered.push([m.index!, m.index! + m[0].length]);
      let at = 0;
      // True at the start of a paragraph, where a capital letter proves nothing about a name.
      let sentenceStart = true;
      words.forEach((w, i) => {
        const from = at;
        // Must advance before the early return below, or the ranges would slip out of step after
        // the first blank.
        at += w.length;
        if (!/[A-Za-z0-9]/.test(w)) {
          // A colon and a quote with no blank after it open a new sentence as well. A closing
          // quote that carries its blank leaves the flag alone, so a word after a quoted phrase is
          // still inside its sentence.
          if (/[.!?:]/.test(w) || /^ ?["']$/.test(w)) sentenceStart = true;
          return;
        }
        const starts = sentenceStart;
        sentenceStart = false;
        // The whole token has to lie within a single replaced range; an overlap with part of it is
        // not enough.
        const inSay = covered.some(([x, y]) => x <= from && at <= y);
        const inWords = lex.words.has(base(w));
        // Defined only if exactly one plain blank separates the two words, so a comma or a quote
        // breaks a two-part name.
        const next = words[i + 1] === ' ' ? words[i + 2] : undefined;
        // For "Sun Mei" at the start of a sentence the capital alone says nothing. "Sun" counts as
        // a name because it is a pinyin syllable and "Mei", if it is a headword, has syllables in
        // the lexicon. A next word listed with "=" has none and does not count.
        const name =
          headwordName(w) ||
          (!starts && capitalised(w)) ||
          (capitalised(w) && isPinyinSyllable(base(w)) && next !== undefined && headwordName(next) && !!lex.words.get(base(next))?.syllables);
        // A "word" line cannot help here, as the parser accepts only letters in it.
        if (/[0-9]/.test(w)) {
          if (!inSay) errors.push(`${where}: the number "${w}" has no reading in the speech lexicon`);
        } else if (/[A-Z].*[A-Z]/.test(w) && !isPronounI(w)) {
          // Two capitals anywhere are enough, so a name with an inner capital also gets this
          // message and not the one for names.
          if (!inSay && !inWords) errors.push(`${where}: the abbreviation "${w}" has no reading in the speech lexicon`);
        } else if (name && !inSay && !inWords) errors.push(`${where}: the name "${w}" is not in the speech lexicon`);
      });
    });
  }
  return errors;
}

/**
 * Every lemma of the frequency list has an entry with Chinese meanings: its own, or
 * that of the word it is the plain plural of (taxis -> taxi, attested as a plural).
 */
export function checkFrequentLemmas(d: Json, lemmas: string[], inflections: Inflection[] = []): string[] {
  const map = titleMap(d);
  // Form and lemma pairs attested as plurals. Without this test "his" would count as present
  // through "hi", since the look-up drops the final "s".
  const plural = new Set(inflections.filter((i) => i.kind === 'pl').map((i) => `${i.form}\t${i.lemma}`));
  const found = (l: string) => {
    // A lemma given in lower case may have a headword with a capital, so both spellings are tried
    // before the fuzzy look-up.
    if (map.has(l) || map.has(l.charAt(0).toUpperCase() + l.slice(1)) || (l === 'i' && map.has('I'))) return true;
    const hit = fuzzyLookup((x) => map.has(x), l);
    return hit !== null && plural.has(`${l}\t${hit}`);
  };
  const missing = lemmas.filter((l) => !found(l));
  // The rank is the place in the list counted from 1, which assumes that the list is ordered by
  // frequency.
  return missing.map((l) => `dictionary: no entry for "${l}", one of the ${lemmas.length} commonest lemmas (rank ${lemmas.indexOf(l) + 1})`);
}

/** Exam words that are participles used as adjectives (in WordNet's tagged texts) show an adjective sense. */
export function checkExamAdjectives(d: Json, inflections: Inflection[]): string[] {
  const errors: string[] = [];
  const map = titleMap(d);
  // Forms that the table flags as adjectives, whichever lemma they belong to.
  const adjectival = new Set(inflections.filter((i) => i.adj).map((i) => i.form));
  // Each form is judged once, so the message names the first article that marks it.
  const seen = new Set<string>();
  for (const a of (Array.isArray(d?.articles) ? d.articles : []) as Json[])
    for (const item of (Array.isArray(a?.structure) ? a.structure : []) as Json[])
      for (const t of (Array.isArray(item?.l) ? item.l : []) as Json[]) {
        if (t?.exam !== true || typeof t.w !== 'string') continue;
        const w = t.w.toLowerCase();
        if (!adjectival.has(w) || seen.has(w)) continue;
        seen.add(w);
        const hit = fuzzyLookup((x) => map.has(x), t.w);
        // A word without any entry is passed over here; validate reports it among the missing
        // words.
        const e = hit ? map.get(hit) : undefined;
        // A form note does not count even if its part of speech is adjective; a sense of its own
        // is needed.
        if (e && !e.details.some((x) => x.value === 'adjective' && !formNote(x))) errors.push(`article ${a.recordKey}: exam word ${JSON.stringify(t.w)} opens "${e.title}", which has no adjective sense`);
      }
  return errors;
}

export interface LookupFallback {
  /** The tapped form. */
  w: string;
  /** The entry the reader's look-up opens instead. */
  title: string;
  /** Categories of the articles and questions where the form stands. */
  categories: number[];
}

/** Every word of the articles and questions whose look-up opens an entry of another headword (books -> book, Anna's -> Anna). */
export function lookupFallbacks(d: Json): LookupFallback[] {
  // Gathers one record per spelling and adds the category of each place where it occurs, from
  // article text and question text alike.
  const map = titleMap(d);
  const cat = categoryOfArticles(d);
  const out = new Map<string, LookupFallback>();
  const see = (w: string, c: number | undefined) => {
    if (!isLookupCandidate(w)) return;
    const hit = fuzzyLookup((x) => map.has(x), w);
    // A hit that differs only in capitals is the word itself, so "Study" opening "study" is no
    // fallback.
    if (!hit || hit.toLowerCase() === w.toLowerCase()) return;
    // Keyed by the exact spelling, so "Books" and "books" give two records.
    const f = out.get(w) ?? { w, title: hit, categories: [] };
    if (c !== undefined && !f.categories.includes(c)) f.categories.push(c);
    out.set(w, f);
  };
  for (const a of (Array.isArray(d?.articles) ? d.articles : []) as Json[]) {
    const c = cat.get(String(a?.recordKey));
    for (const item of (Array.isArray(a?.structure) ? a.structure : []) as Json[]) for (const t of (Array.isArray(item?.l) ? item.l : []) as Json[]) if (typeof t?.w === 'string' && isWord(t.w)) see(t.w, c);
    for (const q of (Array.isArray(a?.exams) ? a.exams : []) as Json[])
      for (const text of [q?.content, ...(typeof q?.question === 'string' ? q.question.split('\n') : [])]) if (typeof text === 'string') for (const piece of splitStem(text)) see(piece, c);
  }
  // The default sort compares numbers as text, which gives the right order for the one-digit
  // categories 2 to 5.
  for (const f of out.values()) f.categories.sort();
  // Alphabetical without regard to case, then by exact spelling, so the result does not depend on
  // the order of the articles.
  return [...out.values()].sort((a, b) => (a.w.toLowerCase() < b.w.toLowerCase() ? -1 : a.w.toLowerCase() > b.w.toLowerCase() ? 1 : a.w < b.w ? -1 : 1));
}

/**
 * A look-up that drops a final "s" must land on a noun, a verb or a numeral (books,
 * makes, hundreds): "his" on the greeting "hi" or "its" on "it" means the form needs
 * an entry of its own.
 */
export function checkLookupFallbacks(d: Json, fallbacks = lookupFallbacks(d)): string[] {
  const map = titleMap(d);
  const errors: string[] = [];
  for (const f of fallbacks) {
    // Skipped because a possessive can be formed from a name or any other noun form and says
    // nothing about a plural.
    if (f.w.endsWith("'") || f.w.endsWith("'s")) continue; // a possessive of the word
    // The fallbacks must come from the same data set: a title that is not in this map would make
    // the line throw.
    const pos = map.get(f.title)!.details.map((x) => String(x.value));
    if (!pos.some((p) => ['noun', 'verb', 'plural', 'auxiliary verb', 'abbreviation', 'numeral'].includes(p)))
      errors.push(`look-up of ${JSON.stringify(f.w)}: drops its "s" and opens "${f.title}" (${[...new Set(pos)].join(', ')}), which has no plural or third person`);
  }
  return errors;
}

/** The dictionary checks above, on the committed lexicon files unless others are given. */
export function validateLexicon(d: Json, lexicon: { inflections?: Inflection[]; frequentLemmas?: string[] } = {}): string[] {
  // Read once and shared by the three checks that need it, so they judge by the same table.
  const inflections = lexicon.inflections ?? readInflections();
  return [
    ...checkLookupTraps(d),
    ...checkFormNotes(d, inflections),
    ...checkFrequentLemmas(d, lexicon.frequentLemmas ?? readFrequentLemmas(), inflections),
    ...checkExamAdjectives(d, inflections),
    ...checkLookupFallbacks(d),
  ];
}

/** One speed per category: words a minute of the recordings, 高考 (2) slower than 考研 (5), all within 110 to 190. */
export function recordingSpeedErrors(dataset: Json): string[] {
  const errors: string[] = [];
  const catOf = categoryOfArticles(dataset);
  // Words and seconds are summed per category before dividing, so long recordings weigh more. 300
  // words in 120 s and 100 words in 60 s give 400 / 180 * 60, about 133 a minute, not the mean of
  // 150 and 100.
  const sums = new Map<number, { words: number; seconds: number }>();
  for (const a of dataset.articles as Json[]) {
    const c = catOf.get(String(a.recordKey));
    const seconds = a.extra?.audioDuration;
    // Articles without a package or a usable duration are left out, which also keeps the division
    // below from meeting zero seconds.
    if (c === undefined || typeof seconds !== 'number' || !(seconds > 0)) continue;
    const s = sums.get(c) ?? { words: 0, seconds: 0 };
    s.words += a.wordCount;
    s.seconds += seconds;
    sums.set(c, s);
  }
  const wpm = new Map([...sums].map(([c, s]) => [c, (s.words / s.seconds) * 60]));
  // Exactly 110 and 190 pass. The message rounds, so a rate of 109.6 is refused but printed as
  // 110.
  for (const [c, r] of wpm) if (r < 110 || r > 190) errors.push(`recordings of category ${c}: ${r.toFixed(0)} words a minute, must lie within 110 to 190`);
  const gaokao = wpm.get(2);
  const kaoyan = wpm.get(5);
  // Compared only when both categories have recordings; equal speeds are an error too.
  if (gaokao !== undefined && kaoyan !== undefined && gaokao >= kaoyan)
    errors.push(`recordings: category 2 (${gaokao.toFixed(0)} words a minute) must be slower than category 5 (${kaoyan.toFixed(0)})`);
  return errors;
}


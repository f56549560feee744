// Reader of the content sources (content/source/packages/NNN.txt and
// content/source/articles/NNN.txt). Every fault names the file and the line.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { ARTICLE_COLORS, CATEGORIES, SEQUENCE_MAX, SEQUENCE_MIN, pad3 } from './config.ts';
import { tokenizeWithSpans, type ArticleToken } from './tokenize.ts';
import { MOTIFS } from './images.ts';

/**
 * Keeps file, line and reason as separate fields beside the joined "file:line: reason" message, so
 * callers need not take the message apart. Parsing stops at the first one thrown; faults are not
 * collected.
 */
export class SourceError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly reason: string,
  ) {
    super(`${file}:${line}: ${reason}`);
    this.name = 'SourceError';
  }
}

export interface PackageSource {
  file: string;
  key: number;
  category: number;
  /**
   * Lies between SEQUENCE_MIN and SEQUENCE_MAX; loadSources also refuses a number that two
   * packages share.
   */
  sequence: number;
  title: string;
  titleEn: string;
  description: string;
  /**
   * Two to six different keys in the order the source lists them. The parser does not check that
   * the articles exist; loadSources does.
   */
  articles: number[];
  /** The cover's motif named by the source, or null when the pipeline picks. */
  motif: string | null;
  /** Line of each header, for later cross-file messages. */
  lines: Record<string, number>;
}

export interface ParagraphSource {
  /**
   * Line of the English text, not of the "== paragraph" above it.
   */
  line: number;
  text: string; // English with the markers removed
  /**
   * Tokens of `text`, with `exam` set on marked words and `pi` on the words of a phrase.
   */
  tokens: ArticleToken[];
  meanCn: string;
  /**
   * In order of appearance, and a word marked twice stands here twice.
   */
  examWords: string[];
  phrases: string[];
}

export interface QuestionSource {
  /**
   * Line of the stem, not of the "== question" above it.
   */
  line: number;
  content: string;
  options: string[]; // "A. ..." to "D. ..."
  answer: 'A' | 'B' | 'C' | 'D';
  /**
   * At least one line, each beginning with a heading in 【 】.
   */
  explain: string[];
}

export interface ArticleSource {
  file: string;
  key: number;
  titleEn: string;
  titleCn: string;
  color: string | null; // "#RRGGBB" of ARTICLE_COLORS, or null when the pipeline picks
  motif: string | null; // a name of MOTIFS for the thumbnail and first picture, or null when the pipeline picks
  paragraphs: ParagraphSource[];
  questions: QuestionSource[];
  /** Distinct phrases in order of first use; the token's `pi` is the position here plus one. */
  phrases: string[];
  /**
   * Line of each header that was given; color and motif have no entry when the source leaves them
   * out.
   */
  lines: Record<string, number>;
}

/** Non-fatal remarks (word counts outside the level's range, marker counts). */
export interface SourceWarning {
  file: string;
  line: number;
  reason: string;
}

/**
 * One source line with its number counted from 1. Blank and comment lines are numbered too, so the
 * numbers agree with an editor.
 */
interface Line {
  no: number;
  text: string;
}

function readLines(file: string, content: string): Line[] {
  // A byte order mark would stand before the first header name and keep HEADER from matching it.
  if (content.charCodeAt(0) === 0xfeff) content = content.slice(1);
  const out: Line[] = [];
  content.split(/\r?\n/).forEach((text, i) => {
    // Blanks at the end of a line are cut, which lets later code compare a block head with "==
    // paragraph" exactly.
    out.push({ no: i + 1, text: text.replace(/\s+$/, '') });
  });
  void file;
  return out;
}

/**
 * A comment needs its "#" in the first column; an indented one counts as content.
 */
function isSkippable(l: Line): boolean {
  return l.text.trim() === '' || l.text.startsWith('#');
}

/**
 * The name is letters up to the first colon, so the value may hold colons itself: "titleEn: Gaokao
 * Reading: School Life" gives titleEn and "Gaokao Reading: School Life".
 */
const HEADER = /^([A-Za-z]+):\s*(.*)$/;

/**
 * Counts code points, so a rare character that takes two UTF-16 units counts once.
 */
function charCount(s: string): number {
  return Array.from(s).length;
}

/**
 * Returns 1 for "001.txt" and null for a name of any other shape. The parsers skip their key check
 * on null, whereas loadSources refuses such a file before parsing it.
 */
function keyFromFile(file: string): number | null {
  const m = /^(\d{3})\.txt$/.exec(path.basename(file));
  return m ? Number(m[1]) : null;
}

function parseInt10(file: string, line: number, name: string, value: string): number {
  // Digits alone pass, so a sign, a decimal point or an empty string is refused here rather than
  // turned into NaN or 0 by Number. Leading zeros are accepted.
  if (!/^\d+$/.test(value)) throw new SourceError(file, line, `${name} must be a whole number, got "${value}"`);
  return Number(value);
}

/**
 * Works in two passes: the first collects the fields in whatever order they stand, the second
 * checks the values against each other and the file name. A fault in the layout is therefore
 * reported before one in a value.
 */
export function parsePackage(file: string, content: string): PackageSource {
  const lines = readLines(file, content);
  const seen: Record<string, number> = {};
  const values: Record<string, string> = {};
  const known = ['key', 'category', 'sequence', 'title', 'titleEn', 'description', 'articles', 'motif'];
  const optional = ['motif'];
  for (const l of lines) {
    if (isSkippable(l)) continue;
    const m = HEADER.exec(l.text);
    if (!m) throw new SourceError(file, l.no, `expected "name: value", got "${l.text.slice(0, 40)}"`);
    const [, name, value] = m;
    if (!known.includes(name)) throw new SourceError(file, l.no, `unknown field "${name}" (known: ${known.join(', ')})`);
    // Lines are numbered from 1, so a stored number is never falsy and this truth test means
    // "already given".
    if (seen[name]) throw new SourceError(file, l.no, `field "${name}" given twice (first on line ${seen[name]})`);
    if (value.trim() === '') throw new SourceError(file, l.no, `field "${name}" is empty`);
    seen[name] = l.no;
    values[name] = value.trim();
  }
  // A missing field has no line of its own, so the last line of the file is named.
  const last = lines.length;
  for (const name of known) if (!seen[name] && !optional.includes(name)) throw new SourceError(file, last, `missing field "${name}"`);

  // From here on every required field is present and not empty; motif is the one that may still be
  // undefined.
  const key = parseInt10(file, seen.key, 'key', values.key);
  const fileKey = keyFromFile(file);
  if (fileKey !== null && fileKey !== key) throw new SourceError(file, seen.key, `key ${key} does not match the file name ${path.basename(file)}`);
  const category = parseInt10(file, seen.category, 'category', values.category);
  if (!CATEGORIES[category]) throw new SourceError(file, seen.category, `category must be 2, 3, 4 or 5, got ${category}`);
  const sequence = parseInt10(file, seen.sequence, 'sequence', values.sequence);
  if (sequence < SEQUENCE_MIN || sequence > SEQUENCE_MAX)
    throw new SourceError(file, seen.sequence, `sequence must lie between ${SEQUENCE_MIN} and ${SEQUENCE_MAX}, got ${sequence}`);
  const title = values.title;
  if (charCount(title) < 11 || charCount(title) > 19)
    throw new SourceError(file, seen.title, `title must have 11 to 19 characters, has ${charCount(title)}`);
  const titleEn = values.titleEn;
  // Inner blanks are counted as written, since the value was trimmed at its ends only.
  if (titleEn.length < 31 || titleEn.length > 33)
    throw new SourceError(file, seen.titleEn, `titleEn must have 31 to 33 characters including blanks, has ${titleEn.length}`);
  checkAsciiEnglish(file, seen.titleEn, titleEn);
  const description = values.description;
  if (charCount(description) < 43 || charCount(description) > 95)
    throw new SourceError(file, seen.description, `description must have 43 to 95 characters, has ${charCount(description)}`);
  const parts = values.articles.split(',').map((s) => s.trim());
  const articles: number[] = [];
  for (const p of parts) {
    // A trailing comma leaves an empty part, which parseInt10 refuses as not being a whole number.
    const n = parseInt10(file, seen.articles, 'an article key', p);
    if (articles.includes(n)) throw new SourceError(file, seen.articles, `article ${n} listed twice`);
    articles.push(n);
  }
  if (articles.length < 2 || articles.length > 6)
    throw new SourceError(file, seen.articles, `a package lists 2 to 6 articles, this one ${articles.length}`);
  const motif = seen.motif ? checkMotif(file, seen.motif, values.motif) : null;
  return { file, key, category, sequence, title, titleEn, description, articles, motif, lines: seen };
}

/**
 * Tried in this order, so with several faults in one line the first pattern listed is reported,
 * not the leftmost character. The patterns have no g flag and so keep no position between calls.
 */
const BAD_PUNCT: [RegExp, string][] = [
  [/[\u2018\u2019\u201a\u201b]/, 'typographic single quote (use \')'],
  [/[\u201c\u201d\u201e\u201f]/, 'typographic double quote (use ")'],
  [/[\u2013\u2014\u2015]/, 'en or em dash (use " - " with blanks)'],
  [/\u2026/, 'ellipsis character (use ...)'],
  [/\t/, 'tab character'],
  [/[\u3000-\u303f\uff00-\uffef]/, 'full-width punctuation in English'],
  [/[\u4e00-\u9fff]/, 'Chinese characters in the English line'],
];

/**
 * Used for titles, paragraphs, question stems and options. The named patterns go first because
 * their messages tell the writer what to type instead; the loop below catches whatever they do not
 * cover.
 */
function checkAsciiEnglish(file: string, line: number, text: string): void {
  for (const [re, what] of BAD_PUNCT) {
    const m = re.exec(text);
    if (m) throw new SourceError(file, line, `${what} at column ${m.index + 1}`);
  }
  // A line beginning with "-- " is the translation of a paragraph, so the pair of hyphens is kept
  // out of the English text altogether.
  if (text.includes('--')) throw new SourceError(file, line, `"--" is not allowed in English (use a comma or " - ")`);
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    // Letters beyond ASCII pass, so "café" is fine with a composed é, while a sign such as € is
    // refused.
    if (cp > 0x7e && !/\p{L}/u.test(ch)) throw new SourceError(file, line, `character U+${cp.toString(16).toUpperCase().padStart(4, '0')} "${ch}" is not plain ASCII punctuation`);
    if (cp < 0x20) throw new SourceError(file, line, `control character U+${cp.toString(16).padStart(4, '0')}`);
  }
}

/**
 * Offsets count in the text without markers and `end` is exclusive. "The *cat* sat" becomes "The
 * cat sat" with the exam word at 4 to 7.
 */
interface Marked {
  text: string;
  exams: { start: number; end: number; word: string }[];
  phrases: { start: number; end: number; phrase: string }[];
}

/** Removes *word* and [[phrase]] markers, keeping where each stood. */
function stripMarkers(file: string, line: number, raw: string): Marked {
  let text = '';
  const exams: Marked['exams'] = [];
  const phrases: Marked['phrases'] = [];
  // Start of the open marker in the stripped text, or -1 when none is open. A marker at the very
  // beginning starts at 0, hence the comparisons with 0 rather than truth tests.
  let inExam = -1;
  let inPhrase = -1;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    // A single bracket is ordinary text and falls through to the end of the loop.
    if (c === '[' && raw[i + 1] === '[') {
      if (inPhrase >= 0) throw new SourceError(file, line, `"[[" at column ${i + 1} inside another phrase`);
      if (inExam >= 0) throw new SourceError(file, line, `"[[" at column ${i + 1} inside an exam word (markers do not nest)`);
      inPhrase = text.length;
      // Steps over the second bracket; the loop's own i++ steps over the first.
      i++;
      continue;
    }
    if (c === ']' && raw[i + 1] === ']') {
      if (inPhrase < 0) throw new SourceError(file, line, `"]]" at column ${i + 1} without "[["`);
      if (inExam >= 0) throw new SourceError(file, line, `"]]" at column ${i + 1} inside an exam word`);
      const phrase = text.slice(inPhrase);
      // Blanks at the edges would make the phrase a different string in the article's list from
      // the same phrase marked tightly.
      if (phrase.trim() !== phrase || phrase === '') throw new SourceError(file, line, `phrase "${phrase}" must not be empty or start or end with a blank`);
      phrases.push({ start: inPhrase, end: text.length, phrase });
      inPhrase = -1;
      i++;
      continue;
    }
    if (c === '*') {
      if (inExam < 0) {
        if (inPhrase >= 0) throw new SourceError(file, line, `"*" at column ${i + 1} inside a phrase (markers do not nest)`);
        inExam = text.length;
      } else {
        const word = text.slice(inExam);
        // `i` is the zero-based index of the closing star, which equals the column of the opening
        // star counted from 1.
        if (!word) throw new SourceError(file, line, `empty exam word "**" at column ${i}`);
        exams.push({ start: inExam, end: text.length, word });
        inExam = -1;
      }
      continue;
    }
    text += c;
  }
  // The position is one in the stripped text, so it lies before the raw column when markers were
  // removed earlier in the line.
  if (inExam >= 0) throw new SourceError(file, line, `"*" opened at text position ${inExam + 1} is never closed`);
  if (inPhrase >= 0) throw new SourceError(file, line, `"[[" opened at text position ${inPhrase + 1} is never closed`);
  return { text, exams, phrases };
}

/**
 * Marks the tokens of one English line and adds its new phrases to `phraseList`, which
 * parseArticle passes to each paragraph in turn. That shared list makes phrase numbers hold for
 * the whole article.
 */
function parseParagraphText(file: string, line: number, raw: string, phraseList: string[]): Omit<ParagraphSource, 'meanCn'> {
  checkAsciiEnglish(file, line, raw);
  // Checked on the raw line, so the column is the one the writer sees.
  if (/ {2,}/.test(raw)) throw new SourceError(file, line, `two blanks in a row at column ${raw.search(/ {2,}/) + 1}`);
  if (raw.startsWith(' ')) throw new SourceError(file, line, 'the English line starts with a blank');
  const m = stripMarkers(file, line, raw);
  // The spans must come from the stripped text, because the marker offsets count in it.
  const spans = tokenizeWithSpans(m.text);
  const tokens = spans.map((s) => s.token);
  const examWords: string[] = [];
  for (const e of m.exams) {
    // Takes each token that overlaps the marked range. "*grey cat*" overlaps more than one and is
    // refused; a marker around part of a word overlaps one token but fails the comparison of its
    // ends.
    const inside = spans.filter((s) => s.span.start < e.end && s.span.end > e.start);
    if (inside.length !== 1 || inside[0].span.start !== e.start || inside[0].span.end !== e.end || !/[\p{L}\p{N}]/u.test(inside[0].token.w))
      throw new SourceError(file, line, `exam word *${e.word}* must be exactly one word`);
    // `tokens` holds the same objects as `spans`, so a mark set here shows in the returned
    // paragraph.
    inside[0].token.exam = true;
    examWords.push(e.word);
  }
  const phrases: string[] = [];
  for (const p of m.phrases) {
    const inside = spans.filter((s) => s.span.start < p.end && s.span.end > p.start);
    // Blanks and punctuation inside a phrase are left out: they do not count towards the two words
    // and get no `pi`.
    const words = inside.filter((s) => /[\p{L}\p{N}]/u.test(s.token.w));
    if (inside.length === 0 || inside[0].span.start !== p.start || inside[inside.length - 1].span.end !== p.end)
      throw new SourceError(file, line, `phrase [[${p.phrase}]] must begin and end on word boundaries`);
    if (words.length < 2) throw new SourceError(file, line, `phrase [[${p.phrase}]] must hold at least two words (mark a single word with *word*)`);
    // Compared letter for letter, so "Took care of" and "took care of" are two phrases. A phrase
    // met again keeps its first index and thus its `pi`.
    let idx = phraseList.indexOf(p.phrase);
    if (idx < 0) {
      phraseList.push(p.phrase);
      idx = phraseList.length - 1;
    }
    // Index 0 of the article's phrase list means "no phrase" to the reader, so real phrases start at 1.
    for (const w of words) w.token.pi = idx + 1;
    phrases.push(p.phrase);
  }
  if (!m.text.trim()) throw new SourceError(file, line, 'the English line is empty');
  return { line, text: m.text, tokens, examWords, phrases };
}

/**
 * Accepts "#RRGGBB" in either case or the rgb()/rgba() form and returns upper-case hex: "rgb(167,
 * 214, 217)" gives "#A7D6D9". An alpha value is read and dropped.
 */
export function normaliseColor(file: string, line: number, value: string): string {
  const v = value.trim();
  let hex: string | null = null;
  if (/^#[0-9a-fA-F]{6}$/.test(v)) hex = v.toUpperCase();
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\)$/.exec(v);
  if (rgb) hex = '#' + [rgb[1], rgb[2], rgb[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase();
  // This also stops components above 255: 300 becomes "12c", which makes the string too long to
  // equal a listed colour.
  if (!hex || !ARTICLE_COLORS.some((c) => c.hex === hex))
    throw new SourceError(file, line, `color must be one of ${ARTICLE_COLORS.map((c) => c.hex).join(', ')}, got "${value}"`);
  return hex;
}

/** A `motif:` header names one of the drawn motifs. */
export function checkMotif(file: string, line: number, value: string): string {
  // hasOwn keeps inherited names such as "constructor" from passing as motifs. The match is
  // case-sensitive, so "Camera" is refused where "camera" is known.
  if (!Object.hasOwn(MOTIFS, value)) throw new SourceError(file, line, `unknown motif "${value}" (known: ${Object.keys(MOTIFS).sort().join(', ')})`);
  return value;
}

/**
 * One Chinese character is enough for a line to count as Chinese, so translations may contain
 * Latin names and digits.
 */
const CJK = /[\u4e00-\u9fff]/;

/**
 * Walks the lines once with the shared index `i`: headers up to the first line beginning with
 * "==", then paragraphs, then questions. Each block reads its own lines in a fixed order, and the
 * first line out of place throws.
 */
export function parseArticle(file: string, content: string): ArticleSource {
  const lines = readLines(file, content);
  const seen: Record<string, number> = {};
  const values: Record<string, string> = {};
  const known = ['key', 'titleEn', 'titleCn', 'color', 'motif'];
  let i = 0;
  // Header
  for (; i < lines.length; i++) {
    const l = lines[i];
    if (isSkippable(l)) continue;
    // Leaves `i` on the block head, which the block loop below reads again.
    if (l.text.startsWith('==')) break;
    const m = HEADER.exec(l.text);
    if (!m) throw new SourceError(file, l.no, `expected a header "name: value" or a block "== paragraph" / "== question", got "${l.text.slice(0, 40)}"`);
    const [, name, value] = m;
    if (!known.includes(name)) throw new SourceError(file, l.no, `unknown header "${name}" (known: ${known.join(', ')})`);
    if (seen[name]) throw new SourceError(file, l.no, `header "${name}" given twice (first on line ${seen[name]})`);
    if (value.trim() === '') throw new SourceError(file, l.no, `header "${name}" is empty`);
    seen[name] = l.no;
    values[name] = value.trim();
  }
  // Without any block `i` has run past the end, and the last line is named instead.
  const firstBlock = lines[i]?.no ?? lines.length;
  // color and motif are not asked for here, which makes them optional.
  for (const name of ['key', 'titleEn', 'titleCn'])
    if (!seen[name]) throw new SourceError(file, firstBlock, `missing header "${name}" before the first block`);
  const key = parseInt10(file, seen.key, 'key', values.key);
  const fileKey = keyFromFile(file);
  if (fileKey !== null && fileKey !== key) throw new SourceError(file, seen.key, `key ${key} does not match the file name ${path.basename(file)}`);
  checkAsciiEnglish(file, seen.titleEn, values.titleEn);
  if (!CJK.test(values.titleCn)) throw new SourceError(file, seen.titleCn, 'titleCn must be Chinese');
  const color = seen.color ? normaliseColor(file, seen.color, values.color) : null;
  const motif = seen.motif ? checkMotif(file, seen.motif, values.motif) : null;

  const paragraphs: ParagraphSource[] = [];
  const questions: QuestionSource[] = [];
  const phraseList: string[] = [];

  // Blocks: collect the non-skippable lines of each block.
  const nextContent = (): Line | null => {
    // Skips blank and comment lines but does not consume the line it returns: a second call gives
    // the same line until the caller does i++. That is why a block can stop at the next "==" and
    // leave it to the outer loop.
    while (i < lines.length && isSkippable(lines[i])) i++;
    return i < lines.length ? lines[i] : null;
  };
  for (;;) {
    const head = nextContent();
    if (!head) break;
    if (head.text === '== paragraph') {
      if (questions.length) throw new SourceError(file, head.no, 'paragraphs must come before the questions');
      i++;
      const en = nextContent();
      // At the end of the file there is no line to blame, so the block head is named.
      if (!en || en.text.startsWith('==')) throw new SourceError(file, en?.no ?? head.no, 'a paragraph needs one English line after "== paragraph"');
      if (en.text.startsWith('-- ')) throw new SourceError(file, en.no, 'the English line is missing before the translation');
      i++;
      // Runs before the translation is looked for, so a fault in the markers is reported ahead of
      // a missing translation.
      const p = parseParagraphText(file, en.no, en.text, phraseList);
      const cn = nextContent();
      // A bare "--" fails too, because readLines has already cut the blank after it.
      if (!cn || !cn.text.startsWith('-- '))
        throw new SourceError(file, cn?.no ?? en.no, `a paragraph is one English line followed by one line "-- translation"${cn ? `, got "${cn.text.slice(0, 30)}"` : ''}`);
      const meanCn = cn.text.slice(3).trim();
      if (!meanCn || !CJK.test(meanCn)) throw new SourceError(file, cn.no, 'the translation must be Chinese');
      i++;
      paragraphs.push({ ...p, meanCn });
      continue;
    }
    if (head.text === '== question') {
      i++;
      const stem = nextContent();
      if (!stem || stem.text.startsWith('==')) throw new SourceError(file, stem?.no ?? head.no, 'a question needs its stem line');
      if (/^[A-D]\. /.test(stem.text)) throw new SourceError(file, stem.no, 'the question stem is missing before the options');
      checkAsciiEnglish(file, stem.no, stem.text);
      i++;
      const options: string[] = [];
      // The letters are expected in this order, so a missing or swapped option is reported at the
      // first line that does not fit, with that line quoted.
      for (const letter of ['A', 'B', 'C', 'D']) {
        const o = nextContent();
        if (!o || !o.text.startsWith(`${letter}. `) || o.text.length <= 3)
          throw new SourceError(file, o?.no ?? stem.no, `expected option "${letter}. ..."${o ? `, got "${o.text.slice(0, 30)}"` : ''}`);
        checkAsciiEnglish(file, o.no, o.text);
        // The letter stays part of the option text, as in "A. On the newest books."
        options.push(o.text);
        i++;
      }
      const a = nextContent();
      // Accepts any capital letter so that "answer: E" gets the more exact message below; a
      // lower-case letter counts as no answer line.
      const am = a ? /^answer:\s*([A-Z])\s*$/.exec(a.text) : null;
      if (!a || !am) throw new SourceError(file, a?.no ?? stem.no, `expected "answer: A" (B, C or D) after the four options${a ? `, got "${a.text.slice(0, 30)}"` : ''}`);
      if (!'ABCD'.includes(am[1])) throw new SourceError(file, a.no, `the answer must be A, B, C or D, got ${am[1]}`);
      i++;
      const explain: string[] = [];
      // The explanation runs to the next "==" or the end of the file, so a stray line after a
      // question is reported as an explanation without a heading.
      for (;;) {
        const e = nextContent();
        if (!e || e.text.startsWith('==')) break;
        if (!/^【[^】]+】/.test(e.text)) throw new SourceError(file, e.no, `an explanation line must begin with a heading in 【 】, got "${e.text.slice(0, 30)}"`);
        explain.push(e.text);
        i++;
      }
      if (!explain.length) throw new SourceError(file, a.no, 'the question needs at least one explanation line beginning with 【...】');
      const stated = /^【答案】\s*([A-D])/.exec(explain.join('\n'));
      // Guards against a key and an explanation that disagree. An explanation that does not open
      // with 【答案】 is accepted without this comparison.
      if (stated && stated[1] !== am[1]) throw new SourceError(file, a.no, `answer ${am[1]} differs from 【答案】${stated[1]}`);
      questions.push({ line: stem.no, content: stem.text, options, answer: am[1] as QuestionSource['answer'], explain });
      continue;
    }
    if (head.text.startsWith('==')) throw new SourceError(file, head.no, `unknown block "${head.text}" (use "== paragraph" or "== question")`);
    // Reached after a paragraph's translation, since questions take in all lines up to the next
    // "==". A known header gets its own message because it is merely in the wrong place.
    if (HEADER.test(head.text) && known.includes(HEADER.exec(head.text)![1]))
      throw new SourceError(file, head.no, 'headers must come before the first block');
    throw new SourceError(file, head.no, `text outside a block: "${head.text.slice(0, 40)}"`);
  }
  if (!paragraphs.length) throw new SourceError(file, lines.length, 'the article has no paragraph');
  if (questions.length < 3 || questions.length > 5)
    throw new SourceError(file, questions[0]?.line ?? lines.length, `an article has 3 to 5 questions, this one ${questions.length}`);
  return { file, key, titleEn: values.titleEn, titleCn: values.titleCn, color, motif, paragraphs, questions, phrases: phraseList, lines: seen };
}

/** Remarks that do not stop the build: lengths outside the level's range, marker counts outside the house rules. */
export function articleWarnings(a: ArticleSource, category: number, wordCount: number): SourceWarning[] {
  const out: SourceWarning[] = [];
  const c = CATEGORIES[category];
  // Allows 5 percent on either side: a range of 200 to 300 words would warn below 190 and above
  // 315. A category without an entry gets no remark on length.
  if (c && (wordCount < c.minWords * 0.95 || wordCount > c.maxWords * 1.05))
    out.push({ file: a.file, line: a.lines.key, reason: `${wordCount} words; ${c.name} articles have about ${c.minWords}-${c.maxWords}` });
  // Counts every marked place, repeats included, while the phrase count below goes by distinct
  // phrases.
  const exams = a.paragraphs.reduce((n, p) => n + p.examWords.length, 0);
  if (exams < 2 || exams > 8) out.push({ file: a.file, line: a.lines.key, reason: `${exams} exam words marked; use 2 to 8` });
  if (a.phrases.length < 1 || a.phrases.length > 4) out.push({ file: a.file, line: a.lines.key, reason: `${a.phrases.length} phrases marked; use 1 to 4` });
  return out;
}

/**
 * What loadSources hands on: complete packages with their articles, both sorted by key, plus the
 * gaps that held other packages back.
 */
export interface SourceSet {
  packages: PackageSource[];
  articles: ArticleSource[];
  /** Articles with no file yet, by package (writers still at work). */
  missing: { pkg: number; article: number }[];
}

/**
 * Reads every package and article file under `dir`, checks the cross
 * references, and keeps only packages whose articles are all present
 * (unless `requireAll` is set, in which case a missing article is an error).
 */
export function loadSources(dir: string, rel: (f: string) => string = (f) => f, requireAll = false): SourceSet {
  const list = (sub: string) => {
    const d = path.join(dir, sub);
    // A directory that does not exist counts as empty, not as a fault.
    if (!existsSync(d)) return [];
    return readdirSync(d)
      .filter((f) => f.endsWith('.txt'))
      .sort()
      .map((f) => path.join(d, f));
  };
  const packages: PackageSource[] = [];
  for (const f of list('packages')) {
    // The shortened name goes into messages and the returned `file`; reading uses the full path.
    const name = rel(f);
    if (keyFromFile(f) === null) throw new SourceError(name, 1, 'package files are named NNN.txt with the zero-padded key');
    packages.push(parsePackage(name, readFileSync(f, 'utf8')));
  }
  const articles = new Map<number, ArticleSource>();
  for (const f of list('articles')) {
    const name = rel(f);
    if (keyFromFile(f) === null) throw new SourceError(name, 1, 'article files are named NNN.txt with the zero-padded key');
    const a = parseArticle(name, readFileSync(f, 'utf8'));
    // No entry can overwrite another, because the parser ties each key to its file name.
    articles.set(a.key, a);
  }
  const seq = new Map<number, PackageSource>();
  const owner = new Map<number, PackageSource>();
  // Each cover of a category has a motif of its own.
  const coverMotif = new Map<string, PackageSource>();
  // Covers incomplete packages too, so a clash with one still being written shows up now and not
  // when its last article arrives. Files are read in name order, hence the later file is blamed
  // and the earlier one named in the message.
  for (const p of packages) {
    const other = seq.get(p.sequence);
    if (other) throw new SourceError(p.file, p.lines.sequence, `sequence ${p.sequence} is already used by ${other.file}`);
    seq.set(p.sequence, p);
    if (p.motif) {
      // The key joins category and motif, so "2 ship" and "3 ship" can stand side by side.
      const same = coverMotif.get(`${p.category} ${p.motif}`);
      if (same) throw new SourceError(p.file, p.lines.motif, `motif "${p.motif}" is already the cover motif of ${same.file} in category ${p.category}`);
      coverMotif.set(`${p.category} ${p.motif}`, p);
    }
    for (const a of p.articles) {
      const o = owner.get(a);
      if (o) throw new SourceError(p.file, p.lines.articles, `article ${a} is already listed by ${o.file}`);
      owner.set(a, p);
    }
  }
  // With the owner check above, this gives each article file exactly one package.
  for (const a of articles.values())
    if (!owner.has(a.key)) throw new SourceError(a.file, a.lines.key, `article ${a.key} is listed by no package`);
  const missing: SourceSet['missing'] = [];
  const complete: PackageSource[] = [];
  for (const p of packages) {
    const absent = p.articles.filter((k) => !articles.has(k));
    if (absent.length && requireAll)
      throw new SourceError(p.file, p.lines.articles, `article file${absent.length > 1 ? 's' : ''} ${absent.map((k) => `articles/${pad3(k)}.txt`).join(', ')} missing`);
    // Each absent article is recorded, yet a single one is enough to leave the whole package out.
    for (const k of absent) missing.push({ pkg: p.key, article: k });
    if (!absent.length) complete.push(p);
  }
  // Articles of an incomplete package were parsed and checked above, but they are dropped from the
  // result together with it.
  const used = new Set(complete.flatMap((p) => p.articles));
  return {
    packages: complete.sort((a, b) => a.key - b.key),
    articles: [...articles.values()].filter((a) => used.has(a.key)).sort((a, b) => a.key - b.key),
    missing,
  };
}

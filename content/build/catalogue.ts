// Checks and figures of the catalogue as a whole: how many questions a passage
// of each exam asks, how often the key is the longest option, the Chinese
// typography of translations and explanations, and the topic register that
// keeps topics from repeating within a category.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { CONTENT_DIR } from './config.ts';

type Json = Record<string, any>;

/** Questions a passage asks, per category: 高考 three to five, 四级 five, the others three to five. */
export const QUESTIONS_PER_PASSAGE: Record<number, [number, number]> = { 2: [3, 5], 3: [5, 5], 4: [3, 5], 5: [3, 5] };

/** Categories whose keys may be the longest option in at most this share of the questions. */
export const KEY_LONGEST_MAX_SHARE: Record<number, number> = { 2: 1 / 3, 3: 1 / 3 };

export const TOPIC_REGISTER_FILE = path.join(CONTENT_DIR, 'topic-register.tsv');

const CJK = '\\u3400-\\u9fff';

/**
 * What Chinese text must not hold: straight quotes (Chinese uses “” and ‘’), a
 * lone or doubled ASCII dash where —— belongs, and ASCII punctuation written
 * against a Chinese character (，。；：？！（） are the Chinese forms).
 */
const CHINESE_FAULTS: [RegExp, string][] = [
  [/"/, 'a straight double quote (use “ ”)'],
  [new RegExp(`(?<=[${CJK}])'|'(?=[${CJK}])`), "a straight single quote (use ‘ ’)"],
  [/(?<!—)—(?!—)/, 'a single dash — (use ——)'],
  [new RegExp(`--|[－–]|(?<=[${CJK}]) ?- ?(?=[${CJK}])`), 'an ASCII dash (use ——)'],
  [new RegExp(`(?<=[${CJK}])[,.;:?!()]|[,.;:?!()](?=[${CJK}])`), 'ASCII punctuation against Chinese (use ，。；：？！（）)'],
];

/** The Chinese texts of the data set with where they stand. */
function chineseTexts(d: Json): [string, string][] {
  const out: [string, string][] = [];
  for (const p of (d.packages ?? []) as Json[]) {
    out.push([`package ${p?.recordKey} title`, p?.title], [`package ${p?.recordKey} description`, p?.description]);
  }
  for (const a of (d.articles ?? []) as Json[]) {
    const where = `article ${a?.recordKey}`;
    out.push([`${where} titleCn`, a?.titleCn]);
    ((a?.structure ?? []) as Json[]).forEach((s, j) => out.push([`${where} line ${j}`, s?.meanCn]));
    ((a?.exams ?? []) as Json[]).forEach((q, j) => out.push([`${where} question ${j + 1} explanation`, q?.explain]));
  }
  return out.filter((x): x is [string, string] => typeof x[1] === 'string');
}

export function chineseTypographyErrors(d: Json): string[] {
  const out: string[] = [];
  for (const [where, text] of chineseTexts(d))
    for (const [rule, what] of CHINESE_FAULTS) {
      const m = rule.exec(text);
      if (m) out.push(`${where}: ${what} in "${text.slice(Math.max(0, m.index - 8), m.index + 9)}"`);
    }
  return out;
}

/** The category of each article, by its package. */
export function categoryOfArticles(d: Json): Map<string, number> {
  const out = new Map<string, number>();
  for (const p of (Array.isArray(d?.packages) ? d.packages : []) as Json[]) for (const e of (p?.articles ?? []) as Json[]) out.set(String(e?.articleId), p.category);
  return out;
}

function options(q: Json): string[] {
  return typeof q?.question === 'string' ? q.question.split('\n').map((o: string) => o.replace(/^[A-D]\. /, '')) : [];
}

/** Whether the key is at least as long as every other option (a tie counts: it gives the answer away as much). */
export function keyIsLongest(q: Json): boolean {
  const opts = options(q);
  const k = 'ABCD'.indexOf(q?.answer);
  if (k < 0 || opts.length !== 4) return false;
  const len = (s: string) => Array.from(s).length;
  return opts.every((o) => len(o) <= len(opts[k]));
}

export interface QuestionFigures {
  passages: number;
  questions: number;
  minPerPassage: number;
  maxPerPassage: number;
  keyLongest: number;
  keyLongestShare: number;
}

export function questionFigures(d: Json): Record<number, QuestionFigures> {
  const cat = categoryOfArticles(d);
  const out: Record<number, QuestionFigures> = {};
  for (const a of (d.articles ?? []) as Json[]) {
    const c = cat.get(String(a?.recordKey));
    if (c === undefined) continue;
    const exams = (a.exams ?? []) as Json[];
    const f = (out[c] ??= { passages: 0, questions: 0, minPerPassage: Infinity, maxPerPassage: 0, keyLongest: 0, keyLongestShare: 0 });
    f.passages++;
    f.questions += exams.length;
    f.minPerPassage = Math.min(f.minPerPassage, exams.length);
    f.maxPerPassage = Math.max(f.maxPerPassage, exams.length);
    f.keyLongest += exams.filter(keyIsLongest).length;
  }
  for (const f of Object.values(out)) f.keyLongestShare = f.questions ? Math.round((f.keyLongest / f.questions) * 1000) / 1000 : 0;
  return out;
}

export function questionErrors(d: Json): string[] {
  const out: string[] = [];
  const cat = categoryOfArticles(d);
  for (const a of (d.articles ?? []) as Json[]) {
    const range = QUESTIONS_PER_PASSAGE[cat.get(String(a?.recordKey)) ?? 0];
    const n = Array.isArray(a?.exams) ? a.exams.length : 0;
    if (range && (n < range[0] || n > range[1]))
      out.push(`article ${a.recordKey}: has ${n} questions, a passage of its category asks ${range[0] === range[1] ? range[0] : `${range[0]} to ${range[1]}`}`);
  }
  for (const [c, f] of Object.entries(questionFigures(d))) {
    const max = KEY_LONGEST_MAX_SHARE[Number(c)];
    if (max !== undefined && f.keyLongestShare > max)
      out.push(`category ${c}: the key is the longest option in ${f.keyLongest} of ${f.questions} questions, more than ${Math.round(max * 100)}%`);
  }
  return out;
}

export interface TopicRow {
  line: number;
  category: number;
  pkg: number;
  article: number;
  domain: string;
  topic: string;
  titleEn: string;
}

const REGISTER_HEAD = 'category\tpackage\tarticle\tdomain\ttopic\ttitleEn';

/** Reads the topic register: a header line, then one tab-separated row per article. */
export function parseTopicRegister(text: string): { rows: TopicRow[]; errors: string[] } {
  const rows: TopicRow[] = [];
  const errors: string[] = [];
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  if (lines[0] !== REGISTER_HEAD) errors.push(`topic register: the first line must be "${REGISTER_HEAD.replace(/\t/g, '<TAB>')}"`);
  lines.slice(1).forEach((l, i) => {
    if (!l.trim()) return;
    const f = l.split('\t');
    const [category, pkg, article] = f.slice(0, 3).map(Number);
    if (f.length !== 6 || ![category, pkg, article].every(Number.isInteger) || f.slice(3).some((x) => !x.trim()))
      return void errors.push(`topic register line ${i + 2}: needs six fields, three numbers then domain, topic and title`);
    rows.push({ line: i + 2, category, pkg, article, domain: f[3].trim(), topic: f[4].trim(), titleEn: f[5].trim() });
  });
  return { rows, errors };
}

export function readTopicRegister(file = TOPIC_REGISTER_FILE): { rows: TopicRow[]; errors: string[] } {
  if (!existsSync(file)) return { rows: [], errors: [`topic register: ${path.basename(file)} is missing`] };
  return parseTopicRegister(readFileSync(file, 'utf8'));
}

/** The register names every article once, as the data set has it, and no topic twice within a category. */
export function topicRegisterErrors(d: Json, register: { rows: TopicRow[]; errors: string[] }): string[] {
  const out = [...register.errors];
  const cat = categoryOfArticles(d);
  const pkgOf = new Map<string, string>();
  for (const p of (d.packages ?? []) as Json[]) for (const e of (p?.articles ?? []) as Json[]) pkgOf.set(String(e?.articleId), String(p.recordKey));
  const articles = new Map(((d.articles ?? []) as Json[]).map((a) => [String(a?.recordKey), a]));
  const seen = new Map<number, number>();
  const topics = new Map<string, number>();
  for (const r of register.rows) {
    const where = `topic register line ${r.line}`;
    const a = articles.get(String(r.article));
    if (seen.has(r.article)) out.push(`${where}: article ${r.article} is already on line ${seen.get(r.article)}`);
    seen.set(r.article, r.line);
    if (!a) {
      out.push(`${where}: article ${r.article} is not in the data set`);
      continue;
    }
    if (cat.get(String(r.article)) !== r.category || pkgOf.get(String(r.article)) !== String(r.pkg))
      out.push(`${where}: article ${r.article} stands in package ${pkgOf.get(String(r.article))} of category ${cat.get(String(r.article))}, not ${r.pkg} of ${r.category}`);
    if (a.titleEn !== r.titleEn) out.push(`${where}: the title is "${r.titleEn}", the article's "${a.titleEn}"`);
    const key = `${r.category}\t${r.topic.toLowerCase()}`;
    if (topics.has(key)) out.push(`${where}: the topic "${r.topic}" repeats line ${topics.get(key)} in category ${r.category}`);
    else topics.set(key, r.line);
  }
  for (const k of articles.keys()) if (!seen.has(Number(k))) out.push(`topic register: article ${k} has no row`);
  return out;
}

export interface TopicCoverage {
  articles: number;
  registered: number;
  coverage: number;
  domains: Record<string, number>;
}

/** Per category: how many of its articles the register names, and the articles per domain. */
export function topicCoverage(d: Json, rows: TopicRow[]): Record<number, TopicCoverage> {
  const cat = categoryOfArticles(d);
  const out: Record<number, TopicCoverage> = {};
  for (const a of (d.articles ?? []) as Json[]) {
    const c = cat.get(String(a?.recordKey));
    if (c !== undefined) (out[c] ??= { articles: 0, registered: 0, coverage: 0, domains: {} }).articles++;
  }
  const named = new Set<number>();
  for (const r of rows) {
    const f = out[r.category];
    if (!f || named.has(r.article) || cat.get(String(r.article)) !== r.category) continue;
    named.add(r.article);
    f.registered++;
    f.domains[r.domain] = (f.domains[r.domain] ?? 0) + 1;
  }
  for (const f of Object.values(out)) f.coverage = f.articles ? Math.round((f.registered / f.articles) * 1000) / 1000 : 0;
  return out;
}

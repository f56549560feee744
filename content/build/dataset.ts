// Records of the built-in data set, in the form the app installs.
import { readFileSync } from 'node:fs';
import { ARTICLE_COLORS, CONTENT_TIME, paths } from './config.ts';
import type { ArticleToken } from './tokenize.ts';
import type { ArticleSource, PackageSource } from './source.ts';
import type { DictionaryEntryData } from './lexicon.ts';
// The record shapes the app installs are the app's own.
import type { ArticleParagraph, ExamQuestion, PackageArticleEntry } from '../../app/services/reading/builtinContent.ts';

export type { ArticleParagraph, ExamQuestion, PackageArticleEntry };

const envelope = (id: number, recordKey: string) => ({ id, userId: -1, recordKey, ownerId: -1, status: 1 });
const times = { createTime: CONTENT_TIME, updateTime: CONTENT_TIME };


export interface PackageRecord {
  id: number;
  userId: number;
  recordKey: string;
  ownerId: number;
  status: number;
  title: string;
  titleEn: string;
  description: string;
  category: number;
  sequence: number;
  image: string;
  articles: PackageArticleEntry[];
  tags: Record<string, never>;
  extra: Record<string, never>;
  updatedAt: number;
  createTime: number;
  updateTime: number;
}



export interface ArticleRecord {
  id: number;
  userId: number;
  recordKey: string;
  ownerId: number;
  status: number;
  titleEn: string;
  titleCn: string;
  image: string;
  color: string;
  source: null;
  wordCount: number;
  structure: ArticleParagraph[];
  exams: ExamQuestion[];
  extra: { unique: number; audio: string; audioDuration: number; phrases: { p: string }[] };
  updatedAt: number;
  createTime: number;
  updateTime: number;
}

export interface DictionaryEntryRecord {
  id: number;
  userId: number;
  recordKey: string;
  ownerId: number;
  status: number;
  title: string;
  details: DictionaryEntryData['details'];
  updatedAt: number;
  createTime: number;
  updateTime: number;
}

export interface BuiltinContent {
  version: string;
  packages: PackageRecord[];
  articles: ArticleRecord[];
  dictionaryEntries: DictionaryEntryRecord[];
}

export function packageRecord(p: PackageSource): PackageRecord {
  return {
    ...envelope(p.key, String(p.key)),
    title: p.title,
    titleEn: p.titleEn,
    description: p.description,
    category: p.category,
    sequence: p.sequence,
    image: paths.cover(p.key),
    articles: p.articles.map((a, i) => ({ id: p.key * 100 + i + 1, packageId: p.key, articleId: a, sequence: i + 1 })),
    tags: {},
    extra: {},
    updatedAt: CONTENT_TIME,
    ...times,
  };
}

/** The tile colour of an article: its own `color:` header, else one of the eight by key. */
export function articleColor(a: ArticleSource): (typeof ARTICLE_COLORS)[number] {
  if (a.color) return ARTICLE_COLORS.find((c) => c.hex === a.color)!;
  return ARTICLE_COLORS[(a.key - 1) % ARTICLE_COLORS.length];
}

export function rgbaText(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
}

/** One decimal, never later than the real start (so the line is marked during the pause before it). */
export function timeText(seconds: number): string {
  const t = Math.floor(seconds * 10 + 1e-6) / 10;
  return t.toFixed(1);
}

export function articleRecord(a: ArticleSource, audio: { starts: number[]; duration: number }): ArticleRecord {
  const structure: ArticleParagraph[] = [{ l: [], image: paths.picture(a.key) }];
  a.paragraphs.forEach((p, i) => {
    if (i > 0) structure.push({ l: [] });
    structure.push({ l: p.tokens, meanCn: p.meanCn, audioTime: timeText(audio.starts[i]) });
  });
  const wordCount = a.paragraphs.reduce((n, p) => n + p.tokens.filter((t) => /[A-Za-z0-9_\u4e00-\u9fa5]/.test(t.w)).length, 0);
  return {
    ...envelope(a.key, String(a.key)),
    titleEn: a.titleEn,
    titleCn: a.titleCn,
    image: paths.thumb(a.key),
    color: rgbaText(articleColor(a).hex),
    source: null,
    wordCount,
    structure,
    exams: a.questions.map((q, i) => ({
      id: a.key * 10 + i + 1,
      articleId: a.key,
      type: 1,
      content: q.content,
      question: q.options.join('\n'),
      answer: q.answer,
      explain: q.explain.join('\n'),
      sort: i + 1,
    })),
    extra: {
      unique: 1,
      audio: paths.audio(a.key),
      audioDuration: Math.round(audio.duration * 100) / 100,
      // Index 0 stands for "no phrase" in the reader; the article's phrases start at 1.
      phrases: [{ p: '' }, ...a.phrases.map((p) => ({ p }))],
    },
    updatedAt: CONTENT_TIME,
    ...times,
  };
}

/** Record key of a dictionary entry: its title, or for a very long title a shortened form with a hash. */
export function entryKey(title: string, hash: (s: string) => string): string {
  return title.length <= 64 ? title : `${title.slice(0, 47)}#${hash(title).slice(0, 16)}`;
}

/**
 * An entry keeps the id it had in the previous data set, so that adding or
 * dropping a word leaves the other entries' lines alone; a new entry takes the
 * next number after the highest one used before.
 */
export function dictionaryRecords(entries: DictionaryEntryData[], hash: (s: string) => string, previousIds: Map<string, number> = new Map()): DictionaryEntryRecord[] {
  let next = 1;
  for (const id of previousIds.values()) next = Math.max(next, id + 1);
  const taken = new Set<number>();
  const ids = entries.map((e) => {
    let id = previousIds.get(e.title);
    if (id === undefined || taken.has(id)) id = next++;
    taken.add(id);
    return id;
  });
  return entries.map((e, i) => ({
    ...envelope(ids[i], entryKey(e.title, hash)),
    title: e.title,
    details: e.details,
    updatedAt: CONTENT_TIME,
    ...times,
  }));
}

/** The data set as text: one record per line, so that a change shows as a small diff. */
export function datasetText(d: BuiltinContent): string {
  const list = (name: string, items: unknown[]) => `${JSON.stringify(name)}:[\n${items.map((x) => JSON.stringify(x)).join(',\n')}\n]`;
  return `{${JSON.stringify('version')}:${JSON.stringify(d.version)},\n${list('packages', d.packages)},\n${list('articles', d.articles)},\n${list('dictionaryEntries', d.dictionaryEntries)}}\n`;
}

/** Title → id of the dictionary entries of a data set file (none when it is missing or unreadable). */
export function previousEntryIds(file: string): Map<string, number> {
  const ids = new Map<string, number>();
  try {
    const d = JSON.parse(readFileSync(file, 'utf8')) as { dictionaryEntries?: { title?: unknown; id?: unknown }[] };
    for (const e of d.dictionaryEntries ?? []) if (typeof e.title === 'string' && Number.isInteger(e.id)) ids.set(e.title, e.id as number);
  } catch {
    // A first build, or a data set being rewritten by hand: number afresh.
  }
  return ids;
}

// Reading-level figures of the articles, per exam category: how long the
// sentences are and how much of the text lies beyond the most frequent lemmas.
// The build report prints them so that the categories can be kept apart.
import { closedClassLemma } from './extract-frequency.ts';
import type { Inflection } from './lexicon.ts';
import type { ArticleToken } from './tokenize.ts';
import { isWord } from './tokenize.ts';

/** Words that end in a full stop without ending a sentence. */
const NO_END = new Set(['mr', 'mrs', 'ms', 'dr', 'prof', 'st', 'vs', 'jr', 'sr']);

/**
 * The number of words in each sentence of a paragraph. A sentence ends at ".",
 * "!" or "?" (a closing quotation mark or bracket after it stays with it), except
 * after a title such as "Mr." or a single capital letter ("J. K."); a paragraph
 * ends its last sentence.
 */
export function sentenceLengths(tokens: ArticleToken[]): number[] {
  const out: number[] = [];
  let words = 0;
  let lastWord = '';
  for (const t of tokens) {
    const w = t.w;
    if (isWord(w)) {
      words++;
      lastWord = w;
      continue;
    }
    const mark = w.trim();
    if (mark === '!' || mark === '?' || mark === '...' || (mark === '.' && !NO_END.has(lastWord.toLowerCase()) && !/^[A-Z]$/.test(lastWord))) {
      if (words) out.push(words);
      words = 0;
    }
  }
  if (words) out.push(words);
  return out;
}

const CONTRACTED: Record<string, string> = { "won't": 'will', "can't": 'can', "shan't": 'shall', "ain't": 'be' };

/** A word form without a possessive or a contracted ending: "didn't" → "did", "Tom's" → "tom". */
function baseForm(lower: string): string {
  if (CONTRACTED[lower]) return CONTRACTED[lower];
  return lower.replace(/n't$/, '').replace(/'(s|re|ve|ll|d|m)$/, '').replace(/'$/, '');
}

export interface LevelInput {
  category: number;
  paragraphs: { tokens: ArticleToken[] }[];
}

export interface LevelFigures {
  articles: number;
  /** Word tokens counted (numbers and names left out). */
  tokens: number;
  sentences: number;
  meanSentenceLength: number;
  /** Share of the counted tokens whose lemma is not among the frequent lemmas, 0 to 1. */
  beyondFrequent: number;
  /** The commonest of those words, most frequent first (at most 30). */
  beyondWords: { word: string; count: number }[];
}

/**
 * Level figures per category. `lemmaOf` gives a lower-case word form's lemma
 * (or the form itself); `frequent` holds the frequent lemmas in lower case.
 * Numbers are not counted, nor capitalised words whose lower-case form is not
 * a known lemma (names: every other article word has an entry).
 */
export function levelFigures(articles: LevelInput[], lemmaOf: (form: string) => string, frequent: Set<string>, known: (lemma: string) => boolean): Record<number, LevelFigures> {
  const acc = new Map<number, { articles: number; tokens: number; beyond: number; sentences: number; words: number; off: Map<string, number> }>();
  for (const a of articles) {
    let c = acc.get(a.category);
    if (!c) acc.set(a.category, (c = { articles: 0, tokens: 0, beyond: 0, sentences: 0, words: 0, off: new Map() }));
    c.articles++;
    for (const p of a.paragraphs) {
      const lengths = sentenceLengths(p.tokens);
      c.sentences += lengths.length;
      c.words += lengths.reduce((n, x) => n + x, 0);
      for (const t of p.tokens) {
        const w = t.w;
        if (!isWord(w) || /[0-9]/.test(w)) continue;
        const lower = baseForm(w.toLowerCase().replace(/\u2019/g, "'"));
        const lemma = lemmaOf(lower);
        if (/^[A-Z]/.test(w) && w !== 'I' && !known(lemma)) continue;
        c.tokens++;
        // A compound counts as frequent when each of its parts is.
        const parts = lemma.includes('-') && !frequent.has(lemma) ? lemma.split('-').filter(Boolean).map(lemmaOf) : [lemma];
        if (parts.some((x) => !frequent.has(x))) {
          c.beyond++;
          c.off.set(lemma, (c.off.get(lemma) ?? 0) + 1);
        }
      }
    }
  }
  const out: Record<number, LevelFigures> = {};
  for (const [cat, c] of [...acc].sort((x, y) => x[0] - y[0])) {
    out[cat] = {
      articles: c.articles,
      tokens: c.tokens,
      sentences: c.sentences,
      meanSentenceLength: c.sentences ? Math.round((c.words / c.sentences) * 10) / 10 : 0,
      beyondFrequent: c.tokens ? Math.round((c.beyond / c.tokens) * 10000) / 10000 : 0,
      beyondWords: [...c.off]
        .sort((x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : 1))
        .slice(0, 30)
        .map(([word, count]) => ({ word, count })),
    };
  }
  return out;
}

/** The lemmas of a frequency list: one per line, lower case, "#" lines and blanks left out. */
export function frequentLemmas(text: string): Set<string> {
  return new Set(text.split('\n').map((l) => l.trim().toLowerCase()).filter((l) => l && !l.startsWith('#')));
}

/**
 * Lemma of a lower-case word form, as the frequency list counts lemmas: closed-class
 * forms (is, has, others...) by their table, a form that is itself a frequent lemma
 * (clothes, news) as it is, then the attested inflections, then a plain plural of a
 * frequent lemma; otherwise the form itself.
 */
export function lemmatiser(inflections: Inflection[], frequent: Set<string> = new Set()): (form: string) => string {
  const map = new Map<string, string>();
  for (const i of inflections) if (!map.has(i.form)) map.set(i.form, i.lemma);
  return (form) => {
    const closed = closedClassLemma(form);
    if (closed) return closed;
    if (frequent.has(form)) return form;
    const lemma = map.get(form);
    if (lemma) return lemma;
    if (form.length > 3 && form.endsWith('s') && frequent.has(form.slice(0, -1))) return form.slice(0, -1);
    return form;
  };
}

// The package and word pages' per-redraw work over a state loaded without a
// database: the word collection's search at every keystroke over 2,000
// collected words (against a plain subsequence filter doing the same
// selection), and the package selector's estimate for 20 chosen packages of
// 20 articles each. Each median is printed against a 16 ms frame.
import { createAppStore } from '../framework/state/createAppStore';
import { ActionTypes, type AppRecord } from '../framework/state/types';
import { planEstimate } from '../app/pages/packages/packageRules';
import { searchCollected } from '../app/pages/words/entryRules';
import { BenchModule, envelope, line, time } from './readingModels';
import type { ReadingPlanModel } from '../app/services/reading/types';
import type { BenchLine } from './stats';

const WORDS = 2_000;
const PACKAGES = 20;
const PER_PACKAGE = 20;

/** Deterministic word-like titles of 3 to 12 letters. */
function titles(n: number): string[] {
  // A fixed seed gives the same titles on every run, so medians stay comparable. Each step keeps
  // 31 bits and divides by 2^31, giving a value from 0 up to but not including 1. The first step
  // turns 12345 into 1406932606, or about 0.655, so the first word gets 3 + 6 = 9 letters.
  let seed = 12345;
  const rand = () => ((seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x80000000);
  const letters = 'etaoinshrdlucmfwypvbgkjqxz';
  const out = new Set<string>();
  // The set drops repeated words, so the loop runs until there are n distinct titles. The titles
  // later serve as record keys and must not collide.
  while (out.size < n) {
    const len = 3 + Math.floor(rand() * 10);
    let w = '';
    // The power pulls the index towards the front of the letter list: 0.5 becomes about 0.33 and
    // picks index 8, "r", where an even draw would pick index 13, "m".
    for (let i = 0; i < len; i++) w += letters[Math.floor(Math.pow(rand(), 1.6) * letters.length)];
    out.add(w);
  }
  return [...out];
}

function setup() {
  const module = new BenchModule();
  const store = createAppStore([module]);
  // The services receive the store before any data is loaded into it.
  module.services.forEach((s) => s.init(store, module, {} as any));
  const words = titles(WORDS);
  const dictionaryEntries = words.map((title, i) => ({
    ...envelope(`d${i}`, -1, i),
    title,
    details: [{ type: 1, source: 'wordnet', value: 'noun', phonetic: { gb: title, us: title }, means: ['词'], sentences: [] }],
  }));
  // Every title is marked as collected, so the search has to work through the full list of words.
  const userDictionaryEntries = words.map((title, i) => ({ ...envelope(`${title}@0`, 0, i), target: title, isCollect: 1, sort: 1000 }));
  const articles: AppRecord[] = [];
  const packages: AppRecord[] = [];
  const userArticles: AppRecord[] = [];
  for (let p = 0; p < PACKAGES; p++) {
    const entries = [];
    for (let j = 0; j < PER_PACKAGE; j++) {
      // Numbers the articles 1 to 400 across all packages, so no article belongs to two of them.
      // Package 2 starts at 21.
      const n = p * PER_PACKAGE + j + 1;
      articles.push({ ...envelope(String(n), -1, n), titleEn: `Article ${n}`, titleCn: `文章 ${n}`, wordCount: 300, extra: {}, exams: [] });
      entries.push({ id: n, packageId: p + 1, articleId: n, sequence: j + 1 });
      // Every third article is finished, 133 of the 400, so the estimate meets both read and
      // unread ones.
      if (n % 3 === 0) userArticles.push({ ...envelope(`${n}@0`, 0, n), target: String(n), finishDate: '2024-05-02 10:00:00', readingSeconds: 100 });
    }
    packages.push({ ...envelope(String(p + 1), -1, p), title: `专辑 ${p + 1}`, category: 3, sequence: 1000 - p, articles: entries });
  }
  store.dispatch({ type: ActionTypes.LoadAllData, data: { app: { articles, packages, userArticles, dictionaryEntries, userDictionaryEntries, readingPlans: [], settings: [] } } });
  return { reading: module.reading, words, packageKeys: packages.map((p) => String(p.recordKey)) };
}

/**
 * Walks the title once and advances in the query on each match: "ace" matches "abcde" because a, c
 * and e come in that order. An empty query matches everything.
 */
const isSubsequence = (q: string, t: string) => {
  let i = 0;
  for (let k = 0; k < t.length && i < q.length; k++) if (t.charCodeAt(k) === q.charCodeAt(i)) i++;
  return i === q.length;
};

export function benchPackagePages(runs = 30): BenchLine[] {
  const { reading, words, packageKeys } = setup();
  const lines: BenchLine[] = [];
  // A user typing a word of the list letter by letter.
  const typed = words.find((w) => w.length >= 7)!.slice(0, 7);
  // Gives the seven prefixes of the typed word, from one letter to seven, one for each keystroke.
  const queries = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
  // One read before the clock starts keeps the cost of a first read out of the samples.
  reading.getCollectedDictionaryEntries();
  lines.push(
    line(
      `word search per keystroke (${WORDS.toLocaleString('en')} collected, "${typed}")`,
      time(runs, () => {
        // One sample covers all the prefixes. It is divided by their number afterwards, so the
        // result is the mean time of one keystroke.
        for (const q of queries) searchCollected(reading.getCollectedDictionaryEntries(), q);
      }).map((ms) => ms / queries.length),
    ),
  );
  lines.push(
    line(
      '  baseline: plain subsequence filter over the same list',
      time(runs, () => {
        // Reads the same list and also sorts by title length, so the baseline pays for reading,
        // filtering and ordering as well.
        for (const q of queries) {
          const pairs = reading.getCollectedDictionaryEntries();
          pairs
            .filter((p) => isSubsequence(q, String(p.entry.title)))
            .sort((a, b) => String(a.entry.title).length - String(b.entry.title).length);
        }
      }).map((ms) => ms / queries.length),
    ),
  );
  const plan: ReadingPlanModel = { ...reading.newReadingPlan(), eachDayCount: 3 };
  const build = (p: ReadingPlanModel) => reading.buildFullReadingPlan(p);
  // Each sample averages 20 calls, because a single call may be too short for the browser clock.
  lines.push(line(`selector estimate per redraw (${PACKAGES} packages × ${PER_PACKAGE} articles)`, time(runs, () => planEstimate(plan, packageKeys, build), undefined, 20)));
  return lines;
}

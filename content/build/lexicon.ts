// The built-in dictionary: headwords with their Chinese meanings (written for
// this app, content/lexicon/glosses), the inflected forms that the reader's
// look-up cannot reduce by itself (studies, went, better ...), example
// sentences from WordNet 3.0, and British and American transcriptions from
// eSpeak NG.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { DICT_SOURCE, FREQUENT_LEMMAS_FILE, LEXICON_DIR } from './config.ts';
import { SourceError } from './source.ts';
import { fuzzyLookup, isLookupCandidate } from './tokenize.ts';

export const POS_FULL: Record<string, string> = {
  n: 'noun',
  v: 'verb',
  adj: 'adjective',
  adv: 'adverb',
  prep: 'preposition',
  conj: 'conjunction',
  pron: 'pronoun',
  det: 'determiner',
  num: 'numeral',
  int: 'exclamation',
  aux: 'auxiliary verb',
  mod: 'modal verb',
  art: 'article',
  abbr: 'abbreviation',
  phr: 'phrase',
  pl: 'plural',
  pt: 'past tense',
  pp: 'past participle',
  inf: 'infinitive particle',
};

export interface Sense {
  pos: string; // short tag of POS_FULL
  means: string[];
}

export interface Gloss {
  word: string;
  senses: Sense[];
  file: string;
  line: number;
}

export interface Phonetic {
  gb?: string;
  us?: string;
  '?'?: string;
}

export interface DictionaryDetail {
  type: 1;
  source: string;
  value: string;
  phonetic?: Phonetic;
  means: string[];
  sentences: string[];
}

export interface DictionaryEntryData {
  title: string;
  details: DictionaryDetail[];
}

// ---------- reading the lexicon files ----------

/** Parses "word<TAB>pos 释义；释义 | pos 释义" lines. */
export function parseGlossFile(file: string, content: string): Gloss[] {
  const out: Gloss[] = [];
  content.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.replace(/\s+$/, '');
    if (!line || line.startsWith('#')) return;
    const tab = line.indexOf('\t');
    if (tab <= 0) throw new SourceError(file, i + 1, 'expected "word<TAB>pos meanings"');
    const word = line.slice(0, tab).trim();
    const senses: Sense[] = [];
    for (const part of line.slice(tab + 1).split('|')) {
      const m = /^\s*([a-z]+)\s+(.+?)\s*$/.exec(part);
      if (!m || !POS_FULL[m[1]]) throw new SourceError(file, i + 1, `bad sense "${part.trim()}" (a part of speech of ${Object.keys(POS_FULL).join(' ')} and its meanings)`);
      const means = m[2].split(/[；;]/).map((s) => s.trim()).filter(Boolean);
      if (!means.length || !means.some((s) => /[\u4e00-\u9fff]/.test(s))) throw new SourceError(file, i + 1, `sense "${part.trim()}" has no Chinese meaning`);
      senses.push({ pos: m[1], means });
    }
    out.push({ word, senses, file, line: i + 1 });
  });
  return out;
}

export function readGlosses(dir = path.join(LEXICON_DIR, 'glosses')): Map<string, Gloss> {
  const map = new Map<string, Gloss>();
  if (!existsSync(dir)) return map;
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.txt')).sort()) {
    const file = path.join(dir, f);
    const rel = path.relative(path.resolve(LEXICON_DIR, '..', '..'), file);
    for (const g of parseGlossFile(rel, readFileSync(file, 'utf8'))) {
      const prev = map.get(g.word);
      if (prev) {
        // A word given twice gets both sets of senses, the first file's first.
        for (const s of g.senses) {
          const same = prev.senses.find((p) => p.pos === s.pos);
          if (same) same.means.push(...s.means.filter((m) => !same.means.includes(m)));
          else prev.senses.push(s);
        }
      } else map.set(g.word, g);
    }
  }
  return map;
}

export type InflectionKind = 'pl' | '3sg' | 'past' | 'pt' | 'pp' | 'ing' | 'comp' | 'sup';

/** Where a form is attested: WordNet's exception lists, the irregular verb list, or a regular spelling rule that SCOWL confirms. */
export type InflectionSource = 'wn' | 'irr' | 'rule';

export interface Inflection {
  form: string;
  lemma: string;
  kind: InflectionKind;
  /** Where the form is attested; a form without one counts as made by a spelling rule. */
  src?: InflectionSource;
  /** A participle that is also an adjective (WordNet): an exam word of this form needs an adjective sense. */
  adj?: boolean;
}

export function readInflections(file = path.join(LEXICON_DIR, 'inflections.tsv')): Inflection[] {
  if (!existsSync(file)) return [];
  const out: Inflection[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line || line.startsWith('#')) continue;
    const [form, lemma, kind, src, adj] = line.split('\t');
    out.push({ form, lemma, kind: kind as InflectionKind, src: (src || 'rule') as InflectionSource, ...(adj === 'adj' ? { adj: true } : {}) });
  }
  return out;
}

export function readExamples(file = path.join(LEXICON_DIR, 'wordnet-examples.json')): Record<string, Record<string, string[]>> {
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The commonest English lemmas, commonest first (content/lexicon/frequent-lemmas.txt). */
export function readFrequentLemmas(file = FREQUENT_LEMMAS_FILE): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l && !l.startsWith('#'));
}

export function readIpaOverrides(file = path.join(LEXICON_DIR, 'ipa-overrides.txt')): Map<string, Phonetic> {
  const map = new Map<string, Phonetic>();
  if (!existsSync(file)) return map;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line || line.startsWith('#')) continue;
    const [w, gb, us] = line.split('\t');
    map.set(w, { gb: gb || undefined, us: us || gb || undefined });
  }
  return map;
}

// ---------- forms ----------

const KIND_NOTE: Record<InflectionKind, (l: string) => string> = {
  pl: (l) => `${l} 的复数`,
  '3sg': (l) => `${l} 的第三人称单数`,
  past: (l) => `${l} 的过去式和过去分词`,
  pt: (l) => `${l} 的过去式`,
  pp: (l) => `${l} 的过去分词`,
  ing: (l) => `${l} 的现在分词`,
  comp: (l) => `${l} 的比较级`,
  sup: (l) => `${l} 的最高级`,
};

/** Which senses of the lemma a form of this kind takes its meanings from, and the part of speech shown. */
function kindSense(kind: InflectionKind, lemma: Gloss): { pos: string; from: Sense } | null {
  const find = (...p: string[]) => lemma.senses.find((s) => p.includes(s.pos));
  switch (kind) {
    case 'pl': {
      const s = find('n', 'pron', 'num');
      return s ? { pos: 'pl', from: s } : null;
    }
    case '3sg':
    case 'ing': {
      const s = find('v', 'aux');
      return s ? { pos: 'v', from: s } : null;
    }
    case 'past':
    case 'pt': {
      const s = find('v', 'aux');
      return s ? { pos: 'pt', from: s } : null;
    }
    case 'pp': {
      const s = find('v', 'aux');
      return s ? { pos: 'pp', from: s } : null;
    }
    case 'comp':
    case 'sup': {
      const s = find('adj', 'adv');
      return s ? { pos: s.pos, from: s } : null;
    }
  }
}

/** Syllables of an English word, counted by its vowel groups (a final silent e not counted). */
export function syllables(w: string): number {
  const t = w.toLowerCase().replace(/(?<=[^aeiouy])e$/, '').replace(/(?<=[^aeiouy])le$/, 'l');
  const n = (t.match(/[aeiouy]+/g) ?? []).length + (/[^aeiouy]le$/.test(w) ? 1 : 0);
  return Math.max(1, n);
}

/**
 * Whether a word takes -er/-est: an adjective (or "soon") of one syllable, or of two
 * ending in -y, -ow, -le or -er (happy, narrow, simple, clever). Others take "more"
 * and "most" (absolute, unique), so "absolutest" is no English form.
 */
export function comparableBySuffix(w: string, pos: string[]): boolean {
  if (!pos.includes('adj') && w !== 'soon') return false;
  if (/(ful|ous|ive|al|ic|ed|ing|ent|ant|ble|less|ish|ary|ory|ical|ly)$/.test(w) && w !== 'early') return false;
  const n = syllables(w);
  return n === 1 || (n === 2 && /(y|ow|le|er)$/.test(w));
}

/**
 * Rule-based reduction of a word form to a headword of `has`, for article
 * words missing from the inflection table. Returns the lemma and the kind.
 */
export function guessLemma(
  form: string,
  has: (w: string) => boolean,
  comparable: (lemma: string) => boolean = () => true,
): { lemma: string; kind: InflectionKind } | null {
  const w = form.toLowerCase();
  const tries: [RegExp, string, InflectionKind][] = [
    [/ies$/, 'y', 'pl'],
    [/ies$/, 'y', '3sg'],
    [/(ch|sh|s|x|z|o)es$/, '$1', 'pl'],
    [/ves$/, 'f', 'pl'],
    [/ves$/, 'fe', 'pl'],
    [/ied$/, 'y', 'past'],
    [/([^aeiou])\1ed$/, '$1', 'past'],
    [/ed$/, 'e', 'past'],
    [/ed$/, '', 'past'],
    [/ying$/, 'ie', 'ing'],
    [/([^aeiou])\1ing$/, '$1', 'ing'],
    [/ing$/, 'e', 'ing'],
    [/ing$/, '', 'ing'],
    [/ier$/, 'y', 'comp'],
    [/iest$/, 'y', 'sup'],
    [/([^aeiou])\1er$/, '$1', 'comp'],
    [/([^aeiou])\1est$/, '$1', 'sup'],
    [/er$/, 'e', 'comp'],
    [/er$/, '', 'comp'],
    [/est$/, 'e', 'sup'],
    [/est$/, '', 'sup'],
    [/s$/, '', 'pl'],
  ];
  for (const [re, rep, kind] of tries) {
    if (!re.test(w)) continue;
    const lemma = w.replace(re, rep);
    if (lemma.length < 2 || lemma === w || !has(lemma)) continue;
    if ((kind === 'comp' || kind === 'sup') && !comparable(lemma)) continue;
    return { lemma, kind };
  }
  return null;
}

// ---------- entries ----------

export interface BuildInput {
  glosses: Map<string, Gloss>;
  inflections: Inflection[];
  examples: Record<string, Record<string, string[]>>;
  /** Word tokens and phrase texts of the articles, each with where it stands. */
  articleWords: { w: string; where: string }[];
  articlePhrases: { p: string; where: string }[];
}

export interface BuildResult {
  entries: DictionaryEntryData[];
  /** Article words that no entry answers, with where they stand. */
  missing: { w: string; where: string }[];
  /** Forms added for article words by the suffix rules. */
  guessed: { form: string; lemma: string; kind: InflectionKind }[];
}

/** Up to `n` example sentences of `lemma` for a part of speech (WordNet's tags n, v, adj, adv). */
function examplesFor(ex: BuildInput['examples'], lemma: string, pos: string, n = 3): string[] {
  const wn = ({ n: 'n', v: 'v', adj: 'a', adv: 'r' } as Record<string, string>)[pos];
  if (!wn) return [];
  return (ex[lemma]?.[wn] ?? []).slice(0, n);
}

/** Entries without phonetics; `addPhonetics` fills them in. */
export function buildEntries(input: BuildInput): BuildResult {
  const entries = new Map<string, DictionaryEntryData>();
  const detail = (value: string, means: string[], sentences: string[] = []): DictionaryDetail => ({
    type: 1,
    source: DICT_SOURCE,
    value: POS_FULL[value] ?? value,
    means: means.slice(0, 4),
    sentences: sentences.slice(0, 4),
  });
  for (const g of input.glosses.values()) {
    entries.set(g.word, {
      title: g.word,
      details: g.senses.map((s) => detail(s.pos, s.means, examplesFor(input.examples, g.word, s.pos))),
    });
  }
  const addForm = (form: string, lemma: string, kind: InflectionKind, src: InflectionSource = 'rule'): boolean => {
    const lg = input.glosses.get(lemma);
    if (!lg || form === lemma) return false;
    const ks = kindSense(kind, lg);
    if (!ks) return false;
    const means = [KIND_NOTE[kind](lemma), ...ks.from.means.slice(0, 3)];
    const d = detail(ks.pos, means);
    const e = entries.get(form);
    if (!e) {
      entries.set(form, { title: form, details: [d] });
      return true;
    }
    // A headword of its own keeps its own senses first. An irregular verb form (found
    // of find, left of leave) and a regular verb form or plural (building, used) add
    // their note, unless the headword's own meanings already name the lemma. A
    // comparative never adds a sense to another word (offer is no comparative of off,
    // nor owner of own, even where WordNet's list says so), and neither does a learned
    // plural from WordNet's list (dive is no plural of diva).
    const own = input.glosses.get(form);
    if (own) {
      if (kind === 'comp' || kind === 'sup' || (src === 'wn' && kind === 'pl')) return true;
      const re = new RegExp(`(^|[^a-z])${lemma}([^a-z]|$)`, 'i');
      if (own.senses.some((s) => s.means.some((m) => re.test(m)))) return true;
    }
    if (!e.details.some((x) => x.value === d.value && x.means[0] === d.means[0])) e.details.push(d);
    return true;
  };
  // A form that is the lemma plus "s" needs no entry: the look-up drops a final "s" by itself.
  for (const inf of input.inflections) if (inf.form !== inf.lemma + 's') addForm(inf.form, inf.lemma, inf.kind, inf.src);

  const has = (t: string) => entries.has(t);
  const guessed: BuildResult['guessed'] = [];
  const missing: BuildResult['missing'] = [];
  const seen = new Set<string>();
  for (const { w, where } of input.articleWords) {
    if (seen.has(w) || !isLookupCandidate(w)) continue;
    seen.add(w);
    if (fuzzyLookup(has, w)) continue;
    // A plural possessive of a question stem ("Teenagers'") is looked up without its apostrophe only.
    const base = w.replace(/'$/, '').toLowerCase();
    const g = guessLemma(base, (l) => input.glosses.has(l), (l) => comparableBySuffix(l, input.glosses.get(l)!.senses.map((s) => s.pos)));
    if (g && addForm(base, g.lemma, g.kind, 'rule')) {
      guessed.push({ form: base, lemma: g.lemma, kind: g.kind });
      continue;
    }
    missing.push({ w, where });
  }
  for (const { p, where } of input.articlePhrases) {
    if (seen.has(p)) continue;
    seen.add(p);
    if (!fuzzyLookup(has, p)) missing.push({ w: p, where });
  }
  const list = [...entries.values()].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  return { entries: list, missing, guessed };
}

/** Whether a headword gets transcriptions and pronunciations (phrases do not). */
export function isSpokenHeadword(title: string): boolean {
  // Words of letters, inner hyphens and apostrophes; numbers and compounds with digits are not spoken.
  return /^[A-Za-z][A-Za-z'\-.]*$/.test(title);
}

// ---------- phrases ----------

const BE_FORMS = new Set(['am', 'is', 'are', 'was', 'were', 'been', 'being']);
const VERB_FORM_KINDS = new Set<InflectionKind>(['3sg', 'past', 'pt', 'pp', 'ing']);

/**
 * The base form under which a phrase of an article is looked up: the phrase
 * itself when it is a headword, else its first word taken back to its lemma
 * ("taking part" → "take part", "is in charge of" → "be in charge of"), else
 * "be" and the phrase ("armed with" → "be armed with"), whichever is a headword.
 */
export function phraseBaseForm(phrase: string, has: (w: string) => boolean, inflections: Inflection[]): string {
  const lower = phrase.toLowerCase();
  if (has(phrase) || has(lower)) return has(phrase) ? phrase : lower;
  const [first, ...rest] = lower.split(' ');
  const lemmas = BE_FORMS.has(first) ? ['be'] : inflections.filter((i) => i.form === first && VERB_FORM_KINDS.has(i.kind)).map((i) => i.lemma);
  for (const lemma of lemmas) {
    const base = [lemma, ...rest].join(' ');
    if (has(base)) return base;
  }
  return has(`be ${lower}`) ? `be ${lower}` : phrase;
}

/** Whether a word is only an inflected form of a verb (taking, is, wears): a phrase headword must not begin with one. */
export function isOnlyVerbForm(word: string, details: { value: string; means: string[] }[] | undefined): boolean {
  if (BE_FORMS.has(word)) return true;
  if (!details?.length) return false;
  return details.every((d) => /的(现在分词|过去式|过去分词|第三人称单数)/.test(d.means[0] ?? '') || d.value === 'past tense' || d.value === 'past participle');
}

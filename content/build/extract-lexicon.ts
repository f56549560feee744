// Derives two committed lexicon files from Debian's lexical data, for the
// headwords of content/lexicon/glosses:
//   content/lexicon/inflections.tsv      form, lemma, kind (plurals, verb forms, comparatives)
//   content/lexicon/wordnet-examples.json  example sentences per part of speech (WordNet 3.0)
// Inputs: wordnet-base (/usr/share/wordnet) and scowl (/usr/share/dict/scowl),
// which only check that a regular form is a real English word. The build uses
// the committed files, so it needs neither package; this step runs when they
// are present.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LEXICON_DIR } from './config.ts';
import { comparableBySuffix, readGlosses, type Inflection, type InflectionKind, type InflectionSource } from './lexicon.ts';

export const WORDNET_DIR = '/usr/share/wordnet';
export const SCOWL_DIR = '/usr/share/dict/scowl';

export function lexicalDataPresent(): boolean {
  return existsSync(path.join(WORDNET_DIR, 'data.noun')) && existsSync(SCOWL_DIR);
}

function scowlWords(): Set<string> {
  const set = new Set<string>();
  for (const f of readdirSync(SCOWL_DIR)) {
    const m = /^(english|american|british)-words\.(\d+)$/.exec(f);
    if (!m || Number(m[2]) > 70) continue;
    for (const line of readFileSync(path.join(SCOWL_DIR, f), 'latin1').split('\n')) {
      const w = line.trim();
      if (w && !w.includes("'")) set.add(w);
    }
  }
  return set;
}

export type WordNetPos = 'noun' | 'verb' | 'adj' | 'adv';
export const WORDNET_POS: WordNetPos[] = ['noun', 'verb', 'adj', 'adv'];

export interface WordNetIndex {
  lemmas: Record<WordNetPos, Set<string>>;
  exceptions: Record<WordNetPos, Map<string, string[]>>;
}

/** WordNet's lemmas (index.*) and its exception lists (*.exc: form -> lemmas) per part of speech. */
export function readWordNetIndex(dir = WORDNET_DIR): WordNetIndex {
  const lemmas = {} as WordNetIndex['lemmas'];
  const exceptions = {} as WordNetIndex['exceptions'];
  for (const pos of WORDNET_POS) {
    const set = new Set<string>();
    for (const line of readFileSync(path.join(dir, `index.${pos}`), 'utf8').split('\n')) if (line && !line.startsWith(' ')) set.add(line.slice(0, line.indexOf(' ')));
    lemmas[pos] = set;
    const exc = new Map<string, string[]>();
    for (const line of readFileSync(path.join(dir, `${pos}.exc`), 'utf8').split('\n')) {
      const p = line.trim().split(' ');
      if (p.length >= 2) exc.set(p[0], p.slice(1));
    }
    exceptions[pos] = exc;
  }
  return { lemmas, exceptions };
}

function readExc(pos: string): Map<string, string[]> {
  const m = new Map<string, string[]>(); // lemma -> forms
  for (const line of readFileSync(path.join(WORDNET_DIR, `${pos}.exc`), 'utf8').split('\n')) {
    const p = line.trim().split(' ');
    if (p.length < 2) continue;
    for (const lemma of p.slice(1)) m.set(lemma, [...(m.get(lemma) ?? []), p[0]]);
  }
  return m;
}

function regularPlurals(w: string): string[] {
  if (/(s|x|z|ch|sh)$/.test(w)) return [w + 'es'];
  if (/man$/.test(w) && w !== 'human' && w !== 'german') return [w.slice(0, -3) + 'men', w + 's'];
  if (/[^aeiou]y$/.test(w)) return [w.slice(0, -1) + 'ies'];
  if (/[^aeiou]o$/.test(w)) return [w + 'es', w + 's'];
  return [w + 's'];
}

function doubled(w: string): string | null {
  // stop -> stopp, prefer -> preferr (the word list decides which is real)
  if (/[^aeiou][aeiou][bcdfgklmnprstvz]$/.test(w) && !/[wxy]$/.test(w)) return w + w[w.length - 1];
  return null;
}

function regularVerbForms(w: string): { kind: InflectionKind; form: string }[] {
  const out: { kind: InflectionKind; form: string }[] = [];
  const third = /(s|x|z|ch|sh|o)$/.test(w) ? w + 'es' : /[^aeiou]y$/.test(w) ? w.slice(0, -1) + 'ies' : w + 's';
  out.push({ kind: '3sg', form: third });
  const d = doubled(w);
  if (w.endsWith('e')) out.push({ kind: 'past', form: w + 'd' });
  else if (/[^aeiou]y$/.test(w)) out.push({ kind: 'past', form: w.slice(0, -1) + 'ied' });
  else {
    out.push({ kind: 'past', form: w + 'ed' });
    if (d) out.push({ kind: 'past', form: d + 'ed' });
  }
  if (w.endsWith('ie')) out.push({ kind: 'ing', form: w.slice(0, -2) + 'ying' });
  else if (w.endsWith('e') && !w.endsWith('ee') && !w.endsWith('ye') && !w.endsWith('oe')) out.push({ kind: 'ing', form: w.slice(0, -1) + 'ing' });
  else out.push({ kind: 'ing', form: w + 'ing' });
  if (d) out.push({ kind: 'ing', form: d + 'ing' });
  if (w.endsWith('c')) {
    out.push({ kind: 'past', form: w + 'ked' }, { kind: 'ing', form: w + 'king' });
  }
  return out;
}

function regularComparatives(w: string): { kind: InflectionKind; form: string }[] {
  const out: { kind: InflectionKind; form: string }[] = [];
  if (w.endsWith('e')) out.push({ kind: 'comp', form: w + 'r' }, { kind: 'sup', form: w + 'st' });
  else if (/[^aeiou]y$/.test(w)) out.push({ kind: 'comp', form: w.slice(0, -1) + 'ier' }, { kind: 'sup', form: w.slice(0, -1) + 'iest' });
  else {
    out.push({ kind: 'comp', form: w + 'er' }, { kind: 'sup', form: w + 'est' });
    const d = doubled(w);
    if (d) out.push({ kind: 'comp', form: d + 'er' }, { kind: 'sup', form: d + 'est' });
  }
  return out;
}

function readIrregularVerbs(): Map<string, { pt: string[]; pp: string[] }> {
  const m = new Map<string, { pt: string[]; pp: string[] }>();
  for (const line of readFileSync(path.join(LEXICON_DIR, 'irregular-verbs.txt'), 'utf8').split('\n')) {
    if (!line || line.startsWith('#')) continue;
    const [base, pt, pp] = line.split('\t');
    m.set(base, { pt: pt.split('/'), pp: pp.split('/') });
  }
  return m;
}

/**
 * The inflected forms of the headwords, each with where it is attested: `wn` WordNet's
 * exception lists, `irr` content/lexicon/irregular-verbs.txt, `rule` a regular form by
 * the spelling rules that SCOWL lists as a word. Comparatives by rule are made only for
 * adjectives that take -er/-est (one syllable, or two ending in -y, -ow, -le, -er), and
 * no comparative (WordNet's list included) where the form is a noun or verb of its own
 * (offer, owner, homer), but for the adjectives of COLLIDING_COMPARATIVES (longer, lighter).
 */
/**
 * Common adjectives whose -er/-est forms are also nouns or verbs of their own (longer,
 * lighter, cooler, flatter): their comparatives are real. For any other adjective such
 * a form is an agent noun or another word (owner, setter, waster, roaster).
 */
const COLLIDING_COMPARATIVES = new Set(
  'good bad well long late close sound soon light dear cool clean full strange mad low round fit warm wild dry fresh blind wet fancy spare grave flat sharp thin smooth lean bald slick tame dim'.split(' '),
);

const IRREGULAR_COMPARATIVES = ['better', 'best', 'worse', 'worst', 'further', 'furthest', 'farther', 'farthest', 'less', 'least', 'more', 'most'];

export function extractInflections(): Inflection[] {
  const glosses = readGlosses();
  const words = scowlWords();
  const nounExc = readExc('noun');
  const adjExc = readExc('adj');
  const irregular = readIrregularVerbs();
  const wn = readWordNetIndex();
  const out = new Map<string, Inflection>();
  const add = (form: string, lemma: string, kind: InflectionKind, src: InflectionSource) => {
    // An irregular verb may keep its form (put, read): listed, so that its note counts as attested.
    if (form === lemma && src !== 'irr') return;
    const k = `${form}\t${lemma}\t${kind}`;
    if (!out.has(k)) out.set(k, { form, lemma, kind, src });
  };
  for (const g of glosses.values()) {
    const w = g.word;
    if (!/^[a-z]+(-[a-z]+)*$/.test(w)) continue;
    const pos = new Set(g.senses.map((s) => s.pos));
    if (pos.has('n') || pos.has('num')) {
      const irr = (nounExc.get(w) ?? []).filter((f) => words.has(f));
      for (const f of irr) add(f, w, 'pl', 'wn');
      for (const f of regularPlurals(w)) if (words.has(f)) add(f, w, 'pl', 'rule');
    }
    if (pos.has('v')) {
      const irr = irregular.get(w);
      // wag + ing reads "waging", which is wage's form: when the lemma with a final e is a word
      // of its own and the doubled form exists, only the doubled forms (wagging, wagged) are this lemma's.
      const d = doubled(w);
      const eTwin = d !== null && words.has(w + 'e') && (words.has(d + 'ing') || words.has(d + 'ed'));
      const own = (r: { kind: InflectionKind; form: string }) =>
        !(eTwin && (r.kind === 'past' || r.kind === 'ing') && (r.form === w + 'ed' || r.form === w + 'ing'));
      if (irr) {
        for (const f of irr.pt) add(f, w, irr.pp.includes(f) ? 'past' : 'pt', 'irr');
        for (const f of irr.pp) if (!irr.pt.includes(f)) add(f, w, 'pp', 'irr');
        for (const r of regularVerbForms(w)) if (r.kind !== 'past' && words.has(r.form) && own(r)) add(r.form, w, r.kind, 'rule');
      } else for (const r of regularVerbForms(w)) if (words.has(r.form) && own(r)) add(r.form, w, r.kind, 'rule');
    }
    if (pos.has('adj') || pos.has('adv')) {
      // A comparative that is also a noun or verb of its own (offer, owner, setter, hinder) is taken only from the adjectives of COLLIDING_COMPARATIVES.
      const takes = (form: string) => COLLIDING_COMPARATIVES.has(w) || !(wn.lemmas.noun.has(form) || wn.lemmas.verb.has(form));
      for (const f of adjExc.get(w) ?? [])
        if (IRREGULAR_COMPARATIVES.includes(f) || (words.has(f) && pos.has('adj') && takes(f))) add(f, w, f.endsWith('st') ? 'sup' : 'comp', 'wn');
      if (comparableBySuffix(w, [...pos])) for (const r of regularComparatives(w)) if (words.has(r.form) && takes(r.form)) add(r.form, w, r.kind, 'rule');
    }
  }
  // Participles that WordNet's tagged texts show used as adjectives (striking, isolated): an exam word of these needs an adjective sense.
  const counts = readSenseCounts();
  const usedAsAdjective = (w: string) => wn.lemmas.adj.has(w) && Array.from({ length: 12 }, (_, n) => counts.get(`${w}\ta\t${n + 1}`) ?? 0).some((c) => c > 0);
  for (const i of out.values()) if ((i.kind === 'ing' || i.kind === 'past' || i.kind === 'pp') && usedAsAdjective(i.form)) i.adj = true;
  return [...out.values()].sort((a, b) => (a.form < b.form ? -1 : a.form > b.form ? 1 : a.lemma < b.lemma ? -1 : a.lemma > b.lemma ? 1 : a.kind < b.kind ? -1 : 1));
}

// ---------- WordNet examples ----------

interface Synset {
  words: string[];
  examples: string[];
}

function readData(file: string): Map<string, Synset> {
  const m = new Map<string, Synset>();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line || line.startsWith(' ')) continue;
    const bar = line.indexOf(' | ');
    const head = line.slice(0, bar).split(' ');
    const offset = head[0];
    const count = parseInt(head[3], 16);
    const words: string[] = [];
    for (let i = 0; i < count; i++) words.push(head[4 + i * 2].replace(/\(.*\)$/, '').replace(/_/g, ' ').toLowerCase());
    const gloss = line.slice(bar + 3);
    const examples = [...gloss.matchAll(/"([^"]+)"/g)].map((x) => x[1].trim());
    m.set(offset, { words, examples });
  }
  return m;
}

function readIndex(file: string): Map<string, string[]> {
  const m = new Map<string, string[]>();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line || line.startsWith(' ')) continue;
    const p = line.trim().split(' ');
    const lemma = p[0].replace(/_/g, ' ');
    const synsetCount = Number(p[2]);
    const ptrCount = Number(p[3]);
    const offsets = p.slice(4 + ptrCount + 2, 4 + ptrCount + 2 + synsetCount);
    m.set(lemma, offsets);
  }
  return m;
}

/** How often each sense was tagged in WordNet's sense-tagged texts: lemma, part of speech (n v a r) and sense number -> count. */
export function readSenseCounts(): Map<string, number> {
  const m = new Map<string, number>();
  const file = path.join(WORDNET_DIR, 'cntlist.rev');
  if (!existsSync(file)) return m;
  const posOf: Record<string, string> = { '1': 'n', '2': 'v', '3': 'a', '4': 'r', '5': 'a' };
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const [key, num, count] = line.split(' ');
    const pct = key?.indexOf('%') ?? -1;
    if (pct < 0) continue;
    const k = `${key.slice(0, pct).replace(/_/g, ' ')}\t${posOf[key[pct + 1]]}\t${num}`;
    m.set(k, (m.get(k) ?? 0) + Number(count));
  }
  return m;
}

/**
 * The senses (0-based, in WordNet's order) whose examples may stand beside the
 * Chinese meanings, which are written for a word's commonest senses: the first sense
 * when the word has only one, or when the tagged texts show it is the commonest; the
 * second too when it is nearly as common (at least a third as often tagged). A word
 * whose senses were never tagged has its senses in no telling order: no examples.
 */
export function trustedSenses(senseCount: number, tagged: (n: number) => number): number[] {
  if (senseCount <= 1) return senseCount === 1 ? [0] : [];
  const c1 = tagged(1);
  if (c1 === 0) return [];
  return tagged(2) * 3 >= c1 ? [0, 1] : [0];
}

function sentence(s: string): string {
  let t = s.replace(/\s+/g, ' ').trim();
  t = t.charAt(0).toUpperCase() + t.slice(1);
  if (!/[.!?]$/.test(t)) t += '.';
  return t;
}

/**
 * Examples a secondary-school reader should not meet in a study app: violence, war and
 * death, drugs, alcohol, tobacco and gambling, sex and the body, crime, religion,
 * race and politics.
 */
const UNSUITABLE = new RegExp(
  '\\b(' +
    [
      'kill\\w*|murder\\w*|suicid\\w*|wrists?|slash\\w*|stab\\w*|strangl\\w*|tortur\\w*|beat(en|ings?)|blood\\w*|death|dead|die[ds]?|dying|corpse\\w*|coffin|funeral|buried|bury|deceased|wars?|demons?|barbar\\w*|savages?',
      'shot|shoot\\w*|bullets?|weapons?|arm(y|ies)|battles?|massacr\\w*|manslaughter|slaughter\\w*|scandal\\w*|gun\\w*|rifle|pistol|bomb\\w*|explosive|terror\\w*|kidnap\\w*|hostage|troops|soldiers?|enemy|enemies|iraq\\w*|kurds?|nazi\\w*|hitler',
      'marijuana|cocaine|heroin|drugs?|addict\\w*|drunk\\w*|drinking|alcohol\\w*|beer|wine|whiske?y|gin|vodka|liquor|booze|cigar\\w*|smok\\w*|tobacco|gambl\\w*|casino|bets?|betting',
      'sex\\w*|virgin\\w*|infidelit\\w*|rap(e|ed|ist)|naked|nude|porn\\w*|breasts?|kiss\\w*|lovers?|mistress|adulter\\w*|incest|prostitut\\w*|whore|pregnan\\w*|abortion|divorc\\w*|seduc\\w*',
      'crim(e|es|inal\\w*)|prison\\w*|jail\\w*|thie(f|ves)|steal\\w*|stole|stolen|robb\\w*|cheat\\w*|bribe\\w*',
      'damn\\w*|hell|bastard|stupid|idiot\\w*|ugly|fat',
      'god|gods|christ\\w*|jesus|bible|devil|satan|sin|sins|sinners?|pope|priests?|unction|jew\\w*|muslims?|islam\\w*|catholic\\w*|protestant\\w*|heaven|hindu\\w*',
      'negro\\w*|nigger|racis\\w*|slave\\w*|white population|black population|republican\\w*|democrat\\w*|communis\\w*',
    ].join('|') +
    ')\\b',
  'i',
);

/** "word<TAB>pos" lines whose WordNet examples do not fit the meanings given (checked by hand). */
function readDrops(): Map<string, true> {
  const m = new Map<string, true>();
  const file = path.join(LEXICON_DIR, 'example-drops.txt');
  if (!existsSync(file)) return m;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line || line.startsWith('#')) continue;
    const [w, pos] = line.split('\t');
    m.set(`${w}\t${pos}`, true);
  }
  return m;
}

export function extractExamples(inflections: Inflection[]): Record<string, Record<string, string[]>> {
  const glosses = readGlosses();
  const drops = readDrops();
  const counts = readSenseCounts();
  const forms = new Map<string, Set<string>>();
  for (const i of inflections) {
    if (!forms.has(i.lemma)) forms.set(i.lemma, new Set());
    forms.get(i.lemma)!.add(i.form);
  }
  const out: Record<string, Record<string, string[]>> = {};
  const wanted: Record<string, string> = { n: 'noun', v: 'verb', a: 'adj', r: 'adv' };
  const posOf: Record<string, string> = { n: 'n', v: 'v', a: 'adj', r: 'adv' };
  for (const [wn, name] of Object.entries(wanted)) {
    const data = readData(path.join(WORDNET_DIR, `data.${name}`));
    const index = readIndex(path.join(WORDNET_DIR, `index.${name}`));
    for (const g of glosses.values()) {
      if (!g.senses.some((s) => s.pos === posOf[wn])) continue;
      const lemma = g.word.toLowerCase();
      const offsets = index.get(lemma);
      if (!offsets) continue;
      const variants = [lemma, ...(forms.get(g.word) ?? [])];
      const re = new RegExp(`(^|[^a-z])(${variants.map((v) => v.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')).join('|')})([^a-z]|$)`, 'i');
      const list: string[] = [];
      const drop = drops.get(`${g.word}\t${posOf[wn]}`);
      // Only the commonest senses: the Chinese meanings are written for those.
      const senses = trustedSenses(offsets.length, (n) => counts.get(`${lemma}\t${wn}\t${n}`) ?? 0);
      for (const off of drop ? [] : senses.map((i) => offsets[i])) {
        const s = data.get(off);
        if (!s) continue;
        for (const e of s.examples) {
          if (e.length > 90 || e.length < 12 || !re.test(e) || /[;_`]|\.\.|''|--/.test(e) || UNSUITABLE.test(e)) continue;
          const t = sentence(e);
          if (!list.includes(t)) list.push(t);
          if (list.length >= 3) break;
        }
        if (list.length >= 3) break;
      }
      if (list.length) (out[g.word] ??= {})[wn] = list;
    }
  }
  const sorted: typeof out = {};
  for (const k of Object.keys(out).sort()) sorted[k] = out[k];
  return sorted;
}

export function writeLexiconExtract(): { inflections: number; examples: number } {
  const inflections = extractInflections();
  const head =
    '# form\tlemma\tkind\tsource[\tadj] — derived by content/build/extract-lexicon.ts; source: wn = WordNet 3.0 exception lists, ' +
    'irr = content/lexicon/irregular-verbs.txt, rule = regular spelling rule, the form listed by SCOWL; adj: the participle is used as an adjective in WordNet\'s tagged texts\n';
  writeFileSync(path.join(LEXICON_DIR, 'inflections.tsv'), head + inflections.map((i) => `${i.form}\t${i.lemma}\t${i.kind}\t${i.src}${i.adj ? '\tadj' : ''}`).join('\n') + '\n');
  const examples = extractExamples(inflections);
  writeFileSync(path.join(LEXICON_DIR, 'wordnet-examples.json'), JSON.stringify(examples, null, 0).replace(/\],"/g, '],\n"') + '\n');
  return { inflections: inflections.length, examples: Object.keys(examples).length };
}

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
import { readGlosses, type Inflection, type InflectionKind } from './lexicon.ts';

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

export function extractInflections(): Inflection[] {
  const glosses = readGlosses();
  const words = scowlWords();
  const nounExc = readExc('noun');
  const adjExc = readExc('adj');
  const irregular = readIrregularVerbs();
  const out = new Map<string, Inflection>();
  const add = (form: string, lemma: string, kind: InflectionKind) => {
    if (form === lemma) return;
    out.set(`${form}\t${lemma}\t${kind}`, { form, lemma, kind });
  };
  for (const g of glosses.values()) {
    const w = g.word;
    if (!/^[a-z]+(-[a-z]+)*$/.test(w)) continue;
    const pos = new Set(g.senses.map((s) => s.pos));
    if (pos.has('n')) {
      const irr = (nounExc.get(w) ?? []).filter((f) => words.has(f));
      for (const f of irr) add(f, w, 'pl');
      for (const f of regularPlurals(w)) if (words.has(f)) add(f, w, 'pl');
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
        for (const f of irr.pt) add(f, w, irr.pp.includes(f) ? 'past' : 'pt');
        for (const f of irr.pp) if (!irr.pt.includes(f)) add(f, w, 'pp');
        for (const r of regularVerbForms(w)) if (r.kind !== 'past' && words.has(r.form) && own(r)) add(r.form, w, r.kind);
      } else for (const r of regularVerbForms(w)) if (words.has(r.form) && own(r)) add(r.form, w, r.kind);
    }
    if (pos.has('adj') || (pos.has('adv') && !w.endsWith('ly'))) {
      for (const f of adjExc.get(w) ?? []) if (words.has(f) || ['better', 'best', 'worse', 'worst', 'further', 'furthest', 'farther', 'farthest'].includes(f)) add(f, w, f.endsWith('st') ? 'sup' : 'comp');
      if (w.length <= 8 && !/(ful|ous|ive|al|ic|ed|ing|ent|ant|ble|less|ish|ary|ory|ical)$/.test(w))
        for (const r of regularComparatives(w)) if (words.has(r.form)) add(r.form, w, r.kind);
    }
  }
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

function sentence(s: string): string {
  let t = s.replace(/\s+/g, ' ').trim();
  t = t.charAt(0).toUpperCase() + t.slice(1);
  if (!/[.!?]$/.test(t)) t += '.';
  return t;
}

/** Examples a young reader should not meet in a study app. */
const UNSUITABLE =
  /\b(kill\w*|murder\w*|suicid\w*|wrists?|marijuana|cocaine|heroin|drugs?|drunk\w*|sex\w*|rap(e|ed|ist)|beat(en|ings?)|death|dead|die[ds]?|corpse|bloody|damn\w*|hell|bastard|whore|naked|porn\w*|tortur\w*|slash\w*|shot|gun\w*|bomb\w*|whiske?y|gin|vodka|jew\w*|negro\w*|nigger|god|christ\w*|iraq\w*|kurds?|troops)\b/i;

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
      for (const off of drop ? [] : offsets.slice(0, 2)) {
        const s = data.get(off);
        if (!s) continue;
        for (const e of s.examples) {
          if (e.length > 90 || e.length < 12 || !re.test(e) || /[;_`]|\.\.|''/.test(e) || UNSUITABLE.test(e)) continue;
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
  const head = '# form\tlemma\tkind — derived by content/build/extract-lexicon.ts from WordNet 3.0 exceptions, SCOWL word lists and content/lexicon/irregular-verbs.txt\n';
  writeFileSync(path.join(LEXICON_DIR, 'inflections.tsv'), head + inflections.map((i) => `${i.form}\t${i.lemma}\t${i.kind}`).join('\n') + '\n');
  const examples = extractExamples(inflections);
  writeFileSync(path.join(LEXICON_DIR, 'wordnet-examples.json'), JSON.stringify(examples, null, 0).replace(/\],"/g, '],\n"') + '\n');
  return { inflections: inflections.length, examples: Object.keys(examples).length };
}

// Transcriptions and pronunciation recordings of the dictionary, per part of
// speech. eSpeak NG reads a lone word one way whatever its part of speech, but
// its own lexicon knows the verb of a heteronym after "to" (to record, to live)
// and the noun after "the" (the produce, the refuse). So a verb sense takes the
// phonemes espeak gives the word after "to", a noun sense those after "the",
// every other sense those of the word alone; content/lexicon/heteronyms.txt
// names the senses that no context tells apart (minute adj., row n. 争吵).
// A sense whose phonemes are the lone word's is spoken and transcribed from the
// word as before; another is spoken from its phonemes ([[...]], espeak's phoneme
// input), so each recording says its own stress and vowels.
//
// British words of the BATH set (ask, after, class) are read by espeak's
// Received Pronunciation voice, which says /ɑː/ where its default British voice
// says the northern /a/; everything else keeps the default voice.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CACHE_DIR, LEXICON_DIR, PHONETIC_VOICE, paths } from './config.ts';
import { ipa, phonemes, pool } from './audio.ts';
import { isSpokenHeadword, type DictionaryEntryData, type Phonetic } from './lexicon.ts';
import { isSafeTranscription, normaliseIpa } from './phonetic.ts';

export type Accent = 'gb' | 'us';

/** What espeak speaks for one recording: the word itself or `[[phonemes]]`, in a voice. */
export interface Speech {
  text: string;
  voice: string;
}

export interface HeteronymForm {
  pos: string;
  gb?: string;
  us?: string;
  /** espeak's phoneme trace (`-x`) of what each recording speaks. */
  trace: Partial<Record<Accent, string>>;
}

export interface PronunciationResult {
  /** Content path of each pronunciation file → what is spoken into it (the first sense with that transcription). */
  speakers: Map<string, Speech & { accent: Accent }>;
  /** Words whose senses are said in more than one way. */
  heteronyms: { word: string; forms: HeteronymForm[] }[];
  /** Problems found by reading back espeak's own trace of the recordings. */
  problems: string[];
}

export interface HeteronymRule {
  word: string;
  /** Short part-of-speech tag of the sense. */
  pos: string;
  /** The sense's first meaning, when the word has two senses of one part of speech. */
  mean?: string;
  phonemes: string;
}

/** `word<TAB>pos[ first meaning]<TAB>espeak phonemes` lines. */
export function parseHeteronyms(text: string, file = 'heteronyms.txt'): HeteronymRule[] {
  const out: HeteronymRule[] = [];
  text.split(/\r?\n/).forEach((line, i) => {
    if (!line.trim() || line.startsWith('#')) return;
    const [word, sense, ph] = line.split('\t').map((s) => s?.trim());
    const m = /^([a-z]+)(?: (.+))?$/.exec(sense ?? '');
    if (!word || !m || !ph || /[\[\]]/.test(ph)) throw new Error(`${file}:${i + 1}: expected "word<TAB>pos[ meaning]<TAB>espeak phonemes"`);
    out.push({ word, pos: m[1], mean: m[2], phonemes: ph });
  });
  return out;
}

export function readHeteronyms(file = path.join(LEXICON_DIR, 'heteronyms.txt')): HeteronymRule[] {
  return existsSync(file) ? parseHeteronyms(readFileSync(file, 'utf8'), path.basename(file)) : [];
}

const SHORT: Record<string, string> = { verb: 'v', noun: 'n', adjective: 'adj', adverb: 'adv', plural: 'pl', 'past tense': 'pt', 'past participle': 'pp' };
/** Which context tells espeak the part of speech of a sense: "to" for verbs, "the" for nouns, none otherwise. */
export function contextOf(value: string): 'to' | 'the' | '' {
  if (value === 'verb' || value === 'past tense' || value === 'past participle') return 'to';
  if (value === 'noun' || value === 'plural') return 'the';
  return '';
}

/** The word's own phonemes out of espeak's trace of "to WORD" / "the WORD" (the first word dropped). */
export function afterContext(trace: string): string | null {
  const parts = trace.trim().split(/\s+/);
  return parts.length === 2 ? parts[1] : null;
}

/** Whether espeak's RP voice says the word as its default voice does but with BATH /ɑː/ for /æ/. */
export function isBathWord(gb: string, rp: string): boolean {
  if (gb === rp || !gb.includes('æ')) return false;
  const some = gb.split('æ').map((x) => x.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('(?:æ|ɑː)');
  return new RegExp(`^${some}$`).test(rp);
}

export async function pronunciations(entries: DictionaryEntryData[], overrides: Map<string, Phonetic>, rules: HeteronymRule[], jobs: number): Promise<PronunciationResult> {
  const ruleOf = new Map<string, HeteronymRule[]>();
  for (const r of rules) ruleOf.set(r.word, [...(ruleOf.get(r.word) ?? []), r]);
  const problems: string[] = [];
  const heteronyms: PronunciationResult['heteronyms'] = [];
  // Per entry and detail: the transcription and speech of each accent.
  const chosen = new Map<DictionaryEntryData, { t: Partial<Record<Accent, string>>; s: Partial<Record<Accent, Speech>> }[]>();
  const spoken = entries.filter((e) => isSpokenHeadword(e.title));

  await pool(spoken, jobs, async (e) => {
    const o = overrides.get(e.title);
    const word: Record<Accent, { voice: string; t: string }> = {
      gb: { voice: PHONETIC_VOICE.gb, t: o?.gb ?? normaliseIpa(await ipaCached(e.title, PHONETIC_VOICE.gb), 'gb') },
      us: { voice: PHONETIC_VOICE.us, t: o?.us ?? normaliseIpa(await ipaCached(e.title, PHONETIC_VOICE.us), 'us') },
    };
    if (!o?.gb) {
      const rp = normaliseIpa(await ipaCached(e.title, PHONETIC_VOICE.rp), 'gb');
      if (isBathWord(word.gb.t, rp)) word.gb = { voice: PHONETIC_VOICE.rp, t: rp };
    }
    const own = ruleOf.get(e.title) ?? [];
    const contexts = new Set(e.details.map((d) => contextOf(d.value)));
    const mayDiffer = own.length > 0 || (contexts.has('to') && contexts.size > 1);
    const rows: { t: Partial<Record<Accent, string>>; s: Partial<Record<Accent, Speech>> }[] = [];
    for (const d of e.details) {
      const row: (typeof rows)[number] = { t: {}, s: {} };
      for (const accent of ['gb', 'us'] as const) {
        const { voice } = word[accent];
        let t = word[accent].t;
        let text = e.title;
        if (mayDiffer) {
          const short = SHORT[d.value] ?? d.value;
          const rule = own.find((r) => r.pos === short && (!r.mean || r.mean === d.means[0])) ?? own.find((r) => r.pos === short && !r.mean);
          const bare = await phonemesCached(e.title, voice);
          const ctx = contextOf(d.value);
          const mine = rule?.phonemes ?? (ctx ? afterContext(await phonemesCached(`${ctx} ${e.title}`, voice)) : bare);
          if (mine && mine !== bare) {
            text = `[[${mine}]]`;
            t = normaliseIpa(await ipaCached(text, voice), accent);
          }
        }
        if (isSafeTranscription(t)) {
          row.t[accent] = t;
          row.s[accent] = { text, voice };
        }
      }
      rows.push(row);
    }
    chosen.set(e, rows);
  });

  const speakers: PronunciationResult['speakers'] = new Map();
  for (const e of entries) {
    const rows = chosen.get(e);
    if (!rows) continue;
    e.details.forEach((d, i) => {
      const r = rows[i];
      const p: Phonetic = {};
      if (r.t.gb) p.gb = r.t.gb;
      if (r.t.us) p.us = r.t.us;
      if (p.gb || p.us) d.phonetic = p;
      for (const accent of ['gb', 'us'] as const) {
        const t = r.t[accent];
        if (!t) continue;
        const cp = paths.phonetic(t, accent);
        if (!speakers.has(cp)) speakers.set(cp, { ...r.s[accent]!, accent });
      }
    });
    const ways = new Set(rows.map((r) => `${r.t.gb}|${r.t.us}`));
    if (ways.size > 1) {
      const forms: HeteronymForm[] = [];
      for (const [i, d] of e.details.entries()) {
        const r = rows[i];
        if (forms.some((f) => f.gb === r.t.gb && f.us === r.t.us)) continue;
        forms.push({ pos: SHORT[d.value] ?? d.value, gb: r.t.gb, us: r.t.us, trace: {} });
      }
      heteronyms.push({ word: e.title, forms });
    }
  }

  // Read back what espeak says into each heteronym's files: each form its own phonemes, and its transcription from them.
  await pool(heteronyms, jobs, async (h) => {
    for (const accent of ['gb', 'us'] as const) {
      const seen = new Map<string, string>();
      for (const f of h.forms) {
        const t = f[accent];
        if (!t) continue;
        const s = speakers.get(paths.phonetic(t, accent))!;
        const trace = await phonemesCached(s.text, s.voice);
        f.trace[accent] = trace;
        const again = normaliseIpa(await ipaCached(s.text, s.voice), accent);
        if (again !== t && !overrides.get(h.word)?.[accent]) problems.push(`${h.word} (${f.pos}, ${accent}): the recording says ${again}, the transcription is ${t}`);
        const other = seen.get(trace);
        if (other !== undefined && other !== t) problems.push(`${h.word} (${f.pos}, ${accent}): the recordings of ${other} and ${t} say the same phonemes ${trace}`);
        seen.set(trace, t);
      }
    }
  });
  heteronyms.sort((a, b) => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
  return { speakers, heteronyms, problems };
}

// espeak's IPA and phoneme traces are cached on disk next to the speech cache (espeak-ng is quick, but 40,000 runs are not).
const ipaCacheFile = path.join(CACHE_DIR, 'ipa.json');
let ipaCache: Record<string, string> | null = null;
let ipaDirty = 0;
async function cached(key: string, make: () => Promise<string>): Promise<string> {
  if (!ipaCache) ipaCache = existsSync(ipaCacheFile) ? JSON.parse(readFileSync(ipaCacheFile, 'utf8')) : {};
  const hit = ipaCache![key];
  if (hit !== undefined) return hit;
  const v = await make();
  ipaCache![key] = v;
  if (++ipaDirty % 2000 === 0) saveIpaCache();
  return v;
}
/** espeak's IPA of a text (cache key: voice and text). */
export const ipaCached = (text: string, voice: string) => cached(`${voice}\t${text}`, () => ipa(text, voice));
/** espeak's phoneme mnemonics of a text. */
export const phonemesCached = (text: string, voice: string) => cached(`-x\t${voice}\t${text}`, () => phonemes(text, voice));

export function saveIpaCache(): void {
  if (!ipaCache || !ipaDirty) return;
  // Another build may have added entries meanwhile: keep theirs too.
  const disk = existsSync(ipaCacheFile) ? (JSON.parse(readFileSync(ipaCacheFile, 'utf8')) as Record<string, string>) : {};
  mkdirSync(CACHE_DIR, { recursive: true });
  const tmp = `${ipaCacheFile}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify({ ...disk, ...ipaCache }));
  renameSync(tmp, ipaCacheFile);
}

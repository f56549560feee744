// The pronunciation lexicon of the article recordings (content/lexicon/speech.txt):
// text normalisation applied before synthesis ("say" lines) and entries for the
// voice's own lexicon ("word" lines, CMU phones as Festival's voices use them).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LEXICON_DIR } from './config.ts';

export const SPEECH_LEXICON_FILE = path.join(LEXICON_DIR, 'speech.txt');

/** The phones of Festival's CMU lexicon (radio phone set). */
const PHONES = new Set('aa ae ah ao aw ax ay b ch d dh eh er ey f g hh ih iy jh k l m n ng ow oy p r s sh t th uh uw v w y z zh'.split(' '));
const VOWELS = new Set('aa ae ah ao aw ax ay eh er ey ih iy ow oy uh uw'.split(' '));

export interface SpeechWord {
  word: string;
  /** Syllables of phones with their stress (1 primary, 0 none); null keeps the voice's own reading (checked in the trace). */
  syllables: { phones: string[]; stress: number }[] | null;
  line: number;
}

export interface SpeechSay {
  /** The written text, matched on whole words. */
  written: string;
  spoken: string;
  line: number;
}

export interface SpeechLexicon {
  words: Map<string, SpeechWord>;
  says: SpeechSay[];
}

export class SpeechLexiconError extends Error {}

function parseSyllables(text: string, where: string): SpeechWord['syllables'] {
  if (text === '=') return null;
  return text.split(' . ').map((syl) => {
    const phones: string[] = [];
    let stress = 0;
    for (const p of syl.trim().split(/\s+/)) {
      const m = /^([a-z]+)([01])?$/.exec(p);
      if (!m || !PHONES.has(m[1])) throw new SpeechLexiconError(`${where}: "${p}" is not a phone`);
      if (m[2] !== undefined && !VOWELS.has(m[1])) throw new SpeechLexiconError(`${where}: stress on the consonant "${p}"`);
      if (m[2] === '1') stress = 1;
      phones.push(m[1]);
    }
    if (!phones.some((p) => VOWELS.has(p))) throw new SpeechLexiconError(`${where}: the syllable "${syl.trim()}" has no vowel`);
    return { phones, stress };
  });
}

export function parseSpeechLexicon(text: string, file = 'speech.txt'): SpeechLexicon {
  const words = new Map<string, SpeechWord>();
  const says: SpeechSay[] = [];
  text.split('\n').forEach((raw, i) => {
    const line = i + 1;
    const where = `${file}:${line}`;
    if (!raw.trim() || raw.startsWith('#')) return;
    const f = raw.split('\t');
    if (f.length !== 3) throw new SpeechLexiconError(`${where}: expected three fields separated by tabs`);
    const [kind, a, b] = f;
    if (kind === 'word') {
      // Letters only, so that the entry can go into the voice's lexicon as it stands.
      if (!/^[A-Za-z]+$/.test(a)) throw new SpeechLexiconError(`${where}: "${a}" is not a word of letters`);
      if (words.has(a)) throw new SpeechLexiconError(`${where}: "${a}" is listed twice`);
      words.set(a, { word: a, syllables: parseSyllables(b, where), line });
    } else if (kind === 'say') {
      if (!a.trim() || !b.trim()) throw new SpeechLexiconError(`${where}: empty text`);
      if (/[()"\\;]/.test(b)) throw new SpeechLexiconError(`${where}: the spoken text holds ( ) " \\ or ;`);
      if (says.some((s) => s.written === a)) throw new SpeechLexiconError(`${where}: "${a}" is listed twice`);
      says.push({ written: a, spoken: b, line });
    } else throw new SpeechLexiconError(`${where}: unknown kind "${kind}" (word or say)`);
  });
  return { words, says };
}

export function readSpeechLexicon(file = SPEECH_LEXICON_FILE): SpeechLexicon {
  return parseSpeechLexicon(readFileSync(file, 'utf8'), path.basename(file));
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const WORD_CHAR = 'A-Za-z0-9';

/** A pattern for a written text on whole words (no letter or digit on either side). */
export function sayPattern(written: string, flags = 'g'): RegExp {
  return new RegExp(`(?<![${WORD_CHAR}])${escapeRe(written)}(?![${WORD_CHAR}])`, flags);
}

/** The text the voice is given: "say" replacements, longest written text first. */
export function speechText(text: string, lex: SpeechLexicon): string {
  let out = text;
  for (const s of [...lex.says].sort((x, y) => y.written.length - x.written.length || (x.written < y.written ? -1 : 1))) {
    out = out.replace(sayPattern(s.written), () => s.spoken);
  }
  return out;
}

/** The "word" entries as Festival's lex.add.entry calls (a stable text: it is part of the speech cache key). */
export function festivalLexicon(lex: SpeechLexicon): string {
  return [...lex.words.values()]
    .filter((w) => w.syllables)
    .sort((x, y) => (x.word < y.word ? -1 : 1))
    .map((w) => `(lex.add.entry '("${w.word.toLowerCase()}" nil (${w.syllables!.map((s) => `((${s.phones.join(' ')}) ${s.stress})`).join(' ')})))`)
    .join('\n');
}

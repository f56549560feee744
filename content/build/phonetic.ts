// Turns espeak-ng's IPA into the transcription style that Chinese textbooks and
// learner's dictionaries teach: r for ɹ, t for the American flap and glottal
// stop, ə for espeak's ɐ, stress marks before the syllable instead of before
// its vowel, and no stress mark on a word of one syllable. Vowels follow one
// convention in both accents: /æ/ cat, /e/ bed and hair (eə, er), /i/ at the
// end of happy; British /ɜː/ bird, /əʊ/ go; American r-coloured vowels written
// as vowel plus r, /ɜːr/ bird, /ər/ letter (never ɚ or ɝ), /oʊ/ go.

const VOWEL_START = /[aeiouæɑɒɔəɛɜɪʊʌɚɝɐ]/;

/** Consonant clusters that may begin an English syllable (besides single consonants). */
const ONSETS = new Set([
  'pl', 'pr', 'pj', 'bl', 'br', 'bj', 'tr', 'tw', 'tj', 'dr', 'dw', 'dj', 'kl', 'kr', 'kw', 'kj', 'ɡl', 'ɡr', 'ɡw', 'ɡj',
  'fl', 'fr', 'fj', 'θr', 'θw', 'ʃr', 'sp', 'st', 'sk', 'sm', 'sn', 'sl', 'sw', 'sf', 'spl', 'spr', 'str', 'skr', 'skw',
  'skj', 'spj', 'stj', 'mj', 'nj', 'hj', 'lj', 'vj', 'sj', 'zj', 'θj',
]);
const SINGLE_NO_ONSET = new Set(['ŋ']);
const AFFRICATES = ['tʃ', 'dʒ'];
const DIPHTHONGS = ['eɪ', 'aɪ', 'ɔɪ', 'əʊ', 'aʊ', 'oʊ', 'ɪə', 'eə', 'ɛə', 'ʊə'];

interface Seg {
  text: string;
  vowel: boolean;
  stress?: 'ˈ' | 'ˌ';
}

function segment(ipa: string): Seg[] {
  const out: Seg[] = [];
  let pending: Seg['stress'];
  const chars = Array.from(ipa);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === 'ˈ' || c === 'ˌ') {
      pending = c;
      continue;
    }
    if (c === 'ː' || c === '\u0303') {
      if (out.length) out[out.length - 1].text += c;
      continue;
    }
    const two = c + (chars[i + 1] ?? '');
    if (AFFRICATES.includes(two)) {
      out.push({ text: two, vowel: false });
      i++;
      continue;
    }
    if (VOWEL_START.test(c)) {
      // A vowel run splits into nuclei: the longest diphthong first, else one vowel (with its length mark),
      // so giant (aɪ + ə) has two syllables and bird (ɜː) one.
      let run = c;
      while (i + 1 < chars.length && (VOWEL_START.test(chars[i + 1]) || chars[i + 1] === 'ː')) run += chars[++i];
      let first = true;
      while (run) {
        const d = DIPHTHONGS.find((x) => run.startsWith(x));
        let take = d ?? run[0];
        if (run[take.length] === 'ː') take += 'ː';
        out.push({ text: take, vowel: true, stress: first ? pending : undefined });
        first = false;
        run = run.slice(take.length);
      }
      pending = undefined;
      continue;
    }
    out.push({ text: c, vowel: false, stress: undefined });
  }
  return out;
}

/** Moves each stress mark from before its vowel to before the syllable's onset. */
export function placeStress(ipa: string): string {
  // Keep word breaks (phrases, compounds written with a blank) as they are.
  if (ipa.includes(' ')) return ipa.split(' ').map(placeStress).join(' ');
  const segs = segment(ipa);
  const vowels = segs.filter((s) => s.vowel).length;
  if (vowels <= 1) return segs.map((s) => s.text).join('');
  let out = '';
  let cons: string[] = [];
  let seenVowel = false;
  for (const s of segs) {
    if (!s.vowel) {
      cons.push(s.text);
      continue;
    }
    if (s.stress) {
      // Largest legal onset out of the consonants before this vowel.
      let k = cons.length;
      if (!seenVowel) k = 0;
      else {
        for (let take = Math.min(3, cons.length); take >= 1; take--) {
          const onset = cons.slice(cons.length - take).join('');
          if ((take === 1 && !SINGLE_NO_ONSET.has(onset)) || ONSETS.has(onset)) {
            k = cons.length - take;
            break;
          }
        }
      }
      out += cons.slice(0, k).join('') + s.stress + cons.slice(k).join('') + s.text;
    } else out += cons.join('') + s.text;
    cons = [];
    seenVowel = true;
  }
  return out + cons.join('');
}

const CONSONANT = '[^aeiouæɑɒɔəɛɜɪʊʌɚɝɐː ˈˌ]';

/** espeak-ng IPA → dictionary transcription. */
export function normaliseIpa(raw: string, accent: 'gb' | 'us'): string {
  let s = raw.trim().replace(/\s+/g, ' ');
  s = s.replace(/ʔ([nlm])\u0329/g, 't$1\u0329');
  s = s.replace(/([nlm])\u0329/g, 'ə$1'); // a syllabic consonant is written with its schwa
  s = s.replace(/[\u0361\u035c]/g, ''); // tie bars
  s = s.replace(/ɹ/g, 'r').replace(/rr/g, 'r');
  s = s.replace(/ɾ/g, 't').replace(/ʔ/g, 't');
  s = s.replace(/ᵻ/g, 'ɪ').replace(/ɐ/g, 'ə');
  s = s.replace(/ɬ/g, 'l');
  s = s.replace(/ɛ/g, 'e'); // DRESS and SQUARE: bed /bed/, hair /heə/, /her/
  if (accent === 'gb') {
    s = s.replace(/iə/g, 'ɪə');
    s = s.replace(/a(?![ɪʊ])/g, 'æ'); // TRAP: espeak's northern a; aɪ and aʊ stay
    s = s.replace(new RegExp(`(${CONSONANT})ɪ(?= |$)`, 'g'), '$1i'); // happy /ˈhæpi/
  } else {
    s = s.replace(/oː/g, 'ɔː');
    s = s.replace(/ɝ/g, 'ɜːr').replace(/ɚr?/g, 'ər');
    s = s.replace(/ɜː(?!r)/g, 'ɜːr'); // NURSE is r-coloured: bird /bɜːrd/
  }
  s = s.replace(/-/g, '');
  s = placeStress(s);
  return s;
}

/**
 * What keeps a transcription from the one convention (empty when it follows
 * it): espeak's own symbols, British /a/ and /ɛ/, an American NURSE or
 * lettER vowel without its r, an r after a British vowel before a consonant.
 */
export function conventionFaults(t: string, accent: 'gb' | 'us'): string[] {
  const out: string[] = [];
  const bad = (re: RegExp, what: string) => re.test(t) && out.push(what);
  bad(/[ɹɾʔɐᵻɬ\u0329\u0361\u035c-]/, "espeak's own symbols");
  bad(/ɛ/, '/ɛ/ where /e/ is taught');
  bad(/[ɚɝ]/, 'ɚ or ɝ where vowel + r is written');
  if (!t.includes(' ') && /[ˈˌ]/.test(t) && segment(t).filter((x) => x.vowel).length <= 1) out.push('a stress mark on one syllable');
  if (accent === 'gb') {
    bad(/a(?![ɪʊ])/, '/a/ where /æ/ is taught');
    bad(/oʊ/, 'American /oʊ/ in a British transcription');
    bad(/r(?![aeiouæɑɒɔəɜɪʊʌ])/, 'an r that is not before a vowel');
  } else {
    bad(/əʊ/, 'British /əʊ/ in an American transcription');
    bad(/ɜː(?![ˈˌ]?r)/, 'an American NURSE vowel without its r');
  }
  return out;
}

/** A transcription becomes a file name: nothing that a path or a URI could read as structure. */
export function isSafeTranscription(s: string): boolean {
  return s.length > 0 && s.length <= 80 && !/[\/\\?#%:*"<>|\x00-\x1f]/.test(s) && s.trim() === s;
}

/**
 * The name under which iOS asks for a pronunciation file: the transcription
 * percent-encoded as a URI (letters, digits and the unreserved and reserved
 * marks other than [ and ] stay). The player decodes it back to the plain
 * name, which is how the file is stored.
 */
export function iosEncodedTranscription(s: string): string {
  return encodeURI(s).replace(/\[/g, '%5B').replace(/\]/g, '%5D');
}

/*
 * Pins the text rules between raw espeak output and the dictionary: how a transcription is
 * rewritten, checked and turned into a file name, how a word's reading is chosen by part of
 * speech, and how a phrase finds its headword. Inputs are literals written in the cases, and the
 * last group shares one small headword set and inflection list. The rewriting and checking
 * functions are tested against each other, so a change to the convention has to be made in both
 * and in the tables here.
 */
import { describe, expect, it } from 'vitest';
import { conventionFaults, iosEncodedTranscription, isSafeTranscription, normaliseIpa, placeStress } from './phonetic.ts';
import { afterContext, contextOf, isBathWord, parseHeteronyms } from './pronunciations.ts';
import { isOnlyVerbForm, phraseBaseForm, type Inflection } from './lexicon.ts';

describe('transcriptions in the textbook convention', () => {
  // Several rows depend on the order of the replacements. In ɚɹˈɛstᵻd the ɹ becomes r first, then
  // ɚr collapses to ər, so one r is left for the stressed syllable: əˈrestɪd. In tɛknˈɒlədʒi the
  // consonants k and n precede the stress; kn is no legal onset but n is, giving tekˈnɒlədʒi.
  it.each([
    // British: /æ/ for espeak's northern a, /e/ for ɛ, /ɜː/, /əʊ/, /ɪə/, /i/ at the end of happy
    ['kˈat', 'gb', 'kæt'],
    ['ɐbˈandən', 'gb', 'əˈbændən'],
    ['bˈɛd', 'gb', 'bed'],
    ['tɛknˈɒlədʒi', 'gb', 'tekˈnɒlədʒi'],
    ['hˈeə', 'gb', 'heə'],
    ['bˈɜːd', 'gb', 'bɜːd'],
    ['ɡˈəʊ', 'gb', 'ɡəʊ'],
    ['tʃˈiəfəl', 'gb', 'ˈtʃɪəfəl'],
    ['ˈɜːlɪ', 'gb', 'ˈɜːli'],
    ['hˈæpɪ', 'gb', 'ˈhæpi'],
    ['bˈaɪbəl', 'gb', 'ˈbaɪbəl'],
    ['ɐbˈaʊt', 'gb', 'əˈbaʊt'],
    ['fˈaɪə', 'gb', 'ˈfaɪə'],
    ['mˈeəɹi', 'gb', 'ˈmeəri'],
    ['jˌuːnɪvˈɜːsɪti', 'gb', 'ˌjuːnɪˈvɜːsɪti'],
    ['ɹˈɛkɔːd', 'gb', 'ˈrekɔːd'],
    // American: r-coloured vowels as vowel + r, /e/, /æ/, /oʊ/, t for the flap and glottal stop
    ['bˈɜːd', 'us', 'bɜːrd'],
    ['hˈɜːɹi', 'us', 'ˈhɜːri'],
    ['wˈɔːɾɚ', 'us', 'ˈwɔːtər'],
    ['fˈɑːðɚ', 'us', 'ˈfɑːðər'],
    ['fˈaɪɚ', 'us', 'ˈfaɪər'],
    ['ɹˈɛkɚd', 'us', 'ˈrekərd'],
    ['ɹᵻkˈoːɹd', 'us', 'rɪˈkɔːrd'],
    ['hˈɛɹ', 'us', 'her'],
    ['kˈæt', 'us', 'kæt'],
    ['ɡˈoʊ', 'us', 'ɡoʊ'],
    ['kˈɑːɹ', 'us', 'kɑːr'],
    ['bˈʌʔn̩', 'us', 'ˈbʌtən'],
    ['sˈɜːʔn̩', 'us', 'ˈsɜːrtən'],
    ['dɪskɹˈaɪb', 'us', 'dɪˈskraɪb'],
    ['dʒˈaɪənt', 'us', 'ˈdʒaɪənt'],
    ['dɪɹˈɑːɡətˌoːɹi', 'us', 'dɪˈrɑːɡəˌtɔːri'],
    ['ɚɹˈɛstᵻd', 'us', 'əˈrestɪd'],
    ['sˈɛpɚɹˌeɪt', 'us', 'ˈsepəˌreɪt'],
    ['ˈiːstɚnɚ', 'us', 'ˈiːstərnər'],
  ] as const)('writes espeak %s (%s) as %s', (raw, accent, want) => {
    const t = normaliseIpa(raw, accent);
    expect(t).toBe(want);
    expect(conventionFaults(t, accent)).toEqual([]);
  });

  // These strings go straight to the checker, because normaliseIpa would repair most of them
  // first.
  it.each([
    ['kat', 'gb', /\/a\/ where \/æ\/ is taught/],
    ['bɛd', 'gb', /\/ɛ\/ where \/e\/ is taught/],
    ['bɛd', 'us', /\/ɛ\/ where \/e\/ is taught/],
    ['bɜːd', 'us', /NURSE vowel without its r/],
    ['ˈfɑːðɚ', 'us', /ɚ or ɝ/],
    ['ɡoʊ', 'gb', /American \/oʊ\//],
    ['ɡəʊ', 'us', /British \/əʊ\//],
    ['kɑːr', 'gb', /r that is not before a vowel/],
    ['ɹɛd', 'gb', /espeak's own symbols/],
    ['ˈkæt', 'gb', /stress mark on one syllable/],
  ] as const)('finds the fault in %s (%s)', (t, accent, fault) => {
    // One transcription can have several faults: ɹɛd yields both the espeak symbol and the /ɛ/
    // fault. Joining them lets a row name just the one it is about.
    expect(conventionFaults(t, accent).join('; ')).toMatch(fault);
  });

  // With no vowel seen yet, the mark goes before all leading consonants, here none. The split of
  // aʊə into aʊ and ə matters: counted as one nucleus, hour would lose its mark.
  it('keeps a stress mark that already starts the word', () => {
    expect(placeStress('ˈaʊə')).toBe('ˈaʊə'); // hour: aʊ + ə, two nuclei
    expect(placeStress('ˈɪŋɡlɪʃ')).toBe('ˈɪŋɡlɪʃ');
  });

  // The characters encodeURI leaves alone include ? and #, so the safety check has to refuse them
  // beforehand. Letters such as b and n stay plain, while ə becomes its two UTF-8 bytes, %C9%99.
  it('names pronunciation files safely and maps the iOS form back to the stored name', () => {
    expect(isSafeTranscription('əˈbændən')).toBe(true);
    for (const bad of ['a/b', 'a?b', 'a#b', '50%', ' ə', '']) expect(isSafeTranscription(bad)).toBe(false);
    const encoded = iosEncodedTranscription('əˈbændən');
    expect(encoded).toBe('%C9%99%CB%88b%C3%A6nd%C9%99n');
    expect(decodeURIComponent(encoded)).toBe('əˈbændən');
  });
});

describe('pronunciations per part of speech', () => {
  it('tells a verb by "to", a noun by "the" and reads the word out of the trace', () => {
    expect(['verb', 'past tense', 'noun', 'plural', 'adjective', 'adverb'].map(contextOf)).toEqual(['to', 'to', 'the', 'the', '', '']);
    expect(afterContext("t@ rI2k'o@d")).toBe("rI2k'o@d");
    expect(afterContext("DI2; '0bdZEkt")).toBe("'0bdZEkt");
    expect(afterContext("t@ 'Eks r'eI")).toBeNull(); // the word came out as two: not used
  });

  // The two readings may differ only by æ against ɑː, and not every æ has to change: sandcastle
  // keeps the first and swaps the second.
  it('takes the RP reading only for BATH words', () => {
    expect(isBathWord('æsk', 'ɑːsk')).toBe(true);
    expect(isBathWord('ˈsændkæsəl', 'ˈsændkɑːsəl')).toBe(true);
    expect(isBathWord('kæt', 'kæt')).toBe(false);
    expect(isBathWord('əˈʃʊə', 'əˈʃɔː')).toBe(false); // another RP difference: keep the default voice
    expect(isBathWord('ˈhæpi', 'ˈhæpɪ')).toBe(false);
  });

  // Fields are separated by tabs, and a meaning may follow the part of speech after a blank. Lines
  // starting with # are skipped.
  it('reads the list of senses said apart', () => {
    expect(parseHeteronyms("# note\nminute\tadj\tmaInj'u:t\nrow\tn 争吵\tr'aU\n")).toEqual([
      { word: 'minute', pos: 'adj', mean: undefined, phonemes: "maInj'u:t" },
      { word: 'row', pos: 'n', mean: '争吵', phonemes: "r'aU" },
    ]);
    // The error carries the given file name and the line number, so a bad row can be found.
    expect(() => parseHeteronyms('minute\tadj\n', 'h.txt')).toThrow(/h\.txt:1:/);
    expect(() => parseHeteronyms("minute\tadj\t[[maInj'u:t]]\n")).toThrow(/espeak phonemes/);
  });
});

describe('phrase headwords in their base form', () => {
  const heads = new Set(['take part', 'take part in', 'be in charge of', 'be armed with', 'in the end', 'thanks to', 'deal with']);
  const has = (w: string) => heads.has(w);
  // No row covers "is", yet "is in charge of" must still reach its headword, so forms of be cannot
  // depend on this list.
  const inflections: Inflection[] = [
    { form: 'taking', lemma: 'take', kind: 'ing' },
    { form: 'dealt', lemma: 'deal', kind: 'past' },
    { form: 'armed', lemma: 'arm', kind: 'past' },
    { form: 'thanks', lemma: 'thank', kind: '3sg' },
  ];
  // Only a base form that is a headword is accepted. For "armed with", "arm with" is not in the
  // set but "be armed with" is; "thanks to" is a headword already, so it is not reduced to "thank
  // to".
  it.each([
    ['taking part', 'take part'],
    ['take part in', 'take part in'],
    ['is in charge of', 'be in charge of'],
    ['armed with', 'be armed with'],
    ['dealt with', 'deal with'],
    ['In the end', 'in the end'],
    ['thanks to', 'thanks to'],
    ['more and more', 'more and more'], // no headword to go back to: kept (the look-up check reports it)
  ])('looks "%s" up as "%s"', (phrase, base) => {
    expect(phraseBaseForm(phrase, has, inflections)).toBe(base);
  });

  // A verb sense counts as a mere form when a meaning says so, as in "take 的现在分词"; one sense of
  // another kind, like the adjective left, is enough to keep the word.
  it('tells a word that is only a verb form from one with senses of its own', () => {
    expect(isOnlyVerbForm('taking', [{ value: 'verb', means: ['take 的现在分词', '拿'] }])).toBe(true);
    expect(isOnlyVerbForm('are', undefined)).toBe(true);
    expect(isOnlyVerbForm('left', [{ value: 'adjective', means: ['左边的'] }, { value: 'past tense', means: ['leave 的过去式'] }])).toBe(false);
    expect(isOnlyVerbForm('take', [{ value: 'verb', means: ['拿'] }])).toBe(false);
  });
});

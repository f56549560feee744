/*
 * Runs the speech lexicon from raw text to output. One small lexicon is parsed once and shared by
 * the tests of the voice entries and of the spoken text, malformed lines go straight to the parser
 * to see which message it throws, and the last test reads the lexicon file from disk.
 */
import { describe, expect, it } from 'vitest';
import { festivalLexicon, parseSpeechLexicon, readSpeechLexicon, speechText } from './speech-lexicon.ts';

const lex = parseSpeechLexicon(
  ['# a comment', '', 'word\tZhou\tjh ow1', 'word\tXining\tsh iy1 . n ih1 ng', 'word\tParis\t=', 'say\t11-3\televen three', 'say\t1970s\tnineteen seventies', 'say\t70\tseventy'].join('\n'),
);

describe('speech lexicon', () => {
  it('reads names into the voice lexicon and keeps "=" entries out of it', () => {
    expect(festivalLexicon(lex)).toBe(`(lex.add.entry '("xining" nil (((sh iy) 1) ((n ih ng) 1))))\n(lex.add.entry '("zhou" nil (((jh ow) 1))))`);
    expect(lex.words.get('Paris')!.syllables).toBeNull();
  });

  // The 70 in 170 and the 11-3 in 11-30 stay because a letter or digit touches the match.
  it('replaces written forms on whole words only, the longest first', () => {
    expect(speechText('Zhou Min won 11-3 in the 1970s, not 70 or 170 or 11-30.', lex)).toBe('Zhou Min won eleven three in the nineteen seventies, not seventy or 170 or 11-30.');
  });

  it.each([
    ['word\tZh-ou\tjh ow1', /not a word of letters/],
    ['word\tZhou\tjh ow7', /"ow7" is not a phone/],
    ['word\tZhou\tzh q1', /"q1" is not a phone/],
    ['word\tZhou\tjh1 ow', /stress on the consonant/],
    ['word\tZhou\tjh . ow1', /has no vowel/],
    ['say\t11-3\t(eleven) three', /holds \( \)/],
    ['say\t11-3', /three fields/],
    ['name\tZhou\tjh ow1', /unknown kind "name"/],
    ['word\tZhou\tjh ow1\nword\tZhou\tjh ow1', /speech.txt:2: "Zhou" is listed twice/],
  ])('rejects %j', (text, message) => {
    expect(() => parseSpeechLexicon(text)).toThrow(message);
  });

  // Depends on the content of the real lexicon file, so changing its line for Zhou or 1970s breaks
  // this test.
  it('reads the committed lexicon', () => {
    const committed = readSpeechLexicon();
    expect(committed.words.get('Zhou')!.syllables).toEqual([{ phones: ['jh', 'ow'], stress: 1 }]);
    expect(committed.says.find((s) => s.written === '1970s')!.spoken).toBe('nineteen seventies');
  });
});

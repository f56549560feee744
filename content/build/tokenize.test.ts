/*
 * Pins down how article text becomes tokens and how those tokens are looked up. The tokeniser must
 * give back its input when its tokens are joined, and the look-up is tried against a small set of
 * titles in place of a dictionary. Further groups cover the reduction of inflected forms, the text
 * of start times and the separate split used for question stems, which cuts some words differently
 * from the tokeniser.
 */
import { describe, expect, it } from 'vitest';
import { countWords, fuzzyLookup, isLookupCandidate, isWord, splitStem, tokenize } from './tokenize.ts';
import { timeText } from './dataset.ts';
import { guessLemma } from './lexicon.ts';
import { isTokenShape } from './validate.ts';

const words = (s: string) => tokenize(s).map((t) => t.w);

describe('tokeniser', () => {
  it.each([
    ['It\'s a well-known, 20-year-old fact.', ["It's", ' ', 'a', ' ', 'well-known', ',', ' ', '20-year-old', ' ', 'fact', '.']],
    ['She said, "Go home." Then she left.', ['She', ' ', 'said', ',', ' "', 'Go', ' ', 'home', '.', '" ', 'Then', ' ', 'she', ' ', 'left', '.']],
    ['"Why?" he asked.', ['"', 'Why', '?', '" ', 'he', ' ', 'asked', '.']],
    ['The students\' books... and more!', ['The', ' ', 'students', "'", ' ', 'books', '...', ' ', 'and', ' ', 'more', '!']],
    ['About 10,000 people paid $3.50 - or 12%.', ['About', ' ', '10,000', ' ', 'people', ' ', 'paid', ' ', '$', '3.50', ' ', '-', ' ', 'or', ' ', '12', '%', '.']],
    ['a state-of-the-art, mother-in-law\'s car', ['a', ' ', 'state-of-the-art', ',', ' ', "mother-in-law's", ' ', 'car']],
    ['He called it \'fun\' (mostly).', ['He', ' ', 'called', ' ', 'it', " '", 'fun', "'", ' ', '(', 'mostly', ')', '.']],
    ['In 2019,the end-', ['In', ' ', '2019', ',', 'the', ' ', 'end', '-']],
  ])('splits %j', (text, expected) => {
    expect(words(text)).toEqual(expected);
    expect(words(text).join('')).toBe(text);
    for (const w of words(text)) expect(isTokenShape(w)).toBe(true);
  });

  // Characters without a rule of their own, such as ^ or |, become tokens of one character, so
  // nothing is lost.
  it('gives the text back for every kind of character', () => {
    const text = 'Wait -- "no", she [said]; 3 + 4 = 7? Yes: café, naïve & co. #1 @home ~ ^_^ | {x} <y> `z`';
    expect(words(text).join('')).toBe(text);
  });

  // The five are It's, 20, good, days and really; the quotes, the hyphen, the blanks and the dots
  // hold no word character.
  it('counts word tokens like the reader does', () => {
    expect(countWords(tokenize('It\'s 20 "good" days - really...'))).toBe(5);
    expect(isWord("'s")).toBe(true);
    expect(isWord('...')).toBe(false);
    expect(isWord(' "')).toBe(false);
  });
});

describe('look-up', () => {
  // US stands here only in capitals, so "us" is found by the upper-case try, after the text as
  // written and its lower-case form have missed.
  const titles = new Set(['I', 'a', 'study', 'student', 'China', 'apple', 'US', 'take part in', "didn't"]);
  const has = (t: string) => titles.has(t);
  it.each([
    ['I', 'I'],
    ['A', 'a'],
    ['b', null],
    ['2019', null],
    ['Study', 'study'],
    ['us', 'US'],
    ['students', 'student'],
    ["student's", 'student'],
    ["students'", null], // one ending at a time: "students" is not a title
    ['China\u2019s', null], // a typographic apostrophe is not reduced
    ["China's", 'China'],
    ['apples', 'apple'],
    ['studies', null], // only a final "s" is dropped, never "ies"
    ['Take part in', 'take part in'],
    ["Didn't", "didn't"],
    ['', null],
  ])('%j finds %j', (text, hit) => {
    expect(fuzzyLookup(has, text)).toBe(hit);
  });

  it('asks the dictionary for words, not for numbers or lone letters', () => {
    expect(['10,000', '3.50', '2019', 'x', 'I', 'a', '20-year-old', "o'clock"].map(isLookupCandidate)).toEqual([false, false, false, false, true, true, true, true]);
  });

  it('reduces forms to a headword by the suffix rules', () => {
    const has = (w: string) => ['study', 'stop', 'make', 'big', 'lie'].includes(w);
    expect(guessLemma('studies', has)).toEqual({ lemma: 'study', kind: 'pl' });
    expect(guessLemma('stopped', has)).toEqual({ lemma: 'stop', kind: 'past' });
    expect(guessLemma('making', has)).toEqual({ lemma: 'make', kind: 'ing' });
    expect(guessLemma('biggest', has)).toEqual({ lemma: 'big', kind: 'sup' });
    expect(guessLemma('lying', has)).toEqual({ lemma: 'lie', kind: 'ing' });
    expect(guessLemma('table', has)).toBeNull();
  });
});

// The decimal is cut off, not rounded: 59.95 gives 59.9, where rounding up would place the start
// after the real one.
describe('start times', () => {
  it.each([
    [0, '0.0'],
    [12.3456, '12.3'],
    [12.3999, '12.3'],
    [9.1, '9.1'],
    [59.95, '59.9'],
  ])('%d s is written %s, never after the real start', (s, text) => {
    expect(timeText(s)).toBe(text);
    // The tiny margin allows for floating-point error where the text equals the time itself, as
    // with 9.1.
    expect(Number(text)).toBeLessThanOrEqual(s + 1e-9);
  });
});

describe('question stems', () => {
  it('splits a stem the way the exam panel does', () => {
    expect(splitStem('It\'s a well-known, 20-year-old... \u201cfact\u201d')).toEqual([
      "It's", ' ', 'a', ' ', 'well-known', ',', ' ', '20-year-old', '...', ' \u201c', 'fact', '\u201d',
    ]);
    // The pattern joins at most four runs by hyphens, so the fifth run and the hyphen before it
    // become pieces of their own.
    expect(splitStem('a-b-c-d-e')).toEqual(['a-b-c-d', '-', 'e']);
    // A stem piece may end in an apostrophe, while the tokeniser makes that apostrophe a separate
    // token.
    expect(splitStem("What do the teenagers' parents think?")).toContain("teenagers'");
  });

  it('leaves the blank of a gap-filling question out of the look-up', () => {
    expect(isLookupCandidate('______')).toBe(false);
  });
});

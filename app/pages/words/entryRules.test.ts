/*
 * Checks the display rules and the collection search as pure functions, without rendering
 * anything. The display tests first pass raw details through buildDictionaryEntry, because the
 * rules read the merged form and not the details themselves. The search tests need only objects
 * with a title; they start from hand-worked distances and small lists, then compare the search
 * with an independent subsequence filter over generated words.
 */
import { describe, expect, it } from 'vitest';
import { buildDictionaryEntry } from '../../services/reading/readModels';
import type { DictionaryEntryModel } from '../../services/reading/types';
import {
  firstSource,
  levenshteinCalculate,
  meansText,
  searchCollected,
  sensePhonetics,
  sharedPhonetics,
  sourceItems,
  tagText,
} from './entryRules';

/**
 * buildDictionaryEntry fills in the merged details on the object it is given, so the same object
 * is returned and its result is not used.
 */
const merged = (details: object[]): DictionaryEntryModel => {
  const e: DictionaryEntryModel = { recordKey: 'k', title: 'w', details } as DictionaryEntryModel;
  buildDictionaryEntry(e);
  return e;
};

describe('phonetics of an entry', () => {
  it('shows shared transcriptions once under the title and none beside the tags', () => {
    const e = merged([
      { type: 1, source: 'A', value: 'noun', phonetic: { gb: 'gb1', us: 'us1' }, means: ['m1'] },
      { type: 1, source: 'A', value: 'verb', phonetic: { gb: 'gb1', us: 'us1' }, means: ['m2'] },
    ]);
    // Both senses carry equal transcriptions, so the merge lifts them to the source. Once they are
    // there, sensePhonetics must give an empty list for every sense, or they would show twice.
    const s = firstSource(e);
    expect(sharedPhonetics(s)).toEqual([{ accent: 'gb', text: 'gb1' }, { accent: 'us', text: 'us1' }]);
    for (const item of sourceItems(s)) expect(sensePhonetics(s, item)).toEqual([]);
  });

  it('shows each sense its own transcriptions, "?" included, when they differ', () => {
    const e = merged([
      { type: 1, source: 'A', value: 'noun', phonetic: { gb: 'g1', us: 'u1' } },
      { type: 1, source: 'A', value: 'verb', phonetic: { '?': 'q2' } },
    ]);
    // The two maps differ, so the source shares nothing and each sense falls back to its own.
    const s = firstSource(e);
    expect(sharedPhonetics(s)).toEqual([]);
    expect(sourceItems(s).map((i) => sensePhonetics(s, i))).toEqual([
      [{ accent: 'gb', text: 'g1' }, { accent: 'us', text: 'u1' }],
      [{ accent: '?', text: 'q2' }],
    ]);
  });

  it('never shows "?" in the shared row', () => {
    // A single sense counts as sharing, so its map goes to the title row, where only "gb" and "us"
    // are picked.
    const e = merged([{ type: 1, source: 'A', value: 'noun', phonetic: { gb: 'g', '?': 'q' } }]);
    expect(sharedPhonetics(firstSource(e))).toEqual([{ accent: 'gb', text: 'g' }]);
  });

  it('shows only the first source', () => {
    const e = merged([
      { type: 1, source: 'First', value: 'noun', means: ['one'] },
      { type: 1, source: 'Second', value: 'verb', means: ['two'] },
    ]);
    expect(firstSource(e)?.source).toBe('First');
    expect(sourceItems(firstSource(e)).map((i) => i.means)).toEqual([['one']]);
    // An entry that was never merged has no source, and this must not throw.
    expect(firstSource({ recordKey: 'x' } as DictionaryEntryModel)).toBeUndefined();
  });

  it.each([
    ['n', 'n.  '],
    ['', ''],
    [null, ''],
  ])('tag %j reads %j', (value, text) => expect(tagText(value)).toBe(text));

  it('joins meanings with ";" and gives nothing without any', () => {
    expect(meansText(['a', 'b'])).toBe('a;b');
    expect(meansText([])).toBeNull();
  });
});

describe('word search', () => {
  const pairs = (titles: string[]) => titles.map((title) => ({ entry: { title } }));
  const titles = (list: { entry: { title?: string | null } }[]) => list.map((p) => p.entry.title);

  it.each([
    ['', '', 0],
    ['ace', 'grace', 2],
    ['ace', 'palace', 3],
    ['kitten', 'sitting', 3],
    ['abc', 'abc', 0],
    ['ab', 'ba', 2],
  ])('distance of %j and %j is %i', (a, b, d) => {
    // Checked both ways round, since searchCollected passes the query first and the shorter text
    // may stand on either side.
    expect(levenshteinCalculate(a, b)).toBe(d);
    expect(levenshteinCalculate(b, a)).toBe(d);
  });

  // For "ace" the length gaps are 0, 2 for grace and 3 for palace, each equal to its distance. For
  // cake the gap is 1 but the distance 2, so it drops out; ac is shorter than the query and is
  // skipped before any distance is taken.
  it('"ace" keeps grace before palace and drops cake and ac; the exact word comes first', () => {
    expect(titles(searchCollected(pairs(['palace', 'cake', 'ac', 'grace', 'ace']), 'ace'))).toEqual(['ace', 'grace', 'palace']);
  });

  it('an empty query keeps every word in order; equal distances keep their order', () => {
    const list = pairs(['b', 'a', 'c']);
    expect(titles(searchCollected(list, ''))).toEqual(['b', 'a', 'c']);
    // xay and ayx are both at distance 1, so only the stable sort keeps them in this order.
    expect(titles(searchCollected(pairs(['xay', 'ayx', 'ay']), 'ay'))).toEqual(['ay', 'xay', 'ayx']);
  });

  it('upper case finds no word written in lower case', () => {
    // Against grace the gap is 2, but with no letter matching the distance is 5.
    expect(searchCollected(pairs(['grace', 'palace']), 'ACE')).toEqual([]);
    expect(searchCollected(pairs(['grace']), 'Ace')).toEqual([]);
  });

  // A plain subsequence check, and a seeded generator over a small alphabet so that hits are common.
  const isSubsequence = (q: string, t: string) => {
    // Greedy scan: i moves on at each match, and the query is held when i reaches its end.
    let i = 0;
    for (const ch of t) if (i < q.length && ch === q[i]) i++;
    return i === q.length;
  };
  // The mask keeps the seed within 31 bits and the divisor is 2 to the 31st, so results lie from 0
  // up to but not including 1, and an index made from them stays inside the alphabet. A fixed seed
  // makes a failing run repeatable.
  const rng = (seed: number) => () => {
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };

  it('keeps exactly the titles that hold the query as a subsequence, ordered by length (property)', () => {
    const rand = rng(20261227);
    const alphabet = 'abcA';
    // Lengths run from 0 to max inclusive, so empty titles and empty queries occur too.
    const word = (max: number) => Array.from({ length: Math.floor(rand() * (max + 1)) }, () => alphabet[Math.floor(rand() * alphabet.length)]).join('');
    for (let run = 0; run < 400; run++) {
      const list = pairs(Array.from({ length: 1 + Math.floor(rand() * 12) }, () => word(8)));
      const q = word(4);
      // Sorting the expected list by title length matches sorting by distance, because for a kept
      // title the distance is its length minus the fixed query length.
      const got = searchCollected(list, q);
      // An empty query filters nothing and orders nothing.
      const expected = !q
        ? list
        : list
        .map((p, i) => ({ p, i }))
        .filter(({ p }) => isSubsequence(q, p.entry.title!))
        .sort((x, y) => x.p.entry.title!.length - y.p.entry.title!.length || x.i - y.i)
        .map(({ p }) => p);
      expect(got, `query ${JSON.stringify(q)} over ${JSON.stringify(titles(list))}`).toEqual(expected);
    }
  });
});

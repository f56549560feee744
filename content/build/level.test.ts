/*
 * Checks sentence splitting and the per-category level figures on texts short enough to count by
 * hand. The paragraphs pass through the real `tokenize`, so a change in how it cuts words and
 * marks shows here too, while the lemmas and frequent words are small local tables.
 */
import { levelFigures, sentenceLengths } from './level.ts';
import { tokenize } from './tokenize.ts';

describe('sentence lengths', () => {
  // "Mr. Li met Dr. Wang at 3.5 km." gives 8 because titles end nothing and "3.5" is one word; a
  // last sentence without a stop still counts.
  it.each([
    ['One two three. Four five!', [3, 2]],
    ['"Is it yours?" she asked. Yes.', [3, 2, 1]],
    ['Mr. Li met Dr. Wang at 3.5 km. Then they left', [8, 3]],
    ['J. K. Rowling wrote it. Fine...', [5, 1]],
    ['No end here', [3]],
    ['', []],
  ] as const)('%s', (text, want) => {
    expect(sentenceLengths(tokenize(text))).toEqual(want);
  });
});

describe('level figures per category', () => {
  const lemmas: Record<string, string> = { went: 'go', children: 'child', studies: 'study' };
  const lemmaOf = (w: string) => lemmas[w] ?? w;
  const frequent = new Set(['the', 'child', 'go', 'to', 'school', 'study', 'hard', 'in', 'a']);
  const known = (w: string) => frequent.has(w) || w === 'photosynthesis';
  const article = (category: number, ...texts: string[]) => ({ category, paragraphs: texts.map((t) => ({ tokens: tokenize(t) })) });

  it.each([
    ["didn't", 'did'],
    ["won't", 'will'],
    ['Tom\u2019s', 'tom'],
    ["students'", 'students'],
    ["they're", 'they'],
  ])('reads %s as %s', (form, base) => {
    const seen: string[] = [];
    // The lemma callback records each form it is handed, which exposes the base form before any
    // lemma is looked up.
    levelFigures([article(2, `x ${form}`)], (w) => (seen.push(w), w), new Set(), () => true);
    expect(seen).toContain(base);
  });

  it('counts inflected forms by their lemma and leaves out numbers and names', () => {
    const figures = levelFigures(
      [
        article(2, 'The children went to school in 2019.', 'Li Hua studies hard.'),
        article(2, 'The Photosynthesis in a school.'),
        article(5, "Photosynthesis studies the child's go-to school."),
      ],
      lemmaOf,
      frequent,
      known,
    );
    // Category 2: the children went to school in (6), studies hard (2; "Li", "Hua" are names),
    // the photosynthesis in a school (5; a known word keeps its capital).
    expect(figures[2]).toMatchObject({ articles: 2, tokens: 13, sentences: 3 });
    expect(figures[2].beyondFrequent).toBeCloseTo(1 / 13, 4);
    expect(figures[2].beyondWords).toEqual([{ word: 'photosynthesis', count: 1 }]);
    // Sentence lengths keep the names and the number that `tokens` leaves out: 16 words in 3
    // sentences, rounded to 5.3.
    expect(figures[2].meanSentenceLength).toBe(Math.round((7 + 4 + 5) / 3 * 10) / 10);
    // "child's" is the child; "go-to" is made of frequent parts.
    expect(figures[5]).toMatchObject({ articles: 1, tokens: 6 });
    expect(figures[5].beyondWords).toEqual([{ word: 'photosynthesis', count: 1 }]);
  });
});

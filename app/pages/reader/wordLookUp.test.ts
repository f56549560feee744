/*
 * Checks the two halves of the word look-up: where the dropdown and its arrow stand, and which
 * entries a tapped token yields. Placement is pure arithmetic on a fixed display, so the tables
 * give exact edges, including the boundary values. The look-up tests use a small in-memory finder
 * and mock callbacks to fix the order of the steps: find, then count, then measure.
 */
import { findEntries, lookUpToken, placeDropDown, type MeasuredRect } from './wordLookUp';

/**
 * With these sizes the vertical half is at 400 and the thirds of the width end at 130 and 260.
 */
const D = 800;
const W = 390;

describe('placement', () => {
  test.each([
    // y, centerX → box above or below, arrow picture, arrow left edge
    [600, 50, 'above', '@tip-arrow-corner-lb', 50],
    [600, 195, 'above', '@tip-arrow-down', 195 - 11],
    [600, 300, 'above', '@tip-arrow-corner-rb', 300 - 22],
    [200, 50, 'below', '@tip-arrow-corner-lt', 50],
    [200, 195, 'below', '@tip-arrow-up', 195 - 11],
    [200, 300, 'below', '@tip-arrow-corner-rt', 300 - 22],
    // exactly half way counts as the upper half; the third boundaries belong to the middle
    [400, 130, 'below', '@tip-arrow-up', 130 - 11],
    [401, 260, 'above', '@tip-arrow-down', 260 - 11],
  ])('Follow: a word at y %s, centre %s opens the box %s with %s', (y, centerX, side, image, left) => {
    // The last argument, 40, is the header margin. It has no influence on 'Follow', so it appears
    // in none of the expected values.
    const p = placeDropDown('Follow', { y, centerX, height: 30 }, D, W, 40);
    expect(p.left).toBe(25);
    expect(p.right).toBe(25);
    if (side === 'above') {
      // `bottom` is measured from the lower edge of the display: a word at y 600 gives 800 - 600 =
      // 200, so the block ends at the top of the word.
      expect(p.bottom).toBe(D - y);
      expect(p.top).toBeUndefined();
    } else {
      // Below the word the block starts at its lower edge: 200 + 30 = 230.
      expect(p.top).toBe(y + 30);
      expect(p.bottom).toBeUndefined();
    }
    expect(p.arrow).toEqual({ image, left, under: side === 'above' });
  });

  test.each([[100], [700]])('Top: the box sits under the header margin with no arrow, wherever the word is (y %s)', (y) => {
    expect(placeDropDown('Top', { y, centerX: 300, height: 30 }, D, W, 25)).toEqual({ top: 25, left: 10, right: 10, arrow: null });
  });

  test('an unknown position type follows the word', () => {
    // y 100 is in the upper half and centre 10 in the left third, so the box opens below with the
    // left corner arrow.
    expect(placeDropDown('Other', { y: 100, centerX: 10, height: 20 }, D, W, 40).arrow?.image).toBe('@tip-arrow-corner-lt');
  });
});

describe('look-up', () => {
  const entries: Record<string, { title: string }> = { volunteer: { title: 'volunteer' }, 'get around to': { title: 'get around to' } };
  // An empty or missing title finds nothing, so a token without a word can be passed as it is.
  const finder = { fuzzyDictionaryEntryByTitle: (t?: string | null) => (t ? (entries[t] as any) : undefined) };
  // Index 0 holds a phrase that does have an entry. When pi 0 yields no phrase, the cause is
  // therefore the index rule and not a failed search.
  const phrases = [{ p: 'volunteer' }, { p: 'get around to' }];
  const rect: MeasuredRect = { x: 40, y: 300, width: 60, height: 24 };

  test('nothing found: no count, no measurement, no dropdown', async () => {
    const count = vi.fn();
    const measure = vi.fn(async () => rect);
    expect(await lookUpToken(finder, 'main', 2, 5, { w: 'zzz' }, phrases, count, measure)).toBeNull();
    expect(count).not.toHaveBeenCalled();
    expect(measure).not.toHaveBeenCalled();
  });

  test.each([
    ['no position', async () => null],
    ['a failing measurement', async () => Promise.reject(new Error('gone'))],
  ])('a found word counts even when the measurement gives %s, and the dropdown stays closed', async (_n, measure) => {
    const count = vi.fn();
    expect(await lookUpToken(finder, 'main', 2, 5, { w: 'volunteer' }, phrases, count, measure as () => Promise<MeasuredRect | null>)).toBeNull();
    // The count is made before the measurement starts, so neither a null nor a rejection can undo
    // it.
    expect(count).toHaveBeenCalledTimes(1);
  });

  test('a measured word opens the dropdown at the element', async () => {
    const count = vi.fn();
    // The centre is computed from the rectangle: 40 + 60 / 2 = 70.
    const state = await lookUpToken(finder, 'exam', 0, 3, { w: 'volunteer', pi: 1 }, phrases, count, async () => rect);
    expect(state).toEqual({
      on: true,
      position: { y: 300, centerX: 70, height: 24 },
      wordEntry: entries.volunteer,
      phraseEntry: entries['get around to'],
      type: 'exam',
      row: 0,
      column: 3,
      pi: 1,
    });
  });

  test.each([
    ['phrase index 0', { w: 'volunteer', pi: 0 }, true, false],
    ['no phrase index', { w: 'volunteer' }, true, false],
    ['an index past the phrases', { w: 'volunteer', pi: 7 }, true, false],
    ['a phrase whose word is unknown', { w: 'got', pi: 1 }, false, true],
    ['word and phrase', { w: 'volunteer', pi: 1 }, true, true],
  ])('%s', (_n, token, word, phrase) => {
    // The assertion holds because each row finds at least one entry; findEntries gives null only
    // when both are missing.
    const found = findEntries(finder, token, phrases)!;
    expect(!!found.wordEntry).toBe(word);
    expect(!!found.phraseEntry).toBe(phrase);
  });

  test('an article without phrases looks up only the word', () => {
    // The token still carries pi 1, which is ignored when there is no phrase list to index.
    expect(findEntries(finder, { w: 'volunteer', pi: 1 }, undefined)).toEqual({ wordEntry: entries.volunteer, phraseEntry: null });
  });
});

/*
 * Pins down the pure layout rules of an article: how tokens are joined into unbreakable groups,
 * when a line shows its translation, which lines are mere spacers, and what position the header
 * prints. Tables of cases feed most tests, and the two helpers below turn plain strings into
 * tokens and groups back into strings, so that a case reads as text.
 */
import { allTranslateStates, groupTokens, isSpacerLine, isTranslateShown, packagePosition, packagePositionText } from './articleLayout';

const tokens = (...ws: string[]) => ws.map((w) => ({ w }));
const texts = (ws: string[]) => groupTokens(tokens(...ws)).map((g) => g.map((t) => t.token.w).join(''));

// Blanks close a group and stay at its end, while punctuation sticks to its word. In the first
// case the opening quote waits for "Hello" and the blank ends that group; the closing quote, comma
// and last blank all join "world".
test.each([
  ['quote, word, blank, word, quote, comma, blank', ['"', 'Hello', ' ', 'world', '"', ',', ' '], ['"Hello ', 'world", ']],
  ['a leading dash keeps a group of its own', ['-', ' ', 'Yes', ',', ' ', 'sir', '.'], ['- ', 'Yes, ', 'sir.']],
  ['an opening bracket too', ['(', 'see', ' ', 'above', ')'], ['(', 'see ', 'above)']],
  ['curly quotes hold like straight ones', ['\u201C', 'Go', ' ', 'now', '\u201D', ' ', 'he', ' ', 'said'], ['\u201CGo ', 'now\u201D ', 'he ', 'said']],
  ['an opening quote and a blank stay with the next word', ['\u201C', ' ', 'Well', '\u201D'], ['\u201C Well\u201D']],
  ['an opening quote inside a quote is a plain mark', ['"', 'a', ' ', '\u201C', 'b', '"'], ['"a \u201C', 'b"']],
  ['hyphenated and apostrophe words are words', ["it's", ' ', 'well-known', '.'], ["it's ", 'well-known.']],
  ['no tokens, no groups', [], []],
])('grouping: %s', (_name, ws, want) => {
  expect(texts(ws as string[])).toEqual(want);
});

// The index counts over the whole line and does not restart per group: B is the first token of the
// second group but keeps index 3.
test('groups keep each token with its index in the line', () => {
  const groups = groupTokens(tokens('"', 'A', ' ', 'B'));
  expect(groups.map((g) => g.map((t) => t.index))).toEqual([[0, 1, 2], [3]]);
});

test.each([
  [true, false, true],
  [true, true, true],
  [false, false, false],
  [false, true, false],
  [undefined, true, true],
  [undefined, false, false],
])('a line whose own state is %s, with defaultTranslate %s, shows its translation: %s', (own, def, shown) => {
  // An undefined state becomes an empty map, so the default decides; a stored false still wins
  // over a default of true.
  const states: Record<number, boolean> = own === undefined ? {} : { 3: own };
  expect(isTranslateShown(states, 3, def)).toBe(shown);
});

test('the full-translation switch sets every line that has a translation', () => {
  const lines = [{ l: [], image: '/resource/a.png' }, { l: tokens('A'), meanCn: '甲' }, { l: [] }, { l: tokens('B'), meanCn: '乙' }];
  expect(allTranslateStates(lines, false)).toEqual({ 1: false, 3: false });
});

// A picture or a translation is enough to keep a line from being a spacer, even with no token
// groups.
test.each([
  ['a picture alone', { l: [], image: '/resource/p.png' }, 0, false],
  ['an empty item', {}, 0, true],
  ['empty tokens', { l: [] }, 0, true],
  ['a translation without tokens', { l: [], meanCn: '译文' }, 0, false],
  ['tokens', { l: tokens('A') }, 1, false],
])('%s is a spacer: %s', (_name, line, groups, spacer) => {
  expect(isSpacerLine(line, groups as number)).toBe(spacer);
});

test('the header position counts from 1 and is 0 for an article outside the package', () => {
  const articles = [{ recordKey: '4' }, { recordKey: '7' }, { recordKey: '9' }];
  expect(packagePosition(articles, '7')).toEqual({ position: 2, count: 3 });
  // An unknown key still reports the full count, and a missing article list gives 0 of 0.
  expect(packagePosition(articles, '12')).toEqual({ position: 0, count: 3 });
  expect(packagePosition(undefined, '12')).toEqual({ position: 0, count: 0 });
  expect(packagePositionText('高考阅读', 0, 3)).toBe('高考阅读 (0/3)');
});

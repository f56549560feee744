/*
 * Checks the pure rules with literal inputs: parsing options and explanation sections, and
 * deriving the state of a question from the stored answers and the mode. No host or timers are
 * needed.
 */
import { isRevealed, optionState, parseQuestion, questionResult, splitExplain } from './examRules';

describe('parseQuestion', () => {
  // An option takes the rest of its line, so "Mr." inside option A does not start another one.
  it.each([
    ['', []],
    ['A. one\nB. two', [{ label: 'A', content: 'one' }, { label: 'B', content: 'two' }]],
    ['A.one\nB.  two', [{ label: 'A', content: 'one' }, { label: 'B', content: ' two' }]],
    ['A. Mr. Smith went home.\nB. e.g. this', [{ label: 'A', content: 'Mr. Smith went home.' }, { label: 'B', content: 'e.g. this' }]],
    ['no label here\nC. third', [{ label: 'C', content: 'third' }]],
    ['just text', []],
  ])('%j', (text, options) => {
    expect(parseQuestion(text)).toEqual(options);
  });
});

describe('splitExplain', () => {
  it('splits before each 【 that opens a line and drops a head without one', () => {
    // 【注】 stands mid-line and does not split. A title runs to the last 】 of its first line, so the
    // final section is all title and has empty text.
    expect(splitExplain('intro text\n【答案】B\n【解析】第一行\n第二行 【注】\n\n【考点】 细节【题】 ')).toEqual([
      { title: '【答案】', text: 'B' },
      { title: '【解析】', text: '第一行\n第二行 【注】' },
      { title: '【考点】 细节【题】', text: '' },
    ]);
  });

  it('keeps a first part that opens with 【', () => {
    expect(splitExplain('【答案】A 项【正确】。\n理由')).toEqual([{ title: '【答案】A 项【正确】', text: '。\n理由' }]);
    expect(splitExplain('')).toEqual([]);
  });
});

describe('question state', () => {
  const q = { answer: 'B' };
  // Columns are answers, delayed mode, option and expected state; the correct answer is 'B'.
  it.each([
    [{ 0: 'B' }, true, 'B', 'chosen'],
    [{ 0: 'A' }, true, 'B', 'plain'],
    [{ 0: 'A' }, false, 'B', 'right'],
    [{ 0: 'A' }, false, 'A', 'wrong'],
    [{ 0: 'A', submit: true }, true, 'A', 'wrong'],
    [{ submit: true }, true, 'C', 'plain'],
  ])('answers %j, delayed %s: option %s is %s', (answers, delay, label, state) => {
    expect(optionState(answers, 0, q, label, delay)).toBe(state);
  });

  it('a mode switch re-reveals the answered questions', () => {
    // The same answers serve both modes, since revealing is derived and not stored.
    const a = { 0: 'A', 1: 'B' };
    expect([0, 1, 2].map((i) => isRevealed(a, i, true))).toEqual([false, false, false]);
    expect([0, 1, 2].map((i) => isRevealed(a, i, false))).toEqual([true, true, false]);
    expect([0, 1, 2].map((i) => questionResult(a, i, q))).toEqual(['wrong', 'right', 'none']);
  });
});

/*
 * Runs the three text helpers of the article statistics over tables of cases: the exam rate in
 * both answer modes, then reading time and speed from the same seconds.
 */
import { correctRateText, readingTimeText, wordsPerMinuteText } from './articleStatistics';

const q = (answer: string) => ({ answer });
const art = (exams: { answer: string }[], examAnswers: Record<string, unknown>) => ({ exams, _user: { target: 'x', examAnswers } });

describe('article statistics', () => {
  // The boolean is the delayed-answer flag. In the immediate case only indices 0 and 3 are
  // answered, and B at 3 misses D, so 1 of 2 gives 50.0%.
  it.each([
    ['3 of 4 handed in', art([q('A'), q('B'), q('C'), q('D')], { 0: 'A', 1: 'B', 2: 'C', 3: 'A', submit: true }), true, '75.0%'],
    ['2 of 3 handed in', art([q('A'), q('B'), q('C')], { 0: 'A', 1: 'B', 2: 'D', submit: true }), true, '66.7%'],
    ['no questions', art([], { submit: true }), true, '-'],
    ['answered, not handed in, delayed', art([q('A'), q('B')], { 0: 'A' }), true, '-'],
    ['immediate, 1 right of 2 answered out of 5', art([q('A'), q('B'), q('C'), q('D'), q('A')], { 0: 'A', 3: 'B' }), false, '50.0%'],
    ['handed in with none answered', art([q('A'), q('B')], { submit: true }), true, '0.0%'],
  ])('%s gives %s', (_n, a, delay, text) => {
    expect(correctRateText(a as never, delay)).toBe(text);
  });

  it.each([
    [0, 300, '0分0秒', '0'],
    [125, 300, '2分5秒', '144.00'],
    [100, 250, '1分40秒', '150.00'],
  ])('%i s over %i words: %s at %s WPM', (secs, words, time, wpm) => {
    expect(readingTimeText(secs)).toBe(time);
    expect(wordsPerMinuteText(words, secs)).toBe(wpm);
  });
});

/*
 * Pins the number and text rules of the statistics pages with plain in-memory articles, so no
 * service or rendered page is needed. The cases follow the data from a period to its slots, then
 * from grouped articles to chart values, totals and the axis top. The last group covers the speed
 * and exam tabs, where isCounted tells which articles take part and the computed values feed
 * barLabel and barFill.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleModel } from '../../services/reading/types';
import {
  articleValue,
  axisMax,
  barFill,
  barLabel,
  ceilDiv,
  isCounted,
  packageValue,
  periodOf,
  readingCharts,
  slotsOf,
  timeText,
} from './statisticsRules';

/**
 * Takes a 1-based month and gives 15:30 local time, so a slot at midnight shows that the span
 * start was computed and not copied from the input.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30).getTime();
const art = (over: Partial<ArticleModel> & { user?: Record<string, unknown> }): ArticleModel =>
  ({ recordKey: 'a', wordCount: over.wordCount, exams: over.exams, _user: over.user } as ArticleModel);

describe('slots of a period', () => {
  it('a week runs Monday to Sunday and is labelled with weekday names', () => {
    // getDay() is 0 for a Sunday, yet the 27th has to close the week begun on Monday the 21st.
    const slots = slotsOf('week', at(2026, 12, 27)); // a Sunday
    expect(slots.map((s) => s.dateText)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27']);
    expect(slots.map((s) => s.label)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(slotsOf('week', at(2026, 12, 21))[0].dateText).toBe('2026-12-21');
  });

  it('a week across a year end keeps both years', () => {
    expect(slotsOf('week', at(2027, 1, 1)).map((s) => s.dateText)).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03',
    ]);
  });

  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('month %i-%i has %i days labelled 1日…', (y, m, days) => {
    const slots = slotsOf('month', at(y, m, 10));
    expect(slots).toHaveLength(days);
    expect(slots[0].label).toBe('1日');
    expect(slots[days - 1].label).toBe(`${days}日`);
    expect(new Date(slots[0].time).getHours()).toBe(0);
  });

  it('a year has twelve months with year-month bubbles', () => {
    const slots = slotsOf('year', at(2026, 7, 4));
    expect(slots.map((s) => s.label)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    expect(slots[0].dateText).toBe('2026-01');
    expect(slots[11].dateText).toBe('2026-12');
  });

  it('periodOf falls back to the week', () => {
    expect([periodOf(null), periodOf({}), periodOf({ period: 'day' }), periodOf({ period: 'year' })]).toEqual(['week', 'week', 'week', 'year']);
  });
});

describe('reading charts', () => {
  const sec = (s: number, words = 100) => art({ wordCount: words, user: { readingSeconds: s, finishDate: '2026-12-27 10:00:00' } });

  // Seconds are summed within a group and rounded up to minutes there, and the total adds the
  // rounded minutes. One day gives 60 / 60 = 1; two days give 30 / 60, rounded up to 1, twice, so
  // 2.
  it('30 s + 30 s is 1 minute on one day and 2 on two days', () => {
    expect(readingCharts([{ articles: [sec(30), sec(30)] }])[0]).toMatchObject({ values: [1], total: '共 1 分' });
    expect(readingCharts([{ articles: [sec(30)] }, { articles: [sec(30)] }])[0]).toMatchObject({ values: [1, 1], total: '共 2 分' });
  });

  it('75 and 45 minutes total 2 hours with a trailing blank', () => {
    const [time] = readingCharts([{ articles: [sec(75 * 60)] }, { articles: [] }, { articles: [sec(45 * 60)] }]);
    expect(time.valueTexts).toEqual(['1 小时 15 分', '0 分', '45 分']);
    expect(time.total).toBe('共 2 小时 ');
  });

  it('no articles give zeros everywhere', () => {
    const charts = readingCharts([{ articles: [] }, { articles: [] }]);
    expect(charts.map((c) => c.total)).toEqual(['共 0 分', '共 0 篇', '共 0 个']);
    expect(charts.every((c) => c.values.every((v) => v === 0))).toBe(true);
  });

  it('counts articles and words, a missing number as 0', () => {
    const [, count, words] = readingCharts([{ articles: [sec(10, 300), art({ user: { finishDate: 'x' } })] }]);
    expect(count).toMatchObject({ values: [2], valueTexts: ['2篇'], total: '共 2 篇' });
    expect(words).toMatchObject({ values: [300], valueTexts: ['300个'], total: '共 300 个' });
  });

  it.each([
    [0, '0 分'],
    [45, '45 分'],
    [60, '1 小时 '],
    [90, '1 小时 30 分'],
    [120, '2 小时 '],
    [61, '1 小时 1 分'],
  ])('timeText(%i) = %j', (n, text) => expect(timeText(n)).toBe(text));

  // The value is raised by 20%, rounded up, then rounded up again to its leading digit: 9 gives
  // 10.8, 11 and 20, while 250 gives 300 and stays there. 3 is the least top.
  it.each([
    [0, 3], [1, 3], [2, 3], [3, 4], [5, 6], [9, 20], [84, 200], [100, 200], [250, 300],
  ])('axisMax(%i) = %i', (v, max) => expect(axisMax(v)).toBe(max));
});

describe('speed and exam values', () => {
  // Multiplying before dividing keeps the operands whole. 11 / 20 * 100 in floating point is
  // slightly above 55 and would round up to 56.
  it('rounds up exactly in integers', () => {
    expect(ceilDiv(25 * 60, 3)).toBe(500);
    expect(ceilDiv(11 * 100, 20)).toBe(55);
    expect(ceilDiv(2 * 100, 3)).toBe(67);
    expect(ceilDiv(5, 0)).toBe(0);
  });

  // Only values above 300 get the ⩾ label, so exactly 300 prints as is, while the bar is already
  // full there. Zero seconds gives 0, not a division by zero.
  it.each([
    [600, 90, 400, '⩾300', 1],
    [450, 90, 300, '300', 1],
    [200, 0, 0, '0', 0],
    [25, 3, 500, '⩾300', 1],
  ])('%i words in %i s → %i, label %s', (words, seconds, v, label, fill) => {
    const a = art({ wordCount: words, user: { readingSeconds: seconds, finishDate: '2026-12-27 09:00:00' } });
    expect(articleValue('speed', a)).toBe(v);
    expect(packageValue('speed', [a])).toBe(v);
    expect(barLabel('speed', v)).toBe(label);
    expect(barFill('speed', v)).toBe(fill);
  });

  const exam = (answers: string[], chosen: Record<string, unknown>) =>
    art({ exams: answers.map((answer) => ({ answer })), user: { examAnswers: chosen } });

  // The package adds up right answers and questions before dividing: 3 of 4 and 1 of 2 make 4 of
  // 6, or 67. Averaging 75 and 50 would give 62.5.
  it('3 of 4 right is 75%, and a package sums its questions', () => {
    const a = exam(['A', 'B', 'C', 'D'], { 0: 'A', 1: 'B', 2: 'C', 3: 'A', submit: true });
    const b = exam(['A', 'B'], { 0: 'B', 1: 'B', submit: true });
    expect(articleValue('exam', a)).toBe(75);
    expect(barLabel('exam', 75)).toBe('75%');
    expect(packageValue('exam', [a, b])).toBe(67); // 4 of 6
  });

  // Being counted and having a value are separate: a submitted exam without questions passes
  // isCounted but yields null, which differs from 0% right.
  it('an unsubmitted exam is not counted, and an article without questions has no value', () => {
    const unsent = exam(['A'], { 0: 'A' });
    expect(isCounted('exam', unsent)).toBe(false);
    expect(isCounted('exam', exam([], { submit: true }))).toBe(true);
    expect(articleValue('exam', exam([], { submit: true }))).toBeNull();
    expect(packageValue('exam', [exam([], { submit: true })])).toBeNull();
    expect(isCounted('speed', art({ user: { finishDate: null } }))).toBe(false);
  });
});

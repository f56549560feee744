/*
 * Checks the decisions behind the main tabs and the home tab as plain function calls, with no
 * rendering and no store. Small builders come first: each lays a case's overrides over a set of
 * defaults, so a case names just the fields that matter to it. The models then go straight into
 * the rules, and the results are compared as numbers, labels or card texts. The last table runs
 * statusCard and actionButton on the same view, since both derive the plan's state from it and
 * have to agree.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleModel, CurrentReadingPlanView, ReadingPlanModel } from '../../services/reading/types';
import { actionButton, backupTipsExpanded, finishedRecordDays, firstUnfinishedArticle, startAtText, statusCard, stripItems, tabStripOffset, todayCountText } from './homeRules';

/**
 * The extra fields are spread last, so they win over the defaults: art('b', true, { wordCount: 250
 * }) has 250 words instead of 100. An override of _user replaces the whole object, finish date and
 * reading seconds together.
 */
const art = (key: string, finished = false, extra: Partial<ArticleModel> = {}): ArticleModel =>
  ({ recordKey: key, wordCount: 100, _user: finished ? { finishDate: '2026-12-27 10:00:00', readingSeconds: 90 } : { finishDate: null }, ...extra }) as ArticleModel;

/**
 * Left as it stands, this plan has progress 40 and 0 of 2 articles done today, which is the state
 * where the task is still open. A case for another state has to raise _progress to 100 or the
 * finished count to 2.
 */
const plan = (over: Partial<ReadingPlanModel>): ReadingPlanModel =>
  ({ recordKey: 'p', name: '四级', startDate: '2026-03-15', _progress: 40, _predictDays: 12, _articleCount: 5, _articles: [], _todayTaskArticles: [], _todayTaskFinishedArticles: [], _todayTaskFinishedCount: 0, _todayTaskCount: 2, _todayOutTaskFinishedArticles: [], ...over }) as ReadingPlanModel;

const view = (over: Partial<CurrentReadingPlanView>): CurrentReadingPlanView => ({
  readingPlan: null,
  lastFinishedReadingPlan: null,
  targetReadingPlan: null,
  nextReadingPlan: null,
  hasUnfinishedReadingPlan: false,
  ...over,
});

describe('the tab bar', () => {
  it.each([0, 1, 2, 3])('puts the raised piece under tab %i', (i) => {
    const W = 390;
    // At 390 a tab is 97.5 wide. For tab 1 the offset is 97.5 + 48.75 - 440 = -293.75, and adding
    // 390 + 50 gives 146.25, the middle of the second tab.
    const offset = tabStripOffset(i, W);
    // The raised piece starts W points into the strip and is 100 wide.
    expect(offset + W + 50).toBeCloseTo((W / 4) * i + W / 8);
  });
});

describe('the backup tab', () => {
  // Fold times are set around this midnight: T - 1 is a fold from the day before, T + 5 one from
  // today. Two records on one day, or d = 2, 8, 14, let a fold from an earlier day expire; for d =
  // 14, (14 - 2) % 6 is 0. With d = 3 the remainder is 1, so one fold lasts and only c = 0
  // unfolds.
  const T = new Date(2026, 11, 27).getTime();
  it.each([
    // n, d, c, unfolded
    [2, 1, 0, true],
    [2, 1, T - 1, true],
    [2, 1, T + 5, false],
    [3, 1, 0, true],
    [3, 1, T - 1, false],
    [5, 2, T - 1, true],
    [5, 2, T + 1, false],
    [9, 8, T - 100, true],
    [9, 14, T - 100, true],
    [9, 3, T - 100, false],
    [9, 3, 0, true],
  ])('n=%i d=%i c=%i → unfolded %s', (n, d, c, open) => {
    expect(backupTipsExpanded(n, d, c, T)).toBe(open);
  });

  it('counts distinct creation days of finished records only', () => {
    const day = (d: number, h: number) => new Date(2026, 11, d, h).getTime();
    // The 9:00 and 20:00 records of the 1st share a day and the unfinished one of the 2nd is
    // skipped, so three finished records fall on two days.
    const records = [
      { finishDate: 'x', createTime: day(1, 9) },
      { finishDate: 'x', createTime: day(1, 20) },
      { finishDate: null, createTime: day(2, 9) },
      { finishDate: 'x', createTime: day(5, 9) },
    ];
    expect(finishedRecordDays(records as never)).toEqual({ n: 3, d: 2 });
  });
});

describe('the home tab', () => {
  it('writes the count as 1 + 2 / 3', () => {
    expect(todayCountText(plan({ _todayTaskFinishedCount: 1, _todayTaskCount: 3, _todayOutTaskFinishedArticles: [art('a', true), art('b', true)] }))).toBe('1 + 2 / 3');
    expect(todayCountText(plan({ _todayTaskFinishedCount: 0, _todayTaskCount: 3 }))).toBe('0 / 3');
  });

  it('labels the task 01, 02 and the extra ones +1, +2', () => {
    const { task, extra } = stripItems(plan({ _todayTaskArticles: [art('a'), art('b')], _todayOutTaskFinishedArticles: [art('c', true), art('d', true)] }));
    expect(task.map((s) => s.label)).toEqual(['01', '02']);
    expect(extra.map((s) => s.label)).toEqual(['+1', '+2']);
    expect(stripItems(null)).toEqual({ task: [], extra: [] });
  });

  it('"Start at" shows month and day only', () => {
    expect(startAtText('2026-03-15')).toBe('03-15');
    expect(startAtText('2026-3-5')).toBe('03-05');
  });

  it('opens the first unfinished article of the plan', () => {
    expect(firstUnfinishedArticle(plan({ _articles: [art('a', true), art('b'), art('c')] }))?.recordKey).toBe('b');
    expect(firstUnfinishedArticle(plan({ _articles: [art('a', true)] }))).toBeUndefined();
  });

  const next = plan({ recordKey: 'n', startDate: '2026-12-28', _progress: 0, _articleCount: 3, _articles: [art('x'), art('y'), art('z')] });
  // Today's task is complete here as well, 2 of 2, so its rows hold only while the rules test the
  // progress before the daily count. In the other order they would give 继续阅读 and "Today's Goal".
  const finishedPlan = plan({ _progress: 100, _predictDays: 9, _articleCount: 2, _articles: [art('a', true), art('b', true)], _todayTaskFinishedCount: 2 });
  // Two articles of 90 seconds make 180 / 60 = 3 minutes, and 100 + 250 makes 350 words. Progress
  // stays at 40, which keeps this plan out of the finished branch.
  const doneToday = plan({ _todayTaskFinishedCount: 2, _todayTaskCount: 2, _todayTaskFinishedArticles: [art('a', true), art('b', true, { wordCount: 250 })] });

  it.each([
    ['task not done', view({ targetReadingPlan: plan({ _todayTaskFinishedCount: 1 }) }), null, '开始阅读'],
    ['finished plan with a next one', view({ targetReadingPlan: finishedPlan, nextReadingPlan: next }), ['Next Plan', 'Start at 12-28', '3 articles', '300 words', '查看详情'], 'Current Plan'],
    ['finished plan, nothing next', view({ targetReadingPlan: finishedPlan }), ['Congratulations!', '9 days', '2 articles', '200 words', '添加新计划'], 'Current Plan'],
    ['finished plan, other plans unfinished', view({ targetReadingPlan: finishedPlan, hasUnfinishedReadingPlan: true }), ['Congratulations!', '9 days', '2 articles', '200 words', '设置新计划'], 'Current Plan'],
    ["today's task done", view({ targetReadingPlan: doneToday }), ['Congratulations!', '3 minutes', '2 articles', '350 words', '继续阅读'], "Today's Goal"],
    ['no target, a next plan', view({ nextReadingPlan: next }), ['Next Plan', 'Start at 12-28', '3 articles', '300 words', '查看详情'], 'No Plan'],
    ['nothing at all', view({}), ['Waiting for a New Plan', 'Select Target', 'Select Content', 'Select Reminder', '添加新计划'], 'No Plan'],
  ] as const)('%s', (_name, v, card, button) => {
    // The expected card is one flat array of title, lines and button, in that order; null stands
    // for no card while the task is open.
    const c = statusCard(v);
    if (card === null) expect(c).toBeNull();
    else expect([c!.title, ...c!.lines, c!.button]).toEqual(card);
    expect(actionButton(v).text).toBe(button);
    // 开始阅读 is the one text that comes with an active button, so the expected text also settles the
    // flag.
    expect(actionButton(v).active).toBe(button === '开始阅读');
  });
});

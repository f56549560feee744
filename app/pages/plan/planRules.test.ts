/*
 * Checks the plan pages' rules as plain functions, without rendering or a database. Each test
 * builds a plan from one set of defaults, overrides the fields that matter and compares the
 * resulting texts, rows or errors with exact values. The day and the platform are passed in as
 * arguments, so no clock or platform setup is needed. The cases move from the list block through
 * the editor's rows and validation to the reminder entries.
 */
import type { ReadingPlanModel } from '../../services/reading/types';
import { percentText, planDateLine, planDetailRows, planMark, reminderEntries, validatePlan } from './planRules';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default. There is no id
 * among the defaults, which makes the plan count as new for validation.
 */
const plan = (fields: Partial<ReadingPlanModel>): ReadingPlanModel =>
  ({ recordKey: 'k', name: '目标', startDate: '2024-05-10', eachDayCount: 2, notifies: { on: false, items: [], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'default' }, ...fields }) as ReadingPlanModel;

describe('plan block', () => {
  // The finish date is checked before the start day, so the last case shows a range although it
  // starts after today. Days compare as text, which works because year, month and day are
  // zero-padded in that order.
  it.each([
    ['finished', { startDate: '2024-05-01', _finishDate: '2024-05-09 21:10:00' }, '2024.05.01 - 2024.05.09'],
    ['started today', { startDate: '2024-05-10', _finishDate: null }, '2024.05.10 至今'],
    ['started earlier', { startDate: '2024-04-30', _finishDate: null }, '2024.04.30 至今'],
    ['starting tomorrow', { startDate: '2024-05-11', _finishDate: null }, '2024.05.11 '],
    ['without articles (finished on its start day)', { startDate: '2024-05-11', _finishDate: '2024-05-11' }, '2024.05.11 - 2024.05.11'],
  ])('date line of a plan %s', (_name, fields, line) => {
    expect(planDateLine(plan(fields), '2024-05-10')).toBe(line);
  });

  // The fraction is cut off, not rounded: 99.99 stays at 99%, so 100% appears only when the
  // progress really gets there.
  it.each([
    [66.7, '66%'],
    [0, '0%'],
    [100, '100%'],
    [99.99, '99%'],
    [undefined, '0%'],
  ])('progress %s reads %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  // A finish date outweighs a matching key, as the last check shows.
  it('marks only unfinished plans, the current one apart', () => {
    expect(planMark(plan({ recordKey: 'a' }), 'a')).toBe('current');
    expect(planMark(plan({ recordKey: 'b' }), 'a')).toBe('other');
    expect(planMark(plan({ recordKey: 'b' }), null)).toBe('other');
    expect(planMark(plan({ recordKey: 'a', _finishDate: '2024-05-10' }), 'a')).toBeNull();
  });
});

describe('plan editor rows', () => {
  // Flattens the groups into key, action and arrow, so one list shows which rows respond.
  const actions = (rows: ReturnType<typeof planDetailRows>) => rows.flat().map((r) => [r.key, r.action, r.arrow]);
  const pkgA = { recordKey: 'A', title: '四级精选' } as any;
  // The key in _packageArticles must equal the package's record key, or its row would count no
  // articles. One of the two articles has a finish date.
  const full = plan({
    id: 3,
    notifies: { on: true, items: [{ time: '08:00', delta: 0 }], weekDays: [1, 2, 3, 4, 5], soundKey: 'harp' },
    _packages: [pkgA],
    _packageArticles: { A: [{ _user: { finishDate: '2024-05-09 10:00:00' } }, { _user: { finishDate: null } }] } as any,
    _articleCount: 2,
    _predictFinishDate: '2024-05-11',
  });

  it('lists the four groups; 铃声 only on iOS and only while reminders are on', () => {
    const ios = planDetailRows(full, { ios: true });
    expect(ios.map((g) => g.map((r) => r.title))).toEqual([
      ['目标名称'],
      ['每天阅读篇数', '开始时间', '结束时间'],
      ['是否提醒', '提醒时间', '重复', '铃声'],
      ['阅读内容', '四级精选'],
    ]);
    expect(ios[2].map((r) => r.info)).toEqual(['', '08:00', '周一 到 周五', 'Harp']);
    // The first figure uses the plan's _articleCount, the second counts the package's own
    // articles: one finished out of two.
    expect(ios[3].map((r) => r.info)).toEqual(['1个专辑 / 2篇文章', '1 / 2篇']);
    expect(ios[1][2].info).toBe('未结束 / 预计 2024-05-11');
    expect(planDetailRows(full, { ios: false })[2].map((r) => r.title)).toEqual(['是否提醒', '提醒时间', '重复']);
    // The time and weekdays are still set here; switching reminders off is enough to hide their
    // rows.
    const off = plan({ notifies: { ...full.notifies, on: false } });
    expect(planDetailRows(off, { ios: true })[2].map((r) => r.title)).toEqual(['是否提醒']);
  });

  it('with diableEdit the count, start and content rows take no tap and show no arrow; the others still respond', () => {
    // The switch row and the package row respond without an arrow, so an arrow cannot be taken as
    // the sign of a tappable row.
    expect(actions(planDetailRows(full, { ios: true, diableEdit: true }))).toEqual([
      ['name', 'name', true],
      ['count', null, false],
      ['start', null, false],
      ['end', null, false],
      ['notifyOn', 'notifyOn', false],
      ['Times', 'Times', true],
      ['WeekDays', 'WeekDays', true],
      ['SelectSound', 'SelectSound', true],
      ['packages', null, false],
      ['package-A', 'package', false],
    ]);
    // Index 0 is the name row, so the slice picks count and start.
    expect(actions(planDetailRows(full, { ios: true })).slice(1, 3)).toEqual([
      ['count', 'count', true],
      ['start', 'start', true],
    ]);
  });

  it('a plan without articles shows its start day as its end', () => {
    expect(planDetailRows(plan({ _finishDate: '2024-05-10', _articleCount: 0 }), { ios: true })[1][2].info).toBe('2024-05-10');
  });

  // An id marks an existing plan, which may be saved without articles. The first case fails both
  // checks and must report the name.
  it.each([
    ['no name on a new plan without articles: the name comes first', { name: '', _articleCount: 0 }, '目标名称不能为空～'],
    ['no name on an existing plan', { id: 4, name: undefined, _articleCount: 3 }, '目标名称不能为空～'],
    ['a new plan without articles', { _articleCount: 0 }, '阅读内容不能为空～'],
    ['an existing plan without articles', { id: 4, _articleCount: 0 }, null],
    ['a new plan with articles', { _articleCount: 2 }, null],
  ])('validation: %s', (_name, fields, error) => {
    expect(validatePlan(plan(fields as Partial<ReadingPlanModel>))).toBe(error);
  });

  it('reminder entries for the guide and the editor', () => {
    // An unknown sound key falls back to the default sound, and an empty list of times reads as no
    // reminder.
    expect(reminderEntries({ items: [], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'nothing-known' }, true)).toEqual([
      { page: 'Times', info: '不提醒' },
      { page: 'WeekDays', info: '每天' },
      { page: 'SelectSound', info: 'Default' },
    ]);
    expect(reminderEntries({ items: [], weekDays: [] }, false).map((e) => e.page)).toEqual(['Times', 'WeekDays']);
  });
});

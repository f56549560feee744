/*
 * Checks the plan guide's rule functions on small hand-built data, without rendering a component.
 * The package fixtures at the top feed the default and strip tests, while the later tests pass
 * their own literals straight to the rule. No test changes shared data, so their order does not
 * matter.
 */
import type { PackageModel, ReadingPlanModel } from '../../services/reading/types';
import { defaultPackageKeys, planEstimate, reminderBlocks, stripPackages, tileBadge, togglePackage } from './guideRules';

/**
 * The cast lets a package exist with just the fields a rule reads.
 */
const p = (recordKey: string, extra: Partial<PackageModel> = {}) => ({ recordKey, ...extra }) as PackageModel;
const groups = { 3: [p('cet4-a'), p('cet4-b')], 4: [p('cet6')] };

describe('plan guide rules', () => {
  it.each([
    [3, ['cet4-a']],
    [4, ['cet6']],
    [2, []],
    [5, []],
    [undefined, []],
  ])('the default packages of category %s are %j', (category, keys) => {
    // The number 3 finds its group because object keys are strings and the rule looks up
    // String(category); undefined becomes 'undefined', which has no group.
    expect(defaultPackageKeys(groups, category)).toEqual(keys);
  });

  it('the strip shows the chosen packages first, in plan order, then the others of the category', () => {
    // cet6 is from category 4, which shows that chosen packages are not filtered by the plan's
    // category.
    const plan = { category: 3, _packages: [p('cet6'), p('cet4-b')] } as ReadingPlanModel;
    const { chosen, others } = stripPackages(plan, groups);
    expect(chosen.map((x) => x.recordKey)).toEqual(['cet6', 'cet4-b']);
    expect(others.map((x) => x.recordKey)).toEqual(['cet4-a']);
  });

  it('a tick removes a chosen package and appends another one', () => {
    expect(togglePackage(['a', 'b'], 'a')).toEqual(['b']);
    expect(togglePackage(['b'], 'c')).toEqual(['b', 'c']);
  });

  it.each([
    [0, 4, null],
    [2, 4, '已读2篇'],
    [4, 4, '已读完'],
  ])('a package with %s of %s articles read shows %s', (done, count, badge) => {
    expect(tileBadge({ _articleFinishedCount: done, _articleCount: count })).toBe(badge);
  });

  it('the estimate: a plan without articles needs 0 days; minutes are 8 per article', () => {
    expect(planEstimate({ eachDayCount: 2, _articleCount: 0, _articleFinishedCount: 0, _predictDays: 0 } as ReadingPlanModel)).toEqual({ count: 0, minutes: 16, days: 0 });
    // 7 - 2 leaves 5 articles, 3 a day at 8 minutes make 24, and the 2 days are taken over from
    // _predictDays.
    expect(planEstimate({ eachDayCount: 3, _articleCount: 7, _articleFinishedCount: 2, _predictDays: 2 } as ReadingPlanModel)).toEqual({ count: 5, minutes: 24, days: 2 });
  });

  it('the reminder step has three blocks on Android and four on iOS', () => {
    const notifies = { on: false, items: [], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'default' };
    expect(reminderBlocks(notifies, false).map((b) => [b.label, b.value])).toEqual([
      ['是否提醒', '否'],
      ['时间', '不提醒'],
      ['重复', '每天'],
    ]);
    expect(reminderBlocks({ ...notifies, on: true }, true).map((b) => [b.label, b.value])).toEqual([
      ['是否提醒', '是'],
      ['时间', '不提醒'],
      ['重复', '每天'],
      ['铃声', 'Default'],
    ]);
  });
});

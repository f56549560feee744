// The rules of the plan guide: its three steps, the default package of a
// category, the tiles of the package strip, the estimate under it and the
// reminder blocks.
import type { PackageModel, PlanNotifies, ReadingPlanModel } from '../../services/reading/types';
import { reminderEntries, type NotifyPage } from '../plan/planRules';

export interface GuideStep {
  icon: string;
  title: string;
  subtitle: string;
}

export const GuideStepList: readonly GuideStep[] = [
  { icon: '@target-round', title: '请选择「考试目标」', subtitle: 'Select Target' },
  { icon: '@list-round', title: '请选择「阅读内容」', subtitle: 'Select Content' },
  { icon: '@notification', title: '请选择「提醒时间」', subtitle: 'Select Notification' },
];

export const DailyCountChoices = [1, 2, 3, 4, 5] as const;
/** Minutes an article takes, for the estimate. */
export const MinutesPerArticle = 8;

type PackageGroups = Record<string, PackageModel[]>;

/** The key of the category's first package (in the order of the groups), or nothing for a category without packages. */
export function defaultPackageKeys(groups: PackageGroups, category: number | undefined): string[] {
  const first = groups[String(category)]?.[0];
  return first ? [first.recordKey] : [];
}

/** The strip: the chosen packages in plan order, then the category's others. */
export function stripPackages(plan: ReadingPlanModel, groups: PackageGroups): { chosen: PackageModel[]; others: PackageModel[] } {
  const chosen = plan._packages ?? [];
  const keys = new Set(chosen.map((p) => p.recordKey));
  const others = (groups[String(plan.category)] ?? []).filter((p) => !keys.has(p.recordKey));
  return { chosen, others };
}

/** A chosen package leaves the list; another one joins at its end. */
export function togglePackage(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

/** "已读完" when every article is finished, "已读N篇" when some are, nothing otherwise. */
export function tileBadge(pkg: Pick<PackageModel, '_articleFinishedCount' | '_articleCount'>): string | null {
  const done = pkg._articleFinishedCount ?? 0;
  if (!done) return null;
  return done === (pkg._articleCount ?? 0) ? '已读完' : `已读${done}篇`;
}

/** The estimate row: articles still to read, minutes a day, days needed. */
export function planEstimate(plan: ReadingPlanModel): { count: number; minutes: number; days: number } {
  const count = Math.max(0, (plan._articleCount ?? 0) - (plan._articleFinishedCount ?? 0));
  return { count, minutes: MinutesPerArticle * (Number(plan.eachDayCount) || 0), days: count === 0 ? 0 : (plan._predictDays ?? 0) };
}

export interface ReminderBlock {
  key: 'on' | NotifyPage;
  label: string;
  value: string;
}

const BlockLabels: Record<NotifyPage, string> = { Times: '时间', WeekDays: '重复', SelectSound: '铃声' };

/** The reminder step: 是否提醒, 时间, 重复 and, on iOS only, 铃声. */
export function reminderBlocks(notifies: Partial<PlanNotifies> | null | undefined, ios: boolean): ReminderBlock[] {
  return [
    { key: 'on', label: '是否提醒', value: notifies?.on ? '是' : '否' },
    ...reminderEntries(notifies, ios).map((e) => ({ key: e.page, label: BlockLabels[e.page], value: e.info })),
  ];
}

// The rules of the plan pages: how a plan block reads in the plan list, the
// rows of the plan editor and its checks, and the reminder entries that the
// editor and the plan guide share.
import { dayTextOf } from '../../../framework/utils/dates';
import { getNotifySound } from '../../AppDefines';
import { notifiesName, notifiesPeriodName } from '../../services/reading/notifiesNames';
import type { ArticleModel, PackageModel, PlanNotifies, ReadingPlanModel } from '../../services/reading/types';

const dotted = (day: string) => day.replace(/-/g, '.');

/** The whole-number part of the progress and "%": 66.7 reads "66%". */
export function percentText(progress: number | null | undefined): string {
  return `${Math.trunc(Number(progress) || 0)}%`;
}

/** A plan is finished once it has a finish date (a plan without articles is, from its start). */
export function isPlanFinished(plan: Pick<ReadingPlanModel, '_finishDate'>): boolean {
  return !!plan._finishDate;
}

/**
 * The date line of a plan block: the start day with dots, then " - " and the
 * finish day for a finished plan, " 至今" for one that has started, or only
 * a blank for one that starts later.
 */
export function planDateLine(plan: Pick<ReadingPlanModel, 'startDate' | '_finishDate'>, today: string): string {
  const start = `${dotted(plan.startDate ?? '')} `;
  if (plan._finishDate) return `${start}- ${dotted(dayTextOf(plan._finishDate))}`;
  if ((plan.startDate ?? '') <= today) return `${start}至今`;
  return start;
}

export type PlanMark = 'current' | 'other' | null;

/** The corner mark of a block: none on a finished plan. */
export function planMark(plan: ReadingPlanModel, currentKey: string | null | undefined): PlanMark {
  if (isPlanFinished(plan)) return null;
  return currentKey && plan.recordKey === currentKey ? 'current' : 'other';
}

// ---- reminders ----

export type NotifyPage = 'Times' | 'WeekDays' | 'SelectSound';

export interface ReminderEntry {
  page: NotifyPage;
  info: string;
}

/** The reminder times, weekdays and (on iOS only) sound, as the plan pages list them. */
export function reminderEntries(notifies: Partial<PlanNotifies> | null | undefined, ios: boolean): ReminderEntry[] {
  const entries: ReminderEntry[] = [
    { page: 'Times', info: notifiesName(notifies) },
    { page: 'WeekDays', info: notifiesPeriodName(notifies) },
  ];
  if (ios) entries.push({ page: 'SelectSound', info: getNotifySound(notifies?.soundKey).name });
  return entries;
}

// ---- the plan editor ----

export type DetailAction = 'name' | 'count' | 'start' | 'notifyOn' | NotifyPage | 'packages' | 'package';

export interface DetailRow {
  key: string;
  icon: string;
  title: string;
  info: string;
  /** What a tap does; nothing for a row that takes no tap. */
  action: DetailAction | null;
  /** The reminder row carries a switch instead of an info text. */
  isSwitch?: boolean;
  /** Rows that respond show the arrow, except the switch and the package rows. */
  arrow: boolean;
  pkg?: PackageModel;
}

const ReminderRows: Record<NotifyPage, { icon: string; title: string }> = {
  Times: { icon: 'time-4', title: '提醒时间' },
  WeekDays: { icon: 'exchange-circle', title: '重复' },
  SelectSound: { icon: 'ring-red', title: '铃声' },
};

const finishedIn = (articles: ArticleModel[] | undefined) => (articles ?? []).filter((a) => !!a._user?.finishDate).length;

/** The "结束时间" info: the finish day, or the predicted last day while unfinished. */
export function endDateInfo(plan: ReadingPlanModel): string {
  return plan._finishDate ? dayTextOf(plan._finishDate) : `未结束 / 预计 ${plan._predictFinishDate ?? ''}`;
}

/** The four row groups of the plan editor; with `diableEdit` the count, start and content rows take no tap. */
export function planDetailRows(plan: ReadingPlanModel, options: { diableEdit?: boolean; ios: boolean }): DetailRow[][] {
  const editable = !options.diableEdit;
  const row = (key: string, icon: string, title: string, info: string, action: DetailAction | null, extra: Partial<DetailRow> = {}): DetailRow => ({
    key,
    icon,
    title,
    info,
    action,
    arrow: !!action,
    ...extra,
  });
  const notifies = plan.notifies ?? ({} as PlanNotifies);
  const reminders = notifies.on
    ? reminderEntries(notifies, options.ios).map((e) => row(e.page, ReminderRows[e.page].icon, ReminderRows[e.page].title, e.info, e.page))
    : [];
  const packages = plan._packages ?? [];
  return [
    [row('name', 'text-letter', '目标名称', plan.name ?? '', 'name')],
    [
      row('count', 'record-book', '每天阅读篇数', String(plan.eachDayCount ?? ''), editable ? 'count' : null),
      row('start', 'calendar-start-white', '开始时间', plan.startDate ?? '', editable ? 'start' : null),
      row('end', 'calendar-stop-white', '结束时间', endDateInfo(plan), null),
    ],
    [row('notifyOn', 'alert-blue', '是否提醒', '', 'notifyOn', { isSwitch: true, arrow: false }), ...reminders],
    [
      row('packages', 'record-book', '阅读内容', `${packages.length}个专辑 / ${plan._articleCount ?? 0}篇文章`, editable ? 'packages' : null),
      ...packages.map((p) => {
        const articles = plan._packageArticles?.[p.recordKey] ?? [];
        return row(`package-${p.recordKey}`, 'text-type', p.title ?? '', `${finishedIn(articles)} / ${articles.length}篇`, 'package', {
          arrow: false,
          pkg: p,
        });
      }),
    ],
  ];
}

export const EmptyNameError = '目标名称不能为空～';
export const EmptyContentError = '阅读内容不能为空～';

/** The first check that fails: the name, then (for a new plan only) the articles. */
export function validatePlan(plan: ReadingPlanModel): string | null {
  if (!plan.name) return EmptyNameError;
  if (!plan.id && !plan._articleCount) return EmptyContentError;
  return null;
}

// The rules of the main tabs and the home tab: the tab strip's offset, when
// the backup tab unfolds, the TODAY count, the article strip, the status card
// and the action button. The pages draw; these decide.
import { startOfDay } from '../../../framework/utils/dates';
import type { ArticleModel, CurrentReadingPlanView, ReadingPlanModel, UserArticle } from '../../services/reading/types';

export const TabKeys = ['Home', 'Statistics', 'Search', 'Me'] as const;
export type TabKey = (typeof TabKeys)[number];

/** Horizontal shift of the tab bar's strip that centres its raised piece under tab i. */
export function tabStripOffset(index: number, screenWidth: number): number {
  const w = screenWidth / 4;
  return w * index + w / 2 - (screenWidth + 50);
}

/**
 * Whether the backup tab is unfolded: n finished records created on d
 * distinct days, c the last fold time (0: never folded), T today's midnight.
 */
export function backupTipsExpanded(n: number, d: number, c: number, T: number): boolean {
  if (d === 1 && n === 2) return c < T;
  if (d >= 2 && (d - 2) % 6 === 0) return c < T;
  return c === 0;
}

/** n and d of the backup rule over the user-article records. */
export function finishedRecordDays(records: readonly UserArticle[]): { n: number; d: number } {
  const finished = records.filter((r) => !!r.finishDate);
  const days = new Set(finished.map((r) => startOfDay(Number(r.createTime) || 0)));
  return { n: finished.length, d: days.size };
}

/** "1 + 2 / 3": finished of today's task, " + " those outside it when any, " / " the task. */
export function todayCountText(plan: ReadingPlanModel): string {
  const out = plan._todayOutTaskFinishedArticles?.length ?? 0;
  return `${plan._todayTaskFinishedCount ?? 0}${out > 0 ? ` + ${out}` : ''} / ${plan._todayTaskCount ?? 0}`;
}

/** "MM-DD" of a plan's start date. */
export function startAtText(startDate: string | null | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(startDate ?? '');
  return m ? `${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '';
}

export interface StripItem {
  article: ArticleModel;
  label: string;
}

/** Today's task labelled 01, 02 …, then the articles finished today outside it labelled +1, +2 … */
export function stripItems(plan: ReadingPlanModel | null | undefined): { task: StripItem[]; extra: StripItem[] } {
  if (!plan) return { task: [], extra: [] };
  const task = (plan._todayTaskArticles ?? []).map((article, i) => ({ article, label: String(i + 1).padStart(2, '0') }));
  const extra = (plan._todayOutTaskFinishedArticles ?? []).map((article, i) => ({ article, label: `+${i + 1}` }));
  return { task, extra };
}

export const isArticleFinished = (a: ArticleModel | null | undefined) => !!a?._user?.finishDate;

/** The first article of the plan without a finish date. */
export function firstUnfinishedArticle(plan: ReadingPlanModel | null | undefined): ArticleModel | undefined {
  return (plan?._articles ?? []).find((a) => !isArticleFinished(a));
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const sumWords = (list: readonly ArticleModel[] | undefined) => (list ?? []).reduce((s, a) => s + num(a.wordCount), 0);

export type CardAction = 'plans' | 'continue';

export interface StatusCard {
  picture: 'tree-1' | 'tree-2';
  title: string;
  lines: string[];
  button: string;
  action: CardAction;
}

function nextPlanCard(next: ReadingPlanModel): StatusCard {
  return {
    picture: 'tree-2',
    title: 'Next Plan',
    lines: [`Start at ${startAtText(next.startDate)}`, `${next._articleCount ?? 0} articles`, `${sumWords(next._articles)} words`],
    button: '查看详情',
    action: 'plans',
  };
}

const newPlanButton = (view: CurrentReadingPlanView) => (view.hasUnfinishedReadingPlan ? '设置新计划' : '添加新计划');

/** The card at the end of the strip, or null while today's task is not done. */
export function statusCard(view: CurrentReadingPlanView): StatusCard | null {
  const target = view.targetReadingPlan;
  const next = view.nextReadingPlan;
  if (target) {
    const finished = target._todayTaskFinishedCount ?? 0;
    const task = target._todayTaskCount ?? 0;
    if ((target._progress ?? 0) >= 100) {
      if (next) return nextPlanCard(next);
      return {
        picture: 'tree-2',
        title: 'Congratulations!',
        lines: [`${target._predictDays ?? 0} days`, `${target._articleCount ?? 0} articles`, `${sumWords(target._articles)} words`],
        button: newPlanButton(view),
        action: 'plans',
      };
    }
    if (finished < task) return null;
    const done = target._todayTaskFinishedArticles ?? [];
    const seconds = done.reduce((s, a) => s + num(a._user?.readingSeconds), 0);
    return {
      picture: 'tree-1',
      title: 'Congratulations!',
      lines: [`${Math.ceil(seconds / 60)} minutes`, `${done.length} articles`, `${sumWords(done)} words`],
      button: '继续阅读',
      action: 'continue',
    };
  }
  if (next) return nextPlanCard(next);
  return { picture: 'tree-2', title: 'Waiting for a New Plan', lines: ['Select Target', 'Select Content', 'Select Reminder'], button: newPlanButton(view), action: 'plans' };
}

export interface ActionButton {
  text: string;
  active: boolean;
  tick: boolean;
}

export function actionButton(view: CurrentReadingPlanView): ActionButton {
  const target = view.targetReadingPlan;
  if (!target) return { text: 'No Plan', active: false, tick: false };
  if ((target._progress ?? 0) >= 100) return { text: 'Current Plan', active: false, tick: true };
  if ((target._todayTaskFinishedCount ?? 0) >= (target._todayTaskCount ?? 0)) return { text: "Today's Goal", active: false, tick: true };
  return { text: '开始阅读', active: true, tick: false };
}

/** Whether the plan was just finished with nothing to follow: the congratulation dialog's case. */
export const planJustFinished = (view: CurrentReadingPlanView) => !!view.targetReadingPlan && (view.targetReadingPlan._progress ?? 0) >= 100 && !view.nextReadingPlan;

// The end of reading an article: which article comes next, what finishing
// stores (the user record, the plans, today's check-in record) and where it
// leads, and the reading time. The reader page wires these to its tail.
import { formatDateTime } from '../../../../framework/utils/dates';
import { now } from '../../../../framework/utils/clock';
import { applyAndSave, reportSaveFailure, type SaveFailureAlert } from '../../../services/recordEdit';
import type { ArticleModel, PackageModel, ReadingPlanModel, UserArticle } from '../../../services/reading/types';

type AlertSource = SaveFailureAlert | { current: SaveFailureAlert | null } | null | undefined;

/** What `getNextArticle` decides: the day's check-in is due, or the next article (none at the end). */
export type NextStep = { daka: true; nextArticle?: undefined } | { daka?: undefined; nextArticle: ArticleModel | null };

export interface ReaderRoute {
  article: ArticleModel;
  package?: PackageModel | null;
  readingPlan?: ReadingPlanModel | null;
  isOutTask?: boolean;
}

function finished(a: ArticleModel | null | undefined): boolean {
  return !!a?._user?.finishDate;
}

/**
 * The check-in when the plan's task of the day is complete (and the article
 * is read within the task), else the first unfinished other article of the
 * plan, else the next article of the package.
 */
export function getNextArticle({ article, package: pkg, readingPlan, isOutTask }: ReaderRoute): NextStep {
  if (readingPlan) {
    const need = readingPlan._todayTaskCount ?? 0;
    const done = readingPlan._todayTaskFinishedCount ?? 0;
    if (isOutTask !== true && need !== 0 && done >= need) return { daka: true };
    const next = (readingPlan._articles ?? []).find((a) => a.recordKey !== article.recordKey && !finished(a));
    return { nextArticle: next ?? null };
  }
  const list = pkg?._articles ?? [];
  const at = list.findIndex((a) => a.recordKey === article.recordKey);
  return { nextArticle: at >= 0 && at + 1 < list.length ? list[at + 1] : null };
}

/** Whole seconds from the page's creation to `at`, rounded up; 0 when the clock went back. */
export function readingSecondsSince(startTime: number, at: number = now()): number {
  return Math.max(0, Math.ceil((at - startTime) / 1000));
}

/** What finishing needs of the reading service. */
export interface FinishServices {
  saveUserArticle(record: UserArticle): Promise<unknown>;
  addDoneArticleToReadingPlans(article: ArticleModel): Promise<ReadingPlanModel[]>;
  updateTodayDakaRecord(article: ArticleModel, plans: ReadingPlanModel[]): Promise<unknown>;
}

export type FinishOutcome =
  /** The user record was not stored; it holds its earlier values again. */
  | 'unsaved'
  /** The article is stored as finished, but a later save failed (the user was told). */
  | 'partly'
  | 'done';

/**
 * Steps 1 to 4 of finishing, each after the previous one is stored. A
 * rejected first save restores the record and shows the save failure; a
 * later failure shows the same message, since the article is stored already.
 */
export async function finishArticle(
  article: ArticleModel,
  user: UserArticle,
  page: { readingStartTime: number; clickWordTimes: number },
  services: FinishServices,
  alert: AlertSource,
): Promise<FinishOutcome> {
  const at = now();
  const fields: Partial<UserArticle> = {
    finishDate: formatDateTime(at),
    readingSeconds: readingSecondsSince(page.readingStartTime, at),
    clickWordTimes: page.clickWordTimes,
  };
  let saved: unknown;
  const stored = await applyAndSave(user, fields, async (r) => (saved = await services.saveUserArticle(r)), alert);
  if (!stored) return 'unsaved';
  if (saved && typeof saved === 'object') lastSaved.set(user, saved as UserArticle);
  try {
    const plans = await services.addDoneArticleToReadingPlans(article);
    await services.updateTodayDakaRecord(article, plans);
  } catch (error) {
    reportSaveFailure(alert, error);
    return 'partly';
  }
  return 'done';
}

// The stored copy of a user record after its last finishing save (it carries the id).
const lastSaved = new WeakMap<UserArticle, UserArticle>();

/** What the page gives the whole finishing run. */
export interface FinishRun {
  route: ReaderRoute;
  user: UserArticle;
  readingStartTime: number;
  clickWordTimes: number;
  services: FinishServices & {
    getReadingPlanByRecordKey(key: string): ReadingPlanModel | undefined;
    clampRecord(fieldKey: string, record: UserArticle): unknown;
  };
  alert: AlertSource;
  goDaka(): void;
  showFinishDialog(): void;
  scrollToEnd(): void;
  report(action: string, args: Record<string, unknown>): void;
}

/** The plan of the route as the state holds it now (the saves of finishing replace the plan objects). */
export function currentPlanOf(route: ReaderRoute, find: (key: string) => ReadingPlanModel | undefined): ReadingPlanModel | null {
  const plan = route.readingPlan;
  if (!plan) return null;
  return (plan.recordKey && find(plan.recordKey)) || plan;
}

/**
 * "完成阅读": the three saves, then the check-in page when the day's task is
 * complete, otherwise the finish dialog; then the scroll to the end and
 * "ArticleDone". Nothing after a failed save.
 */
export async function onFinishButtonClick(run: FinishRun): Promise<FinishOutcome> {
  const { route, services } = run;
  const outcome = await finishArticle(route.article, run.user, run, services, run.alert);
  if (outcome !== 'done') return outcome;
  const plan = currentPlanOf(route, (k) => services.getReadingPlanByRecordKey(k));
  const next = getNextArticle({ ...route, readingPlan: plan });
  if (next.daka) run.goDaka();
  else run.showFinishDialog();
  run.scrollToEnd();
  const record = lastSaved.get(run.user) ?? run.user;
  run.report('ArticleDone', { userArticle: services.clampRecord('userArticles', record) });
  return outcome;
}

/** The lines of the finish dialog. */
export const FinishDialogTitle = '恭喜完成阅读';
export const FinishDialogText = [
  '接下来您可以选择：',
  '',
  '• 完成 - 本文习题',
  '• 查看 - 全文讲解',
  '• 浏览 - 阅读统计',
  '• 阅读 - 下篇文章',
  '',
  '请选择吧~',
].join('\n');

/** The route parameters of the next article's page, or null when there is none. */
export function nextArticleParams(
  route: ReaderRoute,
  next: NextStep,
  packageOf: (key: string) => PackageModel | undefined,
): ReaderRoute | null {
  const article = next.nextArticle;
  if (!article) return null;
  return {
    ...route,
    article,
    package: article._packageKey ? (packageOf(article._packageKey) ?? null) : null,
  };
}

/** Day text of a finish date-time text ("" while unread). */
export function finishDayOf(user: UserArticle | null | undefined): string {
  const d = user?.finishDate;
  return d ? String(d).split(' ')[0] : '';
}


// The read model of a reading plan (today's task, progress, predicted finish)
// and the choice of the current plan. Pure functions: "today" is passed in.
import { addDaysText, countDays, dayTextOf } from '../../../framework/utils/dates';
import { finishDayText, isFinished } from './readModels';
import { newKeyMap, type ArticleModel, type CurrentReadingPlanView, type KeyMap, type PackageModel, type ReadingPlanModel } from './types';

/**
 * Sets the read model of a plan in place, over the package read models by key;
 * `today` is today's date text. Returns the same plan.
 */
export function buildReadingPlanModel(
  plan: ReadingPlanModel,
  packageMap: KeyMap<PackageModel>,
  today: string,
): ReadingPlanModel {
  const done = plan.doneArticles && typeof plan.doneArticles === 'object' ? plan.doneArticles : {};
  const keys = Array.isArray(plan.packages) ? plan.packages : [];
  const packages: PackageModel[] = [];
  const seen = new Set<string>();
  for (const key of keys) {
    const pkg = packageMap[key];
    if (!pkg || seen.has(key)) continue;
    seen.add(key);
    packages.push(pkg);
  }

  const packageArticles = newKeyMap<ArticleModel[]>();
  const articles: ArticleModel[] = [];
  for (const pkg of packages) {
    // Articles finished outside the plan (before it started) are not the plan's.
    const own = (pkg._articles ?? []).filter((a) => !!done[a.recordKey] || !isFinished(a));
    packageArticles[pkg.recordKey] = own;
    for (const a of own) articles.push(a);
  }

  const startDate = plan.startDate;
  let finished = 0;
  let latest = startDate ?? '';
  const dayFinished = newKeyMap<ArticleModel[]>();
  for (const a of articles) {
    const fd = a._user?.finishDate;
    if (!fd) continue;
    finished += 1;
    if (fd > latest) latest = fd;
    const day = finishDayText(fd);
    (dayFinished[day] ??= []).push(a);
  }
  const count = articles.length;
  const progress = count === 0 ? 100 : (finished / count) * 100;
  const finishDate = progress >= 100 ? latest : null;

  const eachDayCount = Number(plan.eachDayCount) || 0;
  const task: ArticleModel[] = [];
  if (eachDayCount > 0 && startDate <= today) {
    for (const a of articles) {
      if (task.length >= eachDayCount) break;
      const fd = a._user?.finishDate;
      if (!fd || finishDayText(fd) === today) task.push(a);
    }
  }
  const taskFinished = task.filter(isFinished);
  const inTask = new Set(task);
  const outTask = (dayFinished[today] ?? []).filter((a) => !inTask.has(a));

  let predict: string | null = null;
  let deltaDays: number;
  if (finishDate) {
    predict = dayTextOf(finishDate);
    deltaDays = Math.max(0, countDays(startDate, predict));
  } else {
    deltaDays = Math.max(0, countDays(startDate, today));
    if (eachDayCount > 0) {
      const open = Math.max(0, count - finished);
      if (today < startDate) {
        predict = addDaysText(startDate, Math.max(0, Math.ceil(open / eachDayCount) - 1));
      } else {
        const leftToday = Math.max(0, task.length - taskFinished.length);
        predict = addDaysText(today, Math.ceil(Math.max(0, count - (finished + leftToday)) / eachDayCount));
      }
    }
  }
  let predictDays: number;
  if (predict === null) {
    // No daily count and not complete: no predicted day.
    predictDays = 0;
  } else if (predict < startDate || (predict === startDate && count === 0)) {
    predict = startDate;
    predictDays = 0;
    deltaDays = 0;
  } else {
    predictDays = countDays(startDate, predict);
  }

  plan._packages = packages;
  plan._packageArticles = packageArticles;
  plan._articles = articles;
  plan._articleCount = count;
  plan._articleFinishedCount = finished;
  plan._progress = progress;
  plan._finishDate = finishDate;
  plan._dayFinishedArticles = dayFinished;
  plan._todayTaskArticles = task;
  plan._todayTaskFinishedArticles = taskFinished;
  plan._todayTaskFinishedCount = taskFinished.length;
  plan._todayTaskCount = task.length;
  plan._todayOutTaskFinishedArticles = outTask;
  plan._predictFinishDate = predict;
  plan._deltaDays = deltaDays;
  plan._predictDays = predictDays;
  return plan;
}

const byCreateTime = (a: ReadingPlanModel, b: ReadingPlanModel) => (a.createTime ?? 0) - (b.createTime ?? 0);

/** Unfinished plans first, then finished ones; each group newest first. */
export function sortReadingPlans(plans: ReadingPlanModel[]): ReadingPlanModel[] {
  return plans.sort((a, b) => {
    const ga = (a._progress ?? 0) < 100 ? 0 : 1;
    const gb = (b._progress ?? 0) < 100 ? 0 : 1;
    if (ga !== gb) return ga - gb;
    return (b.createTime ?? 0) - (a.createTime ?? 0);
  });
}

export function sortByCreateTime(plans: ReadingPlanModel[]): ReadingPlanModel[] {
  return plans.sort(byCreateTime);
}

/** A plan that no longer counts as current: completed on another day than today, or without articles. */
function isOutdated(plan: ReadingPlanModel | null | undefined, today: string): boolean {
  if (!plan) return true;
  if (plan._finishDate && finishDayText(plan._finishDate) !== today) return true;
  return !plan._articleCount;
}

/** The current-plan view over built plans, for the keys of the reading setting. */
export function currentPlanView(
  list: ReadingPlanModel[],
  currentKey: string | null | undefined,
  lastFinishedKey: string | null | undefined,
  today: string,
): CurrentReadingPlanView {
  const find = (key: string | null | undefined) => (key ? (list.find((p) => p.recordKey === key) ?? null) : null);
  let current = find(currentKey);
  let last = find(lastFinishedKey);
  if (isOutdated(current, today)) current = null;
  if (isOutdated(last, today)) last = null;
  const target = current && current.startDate <= today ? current : last;
  const next = current && current.startDate > today ? current : null;
  return {
    readingPlan: current,
    lastFinishedReadingPlan: last,
    targetReadingPlan: target ?? null,
    nextReadingPlan: next,
    hasUnfinishedReadingPlan: list.some((p) => (p._progress ?? 0) < 100),
  };
}

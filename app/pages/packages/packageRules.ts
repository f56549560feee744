// The rules of the package pages: finished labels, article numbers, which
// category the selector shows and stores, the selection and its sort strip,
// the plan estimate, and the record edits of collecting and ordering.
import type { ArticleModel, PackageModel, ReadingPlanModel, UserArticle, UserPackage } from '../../services/reading/types';

/** Reading minutes counted for one article of a day's task. */
export const MinutesPerArticle = 8;
/** The category the selector shows when nothing else names one ("四级"). */
export const DefaultSelectorCategory = 3;
/** Gap between the stored `sort` values of neighbouring collected packages. */
export const SortStep = 10;

/** The green label of a package picture: "已读完", "已读n篇", or nothing while none is finished. */
export function finishedLabel(finished: number | null | undefined, count: number | null | undefined): string | null {
  const done = Number(finished) || 0;
  if (done === 0) return null;
  return done === (Number(count) || 0) ? '已读完' : `已读${done}篇`;
}

/** The two-digit number of the article at `index` (from 0): "01" … "99", "00", "01" … */
export function positionText(index: number): string {
  return String((index + 1) % 100).padStart(2, '0');
}

/** The English title, or "-" when it is empty. */
export function englishTitle(titleEn: string | null | undefined): string {
  return titleEn ? String(titleEn) : '-';
}

const validCategory = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * The category the selector opens on, and whether it stores it: a `category`
 * parameter is shown and stored when it differs from the stored one; without
 * one the stored category is shown, else "四级", and nothing is stored.
 */
export function openingCategory(param: unknown, stored: unknown): { category: number; store: boolean } {
  const given = validCategory(param);
  const kept = validCategory(stored);
  if (given !== null) return { category: given, store: given !== kept };
  return { category: kept ?? DefaultSelectorCategory, store: false };
}

/** A tap on a package's corner: a chosen key leaves the list, another one is appended. */
export function toggleKey(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

/** The sort strip's packages: the chosen keys in order; keys of no known package are left out. */
export function stripPackages(keys: readonly string[], packageMap: Record<string, PackageModel | undefined>): PackageModel[] {
  const out: PackageModel[] = [];
  for (const k of keys) {
    const p = packageMap[k];
    if (p) out.push(p);
  }
  return out;
}

export interface PlanEstimate {
  remaining: number;
  minutes: number;
  days: number;
}

/**
 * "共 n 篇 / 每天 m 分钟 / 需要 d 天" for a plan with the chosen packages: a
 * copy of the plan is built with `build` (the plan itself is left alone).
 */
export function planEstimate(
  plan: ReadingPlanModel,
  keys: readonly string[],
  build: (plan: ReadingPlanModel) => ReadingPlanModel,
): PlanEstimate {
  const built = build({ ...plan, packages: [...keys] });
  const remaining = Math.max(0, (Number(built._articleCount) || 0) - (Number(built._articleFinishedCount) || 0));
  const minutes = MinutesPerArticle * (Number(plan.eachDayCount) || 0);
  const days = remaining === 0 ? 0 : Number(built._predictDays) || 0;
  return { remaining, minutes, days };
}

export interface RecordEdit<R> {
  record: R;
  fields: Partial<R>;
}

/**
 * What confirming the selector in the collection form changes: every
 * collected package not chosen any more is uncollected, every chosen key of a
 * package not collected yet is collected. Keys that name no package are
 * skipped. The `sort` of a record is left as it stands.
 */
export function collectDiff(
  collected: readonly PackageModel[],
  chosenKeys: readonly string[],
  findPackage: (key: string) => PackageModel | undefined,
): RecordEdit<UserPackage>[] {
  const chosen = new Set(chosenKeys);
  const held = new Set(collected.map((p) => p.recordKey));
  const edits: RecordEdit<UserPackage>[] = [];
  for (const p of collected) {
    if (!chosen.has(p.recordKey) && p._user) edits.push({ record: p._user, fields: { isCollect: false } });
  }
  for (const key of chosenKeys) {
    if (held.has(key)) continue;
    held.add(key);
    const p = findPackage(key);
    if (p?._user) edits.push({ record: p._user, fields: { isCollect: true } });
  }
  return edits;
}

/** A new order of the collected packages: position i stores `sort` 10 × i, for every package. */
export function sortEdits(packages: readonly PackageModel[]): RecordEdit<UserPackage>[] {
  const edits: RecordEdit<UserPackage>[] = [];
  packages.forEach((p, i) => {
    if (p._user) edits.push({ record: p._user, fields: { sort: SortStep * i } });
  });
  return edits;
}

/** A collected article with its place in the package that lists it. */
export interface NumberedArticle {
  article: ArticleModel;
  index: number;
}

export interface CollectedGroup {
  pkg: PackageModel;
  articles: NumberedArticle[];
}

export const isCollectedArticle = (a: ArticleModel): boolean => !!(a._user as UserArticle | undefined)?.isCollect;

/**
 * The article collection: per package (in the given order) its collected
 * articles, numbered by their place in that package; packages without one
 * are left out, and an article in no package is never listed.
 */
export function collectedArticleGroups(packages: readonly PackageModel[]): CollectedGroup[] {
  const groups: CollectedGroup[] = [];
  for (const pkg of packages) {
    const articles: NumberedArticle[] = [];
    (pkg._articles ?? []).forEach((article, index) => {
      if (isCollectedArticle(article)) articles.push({ article, index });
    });
    if (articles.length) groups.push({ pkg, articles });
  }
  return groups;
}

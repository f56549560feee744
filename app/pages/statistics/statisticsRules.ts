// The rules of the statistics pages: the slots of a week, month or year, the
// values of the three reading charts, the vertical axis, the time text, and the
// per-package speed and exam values. The pages draw; these decide.
import {
  addDays,
  addMonths,
  formatDate,
  formatMonth,
  getMonthFirstTime,
  getMonthLastTime,
  getWeekDayCNName,
  getWeekFirstTime,
  getWeekLastTime,
  getYearFirstTime,
  getYearLastTime,
} from '../../../framework/utils/dates';
import type { ArticleModel } from '../../services/reading/types';

export type Period = 'week' | 'month' | 'year';
export const Periods: readonly { key: Period; name: string }[] = [
  { key: 'week', name: '周' },
  { key: 'month', name: '月' },
  { key: 'year', name: '年' },
];

/** The stored period, "week" when the setting or its period is missing or unknown. */
export function periodOf(setting: unknown): Period {
  const p = (setting as { period?: unknown } | null | undefined)?.period;
  return p === 'month' || p === 'year' ? p : 'week';
}

export interface Slot {
  time: number;
  label: string;
  dateText: string;
}

/** The points of a period's charts for the span that holds `dateTime`. */
export function slotsOf(period: Period, dateTime: number): Slot[] {
  const slots: Slot[] = [];
  if (period === 'year') {
    const last = getYearLastTime(dateTime);
    for (let t = getYearFirstTime(dateTime); t <= last; t = addMonths(t, 1)) {
      slots.push({ time: t, label: `${new Date(t).getMonth() + 1}月`, dateText: formatMonth(t) });
    }
    return slots;
  }
  const first = period === 'week' ? getWeekFirstTime(dateTime) : getMonthFirstTime(dateTime);
  const last = period === 'week' ? getWeekLastTime(dateTime) : getMonthLastTime(dateTime);
  for (let t = first; t <= last; t = addDays(t, 1)) {
    const d = new Date(t);
    const label = period === 'week' ? getWeekDayCNName(d.getDay()) : `${d.getDate()}日`;
    slots.push({ time: t, label, dateText: formatDate(t) });
  }
  return slots;
}

/** The grouping that `getFinishedArticleTimeGroups` takes for a period. */
export const groupKindOf = (period: Period) => (period === 'year' ? 'month' : 'day');

/** ⌈a ÷ b⌉ on whole numbers, exact: 25 × 60 ÷ 3 is 500, never 501. 0 when b is not positive. */
export function ceilDiv(a: number, b: number): number {
  if (!(b > 0)) return 0;
  const ai = Math.round(a);
  const bi = Math.round(b);
  if (ai === a && bi === b) {
    const q = Math.trunc(ai / bi);
    return q * bi < ai ? q + 1 : q;
  }
  return Math.ceil(a / b);
}

/** "1 小时 30 分", "45 分", "0 分", and for whole hours "2 小时 " (trailing blank). */
export function timeText(minutes: number): string {
  const n = Math.max(0, Math.round(minutes));
  let text = '';
  const hours = Math.floor(n / 60);
  if (hours > 0) text += `${hours} 小时 `;
  if (hours === 0 || n % 60 !== 0) text += `${n % 60} 分`;
  return text;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface ChartSeries {
  title: string;
  unit: string;
  values: number[];
  valueTexts: string[];
  total: string;
}

/** The three charts (reading time, articles, words) over the groups of the slots. */
export function readingCharts(groups: { articles: ArticleModel[] }[]): ChartSeries[] {
  const minutes = groups.map((g) => ceilDiv(g.articles.reduce((s, a) => s + num(a._user?.readingSeconds), 0), 60));
  const counts = groups.map((g) => g.articles.length);
  const words = groups.map((g) => g.articles.reduce((s, a) => s + num(a.wordCount), 0));
  const sum = (list: number[]) => list.reduce((s, v) => s + v, 0);
  return [
    { title: '阅读时长', unit: '分钟', values: minutes, valueTexts: minutes.map(timeText), total: `共 ${timeText(sum(minutes))}` },
    { title: '阅读文章数', unit: '篇', values: counts, valueTexts: counts.map((n) => `${n}篇`), total: `共 ${sum(counts)} 篇` },
    { title: '阅读单词数', unit: '个', values: words, valueTexts: words.map((n) => `${n}个`), total: `共 ${sum(words)} 个` },
  ];
}

/** Top of the vertical axis for the largest value v: 0/1/2 → 3, 5 → 6, 9 → 20, 84 → 200, 100 → 200. */
export function axisMax(v: number): number {
  const u = Math.ceil(Math.max(0, v) * 1.2 - 1e-9);
  if (u <= 0) return 3;
  const k = String(Math.trunc(u)).length;
  const step = 10 ** (k - 1);
  return Math.max(3, ceilDiv(u, step) * step);
}

// ---- speed and exam statistics ----

export type StatKind = 'speed' | 'exam';

interface ExamAnswers {
  submit?: boolean;
  [index: string]: unknown;
}

const answersOf = (a: ArticleModel): ExamAnswers => ((a._user?.examAnswers as ExamAnswers | undefined) ?? {}) as ExamAnswers;

/** Right answers and questions of one article (its own exams against the stored answers). */
function examScore(a: ArticleModel): { right: number; total: number } {
  const exams = (a.exams ?? []) as { answer?: string }[];
  const answers = answersOf(a);
  let right = 0;
  exams.forEach((q, i) => {
    if (q && answers[String(i)] !== undefined && answers[String(i)] === q.answer) right++;
  });
  return { right, total: exams.length };
}

/** Whether an article counts on the tab: finished (speed) or with a submitted exam (exam). */
export function isCounted(kind: StatKind, a: ArticleModel): boolean {
  return kind === 'speed' ? !!a._user?.finishDate : answersOf(a).submit === true;
}

/** Words per minute or per-cent right of one article; null when the exam row has no questions. */
export function articleValue(kind: StatKind, a: ArticleModel): number | null {
  if (kind === 'speed') return ceilDiv(num(a.wordCount) * 60, num(a._user?.readingSeconds));
  const { right, total } = examScore(a);
  return total === 0 ? null : ceilDiv(right * 100, total);
}

/** The package value over its counted articles; null when the exam tab has no question to count. */
export function packageValue(kind: StatKind, articles: ArticleModel[]): number | null {
  if (kind === 'speed') {
    const w = articles.reduce((s, a) => s + num(a.wordCount), 0);
    const sec = articles.reduce((s, a) => s + num(a._user?.readingSeconds), 0);
    return ceilDiv(w * 60, sec);
  }
  let right = 0;
  let total = 0;
  for (const a of articles) {
    const s = examScore(a);
    right += s.right;
    total += s.total;
  }
  return total === 0 ? null : ceilDiv(right * 100, total);
}

export const barScaleOf = (kind: StatKind) => (kind === 'speed' ? 300 : 100);

/** The label over a bar: "⩾300" above 300 words a minute, "75%" for the exam. */
export function barLabel(kind: StatKind, v: number): string {
  if (kind === 'speed') return v > 300 ? '⩾300' : String(v);
  return `${v}%`;
}

/** The share of the width a bar fills, 0..1. */
export const barFill = (kind: StatKind, v: number) => Math.min(1, Math.max(0, v / barScaleOf(kind)));

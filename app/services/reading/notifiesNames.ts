// How a plan's reminder set reads in the plan pages: its times and its
// weekdays as short texts.
import { WeekDays } from '../../../framework/BaseDefines';
import type { PlanNotifies } from './types';

/** "不提醒" without times, else the times joined by "/". */
export function notifiesName(notifies: Partial<PlanNotifies> | null | undefined): string {
  const items = Array.isArray(notifies?.items) ? notifies!.items : [];
  if (items.length === 0) return '不提醒';
  return items.map((i) => i?.time ?? '').join('/');
}

/**
 * The weekdays, Monday first: "每天" for all seven; runs of three or more
 * days as "周一 到 周五" (no blanks around "到" unless `spaced`), shorter runs
 * day by day; the parts joined by " / " (by "/" when not spaced).
 */
export function notifiesPeriodName(notifies: Partial<PlanNotifies> | null | undefined, spaced = true): string {
  const days = new Set(Array.isArray(notifies?.weekDays) ? notifies!.weekDays.map(Number) : []);
  const chosen = WeekDays.filter((d) => days.has(d.value));
  if (chosen.length === 0) return '';
  if (chosen.length === WeekDays.length) return '每天';
  const to = spaced ? ' 到 ' : '到';
  const parts: string[] = [];
  let run: typeof chosen = [];
  const flush = () => {
    if (run.length >= 3) parts.push(`${run[0].name}${to}${run[run.length - 1].name}`);
    else for (const d of run) parts.push(d.name);
    run = [];
  };
  WeekDays.forEach((d) => {
    if (days.has(d.value)) run.push(d);
    else flush();
  });
  flush();
  return parts.join(spaced ? ' / ' : '/');
}

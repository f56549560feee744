// The rules of the reminder pages: how a change of times, weekdays or sound
// turns the confirmed reminder set into the next one, and the small tables
// the tabs show. Pure functions; the tabs draw and wire.
import Utils from '../../../framework/device/Utils';
import { NotifySounds, type NotifySound } from '../../AppDefines';
import { newNotifies } from '../../services/reading/notifies';
import type { PlanNotifies } from '../../services/reading/types';

export const DefaultWeekDays: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

/** The set shown when the caller gives none. */
export const notifiesOrNew = (n: PlanNotifies | null | undefined): PlanNotifies => n ?? newNotifies();

const byTime = (a: { time: string }, b: { time: string }) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0);
const itemsOf = (n: PlanNotifies) => (Array.isArray(n.items) ? n.items : []);

/** "HH:mm" of a moment, local time. */
export function timeText(date: Date): string {
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Today at the hours and minutes of a "HH:mm" text (now when unreadable). */
export function todayAt(time: string, now: Date = new Date()): Date {
  const d = new Date(now.getTime());
  const [h, m] = String(time).split(':').map(Number);
  if (Number.isInteger(h) && Number.isInteger(m)) d.setHours(h, m, 0, 0);
  return d;
}

/** Appends a time; the first time of a set that is off switches it on. */
export function addTime(n: PlanNotifies, time: string): PlanNotifies {
  const items = itemsOf(n);
  const next = [...items, { time, delta: 0 }].sort(byTime);
  return { ...n, items: next, on: items.length === 0 && !n.on ? true : n.on };
}

export function changeTime(n: PlanNotifies, index: number, time: string): PlanNotifies {
  const next = itemsOf(n).map((it, i) => (i === index ? { ...it, time } : it)).sort(byTime);
  return { ...n, items: next };
}

export function deleteTime(n: PlanNotifies, index: number): PlanNotifies {
  return { ...n, items: itemsOf(n).filter((_it, i) => i !== index) };
}

/** The clock picture of a time: the hour modulo 12, 3 when the time cannot be read. */
export function timeIconKey(time: string | null | undefined): string {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(time ?? ''));
  const h = m ? Number(m[1]) : NaN;
  return `icon-time-${Number.isInteger(h) && h >= 0 && h < 24 ? h % 12 : 3}`;
}

export const AtLeastOneDay = '至少需要选择一天';

/** Ticks or unticks a day; unticking the only day is refused. */
export function toggleWeekDay(days: readonly number[], day: number): { days: number[] } | { refused: string } {
  const copy = [...days];
  const i = copy.indexOf(day);
  if (i >= 0) {
    copy.splice(i, 1);
    if (copy.length === 0) return { refused: AtLeastOneDay };
    return { days: copy };
  }
  copy.push(day);
  return { days: copy.sort(Utils.compareNumber) };
}

/** The three boxes of the sound tab: silence, the first thirteen, and "更多". */
export function soundGroups(): { title?: string; sounds: NotifySound[] }[] {
  return [{ sounds: NotifySounds.slice(0, 1) }, { sounds: NotifySounds.slice(1, 14) }, { title: '更多', sounds: NotifySounds.slice(14) }];
}

export const durationText = (s: NotifySound) => (s.duration > 0 ? `${s.duration}秒` : '');

export const NoPermitTitle = '小提示';
export const NoPermitText = {
  android: '提醒功能使用了「日历」接口，如要使用此功能，需开启日历访问权限；如不使用此功能，请忽略该提示。',
  ios: '如要使用提醒功能，需开启通知权限；如不使用此功能，请忽略该提示。',
} as const;

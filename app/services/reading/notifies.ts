// The reminders of a reading plan (their display names are in notifiesNames):
// the message a reminder shows and the reminder events built from a plan. Pure
// functions: the platform, the current plan's key and the present moment are
// passed in.
import { RecordStatus } from '../../../framework/BaseDefines';
import { parseDateText } from '../../../framework/utils/dates';
import { getNotifySound } from '../../AppDefines';
import type { ReminderEvent } from '../../notify/ReminderEvent';
import type { PlanNotifies, ReadingPlanModel } from './types';

export const NotifyAlertTitle = '小岚柚温馨提醒';
/** At most this many system reminders per plan. */
export const MaxNotifyEvents = 20;
/** A weekly set on iOS is covered by single notifications over this many days. */
export const NotifyWindowDays = 12;

export type NotifyMessage = Pick<ReminderEvent, 'alertTitle' | 'alertBody' | 'isSilent' | 'soundName' | 'applicationIconBadgeNumber'>;

export interface SystemNotifies {
  recordKey: string;
  events: ReminderEvent[];
  times: number[];
}

/** A new reminder set: off, no times, every weekday, the default sound. */
export function newNotifies(): PlanNotifies {
  return { on: false, items: [], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'default' };
}

/** The message every reminder of the plan shows, with its sound. */
export function notifyMessage(plan: Pick<ReadingPlanModel, 'name' | 'notifies'>): NotifyMessage {
  const soundName = getNotifySound(plan.notifies?.soundKey ?? 'default').musicIOS;
  return {
    alertTitle: NotifyAlertTitle,
    alertBody: `「${plan.name ?? ''}」 英语阅读时间到了~`,
    isSilent: !soundName,
    soundName,
    applicationIconBadgeNumber: 1,
  };
}

/** Local time of the day text `day` at "HH:mm". */
function timeOnDay(day: string, time: string): number | null {
  const [h, m] = String(time ?? '').split(':').map(Number);
  if (!Number.isInteger(h) || !Number.isInteger(m)) return null;
  const d = parseDateText(day);
  if (Number.isNaN(d.getTime())) return null;
  d.setHours(h, m, 0, 0);
  return d.getTime();
}

function addLocalDays(time: number, days: number): number {
  const d = new Date(time);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

export interface NotifyContext {
  isIOS: boolean;
  /** Record key of the current plan. */
  currentPlanKey: string | null | undefined;
  /** Today's date text ("YYYY-MM-DD"). */
  today: string;
}

/**
 * The reminder events of a plan: none unless it is the current, unfinished,
 * normal plan with reminders on. A daily set repeats each time every day; a
 * weekly set is one weekly event per time on Android and single deliveries
 * over the next 12 days on iOS. The 20 earliest are kept.
 */
export function systemNotifies(plan: ReadingPlanModel, ctx: NotifyContext): SystemNotifies {
  const recordKey = String(plan.recordKey);
  const none: SystemNotifies = { recordKey, events: [], times: [] };
  const notifies = plan.notifies as PlanNotifies | undefined;
  if (plan.status !== RecordStatus.Normal || !notifies?.on) return none;
  if (!ctx.currentPlanKey || plan.recordKey !== ctx.currentPlanKey) return none;
  if (typeof plan._progress !== 'number' || !(plan._progress < 100)) return none;

  const day = plan.startDate && String(plan.startDate) > ctx.today ? String(plan.startDate) : ctx.today;
  const weekDays = Array.isArray(notifies.weekDays) ? notifies.weekDays : [];
  const items = Array.isArray(notifies.items) ? notifies.items : [];
  const daySet = new Set(weekDays.map(Number));
  let rule: Pick<ReminderEvent, 'repeatInterval' | 'interval' | 'weekDays' | 'weekStart'> = {};
  const collected: number[] = [];
  for (const item of items) {
    const t = timeOnDay(day, item?.time);
    if (t === null) continue;
    if (weekDays.length === 7) {
      collected.push(t);
      rule = { repeatInterval: 'day', interval: 1 };
    } else if (weekDays.length === 0) {
      continue;
    } else if (ctx.isIOS) {
      for (let k = 0; k < NotifyWindowDays; k++) {
        const tk = addLocalDays(t, k);
        if (daySet.has(new Date(tk).getDay())) collected.push(tk);
      }
    } else {
      collected.push(t);
      rule = { repeatInterval: 'week', interval: 1, weekDays, weekStart: 0 };
    }
  }
  const times = collected.sort((a, b) => a - b).slice(0, MaxNotifyEvents);
  const message = notifyMessage(plan);
  const events = times.map((fireDate) => ({
    ...message,
    fireDate,
    userInfo: { id: `NOTIFY-${recordKey}-timed-${fireDate}` },
    ...rule,
    ...(rule.weekDays ? { weekDays: [...rule.weekDays] } : {}),
  }));
  return { recordKey, events, times };
}

import { Log } from '../../framework/Log';
import { notifications as notificationLayer } from '../../platform/notifications';
import type { LocalNotification, NotificationLayer } from '../../platform/notifications/types';
import type { ReminderEvent } from './ReminderEvent';

/** The first time after `now` of a repeat that began at `start`, in local calendar steps. */
function nextOccurrence(start: number, repeat: string, now: number): number {
  const d = new Date(start);
  const step = (k: number) => {
    const x = new Date(d);
    if (repeat === 'week') x.setDate(x.getDate() + 7 * k);
    else if (repeat === 'month') x.setMonth(x.getMonth() + k);
    else if (repeat === 'year') x.setFullYear(x.getFullYear() + k);
    else x.setDate(x.getDate() + k);
    return x.getTime();
  };
  // Jump close by whole days first, then step.
  const approx = repeat === 'week' ? 7 : repeat === 'month' ? 28 : repeat === 'year' ? 365 : 1;
  let k = Math.max(0, Math.floor((now - start) / (approx * 86_400_000)) - 1);
  while (step(k) <= now) k++;
  return step(k);
}

/**
 * The local notification of a reminder, or null when it would only fire in
 * the past: a single notification whose time has gone is dropped, and a daily
 * one starts at its next time, so saving a plan never fires a reminder at once.
 */
export function localNotificationOf(e: ReminderEvent, now: number): LocalNotification | null {
  let fireDate = e.fireDate;
  if (fireDate <= now) {
    if (!e.repeatInterval) return null;
    fireDate = nextOccurrence(fireDate, e.repeatInterval, now);
  }
  const n: LocalNotification = {
    alertTitle: e.alertTitle,
    alertBody: e.alertBody,
    fireDate,
    isSilent: e.isSilent,
    soundName: e.soundName,
    userInfo: e.userInfo,
    applicationIconBadgeNumber: e.applicationIconBadgeNumber,
  };
  if (e.repeatInterval) n.repeatInterval = e.repeatInterval as LocalNotification['repeatInterval'];
  return n;
}

/** Reminders as local notifications, and the app icon badge. */
export class NotificationImpIOS {
  constructor(
    private readonly centre: NotificationLayer = notificationLayer,
    private readonly now: () => number = Date.now,
  ) {}

  async justCheckPermissions(): Promise<boolean> {
    const p = await this.centre.checkPermissions();
    return !!(p.alert || p.badge || p.sound);
  }

  async checkPermissions(): Promise<boolean> {
    try {
      const p = await this.centre.requestPermissions();
      return !!(p.alert || p.badge || p.sound);
    } catch {
      return false;
    }
  }

  justRequestPermissions(): Promise<boolean> {
    return this.checkPermissions();
  }

  async resetNotify(events: ReminderEvent[]): Promise<string | undefined> {
    if (!(await this.checkPermissions())) return undefined;
    this.centre.cancelAllLocalNotifications();
    this.centre.removeAllDeliveredNotifications();
    const now = this.now();
    for (const e of events) {
      try {
        const n = localNotificationOf(e, now);
        if (n) this.centre.scheduleLocalNotification(n);
      } catch (err) {
        Log.warn('### NotificationImpIOS schedule failed', e.userInfo?.id, err);
      }
    }
    return 'success';
  }

  setApplicationIconBadgeNumber(count: number): void {
    this.centre.setApplicationIconBadgeNumber(count);
  }
}

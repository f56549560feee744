// The reminder service: permission, the app calendar and the notify records
// of Android (each plan's calendar events, rewritten in place so unchanged
// reminders cost no calendar writes), and the one-at-a-time rescheduling of
// the iOS local notifications of the current plan.
import { RecordStatus } from '../../framework/BaseDefines';
import { Log } from '../../framework/Log';
import type { RecordFieldDescriptor } from '../../framework/module/types';
import { BaseService } from '../../framework/service/BaseService';
import { now } from '../../framework/utils/clock';
import { startOfDay, todayMidnight } from '../../framework/utils/dates';
import { isIOS } from '../../platform/os';
import { RecordField, SettingField } from '../AppDefines';
import { NotifyRecordsDao, type NotifyRecord } from '../dao/ReadingDaos';
import { getNotificationManager, type NotificationManager } from '../notify/NotificationManager';
import type { ReminderEvent } from '../notify/ReminderEvent';
// Loading the preview player sets the app's audio category once, at start-up.
import '../notify/SoundPlayer';
import { NotifyServiceName, ReadingServiceName, type ReadingService } from './reading/ReadingService';

const DAY_MS = 86_400_000;

/** A reminder event as written to the calendar. */
export interface StoredReminderEvent extends ReminderEvent {
  eventId?: string;
  calendarId?: string;
}

export interface NotifyTimes {
  times?: number[];
  resetTime?: number;
}

const sameList = (a: unknown, b: unknown): boolean => {
  if (!Array.isArray(a) && !Array.isArray(b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x) => b.includes(x));
};

const missingEq = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/** Whether a stored event still serves for a new one: same message, repeat, time of day and days. */
export function isEventSame(a: ReminderEvent | null | undefined, b: ReminderEvent | null | undefined, exact = false): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  if (!missingEq(a.alertBody, b.alertBody) || !missingEq(a.finishTime, b.finishTime) || !missingEq(a.repeatInterval, b.repeatInterval)) {
    return false;
  }
  if (exact) {
    if (a.fireDate !== b.fireDate) return false;
  } else {
    const da = new Date(a.fireDate);
    const db = new Date(b.fireDate);
    if (da.getHours() !== db.getHours() || da.getMinutes() !== db.getMinutes()) return false;
  }
  if (!sameList(a.weekDays, b.weekDays)) return false;
  if (!sameList(a.monthDays, b.monthDays)) return false;
  return true;
}

export class NotifyService extends BaseService {
  /** An iOS rescheduling is under way. */
  taskPending = false;
  /** Requests that came in during that run. */
  pendingTaskCounter = 0;

  private notifyField: RecordFieldDescriptor | null = null;
  private injectedManager: NotificationManager | null;
  /** Android rewrites run one after another, so two never read the same stored events. */
  private rewriteQueue: Promise<unknown> = Promise.resolve();
  /** One calendar creation at a time; callers meanwhile share its answer. */
  private calendarCreation: Promise<string | null> | null = null;

  constructor(manager?: NotificationManager) {
    super(NotifyServiceName);
    this.injectedManager = manager ?? null;
  }

  get manager(): NotificationManager {
    return this.injectedManager ?? getNotificationManager();
  }

  override init(...args: Parameters<BaseService['init']>): void {
    super.init(...args);
    const field = this.getFieldByKey(RecordField.NotifyRecords);
    // Its own descriptor and table access, over the database the run has chosen.
    this.notifyField = field ? { ...field, dao: new NotifyRecordsDao() } : null;
  }

  override destroy(): void {
    this.taskPending = false;
    this.pendingTaskCounter = 0;
    super.destroy();
  }

  override onDataLoaded(): void {
    void this._checkPermission().then(() => this._moveNotifiesWindow());
  }

  private get reading(): ReadingService | null {
    return this.getService<ReadingService>(ReadingServiceName) ?? null;
  }

  // ---- permission and the app calendar ----

  hasNotifyPermit(): boolean {
    if (!isIOS()) {
      const permit = this.getSetting(SettingField.CalendarPermit);
      if (permit && permit.permited === false) return false;
    }
    return this.getSetting(SettingField.NotifyPermission)?.hasPermission === true;
  }

  /** The app calendar's id; created once when there is none and reminders are permitted. */
  getCalendarId(): Promise<string | null> {
    const stored = this.getSetting(SettingField.CalendarId);
    if (stored) return Promise.resolve(String(stored));
    if (!this.hasNotifyPermit()) return Promise.resolve(null);
    this.calendarCreation ??= (async () => {
      try {
        const id = await this.manager.createCalendar();
        if (!id) return null;
        await this.saveSetting(SettingField.CalendarId, id, false);
        return String(id);
      } finally {
        this.calendarCreation = null;
      }
    })();
    return this.calendarCreation;
  }

  async removeCalendar(): Promise<void> {
    await this.saveSetting(SettingField.CalendarId, null, false);
    if (isIOS()) {
      await this.manager.resetNotify([]);
      return;
    }
    await this.manager.removeCalendar();
    const field = this.requireField();
    const ids = (this._getRecords(RecordField.NotifyRecords) as NotifyRecord[]).map((r) => r.id).filter((id): id is number => !!id);
    if (ids.length) await this._removeRecords(field, ids);
  }

  // ---- notify records (Android) ----

  private requireField(): RecordFieldDescriptor {
    if (!this.notifyField) throw new Error('NotifyService is not initialised');
    return this.notifyField;
  }

  getNotifyRecord(planKey: string): NotifyRecord | undefined {
    return this.getRecordByKey(RecordField.NotifyRecords, planKey, true) as NotifyRecord | undefined;
  }

  /** Stores the plan's events; an empty list deletes its record. */
  async saveNotifyRecord(planKey: string, record: NotifyRecord | null | undefined, events: StoredReminderEvent[] | null | undefined): Promise<void> {
    const time = now();
    let base = record ?? this.getNotifyRecord(planKey);
    if (!base) {
      const userId = this.getUserId();
      base = { recordKey: planKey, userId, ownerId: userId, status: RecordStatus.Normal, events: [], extra: {}, createTime: time, updateTime: time };
    }
    const list = Array.isArray(events) ? events : [];
    const next: NotifyRecord = { ...base, events: list, updateTime: time };
    const field = this.requireField();
    if (list.length) {
      await this._saveRecord(field, next);
    } else if (next.id) {
      await this._removeRecords(field, [next.id]);
    }
  }

  isEventSame(a: ReminderEvent | null | undefined, b: ReminderEvent | null | undefined, exact = false): boolean {
    return isEventSame(a, b, exact);
  }

  /**
   * Rewrites the plan's calendar events to the new list: matching stored
   * events are kept, others are rewritten in place, the rest are added, and
   * what is left over is deleted. Rewrites are queued, so quick successive
   * saves never read the same stored events or create a second calendar.
   */
  resetNotifyRecord(planKey: string, events: ReminderEvent[], exact = false): Promise<void> {
    const run = this.rewriteQueue.then(() => this.rewriteNotifyRecord(planKey, events, exact));
    this.rewriteQueue = run.catch(() => undefined);
    return run;
  }

  private async rewriteNotifyRecord(planKey: string, events: ReminderEvent[], exact: boolean): Promise<void> {
    const record = this.getNotifyRecord(planKey);
    const stored: StoredReminderEvent[] = Array.isArray(record?.events) ? record!.events : [];
    const calendarId = await this.getCalendarId();
    if (!calendarId) return;

    const taken = new Set<number>();
    const inCalendar = (e: StoredReminderEvent) => !!e.eventId && String(e.calendarId) === calendarId;
    const list: StoredReminderEvent[] = events.map((e) => ({ ...e }));
    const placed = new Set<number>();
    list.forEach((e, i) => {
      const j = stored.findIndex((s, k) => !taken.has(k) && inCalendar(s) && isEventSame(s, e, exact));
      if (j < 0) return;
      taken.add(j);
      placed.add(i);
      list[i] = stored[j];
    });

    for (let i = 0; i < list.length; i++) {
      if (placed.has(i)) continue;
      const e = list[i];
      const j = stored.findIndex((s, k) => !taken.has(k) && inCalendar(s));
      if (j >= 0) {
        taken.add(j);
        const old = stored[j];
        await this.manager.updateEvent(calendarId, old.eventId!, e);
        list[i] = { ...e, eventId: old.eventId, calendarId };
      } else {
        const eventId = await this.manager.saveEvent(calendarId, e);
        list[i] = { ...e, eventId, calendarId };
      }
    }

    const leftover = stored.filter((s, k) => !taken.has(k) && !!s.eventId).map((s) => s.eventId!);
    if (leftover.length) await this.manager.removeEvents(leftover);
    await this.saveNotifyRecord(planKey, record, list);
  }

  // ---- iOS rescheduling ----

  /** Reschedules the current plan's notifications; requests during a run collapse into one more run. */
  resetIOSNotifyEvents(): Promise<void> {
    if (!isIOS() || !this.hasNotifyPermit()) return Promise.resolve();
    if (this.taskPending) {
      this.pendingTaskCounter += 1;
      return Promise.resolve();
    }
    const { events, times } = this.reading?.getAllSystemNotifies() ?? { events: [], times: [] };
    const last = this.getSetting(SettingField.NotifyTimes) as NotifyTimes | null;
    const hadScheduled = Array.isArray(last?.times) && last.times.length > 0 && !!last.resetTime;
    if (events.length === 0 && !hadScheduled) return Promise.resolve();

    this.taskPending = true;
    const start = now();
    let call: Promise<unknown>;
    try {
      call = Promise.resolve(this.manager.resetNotify(events));
    } catch (e) {
      call = Promise.reject(e);
    }
    return call.then(
      async () => {
        try {
          await this.saveSetting(SettingField.NotifyTimes, { times, resetTime: start }, false);
        } catch (e) {
          Log.warn('### NotifyService saving notifyTimes failed', e);
        }
        this.schedulePendingTask();
      },
      (e) => {
        Log.warn('### NotifyService resetNotify failed', e);
        this.schedulePendingTask();
      },
    );
  }

  /** Ends a run; when requests came in meanwhile, starts exactly one more. */
  schedulePendingTask(): void {
    this.taskPending = false;
    if (this.pendingTaskCounter > 0) {
      this.pendingTaskCounter = 0;
      void this.resetIOSNotifyEvents();
    }
  }

  /** Switches the reminders of every plan off and removes them from the system. */
  async clearAll(): Promise<void> {
    await this.reading?.clearAllNotifies();
    await this.removeCalendar();
  }

  // ---- data load ----

  /** Stores a granted permission found without asking; a refusal is not stored. */
  async _checkPermission(): Promise<void> {
    try {
      if (this.getSetting(SettingField.NotifyPermission)?.hasPermission === true) return;
      if (await this.manager.justCheckPermissions()) {
        await this.saveSetting(SettingField.NotifyPermission, { hasPermission: true }, false);
      }
    } catch (e) {
      Log.warn('### NotifyService permission check failed', e);
    }
  }

  /** On iOS, moves the 12-day window when the last rescheduling lies on an earlier day. */
  _moveNotifiesWindow(): Promise<void> {
    if (!isIOS() || !this.hasNotifyPermit()) return Promise.resolve();
    const last = this.getSetting(SettingField.NotifyTimes) as NotifyTimes | null;
    if (!last || typeof last.resetTime !== 'number') return Promise.resolve();
    if (todayMidnight() - startOfDay(last.resetTime) < DAY_MS) return Promise.resolve();
    return this.resetIOSNotifyEvents();
  }
}

/*
 * Turns reminders into events of a calendar that the app creates in the system calendar. A
 * reminder first becomes a recurrence rule or null, then an event with either that rule or a fixed
 * end, and the class hands the result to the calendar layer. Permission has to be granted and the
 * calendar created before events can be saved, since saving needs the calendar's id. The class
 * keeps no ids itself: callers hold those of the calendar and its events. Permission checks turn
 * failures into false, while calendar and event writes pass rejections on.
 */
import { Log } from '../../framework/Log';
import { calendar as calendarLayer } from '../../platform/calendar';
import type { CalendarEventDetails, CalendarLayer, RecurrenceRule } from '../../platform/calendar/types';
import type { ReminderEvent } from './ReminderEvent';

/**
 * Also the search key of removeCalendar: after a change, calendars created under the old name are
 * no longer found without their id.
 */
export const CalendarName = '岚柚英语阅读';
export const CalendarColor = '#46B4EA';
export const EventDescription =
  '岚柚英语阅读提醒\n\n[友情提示：若要关闭该提醒，请点击「岚柚英语阅读」App → 我 → 设置 → 提醒设置 → 关闭所有提醒]';
export const PermissionTimeoutMs = 3000;

/**
 * Indexed by weekday number with Sunday as 0, the numbering of `Date.getDay`.
 */
const DAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
/**
 * Five minutes, the same length as the 'PT5M' of repeating events.
 */
const SINGLE_EVENT_MS = 300_000;

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * A missing day and one outside 0 to 6 both give 'SU'.
 */
const dayCode = (d: number | undefined) => DAY_CODES[d ?? 0] ?? 'SU';

/** The recurrence rule of a reminder, or null for a single event. */
export function recurrenceRuleOf(e: ReminderEvent): RecurrenceRule | null {
  const days = (e.weekDays ?? []).map((d) => dayCode(d));
  let rule: RecurrenceRule | null = null;
  switch (e.repeatInterval) {
    case 'day':
      rule = { frequency: 'daily', duration: 'PT5M' };
      break;
    case 'week':
      // Without weekdays the rule stays null, so the reminder becomes a single event.
      if (days.length) rule = { frequency: 'weekly', daysOfWeek: days, duration: 'PT5M', weekStart: dayCode(e.weekStart) };
      break;
    case 'month':
      if (e.monthDays?.length) rule = { frequency: 'monthly', daysOfMonth: e.monthDays.map(String), duration: 'PT5M' };
      break;
    case 'year':
      if (e.weekNumbers?.length)
        rule = { frequency: 'yearly', daysOfWeek: days, duration: 'PT5M', weekStart: dayCode(e.weekStart), weeksOfYear: e.weekNumbers.map(String) };
      break;
  }
  if (!rule) return null;
  // A finish time of 0 or none leaves the repeat open-ended.
  if ((e.finishTime ?? 0) > 0) rule.endDate = iso(e.finishTime!);
  // An interval of 1 is the plain repeat, so it is left out; only 2 and above are written.
  if ((e.interval ?? 0) > 1) rule.interval = e.interval;
  return rule;
}

/** The calendar event of a reminder, for the calendar `calendarId`. */
export function calendarEventOf(calendarId: string, e: ReminderEvent): { title: string; details: CalendarEventDetails } {
  const rule = recurrenceRuleOf(e);
  const details: CalendarEventDetails = {
    startDate: iso(e.fireDate),
    description: EventDescription,
    location: e.alertTitle,
    alarms: [{ date: 0 }],
    calendarId,
    calendar: { name: CalendarName, type: 'LOCAL' },
  };
  // An event gets either a rule, which carries its own duration, or an end date, not both.
  if (rule) details.recurrenceRule = rule;
  else details.endDate = iso(e.fireDate + SINGLE_EVENT_MS);
  // The body becomes the event's title; the reminder's title goes into the location.
  return { title: e.alertBody, details };
}

/** Reminders as events of the app's own calendar in the system calendar. */
export class NotificationImpAndroid {
  constructor(private readonly cal: CalendarLayer = calendarLayer) {}

  async justCheckPermissions(): Promise<boolean> {
    try {
      return (await this.cal.checkPermissions()) === 'authorized';
    } catch {
      return false;
    }
  }

  /** Asks for the calendar; an unanswered request gives the silent check after 3 s. */
  justRequestPermissions(): Promise<boolean> {
    return new Promise((resolve) => {
      // The timer and the answer race, and the first to set this flag decides. An answer at 2 s
      // clears the timer; one at 4 s is ignored, because the silent check began at 3 s.
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        // justCheckPermissions catches its own errors, so a failing check still settles the
        // promise, with false.
        void this.justCheckPermissions().then(resolve);
      }, PermissionTimeoutMs);
      this.cal.requestPermissions().then(
        (status) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(status === 'authorized');
        },
        () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(false);
        },
      );
    });
  }

  async checkPermissions(): Promise<boolean> {
    // An existing grant returns here, so the user is asked only when it is lacking.
    if (await this.justCheckPermissions()) return true;
    return this.justRequestPermissions();
  }

  async isPermissionRestricted(): Promise<boolean> {
    try {
      return (await this.cal.checkPermissions()) === 'restricted';
    } catch {
      return false;
    }
  }

  createCalendar(): Promise<string> {
    return this.cal.saveCalendar({
      title: CalendarName,
      name: CalendarName,
      color: CalendarColor,
      accessLevel: 'root',
      ownerAccount: CalendarName,
      source: { name: CalendarName, isLocalAccount: true },
      entityType: 'event',
    });
  }

  async removeCalendar(calendarId?: string): Promise<boolean> {
    if (calendarId) return this.cal.removeCalendar(calendarId);
    // Without an id, each calendar whose title or name matches is removed, duplicates included.
    const found = (await this.cal.findCalendars()).filter((c) => c.title === CalendarName || c.name === CalendarName);
    let removed = false;
    // The await stands left of `||` on purpose: the other way round, the first success would
    // short-circuit and leave the remaining calendars in place.
    for (const c of found) removed = (await this.cal.removeCalendar(c.id)) || removed;
    return removed;
  }

  saveEvent(calendarId: string, event: ReminderEvent): Promise<string> {
    const { title, details } = calendarEventOf(calendarId, event);
    return this.cal.saveEvent(title, details);
  }

  updateEvent(calendarId: string, eventId: string, event: ReminderEvent): Promise<string> {
    const { title, details } = calendarEventOf(calendarId, event);
    // The id makes this a rewrite of the existing event; without it a second one would be added.
    return this.cal.saveEvent(title, { ...details, id: eventId });
  }

  async removeEvents(eventIds: string[]): Promise<void> {
    // Removed one after another: a rejection stops the loop, leaving later ids untouched and
    // earlier ones already gone.
    for (const id of eventIds) await this.cal.removeEvent(id);
  }

  async resetNotify(_events: ReminderEvent[]): Promise<void> {
    Log.warn('### NotificationImpAndroid resetNotify is an iOS operation');
  }

  setApplicationIconBadgeNumber(_count: number): void {
    /* Android shows no app badge */
  }
}

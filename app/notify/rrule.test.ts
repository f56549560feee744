// Every recurrence rule the Android side writes is read back with an
// independent RRULE implementation (a test oracle only), which must yield the
// occurrences the reminder meant.
import { RRule } from 'rrule';
import { createMemoryCalendar } from '../../platform/calendar/memoryCalendar';
import { newNotifies, systemNotifies } from '../services/reading/notifies';
import type { ReadingPlanModel } from '../services/reading/types';
import { NotificationImpAndroid } from './NotificationImpAndroid';
import type { ReminderEvent } from './ReminderEvent';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so the tables below read like calendar
 * dates.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

/** The first `n` occurrences of a stored event, as local times: the rule runs on the event's wall clock. */
function occurrences(rrule: string, startIso: string, n: number): number[] {
  const s = new Date(startIso);
  // RRule computes on UTC fields, so the local wall-clock time is packed into them. Without this,
  // 23 December 07:30 at UTC+8 would enter as 22 December 23:30, a Tuesday, and weekday rules
  // would pick the wrong days.
  const dtstart = new Date(Date.UTC(s.getFullYear(), s.getMonth(), s.getDate(), s.getHours(), s.getMinutes()));
  const rule = new RRule({ ...RRule.parseString(rrule), dtstart });
  // A rule without an end has no last occurrence; the callback stops the iteration after n
  // results. The map then turns the UTC fields back into local times, undoing the packing above.
  return rule
    .all((_d, i) => i < n)
    .map((d) => new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()).getTime());
}

/**
 * Writes through the real Android side into a fresh memory calendar, so cases share no events.
 * Events are saved one after another, and the caller reads them back in that order.
 */
async function written(events: ReminderEvent[]) {
  const cal = createMemoryCalendar({ permission: 'authorized' });
  const side = new NotificationImpAndroid(cal.layer);
  const calendarId = await side.createCalendar();
  for (const e of events) await side.saveEvent(calendarId, e);
  return cal.state.events;
}

/**
 * Fixed so that the expected dates do not depend on the day the test runs.
 */
const today = '2026-12-23'; // a Wednesday

/**
 * Builds a plan with just the fields this test needs, hence the cast, and turns it into reminders
 * as for Android. Each entry of `at` becomes one reminder time without any shift.
 */
function planEvents(weekDays: number[], at: string[]): ReminderEvent[] {
  const plan = {
    recordKey: 'P',
    status: 1,
    name: '计划',
    startDate: today,
    _progress: 0,
    notifies: { ...newNotifies(), on: true, weekDays, items: at.map((time) => ({ time, delta: 0 })) },
  } as ReadingPlanModel;
  return systemNotifies(plan, { isIOS: false, currentPlanKey: 'P', today }).events;
}

describe('recurrence rules read back by an RRULE library', () => {
  it.each<[string, number[], number[]]>([
    ['every day', [0, 1, 2, 3, 4, 5, 6], [local(2026, 12, 23, 7, 30), local(2026, 12, 24, 7, 30), local(2026, 12, 25, 7, 30), local(2026, 12, 26, 7, 30)]],
    ['Monday to Friday', [1, 2, 3, 4, 5], [local(2026, 12, 23, 7, 30), local(2026, 12, 24, 7, 30), local(2026, 12, 25, 7, 30), local(2026, 12, 28, 7, 30)]],
    ['the weekend', [6, 0], [local(2026, 12, 26, 7, 30), local(2026, 12, 27, 7, 30), local(2027, 1, 2, 7, 30), local(2027, 1, 3, 7, 30)]],
    ['Sunday and Monday', [0, 1], [local(2026, 12, 27, 7, 30), local(2026, 12, 28, 7, 30), local(2027, 1, 3, 7, 30), local(2027, 1, 4, 7, 30)]],
    ['Monday, Wednesday, Friday', [1, 3, 5], [local(2026, 12, 23, 7, 30), local(2026, 12, 25, 7, 30), local(2026, 12, 28, 7, 30), local(2026, 12, 30, 7, 30)]],
  ])('a plan reminding %s', async (_name, weekDays, expected) => {
    const events = await written(planEvents(weekDays, ['07:30']));
    // One reminder time must give one event whose rule holds all weekdays, not one event for each
    // day.
    expect(events).toHaveLength(1);
    // Four occurrences are enough to cross into the next week in most rows; Monday to Friday, for
    // example, must jump from Friday the 25th to Monday the 28th.
    expect(occurrences(events[0].rrule!, events[0].startDate, 4)).toEqual(expected);
  });

  it('each time of a plan gets its own rule at its own time', async () => {
    const events = await written(planEvents([2, 4], ['06:45', '22:10']));
    // 23 December is a Wednesday, so for Tuesday and Thursday the first hit is Thursday the 24th,
    // then Tuesday the 29th. Both events must show the same days at their own times.
    expect(events.map((e) => occurrences(e.rrule!, e.startDate, 2))).toEqual([
      [local(2026, 12, 24, 6, 45), local(2026, 12, 29, 6, 45)],
      [local(2026, 12, 24, 22, 10), local(2026, 12, 29, 22, 10)],
    ]);
  });

  const base: ReminderEvent = { alertTitle: 't', alertBody: 'b', fireDate: local(2026, 12, 23, 8) };
  // The number is how many occurrences to ask for. The first row asks for 9 but expects 3, which
  // proves that the finish time ends the rule: after the 27th the next would be the 29th. In the
  // last row weeks start on Sunday by default and week 1 is the first with at least four days in
  // the year. For 2027 that is 3 to 9 January, so Tuesday of week 2 is the 12th.
  it.each<[string, Partial<ReminderEvent>, number, number[]]>([
    ['every second day until the 28th', { repeatInterval: 'day', interval: 2, finishTime: local(2026, 12, 28, 12) }, 9, [local(2026, 12, 23, 8), local(2026, 12, 25, 8), local(2026, 12, 27, 8)]],
    ['every second Monday, weeks starting Monday', { repeatInterval: 'week', interval: 2, weekDays: [1], weekStart: 1, fireDate: local(2026, 12, 28, 8) }, 3, [local(2026, 12, 28, 8), local(2027, 1, 11, 8), local(2027, 1, 25, 8)]],
    ['the 1st and 15th of each month', { repeatInterval: 'month', monthDays: [1, 15] }, 3, [local(2027, 1, 1, 8), local(2027, 1, 15, 8), local(2027, 2, 1, 8)]],
    ['Tuesday of week 2 each year', { repeatInterval: 'year', weekDays: [2], weekNumbers: [2] }, 2, [local(2027, 1, 12, 8), local(2028, 1, 11, 8)]],
  ])('a reminder repeating %s', async (_name, extra, n, expected) => {
    // The extra fields come last, so a row can replace the start, as the second Monday row does.
    const [e] = await written([{ ...base, ...extra }]);
    expect(occurrences(e.rrule!, e.startDate, n)).toEqual(expected);
  });

  it('a single reminder writes no rule', async () => {
    // A weekly repeat with no weekdays has no day to fall on, so it takes the single event path:
    // no rule, and an end five minutes after the start.
    const [e] = await written([{ ...base, repeatInterval: 'week', weekDays: [] }]);
    expect(e.rrule).toBeUndefined();
    expect(e.endDate).toBe(new Date(base.fireDate + 300_000).toISOString());
  });
});

import { resetCalendarForTests } from '../../platform/calendar/index.node';
import { resetNotificationsForTests } from '../../platform/notifications/index.node';
import { audioForTests } from '../../platform/audio/index.node';
import { NotificationImpAndroid, calendarEventOf, recurrenceRuleOf, CalendarName, EventDescription } from './NotificationImpAndroid';
import { NotificationImpIOS, localNotificationOf } from './NotificationImpIOS';
import { NotificationManager } from './NotificationManager';
import { SoundPlayer } from './SoundPlayer';
import { soundSource } from './soundResources';
import { NotifySounds } from '../AppDefines';
import type { ReminderEvent } from './ReminderEvent';

/**
 * The time is given in UTC so that the expected ISO texts hold in any time zone. Month 11 is
 * December. It has no repeat, so used alone it describes a single event.
 */
const base: ReminderEvent = { alertTitle: '阅读提醒', alertBody: '该读英语啦', fireDate: Date.UTC(2026, 11, 26, 12, 0) };

describe('recurrence rules of calendar reminders', () => {
  // Each row adds fields to the base reminder and names the whole expected rule. A null rule means
  // that the reminder is written as a single event.
  it.each<[string, Partial<ReminderEvent>, object | null]>([
    ['daily', { repeatInterval: 'day' }, { frequency: 'daily', duration: 'PT5M' }],
    ['daily, interval 1 sets none', { repeatInterval: 'day', interval: 1 }, { frequency: 'daily', duration: 'PT5M' }],
    ['daily, interval 2', { repeatInterval: 'day', interval: 2 }, { frequency: 'daily', duration: 'PT5M', interval: 2 }],
    ['weekly, week start Monday', { repeatInterval: 'week', weekDays: [1, 3, 5], weekStart: 1 }, { frequency: 'weekly', daysOfWeek: ['MO', 'WE', 'FR'], duration: 'PT5M', weekStart: 'MO' }],
    ['weekly, week start missing', { repeatInterval: 'week', weekDays: [0, 6] }, { frequency: 'weekly', daysOfWeek: ['SU', 'SA'], duration: 'PT5M', weekStart: 'SU' }],
    ['weekly without weekdays is a single event', { repeatInterval: 'week', weekDays: [] }, null],
    ['monthly', { repeatInterval: 'month', monthDays: [1, 15] }, { frequency: 'monthly', daysOfMonth: ['1', '15'], duration: 'PT5M' }],
    ['yearly', { repeatInterval: 'year', weekNumbers: [2], weekDays: [2] }, { frequency: 'yearly', daysOfWeek: ['TU'], duration: 'PT5M', weekStart: 'SU', weeksOfYear: ['2'] }],
    ['until a finish time', { repeatInterval: 'day', finishTime: Date.UTC(2027, 0, 31) }, { frequency: 'daily', duration: 'PT5M', endDate: '2027-01-31T00:00:00.000Z' }],
    ['no repeat', {}, null],
  ])('%s', (_name, extra, rule) => {
    // `toEqual` treats a property set to undefined like a missing one, so the interval 1 row
    // proves that no value is set, not that the key is absent.
    expect(recurrenceRuleOf({ ...base, ...extra })).toEqual(rule);
  });

  it('a single event lasts five minutes; a repeating one has no end', () => {
    const single = calendarEventOf('7', base);
    expect(single.title).toBe('该读英语啦');
    // Start 12:00 plus 300,000 ms gives the end 12:05.
    expect(single.details).toMatchObject({
      startDate: '2026-12-26T12:00:00.000Z',
      endDate: '2026-12-26T12:05:00.000Z',
      location: '阅读提醒',
      description: EventDescription,
      alarms: [{ date: 0 }],
      calendarId: '7',
      calendar: { name: CalendarName, type: 'LOCAL' },
    });
    const daily = calendarEventOf('7', { ...base, repeatInterval: 'day' });
    // The length of a repeating event comes from the rule's duration, so an end date must not
    // appear beside it.
    expect(daily.details.endDate).toBeUndefined();
  });
});

describe('Android calendar side', () => {
  // Runs after each test, even a failed one, so fake timers cannot leak into later tests that wait
  // for real ones.
  afterEach(() => vi.useRealTimers());

  it('an unanswered permission request falls back to the silent check after 3,000 ms', async () => {
    vi.useFakeTimers();
    // Denied makes the silent check fail, so the request is sent; unanswered leaves only the timer
    // to settle it.
    const cal = resetCalendarForTests({ permission: 'denied', requestAnswer: 'unanswered' });
    const side = new NotificationImpAndroid();
    let result: boolean | undefined;
    void side.checkPermissions().then((r) => (result = r));
    // The async variant also runs pending promise callbacks. That matters because the timer is set
    // only after the first silent check has resolved.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).toBeUndefined();
    // Changed between 2,999 and 3,000 ms: the result can be true only if permission is read again
    // at the timeout, not remembered from the first check.
    cal.permission = 'authorized'; // granted in the system settings meanwhile
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
  });

  it.each([
    ['authorized', true],
    ['denied', false],
    ['restricted', false],
  ] as const)('a request answered %s gives %s', async (answer, ok) => {
    // Undetermined fails the silent check, so the answer to the request alone decides the result.
    resetCalendarForTests({ permission: 'undetermined', requestAnswer: answer });
    expect(await new NotificationImpAndroid().checkPermissions()).toBe(ok);
  });

  it('creates its calendar, writes, rewrites and removes events, and removes the calendar by name', async () => {
    const state = resetCalendarForTests({ permission: 'authorized' });
    // Passing false picks the Android side whatever device the test believes it runs on.
    const m = new NotificationManager(false);
    const id = await m.createCalendar();
    expect(state.calendars[0]).toMatchObject({ id, title: '岚柚英语阅读', color: '#46B4EA', accessLevel: 'root', ownerAccount: '岚柚英语阅读' });
    const ev = await m.saveEvent(id, { ...base, repeatInterval: 'day' });
    await m.updateEvent(id, ev, { ...base, alertBody: '新的提醒' });
    // Still one event after the update: the rewrite replaced it under the same id and did not add
    // another.
    expect(state.events).toHaveLength(1);
    expect(state.events[0]).toMatchObject({ id: ev, title: '新的提醒' });
    await m.removeEvents([ev]);
    expect(state.events).toHaveLength(0);
    // Called without an id, so this takes the path that searches by name.
    expect(await m.removeCalendar()).toBe(true);
    expect(state.calendars).toHaveLength(0);
    expect(await m.isPermissionRestricted()).toBe(false);
  });

  it('a calendar write without permission rejects with the platform error', async () => {
    resetCalendarForTests({ permission: 'denied' });
    // The permission checks swallow errors, but calendar writes do not: callers must handle the
    // rejection.
    await expect(new NotificationManager(false).createCalendar()).rejects.toThrow('permission');
  });
});

describe('iOS notification side', () => {
  // Built from local parts because repeats advance in local calendar steps; a UTC time would shift
  // the expected days with the zone.
  const now = new Date(2026, 11, 26, 9, 0).getTime();

  it('drops a single reminder whose time has passed and starts a daily one at its next time', () => {
    const past = new Date(2026, 11, 20, 8, 30).getTime();
    expect(localNotificationOf({ ...base, fireDate: past }, now)).toBeNull();
    // From 20 December 08:30 to now are 6 days and 30 minutes. The search therefore starts at step
    // 5, passes the 25th and the 26th at 08:30, which is still before 09:00, and stops at step 7,
    // the 27th.
    const daily = localNotificationOf({ ...base, fireDate: past, repeatInterval: 'day', interval: 3, weekDays: [1] }, now)!;
    expect(new Date(daily.fireDate)).toEqual(new Date(2026, 11, 27, 8, 30));
    // Only the repeat unit reaches a local notification; interval and weekdays are calendar fields
    // and are not copied.
    expect(daily).not.toHaveProperty('interval');
    expect(daily).not.toHaveProperty('weekDays');
    const later = new Date(2026, 11, 26, 21, 0).getTime();
    expect(localNotificationOf({ ...base, fireDate: later }, now)!.fireDate).toBe(later);
    // The weekly repeat lands on the same day by another route: one step of 7 days from the 20th.
    const weekly = localNotificationOf({ ...base, fireDate: past, repeatInterval: 'week' }, now)!;
    expect(new Date(weekly.fireDate)).toEqual(new Date(2026, 11, 27, 8, 30));
  });

  it('resetNotify replaces everything, skips a failing one and still succeeds', async () => {
    const state = resetNotificationsForTests({
      requestAnswer: 'authorized',
      scheduled: [{ alertTitle: 'old', alertBody: 'old', fireDate: now + 1 }],
      delivered: [{ alertTitle: 'd', alertBody: 'd', fireDate: now - 1 }],
      // Makes scheduling throw for the middle reminder, so the test shows that the loop goes on to
      // the one after it.
      failSchedule: (n) => n.alertBody === 'bad',
    });
    // Undefined selects the default notification layer, while the clock is fixed so that the fire
    // times count as future.
    const side = new NotificationImpIOS(undefined, () => now);
    const events = ['a', 'bad', 'c'].map((b, i) => ({ ...base, alertBody: b, fireDate: now + 1000 * (i + 1), repeatInterval: 'day' }));
    expect(await side.resetNotify(events)).toBe('success');
    // 'old' is gone as well, because everything scheduled is cancelled before the new reminders
    // are added.
    expect(state.scheduled.map((n) => n.alertBody)).toEqual(['a', 'c']);
    expect(state.delivered).toEqual([]);
    // An empty list is a valid call that clears all reminders: 'a' and 'c' from the first call
    // disappear.
    expect(await side.resetNotify([])).toBe('success');
    expect(state.scheduled).toEqual([]);
  });

  it('without permission resetNotify changes nothing and resolves empty', async () => {
    const state = resetNotificationsForTests({ requestAnswer: 'denied', scheduled: [{ alertTitle: 'x', alertBody: 'x', fireDate: now + 1 }] });
    expect(await new NotificationImpIOS(undefined, () => now).resetNotify([base])).toBeUndefined();
    // Permission is asked before anything is cancelled, so a refusal keeps the existing reminders.
    expect(state.scheduled).toHaveLength(1);
  });

  it('sets the badge', () => {
    const state = resetNotificationsForTests();
    // Setting 0 first shows that it is accepted as a count; the last value set is the one that
    // stays.
    new NotificationManager(true).setApplicationIconBadgeNumber(0);
    new NotificationManager(true).setApplicationIconBadgeNumber(3);
    expect(state.badge).toBe(3);
  });
});

describe('SoundPlayer', () => {
  beforeEach(() => audioForTests.reset());

  it('plays at once when asked, then reports loaded; its category mixes with other audio', async () => {
    const order: string[] = [];
    const p = new SoundPlayer('/sounds/Pikacku.mp3', true, () => order.push('end'), () => order.push('loaded'));
    // `loaded` resolves after the load handler has run, so the player exists and play has been
    // called by this point.
    await p.loaded;
    expect(audioForTests.players[0].playing).toBe(true);
    audioForTests.players[0].finish();
    // play is called before the loaded callback, but 'end' is reported only when playback
    // finishes, hence this order.
    expect(order).toEqual(['loaded', 'end']);
    p.setNumberOfLoops(2);
    expect(audioForTests.players[0].loops).toBe(2);
  });

  it('a sound that fails to load leaves the player empty and its operations do nothing', async () => {
    audioForTests.failing.add('/sounds/missing.mp3');
    const p = new SoundPlayer('/sounds/missing.mp3', true);
    // Resolves although loading failed: the failure is logged inside the class and does not
    // reject.
    await p.loaded;
    expect(p.player).toBeNull();
    // Each operation uses optional chaining on the empty player, so callers need no check of their
    // own.
    expect(() => {
      p.start();
      p.stop();
      p.setNumberOfLoops(1);
    }).not.toThrow();
  });
});

describe('reminder sound resources', () => {
  it('every sound but silence has a playable source', () => {
    expect(soundSource(null)).toBeNull();
    // The first row is the silent one and has no file, so the loop starts at the second.
    for (const s of NotifySounds.slice(1)) expect(soundSource(s.music)).toMatch(new RegExp(`${s.music}\\.mp3`));
    expect(soundSource('NoSuchSound')).toBeNull();
  });
});

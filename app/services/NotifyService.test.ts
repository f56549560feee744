/*
 * Drives the reminder service through a real reading module whose calendar and notification centre
 * live in memory, so results can be read as plain state. A test calls setUp for one platform,
 * which builds a manager around the recording calendar or the counted notification side, loads the
 * harness and then grants permission if wanted. Plans are saved through the reading service, and
 * the checks compare the stored notify record or settings with what reached the fake platform. The
 * file-level variables are shared between tests, so setUp must run before a test touches the
 * harness, and the clock is set again before each test.
 */
import { createMemoryCalendar, type CalendarState } from '../../platform/calendar/memoryCalendar';
import type { CalendarLayer } from '../../platform/calendar/types';
import { createMemoryCentre, type NotificationState } from '../../platform/notifications/memoryCentre';
import { setOSForTests } from '../../platform/os';
import { audioForTests } from '../../platform/audio/index.node';
import { resetClock, setClock } from '../../framework/utils/clock';
import { NotificationImpAndroid } from '../notify/NotificationImpAndroid';
import { NotificationImpIOS } from '../notify/NotificationImpIOS';
import { NotificationManager } from '../notify/NotificationManager';
import type { ReminderEvent } from '../notify/ReminderEvent';
import { NotifyService, isEventSame, type StoredReminderEvent } from './NotifyService';
import { ReadingTestModule, article, createReadingHarness, pkg, type ReadingHarness } from './reading/testKit';
import type { ReadingPlanModel } from './reading/types';
import type { BaseService } from '../../framework/service/BaseService';

const USER = 7;
/**
 * Takes a calendar month from 1 to 12 and gives local time, as isEventSame compares local hours
 * and minutes. A UTC timestamp would make the results depend on the machine's time zone.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

let manager: NotificationManager;

/**
 * Reads the file-level manager when the services are created, so setUp must assign it before it
 * builds the harness. With declare no field is emitted, so the class adds no initialiser that
 * could overwrite a value set during base construction.
 */
class NotifyTestModule extends ReadingTestModule {
  declare notify: NotifyService;
  override _getServices(): BaseService[] {
    const list = super._getServices();
    this.notify = new NotifyService(manager);
    return [...list, this.notify];
  }
}

let h: ReadingHarness;
let notify: NotifyService;
let clock: number;
/**
 * Assigned by the Android branch of setUp, as centre is by the iOS branch. A test should read the
 * one for its own platform, because the other may still hold an earlier test's state.
 */
let cal: CalendarState;
/** Calendar writes, in order ("saveCalendar", "saveEvent:new", "saveEvent:<id>", "removeEvent:<id>", ...). */
let calls: string[];
let centre: NotificationState;
/**
 * Counts entries into the iOS side's resetNotify, failed ones included, so it measures runs
 * started rather than runs completed.
 */
let resetCalls: number;

function setNow(time: number) {
  clock = time;
  // The callback reads the variable at each call, and the iOS side in setUp is given the same
  // variable, so moving the time with setNow keeps the service and the platform side in step.
  setClock(() => clock);
}

/** A memory calendar whose writes are recorded, with an optional failing write. */
function recordingCalendar(initial: Partial<CalendarState>) {
  const mem = createMemoryCalendar(initial);
  // Operations not overridden below go straight to the memory layer without an entry in calls. An
  // empty calls therefore means that none of these four writes was attempted, not that the
  // calendar was left unread.
  const layer: CalendarLayer = {
    ...mem.layer,
    async saveCalendar(o) {
      calls.push('saveCalendar');
      // Creation takes a moment on a phone: let other work run meanwhile.
      await Promise.resolve();
      return mem.layer.saveCalendar(o);
    },
    async removeCalendar(id) {
      calls.push(`removeCalendar:${id}`);
      return mem.layer.removeCalendar(id);
    },
    async saveEvent(title, d) {
      // The entry is made before the refusal below, so a failed write is recorded too. An id marks
      // an update in place; without one the entry reads "new".
      calls.push(`saveEvent:${d.id ?? 'new'}`);
      // Throwing before the memory layer is reached leaves its events as they were, so a refused
      // write has no partial effect.
      if (failWrites) throw new Error('calendar write refused');
      return mem.layer.saveEvent(title, d);
    },
    async removeEvent(id) {
      calls.push(`removeEvent:${id}`);
      return mem.layer.removeEvent(id);
    },
  };
  return { layer, state: mem.state };
}
/**
 * Looked up at each saveEvent call, so a test can switch failure on and off after the service has
 * been built.
 */
let failWrites = false;

/**
 * The order matters: the platform and the manager come first because the module takes the manager
 * while the harness is created, and the rows are seeded before the load for the same user.
 */
async function setUp(os: 'android' | 'ios', permitted = true) {
  setOSForTests(os);
  calls = [];
  resetCalls = 0;
  failWrites = false;
  if (os === 'android') {
    const c = recordingCalendar({ permission: 'authorized' });
    cal = c.state;
    manager = new NotificationManager(false, new NotificationImpAndroid(c.layer));
  } else {
    const m = createMemoryCentre({ permissions: { alert: true, badge: true, sound: true } });
    centre = m.state;
    const side = new NotificationImpIOS(m.layer, () => clock);
    // The original method is bound before the property is replaced. Calling side.resetNotify
    // inside the wrapper instead would call the wrapper itself without end.
    const reset = side.resetNotify.bind(side);
    side.resetNotify = (events) => {
      resetCalls++;
      return reset(events);
    };
    manager = new NotificationManager(true, side);
  }
  h = await createReadingHarness({ module: () => new NotifyTestModule() });
  notify = (h.app as NotifyTestModule).notify;
  await h.seed('articles', Array.from({ length: 6 }, (_, i) => article(i + 1)));
  await h.seed('packages', [pkg('1', 200, 3, [1, 2, 3, 4, 5, 6])]);
  await h.load(USER);
  if (permitted) await h.setSetting('notifyPermission', { hasPermission: true });
}

const times = (...t: string[]) => t.map((time) => ({ time, delta: 0 }));

/** A built plan with reminders on at the given times, made current. */
async function currentPlan(at: string[], extra: Partial<ReadingPlanModel> = {}): Promise<ReadingPlanModel> {
  const p = h.reading.newReadingPlan();
  // The extra values are spread last and replace whole top-level fields, so passing notifies there
  // would discard the times and weekdays given here.
  Object.assign(p, { packages: ['1'], name: '四级', notifies: { ...p.notifies, on: true, items: times(...at), weekDays: [1, 2, 3, 4, 5] }, ...extra });
  const saved = await h.reading.saveRecord('readingPlans', h.reading.buildFullReadingPlan(p));
  await h.setSetting('readingSetting', { ...h.reading.getReadingSetting(), currentReadingPlan: saved.recordKey });
  return h.reading.getReadingPlanByRecordKey(saved.recordKey)!;
}

/** Saves an edited copy of the plan and waits for its reminders to be rewritten. */
async function edit(plan: ReadingPlanModel, change: (p: ReadingPlanModel) => void): Promise<ReadingPlanModel> {
  // A deep copy is needed because the callers change nested values such as notifies.items. With a
  // shallow copy the caller's plan would change as well, and later edits starting from it would no
  // longer begin at the old state.
  const copy: ReadingPlanModel = JSON.parse(JSON.stringify(plan));
  change(copy);
  await h.reading.saveRecord('readingPlans', copy);
  const built = h.reading.getReadingPlanByRecordKey(copy.recordKey)!;
  await h.reading.resetNotifies(built);
  return built;
}

/**
 * A missing record and an empty list both read as an empty array here, so tests that care about a
 * deleted record ask getNotifyRecord instead.
 */
const stored = (key: string): StoredReminderEvent[] => notify.getNotifyRecord(key)?.events ?? [];
const eventIds = (key: string) => stored(key).map((e) => e.eventId);

beforeEach(() => setNow(local(2026, 12, 23, 9))); // a Wednesday
afterEach(async () => {
  // The audio and sameness tests come before the first setUp, so there may be no harness yet.
  await h?.destroy();
  resetClock();
  setOSForTests('ios');
});

// Nothing is called here: importing NotifyService also loads the sound player, and that load is
// what sets the category being checked.
it('loading the reminder service sets the audio category once: playback mixing with other audio', () => {
  expect(audioForTests.category).toEqual({ category: 'Playback', mixWithOthers: true });
});

describe('sameness of two events', () => {
  const a: ReminderEvent = { alertTitle: 't', alertBody: 'b', fireDate: local(2026, 12, 23, 7, 30), repeatInterval: 'week', weekDays: [1, 2] };
  // The two booleans are the expected results without and with exact. Moving 07:30 from the 23rd
  // to the 29th keeps hour and minute, so the loose check passes, while the exact one compares the
  // full timestamps and fails. Day lists are compared by length and membership, so [2, 1] equals
  // [1, 2]; a list on one side only is a difference. Title, sound, silence, interval and week
  // start are not compared at all.
  it.each<[string, Partial<ReminderEvent>, boolean, boolean]>([
    ['another day at the same time', { fireDate: local(2026, 12, 29, 7, 30) }, true, false],
    ['another minute', { fireDate: local(2026, 12, 23, 7, 31) }, false, false],
    ['another message', { alertBody: 'c' }, false, false],
    ['another title and sound', { alertTitle: 'x', soundName: 'Harp.mp3', isSilent: true, interval: 3, weekStart: 1 }, true, true],
    ['weekdays in another order', { weekDays: [2, 1] }, true, true],
    ['fewer weekdays', { weekDays: [1] }, false, false],
    ['no weekdays', { weekDays: undefined }, false, false],
    ['another repeat', { repeatInterval: 'day' }, false, false],
    ['an end', { finishTime: 5 }, false, false],
    ['month days on one side', { monthDays: [1] }, false, false],
  ])('%s', (_name, change, same, exact) => {
    expect(isEventSame(a, { ...a, ...change })).toBe(same);
    expect(isEventSame(a, { ...a, ...change }, true)).toBe(exact);
  });
  it('treats missing events', () => {
    expect(isEventSame(undefined, undefined)).toBe(true);
    expect(isEventSame(a, undefined)).toBe(false);
  });
});

describe('permission', () => {
  // On Android an explicit permited: false overrules a granted permission, while a missing
  // calendarPermit does not block. iOS ignores calendarPermit, and a missing notifyPermission
  // counts as not granted on both.
  it.each<['android' | 'ios', unknown, unknown, boolean]>([
    ['android', { hasPermission: true }, null, true],
    ['android', { hasPermission: true }, { time: 1, permited: false }, false],
    ['android', { hasPermission: true }, { time: 1, permited: true }, true],
    ['android', { hasPermission: false }, { time: 1, permited: true }, false],
    ['ios', { hasPermission: true }, { time: 1, permited: false }, true],
    ['ios', null, null, false],
  ])('%s with notifyPermission %j and calendarPermit %j: %s', async (os, permission, permit, expected) => {
    await setUp(os, false);
    await h.setSetting('notifyPermission', permission);
    await h.setSetting('calendarPermit', permit);
    expect(notify.hasNotifyPermit()).toBe(expected);
  });

  it('stores a permission found at data load, and never a refusal', async () => {
    // Permission must start out unset, because _checkPermission returns at once when a grant is
    // already stored.
    await setUp('android', false);
    cal.permission = 'denied';
    await notify._checkPermission();
    expect(h.reading.getSetting('notifyPermission')).toBeNull();
    cal.permission = 'authorized';
    await notify._checkPermission();
    expect(h.reading.getSetting('notifyPermission')).toEqual({ hasPermission: true });
  });
});

describe('Android calendar events', () => {
  it('writes one weekly event per time into one app calendar and stores them', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30', '21:00']);
    await h.reading.resetNotifies(plan);
    expect(cal.calendars).toHaveLength(1);
    expect(h.reading.getSetting('calendarId')).toBe(cal.calendars[0].id);
    expect(cal.events.map((e) => [e.title, e.recurrenceRule?.daysOfWeek])).toEqual([
      ['「四级」 英语阅读时间到了~', ['MO', 'TU', 'WE', 'TH', 'FR']],
      ['「四级」 英语阅读时间到了~', ['MO', 'TU', 'WE', 'TH', 'FR']],
    ]);
    // The orders agree because the rewrite awaits each save before starting the next, so calendar
    // order follows the order of the plan's times.
    expect(eventIds(plan.recordKey)).toEqual(cal.events.map((e) => e.id));
    expect(stored(plan.recordKey).every((e) => e.calendarId === cal.calendars[0].id)).toBe(true);
  });

  it('an unchanged plan saved on a later day makes no calendar call', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30', '21:00']);
    await h.reading.resetNotifies(plan);
    const before = stored(plan.recordKey);
    calls = [];
    // Five days later the loose comparison still matches both events by hour and minute. The
    // rewrite then puts the stored entries in place of the new ones, so their ids and fire dates
    // survive and no calendar write is needed.
    setNow(local(2026, 12, 28, 10));
    await edit(plan, (p) => (p.updateTime = clock));
    expect(calls).toEqual([]);
    expect(stored(plan.recordKey)).toEqual(before); // the stored events keep their first day
  });

  it('a renamed plan updates every event in place under its old id', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30', '12:00', '21:00']);
    await h.reading.resetNotifies(plan);
    const ids = eventIds(plan.recordKey);
    calls = [];
    // The new name changes the message, so no stored event matches. Each new event then takes the
    // first stored one still free: 07:30 gets the first id, 12:00 the second and 21:00 the third,
    // which keeps the ids in order.
    await edit(plan, (p) => (p.name = '六级'));
    expect(calls).toEqual(ids.map((id) => `saveEvent:${id}`));
    expect(eventIds(plan.recordKey)).toEqual(ids);
    expect(cal.events.map((e) => e.title)).toEqual(Array(3).fill('「六级」 英语阅读时间到了~'));
  });

  it('removing one of three times deletes one event; adding one writes one', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30', '12:00', '21:00']);
    await h.reading.resetNotifies(plan);
    const [a, b, c] = eventIds(plan.recordKey);
    calls = [];
    // 07:30 and 21:00 match the first and third stored events. The second is claimed by neither
    // pass, so it is left over and deleted.
    const fewer = await edit(plan, (p) => (p.notifies!.items = times('07:30', '21:00')));
    expect(calls).toEqual([`removeEvent:${b}`]);
    expect(eventIds(plan.recordKey)).toEqual([a, c]);
    calls = [];
    // Matching finishes for the whole list before any id is reused. 07:30 and 21:00 claim both
    // stored events first, so 18:00 finds none free and is added; handling the times one by one
    // could have given it the 21:00 event's id.
    await edit(fewer, (p) => (p.notifies!.items = times('07:30', '18:00', '21:00')));
    expect(calls).toEqual(['saveEvent:new']);
    expect(cal.events).toHaveLength(3);
  });

  it('switching plans deletes the old plan\'s events and record and writes the new plan\'s', async () => {
    await setUp('android');
    const old = await currentPlan(['07:30', '21:00']);
    await h.reading.resetNotifies(old);
    const oldIds = eventIds(old.recordKey);
    const next = h.reading.buildFullReadingPlan(
      Object.assign(h.reading.newReadingPlan(), { packages: ['1'], name: '考研', notifies: { on: true, items: times('06:00'), weekDays: [0, 6], soundKey: 'harp' } }),
    );
    await h.reading.saveRecord('readingPlans', next);
    calls = [];
    await h.reading.setCurrentReadingPlan(next.recordKey);
    // The switch can resolve before the reminders are rewritten, so both records are polled for.
    // The deleted ids are then compared sorted, which leaves the order of deletion open.
    await vi.waitFor(() => expect(notify.getNotifyRecord(next.recordKey)).toBeDefined());
    await vi.waitFor(() => expect(notify.getNotifyRecord(old.recordKey)).toBeUndefined());
    expect(calls.filter((c) => c.startsWith('removeEvent')).sort()).toEqual(oldIds.map((id) => `removeEvent:${id}`).sort());
    expect(cal.events.map((e) => e.title)).toEqual(['「考研」 英语阅读时间到了~']);
    expect(cal.events[0].recurrenceRule?.daysOfWeek).toEqual(['SU', 'SA']);
  });

  it('quick successive saves leave one calendar and no orphan event', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30']);
    const renamed = { ...plan, name: '二' };
    const more = { ...plan, name: '三', notifies: { ...plan.notifies!, items: times('07:30', '08:00') } };
    await h.reading.saveReadingPlan(plan);
    await h.reading.saveReadingPlan(renamed);
    await h.reading.saveReadingPlan(more);
    // the permission banner asks for the calendar at the same moment
    const fromBanner = notify.getCalendarId();
    await vi.waitFor(() => expect(stored(plan.recordKey)).toHaveLength(2));
    // This rewrite joins the end of the queue, so once it resolves the earlier ones have finished
    // too. Its events equal those already stored, so it adds no write of its own.
    await notify.resetNotifyRecord(plan.recordKey, h.reading.getSystemNotifies(more).events);
    // Creation yields before it finishes, and the id is not stored until then. Callers in that gap
    // share the one pending promise; otherwise each would find no id and create another calendar.
    expect(cal.calendars).toHaveLength(1);
    expect(await fromBanner).toBe(cal.calendars[0].id);
    expect(cal.events.map((e) => e.id).sort()).toEqual(eventIds(plan.recordKey).sort());
    expect(cal.events.map((e) => e.title)).toEqual(['「三」 英语阅读时间到了~', '「三」 英语阅读时间到了~']);
  });

  it('without permission nothing is written and no calendar is made', async () => {
    await setUp('android', false);
    const plan = await currentPlan(['07:30']);
    await h.reading.resetNotifies(plan);
    // The second attempt has the general permission but a refused calendar, so both ways of
    // lacking a permit are covered. In each case getCalendarId gives null and the rewrite stops
    // before it touches events or records.
    await h.setSetting('notifyPermission', { hasPermission: true });
    await h.setSetting('calendarPermit', { time: 1, permited: false });
    await h.reading.resetNotifies(plan);
    expect(calls).toEqual([]);
    expect(await notify.getCalendarId()).toBeNull();
  });

  it('a failing calendar write rejects the rewrite and keeps the stored list; the next rewrite still runs', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30']);
    await h.reading.resetNotifies(plan);
    const before = stored(plan.recordKey);
    failWrites = true;
    const copy = { ...plan, name: '改名' };
    // The update throws before the record is saved, so the stored list still names the event under
    // its old id. The queue keeps a caught copy of the promise, so the caller sees the rejection
    // while the next rewrite can still start and update that same event.
    await expect(notify.resetNotifyRecord(plan.recordKey, h.reading.getSystemNotifies(copy).events)).rejects.toThrow('calendar write refused');
    expect(stored(plan.recordKey)).toEqual(before);
    failWrites = false;
    await notify.resetNotifyRecord(plan.recordKey, h.reading.getSystemNotifies(copy).events);
    expect(cal.events.map((e) => e.title)).toEqual(['「改名」 英语阅读时间到了~']);
  });

  it('removeCalendar forgets the calendar id, removes the app calendar and every notify record', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30']);
    await h.reading.resetNotifies(plan);
    await notify.removeCalendar();
    // A leftover id would be returned by getCalendarId without a check, and later rewrites would
    // address a calendar that is gone.
    expect(h.reading.getSetting('calendarId')).toBeNull();
    expect(cal.calendars).toEqual([]);
    expect(cal.events).toEqual([]);
    expect(notify.getNotifyRecord(plan.recordKey)).toBeUndefined();
    // the rows are gone from the table too
    await h.load(USER);
    expect(notify.getNotifyRecord(plan.recordKey)).toBeUndefined();
  });

  it('clearAll switches every plan\'s reminders off and removes them', async () => {
    await setUp('android');
    const plan = await currentPlan(['07:30']);
    await h.reading.resetNotifies(plan);
    await notify.clearAll();
    expect(h.reading.getReadingPlanByRecordKey(plan.recordKey)!.notifies).toEqual(h.reading.newNotifies());
    expect(cal.calendars).toEqual([]);
    expect(notify.getNotifyRecord(plan.recordKey)).toBeUndefined();
  });
});

describe('iOS notifications', () => {
  // From Wednesday the 23rd a 12-day window holds eight weekdays, which at three times a day makes
  // 24 candidates. The first 20 cover six full days and the first two times of Thursday the 31st.
  it('schedules the 20 earliest of three times Monday to Friday and stores their times', async () => {
    await setUp('ios');
    const plan = await currentPlan(['07:30', '12:00', '21:00']);
    await notify.resetIOSNotifyEvents();
    expect(resetCalls).toBe(1);
    // 07:30 of today has passed: the platform drops it, the other 19 are scheduled
    expect(centre.scheduled).toHaveLength(19);
    const saved = h.reading.getSetting('notifyTimes');
    expect(saved.times).toHaveLength(20);
    expect(saved.times).toEqual(h.reading.getSystemNotifies(plan).times);
    expect(saved.resetTime).toBe(clock);
  });

  it('five requests during a run lead to exactly one more run', async () => {
    await setUp('ios');
    await currentPlan(['07:30']);
    const first = notify.resetIOSNotifyEvents();
    // The first call sets taskPending before it returns, so these five see a run under way, raise
    // the counter and resolve at once without scheduling anything.
    for (let i = 0; i < 5; i++) void notify.resetIOSNotifyEvents();
    expect(notify.pendingTaskCounter).toBe(5);
    await first;
    // The first promise resolves after the follow-up run has been started but does not wait for
    // it, so its end is seen by taskPending falling back to false.
    await vi.waitFor(() => expect(notify.taskPending).toBe(false));
    expect(resetCalls).toBe(2);
    expect(notify.pendingTaskCounter).toBe(0);
  });

  it('two requests in a row make two runs; a failing run still runs the queued one', async () => {
    await setUp('ios');
    await currentPlan(['07:30']);
    const side = manager.imp as NotificationImpIOS;
    // This is the counting wrapper from setUp. The replacement restores it before throwing, so the
    // first run fails and the queued one goes through and raises the count to two.
    const real = side.resetNotify;
    side.resetNotify = () => {
      resetCalls++;
      side.resetNotify = real;
      throw new Error('platform refused');
    };
    void notify.resetIOSNotifyEvents();
    void notify.resetIOSNotifyEvents();
    await vi.waitFor(() => expect(resetCalls).toBe(2));
    await vi.waitFor(() => expect(notify.taskPending).toBe(false));
    // One time a day gives eight entries, one for each weekday in the window. A failed run skips
    // the saving of notifyTimes but still releases the queue.
    expect(h.reading.getSetting('notifyTimes').times).toHaveLength(8); // stored by the second run only
  });

  it('a plan save reschedules the current plan; nothing runs without permission or when nothing was ever scheduled', async () => {
    await setUp('ios', false);
    const plan = await currentPlan(['07:30']);
    await h.reading.resetNotifies(plan);
    expect(resetCalls).toBe(0);
    await h.setSetting('notifyPermission', { hasPermission: true });
    const off = await edit(plan, (p) => (p.notifies!.on = false));
    expect(resetCalls).toBe(0); // no events and no earlier schedule
    await edit(off, (p) => (p.notifies!.on = true));
    await vi.waitFor(() => expect(resetCalls).toBe(1));
    // Waiting for the run to end ensures that notifyTimes is stored. The next edit has no events,
    // and that stored schedule is what lets it run and cancel instead of returning early.
    await vi.waitFor(() => expect(notify.taskPending).toBe(false));
    await edit(off, (p) => (p.notifies!.on = false));
    await vi.waitFor(() => expect(resetCalls).toBe(2)); // cancels what was scheduled
    await vi.waitFor(() => expect(centre.scheduled).toEqual([]));
  });

  it('moves the window at a data load on a later day only', async () => {
    await setUp('ios');
    await currentPlan(['07:30']);
    await notify._moveNotifiesWindow();
    expect(resetCalls).toBe(0); // never rescheduled
    await notify.resetIOSNotifyEvents();
    // Both times fall on the 23rd, so the difference between their midnights is 0 and nothing
    // runs. Two minutes later the midnights lie 86,400,000 ms apart, which reaches the one-day
    // limit although only about 15 hours have passed since the run.
    setNow(local(2026, 12, 23, 23, 59));
    await notify._moveNotifiesWindow();
    expect(resetCalls).toBe(1);
    setNow(local(2026, 12, 24, 0, 1));
    await notify._moveNotifiesWindow();
    expect(resetCalls).toBe(2);
  });

  it('removeCalendar cancels every scheduled and delivered notification', async () => {
    await setUp('ios');
    await currentPlan(['21:00']);
    await notify.resetIOSNotifyEvents();
    // Put straight into the centre's state to stand for a notification already shown, since
    // scheduling alone would leave the delivered list untested.
    centre.delivered.push({ alertTitle: 'a', alertBody: 'b', fireDate: 1 });
    await notify.removeCalendar();
    expect(centre.scheduled).toEqual([]);
    expect(centre.delivered).toEqual([]);
  });

  it('destroy clears the run state', async () => {
    await setUp('ios');
    // The run state is set by hand, with no run behind it. If destroy left taskPending true, later
    // requests on the same instance would just be counted, with no run to release them.
    notify.taskPending = true;
    notify.pendingTaskCounter = 3;
    notify.destroy();
    expect([notify.taskPending, notify.pendingTaskCounter]).toEqual([false, 0]);
  });
});

/*
 * Exercises the reminder functions with fixed inputs: a new set, the message with its sound, and
 * the events built from a plan. The platform, the current plan's key and today's date go in
 * through `ctx`, so neither the device nor the real date affects a result. In the event tests
 * `plan` and `ctx` give a pair that passes the guards of systemNotifies, and a test overrides just
 * the part it is about.
 */
import { newNotifies, notifyMessage, systemNotifies, type NotifyContext } from './notifies';
import type { PlanNotifies, ReadingPlanModel } from './types';

/**
 * Months count from 1 here, while Date counts them from 0. The result is a local time, like the
 * hours systemNotifies sets, so the expected values do not depend on the time zone.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

describe('a new reminder set', () => {
  it('is fresh on every call', () => {
    const a = newNotifies();
    // A weekday array shared between calls would carry this 9 into the next set.
    a.weekDays.push(9);
    expect(newNotifies()).toEqual({ on: false, items: [], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'default' });
  });
});

describe('the message of a plan', () => {
  // A missing key becomes 'default' before the lookup, and an unknown one ends up with the default
  // sound too. Of these keys only 'none' has no sound name, which is what makes the message
  // silent.
  it.each<[string | undefined, string | null, boolean]>([
    ['harp', 'Harp.mp3', false],
    ['none', null, true],
    [undefined, 'Default.mp3', false],
    ['no-such-sound', 'Default.mp3', false],
    ['Piano-Keyboard', 'Piano-Keyboard.mp3', false],
  ])('sound key %s plays %s', (soundKey, soundName, isSilent) => {
    const notifies = { ...newNotifies(), soundKey } as PlanNotifies;
    expect(notifyMessage({ name: '四级冲刺', notifies })).toEqual({
      alertTitle: '小岚柚温馨提醒',
      alertBody: '「四级冲刺」 英语阅读时间到了~',
      isSilent,
      soundName,
      applicationIconBadgeNumber: 1,
    });
  });
});

describe('the reminder events of a plan', () => {
  const today = '2026-12-23'; // a Wednesday
  const ctx = (isIOS: boolean, extra: Partial<NotifyContext> = {}): NotifyContext => ({ isIOS, currentPlanKey: 'P', today, ...extra });
  // Fields in `notifies` are merged one by one into the default set; `extra` comes last and
  // replaces whole fields.
  const plan = (notifies: Partial<PlanNotifies>, extra: Partial<ReadingPlanModel> = {}): ReadingPlanModel =>
    ({
      recordKey: 'P',
      status: 1,
      name: '计划',
      startDate: '2026-12-01',
      _progress: 10,
      notifies: { ...newNotifies(), on: true, items: [{ time: '07:30', delta: 0 }], ...notifies },
      ...extra,
    }) as ReadingPlanModel;
  const weekdays = [1, 2, 3, 4, 5];
  // Out of order, so sorted results cannot come from the order of the items.
  const three = [{ time: '21:00', delta: 0 }, { time: '07:30', delta: 0 }, { time: '12:00', delta: 0 }];

  it('iOS, three times Monday to Friday: the 20 earliest of the 12-day window, single deliveries', () => {
    const r = systemNotifies(plan({ items: three, weekDays: weekdays }), ctx(true));
    // Wed 23 .. Sun 3 Jan holds 8 weekdays, so 24 candidates
    expect(r.events).toHaveLength(20);
    expect(r.times).toEqual(r.events.map((e) => e.fireDate));
    expect([...r.times].sort((a, b) => a - b)).toEqual(r.times);
    expect(r.times[0]).toBe(local(2026, 12, 23, 7, 30)); // today's passed time counts too
    // six whole weekdays (18) and the first two times of Thu 31 Dec
    expect(r.times[19]).toBe(local(2026, 12, 31, 12));
    expect(r.events.every((e) => weekdays.includes(new Date(e.fireDate).getDay()))).toBe(true);
    expect(r.events[0]).toEqual({
      alertTitle: '小岚柚温馨提醒',
      alertBody: '「计划」 英语阅读时间到了~',
      isSilent: false,
      soundName: 'Default.mp3',
      applicationIconBadgeNumber: 1,
      fireDate: local(2026, 12, 23, 7, 30),
      userInfo: { id: `NOTIFY-P-timed-${local(2026, 12, 23, 7, 30)}` },
    });
  });

  it('Android: one weekly event per time, on the first day', () => {
    const r = systemNotifies(plan({ items: three, weekDays: [5, 1, 3] }), ctx(false));
    expect(r.times).toEqual([local(2026, 12, 23, 7, 30), local(2026, 12, 23, 12), local(2026, 12, 23, 21)]);
    expect(r.events[0]).toMatchObject({ repeatInterval: 'week', interval: 1, weekDays: [5, 1, 3], weekStart: 0 });
  });

  it.each([true, false])('a daily set repeats each time every day (iOS %s)', (isIOS) => {
    // Seven weekdays are tested for before the platform, so iOS gets repeating events here, not
    // single deliveries.
    const r = systemNotifies(plan({ items: three }), ctx(isIOS));
    expect(r.events).toHaveLength(3);
    expect(r.events.every((e) => e.repeatInterval === 'day' && e.interval === 1 && !e.weekDays)).toBe(true);
  });

  it('a plan that starts later starts its reminders on its start date', () => {
    // The later date text wins: '2027-01-05' sorts after '2026-12-23'.
    const r = systemNotifies(plan({}, { startDate: '2027-01-05' }), ctx(false));
    expect(r.times).toEqual([local(2027, 1, 5, 7, 30)]);
  });

  // Without times or weekdays the plan passes the guards and the loop collects nothing; the other
  // rows return early. An undefined `_progress` fails the number check.
  it.each<[string, Partial<PlanNotifies>, Partial<ReadingPlanModel>, Partial<NotifyContext>]>([
    ['switched off', { on: false }, {}, {}],
    ['without times', { items: [] }, {}, {}],
    ['without weekdays', { weekDays: [] }, {}, {}],
    ['deleted', {}, { status: 0 }, {}],
    ['not the current plan', {}, {}, { currentPlanKey: 'Q' }],
    ['no current plan', {}, {}, { currentPlanKey: null }],
    ['finished', {}, { _progress: 100 }, {}],
    ['never built into its read model', {}, { _progress: undefined }, {}],
  ])('a plan %s yields no events', (_name, notifies, extra, c) => {
    for (const isIOS of [true, false]) {
      expect(systemNotifies(plan(notifies, extra), ctx(isIOS, c))).toEqual({ recordKey: 'P', events: [], times: [] });
    }
  });
});

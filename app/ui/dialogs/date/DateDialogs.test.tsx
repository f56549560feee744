// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setOSForTests } from '../../../../platform/os';
import { findWheel } from '../../../../platform/wheel/index.node';
import { resetClock, setClock } from '../../../../framework/utils/clock';
import { turnTo, wheelLabel, wheelLabels } from '../../pickers/testing';
import {
  CountDayPeriodDialog,
  GenderSelectDialog,
  SelectDateDialog,
  SelectSolarLunarDateDialog,
  SelectTimeDialog,
  SelectTimeSpanComboDlg,
  SelectTimeSpanDialog,
} from './index';
import * as Framework from './framework';

/**
 * Date counts months from 0, hence the + 1. Nothing is padded, so new Date(2026, 2, 12) reads
 * "2026-3-12", and expected strings must be written without leading zeros.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Takes a timestamp or a Date. Seconds and milliseconds are part of the text, so a comparison also
 * shows whether a dialog kept or cleared them.
 */
const hm = (t: number | Date) => {
  const d = new Date(t);
  return `${ymd(d)} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
};

/**
 * 15 June 2026, 9:41:27.300 in local time. The odd seconds and milliseconds matter: the test that
 * expects whole minutes could not tell rounding from no rounding if they were 0.
 */
const TODAY = new Date(2026, 5, 15, 9, 41, 27, 300).getTime();

// The clock must be fixed before a dialog is mounted, because some dialogs take their first value
// from now.
beforeEach(() => {
  setClock(TODAY);
  setOSForTests('ios');
});
// Unmounting comes first, so no mounted dialog sees the clock change, and the fixed time does not
// leak into other tests.
afterEach(() => {
  cleanup();
  resetClock();
});

/**
 * Renders a dialog and returns helpers that look things up at the time of the call, so they stay
 * valid across several shows. When more than one alert is in the document they use the last one.
 * In these tests button 0 is the left one (cancel or back) and button 1 confirms or goes on. A
 * missing button makes press throw.
 */
function mount<T>(el: React.ReactElement, ref: React.RefObject<T | null>) {
  const r = render(el);
  const press = (i: number) => fireEvent.click(r.getAllByTestId(`alert-button-${i}`).at(-1)!);
  const title = () => r.getAllByTestId('alert-title').at(-1)!.textContent;
  return { r, press, title, dlg: () => ref.current! };
}

describe.each(['android', 'ios'] as const)('SelectDateDialog on %s', (os) => {
  // Runs after the outer beforeEach and so replaces the 'ios' set there.
  beforeEach(() => setOSForTests(os));

  // One dialog is shown three times: 10 March is turned to the 12th and cancelled, the second show
  // still has the 12th, and the third confirms 2026-3-12. Title and handlers, unlike the date,
  // belong to a single show.
  test('reopened without a date it shows the date it last held, also after a cancel', () => {
    const ref = React.createRef<SelectDateDialog>();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { press, dlg, title } = mount(<SelectDateDialog ref={ref} onCancel={onCancel} />, ref);
    act(() => dlg().show('开始日期', new Date(2026, 2, 10), onConfirm));
    expect(title()).toBe('开始日期');
    turnTo('select-date-day', '12');
    act(() => press(0));
    expect(onCancel).toHaveBeenCalledTimes(1); // no cancel handler in show: the prop's
    act(() => dlg().show());
    expect(title()).toBe('选择日期');
    expect(wheelLabel('select-date-day')).toBe('12');
    act(() => press(1));
    // the handler of the first show did not survive the second
    expect(onConfirm).not.toHaveBeenCalled();
    // Only the handler is passed, so the confirmed date can come only from what the dialog held
    // before.
    act(() => dlg().show(undefined, undefined, onConfirm));
    act(() => press(1));
    expect(ymd(onConfirm.mock.calls[0][0])).toBe('2026-3-12');
  });

  // getDate is asked without any show, so this covers the value set at mounting. Without the prop
  // it is the fixed clock's day, 2026-6-15.
  test('at first it holds the date prop, or now', () => {
    const ref = React.createRef<SelectDateDialog>();
    const { dlg } = mount(<SelectDateDialog ref={ref} date={new Date(2027, 0, 2)} />, ref);
    expect(ymd(dlg().getDate())).toBe('2027-1-2');
    cleanup();
    const ref2 = React.createRef<SelectDateDialog>();
    mount(<SelectDateDialog ref={ref2} />, ref2);
    expect(ymd(ref2.current!.getDate())).toBe('2026-6-15');
  });

  // The title follows hideDays even when the months are hidden too. findWheel throws for a wheel
  // that is not mounted, which is how absence is checked.
  test('hideDays is titled 选择年月; with hideMonths only the year wheel shows', () => {
    const ref = React.createRef<SelectDateDialog>();
    const onConfirm = vi.fn();
    const { dlg, title, press } = mount(<SelectDateDialog ref={ref} hideDays hideMonths />, ref);
    act(() => dlg().show(undefined, new Date(2026, 4, 20), onConfirm));
    expect(title()).toBe('选择年月');
    expect(() => findWheel('select-date-month')).toThrow();
    expect(() => findWheel('select-date-day')).toThrow();
    turnTo('select-date-year', '2030');
    act(() => press(1));
    // Only the year is compared; the month and day of the result are left open here.
    expect(onConfirm.mock.calls[0][0].getFullYear()).toBe(2030);
  });

  // 2 June lies before the fixed today, so the wheel opens on the 15th instead. The first label is
  // also 15, which shows that earlier days are left out of the wheel, not merely skipped at
  // opening.
  test('noPast keeps the days before today out of reach', () => {
    const ref = React.createRef<SelectDateDialog>();
    const { dlg } = mount(<SelectDateDialog ref={ref} noPast />, ref);
    act(() => dlg().show('开始日期', new Date(2026, 5, 2)));
    expect(wheelLabel('select-date-day')).toBe('15');
    expect(wheelLabels('select-date-day')[0]).toBe('15');
  });
});

test('the framework flavour uses its own frame and date wheels that do not wrap', () => {
  setOSForTests('android');
  const ref = React.createRef<Framework.SelectDateDialog>();
  const { dlg } = mount(<Framework.SelectDateDialog ref={ref} />, ref);
  act(() => dlg().show('选择', new Date(2026, 1, 3)));
  // The cast reaches the wheel's props, which the type returned by findWheel does not offer
  // directly.
  const cyclic = (id: string) => (findWheel(id) as unknown as { props: { cyclic?: boolean } }).props.cyclic;
  expect(cyclic('select-date-month')).toBe(false);
  // Both flavours use the same wheel ids, so the first dialog has to go before the second is
  // looked up.
  cleanup();
  const ref2 = React.createRef<SelectDateDialog>();
  mount(<SelectDateDialog ref={ref2} />, ref2);
  act(() => ref2.current!.show('选择', new Date(2026, 1, 3)));
  expect(cyclic('select-date-month')).toBe(true);
});

describe('SelectTimeDialog', () => {
  // The wheels change only hour and minute: 8:05:40 on 5 January becomes 21:30:40 on the same day,
  // seconds included. Hour labels are not padded, minute labels are, hence '8' and '05'.
  test('confirms the chosen time on the date given to show', () => {
    const ref = React.createRef<SelectTimeDialog>();
    const onConfirm = vi.fn();
    const { dlg, press, title } = mount(<SelectTimeDialog ref={ref} />, ref);
    act(() => dlg().show(undefined, new Date(2026, 0, 5, 8, 5, 40), onConfirm));
    expect(title()).toBe('选择时间');
    expect(wheelLabel('select-time-hour')).toBe('8');
    expect(wheelLabel('select-time-minute')).toBe('05');
    turnTo('select-time-hour', '21');
    turnTo('select-time-minute', '30');
    act(() => press(1));
    expect(hm(onConfirm.mock.calls[0][0])).toBe('2026-1-5 21:30:40.0');
  });

  test('app flavour: cancel runs the onCancel prop only; framework flavour: show\'s onCancel wins', () => {
    const prop = vi.fn();
    const given = vi.fn();
    const ref = React.createRef<SelectTimeDialog>();
    const app = mount(<SelectTimeDialog ref={ref} onCancel={prop} />, ref);
    // The cast lets a fourth argument through to show, to prove that the app flavour ignores it.
    act(() => (ref.current!.show as (...a: unknown[]) => void)('t', new Date(), undefined, given));
    act(() => app.press(0));
    expect([prop.mock.calls.length, given.mock.calls.length]).toEqual([1, 0]);
    cleanup();
    const fref = React.createRef<Framework.SelectTimeDialog>();
    const fw = mount(<Framework.SelectTimeDialog ref={fref} onCancel={prop} />, fref);
    act(() => fref.current!.show('t', new Date(), undefined, given));
    act(() => fw.press(0));
    // The mocks are shared by both halves, so the counts add up: prop staying at 1 means the
    // framework dialog called only the handler given to show.
    expect([prop.mock.calls.length, given.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SelectDateTimeDialog', () => {
  // The switch is labelled with the mode it leads to: 设置日期 while the time wheels show, 设置时间 while
  // the date wheels show. Day 3 and hour 19 are set in different modes and both reach the result.
  test('switches to the time wheels and back; reopened it starts in date mode', () => {
    const ref = React.createRef<Framework.SelectDateTimeDialog>();
    const onConfirm = vi.fn();
    const { dlg, press, r } = mount(<Framework.SelectDateTimeDialog ref={ref} />, ref);
    act(() => dlg().show('何时', new Date(2026, 3, 1, 7, 0), onConfirm));
    turnTo('select-date-time-date-day', '3');
    fireEvent.click(r.getByTestId('select-date-time-mode'));
    expect(r.getByText('设置日期')).toBeTruthy();
    turnTo('select-date-time-time-hour', '19');
    act(() => press(1));
    expect(hm(onConfirm.mock.calls[0][0])).toBe('2026-4-3 19:0:0.0');
    act(() => dlg().show('何时', undefined, onConfirm));
    expect(r.getByText('设置时间')).toBeTruthy();
    expect(wheelLabel('select-date-time-date-day')).toBe('3');
  });
});

describe('SelectTimeSpanDialog', () => {
  // The 14th and 15th are tied to TODAY; change them together.
  const yesterday = (h: number, m: number) => new Date(2026, 5, 14, h, m, 0, 0).getTime();
  const today = (h: number, m: number) => new Date(2026, 5, 15, h, m, 0, 0).getTime();

  // Only the time of day of the given timestamps counts. Both ends are moved to the clock's
  // current day, and the handler gets timestamps, not Dates.
  test('yesterday 22:30 to 23:10 becomes today 22:30 to 23:10', () => {
    const ref = React.createRef<SelectTimeSpanDialog>();
    const onConfirm = vi.fn();
    const { dlg, press, title } = mount(<SelectTimeSpanDialog ref={ref} />, ref);
    act(() => dlg().show(undefined, undefined, yesterday(22, 30), yesterday(23, 10), onConfirm));
    expect(title()).toBe('请选择开始时间');
    act(() => press(1)); // 下一步
    expect(title()).toBe('请选择结束时间');
    expect(wheelLabel('time-span-end-minute')).toBe('10');
    act(() => press(1)); // 确定
    expect(onConfirm).toHaveBeenCalledWith(today(22, 30), today(23, 10));
    expect(dlg().isShowing()).toBe(false);
  });

  test('取消 in step 0 closes without a call; 上一步 shows the start again; an end before the start stays', () => {
    const ref = React.createRef<SelectTimeSpanDialog>();
    const onConfirm = vi.fn();
    const { dlg, press, title } = mount(<SelectTimeSpanDialog ref={ref} />, ref);
    act(() => dlg().show('开始', '结束', today(10, 0), today(11, 0), onConfirm));
    act(() => press(0));
    expect(dlg().isShowing()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();

    // No times are given, so 10:00 and 11:00 remain from the cancelled show. Turning the start to
    // 15 gives 15:00 to 11:00, which is passed on as it is: the end is not moved to the next day.
    act(() => dlg().show('开始', '结束', undefined, undefined, onConfirm));
    turnTo('time-span-start-hour', '15');
    act(() => press(1));
    expect(title()).toBe('结束');
    act(() => press(0)); // 上一步
    expect(title()).toBe('开始');
    expect(wheelLabel('time-span-start-hour')).toBe('15');
    act(() => press(1));
    act(() => press(1));
    expect(onConfirm).toHaveBeenCalledWith(today(15, 0), today(11, 0));
  });

  // 9:41:27.300 is cut to 9:41:00.000, and 40 minutes on is 10:21. Nothing is turned, so the two
  // presses only step through and confirm.
  test('at creation: now on whole minutes, and 40 minutes later', () => {
    const ref = React.createRef<SelectTimeSpanDialog>();
    const onConfirm = vi.fn();
    const { dlg, press } = mount(<SelectTimeSpanDialog ref={ref} />, ref);
    act(() => dlg().show(undefined, undefined, undefined, undefined, onConfirm));
    act(() => press(1));
    act(() => press(1));
    expect(onConfirm).toHaveBeenCalledWith(today(9, 41), today(10, 21));
  });

  // A single press confirms, since both ends are on screen together. Moving to today works as in
  // the two-step dialog: 7:05 stays, and 8:00 turned to hour 9 gives 9:00.
  test('the combo dialog sets both ends in one step', () => {
    const ref = React.createRef<SelectTimeSpanComboDlg>();
    const onConfirm = vi.fn();
    const { dlg, press } = mount(<SelectTimeSpanComboDlg ref={ref} />, ref);
    act(() => dlg().show('时段', yesterday(7, 5), yesterday(8, 0), onConfirm));
    expect(wheelLabel('time-span-combo-start-hour')).toBe('7');
    expect(wheelLabel('time-span-combo-start-minute')).toBe('05');
    turnTo('time-span-combo-end-hour', '9');
    act(() => press(1));
    expect(onConfirm).toHaveBeenCalledWith(today(7, 5), today(9, 0));
  });
});

describe('SelectSolarLunarDateDialog', () => {
  // The false passed to show opens the solar calendar; turning to 农历 makes the handler's first
  // argument true. The second argument remains the same day, 1 January 2026, as changing the
  // calendar does not change the date.
  test('confirms the calendar in use and the day', () => {
    const ref = React.createRef<SelectSolarLunarDateDialog>();
    const onConfirm = vi.fn();
    const { dlg, press, title } = mount(<SelectSolarLunarDateDialog ref={ref} />, ref);
    act(() => dlg().show(undefined, false, new Date(2026, 0, 1), onConfirm));
    expect(title()).toBe('选择日期');
    turnTo('select-solar-lunar-calendar', '农历');
    act(() => press(1));
    expect(onConfirm.mock.calls[0][0]).toBe(true);
    expect(ymd(onConfirm.mock.calls[0][1])).toBe('2026-1-1');
  });
});

describe('GenderSelectDialog', () => {
  // One mock serves both shows, so each check looks at the last call only.
  test('female before the first show; a tap selects', () => {
    const ref = React.createRef<GenderSelectDialog>();
    const onConfirm = vi.fn();
    const { dlg, press, r } = mount(<GenderSelectDialog ref={ref} />, ref);
    act(() => dlg().show('性别', undefined, onConfirm));
    act(() => press(1));
    expect(onConfirm).toHaveBeenLastCalledWith('female');
    act(() => dlg().show('性别', 'female', onConfirm));
    fireEvent.click(r.getByTestId('gender-male'));
    act(() => press(1));
    expect(onConfirm).toHaveBeenLastCalledWith('male');
  });
});

describe('CountDayPeriodDialog', () => {
  // Labels are what turnTo and wheelLabel work with, values are what the handler receives.
  const counts = [0, 1, 2, 3].map((n) => ({ value: n, label: String(n) }));
  const types = [
    { value: 'none', label: '不' },
    { value: 'day', label: '天' },
    { value: 'week', label: '周' },
  ];

  // Type "none" wins over a count left from elsewhere. No wheel is turned here, so the correction
  // cannot depend on a wheel's change event.
  test('{3, "none"} confirmed unchanged becomes {0, "none"}', () => {
    const ref = React.createRef<CountDayPeriodDialog>();
    const onConfirm = vi.fn();
    const { dlg, press } = mount(<CountDayPeriodDialog ref={ref} />, ref);
    act(() => dlg().show('重复', counts, types, { count: 3, type: 'none' }, onConfirm));
    act(() => press(1));
    expect(onConfirm).toHaveBeenCalledWith({ count: 0, type: 'none' });
  });

  // From {2, "week"}, count 0 pulls the type to 不. Count 3 followed by 天 then gives {3, "day"}, so
  // a new count survives until the type is chosen. The second show checks the opposite direction.
  test('the wheels are tied: count 0 sets "none", "none" sets count 0; a missing value is no repetition', () => {
    const ref = React.createRef<CountDayPeriodDialog>();
    const onConfirm = vi.fn();
    const { dlg, press } = mount(<CountDayPeriodDialog ref={ref} />, ref);
    act(() => dlg().show('重复', counts, types, { count: 2, type: 'week' }, onConfirm));
    turnTo('period-count-wheel', '0');
    expect(wheelLabel('period-type-wheel')).toBe('不');
    turnTo('period-count-wheel', '3');
    turnTo('period-type-wheel', '天');
    act(() => press(1));
    expect(onConfirm).toHaveBeenLastCalledWith({ count: 3, type: 'day' });

    act(() => dlg().show('重复', counts, types, { count: 2, type: 'week' }, onConfirm));
    turnTo('period-type-wheel', '不');
    expect(wheelLabel('period-count-wheel')).toBe('0');

    // null replaces the earlier choice instead of keeping it, unlike the date dialogs, which hold
    // their last value when shown without one.
    act(() => dlg().show('重复', counts, types, null, onConfirm));
    expect(wheelLabel('period-count-wheel')).toBe('0');
    act(() => press(1));
    expect(onConfirm).toHaveBeenLastCalledWith({ count: 0, type: 'none' });
  });
});

// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PopupHost } from '../../../platform/popup';
import { setOSForTests } from '../../../platform/os';
import { audioForTests } from '../../../platform/audio/index.node';
import { appSettingsLog } from '../../../platform/settings/index.node';
import { getNotificationManager } from '../../notify/NotificationManager';
import { notifyService } from '../../services/AppServices';
import { newNotifies } from '../../services/reading/notifies';
import type { PlanNotifies } from '../../services/reading/types';
import { NotifyManager } from './NotifyManager';
import { NotifyPermissionTips, PermissionText, StripText } from './NotifyPermissionTips';
import { NotifySoundTab } from './NotifySoundTab';
import { NotifyTimesTab } from './NotifyTimesTab';
import { NotifyWeekDaysTab } from './NotifyWeekDaysTab';
import { addTime, changeTime, deleteTime, timeIconKey, toggleWeekDay } from './notifyRules';

/**
 * Starts from a new set so that each test names only what matters to it; `extra` is spread last
 * and can override anything, the times included.
 */
const set = (times: string[], extra: Partial<PlanNotifies> = {}): PlanNotifies => ({ ...newNotifies(), items: times.map((time) => ({ time, delta: 0 })), ...extra });
const timesOf = (n: PlanNotifies) => n.items.map((i) => i.time);

describe('reminder rules', () => {
  it('adding keeps the day order; only the first add switches the reminders on', () => {
    // The times are zero-padded, so comparing them as text gives the order of the day: '07:05'
    // goes before '08:00'. The set already has entries, hence `on` stays false.
    const a = addTime(set(['08:00', '21:30']), '07:05');
    expect(timesOf(a)).toEqual(['07:05', '08:00', '21:30']);
    expect(a.on).toBe(false);
    const first = addTime(set([]), '07:00');
    expect(first.on).toBe(true);
    // `first` already holds 07:00, so this is a second time: a set switched off by hand is not
    // switched on again by adding to it.
    expect(addTime({ ...first, on: false }, '09:00').on).toBe(false);
  });

  it('changing resorts; deleting the last time keeps on', () => {
    // Index 0 is 07:00; as 08:30 it moves behind 08:00, which shows that the index of an entry
    // does not outlive a change.
    expect(timesOf(changeTime(set(['07:00', '08:00', '09:00']), 0, '08:30'))).toEqual(['08:00', '08:30', '09:00']);
    // `deleteTime` touches the items only, so an empty set may still be on.
    const gone = deleteTime(set(['07:00'], { on: true }), 0);
    expect(gone).toMatchObject({ items: [], on: true });
  });

  // The hour is taken modulo 12: 13 gives 1, 23 gives 11, and both 0 and 12 give 0. A text that
  // does not match the pattern, or none at all, gives the fallback 3.
  it.each([
    ['13:45', 'icon-time-1'],
    ['00:10', 'icon-time-0'],
    ['12:00', 'icon-time-0'],
    ['23:59', 'icon-time-11'],
    ['7点半', 'icon-time-3'],
    [undefined, 'icon-time-3'],
  ])('the clock of %s is %s', (time, key) => {
    expect(timeIconKey(time)).toBe(key);
  });

  it('weekdays: an addition sorts, a removal keeps the order, the only day stays', () => {
    // Only the adding branch sorts. The removal takes the day out in place, so Sunday, 0, stays at
    // the end of the second list, and taking 3 out of [3] would leave nothing and is refused.
    expect(toggleWeekDay([1, 2], 0)).toEqual({ days: [0, 1, 2] });
    expect(toggleWeekDay([1, 2, 3, 4, 5, 6, 0], 1)).toEqual({ days: [2, 3, 4, 5, 6, 0] });
    expect(toggleWeekDay([3], 3)).toEqual({ refused: '至少需要选择一天' });
  });
});

// ---- tabs ----

let settings: Record<string, any>;
// The settings are replaced by a plain object that is new for each test but survives a remount
// within one. The mocks read the variable at each call, so a test can also seed or inspect
// `settings` directly. A key that was not stored reads as null.
beforeEach(() => {
  vi.useFakeTimers();
  settings = {};
  vi.spyOn(notifyService, 'getSetting').mockImplementation((key: string) => settings[key] ?? null);
  vi.spyOn(notifyService, 'saveSetting').mockImplementation(async (key: string, value: unknown) => {
    settings[key] = value;
    return value;
  });
});
// The order matters: unmounting comes first, while the fake clock still runs, then the timers left
// over are run off, and only then does the real clock return. The system and the list of audio
// players outlive a test, so they are reset by hand.
afterEach(() => {
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOSForTests('ios');
  audioForTests.reset();
});

/**
 * The dialogs are drawn by `PopupHost` and not inside the tab, so it has to be mounted beside it.
 * A test that rerenders must repeat this same structure, or React would mount the tab anew and
 * lose its state.
 */
function mount(el: React.ReactElement) {
  return render(
    <>
      {el}
      <PopupHost />
    </>,
  );
}
/**
 * Moves the fake clock on by half a second after a step that opens or closes a dialog, so that its
 * timers have run before the next look at the screen.
 */
const settle = () => act(() => void vi.advanceTimersByTime(500));
const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));
/**
 * The same text may also stand outside a button, so the first hit inside an alert button is taken
 * and that button is clicked. Without such a hit it throws, naming the text, instead of clicking
 * something else.
 */
const press = (text: string) => {
  const hit = screen.getAllByText(text).find((e) => e.closest('[data-testid^="alert-button-"]'));
  if (!hit) throw new Error(`no button ${text}`);
  act(() => void fireEvent.click(hit.closest('[data-testid^="alert-button-"]')!));
};
/**
 * Awaits the promise callbacks that are due, and timers of zero delay, without moving the clock;
 * `settle` moves the clock but does not wait for promises.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('times tab', () => {
  it.each([
    ['android', '提醒功能使用了「日历」接口，如要使用此功能，需开启日历访问权限；如不使用此功能，请忽略该提示。'],
    ['ios', '如要使用提醒功能，需开启通知权限；如不使用此功能，请忽略该提示。'],
  ] as const)('without permission on %s nothing changes and "小提示" explains', (os, text) => {
    setOSForTests(os);
    vi.spyOn(notifyService, 'hasNotifyPermit').mockReturnValue(false);
    const onChange = vi.fn(async (n: PlanNotifies) => n);
    mount(<NotifyTimesTab notifies={set(['08:00'])} onChange={onChange} />);
    // Adding, changing and switching to delete mode each check the permit on their own. The dialog
    // is closed in each round because `getByText` fails when it finds the text twice.
    for (const id of ['notify-time-add', 'notify-time-0', 'notify-times-delete']) {
      tap(id);
      settle();
      expect(screen.getByText('小提示')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      press('知道啦');
      settle();
    }
    expect(onChange).not.toHaveBeenCalled();
    // The arrow is still there, so the refused tap on "删除" did not switch to delete mode.
    expect(screen.getByTestId('notify-time-0-angle-arrow-right')).toBeTruthy();
  });

  it('adds a time through the dialog, and deletes one after a confirmation', async () => {
    vi.spyOn(notifyService, 'hasNotifyPermit').mockReturnValue(true);
    // The add dialog opens at the current time, so fixing the clock fixes the time that "确定" hands
    // back; months count from 0, which makes 11 December.
    vi.setSystemTime(new Date(2026, 11, 23, 7, 5));
    const onChange = vi.fn(async (n: PlanNotifies) => n);
    const r = mount(<NotifyTimesTab notifies={set(['08:00', '21:30'])} onChange={onChange} />);
    tap('notify-time-add');
    settle();
    expect(screen.getByText('提醒时间')).toBeTruthy();
    press('确定');
    // The new time is already sorted in when the page gets it, so the page has nothing left to
    // order.
    expect(timesOf(onChange.mock.calls[0][0])).toEqual(['07:05', '08:00', '21:30']);
    expect(onChange.mock.calls[0][0].on).toBe(false); // not the first time
    // the tab shows what the page confirms; here the page kept the old set
    expect(screen.getAllByTestId(/^notify-time-\d$/)).toHaveLength(2);
    // Plays the page's part: the set that was handed on comes back as the confirmed one.
    r.rerender(
      <>
        <NotifyTimesTab notifies={onChange.mock.calls[0][0]} onChange={onChange} />
        <PopupHost />
      </>,
    );
    // 07:05 is now the first row, and its hour picks picture 7.
    expect(screen.getByTestId('notify-time-0-icon-time-7')).toBeTruthy();
    tap('notify-times-delete');
    // Row 1 is 08:00 only since the rerender; before it that row was 21:30. In delete mode the tap
    // asks for confirmation instead of opening the time dialog.
    tap('notify-time-1');
    settle();
    expect(screen.getByText('确认要删除提醒时间「08:00」吗？')).toBeTruthy();
    press('确定');
    expect(timesOf(onChange.mock.calls[1][0])).toEqual(['07:05', '21:30']);
  });
});

describe('sound tab', () => {
  it('marks the tapped sound at once, hands its key on and plays its preview', async () => {
    // This promise stays pending, so the mark checked below cannot have waited for the page's
    // answer.
    const onSoundChange = vi.fn(() => new Promise<string>(() => {}));
    mount(<NotifySoundTab onSoundChange={onSoundChange} />);
    // No `soundKey` is given, so the mark starts on 'default'.
    expect(screen.getByTestId('notify-sound-default-icon-select')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.getAllByText('15秒')).toHaveLength(2);
    tap('notify-sound-harp');
    await flush();
    expect(onSoundChange).toHaveBeenCalledWith('harp');
    expect(screen.getByTestId('notify-sound-harp-icon-select')).toBeTruthy();
    // One tap makes one player, and it is already playing; the source is matched by its file name
    // only.
    expect(audioForTests.players.map((p) => [p.source, p.playing])).toEqual([[expect.stringContaining('Harp.mp3'), true]]);
    // the marked sound plays again without handing anything on
    tap('notify-sound-harp');
    await flush();
    expect(onSoundChange).toHaveBeenCalledTimes(1);
    // Playing again does not reuse the player: the first one is released and a second takes over.
    expect(audioForTests.players[0].released).toBe(true);
    expect(audioForTests.players[1].playing).toBe(true);
  });

  it('"none" stops the preview and plays nothing; leaving the page stops the preview', async () => {
    let blur: (() => void) | undefined;
    const unsubscribe = vi.fn();
    const navigation = { addListener: vi.fn((_e: 'blur', cb: () => void) => ((blur = cb), unsubscribe)) };
    const onSoundChange = vi.fn(async (k: string) => k);
    mount(<NotifySoundTab soundKey="harp" onSoundChange={onSoundChange} navigation={navigation} />);
    tap('notify-sound-Ding');
    await flush();
    tap('notify-sound-none');
    await flush();
    expect(onSoundChange).toHaveBeenLastCalledWith('none');
    // The count stays at one because "none" has no source and so makes no player; the preview of
    // the sound before it has stopped.
    expect(audioForTests.players).toHaveLength(1);
    expect(audioForTests.players[0].playing).toBe(false);
    tap('notify-sound-Coin');
    await flush();
    // Calling the kept callback is what losing focus amounts to for the tab; the subscription ends
    // in that same call, without waiting for the unmount.
    act(() => blur!());
    expect(audioForTests.players[1].playing).toBe(false);
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('weekdays tab', () => {
  it('ticks Sunday on [1, 2] as [0, 1, 2]; unticking the only day shows the message', () => {
    const onWeekDaysChange = vi.fn(async (d: number[]) => d);
    // The promise returned by the mock changes nothing here, since no page passes the new days
    // back; only the rerender below moves the ticks.
    const r = mount(<NotifyWeekDaysTab weekDays={[1, 2]} onWeekDaysChange={onWeekDaysChange} />);
    tap('notify-weekday-0');
    expect(onWeekDaysChange).toHaveBeenLastCalledWith([0, 1, 2]);
    expect(screen.getByTestId('notify-weekday-0-icon-select-gray')).toBeTruthy(); // until the page confirms
    r.rerender(
      <>
        <NotifyWeekDaysTab weekDays={[3]} onWeekDaysChange={onWeekDaysChange} />
        <PopupHost />
      </>,
    );
    // Day 3 is the only one ticked, so the toggle is refused.
    tap('notify-weekday-3');
    settle();
    expect(screen.getByText('至少需要选择一天')).toBeTruthy();
    // The one call is the earlier tap on day 0; the refused tap added none, and the tick on day 3
    // stays.
    expect(onWeekDaysChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notify-weekday-3-icon-select')).toBeTruthy();
  });

  it('the default set shows all seven days ticked', () => {
    // Without `weekDays` the tab falls back to its default list.
    mount(<NotifyWeekDaysTab />);
    for (const d of [0, 1, 2, 3, 4, 5, 6]) expect(screen.getByTestId(`notify-weekday-${d}-icon-select`)).toBeTruthy();
  });
});

describe('permission banner', () => {
  // Gives the permission checks fixed answers, with each one left out counting as no. The returned
  // counters tell a silent check (`just`) from one that asks the user (`ask`), and are read after
  // the steps of a test.
  function managerAnswers(a: { just?: boolean; ask?: boolean; restricted?: boolean }) {
    const m = getNotificationManager();
    const calls = { just: 0, ask: 0 };
    vi.spyOn(m, 'justCheckPermissions').mockImplementation(async () => (calls.just++, !!a.just));
    vi.spyOn(m, 'checkPermissions').mockImplementation(async () => (calls.ask++, !!a.ask));
    vi.spyOn(m, 'isPermissionRestricted').mockImplementation(async () => !!a.restricted);
    return calls;
  }

  it('Android, first visit: the consent; "不再设置" stores the refusal and shows the strip, with no dialog next time', async () => {
    setOSForTests('android');
    managerAnswers({ just: false });
    const r = mount(<NotifyPermissionTips active />);
    await flush();
    settle();
    expect(screen.getByText('友情提醒')).toBeTruthy();
    press('不再设置');
    await flush();
    // The refusal is kept in the settings, which is what the second mount below finds.
    expect(settings.calendarPermit).toMatchObject({ permited: false });
    expect(screen.getByText(StripText.android)).toBeTruthy();
    r.unmount();
    // Lets the first banner's dialog finish before the second mount, so that a "友情提醒" found later
    // could only come from the new one.
    settle();
    mount(<NotifyPermissionTips active />);
    await flush();
    settle();
    expect(screen.getByText(StripText.android)).toBeTruthy();
    expect(screen.queryByText('友情提醒')).toBeNull();
    // tapping the strip opens the consent again
    tap('notify-permission-tips');
    settle();
    expect(screen.getByText('友情提醒')).toBeTruthy();
  });

  it('Android: accepting and granting stores true, creates the calendar once and hides the strip', async () => {
    setOSForTests('android');
    const calls = managerAnswers({ just: false, ask: true });
    // The mock also stores the id, as a calendar that now exists, and its call count shows that
    // the calendar is created once.
    const getCalendarId = vi.spyOn(notifyService, 'getCalendarId').mockImplementation(async () => {
      settings.calendarId = 'c1';
      return 'c1';
    });
    mount(<NotifyPermissionTips active />);
    await flush();
    settle();
    press('继续设置');
    await flush();
    expect(settings.calendarPermit).toMatchObject({ permited: true });
    expect(settings.notifyPermission).toEqual({ hasPermission: true });
    // The silent check said no, so accepting the consent leads to one real request, and its yes is
    // what gets stored as `hasPermission`.
    expect(calls.ask).toBe(1);
    expect(getCalendarId).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notify-permission-tips')).toBeNull();
  });

  it('Android, refused for good: the strip asks again, finds it restricted, and "去授权" opens the settings after 500 ms', async () => {
    setOSForTests('android');
    // Seeds a user who accepted the consent but was refused the permission, so the mount shows the
    // strip without opening the consent first.
    settings.calendarPermit = { time: 1, permited: true };
    settings.notifyPermission = { hasPermission: false };
    managerAnswers({ just: false, ask: false, restricted: true });
    mount(<NotifyPermissionTips active />);
    await flush();
    tap('notify-permission-tips');
    await flush();
    settle();
    expect(screen.getByText(PermissionText.android)).toBeTruthy();
    // Compared with its value before the press and not with 0, so that settings opened elsewhere
    // do not disturb the count.
    const before = appSettingsLog.opened;
    press('去授权');
    // Checks both sides of the delay: nothing after 499 ms, opened with one more.
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(appSettingsLog.opened).toBe(before);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(appSettingsLog.opened).toBe(before + 1);
  });

  it('Android: a tap on the strip while the consent just given is still being stored goes on from that answer', async () => {
    setOSForTests('android');
    managerAnswers({ just: false, ask: false, restricted: true });
    let store!: () => void;
    // Taken before the mock is replaced, so that the new one can still pass its values on to the
    // in-memory settings.
    const save = vi.mocked(notifyService.saveSetting).getMockImplementation()!;
    vi.mocked(notifyService.saveSetting).mockImplementation(async (key: string, value: unknown, ...rest: unknown[]) => {
      // Holds back the consent only, until the test calls `store`; other keys are saved at once.
      if (key === 'calendarPermit') await new Promise<void>((resolve) => (store = resolve));
      return save(key, value, ...(rest as []));
    });
    mount(<NotifyPermissionTips active />);
    await flush();
    settle();
    press('继续设置');
    await flush();
    settle();
    // Nothing is stored yet, so the tap that follows cannot learn the answer from the settings. It
    // still skips the consent and gets to the message for a restricted permission.
    expect(settings.calendarPermit).toBeUndefined();
    tap('notify-permission-tips');
    await flush();
    settle();
    expect(screen.queryByText('友情提醒')).toBeNull();
    expect(screen.getByText(PermissionText.android)).toBeTruthy();
    // Lets the held write finish; the answer then arrives in the settings as given.
    await act(async () => store());
    await flush();
    expect(settings.calendarPermit).toMatchObject({ permited: true });
  });

  it('iOS: the first visit asks; a refusal shows the strip, and the next visit does not ask again', async () => {
    const calls = managerAnswers({ just: false, ask: false });
    const r = mount(<NotifyPermissionTips active />);
    await flush();
    // On iOS the request comes straight at the first visit, with no consent before it.
    expect(calls.ask).toBe(1);
    expect(screen.getByText(StripText.ios)).toBeTruthy();
    expect(settings.notifyPermission).toEqual({ hasPermission: false });
    r.unmount();
    mount(<NotifyPermissionTips active />);
    await flush();
    // Still one request: the stored `hasPermission: false` outlives the unmount and marks the
    // question as already asked.
    expect(calls.ask).toBe(1);
  });
});

describe('reminder settings page', () => {
  // Runs after the outer setup, on top of its mocks. With each permission granted, no permission
  // dialog gets in the way of the page's own steps.
  beforeEach(() => {
    const m = getNotificationManager();
    vi.spyOn(m, 'justCheckPermissions').mockResolvedValue(true);
    vi.spyOn(m, 'checkPermissions').mockResolvedValue(true);
    vi.spyOn(notifyService, 'hasNotifyPermit').mockReturnValue(true);
  });
  // The default caller confirms each set at once by returning it; `params` is spread last, so a
  // test can put its own `onChange` in its place.
  const open = (params: object) => mount(<NotifyManager route={{ params: { onChange: async (n: unknown) => n, ...params } }} />);
  // The dot is drawn inside the selected tab, so the text of its parent is that tab's label.
  const selectedTab = () => screen.getByTestId('notify-tabs-dot').parentElement!.textContent;

  it('opened without a set: no times, all seven days ticked and "Default" marked', async () => {
    open({ page: 'SelectSound' });
    await flush();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['时间', '重复', '铃声']);
    expect(selectedTab()).toBe('铃声');
    expect(screen.queryByTestId('notify-time-0')).toBeNull();
    // The weekdays are found although the sound tab is selected, so the page keeps its tabs
    // mounted together; the tests below rely on this when they tap rows of another tab.
    for (const d of [0, 1, 2, 3, 4, 5, 6]) expect(screen.getByTestId(`notify-weekday-${d}-icon-select`)).toBeTruthy();
    expect(screen.getByTestId('notify-sound-default-icon-select')).toBeTruthy();
  });

  // The requested page does not exist on this system, so the first tab is selected instead.
  it('"SelectSound" on Android has no sound tab and opens on 时间', async () => {
    setOSForTests('android');
    open({ page: 'SelectSound' });
    await flush();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['时间', '重复']);
    expect(selectedTab()).toBe('时间');
  });

  it('weekdays, then a time: the caller gets both', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 7, 5));
    const onChange = vi.fn(async (n: PlanNotifies) => n);
    open({ page: 'WeekDays', onChange, notifies: set(['08:00']) });
    await flush();
    // Day 6 is ticked in the new set, so this tap removes it and leaves the others in their order.
    tap('notify-weekday-6');
    await flush();
    tap('notify-time-add');
    settle();
    press('确定');
    await flush();
    // The second call carries the weekdays of the first as well, so the page builds each change on
    // the set last confirmed and not on the one it was opened with.
    expect(onChange.mock.calls[1][0]).toMatchObject({ weekDays: [1, 2, 3, 4, 5, 0], items: [{ time: '07:05' }, { time: '08:00' }] });
  });

  it('a caller that never confirms is called, and nothing shown changes', async () => {
    // The page waits for the caller's answer, and this one stays pending.
    const onChange = vi.fn(() => new Promise(() => {}));
    open({ onChange, notifies: set(['08:00']) });
    await flush();
    tap('notify-weekday-1');
    await flush();
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ weekDays: [2, 3, 4, 5, 6, 0] }));
    // The new days were handed over without 1, yet its tick remains, because the display follows
    // the confirmed set only.
    expect(screen.getByTestId('notify-weekday-1-icon-select')).toBeTruthy();
  });
});

// @vitest-environment jsdom
// The check-in page and its content settings over the real reading service
// and tables (temporary SQLite), with the share sheet and snapshot doubles.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../../framework/utils/clock';
import { resetDeviceForTests, setDeviceForTests } from '../../../platform/device/index.node';
import { setDataRoot } from '../../../platform/paths/index.node';
import { PopupHost } from '../../../platform/popup';
import { resetShareDouble, setShareAnswer, shareCalls } from '../../../platform/share/index.node';
import { DakaMode, RecordField, SettingField } from '../../AppDefines';
import { serverService } from '../../services/AppServices';
import { ShareManager } from '../../ui/ShareManager';
import { article, createReadingHarness, pkg, userArticle, type ReadingHarness } from '../../services/reading/testKit';

const shared = vi.hoisted(() => ({ service: null as unknown as object }));
vi.mock('../../services/reading/ReadingService', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../services/reading/ReadingService')>();
  const { serviceStandIn } = await import('../../services/reading/serviceStandIn');
  return { ...mod, readingService: serviceStandIn(() => shared.service) };
});

const { DakaIndex } = await import('./DakaIndex');
const { DakaConfig } = await import('./DakaConfig');

const USER = 0;
const DAY = 86_400_000;
const Today = new Date(2024, 4, 10, 9, 0).getTime();
let h: ReadingHarness;
let root: string;
let actions: [string, unknown][];

type Fn = (...args: any[]) => any;
interface Nav {
  setOptions: ReturnType<typeof vi.fn<Fn>>;
  navigate: ReturnType<typeof vi.fn<Fn>>;
  push: ReturnType<typeof vi.fn<Fn>>;
  isFocused: () => boolean;
  focused: boolean;
  addListener: (event: 'blur', listener: () => void) => () => void;
  /** Another page covers this one. */
  blur: () => void;
}
function navigation(): Nav {
  const blurs = new Set<() => void>();
  const nav: Nav = {
    setOptions: vi.fn<Fn>(),
    navigate: vi.fn<Fn>(),
    push: vi.fn<Fn>(),
    isFocused: () => nav.focused,
    focused: true,
    addListener: (_event, listener) => {
      blurs.add(listener);
      return () => blurs.delete(listener);
    },
    blur: () => {
      nav.focused = false;
      for (const l of blurs) l();
    },
  };
  return nav;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setClock(Today);
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'daka-'));
  setDataRoot(root);
  resetShareDouble();
  resetDeviceForTests();
  actions = [];
  vi.spyOn(serverService, 'saveUserAction').mockImplementation(async (action: string, args?: unknown) => {
    actions.push([action, args]);
    return 'pending' as never;
  });
  h = await createReadingHarness();
  shared.service = h.reading;
  await h.seed(RecordField.Articles, [article(1), article(2), article(3)]);
  await h.seed(RecordField.Packages, [pkg('10', 1, 3, [1, 2, 3])]);
  await h.seed(
    RecordField.UserArticles,
    [userArticle(1, USER, '2024-05-10 08:00:00', { showInDaka: true }), userArticle(2, USER, '2024-05-10 07:00:00', { showInDaka: true }), userArticle(3, USER, '2024-05-09 08:00:00', { showInDaka: true })],
    USER,
  );
});

afterEach(async () => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetClock();
  await h.destroy();
  fs.rmSync(root, { recursive: true, force: true });
});

/** Lets the saves, the share and the redraws that follow a press run to their end. */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      vi.advanceTimersByTime(300);
      await new Promise((r) => setImmediate(r));
    });
  }
}

function mount(dateTime: number | undefined, nav = navigation()) {
  const utils = render(
    <Provider store={h.store}>
      <DakaIndex navigation={nav} route={{ params: dateTime === undefined ? {} : { dateTime } }} />
      <PopupHost />
    </Provider>,
  );
  return { ...utils, nav };
}

const press = (text: string) => {
  const hit = screen.getAllByText(text).find((e) => e.closest('[data-testid^="alert-button-"]'));
  if (!hit) throw new Error(`no button ${text}`);
  act(() => {
    fireEvent.click(hit.closest('[data-testid^="alert-button-"]')!);
  });
};
const button = () => screen.getByTestId('daka-button');
const dakaRows = () => h.app.getRecordField(RecordField.DakaRecords)!.dao.getAllRecords(USER);
/** Patch records made this month for earlier days. */
const patches = (days: string[]) => days.map((d, i) => ({ recordKey: `${i + 1}@0`, targetDate: d, daka: true, extra: { usePrivilege: true, patchTime: Today - DAY }, createTime: Today - 20 * DAY }));

describe('DakaIndex', () => {
  it('opened without a day shows today; 打卡 shares at once and the day is checked in although the share is cancelled', async () => {
    await h.load(USER);
    setShareAnswer({ action: 'dismissedAction' });
    const shareSpy = vi.spyOn(ShareManager, 'share');
    mount(undefined);
    expect(button().textContent).toBe('打卡');
    expect(screen.getByTestId('daka-card').textContent).toContain('2024-05-10');
    expect(screen.getByTestId('daka-card').textContent).toContain('已坚持 2 天');
    fireEvent.click(button());
    await vi.waitFor(() => expect(button().textContent).toBe('已打卡'));
    await vi.waitFor(() => expect(actions).toHaveLength(1));
    expect(shareCalls).toHaveLength(1);
    expect(shareCalls[0].url).toMatch(/岚柚英语阅读2024-05-10打卡\.png$/);
    expect(shareSpy).toHaveBeenCalledWith({ url: shareCalls[0].url, title: '岚柚英语阅读，一款清新可爱的英语阅读App！' }, '', false);
    const rows = await dakaRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ targetDate: '2024-05-10', daka: 1, extra: { usePrivilege: false } });
    expect(actions).toEqual([['DakaResult', { res: { action: 'dismissedAction' } }]]);
  });

  it('a checked-in day only shares again; a rejected share is reported and the check-in stays', async () => {
    await h.seed(RecordField.DakaRecords, [{ recordKey: '1@0', targetDate: '2024-05-10', daka: true, extra: { usePrivilege: false } }], USER);
    await h.load(USER);
    const save = vi.spyOn(h.reading, 'saveDakaRecord');
    setShareAnswer(new Error('sheet failed'));
    mount(Today);
    expect(button().textContent).toBe('已打卡');
    fireEvent.click(button());
    await vi.waitFor(() => expect(actions).toHaveLength(1));
    expect(shareCalls).toHaveLength(1);
    expect(save).not.toHaveBeenCalled();
    expect(actions[0][0]).toBe('DakaResult');
    expect(actions[0][1]).toHaveProperty('error');
    expect(await dakaRows()).toHaveLength(1);
  });

  it('a patch day with 2 of 3 used asks first, then checks in as a patch with its time, and the next patch day has 0 left', async () => {
    await h.seed(RecordField.DakaRecords, patches(['2024-05-01', '2024-05-02']), USER);
    await h.load(USER);
    mount(Today - DAY);
    expect(button().textContent).toBe('补打卡本月剩余1次机会');
    fireEvent.click(button());
    expect(screen.getByText('本次打卡会消耗一次「补打卡」机会，确认要使用这次机会吗？')).toBeTruthy();
    press('暂不使用');
    await settle();
    expect(shareCalls).toHaveLength(0);
    fireEvent.click(button());
    press('确定');
    await vi.waitFor(() => expect(button().textContent).toBe('已打卡'));
    await vi.waitFor(() => expect(actions).toHaveLength(1));
    expect(shareCalls).toHaveLength(1);
    const record = h.reading.getDakaRecord('2024-05-09')!;
    expect(record).toMatchObject({ daka: true, extra: { usePrivilege: true, patchTime: Today } });
  });

  it.each([
    [3, '本月「补打卡」次数已达到设置值，可以去设置更多的补打卡次数～'],
    [10, '本月「补打卡」机会已经用完，当日将保持「未打卡」状态！'],
  ])('nothing remaining of %i: the dialog, and the day stays unchecked', async (allowance, text) => {
    await h.seed(RecordField.DakaRecords, patches(Array.from({ length: allowance }, (_, i) => `2024-04-${10 + i}`)), USER);
    await h.load(USER);
    await h.setSetting(SettingField.PatchDakaCount, allowance);
    const { nav } = mount(Today - DAY);
    expect(button().textContent).toBe('补打卡本月剩余0次机会');
    fireEvent.click(button());
    expect(screen.getByText(text)).toBeTruthy();
    if (allowance < 10) {
      press('去设置');
      expect(nav.push).toHaveBeenCalledWith('SettingIndex');
    } else press('知道啦');
    await settle();
    expect(shareCalls).toHaveLength(0);
    expect(h.reading.hasDaka(Today - DAY)).toBe(false);
  });

  it('a day to come: the button is disabled and nothing is saved or shared', async () => {
    await h.load(USER);
    mount(Today + DAY);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button());
    await settle();
    expect(shareCalls).toHaveLength(0);
    expect(await dakaRows()).toHaveLength(0);
  });

  it('a failed snapshot says so, and nothing is saved or shared', async () => {
    await h.load(USER);
    setDeviceForTests({ snapshotError: new Error('no pixels') });
    mount(Today);
    fireEvent.click(button());
    await settle();
    expect(screen.getByText('生成打卡图片失败，请重试！')).toBeTruthy();
    expect(shareCalls).toHaveLength(0);
    expect(await dakaRows()).toHaveLength(0);
  });

  it('a rejected check-in save is told, and the day stays unchecked although the card was shared', async () => {
    await h.load(USER);
    vi.spyOn(h.reading, 'saveDakaRecord').mockRejectedValue(new Error('disk full'));
    mount(Today);
    fireEvent.click(button());
    await vi.waitFor(() => expect(screen.getByText(/^保存失败了，请检查【.*disk full】$/)).toBeTruthy());
    expect(shareCalls).toHaveLength(1);
    expect(button().textContent).toBe('打卡');
    expect(await dakaRows()).toHaveLength(0);
  });

  it('the share copy shows the sentence but no [换一句], and the QR picture in place of the logo', async () => {
    await h.load(USER);
    mount(Today);
    const copy = screen.getByTestId('daka-share-card');
    const sentence = screen.getByTestId('daka-sentence').textContent!;
    expect(copy.textContent).toContain(sentence);
    expect(copy.textContent).not.toContain('[换一句]');
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.click(screen.getByTestId('daka-change-sentence'));
    random.mockRestore();
    expect(screen.getByTestId('daka-sentence').textContent).toBe('Every page you read today is a small step toward the exam hall.');
    expect(screen.getByTestId('daka-share-card').textContent).toContain('Every page you read today');
  });

  it('the modes: up to 4 and 6 tiles, the list by finish time or its empty text; a mode press saves the setting', async () => {
    await h.load(USER);
    const { nav } = mount(Today);
    expect(screen.getByTestId('daka-info-simple')).toBeTruthy();
    const header = render(<>{nav.setOptions.mock.calls.at(-1)![0].headerRight()}</>);
    fireEvent.click(header.getByTestId('daka-mode-list'));
    await settle();
    expect(h.reading.getSetting(SettingField.DakaMode)).toBe(DakaMode.List);
    const list = screen.getByTestId('daka-info-list');
    expect(within(list).getAllByTestId(/^daka-tile-/).map((e) => e.getAttribute('data-testid'))).toEqual(['daka-tile-2', 'daka-tile-1']);
    expect(screen.getByTestId('daka-card').textContent).toContain('@ 周五');
    header.unmount();
    await act(async () => h.reading.saveSetting(SettingField.DakaMode, DakaMode.Detail));
    expect(within(screen.getByTestId('daka-info-detail')).getAllByTestId(/^daka-tile-/)).toHaveLength(2);
  });

  it('a day without finished articles: no tiles, and the list shows its empty text', async () => {
    await h.load(USER);
    await h.setSetting(SettingField.DakaMode, DakaMode.List);
    mount(Today - 5 * DAY);
    expect(screen.getByTestId('daka-card').textContent).toContain('今天还没有已读的文章哟~');
  });

  it('the first-use tips follow each other after 500 ms, while the page has the focus, and each is saved once dismissed', async () => {
    await h.load(USER);
    const nav = navigation();
    mount(Today, nav);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    const first = screen.getByTestId('daka-tip-icon-daka-tip-style');
    fireEvent.click(first);
    await vi.waitFor(() => expect(Number(h.reading.getSetting('dakaModeTipsClickTime'))).toBe(Today));
    fireEvent.click(await vi.waitFor(() => screen.getByTestId('daka-tip-icon-daka-tip-setting')));
    await vi.waitFor(() => expect(Number(h.reading.getSetting('dakaDetailTipsClickTime'))).toBe(Today));
    expect(screen.queryByTestId('daka-tip-icon-daka-tip-setting')).toBeNull();
  });

  it('a tip shown goes with its page when another page is pushed over it, and no next tip follows there', async () => {
    await h.load(USER);
    const nav = navigation();
    mount(Today, nav);
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    screen.getByTestId('daka-tip-icon-daka-tip-style');
    await act(async () => nav.blur());
    await vi.waitFor(() => expect(screen.queryByTestId('daka-tip-icon-daka-tip-style')).toBeNull());
    await settle();
    expect(screen.queryByTestId('daka-tip-icon-daka-tip-setting')).toBeNull();
  });

  it('no tip while another page covers it', async () => {
    await h.load(USER);
    const nav = navigation();
    nav.focused = false;
    mount(Today, nav);
    await settle();
    expect(screen.queryByTestId('daka-tip-icon-daka-tip-style')).toBeNull();
  });
});

describe('DakaConfig', () => {
  const mountConfig = (dateTime?: number) =>
    render(
      <Provider store={h.store}>
        <DakaConfig route={{ params: { dateTime } }} />
        <PopupHost />
      </Provider>,
    );

  it('lists the day\'s articles with their switches; turning one off saves it and takes it off the card', async () => {
    await h.load(USER);
    mountConfig(Today);
    expect(screen.getByTestId('daka-config-row-1')).toBeTruthy();
    expect(screen.queryByTestId('daka-config-row-3')).toBeNull();
    fireEvent.click(within(screen.getByTestId('daka-config-switch-1')).getByRole('switch'));
    const stored = () => h.app.getRecordField(RecordField.UserArticles)!.dao.getAllRecords(USER);
    await vi.waitFor(async () => expect((await stored()).find((r) => r.target === '1')!.showInDaka).toBe(0));
    mount(Today);
    expect(screen.queryByTestId('daka-tile-1')).toBeNull();
    expect(screen.getByTestId('daka-tile-2')).toBeTruthy();
  });

  it('a stored record without the flag shows the switch off and stays off the card', async () => {
    await h.load(USER);
    // A record without the flag, as another device's copy may arrive.
    delete h.reading.getUserArticles().find((u) => u.target === '2')!.showInDaka;
    mountConfig(Today);
    expect((within(screen.getByTestId('daka-config-switch-2')).getByRole('switch') as HTMLInputElement).checked).toBe(false);
    expect((within(screen.getByTestId('daka-config-switch-1')).getByRole('switch') as HTMLInputElement).checked).toBe(true);
    mount(Today);
    expect(screen.queryByTestId('daka-tile-2')).toBeNull();
  });

  it.each([
    [Today, '今天没有已阅读的文章哟~'],
    [Today - 3 * DAY, '当日没有已阅读的文章哟~'],
  ])('a day without articles shows only the heading and the empty text', async (day, text) => {
    await h.load(USER);
    if (day === Today) await h.seed(RecordField.UserArticles, [1, 2].map((n) => userArticle(n, USER, null)), USER);
    await h.load(USER);
    mountConfig(day);
    expect(screen.getByTestId('daka-config-empty').textContent).toBe(text);
    expect(screen.getByText('显示开关')).toBeTruthy();
  });
});

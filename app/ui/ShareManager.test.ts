/*
 * Each case builds its own ShareManagerImpl and runs it against a recording dialog and a share
 * double that logs what reaches the sheet. The tests press the dialog's buttons by calling the
 * captured callbacks. Timers are faked so that the pause between consent and sheet can be stepped
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareManagerImpl, type ShareConfirmDialog } from './ShareManager';
import { resetShareDouble, setShareAnswer, shareCalls } from '../../platform/share/index.node';
import { setOSForTests } from '../../platform/os';

/**
 * `show` only records its arguments, so a share that asks stays pending until the test calls
 * `onOK` or `onCancel`.
 */
function fakeDialog() {
  const shown: { title?: string; msg?: string; onOK?: () => void; onCancel?: () => void }[] = [];
  const dlg: ShareConfirmDialog = { show: (title, msg, onOK, onCancel) => shown.push({ title, msg, onOK, onCancel }) };
  return { dlg, shown };
}

const card = { url: 'file:///tmp/card.png', title: '岚柚英语阅读2024-02-10打卡.png' };

describe('ShareManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetShareDouble();
    // On Android the options pass through unchanged, so cases can compare the logged call with
    // `card` whole; iOS would blank the title.
    setOSForTests('android');
  });
  afterEach(() => {
    vi.useRealTimers();
    setOSForTests('ios');
  });

  it('without the question the sheet opens at once, whatever the extra text', async () => {
    const m = new ShareManagerImpl();
    const { dlg, shown } = fakeDialog();
    m.confirmDlg = dlg;
    await expect(m.share(card, '分享您的打卡记录，请问可以吗？', false)).resolves.toEqual({ action: 'sharedAction' });
    expect(shown).toHaveLength(0);
    expect(shareCalls).toEqual([card]);
  });

  it('asks first; "确定" opens the sheet 200 ms later and settles with its result', async () => {
    const m = new ShareManagerImpl();
    const { dlg, shown } = fakeDialog();
    // The dialog goes in as a ref object here and directly in the neighbouring cases, which covers
    // both forms `dialog()` accepts.
    m.confirmDlg = { current: dlg };
    const p = m.share(card, '分享给您的好友，请问可以吗？');
    expect(shown[0].title).toBe('分享确认');
    expect(shown[0].msg).toBe('「岚柚英语阅读」将要打开「第三方应用」分享给您的好友，请问可以吗？');
    shown[0].onOK!();
    // One millisecond short of `confirmDelayMs` (200), so the next single step must open the
    // sheet.
    await vi.advanceTimersByTimeAsync(199);
    expect(shareCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).resolves.toEqual({ action: 'sharedAction' });
    expect(shareCalls).toEqual([card]);
  });

  it('"取消" rejects with exactly "user canceled" and never opens the sheet', async () => {
    const m = new ShareManagerImpl();
    const { dlg, shown } = fakeDialog();
    m.confirmDlg = dlg;
    const p = m.share(card);
    expect(shown[0].msg).toBe('「岚柚英语阅读」将要打开「第三方应用」');
    shown[0].onCancel!();
    await expect(p).rejects.toBe('user canceled');
    // Running out the timers shows that cancelling left no delayed opening behind.
    await vi.runAllTimersAsync();
    expect(shareCalls).toHaveLength(0);
  });

  it('before the root registers its dialog, or while it is unmounted, it shares without asking', async () => {
    const m = new ShareManagerImpl();
    await m.share(card);
    m.confirmDlg = { current: null };
    await m.share(card);
    expect(shareCalls).toHaveLength(2);
  });

  it('a failing sheet rejects with the platform error', async () => {
    const m = new ShareManagerImpl();
    const err = new Error('no activity found');
    setShareAnswer(err);
    // `toBe` demands the same error object: `shareInner` logs it and rethrows it unwrapped.
    await expect(m.share(card, undefined, false)).rejects.toBe(err);
  });

  it('on iOS the sheet receives the picture without its title', async () => {
    setOSForTests('ios');
    const m = new ShareManagerImpl();
    await m.share({ ...card, message: 'hi' }, undefined, false);
    expect(shareCalls).toEqual([{ url: card.url, title: undefined, message: undefined }]);
  });
});

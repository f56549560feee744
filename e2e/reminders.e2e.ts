// The reminder settings page in Chromium: the preview of a picked sound
// really plays, the set goes to the caller, and (Android) the calendar
// consent and the permission strip.
import type { Page } from 'playwright-core';
import { test, expect, type E2EContext } from './harness';

// Scripts run in the page as text: the test runner's compiler would wrap named
// functions in a helper the page does not have.
/** Records every media element that starts playing, with its source. */
const watchAudio = `(() => {
  const played = [];
  window.__played = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { played.push(this); return play.call(this); };
})()`;

const navigateTo = (tab: string) => `(() => {
  const w = window;
  w.__changes = [];
  w.__app.navigationRef.navigate('NotifyManager', {
    page: ${JSON.stringify(tab)},
    notifies: { on: false, items: [{ time: '08:00', delta: 0 }], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'default' },
    onChange: function (n) { w.__changes.push(n); return Promise.resolve(n); },
  });
})()`;

async function openManager(ctx: E2EContext, platform: 'ios' | 'android', page: 'Times' | 'WeekDays' | 'SelectSound'): Promise<Page> {
  const p = await ctx.newPage();
  await p.addInitScript(watchAudio);
  await p.goto(`${ctx.baseURL}?platform=${platform}`);
  await p.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await p.evaluate(navigateTo(page));
  await p.getByTestId('page-NotifyManager').waitFor();
  return p;
}

test('iOS: picking a reminder sound plays its preview and hands the key to the caller', async (ctx) => {
  const page = await openManager(ctx, 'ios', 'SelectSound');
  await page.getByTestId('notify-sound-harp').click();
  // The element plays the shipped file and its clock moves on.
  await page.waitForFunction(() => {
    const a = ((window as any).__played as HTMLMediaElement[]).at(-1);
    return !!a && /Harp[^/]*\.mp3/.test(a.currentSrc) && !a.paused && a.currentTime > 0.2;
  }, undefined, { timeout: 15_000 });
  const duration = await page.evaluate(() => ((window as any).__played as HTMLMediaElement[]).at(-1)!.duration);
  expect(Math.abs(duration - 3) < 0.2, `Harp lasts 3 s, not ${duration}`);
  const last = await page.evaluate(() => (window as any).__changes.at(-1));
  expect(last?.soundKey === 'harp', `the caller got ${JSON.stringify(last)}`);
  await page.screenshot({ path: ctx.shotPath('reminders-sound-ios.png') });

  // "无提示音" stops the preview and plays nothing.
  await page.getByTestId('notify-sound-none').click();
  await page.waitForFunction(() => ((window as any).__played as HTMLMediaElement[]).every((a) => a.paused));
  const count = await page.evaluate(() => (window as any).__played.length);
  expect(count === 1, `${count} previews started`);
});

test('Android: the calendar consent, then "不再设置" leaves the strip; the page has no sound tab', async (ctx) => {
  const page = await openManager(ctx, 'android', 'SelectSound');
  await page.getByText('友情提醒').waitFor();
  await page.screenshot({ path: ctx.shotPath('reminders-consent-android.png') });
  await page.getByText('不再设置').click();
  await page.getByTestId('notify-permission-tips').waitFor();
  expect((await page.getByRole('tab').allTextContents()).join(',') === '时间,重复', 'tabs 时间 and 重复');
  // Without a permit every action of the times tab explains instead.
  await page.getByTestId('notify-time-add').click();
  await page.getByText('小提示').waitFor();
  await page.screenshot({ path: ctx.shotPath('reminders-times-android.png') });
});

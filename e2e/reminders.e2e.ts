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

// A current plan opened in the plan detail page, from which the reminder
// page is reached; saving the plan hands its reminders to the reminder
// service, which writes them to the browser's calendar (Android) or
// notification list (iOS).
const openPlanDetail = `(async () => {
  const w = window;
  const rs = w.__app.moduleManager.getModuleService('app', 'ReadingService');
  const fresh = rs.newReadingPlan();
  fresh.packages = [rs.getPackages()[0].recordKey];
  const plan = await rs.saveReadingPlan(rs.buildFullReadingPlan(fresh));
  await rs.setCurrentReadingPlan(plan.recordKey);
  w.__planKey = plan.recordKey;
  w.__app.navigationRef.navigate('PlanDetail', { readingPlan: rs.getReadingPlanByRecordKey(plan.recordKey) });
})()`;

const back = (page: Page) => page.evaluate(() => (window as any).__app.navigationRef.goBack());

const storedNotifies = `(() => {
  const rs = window.__app.moduleManager.getModuleService('app', 'ReadingService');
  return rs.getReadingPlanByRecordKey(window.__planKey).notifies;
})()`;

/** A moment of Wednesday 23 December 2026 on the page's clock (the contexts run in Asia/Shanghai). */
const wednesdayAt = (hhmm: string) => new Date(`2026-12-23T${hhmm}:00+08:00`);

async function addTimeAt(page: Page, hhmm: string) {
  await page.clock.setSystemTime(wednesdayAt(hhmm));
  await page.getByTestId('notify-time-add').click();
  const title = page.getByTestId('alert-title').filter({ hasText: '提醒时间', visible: true });
  await title.waitFor();
  await page.locator('[data-testid^="alert-button-"]').filter({ hasText: '确定', visible: true }).click();
  await title.waitFor({ state: 'hidden' });
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: from the plan detail, two times and no Saturday are stored with the plan and scheduled by the reminder service`, async (ctx) => {
    const page = await ctx.newPage();
    await page.context().grantPermissions(['notifications'], { origin: ctx.baseURL });
    await page.addInitScript(watchAudio);
    await page.addInitScript(`localStorage.setItem('app.calendar', JSON.stringify({ permission: 'authorized' }))`);
    await page.clock.install({ time: wednesdayAt('06:00') });
    await page.goto(`${ctx.baseURL}?platform=${platform}`);
    await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
    await page.evaluate(openPlanDetail);
    await page.getByTestId('page-PlanDetail').waitFor();
    await page.getByTestId('plan-notify-switch').click();
    await page.getByTestId('plan-row-Times').click();
    await page.getByTestId('page-NotifyManager').waitFor();
    await addTimeAt(page, '21:30');
    await page.getByTestId('notify-time-0').getByText('21:30').waitFor();
    await addTimeAt(page, '07:05');
    await page.getByTestId('notify-time-0').getByText('07:05').waitFor();
    await page.getByRole('tab', { name: '重复' }).click();
    await page.getByTestId('notify-weekday-6').click();
    await page.getByTestId('notify-weekday-6-icon-select-gray').waitFor();
    if (platform === 'ios') {
      await page.getByRole('tab', { name: '铃声' }).click();
      await page.getByTestId('notify-sound-harp').click();
      await page.waitForFunction(() => {
        const a = ((window as any).__played as HTMLMediaElement[]).at(-1);
        return !!a && /Harp/.test(a.currentSrc) && !a.paused && a.currentTime > 0.1;
      }, undefined, { timeout: 15_000 });
    }
    await page.screenshot({ path: ctx.shotPath(`reminders-plan-${platform}.png`) });
    await back(page);
    await page.getByTestId('plan-row-info-Times').getByText('07:05/21:30').waitFor();
    await page.screenshot({ path: ctx.shotPath(`reminders-plan-detail-${platform}.png`) });
    // nothing is stored before the plan is saved
    const before: any = await page.evaluate(storedNotifies);
    expect(before.items.length === 0, `stored before saving: ${JSON.stringify(before)}`);
    await page.getByTestId('plan-save').click();
    await page.getByTestId('page-PlanDetail').waitFor({ state: 'detached' });

    const notifies: any = await page.evaluate(storedNotifies);
    expect(JSON.stringify(notifies.items.map((i: any) => i.time)) === '["07:05","21:30"]', `times ${JSON.stringify(notifies)}`);
    expect(notifies.on === true && JSON.stringify(notifies.weekDays) === '[1,2,3,4,5,0]', `set ${JSON.stringify(notifies)}`);
    if (platform === 'android') {
      // two weekly calendar events without Saturday
      await page.waitForFunction(() => {
        const cal = JSON.parse(localStorage.getItem('app.calendar') ?? '{}');
        return (cal.events ?? []).length === 2 && cal.events.every((e: any) => /BYDAY=MO,TU,WE,TH,FR,SU/.test(e.rrule));
      });
    } else {
      expect(notifies.soundKey === 'harp', `sound ${notifies.soundKey}`);
      // single notifications over 12 days from today, never on a Saturday, all with the picked sound
      await page.waitForFunction(() => {
        const list = JSON.parse(localStorage.getItem('app.notifications') ?? '{}').scheduled ?? [];
        return list.length > 0 && list.every((n: any) => n.soundName === 'Harp.mp3');
      });
      // weekday and time of day on the page's own clock
      const fires: [number, string][] = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('app.notifications')!).scheduled.map((n: any) => {
          const d = new Date(n.fireDate);
          return [d.getDay(), `${d.getHours()}:${d.getMinutes()}`];
        }),
      );
      expect(fires.every(([day]) => day !== 6), 'no Saturday');
      expect(fires.every(([, time]) => time === '7:5' || time === '21:30'), `at the two times: ${JSON.stringify(fires)}`);
      // 10 days of the window are not Saturdays: 20 reminders, less today's 07:05, which has passed
      expect(fires.length === 19, `${fires.length} notifications scheduled`);
    }
  });
}

test('Android: a calendar permission refused for good leads through "去授权" to the settings hint', async (ctx) => {
  const page = await ctx.newPage();
  await page.addInitScript(`localStorage.setItem('app.calendar', JSON.stringify({ permission: 'restricted', requestAnswer: 'restricted' }))`);
  await page.goto(`${ctx.baseURL}?platform=android`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await page.evaluate(navigateTo('Times'));
  await page.getByText('友情提醒').waitFor();
  await page.getByText('继续设置').click();
  await page.getByTestId('notify-permission-tips').waitFor();
  await page.getByTestId('notify-permission-tips').click();
  await page.getByText('温馨提示').waitFor();
  await page.screenshot({ path: ctx.shotPath('reminders-restricted-android.png') });
  await page.getByText('去授权').click();
  await page.getByText('开启通知').waitFor();
  await page.getByText(/网站设置/).waitFor();
  await page.screenshot({ path: ctx.shotPath('reminders-settings-hint.png') });
});

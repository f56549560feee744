// The first-run plan guide and the plan pages in Chromium, from fresh
// profiles against the local server: the welcome page, the three guide steps,
// the stored plan and current key, the report on the server, a reload, and
// adding, switching and deleting plans in the plan list.
import type { Page } from 'playwright-core';
import { test, expect, type E2EContext } from './harness';
import { serverActions, until } from './support';

/**
 * Helpers that work inside the page through window.__app. Each call evaluates in the page afresh
 * and keeps no handle to app objects, so the helpers go on working after a reload, provided the
 * app is loaded when they are called.
 */
const app = (page: Page) => ({
  // Calls a ReadingService method by name and returns a plain copy of its result. T is only a
  // cast, so nothing checks the shape at run time.
  reading: <T>(fn: string, ...args: unknown[]) =>
    page.evaluate(
      ({ fn, args }) => {
        const s = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
        // The JSON round trip drops functions and undefined fields before the value leaves the
        // page. It suits synchronous methods that return data: a promise would come back as {},
        // and undefined would make JSON.parse throw.
        return JSON.parse(JSON.stringify(s[fn](...args)));
      },
      { fn, args },
    ) as Promise<T>,
  /** Calls the `onChange` that the shown page got, as a change made on it would, then goes back. */
  answerStandIn: (value: unknown) =>
    page.evaluate(async (v) => {
      const nav = (window as any).__app.navigationRef;
      // The handler is read from the current route, so the caller must first wait for the page
      // that owns it. goBack runs only after the handler has settled, when the answer has already
      // been handed over.
      const back = await nav.getCurrentRoute().params.onChange(v);
      nav.goBack();
      return JSON.parse(JSON.stringify(back));
    }, value),
  navigate: (name: string) => page.evaluate((n) => (window as any).__app.navigationRef.navigate(n), name),
  canGoBack: () => page.evaluate(() => (window as any).__app.navigationRef.canGoBack() as boolean),
});

async function shot(ctx: E2EContext, page: Page, name: string) {
  await page.screenshot({ path: ctx.shotPath(name) });
}

/** Welcome page → the steps with the defaults checked → count 3 and a reminder at 07:30 → 完成. */
async function runGuide(ctx: E2EContext, page: Page, platform: string) {
  const a = app(page);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await page.getByText('开始设置').waitFor();
  // The splash is an element of its own in the document, so the welcome page can be present while
  // it is still there. Waiting for its removal keeps it out of the screenshot.
  await until('the splash to go', () => page.evaluate(() => !document.getElementById('splash')), 15_000);
  await shot(ctx, page, `plans-${platform}-1-welcome.png`);
  await page.getByTestId('guide-start').click();

  await page.getByTestId('guide-step-0').waitFor();
  // Step 0 being shown does not tell whether the welcome page still lies beneath it. The empty
  // back stack and the count of zero together prove that it was replaced, not covered.
  expect(!(await a.canGoBack()), 'no way back to the welcome page');
  expect((await page.getByTestId('page-GuideIndex').count()) === 0, 'the welcome page is gone');
  expect((await page.getByTestId('guide-category-3').getAttribute('aria-selected')) === 'true', '四级 is preselected');
  await shot(ctx, page, `plans-${platform}-2-category.png`);
  await page.getByTestId('guide-next').click();

  await page.getByTestId('guide-step-1').waitFor();
  // The expected package comes from the service itself, not from a fixed key, so the test follows
  // the content on the server. Group '3' matches the category preselected in the step before.
  const groups = await a.reading<Record<string, { recordKey: string; _articleCount: number }[]>>('getPackageGroups');
  const first = groups['3'][0];
  const tick = page.getByTestId(`guide-tick-${first.recordKey}`);
  expect((await tick.getAttribute('aria-checked')) === 'true', `the first 四级 package ${first.recordKey} is ticked`);
  // Counts ticks over all rendered packages by id prefix, which catches an extra tick that the
  // check of the first package alone would miss.
  const ticked = await page.locator('[data-testid^="guide-tick-"][aria-checked="true"]').count();
  expect(ticked === 1, `only one package is ticked (${ticked})`);
  await until('the cover of the first package', () =>
    page.evaluate((key) => {
      // An image that failed to load also reports complete, so only a naturalWidth above zero
      // shows that the cover was decoded.
      const img = document.querySelector(`[data-testid="guide-package-${key}"] img`) as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    }, first.recordKey),
  );
  // A function, not a stored string, so each poll and each check reads the text as it is at that
  // moment. Whitespace is stripped before comparing because line breaks in the layout would
  // otherwise split the phrases.
  const estimate = () => page.getByTestId('guide-estimate').innerText();
  expect((await estimate()).replace(/\s+/g, '').startsWith(`共${first._articleCount}篇`), `estimate: ${await estimate()}`);
  await page.getByTestId('guide-count-3').click();
  // Waits for the text to reflect the new count before the days are checked; reading straight
  // after the click could still give the old estimate.
  await until('the estimate for three a day', async () => (await estimate()).replace(/\s+/g, '').includes('每天24分钟'));
  // A partly filled last day counts as a whole one: 10 articles at three a day give ceil(3.33) = 4
  // days.
  const days = Math.ceil(first._articleCount / 3);
  expect((await estimate()).replace(/\s+/g, '').endsWith(`需要${days}天`), `days: ${await estimate()}`);
  await shot(ctx, page, `plans-${platform}-3-content.png`);
  await page.getByTestId('guide-next').click();

  await page.getByTestId('guide-step-2').waitFor();
  const blocks = await page.locator('[data-testid^="guide-reminder-value-"]').count();
  expect(blocks === (platform === 'android' ? 3 : 4), `${blocks} reminder blocks on ${platform}`);
  await page.getByTestId('guide-reminder-Times').click();
  await page.getByTestId('page-NotifyManager').waitFor();
  // The type of onChange is taken inside the page because a function cannot be passed out of
  // evaluate.
  const params = await page.evaluate(() => {
    const p = (window as any).__app.navigationRef.getCurrentRoute().params;
    return { page: p.page, onChange: typeof p.onChange };
  });
  expect(params.page === 'Times' && params.onChange === 'function', `reminder page params: ${JSON.stringify(params)}`);
  const notifies = { on: true, items: [{ time: '07:30', delta: 0 }], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'default' };
  // Feeds the set through the route's own handler instead of operating the reminder page. The
  // comparison below is on JSON text, so it also depends on the handler keeping the key order.
  const answered = await a.answerStandIn(notifies);
  expect(JSON.stringify(answered) === JSON.stringify(notifies), 'onChange resolves with the set');
  await page.getByTestId('guide-step-2').waitFor();
  await until('the reminder time', async () => (await page.getByTestId('guide-reminder-value-Times').innerText()) === '07:30');
  expect((await page.getByTestId('guide-reminder-value-on').innerText()) === '是', 'reminders on');
  await shot(ctx, page, `plans-${platform}-4-reminders.png`);
  await page.getByText('完成').click();
  await page.getByTestId('page-Index').waitFor();
  expect(!(await a.canGoBack()), 'the main tabs are the only route');
  // The caller compares this package's key with the stored plan row.
  return { first };
}

/**
 * Reads what was persisted, not what the app holds in memory. It leaves the app for another page
 * under the same base URL, so a caller that needs the app afterwards must load it again.
 */
async function storedState(ctx: E2EContext, page: Page) {
  // Flushes before navigating, since leaving the page discards its memory. evaluate waits for a
  // returned promise, and the optional chaining lets the call pass when no app or database is on
  // the page.
  await page.evaluate(() => (window as any).__app?.db?.flush());
  await page.goto(`${ctx.baseURL}e2e/pages/startup-db.html`);
  await page.getByText('ready').waitFor();
  const plans = await page.evaluate(() => window.startupDb.plans(0));
  const setting = await page.evaluate(() => window.startupDb.setting(0, 'readingSetting'));
  // The setting is stored as JSON text; a missing one becomes null, which is why the caller reads
  // it with optional chaining.
  return { plans, readingSetting: setting ? JSON.parse(setting) : null };
}

// Each stage builds on the one before: the plan made by the guide is checked on the server, then
// in storage, then in the reloaded app, and is finally deleted once a second plan has taken its
// place as the current one.
test('the guide stores the first plan as current, reports it, and the plan list adds, switches and deletes plans (iOS)', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.baseURL);
  const { first } = await runGuide(ctx, page, 'ios');

  // The report may reach the server after the guide has closed, so it is polled for. This comes
  // before storedState, which navigates away from the app that sends it.
  const reports = await until('"SaveReadingPlan" on the server', () => {
    const rows = serverActions(ctx, 'SaveReadingPlan');
    // An empty array is truthy and would end the wait at once, hence the null.
    return rows.length ? rows : null;
  });
  const sent = JSON.parse(reports[0].args).readingPlan;
  // The report uses camelCase names while the database row below uses each_day_count, so the same
  // value 3 is looked up under two spellings.
  expect(sent && sent.each_day_count === undefined && sent.eachDayCount === 3, `report: ${reports[0].args}`);
  expect(!Object.keys(sent).some((k) => k.startsWith('_') || k === 'category'), `cut to the table's columns: ${Object.keys(sent)}`);

  const stored = await storedState(ctx, page);
  expect(stored.plans.length === 1, `one plan row: ${stored.plans.length}`);
  const row = stored.plans[0] as Record<string, any>;
  expect(row.each_day_count === 3 && JSON.parse(row.packages)[0] === first.recordKey, `plan row: ${JSON.stringify(row)}`);
  expect(JSON.parse(row.notifies).items[0].time === '07:30', `reminders stored: ${row.notifies}`);
  expect(stored.readingSetting?.currentReadingPlan === row.record_key, `current key: ${JSON.stringify(stored.readingSetting)}`);

  // Loads the app anew on the same profile. Arriving at the index page instead of the guide shows
  // that the stored plan was found at startup.
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-Index').waitFor({ timeout: 30_000 });
  await until('the splash to go', () => page.evaluate(() => !document.getElementById('splash')), 15_000);
  await shot(ctx, page, 'plans-ios-5-reload-index.png');

  const a = app(page);
  await a.navigate('PlanManager');
  await page.getByTestId('page-PlanManager').waitFor();
  await page.getByTestId(`plan-block-${row.record_key}`).getByTestId('plan-mark-current').waitFor();
  await shot(ctx, page, 'plans-ios-6-manager.png');

  await page.getByTestId('plan-add').click();
  await page.getByTestId('page-PlanDetail').waitFor();
  await page.getByTestId('plan-row-packages').click();
  await page.getByTestId('page-PackageSelector').waitFor();
  // Taken from group '4', while the guide's plan uses group '3'.
  const other = (await a.reading<Record<string, { recordKey: string }[]>>('getPackageGroups'))['4'][0].recordKey;
  // This handler takes a bare array of package keys, unlike the reminder handler, which takes an
  // object.
  await a.answerStandIn([other]);
  await page.getByTestId(`plan-row-package-${other}`).waitFor();
  await shot(ctx, page, 'plans-ios-7-detail.png');
  await page.getByTestId('plan-row-count').click();
  // Playwright rejects a locator that matches several elements when waiting or clicking, and the
  // same text may also stand on the page behind the dialog; last() picks the one latest in the
  // document.
  await page.getByText('每天阅读篇数').last().waitFor();
  await page.locator('[data-testid^="alert-button-"]', { hasText: '取消' }).last().waitFor();
  await shot(ctx, page, 'plans-ios-7b-count-dialog.png');
  // Cancelling closes the dialog without choosing a count, so the plan is saved with the count it
  // already had.
  await page.locator('[data-testid^="alert-button-"]', { hasText: '取消' }).last().click();
  await page.getByTestId('plan-save').click();
  await page.getByTestId('page-PlanManager').waitFor();
  await until('two plan blocks', async () => (await page.locator('[data-testid^="plan-block-"]').count()) === 2);
  const plans = await a.reading<{ recordKey: string }[]>('getReadingPlans');
  // With exactly two blocks shown, the plan whose key differs from the first row's is the new one.
  const second = plans.find((p) => p.recordKey !== row.record_key)!.recordKey;
  // getByTestId matches the whole id, so 'plan-mark' does not also find 'plan-mark-current'.
  expect((await page.getByTestId(`plan-block-${second}`).getByTestId('plan-mark').count()) === 1, 'the new plan is not current');

  await page.getByTestId(`plan-block-${second}`).click();
  await page.getByTestId(`plan-block-${second}`).getByTestId('plan-mark-current').waitFor();
  await shot(ctx, page, 'plans-ios-8-switched.png');

  // The second plan is already current here, so this deletes a plan that is not in use, and the
  // setting must still point to the second one afterwards.
  await page.getByTestId(`plan-delete-${row.record_key}`).click();
  await page.getByText(/确认要删除「.*」吗？/).waitFor();
  await shot(ctx, page, 'plans-ios-9-delete.png');
  await page.locator('[data-testid^="alert-button-"]', { hasText: '确定' }).last().click();
  await page.getByTestId(`plan-block-${row.record_key}`).waitFor({ state: 'detached' });
  expect((await page.locator('[data-testid^="plan-block-"]').count()) === 1, 'one plan left');
  const setting = await a.reading<{ currentReadingPlan: string }>('getReadingSetting');
  expect(setting.currentReadingPlan === second, `the second plan is current: ${JSON.stringify(setting)}`);
  await shot(ctx, page, 'plans-ios-10-deleted.png');
});

test('on Android the guide has three reminder blocks and ends on the main tabs', async (ctx) => {
  const page = await ctx.newPage();
  // A very short window: the welcome page scrolls to its button.
  await page.setViewportSize({ width: 360, height: 480 });
  await page.goto(`${ctx.baseURL}?platform=android`);
  await page.getByTestId('guide-start').waitFor({ timeout: 30_000 });
  // Content taller than the visible box is what makes an element scrollable, so this fails if the
  // short window cuts nothing off.
  const scroll = await page.getByTestId('page-GuideIndex').evaluate((el) => ({ content: el.scrollHeight, view: el.clientHeight }));
  expect(scroll.content > scroll.view, `the welcome page scrolls on a short screen: ${JSON.stringify(scroll)}`);
  await page.getByTestId('guide-start').scrollIntoViewIfNeeded();
  await page.screenshot({ path: ctx.shotPath('plans-android-0-short-welcome.png') });
  // Restores a taller window before the guide. The start button has not been clicked yet, so
  // runGuide still finds the welcome page it waits for.
  await page.setViewportSize({ width: 360, height: 640 });
  await runGuide(ctx, page, 'android');
  const a = app(page);
  // One article of the plan finished, as the reader would store it.
  const [plan] = await a.reading<{ recordKey: string; _articles: { recordKey: string }[] }[]>('getReadingPlans');
  // Works on the service's live article inside the page, because reading() hands out copies only.
  // The finished state is saved before the article is added to the plans, and both calls are
  // awaited so that the plan list opens on the final state.
  await page.evaluate(async (key) => {
    const s = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    const article = s.getArticleMap()[key];
    await s.saveUserArticle({ ...article._user, finishDate: '2026-01-01 08:00:00', readingSeconds: 300 });
    await s.addDoneArticleToReadingPlans(article);
  }, plan._articles[0].recordKey);
  await a.navigate('PlanManager');
  await page.getByTestId('page-PlanManager').waitFor();
  const block = page.getByTestId(`plan-block-${plan.recordKey}`);
  // The percentage is cut, not rounded: one of 30 articles gives 3.33, shown as 3%, and one of 15
  // gives 6.67, shown as 6%.
  await until('the progress of one read article', async () => (await block.getByTestId('plan-percent').innerText()) === `${Math.trunc(100 / plan._articles.length)}%`);
  await shot(ctx, page, 'plans-android-6-manager.png');
  await page.getByTestId(`plan-edit-${plan.recordKey}`).click();
  await page.getByTestId('page-PlanDetail').waitFor();
  await shot(ctx, page, 'plans-android-7-detail.png');
});

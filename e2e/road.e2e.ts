// The learner's whole road on the real content, from a fresh profile against
// the local server: the guide and the wizard, the home tab with the new plan,
// reading the first article with a look-up and finishing it, its exam, the
// second article finishing the day's task and leading to the check-in, the
// check-in, the home tab showing the day done, the statistics, and a reload
// that keeps all of it. Once in iOS mode and once in Android mode.
import type { Page } from 'playwright-core';
import { expect, test, type E2EContext } from './harness';
import { cancellingShareSheet, until } from './support';

const reader = (page: Page) => page.getByTestId('page-ArticlePage').last();

async function shot(ctx: E2EContext, page: Page, name: string) {
  await page.screenshot({ path: ctx.shotPath(name) });
}

async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__app.navigationRef.getCurrentRoute()?.name ?? '');
}

for (const platform of ['ios', 'android'] as const) {
  test(`the learner's road (${platform}): guide, home, read and look up, finish, exam, check-in, statistics, reload`, async (ctx) => {
    const page = await ctx.newPage();
    await page.addInitScript(cancellingShareSheet);
    await page.goto(`${ctx.baseURL}?platform=${platform}`);

    // 1. The guide and the wizard, two articles a day, then the main tabs.
    await page.getByTestId('page-GuideIndex').waitFor({ timeout: 60_000 });
    await until('the splash to go', () => page.evaluate(() => !document.getElementById('splash')), 15_000);
    await shot(ctx, page, `road-${platform}-1-welcome.png`);
    await page.getByTestId('guide-start').click();
    await page.getByTestId('guide-step-0').waitFor();
    await page.getByTestId('guide-next').click();
    await page.getByTestId('guide-step-1').waitFor();
    await page.getByTestId('guide-count-2').click();
    await page.getByTestId('guide-next').click();
    await page.getByTestId('guide-step-2').waitFor();
    await page.getByText('完成').click();
    await page.getByTestId('page-Index').waitFor();
    // The backup prompt for a second reading record would come at whichever
    // record change follows the return to the tabs; this learner has seen it.
    await page.evaluate(() =>
      (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').saveSetting('backupAlertTimes', { secondRecord: Date.now() }),
    );
    const planName = (await page.getByTestId('home-plan-name').textContent()) ?? '';
    expect(planName !== '当前无计划' && planName.length > 0, `the new plan's banner: ${planName}`);
    await until('today: 0 of 2', async () => (await page.getByTestId('home-today-count').textContent()) === '已读0 / 2篇');
    expect((await page.locator('[data-testid^="home-article-"]').count()) === 2, "today's two articles in the strip");
    await shot(ctx, page, `road-${platform}-2-home.png`);

    // 2. The first article: a look-up, then finishing it.
    await page.getByTestId('home-action').click();
    await reader(page).waitFor();
    const word = reader(page).locator('span').filter({ hasText: /^[a-z]{6,}$/ }).first();
    if (await word.count()) {
      await word.click();
      await page.getByTestId('word-dropdown-box').waitFor();
      await shot(ctx, page, `road-${platform}-3-lookup.png`);
      await page.getByTestId('word-dropdown-outside').click();
    }
    await reader(page).getByTestId('finish-button').click();
    await page.getByText('恭喜完成阅读').waitFor();
    await shot(ctx, page, `road-${platform}-4-finished.png`);

    // 3. Its exam: every question answered, handed in.
    await page.getByText('开始做题').click();
    await page.getByTestId('exam-sheet').waitFor();
    for (let i = 0; i < 10; i++) {
      const option = page.locator(`[data-testid^="exam-option-${i}-"][data-testid$="-plain"]`).first();
      if (!(await option.count())) break;
      await option.click();
      await page.locator(`[data-testid^="exam-option-${i}-"][data-testid$="-chosen"]`).first().waitFor();
    }
    await page.getByTestId('exam-hand-in').click();
    await page.getByText('交卷成功').waitFor();
    await shot(ctx, page, `road-${platform}-5-exam.png`);

    // 4. The next article finishes the day's task and leads to the check-in.
    await page.locator('[data-testid^="alert-button-"]', { hasText: '阅读下一篇' }).last().click();
    await until('the second article', async () => (await reader(page).getByTestId('finish-button').count()) > 0 && (await page.getByText('交卷成功').count()) === 0);
    await reader(page).getByTestId('finish-button').click();
    await page.getByTestId('page-DakaIndex').waitFor();
    await shot(ctx, page, `road-${platform}-6-daka.png`);

    // 5. Check in (the share is cancelled), then home shows the day done.
    const daka = page.getByTestId('page-DakaIndex').last();
    // A first visit shows the two first-use tips; a tap on each lets it go.
    await page.getByTestId('daka-tip-icon-daka-tip-style').click();
    await page.getByTestId('daka-tip-icon-daka-tip-setting').click();
    await page.getByTestId('daka-tip-icon-daka-tip-setting').waitFor({ state: 'detached' });
    await daka.getByTestId('daka-button').click();
    await daka.getByText('已打卡').waitFor();
    while ((await currentRoute(page)) !== 'Index') await page.evaluate(() => (window as any).__app.navigationRef.goBack());
    await until('today: 2 of 2', async () => (await page.getByTestId('home-today-count').textContent()) === '已读2 / 2篇');
    await until("today's goal", async () => (await page.getByTestId('home-action').textContent()) === "Today's Goal");
    await shot(ctx, page, `road-${platform}-7-home-done.png`);

    // 6. The statistics show the reading.
    await page.getByTestId('tab-Statistics').click();
    await page.getByTestId('page-StatisticsPage').waitFor();
    await page.getByTestId('page-StatisticsPage').getByText('阅读统计', { exact: true }).first().click();
    await until('the week chart counts two', async () => (await page.getByTestId('chart-total-1').textContent()) === '共 2 篇');
    await shot(ctx, page, `road-${platform}-8-statistics.png`);

    // 7. A reload keeps everything.
    await page.reload();
    await page.getByTestId('page-Index').waitFor({ timeout: 60_000 });
    await until('today still 2 of 2', async () => (await page.getByTestId('home-today-count').textContent()) === '已读2 / 2篇');
    expect((await page.getByTestId('home-plan-name').textContent()) === planName, 'the same plan after a reload');
    await shot(ctx, page, `road-${platform}-9-reloaded.png`);
  });
}

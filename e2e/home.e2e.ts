// The main tabs and the home tab on the real installed content: a plan made
// through the reading service, today's articles on the home tab, the reader
// opened from it, and the other tabs.
import type { Page } from 'playwright-core';
import { expect, test, type E2EContext } from './harness';

/**
 * Opens the app in one platform mode with a plan already current. The guide page has to be up
 * first, because the plan is made through the app object the page exposes. The page comes back
 * with Index in front.
 */
async function openWithPlan(ctx: E2EContext, platform: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}?platform=${platform}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    const app = (window as any).__app;
    const rs = app.moduleManager.getModuleService('app', 'ReadingService');
    // Up to two packages of category 3, cut down to their record keys.
    const packages = rs.getPackages().filter((p: any) => p.category === 3).slice(0, 2).map((p: any) => p.recordKey);
    const d = new Date();
    // Built from the local date parts, since toISOString would give the UTC day, which can differ
    // around midnight. getMonth counts from 0, so 5 March gives 2 + 1, padded to "03".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const saved = await rs.saveReadingPlan({ ...rs.newReadingPlan(), name: '四级冲刺', startDate: today, eachDayCount: 2, packages });
    await rs.setCurrentReadingPlan(saved.recordKey);
    // A reset replaces the whole stack, so no guide page is left beneath Index.
    app.navigationRef.reset({ index: 0, routes: [{ name: 'Index' }] });
  });
  await page.getByTestId('page-Index').waitFor();
  return page;
}

for (const platform of ['ios', 'android'] as const) {
  test(`home tab (${platform}): the plan's banner and today's articles, the reader from 开始阅读, and the other tabs`, async (ctx) => {
    const page = await openWithPlan(ctx, platform);
    await page.getByTestId('home-plan-name').getByText('四级冲刺').waitFor();
    // The 2 comes from eachDayCount in openWithPlan; the strip below has to hold the same number
    // of cards.
    expect((await page.getByTestId('home-today-count').textContent()) === '已读0 / 2篇', 'today: 0 of 2');
    expect((await page.locator('[data-testid^="home-article-"]').count()) === 2, 'two articles in the strip');
    expect((await page.getByTestId('home-action').textContent()) === '开始阅读', 'the action button reads 开始阅读');
    await page.screenshot({ path: `/tmp/e2e-home-${platform}.png` });

    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('home-menu').waitFor();
    await page.getByTestId('home-menu-back').click();
    // Waits until the menu has left the DOM, so it can't cover the button tapped next.
    await page.getByTestId('home-menu').waitFor({ state: 'detached' });

    await page.getByTestId('home-action').click();
    await page.getByTestId('page-ArticlePage').waitFor();
    await page.evaluate(() => (window as any).__app.navigationRef.goBack());
    await page.getByTestId('home-content').waitFor();

    await page.getByTestId('tab-Statistics').click();
    await page.getByTestId('page-StatisticsPage').waitFor();
    await page.getByTestId('tab-Me').click();
    await page.getByTestId('page-MePage').waitFor();
    // Read while Me is in front, so a count of 1 shows that leaving a tab doesn't unmount it.
    expect(await page.getByTestId('page-StatisticsPage').count() === 1, 'the statistics tab stays mounted');
    expect(await page.getByTestId('page-DiscoverPage').count() === 0, 'the Discover tab is never made');
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-content').waitFor();
    await page.screenshot({ path: `/tmp/e2e-home-back-${platform}.png` });
  });
}

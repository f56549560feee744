// The chart view in Chromium (its bundled page, events, replace mode, actions,
// refused navigation) and the statistics tab over the real installed content.
import type { Frame, Page } from 'playwright-core';
import { expect, test, type E2EContext } from './harness';

/**
 * Returns once the chart library is loaded in the frame, which is earlier than the chart itself:
 * callers wait for `myChart` or its series on their own.
 */
async function chartFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[title="chart"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no chart frame');
  await frame.waitForFunction(() => typeof (window as any).echarts === 'object');
  return frame;
}

async function openChart(ctx: E2EContext) {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/statistics.html?view=chart`);
  await page.waitForFunction(() => !!window.chartProbe);
  return page;
}

/**
 * Each inner array becomes one bar series and needs three numbers, one for each category. The
 * events listed in `extraData` are the ones the tests wait for as messages.
 */
const barOption = (series: number[][]) => ({
  animation: false,
  tooltip: { trigger: 'axis', showContent: false, axisPointer: { type: 'none' } },
  xAxis: { type: 'category', data: ['一', '二', '三'] },
  yAxis: { type: 'value' },
  series: series.map((data) => ({ type: 'bar', data })),
  extraData: { events: ['highlight', 'downplay'] },
});

test('chart view: a bar touched delivers a decoded highlight event, and a new option replaces the old one', async (ctx) => {
  const page = await openChart(ctx);
  expect(await page.getByText('暂无数据').isVisible(), 'no option shows the empty state');
  // Starts with two series so that the later change to one can tell replacing from merging.
  await page.evaluate((o) => window.chartProbe.setOption(o), barOption([[3, 5, 2], [1, 1, 1]]));
  const frame = await chartFrame(page);
  await frame.waitForFunction(() => (window as any).myChart?.getOption().series.length === 2);

  // The mouse works in coordinates of the outer page, so the frame's box is needed to aim at its
  // middle, around the second of the three categories.
  const box = (await page.locator('iframe[title="chart"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.chartProbe.messages.some((m) => m.event === 'highlight'));
  const first = await page.evaluate(() => window.chartProbe.messages.find((m) => m.event === 'highlight'));
  // A message passed on as undecoded JSON text would be a string and fail the first condition.
  expect(typeof first === 'object' && first !== null && 'params' in first, `decoded message: ${JSON.stringify(first)}`);

  await page.evaluate((o) => window.chartProbe.setOption(o), barOption([[7, 8, 9]]));
  // ECharts merges options by default: the second series, [1,1,1], would then stay and the length
  // remain 2, so this wait would time out.
  await frame.waitForFunction(() => (window as any).myChart.getOption().series.length === 1);
  const data = await frame.evaluate(() => (window as any).myChart.getOption().series[0].data);
  expect(JSON.stringify(data) === '[7,8,9]', `only the new series: ${JSON.stringify(data)}`);
  await page.screenshot({ path: '/tmp/stats-chart-probe.png' });
});

test('chart view: a failing action is skipped, and the page refuses to be led elsewhere', async (ctx) => {
  const page = await openChart(ctx);
  await page.evaluate((o) => window.chartProbe.setOption(o), barOption([[1, 2, 3]]));
  const frame = await chartFrame(page);
  await frame.waitForFunction(() => !!(window as any).myChart);
  await page.evaluate(() => {
    // Clears earlier messages so that only a highlight caused by the dispatch below can end the
    // wait.
    window.chartProbe.messages.length = 0;
    // The null entry goes first on purpose: the highlight for index 2 can only arrive if the
    // actions after a failing one are still carried out.
    window.chartProbe.dispatch([null as any, { type: 'highlight', seriesIndex: 0, dataIndex: 2 }]);
  });
  await page.waitForFunction(() => window.chartProbe.messages.some((m) => m.event === 'highlight' && (m.params as any)?.dataIndex === 2));

  const chartUrl = frame.url();
  await frame.evaluate(() => {
    (window as any).leftBehind = true; // gone once another document is shown
    window.location.href = '/index.html';
  });
  await page.waitForFunction(
    (url) => {
      // Looked up again on each poll, so the check also holds if the iframe element is replaced.
      const f = document.querySelector('iframe[title="chart"]') as HTMLIFrameElement | null;
      // Reading the address of a document from another origin throws. While the frame shows such a
      // document the answer is simply "not yet", and the polling goes on.
      try {
        const w = f?.contentWindow as any;
        // The address alone would already match before the navigation began. The missing marker
        // shows that a new document was loaded, and `myChart` that the chart was built again in
        // it.
        return w?.location.href === url && !w.leftBehind && !!w.myChart;
      } catch {
        return false;
      }
    },
    chartUrl,
  );
  // A message that does not come from the chart frame is ignored.
  await page.evaluate(() => {
    window.chartProbe.messages.length = 0;
    window.postMessage({ kind: 'lanyou-webview', text: '{"event":"stray","params":{}}' }, location.origin);
    // Uses index 1, not the 2 from before, so a late message from the earlier dispatch cannot end
    // the wait.
    window.chartProbe.dispatch([{ type: 'highlight', seriesIndex: 0, dataIndex: 1 }]);
  });
  // Messages are handled in the order posted: once the chart's own arrived, the stray one had its turn.
  await page.waitForFunction(() => window.chartProbe.messages.some((m) => m.event === 'highlight' && (m.params as any)?.dataIndex === 1));
  expect(!(await page.evaluate(() => window.chartProbe.messages.some((m) => m.event === 'stray'))), 'a message from another window was taken');
});

/** Waits until the pager has brought the page to the left edge (its scroll has settled). */
async function shown(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    // A page not yet in the document gives undefined here, which counts as not shown. The
    // comparison allows less than a pixel for fractional scroll positions.
    const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!r && Math.abs(r.left) < 1;
  }, testId);
}

async function openStats(ctx: E2EContext, query = '') {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/statistics.html${query}`);
  // The second argument is the value for the page function, unused here; it has to be given so
  // that the options land in third place.
  await page.waitForFunction(() => window.statsProbe?.ready === true, undefined, { timeout: 60_000 });
  return page;
}

for (const platform of ['ios', 'android'] as const) {
  test(`statistics tab (${platform}): two articles finished today show in the week chart, and speed and exam bars per package`, async (ctx) => {
    const page = await openStats(ctx, `?platform=${platform}`);
    const articles = await page.evaluate(() => window.statsProbe.articles());
    // Both articles get answers to questions 0 and 1, so each needs at least two questions.
    const withExam = articles.filter((a) => a.exams >= 2);
    expect(withExam.length >= 2, 'two articles with questions');
    const [a, b] = withExam;
    // Gives each article 90 seconds of reading, which makes the totals checked further down: 2
    // articles and 3 minutes.
    await page.evaluate(({ a, b }) => window.statsProbe.finish([a, b], 90, { 0: 'A', 1: 'B', submit: true }), { a: a.recordKey, b: b.recordKey });
    const back14 = new Date();
    // A negative month rolls back into earlier years: from March, index 2, it becomes -12, which
    // is January of the year before.
    back14.setMonth(back14.getMonth() - 14);
    const oldest = `${back14.getFullYear()}-${String(back14.getMonth() + 1).padStart(2, '0')}`;
    // The check-in gives the calendar something to show that far back. It is stored before the tab
    // opens, as is the reading above.
    await page.evaluate((d) => window.statsProbe.checkIn(d), `${oldest}-01`);
    await page.evaluate(() => window.statsProbe.show());
    await page.getByTestId('page-StatisticsPage').waitFor();

    // 日历 first: opened at this month, the oldest card 14 months up.
    const t = new Date();
    const thisMonth = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}`;
    const current = page.getByTestId(`calendar-month-${thisMonth}`);
    await current.waitFor();
    expect(await current.isVisible(), 'the current month is in view');
    await page.screenshot({ path: `/tmp/stats-calendar-${platform}.png` });
    // The day's id has no leading zeros, unlike the month's: `calendar-day-2025-3-7` lies in
    // `calendar-month-2025-03`.
    await page.getByTestId(`calendar-day-${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`).click();
    await page.getByTestId('calendar-drawer').waitFor();
    await page.getByTestId(`calendar-article-${a.recordKey}`).waitFor();
    expect((await page.getByTestId('calendar-drawer').textContent())?.includes('01 - '), 'the first article is numbered 01');
    // The drawer counts as open once its right edge meets the window's, so the screenshot does not
    // catch it half way.
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="calendar-day-drawer-panel"]')?.getBoundingClientRect();
      return !!r && Math.abs(r.right - window.innerWidth) < 1;
    });
    await page.screenshot({ path: `/tmp/stats-calendar-drawer-${platform}.png` });
    await page.getByTestId('calendar-daka-button').click();
    // The last entry is the navigation just asked for.
    const nav = await page.evaluate(() => window.statsProbe.navigated.at(-1));
    expect(nav?.name === 'DakaIndex' && typeof (nav.params as any)?.dateTime === 'number', `the day's check-in opens: ${JSON.stringify(nav)}`);
    await page.getByTestId('calendar-drawer-close').click();
    await page.getByTestId('calendar-drawer').waitFor({ state: 'detached' });
    // The list opens at the current month, with the oldest card at its upper end, so it is
    // scrolled to the top to reach that card.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="calendar-list"]') as HTMLElement | null;
      list?.scrollTo(0, 0);
    });
    await page.getByTestId(`calendar-month-${oldest}`).waitFor();
    for (const name of ['日历', '阅读统计', '速度统计', '题目统计']) expect(await page.getByText(name, { exact: true }).first().isVisible(), `tab ${name}`);

    await page.getByText('阅读统计', { exact: true }).first().click();
    await shown(page, 'page-ReadingStatistics');
    const total = page.getByTestId('chart-total-1');
    await total.waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="chart-total-1"]')?.textContent === '共 2 篇');
    // The seconds are added before they become minutes: 90 + 90 = 180 s, or 3 minutes. Rounding
    // each article on its own would give 2 or 4.
    expect((await page.getByTestId('chart-total-0').textContent()) === '共 3 分', 'two times 90 s on one day are 3 minutes');
    // Today's point of the article chart holds 2.
    const frames = page.frames().filter((f) => f.url().includes('/web/chart.html'));
    expect(frames.length === 3, `three chart pages, found ${frames.length}`);
    // `getDay` starts the week on Sunday with 0, the chart on Monday: Monday gives (1 + 6) % 7 = 0
    // and Sunday (0 + 6) % 7 = 6.
    const todayIndex = (new Date().getDay() + 6) % 7;
    let points: number[] = [];
    // The order of the frames is not relied on; the article chart is recognised by the value 2 at
    // today's place.
    for (const f of frames) {
      await f.waitForFunction(() => !!(window as any).myChart);
      const values = await f.evaluate(() => (window as any).myChart.getOption().series[0].data.map((d: any) => d.value));
      if (values[todayIndex] === 2) points = values;
    }
    // If no chart matched, `points` is still empty and the length check fails.
    expect(points.length === 7 && points[todayIndex] === 2, `week points: ${JSON.stringify(points)}`);
    await page.screenshot({ path: `/tmp/stats-reading-${platform}.png` });

    await page.getByText('速度统计', { exact: true }).first().click();
    await shown(page, 'page-SpeedStatistics');
    const speedRow = page.locator(`[data-testid="stat-package-row-${a.packageKey}"]`).first();
    await speedRow.waitFor();
    // Opens the package's row, which brings up the article rows used next.
    await speedRow.click();
    await page.locator(`[data-testid="stat-article-${a.recordKey}"]`).first().waitFor();
    await page.screenshot({ path: `/tmp/stats-speed-${platform}.png` });
    await page.locator(`[data-testid="stat-article-${a.recordKey}"]`).first().click();
    expect((await page.evaluate(() => window.statsProbe.navigated.map((n) => n.name))).includes('ArticlePage'), 'an article row opens the reader');

    await page.getByText('题目统计', { exact: true }).first().click();
    await shown(page, 'page-ExamStatistics');
    await page.locator('[data-testid="page-ExamStatistics"]').getByText('题目正确率').waitFor();
    // Limited to the exam page because the speed page uses the same id for its package rows, and
    // those must not be counted.
    expect((await page.locator(`[data-testid="page-ExamStatistics"] [data-testid="stat-package-row-${a.packageKey}"]`).count()) === 1, 'exam bar of the package');
    await page.screenshot({ path: `/tmp/stats-exam-${platform}.png` });
  });
}

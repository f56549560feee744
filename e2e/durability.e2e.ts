// The browser database keeps every write that has reported success: across
// reloads, closed tabs and a second tab taking the database over. Each case
// runs twenty times in one test, so a race cannot pass by luck.
import type { BrowserContext, Page } from 'playwright-core';
import { test, expect, type E2EContext } from './harness';

const Rounds = 20;
const pagePath = 'e2e/pages/sqlite-contract.html';
const OwnerTitle = '岚柚英语阅读已在另一个窗口中打开';
const TakeOver = '在这个窗口使用';

/**
 * Returns only after the page shows "ready", because window.daoPage is called straight afterwards.
 * Pages opened from one context share its browser storage, which is what lets a later tab see an
 * earlier tab's rows.
 */
async function openPage(ctx: E2EContext, context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${ctx.baseURL}${pagePath}`);
  await page.getByText('ready', { exact: true }).waitFor();
  return page;
}

/**
 * Resolves or rejects with the page's own write promise. evaluate passes a single argument, hence
 * the array.
 */
const write = (page: Page, key: string, value: string) => page.evaluate(([k, v]) => window.daoPage.write(k, v), [key, value]);
const readAll = (page: Page) => page.evaluate(() => window.daoPage.readAll());

/**
 * Compares both ways: each expected pair must match, and the row count must be equal, so a surplus
 * row fails as well as a lost one.
 */
function expectAll(rows: Record<string, string>, expected: Record<string, string>, when: string) {
  for (const [k, v] of Object.entries(expected)) expect(rows[k] === v, `${when}: ${k} read back ${JSON.stringify(rows[k])}, wrote ${JSON.stringify(v)}`);
  expect(Object.keys(rows).length === Object.keys(expected).length, `${when}: ${Object.keys(rows).length} rows, wrote ${Object.keys(expected).length}`);
}

test(`a write then at once a reload reads back (${Rounds} times)`, async (ctx) => {
  const context = await ctx.newContext();
  const page = await openPage(ctx, context);
  const written: Record<string, string> = {};
  for (let i = 0; i < Rounds; i++) {
    // The quote, the SQL text and the emoji outside the basic plane come back unchanged only if
    // the value is stored as data and its encoding survives.
    const value = `第${i}次 '); DROP TABLE kv; -- 😀`;
    await write(page, `k${i}`, value);
    written[`k${i}`] = value;
    await page.reload();
    await page.getByText('ready', { exact: true }).waitFor();
    expectAll(await readAll(page), written, `after reload ${i}`);
  }
});

test(`a write then at once a closed tab and a new tab reads back (${Rounds} times)`, async (ctx) => {
  const context = await ctx.newContext();
  let page = await openPage(ctx, context);
  const written: Record<string, string> = {};
  for (let i = 0; i < Rounds; i++) {
    await write(page, `k${i}`, `v${i}`);
    written[`k${i}`] = `v${i}`;
    // Only the tab closes; the context stays open and keeps the stored data for the next tab.
    await page.close();
    page = await openPage(ctx, context);
    expectAll(await readAll(page), written, `in the new tab ${i}`);
  }
});

test(`two tabs writing in turn, each taking the database over, lose nothing (${Rounds} times)`, async (ctx) => {
  const context = await ctx.newContext();
  const first = await openPage(ctx, context);
  const written: Record<string, string> = {};
  await write(first, 'start', 'first tab');
  written.start = 'first tab';

  // A second tab waits, then says the app is open elsewhere and offers to take over.
  const second = await openPage(ctx, context);
  // Held, not awaited: this write finishes only after the take-over click below, so awaiting it
  // here would block the test.
  const pending = write(second, 'second', 'second tab');
  const notice = second.getByTestId('db-owner-notice');
  await notice.getByText(OwnerTitle).waitFor();
  await second.screenshot({ path: ctx.shotPath('db-owner-waiting.png') });
  await notice.getByText(TakeOver).click();
  await pending;
  written.second = 'second tab';
  await notice.waitFor({ state: 'detached' });

  const tabs = [first, second];
  for (let i = 0; i < Rounds; i++) {
    // The tab that lost the database refuses writes in Chinese and offers to take it back.
    const loser = tabs[i % 2];

    const lostNotice = loser.getByTestId('db-owner-notice');
    await lostNotice.getByText(TakeOver).waitFor();
    if (i === 0) await loser.screenshot({ path: ctx.shotPath('db-owner-lost.png') });
    // The rejection becomes a string inside the page, and a write that went through gives
    // 'written', which fails the check. The key is never added to `written`, so a stored row would
    // also break the later row count.
    const refused = await loser.evaluate(() => window.daoPage.write('refused', 'x').then(() => 'written', (e) => String(e?.message ?? e)));
    expect(refused.includes('另一个窗口'), `the tab that lost the database refuses the write: ${refused}`);
    // The load listener is set up before the click, otherwise a fast reload could be missed.
    await Promise.all([loser.waitForEvent('load'), lostNotice.getByText(TakeOver).click()]);
    await loser.getByText('ready', { exact: true }).waitFor();
    expectAll(await readAll(loser), written, `round ${i}, after taking over`);
    await write(loser, `r${i}`, `round ${i}`);
    written[`r${i}`] = `round ${i}`;
  }
  // With 20 rounds the last index is 19, so this is tabs[1], the tab that took over last.
  const last = tabs[(Rounds - 1) % 2];
  expectAll(await readAll(last), written, 'at the end');
});

test('a database image of the earlier storage is imported once at first start, then removed', async (ctx) => {
  const context = await ctx.newContext();
  const page = await openPage(ctx, context);
  await page.evaluate(() => window.daoPage.seedOldImage('old', '旧的记录'));
  expect((await page.evaluate(() => window.daoPage.idbNames())).includes('lanyou-sqlite'), 'the old image is stored');
  await page.reload();
  await page.getByText('ready', { exact: true }).waitFor();
  expectAll(await readAll(page), { old: '旧的记录' }, 'after the import');
  expect(!(await page.evaluate(() => window.daoPage.idbNames())).includes('lanyou-sqlite'), 'the old image is removed');
  // A row written after the import shows at the next start that old and new records stand side by
  // side.
  await write(page, 'new', '新的记录');
  await page.reload();
  await page.getByText('ready', { exact: true }).waitFor();
  expectAll(await readAll(page), { old: '旧的记录', new: '新的记录' }, 'a later start imports nothing again');
});

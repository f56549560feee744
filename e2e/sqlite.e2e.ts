import { test, expect } from './harness';
import { contractCases } from '../platform/sqlite/contract';

for (const c of contractCases) {
  test(`SQLite layer in Chromium: ${c.name}`, async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseURL}e2e/pages/sqlite-contract.html`);
    await page.getByText('ready').waitFor();
    const result = await page.evaluate((n) => window.contract.run(n), c.name);
    expect(result === 'ok', result);
  });
}

test('rows written in the browser survive a page reload', async (ctx) => {
  const page = await ctx.newPage();
  const url = `${ctx.baseURL}e2e/pages/sqlite-contract.html`;
  await page.goto(url);
  await page.getByText('ready').waitFor();
  const nasty = `'); DROP TABLE kv; -- 😀`;
  await page.evaluate((v) => window.daoPage.write('k1', v), nasty);
  await page.reload();
  await page.getByText('ready').waitFor();
  const back = await page.evaluate(() => window.daoPage.read('k1'));
  expect(back === nasty, `read back ${back}`);
});

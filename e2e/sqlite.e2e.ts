/*
 * Runs each shared SQLite contract case as its own Chromium test, which passes only when the page
 * answers the string 'ok'.
 */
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

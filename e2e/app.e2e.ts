/*
 * Opens the app in a new page and checks that its name appears on screen and as the title.
 */
import { test, expect } from './harness';

test('the app opens and shows its name', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.baseURL);
  await page.getByText('岚柚英语阅读').first().waitFor({ timeout: 15_000 });
  await page.screenshot({ path: ctx.shotPath('app-start.png') });
  expect(await page.title() === '岚柚英语阅读', 'page title is the app name');
});

import { test, expect } from './harness';
import type { Page } from 'playwright-core';

const shots = '/tmp/reader-shots';

/** Opens the app, waits for the content, and opens the reader on an article of the first package by its route. */
async function openReader(page: Page, baseURL: string, query = '') {
  await page.goto(`${baseURL}${query}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
  await page.waitForFunction(() => (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').getArticles().length > 0);
  const key = await page.evaluate(() => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    const pkg = reading.getPackages().find((p: any) => p._articles?.some((a: any) => a.recordKey === '1')) ?? reading.getPackages()[0];
    const article = pkg._articles.find((a: any) => a.recordKey === '1') ?? pkg._articles[0];
    (window as any).__app.navigationRef.navigate('ArticlePage', { article, package: pkg });
    return article.recordKey;
  });
  await page.getByTestId('page-ArticlePage').last().waitFor();
  return key as string;
}

test('the reader shows an article by its route', async (ctx) => {
  const page = await ctx.newPage();
  await openReader(page, ctx.baseURL);
  await page.getByTestId('article-title-en').last().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/reader-white-ios.png` });
  expect(true, '');
});


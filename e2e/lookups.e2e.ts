/*
 * Opens an article for each case, taps one word and checks the headword and part of the meaning in
 * the pop-up. The dictionary is awaited before the tap, so the look-up doesn't run against unread
 * data.
 */
import { test, expect } from './harness';
import { openReader } from './support';

// Words whose look-up once landed on another headword: each opens its own entry.
const cases = [
  { article: '1', word: 'his', title: 'his', meaning: '他的' },
  { article: '9', word: 'goods', title: 'goods', meaning: '商品' },
  { article: '28', word: 'compelling', title: 'compelling', meaning: '令人' },
];

for (const c of cases) {
  test(`look-up: tapping "${c.word}" in article ${c.article} opens the entry "${c.title}"`, async (ctx) => {
    const page = await ctx.newPage();
    await openReader(page, ctx.baseURL, '', c.article);
    await page.evaluate(() => (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').dictionaryReady());
    // The exact match keeps "his" from also finding "this"; the first occurrence in the last
    // mounted article text is tapped.
    const word = page.getByTestId('article-text').last().getByText(c.word, { exact: true }).first();
    await word.scrollIntoViewIfNeeded();
    await word.click();
    const box = page.getByTestId('word-dropdown-box');
    await box.waitFor();
    const title = await box.getByTestId('dropdown-title').first().textContent();
    expect(title === c.title, `"${c.word}" opens "${c.title}" (got "${title}")`);
    const text = (await box.textContent()) ?? '';
    expect(text.includes(c.meaning), `the entry gives "${c.meaning}": ${text}`);
    await page.screenshot({ path: `/tmp/lookups-${c.word}.png` });
  });
}

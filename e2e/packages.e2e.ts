import type { Page } from 'playwright-core';
import { test, expect } from './harness';

// The package and word pages on the real built-in content, in both platform modes.

const shotDir = process.env.E2E_SHOTS ?? '/tmp/packages-shots';

async function openApp(page: Page, baseURL: string, platform: string) {
  await page.goto(`${baseURL}?platform=${platform}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
}

function navigate(page: Page, name: string, params: string) {
  // `params` is evaluated in the page, with `reading` bound to the reading service.
  return page.evaluate(
    ({ name, params }) => {
      const app = (window as any).__app;
      const reading = app.moduleManager.getModuleService('app', 'ReadingService');
      // eslint-disable-next-line no-new-func
      const value = new Function('reading', `return (${params});`)(reading);
      app.navigationRef.navigate(name, value);
    },
    { name, params },
  );
}

const reading = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate((body) => {
    const r = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    // eslint-disable-next-line no-new-func
    return new Function('reading', body)(r);
  }, body) as Promise<T>;

const goBack = (page: Page) => page.evaluate(() => (window as any).__app.navigationRef.goBack());

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${shotDir}/${name}.png` });
}

for (const platform of ['ios', 'android']) {
  test(`package detail: heart, open an article and come back (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx.baseURL, platform);
    await navigate(page, 'PackageDetail', `{ package: reading.getPackageByRecordKey('4') }`);
    const detail = page.getByTestId('page-PackageDetail');
    await detail.waitFor();
    await detail.getByText('共4篇').waitFor();
    await detail.getByText('CET-4 Reading: Campus and Study').waitFor();
    await detail.getByText(/^01 - /).waitFor();
    await detail.getByTestId('package-collect').click();
    await page.waitForFunction(() => {
      const r = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
      return r.getUserPackages().some((u: any) => u.target === '4' && u.isCollect);
    });
    await shot(page, `package-detail-${platform}`);
    const first = await reading<string>(page, `return reading.getPackageByRecordKey('4')._articles[0].recordKey`);
    await detail.getByTestId(`article-card-${first}`).click();
    const article = page.getByTestId('page-ArticlePage').last();
    await article.waitFor();
    await goBack(page);
    await detail.waitFor();
    await detail.getByTestId('package-collect').waitFor();
    const kept = await reading<boolean>(page, `return !!reading.getPackageByRecordKey('4')._user.isCollect`);
    expect(kept, 'the package stays collected after coming back');
  });

  test(`article collection lists collected articles by package and deletes one (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx.baseURL, platform);
    const keys = await reading<string[]>(
      page,
      `const p = reading.getPackageByRecordKey('7');
       const picked = [p._articles[0], p._articles[2]];
       return Promise.all(picked.map((a) => reading.saveUserArticle({ ...a._user, isCollect: true }))).then(() => picked.map((a) => a.recordKey));`,
    );
    await navigate(page, 'ArticleCollectManager', '{}');
    const list = page.getByTestId('page-ArticleCollectManager');
    await list.waitFor();
    const group = list.getByTestId('article-group-7');
    await group.getByText('六级阅读·科学前沿与生态伦理').waitFor();
    await group.getByText(/^01 - /).waitFor();
    await group.getByText(/^03 - /).waitFor();
    expect((await list.getByTestId(/^article-group-/).count()) === 1, 'one group');
    await shot(page, `article-collection-${platform}`);
    await page.getByTestId('header-delete').click();
    await group.getByTestId(`article-card-${keys[0]}`).click();
    await page.getByText(/^确认要取消收藏文章「/).waitFor();
    await shot(page, `article-collection-confirm-${platform}`);
    await page.getByText('确定', { exact: true }).click();
    await group.getByTestId(`article-card-${keys[0]}`).waitFor({ state: 'detached' });
    expect((await group.getByTestId(/^article-card-/).count()) === 1, 'one article left');
  });

  test(`word collection: three starred words, search, and the entry page with sentences (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx.baseURL, platform);
    // Three words of the first article that the dictionary explains with example sentences.
    const words = await reading<string[]>(
      page,
      `const seen = new Set(); const out = [];
       scan: for (const a of reading.getArticles()) {
         for (const para of a.structure || []) for (const t of para.l || []) {
           const e = reading.fuzzyDictionaryEntryByTitle(t.w);
           if (!e || seen.has(e.title) || e.title.length < 5) continue;
           seen.add(e.title);
           const src = Object.values(e._mergedDetails)[0];
           if (Object.values(src.items).some((i) => i.sentences.length)) out.push(e.title);
           if (out.length === 3) break scan;
         }
       }
       return Promise.all(out.map((w) => reading.saveUserDictionaryEntry({ ...reading.getUserDictionaryEntryByTarget(w), isCollect: true }))).then(() => out);`,
    );
    expect(words.length === 3, `three words: ${words}`);
    await navigate(page, 'DictionaryEntryCollectManager', '{}');
    const list = page.getByTestId('page-DictionaryEntryCollectManager');
    await list.waitFor();
    for (const w of words) await list.getByTestId(`entry-card-${w}`).waitFor();
    await shot(page, `word-collection-${platform}`);
    // The first and last letters of a word find it (and whatever else holds them in order).
    const w = words[1];
    const query = w[0] + w[w.length - 1];
    await list.getByTestId('word-search').fill(query);
    await list.getByTestId(`entry-card-${w}`).waitFor();
    const shown = await list.getByTestId('entry-title').allTextContents();
    expect(shown.every((t) => new RegExp(`${query[0]}.*${query[1]}`).test(t)), `search "${query}" shows ${shown}`);
    await list.getByTestId('word-search').fill(w.toUpperCase());
    await list.getByTestId(`entry-card-${w}`).waitFor({ state: 'detached' });
    await list.getByTestId('word-search').fill('');
    for (const x of words) await list.getByTestId(`entry-card-${x}`).waitFor();
    await list.getByTestId(`entry-card-${w}`).click();
    const detail = page.getByTestId('page-DictionaryEntryDetail');
    await detail.waitFor();
    await detail.getByTestId('entry-sentence').first().waitFor();
    await shot(page, `word-detail-${platform}`);
    await goBack(page);
    // Delete mode removes a word after the confirmation.
    await page.getByTestId('header-delete').click();
    await list.getByTestId(`entry-card-${words[0]}`).click();
    await page.getByText(`确认要取消收藏「${words[0]}」吗？`).waitFor();
    await page.getByText('确定', { exact: true }).click();
    await list.getByTestId(`entry-card-${words[0]}`).waitFor({ state: 'detached' });
    await shot(page, `word-collection-delete-${platform}`);
    // The entry list, reached by its route only, with stars.
    await navigate(page, 'DictionaryEntryList', `{ entries: ${JSON.stringify(words)}.map((t) => reading.getDictionaryEntryByTitle(t)) }`);
    const entryList = page.getByTestId('page-DictionaryEntryList');
    await entryList.waitFor();
    await entryList.getByTestId(`entry-card-${words[2]}`).waitFor();
    await shot(page, `word-list-${platform}`);
  });
}

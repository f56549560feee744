/*
 * Drives the package, article and word pages, with the built-in content behind them, once per
 * platform mode. Tests open the app, go straight to a route with `navigate`, act on the page as a
 * user would, and compare what is shown with what the reading service holds. Saves are
 * asynchronous, so the tests wait for a change in the service or the DOM before they read a
 * result. Keys, titles and counts written into the checks belong to the built-in content and have
 * to change along with it.
 */
import type { Page } from 'playwright-core';
import { framesDrawn, until, wheelAt } from './support';
import { test, expect } from './harness';

// The package and word pages on the real built-in content, in both platform modes.

const shotDir = process.env.E2E_SHOTS ?? '/tmp/packages-shots';

/**
 * Gives the page back only when both the guide page and the dictionary are there.
 */
async function openApp(page: Page, baseURL: string, platform: string) {
  await page.goto(`${baseURL}?platform=${platform}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
  // The dictionary is read after the first screen; these tests look words up directly.
  await page.evaluate(() => (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').dictionaryReady());
}

/**
 * Route parameters travel as source text because some of them can't be sent from the test to the
 * page: live package objects, or a callback such as `onChange`. For example, "{ package:
 * reading.getPackageByRecordKey('4') }" becomes the service's own object inside the page.
 */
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

/**
 * Runs `body` as a function body in the page, so it needs its own `return`. A returned promise is
 * awaited, and the result is serialised on its way back: ask for keys, flags or numbers, not for
 * objects with methods.
 */
const reading = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate((body) => {
    const r = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    // eslint-disable-next-line no-new-func
    return new Function('reading', body)(r);
  }, body) as Promise<T>;

/**
 * Goes back through the app's navigation, not the browser's history.
 */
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
    // The tap only starts the save. Waiting for the service to list package 4 as collected keeps
    // the later steps from running ahead of it.
    await page.waitForFunction(() => {
      const r = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
      return r.getUserPackages().some((u: any) => u.target === '4' && u.isCollect);
    });
    await shot(page, `package-detail-${platform}`);
    // The key is read from the package itself, so the tapped card is its first article whatever
    // its key is.
    const first = await reading<string>(page, `return reading.getPackageByRecordKey('4')._articles[0].recordKey`);
    await detail.getByTestId(`article-card-${first}`).click();
    const article = page.getByTestId('page-ArticlePage').last();
    await article.waitFor();
    await goBack(page);
    await detail.waitFor();
    await detail.getByTestId('package-collect').waitFor();
    // Reads the flag from the package object, while the wait above looked at the list of user
    // packages; the two have to agree.
    const kept = await reading<boolean>(page, `return !!reading.getPackageByRecordKey('4')._user.isCollect`);
    expect(kept, 'the package stays collected after coming back');
  });

  test(`article collection lists collected articles by package and deletes one (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx.baseURL, platform);
    // Collects the first and third article of package 7 by saving copies of their user records
    // with `isCollect` set. The keys come back only after both saves are done.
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
    // The number is the article's place in its package, not in this group: index 2 shows as 03
    // although it is the second card here.
    await group.getByText(/^03 - /).waitFor();
    expect((await list.getByTestId(/^article-group-/).count()) === 1, 'one group');
    await shot(page, `article-collection-${platform}`);
    // From here a tap on a card asks about removing it.
    await page.getByTestId('header-delete').click();
    await group.getByTestId(`article-card-${keys[0]}`).click();
    // Only the start of the question is matched, because the article's title follows it.
    await page.getByText(/^确认要取消收藏文章「/).waitFor();
    await shot(page, `article-collection-confirm-${platform}`);
    await page.getByText('确定', { exact: true }).click();
    // The card has to be gone before the count below, which reads the DOM once and doesn't wait.
    await group.getByTestId(`article-card-${keys[0]}`).waitFor({ state: 'detached' });
    expect((await group.getByTestId(/^article-card-/).count()) === 1, 'one article left');
  });

  test(`word collection: three starred words, search, and the entry page with sentences (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx.baseURL, platform);
    // Three words of the first article, written as their headwords, that the dictionary explains with example sentences.
    const words = await reading<string[]>(
      page,
      `const a = reading.getArticleMap()['1']; const seen = new Set(); const out = [];
       for (const para of a.structure || []) for (const t of para.l || []) {
         const e = reading.fuzzyDictionaryEntryByTitle(t.w);
         if (!e || e.title !== t.w || seen.has(e.title) || e.title.length < 5) continue;
         seen.add(e.title);
         const src = Object.values(e._mergedDetails)[0];
         if (out.length < 3 && Object.values(src.items).some((i) => i.sentences.length)) out.push(e.title);
       }
       return out;`,
    );
    // The steps below use words[0], words[1] and words[2], so fewer than three stops the test here
    // with the list that was found.
    expect(words.length === 3, `three words: ${words}`);
    // Star them in the reader, opened from the package page.
    await navigate(page, 'PackageDetail', `{ package: reading.getPackages().find((p) => p._articles.some((a) => a.recordKey === '1')) }`);
    // The card may also be present on a page further down the stack; the last one belongs to the
    // page just opened.
    await page.getByTestId('article-card-1').last().click();
    await page.getByTestId('article-title-en').last().waitFor();
    for (const w of words) {
      await page.getByText(w, { exact: true }).first().click();
      const box = page.getByTestId('word-dropdown-box');
      await box.waitFor();
      await box.getByTestId('dropdown-star-word').click();
      // The star's label turns into 取消收藏 once the word is starred, so the pop-up isn't closed
      // before that.
      await box.getByLabel('取消收藏').waitFor();
      // A touch outside the pop-up closes it: above it when there is room, else below.
      const b = (await box.boundingBox())!;
      // 195 is the middle of the 390-wide viewport. A box at y 300 is closed by a tap at 240; one
      // at y 120 with height 200 by a tap at 380.
      await page.mouse.click(195, b.y > 200 ? b.y - 60 : b.y + b.height + 60);
      // The next word is tapped only after the pop-up is gone, as it could cover that word.
      await box.waitFor({ state: 'detached' });
    }
    await navigate(page, 'DictionaryEntryCollectManager', '{}');
    const list = page.getByTestId('page-DictionaryEntryCollectManager');
    await list.waitFor();
    for (const w of words) await list.getByTestId(`entry-card-${w}`).waitFor();
    await shot(page, `word-collection-${platform}`);
    // The first and last letters of a word find it (and whatever else holds them in order).
    const w = words[1];
    // For a word such as "study" the query is "sy".
    const query = w[0] + w[w.length - 1];
    await list.getByTestId('word-search').fill(query);
    await list.getByTestId(`entry-card-${w}`).waitFor();
    const shown = await list.getByTestId('entry-title').allTextContents();
    // Each title shown must hold the two letters in that order, with anything between them. The
    // starred word itself was awaited first, so the list has been filtered by then.
    expect(shown.every((t) => new RegExp(`${query[0]}.*${query[1]}`).test(t)), `search "${query}" shows ${shown}`);
    // The search minds case: a word typed in capitals no longer finds its own entry.
    await list.getByTestId('word-search').fill(w.toUpperCase());
    await list.getByTestId(`entry-card-${w}`).waitFor({ state: 'detached' });
    await list.getByTestId('word-search').fill('');
    // An empty query brings back all three words, which also makes the card for the next tap
    // available again.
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

/**
 * One triple per user package: key, sort value, collected flag. Equal sort values are ordered by
 * the key as a number, so "5" comes before "10", which a comparison of strings would turn round.
 */
const storedSorts = (page: Page) =>
  reading<[string, number, boolean][]>(page, `return reading.getUserPackages().map((u) => [u.target, u.sort, !!u.isCollect]).sort((a, b) => a[1] - b[1] || Number(a[0]) - Number(b[0]))`);

/** Presses on the centre of one element, moves to below another in small steps, and lets go. */
async function dragBelow(page: Page, fromId: string, toId: string) {
  const from = await page.getByTestId(fromId).boundingBox();
  const to = await page.getByTestId(toId).boundingBox();
  // boundingBox gives null for an element that isn't visible; this turns that into a readable
  // failure.
  expect(from && to, `${fromId} and ${toId} are on screen`);
  const x = from!.x + from!.width / 2;
  const y = from!.y + from!.height / 2;
  // Ends 10 pixels below the target's lower edge, so the pointer has clearly passed it.
  const endY = to!.y + to!.height + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    // Equal steps down a straight line: from y 100 to 400 the first move goes to 120 and the
    // fifteenth to 400. The pause after each move spreads the drag over several frames instead of
    // one jump.
    await page.mouse.move(x, y + ((endY - y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

for (const platform of ['ios', 'android']) {
  test(`selector: two packages of another category, the estimate, and 确定 (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx.baseURL, platform);
    // `onChange` lives in the page and leaves the chosen keys on `window.__chosen`, where the end
    // of the test picks them up.
    await navigate(page, 'PackageSelector', `{ readingPlan: reading.newReadingPlan(), category: 3, onChange: (keys) => { window.__chosen = keys; } }`);
    const selector = page.getByTestId('page-PackageSelector');
    await selector.waitFor();
    await selector.getByText('四级阅读·校园生活与学习方法').waitFor();
    expect((await selector.getByTestId('selector-estimate').textContent()) === '共 0 篇 / 每天 16 分钟 / 需要 0 天', 'nothing chosen: 0 articles, 0 days');
    // Opened with 四级 while nothing was stored: 四级 becomes the stored category.
    await page.waitForFunction(() => (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').getReadingSetting().currentCategory === 3);
    await selector.getByTestId('selector-category').click();
    await page.getByText('选择类别').waitFor();
    const wheel = page.getByTestId('list-select-picker-wheel').last();
    await wheel.waitFor();
    await wheel.focus();
    // Two steps down lead from 四级 to 考研, which the stored category shows as a change from 3 to 5.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // The wheel has to have reached 考研 before the button is pressed.
    await wheelAt(page, 'list-select-picker-wheel', '考研');
    await page.getByTestId('alert-button-1').last().click();
    await selector.getByText('考研阅读·科学政策与学术评价').waitFor();
    await page.waitForFunction(() => (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').getReadingSetting().currentCategory === 5);
    // 11 is ticked before 10 on purpose: the keys are handed back in the order of choosing, as
    // ["11","10"], and not sorted.
    await selector.getByTestId('selector-tick-11').click();
    await selector.getByTestId('selector-tick-10').click();
    await selector.getByTestId('strip-item-10').waitFor();
    const estimate = await selector.getByTestId('selector-estimate').textContent();
    // 6 articles in 3 days come to two a day.
    expect(estimate === '共 6 篇 / 每天 16 分钟 / 需要 3 天', `estimate: ${estimate}`);
    await shot(page, `selector-${platform}`);
    // A tap on a picture opens the package; back keeps the choice.
    await selector.getByTestId('selector-package-12').click();
    await page.getByTestId('page-PackageDetail').waitFor();
    await goBack(page);
    // The strip still holds package 11, so the choice outlived the visit to the detail page.
    await selector.getByTestId('strip-item-11').waitFor();
    await selector.getByTestId('selector-confirm').click();
    // The selector closes on confirming; the callback's result is read after that.
    await selector.waitFor({ state: 'detached' });
    const chosen = await page.evaluate(() => (window as any).__chosen);
    expect(JSON.stringify(chosen) === '["11","10"]', `handed back ${JSON.stringify(chosen)}`);
  });

  test(`package collection: add through the selector, drag to sort (0/10/20), delete (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openApp(page, ctx.baseURL, platform);
    await navigate(page, 'PackageCollectManager', '{}');
    const manager = page.getByTestId('page-PackageCollectManager');
    await manager.waitFor();
    await manager.getByTestId('collect-add').click();
    const selector = page.getByTestId('page-PackageSelector');
    await selector.waitFor();
    // The title tells that the selector was opened for collecting.
    await page.waitForFunction(() => document.title === '添加专辑收藏');
    for (const key of ['4', '5', '6']) await selector.getByTestId(`selector-tick-${key}`).click();
    await shot(page, `selector-collection-${platform}`);
    await selector.getByTestId('selector-confirm').click();
    // Each of the three saves lands on its own commit.
    await until('three collected', async () => (await manager.getByTestId(/^collected-package-/).count()) === 3);
    await shot(page, `package-collection-${platform}`);
    // Sorting: packages 6, 5, 4 (by sequence); 6 goes below 4.
    await manager.getByTestId('collect-sort').click();
    await dragBelow(page, 'collected-package-6', 'collected-package-4');
    // Waits until three packages hold a sort value other than 1000, so the order isn't read while
    // the drag is still being stored.
    await page.waitForFunction(() => {
      const r = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
      return r.getUserPackages().filter((u: any) => u.sort !== 1000).length === 3;
    });
    const sorts = await storedSorts(page);
    // The list read 6, 5, 4; with 6 below 4 it reads 5, 4, 6. The stored values are the positions
    // times ten: 0, 10 and 20.
    expect(JSON.stringify(sorts) === '[["5",0,true],["4",10,true],["6",20,true]]', `stored ${JSON.stringify(sorts)}`);
    // In sort mode a tap opens nothing.
    await manager.getByTestId('collected-package-5').click();
    // A count of 0 would pass at once, before a page had the chance to open. Three drawn frames
    // give a mistaken navigation time to show.
    await framesDrawn(page, 3);
    expect((await page.getByTestId('page-PackageDetail').count()) === 0, 'sort mode opens nothing');
    await shot(page, `package-collection-sort-${platform}`);
    // Delete mode asks with the app's own wording and removes one package.
    await manager.getByTestId('collect-delete').click();
    await manager.getByTestId('collected-package-4').click();
    await page.getByText('确认要取消收藏文章「四级阅读·校园生活与学习方法」吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await manager.getByTestId('collected-package-4').waitFor({ state: 'detached' });
    expect((await manager.getByTestId(/^collected-package-/).count()) === 2, 'two left');
    // Detail mode opens the package.
    await manager.getByTestId('collect-delete').click();
    await manager.getByTestId('collected-package-6').click();
    await page.getByTestId('page-PackageDetail').waitFor();
  });
}

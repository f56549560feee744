/*
 * Drives the article reader in a real browser and checks what a learner's actions leave behind: a
 * look-up with its audio and star, style settings that outlive a reload, and a setting changed
 * through the drawer. Each test takes a new page, lets openReader bring up the article and then
 * acts through test ids and visible text. Results are read from the DOM, from the app object on
 * window.__app and, for the star, from the stored table through queryRows. Clicks resolve before
 * the app has finished reacting, so a wait usually stands between an action and the check that
 * depends on it.
 */
import { test, expect, queryRows } from './harness';
import type { Page } from 'playwright-core';
import { openReader, recordPlays, wheelAt } from './support';

// Screenshots for looking at, outside the repository.
const shots = '/tmp/reader-shots';

test('reader: an inflected word opens its headword, the British file plays, the star is stored', async (ctx) => {
  const page = await ctx.newPage();
  // Must come before openReader: an init script only runs in documents loaded after it was added,
  // and the test reads window.__played later on.
  await page.addInitScript(recordPlays);
  const requested: string[] = [];
  // Browsers report URLs percent-encoded; decoding them lets the check below compare against the
  // phonetic symbols as written.
  page.on('request', (r) => requested.push(decodeURIComponent(r.url())));
  await openReader(page, ctx.baseURL);
  await page.screenshot({ path: `${shots}/reader-white-ios.png` });

  // "volunteers" has no entry of its own: its headword opens.
  // The lines wrap inside the text's width, in several rows.
  const text = await page.getByTestId('article-text').last().evaluate((el) => {
    const line = el.querySelector('[data-testid="article-line-1"]') as HTMLElement;
    return { scroll: el.scrollWidth, client: el.clientWidth, lineHeight: line.getBoundingClientRect().height };
  });
  // scrollWidth exceeds clientWidth as soon as something sticks out sideways. The height has to be
  // above 155 px, so a paragraph squeezed into one row fails.
  expect(text.scroll <= text.client && text.lineHeight > 31 * 5, `the text wraps within its width: ${JSON.stringify(text)}`);

  // The exact match keeps a whole sentence containing the word from being picked; only an element
  // whose full text is "volunteers" qualifies.
  await page.getByText('volunteers', { exact: true }).first().click();
  const box = page.getByTestId('word-dropdown-box');
  await box.waitFor();
  expect((await box.getByTestId('dropdown-title').first().textContent()) === 'volunteer', 'the plural opens the entry "volunteer"');
  const gb = box.getByTestId('phonetic-gb').first();
  expect((await gb.textContent())?.includes('ˌvɒlənˈtɪə'), `British transcription shown: ${await gb.textContent()}`);
  expect((await box.textContent())?.includes('志愿者'), 'the meaning is shown');
  expect((await page.getByTestId('word-selected').count()) === 1, 'the tapped word is highlighted');
  await page.screenshot({ path: `${shots}/reader-dropdown-ios.png` });

  await gb.click();
  // The click returns before playback starts, so this polls. It accepts any British file; the
  // check on `played` then pins the path to this word's transcription.
  await page.waitForFunction(() => (window as any).__played.some((s: string) => s.endsWith('_en-GB.mp3')));
  const played = await page.evaluate(() => (window as any).__played as string[]);
  expect(played.some((s) => s.endsWith('/resource/phonetic/ˌvɒlənˈtɪə_en-GB.mp3')), `played ${played.join(', ')}`);
  // A recorded play only tells which source was set. This shows that the browser really asked for
  // the file, under /documents.
  expect(requested.some((u) => u.endsWith('/documents/resource/phonetic/ˌvɒlənˈtɪə_en-GB.mp3')), 'the British file was requested');

  await box.getByTestId('dropdown-star-word').click();
  // The star turns full once the record is stored (table first, then the state).
  await box.getByLabel('取消收藏').waitFor();
  // Reads the table itself, not the star's label. Exactly one row may exist for the word, so a
  // duplicate record fails as well.
  const rows = await queryRows(page, 'SELECT is_collect FROM user_dictionary_entries WHERE target = ?', ['volunteer']);
  expect(rows.length === 1 && rows[0].is_collect === 1, `is_collect stored: ${JSON.stringify(rows)}`);

  await page.getByTestId('word-dropdown-outside').click();
  await box.waitFor({ state: 'detached' });
});

test('reader: Dark and the largest Lora survive a reload with the face loaded; full translation opens every line', async (ctx) => {
  const page = await ctx.newPage();
  const { translated } = await openReader(page, ctx.baseURL);
  await page.getByTestId('action-letter').click();
  await page.getByTestId('style-theme-Dark').click();
  await page.getByTestId('font-size-x-large').click();
  await page.getByTestId('font-family-Lora').click();
  // Holds until theme, size and family are all in the setting together; loading the page again
  // earlier could lose the last click.
  await page.waitForFunction(() => {
    const s = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').getSetting('readingSetting')?.style;
    return s?.styleTheme === 'Dark' && s.fontSize === 'x-large' && s.fontFamily === 'Lora';
  });
  await page.screenshot({ path: `${shots}/reader-dark-style-ios.png` });

  // The same page keeps its browser context, so what the first round stored is still there. A page
  // from ctx.newPage() would start with an empty profile.
  await openReader(page, ctx.baseURL);
  const word = page.getByText('students', { exact: true }).first();
  await page.waitForFunction(() => document.fonts.ready.then(() => true));
  const look = await word.evaluate((el) => {
    const cs = getComputedStyle(el);
    // This callback runs in the browser, where `page` is a DOM element, not the Playwright page.
    // The last ArticlePage is taken in case several are mounted.
    const page = [...document.querySelectorAll('[data-testid="page-ArticlePage"]')].pop() as HTMLElement;
    return { family: cs.fontFamily, size: cs.fontSize, background: getComputedStyle(page).backgroundColor };
  });
  expect(look.family.includes('Lora-Regular') && look.size === '24px', `kept the largest Lora: ${JSON.stringify(look)}`);
  expect(look.background === 'rgb(60, 72, 91)', `kept Dark: ${look.background}`);
  // Loaded because the text uses it, not because the test asked for it.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Lora-Regular' && f.status === 'loaded'));
  // Family names can come back with quotes around them, so '"Lora-Regular"' is reduced to
  // Lora-Regular before comparing.
  const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')));
  expect(loaded.includes('Lora-Regular'), `Lora loaded: ${loaded.join(', ')}`);
  // check() also answers true for a family that has no declared face, so it only means something
  // together with the loaded status established above.
  expect(await page.evaluate(() => document.fonts.check('24px "Lora-Regular"')), 'the face is available to the text');

  expect((await page.getByTestId(/^translation-/).count()) === 0, 'no translation shown at first');
  await page.getByTestId('full-translate-switch').last().click();
  // The count is passed as an argument because the function runs in the page and cannot see the
  // test's variables. It must equal the number openReader returned, so one line left untranslated
  // keeps the wait going until it times out.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="translation-"]').length === n, translated);
  await page.screenshot({ path: `${shots}/reader-dark-translated-ios.png` });
});

for (const platform of ['android', 'ios']) {
  test(`reader: the settings drawer and the position dialog (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await openReader(page, ctx.baseURL, `?platform=${platform}`);
    // The article's own picture loads from the installed content.
    await page.waitForFunction(() => {
      const img = [...document.querySelectorAll('[data-testid="article-image-0"] img')].pop() as HTMLImageElement | undefined;
      // `complete` is also true for an image that failed to load; a natural width above 0 tells
      // the two apart.
      return !!img && img.complete && img.naturalWidth > 0;
    }, undefined, { timeout: 10_000 });
    await page.screenshot({ path: `${shots}/reader-white-${platform}.png` });
    await page.getByTestId('action-memu').click();
    await page.getByText('阅读设置').last().waitFor();
    await page.waitForFunction(() => {
      const panel = [...document.querySelectorAll('[data-testid="reading-drawer-panel"]')].pop();
      // Waits until the panel's left edge rests within half a pixel of 0, so the screenshot does
      // not catch it midway.
      return !!panel && Math.abs(panel.getBoundingClientRect().left) < 0.5;
    });
    await page.screenshot({ path: `${shots}/reader-drawer-${platform}.png` });
    await page.getByTestId('setting-wordPositionType').click();
    await page.getByText('选择显示位置').last().waitFor();
    const wheel = page.getByTestId('list-select-picker-wheel').last();
    // Key presses go to the focused element, so without this the ArrowDown would not reach the
    // wheel.
    await wheel.focus();
    await page.keyboard.press('ArrowDown');
    await wheelAt(page, 'list-select-picker-wheel', '文章顶部');
    await page.getByText('确定').last().click();
    await page.waitForFunction(
      () => (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').getSetting('readingSetting')?.wordPositionType === 'Top',
    );
    // The service already holds 'Top'; this checks that the row in the drawer shows the matching
    // label too.
    await page.getByTestId('setting-wordPositionType').getByText('文章顶部').waitFor();
    await page.getByTestId('reading-settings-back').last().click();
    await page.getByTestId('reading-drawer-panel').waitFor({ state: 'detached' });

    // The package position in the header opens the package page.
    await page.getByTestId('header-package').last().click();
    await page.getByTestId('page-PackageDetail').last().waitFor();
    await page.screenshot({ path: `${shots}/reader-position-${platform}.png` });
  });
}

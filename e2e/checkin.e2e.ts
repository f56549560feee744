// The check-in page in the built app: an article finished today, the card in
// its three modes, checking in through a cancelled share, the stored record,
// the shared picture's size, patch and future days, and the content settings.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, queryRows, test } from './harness';
import { cancellingShareSheet, untilArticlesLoaded } from './support';

const shots = '/tmp/checkin-shots';

/** Opens the app, waits for the content and finishes two articles today through the reading service. */
async function openWithFinishedArticles(page: Page, baseURL: string, query: string): Promise<string[]> {
  // Has to be added before goto, since init scripts run ahead of the page's own scripts only in
  // documents loaded afterwards.
  await page.addInitScript(cancellingShareSheet);
  await page.goto(`${baseURL}${query}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
  await untilArticlesLoaded(page);
  // Waits until the splash element has left the page, so that it cannot catch the taps that
  // follow.
  await page.locator('#splash').waitFor({ state: 'detached' });
  return page.evaluate(async () => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    const keys: string[] = reading.getArticles().slice(0, 2).map((a: any) => a.recordKey);
    for (let i = 0; i < keys.length; i++) {
      const a = reading.getArticleMap()[keys[i]];
      const user = a._user;
      const d = new Date();
      // Built from the local date parts, because toISOString gives the UTC day, which near
      // midnight is not today. The hours come out as 08 and 09; the leading `0` is fixed, so a
      // third article would get the malformed hour 010.
      user.finishDate = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 0${8 + i}:00:00`;
      user.readingSeconds = 120;
      // The finish date is saved before today's record is updated, and each step is awaited, so
      // both articles are stored by the time the keys are returned.
      await reading.saveUserArticle(user);
      await reading.updateTodayDakaRecord(a);
    }
    return keys;
  });
}

const navigate = (page: Page, name: string, params?: object) =>
  page.evaluate(([n, p]) => (window as any).__app.navigationRef.navigate(n, p), [name, params] as const);
/**
 * Unlike navigate, PUSH adds a new screen even when one of the same name is already on top. The
 * second test uses it to open several check-in pages over one another.
 */
const push = (page: Page, name: string, params?: object) =>
  page.evaluate(([n, p]) => (window as any).__app.navigationRef.dispatch({ type: 'PUSH', payload: { name: n, params: p } }), [name, params] as const);

for (const platform of ['ios', 'android'] as const) {
  test(`check-in (${platform}): today checks in through a cancelled share, the card is shared at its size, the three modes`, async (ctx) => {
    const page = await ctx.newPage();
    const keys = await openWithFinishedArticles(page, ctx.baseURL, `?platform=${platform}`);
    await navigate(page, 'DakaIndex');
    // Earlier screens can stay in the document under the current one, so `last()` picks the
    // topmost.
    const daka = page.getByTestId('page-DakaIndex').last();
    await daka.waitFor();
    // The tile shows that the card has its articles; the button's text is read only after that.
    await daka.getByTestId(`daka-tile-${keys[0]}`).waitFor();
    expect((await daka.getByTestId('daka-button').textContent()) === '打卡', 'an unchecked today reads 打卡');
    // The first-use tip shows under the mode buttons; a tap on it lets it go.
    const tip = page.getByTestId('daka-tip-icon-daka-tip-style');
    await tip.waitFor();
    await page.screenshot({ path: `${shots}/daka-tip-${platform}.png` });
    await tip.click();
    // Closing the first tip brings up a second one. It has to be gone before the check-in button
    // is pressed.
    await page.getByTestId('daka-tip-icon-daka-tip-setting').click();
    await page.getByTestId('daka-tip-icon-daka-tip-setting').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shots}/daka-simple-${platform}.png` });

    await daka.getByTestId('daka-button').click();
    await daka.getByText('已打卡').waitFor();
    await page.waitForFunction(() => (window as any).__shared.length === 1);
    // The date is worked out inside the page, in the browser's time zone, in the same form as the
    // finish dates above.
    const rows = await queryRows(page, 'SELECT daka, extra FROM daka_records WHERE target_date = ?', [
      await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
    ]);
    expect(rows.length === 1 && rows[0].daka === 1, `one stored check-in: ${JSON.stringify(rows)}`);
    // Parsing and writing the JSON again removes differences in spacing, while an additional key
    // would still fail the comparison.
    expect(JSON.stringify(JSON.parse(rows[0].extra)) === '{"usePrivilege":false}', `extra: ${rows[0].extra}`);

    // The shared picture is the card, drawn at the screen's pixel ratio.
    const shared = await page.evaluate(async () => {
      const data = (window as any).__shared[0];
      const file: File = data.files[0];
      // Decoding the picture gives its real size in pixels, to be compared with the card's size in
      // CSS pixels.
      const bitmap = await createImageBitmap(file);
      const card = document.querySelector('[data-testid="daka-share-card"]')!.getBoundingClientRect();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      // btoa needs a string with one character per byte. It is built in a loop because passing a
      // large picture's bytes as arguments to a single call could exceed the engine's limit.
      for (const b of bytes) binary += String.fromCharCode(b);
      return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height, cardWidth: card.width, cardHeight: card.height, ratio: devicePixelRatio, base64: btoa(binary) };
    });
    fs.mkdirSync(shots, { recursive: true });
    fs.writeFileSync(`${shots}/daka-shared-${platform}.png`, Buffer.from(shared.base64, 'base64'));
    expect(shared.type === 'image/png' && /^岚柚英语阅读\d{4}-\d\d-\d\d打卡\.png$/.test(shared.name), `shared file: ${shared.name} ${shared.type}`);
    // Allows a difference of one CSS pixel for rounding. A card 320.4 wide at ratio 2 is expected
    // at 321 × 2 = 642, so widths from 640 to 644 pass.
    expect(
      Math.abs(shared.width - Math.ceil(shared.cardWidth) * shared.ratio) <= shared.ratio && Math.abs(shared.height - Math.ceil(shared.cardHeight) * shared.ratio) <= shared.ratio,
      `picture at the card's size: ${shared.width}×${shared.height} for ${shared.cardWidth}×${shared.cardHeight} at ${shared.ratio}`,
    );
    // Pressing again on a checked-in day shares again and saves nothing.
    await daka.getByTestId('daka-button').click();
    await page.waitForFunction(() => (window as any).__shared.length === 2);
    // Counts the whole table, so a second row under any date would fail too.
    expect((await queryRows(page, 'SELECT id FROM daka_records', [])).length === 1, 'nothing more saved');

    for (const mode of ['detail', 'list'] as const) {
      await page.getByTestId(`daka-mode-${mode}`).last().click();
      await daka.getByTestId(`daka-info-${mode}`).waitFor();
      // The other article's tile is awaited this time, which shows that both articles are on the
      // card in these modes.
      await daka.getByTestId(`daka-tile-${keys[1]}`).waitFor();
      await page.screenshot({ path: `${shots}/daka-${mode}-${platform}.png` });
    }
    await page.getByTestId('daka-mode-simple').last().click();
  });
}

test('check-in: yesterday is a patch day with 3 chances, tomorrow cannot be checked in, a switched-off article leaves the card', async (ctx) => {
  const page = await ctx.newPage();
  const keys = await openWithFinishedArticles(page, ctx.baseURL, '');
  // The first-use tips are the first test's; here they would cover the buttons whenever their moment comes.
  await page.evaluate(async () => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    for (const key of ['dakaModeTipsClickTime', 'dakaDetailTipsClickTime']) await reading.saveSetting(key, Date.now(), false);
  });
  const day = 86_400_000;
  // Taken from the page's clock, not Node's, so that yesterday and tomorrow are counted from the
  // day the app itself sees.
  const now = await page.evaluate(() => Date.now());

  await navigate(page, 'DakaIndex', { dateTime: now - day });
  let daka = page.getByTestId('page-DakaIndex').last();
  await daka.getByText('补打卡').waitFor();
  expect(await daka.getByText('本月剩余3次机会').isVisible(), 'three chances this month');
  await page.screenshot({ path: `${shots}/daka-patch.png` });

  await push(page, 'DakaIndex', { dateTime: now + day });
  daka = page.getByTestId('page-DakaIndex').last();
  await daka.getByTestId('daka-button').waitFor();
  // The button can be in the page before it is disabled, so its state is awaited on the last page
  // in the document. The yesterday page may still be there and has a button of its own.
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-testid="page-DakaIndex"]');
    return pages[pages.length - 1]?.querySelector('[data-testid="daka-button"]')?.getAttribute('aria-disabled') === 'true';
  });
  // `force` skips Playwright's checks, which could otherwise hold the click back until the button
  // is enabled. The press is made on purpose, to show that it has no effect.
  await daka.getByTestId('daka-button').click({ force: true });
  // Only checked-in rows are counted, so a record that merely exists for a day does not fail the
  // test.
  expect((await queryRows(page, 'SELECT id FROM daka_records WHERE daka = 1', [])).length === 0, 'nothing checked in for tomorrow');
  expect((await page.evaluate(() => (window as any).__shared.length)) === 0, 'nothing shared for tomorrow');

  // Without a dateTime the page shows today, where the two finished articles are.
  await push(page, 'DakaIndex', {});
  daka = page.getByTestId('page-DakaIndex').last();
  await daka.getByTestId(`daka-tile-${keys[0]}`).waitFor();
  await daka.getByTestId('daka-articles').click();
  const config = page.getByTestId('page-DakaConfig').last();
  await config.getByTestId(`daka-config-row-${keys[0]}`).waitFor();
  await page.screenshot({ path: `${shots}/daka-config.png` });
  await config.getByTestId(`daka-config-switch-${keys[0]}`).click();
  await page.evaluate(() => (window as any).__app.navigationRef.goBack());
  daka = page.getByTestId('page-DakaIndex').last();
  // The second article's tile must be present first; otherwise a card that is still empty would
  // pass for one that has lost only the first article.
  await daka.getByTestId(`daka-tile-${keys[1]}`).waitFor();
  await daka.getByTestId(`daka-tile-${keys[0]}`).waitFor({ state: 'detached' });
  // The switch is stored as soon as it is flipped.
  await page.waitForFunction(
    (key) =>
      new Promise<boolean>((resolve) => {
        let value: unknown;
        // Both outcomes resolve, a failed query with false, so waitForFunction goes on asking
        // until the stored value is 0 or its time runs out.
        (window as any).__app.db
          .executeSql('SELECT show_in_daka FROM user_articles WHERE target = ?', [key], (_tx: unknown, res: any) => {
            // Accepts rows with an `item` method as well as a plain array. With no row the value
            // stays undefined, which counts as not yet stored.
            value = (res.rows.item ? res.rows.item(0) : res.rows[0])?.show_in_daka;
          })
          .then(() => resolve(value === 0), () => resolve(false));
      }),
    keys[0],
  );
});

// Finishing, sharing, the audio and the exam in the reader, on the real
// content with the local server.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { test, expect } from './harness';
import { boxWhen, openReader, recordPlays, serverActions, until, untilContentInstalled, untilArticlesLoaded } from './support';
import { root } from './launch';

/**
 * The waits run in this order because the tests read packages and articles from the reading
 * service right after this returns. `query` is appended to the address as it stands, so it has to
 * bring its own question mark.
 */
async function openApp(page: Page, baseURL: string, query = '') {
  await page.goto(`${baseURL}${query}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
  await untilArticlesLoaded(page);
}

/** Rows of the app's database. */
function rows(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, any>[]> {
  return page.evaluate(
    ([q, p]) =>
      new Promise<Record<string, any>[]>((resolve, reject) => {
        // The row callback only stores the rows; the result is handed over when the promise of
        // executeSql resolves. A failure rejects through either path, and the first one to settle
        // wins.
        let out: Record<string, any>[] = [];
        (window as any).__app.db.executeSql(q, p, (_tx: unknown, r: { rows: Record<string, any>[] }) => (out = r.rows), reject).then(() => resolve(out), reject);
      }),
    [sql, params] as const,
  );
}

/** Opens the reader on an article chosen in the page: `pick` gets the reading service and returns the route's parameters. */
async function openArticle(page: Page, pick: string): Promise<string> {
  // `pick` travels as source text, because a function from the Node side could not be handed over
  // with its closure. It is compiled in the page as the body of an async function whose one
  // parameter is `reading`, so it may use await and must return an object with `article`.
  const key = await page.evaluate(async (body) => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    // The async function constructor is not a global and is reached through the prototype of an
    // async function.
    const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor;
    const params = await new AsyncFunction('reading', body)(reading);
    // The parameters stay inside the page, so the reader gets the service's own article and
    // package objects and not serialized copies. Only the record key goes back to the test.
    (window as any).__app.navigationRef.navigate('ArticlePage', params);
    return params.article.recordKey as string;
  }, pick);
  await page.getByTestId('page-ArticlePage').last().waitFor();
  return key;
}

/**
 * Body for openArticle: picks an article with a recording and at least three questions, together
 * with its package. Three matter to the exam test, which gives a wrong answer to the second
 * question and looks at its result page. Missing exams count as an empty list.
 */
const withExams = `
  const pkg = reading.getPackages().find((p) => p._articles.some((a) => (a.exams || []).length >= 3 && a.extra && a.extra.audio));
  const article = pkg._articles.find((a) => (a.exams || []).length >= 3 && a.extra && a.extra.audio);
  return { article, package: pkg };
`;

/**
 * Takes the last reader in the document, since a stack may keep earlier ones mounted. The locator
 * is resolved anew at each use, so it follows the app to the next article.
 */
const reader = (page: Page) => page.getByTestId('page-ArticlePage').last();

test('with a plan of 2 a day the first finish offers the exam and the second opens the check-in', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx.baseURL);
  // The plan is saved and made current first, then read again by its key, and the first of today's
  // articles in that fresh copy is opened with the plan as a route parameter. Without the plan the
  // finish would have no daily count of 2 to work against.
  const first = await openArticle(
    page,
    `
    const pkg = reading.getPackages().find((p) => p._articles.length >= 3);
    const plan = reading.newReadingPlan();
    plan.packages = [pkg.recordKey];
    plan.eachDayCount = 2;
    plan.startDate = new Date().toISOString().slice(0, 10);
    const saved = await reading.saveReadingPlan(plan);
    await reading.setCurrentReadingPlan(saved.recordKey);
    const p = reading.getReadingPlanByRecordKey(saved.recordKey);
    return { article: p._todayTaskArticles[0], package: pkg, readingPlan: p };
  `,
  );
  await reader(page).getByTestId('finish-button').click();
  await page.getByText('恭喜完成阅读').waitFor();
  await page.screenshot({ path: ctx.shotPath('finish-dialog.png') });
  // Choosing something else closes the dialog and leaves the reader on the finished article, where
  // the finish day and the statistics take over.
  await page.getByText('选择其他').click();
  await page.getByText('恭喜完成阅读').waitFor({ state: 'detached' });
  await reader(page).getByTestId('finish-day').waitFor();
  await reader(page).getByTestId('tail-statistics').waitFor();
  await page.screenshot({ path: ctx.shotPath('finish-tail.png') });

  const [ua] = await rows(page, 'select finish_date, reading_seconds, click_word_times from user_articles where target = ?', [first]);
  expect(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(ua.finish_date), `finish date ${ua.finish_date}`);
  expect(ua.reading_seconds >= 1, `rounded-up seconds ${ua.reading_seconds}`);
  const [plan] = await rows(page, 'select done_articles from reading_plans');
  // done_articles holds JSON that maps a record key to true.
  expect(JSON.parse(plan.done_articles)[first] === true, `done articles ${plan.done_articles}`);
  const [daka] = await rows(page, 'select finish_count, need_count from daka_records');
  // One finished out of two needed: the day is not complete yet, which is why the first finish
  // offers the exam and not the check-in.
  expect(daka.finish_count === 1 && daka.need_count === 2, `day counts ${JSON.stringify(daka)}`);
  // The report reaches the server on its own time, so it is polled for and matched by the
  // article's key.
  await until('ArticleDone on the server', () => serverActions(ctx, 'ArticleDone').some((r) => JSON.parse(r.args).userArticle.target === first));

  await reader(page).getByTestId('tail-next').click();
  // The finished article shows its finish day, so the button's presence marks the arrival of an
  // unread article. Clicking before that could hit the page being left.
  await until('the next article', async () => (await reader(page).getByTestId('finish-button').count()) > 0);
  await reader(page).getByTestId('finish-button').click();
  await page.getByTestId('page-DakaIndex').waitFor();
  const [daka2] = await rows(page, 'select finish_count, need_count from daka_records');
  // 2 of 2 now, the count at which the check-in page opens.
  expect(daka2.finish_count === 2, `day counts after the second ${JSON.stringify(daka2)}`);
});

test('a rejected save of the finish shows the message and the article stays unread after a reload', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx.baseURL);
  const pick = `const pkg = reading.getPackages()[0]; return { article: pkg._articles[0], package: pkg };`;
  const key = await openArticle(page, pick);
  await page.evaluate(() => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    // Replaces the method on the live service object, so the app's own call is the one that is
    // rejected. The override lives only in this page load; openApp below navigates again and gets
    // the real method back.
    reading.saveUserArticle = () => Promise.reject(new Error('disk full'));
  });
  await reader(page).getByTestId('finish-button').click();
  await page.getByText('保存失败了，请检查【Error: disk full】').waitFor();
  await page.screenshot({ path: ctx.shotPath('finish-save-failed.png') });
  expect((await reader(page).getByTestId('finish-day').count()) === 0, 'no finish day after the failure');
  // Flushes the database before leaving the page, so that a finish date written by mistake would
  // be on record after the reload and not merely lost with the page.
  await page.evaluate(() => (window as any).__app?.db?.flush());
  await openApp(page, ctx.baseURL);
  await openArticle(page, pick);
  await reader(page).getByTestId('finish-button').waitFor();
  const stored = await rows(page, 'select finish_date from user_articles where target = ?', [key]);
  // No row at all passes, and so does a row without a finish date; only a stored date fails.
  expect(stored.every((r) => !r.finish_date), `stored ${JSON.stringify(stored)}`);
});

test('the share card is a PNG as wide as the card at the pixel ratio, and the share sheet gets it', async (ctx) => {
  const page = await ctx.newPage();
  // Init scripts run before the page's own scripts, so the app finds sharing supported from its
  // first look. The replacement opens no system dialog and keeps what it was given on window,
  // where the test polls for it.
  await page.addInitScript(() => {
    (navigator as any).canShare = () => true;
    (navigator as any).share = async (data: { files?: File[] }) => {
      const f = data.files?.[0];
      const all = f ? new Uint8Array(await f.arrayBuffer()) : new Uint8Array();
      let bin = '';
      // btoa takes only characters up to 255, so each byte becomes one character. The base64 text
      // then crosses to Node as a plain string.
      for (let i = 0; i < all.length; i++) bin += String.fromCharCode(all[i]);
      // The first 32 bytes are enough for the PNG signature and the width and height in its
      // header.
      (window as any).__shared = { name: f?.name, type: f?.type, size: f?.size ?? 0, head: Array.from(all.slice(0, 32)), base64: btoa(bin) };
    };
  });
  await openApp(page, ctx.baseURL);
  await openArticle(page, `const pkg = reading.getPackages()[0]; return { article: pkg._articles[0], package: pkg };`);
  // Measured in CSS pixels before sharing, as the size the image is later compared with.
  const cardWidth = await reader(page).getByTestId('article-scroll').evaluate((el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().width);
  await page.getByTestId('header-share').last().click();
  const shared = await until('the share sheet', () => page.evaluate(() => (window as any).__shared), 30_000);
  const head: number[] = shared.head;
  const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => head[i] === b);
  // A PNG stores its width big-endian in bytes 16 to 19 and its height in bytes 20 to 23. Bytes 00
  // 00 03 0C give 3 * 256 + 12 = 780, the width expected for a card 390 wide at 2x.
  const width = (head[16] << 24) | (head[17] << 16) | (head[18] << 8) | head[19];
  const height = (head[20] << 24) | (head[21] << 16) | (head[22] << 8) | head[23];
  expect(png, `a PNG: ${head.slice(0, 8)}`);
  expect(shared.type === 'image/png' && /^岚柚英语阅读\d{4}-\d\d-\d\d文章\.png$/.test(shared.name), `file ${shared.name} ${shared.type}`);
  expect(width === Math.round(cardWidth * 2), `width ${width} for a card ${cardWidth} wide at 2x`);
  expect(height > 200, `height ${height}`);
  writeFileSync(ctx.shotPath('share-card.png'), Buffer.from(shared.base64, 'base64'));
  await until('ShareArticleResult on the server', () => serverActions(ctx, 'ShareArticleResult').length > 0);
  // The reader must still be usable once sharing is over.
  await reader(page).getByTestId('finish-button').waitFor();
});

test('a recording plays, the marker reaches the second timed line and the speed is stored', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx.baseURL, '?platform=android');
  await openArticle(page, withExams);
  const timed = await page.evaluate(() => {
    const nav = (window as any).__app.navigationRef;
    const article = nav.getCurrentRoute().params.article;
    // Collects the indexes of the lines that have a time. A time of 0 counts, while undefined and
    // the empty string do not: times of '', 0, undefined and 4.2 give [1, 3].
    return article.structure.map((l: any, i: number) => (l.audioTime !== undefined && l.audioTime !== '' ? i : -1)).filter((i: number) => i >= 0);
  });
  await reader(page).getByTestId('action-sound').click();
  // Once the recording is loaded the marker stands on the first timed line.
  await reader(page).getByTestId(`article-line-${timed[0]}`).getByTestId('audio-marker').waitFor({ timeout: 20_000 });
  await reader(page).getByTestId('audio-play').click();
  await reader(page).getByTestId('audio-pause').waitFor();
  // The dot starts at 0%, so any other position shows that playback has moved on and not merely
  // that the button changed.
  await until('the recording to play on', () => page.evaluate(() => !!document.querySelector('[data-testid="audio-dot"]') && (document.querySelector('[data-testid="audio-dot"]') as HTMLElement).style.left !== '0%'));
  const before = await page.evaluate(() => (window as any).__app.navigationRef.getCurrentRoute().key);
  expect(!!before, 'a route');
  // Jumps to the next timed line, which need not be the next line of the text; hence timed[1] and
  // not timed[0] + 1.
  await reader(page).getByTestId('audio-next').click();
  await reader(page).getByTestId(`article-line-${timed[1]}`).getByTestId('audio-marker').waitFor({ timeout: 20_000 });
  // The text follows: the new line's top comes to rest 100 below the top of the visible text.
  await until('the text to follow the line', async () => {
    const line = await reader(page).getByTestId(`article-line-${timed[1]}`).boundingBox();
    const scroll = await reader(page).getByTestId('article-scroll').boundingBox();
    // A missing box keeps the poll going, and the 3 pixels allow for rounding and the end of the
    // scroll.
    return line && scroll && Math.abs(line.y - scroll.y - 100) < 3;
  });
  await page.screenshot({ path: ctx.shotPath('audio-android.png') });
  // The test id ends in the current speed's index, so pressing the button at 0 replaces it with
  // the one at 1.
  await reader(page).getByTestId('audio-speed-0').click();
  await reader(page).getByTestId('audio-speed-1').waitFor();
  // The setting is one JSON text under a single key and is saved after the tap. The callback
  // returns null until the new index is there, then the rows, which `until` passes on.
  const [setting] = await until('the stored speed', async () => {
    const r = await rows(page, "select value from settings where record_key = 'app_readingSetting'");
    return r.length && JSON.parse(r[0].value).audio?.audioSpeed === 1 ? r : null;
  });
  expect(JSON.parse(setting.value).audio.audioSpeed === 1, 'speed 1.3 stored');
});

test('the exam: half sheet, answers, hand-in with ExamDone, drag to the top and fling down', async (ctx) => {
  const page = await ctx.newPage();
  await openApp(page, ctx.baseURL);
  const key = await openArticle(page, withExams);
  // The correct answers come from the article the reader was given, so the expected score follows
  // from the same data the app marks against.
  const exams = await page.evaluate(() => (window as any).__app.navigationRef.getCurrentRoute().params.article.exams.map((q: any) => q.answer));
  await reader(page).getByTestId('action-quiz').click();
  const sheet = page.getByTestId('exam-sheet');
  await page.getByTestId('exam-page-0').waitFor();
  // The sheet slides in, so its box is taken once the top has settled near 422.
  const box = await boxWhen(sheet, (b) => Math.abs(b.y - 422) < 4);
  expect(box && Math.abs(box.y - 422) < 4, `half open at ${box?.y}`);
  await page.screenshot({ path: ctx.shotPath('exam-plain.png') });
  let right = 0;
  for (let i = 0; i < exams.length; i++) {
    // Even questions get the correct label, odd ones the first label that differs from it. For the
    // answers B, A, C the choices are B, B, C, which makes 2 right out of 3.
    const label = i % 2 === 0 ? exams[i] : ['A', 'B', 'C', 'D'].find((l) => l !== exams[i]);
    if (label === exams[i]) right++;
    await page.getByTestId(`exam-option-${i}-${label}-plain`).click();
    await page.getByTestId(`exam-option-${i}-${label}-chosen`).waitFor();
    // Choosing an option moves the pager on by itself. The next option is clicked only after the
    // counter has changed; the last question has nothing to move on to.
    if (i + 1 < exams.length) await page.getByTestId('exam-progress').getByText(`${i + 2} / ${exams.length}`).waitFor();
  }
  await page.getByTestId('exam-hand-in').click();
  await page.getByText('交卷成功').waitFor();
  await page.getByText(`提交的${exams.length}道题，您一共答对${right}道，答题情况如下：`).waitFor();
  await page.screenshot({ path: ctx.shotPath('exam-score.png') });
  await page.getByText('查看详情').click();
  await page.getByText('交卷成功').waitFor({ state: 'detached' });
  await page.getByTestId('exam-progress').getByText(`1 / ${exams.length}`).waitFor();
  await page.getByTestId('exam-option-0-' + exams[0] + '-right').waitFor();
  // The counter can change before the slide ends, so the page's left edge is watched as well. A
  // missing box counts as 99, which is not there yet.
  await until('the pager at the first question', async () => Math.abs((await page.getByTestId('exam-page-0').boundingBox())?.x ?? 99) < 1);
  await page.screenshot({ path: ctx.shotPath('exam-right.png') });
  await page.getByTestId('exam-next').click();
  // The second question was answered wrongly on purpose above.
  await page.getByTestId('exam-result').getByText('回答错误').waitFor();
  await until('the pager at the second question', async () => Math.abs((await page.getByTestId('exam-page-1').boundingBox())?.x ?? 99) < 1);
  await page.screenshot({ path: ctx.shotPath('exam-wrong.png') });

  const [ua] = await until('the stored answers', async () => {
    const r = await rows(page, 'select exam_answers from user_articles where target = ?', [key]);
    // Answers can be in the row before the hand-in, so the poll waits for the submit mark and not
    // just for a row.
    return r.length && r[0].exam_answers.includes('"submit":true') ? r : null;
  });
  const answers = JSON.parse(ua.exam_answers);
  // One entry per question plus `submit`: three questions make four keys.
  expect(answers.submit === true && Object.keys(answers).length === exams.length + 1, `answers ${ua.exam_answers}`);
  await until('ExamDone on the server', () => serverActions(ctx, 'ExamDone').some((r) => JSON.parse(r.args).userArticle.target === key));

  // drag the handle to the top with the mouse
  const handle = page.getByTestId('exam-sheet-handle');
  const h = (await handle.boundingBox())!;
  await page.mouse.move(h.x + h.width / 2, h.y + 8);
  await page.mouse.down();
  // The drag goes up in small steps, as a gesture handler follows a series of moves and not one
  // jump. The pointer ends at 20, above the 104 where the sheet has to stop, so the upper limit is
  // tested too.
  await page.mouse.move(h.x + h.width / 2, 200, { steps: 10 });
  await page.mouse.move(h.x + h.width / 2, 20, { steps: 10 });
  await page.mouse.up();
  // Remembered outside the poll so that a timeout can say where the sheet stopped.
  let lastTop: number | undefined;
  await until('the sheet at the top', async () => {
    const b = await sheet.boundingBox();
    lastTop = b?.y;
    return b && Math.abs(b.y - 104) < 4;
  }).catch((e) => {
    throw new Error(`${e.message}: the sheet's top is at ${lastTop}`);
  });
  await page.screenshot({ path: ctx.shotPath('exam-top.png') });
  // Fling it down: a fling is a matter of speed, so the moves are sent within
  // one task of the page, where the machine's load cannot slow them down.
  const t = (await handle.boundingBox())!;
  await page.mouse.move(t.x + t.width / 2, t.y + 8);
  await page.mouse.down();
  // The press comes from the real mouse, the moves and the release from events dispatched in the
  // page. With the handle's top at 104, fy is 112, the moves land at 152, 232 and 412, and the
  // release comes at 412.
  const [fx, fy] = [t.x + t.width / 2, t.y + 8];
  // Kept as text, so that no helper of the Node-side compiler ends up in the page.
  await page.evaluate(`(() => {
    const at = (cy, buttons) => ({ bubbles: true, cancelable: true, clientX: ${fx}, clientY: cy, screenX: ${fx}, screenY: cy, buttons });
    const target = document.elementFromPoint(${fx}, ${fy}) || document.body;
    for (const dy of [40, 120, 300]) target.dispatchEvent(new MouseEvent('mousemove', at(${fy} + dy, 1)));
    target.dispatchEvent(new MouseEvent('mouseup', at(${fy} + 300, 0)));
  })()`);
  // The page has already seen a release; this one brings Playwright's own mouse state back to
  // unpressed.
  await page.mouse.up();
  await until('the sheet closed', async () => {
    const b = await sheet.boundingBox();
    // A sheet whose top is at 840 or further down counts as closed.
    return b && b.y >= 840;
  });
});

test('from a fresh profile a 四级 article of the added packages opens, its recording plays and its exam is handed in', async (ctx) => {
  const key = '86';
  const data = JSON.parse(readFileSync(path.join(root, 'resources', 'data', 'builtin-content.json'), 'utf8'));
  const cet4 = data.packages.filter((p: any) => p.category === 3);
  // Ids are compared as strings, since articleId need not have the same type as the key.
  expect(cet4.some((p: any) => p.articles.some((e: any) => String(e.articleId) === key)), `article ${key} is in a 四级 package`);
  const want = data.articles.find((a: any) => a.recordKey === key);
  const page = await ctx.newPage();
  // Has to be installed before the app loads, so that __played is there when the recording starts.
  await page.addInitScript(recordPlays);
  await openReader(page, ctx.baseURL, '', key);
  await untilContentInstalled(page);
  const shown = await page.evaluate(() => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    return { packages: reading.getPackages().filter((p: any) => p.category === 3).length, title: (window as any).__app.navigationRef.getCurrentRoute().params.article.titleEn };
  });
  // The count must equal the data set's, so a package left out of the install fails even if this
  // article opens.
  expect(shown.packages === cet4.length, `${shown.packages} 四级 packages installed, the data set has ${cet4.length}`);
  expect(shown.title === want.titleEn, `the reader shows "${shown.title}", article ${key} is "${want.titleEn}"`);
  await reader(page).getByTestId('article-title-en').getByText(want.titleEn).waitFor();

  // The recording: loaded, played, the marker on a timed line.
  const timed = want.structure.map((l: any, i: number) => (l.audioTime !== undefined && l.audioTime !== '' ? i : -1)).filter((i: number) => i >= 0);
  await reader(page).getByTestId('action-sound').click();
  await reader(page).getByTestId(`article-line-${timed[0]}`).getByTestId('audio-marker').waitFor({ timeout: 20_000 });
  await reader(page).getByTestId('audio-play').click();
  await reader(page).getByTestId('audio-pause').waitFor();
  // Only the end of the address is compared, because the data set names the file without the place
  // it is served from.
  await until('the recording to play', () => page.evaluate((file) => ((window as any).__played as string[]).some((s) => s.endsWith(file)), want.extra.audio));
  await until('the recording to play on', () => page.evaluate(() => (document.querySelector('[data-testid="audio-dot"]') as HTMLElement | null)?.style.left !== '0%'));
  await page.screenshot({ path: ctx.shotPath('later-article-audio.png') });
  // Playback is stopped before the exam opens, and the play button's return confirms it.
  await reader(page).getByTestId('audio-pause').click();
  await reader(page).getByTestId('audio-play').waitFor();

  // The exam: every answer right, handed in and stored.
  const answers: string[] = want.exams.map((q: any) => q.answer);
  await reader(page).getByTestId('action-quiz').click();
  await page.getByTestId('exam-page-0').waitFor();
  for (let i = 0; i < answers.length; i++) {
    await page.getByTestId(`exam-option-${i}-${answers[i]}-plain`).click();
    await page.getByTestId(`exam-option-${i}-${answers[i]}-chosen`).waitFor();
    if (i + 1 < answers.length) await page.getByTestId('exam-progress').getByText(`${i + 2} / ${answers.length}`).waitFor();
  }
  await page.getByTestId('exam-hand-in').click();
  // All answers were right, so both numbers in the message are the same.
  await page.getByText(`提交的${answers.length}道题，您一共答对${answers.length}道，答题情况如下：`).waitFor();
  await page.screenshot({ path: ctx.shotPath('later-article-exam.png') });
  const [ua] = await until('the stored answers', async () => {
    const r = await rows(page, 'select exam_answers from user_articles where target = ?', [key]);
    return r.length && r[0].exam_answers.includes('"submit":true') ? r : null;
  });
  const stored = JSON.parse(ua.exam_answers);
  expect(Object.keys(stored).length === answers.length + 1, `answers ${ua.exam_answers}`);
  // The record key ties the report to this article.
  await until('ExamDone on the server', () => serverActions(ctx, 'ExamDone').some((r) => JSON.parse(r.args).userArticle.target === key));
});

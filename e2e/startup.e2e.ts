// Start-up in Chromium from fresh profiles: the content installation, the
// spinner and the splash screen, the first route, the error report to the
// local server, a failed installation and a second start.
import type { Page } from 'playwright-core';
import { test, expect, type E2EContext } from './harness';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './launch';
import { serverActions, until, untilContentInstalled } from './support';

/** Packages, articles and dictionary entries of the built-in data set. */
function builtinCounts(): number[] {
  // Read when the test runs, so the expected numbers follow the data file. The order of the three
  // counts matters: the cut-off test joins them and compares the string with counts read in the
  // same order.
  const data = JSON.parse(readFileSync(path.join(root, 'resources/data/builtin-content.json'), 'utf8'));
  return [data.packages.length, data.articles.length, data.dictionaryEntries.length];
}

/**
 * Allows for a suffix in the file name and a query after it: both `/builtin-content.json` and
 * `/builtin-content-ab12.json?x` match.
 */
const ContentAsset = /\/builtin-content[^/]*\.json(\?|$)/;
const ResourceArchive = /\/resource[^/]*\.zip(\?|$)/;

const spinner = (page: Page) => page.getByTestId('wave-spinner');
/**
 * An element already removed counts as hidden, as does one still there but marked so. The failed
 * installation test checks the removal separately.
 */
const splashHidden = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('splash');
    return !el || el.dataset.hidden === 'true';
  });

/**
 * Takes the page away from the app to one under the same base URL that offers `window.startupDb`.
 * The app's document ends with this, and any installation still running in it, so callers that
 * need complete data wait for it first.
 */
async function dbPage(ctx: E2EContext, page: Page) {
  await page.goto(`${ctx.baseURL}e2e/pages/startup-db.html`);
  await page.getByText('ready').waitFor();
}

test('from a fresh profile the content installs, the spinner goes away and the guide shows', async (ctx) => {
  const page = await ctx.newPage();
  const contentRequests: string[] = [];
  // Has to listen before the navigation, or requests made early in the start would be missed.
  page.on('request', (r) => {
    if (ContentAsset.test(r.url()) || ResourceArchive.test(r.url())) contentRequests.push(r.url());
  });
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await spinner(page).waitFor({ state: 'detached' });
  await until('the splash to go', () => splashHidden(page));
  expect(contentRequests.some((u) => ContentAsset.test(u)), `the data set was loaded: ${contentRequests.join(', ')}`);
  // The guide appears before the dictionary and the files are in. Going to the database page
  // without this wait would cut the installation off and leave no status to read.
  await untilContentInstalled(page);
  // The covers asked for while the archive was unpacked have come.
  await until('the covers of the guide drawn', () => page.evaluate(() => [...document.images].length > 0 && [...document.images].every((i) => i.complete && i.naturalWidth > 0)));
  await page.screenshot({ path: ctx.shotPath('startup-guide.png') });

  await dbPage(ctx, page);
  const status = await page.evaluate(() => window.startupDb.installStatus());
  // A null status fails here without being parsed, because `&&` stops first; the message then
  // shows what was read.
  expect(status && JSON.parse(status.value).version, `install status stored: ${JSON.stringify(status)}`);
  // Only asks that no table is empty. The exact numbers are compared in the cut-off test.
  for (const table of ['packages', 'articles', 'dictionary_entries'] as const) {
    const n = await page.evaluate((t) => window.startupDb.count(t), table);
    expect(n > 0, `${table} installed (${n})`);
  }
});

test('a reload after installation does not install again', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await untilContentInstalled(page);
  await dbPage(ctx, page);
  const before = await page.evaluate(() => window.startupDb.installStatus());
  const articles = await page.evaluate(() => window.startupDb.count('articles'));
  expect(before, 'installed on the first start');

  // Registered after the first start, so that start's own downloads are not counted. The listener
  // stays with the page through later navigations and keeps filling this same array.
  const contentRequests: string[] = [];
  page.on('request', (r) => {
    if (ContentAsset.test(r.url()) || ResourceArchive.test(r.url())) contentRequests.push(r.url());
  });
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await spinner(page).waitFor({ state: 'detached' });
  expect(contentRequests.length === 0, `nothing fetched for an installation: ${contentRequests.join(', ')}`);

  await dbPage(ctx, page);
  const after = await page.evaluate(() => window.startupDb.installStatus());
  // An equal value alone would not rule out a second installation of the same version; the
  // unchanged update time shows the record was not written again.
  expect(after?.updateTime === before!.updateTime && after?.value === before!.value, `install status untouched: ${JSON.stringify([before, after])}`);
  expect((await page.evaluate(() => window.startupDb.count('articles'))) === articles, 'articles untouched');

  // Without the browser's note that the content is in, the data set is fetched ahead, then let go: nothing is installed, and the note is back.
  const hintKey = 'lanyou-builtin-content-installed';
  // Runs while the database page is open, so the app is not there to react or write the note again
  // before its next start.
  await page.evaluate((key) => localStorage.removeItem(key), hintKey);
  // Emptied in place because the request listener holds on to this very array.
  contentRequests.length = 0;
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await spinner(page).waitFor({ state: 'detached' });
  // `every` also holds for an empty list, so fetching the data set is allowed but not required; a
  // single archive URL fails the check.
  expect(contentRequests.every((u) => ContentAsset.test(u)), `no archive fetched: ${contentRequests.join(', ')}`);
  await until('the note to be back', () => page.evaluate((key) => !!localStorage.getItem(key), hintKey));
  await dbPage(ctx, page);
  const again = await page.evaluate(() => window.startupDb.installStatus());
  expect(again?.updateTime === before!.updateTime, `install status untouched: ${JSON.stringify([before, again])}`);
});

test('a later start draws the first screen from the copy the last run kept; a copy older than the database gives way to it', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await untilContentInstalled(page);
  // The next start can only draw from a copy that is already stored, so the test waits until the
  // copy mentions the install status. A missing key reads as an empty string and the polling goes
  // on.
  await until('the start copy kept with the installation', () =>
    page.evaluate(() => (localStorage.getItem('lanyou.pref.startCopy') ?? '').includes('installDataStatus')),
  );
  // Whether the layer that holds touches back while the copy is shown came, and the first page drawn.
  await page.addInitScript(() => {
    // The layer and the first page may be gone again before a check from the test gets its turn,
    // so an observer inside the page notes them as they appear. The init script runs anew in each
    // document opened afterwards, which starts the flags afresh for every later start.
    const obs = new MutationObserver(() => {
      if (document.querySelector('[data-testid="app-settling"]')) (window as any).__settlingSeen = true;
      const first = document.querySelector('[data-testid^="page-"]');
      // Written once only: a page that replaces the first one must not overwrite the name.
      if (first && !(window as any).__firstPage) (window as any).__firstPage = first.getAttribute('data-testid');
      if ((window as any).__settlingSeen && (window as any).__firstPage) obs.disconnect();
    });
    // The document itself is observed because at this early point it may have no elements yet.
    obs.observe(document, { childList: true, subtree: true });
  });
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  expect(await page.evaluate(() => (window as any).__settlingSeen === true), 'drawn from the copy, touches held back');
  // Touches are held back while this layer is up, so the click on the guide has to wait until it
  // is gone.
  await page.getByTestId('app-settling').waitFor({ state: 'detached' });
  await page.getByTestId('guide-start').click();
  await page.getByTestId('page-GuideSteps').waitFor();

  // A plan the copy does not know of: the database's records win, and the app opens on the main tabs.
  await dbPage(ctx, page);
  await page.evaluate(() => window.startupDb.seedPlan(1));
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-Index').waitFor({ timeout: 30_000 });
  await page.getByTestId('app-settling').waitFor({ state: 'detached' });
  // Both values belong to the document just opened, so they tell of this start and not of the
  // earlier one, which also drew the guide.
  const firstPage = await page.evaluate(() => [(window as any).__firstPage, (window as any).__settlingSeen]);
  expect(firstPage[0] === 'page-GuideIndex', `the copy drew the guide first: ${JSON.stringify(firstPage)}`);
  // Counts elements instead of checking visibility: the guide must have left the document, not
  // just lie hidden under the tabs.
  expect((await page.getByTestId('page-GuideIndex').count()) === 0, 'the guide of the copy is gone');
});

test('an installation cut off after the first screen is finished at the next start, nothing missing', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  // True while the installation is still under way. On a fast machine it may already be complete,
  // and then the check for a missing status below does not apply.
  const cut = await page.evaluate(() => !(window as any).__app.moduleManager.getModuleService('app', 'ReadingService').contentInstalled());
  // Leaving the page ends the installation where it is (the dictionary being written, the archive unpacked).
  await dbPage(ctx, page);
  const cutStatus = await page.evaluate(() => window.startupDb.installStatus());
  expect(!cut || cutStatus === null, `a cut-off installation stores no version: ${JSON.stringify(cutStatus)}`);

  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  await untilContentInstalled(page);
  // Asked for only after the installation is complete, since the cover's file comes out of the
  // archive.
  const cover = await page.evaluate(() => {
    const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
    return reading.getResouce(reading.getPackages()[0].image).uri as string;
  });
  // Fetched inside the page, the way the app itself would load the address. The status and type
  // are picked out there because a Response object cannot be handed back to the test.
  const served = await page.evaluate((uri) => fetch(uri).then((r) => [r.status, r.headers.get('content-type')]), cover);
  // The content type is checked as well, since an HTML page sent in place of a missing file could
  // also answer with 200.
  expect(served[0] === 200 && /^image\//.test(String(served[1])), `an unpacked cover is served: ${cover} ${JSON.stringify(served)}`);
  await dbPage(ctx, page);
  expect(!!(await page.evaluate(() => window.startupDb.installStatus())), 'the version is stored');
  const counts = await page.evaluate(async () => [await window.startupDb.count('packages'), await window.startupDb.count('articles'), await window.startupDb.count('dictionary_entries')]);
  const data = builtinCounts();
  // Equality catches both kinds of damage: rows lost at the cut make a count too small, and rows
  // inserted again at the second start make it too large.
  expect(counts.join() === data.join(), `every package, article and entry, once: ${counts.join(', ')} of ${data.join(', ')}`);
});

test('with a seeded plan whose status is Deleted the app opens on the main tabs', async (ctx) => {
  const page = await ctx.newPage();
  // The database page comes first in this fresh profile, so the plan is already stored when the
  // app starts for the first time.
  await dbPage(ctx, page);
  await page.evaluate(() => window.startupDb.seedPlan(0));
  expect((await page.evaluate(() => window.startupDb.count('reading_plans'))) === 1, 'plan seeded');
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-Index').waitFor({ timeout: 30_000 });
  expect((await page.getByTestId('page-GuideIndex').count()) === 0, 'the guide is not shown');
  await page.screenshot({ path: ctx.shotPath('startup-index.png') });
});

test('a thrown script error reaches the local server as "TrapException" and the app keeps working', async (ctx) => {
  // No page-error listener here: the error is thrown on purpose.
  const context = await ctx.newContext();
  const page = await context.newPage();
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  // The time makes the text unique to this run, so a report stored earlier cannot be taken for
  // this one.
  const marker = `e2e trap ${Date.now()}`;
  await page.evaluate((m) => {
    // Thrown from a timer so that it becomes an uncaught error of the page. Thrown directly in the
    // evaluated function, it would reject `evaluate` and fail the test instead.
    setTimeout(() => {
      throw new Error(m);
    }, 0);
  }, marker);
  const reports = await until('the report on the server', () => {
    const rows = serverActions(ctx, 'TrapException').filter((r) => r.args.includes(marker));
    // An empty array is truthy and would end the polling at once, hence null while there is no
    // row.
    return rows.length ? rows : null;
  });
  const args = JSON.parse(reports[0].args);
  expect(args.isFetal === false, `isFetal: ${reports[0].args}`);
  expect(args.exception === `Error: ${marker}`, `exception: ${args.exception}`);
  expect(typeof args.stack === 'string' && args.stack.includes(marker), `stack: ${args.stack}`);
  expect(reports[0].platform === 'ios' && !!reports[0].user_uuid?.startsWith('user-'), `sent with the install id: ${JSON.stringify(reports[0])}`);

  // Still running: the page is in place and a rejected promise is reported too.
  expect(await page.getByTestId('page-GuideIndex').isVisible(), 'the guide is still shown');
  // Begins with the first marker, so a search for the first would find this report too. That is
  // why the first report is collected before this one is caused.
  const second = `${marker} rejected`;
  // `void` keeps the rejected promise from being returned; `evaluate` would otherwise wait for it
  // and throw here, and the page would not see an unhandled rejection.
  await page.evaluate((m) => void Promise.reject(new Error(m)), second);
  await until('the second report', () => serverActions(ctx, 'TrapException').some((r) => r.args.includes(second)));
  expect(await page.getByTestId('page-GuideIndex').isVisible(), 'the guide is still shown after the second error');
});

test('a failed installation leaves the white screen with the spinner, and the splash goes after 8 s', async (ctx) => {
  const page = await ctx.newPage();
  let aborted = 0;
  // Set before the navigation so that the first request already fails. The counter lives in the
  // test and tells when the failure has happened.
  await page.route(ContentAsset, (route) => {
    aborted++;
    return route.abort('failed');
  });
  // Must come before the page loads, so that the timers its scripts set run on the controlled
  // clock.
  await page.clock.install();
  // The page's own (fake) time at the start of its scripts; the root mounts later.
  await page.addInitScript({ content: 'window.__startedAt = Date.now();' });
  await page.goto(ctx.baseURL);
  const t0 = await page.evaluate(() => (window as any).__startedAt as number);
  await until('the data set request', () => aborted > 0);
  await page.waitForLoadState('networkidle');
  await spinner(page).waitFor();
  // The installed clock moves on with real time as well, so the time already used is measured and
  // not taken as zero.
  const now = await page.evaluate(() => Date.now());
  expect(now - t0 < 7_900, `less than 8 s have passed in the page (${now - t0} ms)`);
  // Advances to 7.9 s after the scripts began: with 1,200 ms already gone it runs another 6,700.
  // The splash timer cannot have started before `t0`, so 8 s are not yet over, with 100 ms left
  // for the calls in between.
  await page.clock.runFor(7_900 - (now - t0));
  expect(!(await splashHidden(page)), 'the splash is still up before 8 s');
  // Brings the total to at least 16.4 s, which leaves room for a root that mounted well after
  // `t0`.
  await page.clock.runFor(8_500);
  expect(await splashHidden(page), 'the splash is gone after 8 s');
  // Hiding and removal are separate steps; this second gives the removal its time.
  await page.clock.runFor(1_000);
  expect((await page.locator('#splash').count()) === 0, 'the splash layer is removed');
  expect(await spinner(page).isVisible(), 'the spinner still shows');
  expect((await page.getByTestId('app-blank').count()) === 1, 'the screen stays blank');
  expect((await page.getByTestId('page-GuideIndex').count()) === 0 && (await page.getByTestId('page-Index').count()) === 0, 'no route is shown');
  // The computed style gives the colour in rgb form however the style sheet writes it.
  const bg = await page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg === 'rgb(255, 255, 255)', `white root (${bg})`);
  await page.screenshot({ path: ctx.shotPath('startup-install-failed.png') });
});

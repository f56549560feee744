/*
 * Runs one scenario per platform and checks both which file a tapped transcription starts and that
 * the files differ in content. openApp installs a recorder that notes played sources in
 * window.__played, and playAndName clicks a button and returns the newest entry. The British names
 * are gathered in the reader's dropdown and the American ones on the entry page. At the end all
 * four are matched against the requests the page made, then fetched again through bytesOf and
 * compared by length and checksum.
 */
import type { Locator, Page } from 'playwright-core';
import { test, expect } from './harness';
import { recordPlays } from './support';

// A heteronym on the real content: "record" is a noun and a verb, each with
// its own transcriptions, and each transcription plays its own recording.

const shots = '/tmp/pronunciation-shots';
/**
 * Each string serves twice: in brackets as the text shown, and with a suffix as the file name, so
 * ˈrekɔːd gives [ˈrekɔːd] and ˈrekɔːd_en-GB.mp3.
 */
const NOUN = { gb: 'ˈrekɔːd', us: 'ˈrekərd' };
const VERB = { gb: 'rɪˈkɔːd', us: 'rɪˈkɔːrd' };

async function openApp(page: Page, baseURL: string, platform: string) {
  // An init script affects only later navigations, so it has to be added before goto for the
  // recorder to be in place when the app's own code runs.
  await page.addInitScript(recordPlays);
  await page.goto(`${baseURL}?platform=${platform}`);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
  // evaluate waits for the promise, so no word is looked up before the dictionary reports that it
  // is ready.
  await page.evaluate(() => (window as any).__app.moduleManager.getModuleService('app', 'ReadingService').dictionaryReady());
}

/** Taps a transcription and waits until its file plays; gives the file name played. */
async function playAndName(page: Page, button: Locator, file: string): Promise<string> {
  // The count is taken before the click, so a recording played earlier cannot be mistaken for this
  // one.
  const before = await page.evaluate(() => (window as any).__played.length as number);
  await button.click();
  await page.waitForFunction((n) => (window as any).__played.length > n, before);
  const played = await page.evaluate(() => (window as any).__played.at(-1) as string);
  expect(played.endsWith(`/resource/phonetic/${file}`), `played ${played}, expected ${file}`);
  return played;
}

/** The bytes of a played file, as the page loads them. */
const bytesOf = (page: Page, src: string) =>
  page.evaluate(async (src) => {
    const url = src.replace(/^file:\/\//, '');
    const b = new Uint8Array(await (await fetch(encodeURI(url))).arrayBuffer());
    // The sum depends on byte order: bytes 1 and 2 give 7 * 31 + 1 + 0 = 218, then 218 * 31 + 2 +
    // 1 = 6761. The modulus keeps every step small enough for exact number arithmetic.
    return { length: b.length, sum: b.reduce((a, x, i) => (a * 31 + x + i) % 1_000_000_007, 7) };
  }, src);

for (const platform of ['ios', 'android']) {
  test(`"record" shows and plays its noun and its verb apart, in the reader and on its page (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    const requested: string[] = [];
    // Attached before the app opens so that no request is missed. URLs arrive percent-encoded and
    // are decoded to compare with the phonetic file names.
    page.on('request', (r) => requested.push(decodeURIComponent(r.url())));
    await openApp(page, ctx.baseURL, platform);

    // In the reader: the verb "record" of article 10.
    await page.evaluate(() => {
      // Article and package are found and passed on inside the page, so the route receives the
      // service's own objects and not copies.
      const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
      const pkg = reading.getPackages().find((p: any) => p._articles?.some((a: any) => a.recordKey === '10'));
      const article = pkg._articles.find((a: any) => a.recordKey === '10');
      (window as any).__app.navigationRef.navigate('ArticlePage', { article, package: pkg });
    });
    await page.getByTestId('article-title-en').last().waitFor();
    await page.locator('#splash').waitFor({ state: 'detached' });
    // The exact match leaves out longer words and text that merely contains "record".
    await page.getByTestId('article-text').last().getByText('record', { exact: true }).first().click();
    const box = page.getByTestId('word-dropdown-box');
    await box.waitFor();
    expect((await box.getByTestId('dropdown-title').first().textContent()) === 'record', 'the entry "record" opens');
    const gb = box.getByTestId('phonetic-gb');
    const us = box.getByTestId('phonetic-us');
    // The joined text also fixes the order, noun first and verb second, on which nth(0) and nth(1)
    // below rely.
    expect((await gb.allTextContents()).join(' ') === `[${NOUN.gb}] [${VERB.gb}]`, `British per part of speech: ${await gb.allTextContents()}`);
    expect((await us.allTextContents()).join(' ') === `[${NOUN.us}] [${VERB.us}]`, `American per part of speech: ${await us.allTextContents()}`);
    expect((await box.textContent())?.includes('n.') && (await box.textContent())?.includes('v.'), 'noun and verb rows shown');
    await page.screenshot({ path: `${shots}/record-dropdown-${platform}.png` });
    // The verb is tapped first, so a dropdown that played the first recording for every button
    // would fail here.
    const verbGb = await playAndName(page, gb.nth(1), `${VERB.gb}_en-GB.mp3`);
    const nounGb = await playAndName(page, gb.nth(0), `${NOUN.gb}_en-GB.mp3`);
    await page.getByTestId('word-dropdown-outside').click();
    await box.waitFor({ state: 'detached' });

    // On the entry's page: one block per part of speech, each with its own transcriptions and no shared row.
    await page.evaluate(() => {
      const app = (window as any).__app;
      const reading = app.moduleManager.getModuleService('app', 'ReadingService');
      app.navigationRef.navigate('DictionaryEntryDetail', { entry: reading.getDictionaryEntryByTitle('record'), styleTheme: 'White' });
    });
    const detail = page.getByTestId('page-DictionaryEntryDetail').last();
    await detail.waitFor();
    const senses = detail.getByTestId('entry-sense');
    expect((await senses.count()) === 2, `two senses: ${await senses.count()}`);
    // Counted over the whole page: one per sense makes two, and a shared row would make it three.
    expect((await detail.getByTestId('phonetic-gb').count()) === 2, 'no shared transcription above the senses');
    const [noun, verb] = [senses.nth(0), senses.nth(1)];
    expect((await noun.getByTestId('phonetic-us').textContent()) === `[${NOUN.us}]`, 'the noun has its own American transcription');
    expect((await verb.getByTestId('phonetic-us').textContent()) === `[${VERB.us}]`, 'the verb has its own American transcription');
    await page.screenshot({ path: `${shots}/record-detail-${platform}.png` });
    const verbUs = await playAndName(page, verb.getByTestId('phonetic-us'), `${VERB.us}_en-US.mp3`);
    const nounUs = await playAndName(page, noun.getByTestId('phonetic-us'), `${NOUN.us}_en-US.mp3`);

    // Four files were asked for, and they are four recordings.
    for (const src of [verbGb, nounGb, verbUs, nounUs]) expect(requested.some((u) => u.endsWith(src.replace(/^file:\/\//, ''))), `${src} was requested`);
    // Fetched only after the request check, because these fetches are requests too and would
    // otherwise satisfy it.
    const sums = await Promise.all([verbGb, nounGb, verbUs, nounUs].map((s) => bytesOf(page, s)));
    // The set reaches size 4 only if no two files share both length and sum; the 500-byte floor
    // rejects empty or very short responses.
    expect(new Set(sums.map((s) => `${s.length}:${s.sum}`)).size === 4 && sums.every((s) => s.length > 500), `four different recordings: ${JSON.stringify(sums)}`);
  });
}

/*
 * Installs the built-in content on a test page in both platform modes, then follows a cover, an
 * article picture and an audio file from stored path to URI to loaded result. The page is then
 * reloaded and the installation asked for again, with call counts of 0 as the sign that the stored
 * content was reused. The second half depends on the first: both run in one browser context, whose
 * storage outlives the reload.
 */
import { test, expect } from './harness';

for (const platform of ['ios', 'android'] as const) {
  test(`built-in content: a picture from the archive shows through getResouce (${platform}), also after a reload`, async (ctx) => {
    const page = await ctx.newPage();
    // iOS mode is asked for by leaving the query out; the check of `first.os` below proves that
    // default.
    const url = `${ctx.baseURL}e2e/pages/install.html${platform === 'android' ? '?platform=android' : ''}`;
    await page.goto(url);
    await page.getByText('ready').waitFor();
    const first = await page.evaluate(() => (window as any).installPage.install());
    expect(first.os === platform, `platform ${first.os}`);
    expect(first.version === '47', `version ${first.version}`);
    expect(first.calls.loadContent === 1 && first.calls.unzip === 1, `ran once: ${JSON.stringify(first.calls)}`);
    expect(first.calls.copyBundled === (platform === 'android' ? 1 : 0), `archive copied only on Android: ${JSON.stringify(first.calls)}`);
    expect(!first.copyLeft, 'no archive copy left behind');
    expect(JSON.stringify(first.packages) === '["10","4","1"]' && first.articles === 7, `content in the state: ${JSON.stringify(first)}`);

    const coverUri: string = await page.evaluate((p) => (window as any).installPage.uri(p), first.cover);
    const expected = platform === 'android' ? 'file:///documents/resource/package/cover-004.jpg' : '/documents/resource/package/cover-004.jpg';
    expect(coverUri === expected, `cover URI ${coverUri}`);
    const cover = await page.evaluate((u) => (window as any).installPage.show(u), coverUri);
    // The cover is 12×9 and the article picture 16×10, so one shown in place of the other fails.
    // With `?.` a missing result fails the check with its message instead of throwing a TypeError.
    expect(cover?.w === 12 && cover?.h === 9, `cover shown: ${JSON.stringify(cover)}`);
    const pictureUri: string = await page.evaluate((p) => (window as any).installPage.uri(p), first.picture);
    const picture = await page.evaluate((u) => (window as any).installPage.show(u), pictureUri);
    expect(picture?.w === 16 && picture?.h === 10, `article picture shown: ${JSON.stringify(picture)}`);
    const audioUri: string = await page.evaluate(() => (window as any).installPage.uri('/resource/audio/article-010.mp3', ''));
    expect(!audioUri.startsWith('file://'), `audio URI has no prefix: ${audioUri}`);
    const audio = await page.evaluate((u) => (window as any).installPage.audio(u), audioUri);
    expect(audio === '200 audio/mpeg 417', `audio served: ${audio}`);

    await page.reload();
    await page.getByText('ready').waitFor();
    const again = await page.evaluate(() => (window as any).installPage.install());
    expect(again.calls.loadContent === 0 && again.calls.unzip === 0, `not installed again: ${JSON.stringify(again.calls)}`);
    expect(again.version === '47' && again.articles === 7, `content kept: ${JSON.stringify(again)}`);
    // Uses the URI worked out before the reload, so a URI has to stay valid from one page load to
    // the next.
    const shown = await page.evaluate((u) => (window as any).installPage.show(u), coverUri);
    expect(shown?.w === 12 && shown?.h === 9, `cover still shown after the reload: ${JSON.stringify(shown)}`);
    await page.screenshot({ path: ctx.shotPath(`install-${platform}.png`) });
  });
}

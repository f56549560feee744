/*
 * Checks, once per platform value, that the reading service inside the running app holds as many
 * packages and articles as the JSON data set read from disk. One evaluate gathers counts, two
 * resource URIs and the declared recording length as plain values; those URIs then go back into
 * the same page, where an Image and an Audio element load them. The outcome of each load returns
 * as data, and the assertions run on the Node side.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect } from './harness';
import { root } from './launch';

const dataset = JSON.parse(readFileSync(path.join(root, 'resources', 'data', 'builtin-content.json'), 'utf8'));

// The real app installs the real data set; a cover picture and an article
// recording then resolve through getResouce and load and play in Chromium.
for (const platform of ['ios', 'android']) {
  test(`the built-in content installs, and a picture and a recording resolve and play (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseURL}?platform=${platform}`);
    await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
    const facts = await page.evaluate(async () => {
      const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
      // The dictionary is read after the first screen.
      await reading.dictionaryReady();
      const packages = reading.getPackages();
      const articles = reading.getArticles();
      // Articles without a recording are passed over, so the audio checks rest on the first one
      // that names a file.
      const article = articles.find((a: any) => a.extra?.audio);
      return {
        packages: packages.length,
        articles: articles.length,
        entries: reading.getDictionaryEntries().length,
        image: reading.getResouce(packages[0].image).uri,
        audio: reading.getResouce(article.extra.audio, '').uri,
        audioDuration: Number(article.extra.audioDuration),
      };
    });
    expect(facts.packages === dataset.packages.length && facts.articles === dataset.articles.length, `installed ${facts.packages} packages, ${facts.articles} articles of ${dataset.packages.length} and ${dataset.articles.length}`);
    expect(facts.entries >= 8000, `dictionary holds ${facts.entries} entries`);
    expect(platform === 'android' ? facts.image.startsWith('file://') : facts.image.startsWith('/documents/'), `picture URI ${facts.image}`);

    const picture = await page.evaluate(
      (uri) =>
        new Promise<{ w: number; h: number } | null>((resolve) => {
          const img = new Image();
          img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
          img.onerror = () => resolve(null);
          img.src = uri.replace(/^file:\/\//, '');
        }),
      facts.image,
    );
    expect(!!picture && picture.w > 0 && picture.h > 0, `cover shown: ${JSON.stringify(picture)}`);

    const played = await page.evaluate(
      (uri) =>
        new Promise<{ duration: number; time: number } | string>((resolve) => {
          const a = new Audio();
          // Chromium lets muted audio start without a user gesture.
          a.muted = true;
          a.onerror = () => resolve(`audio error ${a.error?.code}`);
          a.onloadedmetadata = () => {
            a.ontimeupdate = () => {
              if (a.currentTime > 0.2) {
                a.pause();
                resolve({ duration: a.duration, time: a.currentTime });
              }
            };
            a.play().catch((e) => resolve(`play refused: ${e}`));
          };
          a.src = uri;
        }),
      facts.audio,
    );
    // Failures resolve as strings, so only a real playback yields an object.
    expect(typeof played === 'object', `recording plays: ${JSON.stringify(played)}`);
    const p = played as { duration: number };
    // A missing audioDuration becomes NaN, and NaN < 1 is false, so that fails too.
    expect(Math.abs(p.duration - facts.audioDuration) < 1, `duration ${p.duration} vs audioDuration ${facts.audioDuration}`);
  });
}

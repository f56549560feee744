// The statistics page of one article, opened by its route with a real article.
import { untilArticlesLoaded } from './support';
import { test, expect } from './harness';

for (const platform of ['ios', 'android']) {
  test(`article statistics show the article's figures (${platform})`, async (ctx) => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.baseURL}?platform=${platform}`);
    await page.getByTestId('page-GuideIndex').waitFor({ timeout: 45_000 });
    await untilArticlesLoaded(page);
    const words = await page.evaluate(() => {
      const reading = (window as any).__app.moduleManager.getModuleService('app', 'ReadingService');
      // Takes an article that has questions, since the answer and the rate below are worked out
      // from its exams.
      const article = reading.getArticles().find((a: any) => (a.exams || []).length > 0);
      // Sets the figures on the article in memory, without saving them. Only the first question is
      // answered, and correctly.
      article._user = { ...article._user, readingSeconds: 125, clickWordTimes: 3, examAnswers: { 0: article.exams[0].answer, submit: true } };
      (window as any).__app.navigationRef.navigate('ArticleStatistics', { article, theme: 'Purple', styleTheme: 'White' });
      // One right answer out of all the questions: with five questions the page must show 20.0%.
      return { count: article.wordCount, rate: ((1 / article.exams.length) * 100).toFixed(1) + '%' };
    });
    await page.getByTestId('page-ArticleStatistics').waitFor();
    const text = (id: string) => page.getByTestId(`stat-value-${id}`).textContent();
    expect((await text('text-letter')) === String(words.count), 'word count');
    // 125 seconds are two full minutes and 5 seconds.
    expect((await text('time-4')) === '2分5秒', 'reading time');
    // Words per minute with two decimals: 300 words in 125 seconds would read 144.00.
    expect((await text('text-type')) === ((words.count / 125) * 60).toFixed(2), 'speed');
    expect((await text('text-chinese')) === '3', 'look-ups');
    expect((await text('text-percent')) === words.rate, `rate ${await text('text-percent')}`);
    await page.screenshot({ path: ctx.shotPath(`article-statistics-${platform}.png`) });
  });
}

/*
 * Checks the choice of the next step, the rounding of the reading time, and what finishing an
 * article stores, opens and reports. The first two groups pass hand-made values to plain
 * functions. The third runs the whole finishing sequence against a reading service from the test
 * kit, seeded anew before each test and driven by a fixed clock. Its helper `run` picks up the
 * plan and the article as they are at that moment, so it has to be called after loading and after
 * any earlier finish. Failures are brought about by replacing one service on the run before it
 * starts.
 */
import { resetClock, setClock } from '../../../../framework/utils/clock';
import { article, createReadingHarness, pkg, type ReadingHarness } from '../../../services/reading/testKit';
import type { ArticleModel, PackageModel, ReadingPlanModel } from '../../../services/reading/types';
import { getNextArticle, onFinishButtonClick, readingSecondsSince, type FinishRun } from './finishing';

const USER = 7;
/**
 * Takes the month as 1 to 12 and subtracts one for `Date`: `local(2024, 5, 10, 9)` is 10 May 2024,
 * 09:00 local time.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();

/**
 * Holds just what `getNextArticle` reads, a key and a finish date, hence the cast. A null date
 * counts as unfinished.
 */
const art = (key: string, finishDate: string | null = null): ArticleModel =>
  ({ recordKey: key, _user: { target: key, finishDate } }) as unknown as ArticleModel;

describe('getNextArticle', () => {
  // Articles 1 and 4 are finished, 2, 3 and 5 are not; the expected results below rest on this
  // pattern.
  const a1 = art('1', '2024-05-10 09:00:00');
  const a2 = art('2');
  const a3 = art('3');
  const a4 = art('4', '2024-05-09 09:00:00');
  const a5 = art('5');
  // One of two tasks is done by default, so the plan doesn't lead to the check-in unless a case
  // overrides the counts.
  const plan = (over: Partial<ReadingPlanModel>): ReadingPlanModel =>
    ({ recordKey: 'p', _articles: [a1, a2, a3, a4, a5], _todayTaskCount: 2, _todayTaskFinishedCount: 1, ...over }) as ReadingPlanModel;
  // Leaves out `a5`. Looking that article up gives index -1, and without the lower bound check -1
  // + 1 would wrongly select the first article.
  const pack = { recordKey: 'k', _articles: [a1, a2, a3] } as unknown as PackageModel;

  // In a plan the search starts at the top of the list and skips the current and finished
  // articles: from `a3` in 1, 3, 4, 5 it passes over 4 and lands on 5. In a package the position
  // alone decides, and finish dates are not looked at.
  it.each([
    ['task complete: check-in', { article: a1, readingPlan: plan({ _todayTaskFinishedCount: 2 }) }, { daka: true }],
    ['isOutTask never checks in', { article: a1, readingPlan: plan({ _todayTaskFinishedCount: 2 }), isOutTask: true }, { nextArticle: a2 }],
    ['an empty task never checks in', { article: a1, readingPlan: plan({ _todayTaskCount: 0, _todayTaskFinishedCount: 0 }) }, { nextArticle: a2 }],
    ['skips the current and finished articles', { article: a2, readingPlan: plan({}) }, { nextArticle: a3 }],
    ['skips a finished one further on', { article: a3, readingPlan: plan({ _articles: [a1, a3, a4, a5] }) }, { nextArticle: a5 }],
    ['nothing left in the plan', { article: a5, readingPlan: plan({ _articles: [a1, a4, a5] }) }, { nextArticle: null }],
    ['package: the following article', { article: a1, package: pack }, { nextArticle: a2 }],
    ['package: the last one has none', { article: a3, package: pack }, { nextArticle: null }],
    ['package: an article outside it has none', { article: a5, package: pack }, { nextArticle: null }],
    ['neither package nor plan', { article: a1 }, { nextArticle: null }],
  ])('%s', (_name, route, expected) => {
    expect(getNextArticle(route as never)).toEqual(expected);
  });
});

describe('reading seconds', () => {
  // Part of a second counts as a whole one: 61,500 ms and 61,001 ms both give 62, and a single
  // millisecond gives 1. An end before the start, here by 6,000 ms, gives 0 instead of -6.
  it.each([
    [1000, 1000, 0],
    [1000, 1001, 1],
    [1000, 62_500, 62],
    [1000, 62_001, 62],
    [10_000, 4_000, 0],
  ])('from %i to %i is %i', (start, at, secs) => {
    expect(readingSecondsSince(start, at)).toBe(secs);
  });
});

describe('finishing an article', () => {
  let h: ReadingHarness;
  let clock: number;
  // The installed clock reads the shared variable, so the tests can derive start times from the
  // same `clock` value that the code under test sees.
  const setNow = (t: number) => {
    clock = t;
    setClock(() => clock);
  };

  // The order matters: the time is fixed before the service is created, the tables are filled
  // before `load` reads them, and the plan is made current after loading.
  beforeEach(async () => {
    setNow(local(2024, 5, 10, 9));
    h = await createReadingHarness();
    await h.seed('articles', [article(1), article(2), article(3)]);
    await h.seed('packages', [pkg('1', 1, 3, [1, 2, 3])]);
    // Two articles a day out of a package of three: the first finish leaves the day's task open,
    // and the second completes it with one article to spare.
    await h.seed(
      'readingPlans',
      [{ recordKey: 'p@7', name: '目标', startDate: '2024-05-10', eachDayCount: 2, packages: ['1'], doneArticles: {}, notifies: { on: false, items: [], weekDays: [], soundKey: 'default' } }],
      USER,
    );
    await h.load(USER);
    await h.reading.setCurrentReadingPlan('p@7');
  });
  // The fixed time is removed again so that it doesn't reach tests that run later.
  afterEach(async () => {
    await h.destroy();
    resetClock();
  });

  // Builds the input of one finishing run along with recorders for what it does. `calls` keeps the
  // order of the page actions, and `over` can replace any part of the run.
  function run(articleKey: string, over: Partial<FinishRun> = {}) {
    const plan = h.reading.getReadingPlanByRecordKey('p@7')!;
    const a = h.reading.getArticleMap()[articleKey];
    const calls: string[] = [];
    const reports: [string, any][] = [];
    const alert = { show: vi.fn() };
    // The arrow functions call the methods on `h.reading`, so `this` stays right, and a test can
    // swap a single one without touching the service.
    const services = {
      saveUserArticle: (r: never) => h.reading.saveUserArticle(r),
      addDoneArticleToReadingPlans: (x: ArticleModel) => h.reading.addDoneArticleToReadingPlans(x),
      updateTodayDakaRecord: (x: ArticleModel, p: ReadingPlanModel[]) => h.reading.updateTodayDakaRecord(x, p),
      getReadingPlanByRecordKey: (k: string) => h.reading.getReadingPlanByRecordKey(k),
      clampRecord: (f: string, r: never) => h.reading.clampRecord(f, r),
    };
    // The start lies 61,200 ms before the fixed time, which is rounded up to the 62 seconds
    // expected below.
    const r: FinishRun = {
      route: { article: a, readingPlan: plan },
      user: a._user!,
      readingStartTime: clock - 61_200,
      clickWordTimes: 4,
      services,
      alert,
      goDaka: () => calls.push('daka'),
      showFinishDialog: () => calls.push('dialog'),
      scrollToEnd: () => calls.push('scroll'),
      report: (action, args) => reports.push([action, args]),
      ...over,
    };
    return { r, calls, reports, alert, a };
  }

  it('shows the dialog for the first of two and opens the check-in for the second', async () => {
    const first = run('1');
    expect(await onFinishButtonClick(first.r)).toBe('done');
    expect(first.calls).toEqual(['dialog', 'scroll']);
    const stored = h.reading.getArticleMap()['1']._user!;
    expect(stored.finishDate).toBe('2024-05-10 09:00:00');
    expect(stored.readingSeconds).toBe(62);
    expect(stored.clickWordTimes).toBe(4);
    expect(first.reports[0][0]).toBe('ArticleDone');
    expect(first.reports[0][1].userArticle).toMatchObject({ target: '1', readingSeconds: 62 });
    // The report carries the result of `clampRecord`, and this key must not be part of it.
    expect(first.reports[0][1].userArticle._packageKey).toBeUndefined();
    expect(h.reading.getDakaRecord(clock)).toMatchObject({ finishCount: 1, needCount: 2, articles: ['1'] });

    // Built after the first finish on purpose, so its route starts from the plan as that finish
    // left it. The count then goes from 1 to 2 of 2, and the check-in opens instead of the dialog.
    const second = run('2');
    await onFinishButtonClick(second.r);
    expect(second.calls).toEqual(['daka', 'scroll']);
    expect(h.reading.getDakaRecord(clock)).toMatchObject({ finishCount: 2, needCount: 2, articles: ['1', '2'] });
    expect(h.reading.getReadingPlanByRecordKey('p@7')!.doneArticles).toEqual({ 1: true, 2: true });
  });

  it('stores 0 seconds after the clock was set back', async () => {
    // The start is 30 seconds ahead of the clock, so the difference is negative and has to be
    // stored as 0.
    const x = run('1', { readingStartTime: clock + 30_000 });
    await onFinishButtonClick(x.r);
    expect(h.reading.getArticleMap()['1']._user!.readingSeconds).toBe(0);
  });

  it('restores the record and tells the user when the first save is rejected', async () => {
    const x = run('1');
    // A copy is needed because the record is changed in place; comparing the object with itself
    // would prove nothing.
    const before = { ...x.a._user };
    x.r.services.saveUserArticle = () => Promise.reject(new Error('disk full'));
    expect(await onFinishButtonClick(x.r)).toBe('unsaved');
    expect(x.a._user).toEqual(before);
    expect(x.a._user!.finishDate).toBeFalsy();
    expect(x.alert.show).toHaveBeenCalledWith('温馨提示', '保存失败了，请检查【Error: disk full】');
    // A failed save ends the run before navigation, scrolling and the report, so both recorders
    // stay empty.
    expect(x.calls).toEqual([]);
    expect(x.reports).toEqual([]);
  });

  it('tells the user when a later save fails, and goes no further', async () => {
    const x = run('1');
    // The first two saves succeed and the third is rejected. The finish date therefore stays
    // stored and the outcome is 'partly'. The reason is a plain string here, and it appears in the
    // message without an "Error:" prefix.
    x.r.services.updateTodayDakaRecord = () => Promise.reject('no table');
    expect(await onFinishButtonClick(x.r)).toBe('partly');
    expect(h.reading.getArticleMap()['1']._user!.finishDate).toBe('2024-05-10 09:00:00');
    expect(x.alert.show).toHaveBeenCalledWith('温馨提示', '保存失败了，请检查【no table】');
    expect(x.calls).toEqual([]);
    expect(x.reports).toEqual([]);
  });
});


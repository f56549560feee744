/*
 * Runs the reading plan service in a test harness with stored content and a clock that stands
 * still until a test moves it. Before each test the clock is set, the harness is made, and content
 * is seeded and then loaded for the user, in that order; the tests share `h` and `clock`. Plans
 * are built with `plan`, saved, and advanced with `finish`; the tests then read back the derived
 * plan fields, the current plan view, the check-in record or the stored rows. Expected dates
 * mostly follow from the two articles a day that a new plan asks for.
 */
import { resetClock, setClock } from '../../../framework/utils/clock';
import { addDaysText, formatDate } from '../../../framework/utils/dates';
import type { ReadingPlanModel } from './types';
import { article, createReadingHarness, pkg, userArticle, type ReadingHarness } from './testKit';

const USER = 7;
const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
let h: ReadingHarness;
let clock: number;

/**
 * Time does not pass between calls, so a test can use `clock` itself in expected values and in
 * keys. The callback reads the variable when it is called.
 */
function setNow(time: number) {
  clock = time;
  setClock(() => clock);
}

/** Ten articles in package "1", two in package "2". */
async function seedContent() {
  await h.seed('articles', Array.from({ length: 12 }, (_, i) => article(i + 1)));
  await h.seed('packages', [pkg('1', 200, 3, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), pkg('2', 100, 3, [11, 12])]);
}

/**
 * Builds a plan without saving it. The key comes from newReadingPlan, which gives different keys
 * even while the clock stands still, so several plans can be made at the same moment.
 */
function plan(packages: string[], startDate: string, extra: Partial<ReadingPlanModel> = {}): ReadingPlanModel {
  const p = h.reading.newReadingPlan();
  return Object.assign(p, { packages, startDate, ...extra });
}

/** The reader's finish sequence for one article. */
async function finish(key: string) {
  // The order matters: the user's article record gets its finish date first, then the plans are
  // marked, and the check-in record is updated from the plans that step returned. The finish date
  // takes its day from the clock, so a finish after setNow counts for the new day. The user record
  // is spread into a new object, which leaves the held one as it was.
  const a = h.reading.getArticleMap()[key];
  const user = { ...a._user!, finishDate: `${formatDate(clock)} 10:00:00`, readingSeconds: 120, clickWordTimes: 3 };
  await h.reading.saveUserArticle(user);
  const plans = await h.reading.addDoneArticleToReadingPlans(a);
  return h.reading.updateTodayDakaRecord(a, plans);
}

// The clock is fixed before the harness exists, so nothing in the setup depends on the real date.
// Loading comes last because it has to find the seeded rows.
beforeEach(async () => {
  setNow(local(2024, 5, 10, 9));
  h = await createReadingHarness();
  await seedContent();
  await h.load(USER);
});
// The clock is set outside the harness, so destroying the harness does not restore it.
afterEach(async () => {
  await h.destroy();
  resetClock();
});

describe('a new plan', () => {
  it('starts today with the defaults', () => {
    const p = h.reading.newReadingPlan();
    expect(p).toMatchObject({
      id: undefined,
      userId: USER,
      ownerId: USER,
      recordKey: `${clock}@${USER}`,
      status: 1,
      name: '目标 05-10',
      category: 3,
      startDate: '2024-05-10',
      planDays: 0,
      eachDayCount: 2,
      notifies: { on: false, items: [], weekDays: [1, 2, 3, 4, 5, 6, 0], soundKey: 'default' },
      packages: [],
      doneArticles: {},
      createTime: clock,
    });
    // The clock has not moved, so the time and user alone would have given the same key twice.
    expect(h.reading.newReadingPlan().recordKey).not.toBe(p.recordKey);
  });

  it('starts tomorrow when a plan was completed today', async () => {
    // Package "2" holds two articles: after 11 the plan is still open and a new plan starts today;
    // 12 completes it and moves the start to tomorrow. The name takes its date from the start
    // date, not from today. The plan is never made current here, so completion counts without
    // that.
    await h.reading.saveReadingPlan(plan(['2'], '2024-05-09'));
    await finish('11');
    expect(h.reading.newReadingPlan().startDate).toBe('2024-05-10');
    await finish('12');
    expect(h.reading.newReadingPlan()).toMatchObject({ startDate: '2024-05-11', name: '目标 05-11' });
  });
});

describe('the plan read model', () => {
  // Two a day from 10 May use up ten articles on 10, 11, 12, 13 and 14 May. The start date itself
  // is plan day 1, hence a `_deltaDays` of 1.
  it('gives 2 a day over 10 open articles a task of 2, a finish on today + 4 and 5 days', () => {
    const p = h.reading.buildFullReadingPlan(plan(['1'], '2024-05-10'));
    expect(p._todayTaskArticles!.map((a) => a.recordKey)).toEqual(['1', '2']);
    expect(p).toMatchObject({
      _articleCount: 10,
      _articleFinishedCount: 0,
      _progress: 0,
      _finishDate: null,
      _todayTaskCount: 2,
      _todayTaskFinishedCount: 0,
      _predictFinishDate: '2024-05-14',
      _predictDays: 5,
      _deltaDays: 1,
    });
  });

  it('keeps finished task articles in today\'s task and lists further ones outside it', async () => {
    const saved = await h.reading.saveReadingPlan(plan(['1'], '2024-05-10'));
    await finish('1');
    let p = h.reading.getReadingPlanByRecordKey(saved.recordKey)!;
    expect(p._todayTaskArticles!.map((a) => a.recordKey)).toEqual(['1', '2']);
    expect(p._todayTaskFinishedCount).toBe(1);
    await finish('2');
    // Article 5 was not in today's task of 1 and 2, so it counts as finished today but leaves the
    // task at 2 of 2.
    await finish('5');
    p = h.reading.getReadingPlanByRecordKey(saved.recordKey)!;
    expect([p._todayTaskFinishedCount, p._todayTaskCount]).toEqual([2, 2]);
    expect(p._todayOutTaskFinishedArticles!.map((a) => a.recordKey)).toEqual(['5']);
    expect(p._dayFinishedArticles!['2024-05-10'].map((a) => a.recordKey)).toEqual(['1', '2', '5']);
    // 7 left, 2 a day from tomorrow on
    expect(p._predictFinishDate).toBe('2024-05-14');

    // the next day the task moves on to the next open articles
    setNow(local(2024, 5, 11, 8));
    // Nothing was saved since the last read: the task and the day count are derived from the clock
    // on reading. With 1, 2 and 5 finished, the next two open articles are 3 and 4.
    p = h.reading.getReadingPlanByRecordKey(saved.recordKey)!;
    expect(p._todayTaskArticles!.map((a) => a.recordKey)).toEqual(['3', '4']);
    expect(p._deltaDays).toBe(2);
  });

  // With no articles there is nothing to divide by, so the progress has to be given as 100 rather
  // than worked out as 0 of 0. Unlike a plan whose articles were finished today, this one does not
  // stay on as the target for the rest of the day.
  it('treats an empty plan as complete: 100%, starts and finishes the same day, and not current', async () => {
    const saved = await h.reading.saveReadingPlan(plan([], '2024-05-10'));
    await h.reading.setCurrentReadingPlan(saved.recordKey);
    const p = h.reading.getReadingPlanByRecordKey(saved.recordKey)!;
    expect(p).toMatchObject({
      _progress: 100,
      _finishDate: '2024-05-10',
      _predictFinishDate: '2024-05-10',
      _predictDays: 0,
      _deltaDays: 0,
      _todayTaskCount: 0,
    });
    const view = h.reading.getCurrentReadingPlan();
    expect(view.readingPlan).toBeNull();
    expect(view.targetReadingPlan).toBeNull();
  });

  it('shows a plan starting tomorrow as the next plan, with no task today', async () => {
    const done = await h.reading.saveReadingPlan(plan(['2'], '2024-05-09'));
    await h.reading.setCurrentReadingPlan(done.recordKey);
    await finish('11');
    await finish('12');
    const next = await h.reading.saveReadingPlan(plan(['1'], '2024-05-11'));
    await h.reading.setCurrentReadingPlan(next.recordKey);
    // Two plans are in view at once: the completed one remains the target for today, while the one
    // starting tomorrow is both the reading plan and the next plan.
    const view = h.reading.getCurrentReadingPlan();
    expect(view.readingPlan?.recordKey).toBe(next.recordKey);
    expect(view.nextReadingPlan?.recordKey).toBe(next.recordKey);
    expect(view.lastFinishedReadingPlan?.recordKey).toBe(done.recordKey);
    expect(view.targetReadingPlan?.recordKey).toBe(done.recordKey);
    expect(view.hasUnfinishedReadingPlan).toBe(true);
    // Ten articles at two a day from 11 May end on 15 May, five days. `_deltaDays` is 0 because
    // the plan has not begun.
    expect(view.readingPlan).toMatchObject({ _todayTaskCount: 0, _deltaDays: 0, _predictFinishDate: '2024-05-15', _predictDays: 5 });

    // the day after, the completed plan is gone and the new one is the target
    setNow(local(2024, 5, 11, 7));
    const later = h.reading.getCurrentReadingPlan();
    expect(later.lastFinishedReadingPlan).toBeNull();
    expect(later.targetReadingPlan?.recordKey).toBe(next.recordKey);
    expect(later.nextReadingPlan).toBeNull();
  });

  it('leaves out articles finished before the plan started', async () => {
    await h.seed('userArticles', [userArticle(1, USER, '2024-05-01 10:00:00')], USER);
    // Seeding writes to storage only, so the user's data is loaded again to bring the finished
    // article into the state. It was finished on 1 May, before the start on 10 May, which leaves 9
    // of the 10.
    await h.load(USER);
    const p = h.reading.buildFullReadingPlan(plan(['1'], '2024-05-10'));
    expect(p._articleCount).toBe(9);
    expect(p._articles![0].recordKey).toBe('2');
  });

  it('lists unfinished plans first, then finished ones, each newest first', async () => {
    const a = await h.reading.saveReadingPlan(plan(['1'], '2024-05-10'));
    // The clock moves on between plans so that their creation times differ and "newest first" has
    // one answer. The empty plans b and d count as finished; d has status 0 and is listed only
    // when the argument is true, ahead of the older b.
    setNow(clock + 1000);
    const b = await h.reading.saveReadingPlan(plan([], '2024-05-10'));
    setNow(clock + 1000);
    const c = await h.reading.saveReadingPlan(plan(['2'], '2024-05-10'));
    setNow(clock + 1000);
    const d = await h.reading.saveReadingPlan(plan([], '2024-05-10', { status: 0 }));
    expect(h.reading.getReadingPlans().map((p) => p.recordKey)).toEqual([c.recordKey, a.recordKey, b.recordKey]);
    expect(h.reading.getReadingPlans(true).map((p) => p.recordKey)).toEqual([c.recordKey, a.recordKey, d.recordKey, b.recordKey]);
  });
});

describe('finishing an article', () => {
  it('marks it in every started plan, also one without it, in one batch, and not in a plan yet to start', async () => {
    const started = await h.reading.saveReadingPlan(plan(['1'], '2024-05-10'));
    const other = await h.reading.saveReadingPlan(plan(['2'], '2024-05-01'));
    const future = await h.reading.saveReadingPlan(plan(['1'], '2024-05-11'));
    // The spy still runs the real method. The batch holds three plans, the future one included,
    // though its marks stay empty; the change counter rising by just 1 shows that the state is
    // updated once, not once per plan.
    const batch = vi.spyOn(h.reading, 'batchSaveRecords');
    const before = h.store.getState().record.app.changeCounter;
    const a3 = h.reading.getArticleMap()['3'];
    const saved = await h.reading.addDoneArticleToReadingPlans(a3);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch.mock.calls[0][1]).toHaveLength(3);
    expect(h.store.getState().record.app.changeCounter).toBe(before + 1);
    const byKey = Object.fromEntries(saved.map((p) => [p.recordKey, p]));
    expect(byKey[started.recordKey].doneArticles).toEqual({ '3': true });
    expect(byKey[other.recordKey].doneArticles).toEqual({ '3': true });
    expect(byKey[future.recordKey].doneArticles).toEqual({});
    // Reads the stored rows past the state, to show that the mark was written as well.
    const rows = await h.app.getRecordField('readingPlans')!.dao.getAllRecords(USER);
    expect(rows.find((r) => r.recordKey === other.recordKey)!.doneArticles).toEqual({ '3': true });
  });

  it('leaves today\'s check-in record with the plan\'s finished and needed counts', async () => {
    const p = await h.reading.saveReadingPlan(plan(['1'], '2024-05-10'));
    await h.reading.setCurrentReadingPlan(p.recordKey);
    const record = await finish('1');
    expect(record).toMatchObject({ targetDate: '2024-05-10', target: p.recordKey, articles: ['1'], finishCount: 1, needCount: 2, daka: false });
    // Finishing the same article again must find today's record and leave its count at 1. The same
    // `id` shows it was updated, not added; article 2 then brings it to 2 of 2, which is 100%.
    const again = await finish('1');
    expect(again).toMatchObject({ id: record.id, articles: ['1'], finishCount: 1 });
    const second = await finish('2');
    expect(second).toMatchObject({ articles: ['1', '2'], finishCount: 2, needCount: 2 });
    expect(h.reading.getDakaRecords()).toHaveLength(1);
    expect(h.reading.getDakaProgress(clock)).toBe(100);
    const rows = await h.app.getRecordField('dakaRecords')!.dao.getAllRecords(USER);
    expect(rows).toEqual([expect.objectContaining({ articles: ['1', '2'], finishCount: 2, needCount: 2, target: p.recordKey })]);
  });

  it('keeps the state unchanged when the plans cannot be written', async () => {
    const p = await h.reading.saveReadingPlan(plan(['1'], '2024-05-10'));
    vi.spyOn(h.app.getRecordField('readingPlans')!.dao, 'saveRecord').mockRejectedValue(new Error('disk full'));
    await expect(h.reading.addDoneArticleToReadingPlans(h.reading.getArticleMap()['1'])).rejects.toThrow('disk full');
    // Taken straight from the store, so a mark put on the held plan before the failed write would
    // show up here.
    const held = h.store.getState().record.app.readingPlans.find((r: ReadingPlanModel) => r.recordKey === p.recordKey);
    expect(held.doneArticles).toEqual({});
  });

  it('refuses an article without a key', async () => {
    // The rejection is a plain string, not an Error, so it is compared with toBe.
    await expect(h.reading.addDoneArticleToReadingPlans({} as any)).rejects.toBe('invalid article');
  });
});

describe('the current plan', () => {
  it('does nothing when the key is already current, and renews reminders of the previous and the new plan', async () => {
    const reset = vi.spyOn(h.reading, 'resetNotifies');
    const a = await h.reading.saveReadingPlan(plan(['2'], '2024-05-10'));
    const b = await h.reading.saveReadingPlan(plan(['1'], '2024-05-10'));
    await Promise.resolve();
    reset.mockClear();
    await h.reading.setCurrentReadingPlan(a.recordKey);
    await finish('11');
    await finish('12');
    reset.mockClear();
    const save = vi.spyOn(h.app.settingService, 'saveSetting');
    // The key is already current, so the setting must not be saved a second time.
    await h.reading.setCurrentReadingPlan(a.recordKey);
    expect(save).not.toHaveBeenCalled();
    await h.reading.setCurrentReadingPlan(b.recordKey);
    // Lets pending promise callbacks run, so renewals that outlast the call are recorded before
    // the spy is read. Plan a was completed above, which is why it becomes the last finished plan.
    await new Promise((r) => setImmediate(r));
    const setting = h.reading.getReadingSetting();
    expect(setting).toMatchObject({ currentReadingPlan: b.recordKey, lastFinishedReadingPlan: a.recordKey, keepLight: true });
    expect(reset.mock.calls.map((c) => c[0]?.recordKey)).toEqual([a.recordKey, b.recordKey]);
  });

  it('renews after a batch only the reminders of the current plan, and a failing renewal changes nothing', async () => {
    const a = await h.reading.saveReadingPlan(plan(['1'], '2024-05-10'));
    const b = await h.reading.saveReadingPlan(plan(['2'], '2024-05-10'));
    await h.reading.setCurrentReadingPlan(b.recordKey);
    await new Promise((r) => setImmediate(r));
    // Replaced only after the earlier renewals have had time to run, so the calls counted below
    // come from the batch. Plan b alone is current, and its rejected renewal must not make the
    // save fail.
    const reset = vi.spyOn(h.reading, 'resetNotifies').mockRejectedValue('calendar gone');
    const saved = await h.reading.saveReadingPlans([a, b]);
    await new Promise((r) => setImmediate(r));
    expect(saved).toHaveLength(2);
    expect(reset.mock.calls.map((c) => c[0]?.recordKey)).toEqual([b.recordKey]);
  });

  it('keeps a plan completed today current until midnight', async () => {
    const a = await h.reading.saveReadingPlan(plan(['2'], '2024-05-10'));
    await h.reading.setCurrentReadingPlan(a.recordKey);
    await finish('11');
    await finish('12');
    expect(h.reading.getCurrentReadingPlan().targetReadingPlan?.recordKey).toBe(a.recordKey);
    // Midnight exactly already belongs to the next day, so the completed plan is gone at 00:00.
    setNow(local(2024, 5, 11, 0, 0));
    const view = h.reading.getCurrentReadingPlan();
    expect(view.readingPlan).toBeNull();
    expect(view.hasUnfinishedReadingPlan).toBe(false);
  });
});

describe('across a daylight-saving change (America/New_York)', () => {
  const originalTZ = process.env.TZ;
  beforeAll(() => {
    // Set in beforeAll, which runs before the outer beforeEach, so the clock and the harness are
    // also set up in this zone.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalTZ === undefined) delete process.env.TZ;
    else process.env.TZ = originalTZ;
  });

  it('counts plan days and predicts by calendar days over the spring-forward night', async () => {
    // Makes sure the zone change took effect; without a differing offset the checks below would
    // pass without crossing a short night.
    expect(new Date(2024, 2, 9, 12).getTimezoneOffset()).not.toBe(new Date(2024, 2, 10, 12).getTimezoneOffset());
    // From midnight on 9 March to 00:30 on 11 March only 47.5 hours pass. Whole 24-hour blocks
    // would give one day, but the calendar gives two, and counting the start date makes 3. The ten
    // open articles take 11 to 15 March, and 9 to 15 March is seven days.
    setNow(local(2024, 3, 11, 0, 30));
    const p = h.reading.buildFullReadingPlan(plan(['1'], '2024-03-09'));
    expect(p).toMatchObject({ _deltaDays: 3, _predictFinishDate: '2024-03-15', _predictDays: 7, _todayTaskCount: 2 });
    const before = h.reading.buildFullReadingPlan(plan(['1'], addDaysText('2024-03-11', 1)));
    expect(before).toMatchObject({ _deltaDays: 0, _predictFinishDate: '2024-03-16' });
  });

  it('marks an article in a plan starting today just after the short night', async () => {
    // One minute into its start date the plan already counts as started, so the article is marked.
    setNow(local(2024, 3, 10, 0, 1));
    await h.reading.saveReadingPlan(plan(['1'], '2024-03-10'));
    const [p] = await h.reading.addDoneArticleToReadingPlans(h.reading.getArticleMap()['4']);
    expect(p.doneArticles).toEqual({ '4': true });
  });
});

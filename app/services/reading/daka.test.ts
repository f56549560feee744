/*
 * Exercises the reading service's check-in records, its planting condition, the backup prompt and
 * the timer that notices a new day, all through a harness built on real record tables. A test
 * normally fixes the clock, seeds rows, loads the user and then asks the service; seeding comes
 * before the load because the answers are taken from the loaded state. The harness and the current
 * time are shared variables, renewed before each test and torn down after it. The last group gives
 * up the fixed clock for faked system timers, since there both the timer and the date have to move
 * together.
 */
import { resetClock, setClock } from '../../../framework/utils/clock';
import { PlantingStatus } from '../../../app_modules/plant/PlantingDefines';
import { DateCheckInterval } from './ReadingService';
import { article, createReadingHarness, pkg, userArticle, type ReadingHarness } from './testKit';

const USER = 7;
const DAY = 86_400_000;
/**
 * Takes the month counted from 1 and builds the time in the process's own time zone, so 2024, 5,
 * 10, 9 is 9:00 on 10 May wherever the tests run. The zone is looked up at each call, which the
 * time zone tests below depend on.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();
let h: ReadingHarness;
let clock: number;

/**
 * The installed function reads the variable at each call, so `clock` is both what the service sees
 * as now and what a test can expect in a stored time mark.
 */
function setNow(time: number) {
  clock = time;
  setClock(() => clock);
}

/**
 * The random part keeps keys apart when a test needs two records for one day; with the date alone
 * as key they would collide. `fields` is spread last and so overrides the defaults.
 */
const daka = (targetDate: string, fields: Record<string, unknown> = {}) => ({
  recordKey: `${targetDate}-${Math.random()}@${USER}`,
  targetDate,
  daka: false,
  finishCount: 0,
  needCount: 0,
  ...fields,
});

async function start(options: { withPlant?: boolean } = {}) {
  h = await createReadingHarness(options);
  await h.seed('articles', [article(1), article(2), article(3)]);
  await h.seed('packages', [pkg('1', 1, 3, [1, 2, 3])]);
}

beforeEach(() => {
  setNow(local(2024, 5, 10, 9));
});
afterEach(async () => {
  // Real timers return before the harness is destroyed, so nothing awaited there can hang on a
  // faked timer that no one advances.
  vi.useRealTimers();
  await h?.destroy();
  resetClock();
});

describe('check-in records', () => {
  beforeEach(async () => {
    await start();
  });

  // The rows cover the edges of the formula: nothing needed gives 0 even with 3 finished, 3 of 2
  // would be 150 and is capped at 100, 1 of 3 rounds down to 33 and 2 of 3 rounds up to 67.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [3, 2, 100],
    [1, 3, 33],
    [2, 3, 67],
    [0, 2, 0],
  ])('progress of %i finished of %i needed is %i', async (finishCount, needCount, progress) => {
    await h.seed('dakaRecords', [daka('2024-05-10', { finishCount, needCount })], USER);
    await h.load(USER);
    expect(h.reading.getDakaProgress(clock)).toBe(progress);
  });

  it('gives 0 progress and no check-in without a record', async () => {
    await h.load(USER);
    expect(h.reading.getDakaProgress(clock)).toBe(0);
    expect(h.reading.hasDaka(clock)).toBe(false);
    expect(h.reading.getDakaRecord(clock)).toBeUndefined();
  });

  it('takes the first record of a day, and the calendar shows the last', async () => {
    // The two records of 8 May contradict each other on purpose: the first is checked in with half
    // the task done, the second is not checked in but complete. Each reader's choice of record
    // therefore shows in its result.
    await h.seed(
      'dakaRecords',
      [
        daka('2024-05-08', { daka: true, finishCount: 1, needCount: 2 }),
        daka('2024-05-08', { daka: false, finishCount: 2, needCount: 2 }),
        daka('2024-05-09', { daka: true, finishCount: 0, needCount: 2 }),
      ],
      USER,
    );
    await h.load(USER);
    expect(h.reading.hasDaka('2024-05-08')).toBe(true);
    // `hasRecord` follows the finished count and not the presence of a record: 9 May has a record,
    // but with 0 finished it gives false.
    expect(h.reading.getDakaCalendar()).toEqual({
      '2024-05-08': { daka: false, hasRecord: true, progress: 100 },
      '2024-05-09': { daka: true, hasRecord: false, progress: 0 },
    });
  });

  it('checks in a past day as a patch and resolves with today\'s record', async () => {
    await h.load(USER);
    // The `true` marks the check-in as a patch for an earlier day. No record exists yet for either
    // day, so the call has to create today's as well in order to resolve with it.
    const today = await h.reading.saveDakaRecord(local(2024, 5, 8, 15), true, { shared: 1 });
    expect(today).toMatchObject({ targetDate: '2024-05-10', daka: false });
    const past = h.reading.getDakaRecord('2024-05-08')!;
    // a patch keeps when it was made: the month's allowance counts by that time
    expect(past).toMatchObject({ daka: true, result: { shared: 1 }, extra: { usePrivilege: true, patchTime: clock } });
    // made in the same millisecond, the two records still have their own keys
    expect(past.recordKey).not.toBe(today.recordKey);
    const rows = await h.app.getRecordField('dakaRecords')!.dao.getAllRecords(USER);
    expect(rows.map((r) => r.targetDate).sort()).toEqual(['2024-05-08', '2024-05-10']);
    // The table holds the flag as the number 1, while the record in the state above carries
    // `true`.
    expect(rows.find((r) => r.targetDate === '2024-05-08')).toMatchObject({ daka: 1, extra: { usePrivilege: true, patchTime: clock } });
  });

  it('concurrent updates and a check-in on a day without a record keep one record for the day', async () => {
    await h.load(USER);
    // None of the three calls waits for another, so each could find the day without a record and
    // create its own. They must end on a single row that also carries the check-in's result,
    // whichever call created it.
    const [a, b, c] = await Promise.all([
      h.reading.updateTodayDakaRecord(),
      h.reading.updateTodayDakaRecord(),
      h.reading.saveDakaRecord(clock, false, { shared: 2 }),
    ]);
    const rows = await h.app.getRecordField('dakaRecords')!.dao.getAllRecords(USER);
    expect(rows.map((r) => r.targetDate)).toEqual(['2024-05-10']);
    expect(rows[0]).toMatchObject({ daka: 1, result: { shared: 2 } });
    // All three calls resolve with the id of the one stored row, so no caller is left holding a
    // record that was dropped.
    expect(new Set([a.id, b.id, c.id])).toEqual(new Set([rows[0].id]));
    expect(h.reading.getDakaRecords().filter((r) => r.targetDate === '2024-05-10')).toHaveLength(1);
  });

  it('changes nothing for a day already checked in', async () => {
    await h.load(USER);
    const first = await h.reading.saveDakaRecord(clock, false, {});
    expect(first).toMatchObject({ daka: true, extra: { usePrivilege: false } });
    // The spy is set after the first check-in, so it counts saves made by the repeated call alone.
    const save = vi.spyOn(h.reading, 'saveRecord');
    const again = await h.reading.saveDakaRecord(clock, true, { other: 1 });
    // The very same object comes back, not an equal copy, and the repeat's patch flag and result
    // leave no trace in it.
    expect(again).toBe(h.reading.getDakaRecord(clock));
    expect(again.extra).toEqual({ usePrivilege: false });
    expect(save).not.toHaveBeenCalled();
  });

  it('counts reading days up to the given day, that day always included', async () => {
    await h.load(USER);
    // With no finished article the set of days holds just today, hence 1 and not 0.
    expect(h.reading.getPersistedDayCount()).toBe(1);
    await h.seed(
      'userArticles',
      [
        userArticle(1, USER, '2024-05-01 10:00:00'),
        userArticle(2, USER, '2024-05-01 22:00:00'),
        userArticle(3, USER, '2024-05-12 08:00:00'),
      ],
      USER,
    );
    await h.load(USER);
    // Today is 10 May: the two articles of 1 May make one day, today makes the second, and 12 May
    // lies ahead and is left out.
    expect(h.reading.getPersistedDayCount()).toBe(2);
    // Asked for 12 May, the article finished that day falls on the day that counts anyway, so the
    // result stays 2. Asked for 13 May, the days are 1, 12 and 13 May, which makes 3.
    expect(h.reading.getPersistedDayCount(local(2024, 5, 12, 9))).toBe(2);
    expect(h.reading.getPersistedDayCount(local(2024, 5, 13))).toBe(3);
  });
});

describe('the planting condition and entry', () => {
  it('is false and names the welcome page without the planting module', async () => {
    await start({ withPlant: false });
    await h.load(USER);
    expect(h.reading.isTodayPlantDone()).toBe(false);
    expect(h.reading.getPlantingIndex()).toEqual({ pageName: 'PlantIndex', params: {} });
  });

  // Columns are the planting's status, whether it counts from tomorrow, today's check-in record
  // and the expected answer. A running planting that has already begun needs both the check-in and
  // full progress: 1 of 2 is 50 and fails, and 2 of 2 without the check-in fails too.
  it.each([
    ['no planting', null, 0, null, false],
    ['a succeeded planting', PlantingStatus.Succeed, 0, null, true],
    ['a failed planting', PlantingStatus.Failed, 0, null, false],
    ['a given-up planting', PlantingStatus.Givenup, 0, null, false],
    ['a seed', PlantingStatus.Seed, 0, null, false],
    ['a planting counted from tomorrow', PlantingStatus.Planting, 1, null, true],
    ['a planting without a check-in', PlantingStatus.Planting, 0, null, false],
    ['a planting checked in with the task done', PlantingStatus.Planting, 0, { daka: true, finishCount: 2, needCount: 2 }, true],
    ['a planting checked in with half the task', PlantingStatus.Planting, 0, { daka: true, finishCount: 1, needCount: 2 }, false],
    ['a planting with the task done but no check-in', PlantingStatus.Planting, 0, { daka: false, finishCount: 2, needCount: 2 }, false],
  ])('with %s today counts: %s', async (_name, status, startsTomorrow, today, expected) => {
    await start();
    if (today) await h.seed('dakaRecords', [daka('2024-05-10', today)], USER);
    await h.load(USER);
    const planting = h.plant!.planting;
    planting.current = status === null ? undefined : { plantingStatus: status, plantId: 5 };
    // With now at 9:00 on 10 May, the start is either the coming midnight or the midnight of the
    // day before.
    planting.startTime = startsTomorrow ? local(2024, 5, 11) : local(2024, 5, 9);
    expect(h.reading.isTodayPlantDone()).toBe(expected);
  });

  it('opens the current planting\'s page when its plant exists', async () => {
    await start();
    await h.load(USER);
    const planting = h.plant!.planting;
    planting.current = { plantingStatus: PlantingStatus.Failed, plantId: 5 };
    // The planting alone is not enough: until plant 5 is among the known plants, the entry falls
    // back to the index page.
    expect(h.reading.getPlantingIndex().pageName).toBe('PlantIndex');
    planting.plants['5'] = { id: 5, name: '向日葵' };
    expect(h.reading.getPlantingIndex()).toEqual({
      pageName: 'PlantPlanting',
      params: { plant: { id: 5, name: '向日葵' }, planting: planting.current },
    });
  });
});

describe('the backup prompt', () => {
  const created = local(2024, 5, 1, 9);

  async function withFinished(count: number) {
    await start();
    // Records are created one second apart beginning at `created`, so that time stays the oldest
    // and the day counts below are measured from it.
    const rows = Array.from({ length: count }, (_, i) =>
      userArticle(i + 1, USER, '2024-05-01 10:00:00', { createTime: created + i * 1000 }),
    );
    await h.seed('userArticles', rows, USER);
    await h.load(USER);
  }

  it('asks nothing before the load, without finished articles, or while sync is on', async () => {
    await start();
    expect(h.reading.needAlertBackup()).toEqual({ needAlert: false, alertMessage: '', alertTimes: {} });
    await h.load(USER);
    expect(h.reading.needAlertBackup().needAlert).toBe(false);
    // Two finished articles without a mark would raise the prompt by themselves, so the false
    // below is owed to the sync setting.
    await h.seed('userArticles', [userArticle(1, USER, '2024-05-01 10:00:00'), userArticle(2, USER, '2024-05-01 11:00:00')], USER);
    await h.load(USER);
    await h.setSetting('syncState', { on: true, lastSyncTime: 0 });
    expect(h.reading.needAlertBackup().needAlert).toBe(false);
  });

  it('asks once for the second finished article', async () => {
    await withFinished(2);
    // Half a day after the oldest record is day 0, where no day mark is due; the prompt can come
    // from the second article alone.
    setNow(created + DAY / 2);
    const first = h.reading.needAlertBackup();
    expect(first).toEqual({ needAlert: true, alertMessage: '您已经有2条阅读记录了', alertTimes: { secondRecord: clock } });
    // the state's setting is not changed in place: the marks count once stored
    expect(h.reading.getSetting('backupAlertTimes')).toEqual({});
    await h.setSetting('backupAlertTimes', first.alertTimes);
    expect(h.reading.needAlertBackup().needAlert).toBe(false);
  });

  it('asks on days 2, 8 and 14, on that day only', async () => {
    await withFinished(1);
    const asked: number[] = [];
    for (let day = 0; day <= 16; day++) {
      // One hour past each full day keeps the rounded-down day number equal to `day`. With a
      // single article the rule for the second one never applies, and the next day mark after 14
      // would be 20, beyond the loop.
      setNow(created + day * DAY + 3600_000);
      const result = h.reading.needAlertBackup();
      if (result.needAlert) {
        asked.push(day);
        expect(result.alertMessage).toBe('您已经有1条阅读记录了');
        await h.setSetting('backupAlertTimes', { ...result.alertTimes });
      }
      // A second question on the same day stays silent: on days 2, 8 and 14 because the mark was
      // just stored, on the others because nothing is due.
      expect(h.reading.needAlertBackup().needAlert).toBe(false);
    }
    expect(asked).toEqual([2, 8, 14]);
    expect(Object.keys(h.reading.getSetting('backupAlertTimes')).sort()).toEqual(['tickDay14', 'tickDay2', 'tickDay8']);
  });

  it('keeps the day-2 mark and the ten latest once past day 60', async () => {
    await withFinished(1);
    const marks: Record<string, number> = { secondRecord: 1 };
    // Sets eleven day marks, 2, 8, 14 and so on up to 62, as if each prompt so far had been
    // raised.
    for (let d = 2; d <= 62; d += 6) marks[`tickDay${d}`] = 1;
    await h.setSetting('backupAlertTimes', marks);
    setNow(created + 68 * DAY);
    const result = h.reading.needAlertBackup();
    expect(result.needAlert).toBe(true);
    const ticks = Object.keys(result.alertTimes).filter((k) => k.startsWith('tickDay'));
    // Day 68 adds its own mark, and the pruning bound is (68 - 2) / 6 - 10 = 1, so just the mark
    // of day 8 goes. Day 2 and the ten marks from 14 to 68 remain.
    expect(ticks.map((k) => Number(k.slice(7))).sort((a, b) => a - b)).toEqual([2, 14, 20, 26, 32, 38, 44, 50, 56, 62, 68]);
  });
});

describe('day tracking', () => {
  const counter = () => h.store.getState().running.app.crossDateCounter;

  beforeEach(async () => {
    await start();
    await h.load(USER);
    resetClock(); // the faked system time drives both the timer and the date
  });

  it('raises crossDateCounter at the first check and within 10 s of midnight', () => {
    // Checks fall at 23:59:45, 23:59:55 and 00:00:05, so the third is the first to see the new
    // day. The six that follow stay within it and must not count again.
    vi.useFakeTimers({ now: local(2024, 5, 10, 23, 59, 35) });
    h.reading.onDataLoaded();
    expect(counter()).toBe(0);
    vi.advanceTimersByTime(DateCheckInterval);
    expect(counter()).toBe(1); // the first check always counts
    vi.advanceTimersByTime(DateCheckInterval);
    expect(counter()).toBe(1);
    vi.advanceTimersByTime(DateCheckInterval); // 00:00:05
    expect(counter()).toBe(2);
    vi.advanceTimersByTime(DateCheckInterval * 6);
    expect(counter()).toBe(2);
  });

  it('sees a new day a month later with the same day of the month', () => {
    vi.useFakeTimers({ now: local(2024, 1, 5, 12) });
    h.reading.onDataLoaded();
    vi.advanceTimersByTime(DateCheckInterval);
    expect(counter()).toBe(1);
    // Moving the system time fires no timer; the change is noticed at the next check. Comparing
    // just the day of the month would miss it, as both dates are the 5th.
    vi.setSystemTime(local(2024, 2, 5, 12));
    vi.advanceTimersByTime(DateCheckInterval);
    expect(counter()).toBe(2);
  });

  it('stops at destroy, keeps one timer at a time, and remembers the last day across a reload', async () => {
    vi.useFakeTimers({ now: local(2024, 5, 10, 12) });
    h.reading.onDataLoaded();
    // The second call must not leave two timers running, or destroy could stop one and the other
    // would go on checking.
    h.reading.onDataLoaded();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(DateCheckInterval);
    expect(counter()).toBe(1);
    h.reading.destroy();
    expect(vi.getTimerCount()).toBe(0);
    h.reading.init(h.store, h.app, h.mng.getAppConfig()!);
    h.reading.onDataLoaded();
    vi.advanceTimersByTime(DateCheckInterval);
    expect(counter()).toBe(1); // same day as before the reload
  });

  describe.each([
    // New York springs forward at 02:00; in São Paulo in 2018 the clock jumped from 00:00 to 01:00
    ['America/New_York', [2024, 3, 9, 23, 59, 55], [2024, 3, 10, 0, 0, 5]],
    ['America/Sao_Paulo', [2018, 11, 3, 23, 59, 55], [2018, 11, 4, 1, 0, 5]],
  ])('in %s', (zone, lastSecond, after) => {
    const originalTZ = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so a
      // zone that was not set before has to be deleted instead.
      if (originalTZ === undefined) delete process.env.TZ;
      else process.env.TZ = originalTZ;
    });

    it('raises the counter once over the night of the change', () => {
      const [y, m, d, hh, mi, ss] = lastSecond as number[];
      // Starting one interval early puts the first check, which always counts, at 23:59:55. The
      // next one is then the first after the date change.
      vi.useFakeTimers({ now: local(y, m, d, hh, mi, ss) - DateCheckInterval });
      h.reading.onDataLoaded();
      vi.advanceTimersByTime(DateCheckInterval);
      expect(counter()).toBe(1);
      vi.advanceTimersByTime(DateCheckInterval);
      const [y2, m2, d2, h2, mi2, s2] = after as number[];
      // Confirms that ten seconds of elapsed time reach the expected wall clock time; in São Paulo
      // this is 01:00:05, because midnight does not exist that night. Without the zone in effect
      // the test would prove nothing about the change.
      expect(new Date().getTime()).toBe(local(y2, m2, d2, h2, mi2, s2));
      expect(counter()).toBe(2);
      vi.advanceTimersByTime(DateCheckInterval * 360); // the next hour
      expect(counter()).toBe(2);
    });
  });
});

/*
 * Checks against a test database how the planting DAOs fill in missing values on writing and what
 * they give back on reading. The database is set up anew before each test and its clean-up awaited
 * afterwards, so no test relies on rows of another. Raw SQL goes around the DAOs where a test
 * needs column values they would not write, or wants to see the stored text itself.
 */
import { setupTestDatabase, type TestDatabase } from '../../framework/module/testSupport';
import { PlantingLeavesDao, PlantingRecordsDao, PlantingWallpapersDao } from './PlantingDaos';

let t: TestDatabase;
beforeEach(() => {
  t = setupTestDatabase('plant-');
});
afterEach(async () => {
  await t.cleanup();
});

/**
 * Without a second argument the key `extra` is absent altogether, not present with the value
 * undefined.
 */
const leaf = (key: string, extra?: unknown) => ({
  userId: 5,
  recordKey: key,
  amount: 5,
  transType: 1,
  useType: 50,
  targetKey: null,
  addTime: 1,
  ...(extra === undefined ? {} : { extra }),
});

describe('planting tables', () => {
  it('write a missing extra as an empty object and read an empty or NULL one back as one', async () => {
    const dao = new PlantingLeavesDao();
    const record = leaf('a');
    await dao.saveRecord(5, record);
    // The default is filled in on the record passed in, so the caller's own object changes.
    expect(record.extra).toEqual({});
    await t.db.executeSql(
      "insert into planting_leaves (user_id, record_key, amount, trans_type, use_type, add_time, extra, create_time, update_time) values (5, 'b', 1, 1, 1, 1, NULL, 1, 1), (5, 'c', 1, 1, 1, 1, '', 1, 1)",
    );
    const rows = await dao.getAllRecords(5);
    expect(rows.map((r) => r.extra)).toEqual([{}, {}, {}]);
    let stored: unknown[] = [];
    // Read past the DAO on purpose: getAllRecords would also show {} for a NULL column, so only
    // the raw text proves that '{}' was stored.
    await t.db.executeSql("select extra, target_key from planting_leaves where record_key = 'a'", [], (_tx, rs) => {
      stored = rs.rows;
    });
    expect(stored).toEqual([{ extra: '{}', target_key: null }]);
  });

  it('keeps forceTomorrow and sort in extra, and batch defaults fill wallpapers', async () => {
    const plantings = new PlantingRecordsDao();
    await plantings.saveRecord(5, {
      userId: 5, recordKey: 'p', plantingStatus: 1, plantId: 2, addTime: 1, plantingTime: 1, obtainTime: 0,
      usedLeaves: 9, obtainLeaves: 0, failedTime: 0, extra: { forceTomorrow: true, sort: 3 },
    });
    expect((await plantings.getAllRecords(5))[0].extra).toEqual({ forceTomorrow: true, sort: 3 });
    const walls = new PlantingWallpapersDao();
    // The patch leaves out useStatus, usedLeaves and extra; the first two come back with the
    // defaults given in PlantingWallpapersDao.
    await walls.setPatch(5, [{ userId: 5, recordKey: 'w', wallpaperId: 2, addTime: 1 }]);
    expect((await walls.getAllRecords(5))[0]).toMatchObject({ useStatus: 1, usedLeaves: 0, extra: {} });
  });
});

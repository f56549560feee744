/*
 * Checks the record store against real SQLite files, from key-to-column mapping through single and
 * batch writes to reads, removals and failures. Each test gets a new temporary folder and a new
 * database object, and builds its own DAO on top, whose table is created without an explicit call.
 * Some tests also record the SQL statements that reach the database, to pin down how many are sent
 * and in what order. The last ones cover the opening phase, where operations are queued before the
 * database is ready.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setDataRoot } from '../../platform/paths';
import { sqlite } from '../../platform/sqlite';
import { BaseDao, columnToKey, keyToColumn, recordIndexSql, recordTableSql } from './BaseDao';
import { SqliteDatabase } from './SqliteDatabase';
import { watchStatements } from '../module/testSupport';
import type { SqliteLayer } from '../../platform/sqlite/types';

/**
 * Ten columns. Batch inserts leave out id, which is why a statement's parameter count is divided
 * by 9 further down.
 */
const SETTINGS_FIELDS = ['id', 'user_id', 'record_key', 'owner_id', 'status', 'module', 'field_key', 'value', 'create_time', 'update_time'];

/**
 * Returns a new DAO on each call, so a second call on the same database acts like a restart: it
 * has to find out again what already exists. The defaults object supplies user 0, owner 0 and
 * status 1 for records that leave them out.
 */
function settingsDao(db: SqliteDatabase) {
  return new BaseDao(
    'settings',
    recordTableSql('settings', ['module varchar(32)', 'field_key varchar(64)', 'value text']),
    [recordIndexSql('settings')],
    SETTINGS_FIELDS,
    { user_id: 0, owner_id: 0, status: 1 },
    db,
  );
}

let dir: string;
let db: SqliteDatabase;
let n = 0;
// The data root is set before the database object is made, so that its file lands in the temporary
// folder.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'dao-'));
  setDataRoot(dir);
  db = new SqliteDatabase(`t${n++}.db`);
});
// Closing comes before deleting the folder, so no open file is left inside. Some tests never use
// db and one has already closed it, so close must cope with an unopened database and with a second
// call.
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('key and column mapping', () => {
  // The mapping is not reversible for every key: a_b becomes a__b and comes back as aB. A digit
  // gets an underscore like a capital does, while a leading capital gets none.
  it.each([
    ['userId', 'user_id', 'userId'],
    ['titleEn', 'title_en', 'titleEn'],
    ['page2', 'page_2', 'page2'],
    ['a_b', 'a__b', 'aB'],
    ['Name', 'Name', 'Name'],
    ['recordKey', 'record_key', 'recordKey'],
  ])('%s → %s → %s', (key, column, back) => {
    expect(keyToColumn(key)).toBe(column);
    expect(columnToKey(column)).toBe(back);
  });
});

describe('BaseDao', () => {
  it('creates its table and index, and reads values back as stored', async () => {
    const dao = settingsDao(db);
    // One record with several special cases: an array to be stored as JSON text, a zero createTime
    // to be filled in, and a function and an unknown key that must not reach the table.
    const rec: any = { userId: 0, recordKey: 'app_x', module: 'app', fieldKey: 'x', value: [1, 2], createTime: 0, fn: () => 1, notAColumn: 'x' };
    const id = await dao.saveRecord(0, rec);
    expect(id).toBeGreaterThan(0);
    expect(rec.createTime).toBeGreaterThan(0); // the caller sees the filled-in time
    const back = await dao.getRecord(0, 'app_x');
    expect(back).toMatchObject({ id, userId: 0, recordKey: 'app_x', value: '[1,2]', status: 1 });
    expect(back).not.toHaveProperty('notAColumn');
    expect(dao.created).toBe(true);
  });

  it('creates only what is missing: a dropped index comes back, an existing table is left alone', async () => {
    await settingsDao(db).saveRecord(0, { recordKey: 'a', value: 'x' });
    await db.executeSql('drop index settings_idx');
    // Watching starts after the drop, so the list holds only what the second DAO sends.
    const seen = await watchStatements(db);
    const again = settingsDao(db);
    expect(await again.getRecord(0, 'a')).toMatchObject({ value: 'x' });
    // The filter drops lookups and other reads. Exactly one changing statement may remain, the
    // index creation; a table creation here would fail the test.
    expect(seen.map((s) => s.sql).filter((sql) => /^(create|drop|insert|update|delete)/i.test(sql))).toEqual([recordIndexSql('settings')]);
    // Emptied in place, because the watcher keeps appending to this same array.
    seen.length = 0;
    expect(await settingsDao(db).hasRecords()).toBe(true);
    expect(seen.filter((s) => /^create/i.test(s.sql))).toEqual([]);
  });

  it('keeps the global user -1 and replaces any other user id by the writer', async () => {
    const dao = settingsDao(db);
    await dao.saveRecord(5, { userId: -1, recordKey: 'g', value: 'a' });
    await dao.saveRecord(5, { userId: 3, recordKey: 'u', value: 'b' });
    await dao.saveRecord(5, { userId: null, recordKey: 'n', value: 'c' });
    await dao.saveRecord(5, { recordKey: 'none', value: 'd' });
    const rows = await dao.getAllRecords();
    // An absent userId differs from a null one: null is replaced by the writer 5, whereas a
    // missing key falls to the column default 0.
    expect(Object.fromEntries(rows.map((r) => [r.recordKey, r.userId]))).toEqual({ g: -1, u: 5, n: 5, none: 0 });
  });

  it('stores flags as 1/0 and objects as JSON text', async () => {
    const fields = ['id', 'user_id', 'record_key', 'owner_id', 'status', 'flag', 'list', 'create_time', 'update_time'];
    const dao = new BaseDao('flags', recordTableSql('flags', ['flag integer', 'list text']), [recordIndexSql('flags')], fields, {}, db);
    await dao.saveRecord(0, { recordKey: 'f', flag: true, list: [1, "it's"] });
    // Reading does not convert back: the flag returns as 1, not true, and the list as text.
    expect(await dao.getRecord(0, 'f')).toMatchObject({ flag: 1, list: '[1,"it\'s"]' });
  });

  // The unique index over user and key decides these cases. An unknown mode behaves like the empty
  // one, a plain insert that fails on a duplicate.
  describe('conflict modes of an insert without id, over an existing (user, key)', () => {
    it.each([
      ['', 'rejects'],
      ['replace', 'replaces'],
      ['ignore', 'keeps'],
      ['something-else', 'rejects'],
    ])('mode %j %s', async (mode, outcome) => {
      const dao = settingsDao(db);
      await dao.saveRecord(0, { recordKey: 'k', value: 'old' });
      const p = dao.saveRecord(0, { recordKey: 'k', value: 'new' }, mode);
      if (outcome === 'rejects') await expect(p).rejects.toThrow(/UNIQUE/i);
      else if (outcome === 'keeps') expect(await p).toBe(0); // nothing inserted, no stale id
      else await p;
      const rows = await dao.getAllRecords(0);
      expect(rows).toHaveLength(1);
      expect(rows[0].value).toBe(outcome === 'replaces' ? 'new' : 'old');
    });
  });

  it('updates by id, and re-inserts a record whose id has vanished', async () => {
    const dao = settingsDao(db);
    const id = await dao.saveRecord(0, { recordKey: 'a', value: '1' });
    // The result of saveRecord depends on the path: an insert resolves to the new row id, an
    // update by id to the number of changed rows. Callers must not take the 1 here for an id.
    expect(await dao.saveRecord(0, { id, recordKey: 'a', value: '2' })).toBe(1); // changed rows
    expect((await dao.getRecord(0, 'a'))!.value).toBe('2');
    expect(await dao.removeRecords([id])).toBe(1);
    const rec = { id, recordKey: 'a', value: '3' };
    const newId = await dao.saveRecord(0, rec);
    // The deleted row was the only one, and a plain SQLite rowid would be handed out again. The
    // check therefore relies on the table never reusing an id, so a stale id cannot point at
    // another record.
    expect(newId).not.toBe(id);
    expect(rec.id).toBe(newId); // the caller's record follows its row
    expect((await dao.getRecord(0, 'a'))!).toMatchObject({ id: newId, value: '3' });
  });

  it('getAllRecords of a user gives that user and the global rows in id order, not user 0', async () => {
    const dao = settingsDao(db);
    await dao.saveRecord(7, { userId: 7, recordKey: 'a' });
    await dao.saveRecord(0, { userId: 0, recordKey: 'b' });
    await dao.saveRecord(7, { userId: -1, recordKey: 'c' });
    await dao.saveRecord(7, { userId: 7, recordKey: 'd' });
    expect((await dao.getAllRecords(7)).map((r) => r.recordKey)).toEqual(['a', 'c', 'd']);
  });

  it.each([1, 2, 3, 10])('read in pages of %i rows, the same records come in the same order, with a pause after each full page', async (size) => {
    const dao = settingsDao(db);
    const keys = ['a', 'b', 'c', 'd', 'e'];
    // Odd positions go to the global user: a, c and e belong to 7, b and d to -1. Pages must
    // therefore mix both owners without disturbing the id order.
    await dao.setPatch(7, keys.map((k, i) => ({ userId: i % 2 ? -1 : 7, recordKey: k, value: k })));
    await dao.saveRecord(0, { userId: 0, recordKey: 'other user' });
    let pauses = 0;
    const paged = await dao.getAllRecordsInPages(7, size, async () => void pauses++);
    expect(paged).toEqual(await dao.getAllRecords(7));
    expect(paged.map((r) => r.recordKey)).toEqual(keys);
    // With five rows, pages of 1, 2, 3 and 10 give 5, 2, 1 and 0 pauses. A full last page pauses
    // too, as size 1 shows; a partial one does not.
    expect(pauses).toBe(Math.floor(keys.length / size));
  });

  it('writes 100 settings rows as statements of 40, 40 and 20 rows, committed once', async () => {
    const dao = settingsDao(db);
    // Forces the table and index creation to happen now, so those statements stay out of the
    // recorded list.
    await dao.hasRecords();
    const seen = await watchStatements(db);
    const records = Array.from({ length: 100 }, (_, i) => ({ recordKey: `k${i}`, module: 'app', fieldKey: `k${i}`, value: String(i) }));
    expect(await dao.setPatchWithBatch(0, records, 500)).toBe(100);
    // Inserts are turned into row counts, 360 parameters / 9 = 40 rows, and other statements are
    // kept as text. A batch size of 500 thus governs the commit, not the length of a statement.
    expect(seen.map((s) => (s.sql.startsWith('INSERT OR REPLACE') ? s.params.length / 9 : s.sql))).toEqual(['BEGIN', 40, 40, 20, 'COMMIT']);
    expect(await dao.setPatch(0, [])).toBe(0);
    expect(await dao.setPatchWithBatch(0, [])).toBe(0);
    expect(await dao.removeRecords([])).toBe(0);
  });

  // The second write hits the same user and key, so one row remains with the newer value. Status 1
  // and owner 0 come from the DAO's defaults, since neither record names them.
  it('a batch fills missing columns from the defaults and replaces by (user, key)', async () => {
    const dao = settingsDao(db);
    await dao.setPatch(-1, [{ userId: -1, recordKey: 'x', value: 'a' }]);
    await dao.setPatch(-1, [{ userId: -1, recordKey: 'x', value: 'b' }]);
    const rows = await dao.getAllRecords();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ userId: -1, value: 'b', status: 1, ownerId: 0 });
  });

  it('a batch write stores what the record-by-record mapping stores', async () => {
    // Overriding `toField` makes a table map every record through `record2Fields`.
    class OwnMapping extends BaseDao {
      /**
       * The override only forwards, so a difference between the two tables can come only from the
       * path taken, not from the conversion itself.
       */
      override toField(key: string, value: unknown) {
        return super.toField(key, value);
      }
    }
    const standard = settingsDao(db);
    const own = new OwnMapping('settings2', recordTableSql('settings2', ['module varchar(32)', 'field_key varchar(64)', 'value text']), [recordIndexSql('settings2')], SETTINGS_FIELDS, { user_id: 0, owner_id: 0, status: 1 }, db);
    // A function, not a shared array: a write fills createTime into the records it is given, so
    // the second DAO would otherwise receive records already altered by the first.
    const records = (): any[] => [
      { userId: -1, recordKey: 'a', module: 'm', value: { x: [1, '中'] }, createTime: 5, updateTime: 6 },
      { userId: 3, recordKey: 'b', value: true, fieldKey: undefined, fn: () => 1, notAColumn: 1, id: 99 },
      { recordKey: 'c', status: 0, value: 'text', createTime: 0, module: null },
      { userId: '-1', recordKey: 'd', ownerId: 7, value: 2.5 },
    ];
    // Freezes the clock so that times filled in by the two writes are equal and the tables can be
    // compared whole.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const mine = records();
      await standard.setPatchWithBatch(5, mine);
      await own.setPatchWithBatch(5, records());
      expect(mine[2].createTime).toBe(1_700_000_000_000); // the caller sees the filled-in time
    } finally {
      // Restored even after a failure, or later tests would run with the frozen clock.
      now.mockRestore();
    }
    // Reads raw rows, past the DAO's own mapping, and removes the ids so that only the stored
    // contents are compared.
    const rows = async (table: string) => {
      let out: unknown[] = [];
      await db.executeSql(`select * from ${table} order by record_key`, [], (_t, rs) => (out = rs.rows.map(({ id: _id, ...r }) => r)));
      return out;
    };
    const stored = await rows('settings');
    expect(stored).toEqual(await rows('settings2'));
    // The text '-1' does not count as the global user: record d is stored under the writer 5. The
    // undefined fieldKey becomes null, and true becomes the text '1' in this text column.
    expect(stored).toMatchObject([
      { user_id: -1, module: 'm', value: '{"x":[1,"中"]}', create_time: 5, update_time: 6, status: 1 },
      { user_id: 5, field_key: null, value: '1', owner_id: 0 },
      { user_id: 0, status: 0, module: null, create_time: 1_700_000_000_000 }, // no user id given: the default
      { user_id: 5, owner_id: 7, value: '2.5' },
    ]);
  });

  it('a failing slice rejects, keeps the earlier slices and skips the later ones', async () => {
    const dao = settingsDao(db);
    const records: any[] = Array.from({ length: 100 }, (_, i) => ({ recordKey: `k${i}`, value: String(i) }));
    // Record 55 falls in the slice of 40 to 79. SQLite undoes a failing statement as a whole, so
    // the valid rows 40 to 54 are lost with it, and only k0 to k39 remain.
    records[55].recordKey = null; // NOT NULL without default breaks the second slice
    await expect(dao.setPatchWithBatch(0, records)).rejects.toThrow(/NOT NULL/i);
    const keys = (await dao.getAllRecords()).map((r) => r.recordKey);
    expect(keys).toHaveLength(40);
    expect(keys[39]).toBe('k39');
  });

  // Covers both the single and the batch write, and uses the awkward text as a lookup key as well
  // as a value.
  it('values holding quotes, SQL and emoji round-trip unchanged', async () => {
    const dao = settingsDao(db);
    const nasty = `'); DROP TABLE settings; -- "😀" 中文`;
    await dao.saveRecord(0, { recordKey: nasty, value: nasty });
    await dao.setPatch(0, [{ recordKey: 'p', value: nasty }]);
    expect((await dao.getRecord(0, nasty))!.value).toBe(nasty);
    expect((await dao.getRecord(0, 'p'))!.value).toBe(nasty);
    expect(await dao.hasRecords()).toBe(true);
  });

  it('removeAllRecords deletes one user or everything', async () => {
    const dao = settingsDao(db);
    await dao.setPatch(1, [{ userId: 1, recordKey: 'a' }, { userId: 1, recordKey: 'b' }]);
    await dao.setPatch(2, [{ userId: 2, recordKey: 'a' }]);
    // The result is the number of deleted rows. User 2 must survive this call, which the 1
    // returned by the unrestricted removal confirms.
    expect(await dao.removeAllRecords(1)).toBe(2);
    expect(await dao.removeAllRecords()).toBe(1);
    expect(await dao.hasRecords()).toBe(false);
  });

  it('clampRecord keeps only table columns, values unchanged', () => {
    const dao = settingsDao(db);
    const r = { id: 3, userId: 1, recordKey: 'k', value: { a: 1 }, _derived: 1, extra: true };
    // The value stays an object here; turning it into JSON text belongs to saving, not to
    // clamping.
    expect(dao.clampRecord(r)).toEqual({ id: 3, userId: 1, recordKey: 'k', value: { a: 1 } });
  });

  it('rows survive closing and reopening the database file', async () => {
    const dao = settingsDao(db);
    await dao.saveRecord(0, { recordKey: 'keep', value: 'me' });
    await db.close();
    // The same name under an unchanged data root leads to the same file, so this DAO starts on a
    // table that already holds a row.
    const again = new SqliteDatabase(db.dbName);
    const dao2 = settingsDao(again);
    expect((await dao2.getRecord(0, 'keep'))!.value).toBe('me');
    await again.close();
  });

  it('a row mapping that throws rejects the read instead of leaving it pending', async () => {
    class JsonDao extends BaseDao {
      fromField(column: string, value: unknown): [string, unknown] {
        return column === 'value' ? ['value', JSON.parse(String(value))] : super.fromField(column, value);
      }
      /**
       * Sends each column through the overridden fromField, so the JSON parse error arises in the
       * middle of a read.
       */
      fieldMap2Record(row: Record<string, unknown>) {
        const r: any = {};
        for (const c of Object.keys(row)) {
          const [k, v] = this.fromField(c, row[c]);
          r[k] = v;
        }
        return r;
      }
    }
    const dao = new JsonDao('settings', settingsDao(db).tableSql, [recordIndexSql('settings')], SETTINGS_FIELDS, {}, db);
    // Saving succeeds because the broken JSON is plain text to the table; the error appears only
    // when the row is mapped back.
    await dao.saveRecord(0, { recordKey: 'bad', value: '{not json' });
    await expect(dao.getRecord(0, 'bad')).rejects.toThrow(SyntaxError);
  });

  it('a statement issued just as the open finishes still runs after those issued before it', async () => {
    const fresh = new SqliteDatabase('order.db');
    // Registered on the open before the table creation below is queued, so it
    // runs the moment the open finishes, while the creation is still waiting.
    const early = fresh.open().then(() =>
      fresh.executeSql('insert into settings (record_key, value, create_time, update_time) values (?, ?, 1, 1)', ['early', 'x']),
    );
    const dao = settingsDao(fresh);
    await early;
    expect((await dao.getRecord(0, 'early'))!.value).toBe('x');
    await fresh.close();
  });

  it('a failing open rejects every waiting operation, and the next one opens again', async () => {
    let fail = true;
    // Stands in for the SQLite layer and reads the flag on each open, so one database object can
    // first fail and then succeed.
    const layer: SqliteLayer = {
      openDatabase: (name) => (fail ? Promise.reject(new Error('disk full')) : sqlite.openDatabase(name)),
      deleteDatabase: (name) => sqlite.deleteDatabase(name),
    };
    const flaky = new SqliteDatabase('flaky.db', layer);
    const dao = settingsDao(flaky);
    await expect(dao.getRecord(0, 'x')).rejects.toThrow('disk full');
    // A failed open must not leave the database marked as open, or the next operation would not
    // try again.
    expect(flaky.opened).toBe(false);
    fail = false;
    // The same DAO is used again, so its table creation, which failed along with the first open,
    // has to be repeated too.
    await dao.saveRecord(0, { recordKey: 'x', value: 'ok' });
    expect((await dao.getRecord(0, 'x'))!.value).toBe('ok');
    await flaky.close();
  });
});

/*
 * Runs the table layer against a real SQLite file and checks how reads and schema work are
 * grouped, ordered and isolated from one another. Each test gets a new directory and database, and
 * the layer handed to that database counts the transactions that pass through it. Building a table
 * object already issues its schema check, so the tests rely on issue order rather than on awaiting
 * creation. The last test swaps in a layer whose open can be made to fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setDataRoot } from '../../platform/paths';
import { sqlite } from '../../platform/sqlite';
import type { SqliteLayer } from '../../platform/sqlite/types';
import { BaseDao, recordIndexSql, recordTableSql } from './BaseDao';
import { SqliteDatabase } from './SqliteDatabase';

const FIELDS = ['id', 'user_id', 'record_key', 'owner_id', 'status', 'value', 'create_time', 'update_time'];
/**
 * The index statement can be replaced, which lets a test make the creation of a single table fail.
 */
const dao = (table: string, db: SqliteDatabase, indexSql = recordIndexSql(table)) =>
  new BaseDao(table, recordTableSql(table, ['value text']), [indexSql], FIELDS, { user_id: 0, owner_id: 0, status: 1 }, db);

let dir: string;
let transactions: number;
/** The real layer, counting the transactions that reach it. */
const counting: SqliteLayer = {
  async openDatabase(name) {
    const db = await sqlite.openDatabase(name);
    // Taken before the property is replaced; otherwise the wrapper would call itself without end.
    // Binding keeps `this` for the real method.
    const transaction = db.transaction.bind(db);
    db.transaction = (...args) => {
      transactions++;
      transaction(...args);
    };
    return db;
  },
  deleteDatabase: (name) => sqlite.deleteDatabase(name),
};
let n = 0;
let db: SqliteDatabase;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sqlitedb-'));
  setDataRoot(dir);
  transactions = 0;
  db = new SqliteDatabase(`g${n++}.db`, counting);
});
afterEach(async () => {
  // Closed before the directory goes, since some systems refuse to delete an open file. The first
  // test has closed `db` already, so `close` must accept a second call.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('grouped reads and schema checks', () => {
  it('tables made while the database opens share one look at the schema, and their reads one transaction', async () => {
    const daos = ['a_notes', 'b_notes', 'c_notes'].map((t) => dao(t, db));
    const lists = await Promise.all(daos.map((d) => d.getAllRecords(0)));
    expect(lists).toEqual([[], [], []]);
    expect(daos.every((d) => d.created)).toBe(true);
    // One for the schema look together with the creation, one for the three reads; ungrouped reads
    // alone would take three.
    expect(transactions).toBe(2);
    // A later start over the same file creates nothing and still costs two.
    await db.close();
    const again = new SqliteDatabase(db.dbName, counting);
    // Reset before the table objects are built, because their constructors issue the look that has
    // to be counted.
    transactions = 0;
    const more = ['a_notes', 'b_notes', 'c_notes'].map((t) => dao(t, again));
    expect(await Promise.all(more.map((d) => d.getRecord(0, 'x')))).toEqual([null, null, null]);
    expect(transactions).toBe(2);
    await again.close();
  });

  it('a failing read rejects alone; the others of its group get their rows', async () => {
    const notes = dao('notes', db);
    await notes.saveRecord(0, { recordKey: 'k', value: 'v' });
    // The failing read sits between two good ones, so both the read before it and the one after it
    // must survive.
    const [good, bad, also] = await Promise.allSettled([notes.getRecord(0, 'k'), db.read('select * from missing_table'), notes.getAllRecords(0)]);
    expect(good).toMatchObject({ status: 'fulfilled', value: { recordKey: 'k', value: 'v' } });
    expect(bad).toMatchObject({ status: 'rejected', reason: expect.objectContaining({ message: expect.stringMatching(/missing_table/) }) });
    expect(also).toMatchObject({ status: 'fulfilled', value: [expect.objectContaining({ recordKey: 'k' })] });
  });

  it('a read issued after a write sees it: it never joins a group issued before the write', async () => {
    const notes = dao('notes', db);
    // None of the three calls is awaited here: only their issue order decides that the first read
    // gives no rows and the second gives `w`.
    const before = notes.getAllRecords(0);
    const write = notes.saveRecord(0, { recordKey: 'w', value: 'written' });
    const after = notes.getAllRecords(0);
    expect(await before).toEqual([]);
    await write;
    expect((await after).map((r) => r.recordKey)).toEqual(['w']);
  });

  it('a creation that fails rejects only its own table; the others are made, and the failed one is tried again', async () => {
    const good = dao('good_notes', db);
    const bad = dao('bad_notes', db, 'create unique index bad_notes_idx on bad_notes(no_such_column)');
    // The read resolves because the table exists although its index could not be made; `created`
    // stays false, so the next call tries again.
    await expect(bad.getAllRecords(0)).resolves.toEqual([]);
    expect(good.created).toBe(true);
    expect(bad.created).toBe(false);
    await good.saveRecord(0, { recordKey: 'g', value: 'x' });
    expect(await good.getRecord(0, 'g')).toMatchObject({ value: 'x' });
  });

  it('reads waiting on an open that fails all reject, and the next read opens again', async () => {
    // Read at each open, so clearing it lets the same instance succeed later.
    let fail = true;
    const flaky = new SqliteDatabase('flaky.db', {
      openDatabase: (name) => (fail ? Promise.reject(new Error('disk full')) : sqlite.openDatabase(name)),
      deleteDatabase: (name) => sqlite.deleteDatabase(name),
    });
    await expect(Promise.all([flaky.read('select 1 as one'), flaky.read('select 2 as two')])).rejects.toThrow('disk full');
    fail = false;
    expect(await flaky.read('select 1 as one')).toEqual([{ one: 1 }]);
    await flaky.close();
  });
});

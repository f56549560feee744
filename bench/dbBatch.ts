// Batch writes of dictionary-like rows through BaseDao against a raw bulk
// insert with the same driver in one transaction. Runs in Node and in Chromium.
import { BaseDao, recordIndexSql, recordTableSql } from '../framework/db/BaseDao';
import { SqliteDatabase } from '../framework/db/SqliteDatabase';
import type { SqliteLayer } from '../platform/sqlite/types';
import { rawInsert } from './rawInsert';
import { median, timeRuns, type BenchLine } from './stats';

/**
 * The order matters beyond the DAO: `slice(1)` drops `id` from the raw insert, and the value
 * arrays in `rawRows` follow the remaining nine names one by one. A column added or moved here
 * needs the same change there, or values land in the wrong columns.
 */
const FIELDS = ['id', 'user_id', 'record_key', 'owner_id', 'status', 'title', 'details', 'updated_at', 'create_time', 'update_time'];

/**
 * The result depends on `n` alone, and every row has its own key and title (`d0` with `word0`,
 * `d1` with `word1`), so no row of a batch replaces another.
 */
export function dictionaryRows(n: number) {
  const rows = [];
  for (let i = 0; i < n; i++) {
    const title = `word${i}`;
    rows.push({
      userId: -1,
      ownerId: -1,
      status: 1,
      recordKey: `d${i}`,
      title,
      details: [
        {
          type: 1,
          source: 'bench',
          value: 'noun',
          phonetic: { gb: `ˈwɜːd${i}`, us: `ˈwɝːd${i}` },
          means: ['词；单词；字', '话语；言语'],
          sentences: [`The ${title} appears in this sentence as an example of use.`, 'Another short example sentence.'],
        },
      ],
      updatedAt: 1700000000000,
      createTime: 1700000000000,
      updateTime: 1700000000000,
    });
  }
  return rows;
}

function dao(db: SqliteDatabase) {
  return new BaseDao(
    'dictionary_entries',
    recordTableSql('dictionary_entries', ['title varchar(128)', 'details text', 'updated_at BIGINT']),
    [recordIndexSql('dictionary_entries')],
    FIELDS,
    { user_id: 0, owner_id: 0, status: 1 },
    db,
  );
}

export async function benchDbBatch(layer: SqliteLayer, sizes: number[], runs: number): Promise<BenchLine[]> {
  const lines: BenchLine[] = [];
  const name = 'bench.v1.db';
  for (const n of sizes) {
    const rows = dictionaryRows(n);
    let db: SqliteDatabase | null = null;
    // Gives the next run an empty database. On the first call `db` is still null and the close is
    // skipped; later the old handle is closed before its database is deleted.
    const reset = async () => {
      await db?.close();
      await layer.deleteDatabase(name);
      db = new SqliteDatabase(name, layer);
      await db.open();
      const d = dao(db);
      await d.hasRecords(); // table created before timing
      await db.executeSql(`select count(*) from dictionary_entries`);
    };
    const sql = `INSERT OR REPLACE INTO dictionary_entries (${FIELDS.slice(1).map((f) => `\`${f}\``).join(', ')}) VALUES (${FIELDS.slice(1).map(() => '?').join(', ')})`;
    // Built once before the loop, so turning `details` into JSON is not part of the raw time.
    const rawRows = rows.map((r) => [-1, r.recordKey, -1, 1, r.title, JSON.stringify(r.details), r.updatedAt, r.createTime, r.updateTime]);
    // The two take turns, so that a busy moment of the machine falls on both alike.
    const daoTimes: number[] = [];
    const rawTimes: number[] = [];
    let flushMs = 0;
    for (let i = 0; i < runs; i++) {
      // `db` is read inside the callback because `reset` replaces the handle; a DAO made earlier
      // would still hold the closed one.
      daoTimes.push(...(await timeRuns(1, () => dao(db!).setPatchWithBatch(-1, rows, 500).then(() => {}), reset)));
      const t0 = performance.now();
      // Timed apart from the batch write. The variable keeps just the last run's value, which goes
      // into the printed note.
      await db!.flush();
      flushMs = performance.now() - t0;
      rawTimes.push(...(await timeRuns(1, () => rawInsert(db!, [{ sql, rows: rawRows }]), reset)));
    }
    await db!.close();
    const a = median(daoTimes);
    const b = median(rawTimes);
    lines.push({ name: `setPatchWithBatch ${n} rows`, medianMs: a, runs, note: `(storing the image afterwards: ${flushMs.toFixed(0)} ms)` });
    lines.push({ name: `raw bulk insert ${n} rows, one transaction`, medianMs: b, runs });
    // Above 1 the DAO is the slower one: 300 ms against 200 ms gives 1.5.
    lines.push({ name: `ratio setPatchWithBatch / raw, ${n} rows`, medianMs: a / b, runs, unit: '×' });
  }
  await layer.deleteDatabase(name);
  return lines;
}

// The baseline of the write benchmarks: prepared inserts of the same rows in
// one transaction, on the layer's own driver (synchronous drivers) or as one
// batch of statements (the browser's worker).
import type { SqliteDatabase } from '../framework/db/SqliteDatabase';
import { toSqlValue } from '../platform/sqlite/engine';
import { TransactionEngine } from '../platform/sqlite/transactionEngine';

export async function rawInsert(db: SqliteDatabase, plan: { sql: string; rows: unknown[][] }[]): Promise<void> {
  const open = await db.open();
  if (open instanceof TransactionEngine) {
    const driver = await open.whenOpen();
    driver.run('BEGIN', []);
    for (const { sql, rows } of plan) for (const r of rows) driver.run(sql, r.map(toSqlValue));
    driver.run('COMMIT', []);
    return;
  }
  await db.transaction((tx) => {
    for (const { sql, rows } of plan) for (const r of rows) tx.executeSql(sql, r);
  });
}

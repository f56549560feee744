/*
 * Runs SQLite in Node through better-sqlite3, on files under `documentsDir()`. Opening a database
 * wraps a synchronous driver in a `TransactionEngine`, and the driver keeps its prepared
 * statements by SQL text for as long as it lives.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { documentsDir } from '../paths/index.node';
import { TransactionEngine } from './transactionEngine';
import type { SqliteLayer, SyncDriver, SqlValue } from './types';

export function driverFor(file: string): SyncDriver {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const cache = new Map<string, Database.Statement>();
  return {
    run(sql: string, params: SqlValue[]) {
      let st = cache.get(sql);
      if (!st) {
        st = db.prepare(sql);
        // With 201 statements held, the next new SQL empties the cache first.
        if (cache.size > 200) cache.clear();
        cache.set(sql, st);
      }
      // better-sqlite3 allows `all` only on statements that return rows.
      if (st.reader) {
        return { rows: st.all(...params) as Record<string, unknown>[], insertId: undefined, rowsAffected: 0 };
      }
      const r = st.run(...params);
      return { rows: [], insertId: Number(r.lastInsertRowid), rowsAffected: r.changes };
    },
    close() {
      db.close();
    },
  };
}

export const sqlite: SqliteLayer = {
  async openDatabase(name: string) {
    const file = path.join(documentsDir(), name);
    return new TransactionEngine(name, driverFor(file));
  },
  async deleteDatabase(name: string) {
    const file = path.join(documentsDir(), name);
    // WAL mode keeps these two files beside the database; `force` ignores missing ones.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  },
};

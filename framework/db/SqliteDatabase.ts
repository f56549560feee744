import { sqlite } from '../../platform/sqlite';
import type { SqlDatabase, SqlResultSet, SqlTransaction, SqliteLayer } from '../../platform/sqlite/types';
import { Log } from '../Log';

export type SuccessHandler = (tx: SqlTransaction, result: SqlResultSet) => void;
export type FailureHandler = (error: Error) => void;

/**
 * The one database handle of the app. Every statement runs in a transaction
 * of its own; the SQLite layer runs transactions one at a time, in issue order.
 */
export class SqliteDatabase {
  readonly dbName: string;
  db: SqlDatabase | null = null;
  opened = false;
  private opening: Promise<SqlDatabase> | null = null;
  private waiting: { issue: (db: SqlDatabase) => void; reject: (e: unknown) => void }[] = [];

  constructor(dbName = 'main.v1.db', private readonly layer: SqliteLayer = sqlite) {
    this.dbName = dbName;
  }

  /** Opens the database when not open yet. Rejects with the open failure. */
  open(): Promise<SqlDatabase> {
    if (this.db && this.opened) return Promise.resolve(this.db);
    if (!this.opening) {
      this.opening = this.layer.openDatabase(this.dbName).then(
        (db) => {
          this.openSuccess(db);
          return db;
        },
        (e) => {
          this.openError(e);
          throw e;
        },
      );
      this.opening.catch(() => {});
    }
    return this.opening;
  }

  private openSuccess(db: SqlDatabase) {
    this.db = db;
    this.opened = true;
    this.opening = null;
  }

  private openError(e: unknown) {
    this.db = null;
    this.opened = false;
    this.opening = null;
    Log.error('### SqliteDatabase open failed', this.dbName, e);
  }

  /**
   * Runs one statement in a transaction of its own. The success handler may
   * issue further statements on the transaction it receives. The promise
   * resolves once the transaction has committed and rejects with the failure
   * that rolled it back: the statement's, a handler's exception, or the open's.
   */
  executeSql(sql: string, params: readonly unknown[] = [], success?: SuccessHandler, failure?: FailureHandler): Promise<void> {
    return this.transaction((tx) => {
      tx.executeSql(sql, params, success, (_tx, err) => {
        failure?.(err);
        return true;
      });
    });
  }

  /**
   * Runs a transaction body; resolves after the commit, rejects on rollback.
   * Transactions reach the SQLite layer in exactly the order they are issued
   * here, also while the database is still opening.
   */
  transaction(body: (tx: SqlTransaction) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const issue = (db: SqlDatabase) => db.transaction(body, reject, resolve);
      // Straight through only when nothing issued earlier is still waiting for the open.
      if (this.db && this.opened && this.waiting.length === 0) {
        issue(this.db);
        return;
      }
      this.waiting.push({ issue, reject });
      this.open().then(
        (db) => {
          const list = this.waiting.splice(0);
          for (const w of list) w.issue(db);
        },
        (e) => {
          const list = this.waiting.splice(0);
          for (const w of list) w.reject(e);
        },
      );
    });
  }

  /** Resolves once every transaction issued so far has run; each commit is stored when it reports success. */
  async flush(): Promise<void> {
    if (this.db) await this.db.flush();
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.opened = false;
    if (db) await db.close();
  }
}

let shared: SqliteDatabase | null = null;

/** The app-wide handle. */
export function getSharedDatabase(): SqliteDatabase {
  shared ??= new SqliteDatabase();
  return shared;
}

/** Replaces the app-wide handle (tests, and switching the storage of a run). */
export function setSharedDatabase(db: SqliteDatabase | null): void {
  shared = db;
}

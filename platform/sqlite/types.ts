// The SQLite access the app is written against: a callback interface in which
// transactions run one at a time, in the order they were issued, and a
// statement's success handler may issue further statements in the same
// transaction.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface SqlResultSet {
  /** Every row as a plain column map. */
  rows: SqlRow[];
  /** The id of the last inserted row (meaningful after an INSERT). */
  insertId: number | undefined;
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for a query. */
  rowsAffected: number;
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/**
 * Return `false` to swallow the failure and go on with the transaction;
 * anything else rolls the transaction back.
 */
export type StatementError = (tx: SqlTransaction, error: Error) => boolean | void;

/** One statement of a series. */
export interface SeriesStatement {
  sql: string;
  params: readonly unknown[];
}

export interface SqlTransaction {
  executeSql(sql: string, params?: readonly unknown[], success?: StatementSuccess, error?: StatementError): void;
  /**
   * Runs the statements `next` gives (null once there are no more) one after
   * the other, each once the one before it has finished, in the place of one
   * statement: what is issued after the series, also from its handlers, runs
   * after all of it. `success` hears of each statement in order. At the first
   * failure (a failing statement, or `next` throwing) `error` decides as for
   * `executeSql`, and nothing further is taken from `next`. A layer that runs
   * SQLite elsewhere sends the series in few exchanges instead of one per
   * statement, so `next` may be called before the statements ahead of it have
   * run: what it gives must not depend on them.
   */
  executeSeries(next: () => SeriesStatement | null, success?: StatementSuccess, error?: StatementError): void;
}

export interface SqlDatabase {
  readonly name: string;
  /**
   * Queue a transaction. `onError` receives the failure that rolled it back
   * (a failed statement, a throwing handler, a failed BEGIN/COMMIT or a failed
   * open); `onSuccess` runs once it has committed, and a committed transaction
   * is stored: it survives a reload, a closed tab or a crash that follows.
   */
  transaction(body: (tx: SqlTransaction) => void, onError?: (error: Error) => void, onSuccess?: () => void): void;
  /** Resolves once every transaction issued so far has run (each commit is stored already). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteLayer {
  /** Opens (creating when missing) the database file `name` in the documents folder. */
  openDatabase(name: string): Promise<SqlDatabase>;
  /** Removes the database file `name` (used by tests and by "clear all data" tooling). */
  deleteDatabase(name: string): Promise<void>;
}

/** The synchronous driver a platform supplies; the transaction engine runs on top of it. */
export interface SyncDriver {
  run(sql: string, params: SqlValue[]): SqlResultSet;
  close(): void;
}

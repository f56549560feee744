import { sqlite } from '../../platform/sqlite';
import type { SqlDatabase, SqlResultSet, SqlRow, SqlTransaction, SqliteLayer } from '../../platform/sqlite/types';
import { Log } from '../Log';

export type SuccessHandler = (tx: SqlTransaction, result: SqlResultSet) => void;
export type FailureHandler = (error: Error) => void;

/** A read waiting in a group of reads. */
interface GroupedRead {
  sql: string;
  params: readonly unknown[];
  resolve(rows: SqlRow[]): void;
  reject(e: unknown): void;
}

/** A table whose missing parts a group of schema checks creates. */
interface SchemaCheck {
  table: string;
  /** (lower-case name, creating statement) of the table and its indexes; an empty name is always run. */
  parts: [string, string][];
  failure: Error | null;
  resolve(created: boolean): void;
  reject(e: unknown): void;
}

/**
 * The one database handle of the app. Every statement runs in a transaction
 * of its own; the SQLite layer runs transactions one at a time, in issue order.
 * Reads issued one after the other, with nothing else issued between them,
 * travel together (`read`), and so do the tables' schema checks
 * (`ensureSchema`): at a start, while the database opens, each group costs one
 * exchange with the SQLite layer instead of one per table.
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

  /** The group of reads still waiting for its turn, which a read issued now may join. */
  private readGroup: GroupedRead[] | null = null;
  private schemaGroup: SchemaCheck[] | null = null;

  /**
   * The rows of one query. It runs in the same order as if issued on its own,
   * together with the reads issued just before and after it; a failing read
   * rejects alone.
   */
  read(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return new Promise<SqlRow[]>((resolve, reject) => {
      const item: GroupedRead = { sql, params, resolve, reject };
      if (this.readGroup) {
        this.readGroup.push(item);
        return;
      }
      const group = [item];
      this.readGroup = group;
      const results = new Map<GroupedRead, SqlRow[] | Error>();
      this.issue((tx) => {
        if (this.readGroup === group) this.readGroup = null;
        for (const r of group) {
          tx.executeSql(
            r.sql,
            r.params,
            (_t, rs) => results.set(r, rs.rows),
            (_t, e) => {
              results.set(r, e);
              return false;
            },
          );
        }
      }).then(
        () => {
          for (const r of group) {
            const out = results.get(r);
            if (out instanceof Error || out === undefined) r.reject(out ?? new Error('read not run'));
            else r.resolve(out);
          }
        },
        (e) => {
          // Failed before its turn (the open): later reads start a group of their own.
          if (this.readGroup === group) this.readGroup = null;
          for (const r of group) r.reject(e);
        },
      );
    });
  }

  /**
   * Creates the parts of a table (the table, its indexes) that the schema
   * lacks; a start over an existing database writes nothing. Checks issued
   * one after the other share one look at the schema. Resolves with whether
   * everything is in place; rejects with the failure of a creation, which
   * leaves the other tables' creations in place.
   */
  ensureSchema(table: string, parts: [string, string][]): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const check: SchemaCheck = { table: table.toLowerCase(), parts, failure: null, resolve, reject };
      if (this.schemaGroup) {
        this.schemaGroup.push(check);
        return;
      }
      const group = [check];
      this.schemaGroup = group;
      let looked = false;
      const done = new Set<SchemaCheck>();
      this.transaction((tx) => {
        if (this.schemaGroup === group) this.schemaGroup = null;
        const tables = group.map((c) => c.table);
        tx.executeSql(
          `select lower(tbl_name) as tbl, lower(name) as name from sqlite_master where lower(tbl_name) in (${tables.map(() => '?').join(', ')})`,
          tables,
          (t, rs) => {
            looked = true;
            const present = new Set(rs.rows.map((r) => `${String(r.tbl)}\n${String(r.name)}`));
            for (const c of group) {
              const missing = c.parts.filter(([name]) => !name || !present.has(`${c.table}\n${name}`)).map(([, sql]) => sql);
              const create = (at: number) => {
                if (at === missing.length) {
                  done.add(c);
                  return;
                }
                t.executeSql(
                  missing[at],
                  [],
                  () => create(at + 1),
                  (_t, e) => {
                    c.failure = e;
                    return false;
                  },
                );
              };
              create(0);
            }
          },
        );
      }).then(
        () => {
          for (const c of group) {
            if (c.failure) c.reject(c.failure);
            else c.resolve(looked && done.has(c));
          }
        },
        (e) => {
          if (this.schemaGroup === group) this.schemaGroup = null;
          for (const c of group) c.reject(e);
        },
      );
    });
  }

  /**
   * Runs a transaction body; resolves after the commit, rejects on rollback.
   * Transactions reach the SQLite layer in exactly the order they are issued
   * here, also while the database is still opening.
   */
  transaction(body: (tx: SqlTransaction) => void): Promise<void> {
    // A read issued after this must not overtake it by joining an earlier group.
    this.readGroup = null;
    return this.issue(body);
  }

  private issue(body: (tx: SqlTransaction) => void): Promise<void> {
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

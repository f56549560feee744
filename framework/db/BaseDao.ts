import { Log } from '../Log';
import { getSharedDatabase, type SqliteDatabase } from './SqliteDatabase';
import type { SqlResultSet, SqlTransaction } from '../../platform/sqlite/types';

export type Row = Record<string, unknown>;
export type DaoRecord = Record<string, any>;
export type FieldPair = [string, unknown] | [];
export type ConflictMode = '' | 'ignore' | 'replace' | string;

// Record keys and columns come from a small fixed set, so each mapping is
// worked out once and remembered (a cap keeps odd keys from growing it).
const MEMO_CAP = 10_000;
const columnOfKey = new Map<string, string>();
const keyOfColumn = new Map<string, string>();

function remember(memo: Map<string, string>, from: string, to: string): string {
  if (memo.size < MEMO_CAP) memo.set(from, to);
  return to;
}

/** `userId` → `user_id`, `page2` → `page_2`, `a_b` → `a__b`; the first character stays. */
export function keyToColumn(key: string): string {
  const known = columnOfKey.get(key);
  if (known !== undefined) return known;
  let out = key.charAt(0);
  for (const ch of key.slice(1)) {
    out += ch === ch.toUpperCase() ? `_${ch.toLowerCase()}` : ch;
  }
  return remember(columnOfKey, key, out);
}

/** `user_id` → `userId`, `page_2` → `page2`, `a__b` → `aB`. */
export function columnToKey(column: string): string {
  const known = keyOfColumn.get(column);
  if (known !== undefined) return known;
  const pieces = column.split('_');
  const key = pieces
    .map((p, i) => (i === 0 || p === '' ? p : p.charAt(0).toUpperCase() + p.slice(1)))
    .join('');
  return remember(keyOfColumn, column, key);
}

/** How a record value is stored: objects as JSON, flags as 1/0. */
export function toColumnValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

const quote = (c: string) => `\`${c}\``;

/** The lower-case name an index statement creates; empty when it cannot be read, so the statement runs. */
function indexName(sql: string): string {
  const m = /\bindex\s+(?:if\s+not\s+exists\s+)?[`"[]?([\w$]+)/i.exec(sql);
  return m ? m[1].toLowerCase() : '';
}
const MAX_BOUND = 400;

/**
 * Data access for one table. Maps camelCase records to snake_case rows and
 * back, creates the table on first use and offers the reads and writes of the
 * state layer, the service base and cloud sync. Every value is bound as a
 * parameter; statement text is built only from the table's own declarations.
 */
export class BaseDao<R extends DaoRecord = DaoRecord> {
  readonly tableName: string;
  readonly tableSql: string;
  readonly indexSqls: string[];
  readonly fields: string[];
  readonly dftValues: Record<string, unknown>;
  readonly sqlite: SqliteDatabase;
  created = false;
  private creating = false;
  private readonly fieldSet: Set<string>;

  constructor(
    tableName: string,
    tableSql: string,
    indexSqls: string[] = [],
    fields: string[] = [],
    dftValues: Record<string, unknown> = {},
    sqlite: SqliteDatabase = getSharedDatabase(),
  ) {
    this.tableName = tableName;
    this.tableSql = tableSql;
    this.indexSqls = indexSqls;
    this.fields = fields;
    this.dftValues = dftValues;
    this.sqlite = sqlite;
    this.fieldSet = new Set(fields);
    this.openAndCreate();
  }

  /**
   * Creates the table and its indexes where they are missing, while the table
   * is not known to exist. It looks first, so that a start over an existing
   * database writes nothing; the tables made at a start share one look. It is
   * not awaited: transactions run in issue order, so it runs before the
   * caller's.
   */
  openAndCreate(): void {
    if (this.created || this.creating) return;
    this.creating = true;
    const parts: [string, string][] = [[this.tableName.toLowerCase(), this.tableSql], ...this.indexSqls.map((sql): [string, string] => [indexName(sql), sql])];
    this.sqlite
      .ensureSchema(this.tableName, parts)
      .then(
        (done) => {
          if (done) this.created = true;
        },
        (e) => Log.error('### BaseDao create table failed', this.tableName, e),
      )
      .finally(() => {
        this.creating = false;
      });
  }

  /** Fields of this table's records read after the records themselves or on their first use (large columns). */
  deferredKeys(): readonly string[] {
    return [];
  }

  toField(key: string, value: unknown): FieldPair {
    if (typeof value === 'function') return [];
    return [keyToColumn(key), toColumnValue(value)];
  }

  fromField(column: string, value: unknown): [string, unknown] {
    return [columnToKey(column), value];
  }

  fieldMap2Record(row: Row): R {
    const record: DaoRecord = {};
    // A table that maps columns by name alone skips the pair made per field.
    if (this.fromField === BaseDao.prototype.fromField) {
      for (const column in row) record[columnToKey(column)] = row[column];
      return record as R;
    }
    for (const column of Object.keys(row)) {
      try {
        const [key, value] = this.fromField(column, row[column]);
        record[key] = value;
      } catch (e) {
        Log.warn('### BaseDao column not mapped', this.tableName, column, e);
      }
    }
    return record as R;
  }

  /**
   * What a write sets on the record itself before it is stored: the times
   * when missing. A table that fills more fields does so here, then calls this.
   */
  prepareRecord(record: DaoRecord): void {
    if (record.updateTime && record.createTime) return;
    const now = Date.now();
    if (!record.updateTime) record.updateTime = now;
    if (!record.createTime) record.createTime = now;
  }

  /** The (column, value) pairs a write of `record` by user `userId` stores. */
  record2Fields(userId: number, record: DaoRecord): [string, unknown][] {
    this.prepareRecord(record);
    const pairs: [string, unknown][] = [];
    for (const key of Object.keys(record)) {
      const pair = this.toField(key, record[key]);
      if (pair.length === 0) continue;
      let [column, value] = pair;
      if (column === 'id') continue;
      if (column === 'user_id' && value !== -1) value = userId;
      if (this.fieldSet.has(column)) pairs.push([column, value]);
    }
    return pairs;
  }

  async getRecord(userId: number, recordKey: string): Promise<R | null> {
    this.openAndCreate();
    const rows = await this.sqlite.read(`select * from ${this.tableName} where user_id = ? and record_key = ?`, [userId, recordKey]);
    return rows.length ? this.fieldMap2Record(rows[0]) : null;
  }

  /** Inserts (no id, or an id that no longer exists) or updates by id. */
  async saveRecord(userId: number, record: DaoRecord, mode: ConflictMode = ''): Promise<number> {
    this.openAndCreate();
    const pairs = this.record2Fields(userId, record);
    const verb = mode === 'ignore' ? 'INSERT OR IGNORE' : mode === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
    const columns = pairs.map(([c]) => quote(c)).join(', ');
    const values = pairs.map(([, v]) => v);
    const insertSql = `${verb} INTO ${this.tableName} (${columns}) VALUES (${pairs.map(() => '?').join(', ')})`;
    let result = 0;
    const onInsert = (_tx: SqlTransaction, rs: SqlResultSet) => {
      // An ignored insert writes nothing; SQLite would still report an earlier row's id.
      result = rs.rowsAffected > 0 ? (rs.insertId ?? 0) : 0;
    };
    try {
      if (!record.id) {
        await this.sqlite.executeSql(insertSql, values, onInsert);
      } else {
        const id = record.id;
        await this.sqlite.executeSql(`select * from ${this.tableName} where id = ?`, [id], (tx, rs) => {
          if (rs.rows.length === 0) {
            // The row has gone: the record is stored again under a new id,
            // which the caller's record takes over.
            tx.executeSql(insertSql, values, (t, irs) => {
              onInsert(t, irs);
              record.id = result;
            });
          } else {
            const sets = pairs.map(([c]) => `${quote(c)} = ?`).join(', ');
            tx.executeSql(`UPDATE ${this.tableName} SET ${sets} WHERE id = ?`, [...values, id], (_t, urs) => {
              result = urs.rowsAffected;
            });
          }
        });
      }
    } catch (e) {
      Log.error('### BaseDao saveRecord failed', this.tableName, userId, mode, pairs.map(([c]) => c), e);
      throw e;
    }
    return result;
  }

  async getAllRecords(userId?: number): Promise<R[]> {
    this.openAndCreate();
    const all = arguments.length === 0 || userId === undefined;
    const rows = await this.sqlite.read(
      all ? `select * from ${this.tableName} order by id asc` : `select * from ${this.tableName} where user_id = ? or user_id = -1 order by id asc`,
      all ? [] : [userId],
    );
    return rows.map((row) => this.fieldMap2Record(row));
  }

  /**
   * The records of `userId` and user -1, as `getAllRecords` gives them, read
   * in pages of `pageSize` rows by id with `between` awaited after each: no
   * single read holds the database or the page for long.
   */
  async getAllRecordsInPages(userId: number, pageSize: number, between: () => Promise<void>): Promise<R[]> {
    this.openAndCreate();
    const list: R[] = [];
    // Ids start at 1.
    for (let after = 0; ; ) {
      const rows = await this.sqlite.read(`select * from ${this.tableName} where (user_id = ? or user_id = -1) and id > ? order by id asc limit ?`, [userId, after, pageSize]);
      for (const row of rows) list.push(this.fieldMap2Record(row));
      if (rows.length < pageSize) return list;
      after = Number(rows[rows.length - 1].id);
      await between();
    }
  }

  /** One multi-row INSERT OR REPLACE of every record: all rows or none. */
  async setPatch(userId: number, records?: DaoRecord[] | null): Promise<number> {
    if (!records || records.length === 0) return 0;
    const [sql, params] = this.patchStatement(userId, records);
    this.openAndCreate();
    let written = 0;
    await this.sqlite.executeSql(sql, params, (_tx, rs) => {
      written = rs.rowsAffected;
    });
    return written;
  }

  /** The rows-per-statement cap: fewer than 400 bound values per statement. */
  batchCap(): number {
    const n = this.fields.length || 1;
    return Math.floor(MAX_BOUND / n);
  }

  /**
   * Writes the records in slices of one multi-row statement each, one after
   * the other. The slices share one transaction, which commits once: when a
   * slice fails, the call rejects with its failure, the slices before it stay
   * written and the later ones are not tried.
   */
  async setPatchWithBatch(userId: number, records?: DaoRecord[] | null, batchSize = 0): Promise<number> {
    if (!records || records.length === 0) return 0;
    const cap = this.batchCap();
    const size = batchSize ? Math.min(batchSize, cap) : cap;
    let total = 0;
    let failure: unknown = null;
    let from = 0;
    // One statement after the other: the first failure (of a statement, or of
    // building one) ends the series, the earlier slices commit.
    const next = () => {
      if (from >= records.length) return null;
      const [sql, params] = this.patchStatement(userId, records.slice(from, from + size));
      from += size;
      return { sql, params };
    };
    this.openAndCreate();
    await this.sqlite.transaction((tx) =>
      tx.executeSeries(
        next,
        (_t, rs) => {
          if (rs.rowsAffected >= 0) total += rs.rowsAffected;
        },
        (_t, e) => {
          failure = e;
          return false;
        },
      ),
    );
    if (failure) throw failure;
    return total;
  }

  /** Columns, defaults and statement texts of batch writes, worked out once per table. */
  private batchPlan: {
    columns: string[];
    index: Map<string, number>;
    defaults: unknown[];
    group: string;
    sql: Map<number, string>;
    /** The record key of each column, for the tables that map keys the standard way (else null). */
    keys: string[] | null;
    userColumn: number;
  } | null = null;

  /** The text and values of one multi-row INSERT OR REPLACE of `records`. */
  private patchStatement(userId: number, records: DaoRecord[]): [string, unknown[]] {
    if (!this.batchPlan) {
      const columns = this.fields.filter((f) => f !== 'id');
      // A table that changes how keys map to columns goes through its own mapping.
      const standard = this.toField === BaseDao.prototype.toField && this.record2Fields === BaseDao.prototype.record2Fields;
      // The key of each column; a column no key maps to leaves the table to its own mapping.
      const keys = columns.map((c) => columnToKey(c));
      const mapped = keys.every((k, i) => keyToColumn(k) === columns[i]);
      this.batchPlan = {
        columns,
        index: new Map(columns.map((c, i) => [c, i])),
        defaults: columns.map((c) => this.dftValues[c] ?? null),
        group: `(${columns.map(() => '?').join(', ')})`,
        sql: new Map(),
        keys: standard && mapped ? keys : null,
        userColumn: columns.indexOf('user_id'),
      };
    }
    const plan = this.batchPlan;
    const width = plan.columns.length;
    const params: unknown[] = new Array(records.length * width);
    let at = 0;
    for (const record of records) {
      if (plan.keys) this.writeRow(plan.keys, plan.defaults, plan.userColumn, userId, record, params, at);
      else {
        for (let i = 0; i < width; i++) params[at + i] = plan.defaults[i];
        for (const [column, value] of this.record2Fields(userId, record)) {
          const i = plan.index.get(column);
          if (i !== undefined) params[at + i] = value;
        }
      }
      at += width;
    }
    let sql = plan.sql.get(records.length);
    if (!sql) {
      sql = `INSERT OR REPLACE INTO ${this.tableName} (${plan.columns.map(quote).join(', ')}) VALUES ${new Array(records.length).fill(plan.group).join(', ')}`;
      plan.sql.set(records.length, sql);
    }
    return [sql, params];
  }

  /**
   * What `record2Fields` gives, written straight into a statement's values
   * from `at` on: each column's value is read from the one key that maps to it
   * (records are plain data); a key the record lacks, or a function, gives the
   * column's default.
   */
  private writeRow(keys: string[], defaults: unknown[], userColumn: number, userId: number, record: DaoRecord, params: unknown[], at: number): void {
    this.prepareRecord(record);
    for (let i = 0; i < keys.length; i++) {
      const raw = record[keys[i]];
      if (typeof raw === 'function' || (raw === undefined && !Object.hasOwn(record, keys[i]))) {
        params[at + i] = defaults[i];
        continue;
      }
      const value = toColumnValue(raw);
      params[at + i] = i === userColumn && value !== -1 ? userId : value;
    }
  }

  async hasRecords(): Promise<boolean> {
    let count = 0;
    try {
      await this.sqlite.executeSql(`select count(*) as records_count from ${this.tableName}`, [], (_tx, rs) => {
        count = Number(rs.rows[0]?.records_count ?? 0);
      });
    } catch {
      return false;
    }
    return count > 0;
  }

  /** Deletes the rows with these ids, all in one transaction. */
  async removeRecords(ids: number[] = []): Promise<number> {
    if (ids.length === 0) return 0;
    let removed = 0;
    await this.sqlite.transaction((tx) => {
      for (let i = 0; i < ids.length; i += MAX_BOUND) {
        const slice = ids.slice(i, i + MAX_BOUND);
        tx.executeSql(
          `DELETE FROM ${this.tableName} WHERE id in (${slice.map(() => '?').join(', ')})`,
          slice,
          (_t, rs) => {
            removed += rs.rowsAffected;
          },
        );
      }
    });
    return removed;
  }

  async removeAllRecords(userId?: number): Promise<number> {
    this.openAndCreate();
    const all = userId === undefined;
    let removed = 0;
    await this.sqlite.executeSql(
      all ? `DELETE FROM ${this.tableName}` : `DELETE FROM ${this.tableName} WHERE user_id = ?`,
      all ? [] : [userId],
      (_tx, rs) => {
        removed = rs.rowsAffected;
      },
    );
    return removed;
  }

  /** A copy holding only the keys that are columns of this table, values unchanged. */
  clampRecord(record: DaoRecord): DaoRecord {
    const out: DaoRecord = {};
    for (const key of Object.keys(record)) {
      if (this.fieldSet.has(keyToColumn(key))) out[key] = record[key];
    }
    return out;
  }
}

/** The record envelope's table statement around a kind's own columns. */
export function recordTableSql(tableName: string, kindColumns: string[]): string {
  const own = kindColumns.length ? `${kindColumns.join(', ')}, ` : '';
  return (
    `CREATE TABLE IF not exists ${tableName} (id Integer primary key AUTOINCREMENT, ` +
    `user_id integer not null default 0, record_key varchar(64) not null, ` +
    `owner_id integer not null default 0, status integer not null default 1, ` +
    `${own}create_time BIGINT not null, update_time BIGINT not null)`
  );
}

/** The record tables' unique index on (user_id, record_key). */
export function recordIndexSql(tableName: string): string {
  return `create unique index if not exists ${tableName}_idx on ${tableName}(user_id, record_key)`;
}

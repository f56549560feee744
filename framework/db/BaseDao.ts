import { Log } from '../Log';
import { getSharedDatabase, type SqliteDatabase } from './SqliteDatabase';
import type { SqlResultSet, SqlTransaction } from '../../platform/sqlite/types';

export type Row = Record<string, unknown>;
export type DaoRecord = Record<string, any>;
export type FieldPair = [string, unknown] | [];
export type ConflictMode = '' | 'ignore' | 'replace' | string;

/** `userId` → `user_id`, `page2` → `page_2`, `a_b` → `a__b`; the first character stays. */
export function keyToColumn(key: string): string {
  let out = key.charAt(0);
  for (const ch of key.slice(1)) {
    out += ch === ch.toUpperCase() ? `_${ch.toLowerCase()}` : ch;
  }
  return out;
}

/** `user_id` → `userId`, `page_2` → `page2`, `a__b` → `aB`. */
export function columnToKey(column: string): string {
  const pieces = column.split('_');
  return pieces
    .map((p, i) => (i === 0 || p === '' ? p : p.charAt(0).toUpperCase() + p.slice(1)))
    .join('');
}

/** How a record value is stored: objects as JSON, flags as 1/0. */
export function toColumnValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

const quote = (c: string) => `\`${c}\``;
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
   * Issues the table's creation while it is not known to exist. It is not
   * awaited: transactions run in issue order, so it runs before the caller's.
   */
  openAndCreate(): void {
    if (this.created || this.creating) return;
    this.creating = true;
    let indexOk = 0;
    this.sqlite
      .transaction((tx) => {
        tx.executeSql(this.tableSql, [], (t) => {
          for (const sql of this.indexSqls) {
            t.executeSql(sql, [], () => {
              indexOk += 1;
            });
          }
        });
      })
      .then(
        () => {
          if (indexOk === this.indexSqls.length) this.created = true;
        },
        (e) => Log.error('### BaseDao create table failed', this.tableName, e),
      )
      .finally(() => {
        this.creating = false;
      });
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

  /** The (column, value) pairs a write of `record` by user `userId` stores. */
  record2Fields(userId: number, record: DaoRecord): [string, unknown][] {
    const now = Date.now();
    if (!record.updateTime) record.updateTime = now;
    if (!record.createTime) record.createTime = now;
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
    let result: R | null = null;
    await this.sqlite.executeSql(
      `select * from ${this.tableName} where user_id = ? and record_key = ?`,
      [userId, recordKey],
      (_tx, rs) => {
        result = rs.rows.length ? this.fieldMap2Record(rs.rows[0]) : null;
      },
    );
    return result;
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
    let list: R[] = [];
    await this.sqlite.executeSql(
      all
        ? `select * from ${this.tableName} order by id asc`
        : `select * from ${this.tableName} where user_id = ? or user_id = -1 order by id asc`,
      all ? [] : [userId],
      (_tx, rs) => {
        list = rs.rows.map((row) => this.fieldMap2Record(row));
      },
    );
    return list;
  }

  /** One multi-row INSERT OR REPLACE of every record: all rows or none. */
  async setPatch(userId: number, records?: DaoRecord[] | null): Promise<number> {
    if (!records || records.length === 0) return 0;
    const columns = this.fields.filter((f) => f !== 'id');
    const group = `(${columns.map(() => '?').join(', ')})`;
    const params: unknown[] = [];
    for (const record of records) {
      const map = new Map(this.record2Fields(userId, record));
      for (const column of columns) {
        params.push(map.has(column) ? map.get(column) : (this.dftValues[column] ?? null));
      }
    }
    const sql = `INSERT OR REPLACE INTO ${this.tableName} (${columns.map(quote).join(', ')}) VALUES ${records.map(() => group).join(', ')}`;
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

  async setPatchWithBatch(userId: number, records?: DaoRecord[] | null, batchSize = 0): Promise<number> {
    if (!records || records.length === 0) return 0;
    const cap = this.batchCap();
    const size = batchSize ? Math.min(batchSize, cap) : cap;
    let total = 0;
    for (let i = 0; i < records.length; i += size) {
      const n = await this.setPatch(userId, records.slice(i, i + size));
      if (n >= 0) total += n;
    }
    return total;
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

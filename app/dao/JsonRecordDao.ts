import { BaseDao, recordIndexSql, recordTableSql, type DaoRecord } from '../../framework/db/BaseDao';
import type { SqliteDatabase } from '../../framework/db/SqliteDatabase';
import { Log } from '../../framework/Log';
import type { AppRecord } from '../../framework/state/types';

/** How one JSON column is filled before a write and read back. */
export interface JsonColumn {
  /** Record field key. */
  key: string;
  /** Set on the record before a write when the field is missing, null or an empty text. */
  missing?: () => unknown;
  /** What a NULL or empty column reads as; without it the stored null or empty text stays. */
  empty?: () => unknown;
  /**
   * Parsed on the field's first use rather than as the row is read: for
   * large columns that most records read at a start never need (an article's
   * lines). The field reads the same either way, synchronously.
   */
  lazy?: boolean;
}

export interface TableSpec {
  tableName: string;
  /** The kind's own columns in table order: [column, SQL definition]. */
  columns: [string, string][];
  jsonColumns: JsonColumn[];
  dftValues: Record<string, unknown>;
}

const EnvelopeHead = ['id', 'user_id', 'record_key', 'owner_id', 'status'];
const EnvelopeTail = ['create_time', 'update_time'];

export const RecordStatusValues = { Deleted: 0, Normal: 1 } as const;

/**
 * A record table with JSON columns. Before a write each missing JSON field is
 * set on the record itself (so the record that goes into the state carries
 * it); after a read each JSON column holding text is parsed back.
 */
export class JsonRecordDao<R extends AppRecord = AppRecord> extends BaseDao<R> {
  static readonly Status = RecordStatusValues;
  private readonly json: Map<string, JsonColumn>;

  constructor(spec: TableSpec, sqlite?: SqliteDatabase) {
    super(
      spec.tableName,
      recordTableSql(spec.tableName, spec.columns.map(([c, def]) => `${c} ${def}`)),
      [recordIndexSql(spec.tableName)],
      [...EnvelopeHead, ...spec.columns.map(([c]) => c), ...EnvelopeTail],
      spec.dftValues,
      sqlite,
    );
    this.json = new Map(spec.jsonColumns.map((j) => [j.key, j]));
  }

  override prepareRecord(record: DaoRecord): void {
    for (const j of this.json.values()) {
      const v = record[j.key];
      if (j.missing && (v === undefined || v === null || v === '')) record[j.key] = j.missing();
    }
    super.prepareRecord(record);
  }

  override fieldMap2Record(row: Record<string, unknown>): R {
    const record = super.fieldMap2Record(row) as DaoRecord;
    for (const j of this.json.values()) {
      if (!(j.key in record)) continue;
      const v = record[j.key];
      if (v === null || v === undefined || v === '') {
        if (j.empty) record[j.key] = j.empty();
        continue;
      }
      if (typeof v !== 'string') continue;
      if (j.lazy) parseOnFirstUse(record, j.key, v, this.tableName);
      else record[j.key] = parseColumn(v, this.tableName, j.key);
    }
    return record as R;
  }
}

function parseColumn(text: string, table: string, key: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Keep the stored text: a broken column must not hide the rest of the row.
    Log.warn('### JsonRecordDao column is not JSON', table, key);
    return text;
  }
}

/** Makes `record[key]` an ordinary-looking field whose value is `text` parsed when first read. */
function parseOnFirstUse(record: DaoRecord, key: string, text: string, table: string): void {
  let value: unknown;
  let known = false;
  Object.defineProperty(record, key, {
    enumerable: true,
    configurable: true,
    get() {
      if (!known) {
        value = parseColumn(text, table, key);
        known = true;
      }
      return value;
    },
    set(v: unknown) {
      value = v;
      known = true;
    },
  });
}

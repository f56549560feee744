import { BaseDao, keyToColumn, recordIndexSql, recordTableSql, type DaoRecord } from '../../framework/db/BaseDao';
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
  /**
   * Left out of the read of the whole table and read right after it, so that
   * what waits for the table does not wait for this column (parsed on first
   * use as `lazy`). Until it is in, the field reads as undefined and is not
   * among the record's keys, a write of the record leaves the stored column
   * as it is, and `laterFieldsIn` tells when to read it.
   */
  later?: boolean;
}

/** A field read after its record: its stored value once that read is in, or what was set on it. */
interface LaterSlot {
  arrived: boolean;
  known: boolean;
  text: unknown;
  value: unknown;
  /** Marks the stored value as in. */
  arrive: () => void;
}

/** The read that brings the later fields of a list of records: started again after a failure. */
interface LaterRead {
  done: boolean;
  running: Promise<void> | null;
  start: () => Promise<void>;
}

const isPending = (slot: LaterSlot | undefined) => !!slot && !slot.arrived && !slot.known;

const laterSlots = new WeakMap<object, { slots: Map<string, LaterSlot>; read: LaterRead }>();

/**
 * Resolves once the fields of `record` that its table reads after the record
 * itself are in (rejects when that read failed; a new call reads again);
 * null when none is pending.
 */
export function laterFieldsIn(record: unknown): Promise<void> | null {
  const entry = record && typeof record === 'object' ? laterSlots.get(record) : undefined;
  if (!entry || entry.read.done) return null;
  for (const slot of entry.slots.values()) if (isPending(slot)) return entry.read.running ?? entry.read.start();
  return null;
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
    const slots = laterSlots.get(record)?.slots;
    for (const j of this.json.values()) {
      // A field not read yet is left out of the write: the stored column stays.
      if (slots && isPending(slots.get(j.key))) continue;
      const v = record[j.key];
      if (j.missing && (v === undefined || v === null || v === '')) record[j.key] = j.missing();
    }
    super.prepareRecord(record);
  }

  override async getAllRecords(userId?: number): Promise<R[]> {
    const later = [...this.json.values()].filter((j) => j.later);
    const all = arguments.length === 0 || userId === undefined;
    if (later.length === 0) return all ? super.getAllRecords() : super.getAllRecords(userId);
    this.openAndCreate();
    const laterColumns = new Set(later.map((j) => keyToColumn(j.key)));
    const where = all ? '' : ' where user_id = ? or user_id = -1';
    const params = all ? [] : [userId];
    const first = this.fields.filter((c) => !laterColumns.has(c)).map((c) => `\`${c}\``);
    const rows = await this.sqlite.read(`select ${first.join(', ')} from ${this.tableName}${where} order by id asc`, params);
    const records = rows.map((row) => this.fieldMap2Record(row));
    if (records.length > 0) this.readLater(records, later, `select id, ${[...laterColumns].map((c) => `\`${c}\``).join(', ')} from ${this.tableName}${where} order by id asc`, params);
    return records;
  }

  /** Gives `records` the fields `later` as stand-ins filled by `sql`, which is issued at once (after the reads issued so far). */
  private readLater(records: DaoRecord[], later: JsonColumn[], sql: string, params: unknown[]): void {
    const byId = new Map<unknown, Map<string, LaterSlot>>();
    const read: LaterRead = {
      done: false,
      running: null,
      start: () => {
        const running = this.sqlite.read(sql, params).then(
          (rows) => {
            for (const row of rows) {
              const slots = byId.get(row.id);
              if (!slots) continue;
              for (const j of later) slots.get(j.key)!.text = row[keyToColumn(j.key)];
            }
            // A row gone meanwhile has nothing more to bring.
            for (const slots of byId.values()) for (const slot of slots.values()) slot.arrive();
            read.done = true;
            read.running = null;
          },
          (e: unknown) => {
            read.running = null;
            Log.error('### JsonRecordDao later read failed', this.tableName, e);
            throw e;
          },
        );
        read.running = running;
        return running;
      },
    };
    for (const record of records) {
      const slots = new Map<string, LaterSlot>();
      for (const j of later) {
        const get = () => {
          if (!slot.known && slot.arrived) {
            slot.value = this.columnValue(j, slot.text);
            slot.known = true;
          }
          return slot.value;
        };
        const set = (v: unknown) => {
          slot.value = v;
          slot.known = true;
          show();
        };
        // Until it is in (or set), the field is not among the record's keys:
        // copies and writes of the record leave it out.
        const show = () => Object.defineProperty(record, j.key, { enumerable: true, configurable: true, get, set });
        const slot: LaterSlot = {
          arrived: false,
          known: false,
          text: undefined,
          value: undefined,
          arrive: () => {
            if (slot.arrived) return;
            slot.arrived = true;
            show();
          },
        };
        slots.set(j.key, slot);
        Object.defineProperty(record, j.key, { enumerable: false, configurable: true, get, set });
      }
      byId.set(record.id, slots);
      laterSlots.set(record, { slots, read });
    }
    read.start().catch(() => {});
  }

  /** A JSON column's stored value as the record field reads it. */
  private columnValue(j: JsonColumn, v: unknown): unknown {
    if (v === null || v === undefined || v === '') return j.empty ? j.empty() : v;
    return typeof v === 'string' ? parseColumn(v, this.tableName, j.key) : v;
  }

  override deferredKeys(): readonly string[] {
    return [...this.json.values()].filter((j) => j.lazy || j.later).map((j) => j.key);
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

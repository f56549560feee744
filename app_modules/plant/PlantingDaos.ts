/*
 * Stores the planting game's records in three SQLite tables and turns their rows back into
 * records. A shared base class takes the columns peculiar to a table, appends `extra`, and derives
 * both the table SQL and the column list for BaseDao from that one list, so the two cannot drift
 * apart. On the way in prepareRecord fills an absent `extra`, and on the way out fromField parses
 * it. The concrete DAOs add only their columns and defaults.
 */
import { BaseDao, recordIndexSql, recordTableSql, type DaoRecord } from '../../framework/db/BaseDao';
import type { SqliteDatabase } from '../../framework/db/SqliteDatabase';
import { Log } from '../../framework/Log';
import type { AppRecord } from '../../framework/state/types';

export interface PlantingRecord extends AppRecord {
  plantingStatus: number;
  plantId: number;
  addTime: number;
  plantingTime: number;
  obtainTime: number;
  usedLeaves: number;
  obtainLeaves: number;
  failedTime: number;
  /**
   * forceTomorrow may be true or 1; getPlantingStartTime accepts just these two as set.
   */
  extra: { forceTomorrow?: boolean | number; sort?: number; [k: string]: unknown };
}

export interface LeafRecord extends AppRecord {
  amount: number;
  transType: number;
  useType: number;
  /**
   * May be null: target_key is declared without `not null`, unlike the number columns beside it.
   */
  targetKey: string | null;
  addTime: number;
  extra: Record<string, unknown>;
}

export interface WallpaperRecord extends AppRecord {
  wallpaperId: number;
  useStatus: number;
  addTime: number;
  usedLeaves: number;
  extra: Record<string, unknown>;
}

/**
 * These names go into the column list but are not among the columns passed to recordTableSql, so
 * the table SQL has to bring them itself.
 */
const Envelope = ['id', 'user_id', 'record_key', 'owner_id', 'status'];
const Times = ['create_time', 'update_time'];
/**
 * One object used by several DAOs. The wallpaper DAO spreads it into a new one, so its additional
 * defaults do not reach the other tables.
 */
const BaseDefaults = { user_id: 0, owner_id: 0, status: 1 };

/**
 * The planting tables share one rule for `extra`: a record without it is
 * written with an empty object, and an empty or NULL column reads back as one.
 */
class PlantingBaseDao<R extends AppRecord> extends BaseDao<R> {
  constructor(
    tableName: string,
    kindColumns: [string, string][],
    dftValues: Record<string, unknown>,
    sqlite?: SqliteDatabase,
  ) {
    // Pairs of name and SQL type: ['plant_id', 'integer not null'] becomes 'plant_id integer not
    // null' in the table SQL and plain 'plant_id' in the column list.
    const own = [...kindColumns, ['extra', 'text'] as [string, string]];
    super(
      tableName,
      recordTableSql(tableName, own.map(([c, t]) => `${c} ${t}`)),
      [recordIndexSql(tableName)],
      [...Envelope, ...own.map(([c]) => c), ...Times],
      dftValues,
      sqlite,
    );
  }

  /**
   * Fills the default before calling the base method, so that the base already sees an object.
   */
  override prepareRecord(record: DaoRecord): void {
    if (record.extra === undefined || record.extra === null) record.extra = {};
    super.prepareRecord(record);
  }

  /**
   * Returns the pair of field name and value. Text that is not JSON is logged and read as {}, so
   * one damaged row does not make reading the others fail.
   */
  override fromField(column: string, value: unknown): [string, unknown] {
    if (column !== 'extra') return super.fromField(column, value);
    if (value === null || value === undefined || value === '') return ['extra', {}];
    if (typeof value !== 'string') return ['extra', value];
    try {
      const parsed = JSON.parse(value);
      // The text 'null' is valid JSON and parses to null, which would break callers reading a
      // property of `extra`; it becomes {} as well.
      return ['extra', parsed ?? {}];
    } catch {
      Log.warn('### PlantingDao extra is not JSON', this.tableName);
      return ['extra', {}];
    }
  }
}

export class PlantingRecordsDao extends PlantingBaseDao<PlantingRecord> {
  constructor(sqlite?: SqliteDatabase) {
    super(
      'planting_records',
      [
        ['planting_status', 'integer not null'],
        ['plant_id', 'integer not null'],
        ['add_time', 'bigint not null'],
        ['planting_time', 'bigint not null'],
        ['obtain_time', 'bigint not null'],
        ['used_leaves', 'integer not null'],
        ['obtain_leaves', 'integer not null'],
        ['failed_time', 'bigint not null'],
      ],
      BaseDefaults,
      sqlite,
    );
  }
}

export class PlantingLeavesDao extends PlantingBaseDao<LeafRecord> {
  constructor(sqlite?: SqliteDatabase) {
    super(
      'planting_leaves',
      [
        ['amount', 'integer not null'],
        ['trans_type', 'integer not null'],
        ['use_type', 'integer not null'],
        ['target_key', 'varchar(64)'],
        ['add_time', 'bigint not null'],
      ],
      BaseDefaults,
      sqlite,
    );
  }
}

/**
 * used_leaves and use_status have defaults here, so a record may omit both. The default in the
 * column's SQL applies only to inserts that do not name the column.
 */
export class PlantingWallpapersDao extends PlantingBaseDao<WallpaperRecord> {
  constructor(sqlite?: SqliteDatabase) {
    super(
      'planting_wallpapers',
      [
        ['wallpaper_id', 'integer not null'],
        ['use_status', 'integer not null default 1'],
        ['add_time', 'bigint not null'],
        ['used_leaves', 'integer not null'],
      ],
      { ...BaseDefaults, used_leaves: 0, use_status: 1 },
      sqlite,
    );
  }
}

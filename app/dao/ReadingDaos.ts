/*
 * Describes the app's record tables: for each, the SQL columns, which of them hold JSON, and the
 * default values, all handed to `JsonRecordDao`, which handles the JSON on reads and writes.
 * Columns and defaults go by column name (done_articles), JSON columns by record key
 * (doneArticles), and the two must map onto each other. On a write a missing JSON field is filled
 * by its `missing` function, if it has one; on a read the text is parsed, at once unless the
 * column is lazy or later. The classes add no methods of their own.
 */
import type { SqliteDatabase } from '../../framework/db/SqliteDatabase';
import type { AppRecord } from '../../framework/state/types';
import { JsonRecordDao } from './JsonRecordDao';

/**
 * A function, not a constant: `prepareRecord` puts the result on the record itself, so one shared
 * object would tie all the filled records together.
 */
const obj = () => ({});
const list = () => [];
/**
 * Defaults by column name, spread into the default values of each table below except
 * notify_records. Status 1 is `RecordStatusValues.Normal`.
 */
const Envelope = { user_id: 0, owner_id: 0, status: 1 };

export interface ArticleRecord extends AppRecord {
  image?: string | null;
  color?: string | null;
  titleEn?: string;
  titleCn?: string;
  /**
   * In records from `getAllRecords` this is undefined until a second read is in. Call
   * `laterFieldsIn(record)` before using it and await the promise it returns; null means nothing
   * is pending.
   */
  structure?: any;
  source?: string | null;
  extra?: Record<string, any>;
  exams?: any[];
  wordCount?: number;
  updatedAt?: number;
}

/** The built-in articles (user -1). */
export class ArticlesDao extends JsonRecordDao<ArticleRecord> {
  constructor(sqlite?: SqliteDatabase) {
    // The JSON columns are read in three ways: `structure` comes by a second query, `exams` comes
    // with the row but stays text until first used, and `extra` is parsed at once. None has an
    // `empty` function, so a NULL column reads as null and readers must allow for it.
    super(
      {
        tableName: 'articles',
        columns: [
          ['image', 'varchar(255) DEFAULT NULL'],
          ['color', 'varchar(32) DEFAULT NULL'],
          ['title_en', "varchar(127) NOT NULL DEFAULT ''"],
          ['title_cn', "varchar(127) NOT NULL DEFAULT ''"],
          ['structure', 'longtext DEFAULT NULL'],
          ['source', 'VARCHAR(127) DEFAULT NULL'],
          ['extra', 'longtext DEFAULT NULL'],
          ['exams', 'longtext DEFAULT NULL'],
          ['word_count', 'integer not null default 0'],
          ['updated_at', 'BIGINT not null default 0'],
        ],
        jsonColumns: [
          // An article's lines are needed only once it is opened, its questions in the statistics.
          { key: 'structure', missing: obj, later: true },
          { key: 'extra', missing: obj },
          { key: 'exams', missing: list, lazy: true },
        ],
        dftValues: { ...Envelope, updated_at: 0 },
      },
      sqlite,
    );
  }
}

export interface PackageRecord extends AppRecord {
  image?: string | null;
  title?: string;
  titleEn?: string;
  description?: string | null;
  category?: number;
  tags?: Record<string, any>;
  sequence?: number;
  extra?: Record<string, any>;
  /**
   * The whole list is one JSON text in the package's row, so changing one link means writing the
   * list again.
   */
  articles?: { id: number; packageId: number; articleId: number; sequence: number }[];
  updatedAt?: number;
}

/** The built-in packages (user -1). */
export class PackagesDao extends JsonRecordDao<PackageRecord> {
  constructor(sqlite?: SqliteDatabase) {
    super(
      {
        tableName: 'packages',
        columns: [
          ['image', 'varchar(255) DEFAULT NULL'],
          ['title', "VARCHAR(127) NOT NULL DEFAULT ''"],
          ['title_en', "varchar(127) NOT NULL DEFAULT ''"],
          ['description', 'VARCHAR(511) DEFAULT NULL'],
          ['category', 'smallint NOT NULL DEFAULT 0'],
          ['tags', 'text DEFAULT NULL'],
          ['sequence', 'int(11) NOT NULL DEFAULT 0'],
          ['extra', 'longtext DEFAULT NULL'],
          ['articles', 'longtext DEFAULT NULL'],
          ['updated_at', 'BIGINT not null default 0'],
        ],
        jsonColumns: [
          { key: 'tags', missing: obj },
          { key: 'extra', missing: obj },
          { key: 'articles', missing: list },
        ],
        dftValues: { ...Envelope, updated_at: 0 },
      },
      sqlite,
    );
  }
}

export interface ReadingPlanRecord extends AppRecord {
  name: string;
  startDate: string;
  planDays?: number;
  eachDayCount?: number;
  notifies?: any;
  packages?: string[];
  doneArticles?: Record<string, boolean>;
  extra?: Record<string, any>;
}

/** The user's reading plans. */
export class ReadingPlansDao extends JsonRecordDao<ReadingPlanRecord> {
  constructor(sqlite?: SqliteDatabase) {
    // `name` and `start_date` are NOT NULL without a default, so the caller must give them.
    // `extra` is NOT NULL too, but its `missing` function puts {} on the record before the write.
    super(
      {
        tableName: 'reading_plans',
        columns: [
          ['name', 'varchar(128) not null'],
          ['start_date', 'varchar(64) not null'],
          ['plan_days', 'integer not null default 0'],
          ['each_day_count', 'integer not null default 3'],
          ['notifies', 'text'],
          ['packages', "longtext not null default '[]'"],
          ['done_articles', "longtext not null default '{}'"],
          ['extra', 'TEXT not null'],
        ],
        jsonColumns: [
          { key: 'notifies', missing: list },
          { key: 'packages', missing: list },
          { key: 'doneArticles', missing: obj },
          { key: 'extra', missing: obj },
        ],
        dftValues: { ...Envelope },
      },
      sqlite,
    );
  }
}

export interface DictionaryEntryRecord extends AppRecord {
  title?: string | null;
  details?: any;
  updatedAt?: number;
}

/** The built-in dictionary (user -1). */
export class DictionaryEntriesDao extends JsonRecordDao<DictionaryEntryRecord> {
  constructor(sqlite?: SqliteDatabase) {
    // `details` is parsed for each row as it is read, being neither lazy nor later. What is put
    // off is the whole table: AppModule sets loadLater on this record field.
    super(
      {
        tableName: 'dictionary_entries',
        columns: [
          ['title', 'varchar(255) DEFAULT NULL'],
          ['details', "longtext not null default '[]'"],
          ['updated_at', 'BIGINT not null default 0'],
        ],
        jsonColumns: [{ key: 'details', missing: obj }],
        dftValues: { ...Envelope, title: '', details: '[]', updated_at: 0 },
      },
      sqlite,
    );
  }
}

export interface UserTargetRecord extends AppRecord {
  target: string;
  /**
   * May hold true or false as well as 0 or 1, so test whether it is truthy rather than comparing
   * it with true.
   */
  isCollect?: boolean | number;
  sort?: number;
  extra?: Record<string, any>;
}

/**
 * One layout for two tables: a change here changes both user_packages and user_dictionary_entries.
 * The cast is needed because TypeScript would infer string[][], which does not fit the pairs of
 * `TableSpec`. `target` defaults to null in a NOT NULL column, so a record without one cannot be
 * stored. `extra` has both functions: {} is filled in before a write and also stands for a NULL or
 * empty column on a read.
 */
const userTargetSpec = (tableName: string) => ({
  tableName,
  columns: [
    ['target', 'varchar(64) not null'],
    ['is_collect', 'boolean not null default 0'],
    ['sort', 'float not null default 0'],
    ['extra', 'TEXT not null'],
  ] as [string, string][],
  jsonColumns: [{ key: 'extra', missing: obj, empty: obj }],
  dftValues: { ...Envelope, target: null, is_collect: 0, sort: 1000, extra: '{}' },
});

/** The user's state of each package. */
export class UserPackagesDao extends JsonRecordDao<UserTargetRecord> {
  constructor(sqlite?: SqliteDatabase) {
    super(userTargetSpec('user_packages'), sqlite);
  }
}

/** The user's collected words. */
export class UserDictionaryEntriesDao extends JsonRecordDao<UserTargetRecord> {
  constructor(sqlite?: SqliteDatabase) {
    super(userTargetSpec('user_dictionary_entries'), sqlite);
  }
}

export interface UserArticleRecord extends AppRecord {
  target: string;
  isCollect?: boolean | number;
  finishDate?: string | null;
  readingSeconds?: number;
  clickWordTimes?: number;
  examAnswers?: Record<string, any>;
  note?: string;
  isExamWordsClick?: boolean | number;
  isStatisticsClick?: boolean | number;
  showInDaka?: boolean | number;
  extra?: Record<string, any>;
}

/** The user's state of each article. */
export class UserArticlesDao extends JsonRecordDao<UserArticleRecord> {
  constructor(sqlite?: SqliteDatabase) {
    // The flags default to 0 except `show_in_daka`, which defaults to 1 and so has to be turned
    // off explicitly. `examAnswers` reads as {} when its column is NULL or empty, since an empty
    // text is not valid JSON. SQLite does not enforce the length in varchar(255), so longer
    // answers are not cut.
    super(
      {
        tableName: 'user_articles',
        columns: [
          ['target', 'varchar(64) not null'],
          ['is_collect', 'boolean not null default false'],
          ['finish_date', 'varchar(64) default null'],
          ['reading_seconds', 'integer not null default 0'],
          ['click_word_times', 'integer not null default 0'],
          ['exam_answers', "varchar(255) not null default ''"],
          ['note', "longtext not null default ''"],
          ['is_exam_words_click', 'boolean not null default false'],
          ['is_statistics_click', 'boolean not null default false'],
          ['show_in_daka', 'boolean not null default true'],
          ['extra', 'TEXT not null'],
        ],
        jsonColumns: [
          { key: 'examAnswers', missing: obj, empty: obj },
          { key: 'extra', missing: obj, empty: obj },
        ],
        dftValues: {
          ...Envelope,
          target: null,
          is_collect: 0,
          finish_date: null,
          reading_seconds: 0,
          click_word_times: 0,
          exam_answers: '{}',
          note: '',
          is_exam_words_click: 0,
          is_statistics_click: 0,
          show_in_daka: 1,
          extra: '{}',
        },
      },
      sqlite,
    );
  }
}

export interface NotifyRecord extends AppRecord {
  events?: any[];
  extra?: Record<string, any>;
}

/** The Android calendar events of one plan's reminders; kept on the device only. */
export class NotifyRecordsDao extends JsonRecordDao<NotifyRecord> {
  constructor(sqlite?: SqliteDatabase) {
    // `Envelope` is not spread here, so this list gives no default for user_id and owner_id.
    // `events` and `extra` are NOT NULL without an SQL default; `missing` fills them with [] and
    // {} before a write.
    super(
      {
        tableName: 'notify_records',
        columns: [
          ['events', 'text not null'],
          ['extra', 'TEXT not null'],
        ],
        jsonColumns: [
          { key: 'events', missing: list },
          { key: 'extra', missing: obj },
        ],
        dftValues: { status: 1, events: '[]', extra: '{}' },
      },
      sqlite,
    );
  }
}

export interface DakaRecord extends AppRecord {
  targetDate: string;
  daka?: boolean | number;
  result?: any;
  target?: string | null;
  articles?: string[];
  finishCount?: number;
  needCount?: number;
  extra?: Record<string, any>;
}

/** One check-in record per day. */
export class DakaRecordsDao extends JsonRecordDao<DakaRecord> {
  constructor(sqlite?: SqliteDatabase) {
    // `result` has neither `missing` nor `empty`: it is not filled before a write, and a NULL
    // column reads as null. `articles` and `extra` read as [] and {} in that case. `target_date`
    // has no default and must be given.
    super(
      {
        tableName: 'daka_records',
        columns: [
          ['target_date', 'varchar(32) not null'],
          ['daka', 'boolean not null default false'],
          ['result', 'text'],
          ['target', 'varchar(64) default null'],
          ['articles', 'text default null'],
          ['finish_count', 'integer not null default 0'],
          ['need_count', 'integer not null default 0'],
          ['extra', 'text'],
        ],
        jsonColumns: [
          { key: 'result' },
          { key: 'articles', missing: list, empty: list },
          { key: 'extra', missing: obj, empty: obj },
        ],
        dftValues: { ...Envelope },
      },
      sqlite,
    );
  }
}

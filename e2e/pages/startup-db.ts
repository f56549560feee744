// Test-only page: seeds and inspects the app's database (main.v1.db) of this
// browser profile, for the start-up tests. Open it while no app page is open.
import { getSharedDatabase } from '../../framework/db/SqliteDatabase';
import { ReadingPlansDao } from '../../app/dao/ReadingDaos';

type Table = 'articles' | 'packages' | 'dictionary_entries' | 'reading_plans';
/**
 * The run-time counterpart of the Table type, which does not exist in the browser. A table name
 * cannot be bound as an SQL parameter, so count() admits only these names into its statement.
 */
const Tables: readonly Table[] = ['articles', 'packages', 'dictionary_entries', 'reading_plans'];

declare global {
  interface Window {
    startupDb: {
      seedPlan(status: number): Promise<void>;
      count(table: Table): Promise<number>;
      installStatus(): Promise<{ value: string; updateTime: number } | null>;
      /** The stored reading plans of a user, oldest first. */
      plans(userId: number): Promise<Record<string, unknown>[]>;
      /** A stored setting's value text, or null. */
      setting(userId: number, key: string): Promise<string | null>;
    };
  }
}

const db = getSharedDatabase();

/**
 * The rows arrive in the statement callback and are handed out once the promise resolves; a
 * statement whose callback does not run gives an empty list.
 */
function query(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  let rows: Record<string, unknown>[] = [];
  return db.executeSql(sql, params, (_tx, rs) => (rows = rs.rows)).then(() => rows);
}

window.startupDb = {
  // User, record key and plan contents are fixed; only the status varies between calls.
  async seedPlan(status) {
    const dao = new ReadingPlansDao(db);
    await dao.saveRecord(0, { userId: 0, ownerId: 0, recordKey: '1767225600000@0', status, name: '四级阅读计划', startDate: '2026-01-01', eachDayCount: 2, packages: [], extra: {} });
  },
  async count(table) {
    // Stands outside the try, so a mistyped name rejects instead of coming back as -1.
    if (!Tables.includes(table)) throw new Error(`unknown table ${table}`);
    try {
      const rows = await query(`select count(*) as n from ${table}`);
      return Number(rows[0]?.n ?? 0);
    } catch {
      // Tells a failed query, such as one on a table not created yet, from an empty table, which
      // gives 0.
      return -1;
    }
  },
  async installStatus() {
    try {
      const rows = await query('select value, update_time from settings where user_id = -1 and field_key = ?', ['installDataStatus']);
      return rows[0] ? { value: String(rows[0].value), updateTime: Number(rows[0].update_time) } : null;
    } catch {
      // A failed query and a missing row both give null, so a test can ask before the app has ever
      // started.
      return null;
    }
  },
  plans(userId) {
    return query('select * from reading_plans where user_id = ? order by id', [userId]);
  },
  // Unlike installStatus(), this lets a query error reject; null means only that no row matched.
  async setting(userId, key) {
    const rows = await query('select value from settings where user_id = ? and field_key = ?', [userId, key]);
    return rows[0] ? String(rows[0].value) : null;
  },
};

document.getElementById('out')!.textContent = 'ready';

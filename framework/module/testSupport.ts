// Test support for the framework's own tests: a temporary database per test
// file, a small record table, a cloud-sync double and a minimal main module
// that stands in for the app's.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setDataRoot } from '../../platform/paths';
import { BaseDao, recordIndexSql, recordTableSql } from '../db/BaseDao';
import { SqliteDatabase, setSharedDatabase } from '../db/SqliteDatabase';
import { BaseService } from '../service/BaseService';
import { SettingService } from '../setting/SettingService';
import { SettingsDao } from '../setting/SettingsDao';
import type { TransactionEngine } from '../../platform/sqlite/transactionEngine';
import type { SqlValue } from '../../platform/sqlite/types';
import type { AppRecord } from '../state/types';
import { BaseModule } from './BaseModule';
import type { PageDescriptor, RecordFieldDescriptor, RunningFieldDescriptor, SettingFieldDescriptor } from './types';

export interface TestDatabase {
  db: SqliteDatabase;
  dir: string;
  cleanup(): Promise<void>;
}

let counter = 0;

/** From now on, every statement the driver under `db` runs, with its bound values, in order. */
export async function watchStatements(db: SqliteDatabase): Promise<{ sql: string; params: SqlValue[] }[]> {
  const driver = await ((await db.open()) as TransactionEngine).whenOpen();
  const seen: { sql: string; params: SqlValue[] }[] = [];
  const run = driver.run.bind(driver);
  driver.run = (sql, params) => {
    seen.push({ sql, params });
    return run(sql, params);
  };
  return seen;
}

/** A fresh data root and shared database handle. */
export function setupTestDatabase(prefix = 'fw-'): TestDatabase {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  setDataRoot(dir);
  const db = new SqliteDatabase(`test-${process.pid}-${counter++}.db`);
  setSharedDatabase(db);
  return {
    db,
    dir,
    async cleanup() {
      await db.close();
      setSharedDatabase(null);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A small record table: `test_notes` with a title and a JSON-free body. */
export class NotesDao extends BaseDao {
  constructor(tableName = 'test_notes') {
    super(
      tableName,
      recordTableSql(tableName, ['title varchar(64)', 'body text']),
      [recordIndexSql(tableName)],
      ['id', 'user_id', 'record_key', 'owner_id', 'status', 'title', 'body', 'create_time', 'update_time'],
      { user_id: 0, owner_id: 0, status: 1 },
    );
  }
}

/** Records what the framework hands to cloud sync. */
export class RecordingSyncService extends BaseService {
  pending: { moduleName: string; fieldKey: string; record: AppRecord }[] = [];
  shutdowns = 0;

  constructor() {
    super('SyncService');
  }

  pendingPrivateRecord(moduleName: string, fieldKey: string, record: AppRecord): void {
    this.pending.push({ moduleName, fieldKey, record });
  }

  async shutdownSync(): Promise<string> {
    this.shutdowns += 1;
    return 'already close';
  }
}

/** A main module "app" with the framework's settings, a settings list and a notes list. */
export class TestAppModule extends BaseModule {
  // Set from inside the base constructor (through `_getServices`): declared only, never re-initialised.
  declare settingService: SettingService;
  declare syncService: RecordingSyncService;
  private static nextExtra: BaseService[] = [];

  constructor(extraServices: BaseService[] = []) {
    TestAppModule.nextExtra = extraServices;
    super('app');
  }

  override _getSettingFields(): SettingFieldDescriptor[] {
    return [
      { key: 'userId', initValue: 0, isGlobal: true },
      { key: 'userUUID', initValue: null },
      { key: 'syncState', initValue: () => ({ on: false, lastSyncTime: 0 }) },
      { key: 'loginStatus', initValue: () => ({ isLogin: false, accessToken: null }) },
      { key: 'readingSetting', initValue: () => ({ fontSize: 'medium' }), needSync: true, needMerge: true },
      { key: 'installDataStatus', initValue: () => ({ version: 0 }), isGlobal: true },
      { key: 'notifyTimes', initValue: () => [], needMerge: false },
    ];
  }

  override _getRunningFields(): RunningFieldDescriptor[] {
    return [
      { key: 'globalLoading', initValue: true },
      { key: 'crossDateCounter', initValue: 0 },
    ];
  }

  override _getRecordFields(): RecordFieldDescriptor[] {
    return [
      { key: 'settings', recordType: 'setting', initValue: () => [], needSync: true, needMerge: true, dao: new SettingsDao() },
      { key: 'notes', recordType: 'notes', initValue: () => [], needSync: true, needMerge: true, dao: new NotesDao() },
      { key: 'content', recordType: 'content', initValue: () => [], dao: new NotesDao('test_content') },
    ];
  }

  override _getServices(): BaseService[] {
    this.settingService = new SettingService(new SettingsDao());
    this.syncService = new RecordingSyncService();
    return [this.settingService, ...TestAppModule.nextExtra, this.syncService];
  }

  override _getPages(): PageDescriptor[] {
    return [];
  }
}

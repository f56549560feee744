// Test kit for the reading service: the real main module's fields and tables
// over a temporary SQLite database, with the reading service, the settings
// service and a recording sync double as its only services, and an optional
// planting module whose service answers what a test sets.
import { AppConfig } from '../../../framework/AppConfig';
import { BaseModule } from '../../../framework/module/BaseModule';
import { BaseModuleMng } from '../../../framework/module/BaseModuleMng';
import { RecordingSyncService, setupTestDatabase, type TestDatabase } from '../../../framework/module/testSupport';
import type { PageDescriptor } from '../../../framework/module/types';
import { BaseService } from '../../../framework/service/BaseService';
import { SettingService } from '../../../framework/setting/SettingService';
import { SettingsDao } from '../../../framework/setting/SettingsDao';
import { createAppStore } from '../../../framework/state/createAppStore';
import { StoreActions } from '../../../framework/state/StoreActions';
import type { AppRecord, AppStore } from '../../../framework/state/types';
import { AppModule } from '../../AppModule';
import { ReadingService } from './ReadingService';

/** The main module with its real fields and tables, and only the services a reading test needs. */
export class ReadingTestModule extends AppModule {
  declare reading: ReadingService;
  declare settingService: SettingService;
  declare syncService: RecordingSyncService;

  override _getServices(): BaseService[] {
    this.reading = new ReadingService();
    this.settingService = new SettingService(new SettingsDao());
    this.syncService = new RecordingSyncService();
    return [this.reading, this.settingService, this.syncService];
  }

  override _getPages(): PageDescriptor[] {
    return [];
  }
}

/** A planting service whose answers the test sets. */
export class FakePlantingService extends BaseService {
  current: AppRecord | undefined = undefined;
  plants: Record<string, unknown> = {};
  startTime = 0;

  constructor() {
    super('PlantingService');
  }

  getCurrentPlanting(): AppRecord | undefined {
    return this.current;
  }

  getPlantById(id: unknown): unknown {
    return this.plants[String(id)];
  }

  getPlantingStartTime(planting?: AppRecord | null): number {
    return planting ? this.startTime : 0;
  }
}

export class FakePlantModule extends BaseModule {
  declare planting: FakePlantingService;

  constructor() {
    super('plant');
  }

  override _getServices(): BaseService[] {
    this.planting = new FakePlantingService();
    return [this.planting];
  }
}

export interface ReadingHarness {
  t: TestDatabase;
  app: ReadingTestModule;
  plant: FakePlantModule | null;
  mng: BaseModuleMng;
  store: AppStore;
  reading: ReadingService;
  /** Writes rows straight into a field's table (content under user -1, user rows under `userId`). */
  seed(fieldKey: string, records: AppRecord[], userId?: number): Promise<void>;
  /** Loads every field of that user (and the global rows) into the state, as the start-up does. */
  load(userId?: number): Promise<void>;
  /** Saves a setting through the settings service. */
  setSetting(key: string, value: unknown): Promise<void>;
  destroy(): Promise<void>;
}

export async function createReadingHarness(
  options: { withPlant?: boolean; prefix?: string; module?: () => ReadingTestModule } = {},
): Promise<ReadingHarness> {
  const t = setupTestDatabase(options.prefix ?? 'reading-');
  await t.db.open();
  const app = options.module?.() ?? new ReadingTestModule();
  const plant = options.withPlant === false ? null : new FakePlantModule();
  const modules: BaseModule[] = plant ? [plant, app] : [app];
  const store = createAppStore(modules);
  const mng = new BaseModuleMng();
  mng.init(store, modules, new AppConfig());
  let userId = 0;
  const harness: ReadingHarness = {
    t,
    app,
    plant,
    mng,
    store,
    reading: app.reading,
    async seed(fieldKey, records, user = -1) {
      const field = app.getRecordField(fieldKey);
      if (!field) throw new Error(`no field ${fieldKey}`);
      const now = Date.now();
      const rows = records.map((r) => ({ createTime: now, updateTime: now, status: 1, ...r, userId: user, ownerId: user }));
      await field.dao.setPatchWithBatch(user, rows);
    },
    async load(user = userId) {
      userId = user;
      if (user) await app.settingService.directSaveSetting(-1, 'app', 'userId', user);
      await store.dispatch(StoreActions.loadAllData(user, modules));
    },
    async setSetting(key, value) {
      await app.settingService.saveSetting('app', key, value);
    },
    async destroy() {
      mng.destroy();
      await t.cleanup();
    },
  };
  return harness;
}

// ---- fixtures ----

/** An article record of number `n`. */
export function article(n: number | string, extra: AppRecord = {}): AppRecord {
  return { recordKey: String(n), titleEn: `Article ${n}`, titleCn: `文章 ${n}`, wordCount: 300, ...extra };
}

/** A package record listing the given article numbers. */
export function pkg(key: string, sequence: number, category: number, articleIds: (number | string)[], extra: AppRecord = {}): AppRecord {
  return {
    recordKey: key,
    title: `专辑 ${key}`,
    titleEn: `Package ${key}`,
    category,
    sequence,
    articles: articleIds.map((id, i) => ({ id: i + 1, packageId: Number(key) || 0, articleId: id, sequence: i + 1 })),
    ...extra,
  };
}

/** A dictionary entry with one noun sense. */
export function entry(title: string, details?: AppRecord[]): AppRecord {
  return {
    recordKey: `d-${title}`,
    title,
    details: details ?? [
      { type: 1, source: 'wn', value: 'noun', phonetic: { gb: `${title}-gb`, us: `${title}-us` }, means: [`${title} 的意思`], sentences: [] },
    ],
  };
}

/** A user-article record of the user for an article, finished at the given date-time text when given. */
export function userArticle(target: string | number, userId: number, finishDate: string | null, extra: AppRecord = {}): AppRecord {
  return {
    recordKey: `${target}@${userId}`,
    target: String(target),
    isCollect: false,
    finishDate,
    readingSeconds: 60,
    clickWordTimes: 0,
    ...extra,
  };
}

/*
 * Exercises SettingService through a module manager and a test database that is set up and cleaned
 * up around each test. The cases check which user a row is stored under, when an unchanged value
 * skips the write, how writes of one key queue up, and what a failed write leaves behind. Most
 * tests call `start` first, which fills the shared `mng`, `app` and `service`; the helpers below
 * it read those variables and so work only afterwards. Results are checked on both sides, in the
 * table rows and in the store's state, because direct writes reach only the table.
 */
import { Log } from '../Log';
import { AdModule } from '../../app_modules/ad/AdModule';
import { PlantingModule } from '../../app_modules/plant/PlantingModule';
import { ModuleManager } from '../module/ModuleManager';
import { TestAppModule, setupTestDatabase, type TestDatabase } from '../module/testSupport';
import type { SettingRecord } from './SettingsDao';
import { SettingService } from './SettingService';

let t: TestDatabase;
let mng: ModuleManager;
let app: TestAppModule;
let service: SettingService;

/**
 * `app` is assigned inside the factory, so its `settingService` can be read only once the manager
 * has run that factory. With `userId` 0 no user row is written, as on a fresh install.
 */
async function start(userId = 0) {
  mng = new ModuleManager(() => [new AdModule(), new PlantingModule(), (app = new TestAppModule())]);
  mng.init();
  service = app.settingService;
  await t.db.open();
  // Must come before `startup`, so that the load finds the user id in the table. A `saveSetting`
  // would reject here, because `getUserId` throws until the load is done.
  if (userId) await service.directSaveSetting(-1, 'app', 'userId', userId);
  await mng.startup();
}

const rows = () => service.dao.getAllRecords();
const stateSettings = () => mng.getStore()!.getState().setting.app;

beforeEach(() => {
  t = setupTestDatabase('settings-');
});
afterEach(async () => {
  // The first test creates no manager, so `mng` can still be undefined here.
  mng?.destroy();
  await t.cleanup();
});

describe('SettingService', () => {
  it('refuses to be made without a table', () => {
    expect(() => new SettingService(undefined as any)).toThrow('invalid setting dao');
  });

  it('gives 0 as user id on a fresh install, and getUserId throws before the load', async () => {
    mng = new ModuleManager(() => [(app = new TestAppModule())]);
    mng.init();
    expect(() => app.settingService.getUserId()).toThrow('SettingService not loaded');
    // `saveSetting` is async, so the throw of `getUserId` arrives as a rejection. The reason is a
    // bare string and not an Error, hence `toBe`.
    await expect(app.settingService.saveSetting('app', 'readingSetting', 1)).rejects.toBe('SettingService not loaded');
    expect(await app.settingService.fetchUserId()).toBe(0);
    await mng.startup();
    expect(app.settingService.getUserId()).toBe(0);
  });

  it('stores a global setting under user -1 whoever is logged in', async () => {
    await start(7);
    await service.saveSetting('app', 'installDataStatus', { version: 3 });
    const row = (await rows()).find((r) => r.fieldKey === 'installDataStatus')!;
    // Being global changes only `userId`; `ownerId` still records the logged-in user 7.
    expect(row).toMatchObject({ userId: -1, ownerId: 7, recordKey: 'app_installDataStatus', value: { version: 3 } });
    expect(stateSettings().installDataStatus).toEqual({ version: 3 });
  });

  it('writes an unchanged plain value once and an object every time', async () => {
    await start(7);
    const write = vi.spyOn(service.dao, 'saveRecord');
    await service.saveSetting('app', 'userUUID', 'abc');
    await service.saveSetting('app', 'userUUID', 'abc');
    expect(write).toHaveBeenCalledTimes(1);
    await service.saveSetting('app', 'readingSetting', { a: 1 });
    await service.saveSetting('app', 'readingSetting', { a: 1 });
    // One write from the text plus two from the objects: `isPlain` is false for an object, so
    // equal content is not compared and each save writes.
    expect(write).toHaveBeenCalledTimes(3);
  });

  it('treats 1 over a stored "1" as unchanged', async () => {
    await start(7);
    await service.saveSetting('app', 'userUUID', '1');
    const write = vi.spyOn(service.dao, 'saveRecord');
    // The loose comparison `'1' == 1` holds, so the save returns the found record early and the
    // stored value stays a text.
    await service.saveSetting('app', 'userUUID', 1);
    expect(write).not.toHaveBeenCalled();
  });

  it('reads a stored empty text as null and a stored text without its quotes', async () => {
    await start(7);
    const now = Date.now();
    // Raw SQL bypasses `toField`, which would store JSON text and never an empty value.
    await t.db.executeSql(
      'insert into settings (user_id, record_key, owner_id, status, module, field_key, value, create_time, update_time) values (?,?,?,?,?,?,?,?,?), (?,?,?,?,?,?,?,?,?)',
      [7, 'app_a', 7, 1, 'app', 'a', '', now, now, 7, 'app_b', 7, 1, 'app', 'b', '"hello"', now, now],
    );
    expect(await service.fetchSettingValue(7, 'app', 'a')).toBeNull();
    expect(await service.fetchSettingValue(7, 'app', 'b')).toBe('hello');
    expect(await service.fetchSettingValue(7, 'app', 'missing')).toBeNull();
  });

  it('saves a setting of an undeclared field per user', async () => {
    await start(7);
    // An undeclared field has no entry in `fieldInfo`, so it counts as not global and is saved
    // under user 7.
    expect(service.isGlobalSetting('ad', 'anything')).toBe(false);
    expect(service.isSettingNeedSync('app', 'readingSetting')).toBe(true);
    await service.saveSetting('ad', 'anything', 5);
    expect((await rows()).find((r) => r.recordKey === 'ad_anything')).toMatchObject({ userId: 7, module: 'ad', value: 5 });
    expect(mng.getStore()!.getState().setting.ad).toEqual({ anything: 5 });
  });

  it.each([
    ['awaited', true],
    ['not awaited', false],
  ])('an ordinary save after a direct write of a new key (%s) updates that row', async (_how, wait) => {
    await start(7);
    const direct = service.directSaveSetting(7, 'app', 'readingSetting', { size: 'large' });
    if (wait) await direct;
    // The state knows nothing of the direct write, so this save builds a record with id 0.
    // `writeRecord` then looks the key up in the table and takes over that row's id; a plain
    // insert would break the unique index on user and key. Unawaited, the direct write still goes
    // first, since both share one write order.
    const saved = await service.saveSetting('app', 'readingSetting', { size: 'small' });
    await direct;
    const list = (await rows()).filter((r) => r.recordKey === 'app_readingSetting' && r.userId === 7);
    expect(list).toHaveLength(1);
    expect(list[0].value).toEqual({ size: 'small' });
    expect(saved.id).toBe(list[0].id);
    expect(stateSettings().readingSetting).toEqual({ size: 'small' });
  });

  it('writes another user directly without touching the state', async () => {
    await start(7);
    const before = mng.getStore()!.getState();
    await service.directSaveSetting(9, 'app', 'readingSetting', { big: true });
    // `toBe` compares identity: no action was dispatched, so the store still holds the very same
    // state object.
    expect(mng.getStore()!.getState()).toBe(before);
    expect(await service.fetchSettingValue(9, 'app', 'readingSetting')).toEqual({ big: true });
    // An unchanged plain value is not written again.
    await service.directSaveSetting(9, 'app', 'userUUID', 'u-1');
    const write = vi.spyOn(service.dao, 'saveRecord');
    expect(await service.directSaveSetting(9, 'app', 'userUUID', 'u-1')).toMatchObject({ value: 'u-1' });
    expect(write).not.toHaveBeenCalled();
  });

  it('lets the later of two unawaited first saves win, and neither rejects', async () => {
    await start(7);
    const first = service.saveSetting('app', 'userUUID', 'first');
    const second = service.saveSetting('app', 'userUUID', 'second');
    // The second job starts only after the first has written its row and updated the state, so it
    // finds that record and updates it instead of inserting a duplicate.
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    const stored = (await rows()).filter((r) => r.recordKey === 'app_userUUID');
    expect(stored).toHaveLength(1);
    expect(stored[0].value).toBe('second');
    expect(stateSettings().userUUID).toBe('second');
    const inState = (mng.getStore()!.getState().record.app.settings as SettingRecord[]).filter((r) => r.recordKey === 'app_userUUID');
    expect(inState).toHaveLength(1);
  });

  it('keeps the state as it was when the table write fails, so a retry writes again', async () => {
    await start(7);
    await service.saveSetting('app', 'userUUID', 'old');
    const record = service.getSettingRecord(7, 'app', 'userUUID')!;
    // A deep copy, since a mere reference would hide a change made in place.
    const snapshot = structuredClone(mng.getStore()!.getState());
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    // Only the next call fails; later ones reach the real method, so the retry below can succeed.
    const failing = vi.spyOn(service.dao, 'saveRecord').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.saveSetting('app', 'userUUID', 'new')).rejects.toThrow('disk full');
    expect(mng.getStore()!.getState()).toEqual(snapshot);
    // The save works on a spread copy of the found record, so the object held by the state keeps
    // its value.
    expect(record.value).toBe('old');
    // The state still holds 'old', so the unchanged check does not swallow this retry.
    await service.saveSetting('app', 'userUUID', 'new');
    expect(failing).toHaveBeenCalledTimes(2);
    failing.mockRestore();
    error.mockRestore();
    expect(stateSettings().userUUID).toBe('new');
    expect(await service.fetchSettingValue(7, 'app', 'userUUID')).toBe('new');
  });

  it('hands a saved setting to cloud sync through the state', async () => {
    await start(7);
    await service.saveSetting('app', 'readingSetting', { a: 2 });
    // The outer `fieldKey` names the record list, the inner one the setting. The user id written
    // by `start` is absent because direct writes bypass the store.
    expect(app.syncService.pending.map((p) => [p.moduleName, p.fieldKey, p.record.fieldKey])).toEqual([
      ['app', 'settings', 'readingSetting'],
    ]);
  });
});

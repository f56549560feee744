/*
 * Runs a real `ModuleManager` over the ad, plant and test app modules against a test database and
 * checks hook order, user switching, record migration, merging of pulled records, clearing, masked
 * debug data and the start copy. `build` creates the manager, and `started` goes on to init,
 * database opening, an optional stored user id and startup, in that order. The current manager and
 * modules sit in shared variables that `state` and `notes` read at each call, so they follow a
 * rebuild or reload. Rows written straight through a dao stay out of the state until a load reads
 * them.
 */
import { AdModule } from '../../app_modules/ad/AdModule';
import { PlantingModule } from '../../app_modules/plant/PlantingModule';
import { Log } from '../Log';
import { BaseService } from '../service/BaseService';
import type { AppRecord } from '../state/types';
import type { BaseModule } from './BaseModule';
import { MergerRecordsDlg } from './MergerRecordsDlg';
import { ModuleManager, RedactedMarker, StartCopyDelay, type StartCopyStore } from './ModuleManager';
import { setAppStateForTests } from '../../platform/appstate/index.node';
import { TestAppModule, setupTestDatabase, type TestDatabase } from './testSupport';

let t: TestDatabase;
let mng: ModuleManager;
let app: TestAppModule;
let plant: PlantingModule;
let ad: AdModule;

function build(extra: BaseService[] = []) {
  // The factory assigns the shared variables as a side effect, so they point at the modules
  // created last. The order of this array is the order in which the hooks run.
  mng = new ModuleManager(() => [(ad = new AdModule()), (plant = new PlantingModule()), (app = new TestAppModule(extra))]);
  mng.initialURLProvider = async () => null;
  return mng;
}

async function started(userId = 0, extra: BaseService[] = []) {
  build(extra).init();
  await t.db.open();
  // The id is written under the global user -1 after the database is open and before startup, so
  // that the load already runs for this user. With 0 nothing is stored and the start is anonymous.
  if (userId) await app.settingService.directSaveSetting(-1, 'app', 'userId', userId);
  await mng.startup();
}

const state = () => mng.getStore()!.getState();
const notes = () => state().record.app.notes as AppRecord[];
const note = (userId: number, key: string, extra: Partial<AppRecord> = {}): AppRecord => ({
  userId,
  recordKey: key,
  ownerId: userId,
  status: 1,
  title: key,
  ...extra,
});

beforeEach(() => {
  t = setupTestDatabase('mng-');
  // The holder is a single shared object: a dialog left by an earlier test would answer the next
  // merge question. With null, `checkNeedMerge` resolves to false.
  MergerRecordsDlg.dlg = null;
});
afterEach(async () => {
  // Real timers come back first, so that the clean-up cannot wait on a fake clock that nobody
  // advances.
  vi.useRealTimers();
  mng?.destroy();
  await t.cleanup();
});

describe('lifecycle hooks', () => {
  it('run ad → plant → app, each module before its services, and a throwing service is skipped', async () => {
    const calls: string[] = [];
    class Recorder extends BaseService {
      constructor(name: string, private readonly fail = false) {
        super(name);
      }
      override init(...args: Parameters<BaseService['init']>) {
        super.init(...args);
        // The call is noted before the throw, so 'Broken.init' appears in the list although the
        // hook fails.
        calls.push(`${this.name}.init`);
        if (this.fail) throw new Error('broken service');
      }
      override postInit() {
        calls.push(`${this.name}.postInit`);
      }
      override onDataLoaded() {
        calls.push(`${this.name}.onDataLoaded`);
      }
    }
    build([new Recorder('Broken', true), new Recorder('After')]);
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    // Replaces the hooks on the instance and notes the module's name before calling the original,
    // which then walks the services. That is what makes "module before its services" visible in
    // one flat list.
    const wrap = (m: BaseModule) => {
      for (const hook of ['init', 'postInit', 'onDataLoaded'] as const) {
        const orig = (m as any)[hook].bind(m);
        (m as any)[hook] = (...a: unknown[]) => {
          calls.push(`${m.name}.${hook}`);
          return orig(...a);
        };
      }
      for (const s of m.services) {
        // A Recorder already notes its own calls; wrapping it too would enter each init twice.
        if (s instanceof Recorder) continue;
        const orig = s.init.bind(s);
        s.init = (...a: Parameters<BaseService['init']>) => {
          calls.push(`${m.name}/${s.name}.init`);
          return orig(...a);
        };
      }
    };
    const create = (mng as any).createModules;
    // The patch must be set before `init`, which creates the modules and runs their first hooks
    // straight away; wrapping them afterwards would miss those calls.
    (mng as any).createModules = () => {
      const list = create();
      list.forEach(wrap);
      return list;
    };
    mng.init();
    await mng.startup();
    // The extra services stand between SettingService and SyncService, and 'After' follows
    // 'Broken', which shows that the loop goes on past a failing service.
    expect(calls.filter((c) => c.endsWith('.init'))).toEqual([
      'ad.init',
      'ad/AdService.init',
      'plant.init',
      'plant/PlantingService.init',
      'app.init',
      'app/SettingService.init',
      'Broken.init',
      'After.init',
      'app/SyncService.init',
    ]);
    // For the built-in services only `init` is wrapped, so just the modules and the Recorders show
    // up here. 'Broken' is among them: a service that failed in `init` still gets the later hooks.
    expect(calls.filter((c) => c.endsWith('.postInit'))).toEqual(['ad.postInit', 'plant.postInit', 'app.postInit', 'Broken.postInit', 'After.postInit']);
    expect(calls.filter((c) => c.endsWith('.onDataLoaded'))).toEqual([
      'ad.onDataLoaded',
      'plant.onDataLoaded',
      'app.onDataLoaded',
      'Broken.onDataLoaded',
      'After.onDataLoaded',
    ]);
    expect(error).toHaveBeenCalledWith('### BaseModule service hook failed', 'init', 'app', 'Broken', expect.any(Error));
    error.mockRestore();
    expect(mng.isDataLoaded()).toBe(true);
  });

  it('reloads with destroy, init, load and onDataLoaded, but not postInit or the initial link', async () => {
    const seen: string[] = [];
    class Spy extends BaseService {
      override init(...a: Parameters<BaseService['init']>) {
        super.init(...a);
        seen.push('init');
      }
      override postInit() {
        seen.push('postInit');
      }
      override destroy() {
        super.destroy();
        seen.push('destroy');
      }
      override onDataLoaded() {
        seen.push('onDataLoaded');
      }
      override onInitialURL(link?: string | null) {
        seen.push(`link:${link}`);
      }
    }
    // Only the timeout functions are faked; everything else the database and the promises may
    // depend on keeps running by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await started(0, [new Spy('Spy')]);
    expect(seen).toEqual(['init', 'postInit', 'onDataLoaded']);
    // The link hook is due 200 ms after the start: at 199 it must not have run, and one more
    // millisecond brings it.
    await vi.advanceTimersByTimeAsync(199);
    expect(seen).not.toContain('link:null');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['init', 'postInit', 'onDataLoaded', 'link:null']);
    // Emptied in place, because the Spy's methods push into this same array.
    seen.length = 0;
    await mng.reloadData();
    // Well past the 200 ms delay, so a link timer started by the reload would have shown up in the
    // list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['destroy', 'init', 'onDataLoaded']);
  });

  it('finds services by module and name, "app" for an empty module name, nothing for unknown ones', async () => {
    await started();
    expect(mng.getModuleService('', 'SettingService')).toBe(app.settingService);
    expect(mng.getModuleService('plant', 'PlantingService')).toBe(plant.services[0]);
    // An unknown module ends the search at once; an unknown service in a known module gives zero
    // matches, which are logged, and the first of none is undefined.
    expect(mng.getModuleService('nope', 'SettingService')).toBeUndefined();
    expect(mng.getModuleService('app', 'Nope')).toBeUndefined();
    expect(mng.getPages()[0].name).toBe('VantrelAppInfo');
    expect(mng.getPages().slice(1).map((p) => p.name)).toContain('PlantIndex');
  });
});

describe('service base', () => {
  it('fails look-ups before init with "not init" and record writes before the load with " not loaded"', async () => {
    const loose = new BaseService('Loose');
    expect(() => loose.getModuleService('app', 'SettingService')).toThrow('not init');
    // The look-up above throws an Error, but the writes reject with a plain text. `toBe` compares
    // that text exactly, so wrapping it in an Error would break callers that match on it.
    await expect(loose.saveSetting('k', 1)).rejects.toBe('not init');
    // Init without startup: the service can find its neighbours, yet no records have been loaded,
    // which gives the second kind of failure.
    build().init();
    const service = plant.services[0];
    expect(() => service.getUserId()).toThrow('PlantingService not loaded');
    await expect(service.saveRecord('plantingRecords', {})).rejects.toBe('PlantingService not loaded');
    // The field key is checked before the loaded state: this call breaks both rules and reports
    // the key.
    await expect(service.saveRecord('nothing', {})).rejects.toBe('invalid fieldKey');
    await expect(service._saveRecord(undefined, {})).rejects.toBe('invalid field');
    expect(() => service.clampRecord('nothing', {})).toThrow('invalid fieldKey');
  });

  it('reads the main module for user, install id and sync, and the own module for records', async () => {
    await started(8);
    const service = plant.services[0];
    await app.settingService.saveSetting('app', 'userUUID', 'user-abc');
    await app.settingService.saveSetting('app', 'syncState', { on: true });
    expect(service.getUserId()).toBe(8);
    expect(service.getUserUUID()).toBe('user-abc');
    expect(service.isSyncOn()).toBe(false);
    expect(app.settingService.isSyncOn()).toBe(true);
    expect(service.getServerService()).toBeUndefined();
    await service.saveSetting('plantingShelfTabs', { tab: 2 });
    expect(state().setting.plant.plantingShelfTabs).toEqual({ tab: 2 });
    expect(await service.directGetSetting(8, 'plantingShelfTabs')).toEqual({ tab: 2 });

    const saved: AppRecord = await service.saveRecord<AppRecord>('plantingRecords', {
      userId: 8,
      recordKey: 'p1',
      status: 0,
      plantingStatus: 1,
      plantId: 3,
      addTime: 1,
      plantingTime: 1,
      obtainTime: 0,
      usedLeaves: 10,
      obtainLeaves: 0,
      failedTime: 0,
    });
    expect(saved.id).toBeGreaterThan(0);
    // `toBe` checks identity: the object the save resolves with is the very one held in the state,
    // not an equal copy.
    expect(service.getRecordByKey('plantingRecords', 'p1')).toBe(saved);
    // The record was saved with status 0. The plain look-up finds it, but passing false, like the
    // service's own `_getRecords`, leaves it out. The module's method of that name returns every
    // status.
    expect(service.getRecordByKey('plantingRecords', 'p1', false)).toBeUndefined();
    expect(service._getRecords('plantingRecords')).toEqual([]);
    // `_derived` is not a declared column, so clamping drops it from the record.
    expect(service.clampRecord('plantingRecords', { ...saved, _derived: 1 })).not.toHaveProperty('_derived');
  });

  it('tells the two missing-settings texts apart', async () => {
    // Without an app module there is no SettingService to be found, so each path reports its own
    // text. The first two differ only in one capital letter, and the comparison is exact.
    mng = new ModuleManager(() => [(plant = new PlantingModule())]);
    mng.init();
    const service = plant.services[0];
    await expect(service.saveSetting('k', 1)).rejects.toBe('not found SettingService');
    await expect(service.directGetSetting(0, 'k')).rejects.toBe('not found settingService');
    await expect(service.directSaveSetting(0, 'k', 1)).rejects.toBe('not found settingService');
    await expect(mng.startup()).rejects.toBe('SettingService not found');
  });
});

describe('switchToUser', () => {
  const dialog = (answer: boolean) => {
    // The answer comes while `show` is still running, so the question is settled before
    // `checkNeedMerge` returns its promise.
    const show = vi.fn((o: { onConfirm?: () => void; onCancel?: () => void }) => (answer ? o.onConfirm?.() : o.onCancel?.()));
    // This is the shape of a component ref; the holder also takes a bare dialog, as the migration
    // test uses it.
    MergerRecordsDlg.dlg = { current: { show } };
    return show;
  };

  async function withAnonymousNote() {
    await started(0);
    const svc = app.settingService;
    await svc.saveRecord('notes', note(0, 'n1'));
  }

  // The question needs three things: a start from user 0, another user as target, and records to
  // move. The dialog would say yes in every row, so a note that stays behind proves that nobody
  // asked.
  it.each([
    { name: 'the same id does nothing', from: 3, to: 3, records: true, asks: false, shutdowns: 0 },
    { name: '0 → a new user with records asks and merges', from: 0, to: 5, records: true, asks: true, shutdowns: 1 },
    { name: '0 → a new user without records does not ask', from: 0, to: 5, records: false, asks: false, shutdowns: 1 },
    { name: 'N → M never asks', from: 3, to: 5, records: true, asks: false, shutdowns: 1 },
    { name: 'N → 0 never asks', from: 3, to: 0, records: true, asks: false, shutdowns: 1 },
  ])('$name', async ({ from, to, records, asks, shutdowns }) => {
    await started(from);
    if (records) await app.settingService.saveRecord('notes', note(from, 'n1'));
    const show = dialog(true);
    const reload = vi.spyOn(mng, 'reloadData');
    await mng.switchToUser(to);
    expect(show).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(app.syncService.shutdowns).toBe(shutdowns);
    expect(reload).toHaveBeenCalledTimes(from === to ? 0 : 1);
    // Reads the stored id rather than a field of the manager, so it shows that the switch was
    // saved.
    expect(await app.settingService.fetchUserId()).toBe(to);
    if (asks) {
      expect(show.mock.calls[0][0]).toMatchObject({ title: '账号切换确认', content: '是否合并当前数据到新登录的账号？' });
      // After the merge the note belongs to the new user: for 0 → 5 the list is 'n1' with user 5.
      expect(notes().map((r) => [r.recordKey, r.userId])).toEqual([['n1', to]]);
    } else if (from !== to) {
      // Without a merge the note stays with its old user, and the reloaded state holds none of
      // that user's records.
      expect(notes()).toEqual([]);
    }
  });

  it('does not merge when the user declines, when asking is off, or when no dialog is mounted', async () => {
    await withAnonymousNote();
    dialog(false);
    await mng.switchToUser(5);
    expect(notes()).toEqual([]);
    // Going back to user 0 shows 'n1' again: declining left the row in the table instead of
    // deleting it. The false argument suppresses the question.
    await mng.switchToUser(0, false);
    expect(notes().map((r) => r.recordKey)).toEqual(['n1']);
    MergerRecordsDlg.dlg = null;
    await mng.switchToUser(6);
    expect(notes()).toEqual([]);
  });

  it('asks even when only built-in content of user -1 is held', async () => {
    await started(0);
    await app.settingService.dao.saveRecord(-1, { userId: -1, recordKey: 'k', module: 'x', fieldKey: 'y', value: 1 });
    const contentDao = app.getRecordField('content')!.dao;
    await contentDao.saveRecord(-1, note(-1, 'builtin'));
    // The two rows above went straight into the tables; the switch can only take them into account
    // once they are in the state.
    await mng.loadData();
    const show = dialog(false);
    await mng.switchToUser(5);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('record migration', () => {
  it('moves 45 records in chunks of 20, 20 and 5, leaving global settings, global rows and unmerged settings', async () => {
    await started(0);
    const svc = app.settingService;
    const dao = app.getRecordField('notes')!.dao;
    // A migration steps through the list from 0, 20 and 40, so 45 records make chunks of 20, 20
    // and 5.
    await dao.setPatch(0, Array.from({ length: 45 }, (_, i) => note(0, `n${i}`)));
    await dao.saveRecord(-1, note(-1, 'global-note'));
    // These four settings take different ways. A declared setting moves only if it is not global
    // and is marked for merging; a key the app module does not declare moves as well, so a plant
    // setting held among the app's records goes along.
    await svc.saveSetting('app', 'readingSetting', { size: 'large' });
    await svc.saveSetting('app', 'installDataStatus', { version: 2 });
    await svc.saveSetting('app', 'notifyTimes', ['08:00']);
    await svc.saveSetting('plant', 'lastSuccessAlertTime', 99);
    // `migrateRecords` picks its records from the state, not from the tables, so rows written
    // through the dao would be left behind without this load.
    await mng.loadData();
    // Spied on only now, because the fixture's own `setPatch` with 45 records would otherwise be
    // counted as a chunk.
    const patch = vi.spyOn(dao, 'setPatch');
    const settingsPatch = vi.spyOn(app.getRecordField('settings')!.dao, 'setPatch');
    dialog(true);
    await mng.switchToUser(5);
    expect(patch.mock.calls.map((c) => c[1]!.length)).toEqual([20, 20, 5]);
    expect(settingsPatch.mock.calls.flatMap((c) => c[1]!.map((r) => r.fieldKey)).sort()).toEqual(
      ['lastSuccessAlertTime', 'readingSetting'],
    );
    const rows = await dao.getAllRecords();
    expect(rows.filter((r) => r.userId === 5)).toHaveLength(45);
    // Each chunk's old rows are deleted once its copies are written, so nothing remains under user
    // 0.
    expect(rows.filter((r) => r.userId === 0)).toHaveLength(0);
    expect(rows.filter((r) => r.userId === -1).map((r) => r.recordKey)).toEqual(['global-note']);
    const settingRows = await svc.dao.getAllRecords();
    const where = (key: string) => settingRows.filter((r) => r.fieldKey === key).map((r) => r.userId);
    // A global setting is kept under -1 whoever is signed in, while 'notifyTimes' below stays with
    // user 0 because it is not merged.
    expect(where('installDataStatus')).toEqual([-1]);
    expect(where('notifyTimes')).toEqual([0]);
    expect(where('readingSetting')).toEqual([5]);
    expect(where('lastSuccessAlertTime')).toEqual([5]);
    // The move touches only the tables; the values appear here because the switch reloads the
    // state for user 5.
    expect(state().setting.app.readingSetting).toEqual({ size: 'large' });
    expect(state().setting.plant.lastSuccessAlertTime).toBe(99);

    // A function declaration is hoisted, which is why it can be called further up. It hands over
    // the dialog itself instead of a ref.
    function dialog(answer: boolean) {
      MergerRecordsDlg.dlg = { show: (o: any) => (answer ? o.onConfirm() : o.onCancel()) };
    }
  });

  it('keeps a failed chunk with the old user and goes on with the next', async () => {
    await started(0);
    const dao = app.getRecordField('notes')!.dao;
    await dao.setPatch(0, Array.from({ length: 25 }, (_, i) => note(0, `n${i}`)));
    await mng.loadData();
    // Bound before the spy replaces the method; otherwise the fallback below would call the mock
    // again without end.
    const real = dao.setPatch.bind(dao);
    // Only the first write fails. Its delete stands behind it in the same try block and is
    // skipped, so those 20 rows keep user 0, while the second chunk moves the remaining 5.
    vi.spyOn(dao, 'setPatch').mockImplementationOnce(async () => {
      throw new Error('disk full');
    }).mockImplementation(real);
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    // Called directly, without question or reload, so the outcome is read from the table and not
    // from the state.
    await mng._migrateRecords(0, 5);
    error.mockRestore();
    const rows = await dao.getAllRecords();
    expect(rows.filter((r) => r.userId === 0)).toHaveLength(20);
    expect(rows.filter((r) => r.userId === 5)).toHaveLength(5);
  });
});

describe('merging pulled records', () => {
  it('keeps the local id, replaces the local record and queues nothing again', async () => {
    await started(5);
    const local = await app.settingService.saveRecord('notes', note(5, 'same', { title: 'local' }));
    // Drops whatever the local save queued, so that the later check sees only what the merge adds.
    app.syncService.pending.length = 0;
    // 'same' matches by record key and takes over the local id, 'fresh' matches nothing and starts
    // with id 0, and the item of type 'unknown' has no field to go to. That leaves 2 saved
    // records.
    const saved = await app.mergeSyncRecords(5, [
      { recordType: 'notes', record: note(5, 'same', { title: 'pulled' }) },
      { recordType: 'notes', record: note(5, 'fresh') },
      { recordType: 'unknown', record: note(5, 'parked') },
    ]);
    expect(saved).toBe(2);
    expect(notes().map((r) => [r.recordKey, r.title])).toEqual([
      ['same', 'pulled'],
      ['fresh', 'fresh'],
    ]);
    expect(notes()[0].id).toBe(local.id);
    expect(app.syncService.pending).toEqual([]);
    expect((await app.getRecordField('notes')!.dao.getAllRecords(5)).map((r) => r.title)).toEqual(['pulled', 'fresh']);
    expect(await app.mergeSyncRecords(5, [])).toBe(0);
  });

  it('never turns a locally succeeded planting back, and takes a succeeded copy', async () => {
    await started(5);
    const service = plant.services[0];
    const planting = (key: string, plantingStatus: number, obtainLeaves = 0): AppRecord => ({
      userId: 5,
      recordKey: key,
      ownerId: 5,
      status: 1,
      plantingStatus,
      plantId: 1,
      addTime: 1,
      plantingTime: 1,
      obtainTime: 0,
      usedLeaves: 1,
      obtainLeaves,
      failedTime: 0,
    });
    await service.saveRecord('plantingRecords', planting('done', 2, 30));
    await service.saveRecord('plantingRecords', planting('done2', 2, 30));
    const log = vi.spyOn(Log, 'log').mockImplementation(() => {});
    // Items are matched by record type, which is singular here, and not by the field key
    // 'plantingRecords'. The pulled 'done' is dropped because the local one has status 2; 'done2'
    // and 'new' are saved, and with the leaf record the total is 2 + 1 = 3.
    const n = await plant.mergeSyncRecords(5, [
      { recordType: 'plantingRecord', record: planting('done', 3) },
      { recordType: 'plantingRecord', record: planting('done2', 2, 45) },
      { recordType: 'plantingRecord', record: planting('new', 1) },
      { recordType: 'leafRecord', record: { userId: 5, recordKey: 'l1', amount: 5, transType: 1, useType: 50, targetKey: null, addTime: 1 } },
    ]);
    log.mockRestore();
    expect(n).toBe(3);
    const list = state().record.plant.plantingRecords as AppRecord[];
    expect(list.find((r) => r.recordKey === 'done')).toMatchObject({ plantingStatus: 2, obtainLeaves: 30 });
    expect(list.find((r) => r.recordKey === 'done2')).toMatchObject({ plantingStatus: 2, obtainLeaves: 45 });
    expect(list.find((r) => r.recordKey === 'new')).toMatchObject({ plantingStatus: 1 });
    expect(state().record.plant.leafRecords).toHaveLength(1);
  });
});

describe('clearing and debug information', () => {
  it('clears only that user, keeps the global rows, and reloads', async () => {
    await started(5);
    await app.settingService.saveRecord('notes', note(5, 'mine'));
    // Written past the state, so finding it afterwards shows both that the clearing spared user -1
    // and that the reload read the table.
    await app.getRecordField('notes')!.dao.saveRecord(-1, note(-1, 'global'));
    const reload = vi.spyOn(mng, 'reloadData');
    await mng.clearAllData(5);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(notes().map((r) => r.recordKey)).toEqual(['global']);
    expect(state().running.app.globalLoading).toBe(true);
  });

  it('masks tokens, sign-in answers and the gesture digest, and keeps the rest', async () => {
    await started(5);
    const svc = app.settingService;
    await svc.saveSetting('app', 'loginStatus', { isLogin: true, accessToken: 'tok-123', loginTime: 9 });
    await svc.saveSetting('app', 'loginTypeInfo', { wechat: { loginType: 'wechat', authInfo: { code: 'c-1' }, userInfo: { nickname: '岚' } } });
    await svc.saveSetting('app', 'passLock', { on: true, password: 'abcdef0123', errorCount: 1 });
    // A row of a user who is not signed in: the debug data covers the whole settings table, so
    // masking must reach other users' rows too.
    await svc.directSaveSetting(9, 'app', 'loginStatus', { isLogin: true, accessToken: 'tok-other' });
    const info = await mng.collectDebugInfo();
    const text = JSON.stringify(info);
    // Searching the complete text catches a secret in any part of the result, not just in the rows
    // examined below.
    for (const secret of ['tok-123', 'tok-other', 'c-1', 'abcdef0123']) expect(text).not.toContain(secret);
    const rows = info.state.Settings!;
    const byKey = (k: string, u = 5) => rows.find((r) => r.fieldKey === k && r.userId === u)!.value;
    expect(byKey('loginStatus')).toEqual({ isLogin: true, accessToken: RedactedMarker, loginTime: 9 });
    // `authInfo` is replaced as a whole, whatever it contains, while its neighbours keep their
    // values.
    expect(byKey('loginTypeInfo')).toEqual({ wechat: { loginType: 'wechat', authInfo: RedactedMarker, userInfo: { nickname: '岚' } } });
    expect(byKey('passLock')).toEqual({ on: true, password: RedactedMarker, errorCount: 1 });
    expect(byKey('loginStatus', 9)).toEqual({ isLogin: true, accessToken: RedactedMarker });
    expect(info.state).not.toHaveProperty('UserArticles');
    expect(info).toMatchObject({ appVer: '1.2.7', platform: expect.stringMatching(/^(android|ios)$/) });
    // The state itself still holds the real values.
    expect(state().setting.app.loginStatus.accessToken).toBe('tok-123');
  });
});

describe('start copy', () => {
  /** A copy store in memory; `fail` makes its writes throw like a full store. */
  function memoryStore() {
    const kept = { text: null as string | null, writes: 0, fail: false };
    const store: StartCopyStore = {
      read: () => kept.text,
      write: (text) => {
        // The throw comes before the counter, so `writes` counts only copies that were really
        // kept.
        if (kept.fail) throw new Error('QuotaExceededError');
        kept.writes++;
        kept.text = text;
      },
      remove: () => {
        kept.text = null;
      },
    };
    return { kept, store };
  }

  /** A service that notes every data hook it is given, with the notes it sees then. */
  class Watcher extends BaseService {
    seen: string[] = [];
    constructor() {
      super('Watcher');
    }
    override onDataChanged() {
      // The keys are joined at the moment of the call, so the entry tells what the state held when
      // the hook ran, not what it holds later.
      this.seen.push(`changed:${(this.store?.getState().record.app.notes ?? []).map((n: AppRecord) => n.recordKey).join(',')}`);
    }
    override onDataLoaded() {
      this.seen.push('loaded');
    }
  }

  it('keeps the records and settings of the state once a change has settled, never a secret, and lays them into the next start before the database is read', async () => {
    const { kept, store } = memoryStore();
    await started(5);
    mng.startCopyStore = store;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await app.settingService.saveRecord('notes', note(5, 'n1'));
    await app.settingService.saveSetting('app', 'loginStatus', { isLogin: true, accessToken: 'tok-123' });
    await app.settingService.saveSetting('app', 'loginTypeInfo', { wechat: { authInfo: { code: 'c-1' } } });
    await app.settingService.saveSetting('app', 'passLock', { on: true, password: 'abcdef0123' });
    await app.settingService.saveSetting('app', 'readingSetting', { fontSize: 'large' });
    // Five saves have been made and nothing is written yet; after the delay there is exactly one
    // write, so the changes are gathered into a single copy.
    expect(kept.writes).toBe(0);
    vi.advanceTimersByTime(StartCopyDelay);
    expect(kept.writes).toBe(1);
    for (const secret of ['tok-123', 'c-1', 'abcdef0123']) expect(kept.text).not.toContain(secret);
    vi.useRealTimers();
    mng.destroy();

    // The next start: the copy is in the state before any read, the modules' hooks wait for the database.
    const watcher = new Watcher();
    build([watcher]).init();
    mng.startCopyStore = store;
    expect(mng.restoreStartCopy()).toBe(true);
    expect(mng.isShowingStartCopy()).toBe(true);
    expect(notes().map((n) => n.recordKey)).toEqual(['n1']);
    expect(state().setting.app.readingSetting).toEqual({ fontSize: 'large' });
    // The copy carries no token, so the restored state has null here until the database supplies
    // the real value.
    expect(state().setting.app.loginStatus.accessToken).toBe(null);
    // Laying in the copy changes the store, yet no data hook may run: services must not act on
    // data that the database has not confirmed.
    expect(watcher.seen).toEqual([]);
    // Meanwhile the database changed (another run wrote after the copy): its records win.
    await app.getRecordField('notes')!.dao.saveRecord(5, note(5, 'n2'));
    await mng.startup();
    expect(mng.isShowingStartCopy()).toBe(false);
    expect(notes().map((n) => n.recordKey)).toEqual(['n1', 'n2']);
    expect(state().setting.app.loginStatus.accessToken).toBe('tok-123');
    // One change notice with the database's records, then the loaded hook. An entry 'changed:n1'
    // would mean that the copy had reached the services.
    expect(watcher.seen).toEqual(['changed:n1,n2', 'loaded']);
  });

  it('going to the background writes a pending copy at once; a store that refuses it is emptied, and nothing fails', async () => {
    const { kept, store } = memoryStore();
    await started(5);
    mng.startCopyStore = store;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The watch starts with the start-up: started again with the store set.
    mng.destroy();
    // The user id is still in the database from the first start, so this one runs for user 5
    // without storing it again.
    build().init();
    mng.startCopyStore = store;
    await mng.startup();
    await app.settingService.saveRecord('notes', note(5, 'n1'));
    // No time is advanced before the check, so the write can only come from the change of app
    // state.
    setAppStateForTests('background');
    expect(kept.writes).toBe(1);
    expect(kept.text).toContain('n1');
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    kept.fail = true;
    await app.settingService.saveRecord('notes', note(5, 'n2'));
    vi.advanceTimersByTime(StartCopyDelay);
    expect(warn).toHaveBeenCalledWith('### ModuleManager start copy not written', expect.any(Error));
    // The earlier copy with 'n1' is removed as well: left in place, it would show outdated records
    // at the next start.
    expect(kept.text).toBe(null);
    // The app state is shared between tests, so it is set back to the foreground.
    setAppStateForTests('active');
  });

  // Each row fails at a different point: nothing to read, text that cannot be parsed, a stamp that
  // does not match, and an unknown format number.
  it.each([
    ['no copy', null],
    ['a broken copy', '{"format":1,'],
    ['another build\'s copy', JSON.stringify({ format: 1, stamp: '0.0.1|app.notes', data: { app: { notes: [] } } })],
    ['a copy of another format', JSON.stringify({ format: 99, stamp: 'x', data: {} })],
  ])('%s is not used: the start reads the database first', async (_name, text) => {
    build().init();
    mng.startCopyStore = { read: () => text, write: () => {}, remove: () => {} };
    expect(mng.restoreStartCopy()).toBe(false);
    // A refused copy leaves the state unloaded, so a later startup still has the whole load to do.
    expect(mng.isDataLoaded()).toBe(false);
  });
});

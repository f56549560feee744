/*
 * Runs the store, its actions and the mappers against a test database, comparing the state, the
 * table rows and the record objects passed in. Each test gets a new database, new daos and new
 * module declarations, then usually a store already loaded for user 5 through `loadedStore`. Most
 * saves go through `StoreActions`, while direct dao calls seed rows or change them without the
 * state knowing. Counters are compared with a reading taken after the load, because loading raises
 * them itself.
 */
import { Log } from '../Log';
import { NotesDao, setupTestDatabase, type TestDatabase } from '../module/testSupport';
import { SettingsDao } from '../setting/SettingsDao';
import { createAppStore } from './createAppStore';
import type { StoreModule } from './freshParts';
import {
  mapAllRecordsChangeCounter,
  mapRecordState,
  mapRecordsChangeCounter,
  mapRunningState,
  mapSettingState,
  mapSettingStates,
} from './mappers';
import { StoreActions } from './StoreActions';
import type { AppRecord, AppStore, SyncCallback } from './types';

let t: TestDatabase;
let notes: NotesDao;
let other: NotesDao;
let settings: SettingsDao;
let modules: StoreModule[];

afterEach(async () => {
  // Clean-up runs after each test, failed ones included, so rows of one test can't reach the next.
  await t.cleanup();
});

beforeEach(() => {
  // The database is set up before the daos are made, and both are renewed for each test.
  t = setupTestDatabase('state-');
  notes = new NotesDao('notes');
  other = new NotesDao('other');
  settings = new SettingsDao();
  // The modules differ on purpose: `ad` has just a running field, `plant` has a record field
  // without an initial value, and `app` has all three kinds, including the settings field the
  // setting reducer listens to.
  modules = [
    { name: 'ad', settingFields: [], runningFields: [{ key: 'apps', initValue: () => ({ list: [] }) }], recordFields: [] },
    {
      name: 'plant',
      settingFields: [{ key: 'tabs', initValue: null }],
      runningFields: [],
      recordFields: [{ key: 'other', recordType: 'other', dao: other }],
    },
    {
      name: 'app',
      settingFields: [
        { key: 'userId', initValue: 0, isGlobal: true },
        { key: 'readingSetting', initValue: () => ({ size: 'medium' }) },
      ],
      runningFields: [
        { key: 'globalLoading', initValue: true },
        { key: 'crossDateCounter', initValue: 0 },
      ],
      recordFields: [
        { key: 'settings', recordType: 'setting', dao: settings },
        { key: 'notes', recordType: 'notes', dao: notes, initValue: () => [] },
      ],
    },
  ];
});

/**
 * Gives a record without an id or `createTime`, so a test can tell whether a save filled them in.
 * `extra` comes last and can override any default.
 */
const note = (key: string, extra: Partial<AppRecord> = {}): AppRecord => ({ userId: 5, recordKey: key, title: key, status: 1, ...extra });
/**
 * Reads both counters at once, as a change to an `app` field should move the top one and the
 * module's own together.
 */
const counters = (store: AppStore) => ({
  top: store.getState().record.changeCounter,
  app: store.getState().record.app.changeCounter,
});

async function loadedStore(sync?: SyncCallback): Promise<AppStore> {
  const store = createAppStore(modules, sync);
  // Awaiting the load matters: a save dispatched earlier could be overwritten, since LoadAllData
  // starts from a fresh part.
  await store.dispatch(StoreActions.loadAllData(5, modules));
  return store;
}

describe('fresh state', () => {
  it('builds the three parts from the declarations, each with its own objects', () => {
    // Two stores from the same declarations, neither loaded, so what is compared is purely the
    // initial state.
    const a = createAppStore(modules).getState();
    const b = createAppStore(modules).getState();
    expect(a.setting.loaded).toBe(false);
    expect(a.setting.app).toEqual({ userId: 0, readingSetting: { size: 'medium' } });
    expect(a.setting.plant).toEqual({ tabs: null });
    // A module that declares no fields of a kind gets no entry in that part, not an empty object.
    expect(a.setting.ad).toBeUndefined();
    expect(a.running.ad.apps).toEqual({ list: [] });
    expect(a.running.plant).toBeUndefined();
    expect(a.record).toMatchObject({ loaded: false, changeCounter: 0 });
    // `settings` declares no `initValue`, yet it starts as an empty list just like `notes`.
    expect(a.record.app).toMatchObject({ loaded: false, changeCounter: 0, settings: [], notes: [] });
    expect(a.record.ad).toBeUndefined();
    // The initial value is a function, so each store calls it anew. A shared object would let an
    // edit in one store show up in the other.
    expect(a.setting.app.readingSetting).not.toBe(b.setting.app.readingSetting);
  });
});

describe('saving records', () => {
  it('gives a new record its id and appends it; a resave moves it to the end; each raises the counters by one', async () => {
    const store = await loadedStore();
    // After the load the top counter is 1 and the one for `app` is 2, so the checks below compare
    // differences.
    const before = counters(store);
    const first = note('a');
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', first));
    // The save writes the id and the creation time onto the very object passed in; the resave
    // below relies on that id.
    expect(first.id).toBeGreaterThan(0);
    expect(first.createTime).toBeGreaterThan(0);
    expect(counters(store)).toEqual({ top: before.top + 1, app: before.app + 1 });

    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', note('b')));
    // A new object with the same id, so the reducer drops the old entry and appends this one,
    // giving `b`, `a`.
    const resaved = { ...first, title: 'changed' };
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', resaved));
    const list = store.getState().record.app.notes as AppRecord[];
    expect(list.map((r) => r.recordKey)).toEqual(['b', 'a']);
    // The state holds the object that was saved, not a copy, so editing it afterwards would edit
    // the state.
    expect(list[1]).toBe(resaved);
    expect(counters(store)).toEqual({ top: before.top + 3, app: before.app + 3 });
    // The table still lists the changed row first: a resave changes the order in the state but
    // updates the row in place.
    expect((await notes.getAllRecords(5)).map((r) => r.title)).toEqual(['changed', 'b']);
  });

  it('a record whose row has vanished is stored under a new id, and the state keeps one entry under it', async () => {
    const store = await loadedStore();
    const rec = note('gone');
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', rec));
    const oldId = rec.id!;
    // Called on the dao directly, so no action is dispatched and the state still lists the record
    // under its old id.
    await notes.removeRecords([oldId]); // the row disappears behind the state's back
    const again = { ...rec, title: 'again' };
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', again));
    expect(again.id).not.toBe(oldId);
    const list = store.getState().record.app.notes as AppRecord[];
    // The reducer drops entries by the saved record's id, so an entry left under the old id would
    // show up here as a second one.
    expect(list.map((r) => [r.id, r.title])).toEqual([[again.id, 'again']]);
    // the next save updates that row instead of breaking the unique key
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', { ...again, title: 'third' }));
    expect((await notes.getAllRecords(5)).map((r) => r.title)).toEqual(['third']);
  });

  it('hands a batch to the sync callback once, with all its records, and raises the counter once', async () => {
    const sync = vi.fn();
    const store = await loadedStore(sync);
    const before = counters(store);
    const batch = [note('x'), note('y'), note('z')];
    await store.dispatch(StoreActions.batchSaveRecords(notes, 5, 'app', 'notes', batch));
    // Three records travel in one action, so each counter moves by one and not by three.
    expect(counters(store)).toEqual({ top: before.top + 1, app: before.app + 1 });
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync.mock.calls[0][0]).toBe('app');
    expect(sync.mock.calls[0][1]).toBe('notes');
    expect(sync.mock.calls[0][2].map((r: AppRecord) => r.recordKey)).toEqual(['x', 'y', 'z']);
    // The whole batch shares a single creation time.
    expect(batch.every((r) => r.id! > 0 && r.createTime === batch[0].createTime)).toBe(true);
  });

  it('does not call the sync callback for a batch saved with sync off', async () => {
    const sync = vi.fn();
    const store = await loadedStore(sync);
    // The final false turns sync off, both here and in the single save below; the mode before it
    // exists for batches as well as for the dao.
    await store.dispatch(StoreActions.batchSaveRecords(notes, 5, 'app', 'notes', [note('p'), note('q')], 'replace', false));
    expect(sync).not.toHaveBeenCalled();
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', note('r'), false));
    expect(sync).not.toHaveBeenCalled();
  });

  it('lets the sync callback read the new state, and a throwing callback does not undo the change', async () => {
    let seen: AppRecord[] | undefined;
    // The callback closes over `store`, which has no value until `loadedStore` resolves, so it is
    // of use for the save below and not during the load.
    const store = await loadedStore(() => {
      seen = store.getState().record.app.notes;
      throw new Error('sync broke');
    });
    // The spy keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', note('s')));
    expect(seen?.map((r) => r.recordKey)).toEqual(['s']);
    expect(error).toHaveBeenCalledWith('Record Reducer Sync Error', expect.any(Error));
    // The record is still in the state although the callback threw, and the awaited dispatch above
    // did not reject.
    expect(store.getState().record.app.notes).toHaveLength(1);
    error.mockRestore();
  });

  it('counts a removal of an unknown id and a removal of nothing; a running update counts nothing', async () => {
    const store = await loadedStore();
    const c0 = counters(store);
    // No entry has id 999, and the next call names no id at all. Each still goes through the field
    // change, so both counters rise by two in total.
    await store.dispatch(StoreActions.removeRecords(notes, 5, 'app', 'notes', [999]));
    await store.dispatch(StoreActions.removeRecords(notes, 5, 'app', 'notes', []));
    expect(counters(store)).toEqual({ top: c0.top + 2, app: c0.app + 2 });
    // The record reducer returns its part unchanged for a running update, so the counters stay at
    // the values just checked.
    store.dispatch(StoreActions.updateRunningState('app', 'crossDateCounter', 4));
    expect(counters(store)).toEqual({ top: c0.top + 2, app: c0.app + 2 });
    expect(mapRunningState(store.getState(), 'app', 'crossDateCounter')).toBe(4);
  });
});

describe('saves of one record key', () => {
  // The daos are given as functions because this table is built before `beforeEach` assigns them;
  // a direct reference would be undefined.
  const kinds = [
    { kind: 'a user record', field: 'notes', dao: () => notes, record: (v: string) => note('same', { title: v }), value: (r: AppRecord) => r.title },
    {
      kind: 'a setting record',
      field: 'settings',
      dao: () => settings,
      // The value sits in `value` here and in `title` for notes, so each kind brings its own way
      // to read it back.
      record: (v: string): AppRecord => ({ userId: 5, recordKey: 'app_readingSetting', module: 'app', fieldKey: 'readingSetting', value: v, status: 1 }),
      value: (r: AppRecord) => r.value,
    },
  ];

  it.each(kinds)('two unawaited saves of $kind with a fresh key store one row, the later value winning', async ({ field, dao, record, value }) => {
    const store = await loadedStore();
    const first = record('first');
    const second = record('second');
    // The same fresh object saved twice, then a second fresh object of the same key.
    const saves = [first, first, second].map((r) => store.dispatch(StoreActions.saveRecord(dao(), 5, 'app', field, r)));
    await Promise.all(saves);
    const rows = await dao().getAllRecords(5);
    expect(rows).toHaveLength(1);
    expect(value(rows[0])).toBe('second');
    // Both objects end with the id of the one stored row, so saving either again addresses that
    // row.
    expect(first.id).toBe(rows[0].id);
    expect(second.id).toBe(rows[0].id);
    // Filtered by record key, because a duplicate in the state could carry another id.
    const inState = store.getState().record.app[field] as AppRecord[];
    expect(inState.filter((r) => r.recordKey === rows[0].recordKey)).toHaveLength(1);
  });

  it('an insert ignored on a conflict leaves the state and the record passed in unchanged', async () => {
    const store = await loadedStore();
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', note('taken', { title: 'kept' })));
    // A deep clone, so that an edit made in place to the state's record would show as a difference
    // later.
    const before = structuredClone(store.getState().record.app.notes);
    const ignored = note('taken', { title: 'ignored' });
    const fresh = note('free');
    const action = await store.dispatch(StoreActions.batchSaveRecords(notes, 5, 'app', 'notes', [ignored, fresh], 'ignore'));
    // Compared with a newly built note: an id or creation time written onto the ignored record
    // would break the equality.
    expect(ignored).toEqual(note('taken', { title: 'ignored' }));
    // The action carries just the record that was really inserted, which keeps the ignored one out
    // of the reducer.
    expect(action.records).toEqual([fresh]);
    const after = store.getState().record.app.notes as AppRecord[];
    expect(after.every((r) => r.id)).toBe(true);
    expect(after.filter((r) => r.recordKey === 'taken')).toEqual(before);
    // The table agrees with the state: the first title survived the conflict.
    expect((await notes.getRecord(5, 'taken'))?.title).toBe('kept');
  });
});

describe('a failed table write', () => {
  it('leaves the state, and the record passed in, exactly as they were', async () => {
    const store = await loadedStore();
    const saved = note('k');
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', saved));
    // Cloned before any failing write, so the comparisons at the end also catch edits made in
    // place.
    const snapshot = structuredClone(store.getState());
    const stateRecord = store.getState().record.app.notes[0];
    const recordSnapshot = structuredClone(stateRecord);

    // A fresh record whose insert fails is left as it was.
    const original = notes.saveRecord.bind(notes);
    // Rejects the keys `n` and `k` and passes others on. In the batch below, `m` therefore reaches
    // the real write while `k` fails.
    const refuseK = (userId: number, record: AppRecord, mode?: string) =>
      record.recordKey === 'n' || record.recordKey === 'k'
        ? Promise.reject(new Error('UNIQUE constraint failed: notes.user_id, notes.record_key'))
        : original(userId, record, mode);
    const refusing = vi.spyOn(notes, 'saveRecord').mockImplementation(refuseK);
    const duplicate = note('n');
    await expect(store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', duplicate))).rejects.toThrow(/UNIQUE/);
    expect(duplicate.id).toBeUndefined();
    expect(duplicate.createTime).toBeUndefined();
    refusing.mockRestore();

    // A write of the state's own record that fails changes nothing of it.
    const failing = vi.spyOn(notes, 'saveRecord').mockRejectedValueOnce(new Error('disk full'));
    // The title is edited, copied and put back, so `copy` carries the edit while the state's
    // record is as before.
    stateRecord.title = 'edited in place';
    const copy = { ...stateRecord };
    stateRecord.title = recordSnapshot.title;
    // A marker value: if the failed save stamped the time on the record passed in, the 0 would be
    // gone.
    copy.updateTime = 0;
    await expect(store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', copy))).rejects.toThrow('disk full');
    failing.mockRestore();
    expect(copy.updateTime).toBe(0);

    // A batch with one failing write dispatches nothing.
    const refusingBatch = vi.spyOn(notes, 'saveRecord').mockImplementation(refuseK);
    await expect(
      store.dispatch(StoreActions.batchSaveRecords(notes, 5, 'app', 'notes', [note('m'), note('k')])),
    ).rejects.toThrow(/UNIQUE/);
    refusingBatch.mockRestore();

    // The whole state is compared, so a counter raised by any of the three failures would be
    // noticed too.
    expect(store.getState()).toEqual(snapshot);
    expect(store.getState().record.app.notes[0]).toEqual(recordSnapshot);
  });

  it('refuses a write without a user id instead of touching every user', async () => {
    const store = await loadedStore();
    // Watches the dao's clearing method without replacing it, to show that the refusal comes
    // before the table is touched.
    const remove = vi.spyOn(notes, 'removeAllRecords');
    await expect(store.dispatch(StoreActions.clearAllData(undefined as unknown as number, modules))).rejects.toThrow('invalid userId');
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('loading and clearing', () => {
  it('loads the user rows with the global rows; a field whose read fails keeps its initial list', async () => {
    // These rows are written before the store exists, for user 5, for the global id -1 and for
    // user 6, whose row must not be loaded.
    await notes.saveRecord(5, note('mine'));
    await notes.saveRecord(-1, note('global', { userId: -1 }));
    await notes.saveRecord(6, note('theirs'));
    await settings.saveRecord(-1, { userId: -1, recordKey: 'app_userId', module: 'app', fieldKey: 'userId', value: 5 });
    // Makes the read of `plant`'s one record field fail once, while the fields of `app` load
    // normally.
    const failing = vi.spyOn(other, 'getAllRecords').mockRejectedValueOnce(new Error('no table'));
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const store = await loadedStore();
    error.mockRestore();
    failing.mockRestore();
    const s = store.getState();
    expect(s.record.loaded).toBe(true);
    expect(s.setting.loaded).toBe(true);
    // The declared initial value is 0; the 5 comes from the global setting row laid over it.
    expect(s.setting.app.userId).toBe(5);
    expect(s.record.app.notes.map((r: AppRecord) => r.recordKey)).toEqual(['mine', 'global']);
    expect(s.record.changeCounter).toBe(1);
    // One step each for `settings` and `notes`, while the top counter counts the load as a single
    // action.
    expect(s.record.app.changeCounter).toBe(2);
    // The module is still as the fresh state made it, so the failed field counted as neither
    // loaded nor changed.
    expect(s.record.plant).toMatchObject({ loaded: false, changeCounter: 0, other: [] });
  });

  it('ClearAllData returns globalLoading and every running value to its initial value and resets the counters', async () => {
    const store = await loadedStore();
    await store.dispatch(StoreActions.saveRecord(notes, 5, 'app', 'notes', note('gone')));
    // Both running values are moved off their initial ones first; otherwise the reset could not be
    // seen.
    store.dispatch(StoreActions.updateRunningState('app', 'globalLoading', false));
    store.dispatch(StoreActions.updateRunningState('ad', 'apps', { list: ['x'] }));
    await store.dispatch(StoreActions.clearAllData(5, modules));
    const s = store.getState();
    expect(s.running.app.globalLoading).toBe(true);
    expect(s.running.ad.apps).toEqual({ list: [] });
    // The top counter is 1, as the clearing itself counts, whereas the module's counter is back at
    // 0.
    expect(s.record).toMatchObject({ loaded: false, changeCounter: 1 });
    expect(s.record.app).toMatchObject({ changeCounter: 0, notes: [] });
    expect(s.setting.loaded).toBe(false);
    expect(await notes.getAllRecords(5)).toEqual([]);
  });

  it('overlays two setting records of one key in id order, the later winning', async () => {
    // The global row is saved first and so has the lower id; the user's row comes after it in the
    // overlay and replaces its value.
    await settings.saveRecord(-1, { userId: -1, recordKey: 'app_readingSetting', module: 'app', fieldKey: 'readingSetting', value: 'global' });
    await settings.saveRecord(5, { userId: 5, recordKey: 'app_readingSetting', module: 'app', fieldKey: 'readingSetting', value: 'mine' });
    const store = await loadedStore();
    expect(mapSettingState(store.getState(), 'app', 'readingSetting')).toBe('mine');
  });
});

describe('mappers and the log', () => {
  it('map missing keys to no value and give the top counter without a module', async () => {
    const store = await loadedStore();
    const s = store.getState();
    expect(mapSettingStates(s, 'app', ['userId', 'nothing'])).toEqual({ userId: 0, nothing: undefined });
    // `toEqual` treats a key holding undefined like a missing one, so the key's presence needs
    // this separate check.
    expect(Object.keys(mapSettingStates(s, 'app', ['nothing']))).toEqual(['nothing']);
    expect(mapRecordsChangeCounter(s)).toEqual({ recordsChangeCounter: s.record.changeCounter });
    expect(mapRecordsChangeCounter(s, 'app')).toEqual({ recordsChangeCounter: s.record.app.changeCounter });
    expect(mapAllRecordsChangeCounter(s)).toEqual({ recordsChangeCounter: 1 });
    expect(mapRecordState(s, 'app', 'loaded')).toBe(true);
    // An undefined module takes the mapper's default, which is the main module, here `app`.
    expect(mapRecordState(s, undefined, 'notes')).toEqual([]);
  });

  it('logs an action by type, module and field key only, never its values', async () => {
    const store = await loadedStore();
    // The spy is set after the load, so the lines collected come from the save alone.
    const log = vi.spyOn(Log, 'log').mockImplementation(() => {});
    const record = { userId: 5, recordKey: 'app_loginStatus', module: 'app', fieldKey: 'loginStatus', value: { accessToken: 'tok-SECRET' } };
    await store.dispatch(StoreActions.saveRecord(settings, 5, 'app', 'settings', record));
    // Each call is turned into text as a whole, so the token would be found in any argument,
    // however deeply nested.
    const lines = log.mock.calls.map((c) => JSON.stringify(c));
    log.mockRestore();
    expect(lines.some((l) => l.includes('SaveRecord') && l.includes('settings'))).toBe(true);
    expect(lines.some((l) => l.includes('tok-SECRET'))).toBe(false);
    // The value did reach the state, so its absence from the log isn't due to a save that never
    // happened. `loginStatus` isn't among the declared settings, yet the overlay adds it.
    expect(mapSettingState(store.getState(), 'app', 'loginStatus')).toEqual({ accessToken: 'tok-SECRET' });
  });
});

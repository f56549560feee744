/*
 * Drives a ServerService against an in-memory fetch that records each request and answers with
 * whatever the test's handler returns. `setup` joins the service to a TestBed, which holds the
 * settings the base parameters are read from. A test that wants its reports sent at once calls
 * `onDataLoaded` first; otherwise they are held until a setting change finds an install id. Those
 * released reports are not awaited by the service, so the tests flush before looking at the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOSForTests } from '../../platform/os';
import { BaseServerService, readLoginResult } from './BaseServerService';
import { ServerApi } from './ServerApi';
import { ServerService } from './ServerService';
import { TestBed } from './testbed';
import { Log } from '../Log';

/**
 * A string reply becomes the raw response body; anything else is encoded as JSON.
 */
type Handler = (endpoint: string, form: URLSearchParams) => unknown;

/**
 * Keeps every request in `calls`, in the order received. Without a handler it answers success with
 * empty data.
 */
function fakeServer(handler: Handler = () => ({ code: 0, data: {} })) {
  const calls: { endpoint: string; form: URLSearchParams }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    const endpoint = String(url).split('/').pop()!;
    const form = new URLSearchParams(String(init.body));
    calls.push({ endpoint, form });
    const reply = handler(endpoint, form);
    // The HTTP status is 200 for every reply; tests express a server failure through `code` in the
    // body.
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, calls };
}

function setup(opts: { userUUID?: string | null; accessToken?: string | null; handler?: Handler } = {}) {
  const server = fakeServer(opts.handler);
  const bed = new TestBed({ userUUID: opts.userUUID, accessToken: opts.accessToken });
  const service = new ServerService();
  // Swapped in before `bed.add`, since init sets the configured base URL on the ServerApi the
  // service holds at that moment.
  service.serverApi = new ServerApi(undefined, { fetch: server.fetch });
  bed.add(service);
  return { bed, service, server };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives reports started
 * without await time to reach the fake server.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The service reads the OS once, in its constructor, so it must be set before `setup` runs.
beforeEach(() => setOSForTests('ios'));
// Puts the OS back even when the android test fails halfway.
afterEach(() => setOSForTests('ios'));

describe('base parameters and user actions', () => {
  it('takes the base URL of the app configuration at init', () => {
    const { service } = setup();
    expect(service.serverApi!.baseUrl).toBe('http://127.0.0.1:9/api/');
  });

  it('fixes the platform at construction', () => {
    setOSForTests('android');
    expect(new BaseServerService().platform).toBe('android');
    setOSForTests('ios');
    expect(new BaseServerService().platform).toBe('ios');
  });

  it('sends platform, userUUID and accessToken first, then action, device and the JSON payload', async () => {
    const { service, server } = setup({ userUUID: 'user-abc', accessToken: 'tok' });
    service.onDataLoaded();
    await expect(service.saveUserAction('ArticleDone', { id: 3, t: '中' })).resolves.toEqual({});
    const { endpoint, form } = server.calls[0];
    expect(endpoint).toBe('saveUserAction');
    // Key order is checked on its own because the object comparison below ignores it. The exact
    // list also shows that this endpoint carries no signature fields.
    expect([...form.keys()]).toEqual(['platform', 'userUUID', 'accessToken', 'action', 'device', 'args']);
    expect(Object.fromEntries(form)).toEqual({
      platform: 'ios',
      userUUID: 'user-abc',
      accessToken: 'tok',
      action: 'ArticleDone',
      device: 'Apple-iPhone 13',
      args: '{"id":3,"t":"中"}',
    });
  });

  it('a payload that is not an object goes as it is', async () => {
    const { service, server } = setup({ userUUID: 'user-abc' });
    service.onDataLoaded();
    await service.saveUserAction('Ping', 'plain');
    // JSON encoding would have added quotes around the text.
    expect(server.calls[0].form.get('args')).toBe('plain');
  });

  it('holds actions while no install id exists and resolves "pending"', async () => {
    const { service, server } = setup();
    await expect(service.saveUserAction('A', { n: 1 })).resolves.toBe('pending');
    // With `queue` false the answer is still 'pending', but the action is dropped: only A is in
    // the queue below.
    await expect(service.saveUserAction('B', { n: 2 }, false)).resolves.toBe('pending');
    expect(service.pendingActions).toEqual([{ action: 'A', args: { n: 1 } }]);
    expect(server.calls).toHaveLength(0);
  });

  it('sends twenty held actions in order, each once, at the first change after the id exists', async () => {
    const { bed, service, server } = setup();
    for (let i = 0; i < 20; i++) void service.saveUserAction(`Action${i}`, { i });
    // No id exists yet, so this change must release nothing.
    bed.setSetting('other', 1);
    await flush();
    expect(server.calls).toHaveLength(0);
    bed.setSetting('userUUID', 'user-0f0e');
    // By this change `uuidLoaded` is already true, so the twenty are not sent again.
    bed.setSetting('other', 2);
    await flush();
    expect(server.calls.map((c) => c.form.get('action'))).toEqual(Array.from({ length: 20 }, (_, i) => `Action${i}`));
    expect(server.calls.every((c) => c.form.get('userUUID') === 'user-0f0e')).toBe(true);
    expect(service.pendingActions).toEqual([]);
    expect(service.uuidLoaded).toBe(true);
  });

  it('the data load alone sends nothing; a reload resets the flag but keeps the queue', async () => {
    const { bed, service, server } = setup({ userUUID: 'user-1' });
    service.onDataLoaded();
    expect(service.uuidLoaded).toBe(true);
    expect(server.calls).toHaveLength(0);
    service.destroy();
    expect(service.uuidLoaded).toBe(false);
    // The bed still has its id, but `saveUserAction` looks only at the flag, which destroy
    // lowered.
    await service.saveUserAction('WhileReloading');
    expect(service.pendingActions).toHaveLength(1);
    // After this init the next change finds the id with the flag still down, and so sends the held
    // action.
    service.init(bed.store as any, bed.module as any, bed.appConfig);
    bed.setSetting('x', 1);
    await flush();
    expect(server.calls.map((c) => c.form.get('action'))).toEqual(['WhileReloading']);
  });

  it('a failed report resolves nothing and is only logged', async () => {
    // The non-zero code makes the post reject; `saveUserAction` catches that, so the caller sees
    // undefined and not a rejection.
    const { service } = setup({ userUUID: 'user-1', handler: () => ({ code: 500, msg: 'down' }) });
    service.onDataLoaded();
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    await expect(service.saveUserAction('X')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('one action that fails to start does not stop the others', async () => {
    const { bed, service, server } = setup();
    void service.saveUserAction('First');
    // Held by reference without being encoded, so it enters the queue like any other. On release
    // JSON.stringify throws on the cycle inside `saveUserAction`, which logs it, and the loop goes
    // on to Last.
    void service.saveUserAction('Cyclic', (() => { const o: any = {}; o.self = o; return o; })());
    void service.saveUserAction('Last');
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    bed.setSetting('userUUID', 'user-2');
    await flush();
    warn.mockRestore();
    expect(server.calls.map((c) => c.form.get('action'))).toEqual(['First', 'Last']);
  });

  it('uploads the debug snapshot as "UploadDebugInfo"', async () => {
    const { bed, service, server } = setup({ userUUID: 'user-1' });
    service.onDataLoaded();
    bed.debugInfo = { createTime: 5, appVer: '1.2.7', state: { Settings: [] } };
    await service.uploadDebugInfo();
    expect(server.calls[0].form.get('action')).toBe('UploadDebugInfo');
    expect(JSON.parse(server.calls[0].form.get('args')!)).toEqual(bed.debugInfo);
  });
});

describe('endpoints', () => {
  // A login entry in the server's form, with userInfo and authInfo as JSON texts. Fields in
  // `extra` override the defaults.
  const entry = (type: string, extra: object = {}) => ({
    loginType: type,
    isLogin: true,
    loginTime: 1,
    logoutTime: 0,
    userInfo: '{"unionid":"u1","nickname":"小林"}',
    authInfo: '{}',
    ...extra,
  });

  it('updateLoginInfo sends the entry with userInfo and authInfo as JSON texts, signed, and reads the result', async () => {
    const status = { isLogin: true, accessToken: 'new', userId: 42, vantrelId: 10000042, loginTime: 9 };
    const { service, server } = setup({
      userUUID: 'user-1',
      handler: () => ({ code: 0, data: { userLoginInfo: { loginStatus: status, loginTypeInfo: [entry('wechat'), entry('apple', { userInfo: '{bad' })] } } }),
    });
    const result = await service.updateLoginInfo('wechat', { loginType: 'wechat', isLogin: true, authInfo: { code: 'c0de' }, userInfo: { openId: 'o1' } });
    const form = server.calls[0].form;
    expect([...form.keys()].slice(0, 2)).toEqual(['platform', 'userUUID']);
    // The bed has no token here, and the key is left out altogether rather than sent empty.
    expect(form.has('accessToken')).toBe(false);
    expect(form.get('loginType')).toBe('wechat');
    // `loginInfo` is encoded twice: parsing the outer text leaves the two inner fields as strings.
    expect(JSON.parse(form.get('loginInfo')!)).toEqual({ loginType: 'wechat', isLogin: true, authInfo: '{"code":"c0de"}', userInfo: '{"openId":"o1"}' });
    // Only the shape is checked: 32 lowercase hex digits.
    expect(form.get('sign')).toMatch(/^[0-9a-f]{32}$/);
    expect(result.loginStatus).toEqual(status);
    expect(result.loginTypeInfo[0].userInfo).toEqual({ unionid: 'u1', nickname: '小林' });
    expect(result.loginTypeInfo[0].authInfo).toEqual({});
    // A text that does not parse stays a text and the entry is kept.
    expect(result.loginTypeInfo[1].userInfo).toBe('{bad');
  });

  // The reply has code 0, so the post succeeds and the missing `userLoginInfo` is what fails. The
  // rejection value is a bare string, which is why `toBe` fits.
  it.each([
    ['updateLoginInfo', (s: ServerService) => s.updateLoginInfo('apple', {})],
    ['renewAccount', (s: ServerService) => s.renewAccount()],
  ])('%s without userLoginInfo fails with "get response error"', async (_name, call) => {
    const { service } = setup({ handler: () => ({ code: 0, data: {} }) });
    await expect(call(service)).rejects.toBe('get response error');
  });

  // Only `needLogin` exactly true asks for a new login. In the undefined case JSON.stringify drops
  // the `data` key, so the reply is just code 0.
  it.each([
    [{ needLogin: true }, 'relogin'],
    [{ needLogin: false }, 'get response error'],
    [undefined, 'get response error'],
  ])('refreshLoginInfo answered %j fails with %s', async (data, text) => {
    const { service, server } = setup({ accessToken: 'tok', handler: () => ({ code: 0, data }) });
    await expect(service.refreshLoginInfo('u1')).rejects.toBe(text);
    expect(server.calls[0].form.get('unionId')).toBe('u1');
    expect(server.calls[0].form.get('accessToken')).toBe('tok');
  });

  it('cancelAccount resolves "success"', async () => {
    // The reply has no data at all, and none is needed: the method does not read it.
    const { service } = setup({ handler: () => ({ code: 0 }) });
    await expect(service.cancelAccount()).resolves.toBe('success');
  });

  it('pull and push send their parameters in order and read the reply fields', async () => {
    const { service, server } = setup({
      userUUID: 'user-1',
      accessToken: 't',
      // `extra` must not come through: the pull result is built from three named fields.
      handler: (ep) => ({ code: 0, data: ep === 'pullSyncRecords' ? { lastSyncTime: 5, needPull: true, records: [{ a: 1 }], extra: 1 } : { lastSyncTime: 6, needPull: false } }),
    });
    await expect(service.pullSyncRecords('private@3', -1)).resolves.toEqual({ lastSyncTime: 5, needPull: true, records: [{ a: 1 }] });
    await expect(service.pushSyncRecords('private@3', [{ id: 1 }], 5)).resolves.toEqual({ lastSyncTime: 6, needPull: false });
    // Drops the signing fields, so that only the endpoint's own parameters are compared. Pull puts
    // streamKey before lastSyncTime, push the other way round.
    const keys = (i: number) => [...server.calls[i].form.keys()].filter((k) => !['random', 'timestamp', 'sign'].includes(k));
    expect(keys(0)).toEqual(['platform', 'userUUID', 'accessToken', 'device', 'streamKey', 'lastSyncTime']);
    expect(keys(1)).toEqual(['platform', 'userUUID', 'accessToken', 'device', 'lastSyncTime', 'streamKey', 'records']);
    expect(server.calls[0].form.get('lastSyncTime')).toBe('-1');
    expect(server.calls[1].form.get('records')).toBe('[{"id":1}]');
  });

  // Unlike the `data: {}` replies above, `data` itself is missing here.
  it.each([
    ['pullSyncRecords', (s: ServerService) => s.pullSyncRecords('k', 1)],
    ['pushSyncRecords', (s: ServerService) => s.pushSyncRecords('k', [], 1)],
    ['querySyncStreams', (s: ServerService) => s.querySyncStreams()],
    ['queryReviewStatus', (s: ServerService) => s.queryReviewStatus('nickname', 'x', 0)],
    ['shouldForceUnlock', (s: ServerService) => s.shouldForceUnlock()],
  ])('%s answered {code 0} without data fails with "get response error"', async (_n, call) => {
    const { service } = setup({ handler: () => ({ code: 0 }) });
    await expect(call(service)).rejects.toBe('get response error');
  });

  // Data that is present but lacks the list counts as no streams, whereas missing data fails.
  it('querySyncStreams gives an empty list when the field is missing', async () => {
    const { service } = setup({ handler: () => ({ code: 0, data: {} }) });
    await expect(service.querySyncStreams()).resolves.toEqual([]);
  });

  it('queryReviewStatus resolves reviewStatus and refuses an empty one', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer.
    let reply: unknown = { contentId: 3, content: '小林', status: 'reviewing' };
    const { service, server } = setup({ handler: () => ({ code: 0, data: { reviewStatus: reply } }) });
    await expect(service.queryReviewStatus('nickname', '小林', 0)).resolves.toEqual(reply);
    const f = server.calls[0].form;
    // A content id of 0 is sent as '0', not left out as if it were missing.
    expect([f.get('contentType'), f.get('content'), f.get('contentId')]).toEqual(['nickname', '小林', '0']);
    reply = {};
    await expect(service.queryReviewStatus('nickname', '小林', 3)).rejects.toBe('get response error');
  });

  // The reply's `msg` itself is the rejection value, with no wrapping.
  it('server failures pass through unchanged', async () => {
    const { service } = setup({ handler: () => ({ code: 401, msg: '登录已失效，请重新登录' }) });
    await expect(service.querySyncStreams()).rejects.toBe('登录已失效，请重新登录');
  });

  it('readLoginResult of a missing list gives an empty list', () => {
    expect(readLoginResult({ loginStatus: { isLogin: false } })).toEqual({ loginStatus: { isLogin: false }, loginTypeInfo: [] });
  });
});

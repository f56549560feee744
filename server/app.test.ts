/*
 * Runs the app server in one process and drives it over HTTP, mostly through the client's own
 * ServerApi and ServerService, so both ends of the protocol are checked together. One server, one
 * database and one settable clock are shared by nearly all tests, which stay apart by using a
 * different openId or install id each. A login test gets a credential from the development sign-in
 * layer, trades it for an access token through updateLoginInfo, then builds a new device around
 * that token. Tests needing other server options start a second server and close it themselves.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerApi } from '../framework/server/ServerApi';
import { ServerService } from '../framework/server/ServerService';
import { TestBed } from '../framework/server/testbed';
import { createAppServer, type AppServer } from './app';
import { computeSign } from './signing';

// The local app server over real HTTP on a free loopback port.

const TEST_SALT = '0123456789abcdef0123456789abcdef';
/**
 * Milliseconds the server takes as the present. It stands still unless a test moves it, and a test
 * that does must put it back in a finally block, because later tests use the same server.
 */
let clock = 1_750_000_000_000;
let app: AppServer;
let base: string;

// The web folder and its page are made before the server starts, and the data folder sits beside
// it rather than inside, so the database is not among the served files.
beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'app-server-'));
  const web = path.join(root, 'web');
  mkdirSync(web);
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>岚柚英语阅读</title>');
  app = createAppServer({
    dataDir: path.join(root, 'data'),
    salt: TEST_SALT,
    staticDir: web,
    // A function rather than the value: the server reads the variable again at each call, so
    // assigning to clock in a test moves the running server's time.
    now: () => clock,
    reviewBlockedWords: ['违禁'],
    promotion: {
      lists: { appHome: [{ appKey: 'plantApp', weight: 100 }], appDetail: [{ appKey: 'plantApp', weight: 50 }, { appKey: 'reading', weight: 100 }] },
      appStoreIds: { plantApp: '1500000001' },
      miStoreLinks: {},
    },
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real port is
  // known only from the URL that listen resolves, hence base is set here and not at the top.
  base = await app.listen(0);
});

afterAll(async () => {
  await app.close();
});

/**
 * Sends the body text exactly as given and returns the envelope without looking at the HTTP
 * status. Tests use it where ServerApi would get in the way: it signs for itself and turns a
 * refusal into a rejection.
 */
async function post(endpoint: string, body: string): Promise<any> {
  const res = await fetch(`${base}/api/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  return res.json();
}

/**
 * Advances only when device() has to make up an install id, since a default parameter is evaluated
 * only when the argument is left out. The first such id is user-00000001, the tenth user-0000000a.
 */
let devices = 0;
/** A device of its own (a new install id) unless one is given. */
function device(token: string | null = null, uuid = `user-${(++devices).toString(16).padStart(8, '0')}`) {
  const bed = new TestBed({ userUUID: uuid, accessToken: token, baseUrl: `${base}/api/` });
  const service = bed.add(new ServerService());
  service.onDataLoaded();
  return { bed, service };
}

async function devSignIn(provider: 'wechat' | 'apple', body: object): Promise<any> {
  const res = await fetch(`${base}/dev-signin/${provider}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

/**
 * Fetches a new code on every call, as a code is good for a single login. Calling it again with
 * the same openId is therefore how a test signs the same person in on another device.
 */
async function wechatLogin(service: ServerService, profile: object) {
  const answer = await devSignIn('wechat', profile);
  return service.updateLoginInfo('wechat', {
    loginType: 'wechat',
    isLogin: true,
    loginTime: clock,
    logoutTime: 0,
    userInfo: { openId: answer.openId, country: answer.country, lang: answer.lang },
    authInfo: { code: answer.code },
  });
}

describe('signatures', () => {
  // The sign is computed over the parameters without the sign field and added afterwards, so
  // changing any of them later leaves a sign that no longer fits.
  const signedBody = (params: Record<string, string>) => {
    const sign = computeSign(params, TEST_SALT);
    return { ...params, sign };
  };

  it('a correctly signed request succeeds', async () => {
    const api = new ServerApi(`${base}/api/`);
    await expect(api.generalPost('getMiStoreDeeplink', { platform: 'android', source: 'com.lanyou.reading', target: 'com.vantrel.plant' })).resolves.toEqual({
      linkInfo: { linkType: 'AppDetail', link: 'mimarket://details?id=com.vantrel.plant' },
    });
  });

  it('the base path of the app configuration works too', async () => {
    // The route pattern treats the orvenna/ segment as optional, so both base paths reach the same
    // endpoint name. No salt is passed to the client, so its default has to sign the way TEST_SALT
    // does.
    const api = new ServerApi(`${base}/api/orvenna/`);
    await expect(api.generalPost('getAppStoreDeeplink', { source: 'reading', target: 'plantApp' })).resolves.toEqual({
      linkInfo: { linkType: 'AppDetail', link: 'itms-apps://itunes.apple.com/app/id1500000001' },
    });
  });

  it('a tampered parameter, a tampered sign and a missing sign are refused with a clear msg', async () => {
    const good = signedBody({ platform: 'ios', source: 'reading', target: 'plantApp', random: '42', timestamp: '900' });
    const tamperedParam = new URLSearchParams({ ...good, target: 'otherApp' }).toString();
    // Swaps the first character for one that is certain to differ: '0' becomes '1', anything else
    // becomes '0'. The length stays the same, so the refusal is about the value and not the shape.
    const tamperedSign = new URLSearchParams({ ...good, sign: good.sign.replace(/^./, (c) => (c === '0' ? '1' : '0')) }).toString();
    // Drops sign and keeps the rest. A missing sign has its own code, 1001, while a wrong one
    // gives 1002.
    const { sign: _s, ...unsigned } = good;
    expect(await post('getAppStoreDeeplink', tamperedParam)).toEqual({ code: 1002, msg: '签名校验失败，请求参数可能被篡改' });
    expect(await post('getAppStoreDeeplink', tamperedSign)).toEqual({ code: 1002, msg: '签名校验失败，请求参数可能被篡改' });
    expect(await post('getAppStoreDeeplink', new URLSearchParams(unsigned).toString())).toEqual({ code: 1001, msg: '缺少签名参数 sign' });
    // The untouched parameters go last and pass, which shows that the three refusals came from the
    // alterations and not from the base request.
    expect((await post('getAppStoreDeeplink', new URLSearchParams(good).toString())).code).toBe(0);
  });

  it('the client sees the refusal as the server\'s msg', async () => {
    // A different salt on the client alone makes its sign wrong for this server. The client
    // rejects with the bare msg string, not an Error, which is why the refusals in these tests are
    // compared with toBe.
    const api = new ServerApi(`${base}/api/`, { salt: () => 'ffffffffffffffffffffffffffffffff' });
    await expect(api.generalPost('querySyncStreams', { platform: 'ios' })).rejects.toBe('签名校验失败，请求参数可能被篡改');
  });

  it('a field given twice is refused', async () => {
    // The form is parsed before any sign check, so a repeated name is refused whatever the
    // endpoint. Taking the first or the last value silently would leave it open which one was
    // meant.
    expect(await post('saveUserAction', 'action=A&action=B')).toMatchObject({ code: 400 });
  });
});

describe('user actions and promotion lists', () => {
  it('a user action arrives with its payload, install id and device', async () => {
    const { service } = device(null, 'user-5e6f');
    // The database is shared, so rows from other tests may be there already. Rows come back
    // ordered by id, and slicing from the earlier count leaves just the new ones.
    const before = app.userActions().length;
    await service.saveUserAction('ArticleDone', { articleKey: 'gk-2021-1', seconds: 312, note: '中文 & 符号' });
    const rows = app.userActions().slice(before);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ action: 'ArticleDone', user_uuid: 'user-5e6f', platform: 'ios', device: 'Apple-iPhone 13', user_id: null });
    // args is stored as JSON text. The '&' and the Chinese characters in the note would come back
    // cut or garbled if the form encoding were wrong on either side.
    expect(JSON.parse(rows[0].args!)).toEqual({ articleKey: 'gk-2021-1', seconds: 312, note: '中文 & 符号' });
  });

  it('getVantrelApps answers the configured list of its position', async () => {
    const api = new ServerApi(`${base}/api/`);
    await expect(api.postWithoutSign('getVantrelApps', { adPos: 'appDetail' })).resolves.toEqual({
      vantrelApps: [{ appKey: 'plantApp', weight: 50 }, { appKey: 'reading', weight: 100 }],
    });
    await expect(api.postWithoutSign('getVantrelApps', { adPos: 'nowhere' })).rejects.toBe('参数 adPos 无效');
  });

  it('an unknown store id gives an empty App Store link; a bad package the store home', async () => {
    const api = new ServerApi(`${base}/api/`);
    // Neither case is an error: the answer is a normal success with an empty link, and linkType
    // still tells the client what kind of page was asked for or fallen back to.
    await expect(api.generalPost('getAppStoreDeeplink', { source: 'reading', target: 'unknown' })).resolves.toEqual({ linkInfo: { linkType: 'AppDetail', link: '' } });
    await expect(api.generalPost('getMiStoreDeeplink', { source: 'x', target: 'not a package' })).resolves.toEqual({ linkInfo: { linkType: 'StoreHome', link: '' } });
  });
});

describe('login', () => {
  it('a WeChat code of our sign-in layer logs in once, names the user and never echoes the code', async () => {
    const { service } = device();
    const answer = await devSignIn('wechat', { openId: 'o_wx_lin', nickname: '小林', headimgurl: 'https://img.example/lin.png' });
    expect(answer).toMatchObject({ errCode: 0, openId: 'o_wx_lin' });
    expect(answer.code).toMatch(/^[0-9a-f]{32}$/);
    // Kept in a variable so that the identical entry can be sent a second time below, when its
    // code has been used.
    const entry = { loginType: 'wechat', isLogin: true, loginTime: clock, logoutTime: 0, userInfo: { openId: 'o_wx_lin' }, authInfo: { code: answer.code } };
    const result = await service.updateLoginInfo('wechat', entry);
    expect(result.loginStatus).toMatchObject({ isLogin: true, logoutTime: 0 });
    expect(result.loginStatus.userId).toBeGreaterThan(0);
    expect(result.loginStatus.accessToken).toMatch(/^[0-9a-f]{48}$/);
    expect(result.loginTypeInfo).toHaveLength(1);
    expect(result.loginTypeInfo[0]).toMatchObject({ loginType: 'wechat', isLogin: true, authInfo: {} });
    expect(result.loginTypeInfo[0].userInfo).toMatchObject({ unionid: expect.any(String), nickname: '小林', headimgurl: 'https://img.example/lin.png' });
    // The same code again, and a made-up one, are refused.
    await expect(service.updateLoginInfo('wechat', entry)).rejects.toBe('微信授权无效或已过期，请重新登录');
    // Thirty-two hex digits, the same shape as a real code, so the refusal cannot be put down to
    // format alone.
    await expect(service.updateLoginInfo('wechat', { ...entry, authInfo: { code: 'f'.repeat(32) } })).rejects.toBe('微信授权无效或已过期，请重新登录');
  });

  it('the same WeChat user on another device gets the same account; a second provider binds to it', async () => {
    const first = await wechatLogin(device().service, { openId: 'o_wx_wang' });
    const again = await wechatLogin(device().service, { openId: 'o_wx_wang' });
    expect(again.loginStatus.userId).toBe(first.loginStatus.userId);
    // Each login gets its own token and does not end the earlier one. Both tokens are needed
    // further down: the first to bind Apple, the second to show that another device stays logged
    // in.
    expect(again.loginStatus.accessToken).not.toBe(first.loginStatus.accessToken);

    // Carrying the first login's token is what makes the next call a binding. The Apple user joins
    // that account instead of opening one of its own.
    const { service } = device(first.loginStatus.accessToken);
    const apple = await devSignIn('apple', { user: '001122.apple-wang.0001', email: 'wang@example.com' });
    const bound = await service.updateLoginInfo('apple', {
      loginType: 'apple',
      isLogin: true,
      userInfo: { user: apple.user, email: apple.email },
      authInfo: { identityToken: apple.identityToken, authorizationCode: apple.authorizationCode, authorizedScopes: apple.authorizedScopes },
    });
    expect(bound.loginStatus.userId).toBe(first.loginStatus.userId);
    expect(bound.loginTypeInfo.map((e) => e.loginType)).toEqual(['wechat', 'apple']);
    expect(bound.loginTypeInfo[1].userInfo).toMatchObject({ user: '001122.apple-wang.0001', email: 'wang@example.com' });

    // The binding's login replaces the one it came with.
    await expect(service.querySyncStreams()).rejects.toBe('登录已失效，请重新登录');
    const now = device(bound.loginStatus.accessToken).service;

    // A provider logout keeps the account logged in.
    const out = await now.updateLoginInfo('apple', { loginType: 'apple', isLogin: false, logoutTime: clock });
    // WeChat is still logged in on the account, so only the Apple entry turns false and the token
    // goes on working for the next call.
    expect(out.loginStatus).toMatchObject({ isLogin: true, userId: first.loginStatus.userId });
    expect(out.loginTypeInfo.find((e) => e.loginType === 'apple')?.isLogin).toBe(false);
    // The last one logs the account out: that login ends.
    const last = await now.updateLoginInfo('wechat', { loginType: 'wechat', isLogin: false, logoutTime: clock });
    expect(last.loginStatus).toMatchObject({ isLogin: false, accessToken: null });
    await expect(now.querySyncStreams()).rejects.toBe('登录已失效，请重新登录');
    // The other device's login of the same user is not touched.
    await expect(device(again.loginStatus.accessToken).service.querySyncStreams()).resolves.toBeTruthy();
  });

  it('an Apple token that was tampered with, expired or names another user is refused', async () => {
    const { service } = device();
    const apple = await devSignIn('apple', { user: '001122.apple-zhao.0001' });
    const entry = (identityToken: string, user = apple.user) => ({ loginType: 'apple', isLogin: true, userInfo: { user }, authInfo: { identityToken } });
    const [h, p, s] = apple.identityToken.split('.');
    // Rebuilds the middle part of the token with another sub but keeps the original signature, so
    // the claims are readable and well formed and only the signature check can catch the change.
    const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(p, 'base64url').toString()), sub: 'someone-else' })).toString('base64url');
    await expect(service.updateLoginInfo('apple', entry(`${h}.${forged}.${s}`))).rejects.toBe('Apple 登录校验失败，请重新登录');
    // Here the token is genuine and the user named beside it is not. The two must agree.
    await expect(service.updateLoginInfo('apple', entry(apple.identityToken, 'someone-else'))).rejects.toBe('Apple 登录校验失败，请重新登录');
    // Eleven minutes, 660,000 ms, is enough to take the token past its expiry. The finally block
    // restores the clock even when the expectation fails.
    clock += 11 * 60_000;
    try {
      await expect(service.updateLoginInfo('apple', entry(apple.identityToken))).rejects.toBe('Apple 登录校验失败，请重新登录');
    } finally {
      clock -= 11 * 60_000;
    }
    // The same token works once the clock is back, so the three refusals neither used it up nor
    // blocked the user.
    await expect(service.updateLoginInfo('apple', entry(apple.identityToken))).resolves.toMatchObject({ loginStatus: { isLogin: true } });
  });

  it('"qq" is refused; a malformed loginInfo gets a clear msg', async () => {
    const api = new ServerApi(`${base}/api/`);
    // Goes through ServerApi because loginInfo travels as JSON text in a form field, and the
    // second case needs text that does not parse.
    await expect(api.generalPost('updateLoginInfo', { loginType: 'qq', loginInfo: '{"isLogin":true}' })).rejects.toBe('不支持的登录方式');
    await expect(api.generalPost('updateLoginInfo', { loginType: 'wechat', loginInfo: '{oops' })).rejects.toBe('参数 loginInfo 不是有效的 JSON');
  });

  it('refreshLoginInfo answers the WeChat login, or needLogin which the client turns into "relogin"', async () => {
    const login = await wechatLogin(device().service, { openId: 'o_wx_refresh' });
    // The unionid comes from the server's answer; the test supplied only an openId. It is the key
    // by which refreshLoginInfo finds the login.
    const unionid = login.loginTypeInfo[0].userInfo.unionid;
    const { service } = device(login.loginStatus.accessToken);
    await expect(service.refreshLoginInfo(unionid)).resolves.toMatchObject({ loginStatus: { userId: login.loginStatus.userId } });
    await expect(service.refreshLoginInfo('u_unknown')).rejects.toBe('relogin');
    // An unusable token ends in the same 'relogin' as an unknown unionid, not in the message that
    // other calls give for an ended login.
    await expect(device('not-a-token').service.refreshLoginInfo(unionid)).rejects.toBe('relogin');
  });

  it('renewAccount moves the logins to a new account and ends the old one; cancelAccount ends it for good', async () => {
    const login = await wechatLogin(device().service, { openId: 'o_wx_renew' });
    const old = device(login.loginStatus.accessToken).service;
    await old.pushSyncRecords(`private@${login.loginStatus.userId}`, [row('k1')], -1);
    const renewed = await old.renewAccount();
    expect(renewed.loginStatus.userId).not.toBe(login.loginStatus.userId);
    expect(renewed.loginTypeInfo.map((e) => e.loginType)).toEqual(['wechat']);
    await expect(old.querySyncStreams()).rejects.toBe('登录已失效，请重新登录');
    const fresh = device(renewed.loginStatus.accessToken).service;
    // The stream key contains the user id, so the new account has a stream of its own. It starts
    // empty: the logins move over, the synced records do not.
    const pulled = await fresh.pullSyncRecords(`private@${renewed.loginStatus.userId}`, -1);
    expect(pulled.records).toEqual([]);
    // The WeChat user now logs in to the new account.
    expect((await wechatLogin(device().service, { openId: 'o_wx_renew' })).loginStatus.userId).toBe(renewed.loginStatus.userId);

    await expect(fresh.cancelAccount()).resolves.toBe('success');
    await expect(fresh.querySyncStreams()).rejects.toBe('登录已失效，请重新登录');
    // After a cancellation the WeChat user is no longer tied to the account, so the next login
    // opens another one instead of reviving it.
    const after = await wechatLogin(device().service, { openId: 'o_wx_renew' });
    expect(after.loginStatus.userId).not.toBe(renewed.loginStatus.userId);
  });
});

/**
 * Builds a sync record as the client would send it, with data as JSON text: row('k1') carries
 * {"recordKey":"k1","v":1}. Fields in extra are spread last and so replace the defaults.
 */
function row(recordKey: string, data: object = { recordKey, v: 1 }, extra: object = {}) {
  return { id: 1, streamKey: undefined, module: 'app', recordType: 'userArticles', recordKey, appVer: '1.2.7', status: 'init', sendTime: 0, retry: 0, data: JSON.stringify(data), createTime: clock, ...extra };
}

describe('cloud sync', () => {
  // Gives two devices with different install ids on one login, both working on the stream
  // private@<userId>. Each caller passes an openId of its own, so its stream starts without
  // records from other tests.
  async function syncUser(openId: string) {
    const login = await wechatLogin(device().service, { openId });
    const key = `private@${login.loginStatus.userId}`;
    return { key, userId: login.loginStatus.userId, a: device(login.loginStatus.accessToken).service, b: device(login.loginStatus.accessToken).service };
  }

  it('one stream per user whose time only grows; another device must pull before it pushes', async () => {
    const { key, a, b } = await syncUser('o_wx_sync');
    const streams = await a.querySyncStreams();
    expect(streams).toEqual([{ streamKey: key, lastSyncTime: expect.any(Number) }]);
    // A lastSyncTime of -1 asks for everything from the start. Even an empty stream answers with a
    // positive time, which the first push then has to present.
    const empty = await a.pullSyncRecords(key, -1);
    expect(empty).toEqual({ lastSyncTime: streams[0].lastSyncTime, needPull: false, records: [] });
    expect(empty.lastSyncTime).toBeGreaterThan(0);

    // k1 is sent twice in one push. The later version wins and also takes the later place, so the
    // pull below gives k2 first and then k1 with v 2.
    const pushed = await a.pushSyncRecords(key, [row('k1'), row('k2'), row('k1', { recordKey: 'k1', v: 2 })], empty.lastSyncTime);
    expect(pushed.needPull).toBe(false);
    expect(pushed.lastSyncTime).toBeGreaterThan(empty.lastSyncTime);

    // Device b has not pulled: its push is held back until it does.
    expect(await b.pushSyncRecords(key, [row('k3')], empty.lastSyncTime)).toEqual({ lastSyncTime: pushed.lastSyncTime, needPull: true });
    const pulled = await b.pullSyncRecords(key, empty.lastSyncTime);
    expect(pulled.needPull).toBe(false);
    expect(pulled.lastSyncTime).toBe(pushed.lastSyncTime);
    // k3 is absent, so the push that was held back stored nothing. Device b has to send it again
    // after pulling.
    expect(pulled.records.map((r) => [r.recordKey, JSON.parse(r.data).v])).toEqual([
      ['k2', 1],
      ['k1', 2],
    ]);
    // row() leaves streamKey undefined, yet the pulled record has it filled in.
    expect(pulled.records[0]).toMatchObject({ streamKey: key, module: 'app', recordType: 'userArticles', appVer: '1.2.7' });

    // The server clock going back does not move the stream's time back.
    clock -= 60_000;
    try {
      // The clock is now a minute behind the last push, but the new time must still be larger.
      // Otherwise device a, pulling from its own last time, would miss this record.
      const later = await b.pushSyncRecords(key, [row('k3')], pulled.lastSyncTime);
      expect(later.lastSyncTime).toBeGreaterThan(pulled.lastSyncTime);
    } finally {
      clock += 60_000;
    }
    await expect(a.pullSyncRecords(key, pushed.lastSyncTime)).resolves.toMatchObject({ records: [{ recordKey: 'k3' }] });
  });

  it('a long backlog comes in pages that ask for another pull', async () => {
    const { key, a, b } = await syncUser('o_wx_pages');
    const start = (await a.pullSyncRecords(key, -1)).lastSyncTime;
    const rows = Array.from({ length: 250 }, (_, i) => row(`p${i}`));
    await a.pushSyncRecords(key, rows.slice(0, 100), start);
    // Every push must present the stream's current time, so a pull fetches it after the first
    // batch. The third batch uses the time returned by the second.
    const mid = await a.pushSyncRecords(key, rows.slice(100, 200), (await a.pullSyncRecords(key, start)).lastSyncTime);
    const end = await a.pushSyncRecords(key, rows.slice(200), mid.lastSyncTime);
    const page1 = await b.pullSyncRecords(key, -1);
    // The 250 records went in as 100, 100 and 50, and a page holds at most 200. The first pull
    // gives p0 to p199 with needPull set; continuing from that page's own time gives the last 50,
    // with none lost or repeated.
    expect(page1.records).toHaveLength(200);
    expect(page1.needPull).toBe(true);
    const page2 = await b.pullSyncRecords(key, page1.lastSyncTime);
    expect(page2).toMatchObject({ needPull: false, lastSyncTime: end.lastSyncTime });
    expect(page2.records.map((r) => r.recordKey)).toEqual(rows.slice(200).map((r) => r.recordKey));
  });

  it('another user\'s stream and a missing login are refused', async () => {
    const { a, userId } = await syncUser('o_wx_guard');
    // The key is well formed but names a different user id than the token's, so the refusal comes
    // from comparing the two.
    await expect(a.pullSyncRecords(`private@${userId + 1}`, -1)).rejects.toBe('无权访问该同步流');
    await expect(device(null).service.querySyncStreams()).rejects.toBe('登录已失效，请重新登录');
  });

  it.each([
    ['not a list', '{"a":1}', '参数 records 应为列表'],
    ['a row without recordKey', JSON.stringify([{ module: 'app', recordType: 't', data: '{}' }]), '第 1 条记录的 recordKey 无效'],
    ['data that is not JSON', JSON.stringify([row('ok'), { ...row('bad'), data: '{nope' }]), '第 2 条记录的 data 不是有效的 JSON'],
  ])('a push with %s is refused whole with a clear msg', async (_what, records, msg) => {
    // The length of the case name, 10, 23 or 21, makes the openId different per case, so each one
    // gets a user and a stream of its own. A new case needs a name of another length.
    const { key, a } = await syncUser(`o_wx_bad_${_what.length}`);
    const t = (await a.pullSyncRecords(key, -1)).lastSyncTime;
    const api = new ServerApi(`${base}/api/`);
    // Calls the endpoint directly because records must be raw text that may be malformed. The row
    // numbers in the messages count from 1.
    await expect(api.generalPost('pushSyncRecords', { ...a._getBaseParams(), device: 'x', lastSyncTime: t, streamKey: key, records })).rejects.toBe(msg);
    // In the third case the first row was valid, yet the stream stays empty: one bad row keeps the
    // whole push from being stored.
    await expect(a.pullSyncRecords(key, -1)).resolves.toMatchObject({ records: [] });
  });
});

describe('review and unlock', () => {
  it('a new nickname is under review, then passes; a blocked one is rejected', async () => {
    const login = await wechatLogin(device().service, { openId: 'o_wx_review' });
    const { service } = device(login.loginStatus.accessToken);
    // A content id of 0 submits new content; passing the id that comes back asks about that
    // submission. The server's review delay defaults to 0, so the second query already has a
    // verdict although the clock has not moved.
    const first = await service.queryReviewStatus('nickname', '小林同学', 0);
    expect(first).toEqual({ contentId: expect.any(Number), content: '小林同学', status: 'reviewing' });
    await expect(service.queryReviewStatus('nickname', '小林同学', first.contentId)).resolves.toEqual({ ...first, status: 'passed' });
    const bad = await service.queryReviewStatus('nickname', '违禁昵称', 0);
    await expect(service.queryReviewStatus('nickname', '违禁昵称', bad.contentId)).resolves.toMatchObject({ status: 'rejected' });
    // Submits and asks again in one chain, since the second query needs the id from the first. An
    // avatar address with a script scheme is rejected.
    await expect(service.queryReviewStatus('avatarUrl', 'javascript:alert(1)', 0).then((r) => service.queryReviewStatus('avatarUrl', r.content, r.contentId))).resolves.toMatchObject({ status: 'rejected' });
  });

  it('a forced unlock is answered yes once after support grants it', async () => {
    const login = await wechatLogin(device().service, { openId: 'o_wx_unlock' });
    const { service } = device(login.loginStatus.accessToken);
    await expect(service.shouldForceUnlock()).resolves.toBe(false);
    app.grantForceUnlock(login.loginStatus.userId);
    // The grant sets a flag on the user, and the answer that reports it also clears it, so the
    // next query is back to false.
    await expect(service.shouldForceUnlock()).resolves.toBe(true);
    await expect(service.shouldForceUnlock()).resolves.toBe(false);
  });
});

describe('routing', () => {
  it('serves the built app for GET and answers unknown endpoints in the envelope', async () => {
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('岚柚英语阅读');
    // Under /api/ the method is checked before the endpoint name, and a GET there never falls
    // through to the static files.
    expect((await fetch(`${base}/api/saveUserAction`)).status).toBe(405);
    const unknown = await fetch(`${base}/api/noSuchThing`, { method: 'POST', body: '' });
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ code: 404, msg: '未知接口 noSuchThing' });
  });

  it('a static file that cannot be read fails that request only; the server keeps answering', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'app-static-'));
    writeFileSync(path.join(web, 'index.html'), 'ok');
    // Passes the stat but fails the read, as a file removed by a rebuild in between does.
    mkdirSync(path.join(web, 'broken', 'index.html'), { recursive: true });
    const site = createAppServer({ dataDir: null, salt: null, staticDir: web });
    const url = await site.listen(0);
    try {
      // Both outcomes become a plain string, because the connection may be cut in the middle of
      // the answer. What matters is the next request, which must still be served by the same
      // process.
      const broken = await fetch(`${url}/broken`).then((r) => r.text()).then(() => 'answered', () => 'failed');
      expect(['answered', 'failed']).toContain(broken);
      const page = await fetch(`${url}/`);
      expect(await page.text()).toBe('ok');
    } finally {
      await site.close();
    }
  });
});

describe('without a salt', () => {
  it('signed endpoints are refused with a clear msg, unsigned ones still answer', async () => {
    // A null dataDir keeps this server's data in memory, apart from the shared database. The empty
    // promotion lists let the unsigned call succeed with a known answer.
    const bare = createAppServer({ dataDir: null, salt: null, promotion: { lists: { appHome: [], appDetail: [] }, appStoreIds: {}, miStoreLinks: {} } });
    const url = await bare.listen(0);
    try {
      const api = new ServerApi(`${url}/api/`);
      // The absence of a salt is reported before the sign is looked at, so the client learns that
      // the server is not configured instead of being told that its sign is wrong.
      await expect(api.generalPost('querySyncStreams', { platform: 'ios' })).rejects.toBe('服务器未配置签名密钥');
      await expect(api.postWithoutSign('getVantrelApps', { adPos: 'appHome' })).resolves.toEqual({ vantrelApps: [] });
    } finally {
      await bare.close();
    }
  });
});

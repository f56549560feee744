/*
 * Checks ServerApi and its helpers without a network: a client that posts gets a fake fetch
 * through its options, and the assertions look at what reached that fetch or at how the promise
 * settled. Salt, random source and clock can be injected the same way, so signatures come out the
 * same on each run. The time limit tests swap in fake timers. That swap and the salt override are
 * global, so the afterEach hook undoes them before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSignSaltForTests } from '../../platform/buildconfig';
import { Log } from '../Log';
import { formEncode, joinUrl, readEnvelope, RequestTimeoutMs, ServerApi, signingText } from './ServerApi';

/**
 * Has to match the salt the build setting yields under test: one signing test passes it
 * explicitly, the next passes nothing, and both expect the same digest.
 */
const TEST_SALT = '0123456789abcdef0123456789abcdef';

type Reply = { status?: number; body: string } | (() => Promise<Response>);

function fakeFetch(reply: Reply) {
  const calls: { url: string; init: RequestInit; form: URLSearchParams }[] = [];
  const fn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The call is recorded before any answer is made, so a failing reply still shows up in calls.
    // The body is parsed back as a form, which undoes the percent-encoding and lets tests compare
    // plain values.
    calls.push({ url: String(url), init: init!, form: new URLSearchParams(String(init?.body ?? '')) });
    if (typeof reply === 'function') return reply();
    return new Response(reply.body, { status: reply.status ?? 200 });
  });
  return { fetch: fn as unknown as typeof fetch, calls };
}

afterEach(() => {
  // A test that sets the salt to null would otherwise leave later generalPost calls without one,
  // and they would reject before reaching fetch.
  setSignSaltForTests(undefined);
  vi.useRealTimers();
});

describe('URL joining', () => {
  it.each([
    ['http://h/api/', 'saveUserAction', 'http://h/api/saveUserAction'],
    ['http://h/api', 'saveUserAction', 'http://h/api/saveUserAction'],
    ['http://h/api/', '/saveUserAction', 'http://h/api/saveUserAction'],
    ['http://h/api', '/saveUserAction', 'http://h/api/saveUserAction'],
    ['', 'saveUserAction', 'saveUserAction'],
    ['http://h/api/', '', 'http://h/api/'],
  ])('%s + %s', (base, endpoint, url) => {
    expect(joinUrl(base, endpoint)).toBe(url);
  });

  it('posts to the joined URL with the form and JSON headers', async () => {
    const f = fakeFetch({ body: '{"code":0,"data":{"ok":1}}' });
    const api = new ServerApi('http://h/api', { fetch: f.fetch });
    await expect(api.postWithoutSign('saveUserAction', { a: 1 })).resolves.toEqual({ ok: 1 });
    expect(f.calls[0].url).toBe('http://h/api/saveUserAction');
    expect(f.calls[0].init.method).toBe('POST');
    expect(f.calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' });
  });
});

describe('signing', () => {
  it('signs the documented example with the test salt', () => {
    const api = new ServerApi('http://h/', { salt: () => TEST_SALT });
    const signed = api._getParamSignedParams({ platform: 'ios', loginType: 'wechat', random: 42, timestamp: 900 });
    expect(signingText({ platform: 'ios', loginType: 'wechat', random: 42, timestamp: 900 }, TEST_SALT)).toBe(
      `loginType=wechat&platform=ios&random=42&timestamp=900${TEST_SALT}`,
    );
    expect(signed.sign).toBe('f3301d7dc800566c2739d9f1833df555');
  });

  it('takes the salt from the build setting (the test salt in tests)', () => {
    const api = new ServerApi('http://h/');
    expect(api._getParamSignedParams({ platform: 'ios', loginType: 'wechat', random: 42, timestamp: 900 }).sign).toBe(
      'f3301d7dc800566c2739d9f1833df555',
    );
  });

  it('adds random and timestamp only where the caller gave none or zero', () => {
    const api = new ServerApi('http://h/', { salt: () => TEST_SALT, random: () => 0.123456789012, now: () => 1_700_000_123_999 });
    // Zero counts as not given. 0.123456789012 times 10,000,000,000 is 1234567890.12, floored to
    // 1234567890; the clock's 1700000123999 ms becomes 1700000123 whole seconds.
    const added = api._getParamSignedParams({ a: 'x', random: 0 });
    expect(added.random).toBe(1234567890);
    expect(added.timestamp).toBe(1_700_000_123);
    const kept = api._getParamSignedParams({ a: 'x', random: 7, timestamp: 11 });
    expect(kept).toMatchObject({ random: 7, timestamp: 11 });
    expect(kept.sign).toBe(api._getParamSignedParams({ a: 'x', random: 7, timestamp: 11 }).sign);
  });

  it('writes objects as JSON, numbers plainly and flags as true/false, texts unencoded', () => {
    // Names are sorted, so f comes first although o was given first. String(1e21) would give
    // 1e+21, hence the full digits, and the salt S follows the last value with no separator.
    expect(signingText({ o: { b: [1, 2] }, n: 1e21, f: false, t: 'a b&c' }, 'S')).toBe(
      'f=false&n=1000000000000000000000&o={"b":[1,2]}&t=a b&cS',
    );
  });

  it('a null value is dropped when signed and sent empty when unsigned', async () => {
    const f = fakeFetch({ body: '{"code":0,"data":{}}' });
    const api = new ServerApi('http://h/', { fetch: f.fetch, salt: () => TEST_SALT });
    // The same parameters take both paths: signing copies only values that are not null, while the
    // unsigned post hands them on and formEncode writes null as empty text.
    await api.generalPost('querySyncStreams', { platform: 'ios', userUUID: 'user-1', accessToken: null });
    await api.postWithoutSign('saveUserAction', { platform: 'ios', userUUID: 'user-1', accessToken: null });
    expect(f.calls[0].form.has('accessToken')).toBe(false);
    expect(f.calls[0].form.get('sign')).toMatch(/^[0-9a-f]{32}$/);
    expect(f.calls[1].form.has('accessToken')).toBe(true);
    expect(f.calls[1].form.get('accessToken')).toBe('');
    expect(f.calls[1].form.has('sign')).toBe(false);
    // The body keeps the caller's key order.
    expect([...f.calls[1].form.keys()]).toEqual(['platform', 'userUUID', 'accessToken']);
  });

  it('does not change the caller\'s parameters', async () => {
    const f = fakeFetch({ body: '{"code":0}' });
    const api = new ServerApi('http://h/', { fetch: f.fetch, salt: () => TEST_SALT });
    const params = { a: 1, b: null };
    await api.generalPost('x', params);
    expect(params).toEqual({ a: 1, b: null });
  });

  it('refuses to sign without a configured salt', async () => {
    setSignSaltForTests(null);
    const f = fakeFetch({ body: '{"code":0}' });
    const api = new ServerApi('http://h/', { fetch: f.fetch });
    // The reason is a plain string, not an Error, so toBe compares it directly. It is thrown while
    // signing, before _post runs, which is why fetch sees no call.
    await expect(api.generalPost('x', {})).rejects.toBe('sign salt not configured');
    expect(f.calls).toHaveLength(0);
  });

  it('never logs the salt, the sign or the access token', async () => {
    const logged: string[] = [];
    const spies = (['log', 'warn', 'error'] as const).map((m) => vi.spyOn(Log, m).mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' '))));
    const f = fakeFetch({ body: '{"code":5,"msg":"bad"}' });
    const api = new ServerApi('http://h/', { fetch: f.fetch, salt: () => TEST_SALT });
    await expect(api.generalPost('x', { accessToken: 'tok-secret-1' })).rejects.toBe('bad');
    const sign = f.calls[0].form.get('sign')!;
    spies.forEach((s) => s.mockRestore());
    const all = logged.join('\n');
    // Proves that the failure was logged at all; without it the three negative checks would pass
    // on an empty log.
    expect(all).toContain('bad');
    expect(all).not.toContain(TEST_SALT);
    expect(all).not.toContain(sign);
    expect(all).not.toContain('tok-secret-1');
  });
});

describe('form encoding', () => {
  it('percent-encodes names and values in key order', () => {
    // The character 中 becomes its three UTF-8 bytes, and & and = inside a value are escaped so
    // they cannot split the pair. A space is written %20, not +.
    expect(formEncode({ 'a b': '中&=', n: 3, f: true, z: null })).toBe('a%20b=%E4%B8%AD%26%3D&n=3&f=true&z=');
  });
});

describe('envelope', () => {
  it.each([
    ['{"code":0,"data":{"x":1}}', 200, { x: 1 }],
    ['{"code":0}', 200, undefined],
    ['{"code":0,"data":null}', 500, null],
  ])('%s resolves its data', (body, status, data) => {
    // Only code decides: the third row resolves null despite status 500.
    expect(readEnvelope(status, body)).toEqual(data);
  });

  it.each([
    ['null', 502, 'response error status:502'],
    ['false', 200, 'response error status:200'],
    ['0', 404, 'response error status:404'],
    ['""', 200, 'response error status:200'],
    ['{"code":"0","msg":"code as text"}', 200, 'code as text'],
    ['{"code":1002,"msg":"签名校验失败"}', 200, '签名校验失败'],
    ['{"code":7}', 200, 'server error code:7'],
  ])('%s (status %s) fails with %s', (body, status, text) => {
    // Needed because the try block below would pass silently if readEnvelope returned instead of
    // throwing.
    expect(() => readEnvelope(status, body)).toThrow();
    try {
      readEnvelope(status, body);
    } catch (e) {
      expect(e).toBe(text);
    }
  });

  it('a body that is not JSON fails with the JSON reader\'s failure', async () => {
    const f = fakeFetch({ status: 502, body: '<html>Bad gateway</html>' });
    const api = new ServerApi('http://h/', { fetch: f.fetch });
    await expect(api.postWithoutSign('x', {})).rejects.toBeInstanceOf(SyntaxError);
  });

  it('a network failure passes through', async () => {
    const api = new ServerApi('http://h/', { fetch: (async () => { throw new TypeError('fetch failed'); }) as unknown as typeof fetch });
    await expect(api.generalPost('x', {})).rejects.toThrow('fetch failed');
  });
});

describe('time limit', () => {
  it('a server that never answers rejects with "timeout" after 30 s', async () => {
    // Installed before the post, since _post starts its timer with whatever setTimeout is current
    // at that moment.
    vi.useFakeTimers();
    let aborted = false;
    const never = (async (_u: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        });
      })) as unknown as typeof fetch;
    const api = new ServerApi('http://h/', { fetch: never, salt: () => TEST_SALT });
    const p = api.generalPost('pullSyncRecords', {});
    let settled: unknown = 'open';
    // Attached before time moves, so the rejection is handled when it comes and settled shows the
    // exact moment.
    p.catch((e) => (settled = e));
    await vi.advanceTimersByTimeAsync(RequestTimeoutMs - 1);
    expect(settled).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    // Aborting also rejects the fetch, but that failure has to pass through the request's async
    // function first, while timeout rejects the raced promise directly and wins.
    expect(settled).toBe('timeout');
    expect(aborted).toBe(true);
  });

  it('a body that never ends also counts against the limit', async () => {
    vi.useFakeTimers();
    // The status arrives, then text() stays pending and ignores the abort signal, so only the race
    // against the timer can end the wait.
    const stalled = (async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response) as unknown as typeof fetch;
    const api = new ServerApi('http://h/', { fetch: stalled });
    const p = api.postWithoutSign('x', {});
    const check = expect(p).rejects.toBe('timeout');
    await vi.advanceTimersByTimeAsync(RequestTimeoutMs);
    await check;
  });

  it('an answer in time clears the timer', async () => {
    vi.useFakeTimers();
    const f = fakeFetch({ body: '{"code":0,"data":1}' });
    const api = new ServerApi('http://h/', { fetch: f.fetch });
    await expect(api.postWithoutSign('x', {})).resolves.toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

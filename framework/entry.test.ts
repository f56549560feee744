// @vitest-environment jsdom
// The entry: the error report "TrapException", the handler's installation, the
// registration under the manifest's name; and the server URL of the app
// configuration.
import { AppRegistry } from 'react-native';
import { errorsForTests } from '../platform/errors/index.node';
import { SERVER_BASE_URL } from './AppInfo';
import { AppManifest } from './AppManifest';
import { createExceptionReporter, setJSExceptionHandler, TrapExceptionAction } from './entry';
import { Log } from './Log';
import { ModuleManager } from './module/ModuleManager';
import { TestAppModule, setupTestDatabase } from './module/testSupport';

afterEach(() => {
  // `Log`, `buildConfig` and the environment are shared by all tests here, so a stub left in place
  // would decide the results of those that follow.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('entry', () => {
  // Nothing is started here: importing the entry has already run `startEntry`, so the test looks
  // at what that import left in the registry and in the error platform.
  it('registers the root under the manifest name and installs the reporting handler with the console off', () => {
    expect(AppManifest).toEqual({ name: 'VantrelOrvenna', displayName: 'VantrelOrvenna', version: '1.2.7', privacyVersion: '1.0.5', isDebug: false });
    expect(AppRegistry.getAppKeys()).toContain('VantrelOrvenna');
    expect(typeof errorsForTests.handler).toBe('function');
    expect(errorsForTests.silenced).toBe(true);
  });

  it('installs a handler only when it is a function and the flag a boolean', () => {
    const before = errorsForTests.handler;
    expect(setJSExceptionHandler('not a function', false)).toBe(false);
    expect(setJSExceptionHandler(() => {}, 'yes')).toBe(false);
    expect(errorsForTests.handler).toBe(before);
    const h = () => {};
    expect(setJSExceptionHandler(h, false)).toBe(true);
    expect(errorsForTests.handler).toBe(h);
    // The handler lives in a shared object; putting the entry's own back keeps this test from
    // changing what others find there.
    errorsForTests.handler = before;
  });

  // Only an object with a text `stack` yields a stack. For null the object check stops first and
  // `String(null)` gives 'null', while a thrown text is its own description. `isFetal` is the key
  // actually sent, so respelling it would change the report.
  it.each<[string, unknown, boolean, object]>([
    ['an Error', Object.assign(new Error('boom'), { stack: 'Error: boom\n    at f (a.js:1:1)' }), true, { isFetal: true, exception: 'Error: boom', stack: 'Error: boom\n    at f (a.js:1:1)' }],
    ['a thrown text', 'broken', false, { isFetal: false, exception: 'broken', stack: undefined }],
    ['null', null, false, { isFetal: false, exception: 'null', stack: undefined }],
  ])('reports %s as "TrapException" {isFetal, exception, stack}', (_name, error, fatal, args) => {
    const sent: [string, unknown][] = [];
    // The handler calls `saveUserAction` without waiting first and this body has no await, so
    // `sent` is filled as soon as `report` returns.
    const report = createExceptionReporter({ saveUserAction: async (a, x) => void sent.push([a, x]) });
    report(error, fatal);
    expect(sent).toEqual([[TrapExceptionAction, args]]);
    expect(TrapExceptionAction).toBe('TrapException');
  });

  it('a report that fails, or throws, is logged and never thrown on', async () => {
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    const rejecting = createExceptionReporter({ saveUserAction: () => Promise.reject(new Error('offline')) });
    const throwing = createExceptionReporter({
      saveUserAction: () => {
        throw new Error('no service');
      },
    });
    expect(() => rejecting(new Error('a'), false)).not.toThrow();
    expect(() => throwing(new Error('b'), false)).not.toThrow();
    // The throwing reporter has logged by now through the catch block, but the rejected promise
    // logs in a microtask; these turns let it run before the count of 2 is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('server URL of the app configuration', () => {
  let t: ReturnType<typeof setupTestDatabase>;
  let mng: ModuleManager;
  beforeEach(() => {
    t = setupTestDatabase('entry-');
    mng = new ModuleManager(() => [new TestAppModule()]);
  });
  afterEach(async () => {
    mng.destroy();
    await t.cleanup();
  });

  it.each<[string, string | undefined, string]>([
    ['the build setting, with a closing "/"', 'http://127.0.0.1:9100/api', 'http://127.0.0.1:9100/api/'],
    ['the build setting as it is when it ends in "/"', 'http://10.0.0.2:8787/api/orvenna/', 'http://10.0.0.2:8787/api/orvenna/'],
    ['the local server by default', undefined, 'http://127.0.0.1:8787/api/'],
  ])('is %s', (_name, env, expected) => {
    // The default row still stubs the variable, so a value from the surrounding environment cannot
    // decide the result.
    if (env !== undefined) vi.stubEnv('APP_SERVER_URL', env);
    else vi.stubEnv('APP_SERVER_URL', '');
    mng.init();
    expect(mng.getAppConfig()!.baseUrl).toBe(expected);
  });

  it('falls back to the app host when the build gives none', async () => {
    const { buildConfig } = await import('../platform/buildconfig');
    // The spy has to be in place before `init`, because the configuration is read right after it.
    vi.spyOn(buildConfig, 'defaultServerBaseUrl').mockReturnValue('');
    mng.init();
    expect(mng.getAppConfig()!.baseUrl).toBe(SERVER_BASE_URL);
  });
});

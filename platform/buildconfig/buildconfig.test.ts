/*
 * Checks which salt wins among the environment, the config files and the test fallback, and that
 * the app's Node build and the server settle on the same one. Each test stubs the environment
 * first and only then imports the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickSalt } from './types';
import { resolveSalt } from '../../server/config';

const TEST_SALT = '0123456789abcdef0123456789abcdef';

afterEach(() => {
  vi.unstubAllEnvs();
  // The Node module caches its salt on first use; without the reset a later import would return
  // the earlier test's answer.
  vi.resetModules();
});

describe('signing salt configuration', () => {
  it('takes the first well-formed candidate and skips malformed ones', () => {
    // 'short' has the wrong length and the next one is uppercase, so both fail the pattern. The
    // padded salt matches once trimmed, and the last candidate is never reached.
    expect(pickSalt([undefined, 'short', 'ABCDEF0123456789ABCDEF0123456789', ` ${TEST_SALT} `, 'ffffffffffffffffffffffffffffffff'])).toBe(TEST_SALT);
    expect(pickSalt([null, 42, ''])).toBeNull();
  });

  it('the app and the server fall back to the published test salt outside production', async () => {
    vi.stubEnv('APP_SIGN_SALT', '');
    const { buildConfig } = await import('./index.node');
    expect(buildConfig.signSalt()).toBe(TEST_SALT);
    expect(resolveSalt({})).toBe(TEST_SALT);
  });

  it('the environment comes first', async () => {
    vi.stubEnv('APP_SIGN_SALT', 'abcdefabcdefabcdefabcdefabcdefab');
    const { buildConfig } = await import('./index.node');
    expect(buildConfig.signSalt()).toBe('abcdefabcdefabcdefabcdefabcdefab');
    expect(resolveSalt({ APP_SIGN_SALT: 'abcdefabcdefabcdefabcdefabcdefab' })).toBe('abcdefabcdefabcdefabcdefabcdefab');
  });

  it('production never uses the test salt', async () => {
    vi.stubEnv('APP_SIGN_SALT', '');
    vi.stubEnv('NODE_ENV', 'production');
    const { buildConfig } = await import('./index.node');
    // config.local.json is untracked; without it there is no salt at all.
    const local = await import('node:fs').then((fs) => fs.existsSync(new URL('../../config.local.json', import.meta.url)));
    // A local config file is read in production too, so null can only be expected where there is
    // none.
    if (!local) {
      expect(buildConfig.signSalt()).toBeNull();
      expect(resolveSalt({ NODE_ENV: 'production' })).toBeNull();
    }
  });
});

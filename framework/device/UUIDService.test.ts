/*
 * Checks how UUIDService gives each user an install id, using a TestBed that holds the settings
 * state and records every save. A call returns the stored id if it is valid for the platform;
 * otherwise it saves the one id the service object has made, or makes it first. The tests follow
 * that path through a fresh install, a change of user, data not yet loaded and a failed save. The
 * last one joins the service with ServerService to see the id arrive in a usage report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOSForTests } from '../../platform/os';
import { Log } from '../Log';
import { ServerService } from '../server/ServerService';
import { ServerApi } from '../server/ServerApi';
import { TestBed } from '../server/testbed';
import { isValidInstallId, UUIDService } from './UUIDService';

/**
 * The fixed 1 opening the third group is the UUID version; upper-case digits do not match.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// The platform is module-wide state, and tests that don't set it expect the plain "user-" prefix
// of iOS.
afterEach(() => setOSForTests('ios'));

function setup(opts: ConstructorParameters<typeof TestBed>[0] = {}) {
  const bed = new TestBed(opts);
  const service = bed.add(new UUIDService());
  return { bed, service };
}

describe('install id', () => {
  // "user-android-" itself begins with "user-", so iOS accepts both forms while Android accepts
  // only the longer one. The comparison is case-sensitive.
  it.each([
    ['ios', 'user-android-0f0e', true],
    ['ios', 'user-0f0e', true],
    ['android', 'user-0f0e', false],
    ['android', 'user-android-0f0e', true],
    ['ios', '', false],
    ['ios', 'USER-0f0e', false],
  ] as const)('on %s, %s is valid: %s', (os, id, valid) => {
    expect(isValidInstallId(id, os === 'android')).toBe(valid);
  });

  it('a fresh install makes one lower-case version-1 id and saves it', async () => {
    const { bed, service } = setup();
    const id = await service.getUserUUID();
    expect(id).toMatch(/^user-/);
    // "user-" is 5 characters long, so the slice leaves the bare UUID; on Android the prefix takes
    // 13.
    expect(id.slice(5)).toMatch(V1);
    expect(bed.state.setting.app.userUUID).toBe(id);
    expect(bed.saves).toEqual([{ key: 'userUUID', value: id, userId: 0 }]);
    expect(service.userUUID).toBe(id);
  });

  it('Android ids carry "user-android-"', async () => {
    setOSForTests('android');
    const { service } = setup();
    const id = await service.getUserUUID();
    expect(id).toMatch(/^user-android-/);
    expect(id.slice(13)).toMatch(V1);
  });

  it('iOS keeps a stored id that begins with "user-android-"', async () => {
    const { bed, service } = setup({ userUUID: 'user-android-1111' });
    await expect(service.getUserUUID()).resolves.toBe('user-android-1111');
    expect(bed.saves).toEqual([]);
  });

  // The id would be valid on iOS, but it lacks the Android prefix and so counts as missing.
  it('Android replaces a stored id that begins only with "user-"', async () => {
    setOSForTests('android');
    const { bed, service } = setup({ userUUID: 'user-2222' });
    const id = await service.getUserUUID();
    expect(id).not.toBe('user-2222');
    expect(id).toMatch(/^user-android-/);
    expect(bed.state.setting.app.userUUID).toBe(id);
  });

  it('a second user in the same run gets the same id; a user with one keeps it', async () => {
    const { bed, service } = setup();
    const first = await service.getUserUUID();
    // User 7 has an id of their own before the switch, so the service must return it instead of
    // the one made in this run.
    bed.table.set(7, { userUUID: 'user-own-7' });
    await bed.switchToUser(42);
    // onDataLoaded made and stored the id for user 42.
    await vi.waitFor(() => expect(bed.table.get(42)?.userUUID).toBe(first));
    await bed.switchToUser(7);
    await expect(service.getUserUUID()).resolves.toBe('user-own-7');
    // No entry for user 7: a valid stored id is returned without being saved again.
    expect(bed.saves.map((s) => [s.userId, s.value])).toEqual([
      [0, first],
      [42, first],
    ]);
  });

  // The service throws inside its own try block, so the caller sees null and a logged warning,
  // never a rejection.
  it('before the data are loaded it gives null and writes nothing', async () => {
    const { bed, service } = setup({ loaded: false });
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    await expect(service.getUserUUID()).resolves.toBeNull();
    expect(warn.mock.calls[0]).toContain('data not loaded!');
    warn.mockRestore();
    expect(bed.saves).toEqual([]);
  });

  it('a failed save gives null; the next try saves the same id', async () => {
    const { bed, service } = setup({ saveError: new Error('disk full') });
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    await expect(service.getUserUUID()).resolves.toBeNull();
    warn.mockRestore();
    // The id is kept on the service before the save is awaited, so it outlives the failure and the
    // retry does not make a second one.
    const made = service.userUUID;
    bed.saveError = undefined;
    await expect(service.getUserUUID()).resolves.toBe(made);
  });

  it('saving the new id releases the held usage reports', async () => {
    const bed = new TestBed();
    const sent: string[] = [];
    const server = new ServerService();
    server.serverApi = new ServerApi(undefined, {
      fetch: (async (_u: string, init: RequestInit) => {
        // Records the id each request carries in its form-encoded body.
        sent.push(new URLSearchParams(String(init.body)).get('userUUID')!);
        return new Response('{"code":0}');
      }) as unknown as typeof fetch,
    });
    bed.add(server);
    const uuid = bed.add(new UUIDService());
    await bed.switchToUser(0);
    await server.saveUserAction('AppIndexLoaded');
    // Sending goes on after saveUserAction has resolved, hence the wait. Exactly one request is
    // expected, carrying the id this service made.
    await vi.waitFor(() => expect(sent).toEqual([uuid.userUUID]));
  });
});

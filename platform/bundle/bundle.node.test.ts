/*
 * Checks how Node loads the built-in data set, using small files in a fresh temporary directory
 * for each test. The path read from is module-wide state, so it is pointed at the test's file
 * before loading and put back afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appBundle, setBuiltinContentFileForTests } from './index.node';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-'));
});
afterEach(() => {
  setBuiltinContentFileForTests(null);
  rmSync(dir, { recursive: true, force: true });
});

describe('built-in data set (Node)', () => {
  it('reads and parses the file', async () => {
    const file = path.join(dir, 'c.json');
    writeFileSync(file, '{"version":"x","packages":[]}');
    setBuiltinContentFileForTests(file);
    expect(await appBundle.loadBuiltinContent()).toEqual({ version: 'x', packages: [] });
    const members = await appBundle.openBuiltinContent();
    expect([members.isList('packages'), members.isList('version')]).toEqual([true, false]);
    expect(await members.get('version')).toBe('x');
    // Nothing is fetched ahead here.
    expect(appBundle.expectInstall(['packages'])).toBe(false);
  });

  it.each([
    ['a missing file', null, /builtin content missing: ENOENT/],
    ['a broken file', '{"version":', /JSON/],
  ])('rejects %s with a clear error', async (_name, text, message) => {
    const file = path.join(dir, 'c.json');
    if (text !== null) writeFileSync(file, text);
    setBuiltinContentFileForTests(file);
    await expect(appBundle.loadBuiltinContent()).rejects.toThrow(message);
    // Opening loads and parses the whole file first, so it already fails here and not at a later
    // get.
    await expect(appBundle.openBuiltinContent()).rejects.toThrow(message);
  });
});

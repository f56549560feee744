/*
 * Runs each contract case against the Node layer, inside a temporary folder that becomes the data
 * root first and is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setDataRoot } from '../paths';
import { sqlite } from '.';
import { contractCases } from './contract';

describe('SQLite layer (Node, better-sqlite3)', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sqlite-contract-'));
    setDataRoot(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  for (const c of contractCases) {
    // Every case gets the same file name under one root, so the path alone does not separate their
    // data.
    it(c.name, () => c.run(sqlite, 'contract.db'));
  }

  // Nothing here creates `missing-folder`, so the file has no directory to go in.
  it('a database that cannot be opened rejects', async () => {
    await expect(sqlite.openDatabase('missing-folder/x/contract.db')).rejects.toThrow();
  });
});

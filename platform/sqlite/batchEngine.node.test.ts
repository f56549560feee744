import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BatchEngine, type BatchDriver } from './batchEngine';
import { contractCases } from './contract';
import { driverFor } from './index.node';
import type { SqliteLayer, SyncDriver } from './types';

/** The worker's side of the batch protocol, over a synchronous driver. */
function batchDriver(sync: SyncDriver): BatchDriver {
  return {
    async run(begin, statements) {
      if (begin) sync.run('BEGIN', []);
      const results = [];
      for (let i = 0; i < statements.length; i++) {
        try {
          results.push(sync.run(statements[i].sql, statements[i].params));
        } catch (e) {
          return { results, failedAt: i, error: String((e as Error).message) };
        }
      }
      return { results };
    },
    async end(commit) {
      try {
        sync.run(commit ? 'COMMIT' : 'ROLLBACK', []);
      } catch (e) {
        if (commit) {
          try {
            sync.run('ROLLBACK', []);
          } catch {
            /* nothing to roll back */
          }
          throw e;
        }
      }
    },
    async close() {
      sync.close();
    },
  };
}

describe('batch transaction engine (statements sent in batches, as to the browser worker)', () => {
  let dir: string;
  let layer: SqliteLayer;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'batch-engine-'));
    layer = {
      async openDatabase(name) {
        return new BatchEngine(name, batchDriver(driverFor(path.join(dir, name))));
      },
      async deleteDatabase(name) {
        for (const f of [name, `${name}-wal`, `${name}-shm`]) rmSync(path.join(dir, f), { force: true });
      },
    };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  for (const c of contractCases) {
    it(c.name, () => c.run(layer, 'batch.db'));
  }

  it('a statement after a swallowed failure in the same batch still runs before what handlers issued', async () => {
    const db = await layer.openDatabase('order.db');
    const order: string[] = [];
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        (t) => {
          t.executeSql('create table if not exists o (v text)');
          t.executeSql('insert into o values (?)', ['a'], (t2) => {
            order.push('a');
            t2.executeSql('insert into o values (?)', ['from-a'], () => order.push('from-a'));
          });
          t.executeSql('insert into missing values (1)', [], undefined, () => {
            order.push('failed');
            return false;
          });
          t.executeSql('insert into o values (?)', ['b'], () => order.push('b'));
        },
        reject,
        resolve,
      ),
    );
    expect(order).toEqual(['a', 'failed', 'b', 'from-a']);
    await db.close();
  });
});

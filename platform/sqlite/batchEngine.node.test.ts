/*
 * Drives `BatchEngine` with a synchronous SQLite driver wrapped to answer through promises, so the
 * engine meets the batch protocol without a worker. The shared contract cases run first against a
 * layer built this way. The other tests watch the exchanges themselves: which requests are made,
 * how many statements each carries, and in which order handlers run after a failure. Databases
 * live in one temporary directory, removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BatchEngine, type BatchDriver } from './batchEngine';
import { contractCases } from './contract';
import { driverFor } from './index.node';
import type { SqliteLayer, SqlTransaction, SyncDriver } from './types';

/** The worker's side of the batch protocol, over a synchronous driver; `calls` notes what the engine asked. */
function batchDriver(sync: SyncDriver, calls: string[] = []): BatchDriver {
  // Whether BEGIN has run. It goes back to the engine as `begun`, which decides whether the next
  // batch asks to begin again and whether an end is needed at all.
  let open = false;
  return {
    async run(begin, statements) {
      // Notes what was asked, not what was done: `run+begin` is recorded even when the batch only
      // reads and BEGIN is skipped.
      calls.push(begin ? 'run+begin' : 'run');
      // As the worker does: a batch that only reads stays outside the transaction.
      if (begin && !statements.every((s) => /^\s*select\b/i.test(s.sql))) {
        sync.run('BEGIN', []);
        open = true;
      }
      const results = [];
      for (let i = 0; i < statements.length; i++) {
        try {
          results.push(sync.run(statements[i].sql, statements[i].params));
        } catch (e) {
          // Stops at the first failure, so `results` holds just the successes before it: if the
          // second of three fails, there is one result and `failedAt` is 1.
          return { results, failedAt: i, error: String((e as Error).message), begun: open };
        }
      }
      return { results, begun: open };
    },
    async end(commit) {
      calls.push(commit ? 'commit' : 'rollback');
      open = false;
      try {
        sync.run(commit ? 'COMMIT' : 'ROLLBACK', []);
      } catch (e) {
        // A failed COMMIT can leave the transaction open, which would make the next BEGIN fail; it
        // is rolled back, and the error still reaches the engine.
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
        // The write-ahead log and its index sit beside the database, and `force` passes over those
        // that do not exist.
        for (const f of [name, `${name}-wal`, `${name}-shm`]) rmSync(path.join(dir, f), { force: true });
      },
    };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('a transaction that only reads is one exchange; one that reads, then writes, begins at the write and rolls it back on failure', async () => {
    const calls: string[] = [];
    const db = new BatchEngine('reads.db', batchDriver(driverFor(path.join(dir, 'reads.db')), calls));
    const run = (body: (t: SqlTransaction) => void) => new Promise<void>((resolve, reject) => db.transaction(body, reject, resolve));
    await run((t) => t.executeSql('create table r (v text)'));
    calls.length = 0;
    let read: unknown[] = [];
    await run((t) => t.executeSql('select * from r', [], (_t, rs) => (read = rs.rows)));
    expect(read).toEqual([]);
    // No `commit` follows, because the engine ends only a transaction that has begun.
    expect(calls).toEqual(['run+begin']);
    calls.length = 0;
    const failed = run((t) =>
      t.executeSql('select count(*) as n from r', [], (t2) => {
        t2.executeSql('insert into r values (?)', ['kept only with its transaction']);
        t2.executeSql('insert into missing values (1)');
      }),
    );
    await expect(failed).rejects.toThrow(/missing/);
    // The read left the transaction unopened, so the second batch asks to begin again; its inserts
    // open it, and the missing table leads to the rollback.
    expect(calls).toEqual(['run+begin', 'run+begin', 'rollback']);
    await run((t) => t.executeSql('select * from r', [], (_t, rs) => (read = rs.rows)));
    expect(read).toEqual([]);
    await db.close();
  });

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
            // Returning false swallows the failure, so the transaction goes on.
            return false;
          });
          t.executeSql('insert into o values (?)', ['b'], () => order.push('b'));
        },
        reject,
        resolve,
      ),
    );
    // All four statements travel in one batch, which stops at the third. The handler of `a` has by
    // then queued `from-a`, but the engine puts the unrun `b` ahead of it.
    expect(order).toEqual(['a', 'failed', 'b', 'from-a']);
    await db.close();
  });

  it('a long series travels in batches of a few milliseconds of building each; one that fails is not sent on', async () => {
    const sizes: number[] = [];
    const inner = batchDriver(driverFor(path.join(dir, 'series.db')));
    // Only `run` is wrapped, to note the batch size; ending and closing go to the inner driver.
    const db = new BatchEngine('series.db', { ...inner, run: (begin, st) => (sizes.push(st.length), inner.run(begin, st)) });
    const run = (body: (t: SqlTransaction) => void) => new Promise<void>((resolve, reject) => db.transaction(body, reject, resolve));
    await run((t) => t.executeSql('create table s (k text unique)'));
    sizes.length = 0;
    // Each statement takes 3 ms to build: three go in a batch.
    let clock = 0;
    // The clock moves only when the series builds a statement. With a slice of 8 ms, readings of 3
    // and 6 go on and 9 ends the batch.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let taken = 0;
    try {
      await run((t) => {
        t.executeSeries(
          () => {
            clock += 3;
            // The eighth repeats the first key.
            return taken < 10 ? { sql: 'insert into s values (?)', params: [taken === 7 ? 'k0' : `k${taken++}`] } : null;
          },
          undefined,
          () => false,
        );
        t.executeSql('insert into s values (?)', ['after']);
      });
    } finally {
      now.mockRestore();
    }
    // The third batch holds `k6`, `k0` and `k0` again, since `taken` stays at 7. It fails at its
    // second statement; the engine drops the third along with the series, leaving `after` alone in
    // the last batch.
    expect(sizes).toEqual([3, 3, 3, 1]);
    let keys: unknown[] = [];
    await run((t) => t.executeSql('select k from s', [], (_t, rs) => (keys = rs.rows.map((r) => r.k))));
    expect(keys).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'after']);
    await db.close();
  });
});

// Behaviour every SQLite layer must have. Runs in Node (vitest) and inside
// Chromium (the e2e page sqlite-contract), so it uses no test framework.
import type { SqlDatabase, SqliteLayer, SqlResultSet } from './types';

/**
 * A case passes when `run` resolves and fails when it rejects. Each one wipes `dbName` before
 * using it, so pass a name whose contents don't matter.
 */
export interface ContractCase {
  name: string;
  run(layer: SqliteLayer, dbName: string): Promise<void>;
}

/**
 * Throws rather than returning a result: in a case's body that rejects `run`, and inside a success
 * handler it has to fail the transaction, which `tx` turns into a rejection.
 */
function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/**
 * `transaction` takes its error callback before its success callback, hence `reject` first. A
 * promise's executor runs at once, so calls to `tx` issue their transactions in call order even
 * when not awaited.
 */
function tx(db: SqlDatabase, body: Parameters<SqlDatabase['transaction']>[0]): Promise<void> {
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

/**
 * Runs the statement in a transaction of its own. The success handler fills `out` before the
 * transaction reports success, so `out!` holds by then; a failed statement rejects and skips the
 * `then`.
 */
function query(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlResultSet> {
  let out: SqlResultSet | undefined;
  return tx(db, (t) => t.executeSql(sql, params, (_t, rs) => (out = rs))).then(() => out!);
}

/**
 * Deletes first because a case that fails a check never reaches its `close()` and may leave rows
 * behind. The unique `k` is what later cases use to provoke a failing statement.
 */
async function fresh(layer: SqliteLayer, name: string) {
  await layer.deleteDatabase(name);
  const db = await layer.openDatabase(name);
  await tx(db, (t) => t.executeSql('create table if not exists t (id integer primary key autoincrement, k text unique, v text)'));
  return db;
}

/**
 * Each case begins with `fresh` and, when it passes, ends by closing its database, so cases don't
 * depend on each other's rows and can share a name when run one after another.
 */
export const contractCases: ContractCase[] = [
  {
    name: 'transactions run one at a time in issue order',
    async run(layer, name) {
      const db = await fresh(layer, name);
      const order: number[] = [];
      const all: Promise<void>[] = [];
      for (let i = 0; i < 20; i++) {
        // Issued without awaiting, so twenty transactions are pending together and the engine has
        // to keep them in order. `let i` gives every callback its own number, however late it
        // runs.
        all.push(tx(db, (t) => t.executeSql('insert into t (k, v) values (?, ?)', [`k${i}`, String(i)], () => order.push(i))));
      }
      await Promise.all(all);
      check(order.join(',') === [...Array(20).keys()].join(','), `order was ${order}`);
      const rs = await query(db, 'select count(*) as n from t');
      check(rs.rows[0].n === 20, 'twenty rows');
      await db.close();
    },
  },
  {
    name: 'a success handler runs further statements in the same transaction',
    async run(layer, name) {
      const db = await fresh(layer, name);
      let seen = -1;
      // Issued before the insert below but awaited only after it. `seen` starts at -1, so 0 proves
      // that the count really ran, and ran before the insert.
      const other = tx(db, (t) => t.executeSql('select count(*) as n from t', [], (_t, rs) => (seen = Number(rs.rows[0].n))));
      await tx(db, (t) =>
        t.executeSql('insert into t (k, v) values (?, ?)', ['a', '1'], (t2, rs) => {
          check(typeof rs.insertId === 'number' && rs.insertId > 0, 'insert id given');
          check(rs.rowsAffected === 1, 'one row affected');
          // Issued while the insert's handler runs, so the transaction must stay open for it; the
          // outer `tx` may resolve only once `v` has gone from '1' to '2'.
          t2.executeSql('update t set v = ? where id = ?', ['2', rs.insertId]);
        }),
      );
      await other;
      check(seen === 0, 'a transaction issued before ran first and saw no row');
      const rs = await query(db, 'select v from t where k = ?', ['a']);
      check(rs.rows[0].v === '2', 'nested update applied');
      await db.close();
    },
  },
  {
    name: 'a failing statement rolls its transaction back and reports the failure',
    async run(layer, name) {
      const db = await fresh(layer, name);
      await tx(db, (t) => t.executeSql('insert into t (k, v) values (?, ?)', ['keep', '1']));
      let failure: Error | null = null;
      let statementError: Error | null = null;
      await tx(db, (t) => {
        // Succeeds on its own, so only a rollback can remove 'gone' again.
        t.executeSql('insert into t (k, v) values (?, ?)', ['gone', '1']);
        // Repeats the committed key. The handler records the error and returns undefined; only an
        // explicit `false` lets a transaction go on, so this one still fails.
        t.executeSql('insert into t (k, v) values (?, ?)', ['keep', '2'], undefined, (_t, e) => {
          statementError = e;
        });
      }).catch((e) => (failure = e));
      check(failure !== null && statementError !== null, 'both the statement and the transaction hear of the failure');
      check(/unique/i.test(String(failure)), `failure names the constraint: ${failure}`);
      const rs = await query(db, 'select k from t order by id');
      check(rs.rows.map((r) => r.k).join() === 'keep', 'rolled back to the earlier committed row');
      await db.close();
    },
  },
  {
    name: 'an error handler returning false lets the transaction go on',
    async run(layer, name) {
      const db = await fresh(layer, name);
      await tx(db, (t) => {
        // There is no table `nowhere`, so the statement fails, and `false` drops that failure; the
        // insert after it must still run and commit.
        t.executeSql('insert into nowhere values (1)', [], undefined, () => false);
        t.executeSql('insert into t (k, v) values (?, ?)', ['after', '1']);
      });
      const rs = await query(db, 'select k from t');
      check(rs.rows.length === 1 && rs.rows[0].k === 'after', 'later statement committed');
      await db.close();
    },
  },
  {
    name: 'a throwing success handler fails the transaction instead of being lost',
    async run(layer, name) {
      const db = await fresh(layer, name);
      let failure: unknown = null;
      await tx(db, (t) =>
        t.executeSql('insert into t (k, v) values (?, ?)', ['x', '1'], () => {
          // The insert has already succeeded when this throws, so the row must be undone as well,
          // not just the error reported.
          throw new Error('bad row mapping');
        }),
      ).catch((e) => (failure = e));
      check(String(failure).includes('bad row mapping'), 'rejected with the thrown error');
      const rs = await query(db, 'select count(*) as n from t');
      check(rs.rows[0].n === 0, 'nothing written');
      await db.close();
    },
  },
  {
    name: 'a series runs its statements in order, in the place of one statement',
    async run(layer, name) {
      const db = await fresh(layer, name);
      const heard: string[] = [];
      let i = 0;
      await tx(db, (t) => {
        t.executeSql('insert into t (k, v) values (?, ?)', ['before', '0']);
        // `next` builds 's0' to 's49': the key reads `i` before `i++` in the value raises it, so
        // the first pair is 's0' and '0'. At 50 it returns null, which ends the series.
        t.executeSeries(
          () => (i < 50 ? { sql: 'insert into t (k, v) values (?, ?)', params: [`s${i}`, String(i++)] } : null),
          (t2, rs) => {
            heard.push(String(rs.insertId));
            // Issued from a handler: runs after the whole series.
            if (heard.length === 1) t2.executeSql('insert into t (k, v) values (?, ?)', ['from-handler', '1']);
          },
        );
        t.executeSql('insert into t (k, v) values (?, ?)', ['after', '1']);
      });
      const rs = await query(db, 'select id, k from t order by id');
      const keys = rs.rows.map((r) => r.k);
      // One row before the series, 50 from it, one after it and one from the handler make 53.
      check(keys.length === 53, `53 rows, not ${keys.length}`);
      check(keys[0] === 'before' && keys[1] === 's0' && keys[50] === 's49', `series in order: ${keys.slice(0, 3)}…`);
      // 'after' was queued by the body, before the first series handler ran, so it comes ahead of
      // 'from-handler'.
      check(keys[51] === 'after' && keys[52] === 'from-handler', `then what was issued after it: ${keys.slice(51)}`);
      check(heard.join() === rs.rows.slice(1, 51).map((r) => String(r.id)).join(), 'each statement heard of in order');
      await db.close();
    },
  },
  {
    name: 'a series ends at its first failure; a handler returning false commits what ran before it',
    async run(layer, name) {
      const db = await fresh(layer, name);
      // The same failure point is reached in two ways: the database refuses the 31st statement, or
      // `next` throws instead of building it.
      for (const how of ['statement', 'next'] as const) {
        // Empties the table between passes; otherwise the second pass would already clash on 'k0'.
        await tx(db, (t) => t.executeSql('delete from t'));
        let i = 0;
        let failure: Error | null = null;
        await tx(db, (t) => {
          t.executeSeries(
            () => {
              // Reached only if the series wrongly carried on past its failure at 30, which would
              // then show as extra rows.
              if (i === 60) return null;
              if (i === 30 && how === 'next') throw new Error('cannot build');
              // The 31st statement repeats a unique key.
              const k = i === 30 ? 'k0' : `k${i}`;
              i++;
              return { sql: 'insert into t (k, v) values (?, ?)', params: [k, how] };
            },
            undefined,
            (_t, e) => {
              failure = e;
              return false;
            },
          );
          t.executeSql('insert into t (k, v) values (?, ?)', ['after', how]);
        });
        check(failure !== null && (how === 'next' ? /cannot build/ : /unique/i).test(String(failure)), `${how}: the failure heard: ${failure}`);
        const rs = await query(db, 'select k from t order by id');
        // Rows 0 to 29 are 'k0' to 'k29' and row 30 is 'after', 31 in all.
        check(rs.rows.length === 31 && rs.rows[29].k === 'k29' && rs.rows[30].k === 'after', `${how}: the thirty before it and the statement after the series: ${rs.rows.length}`);
      }
      let thrown: unknown = null;
      // 'after' is still there from the last pass, so the first statement already fails. `next`
      // never returns null, so only that failure can end this series.
      await tx(db, (t) =>
        t.executeSeries(
          () => ({ sql: 'insert into t (k, v) values (?, ?)', params: ['after', 'again'] }),
          undefined,
          () => true,
        ),
      ).catch((e) => (thrown = e));
      check(/unique/i.test(String(thrown)), 'a handler returning anything else rolls the transaction back');
      await db.close();
    },
  },
  {
    name: 'values are bound, never spliced: quotes, SQL and emoji round-trip',
    async run(layer, name) {
      const db = await fresh(layer, name);
      // The quotes would end a literal if the value were pasted into the SQL, and the emoji takes
      // two UTF-16 units, so a faulty text conversion would show too.
      const nasty = `O'Brien "q" '); DROP TABLE t; -- 😀 中文`;
      await tx(db, (t) => t.executeSql('insert into t (k, v) values (?, ?)', ['n', nasty]));
      const rs = await query(db, 'select v from t where k = ?', ['n']);
      check(rs.rows[0].v === nasty, 'value unchanged');
      await db.close();
    },
  },
  {
    name: 'committed rows survive closing and reopening',
    async run(layer, name) {
      const db = await fresh(layer, name);
      await tx(db, (t) => t.executeSql('insert into t (k, v) values (?, ?)', ['durable', 'yes']));
      await db.flush();
      await db.close();
      // Opened directly, since `fresh` would delete the very file being tested.
      const again = await layer.openDatabase(name);
      const rs = await query(again, 'select v from t where k = ?', ['durable']);
      // With `?.` a lost row fails this check with its message instead of a TypeError.
      check(rs.rows[0]?.v === 'yes', 'row read back after reopening');
      await again.close();
    },
  },
];

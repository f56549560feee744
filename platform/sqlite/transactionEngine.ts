// The transaction engine over a synchronous driver (Node, tests, the earlier
// browser layer); the web build's worker layer runs on the batch engine.
import { asError, failureOf, isSeries, toSqlValue, type Pending, type PendingSeries, type QueuedTx } from './engine';
import type { SqlDatabase, SqlResultSet, SqlTransaction, SyncDriver } from './types';

const READ_ONLY = /^\s*(select|pragma|explain|with\s[^;]*\bselect\b)/i;

/**
 * Runs transactions one at a time, in issue order, on a synchronous driver.
 * A whole transaction runs in one turn of the event loop, so nothing can come
 * between its statements. `onCommitWrite` hears of every committed transaction
 * that changed something (the browser uses it to persist the database).
 */
export class TransactionEngine implements SqlDatabase {
  private queue: QueuedTx[] = [];
  private running = false;
  private closed = false;
  private ready: Promise<SyncDriver>;
  private driver: SyncDriver | null = null;
  private openError: Error | null = null;

  constructor(
    readonly name: string,
    driver: Promise<SyncDriver> | SyncDriver,
    private readonly hooks: { onCommitWrite?: () => void; flush?: () => Promise<void>; close?: () => Promise<void> } = {},
  ) {
    this.ready = Promise.resolve(driver).then(
      (d) => (this.driver = d),
      (e) => {
        this.openError = asError(e);
        throw this.openError;
      },
    );
    this.ready.catch(() => {});
  }

  /** Resolves once the driver is open; rejects with the open failure. */
  whenOpen(): Promise<SyncDriver> {
    return this.ready;
  }

  transaction(body: (tx: SqlTransaction) => void, onError?: (e: Error) => void, onSuccess?: () => void): void {
    this.queue.push({ body, onError, onSuccess });
    this.pump();
  }

  private pump() {
    if (this.running || this.queue.length === 0) return;
    this.running = true;
    this.ready.then(
      () => this.drain(),
      () => this.drain(),
    );
  }

  private drain() {
    const next = this.queue.shift();
    if (!next) {
      this.running = false;
      return;
    }
    this.runOne(next);
    // Let callbacks issued by the finished transaction settle before the next one.
    Promise.resolve().then(() => this.drain());
  }

  private runOne(t: QueuedTx) {
    const fail = (e: unknown) => {
      try {
        t.onError?.(asError(e));
      } catch {
        /* an error handler that throws changes nothing */
      }
    };
    if (this.closed) return fail(new Error('database closed'));
    if (this.openError || !this.driver) return fail(this.openError ?? new Error('database not open'));
    const driver = this.driver;
    const pending: (Pending | PendingSeries)[] = [];
    let wrote = false;
    const tx: SqlTransaction = {
      executeSql(sql, params = [], success, error) {
        pending.push({ sql, params: params.map(toSqlValue), success, error });
      },
      executeSeries(next, success, error) {
        pending.push({ next, success, error });
      },
    };
    /** Runs a series to its end; the failure that ends the transaction, or null. */
    const runSeries = (series: PendingSeries): Error | null => {
      for (;;) {
        let rs: SqlResultSet;
        let sql: string;
        try {
          const st = series.next();
          if (!st) return null;
          sql = st.sql;
          rs = driver.run(sql, st.params.map(toSqlValue));
        } catch (e) {
          return failureOf(series.error, tx, asError(e));
        }
        if (!READ_ONLY.test(sql)) wrote = true;
        series.success?.(tx, rs); // a throwing handler fails the transaction
      }
    };
    try {
      driver.run('BEGIN', []);
    } catch (e) {
      return fail(e);
    }
    let failure: Error | null = null;
    try {
      t.body(tx);
      while (pending.length && !failure) {
        const st = pending.shift()!;
        if (isSeries(st)) {
          failure = runSeries(st);
          continue;
        }
        let rs: SqlResultSet;
        try {
          rs = driver.run(st.sql, st.params);
        } catch (e) {
          failure = failureOf(st.error, tx, asError(e));
          continue;
        }
        if (!READ_ONLY.test(st.sql)) wrote = true;
        if (st.success) st.success(tx, rs); // a throwing handler fails the transaction
      }
    } catch (e) {
      failure = asError(e);
    }
    if (failure) {
      try {
        driver.run('ROLLBACK', []);
      } catch {
        /* already rolled back by SQLite */
      }
      return fail(failure);
    }
    try {
      driver.run('COMMIT', []);
    } catch (e) {
      try {
        driver.run('ROLLBACK', []);
      } catch {
        /* nothing to roll back */
      }
      return fail(e);
    }
    if (wrote) this.hooks.onCommitWrite?.();
    try {
      t.onSuccess?.();
    } catch {
      /* a success handler that throws changes nothing stored */
    }
  }

  async flush(): Promise<void> {
    await this.idle();
    await this.hooks.flush?.();
  }

  /** Resolves when every queued transaction has run. */
  idle(): Promise<void> {
    return new Promise((resolve) => this.transaction(() => {}, () => resolve(), () => resolve()));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush().catch(() => {});
    this.closed = true;
    await this.hooks.close?.();
    this.driver?.close();
  }
}

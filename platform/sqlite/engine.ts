import type {
  SeriesStatement, SqlDatabase, SqlResultSet, SqlTransaction, SqlValue, StatementError, StatementSuccess, SyncDriver,
} from './types';

/** Binds a JS value the way every driver accepts it. */
export function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  // Whole numbers are bound as integers, as phone SQLite layers do, so a
  // number stored in a text column reads "5", not "5.0".
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : v;
  if (typeof v === 'string' || typeof v === 'bigint') return v;
  if (v instanceof Uint8Array) return v;
  return JSON.stringify(v);
}

export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * What a failed statement does to its transaction: the failure that rolls it
 * back (its own, or what its handler threw), or null when the handler
 * returned false to go on.
 */
export function failureOf(handler: StatementError | undefined, tx: SqlTransaction, error: Error): Error | null {
  if (!handler) return error;
  try {
    return handler(tx, error) !== false ? error : null;
  } catch (thrown) {
    return asError(thrown);
  }
}

/** A statement issued in a transaction, waiting to run. */
export interface Pending {
  sql: string;
  params: SqlValue[];
  success?: StatementSuccess;
  error?: StatementError;
}

/** A series of statements waiting to run (`executeSeries`). */
export interface PendingSeries {
  next: () => SeriesStatement | null;
  success?: StatementSuccess;
  error?: StatementError;
}

export function isSeries(item: Pending | PendingSeries): item is PendingSeries {
  return 'next' in item;
}

/** A transaction waiting for its turn. */
export interface QueuedTx {
  body: (tx: SqlTransaction) => void;
  onError?: (e: Error) => void;
  onSuccess?: () => void;
}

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

import { asError, failureOf, toSqlValue, type Pending, type QueuedTx } from './engine';
import type { WireResult, WireStatement } from './protocol';
import type { SqlDatabase, SqlTransaction } from './types';

/** The outcome of running a batch of statements inside the open transaction. */
export interface BatchOutcome {
  /** One result per statement that succeeded, in order. */
  results: WireResult[];
  /** Index of the statement that failed; the ones after it did not run. */
  failedAt?: number;
  error?: string;
  /**
   * Whether the transaction is open after the batch. A driver asked to begin
   * may leave a batch that only reads outside it (the default is yes).
   */
  begun?: boolean;
}

/** A database reached asynchronously (in a worker): statements go in batches. */
export interface BatchDriver {
  /** Runs statements in order; `begin` starts the transaction first, or leaves a read-only batch outside it. */
  run(begin: boolean, statements: WireStatement[]): Promise<BatchOutcome>;
  /** Commits (resolving once the commit is stored) or rolls back. */
  end(commit: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Runs transactions one at a time, in issue order, on a driver that answers
 * asynchronously. The statements issued so far travel as one batch; the
 * success handlers then run in statement order, and what they issue travels
 * as the next batch, so statements run in the same order as on a synchronous
 * driver. A transaction reports success only after its commit has returned.
 * Reads ahead of the first write may run outside the transaction (the driver
 * says so): they change nothing, and transactions run one at a time on the
 * one connection, so they see what they would have seen inside it; a
 * transaction that only reads then costs one exchange with the driver.
 */
export class BatchEngine implements SqlDatabase {
  private queue: QueuedTx[] = [];
  private running = false;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly driver: BatchDriver,
  ) {}

  transaction(body: (tx: SqlTransaction) => void, onError?: (e: Error) => void, onSuccess?: () => void): void {
    this.queue.push({ body, onError, onSuccess });
    if (!this.running) void this.drain();
  }

  private async drain() {
    this.running = true;
    try {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) await this.runOne(next);
    } finally {
      this.running = false;
    }
  }

  private async runOne(t: QueuedTx): Promise<void> {
    const fail = (e: unknown) => {
      try {
        t.onError?.(asError(e));
      } catch {
        /* an error handler that throws changes nothing */
      }
    };
    const succeed = () => {
      try {
        t.onSuccess?.();
      } catch {
        /* a success handler that throws changes nothing stored */
      }
    };
    if (this.closed) return fail(new Error('database closed'));
    let pending: Pending[] = [];
    const tx: SqlTransaction = {
      executeSql(sql, params = [], success, error) {
        pending.push({ sql, params: params.map(toSqlValue), success, error });
      },
    };
    try {
      t.body(tx);
    } catch (e) {
      return fail(e);
    }
    if (pending.length === 0) return succeed();
    let begun = false;
    let failure: Error | null = null;
    try {
      while (pending.length && !failure) {
        const batch = pending;
        pending = [];
        const out = await this.driver.run(!begun, batch.map(({ sql, params }) => ({ sql, params })));
        if (!begun) begun = out.begun ?? true;
        for (let i = 0; i < out.results.length && !failure; i++) {
          try {
            batch[i].success?.(tx, out.results[i]);
          } catch (e) {
            failure = asError(e); // a throwing handler fails the transaction
          }
        }
        if (failure || out.failedAt === undefined) continue;
        failure = failureOf(batch[out.failedAt].error, tx, new Error(out.error ?? 'statement failed'));
        // The rest of the batch comes before what the handlers issued, as it would have run first.
        if (!failure) pending = [...batch.slice(out.failedAt + 1), ...pending];
      }
    } catch (e) {
      failure = asError(e);
    }
    if (failure) {
      if (begun) await this.driver.end(false).catch(() => {});
      return fail(failure);
    }
    // A transaction that only read never began: nothing to commit.
    if (begun) {
      try {
        await this.driver.end(true);
      } catch (e) {
        return fail(e);
      }
    }
    succeed();
  }

  /** Every commit is stored before it reports success, so this only waits for the queue. */
  flush(): Promise<void> {
    return new Promise((resolve) => this.transaction(() => {}, () => resolve(), () => resolve()));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    await this.driver.close();
  }
}

import { asError, failureOf, isSeries, toSqlValue, type Pending, type PendingSeries, type QueuedTx } from './engine';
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

/** A statement on its way to the driver; one of a series names it (`thrown`: its `next` threw instead). */
interface Entry extends Pending {
  series?: PendingSeries;
  thrown?: Error;
}

/**
 * About how long a batch takes statements from a series: long enough that a
 * long series costs few exchanges, short enough that the page stays free.
 */
const SERIES_SLICE_MS = 8;

/**
 * Runs transactions one at a time, in issue order, on a driver that answers
 * asynchronously. The statements issued so far travel as one batch; the
 * success handlers then run in statement order, and what they issue travels
 * as the next batch, so statements run in the same order as on a synchronous
 * driver. A series (`executeSeries`) adds to a batch what it gives in a few
 * milliseconds, and the batch ends with it while it has more: a long series
 * costs few exchanges and no long task of the page. The driver stops a batch
 * at its first failure, so nothing of the series after it runs. A
 * transaction reports success only after its commit has returned.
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
    let pending: (Entry | PendingSeries)[] = [];
    const tx: SqlTransaction = {
      executeSql(sql, params = [], success, error) {
        pending.push({ sql, params: params.map(toSqlValue), success, error });
      },
      executeSeries(next, success, error) {
        pending.push({ next, success, error });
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
        // The statements issued so far; a series gives statements for a
        // moment, and the batch ends with it while it has more.
        const batch: Entry[] = [];
        let trailing: Entry | null = null;
        let k = 0;
        for (; k < pending.length && !trailing; k++) {
          const item = pending[k];
          if (!isSeries(item)) {
            if (item.thrown) trailing = item;
            else batch.push(item);
            continue;
          }
          const until = performance.now() + SERIES_SLICE_MS;
          let more = true;
          for (;;) {
            try {
              const st = item.next();
              if (!st) {
                more = false;
                break;
              }
              batch.push({ sql: st.sql, params: st.params.map(toSqlValue), success: item.success, error: item.error, series: item });
            } catch (e) {
              trailing = { sql: '', params: [], error: item.error, series: item, thrown: asError(e) };
              more = false;
              break;
            }
            if (performance.now() >= until) break;
          }
          if (more) break; // the series stays first of what is left
        }
        const rest = pending.slice(k);
        pending = [];
        let out: BatchOutcome = { results: [] };
        if (batch.length) {
          out = await this.driver.run(!begun, batch.map(({ sql, params }) => ({ sql, params })));
          if (!begun) begun = out.begun ?? true;
        }
        for (let i = 0; i < out.results.length && !failure; i++) {
          try {
            batch[i].success?.(tx, out.results[i]);
          } catch (e) {
            failure = asError(e); // a throwing handler fails the transaction
          }
        }
        if (failure) continue;
        let failed: Entry | null = null;
        let unrun: Entry[] = [];
        let error: Error | null = null;
        if (out.failedAt !== undefined) {
          failed = batch[out.failedAt];
          error = new Error(out.error ?? 'statement failed');
          unrun = batch.slice(out.failedAt + 1);
          if (trailing) unrun.push(trailing);
        } else if (trailing) {
          failed = trailing;
          error = trailing.thrown!;
        }
        if (!failed) {
          // What the handlers issued comes after what was issued before it.
          pending = rest.length ? [...rest, ...pending] : pending;
          continue;
        }
        failure = failureOf(failed.error, tx, error!);
        if (failure) continue;
        // The rest of the batch comes before what the handlers issued, as it
        // would have run first; a series that failed ends there.
        const ended = failed.series;
        const left = [...unrun, ...rest];
        pending = [...(ended ? left.filter((i) => (isSeries(i) ? i !== ended : i.series !== ended)) : left), ...pending];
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

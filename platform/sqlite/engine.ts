// What both transaction engines share: how values are bound, how a failed
// statement ends its transaction, and what waits to run.
import type { SeriesStatement, SqlTransaction, SqlValue, StatementError, StatementSuccess } from './types';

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

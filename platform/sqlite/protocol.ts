// Messages between the page and the database worker of the web build.
import type { SqlValue } from './types';

export interface WireStatement {
  sql: string;
  params: SqlValue[];
}

export interface WireResult {
  rows: Record<string, unknown>[];
  insertId: number | undefined;
  rowsAffected: number;
}

export type WorkerRequest =
  /** Sets up the file pool ahead of the first open (once this tab owns the files). */
  | { id: number; op: 'prepare' }
  | { id: number; op: 'open'; name: string }
  /**
   * Runs statements in order inside the database's open transaction, which
   * `begin` starts, unless every statement of the batch only reads: those run
   * on their own, and the transaction starts with the first batch that writes.
   */
  | { id: number; op: 'run'; name: string; begin: boolean; statements: WireStatement[] }
  | { id: number; op: 'end'; name: string; commit: boolean }
  | { id: number; op: 'close'; name: string }
  | { id: number; op: 'delete'; name: string }
  /** Closes every database and lets go of the files, for another tab to take them. */
  | { id: number; op: 'release' };

/**
 * The answer to a request. For `run`, `results` holds one entry per statement
 * that succeeded; when one failed, `failedAt` is its index and the statements
 * after it were not run.
 */
export interface WorkerResponse {
  id: number;
  ok: boolean;
  error?: string;
  results?: WireResult[];
  failedAt?: number;
  /** For `run`: whether the transaction is open after it. */
  begun?: boolean;
}

/** The worker's first message, sent as soon as its thread runs. */
export interface WorkerUp {
  up: true;
}

import { md5 as md5Hex } from 'js-md5';

// Shared helpers used all over the app.

export interface DeepEqualOptions {
  /** Compare leaves with === (default); false compares them with ==. */
  strict?: boolean;
}

function deepEqual(a: unknown, b: unknown, options: DeepEqualOptions = { strict: true }): boolean {
  const strict = options?.strict !== false;
  return equal(a, b, strict, new Map());
}

function equal(a: unknown, b: unknown, strict: boolean, seen: Map<object, object>): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    if (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b)) return true;
    // eslint-disable-next-line eqeqeq
    return !strict && a == b;
  }
  // Cyclic structures: a pair already under comparison counts as equal.
  if (seen.get(a as object) === b) return true;
  seen.set(a as object, b as object);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!equal(a[i], bb[i], strict, seen)) return false;
    return true;
  }
  if (strict && Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!equal((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], strict, seen)) return false;
  }
  return true;
}

/** Ascending comparator: 1 when a > b, 0 when equal, -1 otherwise. */
function compareNumber(a: number, b: number): number {
  if (a > b) return 1;
  if (a === b) return 0;
  return -1;
}

function inList<T>(list: readonly T[] | null | undefined, value: T): boolean {
  return Array.isArray(list) && list.includes(value);
}

/**
 * A text of at most `maxLength` characters (100 when 0 or missing) for showing
 * an error: a text error as it is, otherwise the longer of its text form and
 * its JSON text.
 */
function getErrorMsg(error: unknown, maxLength = 100): string {
  const max = maxLength > 0 ? maxLength : 100;
  let msg: string;
  if (typeof error === 'string') {
    msg = error;
  } else {
    const text = String(error);
    let json: string | undefined;
    try {
      json = JSON.stringify(error);
    } catch {
      json = undefined;
    }
    msg = typeof json === 'string' && json.length > text.length ? json : text;
  }
  return msg.length > max ? msg.slice(0, max) : msg;
}

/** MD5 of the text's UTF-8 bytes as 32 lowercase hexadecimal characters. */
function md5(text: string): string {
  return md5Hex(String(text ?? ''));
}

function sleep(ms = 10): Promise<'timeout'> {
  return new Promise((resolve) => setTimeout(() => resolve('timeout'), ms));
}

/** Joins two path parts with exactly one "/" between them. */
function mergePath(first: string, second: string): string {
  const a = first ?? '';
  const b = second ?? '';
  if (!a) return b;
  if (!b) return a;
  const aSlash = a.endsWith('/');
  const bSlash = b.startsWith('/');
  if (aSlash && bSlash) return a + b.slice(1);
  if (!aSlash && !bSlash) return `${a}/${b}`;
  return a + b;
}

export const Utils = {
  deepEqual,
  compareNumber,
  inList,
  getErrorMsg,
  md5,
  sleep,
  mergePath,
};

export default Utils;

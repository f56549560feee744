/*
 * Checks the shared helpers of Utils one at a time: deep comparison, number order, list lookup,
 * error texts, MD5, sleeping and path joining. The helpers keep no state between calls, so most
 * cases are plain tables of inputs and results. Only the sleep test replaces something global, the
 * timers, and puts it back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { Utils } from './Utils';

describe('Utils', () => {
  // A key holding undefined still counts: { a: 1 } has one key and { a: 1, b: undefined } two, so
  // they differ. Dates are compared by their time, not by identity.
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1 }, { a: '1' }, false],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [null, {}, false],
    [new Date(5), new Date(5), true],
  ])('deepEqual %j %j is %s', (a, b, eq) => {
    expect(Utils.deepEqual(a, b)).toBe(eq);
  });

  it('deepEqual with strict off compares leaves loosely', () => {
    expect(Utils.deepEqual({ a: 1 }, { a: '1' }, { strict: false })).toBe(true);
  });

  it('compareNumber sorts ascending and gives 0 for equal values', () => {
    expect([3, 1, 2, 1].sort(Utils.compareNumber)).toEqual([1, 1, 2, 3]);
    expect(Utils.compareNumber(4, 4)).toBe(0);
    expect(Utils.compareNumber(5, 4)).toBe(1);
    expect(Utils.compareNumber(3, 4)).toBe(-1);
  });

  it('inList', () => {
    expect(Utils.inList([1, 2], 2)).toBe(true);
    // The lookup does not convert types, so the number 1 is not found among texts; a null list
    // simply contains nothing.
    expect(Utils.inList(['1'], 1 as unknown as string)).toBe(false);
    expect(Utils.inList(null, 1)).toBe(false);
  });

  // The longer of text form and JSON wins. An Error's JSON is "{}", shorter than "Error: boom";
  // the plain object's JSON is longer than "[object Object]". A limit of 0 means 100, not an empty
  // text.
  it.each([
    ['x'.repeat(150), 100, 'x'.repeat(100)],
    ['short', 0, 'short'],
    [{ code: 7, msg: '网络错误' }, 100, '{"code":7,"msg":"网络错误"}'],
    [new Error('boom'), 100, 'Error: boom'],
    [undefined, 100, 'undefined'],
    [null, 100, 'null'],
    [{ code: 7, msg: 'y'.repeat(200) }, 1000, JSON.stringify({ code: 7, msg: 'y'.repeat(200) })],
  ])('getErrorMsg(%j, %s)', (error, max, text) => {
    expect(Utils.getErrorMsg(error, max)).toBe(text);
  });

  // JSON.stringify throws on a cycle, which leaves only the String() form.
  it('getErrorMsg of a cyclic object falls back to its text form', () => {
    const o: any = {};
    o.o = o;
    expect(Utils.getErrorMsg(o)).toBe('[object Object]');
  });

  it('md5 is lowercase hex of the UTF-8 bytes', () => {
    expect(Utils.md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(Utils.md5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
  });

  it('sleep resolves "timeout" after the time', async () => {
    vi.useFakeTimers();
    const p = Utils.sleep(500);
    let done: unknown;
    p.then((v) => (done = v));
    // The async advance also lets promise callbacks run, so `done` would be set here if the timer
    // had fired at 499 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe('timeout');
    vi.useRealTimers();
  });

  // One slash is dropped when both sides bring one and added when neither does. An empty part adds
  // no slash, so "/data" with "" stays "/data".
  it.each([
    ['/data/documents', 'avatar.png', '/data/documents/avatar.png'],
    ['/data/documents/', '/avatar.png', '/data/documents/avatar.png'],
    ['/data/documents/', 'avatar.png', '/data/documents/avatar.png'],
    ['/data/documents', '/avatar.png', '/data/documents/avatar.png'],
    ['', '/avatar.png', '/avatar.png'],
    ['/data', '', '/data'],
  ])('mergePath(%s, %s)', (a, b, joined) => {
    expect(Utils.mergePath(a, b)).toBe(joined);
  });
});

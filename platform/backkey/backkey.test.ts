/*
 * Checks the order, swallowing and removal of back-key handlers through the Node layer. The tests
 * share that module's single stack, so each takes its handlers off again; one left behind would
 * answer the next test's presses.
 */
import { describe, expect, it } from 'vitest';
import { addBackListener, backListenerCount, pressBack } from './index.node';

describe('back key layer', () => {
  it('asks the newest handler first and stops at the first that swallows the key', () => {
    const calls: string[] = [];
    const offOld = addBackListener(() => (calls.push('old'), true));
    // Records the call, then declines the key, so the older handler gets its turn.
    const offNew = addBackListener(() => (calls.push('new'), false));
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    offNew();
    offNew(); // removing twice is harmless
    calls.length = 0;
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['old']);
    offOld();
    expect(pressBack()).toBe(false);
    expect(backListenerCount()).toBe(0);
  });

  it('a throwing handler does not stop the older ones', () => {
    const off1 = addBackListener(() => true);
    const off2 = addBackListener(() => {
      throw new Error('broken page');
    });
    expect(pressBack()).toBe(true);
    off1();
    off2();
  });
});

/*
 * Checks that an in-place edit survives a successful save and is rolled back after a rejected one.
 * The cases pass plain objects and stub saves, then inspect those same objects, because the edit
 * mutates the record instead of returning a copy. The alert is a spy, given directly or inside a
 * `current` holder, or left out as null.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyAndSave, applyAndSaveAll, saveFailureText } from './recordEdit';

describe('applyAndSave', () => {
  it('keeps the fields once stored', async () => {
    const rec: { id: number; finishDate?: string; seconds: number } = { id: 1, seconds: 3 };
    const alert = { show: vi.fn() };
    const ok = await applyAndSave(rec, { finishDate: '2026-12-27 10:00:00', seconds: 9 }, async () => undefined, alert);
    expect(ok).toBe(true);
    expect(rec).toEqual({ id: 1, finishDate: '2026-12-27 10:00:00', seconds: 9 });
    expect(alert.show).not.toHaveBeenCalled();
  });

  it('restores earlier values, removes added fields and tells the user on a rejection', async () => {
    const rec: { id: number; finishDate?: string; seconds: number } = { id: 1, seconds: 3 };
    const alert = { show: vi.fn() };
    let seenWhileSaving: unknown;
    const ok = await applyAndSave(
      rec,
      { finishDate: 'x', seconds: 9 },
      async (r) => {
        // The copy matters: `r` is the very object rolled back afterwards, so keeping a reference
        // would show the restored values here.
        seenWhileSaving = { ...r };
        throw 'disk full';
      },
      { current: alert },
    );
    expect(ok).toBe(false);
    expect(seenWhileSaving).toEqual({ id: 1, finishDate: 'x', seconds: 9 });
    expect(rec).toEqual({ id: 1, seconds: 3 });
    // `toEqual` treats a key holding undefined as absent, so only this check proves that the key
    // was deleted.
    expect('finishDate' in rec).toBe(false);
    expect(alert.show).toHaveBeenCalledWith('温馨提示', '保存失败了，请检查【disk full】');
  });

  it('works without an alert', async () => {
    const rec = { a: 1 };
    await expect(applyAndSave(rec, { a: 2 }, () => Promise.reject(new Error('x')), null)).resolves.toBe(false);
    expect(rec.a).toBe(1);
  });
});

describe('applyAndSaveAll', () => {
  it('undoes only the failed edits and reports once', async () => {
    const recs = [{ k: 'a', sort: 0 }, { k: 'b', sort: 10 }, { k: 'c', sort: 20 }];
    const alert = { show: vi.fn() };
    // The new orders are 20, 10 and 0. Only `a` is stored; `b` returns to 10, which its edit also
    // set, and `c` goes from 0 back to 20.
    const ok = await applyAndSaveAll(
      recs.map((record, i) => ({ record, fields: { sort: (2 - i) * 10 } })),
      async (r) => {
        if (r.k !== 'a') throw new Error('locked');
      },
      alert,
    );
    expect(ok).toBe(false);
    expect(recs.map((r) => r.sort)).toEqual([20, 10, 20]);
    expect(alert.show).toHaveBeenCalledTimes(1);
    expect(alert.show.mock.calls[0][1]).toBe(saveFailureText(new Error('locked')));
  });
});

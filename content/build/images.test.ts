import { describe, expect, it } from 'vitest';
import { MOTIFS, pickMotif } from './images.ts';

// The motifs the automatic pick chooses among, in their order; the rest are named by sources only.
// Adding a motif must not move this list, or every picture drawn by fallback would change.
const PICKED = ['book', 'leaf', 'globe', 'bulb', 'chip', 'heart', 'city', 'mountain', 'chat', 'chart', 'music', 'atom', 'food', 'cap', 'ball', 'clock', 'rocket', 'paw', 'drop', 'people', 'pen', 'coin', 'plane'];

describe('pickMotif', () => {
  it('follows topic words, a title word outweighing the text', () => {
    expect(pickMotif('A Garden on the Roof', 'students and teachers at school', 1)).toBe('leaf');
    expect(pickMotif('Untitled', 'the school garden, the school students, the classroom', 1)).toBe('cap');
    expect(pickMotif('A Garden on the Roof', '', 1, ['leaf'])).not.toBe('leaf');
  });

  it('falls back by key to the picked motifs only, never to one a source must name', () => {
    expect(Array.from({ length: PICKED.length }, (_, k) => pickMotif('Zzz', 'qqq', k))).toEqual(PICKED);
    expect(pickMotif('Zzz', '', PICKED.length + 3)).toBe(PICKED[3]);
    for (const name of PICKED) expect(MOTIFS).toHaveProperty(name);
    expect(Object.keys(MOTIFS).length).toBeGreaterThan(PICKED.length);
  });
});

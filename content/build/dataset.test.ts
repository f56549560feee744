/*
 * Checks the ids that dictionaryRecords gives to entries, with and without a previous data set's
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryRecords } from './dataset.ts';
import type { DictionaryEntryData } from './lexicon.ts';

const entry = (title: string): DictionaryEntryData => ({ title, details: [] });
/**
 * Not called for these short titles: entryKey hashes only those over 64 characters.
 */
const hash = (s: string) => s.padEnd(40, '0');

describe('dictionary entry ids', () => {
  it('keep the id an entry had before; a new entry takes the next number after the highest', () => {
    const before = new Map([['apple', 1], ['be armed with', 2], ['cat', 3], ['dog', 7]]);
    const ids = dictionaryRecords(['apple', 'armed', 'cat', 'dog', 'egg'].map(entry), hash, before).map((r) => [r.title, r.id]);
    // The highest old id is 7, so armed gets 8 and egg 9; the dropped entry's 2 stays unused.
    expect(ids).toEqual([['apple', 1], ['armed', 8], ['cat', 3], ['dog', 7], ['egg', 9]]);
  });

  it('number afresh in order without a previous data set', () => {
    expect(dictionaryRecords(['a', 'b'].map(entry), hash).map((r) => r.id)).toEqual([1, 2]);
  });
});

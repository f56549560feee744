// The rules of the dictionary pages: which source and which transcriptions an
// entry shows, how a sense's tag and meanings read, and the search of the
// word collection (the words whose title holds the query's characters in
// order, closest in length first).
import type { DictionaryEntryModel, MergedSense, MergedSource, Phonetic } from '../../services/reading/types';

export type AccentKey = 'gb' | 'us' | '?';

/** A transcription as shown between "[" and "]", with the accent it is played in. */
export interface ShownPhonetic {
  accent: AccentKey;
  text: string;
}

/** Only the first source of an entry is ever shown. */
export function firstSource(entry: DictionaryEntryModel | null | undefined): MergedSource | undefined {
  const merged = entry?._mergedDetails;
  if (!merged) return undefined;
  for (const key in merged) return merged[key];
  return undefined;
}

/** The senses of a source, in order. */
export function sourceItems(source: MergedSource | undefined): MergedSense[] {
  return source ? Object.values(source.items ?? {}) : [];
}

function pickAccents(phonetic: Phonetic | null | undefined, accents: readonly AccentKey[]): ShownPhonetic[] {
  if (!phonetic) return [];
  const out: ShownPhonetic[] = [];
  for (const accent of accents) {
    const text = phonetic[accent];
    if (text) out.push({ accent, text: String(text) });
  }
  return out;
}

/** Whether the source's senses share one set of transcriptions (a map with at least one key). */
export function hasSharedPhonetic(source: MergedSource | undefined): boolean {
  const p = source?.phonetic;
  return !!p && typeof p === 'object' && Object.keys(p).length > 0;
}

/** The row under the title: the shared British and American transcriptions (never "?"). */
export function sharedPhonetics(source: MergedSource | undefined): ShownPhonetic[] {
  return hasSharedPhonetic(source) ? pickAccents(source!.phonetic, ['gb', 'us']) : [];
}

/** Beside a sense's tag: its own transcriptions ("?" included), only when the source shares none. */
export function sensePhonetics(source: MergedSource | undefined, sense: MergedSense): ShownPhonetic[] {
  return hasSharedPhonetic(source) ? [] : pickAccents(sense.phonetic, ['gb', 'us', '?']);
}

/** "n.  " for a tag, nothing without one. */
export function tagText(value: string | null | undefined): string {
  return value ? `${value}.  ` : '';
}

/** The meanings joined by ";", or nothing without any. */
export function meansText(means: readonly string[] | null | undefined): string | null {
  return means && means.length ? means.join(';') : null;
}

/** The edit distance of two texts: single-character insertions, deletions and substitutions, each 1. */
export function levenshteinCalculate(a: string, b: string): number {
  if (a === b) return 0;
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  let prev = new Array<number>(b.length + 1);
  let cur = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1;
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
    }
    [prev, cur] = [cur, prev];
  }
  return prev[b.length];
}

/**
 * The collected words for a query: with an empty query all of them as given;
 * otherwise those whose title is at the distance "title length − query
 * length" from the query (exactly the titles that hold the query's
 * characters in order), the smallest distance first, ties in the given order.
 * Characters compare exactly, so case matters.
 */
export function searchCollected<T extends { entry: { title?: string | null } }>(pairs: readonly T[], query: string): T[] {
  if (!query) return pairs.slice();
  const kept: { pair: T; distance: number }[] = [];
  for (const pair of pairs) {
    const title = String(pair.entry?.title ?? '');
    const gap = title.length - query.length;
    if (gap < 0) continue;
    const distance = levenshteinCalculate(query, title);
    if (distance === gap) kept.push({ pair, distance });
  }
  // Array sort is stable: equal distances keep their order.
  kept.sort((x, y) => x.distance - y.distance);
  return kept.map((k) => k.pair);
}

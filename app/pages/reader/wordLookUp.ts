// Rules of the word look-up: which entries a tapped token finds, what the
// dropdown state becomes, and where the dropdown box and its arrow stand.
import { WordPositionType } from '../../ReadingDefines';
import type { DictionaryEntryModel } from '../../services/reading/types';
import type { ArticleToken } from './articleLayout';

export type LookUpKind = 'main' | 'exam';

export interface DropDownPosition {
  /** Top of the tapped text, in display coordinates. */
  y: number;
  /** Horizontal centre of the tapped text. */
  centerX: number;
  height: number;
}

export interface WordDropDownState {
  on: boolean;
  position: DropDownPosition | null;
  wordEntry: DictionaryEntryModel | null;
  phraseEntry: DictionaryEntryModel | null;
  type: LookUpKind | null;
  row: number | null;
  column: number | null;
  pi: number | null;
}

export function closedDropDown(): WordDropDownState {
  return { on: false, position: null, wordEntry: null, phraseEntry: null, type: null, row: null, column: null, pi: null };
}

export interface EntryFinder {
  fuzzyDictionaryEntryByTitle(text: string | null | undefined): DictionaryEntryModel | undefined;
  /** While the dictionary is still being read after the first screen: resolves once it is in. */
  dictionaryReady?(): Promise<void> | null;
}

/**
 * The entries of a tapped token: its own word, and the phrase it belongs to
 * when its phrase index is not 0 and names a phrase. Null when neither is found.
 */
export function findEntries(
  finder: EntryFinder,
  token: ArticleToken | null | undefined,
  phrases: readonly { p?: string }[] | null | undefined,
): { wordEntry: DictionaryEntryModel | null; phraseEntry: DictionaryEntryModel | null } | null {
  const wordEntry = finder.fuzzyDictionaryEntryByTitle(token?.w) ?? null;
  let phraseEntry: DictionaryEntryModel | null = null;
  const pi = token?.pi;
  if (pi && Array.isArray(phrases) && phrases[pi]) phraseEntry = finder.fuzzyDictionaryEntryByTitle(phrases[pi].p) ?? null;
  if (!wordEntry && !phraseEntry) return null;
  return { wordEntry, phraseEntry };
}

/** A window rectangle of the tapped element, or null when it could not be measured. */
export interface MeasuredRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function positionOf(rect: MeasuredRect): DropDownPosition {
  return { y: rect.y, centerX: rect.x + rect.width / 2, height: rect.height };
}

/**
 * Runs a look-up: nothing at all when no entry is found; otherwise `count`
 * runs at once and the measurement decides whether the dropdown opens.
 * Resolves with the open dropdown, or null.
 */
export async function lookUpToken(
  finder: EntryFinder,
  kind: LookUpKind,
  row: number,
  column: number,
  token: ArticleToken,
  phrases: readonly { p?: string }[] | null | undefined,
  count: () => void,
  measure: () => Promise<MeasuredRect | null>,
): Promise<WordDropDownState | null> {
  // A tap right after the start waits for the dictionary rather than find nothing.
  const reading = finder.dictionaryReady?.();
  if (reading) await reading;
  const found = findEntries(finder, token, phrases);
  if (!found) return null;
  count();
  let rect: MeasuredRect | null = null;
  try {
    rect = await measure();
  } catch {
    rect = null;
  }
  if (!rect) return null;
  return { on: true, position: positionOf(rect), ...found, type: kind, row, column, pi: token.pi ?? null };
}

// ---- placement ----

export const DropDownSide = 25;
export const TopSide = 10;
export const ArrowWidth = 22;
export const ArrowHeight = 13;
export const ArrowOverlap = 4;

export interface DropDownPlacement {
  /** Where the block of box and arrow strip stands on the display. */
  top?: number;
  bottom?: number;
  left: number;
  right: number;
  /** No arrow with "Top". */
  arrow: null | {
    image: string;
    /** Left edge of the arrow on the screen. */
    left: number;
    /** The arrow strip lies under the box (box above the word) or above it. */
    under: boolean;
  };
}

/**
 * Where the dropdown goes for a word at `position`, on a display `displayHeight`
 * high and a screen `screenWidth` wide.
 */
export function placeDropDown(
  positionType: string | null | undefined,
  position: DropDownPosition,
  displayHeight: number,
  screenWidth: number,
  navBarMarginTop: number,
): DropDownPlacement {
  if (positionType === WordPositionType.Top) {
    return { top: navBarMarginTop, left: TopSide, right: TopSide, arrow: null };
  }
  const { y, centerX, height } = position;
  const under = y > displayHeight / 2;
  const third = centerX < screenWidth / 3 ? 0 : centerX > (2 * screenWidth) / 3 ? 2 : 1;
  // Left, middle and right third: the tip sits at the picture's left edge, centre or right edge.
  const shift = [0, ArrowWidth / 2, ArrowWidth][third];
  const image = under
    ? ['@tip-arrow-corner-lb', '@tip-arrow-down', '@tip-arrow-corner-rb'][third]
    : ['@tip-arrow-corner-lt', '@tip-arrow-up', '@tip-arrow-corner-rt'][third];
  const arrow = { image, left: centerX - shift, under };
  return under
    ? { bottom: displayHeight - y, left: DropDownSide, right: DropDownSide, arrow }
    : { top: y + height, left: DropDownSide, right: DropDownSide, arrow };
}

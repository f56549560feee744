// Rules of the reader's text layout: how the tokens of a line group into
// pieces that never break, which lines are spacers, which translations show,
// and where the article stands in its package.
import { isWord } from '../../WordPatterns';

export interface ArticleToken {
  w: string;
  pi?: number;
  exam?: boolean;
}

export interface ArticleParagraph {
  l?: ArticleToken[] | null;
  meanCn?: string | null;
  audioTime?: string | null;
  image?: string | null;
}

/** A token of a group with its index in the line. */
export interface GroupedToken {
  token: ArticleToken;
  index: number;
}

const OPEN_QUOTES = new Set(['"', '\u201C']);
const CLOSE_QUOTES = new Set(['"', '\u201D']);

/**
 * Splits a line's tokens into groups. An opening quote starts a group and
 * holds on to the next word; a word starts a group unless it is held on to;
 * every other token (blank, punctuation, closing quote) ends the group before
 * it. So a line wraps only before a word or an opening quote.
 */
export function groupTokens(tokens: readonly ArticleToken[] | null | undefined): GroupedToken[][] {
  const groups: GroupedToken[][] = [];
  let inQuote = false;
  let joinNext = false;
  const append = (item: GroupedToken) => {
    if (!groups.length) groups.push([]);
    groups[groups.length - 1].push(item);
  };
  (tokens ?? []).forEach((token, index) => {
    const text = token?.w ?? '';
    const item = { token, index };
    if (OPEN_QUOTES.has(text) && !inQuote) {
      groups.push([item]);
      inQuote = true;
      joinNext = true;
    } else if (isWord(text)) {
      if (joinNext) {
        append(item);
        joinNext = false;
      } else {
        groups.push([item]);
      }
    } else {
      append(item);
      if (CLOSE_QUOTES.has(text)) inQuote = false;
    }
  });
  return groups;
}

/** A line with no picture, no groups and no translation is a paragraph break. */
export function isSpacerLine(line: ArticleParagraph | null | undefined, groupCount: number): boolean {
  return !line?.image && groupCount === 0 && !line?.meanCn;
}

/** Line heights of the article text by reading font size. */
export const ContentLineHeights: Readonly<Record<string, number>> = { small: 28, medium: 31, large: 34, 'x-large': 38 };

export function contentLineHeight(fontSize: string | null | undefined): number {
  return ContentLineHeights[fontSize ?? ''] ?? ContentLineHeights.medium;
}

/** A line's own state wins; a line without one follows `defaultTranslate`. */
export function isTranslateShown(states: Readonly<Record<number, boolean>>, index: number, defaultTranslate: boolean | null | undefined): boolean {
  const own = states[index];
  return own === undefined ? !!defaultTranslate : own;
}

/** The same value for every line that has a translation. */
export function allTranslateStates(lines: readonly ArticleParagraph[] | null | undefined, value: boolean): Record<number, boolean> {
  const out: Record<number, boolean> = {};
  (lines ?? []).forEach((line, i) => {
    if (line?.meanCn) out[i] = value;
  });
  return out;
}

export function hasAnyTranslation(lines: readonly ArticleParagraph[] | null | undefined): boolean {
  return (lines ?? []).some((l) => !!l?.meanCn);
}

/** The article's place in the package counted from 1 (0 when it is not listed), and the package size. */
export function packagePosition(
  articles: readonly { recordKey?: string }[] | null | undefined,
  recordKey: string | null | undefined,
): { position: number; count: number } {
  const list = articles ?? [];
  const at = list.findIndex((a) => a?.recordKey === recordKey);
  return { position: at + 1, count: list.length };
}

/** "<title> (<position>/<count>)" of the header. */
export function packagePositionText(title: string | null | undefined, position: number, count: number): string {
  return `${title ?? ''} (${position}/${count})`;
}

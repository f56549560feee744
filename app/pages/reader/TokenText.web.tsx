// On the web a line is one block of inline text: each group a span that
// never breaks, its words bare spans inside, its trailing blanks after it. The article has thousands of
// tokens; drawn as flex items with a full text view each, they cost most of
// the time the page takes to draw and to follow a size change, while inline
// text is laid out in one pass. A justified line spreads every row but its
// last, which stays left-aligned, as the phone's filler does. A word's click
// hands over its span, which the look-up measures.
import React from 'react';
import type { GestureResponderEvent } from 'react-native';
import type { GroupTextProps, LineRowProps, WordTextProps } from './TokenText';

const px = (n: unknown) => (typeof n === 'number' ? `${n}px` : (n as string | undefined));

const textAligns = { 'flex-start': 'left', 'space-between': 'justify', center: 'center' } as const;

function fontOf(style: LineRowProps['textStyle']): React.CSSProperties {
  return { fontFamily: style.fontFamily, fontSize: px(style.fontSize), lineHeight: px(style.lineHeight), color: style.color as string | undefined };
}

export function LineRow({ align, textStyle, children }: LineRowProps) {
  return (
    <div style={{ ...fontOf(textStyle), textAlign: textAligns[align] ?? 'left', width: '100%', overflowWrap: 'anywhere' }} data-align={align}>
      {children}
    </div>
  );
}

const groupStyle = { whiteSpace: 'nowrap' } as const;

const isBlank = (node: React.ReactNode) => typeof node === 'string' && node.trim() === '';

/**
 * A group takes the line's font by inheritance. Its trailing blanks stand
 * after the unbreakable span, where the row may wrap or spread.
 */
export function GroupText({ children }: GroupTextProps) {
  const items = React.Children.toArray(children);
  let end = items.length;
  while (end > 0 && isBlank(items[end - 1])) end--;
  return (
    <>
      <span style={groupStyle}>{items.slice(0, end)}</span>
      {items.slice(end)}
    </>
  );
}

const wordStyle = { cursor: 'pointer' } as const;
const highlightStyle = { ...wordStyle, borderRadius: 7, padding: '0 3px', margin: '0 -3px' } as const;

export function WordText({ text, onPress, highlight }: WordTextProps) {
  return (
    <span
      role="button"
      style={highlight ? { ...highlightStyle, backgroundColor: highlight } : wordStyle}
      data-testid={highlight ? 'word-selected' : undefined}
      onClick={(e) => onPress(e as unknown as GestureResponderEvent)}
    >
      {text}
    </span>
  );
}

const boxStyle = { display: 'inline-block', verticalAlign: 'top' } as const;

export function InlineBox({ children }: { children: React.ReactNode }) {
  return <span style={boxStyle}>{children}</span>;
}

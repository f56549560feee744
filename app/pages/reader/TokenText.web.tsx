// On the web a group and its words are bare spans: the article has thousands
// of them, and a full text view for each costs most of the time the page
// takes to draw. A group is a flex item of the line's row that keeps its
// blanks and never breaks; a word takes the group's style by inheritance, and
// its click hands over the span, which the look-up measures.
import React from 'react';
import type { GestureResponderEvent } from 'react-native';
import type { GroupTextProps, WordTextProps } from './TokenText';

const px = (n: unknown) => (typeof n === 'number' ? `${n}px` : (n as string | undefined));

export function GroupText({ style, children }: GroupTextProps) {
  const css: React.CSSProperties = {
    fontFamily: style.fontFamily,
    fontSize: px(style.fontSize),
    lineHeight: px(style.lineHeight),
    color: style.color as string | undefined,
    whiteSpace: 'pre',
    textAlign: 'left',
  };
  return <span style={css}>{children}</span>;
}

export function WordText({ text, onPress }: WordTextProps) {
  return (
    <span role="button" style={{ cursor: 'pointer' }} onClick={(e) => onPress(e as unknown as GestureResponderEvent)}>
      {text}
    </span>
  );
}

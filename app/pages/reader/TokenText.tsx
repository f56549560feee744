// The text of a token group and the tappable words inside it.
import React from 'react';
import { Text, type GestureResponderEvent, type TextStyle } from 'react-native';

export interface GroupTextProps {
  style: TextStyle;
  children: React.ReactNode;
}

/** One group: a text that never breaks, holding its tokens. */
export function GroupText({ style, children }: GroupTextProps) {
  return <Text style={style}>{children}</Text>;
}

export interface WordTextProps {
  text: string;
  onPress: (event: GestureResponderEvent) => void;
}

/** A tappable word inside a group, in the group's style. */
export function WordText({ text, onPress }: WordTextProps) {
  return <Text onPress={onPress}>{text}</Text>;
}

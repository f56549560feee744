// The pieces a line of the article is drawn with: the line's row, the text of
// a token group, the tappable words inside it and boxes that sit among the
// groups (the translation button, the audio marker). On a phone the row is a
// wrapping flex row of unbreakable group texts.
import React from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type TextStyle } from 'react-native';

export type LineAlign = 'flex-start' | 'space-between' | 'center';

export interface LineRowProps {
  align: LineAlign;
  /** The style of the article text (its line height sets the rows). */
  textStyle: TextStyle;
  children: React.ReactNode;
}

/** A line's row; justified rows end with a filler, so the last row stays left-aligned. */
export function LineRow({ align, children }: LineRowProps) {
  return (
    <View style={[styles.row, { justifyContent: align }]}>
      {children}
      {align === 'space-between' ? <View style={styles.filler} testID="line-filler" /> : null}
    </View>
  );
}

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
  /** The highlight behind the word whose dropdown is open. */
  highlight?: string | null;
}

/** A tappable word inside a group, in the group's style. */
export function WordText({ text, onPress, highlight }: WordTextProps) {
  const word = <Text onPress={onPress}>{text}</Text>;
  if (!highlight) return word;
  return (
    <View style={[styles.selected, { backgroundColor: highlight }]} testID="word-selected">
      {word}
    </View>
  );
}

/** A box among the groups of a row. */
export function InlineBox({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', alignItems: 'flex-start' },
  filler: { flexGrow: 1 },
  selected: { marginHorizontal: -3, paddingHorizontal: 3, borderRadius: 7 },
});

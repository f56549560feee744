// A text button for the right side of a page header ("删除", "重置选择").
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FontStyles } from '../ui/FontStyles';

export interface HeaderTextButtonProps {
  text: string;
  /** A named text style ("Font-14B-Black40"). */
  font?: string;
  onPress: () => void;
  testID?: string;
  selected?: boolean;
}

export function HeaderTextButton({ text, font = 'Font-14B-Black40', onPress, testID, selected }: HeaderTextButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.button} testID={testID} accessibilityRole="button" accessibilityState={{ selected: !!selected }}>
      <Text style={FontStyles.getOld(font)}>{text}</Text>
    </Pressable>
  );
}

/** The header's "删除" switch: red while delete mode is on. */
export function DeleteModeButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return <HeaderTextButton text="删除" font={on ? 'Font-14B-Red50' : 'Font-14B-Black40'} onPress={onPress} testID="header-delete" selected={on} />;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 20, paddingVertical: 8 },
});

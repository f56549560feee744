// One line of text, shortened in its middle when it is too long.
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TitleTextProps {
  style?: StyleProp<TextStyle>;
  maxWidth: number;
  children?: string;
  testID?: string;
}

export function TitleText({ style, maxWidth, children, testID }: TitleTextProps) {
  return (
    <Text style={[style, { maxWidth }]} numberOfLines={1} ellipsizeMode="middle" testID={testID}>
      {children}
    </Text>
  );
}

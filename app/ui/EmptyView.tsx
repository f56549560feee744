// The placeholder of an empty list or page: a small icon and a message, a
// little above the middle of the space it stands for (0.382 of its height,
// less 33). A short space gives a negative distance, so the placeholder
// moves up past its place's top edge.
import React from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type TextStyle } from 'react-native';
import { DeviceUtils } from '../../framework/device/DeviceUtils';
import { getFont } from './Fonts';
import { CachedImage } from './CachedImage';
import { FrameworkIcons } from './FrameworkIcons';

export interface EmptyViewProps {
  containerHeight?: number;
  msg?: string;
  icon?: ImageSourcePropType;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function emptyViewTop(containerHeight: number): number {
  return 0.382 * containerHeight - 33;
}

export function EmptyView({ containerHeight, msg = '暂无数据', icon, textStyle, testID = 'empty-view' }: EmptyViewProps) {
  const height = containerHeight ?? DeviceUtils.displayHeight;
  const source = icon ?? FrameworkIcons.getIcon('icon-signal');
  return (
    <View style={[styles.column, { marginTop: emptyViewTop(height) }]} testID={testID}>
      {source ? <CachedImage source={source} style={styles.icon} testID={`${testID}-icon`} /> : <View style={styles.icon} />}
      <Text style={[getFont('Font-12N-Gray30'), styles.msg, textStyle]}>{msg}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' },
  icon: { width: 40, height: 40 },
  msg: { marginTop: 20 },
});

export default EmptyView;

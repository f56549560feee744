// The red dot or count pill in the corner of an icon, and a box of stacked
// pictures that shows only the selected one.
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageProps, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface BadgeProps {
  number?: number | null;
  dotStyle?: StyleProp<ViewStyle>;
  numberStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** What a badge draws for a count: nothing, the dot, or the pill with its text. */
export function badgeContent(n: number | null | undefined): { kind: 'none' } | { kind: 'dot' } | { kind: 'pill'; text: string } {
  if (n == null || !(n >= 0)) return { kind: 'none' };
  if (n === 0) return { kind: 'dot' };
  return { kind: 'pill', text: n < 100 ? String(n) : '99+' };
}

function BadgeView({ number, dotStyle, numberStyle, testID = 'badge' }: BadgeProps) {
  const c = badgeContent(number);
  if (c.kind === 'none') return null;
  if (c.kind === 'dot') return <View style={[styles.dot, dotStyle]} testID={testID} />;
  return (
    <View style={[styles.pill, dotStyle]} testID={testID}>
      <Text style={[styles.count, numberStyle]}>{c.text}</Text>
    </View>
  );
}

export const Badge = React.memo(BadgeView);

export interface ImageGroupProps {
  sources: readonly { key: string; source: ImageSourcePropType }[];
  selectKey?: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageProps['resizeMode'];
  resizeMethod?: ImageProps['resizeMethod'];
  testID?: string;
}

/** All pictures stay loaded; a change of `selectKey` only swaps which one is opaque. */
export function ImageGroup({ sources, selectKey, style, resizeMode, resizeMethod, testID = 'image-group' }: ImageGroupProps) {
  return (
    <View style={style} testID={testID}>
      {sources.map(({ key, source }) => (
        <Image
          key={`image-group-${key}`}
          testID={`image-group-${key}`}
          source={source}
          resizeMode={resizeMode}
          resizeMethod={resizeMethod}
          style={[StyleSheet.absoluteFill, { opacity: key === selectKey ? 1 : 0 }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', right: 0, top: 0, width: 6, height: 6, borderRadius: 3, backgroundColor: '#EF6668' },
  pill: { position: 'absolute', right: -10, top: 0, minWidth: 16, minHeight: 16, borderRadius: 20, backgroundColor: '#EF6668', alignItems: 'center', justifyContent: 'center' },
  count: { color: '#fff', fontSize: 10, paddingHorizontal: 4, textAlign: 'center' },
});

export default Badge;

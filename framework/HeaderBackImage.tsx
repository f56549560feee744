// The back arrow of the page headers, apart from the navigator so that pages
// can draw it in their own colour without loading the navigation library.
import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { resolveImage } from '../app/ui/images/resolve';
import { isAndroid } from '../platform/os';

/** The framework's back arrow. */
export const DefaultBackImage: ImageSourcePropType | null = resolveImage('framework/resources/images/button-arrow-back.png');

/** The header's back arrow, tinted when a page draws its header in another colour. */
export function headerBackImage(backImage: ImageSourcePropType | null = DefaultBackImage, android: boolean = isAndroid(), tint?: string) {
  if (!backImage) return undefined;
  const backStyle = [styles.back, android ? styles.backAndroid : styles.backIOS, tint ? { tintColor: tint } : null];
  return () => <Image source={backImage} style={backStyle} resizeMode="contain" testID="header-back-image" />;
}

const styles = StyleSheet.create({
  back: { width: 18, height: 18, marginVertical: 10 },
  backAndroid: { marginHorizontal: 10 },
  backIOS: { marginHorizontal: 20 },
});

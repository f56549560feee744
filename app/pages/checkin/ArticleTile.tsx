// An article's small square on the check-in card and in its settings: the
// article's colour with its picture in the middle.
import React from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ArticleModel } from '../../services/reading/types';
import { getColor } from '../../ui/Colors';
import { contentSource } from '../contentSource';

export interface ArticleTileProps {
  article: ArticleModel;
  size: number;
  picture: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ArticleTile({ article, size, picture, radius = 10, style, testID }: ArticleTileProps) {
  const source = article.image ? contentSource(article.image) : undefined;
  return (
    <View style={[{ width: size, height: size, borderRadius: radius, backgroundColor: article.color || getColor('Gray-15'), alignItems: 'center', justifyContent: 'center' }, style]} testID={testID}>
      {source ? <Image source={source} style={{ width: picture, height: picture }} resizeMode="contain" /> : null}
    </View>
  );
}

// One line of the article: a paragraph spacer, or a wrapping row of token
// groups (each group one unbreakable row) with the line's picture, its
// translation button and the audio marker, and the translation under it.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { CachedImage } from '../../ui/CachedImage';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { isWord } from '../../WordPatterns';
import { contentLineHeight, groupTokens, isSpacerLine, type ArticleParagraph, type ArticleToken } from './articleLayout';
import type { ReaderLook } from './readerLook';
import { GroupText, WordText } from './TokenText';

export type WordClickHandler = (kind: 'main' | 'exam', row: number, column: number, token: ArticleToken, event?: GestureResponderEvent) => void;

export interface ArticleLineProps {
  line: ArticleParagraph;
  index: number;
  look: ReaderLook;
  translateShown: boolean;
  /** The line's translation button is drawn (it has a translation, the buttons are not hidden, not a share card). */
  translateButton: boolean;
  /** The token index whose dropdown is open on this line, else null. */
  selectedColumn: number | null;
  /** The audio marker of this line, or nothing. */
  marker: React.ReactNode;
  imageUri: (path: string) => string;
  onWordClick: WordClickHandler;
  onTranslateClick: (index: number) => void;
  lineRef: (index: number, view: View | null) => void;
}

function ArticleLineView(props: ArticleLineProps) {
  const { line, index, look, translateShown, translateButton, selectedColumn, marker } = props;
  const groups = groupTokens(line.l);
  if (isSpacerLine(line, groups.length)) {
    return <View style={{ height: contentLineHeight(look.fontSize) }} testID="article-spacer" />;
  }
  const spread = look.fontAlign === 'space-between';
  return (
    <View ref={(v) => props.lineRef(index, v)} testID={`article-line-${index}`}>
      <View style={[styles.row, { justifyContent: look.fontAlign as 'flex-start' | 'space-between' | 'center' }]}>
        {line.image ? (
          <CachedImage
            source={{ uri: props.imageUri(line.image) }}
            resizeMode={index === 0 ? 'cover' : 'contain'}
            style={styles.picture}
            testID={`article-image-${index}`}
          />
        ) : null}
        {groups.map((group) => {
          const first = group[0].index;
          const selected = selectedColumn !== null && group.some((g) => g.index === selectedColumn);
          if (!selected) {
            // One text per group, its words nested: a group never breaks.
            return (
              <GroupText key={first} style={look.content}>
                {group.map(({ token, index: column }) =>
                  isWord(token.w) ? (
                    <WordText key={column} text={token.w} onPress={(e) => props.onWordClick('main', index, column, token, e)} />
                  ) : (
                    token.w
                  ),
                )}
              </GroupText>
            );
          }
          return (
            <View key={first} style={styles.groupRow}>
              {group.map(({ token, index: column }) => {
                const text = (
                  <Text key={column} style={look.content} onPress={isWord(token.w) ? (e) => props.onWordClick('main', index, column, token, e) : undefined}>
                    {token.w}
                  </Text>
                );
                if (column !== selectedColumn) return text;
                return (
                  <View key={column} style={[styles.selected, { backgroundColor: look.color('wordSelected') }]} testID="word-selected">
                    {text}
                  </View>
                );
              })}
            </View>
          );
        })}
        {translateButton ? (
          <Pressable
            onPress={() => props.onTranslateClick(index)}
            style={[styles.translateButton, { height: look.content.lineHeight }]}
            hitSlop={8}
            accessibilityLabel={translateShown ? '收起翻译' : '显示翻译'}
            testID={`translate-button-${index}`}
          >
            <CachedImage source={ImageRegistry.get(translateShown ? 'translate-pack' : 'translate-disabled') ?? undefined} style={styles.translateIcon} />
          </Pressable>
        ) : null}
        {marker}
        {spread ? <View style={styles.filler} testID="line-filler" /> : null}
      </View>
      {translateShown && line.meanCn ? (
        <Text style={[look.translate, styles.translation]} testID={`translation-${index}`}>
          {line.meanCn}
        </Text>
      ) : null}
    </View>
  );
}

export const ArticleLine = React.memo(ArticleLineView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', alignItems: 'flex-start' },
  groupRow: { flexDirection: 'row', flexWrap: 'nowrap' },
  picture: { width: '100%', aspectRatio: 667 / 375, borderRadius: 19, marginBottom: 15, overflow: 'hidden' },
  selected: { marginHorizontal: -3, paddingHorizontal: 3, borderRadius: 7 },
  translateButton: { justifyContent: 'center', paddingHorizontal: 4 },
  translateIcon: { width: 18, height: 18 },
  translation: { textAlign: 'left', marginTop: 10 },
  filler: { flexGrow: 1 },
});

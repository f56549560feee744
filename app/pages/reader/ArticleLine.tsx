// One line of the article: a paragraph spacer, or a wrapping row of token
// groups (each group one unbreakable row) with the line's picture, its
// translation button and the audio marker, and the translation under it.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { CachedImage } from '../../ui/CachedImage';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { isWord } from '../../WordPatterns';
import { contentSource } from '../contentSource';
import { contentLineHeight, groupTokens, isSpacerLine, type ArticleParagraph, type ArticleToken } from './articleLayout';
import type { ReaderLook } from './readerLook';
import { GroupText, InlineBox, LineRow, WordText, type LineAlign } from './TokenText';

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
  return (
    <View ref={(v) => props.lineRef(index, v)} testID={`article-line-${index}`}>
      <LineRow align={look.fontAlign as LineAlign} textStyle={look.content}>
        {line.image ? (
          <CachedImage
            source={contentSource(line.image)}
            resizeMode={index === 0 ? 'cover' : 'contain'}
            style={styles.picture}
            testID={`article-image-${index}`}
          />
        ) : null}
        {groups.map((group) => (
          <GroupText key={group[0].index} style={look.content}>
            {group.map(({ token, index: column }) =>
              isWord(token.w) ? (
                <WordText
                  key={column}
                  text={token.w}
                  highlight={column === selectedColumn ? look.color('wordSelected') : null}
                  onPress={(e) => props.onWordClick('main', index, column, token, e)}
                />
              ) : (
                token.w
              ),
            )}
          </GroupText>
        ))}
        {translateButton ? (
          <InlineBox>
            <Pressable
              onPress={() => props.onTranslateClick(index)}
              style={[styles.translateButton, { height: look.content.lineHeight }]}
              hitSlop={8}
              accessibilityLabel={translateShown ? '收起翻译' : '显示翻译'}
              testID={`translate-button-${index}`}
            >
              <CachedImage source={ImageRegistry.get(translateShown ? 'translate-pack' : 'translate-disabled') ?? undefined} style={styles.translateIcon} />
            </Pressable>
          </InlineBox>
        ) : null}
        {marker ? <InlineBox>{marker}</InlineBox> : null}
      </LineRow>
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
  picture: { width: '100%', aspectRatio: 667 / 375, borderRadius: 19, marginBottom: 15, overflow: 'hidden' },
  translateButton: { justifyContent: 'center', paddingHorizontal: 4 },
  translateIcon: { width: 18, height: 18 },
  translation: { textAlign: 'left', marginTop: 10 },
});

// The pieces the package pages share: a package picture with its finished
// label, a package's profile (picture, titles, description), and the card of
// one article of a package.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import CachedImage from '../../ui/CachedImage';
import { getColor } from '../../ui/Colors';
import { FontStyles } from '../../ui/FontStyles';
import { getFont } from '../../ui/Fonts';
import type { ArticleModel, PackageModel } from '../../services/reading/types';
import { contentSource } from '../contentSource';
import { englishTitle, finishedLabel, positionText } from './packageRules';

/**
 * The drawing of a sortable item: the touch that starts on it arms the drag
 * and its release ends it. Built on the responder events rather than a
 * pressable, whose press-out comes at once when the list hides the pressed
 * item under the finger.
 */
export function DragArea({ onTouchStart, onTouchEnd, style, testID, children }: { onTouchStart?: () => void; onTouchEnd?: () => void; style?: StyleProp<ViewStyle>; testID?: string; children?: React.ReactNode }) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => onTouchStart?.()}
      onResponderRelease={() => onTouchEnd?.()}
      onResponderTerminationRequest={() => true}
    >
      {children}
    </View>
  );
}

/** Package pictures are 9 wide for 13 high. */
export const CoverRatio = 9 / 13;

export function FinishedTag({ text, style }: { text: string; style?: ViewStyle }) {
  return (
    <View style={[styles.tag, style]} testID="finished-tag">
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/** The package picture filling a 9:13 frame, with "已读…" once some article is finished. */
export function PackageCover({ pkg, width, children }: { pkg: PackageModel; width: number; children?: React.ReactNode }) {
  const label = finishedLabel(pkg._articleFinishedCount, pkg._articleCount);
  return (
    <View style={[styles.cover, { width, height: width / CoverRatio }]}>
      <CachedImage source={contentSource(pkg.image)} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {label ? <FinishedTag text={label} style={styles.coverTag} /> : null}
      {children}
    </View>
  );
}

/** Picture, English title (or "-"), Chinese title, a thin line and the description. */
export function PackageProfile({ pkg, coverWidth = 96, lines }: { pkg: PackageModel; coverWidth?: number; lines?: number }) {
  return (
    <View style={styles.profile}>
      <PackageCover pkg={pkg} width={coverWidth} />
      <View style={styles.profileText}>
        <Text style={styles.titleEn} numberOfLines={2}>
          {englishTitle(pkg.titleEn)}
        </Text>
        <Text style={styles.title} numberOfLines={2}>
          {pkg.title}
        </Text>
        <View style={styles.separator} />
        <Text style={styles.description} numberOfLines={lines}>
          {pkg.description ?? ''}
        </Text>
      </View>
    </View>
  );
}

export interface ArticleCardProps {
  article: ArticleModel;
  /** Its place in the package, from 0. */
  index: number;
  onPress: () => void;
  /** A picture in the upper right corner (the delete mark). */
  corner?: ImageSourcePropType | null;
}

/** An article of a package: its picture on its colour, "NN - English title", the Chinese title and "已读". */
export function ArticleCard({ article, index, onPress, corner }: ArticleCardProps) {
  const color = article.color || getColor('Gray-20');
  return (
    <Pressable style={[styles.card, { borderColor: color }]} onPress={onPress} testID={`article-card-${article.recordKey}`} accessibilityRole="button">
      <View style={[styles.cardPicture, { backgroundColor: color }]}>
        <CachedImage source={contentSource(article.image)} style={styles.cardImage} resizeMode="contain" />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitleEn} numberOfLines={2}>
          {`${positionText(index)} - ${article.titleEn ?? ''}`}
        </Text>
        <Text style={styles.cardTitleCn} numberOfLines={1}>
          {article.titleCn ?? ''}
        </Text>
      </View>
      {article._user?.finishDate ? <FinishedTag text="已读" style={styles.cardTag} /> : null}
      {corner ? <CachedImage source={corner} style={styles.corner} testID="card-corner" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tag: { backgroundColor: getColor('Green-40'), borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { ...getFont('Font-10N-White'), lineHeight: 14 },
  cover: { borderRadius: 6, overflow: 'hidden', backgroundColor: getColor('Gray-15') },
  coverTag: { position: 'absolute', left: 0, top: 0, borderTopLeftRadius: 6, borderTopRightRadius: 0, borderBottomLeftRadius: 0 },
  profile: { flexDirection: 'row', alignItems: 'flex-start' },
  profileText: { flex: 1, marginLeft: 16 },
  titleEn: { ...FontStyles.getFontStyle('BT2', 16, 'SB'), color: getColor('Black-40'), lineHeight: 20 },
  title: { ...getFont('Font-14B-Black40'), textAlign: 'left', marginTop: 6, lineHeight: 20 },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: getColor('Gray-20'), marginVertical: 10 },
  description: { ...getFont('Font-12N-Gray50'), textAlign: 'left', lineHeight: 18 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: '#fff',
    padding: 8,
    marginBottom: 12,
    position: 'relative',
  },
  cardPicture: { width: 64, height: 64, borderRadius: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardImage: { width: 56, height: 56 },
  cardText: { flex: 1, marginLeft: 12, marginRight: 8, paddingBottom: 6 },
  cardTitleEn: { ...FontStyles.getFontStyle('BT2', 13, '', null, null, null, 15), color: getColor('Black-40'), fontWeight: '600' },
  cardTitleCn: { ...getFont('Font-12N-Gray50'), textAlign: 'left', marginTop: 6 },
  cardTag: { position: 'absolute', right: 0, bottom: 0, borderRadius: 0, borderTopLeftRadius: 6, borderBottomRightRadius: 9 },
  corner: { position: 'absolute', right: -8, top: -8, width: 24, height: 24 },
});

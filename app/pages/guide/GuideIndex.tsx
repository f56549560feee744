// The welcome page of a user without a reading plan: the app's name, a card
// of what the plan guide asks, and "开始设置", which replaces this page with
// the guide so that going back never returns here.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ColorTheme } from '../../ui/ColorTheme';
import { FontStyles } from '../../ui/FontStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { getColor, getFont } from '../../ui/Styles';
import { usePlanPageState } from '../plan/usePlanPageState';

/**
 * Pairs of icon key and label, drawn in this order. The label also serves as the React key of its
 * row, so two rows must not share a text. The icon keys are looked up through `themed`, so each
 * must be one that the themed registry knows.
 */
const CardRows: readonly [string, string][] = [
  ['@target-round', '考试目标'],
  ['@time-round', '计划时间'],
  ['@list-round', '阅读内容'],
  ['@notification', '提醒时间'],
];

/**
 * Keeps no state of its own: the theme from usePlanPageState picks the colours and icons, and the
 * one way out is `replace`. A `navigate` in its place would leave this page in the history under
 * the guide.
 */
export function GuideIndex({ navigation }: { navigation: { replace(name: string, params?: object): void } }) {
  const { theme } = usePlanPageState();
  // A lookup that gives null becomes undefined, which a style takes as "not set"; the two picture
  // helpers below do the same for an Image source.
  const c = (key: string) => ColorTheme.getTheme(theme, key) ?? undefined;
  const themed = (key: string) => ImageRegistry.getTheme(theme, key) ?? undefined;
  // For pictures that stay the same in every theme: the balls and the two bear layers.
  const plain = (key: string) => ImageRegistry.get(key) ?? undefined;

  // Later siblings paint over earlier ones, so the order in the body matters: circle, back of the
  // bear, card, front of the bear. Both bear pictures share one style and land on the same spot,
  // which makes the bear seem to hold the card. The minimum height gives the flexible gaps
  // something to share on a tall screen, while longer content scrolls. With 318 points free, the
  // gaps get 130, 46, 50 and 92.
  return (
    <ScrollView
      testID="page-GuideIndex"
      style={styles.page}
      contentContainerStyle={[styles.content, { minHeight: LayoutConstants.screenHeight }]}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      <View style={[styles.gap, { flex: 65 }]} />
      <View style={styles.header}>
        <Image source={plain('color-ball-red')} style={[styles.ball, { width: 24, height: 24, left: -34, top: 6 }]} />
        <Image source={plain('color-ball-green')} style={[styles.ball, { width: 18, height: 18, right: -30, top: 44 }]} />
        <Image source={plain('color-ball-blue')} style={[styles.ball, { width: 14, height: 14, right: -8, bottom: -6 }]} />
        <Text style={[FontStyles.getFontStyle('BT2', 36, 'SB'), styles.centred, { color: c('C100') }]}>Welcome to</Text>
        <Text style={[getFont('Font-20B-White'), { color: c('C100') }]}>岚柚英语阅读</Text>
        <Text style={[FontStyles.getFontStyle('BT2', 12, 'M'), styles.motto]}>
          {'Improve English Reading Ability\nAccumulate English Test Skills'}
        </Text>
      </View>
      <View style={[styles.gap, { flex: 23 }]} />
      <View style={styles.body}>
        <View style={[styles.circle, { backgroundColor: c('C100') }]} />
        <Image source={plain('bear-bg')} style={styles.bear} />
        <View style={styles.card}>
          <View style={[styles.cardHeader, { backgroundColor: c('C40') }]}>
            <Text style={[getFont('Font-12B-White'), { color: c('C100') }]}>为合理安排学习计划，需您设置</Text>
          </View>
          <View style={[styles.cardBody, { backgroundColor: c('C20') }]}>
            {CardRows.map(([icon, text]) => (
              <View key={text} style={styles.cardRow}>
                <Image source={themed(icon)} style={styles.cardIcon} />
                <Text style={[getFont('Font-14B-White'), { color: c('C100') }]}>{text}</Text>
              </View>
            ))}
            <View style={[styles.separator, { backgroundColor: c('C60') }]} />
            <Text style={[getFont('Font-12N-White'), { color: c('C100') }]}>大约需要10秒钟</Text>
          </View>
        </View>
        <Image source={plain('bear-fg')} style={styles.bear} />
      </View>
      <View style={[styles.gap, { flex: 25 }]} />
      <Pressable testID="guide-start" accessibilityRole="button" style={styles.button} onPress={() => navigation.replace('GuideSteps', {})}>
        <Text style={getFont('Font-18B-White')}>开始设置</Text>
      </Pressable>
      <View style={[styles.gap, { flex: 46 }]} />
    </ScrollView>
  );
}


/**
 * The body's numbers depend on each other. The circle spans 4 to 104 and the bear 8 to 100, so
 * they share a centre. The card's margin of -32 pulls its top up to 72, under the bear's lower
 * part, and the header's padding of 40 starts the text at 112, clear of the bear. Changing one
 * size means working through the others again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  // The free height is shared 65 : 23 : 25 : 46; a short screen still keeps a little.
  gap: { minHeight: 12 },
  content: { alignItems: 'center', paddingVertical: 20 },
  header: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  motto: { color: getColor('Gray-50'), textAlign: 'center', marginTop: 8, lineHeight: 18 },
  ball: { position: 'absolute' },
  body: { width: 220, alignItems: 'center', paddingTop: 4 },
  circle: { width: 100, height: 100, borderRadius: 50 },
  bear: { position: 'absolute', top: 4 + 4, width: 92, height: 92 },
  card: { width: 220, marginTop: -32, borderRadius: 16, overflow: 'hidden', paddingTop: 0 },
  cardHeader: { paddingTop: 40, paddingBottom: 10, alignItems: 'center' },
  cardBody: { paddingHorizontal: 30, paddingTop: 14, paddingBottom: 14, alignItems: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: 36, height: 30 },
  cardIcon: { width: 14, height: 14, marginRight: 10 },
  separator: { height: 1, alignSelf: 'stretch', marginVertical: 10 },
  button: { width: 220, height: 50, borderRadius: 19, backgroundColor: ColorTheme.get('button-ok'), alignItems: 'center', justifyContent: 'center' },
});

export default GuideIndex;

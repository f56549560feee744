// The figures of the article the reader has open, in three white boxes.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { mapRecordsChangeCounter, mapSettingState } from '../../../framework/state/mappers';
import { MainModuleName } from '../../../framework/BaseDefines';
import type { StoreState } from '../../../framework/state/types';
import { getDefaultReadingSetting, type ReadingSetting } from '../../ReadingDefines';
import type { ArticleModel } from '../../services/reading/types';
import { getFont } from '../../ui/Fonts';
import { Colors } from '../../ui/Colors';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { articleStatisticsBoxes } from './articleStatistics';

/**
 * Each level is optional, so the page also renders when it is opened without a route, without
 * params or without an article.
 */
interface Props {
  route?: { params?: { article?: ArticleModel; theme?: string; styleTheme?: string } };
}

/**
 * The article comes from the route and the answer setting from the store; articleStatisticsBoxes
 * turns the two into boxes of rows, and the JSX only lays them out. Nothing is memoised, so any
 * render works the figures out again, which is what makes the bare counter subscription below
 * enough to refresh them.
 */
export function ArticleStatistics({ route }: Props) {
  // Drawn again when records change, always from the article it was given.
  useSelector((s: StoreState) => mapRecordsChangeCounter(s, MainModuleName).recordsChangeCounter);
  // Undefined when no reading setting is stored; the defaults then step in below.
  const setting = useSelector((s: StoreState) => mapSettingState(s, MainModuleName, 'readingSetting')) as ReadingSetting | undefined;
  const article = route?.params?.article;
  // Only an explicit false switches the delay off. A stored setting that lacks the field gives
  // true, because undefined !== false, and the defaults are not consulted for it: they replace a
  // missing setting as a whole, not field by field.
  const delay = (setting ?? getDefaultReadingSetting()).examDelayAnswer !== false;
  // Without an article the list is empty and the page shows just its grey background.
  const boxes = article ? articleStatisticsBoxes(article, delay) : [];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="page-ArticleStatistics">
      {boxes.map((box, b) => (
        <React.Fragment key={b}>
          {box.heading ? <Text style={[getFont('Font-14B-Black40'), styles.heading]}>{box.heading}</Text> : null}
          <View style={styles.box}>
            {box.rows.map((row, r) => (
              <View key={row.name} style={[styles.row, r > 0 && styles.rowLine]} testID={`stat-${row.icon}`}>
                <Image source={ImageRegistry.get(row.icon) as never} style={styles.icon} resizeMode="contain" />
                <Text style={[getFont('Font-14N-Gray60'), styles.name]} numberOfLines={1}>
                  {row.name}
                </Text>
                <Text style={getFont('Font-16B-Black40')} testID={`stat-value-${row.icon}`}>
                  {row.value}
                </Text>
              </View>
            ))}
          </View>
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * rowLine goes on rows with an index above 0, so lines fall between rows and not above the first:
 * a box of three rows gets two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors['Gray-08'] },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  heading: { textAlign: 'left', marginTop: 25, marginBottom: 12, marginLeft: 5 },
  box: { backgroundColor: '#fff', borderRadius: 25, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors['Gray-15'], paddingHorizontal: 20, marginTop: 15 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors['Gray-15'] },
  icon: { width: 20, height: 20, marginRight: 12 },
  name: { flex: 1, textAlign: 'left' },
});

export default ArticleStatistics;

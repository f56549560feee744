// 速度统计 and 题目统计: reading speed (words a minute) and the share of right
// exam answers, per package and, once a package is opened, per article, each
// with a bar to a fixed scale. Both tabs are one component told apart by kind.
import React, { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { MainModuleName } from '../../../framework/BaseDefines';
import type { StoreState } from '../../../framework/state/types';
import { readingService } from '../../services/reading/ReadingService';
import type { ArticleModel, PackageModel } from '../../services/reading/types';
import { Colors } from '../../ui/Colors';
import { EmptyView } from '../../ui/EmptyView';
import { FontStyles } from '../../ui/FontStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { articleValue, barFill, barLabel, isCounted, packageValue, type StatKind } from './statisticsRules';

/**
 * The one navigation call made here, to open an article from its row.
 */
interface NavigationLike {
  navigate(name: string, params?: object): void;
}

export interface StatisticsListProps {
  navigation?: NavigationLike;
}

// A new object whenever one of the main module's records changes.
const selectRecords = (s: StoreState): unknown => s.record?.[MainModuleName];

// The speed and the exam tab redraw together on the same change: the package
// models are built once for each state of the records and shared by both.
let lastPackages: { records: unknown; packages: PackageModel[] } | null = null;
/**
 * Keeps a single result and compares the records by identity. If the speed tab asks with R1, the
 * models are built; the exam tab asking with R1 gets the same array; a call with R2 builds and
 * replaces it. The shared array must not be altered by a caller, since the other tab would see the
 * change.
 */
function packagesFor(records: unknown): PackageModel[] {
  if (!lastPackages || lastPackages.records !== records) lastPackages = { records, packages: readingService.getPackages() };
  return lastPackages.packages;
}

/**
 * One fraction sets the width of both the label row and the bar, so the label ends above the bar's
 * end: a fill of 0.25 gives 25% for each. For short bars the label row has a minimum width of 44,
 * which keeps the figure readable beyond the bar. The transparent copy of the label below the
 * track takes the same height as the one above, so the track sits in the middle of the row.
 */
function Bar({ kind, value, testID }: { kind: StatKind; value: number; testID?: string }) {
  const label = barLabel(kind, value);
  const fill = barFill(kind, value);
  return (
    <View style={styles.barBox} testID={testID}>
      <View style={[styles.barLabelRow, { width: `${fill * 100}%` }]}>
        <Text style={[FontStyles.getOld('Font-12B-Green50'), styles.barLabel]} numberOfLines={1} testID={testID ? `${testID}-label` : undefined}>
          {label}
        </Text>
      </View>
      <View style={styles.barTrack}>
        <View style={[styles.bar, { width: `${fill * 100}%` }]} />
      </View>
      <Text style={[FontStyles.getOld('Font-12B-Green50'), styles.hidden]}>{label}</Text>
    </View>
  );
}

/**
 * What one block needs, with values already worked out, so drawing and comparing blocks takes no
 * further calculation.
 */
interface PackageRows {
  pkg: PackageModel;
  value: number;
  articles: { article: ArticleModel; value: number }[];
}

/** The packages the tab shows, each with its value and the rows of its counted articles. */
export function statisticsRows(kind: StatKind, packages: PackageModel[]): PackageRows[] {
  // The rows follow the order of the packages passed in, and articles keep their order within the
  // package.
  const rows: PackageRows[] = [];
  for (const pkg of packages) {
    // A package without an article list counts as having none and falls out at the next step.
    const counted = (pkg._articles ?? []).filter((a) => isCounted(kind, a));
    // Leaves out packages with nothing counted, so packageValue is not called with an empty list.
    if (!counted.length) continue;
    const value = packageValue(kind, counted);
    // The test is for null and not for falsiness: a value of 0 is a real result, such as no right
    // answers, and the package stays in the list.
    if (value === null) continue;
    const articles: PackageRows['articles'] = [];
    for (const article of counted) {
      // An article with no value of its own gets no row, though it was among those handed to
      // packageValue. Of three counted articles with values 120, null and 0, two rows remain: 120
      // and 0.
      const v = articleValue(kind, article);
      if (v !== null) articles.push({ article, value: v });
    }
    rows.push({ pkg, value, articles });
  }
  return rows;
}

/**
 * onToggle takes the record key, so one function serves all blocks. Both it and navigation are
 * compared by identity in sameBlock; a new function on each render would undo the saving.
 */
interface PackageBlockProps {
  kind: StatKind;
  row: PackageRows;
  opened: boolean;
  arrow: ImageSourcePropType | undefined;
  onToggle(key: string): void;
  navigation?: NavigationLike;
}

/**
 * Article rows are created only while the block is open, which keeps a long list of closed
 * packages light. The number in front of an article is its _index plus one, so index 0 shows as 1,
 * and a missing index does too.
 */
function PackageBlockView({ kind, row: { pkg, value, articles }, opened, arrow, onToggle, navigation }: PackageBlockProps) {
  return (
    <View style={styles.block} testID={`stat-package-${pkg.recordKey}`}>
      <Pressable style={styles.packageRow} onPress={() => onToggle(pkg.recordKey)} testID={`stat-package-row-${pkg.recordKey}`}>
        <Text style={[FontStyles.getOld('Font-14B-Black40'), styles.packageTitle]} numberOfLines={2}>
          {pkg.title}
        </Text>
        <Bar kind={kind} value={value} testID={`stat-bar-${pkg.recordKey}`} />
        <Image source={arrow} style={[styles.arrow, opened && styles.arrowUp]} />
      </Pressable>
      {opened && (
        <View>
          <View style={styles.separator} />
          {articles.map(({ article, value: v }) => (
            <Pressable
              key={article.recordKey}
              style={styles.articleRow}
              onPress={() => navigation?.navigate('ArticlePage', { package: pkg, article })}
              testID={`stat-article-${article.recordKey}`}
            >
              <Text style={[FontStyles.getOld('Font-12B-Gray50'), styles.index]}>{(article._index ?? 0) + 1}</Text>
              <Text style={[FontStyles.getOld('Font-12N-Black40'), styles.articleTitle]} numberOfLines={2}>
                {article.titleCn}
              </Text>
              <Bar kind={kind} value={v} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A finished article changes one package's figures: the other blocks keep
 * their drawing. The read models are the stored records completed in place:
 * a changed package or article record is a new object, and the figures that
 * come from the learner's records are compared.
 */
function sameBlock(a: PackageBlockProps, b: PackageBlockProps): boolean {
  // These are compared by identity. opened matters most here: without it a tap on the package
  // would change the state but not the block on screen.
  if (a.kind !== b.kind || a.opened !== b.opened || a.arrow !== b.arrow || a.onToggle !== b.onToggle || a.navigation !== b.navigation) return false;
  const x = a.row;
  const y = b.row;
  // The lengths must match before the articles are compared. Otherwise a longer new list would
  // pass unnoticed, and a shorter one would make y.articles[i] undefined.
  if (x.pkg !== y.pkg || x.value !== y.value || x.articles.length !== y.articles.length) return false;
  // The row objects themselves are built anew by statisticsRows, so comparing those would always
  // report a change; their article and value are compared pair by pair instead.
  return x.articles.every((r, i) => r.article === y.articles[i].article && r.value === y.articles[i].value);
}

/**
 * When sameBlock returns true, React keeps the block's last drawing. A new prop that affects the
 * drawing must therefore be added to sameBlock as well, or changes to it will not show.
 */
const PackageBlock = React.memo(PackageBlockView, sameBlock);

/**
 * Records from the store go through packagesFor and statisticsRows to become rows, and each row
 * becomes one memoised block. The opened packages are held here, not in the blocks.
 */
function StatisticsList({ kind, navigation }: StatisticsListProps & { kind: StatKind }) {
  const records = useSelector(selectRecords);
  // Keyed by the package's record key; a key that is absent means closed. Keys stay when a package
  // leaves the list, so it comes back opened if it was open before.
  const [open, setOpen] = useState<Record<string, boolean>>({});
  // Opening or closing a package leaves both dependencies alone, so it reuses the rows and does
  // not go through the articles again.
  const rows = useMemo(() => statisticsRows(kind, packagesFor(records)), [kind, records]);
  // The update works from the state React passes in, so the callback needs no dependencies and
  // keeps one identity, as sameBlock requires. A first tap turns undefined into true, a second
  // makes it false, and other packages stay as they are.
  const toggle = useCallback((key: string) => setOpen((o) => ({ ...o, [key]: !o[key] })), []);
  // Null is turned into undefined, which the arrow prop's type allows.
  const arrow = ImageRegistry.get('common', 'fiiled-arrow-down-black20') ?? undefined;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID={`page-${kind === 'speed' ? 'SpeedStatistics' : 'ExamStatistics'}`}>
      <View style={styles.heading}>
        <Text style={FontStyles.getOld('Font-14B-Black40')}>{kind === 'speed' ? '每分钟阅读单词数' : '题目正确率'}</Text>
        {kind === 'speed' && <Text style={[FontStyles.getOld('Font-12B-Gray50'), styles.wpm]}>[WPM]</Text>}
      </View>
      {rows.map((row) => (
        <PackageBlock key={row.pkg.recordKey} kind={kind} row={row} opened={!!open[row.pkg.recordKey]} arrow={arrow} onToggle={toggle} navigation={navigation} />
      ))}
      {rows.length === 0 && <EmptyView containerHeight={300} msg="还没有数据，快去阅读吧～" />}
    </ScrollView>
  );
}

/**
 * Each of the two tabs mounts its own StatisticsList, so a package opened under speed is not
 * opened under exam; what they share is the package models.
 */
export function SpeedStatistics(props: StatisticsListProps) {
  return <StatisticsList kind="speed" {...props} />;
}

export function ExamStatistics(props: StatisticsListProps) {
  return <StatisticsList kind="exam" {...props} />;
}

/**
 * Bars take the width the fixed columns leave. A package row gives up 110 + 12 for the title and
 * 12 + 10 for the arrow, 144 in all; an article row gives up 22 + 100 + 12, which is 134. Its
 * track is thus 10 wider, and a fill of 0.5 is drawn 5 longer there than in the package row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors['Gray-08'] },
  content: { paddingHorizontal: LayoutConstants.pageMarginLeft, paddingTop: 20, paddingBottom: LayoutConstants.tabBarHeight + 10 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  wpm: { marginLeft: 5 },
  block: { borderRadius: 25, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors['Gray-15'], backgroundColor: '#fff', marginBottom: 15, overflow: 'hidden' },
  packageRow: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  packageTitle: { width: 110, marginRight: 12, textAlign: 'left' },
  arrow: { width: 12, height: 12, marginLeft: 10 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors['Gray-15'], marginHorizontal: 20 },
  articleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  index: { width: 22 },
  articleTitle: { width: 100, marginRight: 12, textAlign: 'left' },
  barBox: { flex: 1 },
  barLabelRow: { minWidth: 44, alignItems: 'flex-end' },
  barLabel: { textAlign: 'right' },
  barTrack: { height: 6 },
  bar: { height: 6, borderRadius: 2, backgroundColor: Colors['Green-40'] },
  hidden: { opacity: 0 },
});

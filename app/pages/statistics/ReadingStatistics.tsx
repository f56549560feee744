// 阅读统计: reading time, articles and words over a week, a month or a year,
// one line chart each with its total. The period is a setting; the span shown
// starts at today's and moves with the date span selector.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { MainModuleName } from '../../../framework/BaseDefines';
import { mapRecordsChangeCounter, mapRunningState, mapSettingState } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { now } from '../../../framework/utils/clock';
import { isAndroid } from '../../../platform/os';
import { RunningField, SettingField } from '../../AppDefines';
import { readingService } from '../../services/reading/ReadingService';
import { ChartView } from '../../ui/chart/ChartView';
import { Colors } from '../../ui/Colors';
import { DateSpanSelector } from '../../ui/DateSpanSelector';
import { FontStyles } from '../../ui/FontStyles';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { readingChartOption } from './chartOption';
import { groupKindOf, periodOf, Periods, readingCharts, slotsOf, type Period } from './statisticsRules';

/**
 * Passed to ChartView as its height, the same for each of the charts.
 */
export const ChartHeight = 208;

/**
 * The selectors stand outside the component, so they keep their identity from one render to the
 * next.
 */
const selectCounter = (s: StoreState) => mapRecordsChangeCounter(s, MainModuleName).recordsChangeCounter;
/**
 * The stored object that holds the period. Its identity matters too: the component compares it to
 * learn whether a save has arrived.
 */
const selectStatus = (s: StoreState) => mapSettingState(s, MainModuleName, SettingField.StatisticsStatus);
const selectCrossDate = (s: StoreState) => mapRunningState(s, MainModuleName, RunningField.CrossDateCounter);
const selectTab = (s: StoreState) => mapRunningState(s, MainModuleName, RunningField.SelectedTab);

/**
 * The period and the date give a list of slots, the service groups the finished articles by those
 * slots, and each resulting chart is paired with its drawing option. Tapping a period or moving
 * the span changes one of the two inputs, and the memo below then works everything out again.
 */
export function ReadingStatistics(_props: { navigation?: unknown }) {
  // The counter, the cross date counter and the selected tab are not drawn. They are read to
  // render the page on a change and to renew the memo, whose service call React cannot track.
  const counter = useSelector(selectCounter);
  const status = useSelector(selectStatus);
  const crossDate = useSelector(selectCrossDate);
  const selectedTab = useSelector(selectTab);
  // The chosen period shows at once; the stored one takes over once saved.
  const [chosen, setChosen] = useState<{ period: Period; status: unknown } | null>(null);
  // A choice holds as long as the stored status is the very object seen at the tap. Say the status
  // is A and a period is tapped: chosen wins while the store still has A, and once the save puts B
  // there, periodOf(B) decides. Choices made elsewhere thus also take over, with no need to clear
  // chosen.
  const period = chosen && chosen.status === status ? chosen.period : periodOf(status);
  // Passed as a function, so the clock is read on the first render only and the span does not
  // drift with later ones.
  const [dateTime, setDateTime] = useState(() => now());

  const groups = useMemo(() => {
    // One slots array feeds both the grouping and the chart options, so the figures and the axis
    // they are drawn on describe the same stretches of time. Its order must not be changed between
    // the two uses.
    const slots = slotsOf(period, dateTime);
    // The service may return nothing; an empty list then goes to readingCharts in its place.
    const found = readingService.getFinishedArticleTimeGroups(groupKindOf(period), slots.map((s) => s.time)) ?? [];
    const android = isAndroid();
    return readingCharts(found).map((chart) => ({ chart, option: readingChartOption(slots, chart, android) }));
    // Recomputed on every change of what the page is bound to.
  }, [period, dateTime, counter, crossDate, selectedTab, status]);

  // The choice is put into local state first and saved afterwards, so the page does not wait for
  // storage.
  const choose = (key: Period) => {
    // Tapping the period already shown changes nothing, so a span the user has moved to stays in
    // view.
    if (key === period) return;
    // The status is stored beside the period to mark what the choice was made against; see the
    // comparison above.
    setChosen({ period: key, status });
    // A new period begins at the current date again, not at the span that was being looked at.
    setDateTime(now());
    // The other fields of the status are carried over, and only period is replaced. The truthiness
    // test is needed because typeof null is also 'object'; null, undefined or a plain string all
    // start from an empty object.
    const stored = (status && typeof status === 'object' ? status : {}) as Record<string, unknown>;
    // A failed save is ignored here: the status then keeps its identity, so the chosen period
    // stays on screen while the page is mounted.
    readingService.saveSetting(SettingField.StatisticsStatus, { ...stored, period: key }).catch(() => {});
  };

  // The span selector reports a date through onDateSpanChange, which becomes dateTime and so
  // renews the charts. Groups after the first get a gap above them.
  return (
    <View style={styles.page} testID="page-ReadingStatistics">
      <View style={styles.panel}>
        <View style={styles.periods}>
          {Periods.map((p) => (
            <Pressable key={p.key} onPress={() => choose(p.key)} style={styles.period} testID={`period-${p.key}`} accessibilityState={{ selected: p.key === period }}>
              <Text style={FontStyles.getOld(p.key === period ? 'Font-14B-Black20' : 'Font-14B-Gray50')}>{p.name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.spanBox}>
          <DateSpanSelector span={period} dateTime={dateTime} onDateSpanChange={(first) => setDateTime(first)} panelStyle={styles.spanPanel} testID="reading-span" />
        </View>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false}>
        {groups.map(({ chart, option }, i) => (
          <View key={chart.title} style={i > 0 ? styles.groupGap : undefined} testID={`chart-group-${i}`}>
            <View style={styles.header}>
              <Text style={FontStyles.getOld('Font-14B-Black40')}>{chart.title}</Text>
              <Text style={[FontStyles.getOld('Font-12B-Gray50'), styles.unit]}>[{chart.unit}]</Text>
              <View style={styles.fill} />
              <Text style={FontStyles.getOld('Font-14B-Black40')} testID={`chart-total-${i}`}>
                {chart.total}
              </Text>
            </View>
            <View style={styles.chartBox}>
              <ChartView option={option} height={ChartHeight} testID={`chart-${i}`} />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In a chart's header, fill takes up the free width and so pushes the total to the right edge,
 * away from the title and unit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors['Gray-08'] },
  panel: { height: 40, flexDirection: 'row', marginTop: 15, marginHorizontal: LayoutConstants.pageMarginLeft },
  periods: { flexDirection: 'row', backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 4 },
  period: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  spanBox: { flex: 1, marginLeft: 10, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  spanPanel: { flex: 1 },
  list: { flex: 1 },
  listContent: {
    paddingHorizontal: LayoutConstants.pageMarginLeft,
    paddingTop: 20,
    paddingBottom: LayoutConstants.tabBarHeight + 10,
  },
  groupGap: { marginTop: 30 },
  header: { flexDirection: 'row', alignItems: 'center' },
  unit: { marginLeft: 5 },
  fill: { flex: 1 },
  chartBox: { marginTop: 20, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
});

export default ReadingStatistics;

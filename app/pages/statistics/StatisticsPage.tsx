// 统计: the body of the main tabs' statistics tab: a header and a tab swiper
// with the check-in calendar, the reading statistics and the speed and exam
// statistics. The pages read the application state themselves.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonStyles } from '../../ui/CommonStyles';
import { FontStyles } from '../../ui/FontStyles';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { TabSwiper, type TabItem } from '../../ui/TabSwiper';
import { CalendarTab } from './CalendarTab';
import { ReadingStatistics } from './ReadingStatistics';
import { ExamStatistics, SpeedStatistics } from './SpeedExamStatistics';

export const StatisticsTabs: TabItem[] = [
  { key: 'Calendar', name: '日历', class: CalendarTab, followSpliter: true },
  { key: 'ReadingStatistics', name: '阅读统计', class: ReadingStatistics },
  { key: 'SpeedStatistics', name: '速度统计', class: SpeedStatistics },
  { key: 'ExamStatistics', name: '题目统计', class: ExamStatistics },
];

export interface StatisticsPageProps {
  navigation?: unknown;
  route?: unknown;
  tabChangeCounter?: number;
  selected?: boolean;
}

export function StatisticsPage({ navigation }: StatisticsPageProps) {
  return (
    <View style={CommonStyles.basePage} testID="page-StatisticsPage">
      <View style={styles.header}>
        <Text style={FontStyles.getOld('Font-18B-Black40')}>统计</Text>
      </View>
      <TabSwiper items={StatisticsTabs} pageProps={{ navigation }} containerStyle={styles.swiper} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: LayoutConstants.navBarHeight + LayoutConstants.navBarMarginTop,
    paddingTop: LayoutConstants.navBarMarginTop,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  swiper: { flex: 1 },
});

export default StatisticsPage;

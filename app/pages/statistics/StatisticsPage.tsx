// 统计: the body of the main tabs' statistics tab: a header and a tab swiper
// with the check-in calendar, the reading statistics and the speed and exam
// statistics. The pages read the application state themselves.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonStyles } from '../../ui/CommonStyles';
import { TabPageHeader } from '../../ui/TabPageHeader';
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
      <TabPageHeader title="统计" />
      <TabSwiper items={StatisticsTabs} pageProps={{ navigation }} containerStyle={styles.swiper} />
    </View>
  );
}

const styles = StyleSheet.create({
  swiper: { flex: 1 },
});

export default StatisticsPage;

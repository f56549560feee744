// The check-in calendar: month cards from `postMonths` before the month of
// `date` up to it, oldest at the top, in a virtualised list that builds one
// card at first and opens scrolled to the newest. Each card is our own month
// grid, Monday first, drawn with `StatDayComponent`.
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { sameDayOfUTCTime } from '../../../framework/utils/dates';
import { CommonStyles } from '../CommonStyles';
import { getFont } from '../Fonts';
import { ImageRegistry } from '../ImageRegistry';
import { LayoutConstants } from '../LayoutConstants';
import {
  BoxMargin,
  CardHeader,
  DayNamesRow,
  listMonths,
  monthCardHeight,
  monthGrid,
  MondayFirstDayNames,
  RowMargin,
  rowLayout,
  sameMarkings,
  WeekRow,
  type DayMarking,
} from './calendarRules';
import { StatDayComponent, type CalendarDay } from './StatDayComponent';

/**
 * Turns a date and a month count into rows of month cards and reports taps as local dates. Render
 * lists the months, and FlatList takes each row's size from rowLayout instead of measuring it, so
 * the drawn heights and margins have to agree with calendarRules. Markings travel down by date key
 * to the single days. A tap comes back through onDay, which converts the day's UTC timestamp
 * before calling the owner.
 */
export interface CalendarListProps {
  /**
   * Months before the current one: 0 gives one card, 2 gives three, and a negative value counts as
   * 0.
   */
  postMonths: number;
  date: number;
  /**
   * Keys are zero-padded, as in '2026-03-05'; a key written '2026-3-5' finds no day.
   */
  markedDates?: Record<string, DayMarking>;
  onDayPress?: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Expected to leave ListTopPadding (20) above the first card, because rowLayout starts its
   * offsets there.
   */
  containerStyle?: StyleProp<ViewStyle>;
  onContentSizeChange?: (w: number, h: number) => void;
  testID?: string;
}

type Month = { year: number; monthIndex: number };

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * `month` already counts from 1 here, unlike `monthIndex`, so nothing is added.
 */
const dayKey = (d: CalendarDay) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/**
 * The height is fixed from the same rule that rowLayout uses: four weeks give 54 + 40 + 4 * 34 +
 * 20 = 250. Null days keep an empty slot, so the 1st stays under its weekday.
 */
function MonthCard({ month, markings, onDay }: { month: Month; markings?: Record<string, DayMarking>; onDay: (d: CalendarDay) => void }) {
  const weeks = monthGrid(month.year, month.monthIndex);
  return (
    <View style={[CommonStyles.baseBoxWhite, styles.card, { height: monthCardHeight(month) }]} testID={`calendar-month-${month.year}-${pad2(month.monthIndex + 1)}`}>
      <View style={styles.header}>
        <Text style={getFont('Font-14B-Black40')}>{`${month.year}-${pad2(month.monthIndex + 1)}`}</Text>
        <Image source={ImageRegistry.get('common', `icon-calendar-m${month.monthIndex + 1}`) ?? undefined} style={styles.monthIcon} />
      </View>
      <View style={styles.grid}>
        <View style={styles.dayNames}>
          {MondayFirstDayNames.map((name, i) => (
            <Text key={i} style={[getFont('Font-12B-Gray50'), styles.dayName]}>
              {name}
            </Text>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((d, i) => (
              <View key={i} style={styles.slot}>
                {d ? <StatDayComponent date={d} marking={markings?.[dayKey(d)]} onPress={onDay} /> : null}
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

export class CalendarList extends React.Component<CalendarListProps> {
  /**
   * Markings are compared by content, so a fresh map with equal entries costs no redraw, while a
   * new onDayPress function does. Changes in other props, `date` among them, are taken up only
   * with one of these.
   */
  shouldComponentUpdate(next: CalendarListProps): boolean {
    return next.postMonths !== this.props.postMonths || !sameMarkings(next.markedDates, this.props.markedDates) || next.onDayPress !== this.props.onDayPress;
  }

  private months(): Month[] {
    return listMonths(this.props.date, this.props.postMonths);
  }

  /**
   * One function for the life of the list, so the memoised days are not redrawn for it, and it
   * reads onDayPress at the time of the tap. The timestamp is midnight UTC: west of Greenwich 5
   * March would read as the evening of 4 March without the conversion.
   */
  private readonly onDay = (d: CalendarDay) => this.props.onDayPress?.(new Date(sameDayOfUTCTime(d.timestamp)));

  render() {
    const months = this.months();
    const { markedDates, style, containerStyle, onContentSizeChange, testID } = this.props;
    // listMonths returns at least one month, so the initial index is 0 or more. Jumping to a row
    // not yet drawn depends on getItemLayout.
    return (
      <FlatList
        testID={testID ?? 'calendar-list'}
        style={style}
        contentContainerStyle={containerStyle}
        data={months}
        extraData={markedDates}
        keyExtractor={(m) => `${m.year}-${m.monthIndex}`}
        renderItem={({ item }) => <MonthCard month={item} markings={markedDates} onDay={this.onDay} />}
        getItemLayout={(_data, index) => rowLayout(months, index)}
        initialScrollIndex={months.length - 1}
        initialNumToRender={1}
        windowSize={3}
        maxToRenderPerBatch={1}
        showsVerticalScrollIndicator={false}
        onContentSizeChange={onContentSizeChange}
      />
    );
  }
}

/**
 * Heights come from the constants that monthCardHeight adds up, and a fixed number here would
 * shift the opening position. The vertical margin of 10 above and below is the 20 that rowLayout
 * adds per row. The grid's -15 leaves 5 of the card's side padding of 20.
 */
const styles = StyleSheet.create({
  card: {
    width: LayoutConstants.screenWidth - LayoutConstants.pageMarginLeft - LayoutConstants.pageMarginRight,
    paddingHorizontal: BoxMargin,
    marginVertical: RowMargin,
    overflow: 'hidden',
  },
  header: { height: CardHeader, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 1, borderBottomColor: '#E6E6E6' },
  monthIcon: { width: 20, height: 20 },
  grid: { marginHorizontal: -15, backgroundColor: '#fff', borderRadius: 12 },
  dayNames: { height: DayNamesRow, flexDirection: 'row', alignItems: 'center' },
  dayName: { flex: 1, textAlign: 'center', lineHeight: DayNamesRow },
  week: { height: WeekRow, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default CalendarList;

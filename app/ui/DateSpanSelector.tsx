// A one-line control holding a date and a span kind (day, week, month or
// year): step back, the span's text, step forward. Whenever it computes its
// span it reports the first and last moment; the owner may feed the first
// moment back as the new date, which ends after at most one more report.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import {
  addDays,
  endOfDay,
  formatDate,
  formatMonth,
  formatMonthDay,
  getMonthFirstTime,
  getMonthLastTime,
  getNextMonthTime,
  getNextYearTime,
  getPreMonthTime,
  getPreYearTime,
  getWeekFirstTime,
  getWeekLastTime,
  getYearFirstTime,
  getYearLastTime,
  startOfDay,
} from '../../framework/utils/dates';
import { getColor } from './Colors';
import { SelectDateDialog } from './dialogs/date';
import { FontStyles } from './FontStyles';
import { ImageRegistry } from './ImageRegistry';

/**
 * Turns a date and a span kind into bounds, neighbouring dates and a label, and wraps these in a
 * component that keeps its own copy of both values. Props enter that copy in the constructor and,
 * when they change, in `componentDidUpdate`. The arrows and the date dialog go through `move`,
 * which stores the new date and then reports it. Each report is worked out by `spanBounds` from
 * the state handed to it, while the label is drawn from the held date.
 */
export type SpanKind = 'day' | 'week' | 'month' | 'year';

/**
 * Both bounds belong to the span. For 2026-12-27, a Sunday, `week` gives 12-21 00:00:00 to 12-27
 * 23:59:59. The `default` branch is the year.
 */
export function spanBounds(span: SpanKind, time: number): [number, number] {
  switch (span) {
    case 'day':
      return [startOfDay(time), endOfDay(time)];
    case 'week':
      return [getWeekFirstTime(time), getWeekLastTime(time)];
    case 'month':
      return [getMonthFirstTime(time), getMonthLastTime(time)];
    default:
      return [getYearFirstTime(time), getYearLastTime(time)];
  }
}

/**
 * Moves the given time by one span and does not snap it to the span's start. Months and years vary
 * in length, so they use their own helpers instead of a day count: January 31 forward by a month
 * gives February 28.
 */
export function stepTime(span: SpanKind, time: number, forward: boolean): number {
  switch (span) {
    case 'day':
      return addDays(time, forward ? 1 : -1);
    case 'week':
      return addDays(time, forward ? 7 : -7);
    case 'month':
      return forward ? getNextMonthTime(time) : getPreMonthTime(time);
    default:
      return forward ? getNextYearTime(time) : getPreYearTime(time);
  }
}

export function spanText(span: SpanKind, time: number): string {
  switch (span) {
    case 'day':
      return formatDate(time);
    case 'week':
      // The left end is the given day itself and the right end is the last day of its week. A time
      // of 12-21 gives "12-21 ~ 12-27", so pass the week's first moment to name the whole week.
      return `${formatMonthDay(time)} ~ ${formatMonthDay(getWeekLastTime(time))}`;
    case 'month':
      return formatMonth(time);
    default:
      return String(new Date(time).getFullYear());
  }
}

/**
 * The record type demands a title for every kind. The `week` title is not reached, because the
 * week text cannot be tapped.
 */
const DialogTitles: Record<SpanKind, string> = { day: '选择日期', week: '选择日期', month: '选择年月', year: '选择年份' };

export interface DateSpanSelectorProps {
  /**
   * Starts as `year` when absent. If it becomes undefined later, the held kind stays.
   */
  span?: SpanKind;
  /**
   * Milliseconds. The first value is taken as it is, but a later 0 is ignored.
   */
  dateTime: number;
  onDateSpanChange?: (first: number, last: number, span: SpanKind) => void;
  style?: StyleProp<ViewStyle>;
  panelStyle?: StyleProp<ViewStyle>;
  dateTextStyle?: StyleProp<TextStyle>;
  /** Report only after the user's own steps (the planting pages). */
  waitUserAction?: boolean;
  /** The date text cannot be tapped. */
  hideDateDialog?: boolean;
  leftImage?: ImageSourcePropType;
  rightImage?: ImageSourcePropType;
  hideSeparators?: boolean;
  /**
   * Also the prefix for the ids of the text and the two arrows. Without it they use
   * `date-span-...`.
   */
  testID?: string;
}

/**
 * What the control shows. It can differ from the props after the user steps, until the owner
 * passes a new value.
 */
interface State {
  span: SpanKind;
  dateTime: number;
}

export class DateSpanSelector extends React.Component<DateSpanSelectorProps, State> {
  private readonly dialog = React.createRef<SelectDateDialog>();

  constructor(props: DateSpanSelectorProps) {
    super(props);
    this.state = { span: props.span ?? 'year', dateTime: props.dateTime };
  }

  // Reported once built, before the screen shows it, unless the owner waits for the user.
  componentDidMount(): void {
    if (!this.props.waitUserAction) this.report(this.state);
  }

  componentDidUpdate(prev: DateSpanSelectorProps): void {
    const { span, dateTime, waitUserAction } = this.props;
    const next: Partial<State> = {};
    // A prop counts only if it changed since the last render and differs from the held value.
    // Without the first test, the update after a user's step would pull the control back to the
    // owner's old date. Without the second, a date fed back that is already held would be reported
    // again.
    if (span && span !== prev.span && span !== this.state.span) next.span = span;
    if (dateTime && dateTime !== prev.dateTime && dateTime !== this.state.dateTime) next.dateTime = dateTime;
    // This return ends the cycle, since `setState` below triggers another update.
    if (next.span === undefined && next.dateTime === undefined) return;
    // Kind and date are merged first, so a change of both gives one report with the new pair.
    const state = { ...this.state, ...next };
    this.setState(state);
    if (!waitUserAction) this.report(state);
  }

  /**
   * Takes the state as an argument because `this.state` may still hold the old values right after
   * `setState`.
   */
  private report(state: State) {
    const [first, last] = spanBounds(state.span, state.dateTime);
    this.props.onDateSpanChange?.(first, last, state.span);
  }

  /**
   * Reports even under `waitUserAction`, since it is reached only through the user's own actions.
   */
  private move(dateTime: number) {
    const state = { ...this.state, dateTime };
    this.setState(state);
    this.report(state);
  }

  private readonly onBack = () => this.move(stepTime(this.state.span, this.state.dateTime, false));
  private readonly onForward = () => this.move(stepTime(this.state.span, this.state.dateTime, true));

  /**
   * The picked date passes through `move`, so it is stored and reported like a step. The `?.`
   * covers `hideDateDialog`, where no dialog is mounted and the ref is null.
   */
  private readonly onDatePress = () => {
    const { span, dateTime } = this.state;
    this.dialog.current?.show(DialogTitles[span], dateTime, (date) => this.move(date.getTime()));
  };

  render() {
    const { style, panelStyle, dateTextStyle, hideDateDialog, hideSeparators, testID } = this.props;
    const { span, dateTime } = this.state;
    // The week text stays plain even when the dialog is allowed.
    const tappable = span !== 'week' && !hideDateDialog;
    // The final `?? undefined` turns a null from the registry into undefined for the image source.
    const left = this.props.leftImage ?? ImageRegistry.get('common', 'triangle-left-white-black20') ?? undefined;
    const right = this.props.rightImage ?? ImageRegistry.get('common', 'triangle-right-white-black20') ?? undefined;
    const text = (
      <Text style={[FontStyles.getOld('Font-12B-Black20'), dateTextStyle]} testID={testID ? `${testID}-text` : 'date-span-text'}>
        {spanText(span, dateTime)}
      </Text>
    );
    // The dialog drops the day choice for months and years, and the month choice as well for
    // years.
    return (
      <View style={[styles.row, style]} testID={testID}>
        <View style={[styles.panel, panelStyle]}>
          <Pressable onPress={this.onBack} style={styles.arrow} hitSlop={8} accessibilityLabel="上一个" testID={testID ? `${testID}-back` : 'date-span-back'}>
            <Image source={left} style={styles.arrowImage} />
          </Pressable>
          {!hideSeparators && <View style={styles.separator} />}
          {tappable ? (
            <Pressable onPress={this.onDatePress} style={styles.center}>
              {text}
            </Pressable>
          ) : (
            <View style={styles.center}>{text}</View>
          )}
          {!hideSeparators && <View style={styles.separator} />}
          <Pressable onPress={this.onForward} style={styles.arrow} hitSlop={8} accessibilityLabel="下一个" testID={testID ? `${testID}-forward` : 'date-span-forward'}>
            <Image source={right} style={styles.arrowImage} />
          </Pressable>
        </View>
        {!hideDateDialog && <SelectDateDialog ref={this.dialog} hideDays={span === 'month' || span === 'year'} hideMonths={span === 'year'} />}
      </View>
    );
  }
}

/**
 * At the minimum width of 125, two arrows of 32 and two separators of 1 leave 59 for the text
 * cell, padding included.
 */
const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center' },
  panel: { minWidth: 125, height: 40, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 12, height: 12 },
  separator: { width: 1, height: 20, backgroundColor: getColor('Gray-15') },
  center: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
});

export default DateSpanSelector;

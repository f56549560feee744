// A day in the Gregorian or the Chinese lunar calendar: a calendar wheel
// ("公历" / "农历") followed by year, month and day wheels whose names carry
// their units. Switching the calendar shows the same day in the other one.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LunarCalendar, type CalendarItem } from '../lunar/LunarCalendar';
import { isAndroid } from '../../../platform/os';
import { now } from '../../../framework/utils/clock';
import { FontFaces } from '../Fonts';
import { PickerWheel } from './PickerWheel';
import { CALENDAR_KINDS, itemIndex, turnSolarLunarWheel, wheelsFor, type SolarLunarField, type SolarLunarWheels } from './solarLunarRules';
import { dateOf, fitWheelWidth, PickerColors, sameTime, timeOf } from './styles';

export interface SolarLunarDatePickerProps {
  /**
   * Sets the calendar at creation only; from then on the calendar wheel decides.
   */
  isLunar?: boolean;
  date?: Date | number;
  onDateChange?: (isLunar: boolean, date: Date) => void;
  hideMonths?: boolean;
  hideDays?: boolean;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State extends SolarLunarWheels {
  /**
   * Time of the last `date` property, with its hours, although the value is worked out from
   * midnight. A parent that keeps passing 15:30 thus compares equal and leaves the wheels alone.
   */
  propTime: number;
}

/**
 * Shared by the text styles and the width calculation of the month wheel, so that the width is
 * worked out for the size that is drawn.
 */
const LABEL_SIZE = 14;

/** Every month name either calendar can show; a leap month ("闰六月") is the widest. */
export const ALL_MONTH_NAMES: readonly string[] = Object.freeze([
  ...LunarCalendar.LunarMonthNames.flatMap((n) => [`${n}月`, `闰${n}月`]),
  ...Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
]);

/** The month wheel: wide enough for every month name of both calendars. */
export function monthWheelWidth(android: boolean): number {
  // Takes the names of both calendars, not just the current list, so the wheel keeps its width
  // when the calendar is switched.
  return fitWheelWidth(ALL_MONTH_NAMES, LABEL_SIZE, android ? 40 : 60);
}

const KIND_LABELS: readonly string[] = Object.freeze(CALENDAR_KINDS.map((k) => k.name));
/**
 * One label array for each item list. This class has no shouldComponentUpdate, so it renders along
 * with its parent; the cache saves PickerWheel from meeting new labels each time. The arrays are
 * frozen because they are shared between renders.
 */
const labelCache = new WeakMap<readonly CalendarItem[], readonly string[]>();
function labelsOf(list: readonly CalendarItem[]): readonly string[] {
  let l = labelCache.get(list);
  if (!l) {
    l = Object.freeze(list.map((x) => x.name));
    labelCache.set(list, l);
  }
  return l;
}

/**
 * Cuts the time of day in local time: 10 May 15:30 becomes 10 May 00:00. `setHours` changes a Date
 * in place, hence the copy.
 */
function midnight(d: Date): Date {
  const m = new Date(d.getTime());
  m.setHours(0, 0, 0, 0);
  return m;
}

export class SolarLunarDatePicker extends React.Component<SolarLunarDatePickerProps, State> {
  constructor(props: SolarLunarDatePickerProps) {
    super(props);
    this.state = { ...wheelsFor(!!props.isLunar, midnight(dateOf(props.date, now))), propTime: timeOf(props.date) };
  }

  static getDerivedStateFromProps(props: SolarLunarDatePickerProps, state: State): Partial<State> | null {
    const t = timeOf(props.date);
    if (sameTime(t, state.propTime)) return null;
    // A missing or invalid date leaves the wheels where they are, and a date equal to the value
    // needs no new lists.
    if (Number.isNaN(t) || t === state.value.getTime()) return { propTime: t };
    // Shown in the calendar the picker is using.
    return { ...wheelsFor(state.isLunar, midnight(dateOf(props.date, now))), propTime: t };
  }

  /** The calendar in use and the value. */
  getValue(): { isLunar: boolean; date: Date } {
    return { isLunar: this.state.isLunar, date: new Date(this.state.value.getTime()) };
  }

  /**
   * Shared by all four wheels, the calendar wheel included. The rules return the complete next set
   * of wheels, or null when nothing changes, and the parent is told only after the new state is in
   * place. The report carries `isLunar` because a switch of calendar shows the same day, which the
   * date alone would not reveal.
   */
  private turn(field: SolarLunarField, index: number) {
    // Several wheels may come to rest in one go: each turn starts from the latest state.
    let changed = false;
    this.setState(
      (s) => {
        const next = turnSolarLunarWheel(s, field, index);
        if (!next) return null;
        changed = true;
        return next;
      },
      () => {
        // Runs after a null update as well, so the flag decides whether there is anything to
        // report. The date is copied to keep the state out of the caller's reach.
        if (changed) this.props.onDateChange?.(this.state.isLunar, new Date(this.state.value.getTime()));
      },
    );
  }

  private onKind = (i: number) => this.turn('calendar', i);
  private onYear = (i: number) => this.turn('year', i);
  private onMonth = (i: number) => this.turn('month', i);
  private onDay = (i: number) => this.turn('day', i);

  render() {
    const { hideMonths, hideDays, style, pickerStyle, testID } = this.props;
    const { isLunar, values, years, months, days } = this.state;
    const android = isAndroid();
    const narrow = android ? 40 : 60;
    const common = {
      androidText: styles.androidOther,
      androidSelectedText: styles.androidSelected,
      indicatorColor: PickerColors.indicator,
      iosText: styles.iosRow,
    };
    // The width stands last and so wins over `pickerStyle`; the height of 130 is only a default.
    const wheel = (width: number) => [{ height: 130 }, pickerStyle, { width }];
    // The calendar index assumes that CALENDAR_KINDS lists the Gregorian calendar first and the
    // lunar one second. A hidden month or day wheel leaves its entry in `values` untouched. The
    // year wheel alone does not wrap on Android, and on iOS none of them loops.
    return (
      <View style={[styles.row, style]} testID={testID}>
        <PickerWheel {...common} labels={KIND_LABELS} index={isLunar ? 1 : 0} onIndex={this.onKind} androidWrap style={wheel(narrow)} testID={testID && `${testID}-calendar`} accessibilityLabel="历法" />
        <PickerWheel {...common} labels={labelsOf(years)} index={itemIndex(years, values.year)} onIndex={this.onYear} style={wheel(android ? 80 : 90)} testID={testID && `${testID}-year`} accessibilityLabel="年" />
        {hideMonths ? null : (
          <PickerWheel {...common} labels={labelsOf(months)} index={itemIndex(months, values.month)} onIndex={this.onMonth} androidWrap style={wheel(monthWheelWidth(android))} testID={testID && `${testID}-month`} accessibilityLabel="月" />
        )}
        {hideDays ? null : (
          <PickerWheel {...common} labels={labelsOf(days)} index={itemIndex(days, values.day)} onIndex={this.onDay} androidWrap style={wheel(narrow)} testID={testID && `${testID}-day`} accessibilityLabel="日" />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 130 },
  androidSelected: { ...FontFaces.fontMedium, fontSize: LABEL_SIZE, color: PickerColors.selected },
  androidOther: { ...FontFaces.fontMedium, fontSize: LABEL_SIZE, color: PickerColors.other },
  iosRow: { ...FontFaces.fontMedium, fontSize: LABEL_SIZE, lineHeight: 27, color: PickerColors.selected },
});

export default SolarLunarDatePicker;

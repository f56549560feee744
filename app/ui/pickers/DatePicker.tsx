// Year, month and day wheels. The value keeps its time of day; `noPast` and
// `noFuture` narrow the lists around today.
import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { isAndroid } from '../../../platform/os';
import { now } from '../../../framework/utils/clock';
import { applyDateLimits, indexIn, turnDateWheel, type DateField, type DateWheels } from './dateRules';
import { PickerWheel } from './PickerWheel';
import { dateOf, numberLabels, pickerStyles, PickerColors, sameTime, timeOf } from './styles';

export interface DatePickerProps {
  date?: Date | number;
  onDateChange?: (date: Date) => void;
  /**
   * Hiding drops the wheel, not the field: the value keeps its day. The two flags are independent,
   * so a picker for the year alone needs both.
   */
  hideDays?: boolean;
  hideMonths?: boolean;
  noPast?: boolean;
  noFuture?: boolean;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  spliterStyle?: StyleProp<ViewStyle>;
  /** Android: the month and day wheels wrap around. */
  loopMonthDay?: boolean;
  /** Wheels get this id with "-year", "-month" and "-day". */
  testID?: string;
}

interface State extends DateWheels {
  /**
   * Time of the `date` property as last seen, kept apart from `value`. After a turn the two
   * differ, and an unchanged property must not push the wheels back.
   */
  propTime: number;
}

export class DatePicker extends React.Component<DatePickerProps, State> {
  constructor(props: DatePickerProps) {
    super(props);
    // The limits may move the starting date. With `noFuture` and today 15 June 2024, 20 August
    // 2030 becomes 15 June 2024, but 10 May 2030 becomes 10 May 2024, as only the year lies beyond
    // the limit. `propTime` still records the date as it was passed.
    const wheels = applyDateLimits(dateOf(props.date, now), props);
    this.state = { ...wheels, propTime: timeOf(props.date) };
  }

  static getDerivedStateFromProps(props: DatePickerProps, state: State): Partial<State> | null {
    const t = timeOf(props.date);
    // The time can be NaN, which `===` would take for a change at each update.
    if (sameTime(t, state.propTime)) return null;
    // Without a usable date the picker keeps its value. A time equal to the value is usually the
    // parent handing back what was just reported, so only `propTime` moves on and the lists stay
    // as they are.
    if (Number.isNaN(t) || t === state.value.getTime()) return { propTime: t };
    // A new date from outside: shown at once with the lists that fit it.
    return { ...applyDateLimits(dateOf(props.date, now), props), propTime: t };
  }

  /**
   * The lists are compared by reference, so a rebuilt list redraws even when the date is the same.
   * `onDateChange` is left out because it is read from the props at the moment of the report.
   */
  shouldComponentUpdate(next: DatePickerProps, nextState: State) {
    const p = this.props;
    return (
      nextState.value.getTime() !== this.state.value.getTime() ||
      nextState.years !== this.state.years ||
      nextState.months !== this.state.months ||
      nextState.days !== this.state.days ||
      !sameTime(timeOf(next.date), timeOf(p.date)) ||
      next.hideDays !== p.hideDays ||
      next.hideMonths !== p.hideMonths
    );
  }

  /** The picker's value. */
  getValue(): Date {
    // A Date can be changed in place; the copy keeps a caller from altering the state behind
    // React's back.
    return new Date(this.state.value.getTime());
  }

  /**
   * Common path of the three wheels: dateRules works out the candidate, the limits are applied to
   * it, and the parent hears of it after the commit. From 31 January 2024, stopping on February
   * gives 29 February, and the day list is rebuilt for that month.
   */
  private turn(field: DateField, index: number) {
    // Two wheels may come to rest in one go: each turn starts from the latest value.
    let changed = false;
    this.setState(
      (s) => {
        const candidate = turnDateWheel(s, field, index);
        if (!candidate) return null;
        changed = true;
        return applyDateLimits(candidate, this.props);
      },
      () => {
        // React runs this callback even when the updater returned null, so `changed` keeps a turn
        // without effect silent. If two turns are committed together, both callbacks report the
        // same final date.
        if (changed) this.props.onDateChange?.(new Date(this.state.value.getTime()));
      },
    );
  }

  private onYear = (i: number) => this.turn('year', i);
  private onMonth = (i: number) => this.turn('month', i);
  private onDay = (i: number) => this.turn('day', i);

  private spliter(text: string, align: TextStyle['textAlign'], key: string) {
    const android = isAndroid();
    return (
      <View key={key} style={[pickerStyles.spliter, android ? pickerStyles.spliterAndroid : pickerStyles.spliterIOS, this.props.spliterStyle]}>
        <Text style={[pickerStyles.spliterText, { textAlign: align }]} selectable={false}>
          {text}
        </Text>
      </View>
    );
  }

  render() {
    const { hideDays, hideMonths, style, pickerStyle, loopMonthDay, testID } = this.props;
    const { value, years, months, days } = this.state;
    const android = isAndroid();
    const yearWidth = android ? 60 : 70;
    const otherWidth = android ? 40 : 60;
    const common = {
      androidText: pickerStyles.androidOther,
      androidSelectedText: pickerStyles.androidSelected,
      indicatorColor: PickerColors.indicator,
      iosText: pickerStyles.iosRow,
    };
    const yearAlign: TextStyle['textAlign'] = hideDays || hideMonths ? 'center' : 'left';
    // The keys stay the same whichever parts are hidden, so the year wheel remains mounted when a
    // flag changes.
    const parts: React.ReactNode[] = [];
    // The width comes after `pickerStyle` and cannot be overridden, while the height can. No wheel
    // here passes `iosLoop`, and the year wheel does not wrap on Android either.
    parts.push(
      <PickerWheel
        key="year"
        {...common}
        labels={numberLabels(years)}
        index={indexIn(years, value.getFullYear())}
        onIndex={this.onYear}
        style={[{ height: 130 }, pickerStyle, { width: yearWidth }]}
        testID={testID && `${testID}-year`}
        accessibilityLabel="年"
      />,
    );
    // Android puts the unit after each number; iOS joins a full date with "-" and falls back to
    // units when the days are hidden.
    parts.push(this.spliter(android || hideDays ? '年' : '-', yearAlign, 'after-year'));
    if (!hideMonths) {
      parts.push(
        <PickerWheel
          key="month"
          {...common}
          labels={numberLabels(months)}
          index={indexIn(months, value.getMonth() + 1)}
          onIndex={this.onMonth}
          androidWrap={!!loopMonthDay}
          style={[{ height: 130 }, pickerStyle, { width: otherWidth }]}
          testID={testID && `${testID}-month`}
          accessibilityLabel="月"
        />,
      );
      parts.push(this.spliter(android || hideDays ? '月' : '-', 'left', 'after-month'));
    }
    if (!hideDays) {
      parts.push(
        <PickerWheel
          key="day"
          {...common}
          labels={numberLabels(days)}
          index={indexIn(days, value.getDate())}
          onIndex={this.onDay}
          androidWrap={!!loopMonthDay}
          style={[{ height: 130 }, pickerStyle, { width: otherWidth }]}
          testID={testID && `${testID}-day`}
          accessibilityLabel="日"
        />,
      );
      if (android) parts.push(this.spliter('日', 'left', 'after-day'));
    }
    return (
      <View style={[pickerStyles.row, style]} testID={testID}>
        {parts}
      </View>
    );
  }
}

export default DatePicker;

// Hour and minute wheels ("0".."23" and "00".."59"); both wrap around.
import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { isAndroid } from '../../../platform/os';
import { now } from '../../../framework/utils/clock';
import { HOUR_LABELS, MINUTE_LABELS } from './lists';
import { turnTimeWheel, type TimeField } from './timeRules';
import { PickerWheel } from './PickerWheel';
import { dateOf, pickerStyles, PickerColors, sameTime, timeOf } from './styles';

export interface TimePickerProps {
  date?: Date | number;
  onDateChange?: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  /** Wheels get this id with "-hour" and "-minute". */
  testID?: string;
}

interface State {
  value: Date;
  /**
   * Compared with the next `date` to tell a new property from a mere redraw of the parent.
   */
  propTime: number;
}

/** Takes a changed `date` property that differs from the picker's own value. */
export function takeDateProp(props: { date?: Date | number }, state: State): Partial<State> | null {
  const t = timeOf(props.date);
  // Say `date` is 08:15 and the user turns to 08:30. A redraw with 08:15 ends here and 08:30
  // stays; passing 08:30 back only updates `propTime`; passing 08:15 after that counts as new and
  // is shown.
  if (sameTime(t, state.propTime)) return null;
  // NaN stands for a date that gives no time: the picker then keeps its value and does not jump to
  // the present.
  if (Number.isNaN(t) || t === state.value.getTime()) return { propTime: t };
  return { value: dateOf(props.date, now), propTime: t };
}

export class TimePicker extends React.Component<TimePickerProps, State> {
  constructor(props: TimePickerProps) {
    super(props);
    this.state = { value: dateOf(props.date, now), propTime: timeOf(props.date) };
  }

  static getDerivedStateFromProps(props: TimePickerProps, state: State) {
    return takeDateProp(props, state);
  }

  /**
   * Also decides for ComboTimePicker, which inherits it. A new `onDateChange` needs no redraw, as
   * `turn` reads it from the props when it reports.
   */
  shouldComponentUpdate(next: TimePickerProps, nextState: State) {
    return nextState.value.getTime() !== this.state.value.getTime() || !sameTime(timeOf(next.date), timeOf(this.props.date));
  }

  /**
   * Returns a copy, as changing the state's own Date would alter the value without a redraw.
   */
  getValue(): Date {
    return new Date(this.state.value.getTime());
  }

  /**
   * Applies one wheel's new index to the value and reports the result once React has committed it.
   * A null from turnTimeWheel means that the value stays, and then neither a redraw nor a report
   * follows.
   */
  protected turn(field: TimeField, index: number) {
    // Both wheels may come to rest in one go: each turn starts from the latest value.
    let changed = false;
    this.setState(
      (s) => {
        const value = turnTimeWheel(s.value, field, index);
        if (!value) return null;
        changed = true;
        return { value };
      },
      () => {
        // Reads the committed state, so turns handled in one batch all report the final time.
        if (changed) this.props.onDateChange?.(new Date(this.state.value.getTime()));
      },
    );
  }

  /**
   * An arrow function in a field keeps `this` when handed to a wheel. Such a field belongs to the
   * instance, so a subclass method of the same name would be hidden by it.
   */
  protected onHour = (i: number) => this.turn('hour', i);
  protected onMinute = (i: number) => this.turn('minute', i);

  private spliter(text: string, align: TextStyle['textAlign']) {
    return (
      <View style={[pickerStyles.spliter, pickerStyles.spliterAndroid]}>
        <Text style={[pickerStyles.spliterText, { textAlign: align }]} selectable={false}>
          {text}
        </Text>
      </View>
    );
  }

  render() {
    const { style, pickerStyle, testID } = this.props;
    const { value } = this.state;
    // Only a default: `pickerStyle` comes later in the style array and may change the width as
    // well as the height.
    const width = isAndroid() ? 60 : 68;
    const common = {
      androidText: pickerStyles.androidOther,
      androidSelectedText: pickerStyles.androidSelected,
      indicatorColor: PickerColors.indicator,
      iosText: pickerStyles.iosRow,
      androidWrap: true,
      iosLoop: true,
      style: [{ width, height: 130 }, pickerStyle],
    };
    return (
      <View style={[pickerStyles.row, style]} testID={testID}>
        <PickerWheel {...common} labels={HOUR_LABELS} index={value.getHours()} onIndex={this.onHour} testID={testID && `${testID}-hour`} accessibilityLabel="时" />
        {this.spliter('时', 'center')}
        <PickerWheel {...common} labels={MINUTE_LABELS} index={value.getMinutes()} onIndex={this.onMinute} testID={testID && `${testID}-minute`} accessibilityLabel="分" />
        {this.spliter('分', 'left')}
      </View>
    );
  }
}

export default TimePicker;

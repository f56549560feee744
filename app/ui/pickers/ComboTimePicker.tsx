// A compact hour and minute picker, made to stand twice in a row (the start
// and the end of a time span): "7" ":" "05" in a thin frame.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { isAndroid } from '../../../platform/os';
import { getColor } from '../Colors';
import { FontFaces } from '../Fonts';
import { HOUR_LABELS, MINUTE_LABELS } from './lists';
import { TimePicker, type TimePickerProps } from './TimePicker';
import { PickerWheel } from './PickerWheel';
import { PickerColors } from './styles';

export type ComboTimePickerProps = TimePickerProps;

/** The time picker's value and turning, drawn compact. */
export class ComboTimePicker extends TimePicker {
  /**
   * Replaces only the drawing. The state, the intake of `date` and the reports of a turn stay
   * those of TimePicker, which is why `onHour` and `onMinute` are protected there and not private.
   */
  render() {
    const { style, pickerStyle, testID } = this.props;
    const { value } = this.state;
    const android = isAndroid();
    // Both loop flags are passed on either platform, as PickerWheel reads just the one that
    // applies. In a style array the later entry wins, so on iOS the width stays 50 whatever
    // `pickerStyle` says, while on Android `pickerStyle` may change both width and height.
    const common = {
      androidText: styles.androidOther,
      androidSelectedText: styles.androidSelected,
      indicatorColor: PickerColors.indicator,
      iosText: styles.iosRow,
      androidWrap: true,
      iosLoop: true,
      style: android ? [{ width: 40, height: 130 }, pickerStyle] : [{ height: 130 }, pickerStyle, { width: 50 }],
    };
    // Hours and minutes serve as wheel indices without conversion because both label lists start
    // at zero: 07:05 gives 7 and 5.
    return (
      <View style={[styles.row, style]} testID={testID}>
        <PickerWheel {...common} labels={HOUR_LABELS} index={value.getHours()} onIndex={this.onHour} testID={testID && `${testID}-hour`} accessibilityLabel="时" />
        <View style={styles.colon}>
          <Text style={android ? styles.androidSelected : styles.iosRow} selectable={false}>
            :
          </Text>
        </View>
        <PickerWheel {...common} labels={MINUTE_LABELS} index={value.getMinutes()} onIndex={this.onMinute} testID={testID && `${testID}-minute`} accessibilityLabel="分" />
      </View>
    );
  }
}

/**
 * The frame's height of 130 includes its border of 1, which leaves 128 inside for wheels 130 high;
 * `overflow` cuts off what stands out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 130, borderWidth: 1, borderColor: PickerColors.indicator, overflow: 'hidden' },
  colon: { height: 130, justifyContent: 'center', paddingHorizontal: 2 },
  androidSelected: { ...FontFaces.fontMedium, fontSize: 14, color: getColor('Black-20') },
  androidOther: { ...FontFaces.fontMedium, fontSize: 12, color: getColor('Gray-40') },
  iosRow: { ...FontFaces.fontMedium, fontSize: 14, lineHeight: 18, color: PickerColors.selected },
});

export default ComboTimePicker;

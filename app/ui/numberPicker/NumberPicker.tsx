// Picks a whole number between two limits with one wheel per decimal digit,
// the most significant at the left. Each wheel offers only the digits that
// keep the number within the limits given the digits to its left.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScrollPicker } from './ScrollPicker';
import { getPickers, turnDigit, wheelMargin } from './digits';

export interface NumberPickerProps {
  value?: number;
  minValue?: number;
  maxValue?: number;
  style?: StyleProp<ViewStyle>;
  onValueChange?: (value: number) => void;
  theme?: string;
  testID?: string;
}

interface State {
  value: number;
}

export class NumberPicker extends React.Component<NumberPickerProps, State> {
  constructor(props: NumberPickerProps) {
    super(props);
    // Copied once: later changes of the property are not followed.
    this.state = { value: props.value ?? 0 };
  }

  private onTurn(pos: number, shown: number, digit: number) {
    const { minValue = 0, maxValue = 100 } = this.props;
    const next = turnDigit(this.state.value, pos, shown, digit, minValue, maxValue);
    if (next === this.state.value) return;
    this.setState({ value: next });
    this.props.onValueChange?.(next);
  }

  render() {
    const { minValue = 0, maxValue = 100, style, theme, testID = 'number-picker' } = this.props;
    const wheels = getPickers(this.state.value, minValue, maxValue);
    const margin = wheelMargin(wheels.length);
    return (
      <View style={[styles.row, style]} testID={testID}>
        {wheels.map((w) => (
          <ScrollPicker
            key={w.pos}
            testID={`${testID}-digit-${w.pos}`}
            items={w.items}
            value={w.value}
            theme={theme}
            style={{ marginLeft: margin, marginRight: margin }}
            onValueChange={(d) => this.onTurn(w.pos, w.value, d)}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

export default NumberPicker;

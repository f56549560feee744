// The iOS wheel of the kit: a list shown once, or repeated `loopFactor` times
// (10 by default) when looping, so that it seems endless; it starts in the
// middle copy and reports the entry and its index in `data`.
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Wheel } from '../../../platform/wheel';
import { buildRows, copiesOf, rowInCurrentCopy, sameEntries, startRow, type LoopEntry, type LoopRow } from './loopRows';

export interface LoopPickerProps<V = unknown> {
  data: readonly LoopEntry<V>[];
  selectedValue?: V;
  isLoop?: boolean;
  loopFactor?: number;
  style?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<TextStyle>;
  onValueChange?: (value: V, index: number) => void;
  testID?: string;
  accessibilityLabel?: string;
}

interface State<V> {
  rows: LoopRow<V>[];
  /**
   * Held in the state so that the wheel receives the same array from render to render until the
   * list changes.
   */
  labels: string[];
  row: number;
  /**
   * This and the fields below repeat the properties last seen, since getDerivedStateFromProps is
   * not given the previous ones. `selectedValue` is therefore the parent's last word, not the row
   * the user turned to.
   */
  data: readonly LoopEntry<V>[];
  isLoop?: boolean;
  loopFactor?: number;
  selectedValue?: V;
}

function build<V>(props: LoopPickerProps<V>) {
  const rows = buildRows(props.data ?? [], copiesOf(props.isLoop, props.loopFactor));
  return { rows, labels: rows.map((r) => r.label) };
}

export class LoopPicker<V = unknown> extends React.Component<LoopPickerProps<V>, State<V>> {
  constructor(props: LoopPickerProps<V>) {
    super(props);
    const data = props.data ?? [];
    this.state = {
      ...build(props),
      row: startRow(data, copiesOf(props.isLoop, props.loopFactor), props.selectedValue),
      data,
      isLoop: props.isLoop,
      loopFactor: props.loopFactor,
      selectedValue: props.selectedValue,
    };
  }

  /**
   * Tells a changed list from a changed value: a new value only moves the row, a new list also
   * rebuilds rows and labels. After a turn neither has changed, so the row just set survives.
   */
  static getDerivedStateFromProps<V>(props: LoopPickerProps<V>, state: State<V>): Partial<State<V>> | null {
    const data = props.data ?? [];
    const listChanged =
      !sameEntries(data, state.data) || props.isLoop !== state.isLoop || props.loopFactor !== state.loopFactor;
    const valueChanged = props.selectedValue !== state.selectedValue;
    if (!listChanged && !valueChanged) {
      // A new array with the same entries is remembered, but the rows are kept.
      return data === state.data ? null : { data };
    }
    const copies = copiesOf(props.isLoop, props.loopFactor);
    // The old row goes in with the old list's length, because a row number has meaning only
    // against the list it was counted in.
    const next: Partial<State<V>> = {
      data,
      isLoop: props.isLoop,
      loopFactor: props.loopFactor,
      selectedValue: props.selectedValue,
      row: rowInCurrentCopy(data, copies, props.selectedValue, state.row, state.data.length),
    };
    if (listChanged) Object.assign(next, build(props));
    return next;
  }

  /** The row the wheel stands on. */
  currentRow(): number {
    return this.state.row;
  }

  private onItemSelected = (row: number) => {
    const { data } = this.props;
    const entry = this.state.rows[row];
    // Ignores a row that is not in the current list; with an empty list the remainder below would
    // be NaN.
    if (!entry || !data?.length) return;
    this.setState({ row });
    // The remainder removes the copies: with 24 entries, row 127 is entry 7, since 127 = 5 * 24 +
    // 7.
    this.props.onValueChange?.(entry.value, row % data.length);
  };

  render() {
    const { style, itemStyle, testID, accessibilityLabel } = this.props;
    return (
      <Wheel
        look="ios"
        items={this.state.labels}
        selectedIndex={this.state.row}
        onItemSelected={this.onItemSelected}
        style={style}
        textStyle={itemStyle}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
}

export default LoopPicker;

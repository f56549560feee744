// One wheel of a kit picker: on Android the platform wheel (wrapping when
// asked), on iOS a LoopPicker over the iOS wheel (looping when asked).
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Wheel } from '../../../platform/wheel';
import { isAndroid } from '../../../platform/os';
import { LoopPicker } from './LoopPicker';
import type { LoopEntry } from './loopRows';

export interface PickerWheelProps {
  labels: readonly string[];
  index: number;
  onIndex: (index: number) => void;
  /** Android: the wheel wraps around. */
  androidWrap?: boolean;
  /** iOS: the wheel loops (10 copies). */
  iosLoop?: boolean;
  style: StyleProp<ViewStyle>;
  androidText: StyleProp<TextStyle>;
  androidSelectedText: StyleProp<TextStyle>;
  /** Indicator lines; the wheel's own colour when missing. */
  indicatorColor?: string;
  iosText: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const entryCache = new WeakMap<readonly string[], LoopEntry<number>[]>();

function entriesOf(labels: readonly string[]): LoopEntry<number>[] {
  let e = entryCache.get(labels);
  if (!e) {
    e = labels.map((label, value) => ({ label, value }));
    entryCache.set(labels, e);
  }
  return e;
}

export function PickerWheel(props: PickerWheelProps) {
  const { labels, index, onIndex, style, testID, accessibilityLabel } = props;
  if (isAndroid()) {
    return (
      <Wheel
        look="android"
        items={labels}
        selectedIndex={index}
        onItemSelected={onIndex}
        cyclic={!!props.androidWrap}
        style={style}
        textStyle={props.androidText}
        selectedTextStyle={props.androidSelectedText}
        indicatorColor={props.indicatorColor}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <LoopPicker<number>
      data={entriesOf(labels)}
      selectedValue={index}
      isLoop={!!props.iosLoop}
      style={style}
      itemStyle={props.iosText}
      onValueChange={(_v, i) => onIndex(i)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// A snapping wheel of labelled items whose middle item is drawn enlarged: a
// rounded frame in the theme's colours over the shared wheel layer, each item
// half the wheel's height tall so that one sits in the middle with half an
// item above and below it.
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Wheel } from '../../../platform/wheel';
import { Utils } from '../../../framework/device/Utils';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { ColorTheme } from '../ColorTheme';
import { FontStyles } from '../FontStyles';

export interface ScrollPickerItem<V = number> {
  value: V;
  label: string;
}

export interface ScrollPickerProps<V = number> {
  items?: readonly ScrollPickerItem<V>[];
  value?: V;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  itemSelectedTextStyle?: StyleProp<TextStyle>;
  scaleFactor?: number;
  onValueChange?: (value: V) => void;
  theme?: string;
  testID?: string;
}

const LABEL_SIZE = 20;
const NO_ITEMS: readonly never[] = [];

export class ScrollPicker<V = number> extends React.Component<ScrollPickerProps<V>> {
  /** The row the wheel stands on; a value not among the items leaves it there. */
  private index = 0;
  private labelsCache: { items: readonly ScrollPickerItem<V>[]; labels: string[] } | null = null;

  shouldComponentUpdate(next: ScrollPickerProps<V>): boolean {
    const p = this.props;
    // Equal styles built afresh by the caller cause no redraw; the handler is read when called.
    return (
      next.value !== p.value ||
      !Utils.deepEqual(next.items, p.items) ||
      next.theme !== p.theme ||
      next.scaleFactor !== p.scaleFactor ||
      !Utils.deepEqual([next.width, next.height, next.style, next.contentStyle, next.itemTextStyle, next.itemSelectedTextStyle], [p.width, p.height, p.style, p.contentStyle, p.itemTextStyle, p.itemSelectedTextStyle])
    );
  }

  private labels(items: readonly ScrollPickerItem<V>[]): string[] {
    if (!this.labelsCache || !Utils.deepEqual(this.labelsCache.items, items)) this.labelsCache = { items, labels: items.map((i) => i.label) };
    return this.labelsCache.labels;
  }

  private onItemSelected = (i: number) => {
    const items = this.props.items ?? NO_ITEMS;
    const item = items[i];
    this.index = i;
    if (item && item.value !== this.props.value) this.props.onValueChange?.(item.value);
  };

  render() {
    const { items = NO_ITEMS, value = 0 as V, width = 70, height = 102, style, itemTextStyle, itemSelectedTextStyle, scaleFactor = 2, theme, testID = 'scroll-picker' } = this.props;
    const found = items.findIndex((i) => i.value === value);
    if (found >= 0) this.index = found;
    this.index = Math.min(this.index, Math.max(0, items.length - 1));
    const label: TextStyle = { ...FontStyles.getFontStyle('BT2', LABEL_SIZE, 'M'), color: ColorTheme.getTheme(theme || 'Purple', 'C100') };
    return (
      <Wheel
        look="android"
        hideIndicator
        items={this.labels(items)}
        selectedIndex={this.index}
        onItemSelected={this.onItemSelected}
        maxFlingRows={DeviceUtils.isVIVO() ? 1 : undefined}
        width={width}
        height={height}
        itemHeight={height / 2}
        textStyle={[label, styles.far, itemTextStyle]}
        selectedTextStyle={[label, { fontSize: LABEL_SIZE * scaleFactor, lineHeight: height / 2 }, itemSelectedTextStyle]}
        style={[
          styles.frame,
          { width, height, borderColor: ColorTheme.getTheme(theme || 'Purple', 'C60'), backgroundColor: ColorTheme.getTheme(theme || 'Purple', 'C20') },
          style,
        ]}
        testID={testID}
      />
    );
  }
}

const styles = StyleSheet.create({
  frame: { borderRadius: 25, borderWidth: 1 },
  far: { opacity: 0.5 },
});

export default ScrollPicker;

// A container whose items flow in rows (or one horizontal row) and are put in
// a new order by dragging. It never scrolls anything itself: an enclosing
// scroll view learns through `onScrollEnableChange` when to hold still. The
// hit test uses the layouts recorded when the drag was armed, not those that
// shift while the spacer moves the other items.
import React from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { CommonStyles } from '../CommonStyles';
import { getColor } from '../Colors';
import { HIDDEN_BOX, initialSortableState, SortableBase, type SortableProps, type SortableState } from './SortableBase';
import { rowSlot, type ItemLayout } from './sortRules';

export interface SortablePanelProps<T> extends SortableProps<T> {
  renderHeader?: () => React.ReactNode;
  renderFooter?: () => React.ReactNode;
  /**
   * Applied to the floating copy's outer box after `left`, `top` and the transform, so a caller's
   * value for one of those wins.
   */
  activeBoxStyle?: StyleProp<ViewStyle>;
  activeShadowStyle?: StyleProp<ViewStyle>;
}

interface PanelState<T> extends SortableState<T> {
  /**
   * The dragged item's box when the drag was armed, or null if none was recorded: the copy then
   * starts at 0, 0 and the hit test assumes a height of 50.
   */
  startPos: ItemLayout | null;
  itemPos: (ItemLayout | undefined)[] | null;
}

export class SortablePanel<T> extends SortableBase<T, SortablePanelProps<T>, PanelState<T>> {
  /**
   * Kept by index, not by key. A list that gets shorter leaves its old entries past the end.
   */
  private layouts: (ItemLayout | undefined)[] = [];
  private flyX = new Animated.Value(0);
  private flyY = new Animated.Value(0);

  constructor(props: SortablePanelProps<T>) {
    super(props);
    this.state = { ...initialSortableState<T>(props.items), startPos: null, itemPos: null };
  }

  /** Records the box of the item at `index`, relative to the panel (also used by tests). */
  recordLayout(index: number, layout: ItemLayout) {
    this.layouts[index] = layout;
  }

  protected onArm(item: T, index: number) {
    // The shifts go back to 0 before the copy is drawn, or it would appear displaced by the
    // previous drag.
    this.flyX.setValue(0);
    this.flyY.setValue(0);
    // `slice` makes a copy because `recordLayout` keeps writing to `layouts` while the spacer
    // pushes items about. It also cuts entries beyond the item count, which would make `rowSlot`
    // return too high a slot when nothing matches.
    this.setState({
      startPos: this.layouts[index] ?? null,
      itemPos: this.layouts.slice(0, this.state.items.length),
      activeItem: item,
      activeIndex: index,
      spacerIndex: index,
    });
  }

  protected idleState() {
    return { startPos: null, itemPos: null };
  }

  moveDrag(dx: number, dy: number) {
    this.flyX.setValue(dx);
    this.flyY.setValue(dy);
    const { startPos, itemPos, activeIndex } = this.state;
    // The probe is the dragged item's top left corner, not the finger: an item armed at x 90 and
    // moved by 100 gives 190, wherever it was held.
    const probe = { x: (startPos?.x ?? 0) + dx, y: (startPos?.y ?? 0) + dy };
    this.setSpacer(rowSlot(itemPos ?? [], activeIndex, probe, startPos?.height));
  }

  private onItemLayout(index: number, e: LayoutChangeEvent) {
    const { x, y, width, height } = e.nativeEvent.layout;
    this.recordLayout(index, { x, y, width, height });
  }

  render() {
    const { style, renderHeader, renderFooter, activeBoxStyle, activeShadowStyle, testID = 'sortable-panel' } = this.props;
    const { items, activeItem, activeIndex, spacerIndex, startPos } = this.state;
    const armed = activeItem !== null;
    // The hidden item has no `onLayout`, so its entry keeps the size from before the drag, which
    // the spacer takes over.
    const active = armed ? this.layouts[activeIndex] : undefined;
    // An item's hidden and visible boxes are both a `View` at the same place in its fragment, so
    // React keeps the element mounted and the press goes on. The spacer's drawing gets a
    // placeholder, so `renderItem` must check `isSpacer` before reading the item.
    return (
      <View style={style} testID={testID} {...this.pan.panHandlers}>
        {renderHeader?.()}
        {items.map((item, n) => (
          <React.Fragment key={this.key(item, n)}>
            {n === spacerIndex ? (
              <View key="item-spacer" testID="sortable-spacer" style={{ width: active?.width, height: active?.height }}>
                {this.draw('' as T, n, true, false, true)}
              </View>
            ) : null}
            {n === activeIndex ? (
              <View style={styles.hidden}>{this.draw(item, n, false, false, true)}</View>
            ) : (
              <View testID={`${testID}-item-${n}`} onLayout={(e) => this.onItemLayout(n, e)}>
                {this.draw(item, n, false, false, true)}
              </View>
            )}
          </React.Fragment>
        ))}
        {armed ? (
          <Animated.View
            key="item-fly"
            pointerEvents="none"
            testID={`${testID}-floating`}
            style={[styles.floating, { left: startPos?.x ?? 0, top: startPos?.y ?? 0, transform: [{ translateX: this.flyX }, { translateY: this.flyY }] }, activeBoxStyle]}
          >
            <View style={[CommonStyles.shadowBox, { shadowColor: getColor('Gray-50'), borderRadius: 13 }, activeShadowStyle]}>
              {this.draw(activeItem, activeIndex, false, true, true)}
            </View>
          </Animated.View>
        ) : null}
        {renderFooter?.()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  hidden: HIDDEN_BOX,
  floating: { position: 'absolute', opacity: 0.9 },
});

export default SortablePanel;

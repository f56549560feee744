// A vertically scrolling list whose items the user puts in a new order by
// dragging: the caller draws every item; a touch reported by an item's
// drawing arms a drag, a floating copy follows the finger up and down, a
// spacer marks where the item would land, the list scrolls by itself near its
// edges while the finger moves, and the drop hands back the new order.
import React from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { CommonStyles } from '../CommonStyles';
import { getColor } from '../Colors';
import { HIDDEN_BOX, initialSortableState, SortableBase, type SortableProps, type SortableState } from './SortableBase';
import { columnSlot, NO_LAYOUT, scrollTarget, shouldScroll, type ItemLayout } from './sortRules';

export interface SortableListProps<T> extends SortableProps<T> {
  listStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  activeBoxStyle?: StyleProp<ViewStyle>;
}

interface ListState<T> extends SortableState<T> {
  startY: number;
}

/** Height of an item before any has been laid out. */
const DEFAULT_ITEM_HEIGHT = 60;

export class SortableList<T> extends SortableBase<T, SortableListProps<T>, ListState<T>> {
  private layouts = new Map<string, ItemLayout>();
  private viewport: ItemLayout = NO_LAYOUT;
  private inner: ItemLayout = NO_LAYOUT;
  private offset = 0;
  private flyY = new Animated.Value(0);
  private scroll = React.createRef<ScrollView>();

  constructor(props: SortableListProps<T>) {
    super(props);
    this.state = { ...initialSortableState<T>(props.items), startY: 0 };
  }

  /** Records an item's box, relative to the inner box (also used by tests). */
  recordLayout(key: string, layout: ItemLayout) {
    this.layouts.set(key, layout);
  }

  /** Records the viewport, the inner box and the scroll offset (also used by tests). */
  recordFrame(frame: { viewport?: ItemLayout; inner?: ItemLayout; offset?: number }) {
    if (frame.viewport) this.viewport = frame.viewport;
    if (frame.inner) this.inner = frame.inner;
    if (frame.offset !== undefined) this.offset = frame.offset;
  }

  private layoutOf(index: number): ItemLayout {
    const item = this.state.items[index];
    return (item !== undefined && this.layouts.get(this.key(item, index))) || NO_LAYOUT;
  }

  protected onArm(item: T, index: number) {
    this.flyY.setValue(0);
    const startY = this.layoutOf(index).y - this.offset + this.inner.y;
    this.setState({ activeItem: item, activeIndex: index, spacerIndex: index, startY });
  }

  protected idleState() {
    return { startY: 0 };
  }

  /** The list leaves a drag armed when the system takes the gesture; the next release ends it. */
  protected onTerminate() {}

  moveDrag(_dx: number, dy: number) {
    this.flyY.setValue(dy);
    const { items, activeIndex, startY } = this.state;
    const probe = dy + startY + this.offset;
    const tops = items.map((_it, i) => this.layoutOf(i).y);
    this.setSpacer(columnSlot(tops, activeIndex, probe));
    const first = this.layoutOf(0).height;
    const target = scrollTarget({
      dy,
      probe,
      itemHeight: first || DEFAULT_ITEM_HEIGHT,
      viewportHeight: this.viewport.height,
      offset: this.offset,
      innerY: this.inner.y,
      innerHeight: this.inner.height,
    });
    if (shouldScroll(target, this.offset)) {
      this.scroll.current?.scrollTo({ y: target, animated: false });
      this.offset = target;
    }
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.y;
  };

  private frameOf(e: LayoutChangeEvent): ItemLayout {
    const { x, y, width, height } = e.nativeEvent.layout;
    return { x, y, width, height };
  }

  private spacer(item: T, index: number) {
    return (
      <View key="item-spacer" testID="sortable-spacer">
        {this.draw(item, index, true, false, true)}
      </View>
    );
  }

  render() {
    const { style, listStyle, contentContainerStyle, activeBoxStyle, testID = 'sortable-list' } = this.props;
    const { items, activeItem, activeIndex, spacerIndex, startY } = this.state;
    const armed = activeItem !== null;
    return (
      <View style={[styles.outer, style]} testID={testID} {...this.pan.panHandlers}>
        <ScrollView
          ref={this.scroll}
          style={listStyle}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          automaticallyAdjustContentInsets={false}
          scrollEventThrottle={16}
          scrollEnabled={!armed}
          onScroll={this.onScroll}
          onMomentumScrollEnd={this.onScroll}
          onLayout={(e) => (this.viewport = this.frameOf(e))}
        >
          <View style={[styles.inner, contentContainerStyle]} onLayout={(e) => (this.inner = this.frameOf(e))}>
            {items.map((item, n) => {
              const key = this.key(item, n);
              return (
                <React.Fragment key={key}>
                  {n === spacerIndex ? this.spacer(item, n) : null}
                  <View
                    style={n === activeIndex ? styles.hidden : null}
                    testID={`${testID}-item-${n}`}
                    onLayout={n === activeIndex ? undefined : (e) => this.recordLayout(key, this.frameOf(e))}
                  >
                    {this.draw(item, n, false, false, true)}
                  </View>
                </React.Fragment>
              );
            })}
            {armed && spacerIndex === items.length ? this.spacer({} as T, spacerIndex) : null}
          </View>
        </ScrollView>
        {armed ? (
          <Animated.View
            pointerEvents="none"
            testID={`${testID}-floating`}
            style={[styles.floating, { left: this.inner.x, top: startY, transform: [{ translateY: this.flyY }] }]}
          >
            <View style={[CommonStyles.shadowBox, CommonStyles.baseBoxWhite, { width: this.inner.width, shadowColor: getColor('Gray-50') }, activeBoxStyle]}>
              {this.draw(activeItem, 0, false, true, false)}
            </View>
          </Animated.View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  outer: { flex: 1, position: 'relative' },
  inner: { marginTop: 20, marginBottom: 40, marginLeft: 30, marginRight: 30 },
  hidden: HIDDEN_BOX,
  floating: { position: 'absolute', opacity: 0.9 },
});

export default SortableList;

// A horizontal pager of our own: one page per child, side by side, moved by a
// horizontal swipe (touch or mouse) or by `setPage`. It does not wrap around,
// keeps every page laid out, and reports the page it settles on. A vertical
// movement is left to the pages, so they may scroll inside.
import React from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type GestureResponderHandlers, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface PagerViewProps {
  initialPage?: number;
  /** Called whenever the pager comes to rest on a page (after a swipe or `setPage`). */
  onPageSelected?: (page: number) => void;
  /** Width of a page until the pager has been measured. */
  initialWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A swipe past this share of the width, or a flick faster than FLICK_SPEED, turns the page. */
export const TURN_SHARE = 0.25;
export const FLICK_SPEED = 0.3;
const MIN_DRAG = 8;

/** Where a swipe of `dx` (velocity `vx`, points per ms) from `page` comes to rest. */
export function settlePage(page: number, dx: number, vx: number, width: number, count: number): number {
  let next = page;
  if (dx < -width * TURN_SHARE || vx < -FLICK_SPEED) next = page + 1;
  else if (dx > width * TURN_SHARE || vx > FLICK_SPEED) next = page - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/** Whether a movement is a horizontal swipe the pager should take. */
export function isHorizontalSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > MIN_DRAG && Math.abs(dx) > Math.abs(dy) * 1.5;
}

interface State {
  width: number;
}

export class PagerView extends React.Component<PagerViewProps, State> {
  private page: number;
  private x: Animated.Value;
  private anim: Animated.CompositeAnimation | null = null;
  private readonly pan: { panHandlers: GestureResponderHandlers };

  constructor(props: PagerViewProps) {
    super(props);
    this.page = Math.max(0, props.initialPage ?? 0);
    const width = props.initialWidth ?? 390;
    this.state = { width };
    this.x = new Animated.Value(-this.page * width);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => this.count() > 1 && isHorizontalSwipe(g.dx, g.dy),
      onPanResponderGrant: () => this.anim?.stop(),
      onPanResponderMove: (_e, g) => {
        const w = this.state.width;
        const raw = -this.page * w + g.dx;
        // Past the first or the last page the pages follow only a little.
        const min = -(this.count() - 1) * w;
        this.x.setValue(raw > 0 ? raw / 3 : raw < min ? min + (raw - min) / 3 : raw);
      },
      onPanResponderRelease: (_e, g) => this.goTo(settlePage(this.page, g.dx, g.vx, this.state.width, this.count()), true),
      onPanResponderTerminate: () => this.goTo(this.page, true),
    });
  }

  private count(): number {
    return React.Children.count(this.props.children);
  }

  /** The page the pager stands on or is heading to. */
  currentPage(): number {
    return this.page;
  }

  setPage(page: number, animated = true) {
    this.goTo(Math.max(0, Math.min(this.count() - 1, page)), animated);
  }

  /** Moves by `n` pages from where the pager stands. */
  scrollBy(n: number, animated = true) {
    this.setPage(this.page + n, animated);
  }

  private goTo(page: number, animated: boolean) {
    this.page = page;
    this.anim?.stop();
    const toValue = -page * this.state.width;
    const done = () => this.props.onPageSelected?.(page);
    if (!animated) {
      this.x.setValue(toValue);
      done();
      return;
    }
    this.anim = Animated.timing(this.x, { toValue, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    this.anim.start(({ finished }) => {
      if (finished) done();
    });
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) {
      this.setState({ width });
      this.anim?.stop();
      this.x.setValue(-this.page * width);
    }
  };

  componentWillUnmount() {
    this.anim?.stop();
  }

  render() {
    const { style, testID = 'pager', children } = this.props;
    const { width } = this.state;
    const pages = React.Children.toArray(children);
    return (
      <View style={[styles.frame, style]} onLayout={this.onLayout} testID={testID} {...this.pan.panHandlers}>
        <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX: this.x }] }]}>
          {pages.map((child, i) => (
            <View key={i} style={{ width }} testID={`${testID}-page-${i}`}>
              {child}
            </View>
          ))}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});

export default PagerView;

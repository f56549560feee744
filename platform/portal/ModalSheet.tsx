// The modal side sheet, drawn through the portal host: the panel (the
// sheet's children, laid out by `style`) slides in from its edge over a
// dimmed backdrop. A touch on the backdrop, the back key, or a drag of the
// panel towards its edge longer than the threshold asks to close; a shorter
// drag springs back.
import React from 'react';
import { Animated, Dimensions, Easing, PanResponder, Pressable, StyleSheet, View, type PanResponderGestureState, type PanResponderInstance } from 'react-native';
import { addBackListener } from '../backkey';
import { Portal } from './Portal';
import type { CloseReason, ModalSheetProps, SheetHandle } from './types';

/**
 * Sheets join when they mount, even while hidden, and leave on unmount. A Set keeps insertion
 * order, which gives `mountedSheets` its oldest-first order.
 */
const handles = new Set<SheetHandle>();

/** The sheets mounted now, oldest first. */
export function mountedSheets(): SheetHandle[] {
  return [...handles];
}

/** How far a drag of (dx, dy) went towards the edge (negative: away from it). */
export function swipeDistance(edge: 'left' | 'right', dx: number): number {
  // For a left sheet, dx -120 gives 120; for a right sheet it gives -120.
  return edge === 'left' ? -dx : dx;
}

/** Whether a drag towards the edge closes the sheet: strictly longer than the threshold. */
export function swipeCloses(edge: 'left' | 'right', dx: number, dy: number, threshold: number): boolean {
  const d = swipeDistance(edge, dx);
  // The drag must also be at least as horizontal as it is vertical. For a left sheet with
  // threshold 100, (-120, 30) closes, while (-100, 0) and (-120, 130) do not.
  return d > threshold && d >= Math.abs(dy);
}

interface State {
  /**
   * Keeps the sheet rendered while it slides out, after `visible` has turned false.
   */
  shown: boolean;
}

function screenWidth(): number {
  try {
    // A zero width or a failing lookup falls back to 390, so the panel still has a distance to
    // slide.
    return Dimensions.get('window').width || 390;
  } catch {
    return 390;
  }
}

class SheetLayer extends React.Component<ModalSheetProps, State> implements SheetHandle {
  /**
   * `progress` is the opening from 0 to 1 and `drag` the finger's offset in layout units. They are
   * kept apart and summed in `render`, so a swipe and the closing slide can run at the same time.
   */
  private progress = new Animated.Value(0);
  private drag = new Animated.Value(0);
  private removeBack: (() => void) | null = null;
  private responder: PanResponderInstance;
  private running: Animated.CompositeAnimation | null = null;

  constructor(props: ModalSheetProps) {
    super(props);
    this.state = { shown: props.visible };
    this.responder = PanResponder.create({
      // The capture phase asks the sheet before its children, so a sideways drag that starts on a
      // button or list can still move the panel.
      onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g),
      onMoveShouldSetPanResponder: (_e, g) => this.claims(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.drag.setValue(this.clampDrag(g.dx)),
      onPanResponderRelease: (_e, g) => this.endSwipe(g.dx, g.dy),
      // The system can still take the gesture away; the panel then returns to its place without
      // asking to close.
      onPanResponderTerminate: () => this.springBack(),
    });
  }

  get testID() {
    return this.props.testID;
  }

  private edge() {
    return this.props.slideFrom === 'right' ? 'right' : 'left';
  }

  private claims(g: PanResponderGestureState): boolean {
    if (!this.props.visible) return false;
    const towards = swipeDistance(this.edge(), g.dx);
    // Small movements stay with the children as taps, and steep ones as scrolling. For a left
    // sheet, (-20, 10) is claimed because 20 > 15; (-20, 15) is not, as 20 < 22.5.
    return towards > 6 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
  }

  /**
   * Holds the panel at its open position when the finger moves away from the edge.
   */
  private clampDrag(dx: number): number {
    return this.edge() === 'left' ? Math.min(0, dx) : Math.max(0, dx);
  }

  /**
   * Only asks: the sheet closes when the owner sets `visible` to false.
   */
  private close(reason: CloseReason) {
    this.props.onRequestClose?.(reason);
  }

  private springBack() {
    Animated.timing(this.drag, { toValue: 0, duration: 150, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }

  // ---- SheetHandle ----

  isVisible() {
    return this.props.visible;
  }

  /**
   * Runs a whole drag in one call through the same ending as a real one, but skips the `claims`
   * check.
   */
  swipe(dx: number, dy = 0) {
    this.drag.setValue(this.clampDrag(dx));
    this.endSwipe(dx, dy);
  }

  touchOutside() {
    if (this.props.visible) this.close('outside');
  }

  endSwipe(dx: number, dy: number) {
    if (this.props.visible && swipeCloses(this.edge(), dx, dy, this.props.swipeThreshold ?? 100)) {
      const off = this.edge() === 'left' ? -screenWidth() : screenWidth();
      // Carries the panel on from where the finger left it; `animate` sets the offset back to 0 at
      // the next opening.
      Animated.timing(this.drag, { toValue: off, duration: 180, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
      this.close('swipe');
    } else {
      this.springBack();
    }
  }

  // ---- lifecycle ----

  componentDidMount() {
    handles.add(this);
    if (this.props.visible) this.animate(true);
  }

  componentDidUpdate(prev: ModalSheetProps) {
    // Only a change of `visible` starts an animation; other new props are just rendered.
    if (prev.visible !== this.props.visible) this.animate(this.props.visible);
  }

  componentWillUnmount() {
    handles.delete(this);
    // Stopping ends the animation with `finished` false, so its callback neither sets state nor
    // reports a dismissal after unmount.
    this.running?.stop();
    this.removeBack?.();
    this.removeBack = null;
  }

  private animate(show: boolean) {
    // Stops the previous slide first; the new one starts from the current value, so reversing
    // midway does not jump.
    this.running?.stop();
    if (show) {
      this.drag.setValue(0);
      if (!this.state.shown) this.setState({ shown: true });
      // `??=` keeps a single listener per sheet. It returns true, so an open sheet swallows the
      // back key whether or not the owner agrees to close.
      this.removeBack ??= addBackListener(() => {
        this.close('back');
        return true;
      });
    } else {
      // Released when closing starts, so the back key goes to other listeners during the
      // slide-out.
      this.removeBack?.();
      this.removeBack = null;
    }
    const a = Animated.timing(this.progress, {
      toValue: show ? 1 : 0,
      duration: this.props.animationDuration ?? 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.running = a;
    a.start(({ finished }) => {
      // A newer animation may have taken the field already, and this callback must not clear it.
      if (this.running === a) this.running = null;
      // Dismissal needs a completed closing slide and a sheet that is still meant to be hidden.
      if (finished && !show && !this.props.visible) {
        this.setState({ shown: false });
        this.props.onDismissed?.();
      }
    });
  }

  render() {
    if (!this.state.shown && !this.props.visible) return null;
    const { overlayOpacity = 0.7, style, testID, children, visible } = this.props;
    const w = screenWidth();
    // For a left sheet 390 wide, progress 0.5 gives -195, and a drag of -50 moves the panel to
    // -245.
    const translateX = Animated.add(
      this.progress.interpolate({ inputRange: [0, 1], outputRange: [this.edge() === 'left' ? -w : w, 0] }),
      this.drag,
    );
    // While closing, the layer takes no touches, so the page below can be used before the slide
    // ends.
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'box-none' : 'none'} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: Animated.multiply(this.progress, overlayOpacity) }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="关闭"
            testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
            onPress={() => this.touchOutside()}
          />
        </Animated.View>
        <Animated.View
          style={[styles.container, style, { transform: [{ translateX }] }]}
          pointerEvents="box-none"
          {...this.responder.panHandlers}
        >
          {children}
        </Animated.View>
      </View>
    );
  }
}

export function ModalSheet(props: ModalSheetProps) {
  return (
    <Portal>
      <SheetLayer {...props} />
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  container: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
});

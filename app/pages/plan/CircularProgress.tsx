// A progress ring: a track with a coloured arc that grows clockwise from the
// top, built from two clipped half rings that rotate (no drawn paths), and
// any content centred inside. The arc moves to a new value with the named
// animation kind, or jumps there without one.
import React from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FirstHalf, SecondHalf, isAnimationKind, type HalfTurn } from './circularProgress';

export interface CircularProgressProps {
  value?: number;
  size?: number;
  thickness?: number;
  color?: string;
  unfilledColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /**
   * Any text is accepted; one that isAnimationKind refuses makes the ring jump.
   */
  animationMethod?: string | null;
  animationConfig?: Record<string, unknown>;
  shouldAnimateFirstValue?: boolean;
  onChange?: () => void;
  /**
   * Called when an animation runs to its end, not after a jump or for an animation that was
   * stopped.
   */
  onChangeAnimationEnd?: () => void;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';
/**
 * Left offset in the window style, which both clipping boxes of a half use.
 */
const Nudge = -0.06;

export class CircularProgress extends React.Component<CircularProgressProps> {
  static defaultProps = {
    value: 0,
    size: 64,
    thickness: 7,
    color: '#4c90ff',
    unfilledColor: 'transparent',
    animationConfig: { duration: 200 },
    shouldAnimateFirstValue: false,
  };

  /** The shown value; it lives as long as the ring. */
  readonly shown: Animated.Value;
  /**
   * The animation in flight, or null when none is running.
   */
  private animation: Animated.CompositeAnimation | null = null;

  constructor(props: CircularProgressProps) {
    super(props);
    this.shown = new Animated.Value(props.shouldAnimateFirstValue ? 0 : (props.value ?? 0));
  }

  componentDidMount() {
    // For this case the constructor left the value at 0, so the first growth starts here, once the
    // ring is mounted.
    if (this.props.shouldAnimateFirstValue && isAnimationKind(this.props.animationMethod)) this.moveTo(this.props.value ?? 0);
  }

  // Not a pure component: every redraw of the parent hands the ring its inputs again.
  componentDidUpdate() {
    // Runs on each update, even with an unchanged value. A handler that makes the parent redraw
    // every time would therefore loop.
    this.props.onChange?.();
    this.moveTo(this.props.value ?? 0);
  }

  componentWillUnmount() {
    // A stopped animation ends with finished false, so unmounting does not report an end.
    this.animation?.stop();
  }

  private moveTo(value: number) {
    const kind = this.props.animationMethod;
    if (!isAnimationKind(kind)) {
      this.animation?.stop();
      this.shown.setValue(value);
      return;
    }
    // The target and the driver come after the caller's settings, so animationConfig cannot
    // override them.
    const config = { ...(this.props.animationConfig ?? {}), toValue: value, useNativeDriver } as any;
    this.animation?.stop();
    const animation = Animated[kind](this.shown, config);
    this.animation = animation;
    animation.start(({ finished }) => {
      // The end callback of a replaced animation may arrive after its successor was stored; the
      // comparison keeps it from clearing the newer one.
      if (this.animation === animation) this.animation = null;
      if (finished) this.props.onChangeAnimationEnd?.();
    });
  }

  private rotation(half: HalfTurn) {
    // Clamping holds the end angle for a value outside the half's input range instead of turning
    // the half further.
    return this.shown.interpolate({
      inputRange: half.input,
      outputRange: half.output.map((d) => `${d}deg`),
      extrapolate: 'clamp',
    });
  }

  /**
   * The outer window shows one side of the ring. Inside it a full-size box turns about the ring's
   * centre, carrying a second window that cuts a circle's border down to a half ring. With size 64
   * both windows are 32 wide: at 0 degrees the half ring fills the outer window, at 180 it lies
   * wholly outside and is clipped away. Mirroring makes the same construction serve the right
   * side.
   */
  private renderHalf(half: HalfTurn, mirrored: boolean, key: string) {
    const { size = 64, thickness = 7, color, style } = this.props;
    const window = { width: size / 2, height: size, overflow: 'hidden' as const, left: Nudge };
    return (
      <View key={key} pointerEvents="none" style={[window, mirrored && styles.mirrored, style]}>
        <Animated.View style={{ width: size, height: size, transform: [{ rotate: this.rotation(half) }] }}>
          <View style={window}>
            <View style={{ width: size, height: size, borderRadius: size / 2, borderWidth: thickness, borderColor: color }} />
          </View>
        </Animated.View>
      </View>
    );
  }

  /**
   * The centre layer is positioned absolutely, so the two halves alone share the row and sit side
   * by side. They are drawn over the content but ignore pointers, so touches still reach the
   * children.
   */
  render() {
    const { size = 64, thickness = 7, unfilledColor, style, children, testID } = this.props;
    return (
      <View testID={testID} style={[{ width: size, height: size, borderRadius: size / 2 }, styles.row, style]}>
        <View
          pointerEvents="box-none"
          style={[
            StyleSheet.absoluteFill,
            styles.centre,
            { borderRadius: size / 2, borderWidth: thickness, borderColor: unfilledColor },
          ]}
        >
          {children}
        </View>
        {this.renderHalf(FirstHalf, false, 'first')}
        {this.renderHalf(SecondHalf, true, 'second')}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});

export default CircularProgress;

/*
 * Shows a looping wave of five bars over the screen while its state says so, and renders nothing
 * otherwise. Two inputs write that state: a change of the visible prop and the show and hide calls
 * on the ref, the latest one winning. One animated value running from 0 to 1 drives all bars, each
 * reading it with its own delay.
 */
import React, { useEffect, useImperativeHandle, useRef, useState, forwardRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import DeviceUtils from './device/DeviceUtils';

const SIZE = 40;
const COLOR = 'rgba(113,182,164,0.8)';
const BARS = 5;
// Placed once, when this code loads, from the device facts.
const POSITION = {
  left: (DeviceUtils.width - SIZE) / 2,
  top: (DeviceUtils.displayHeight - SIZE) / 2,
};

export interface WaveSpinnerHandle {
  show(): void;
  hide(): void;
}

export interface WaveSpinnerProps {
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The global loading spinner: five bars in a wave, centred on the screen. */
export const WaveSpinner = forwardRef<WaveSpinnerHandle, WaveSpinnerProps>(function WaveSpinner({ visible = false, style }, ref) {
  const [shown, setShown] = useState(visible);
  const last = useRef(visible);
  // Only a changed prop overrides the state. After show(), a parent that renders again with
  // visible still false does not hide the spinner.
  if (last.current !== visible) {
    last.current = visible;
    if (shown !== visible) setShown(visible);
  }
  useImperativeHandle(ref, () => ({ show: () => setShown(true), hide: () => setShown(false) }), []);
  const wave = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!shown) return;
    const loop = Animated.loop(Animated.timing(wave, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [shown, wave]);
  // Stays below the hooks, which must run in the same order whether shown or not.
  if (!shown) return null;
  return (
    <View pointerEvents="none" testID="wave-spinner" style={[styles.box, POSITION, style]}>
      {Array.from({ length: BARS }, (_, i) => {
        // Bar i lags by 0.1 per step: bar 2 gets the stops 0.2, 0.4, 0.6 and 1, so it peaks at
        // 0.4. Clamping holds it at scale 0.4 before its first stop.
        const scaleY = wave.interpolate({
          inputRange: [0, 0.2, 0.4, 1].map((x) => Math.min(1, x + i * 0.1)),
          outputRange: [0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[styles.bar, { transform: [{ scaleY }] }]} />;
      })}
    </View>
  );
});

/**
 * Bars are 40 / 8 = 5 wide; five take 25 of 40, leaving four gaps of 3.75.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', width: SIZE, height: SIZE, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: { width: SIZE / 8, height: SIZE, backgroundColor: COLOR, borderRadius: 2 },
});

export default WaveSpinner;

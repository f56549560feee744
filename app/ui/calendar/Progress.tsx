// A progress arc from the top of a circle, clockwise, in a square of side
// `width`. At 0 and 100 per cent the arc's ends meet and nothing is drawn.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { progressArcPath } from './calendarRules';

export interface ProgressProps {
  progress?: number;
  width: number;
  borderWidth: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

export function Progress({ progress, width, borderWidth, color, style }: ProgressProps) {
  return (
    <Svg width={width} height={width} style={style}>
      <Path d={progressArcPath(progress, width, borderWidth)} stroke={color} strokeWidth={borderWidth} fill="none" />
    </Svg>
  );
}

export default Progress;

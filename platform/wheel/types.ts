// A scroll wheel of text rows that snaps to one row: dragged by touch or mouse,
// turned by the mouse wheel and by the arrow keys, with momentum after a
// flick. Two looks: the Android wheel (flat rows, the selected row larger and
// darker between two indicator lines) and the iOS drum (rows curved away from
// a grey selection band, all in one style).
import type React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type WheelLook = 'android' | 'ios';

export interface WheelProps {
  /** Labels of the rows, top to bottom. */
  items: readonly string[];
  /** The row shown; the wheel turns there whenever this changes. */
  selectedIndex: number;
  /**
   * Called once the wheel has come to rest on a row other than the one it
   * last reported or was given: the row's index in `items`.
   */
  onItemSelected?: (index: number) => void;
  /** The rows wrap around endlessly (the Android wheel's cyclic mode). */
  cyclic?: boolean;
  /** Look of the wheel; the platform's own when missing. */
  look?: WheelLook;
  /** Size of the wheel (default 100 wide, 130 high). */
  width?: number;
  height?: number;
  /** Height of one row (default: a fifth of the height on Android, 34 on iOS). */
  itemHeight?: number;
  /** Style of every row (Android: the rows other than the selected one). */
  textStyle?: StyleProp<TextStyle>;
  /** Android: style of the selected row. */
  selectedTextStyle?: StyleProp<TextStyle>;
  /** Android: colour of the two indicator lines. */
  indicatorColor?: string;
  /** Android: no indicator lines. */
  hideIndicator?: boolean;
  /** A flick carries the wheel at most this many rows (unlimited when missing). */
  maxFlingRows?: number;
  /** Laid over the wheel's own style (size included). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** What a test can do with a mounted wheel (Node builds only). */
export interface WheelHandle {
  readonly testID: string | undefined;
  items(): readonly string[];
  /** The row the wheel stands on (or is heading to). */
  currentIndex(): number;
  /** As if the user had turned the wheel to this row and let it rest there. */
  stopAt(index: number): void;
}

export interface WheelLayer {
  Wheel: React.ComponentType<WheelProps>;
}

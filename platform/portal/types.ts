// A portal host mounted once at the root, above the navigator, and the modal
// side sheet drawn through it: a panel that slides in from the left or the
// right edge over a dimmed backdrop, and closes on a touch beside it, the back
// key or a swipe towards its edge. Without a host nothing is shown.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SheetEdge = 'left' | 'right';
export type CloseReason = 'outside' | 'back' | 'swipe';

export interface ModalSheetProps {
  visible: boolean;
  /** Edge the panel is attached to and slides in from (default "left"). */
  slideFrom?: SheetEdge;
  /** Opacity of the backdrop (default 0.7). */
  overlayOpacity?: number;
  /** A swipe towards the edge longer than this (points) closes the sheet (default 100). */
  swipeThreshold?: number;
  /** Asked to close: a touch outside the panel, the back key or a swipe. */
  onRequestClose?: (reason: CloseReason) => void;
  /** The sheet has gone (after its hiding animation). */
  onDismissed?: () => void;
  /** Opening and closing animation in ms (default 300). */
  animationDuration?: number;
  /** Style of the full-screen layer that holds the panel. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** What a test can do with a sheet on screen (Node builds only). */
export interface SheetHandle {
  readonly testID: string | undefined;
  isVisible(): boolean;
  /** As if the user had dragged the panel by (dx, dy) and let go. */
  swipe(dx: number, dy?: number): void;
  touchOutside(): void;
}

export interface PortalLayer {
  PortalHost: React.ComponentType<{ testID?: string }>;
  Portal: React.ComponentType<{ children?: React.ReactNode }>;
  ModalSheet: React.ComponentType<ModalSheetProps>;
  /** Number of mounted portal hosts. */
  portalHostCount(): number;
}

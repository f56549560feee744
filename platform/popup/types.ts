// A host for popup dialogs, mounted once at the root: each open popup is a
// modal layer over the whole app (a dimmed backdrop and a centred card).
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PopupDialogProps {
  visible: boolean;
  /** Width of the card. */
  width?: number;
  /** Style of the card. */
  dialogStyle?: StyleProp<ViewStyle>;
  /** Asked on the back key while shown; true swallows the key. */
  onHardwareBackPress?: () => boolean;
  /** A touch on the backdrop, outside the card. */
  onTouchOutside?: () => void;
  /** Opacity of the black backdrop (default 0.5; 0 leaves the page below undimmed). */
  overlayOpacity?: number;
  /** Opening and closing animation in ms (default 200). */
  animationDuration?: number;
  /** Called once the closing animation has ended. */
  onDismissed?: () => void;
  testID?: string;
  children?: React.ReactNode;
}

export interface PopupDialogHandle {
  /** Takes the popup off the screen at once, without animation. */
  removeNow(): void;
}

export interface PopupLayer {
  PopupHost: React.ComponentType<{ testID?: string }>;
  PopupDialog: React.ForwardRefExoticComponent<PopupDialogProps & React.RefAttributes<PopupDialogHandle>>;
  /** Number of popup layers on screen (tests and diagnostics). */
  popupCount(): number;
}

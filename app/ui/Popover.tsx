// Content shown at a given place over the page in a transparent popup: a box
// placed by the fields handed to `show` (left, top, right, bottom...). A touch
// on the content or outside it hides the popover unless the caller handles
// that touch itself; the back key hides it too. Once it has gone, the
// dismiss function of the latest `show` runs, once per hiding.
import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { PopupDialog } from '../../platform/popup';

export type Placement = Pick<ViewStyle, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'> & ViewStyle;

export interface PopoverProps {
  overlayOpacity?: number;
  onTouchInside?: () => void;
  onTouchOutside?: () => void;
  testID?: string;
}

interface State {
  visible: boolean;
  placement: Placement;
  content: React.ReactNode;
}

export class Popover extends React.Component<PopoverProps, State> {
  state: State = { visible: false, placement: {}, content: null };
  private dismiss?: () => void;
  /** The hiding whose dismissal is still to be reported. */
  private hiding = false;

  /** Shows `content` at `placement`; a second show while shown replaces all three. */
  show(placement: Placement, content: React.ReactNode, dismiss?: () => void) {
    this.dismiss = dismiss;
    this.hiding = false;
    this.setState({ visible: true, placement: placement ?? {}, content });
  }

  hide() {
    if (!this.state.visible) return;
    this.hiding = true;
    this.setState({ visible: false });
  }

  isVisible(): boolean {
    return this.state.visible;
  }

  private onDismissed = () => {
    if (!this.hiding) return;
    this.hiding = false;
    this.dismiss?.();
  };

  private onInside = () => {
    if (this.props.onTouchInside) this.props.onTouchInside();
    else this.hide();
  };

  private onOutside = () => {
    if (this.props.onTouchOutside) this.props.onTouchOutside();
    else this.hide();
  };

  private onBack = () => {
    this.hide();
    return true;
  };

  render() {
    const { overlayOpacity = 0, testID = 'popover' } = this.props;
    const { visible, placement, content } = this.state;
    return (
      <PopupDialog
        visible={visible}
        overlayOpacity={overlayOpacity}
        onTouchOutside={this.onOutside}
        onHardwareBackPress={this.onBack}
        onDismissed={this.onDismissed}
        dialogStyle={[styles.box, placement]}
        testID={testID}
      >
        <Pressable onPress={this.onInside} testID={`${testID}-content`} style={styles.touch}>
          {content}
        </Pressable>
      </PopupDialog>
    );
  }
}

const styles = StyleSheet.create({
  box: { position: 'absolute', backgroundColor: 'transparent', borderRadius: 14, overflow: 'visible' },
  touch: { cursor: 'auto' } as object,
});

export default Popover;

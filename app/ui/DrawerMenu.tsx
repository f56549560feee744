// A side drawer over the current page: a white panel 0.78 of the screen wide
// and the display's full height that slides in from the left or the right on
// a dimmed backdrop. The page keeps a ref and opens it with `show`, either
// with a component or with the drawer's own children. A touch beside it, the
// back key or a swipe of more than 20 points towards its edge closes it;
// once it has gone, the handler given to `show` runs.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ModalSheet } from '../../platform/portal';
import { DeviceUtils } from '../../framework/device/DeviceUtils';
import { CommonStyles } from './CommonStyles';

export interface DrawerMenuProps {
  slideFrom?: 'left' | 'right';
  style?: StyleProp<ViewStyle>;
  overlayOpacity?: number;
  children?: React.ReactNode;
  testID?: string;
}

interface State {
  visible: boolean;
  component: React.ReactNode;
  onDismiss?: () => void;
}

export const DRAWER_SWIPE_THRESHOLD = 20;

/** Width of the panel on a screen of this width. */
export function drawerWidth(screenWidth: number): number {
  return screenWidth * 0.78;
}

// Taken once, when the app starts.
const PANEL_WIDTH = drawerWidth(DeviceUtils.width);

const nothing = () => {};

export class DrawerMenu extends React.Component<DrawerMenuProps, State> {
  private visibleNow = false;

  constructor(props: DrawerMenuProps) {
    super(props);
    this.state = { visible: false, component: null, onDismiss: nothing };
  }

  /** Opens with the component, or with the children when none is given; stores `onDismiss`. */
  show(component?: React.ReactNode, onDismiss?: () => void) {
    this.visibleNow = true;
    this.setState({ visible: true, component: component ?? null, onDismiss });
  }

  hide() {
    this.visibleNow = false;
    this.setState({ visible: false });
  }

  isVisible(): boolean {
    return this.visibleNow;
  }

  componentWillUnmount() {
    this.visibleNow = false;
  }

  private onDismissed = () => {
    this.state.onDismiss?.();
  };

  private onRequestClose = () => this.hide();

  render() {
    const { slideFrom = 'left', style, overlayOpacity, children, testID = 'drawer' } = this.props;
    const { visible, component } = this.state;
    return (
      <ModalSheet
        visible={visible}
        slideFrom={slideFrom}
        overlayOpacity={overlayOpacity}
        swipeThreshold={DRAWER_SWIPE_THRESHOLD}
        onRequestClose={this.onRequestClose}
        onDismissed={this.onDismissed}
        style={[slideFrom === 'right' ? CommonStyles.flexRowRight : CommonStyles.flexRowLeft, styles.stretch, style]}
        testID={testID}
      >
        <View style={[styles.panel, { width: PANEL_WIDTH, height: DeviceUtils.displayHeight }]} testID={`${testID}-panel`}>
          <View style={styles.fill}>{component ?? children}</View>
        </View>
      </ModalSheet>
    );
  }
}

const styles = StyleSheet.create({
  stretch: { alignItems: 'stretch' },
  panel: { backgroundColor: '#fff', borderRadius: 0 },
  fill: { flex: 1 },
});

export default DrawerMenu;

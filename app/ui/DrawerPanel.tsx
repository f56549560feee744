// A sheet that slides up from the bottom edge of its host page to half the
// display, can be dragged by its handle up to just under the navigation bar
// or down to close, and pins the host's bar to the page's bottom edge while
// open. No dimming layer: the page above the sheet keeps its touches. The
// drag runs through the platform's pan responder, so touch and mouse behave
// alike on the web. Decisions live in drawerPanelModel.
import React from 'react';
import { Animated, Image, PanResponder, Platform, StyleSheet, View, type GestureResponderEvent, type ImageSourcePropType, type PanResponderGestureState, type PanResponderInstance } from 'react-native';
import { DeviceUtils } from '../../framework/device/DeviceUtils';
import { LayoutConstants } from './LayoutConstants';
import { ImageRegistry } from './ImageRegistry';
import { DragVelocity, DrawerPanelModel, sheetGeometry } from './drawerPanelModel';

export interface DrawerPanelProps {
  backgroundColor?: string;
  centerIcon?: ImageSourcePropType | null;
  sideIcon?: ImageSourcePropType | null;
  onHidden?: () => void;
  testID?: string;
}

type Render = () => React.ReactNode;

interface State {
  version: number;
}

// Fixed when the app starts.
const geometry = sheetGeometry({
  displayHeight: DeviceUtils.displayHeight,
  navBarHeight: LayoutConstants.navBarHeight,
  navBarMarginTop: LayoutConstants.navBarMarginTop,
  tabBarHeight: LayoutConstants.tabBarHeight,
});

export class DrawerPanel extends React.Component<DrawerPanelProps, State> {
  static geometry = geometry;
  private readonly panelTop = new Animated.Value(0);
  private renderContent: Render | null = null;
  private renderBottom: Render | null = null;
  private readonly model: DrawerPanelModel;
  private readonly pan: PanResponderInstance;
  private mounted = false;
  private readonly velocity = new DragVelocity();

  constructor(props: DrawerPanelProps) {
    super(props);
    this.state = { version: 0 };
    this.model = new DrawerPanelModel(geometry, {
      springTo: (toValue) => Animated.spring(this.panelTop, { toValue, friction: 12, useNativeDriver: false }).start(),
      setOffset: (v) => this.panelTop.setValue(v),
      changed: () => {
        if (this.mounted) this.setState((s) => ({ version: s.version + 1 }));
      },
      onHidden: () => this.props.onHidden?.(),
    });
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent, gs: PanResponderGestureState) => {
        this.velocity.start(Date.now(), gs.y0);
        this.model.grant(e.nativeEvent.locationY ?? 0, gs.y0);
      },
      onPanResponderMove: (_e, gs) => {
        this.velocity.add(Date.now(), gs.moveY);
        this.model.move(gs.moveY);
      },
      onPanResponderRelease: (_e, gs) => this.onRelease(gs),
      onPanResponderTerminate: (_e, gs) => this.onRelease(gs),
    });
  }

  componentDidMount() {
    this.mounted = true;
  }

  private onRelease(gs: PanResponderGestureState) {
    // The responder's own speed is 0 for moves that share a timestamp; take the faster reading.
    const own = this.velocity.speed();
    const vy = Math.abs(own) > Math.abs(gs.vy) ? own : gs.vy;
    this.model.release({ dy: gs.dy, vy, fingerY: gs.moveY || gs.y0 + gs.dy });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.model.destroy();
  }

  /** Opens with these callbacks; an open sheet only takes the new callbacks. */
  show(renderContent?: Render | null, renderBottom?: Render | null) {
    if (!renderContent) return;
    this.renderContent = renderContent;
    this.renderBottom = renderBottom ?? null;
    this.model.show();
    if (this.mounted) this.setState((s) => ({ version: s.version + 1 }));
  }

  hide() {
    this.model.hide();
  }

  isExpanded(): boolean {
    return this.model.panelExpand;
  }

  render() {
    const { backgroundColor = '#fff', testID = 'drawer-panel' } = this.props;
    const center = this.props.centerIcon ?? (ImageRegistry.get('common', 'icon-drawer-top-bar-center') as ImageSourcePropType);
    const side = this.props.sideIcon ?? (ImageRegistry.get('common', 'icon-drawer-top-bar-side') as ImageSourcePropType);
    const expanded = this.model.panelExpand;
    // Sheet and bar live in a clipping layer over the host page, so the closed
    // sheet below the page's edge never adds to anything's scrollable size. On
    // the web the layer clips without being a scroll box ("clip"), so that a
    // focused option low in the sheet cannot scroll the whole page up.
    return (
      <View style={styles.layer} pointerEvents="box-none">
        <Animated.View
          pointerEvents="box-none"
          style={[styles.sheet, { height: geometry.fullHeight, backgroundColor, transform: [{ translateY: this.panelTop }] }]}
          testID={testID}
        >
          <View style={styles.header} pointerEvents="box-none">
            <Image source={side} style={styles.side} resizeMode="stretch" />
            <View {...this.pan.panHandlers} style={styles.handle} testID={`${testID}-handle`}>
              <Image source={center} style={styles.handleImage} resizeMode="stretch" />
            </View>
            <Image source={side} style={styles.side} resizeMode="stretch" />
          </View>
          <View style={[styles.content, { height: this.model.contentHeight }]} testID={`${testID}-content`}>
            {this.renderContent?.()}
          </View>
        </Animated.View>
        <View
          pointerEvents={expanded ? 'box-none' : 'none'}
          style={[styles.bottom, expanded ? null : styles.bottomAway]}
          testID={`${testID}-bottom`}
        >
          {this.renderBottom?.()}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  sheet: { position: 'absolute', left: 0, right: 0, top: '100%' },
  header: { height: 16, flexDirection: 'row', alignItems: 'stretch' },
  side: { flex: 1, height: 16 },
  handle: { width: 72, height: 16, cursor: 'grab' } as never,
  handleImage: { width: 72, height: 16 },
  content: { backgroundColor: '#fff', overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  bottomAway: { bottom: -100, opacity: 0 },
});

export default DrawerPanel;

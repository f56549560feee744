// The main tabs: 阅读, 统计, 发现 and 我 over a tab bar of our own. A tab's
// page is made when the tab is first chosen (阅读 at once) and then stays,
// keeping its state. A plain cover hides everything while the gesture lock
// is on or set aside.
import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { MainModuleName } from '../../../framework/BaseDefines';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { mapRunningState, mapSettingState } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { RunningField, SettingField } from '../../AppDefines';
import { badgeService, serverService } from '../../services/AppServices';
import { Badge, ImageGroup } from '../../ui/Badge';
import { getColor } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { lazyPage } from '../../../framework/module/lazyPage';
import { HomePage } from './HomePage';
import { tabStripOffset, TabKeys, type TabKey } from './homeRules';
import { DiscoverPage, MePage } from './TabStandIns';

export interface TabPageProps {
  navigation: any;
  route: any;
  /**
   * The same number goes to every created page, hidden ones too, so a page can notice a tab change
   * that does not involve it.
   */
  tabChangeCounter: number;
  selected: boolean;
}

interface TabEntry {
  key: TabKey;
  title: string;
  page: React.ComponentType<any>;
  /**
   * The order is fixed: unselected first, selected second. `TabIcon` takes the pair apart by
   * position.
   */
  pictures: [string, string];
}

/**
 * The dynamic import keeps the statistics module out of the start-up load. A static import of it
 * in this module would undo that.
 */
const StatisticsTab = lazyPage('StatisticsPage', () => import('../statistics/StatisticsPage').then((m) => m.StatisticsPage));

/**
 * Buttons are laid out in this order, while the strip's position comes from the key's index in
 * `TabKeys`. The two orders must agree, or the round part of the strip would stop under the wrong
 * button.
 */
export const Tabs: readonly TabEntry[] = [
  { key: 'Home', title: '阅读', page: HomePage, pictures: ['bar-book-unselected', 'bar-book-selected'] },
  // Made when first chosen, so its code (charts, calendar) comes then.
  { key: 'Statistics', title: '统计', page: StatisticsTab, pictures: ['bar-stat-unselected', 'bar-stat-selected'] },
  { key: 'Search', title: '发现', page: DiscoverPage, pictures: ['bar-search-unselected', 'bar-search-selected'] },
  { key: 'Me', title: '我', page: MePage, pictures: ['bar-me-unselected', 'bar-me-selected'] },
];

// ---------------------------------------------------------------- TabIcon

interface TabIconProps {
  selected: boolean;
  pictures: [string, string];
}

/** One icon serving both states, so that a change of `selected` animates. */
export class TabIcon extends React.Component<TabIconProps> {
  /**
   * Vertical shift of the picture. Starting from the prop puts a tab selected at mount at -9
   * straight away, without an animation.
   */
  private readonly lift = new Animated.Value(this.props.selected ? -9 : 0);
  /**
   * Scale of the disc behind the picture. The disc is 24 wide, so 1.5 shows it at 36 and 0 makes
   * it vanish.
   */
  private readonly disc = new Animated.Value(this.props.selected ? 1.5 : 0);

  componentDidUpdate(prev: TabIconProps): void {
    // The bar re-renders for other reasons too, such as badge changes; without this test each of
    // them would restart the animation.
    if (prev.selected === this.props.selected) return;
    if (this.props.selected) {
      // The disc starts from half size, 12 across, and springs to 36 over 400 ms, while the
      // picture reaches its raised place in 200 ms.
      this.disc.setValue(0.5);
      Animated.parallel([
        Animated.timing(this.lift, { toValue: -9, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(this.disc, { toValue: 1.5, duration: 400, easing: Easing.elastic(2), useNativeDriver: false }),
      ]).start();
    } else {
      // The disc disappears at once and only the picture glides down. `setValue` also stops a disc
      // animation still running when the tab is left within its 400 ms, which would otherwise grow
      // the disc again.
      this.disc.setValue(0);
      Animated.timing(this.lift, { toValue: 0, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
    }
  }

  render() {
    // Both pictures are passed to the group and `selectKey` picks one, so the animated views
    // around them stay mounted through a change. A picture missing from the registry becomes an
    // empty source.
    const [unselect, selected] = this.props.pictures;
    return (
      <View style={styles.iconBox}>
        <Animated.View style={[styles.disc, { transform: [{ scale: this.disc }] }]} />
        <Animated.View style={{ transform: [{ translateY: this.lift }] }}>
          <ImageGroup
            sources={[
              { key: 'unselect', source: ImageRegistry.get(unselect) ?? {} },
              { key: 'selected', source: ImageRegistry.get(selected) ?? {} },
            ]}
            selectKey={this.props.selected ? 'selected' : 'unselect'}
            style={styles.iconPicture}
          />
        </Animated.View>
      </View>
    );
  }
}

// ---------------------------------------------------------------- Index

interface IndexProps {
  navigation: any;
  route: any;
  /**
   * Either flag alone brings up the cover; null means no cover.
   */
  lockState?: { locked?: boolean; pending?: boolean } | null;
  /**
   * Neither this nor `ignoreBadge` is read in the component. They are mapped so that a change in
   * these settings re-renders the bar, which then asks `badgeService` again. Without them a dot
   * would appear only at the next render from another cause.
   */
  badgeStates?: unknown;
  ignoreBadge?: unknown;
}

interface IndexState {
  selectedKey: TabKey;
  /**
   * Starts at 1 and rises with each real change: choosing 我 and then 阅读 again gives 3, while
   * pressing the selected tab leaves it alone.
   */
  tabChangeCounter: number;
  /**
   * Keys are added and not removed, which is why a page once made stays mounted.
   */
  created: Record<string, boolean>;
}

export class IndexPage extends React.Component<IndexProps, IndexState> {
  /**
   * Starts at the offset for index 0, matching the initial 'Home' selection. The two must be
   * changed together.
   */
  private readonly strip = new Animated.Value(tabStripOffset(0, DeviceUtils.width));

  constructor(props: IndexProps) {
    super(props);
    this.state = { selectedKey: 'Home', tabChangeCounter: 1, created: { Home: true } };
  }

  componentDidMount(): void {
    // A failed report is swallowed, so it neither disturbs the tabs nor raises an unhandled
    // rejection.
    serverService.saveUserAction('AppIndexLoaded', {}).catch(() => {});
  }

  /** A press on a tab button: nothing for the selected one. */
  onTabPress(key: TabKey): void {
    // Returning here also keeps the counter still and the strip at rest, so the pages do not
    // re-render.
    if (key === this.state.selectedKey) return;
    // Selection, counter and `created` change in one update, so a new page's first render already
    // has `selected` true and the raised counter. The updater form counts from the latest state if
    // several presses are batched.
    this.setState((s) => ({ selectedKey: key, tabChangeCounter: s.tabChangeCounter + 1, created: s.created[key] ? s.created : { ...s.created, [key]: true } }));
    Animated.timing(this.strip, { toValue: tabStripOffset(TabKeys.indexOf(key), DeviceUtils.width), duration: 400, easing: Easing.elastic(1), useNativeDriver: false }).start();
  }

  /**
   * The strip is a flat piece, a 100-wide round piece and another flat piece. At a width of 390 it
   * measures 880 with the round piece centred at 440, so it spans the screen for shifts from -490
   * to 0. The band and strip ignore touches and `box-none` exempts the bar's own box, leaving only
   * the buttons pressable.
   */
  private renderBar() {
    const W = DeviceUtils.width;
    const { selectedKey } = this.state;
    return (
      <View style={[styles.bar, { height: LayoutConstants.tabBarHeight, paddingBottom: DeviceUtils.isIphoneX ? 10 : 0 }]} pointerEvents="box-none" testID="tab-bar">
        <View style={styles.band} pointerEvents="none" />
        <Animated.View style={[styles.strip, { width: 2 * W + 100, transform: [{ translateX: this.strip }] }]} pointerEvents="none">
          <CachedPicture name="icon-tab-bar-rect" width={W} />
          <CachedPicture name="icon-tab-bar-round" width={100} />
          <CachedPicture name="icon-tab-bar-rect" width={W} />
        </Animated.View>
        <View style={styles.buttons}>
          {Tabs.map((tab) => {
            const selected = tab.key === selectedKey;
            // Asked on every render rather than kept in state, so the dot is as fresh as the
            // latest render. The dot itself is a `Badge` with number 0.
            const badge = !!badgeService.shouldShowTabBadge(tab.key);
            return (
              <Pressable key={tab.key} style={styles.tab} onPress={() => this.onTabPress(tab.key)} testID={`tab-${tab.key}`} accessibilityRole="tab" accessibilityState={{ selected }}>
                <View>
                  <TabIcon selected={selected} pictures={tab.pictures} />
                  {badge ? (
                    <View style={[styles.dot, selected && styles.dotRaised]} testID={`tab-badge-${tab.key}`}>
                      <Badge number={0} />
                    </View>
                  ) : null}
                </View>
                <Text style={[getFont(selected ? 'Font-12B-Black40' : 'Font-10N-Gray30'), styles.title]}>{tab.title}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  render() {
    const { navigation, route, lockState } = this.props;
    const { selectedKey, tabChangeCounter, created } = this.state;
    // `pending` covers even while `locked` is false. The cover is drawn last, over pages and bar,
    // and is added beside them rather than in their place, so the pages keep their state beneath
    // it.
    const covered = !!lockState?.locked || !!lockState?.pending;
    return (
      <View style={styles.page} testID="page-Index">
        {Tabs.map((tab) => {
          // Tabs not yet chosen render nothing, not even a wrapper, so their pages do no work.
          if (!created[tab.key]) return null;
          // JSX takes a lower-case tag as a built-in element name, hence the capitalised local.
          const Page = tab.page;
          // An unselected page is hidden by `display: 'none'` instead of being unmounted. It still
          // receives new props: after 我 and back to 阅读, the 我 page has counter 3 and `selected`
          // false.
          const selected = tab.key === selectedKey;
          return (
            <View key={tab.key} style={[styles.tabPage, !selected && styles.hidden]} testID={`tab-page-${tab.key}`}>
              <Page navigation={navigation} route={route} tabChangeCounter={tabChangeCounter} selected={selected} />
            </View>
          );
        })}
        {this.renderBar()}
        {covered ? <View style={styles.cover} testID="lock-cover" /> : null}
      </View>
    );
  }
}

/**
 * A picture absent from the registry is replaced by a blank view of the same size. Otherwise the
 * row would close up and the round piece would slide away from the offset worked out for it. The
 * height 87 matches the strip's style.
 */
function CachedPicture({ name, width }: { name: string; width: number }) {
  const source = ImageRegistry.get('common', name);
  return source ? <Animated.Image source={source} style={{ width, height: 87 }} resizeMode="stretch" /> : <View style={{ width, height: 87 }} />;
}

/**
 * The lock state comes from the running state, the two badge entries from the settings.
 */
const mapState = (s: StoreState) => ({
  lockState: mapRunningState(s, MainModuleName, RunningField.LockState),
  badgeStates: mapSettingState(s, MainModuleName, SettingField.BadgeStates),
  ignoreBadge: mapSettingState(s, MainModuleName, SettingField.IgnoreBadge),
});

/**
 * The connected form is what the app mounts; `IndexPage` is exported too, so it can be rendered
 * with a lock state given directly.
 */
export const Index = connect(mapState)(IndexPage);
export default Index;

/**
 * `dotRaised` uses the same -9 as the icon's lift, so the dot ends up level with the raised
 * picture; it jumps there while the picture glides. Changing one value calls for changing the
 * other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08'), overflow: 'hidden' },
  tabPage: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 20, backgroundColor: '#fff' },
  strip: { position: 'absolute', left: 0, bottom: 0, height: 87, flexDirection: 'row' },
  buttons: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', top: -10, width: 24, height: 24, borderRadius: 12, backgroundColor: getColor('Gray-08') },
  iconPicture: { width: 20, height: 20 },
  title: { marginTop: 6 },
  dot: { position: 'absolute', right: -4, top: 0 },
  dotRaised: { top: -9 },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: getColor('Gray-05') },
});

// 阅读: the home tab. The header with the 常用设置 drawer and the other-apps
// panel, the tab's content, the lock screen with its relogin dialog, and the
// backup prompt that proposes cloud sync once reading records pile up.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { ChangeCounterKey, MainModuleName } from '../../../framework/BaseDefines';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { mapRecordState, mapSettingState } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { SettingField } from '../../AppDefines';
import { readingService } from '../../services/reading/ReadingService';
import { ConfirmDialog, InformationDialog } from '../../ui/dialogs/DialogKit';
import { getColor } from '../../ui/Colors';
import { CommonStyles } from '../../ui/CommonStyles';
import { DrawerMenu } from '../../ui/DrawerMenu';
import { getFont } from '../../ui/Fonts';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { HomeContent } from './HomeContent';
import { GestureLockScreen, VantrelAppsPanel } from './TabStandIns';

/**
 * Milliseconds between a check that finds a backup due and the dialog. While this wait runs,
 * `backupTimer` is set and further checks return at once.
 */
export const BackupAlertDelay = 500;
export const BackupAlertTitle = '数据备份与恢复';
/**
 * Starts with a comma because `checkBackup` joins it straight onto the service's message. With two
 * finished articles the dialog reads 您已经有2条阅读记录了，为了避免数据丢失 and so on.
 */
export const BackupAlertTail = '，为了避免数据丢失，您可以选择将数据同步到小岚柚的服务器，以后可以随时恢复哦~';

/**
 * The optional members are tested before use. Without `push` the code falls back to `navigate`,
 * without `addListener` the drawer is not set aside on blur, and without `isFocused` the tab
 * counts as focused.
 */
interface NavigationLike {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  addListener?(event: 'focus' | 'blur', cb: () => void): () => void;
  isFocused?(): boolean;
}

interface Props {
  navigation: NavigationLike;
  /**
   * Only a change of this number matters, not its size: `componentDidUpdate` compares it with the
   * previous one and runs the backup check again.
   */
  recordsChangeCounter: number;
  syncState?: { on?: boolean } | null;
}

interface MenuRow {
  icon: string;
  title: string;
  route: string;
  params?: object;
  /**
   * Text for the right side of the row, worked out from the page's props each time the menu is
   * built. Rows without it show only icon and title.
   */
  info?: (p: Props) => string;
}

/**
 * Each inner array becomes one white box, and its rows get a dividing line from the second one on.
 * Titles serve as React keys, so they must differ within a group; routes also form the test ids.
 */
export const DrawerGroups: MenuRow[][] = [
  [{ icon: 'cloud', title: '数据同步', route: 'SyncIndex', info: (p) => (p.syncState?.on ? '已开启' : '未开启') }],
  [{ icon: 'sort', title: '计划目标管理', route: 'PlanManager', params: {} }],
  [
    { icon: 'record-book', title: '收藏的专辑', route: 'PackageCollectManager' },
    { icon: 'text-chinese', title: '收藏的文章', route: 'ArticleCollectManager' },
    { icon: 'text-letter', title: '收藏的单词', route: 'DictionaryEntryCollectManager' },
  ],
  [{ icon: 'frame-more', title: '更多设置', route: 'SettingIndex' }],
];

/**
 * Prefers `push`, which adds a new page to the stack, over `navigate`. It is called on `nav`
 * itself, so a navigation object that relies on `this` keeps working.
 */
const push = (nav: NavigationLike, route: string, params?: object) => (nav.push ? nav.push(route, params) : nav.navigate(route, params));

export class HomePageView extends React.Component<Props> {
  private readonly drawer = React.createRef<DrawerMenu>();
  private readonly panel = React.createRef<VantrelAppsPanel>();
  private readonly backupDlg = React.createRef<ConfirmDialog>();
  private readonly reloginDlg = React.createRef<InformationDialog>();
  /**
   * True between a blur that found the drawer open and the next focus. It is what lets `onFocus`
   * tell a drawer set aside by the page from one that was closed already.
   */
  private drawerMark = false;
  /**
   * Doubles as the "proposal pending" flag: non-null from scheduling until the callback starts or
   * the page unmounts.
   */
  private backupTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The unsubscribe functions returned by `addListener`, kept so that unmounting can call them
   * all.
   */
  private listeners: (() => void)[] = [];

  componentDidMount(): void {
    const nav = this.props.navigation;
    if (nav?.addListener) {
      this.listeners.push(
        nav.addListener('blur', this.onBlur),
        nav.addListener('focus', this.onFocus),
      );
    }
    // `componentDidUpdate` does not run for the first render, so records already there at mount
    // need this check of their own.
    this.checkBackup();
  }

  componentDidUpdate(prev: Props): void {
    // Without the comparison every re-render, such as one from a changed sync state, would ask the
    // service again.
    if (prev.recordsChangeCounter !== this.props.recordsChangeCounter) this.checkBackup();
  }

  componentWillUnmount(): void {
    this.listeners.forEach((off) => off());
    this.listeners = [];
    // Stops the dialog from being requested after unmount. The marks are saved in the same
    // callback, so a proposal cancelled here leaves none behind.
    if (this.backupTimer) clearTimeout(this.backupTimer);
    this.backupTimer = null;
    // React calls this method before it unmounts the children, so the drawer's ref is still filled
    // here.
    this.drawer.current?.hide();
  }

  private readonly onBlur = () => {
    // Must be read before the next line hides the drawer, or the mark would be false and focus
    // would not open it again.
    this.drawerMark = !!this.drawer.current?.isVisible();
    if (this.drawerMark) this.drawer.current?.hide();
    // The panel gets no mark, so unlike the drawer it stays closed when the tab regains focus.
    this.panel.current?.hide();
  };

  private readonly onFocus = () => {
    // Goes through `openDrawer`, so the menu is built anew: after a visit to SyncIndex the 数据同步
    // row shows the current state. With the mark unset, a focus opens nothing.
    if (this.drawerMark) this.openDrawer();
    this.drawerMark = false;
  };

  /** Proposes a backup when due, only while no page lies above the tabs, at most one at a time. */
  checkBackup(): void {
    const nav = this.props.navigation;
    // Both guards come before the service is asked, so a pending proposal or a page above costs no
    // query.
    if (this.backupTimer || (nav?.isFocused && !nav.isFocused())) return;
    // `alertTimes` holds the marks to store once the proposal is shown; until then they are only
    // kept by the timer's closure.
    const { needAlert, alertMessage, alertTimes } = readingService.needAlertBackup();
    if (!needAlert) return;
    this.backupTimer = setTimeout(() => {
      // Cleared first, so that a later check can schedule again. Whether another proposal is due
      // is then up to the service.
      this.backupTimer = null;
      this.backupDlg.current?.show(BackupAlertTitle, `${alertMessage}${BackupAlertTail}`, () => push(this.props.navigation, 'SyncIndex'));
      // Saved as the dialog is shown, not when it is confirmed, so a dismissed proposal counts as
      // made. The spread passes a copy, and a failed save is ignored so that it raises no
      // unhandled rejection.
      readingService.saveSetting(SettingField.BackupAlertTimes, { ...alertTimes }).catch(() => {});
    }, BackupAlertDelay);
  }

  isDrawerOpen(): boolean {
    // Asks the drawer itself rather than keeping a flag here; before mount, with no ref, the
    // answer is false.
    return !!this.drawer.current?.isVisible();
  }

  private readonly openDrawer = () => {
    // The menu is handed over as a finished element, so its texts are those of the moment of
    // opening. This page's own `render` does not rebuild it.
    this.drawer.current?.show(this.renderMenu());
  };

  private readonly openPanel = () => this.panel.current?.show();

  /**
   * Pressing a row only pushes its route and leaves the drawer open. The blur that follows hides
   * it, and that order is what lets `onBlur` see it open and mark it for return.
   */
  private renderMenu() {
    // The same top margin and bar height as in `render`, so the menu's head is as tall as the page
    // header.
    const headerTop = LayoutConstants.navBarOfHomePageMarginTop;
    return (
      <View style={styles.menu} testID="home-menu">
        <View style={[styles.menuHead, { paddingTop: headerTop, height: LayoutConstants.navBarOfHomePageHeight + headerTop }]}>
          <Pressable onPress={() => this.drawer.current?.hide()} hitSlop={12} testID="home-menu-back">
            <Image source={ImageRegistry.get('indicate-arrow-left') ?? undefined} style={styles.headIcon} />
          </Pressable>
          <Text style={[getFont('Font-18B-Black40'), styles.menuTitle]}>常用设置</Text>
        </View>
        <ScrollView contentContainerStyle={styles.menuBody}>
          {DrawerGroups.map((group, g) => (
            <View key={g} style={[CommonStyles.baseBoxWhite, styles.group]}>
              {group.map((row, i) => (
                <Pressable
                  key={row.title}
                  style={[styles.row, i > 0 && styles.rowLine]}
                  onPress={() => push(this.props.navigation, row.route, row.params)}
                  testID={`home-menu-${row.route}`}
                >
                  <Image source={ImageRegistry.get(row.icon) ?? undefined} style={styles.rowIcon} />
                  <Text style={[getFont('Font-14N-Black40'), styles.rowTitle]}>{row.title}</Text>
                  {row.info ? <Text style={getFont('Font-12N-Gray50')}>{row.info(this.props)}</Text> : null}
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }

  render() {
    const { navigation } = this.props;
    const top = LayoutConstants.navBarOfHomePageMarginTop;
    return (
      <View style={styles.page} testID="page-HomePage">
        <View style={[styles.header, { paddingTop: top, height: LayoutConstants.navBarOfHomePageHeight + top }]}>
          <Pressable onPress={this.openDrawer} hitSlop={10} testID="home-menu-button">
            <Image source={ImageRegistry.get('menu-round') ?? undefined} style={styles.headButton} />
          </Pressable>
          <Text style={[getFont('Font-18B-Black40'), styles.title]}>岚柚英语阅读</Text>
          <Pressable onPress={this.openPanel} hitSlop={10} testID="home-apps-button">
            <Image source={ImageRegistry.get('more-round') ?? undefined} style={styles.headButton} />
          </Pressable>
        </View>
        <HomeContent navigation={navigation} />
        <GestureLockScreen navigation={navigation} reloginDlg={this.reloginDlg} />
        <InformationDialog ref={this.reloginDlg} btnText="登录解锁" keepShowing />
        <DrawerMenu ref={this.drawer} slideFrom="left" testID="home-drawer" />
        <VantrelAppsPanel ref={this.panel} navigation={navigation} />
        <ConfirmDialog ref={this.backupDlg} />
      </View>
    );
  }
}

/**
 * The counter falls back to 0 when the store has none: `Number(undefined)` is NaN, and `NaN || 0`
 * gives 0. That matters because NaN never equals itself, and `componentDidUpdate` would see a
 * change on every update.
 */
const mapState = (s: StoreState) => ({
  recordsChangeCounter: Number(mapRecordState(s, MainModuleName, ChangeCounterKey)) || 0,
  syncState: mapSettingState(s, MainModuleName, SettingField.SyncState),
});

/**
 * The cast narrows the public props to what the tab container passes. The record counter and sync
 * state come from the store, and the view reads neither `route`, `tabChangeCounter` nor
 * `selected`.
 */
export const HomePage = connect(mapState)(HomePageView) as unknown as React.ComponentType<{ navigation: any; route?: any; tabChangeCounter?: number; selected?: boolean }>;
export default HomePage;

/**
 * Declared after the class yet usable in it, since the styles are read only while rendering, when
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: LayoutConstants.pageMarginLeft - 10, backgroundColor: getColor('Gray-08') },
  headButton: { width: 30, height: 30 },
  title: { flex: 1, textAlign: 'center' },
  menu: { flex: 1, backgroundColor: getColor('Gray-08') },
  menuHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#fff' },
  headIcon: { width: 20, height: 20 },
  menuTitle: { marginLeft: 12 },
  menuBody: { padding: 20, paddingBottom: DeviceUtils.isIphoneX ? 40 : 20 },
  group: { marginBottom: 20, paddingHorizontal: 20 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: getColor('Gray-15') },
  rowIcon: { width: 20, height: 20, marginRight: 12 },
  rowTitle: { flex: 1, textAlign: 'left' },
});

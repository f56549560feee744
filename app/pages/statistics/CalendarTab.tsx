// 日历: the check-in calendar from the month of the earliest check-in record
// to this month. A tapped day opens a drawer from the right with the articles
// finished that day and a button to that day's check-in page.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { MainModuleName } from '../../../framework/BaseDefines';
import { mapRecordsChangeCounter, mapRecordState, mapRunningState } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { now } from '../../../framework/utils/clock';
import { formatDate, isSameDay } from '../../../framework/utils/dates';
import { RecordField, RunningField } from '../../AppDefines';
import { readingService } from '../../services/reading/ReadingService';
import type { ArticleModel } from '../../services/reading/types';
import { BottomButton } from '../../ui/BottomButton';
import { CalendarList } from '../../ui/calendar/CalendarList';
import { monthsToShow, twoDigitPosition } from '../../ui/calendar/calendarRules';
import { getColor } from '../../ui/Colors';
import { DrawerMenu, drawerWidth } from '../../ui/DrawerMenu';
import { EmptyView } from '../../ui/EmptyView';
import { FontStyles } from '../../ui/FontStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { contentSource } from '../contentSource';

/**
 * addListener is optional, and componentDidMount checks for it before subscribing. What it returns
 * is the function that removes the listener again.
 */
interface NavigationLike {
  navigate(name: string, params?: object): void;
  addListener?(event: 'focus' | 'blur', cb: () => void): () => void;
}

/**
 * navigation is handed in by the parent; the other four are filled by mapState. The two counters
 * are compared in componentDidUpdate, while dakaRecords and selectedTab serve to bring about a new
 * render when they change.
 */
interface Props {
  navigation?: NavigationLike;
  recordsChangeCounter: number;
  crossDateCounter: unknown;
  dakaRecords: unknown;
  selectedTab: unknown;
}

/**
 * months includes the current month, so render passes one less as postMonths. dateTime is the
 * tapped day in milliseconds, null until the first tap; it is kept after the drawer closes, which
 * lets the focus listener open the same day again.
 */
interface State {
  months: number;
  today: number;
  dateTime: number | null;
}

/** The drawer's empty message: 今天 or 当日, then 没有阅读了的文章. */
export function emptyDayMessage(dateTime: number, at: number = now()): string {
  // With at on 8 May, a dateTime at any hour of 8 May gives 今天 and one on 7 May gives 当日; the time
  // of day plays no part.
  return `${isSameDay(dateTime, at) ? '今天' : '当日'}没有阅读了的文章`;
}

/**
 * Reads the clock once, so the month count and the date handed to the calendar belong to the same
 * moment even around midnight. The constructor uses it for the first state and componentDidUpdate
 * to see whether that state is out of date.
 */
function countMonths(): { months: number; today: number } {
  const today = now();
  return { months: monthsToShow(Object.keys(readingService.getDakaCalendar() ?? {}), today), today };
}

/**
 * A tapped day goes into the state, then openDrawer builds the drawer's content and hands it to
 * DrawerMenu through the ref. The drawer is therefore not drawn by render: while it is open,
 * componentDidUpdate has to pass it fresh content after each update.
 */
class CalendarTabPage extends React.Component<Props, State> {
  private readonly drawer = React.createRef<DrawerMenu>();
  /**
   * A plain field, not state: changing it causes no render, and the listeners and
   * componentDidUpdate read the new value at once. It must follow the drawer however it closes, or
   * the next update would show it again.
   */
  private drawerOpen = false;
  /**
   * Remembers across a blur that the drawer was open, so that coming back from an article or the
   * check-in page restores it.
   */
  private reopenOnFocus = false;
  private unsubscribe: (() => void)[] = [];

  constructor(props: Props) {
    super(props);
    // dateTime starts as null, so no drawer can open before a day is tapped.
    this.state = { ...countMonths(), dateTime: null };
  }

  /**
   * Leaving the screen closes the drawer and returning opens it again for the same day. A
   * navigation object without addListener is accepted; the drawer then simply does not react to
   * focus.
   */
  componentDidMount(): void {
    const nav = this.props.navigation;
    if (nav?.addListener) {
      this.unsubscribe.push(
        nav.addListener('blur', () => {
          // Must come before closeDrawer, which sets drawerOpen to false; in the other order the
          // drawer would never be reopened.
          this.reopenOnFocus = this.drawerOpen;
          if (this.drawerOpen) this.closeDrawer();
        }),
        nav.addListener('focus', () => {
          // The flag is cleared after use, so a later focus does not bring back a drawer the user
          // has closed in the meantime.
          if (this.reopenOnFocus) this.openDrawer();
          this.reopenOnFocus = false;
        }),
      );
    }
  }

  /**
   * Two separate jobs: the month range is checked only when one of the counters moved, while an
   * open drawer is refreshed after any update, whatever caused it.
   */
  componentDidUpdate(prev: Props): void {
    if (prev.recordsChangeCounter !== this.props.recordsChangeCounter || prev.crossDateCounter !== this.props.crossDateCounter) {
      const next = countMonths();
      // The state is set only when the number of months or the day differs, which spares a render
      // for an ordinary record change. The update it causes has equal counters before and after,
      // so this branch is not entered again and no loop arises. The merge leaves dateTime as it
      // was.
      if (next.months !== this.state.months || !isSameDay(next.today, this.state.today)) this.setState(next);
    }
    // The drawer shows the state of the moment while it is open.
    if (this.drawerOpen && this.state.dateTime !== null) this.drawer.current?.show(this.drawerContent(this.state.dateTime), this.onDrawerGone);
  }

  /**
   * The navigation listeners are removed first, since they would otherwise go on calling a
   * component that is gone. Then the drawer, if its ref is still set, is told to hide.
   */
  componentWillUnmount(): void {
    this.unsubscribe.forEach((u) => u());
    this.unsubscribe = [];
    this.drawer.current?.hide();
  }

  /**
   * Given to the drawer with each show call, to bring drawerOpen back in line when the drawer goes
   * away by itself and not through closeDrawer. As an arrow property it keeps its this when called
   * from there.
   */
  private readonly onDrawerGone = () => {
    this.drawerOpen = false;
  };

  /**
   * Needs a day in the state and does nothing without one. Called after a tap and on returning to
   * the screen, in both cases with content built at that moment.
   */
  private openDrawer() {
    if (this.state.dateTime === null) return;
    this.drawerOpen = true;
    this.drawer.current?.show(this.drawerContent(this.state.dateTime), this.onDrawerGone);
  }

  /**
   * With the flag down, updates that follow no longer call show, so they cannot bring the drawer
   * back.
   */
  private closeDrawer() {
    this.drawerOpen = false;
    this.drawer.current?.hide();
  }

  /**
   * The drawer is opened from the setState callback, when the new dateTime is in place. Called
   * straight after setState, openDrawer could still read the day tapped before, or null on the
   * first tap and so do nothing.
   */
  private readonly onDayPress = (date: Date) => {
    this.setState({ dateTime: date.getTime() }, () => this.openDrawer());
  };

  /**
   * The article page is opened with the article and its package together. An article without a
   * package key, or one whose package is not found, is left where it is and the tap has no effect.
   */
  private openArticle(article: ArticleModel) {
    const pkg = article._packageKey ? readingService.getPackageByRecordKey(article._packageKey) : undefined;
    if (!pkg) return;
    this.props.navigation?.navigate('ArticlePage', { package: pkg, article });
  }

  /**
   * Asks the service for the day's articles and its check-in at the time of the call, and the
   * result is a fixed element. Later changes reach the drawer only because componentDidUpdate
   * calls this again.
   */
  private drawerContent(dateTime: number) {
    const articles = readingService.getFinishedArticles(dateTime);
    const done = readingService.hasDaka(dateTime);
    // The same offset is added to the header's height and used as its top padding, which leaves
    // exactly navBarHeight for the title row. With a navBarMarginTop of 44 it would be 42 when
    // isIphoneX is set and 31 otherwise.
    const headerTop = LayoutConstants.navBarMarginTop - (DeviceUtils.isIphoneX ? 2 : 13);
    // Used for the check-in button at the foot, which is given an explicit width.
    const width = drawerWidth(DeviceUtils.width);
    return (
      <View style={styles.drawer} testID="calendar-drawer">
        <View style={[styles.drawerHeader, { height: LayoutConstants.navBarHeight + headerTop, paddingTop: headerTop }]}>
          <View style={styles.headerSide} />
          <Text style={[FontStyles.getOld('Font-18B-Black40'), styles.headerTitle]} testID="calendar-drawer-date">
            {formatDate(dateTime)}
          </Text>
          <Pressable onPress={() => this.closeDrawer()} hitSlop={10} testID="calendar-drawer-close">
            <Image source={ImageRegistry.get('common', 'button-indicate-arrow-right') ?? undefined} style={styles.headerSide} />
          </Pressable>
        </View>
        <ScrollView style={styles.drawerList} contentContainerStyle={styles.drawerListContent} showsVerticalScrollIndicator={false}>
          {articles.length === 0 ? (
            <EmptyView msg={emptyDayMessage(dateTime)} containerHeight={DeviceUtils.displayHeight - 200} />
          ) : (
            articles.map((a, i) => (
              <Pressable key={`${a.recordKey}-${i}`} style={[styles.articleCard, { borderColor: a.color || getColor('Gray-15') }]} onPress={() => this.openArticle(a)} testID={`calendar-article-${a.recordKey}`}>
                <View style={[styles.articlePicture, { backgroundColor: a.color || getColor('Gray-15') }]}>
                  {a.image ? <Image source={contentSource(a.image)} style={styles.articleImage} resizeMode="contain" /> : null}
                </View>
                <View style={styles.articleText}>
                  <Text style={[FontStyles.getFontStyle('BT2', 13, null, null, null, null, 15), styles.left, { color: getColor('Black-20') }]} numberOfLines={2}>
                    {`${twoDigitPosition(i)} - ${a.titleEn ?? ''}`}
                  </Text>
                  <Text style={[FontStyles.getOld('Font-10N-Gray60'), styles.left]} numberOfLines={1}>
                    {a.titleCn}
                  </Text>
                </View>
              </Pressable>
            ))
          )}
        </ScrollView>
        <BottomButton
          title={done ? '已打卡' : '打卡'}
          icon={done ? ImageRegistry.get('common', 'icon-select-only-white-edge') : null}
          btnStyle={{ backgroundColor: getColor(done ? 'Green-40' : 'Red-40') }}
          style={{ width, height: LayoutConstants.tabBarHeight - 12, paddingBottom: 0 }}
          onPress={() => this.props.navigation?.navigate('DakaIndex', { dateTime })}
          testID="calendar-daka-button"
        />
      </View>
    );
  }

  /**
   * The key holds the month count and the day, so when either changes React drops the calendar and
   * mounts a new one with the new range. Marks are read on each render without being part of the
   * key: a new check-in appears in the calendar already mounted, which is not rebuilt for it.
   */
  render() {
    const { months, today } = this.state;
    return (
      <View style={styles.page} testID="page-CalendarTab">
        <CalendarList
          key={`${months}-${formatDate(today)}`}
          postMonths={months - 1}
          date={today}
          markedDates={readingService.getDakaCalendar()}
          onDayPress={this.onDayPress}
          style={styles.list}
          containerStyle={styles.listContent}
        />
        <DrawerMenu ref={this.drawer} slideFrom="right" testID="calendar-day-drawer" />
      </View>
    );
  }
}

/**
 * connect compares these four values shallowly and renders the page when one differs. A value that
 * is taken out here no longer refreshes the calendar's marks or the open drawer.
 */
const mapState = (s: StoreState) => ({
  recordsChangeCounter: mapRecordsChangeCounter(s, MainModuleName).recordsChangeCounter,
  crossDateCounter: mapRunningState(s, MainModuleName, RunningField.CrossDateCounter),
  dakaRecords: mapRecordState(s, MainModuleName, RecordField.DakaRecords),
  selectedTab: mapRunningState(s, MainModuleName, RunningField.SelectedTab),
});

/**
 * The wrapper fills the four store props, so a parent needs to pass navigation alone.
 */
export const CalendarTab = connect(mapState)(CalendarTabPage);
export default CalendarTab;

/**
 * headerSide sizes both the empty view on the left and the arrow on the right, which keeps the
 * date centred between them. The list's bottom padding includes the tab bar's height, leaving room
 * to scroll the last month above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  list: { flex: 1 },
  listContent: {
    paddingTop: 20,
    paddingHorizontal: LayoutConstants.pageMarginLeft,
    paddingBottom: LayoutConstants.tabBarHeight + 30,
  },
  drawer: { flex: 1, backgroundColor: getColor('Gray-08') },
  drawerHeader: { backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  headerSide: { width: 18, height: 18 },
  headerTitle: { flex: 1, textAlign: 'center' },
  drawerList: { flex: 1 },
  drawerListContent: { paddingHorizontal: 25, paddingTop: 15, paddingBottom: 20 },
  articleCard: { height: 80, borderRadius: 19, borderWidth: 1, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginBottom: 20 },
  articlePicture: { width: 50, height: 50, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  articleImage: { width: 40, height: 40 },
  articleText: { flex: 1, marginLeft: 12 },
  left: { textAlign: 'left' },
});

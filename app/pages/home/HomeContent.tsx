// The body of the home tab: the plan banner, TODAY with the day's count and
// the planting and check-in icons, a strip of today's articles with a status
// card, and one action button. It reads everything from the reading service
// and writes nothing.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import { MainModuleName } from '../../../framework/BaseDefines';
import { mapAllRecordsChangeCounter, mapRunningState, mapSettingState } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { RunningField, SettingField } from '../../AppDefines';
import { ArticleTitleColors, parseArticleColor } from '../../ReadingDefines';
import { readingService } from '../../services/reading/ReadingService';
import type { ArticleModel, CurrentReadingPlanView, ReadingPlanModel } from '../../services/reading/types';
import { ConfirmDialog } from '../../ui/dialogs/DialogKit';
import { getColor } from '../../ui/Colors';
import { ColorTheme } from '../../ui/ColorTheme';
import { getFont } from '../../ui/Fonts';
import { FontStyles } from '../../ui/FontStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { BackupTips } from './BackupTips';
import { actionButton, firstUnfinishedArticle, isArticleFinished, planJustFinished, statusCard, stripItems, todayCountText, type StripItem } from './homeRules';
import { contentSource } from '../contentSource';

/**
 * Milliseconds from the first load's state update to the scroll of the strip. The thumbnails exist
 * only once that update is rendered, so a scroll at mount would have nothing to move along.
 */
export const StripScrollDelay = 500;
/**
 * ThumbWidth and ThumbGap size the thumbnails in the styles and also drive anchorOffset, so the
 * scroll target follows when they change here.
 */
const ThumbWidth = 140;
const ThumbGap = 15;
const CardWidth = 263;

/**
 * push and addListener are optional: without push the helper below uses navigate, and without
 * addListener the strip does not scroll on focus.
 */
interface NavigationLike {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  addListener?(event: 'focus' | 'blur', cb: () => void): () => void;
}

/**
 * The two counters are only compared with their previous values to decide on a reload; their
 * numbers are not shown.
 */
interface Props {
  navigation: NavigationLike;
  recordsChangeCounter: number;
  crossDateCounter: unknown;
  themeSetting?: { theme?: string } | null;
}

/**
 * view is the result of the last load and the source for the banner, strip and buttons. todayTop
 * is the y of the TODAY row inside the scroll content, 0 until its first layout.
 */
interface State {
  view: CurrentReadingPlanView;
  todayTop: number;
}

/**
 * Fills the state for the first render, before componentDidMount loads the real view; with no
 * target plan the banner shows its placeholders.
 */
const emptyView = (): CurrentReadingPlanView => ({
  readingPlan: null,
  lastFinishedReadingPlan: null,
  targetReadingPlan: null,
  nextReadingPlan: null,
  hasUnfinishedReadingPlan: false,
});

const push = (nav: NavigationLike, route: string, params?: object) => (nav.push ? nav.push(route, params) : nav.navigate(route, params));

/** The strip's x for the first unread thumbnail (25 from the left edge), or null for its end. */
export function anchorOffset(task: StripItem[], extra: StripItem[]): number | null {
  // Same order as on screen, so an index here counts thumbnails from the left.
  const all = [...task, ...extra];
  const i = all.findIndex((s) => !isArticleFinished(s.article));
  // No index is found when all articles are finished, and also when both lists are empty.
  if (i < 0) return null;
  const separator = task.length > 0 && i >= task.length ? ThumbGap * 2 + 1 : 0;
  // One thumbnail takes 140 + 15 = 155, so with two finished ones before it in task, the third is
  // reached at 2 * 155 = 310. The strip's left padding is not added, which keeps the thumbnail
  // that far from the edge.
  return Math.max(0, i * (ThumbWidth + ThumbGap) + separator);
}

/**
 * load puts the service's plan view into state, and render and the handlers derive the plan's
 * texts, strip and buttons from it through homeRules. The two counters in the props drive reloads,
 * while the finish dialog and the delayed scroll belong to the first load. The planting and
 * check-in marks take another path: render asks the service for them directly.
 */
export class HomeContentView extends React.Component<Props, State> {
  private readonly strip = React.createRef<ScrollView>();
  private readonly finishDlg = React.createRef<ConfirmDialog>();
  /**
   * Timeouts still pending. Each one leaves the set when it fires, so what remains can be
   * cancelled on unmount.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The unsubscribe functions that addListener returned, to be called on unmount.
   */
  private listeners: (() => void)[] = [];

  constructor(props: Props) {
    super(props);
    this.state = { view: emptyView(), todayTop: 0 };
  }

  componentDidMount(): void {
    const nav = this.props.navigation;
    // Focus scrolls at once, without the delay of the first load, and works from the view in state
    // at that moment.
    if (nav?.addListener) this.listeners.push(nav.addListener('focus', () => this.scrollStrip()));
    this.load(true);
  }

  /**
   * The state set by load leaves both counters equal, so it cannot start another load. A reload
   * passes false: it refreshes the view but neither opens the dialog nor scrolls.
   */
  componentDidUpdate(prev: Props): void {
    if (prev.recordsChangeCounter !== this.props.recordsChangeCounter || prev.crossDateCounter !== this.props.crossDateCounter) this.load(false);
  }

  componentWillUnmount(): void {
    this.listeners.forEach((off) => off());
    this.listeners = [];
    // A scroll still waiting is dropped, so the delayed scrollStrip does not run after unmount.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  /**
   * first is true only for the call at mount. The follow-up waits in the setState callback because
   * scrollStrip reads state.view, and because the dialog's ref is set by then: render includes
   * ConfirmDialog whatever the view holds.
   */
  load(first: boolean): void {
    const view = readingService.getCurrentReadingPlan();
    this.setState({ view }, () => {
      if (!first) return;
      // The assertion needs planJustFinished to accept only views that have a target plan. A plan
      // finished while this component stays mounted does not open the dialog, as later loads
      // return above.
      if (planJustFinished(view)) this.showFinished(view.targetReadingPlan!);
      const t = setTimeout(() => {
        this.timers.delete(t);
        this.scrollStrip();
      }, StripScrollDelay);
      this.timers.add(t);
    });
  }

  private showFinished(plan: ReadingPlanModel) {
    // A plan without a name leaves the brackets empty. Confirming goes to PlanManager.
    this.finishDlg.current?.show('恭喜您', `您已经完成「${plan.name ?? ''}」目标计划的阅读！\n\n 请问是否要开始新的目标计划呢？`, () => this.openPlans());
  }

  scrollStrip(): void {
    const { task, extra } = stripItems(this.state.view.targetReadingPlan);
    const x = anchorOffset(task, extra);
    // With nothing left to read the strip goes to its end, where the status card stands if there
    // is one. Without a mounted strip both calls do nothing.
    if (x === null) this.strip.current?.scrollToEnd({ animated: true });
    else this.strip.current?.scrollTo({ x, y: 0, animated: true });
  }

  /**
   * An arrow field keeps its this, so it can be handed to onPress as it is.
   */
  private openPlans = () => this.props.navigation.navigate('PlanManager', {});

  private openArticle(article: ArticleModel, isOutTask: boolean) {
    const readingPlan = this.state.view.targetReadingPlan;
    // An article without _packageKey opens with package undefined, and the service is not asked.
    const pkg = article._packageKey ? readingService.getPackageByRecordKey(article._packageKey) : undefined;
    this.props.navigation.navigate('ArticlePage', { readingPlan, package: pkg, article, isOutTask });
  }

  /** The first unfinished article of the plan; nothing when all are finished. */
  private openNext(isOutTask: boolean) {
    // The action button comes here with isOutTask false, the status card's continue button with
    // true; the flag goes on to ArticlePage unchanged.
    const next = firstUnfinishedArticle(this.state.view.targetReadingPlan);
    if (next) this.openArticle(next, isOutTask);
  }

  private openPlanting = () => {
    // The service chooses both the page and its params, so the route is not fixed here.
    const { pageName, params } = readingService.getPlantingIndex();
    push(this.props.navigation, pageName, params);
  };

  private renderBanner(plan: ReadingPlanModel | null) {
    const theme = this.props.themeSetting?.theme;
    // Clamped because it becomes a percentage for the bar's width and the dot's position. The
    // label rounds down: 99.6 draws an almost full bar but reads 99%, so 100% appears only when
    // the plan's progress has reached it.
    const progress = plan ? Math.max(0, Math.min(100, plan._progress ?? 0)) : 0;
    return (
      <Pressable style={[styles.banner, { backgroundColor: ColorTheme.getTheme(theme, 'C40') }]} onPress={this.openPlans} testID="home-banner">
        <Text style={[getFont('Font-18B-White'), styles.left]} numberOfLines={1} testID="home-plan-name">
          {plan ? plan.name : '当前无计划'}
        </Text>
        <View style={styles.bannerFacts}>
          <Image source={ImageRegistry.get('time-round') ?? undefined} style={styles.factIcon} />
          <Text style={getFont('Font-14B-White')}>{plan ? `${plan._predictDays ?? 0}天` : '-天'}</Text>
          <Image source={ImageRegistry.get('list-round') ?? undefined} style={[styles.factIcon, styles.factGap]} />
          <Text style={getFont('Font-14B-White')}>{plan ? `${plan._articleCount ?? 0}篇` : '-篇'}</Text>
        </View>
        <View style={styles.pill}>
          <Image source={ImageRegistry.get('bear-bg') ?? undefined} style={styles.bearBg} />
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${progress}%`, backgroundColor: ColorTheme.getTheme(theme, 'C80') }]} />
            <View style={[styles.fillDot, { left: `${progress}%`, backgroundColor: ColorTheme.getTheme(theme, 'C80') }]} />
          </View>
          <Text style={[getFont('Font-12B-White'), styles.percent]} testID="home-progress">{`${Math.floor(progress)}%`}</Text>
          <Image source={ImageRegistry.get('bear-fg') ?? undefined} style={styles.bearFg} />
        </View>
      </Pressable>
    );
  }

  private renderThumb(item: StripItem) {
    const a = item.article;
    // An empty colour falls back as a missing one does. The title colour below is looked up with
    // the article's own colour, not with this fallback, and becomes Black-40 when the table has no
    // entry.
    const color = a.color || getColor('Gray-15');
    const title = ArticleTitleColors[parseArticleColor(a.color)] ?? getColor('Black-40');
    // Without an image an empty view of the same 80 by 80 takes its place, so the tile keeps its
    // layout.
    const picture = a.image ? contentSource(a.image) : undefined;
    const theme = this.props.themeSetting?.theme;
    // The key combines label and recordKey and has to be unique within task and within extra; the
    // two are rendered as separate arrays, so they may share a key.
    return (
      <Pressable key={`${item.label}-${a.recordKey}`} style={[styles.thumb, { backgroundColor: color }]} onPress={() => this.openArticle(a, false)} testID={`home-article-${a.recordKey}`}>
        <Text style={[getFont('Font-14B-White'), styles.thumbLabel]}>{item.label}</Text>
        {picture ? <Image source={picture} style={styles.thumbImage} resizeMode="contain" /> : <View style={styles.thumbImage} />}
        <View style={styles.thumbBand}>
          <Text style={[getFont('Font-12B-Black40'), { color: title }]} numberOfLines={2}>
            {a.titleCn}
          </Text>
        </View>
        {isArticleFinished(a) ? <Image source={ImageRegistry.getTheme(theme, '@tick-circular-white-border') ?? undefined} style={styles.thumbTick} testID={`home-article-done-${a.recordKey}`} /> : null}
      </Pressable>
    );
  }

  private renderStrip() {
    const { view } = this.state;
    const { task, extra } = stripItems(view.targetReadingPlan);
    const card = statusCard(view);
    // Decides the card's width: CardWidth beside thumbnails, the full screen width less both page
    // margins when the card stands alone.
    const any = task.length + extra.length > 0;
    // A separator appears only between two parts that are both present: task and extra, or
    // thumbnails and card. The card's button opens the next article for the action 'continue' and
    // PlanManager for any other. Its lines serve as their own keys, so they must differ within one
    // card.
    return (
      <ScrollView ref={this.strip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="home-strip">
        {task.map((s) => this.renderThumb(s))}
        {task.length > 0 && extra.length > 0 ? <View style={styles.separator} testID="home-strip-separator" /> : null}
        {extra.map((s) => this.renderThumb(s))}
        {any && card ? <View style={styles.separator} /> : null}
        {card ? (
          <View style={[styles.card, any ? { width: CardWidth } : { width: LayoutConstants.screenWidth - 2 * LayoutConstants.pageMarginLeft }]} testID="home-status-card">
            <Image source={ImageRegistry.get(card.picture) ?? undefined} style={styles.cardPicture} />
            <Text style={[FontStyles.getFontStyle('BT2', 20, 'SB', null, null, 'Black-40'), styles.cardTitle]} testID="home-card-title">{card.title}</Text>
            {card.lines.map((line) => (
              <Text key={line} style={[getFont('Font-12N-Gray50'), styles.left, styles.cardLine]}>{`· ${line}`}</Text>
            ))}
            <Pressable
              style={styles.cardButton}
              onPress={() => (card.action === 'continue' ? this.openNext(true) : this.openPlans())}
              testID="home-card-button"
            >
              <Text style={getFont('Font-14B-White')}>{card.button}</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  render() {
    const { view, todayTop } = this.state;
    const plan = view.targetReadingPlan;
    const button = actionButton(view);
    // Read on each render and not kept in state, so both icons change only when something renders
    // this component again, such as a new recordsChangeCounter.
    const plantDone = readingService.isTodayPlantDone();
    const dakaDone = readingService.hasDaka();
    // The tab's layer lies outside the inner ScrollView, so it stays in place while the content
    // scrolls. Its top comes from the measured TODAY row: a row at y 178 puts it at 208. With
    // box-none the layer itself takes no touches, only the tab in it does. An inactive action
    // button has no handler and is disabled too.
    return (
      <View style={styles.page} testID="home-content">
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          {this.renderBanner(plan)}
          <View style={styles.today} onLayout={(e: LayoutChangeEvent) => this.setState({ todayTop: e.nativeEvent.layout.y })}>
            <Text style={FontStyles.getFontStyle('BT2', 26, 'SB', null, null, 'Black-40')}>TODAY</Text>
            {plan ? (
              <Text style={[getFont('Font-14B-Gray50'), styles.count]} testID="home-today-count">{`已读${todayCountText(plan)}篇`}</Text>
            ) : null}
            <View style={styles.fillRow} />
            <Pressable onPress={this.openPlanting} hitSlop={6} testID="home-plant">
              <Image source={ImageRegistry.get(plantDone ? 'plant-round-green' : 'plant-round-red') ?? undefined} style={styles.todayIcon} />
            </Pressable>
            <Pressable onPress={() => push(this.props.navigation, 'DakaIndex')} hitSlop={6} testID="home-daka">
              <Image source={ImageRegistry.get(dakaDone ? 'daka-round-green' : 'daka-round-red') ?? undefined} style={[styles.todayIcon, styles.todayGap]} />
            </Pressable>
          </View>
          {this.renderStrip()}
          <Pressable
            style={[styles.action, !button.active && styles.actionIdle]}
            onPress={button.active ? () => this.openNext(false) : undefined}
            disabled={!button.active}
            testID="home-action"
          >
            {button.tick ? <Image source={ImageRegistry.get('tick-green-circular-white-border') ?? undefined} style={styles.actionTick} /> : null}
            <Text style={getFont(button.active ? 'Font-16B-White' : 'Font-16B-Gray60')}>{button.text}</Text>
          </Pressable>
        </ScrollView>
        <View style={[styles.tips, { top: todayTop + 30 }]} pointerEvents="box-none">
          <BackupTips navigation={this.props.navigation} />
        </View>
        <ConfirmDialog ref={this.finishDlg} cancelText="稍后再说" confirmText="确定" />
      </View>
    );
  }
}

/**
 * recordsChangeCounter is taken out of the mapper's result as a plain value, so componentDidUpdate
 * can compare it with !==.
 */
const mapState = (s: StoreState) => ({
  recordsChangeCounter: mapAllRecordsChangeCounter(s).recordsChangeCounter,
  crossDateCounter: mapRunningState(s, MainModuleName, RunningField.CrossDateCounter),
  themeSetting: mapSettingState(s, MainModuleName, SettingField.ThemeSetting),
});

/**
 * connect hands the parent's navigation through, so the parent has to pass only that.
 */
export const HomeContent = connect(mapState)(HomeContentView);
export default HomeContent;

/**
 * Shared by the banner, the TODAY row, the strip and the action button, which keeps their left
 * edges in line.
 */
const M = LayoutConstants.pageMarginLeft;
/**
 * Several numbers depend on each other. The dot is 14 across on a bar 8 high, so top -3 centres it
 * vertically and marginLeft -7 puts its middle on the bar's end. The bear reaches 58 in from the
 * right and the percentage starts at 64, so the track's right margin of 104 leaves 40 for that
 * text. Thumbnails and card share the height 200. The bottom padding leaves the tab bar's height
 * plus 20 below the action button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: LayoutConstants.tabBarHeight + 20 },
  banner: { marginHorizontal: M, marginTop: 10, borderRadius: 19, padding: 20, minHeight: 130 },
  bannerFacts: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  factIcon: { width: 16, height: 16, marginRight: 6 },
  factGap: { marginLeft: 20 },
  pill: { marginTop: 16, height: 28, flexDirection: 'row', alignItems: 'center' },
  bearBg: { position: 'absolute', right: -6, bottom: -12, width: 64, height: 48 },
  bearFg: { position: 'absolute', right: -6, bottom: -12, width: 64, height: 48 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.35)', marginRight: 104 },
  fill: { height: 8, borderRadius: 4 },
  fillDot: { position: 'absolute', top: -3, width: 14, height: 14, borderRadius: 7, marginLeft: -7, borderWidth: 2, borderColor: '#fff' },
  percent: { position: 'absolute', right: 64 },
  today: { flexDirection: 'row', alignItems: 'center', marginHorizontal: M, marginTop: 28 },
  count: { marginLeft: 12 },
  fillRow: { flex: 1 },
  todayIcon: { width: 30, height: 30 },
  todayGap: { marginLeft: 12 },
  strip: { paddingHorizontal: M, paddingVertical: 20, alignItems: 'stretch' },
  thumb: { width: ThumbWidth, height: 200, borderRadius: 16, marginRight: ThumbGap, overflow: 'hidden', alignItems: 'center' },
  thumbLabel: { alignSelf: 'flex-start', margin: 12 },
  thumbImage: { width: 80, height: 80 },
  thumbBand: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56, backgroundColor: '#fff', paddingHorizontal: 10, justifyContent: 'center' },
  thumbTick: { position: 'absolute', right: 8, top: 8, width: 22, height: 22 },
  separator: { width: 1, marginRight: ThumbGap, marginVertical: 30, backgroundColor: getColor('Gray-30') },
  card: { height: 200, borderRadius: 16, backgroundColor: '#fff', padding: 18, borderWidth: 1, borderColor: getColor('Gray-15') },
  cardPicture: { position: 'absolute', right: 14, top: 14, width: 56, height: 56 },
  cardTitle: { marginBottom: 10, marginRight: 60 },
  cardLine: { lineHeight: 20 },
  left: { textAlign: 'left' },
  cardButton: { position: 'absolute', left: 18, bottom: 16, paddingHorizontal: 18, height: 34, borderRadius: 17, backgroundColor: getColor('Red-40'), justifyContent: 'center' },
  action: { marginHorizontal: M, height: 50, borderRadius: 25, backgroundColor: getColor('Red-40'), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionIdle: { backgroundColor: '#fff', borderWidth: 1, borderColor: getColor('Gray-15') },
  actionTick: { width: 20, height: 20, marginRight: 10 },
  tips: { position: 'absolute', left: 0 },
});

// The exam of the article being read, in the draggable bottom sheet: a header
// bar, one page per question swiped through, and a bottom bar with the tabs
// 题目 / 讲解 or the hand-in button. Answers and hand-in go through ExamFlow.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { connect } from 'react-redux';
import { MainModuleName } from '../../../../framework/BaseDefines';
import { DeviceUtils } from '../../../../framework/device/DeviceUtils';
import { mapRecordsChangeCounter, mapRunningState, mapSettingState } from '../../../../framework/state/mappers';
import type { StoreState } from '../../../../framework/state/types';
import { getDefaultReadingSetting, type ReadingSetting } from '../../../ReadingDefines';
import { splitStem } from '../../../WordPatterns';
import { readingService, serverService } from '../../../services/AppServices';
import type { ArticleModel, UserArticle } from '../../../services/reading/types';
import { ColorTheme } from '../../../ui/ColorTheme';
import { getColor } from '../../../ui/Colors';
import { DrawerPanel } from '../../../ui/DrawerPanel';
import { getFont } from '../../../ui/Fonts';
import { FontStyles } from '../../../ui/FontStyles';
import { ImageRegistry } from '../../../ui/ImageRegistry';
import { ThemedAlert } from '../../../ui/ThemedAlert';
import { ExamFlow } from './examFlow';
import {
  OptionLooks,
  answersOf,
  chosenLabel,
  isRevealed,
  optionState,
  parseQuestion,
  questionResult,
  resultText,
  scoreText,
  splitExplain,
  type ExamAnswers,
  type ExamQuestion,
} from './examRules';

/**
 * Position of the word whose drop-down is open. `renderQuestion` highlights a stem piece when `on`
 * is set, `type` is 'exam', `row` is 0 and `column` equals the index of the piece.
 */
export interface WordDropDownState {
  on?: boolean;
  type?: string;
  row?: number;
  column?: number;
}

/**
 * `article` is read anew on each call, and its `_user` record holds the answers. `onWordClick`
 * receives the same type, row and column that `wordDropDown` is later compared with. Without
 * `onNextArticleClick` the score dialog offers a plain 好的 instead of the next article.
 */
export interface ArticleExamPanelProps {
  article: ArticleModel;
  navigation?: unknown;
  onWordClick?: (type: string, row: number, column: number, token: { w: string }, e?: GestureResponderEvent) => void;
  wordDropDown?: WordDropDownState | null;
  onNextArticleClick?: (() => void) | null;
}

/**
 * The two counters are not read by the view. They are mapped so that a change in either draws the
 * panel again, which matters because answers are written into the existing `_user` record and
 * `article` can stay the same object.
 */
interface StateProps {
  theme: string;
  readingSetting: ReadingSetting;
  recordsChangeCounter: number;
  crossDateCounter: number;
}

interface State {
  currentExamIndex: number;
  bottomTabIndex: number;
}

/**
 * Read once when the module loads. The width of each page, the target of `scrollTo` and the
 * rounding in `onPagerScroll` all use this value; if they differed, the index would drift away
 * from the visible page.
 */
const PAGE_WIDTH = DeviceUtils.width;

/**
 * Draws the exam and keeps just two things in state: the current question and the selected tab.
 * Taps go to `ExamFlow`, which changes the user record and calls back through the host object to
 * scroll or to show the score. Right, wrong and revealed are worked out from the record at each
 * drawing, so an answer taken back after a failed save needs no clean-up here.
 */
export class ArticleExamPanelView extends React.Component<ArticleExamPanelProps & StateProps, State> {
  private drawer = React.createRef<DrawerPanel>();
  private alert = React.createRef<ThemedAlert>();
  private pager = React.createRef<ScrollView>();
  private readonly flow: ExamFlow;
  /**
   * The current question outside React state. It changes immediately, whereas `setState` may apply
   * later, so scroll events and the delayed move in `ExamFlow` compare against this field.
   * `setIndex` keeps it and `currentExamIndex` together.
   */
  private shownIndex = 0;

  constructor(props: ArticleExamPanelProps & StateProps) {
    super(props);
    this.state = { currentExamIndex: 0, bottomTabIndex: 0 };
    // The host consists of closures, not values: each call reads the props and refs of that
    // moment. The flow can therefore be built once here, although the alert ref is still null and
    // the article or the mode may change later.
    this.flow = new ExamFlow({
      exams: () => this.exams(),
      user: () => this.props.article?._user,
      delayMode: () => this.delayMode(),
      save: (u) => readingService.saveUserArticle(u),
      clamp: (u) => readingService.clampRecord('userArticles', u),
      report: (action, args) => void serverService.saveUserAction(action, args),
      alert: () => this.alert.current,
      showScore: (total, right) => this.showScore(total, right),
      currentIndex: () => this.shownIndex,
      goTo: (i) => this.goTo(i),
    });
  }

  componentWillUnmount() {
    // Cancels a pending move to the next question, which would otherwise call `goTo` on an
    // unmounted component.
    this.flow.destroy();
  }

  /** Opens the sheet with the questions. */
  show() {
    // Hands over the two render functions, not finished elements, so that each call to them draws
    // from current props and state. They are arrow properties because the drawer calls them
    // without `this`.
    this.drawer.current?.show(this.renderContent, this.renderBottom);
  }

  hide() {
    this.drawer.current?.hide();
  }

  /**
   * A missing article or a value that is not an array becomes an empty list. `goTo` then refuses
   * every index and the pager has no pages.
   */
  private exams(): ExamQuestion[] {
    const e = this.props.article?.exams;
    return Array.isArray(e) ? (e as ExamQuestion[]) : [];
  }

  /**
   * Only an explicit `false` selects immediate mode; a missing setting counts as delayed mode.
   */
  private delayMode(): boolean {
    return this.props.readingSetting?.examDelayAnswer !== false;
  }

  /**
   * Looks up a colour by its key for the current theme and style theme. `renderQuestion` passes
   * the entries of `OptionLooks` through here too, both role keys such as 'bar' and colour names
   * such as 'Green-10'.
   */
  private role(key: string): string {
    return ColorTheme.getStyleTheme(this.props.theme, this.styleTheme(), key);
  }

  private styleTheme(): string {
    return this.props.readingSetting?.style?.styleTheme ?? 'White';
  }

  /**
   * Reads the stored record each time instead of caching it, so a drawing sees what `ExamFlow`
   * last wrote or took back.
   */
  private answers(): ExamAnswers {
    return answersOf(this.props.article?._user as UserArticle | undefined);
  }

  // ---- moving between questions ----

  private goTo(index: number) {
    // The header arrows call this without checking their target, so the bounds test is what makes
    // them do nothing at the ends. With 3 questions, -1 and 3 are refused and 0 to 2 are accepted.
    const n = this.exams().length;
    if (index < 0 || index >= n) return;
    this.pager.current?.scrollTo({ x: index * PAGE_WIDTH, animated: true });
    // Sets the index at once instead of waiting for the scroll animation, so the header and the
    // bottom bar change with the tap.
    this.setIndex(index);
  }

  private setIndex(index: number) {
    // Both copies are compared because the state can lag behind the field; returning on the field
    // alone could leave the state on an older question.
    if (index === this.shownIndex && index === this.state.currentExamIndex) return;
    // Must come before `setState`: a scroll event that arrives before the next drawing then
    // already finds the new index and does not set it again.
    this.shownIndex = index;
    const revealed = isRevealed(this.answers(), index, this.delayMode());
    // The tab survives a move to another revealed question, so explanations can be read one after
    // another. An unrevealed question has no tabs, so it falls back to 0, the question itself. The
    // updater form takes the latest tab, not one captured earlier.
    this.setState((s) => ({ currentExamIndex: index, bottomTabIndex: revealed ? s.bottomTabIndex : 0 }));
  }

  private onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts as current, so the index changes halfway through a swipe. With pages
    // 400 wide, offset 190 gives 0.475 and stays on 0, while 210 gives 0.525 and becomes 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / PAGE_WIDTH);
    // The range test is needed because the pager bounces: an overscroll to offset -220 on a 400
    // wide page rounds to -1, which is no question.
    if (index !== this.shownIndex && index >= 0 && index < this.exams().length) this.setIndex(index);
  };

  // ---- the score dialog ----

  private showScore(total: number, right: number) {
    // Captured once so that the button text and the action behind it agree even if the prop
    // changes while the dialog is open. Without a handler, the last callback does nothing.
    const next = this.props.onNextArticleClick;
    this.alert.current?.show(
      '交卷成功',
      this.renderScore(total, right),
      '查看详情',
      next ? '阅读下一篇' : '好的',
      () => this.goTo(0),
      () => next?.(),
    );
  }

  private renderScore(total: number, right: number) {
    // The dialog receives a finished element, so the circles show the answers as they were when it
    // opened. Later changes to the record do not redraw them.
    const answers = this.answers();
    return (
      <View testID="exam-score">
        <Text style={[getFont('Font-14N-Gray60'), styles.scoreText, { color: this.role('dialogText') }]}>{scoreText(total, right)}</Text>
        <View style={styles.circles}>
          {this.exams().map((q, i) => {
            // Depends on the stored label and the correct answer, not on whether the question is
            // revealed. For the correct answer 'B', a stored 'B' gives a green circle, 'A' a red
            // one, and no answer an outlined one.
            const r = questionResult(answers, i, q);
            const plain = r === 'none';
            const fill = r === 'right' ? getColor('Green-40') : r === 'wrong' ? getColor('Red-40') : this.role('optionLabel');
            return (
              <View
                key={i}
                testID={`exam-score-${i}-${r}`}
                style={[styles.circle, { backgroundColor: fill }, plain && { borderWidth: 1, borderColor: this.role('optionLabelBorder') }]}
              >
                <Text style={[getFont('Font-12B-White'), plain && { color: this.role('optionText') }]}>{i + 1}</Text>
              </View>
            );
          })}
        </View>
      </View>
    );
  }

  // ---- drawing ----

  private renderContent = () => {
    const exams = this.exams();
    const answers = this.answers();
    const index = this.state.currentExamIndex;
    const q = exams[index];
    // `q` is undefined when the list is empty, hence the guard before any rule is asked.
    const revealed = q ? isRevealed(answers, index, this.delayMode()) : false;
    // Stays null until the question is revealed, so the header does not give the result away in
    // delayed mode. After hand-in an unanswered question is revealed as well: with answers `{ 0:
    // 'A', submit: true }`, the second question shows 未作答.
    const result = q && revealed ? resultText(questionResult(answers, index, q)) : null;
    const theme = this.props.theme;
    return (
      <View style={[styles.fill, { backgroundColor: this.role('background') }]} testID="exam-panel">
        <View style={[styles.header, { backgroundColor: this.role('examBar') }]}>
          <Pressable style={styles.close} onPress={() => this.hide()} testID="exam-close">
            <Image source={ImageRegistry.getTheme(theme, '@close') as never} style={styles.closeIcon} />
          </Pressable>
          <View style={styles.headerMiddle}>
            {result ? (
              <Text style={getFont(result.font)} testID="exam-result">
                {result.text}
              </Text>
            ) : null}
          </View>
          <View style={styles.headerRight}>
            <Pressable onPress={() => this.goTo(index - 1)} hitSlop={8} testID="exam-previous">
              <Image source={ImageRegistry.getTheme(theme, '@previous') as never} style={styles.arrow} />
            </Pressable>
            <Text style={[FontStyles.getArticleFontStyle('BT2', null, 'examProgressText', theme, this.styleTheme()), styles.progress]} testID="exam-progress">
              {`${index + 1} / ${exams.length}`}
            </Text>
            <Pressable onPress={() => this.goTo(index + 1)} hitSlop={8} testID="exam-next">
              <Image source={ImageRegistry.getTheme(theme, '@next') as never} style={styles.arrow} />
            </Pressable>
          </View>
        </View>
        <ScrollView
          ref={this.pager}
          horizontal
          pagingEnabled
          bounces
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onPagerScroll}
          style={styles.fill}
        >
          {exams.map((question, i) => this.renderPage(question, i, answers))}
        </ScrollView>
      </View>
    );
  };

  private renderPage(q: ExamQuestion, i: number, answers: ExamAnswers) {
    const delay = this.delayMode();
    const revealed = isRevealed(answers, i, delay);
    // One tab index serves all pages, so the page must also be the current one. A neighbour being
    // swiped in shows its question until it passes the halfway point and becomes current.
    const explain = revealed && this.state.bottomTabIndex === 1 && this.state.currentExamIndex === i;
    return (
      <ScrollView key={i} style={{ width: PAGE_WIDTH }} contentContainerStyle={styles.page} nestedScrollEnabled testID={`exam-page-${i}`}>
        {explain ? this.renderExplain(q) : this.renderQuestion(q, i, answers, delay)}
      </ScrollView>
    );
  }

  private renderQuestion(q: ExamQuestion, i: number, answers: ExamAnswers, delay: boolean) {
    const family = this.props.readingSetting?.style?.fontFamily ?? 'Rubik';
    const theme = this.props.theme;
    const st = this.styleTheme();
    const stemStyle = FontStyles.getArticleFontStyle(family, 'small', 'title', theme, st);
    const drop = this.props.wordDropDown;
    // The index of a piece in this list is its word column, both in `onWordClick` and in the
    // highlight test.
    const pieces = splitStem(q.content);
    // Drives the tick separately from the row colours, so the user's own choice stays marked after
    // the correct option turns green.
    const chosen = chosenLabel(answers, i);
    return (
      <View>
        <View style={styles.stem}>
          <Text style={stemStyle}>{`${q.sort ?? i + 1}. `}</Text>
          {pieces.map((piece, c) => {
            // These coordinates must match the ones sent by `onPress` below. The highlight adds 3
            // of padding on each side and takes it back with a margin of -3, so the words around
            // it do not shift.
            const on = !!drop?.on && drop.type === 'exam' && drop.row === 0 && drop.column === c;
            return (
              <Text
                key={c}
                style={[stemStyle, on && { backgroundColor: this.role('wordSelected'), borderRadius: 7, marginHorizontal: -3, paddingHorizontal: 3 }]}
                onPress={(e) => this.props.onWordClick?.('exam', 0, c, { w: piece }, e)}
              >
                {piece}
              </Text>
            );
          })}
        </View>
        {parseQuestion(q.question).map((o) => {
          // With correct answer 'B', stored 'A' and the exam handed in, row A is 'wrong' with the
          // tick, B is 'right' without it, and C is 'plain'. Rows stay pressable in every state;
          // `ExamFlow.choose` itself ignores taps that come after hand-in or, in immediate mode,
          // after the first answer.
          const state = optionState(answers, i, q, o.label, delay);
          const look = OptionLooks[state];
          const colour = (k: string) => this.role(k);
          // Null in the 'plain' and 'chosen' looks, where the letter follows the style theme; the
          // green and red labels bring their own fixed colour.
          const labelText = look.labelText ?? this.role('optionText');
          return (
            <Pressable
              key={o.label}
              onPress={() => void this.flow.choose(i, o.label)}
              style={[styles.option, { backgroundColor: colour(look.background), borderColor: colour(look.border) }]}
              testID={`exam-option-${i}-${o.label}-${state}`}
            >
              <View style={[styles.label, { backgroundColor: colour(look.label), borderColor: colour(look.labelBorder) }]}>
                <Text style={[FontStyles.getArticleFontStyle('PH', null, 'optionLabelText', theme, st), { color: labelText }]}>{o.label}</Text>
              </View>
              <Text
                style={[
                  FontStyles.getArticleFontStyle(family, null, 'optionText', theme, st),
                  styles.optionText,
                  // The green and red rows are light in every style theme; their text stays dark on them.
                  (state === 'right' || state === 'wrong') && { color: ColorTheme.getStyleTheme(theme, 'White', '$C10') },
                ]}
              >
                {o.content}
              </Text>
              <View style={styles.tick}>
                {chosen === o.label ? <Image source={ImageRegistry.getTheme(theme, '@tick-circular-white-border') as never} style={styles.tickIcon} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    );
  }

  private renderExplain(q: ExamQuestion) {
    const theme = this.props.theme;
    // An empty or missing explanation yields no sections, which leaves the page blank.
    return (
      <View testID="exam-explain">
        {splitExplain(q.explain).map((s, k) => (
          <View key={k} style={k > 0 ? styles.sectionGap : null}>
            <Text style={[FontStyles.getArticleFontStyle('PH', null, 'examExplainTitle', theme, this.styleTheme()), styles.left]}>{s.title}</Text>
            <Text style={[FontStyles.getArticleFontStyle('PH', null, 'examExplainText', theme, this.styleTheme()), styles.left, styles.sectionText]}>{s.text}</Text>
          </View>
        ))}
      </View>
    );
  }

  private renderBottom = () => {
    const exams = this.exams();
    const index = this.state.currentExamIndex;
    // The same test as in the content decides between the tabs and the hand-in button, so tabs
    // appear just where an explanation may be shown.
    const revealed = exams[index] ? isRevealed(this.answers(), index, this.delayMode()) : false;
    const bar = [styles.bottomBar, { backgroundColor: this.role('examBar') }];
    if (revealed) {
      // Selecting a tab changes state alone; `renderPage` reads the number, 1 being the
      // explanation.
      const tab = (k: number, text: string) => (
        <Pressable key={k} style={styles.tab} onPress={() => this.setState({ bottomTabIndex: k })} testID={`exam-tab-${k}`}>
          <Text
            style={[
              FontStyles.getArticleFontStyle('PH', null, 'examTabText', this.props.theme, this.styleTheme()),
              this.state.bottomTabIndex === k && { color: ColorTheme.getTheme(this.props.theme, 'C80') },
            ]}
          >
            {text}
          </Text>
        </Pressable>
      );
      return <View style={[bar, styles.tabs]}>{[tab(0, '题目'), tab(1, '讲解')]}</View>;
    }
    // Reached while the question is unrevealed, so the button disappears once `submit` is set. It
    // does not require all questions to be answered. Immediate mode has no button because
    // `ExamFlow` hands in after the last answer. For an empty list the comparison is 0 with -1, so
    // no button shows.
    if (this.delayMode() && index === exams.length - 1) {
      return (
        <View style={bar}>
          <Pressable style={styles.handIn} onPress={() => this.flow.handIn()} testID="exam-hand-in">
            <Text style={getFont('Font-14B-White')}>交卷</Text>
          </Pressable>
        </View>
      );
    }
    // The empty bar keeps its minimum height, so the pages above do not change size between
    // questions.
    return <View style={bar} />;
  };

  /**
   * Mounts the sheet and the dialog without any question content; that reaches the drawer through
   * `show`.
   */
  render() {
    const { theme } = this.props;
    const st = this.styleTheme();
    return (
      <>
        <DrawerPanel
          ref={this.drawer}
          backgroundColor={this.role('background')}
          centerIcon={ImageRegistry.getStyleTheme(theme, st, '@drawer-top-bar-center') as never}
          sideIcon={ImageRegistry.getStyleTheme(theme, st, '@drawer-top-bar-side') as never}
          testID="exam-sheet"
        />
        <ThemedAlert ref={this.alert} theme={theme} styleTheme={st} />
      </>
    );
  }
}

/**
 * The fallbacks cover settings absent from the store, so the view can be drawn before they exist.
 */
const mapState = (s: StoreState): StateProps => ({
  theme: (mapSettingState(s, MainModuleName, 'themeSetting') as { theme?: string } | undefined)?.theme ?? 'Purple',
  readingSetting: (mapSettingState(s, MainModuleName, 'readingSetting') as ReadingSetting | undefined) ?? getDefaultReadingSetting(),
  recordsChangeCounter: mapRecordsChangeCounter(s, MainModuleName).recordsChangeCounter,
  crossDateCounter: mapRunningState(s, MainModuleName, 'crossDateCounter') ?? 0,
});

/**
 * `forwardRef` makes a ref on the connected component point to the view instance, which is how an
 * owner reaches `show` and `hide`.
 */
export const ArticleExamPanel = connect(mapState, null, null, { forwardRef: true })(ArticleExamPanelView);
export default ArticleExamPanel;

/**
 * Evaluated once at load, so the hand-in button's colour is fixed here, while colours taken
 * through `role` are looked up at every drawing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 28, flexDirection: 'row', alignItems: 'center' },
  close: { width: 40, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 10, height: 10 },
  headerMiddle: { flex: 1, alignItems: 'center' },
  headerRight: { flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  arrow: { width: 12, height: 12 },
  progress: { marginHorizontal: 10 },
  page: { paddingHorizontal: 15, paddingVertical: 20 },
  stem: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  option: { minHeight: 50, borderRadius: 19, borderWidth: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 10, marginBottom: 10 },
  label: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  optionText: { flex: 1, textAlign: 'left', paddingVertical: 8 },
  tick: { width: 30, alignItems: 'center' },
  tickIcon: { width: 20, height: 20 },
  left: { textAlign: 'left' },
  sectionGap: { marginTop: 15 },
  sectionText: { marginTop: 5 },
  bottomBar: { paddingVertical: 13, alignItems: 'center', minHeight: 60 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  handIn: { width: 94, height: 34, borderRadius: 17, backgroundColor: ColorTheme.get('button-ok'), alignItems: 'center', justifyContent: 'center' },
  scoreText: { textAlign: 'left' },
  circles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20, gap: 10 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});

// The article reader. It draws the titles, the article's lines as wrapping
// rows of tappable words with pictures and translations, and the action bar
// with the style panel and the settings drawer; a tapped word opens its
// dictionary dropdown.
//
// The page also hosts the parts that live in their own files (ReaderParts):
// the audio bar (`renderActionBarAudio`, the per-line marker
// `renderAudioTimeLine`, the player released by `clearAudioPlayer`), the
// end-of-article tail and note (`renderTail`, `renderNote`), the share card
// (`renderShareHead`, `renderShareFoot`, `onShareClick`), the exam panel
// (`renderExamPanel`, `onExamClick`) and the note dialog (`renderNoteDialog`,
// `onNoteClick`). The scrolled
// content (`contentRef`) is the share card, and `lineViews` keeps one view per
// drawn line for the audio to follow.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { connect } from 'react-redux';
import { MainModuleName } from '../../../framework/BaseDefines';
import { mapRecordsChangeCounter, mapRunningStates, mapSettingStates } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { now } from '../../../framework/utils/clock';
import { screenWake } from '../../../platform/screenwake';
import { RunningField, SettingField } from '../../AppDefines';
import { ListSelectDialog } from '../../ui/AppDialogKit';
import { CachedImage } from '../../ui/CachedImage';
import { DrawerMenu } from '../../ui/DrawerMenu';
import { FontStyles } from '../../ui/FontStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { resolveImage } from '../../ui/images/resolve';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { ThemedAlert } from '../../ui/ThemedAlert';
import { StyleFontSizes, WordPositionTypes, getDefaultReadingSetting, type ReadingSetting } from '../../ReadingDefines';
import { applyAndSave } from '../../services/recordEdit';
import { readingService as defaultReadingService, type ReadingService } from '../../services/reading/ReadingService';
import type { ArticleModel, PackageModel, ReadingPlanModel } from '../../services/reading/types';
import { ArticleLine } from './ArticleLine';
import { allTranslateStates, hasAnyTranslation, isTranslateShown, packagePosition, packagePositionText, type ArticleParagraph, type ArticleToken } from './articleLayout';
import { measureTarget } from './measureTarget';
import { PhoneticPlayer } from './PhoneticPlayer';
import { ReaderParts } from './ReaderParts';
import { ReaderActionBar, type ReaderAction } from './ReaderActionBar';
import { readerLook, type ReaderLook } from './readerLook';
import { ReaderSettingsDrawer } from './ReaderSettingsDrawer';
import { ReadingSettingEditor } from './readingSettingEdits';
import { laterFieldsIn } from '../../dao/JsonRecordDao';
import { WordDropDown } from './WordDropDown';
import { closedDropDown, lookUpToken, type LookUpKind, type WordDropDownState } from './wordLookUp';

/**
 * The page compares this object by identity: a new one, even for the same article, releases the
 * audio player and sets the header again. Starting over depends on the article's `recordKey`.
 */
export interface ArticlePageParams {
  article?: ArticleModel;
  package?: PackageModel;
  readingPlan?: ReadingPlanModel;
  isOutTask?: boolean;
}

/**
 * The part of the navigator the page relies on, small enough for a test double. `addListener` has
 * to return the function that removes the listener, because unmounting calls it.
 */
interface NavigationLike {
  setOptions(options: object): void;
  addListener(event: 'focus' | 'blur', cb: () => void): () => void;
  navigate(name: string, params?: object): void;
}

/**
 * The settings and counters are filled in from the store by `mapStateToProps`. The class body
 * reads neither counter; they are props so that a change redraws the page, which then asks the
 * service again, for instance whether the open word is collected.
 */
export interface ArticlePageProps {
  navigation: NavigationLike;
  route: { key?: string; name?: string; params?: ArticlePageParams };
  readingSetting?: ReadingSetting;
  themeSetting?: { theme?: string };
  crossDateCounter?: number;
  recordsChangeCounter?: number;
  /** The reading service (tests hand in their own). */
  reading?: ReadingService;
}

export type AudioState = 'paused' | 'playing';

/**
 * `fullTranslate` is undefined until the switch is used, and until then the switch shows the
 * setting. `translateStates` holds the choices made on this page by line index; a line without an
 * entry follows `defaultTranslate`. `sharing` changes the content into the share card while it is
 * true.
 */
export interface ArticlePageState {
  selectedAction: ReaderAction;
  fullTranslate: boolean | undefined;
  translateStates: Record<number, boolean>;
  audioState: AudioState;
  audioSeconds: number;
  audioDuration: number;
  audioCurrentRow: number;
  wordDropDown: WordDropDownState;
  sharing: boolean;
}

/** The page's state when it opens, and again whenever another article comes in. */
export function freshArticleState(): ArticlePageState {
  // A new object on each call, so one article's `translateStates` is never handed on to the next.
  // The audio row starts at -1 because 0 is a real line.
  return {
    selectedAction: null,
    fullTranslate: undefined,
    translateStates: {},
    audioState: 'paused',
    audioSeconds: 0,
    audioDuration: 0,
    audioCurrentRow: -1,
    wordDropDown: closedDropDown(),
    sharing: false,
  };
}

const SidePadding = 25;
/** The navigator's back arrow, tinted in the style theme's text colour. */
const BackImage = resolveImage('framework/resources/images/button-arrow-back.png');

/**
 * Settings arrive as props from the store, and edits go back through `editor`, so the page keeps
 * no copy of them in its state. State holds what must redraw the page; the start time, the look-up
 * count and `pendingMenu` are plain fields because nothing in `render` here shows them. `parts` is
 * given the page itself, which makes the public fields and methods its interface: renaming or
 * hiding one can break it.
 */
export class ArticlePageView extends React.Component<ArticlePageProps, ArticlePageState> {
  state: ArticlePageState = freshArticleState();

  /** When this article was opened (ms). */
  readingStartTime = now();
  /** Successful word look-ups since the article was opened. */
  clickWordTimes = 0;
  /** The settings drawer is to open again when the page comes back into view. */
  pendingMenu = false;
  /**
   * Used to bring the next article to its top; the page instance is kept between articles, and
   * with it the scroll offset.
   */
  readonly scrollRef = React.createRef<ScrollView>();
  readonly contentRef = React.createRef<View>();
  readonly drawer = React.createRef<DrawerMenu>();
  readonly positionDialog = React.createRef<ListSelectDialog>();
  readonly alert = React.createRef<ThemedAlert>();
  /** One view per drawn line, by line index. */
  readonly lineViews = new Map<number, View>();

  /** Audio, finishing, note, sharing and the exam panel. */
  readonly parts = new ReaderParts(this);

  /**
   * Look-ups and saves finish later than the tap that began them. Their callbacks check this flag,
   * so that a closed page neither sets state nor turns the screen lock off again.
   */
  private mounted = false;
  private unsubscribers: (() => void)[] = [];
  private editor: ReadingSettingEditor;

  /**
   * The editor receives the service once, here, while the getter below reads the prop each time.
   * The `reading` prop is therefore expected to stay the same for the life of the page.
   */
  constructor(props: ArticlePageProps) {
    super(props);
    this.editor = new ReadingSettingEditor(this.reading);
  }

  get reading(): ReadingService {
    return this.props.reading ?? defaultReadingService;
  }

  /**
   * Read from the route on each access instead of being stored, so a callback can compare it with
   * the article it started from.
   */
  get article(): ArticleModel | undefined {
    return this.props.route?.params?.article;
  }

  /**
   * Gives an empty list when there is no article or its structure is not an array, so drawing and
   * the translation checks need no test of their own.
   */
  get lines(): ArticleParagraph[] {
    const s = this.article?.structure;
    return Array.isArray(s) ? (s as ArticleParagraph[]) : [];
  }

  get setting(): ReadingSetting {
    return this.props.readingSetting ?? getDefaultReadingSetting();
  }

  /**
   * Worked out anew on each access from the theme and the reading setting. `render` takes it once
   * and passes it down, so all parts of one drawing use the same look.
   */
  get look(): ReaderLook {
    return readerLook(this.props.themeSetting?.theme, this.setting);
  }

  // ---- life cycle ----

  componentDidMount() {
    // Set before the listeners and the hosted parts start, so anything they begin already finds
    // the page mounted.
    this.mounted = true;
    this.updateNavigation();
    this.unsubscribers.push(this.props.navigation.addListener('focus', this.onFocus));
    this.unsubscribers.push(this.props.navigation.addListener('blur', this.onBlur));
    // Called without an argument, so it goes by the stored `keepLight`.
    this.startScreenOn();
    this.parts.didMount();
  }

  componentDidUpdate(prev: ArticlePageProps, prevState: ArticlePageState) {
    // The parts get the earlier `sharing` value and can compare it with the page's present one to
    // notice the share card being switched on or off. This runs after each update, not just when
    // the parameters change.
    this.parts.didUpdate(prevState.sharing);
    const params = this.props.route?.params;
    const prevParams = prev.route?.params;
    const look = this.look;
    // Built with the same default setting as the `look` getter. With a different fallback, a page
    // without a stored setting would seem to change theme on each update.
    const prevLook = readerLook(prev.themeSetting?.theme, prev.readingSetting ?? getDefaultReadingSetting());
    // `resetForArticle` sets state, which leads back into this method. The parameters are then the
    // same object on both sides, so this branch is not entered again and there is no loop.
    if (params !== prevParams) {
      // The player is released for any new parameters, and before the reset, so that the audio
      // fields are put back after the old player has been dealt with.
      this.clearAudioPlayer();
      if (params?.article?.recordKey !== prevParams?.article?.recordKey) this.resetForArticle();
      // Needed even for the same article, because the package shown in the header may be a
      // different one.
      this.updateNavigation();
    } else if (look.theme !== prevLook.theme || look.styleTheme !== prevLook.styleTheme) {
      // The navigator draws the header from the options it was given, so new colours show there
      // after they are set again.
      this.updateNavigation();
    }
  }

  componentWillUnmount() {
    // Cleared first, so a result that arrives during or after the steps below is ignored.
    this.mounted = false;
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
    this.stopScreenOn();
    this.parts.willUnmount();
    // React calls this before it unmounts the children, so the drawer's ref is still set and the
    // drawer can be closed properly.
    this.drawer.current?.hide();
  }

  /**
   * Another article came in: everything the page counted or opened for the
   * previous one starts over; only the open panel of the action bar stays.
   * The exam panel is mounted under the article's key, so it too opens on
   * the first question and tab again.
   */
  resetForArticle() {
    this.readingStartTime = now();
    this.clickWordTimes = 0;
    // The spread comes first and `selectedAction` after it, otherwise the fresh null would close
    // the open panel. The updater form reads the panel from the latest state, including a tap
    // still queued.
    this.setState((s) => ({ ...freshArticleState(), selectedAction: s.selectedAction }));
    // Without animation, as the new text should simply appear from its beginning. State alone
    // would not move the scroll view.
    this.scrollRef.current?.scrollTo({ y: 0, animated: false });
  }

  private onFocus = () => {
    // The flag is set by `onBlur` alone, so a drawer the reader closed by hand stays closed on
    // return. Clearing it here makes one blur reopen the drawer at most once.
    if (this.pendingMenu) {
      this.pendingMenu = false;
      this.drawer.current?.show();
    }
  };

  private onBlur = () => {
    // Hiding and remembering go together: if the drawer is not visible the flag keeps its value,
    // and a later focus opens nothing by itself.
    if (this.drawer.current?.isVisible()) {
      this.drawer.current.hide();
      this.pendingMenu = true;
    }
  };

  /** Keeps the screen on while `keepLight` is set, else lets the system turn it off. */
  startScreenOn(keepLight: boolean = !!this.editor.current().keepLight) {
    // Nobody waits for the result, and a refusal by the platform is swallowed, since reading goes
    // on just as well without the screen being held.
    void (keepLight ? screenWake.keepOn() : screenWake.allowOff()).catch(() => {});
  }

  stopScreenOn() {
    // Lets go whatever `keepLight` says, because the setting is meant for the time the reader is
    // open and not for the pages after it.
    void screenWake.allowOff().catch(() => {});
  }

  // ---- header ----

  updateNavigation() {
    // The header lies outside this component's own drawing, so its colours and package are
    // captured here. Whatever changes one of them has to call this method again.
    const look = this.look;
    const pkg = this.props.route?.params?.package;
    const background = look.color('background');
    const tint = look.color('$C10');
    // The right side is set explicitly to an empty drawing when there is no package; leaving the
    // option out could keep the previous article's package on show. Without a bundled back image
    // the option is undefined and the navigator uses its own arrow.
    const options: Record<string, unknown> = {
      headerTitle: '',
      headerStyle: { backgroundColor: background, borderBottomWidth: 0, shadowOpacity: 0, shadowColor: 'transparent', elevation: 0 },
      headerShadowVisible: false,
      headerBackImage: BackImage ? () => <CachedImage source={BackImage} style={[styles.back, { tintColor: tint }]} testID="header-back-image" /> : undefined,
      headerRight: pkg ? () => this.renderHeaderRight(look, pkg) : () => null,
    };
    this.props.navigation.setOptions(options);
  }

  renderHeaderRight(look: ReaderLook, pkg: PackageModel) {
    // The position counts from 1 and is 0 for an article outside the package. For a package
    // holding the keys "7" and "1", the article "1" gives position 2 and count 2, drawn as
    // "(2/2)".
    const { position, count } = packagePosition(pkg._articles, this.article?.recordKey);
    return (
      <View style={styles.headerRight}>
        <Pressable onPress={this.onPackageClick} testID="header-package" accessibilityLabel="查看专辑">
          <Text style={[FontStyles.getOld('Font-12N-Gray50'), { color: look.color('menuValue') }]} numberOfLines={1}>
            {packagePositionText(pkg.title, position, count)}
          </Text>
        </Pressable>
        <View style={[styles.headerSeparator, { backgroundColor: look.color('border') }]} />
        <Pressable onPress={this.onShareClick} hitSlop={8} testID="header-share" accessibilityLabel="分享">
          <CachedImage source={ImageRegistry.get('common', 'share') ?? undefined} style={styles.shareIcon} />
        </Pressable>
      </View>
    );
  }

  onPackageClick = () => {
    // Read at the time of the tap, so the page opened is that of the current package even if the
    // header was drawn earlier.
    const pkg = this.props.route?.params?.package;
    if (pkg) this.props.navigation.navigate('PackageDetail', { package: pkg });
  };

  // ---- word look-up ----

  onWordClick = (kind: LookUpKind, row: number, column: number, token: ArticleToken, event?: GestureResponderEvent) => {
    // Taken out of the event at once, since React sets `currentTarget` just for the duration of
    // the handler and the measuring happens later.
    const target = event?.currentTarget;
    const article = this.article;
    // Two steps are passed as functions so that the look-up decides whether they run: the count
    // goes up on a successful look-up and not on each tap, and the word is measured when its place
    // is needed.
    void lookUpToken(this.reading, kind, row, column, token, article?.extra?.phrases, () => this.clickWordTimes++, () => measureTarget(target)).then(
      (dropDown) => {
        // No entry gives nothing to show. The other two checks drop a late answer: one for a page
        // already closed, and one for an article that has since been replaced, whose row and
        // column would point at the wrong word.
        if (dropDown && this.mounted && this.article === article) this.setState({ wordDropDown: dropDown });
      },
    );
  };

  onHideWordDropDown = () => {
    // Only `on` changes; the word and its position stay in the state. Code that reads the row or
    // column must therefore check `on` first, as `renderLines` does.
    if (this.state.wordDropDown.on) this.setState((s) => ({ wordDropDown: { ...s.wordDropDown, on: false } }));
  };

  onWordCollectClick = (title: string) => {
    // A word never collected may have no flag at all; negating the missing value gives true, so
    // the first tap collects it and the second writes false.
    const record = this.reading.getUserDictionaryEntryByTarget(title);
    void applyAndSave(record, { isCollect: !record.isCollect }, (r) => this.reading.saveUserDictionaryEntry(r), this.alert);
  };

  /**
   * Asks the service at drawing time, so the star follows the stored record and no second copy in
   * the state can fall out of step with it.
   */
  isWordCollected = (title: string) => !!this.reading.getUserDictionaryEntryByTarget(title).isCollect;

  onPhoneticClick = (phonetic: string, accent: string) => {
    PhoneticPlayer.play(phonetic, accent);
  };

  // ---- translations ----

  onLineTranslateClick = (index: number) => {
    this.setState((s) => ({
      translateStates: { ...s.translateStates, [index]: !isTranslateShown(s.translateStates, index, this.setting.defaultTranslate) },
    }));
  };

  onFullTranslateClick = (value: boolean) => {
    // Writes a state for the article's lines, so that earlier single choices and the default no
    // longer count. The value is also kept for the switch itself; a later tap on one line leaves
    // the switch where it is.
    this.setState({ translateStates: allTranslateStates(this.lines, value), fullTranslate: value });
  };

  // ---- action bar and style panel ----

  onMemuClick = () => this.drawer.current?.show();
  /**
   * One field names the open panel, so choosing a panel replaces the other, and choosing the open
   * one again closes it.
   */
  onStyleClick = () => this.setState((s) => ({ selectedAction: s.selectedAction === 'style' ? null : 'style' }));
  onAudioClick = () => {
    // Tells the parts just when the panel is about to open, not when the same button closes it.
    // The test must come before the state change below.
    if (this.state.selectedAction !== 'audio') this.parts.onAudioOpened();
    this.setState((s) => ({ selectedAction: s.selectedAction === 'audio' ? null : 'audio' }));
  };

  /**
   * The button passes its place in the size list, which is turned into the stored name here. The
   * last argument says that the field belongs to the nested `style` part of the setting; changes
   * without it go to the setting's top level.
   */
  onFontSizeClick = (index: number) => void this.editor.change('fontSize', StyleFontSizes[index], 'style');
  onFontFamilyClick = (family: string) => void this.editor.change('fontFamily', family, 'style');
  onStyleThemeClick = (styleTheme: string) => void this.editor.change('styleTheme', styleTheme, 'style');
  onFontAlignClick = (align: string) => void this.editor.change('fontAlign', align, 'style');

  // ---- settings drawer ----

  onKeepLightClick = (value: boolean) => {
    // The screen follows once the value is stored, because `startScreenOn` reads the current
    // setting. A save that did not succeed leaves the screen as it was. The check on `mounted`
    // matters here: without it a save ending after the page closed could hold the screen on again
    // with nothing left to release it.
    void this.editor.change('keepLight', value).then((stored) => {
      if (stored && this.mounted) this.startScreenOn();
    });
  };
  /**
   * These handlers set no state. The stored value comes back through the store as the
   * `readingSetting` prop, and that redraws the page.
   */
  onDefaultTranslateClick = (value: boolean) => void this.editor.change('defaultTranslate', value);
  onHideTranslateButtonClick = (value: boolean) => void this.editor.change('hideTranslateButton', value);
  onExamDelayAnswerButtonClick = (value: boolean) => void this.editor.change('examDelayAnswer', value);
  onWordPositionTypeClick = () => {
    this.positionDialog.current?.show(
      '选择显示位置',
      WordPositionTypes.map((t) => ({ value: t.key, label: t.name })),
      this.setting.wordPositionType,
      '',
      (value) => {
        // Closing the dialog without a choice gives no value, and then nothing is saved.
        if (value !== undefined && value !== null) void this.editor.change('wordPositionType', value);
      },
    );
  };

  // ---- the parts hosted from their own files ----

  /** The audio bar inside the action bar. */
  renderActionBarAudio(): React.ReactNode {
    return this.parts.renderActionBarAudio();
  }

  /** The marker beside the line being played. */
  renderAudioTimeLine(index: number): React.ReactNode {
    return this.parts.renderAudioTimeLine(index);
  }

  /** Releases the article audio's player. */
  clearAudioPlayer() {
    this.parts.clearAudioPlayer();
  }

  renderTail(): React.ReactNode {
    return this.parts.renderTail();
  }

  renderNote(): React.ReactNode {
    return this.parts.renderNote();
  }

  renderShareHead(): React.ReactNode {
    const pkg = this.props.route?.params?.package;
    // The card's head consists of the package line, so an article opened on its own gets none. The
    // text is built as in the header, which keeps both positions equal.
    if (!pkg) return null;
    const { position, count } = packagePosition(pkg._articles, this.article?.recordKey);
    return this.parts.renderShareHead(packagePositionText(pkg.title, position, count));
  }

  renderShareFoot(): React.ReactNode {
    return this.parts.renderShareFoot();
  }

  renderExamPanel(): React.ReactNode {
    return this.parts.renderExamPanel();
  }

  renderNoteDialog(): React.ReactNode {
    return this.parts.renderNoteDialog();
  }

  onShareClick = () => this.parts.onShareClick();
  onNoteClick = () => this.parts.onNoteClick();
  onExamClick = () => this.parts.onExamClick();

  // ---- drawing ----

  private lineRef = (index: number, view: View | null) => {
    // React calls the ref with null when a line goes away, so moving to a shorter article leaves
    // no old views behind. Spacer lines do not pass a view, so an index can be absent from the map
    // and readers must allow for that.
    if (view) this.lineViews.set(index, view);
    else this.lineViews.delete(index);
  };

  renderFullTranslateButton(look: ReaderLook) {
    // The switch is a control and has no place on the share card; it is also pointless when no
    // line has a translation.
    if (this.state.sharing || !hasAnyTranslation(this.lines)) return null;
    // `??` and not `||`: once the switch has been turned off its false must win, even when
    // `defaultTranslate` is true.
    const value = this.state.fullTranslate ?? !!this.setting.defaultTranslate;
    return (
      <View style={[styles.fullTranslate, { backgroundColor: look.color('bar'), borderColor: look.color('border') }]} testID="full-translate">
        <CachedImage source={ImageRegistry.get('translate-E2C-fill') ?? undefined} style={styles.fullTranslateIcon} />
        <Text style={[look.tail, styles.fullTranslateText]}>开启全文翻译</Text>
        <SettingSwitch value={value} onValueChange={this.onFullTranslateClick} testID="full-translate-switch" />
      </View>
    );
  }

  renderLines(look: ReaderLook) {
    const { translateStates, wordDropDown, sharing } = this.state;
    const setting = this.setting;
    // Worked out once for the article; each line then also needs a translation of its own to get a
    // button.
    const buttons = !setting.hideTranslateButton && !sharing;
    const selectedRow = wordDropDown.on && wordDropDown.type === 'main' ? wordDropDown.row : null;
    // Keyed by position, so the next article reuses the line components. That works because
    // everything that can differ between lines is passed as props.
    return this.lines.map((line, i) => (
      <ArticleLine
        key={i}
        line={line}
        index={i}
        look={look}
        translateShown={isTranslateShown(translateStates, i, setting.defaultTranslate)}
        translateButton={buttons && !!line?.meanCn}
        selectedColumn={selectedRow === i ? wordDropDown.column : null}
        marker={sharing ? null : this.renderAudioTimeLine(i)}
        onWordClick={this.onWordClick}
        onTranslateClick={this.onLineTranslateClick}
        lineRef={this.lineRef}
      />
    ));
  }

  /**
   * The drawer's content holds no settings itself: it shows the values from the props and reports
   * each change to the handlers above.
   */
  renderDrawerMenu(look: ReaderLook) {
    return (
      <ReaderSettingsDrawer
        look={look}
        setting={this.setting}
        onClose={() => this.drawer.current?.hide()}
        onKeepLightClick={this.onKeepLightClick}
        onWordPositionTypeClick={this.onWordPositionTypeClick}
        onDefaultTranslateClick={this.onDefaultTranslateClick}
        onHideTranslateButtonClick={this.onHideTranslateButtonClick}
        onExamDelayAnswerButtonClick={this.onExamDelayAnswerButtonClick}
      />
    );
  }

  /**
   * The content view paints its own background because it is also what the share card shows, and
   * `collapsable={false}` keeps it as a real native view on Android. The action bar, drawer and
   * dialogs stand outside the scroll view, so they neither scroll with the text nor appear on the
   * card.
   */
  render() {
    const look = this.look;
    const article = this.article;
    const background = look.color('background');
    // While sharing, the tail, note and controls give way to the card's head and foot inside the
    // same content view, so one ref serves both forms.
    const { sharing } = this.state;
    return (
      <View style={[styles.page, { backgroundColor: background }]} testID="page-ArticlePage">
        <ScrollView ref={this.scrollRef} style={styles.scroll} testID="article-scroll">
          <View ref={this.contentRef} collapsable={false} style={{ backgroundColor: background }}>
            <View style={styles.side}>
              {sharing ? this.renderShareHead() : null}
              <Text style={[look.title, styles.titleEn]} testID="article-title-en">
                {article?.titleEn ?? ''}
              </Text>
              <Text style={[look.subtitle, styles.titleCn]} testID="article-title-cn">
                {article?.titleCn ?? ''}
              </Text>
              {this.renderFullTranslateButton(look)}
            </View>
            <View style={[styles.side, styles.text, sharing ? styles.shareText : null]} testID="article-text">
              {this.renderLines(look)}
            </View>
            <View style={[styles.side, styles.tail]}>
              {sharing ? null : this.renderTail()}
              {sharing ? null : this.renderNote()}
            </View>
            {sharing ? this.renderShareFoot() : null}
          </View>
        </ScrollView>
        <ReaderActionBar
          look={look}
          selectedAction={this.state.selectedAction}
          audioPanel={this.renderActionBarAudio()}
          onMemuClick={this.onMemuClick}
          onStyleClick={this.onStyleClick}
          onAudioClick={this.onAudioClick}
          onNoteClick={this.onNoteClick}
          onExamClick={this.onExamClick}
          onFontSizeClick={this.onFontSizeClick}
          onFontFamilyClick={this.onFontFamilyClick}
          onStyleThemeClick={this.onStyleThemeClick}
          onFontAlignClick={this.onFontAlignClick}
        />
        <DrawerMenu ref={this.drawer} slideFrom="left" testID="reading-drawer">
          {this.renderDrawerMenu(look)}
        </DrawerMenu>
        <ListSelectDialog ref={this.positionDialog} theme={look.theme} styleTheme={look.styleTheme} />
        <React.Fragment key={article?.recordKey ?? ''}>{this.renderExamPanel()}</React.Fragment>
        <ThemedAlert ref={this.alert} theme={look.theme} styleTheme={look.styleTheme} />
        {this.renderNoteDialog()}
        <WordDropDown
          state={this.state.wordDropDown}
          look={look}
          positionType={this.setting.wordPositionType}
          isCollected={this.isWordCollected}
          onHide={this.onHideWordDropDown}
          onCollect={this.onWordCollectClick}
          onPhonetic={this.onPhoneticClick}
        />
      </View>
    );
  }
}

/**
 * The reader redraws when one of these values changes. Anything it reads from the service while
 * drawing has to be covered by one of them, or the screen would go on showing the old value.
 */
function mapStateToProps(state: StoreState) {
  return {
    ...(mapSettingStates(state, MainModuleName, [SettingField.ReadingSetting, SettingField.ThemeSetting]) as Pick<ArticlePageProps, 'readingSetting' | 'themeSetting'>),
    ...(mapRunningStates(state, MainModuleName, [RunningField.CrossDateCounter]) as Pick<ArticlePageProps, 'crossDateCounter'>),
    ...mapRecordsChangeCounter(state, MainModuleName),
  };
}

/**
 * With `forwardRef` the ref reaches the page class and not the connecting wrapper, so callers can
 * use its methods and fields.
 */
const ConnectedArticlePage = connect(mapStateToProps, null, null, { forwardRef: true })(ArticlePageView);
type ArticlePageOuterProps = React.ComponentProps<typeof ConnectedArticlePage>;

/** How often the reader reads an article's lines again when that read failed. */
const LinesReadTries = 3;

/**
 * The reader, once its article's lines are in: a start reads the articles'
 * lines right after the articles themselves, and an article opened before
 * they are in waits for them (a moment) with an empty page.
 */
export const ArticlePage = React.forwardRef<ArticlePageView, ArticlePageOuterProps>(function ArticlePage(props, ref) {
  const article = props.route?.params?.article;
  // The number itself is not used. Raising it forces another drawing, in which `waiting` is worked
  // out again; the article object gets its lines without any prop changing.
  const [, setRead] = React.useState(0);
  // Null means that nothing is still to come; otherwise the answer is something to wait for.
  const waiting = laterFieldsIn(article) !== null;
  React.useEffect(() => {
    if (!waiting) return;
    // Belongs to this run of the effect, so a wait begun for an earlier article can't redraw the
    // page for a later one.
    let live = true;
    const wait = async () => {
      for (let tries = 1; ; tries++) {
        try {
          // Asked for again on each turn instead of being kept, because waiting on the same
          // rejected promise would just fail again.
          await laterFieldsIn(article);
          break;
        } catch {
          // Failures one and two go round the loop again, and the third leaves it, so a read that
          // keeps failing can't repeat for ever.
          if (tries >= LinesReadTries) break;
        }
      }
      if (live) setRead((n) => n + 1);
    };
    void wait();
    return () => {
      live = false;
    };
  }, [waiting, article]);
  // The reader is not mounted while this is shown, so its start time, audio and screen lock begin
  // when the lines are there and not during the wait.
  if (waiting) return <View testID="article-lines-waiting" style={styles.waiting} />;
  return <ConnectedArticlePage {...props} ref={ref} />;
});
export default ArticlePage;

/**
 * `text` hides what overflows, so on the share card, where `shareText` limits the height to 800, a
 * longer article is cut off there instead of stretching the picture.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1 },
  // Filling the screen's card, not growing with the text: the action bar stays at the foot.
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  scroll: { flex: 1 },
  side: { paddingHorizontal: SidePadding },
  titleEn: { textAlign: 'left', marginTop: 10 },
  titleCn: { textAlign: 'left', marginTop: 6, marginBottom: 16 },
  text: { overflow: 'hidden', paddingTop: 16 },
  shareText: { maxHeight: 800 },
  tail: { paddingBottom: 30 },
  fullTranslate: { height: 50, borderRadius: 19, borderWidth: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  fullTranslateIcon: { width: 20, height: 20, marginRight: 10 },
  fullTranslateText: { flex: 1, textAlign: 'left' },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 20, maxWidth: 260 },
  headerSeparator: { width: 1, height: 12, marginHorizontal: 10 },
  shareIcon: { width: 18, height: 18 },
  back: { width: 18, height: 18, marginVertical: 10, marginHorizontal: 20 },
});

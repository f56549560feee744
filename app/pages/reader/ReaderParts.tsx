// The reader's parts that live beside the page frame: the audio (player, poll,
// bar and line marker), finishing with its tail and dialog, the note with its
// dialog and box, sharing the article card, and the exam panel. The page
// keeps one instance and calls it from its hooks; everything here reads the
// page through `ReaderPage`.
import React from 'react';
import type { ScrollView, View } from 'react-native';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { now } from '../../../framework/utils/clock';
import { audio as audioLayer } from '../../../platform/audio';
import { fileSystem } from '../../../platform/fs';
import { isAndroid } from '../../../platform/os';
import type { ReadingSetting } from '../../ReadingDefines';
import { serverService } from '../../services/AppServices';
import { applyAndSave } from '../../services/recordEdit';
import type { ReadingService } from '../../services/reading/ReadingService';
import type { ArticleModel, UserArticle } from '../../services/reading/types';
import { ShareManager } from '../../ui/ShareManager';
import type { ThemedAlert } from '../../ui/ThemedAlert';
import { AudioBar, AudioTimeLine } from './audio/AudioBar';
import { ReaderAudio, type AudioSetting, type AudioView } from './audio/readerAudio';
import { ArticleExamPanel, type ArticleExamPanelView } from './exam/ArticleExamPanel';
import { answersOf, isSubmitted } from './exam/examRules';
import { ArticleTail, NoteBox, ShareCardFoot, ShareCardHead } from './finish/ArticleTail';
import {
  FinishDialogText,
  FinishDialogTitle,
  currentPlanOf,
  finishDayOf,
  getNextArticle,
  nextArticleParams,
  onFinishButtonClick,
  type NextStep,
  type ReaderRoute,
} from './finish/finishing';
import { noteFields, noteTimeOf } from './finish/noteTime';
import { SnapshotFailedMessage, shareArticleCard } from './finish/shareCard';
import { NoteDialog } from './note/NoteDialog';
import type { PartLook } from './readerParts';

/** Content line heights per font size, for the marker's place. */
const LineHeights: Record<string, number> = { small: 28, medium: 31, large: 34, 'x-large': 38 };
/**
 * Milliseconds between the update that turns sharing on and the snapshot, which gives the changed
 * layout (no note box, no line marker) time to be drawn before it is captured.
 */
const ShareDelay = 300;
const NoteScrollDelay = 200;
/**
 * Space kept above the followed line: a line at y 340 scrolls the page to 240, while one at y 60
 * gives -40, which followLine clamps to 0.
 */
const FollowMargin = 100;

/**
 * Only `navigate` is required. `push` and `replace` may be absent, so goDaka and onNextClick fall
 * back to `navigate`.
 */
interface NavigationLike {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  replace?(name: string, params?: object): void;
}

/** What the parts read and call of the page. */
export interface ReaderPage {
  props: { navigation: NavigationLike; route: { params?: Partial<ReaderRoute> } };
  state: AudioView & { sharing: boolean; wordDropDown?: unknown };
  /**
   * `done` has to run once the state is applied: the audio's update promise resolves through it,
   * and the first opening of the exam panel waits for it before using the ref.
   */
  setState(part: object, done?: () => void): void;
  readonly article: ArticleModel | undefined;
  readonly lines: { audioTime?: string | number | null }[];
  readonly setting: ReadingSetting;
  readonly look: PartLook;
  readonly reading: ReadingService;
  readingStartTime: number;
  clickWordTimes: number;
  readonly scrollRef: React.RefObject<ScrollView | null>;
  readonly contentRef: React.RefObject<View | null>;
  readonly alert: React.RefObject<ThemedAlert | null>;
  /**
   * Keyed by row index. A row without a view is skipped by followLine, so the map may hold fewer
   * rows than the article has.
   */
  readonly lineViews: Map<number, View>;
  onWordClick?: (...args: never[]) => void;
}

/**
 * Keeps very little of its own: whether the page is still mounted, whether the exam panel was ever
 * opened, and the cached marker. Everything else is read from the page at the moment of the call,
 * so a replaced article or setting is picked up without rebuilding this object. The page has to
 * forward its mount, update and unmount to the matching methods.
 */
export class ReaderParts {
  readonly audio: ReaderAudio;
  readonly examPanel = React.createRef<ArticleExamPanelView>();
  readonly noteDialog = React.createRef<NoteDialog>();
  /**
   * Set to false for good in willUnmount; work that ends later checks it before setting page
   * state.
   */
  private alive = true;
  /** The exam panel is mounted at its first opening, so an article read without it builds no question pages. */
  private examMounted = false;
  /**
   * Last marker element with the row and look it was built for; returning the same object lets
   * React skip redrawing it.
   */
  private marker: { row: number; key: string; node: React.ReactNode } | null = null;

  constructor(private readonly page: ReaderPage) {
    // The audio gets functions rather than values, because article, lines and setting can change
    // after construction.
    this.audio = new ReaderAudio({
      source: () => {
        const path = this.page.article?.extra?.audio;
        // An article without an audio path gives null as its source, so no resource lookup happens
        // for it.
        return path ? this.page.reading.getResouce(path, '').uri : null;
      },
      articleDuration: () => this.page.article?.extra?.audioDuration,
      lines: () => this.page.lines,
      load: (src) => audioLayer.load(src),
      view: () => this.page.state,
      // Resolves after React has applied the state, so an awaiting caller reads fresh values from
      // `view`. After unmount it resolves at once without setting state; otherwise such a caller
      // would wait forever.
      update: (part) => new Promise<void>((resolve) => (this.alive ? this.page.setState(part, resolve) : resolve())),
      followLine: (row) => this.followLine(row),
      setting: () => this.audioSetting(),
      // Writes the whole reading setting back with just its `audio` part replaced, so the other
      // preferences survive. A rejected save is dropped and playback goes on.
      saveSetting: (next) => void this.page.reading.saveSetting('readingSetting', { ...this.page.setting, audio: next }).catch(() => {}),
      screenWidth: () => DeviceUtils.width,
    });
  }

  // ---- life cycle ----

  didMount() {
    this.audio.startAudioPlayerTimer();
  }

  didUpdate(prevSharing: boolean) {
    // Reacts to the change from false to true alone. Further updates while sharing is still on
    // must not start a second snapshot.
    if (!prevSharing && this.page.state.sharing) setTimeout(() => void this.doShare(), ShareDelay);
  }

  willUnmount() {
    // Cleared before the audio is destroyed, so an update sent during the teardown already finds
    // the page gone.
    this.alive = false;
    this.audio.destroy();
  }

  clearAudioPlayer() {
    this.audio.clearAudioPlayer();
  }

  private get route(): ReaderRoute {
    const p = this.page.props.route?.params ?? {};
    // The article comes from the page, not from the route params. The cast hides that it may still
    // be undefined, which is why nextStep tests it before going on.
    return { article: this.page.article as ArticleModel, package: p.package, readingPlan: p.readingPlan, isOutTask: p.isOutTask };
  }

  private get user(): UserArticle | undefined {
    return this.page.article?._user;
  }

  // ---- audio ----

  private audioSetting(): AudioSetting {
    // A fresh object per call, empty when nothing was saved, so replacing a field on it leaves the
    // page's setting untouched.
    return { ...(this.page.setting.audio ?? {}) };
  }

  /** Opens or closes the audio bar; the first opening makes the player. */
  onAudioOpened() {
    void this.audio.createAudioPlayer();
  }

  private followLine(row: number) {
    const line = this.page.lineViews.get(row);
    const content = this.page.contentRef.current;
    const scroll = this.page.scrollRef.current;
    if (!line || !content || !scroll) return;
    try {
      // Measures against the content view rather than the window, so y is a scroll offset that
      // holds wherever the page is scrolled at that moment.
      line.measureLayout(
        content as never,
        (_x, y) => scroll.scrollTo({ y: Math.max(0, y - FollowMargin), animated: true }),
        () => {},
      );
    } catch {
      // a line that is no longer drawn has nothing to follow
    }
  }

  renderActionBarAudio(): React.ReactNode {
    const a = this.audio;
    return (
      <AudioBar
        look={this.page.look}
        view={{
          audioState: this.page.state.audioState,
          audioSeconds: this.page.state.audioSeconds,
          audioDuration: this.page.state.audioDuration,
          audioCurrentRow: this.page.state.audioCurrentRow,
        }}
        setting={this.audioSetting()}
        onRepeat={() => a.onAudioRepeatClick()}
        onJump={(s) => a.onAudioJumpLineClick(s)}
        onPlay={() => a.onAudioPlayClick()}
        onSpeed={() => a.onAudioSpeedClick()}
        onSlideStart={() => a.onSliderStart()}
        onSlideMove={(x) => a.onSliderMove(x)}
        onSlideRelease={(x) => a.onSliderRelease(x)}
      />
    );
  }

  /** The marker on the current line only; the same element while nothing changes, so no line redraws per poll. */
  renderAudioTimeLine(index: number): React.ReactNode {
    // Hidden while sharing too, so the article card is captured without a marker.
    if (index !== this.page.state.audioCurrentRow || this.page.state.sharing) return null;
    const look = this.page.look;
    const key = `${look.theme}|${look.fontSize}`;
    // Rebuilt when the row, theme or font size differs from the cached one. Moving from row 4 to
    // row 5 makes a new element; repeated renders on row 5 return the stored one.
    if (!this.marker || this.marker.row !== index || this.marker.key !== key) {
      // An unlisted font size falls back to 31, the medium height.
      this.marker = { row: index, key, node: <AudioTimeLine theme={look.theme} lineHeight={LineHeights[look.fontSize] ?? 31} /> };
    }
    return this.marker.node;
  }

  // ---- finishing ----

  nextStep(): NextStep {
    const route = this.route;
    if (!route.article) return { nextArticle: null };
    // The plan is looked up anew through the reading service and put over the one in the route, so
    // the choice of the next article rests on the looked-up plan.
    const plan = currentPlanOf(route, (k) => this.page.reading.getReadingPlanByRecordKey(k));
    return getNextArticle({ ...route, readingPlan: plan });
  }

  onFinishButtonClick = () => {
    const article = this.page.article;
    const user = this.user;
    // Without an article or its user record there is nothing to mark as finished, so the click has
    // no effect.
    if (!article || !user) return;
    const reading = this.page.reading;
    // The rules live in the imported function of the same name; this method hands it the route,
    // the reading figures, the services and the page effects. Inside this arrow property the bare
    // name still means the import, not the property.
    void onFinishButtonClick({
      route: this.route,
      user,
      readingStartTime: this.page.readingStartTime,
      clickWordTimes: this.page.clickWordTimes,
      services: {
        saveUserArticle: (r) => reading.saveUserArticle(r),
        addDoneArticleToReadingPlans: (a) => reading.addDoneArticleToReadingPlans(a),
        updateTodayDakaRecord: (a, plans) => reading.updateTodayDakaRecord(a, plans),
        getReadingPlanByRecordKey: (k) => reading.getReadingPlanByRecordKey(k),
        clampRecord: (f, r) => reading.clampRecord(f, r),
      },
      alert: this.page.alert,
      goDaka: this.goDaka,
      showFinishDialog: () => this.showFinishDialog(),
      scrollToEnd: () => this.page.scrollRef.current?.scrollToEnd({ animated: true }),
      report: (action, args) => void serverService.saveUserAction(action, args),
    });
  };

  private showFinishDialog() {
    // The confirming button leads into onExamClick, the same path as the tail's exam button, so
    // the panel is mounted on demand here as well.
    this.page.alert.current?.show(FinishDialogTitle, FinishDialogText, '开始做题', '选择其他', () => this.onExamClick());
  }

  goDaka = () => {
    const nav = this.page.props.navigation;
    // Picking the method with `??` detaches it from its object, so `call` hands `nav` back as
    // `this`.
    (nav.push ?? nav.navigate).call(nav, 'DakaIndex');
  };

  onNextClick = () => {
    const params = nextArticleParams(this.route, this.nextStep(), (k) => this.page.reading.getPackageByRecordKey(k));
    if (!params) return;
    const nav = this.page.props.navigation;
    // Prefers `replace`, so the finished article leaves the stack and going back does not step
    // through each article read.
    (nav.replace ?? nav.navigate).call(nav, 'ArticlePage', params);
  };

  /** The next-article handler for the exam panel: while finished and the check-in is not due. */
  private nextArticleHandler(): (() => void) | null {
    // Null tells the panel that there is no next-article action: either the article has no finish
    // day yet, or the next step is the check-in.
    if (!finishDayOf(this.user)) return null;
    return this.nextStep().daka ? null : this.onNextClick;
  }

  onCollectClick = () => {
    const user = this.user;
    if (!user) return;
    void applyAndSave(user, { isCollect: !user.isCollect }, (r) => this.page.reading.saveUserArticle(r), this.page.alert);
    this.page.setState({});
  };

  onStatisticsClick = () => {
    const user = this.user;
    const article = this.page.article;
    if (!user || !article) return;
    // The flag is saved on the first click only; later clicks just navigate. Navigation does not
    // wait for the save.
    if (!user.isStatisticsClick) void applyAndSave(user, { isStatisticsClick: true }, (r) => this.page.reading.saveUserArticle(r), this.page.alert);
    const look = this.page.look;
    this.page.props.navigation.navigate('ArticleStatistics', { article, theme: look.theme, styleTheme: look.styleTheme });
  };

  onExamClick = () => {
    const exams = this.page.article?.exams;
    if (!Array.isArray(exams) || !exams.length) return;
    // Once mounted, the panel stays mounted and its ref can be used directly.
    if (this.examMounted) {
      this.examPanel.current?.show();
      return;
    }
    // Must be set before the empty setState, whose render is what mounts the panel. The ref is
    // filled when that render commits, so `show` runs in the callback; called right here it would
    // find null and do nothing.
    this.examMounted = true;
    this.page.setState({}, () => this.examPanel.current?.show());
  };

  renderTail(): React.ReactNode {
    const user = this.user;
    const article = this.page.article;
    if (!article) return null;
    // `exams` may be missing or not an array; both count as no exams, matching the test in
    // onExamClick.
    const exams = Array.isArray(article.exams) ? article.exams : [];
    return (
      <ArticleTail
        look={this.page.look}
        finishDay={finishDayOf(user)}
        isCollect={!!user?.isCollect}
        hasExams={exams.length > 0}
        examSubmitted={isSubmitted(answersOf(user))}
        statisticsClicked={!!user?.isStatisticsClick}
        next={this.nextStep()}
        onCollect={this.onCollectClick}
        onFinish={this.onFinishButtonClick}
        onExam={this.onExamClick}
        onStatistics={this.onStatisticsClick}
        onNext={this.onNextClick}
        onDaka={this.goDaka}
      />
    );
  }

  // ---- the note ----

  onNoteClick = () => {
    // Opens with the stored note, or an empty text when there is none. Saving happens in the
    // callback, with the text the dialog hands over.
    this.noteDialog.current?.show('笔记', this.user?.note ?? '', (text) => void this.saveNote(text));
  };

  private async saveNote(text: string) {
    const user = this.user;
    if (!user) return;
    const stored = await applyAndSave(user, noteFields(user, text, now()), (r) => this.page.reading.saveUserArticle(r), this.page.alert);
    // Scrolls down to the note after a successful save of a non-empty text. Clearing the note
    // leaves the page where it is, as no box is drawn then.
    if (stored && text) setTimeout(() => this.page.scrollRef.current?.scrollToEnd({ animated: true }), NoteScrollDelay);
  }

  renderNote(): React.ReactNode {
    const user = this.user;
    if (!user?.note || this.page.state.sharing) return null;
    return <NoteBox look={this.page.look} note={user.note} noteTime={noteTimeOf(user)} onEdit={this.onNoteClick} />;
  }

  renderNoteDialog(): React.ReactNode {
    const look = this.page.look;
    return <NoteDialog ref={this.noteDialog} theme={look.theme} styleTheme={look.styleTheme} />;
  }

  // ---- sharing ----

  onShareClick = () => {
    // Sharing needs a package in the route, and a second tap while a card is being made is
    // ignored.
    if (!this.page.props.route?.params?.package || this.page.state.sharing) return;
    // Only raises the flag; didUpdate sees the change and starts doShare after the delay.
    this.page.setState({ sharing: true });
  };

  private async doShare() {
    const ok = await shareArticleCard(this.page.contentRef.current, {
      takeSnapshot: (v, o) => DeviceUtils.takeSnapshot(v, o),
      fs: fileSystem,
      android: isAndroid(),
      share: (o, t, c) => ShareManager.share(o, t, c),
      report: (action, args) => void serverService.saveUserAction(action, args),
    });
    // The page may have been left while the card was made; then neither the alert nor the state
    // may be touched.
    if (!this.alive) return;
    if (!ok) this.page.alert.current?.show('温馨提示', SnapshotFailedMessage);
    // Reset after success and failure alike. If it stayed true, the note and marker would remain
    // hidden and onShareClick would refuse every further tap.
    this.page.setState({ sharing: false });
  }

  renderShareHead(text: string): React.ReactNode {
    return <ShareCardHead look={this.page.look} text={text} />;
  }

  renderShareFoot(): React.ReactNode {
    return <ShareCardFoot look={this.page.look} />;
  }

  // ---- the exam ----

  renderExamPanel(): React.ReactNode {
    const article = this.page.article;
    // Stays null until onExamClick has set the flag, then is drawn on each render, so closing the
    // panel does not unmount it from here.
    if (!article || !this.examMounted) return null;
    return (
      <ArticleExamPanel
        ref={this.examPanel as never}
        article={article}
        navigation={this.page.props.navigation}
        onWordClick={this.page.onWordClick as never}
        wordDropDown={this.page.state.wordDropDown as never}
        onNextArticleClick={this.nextArticleHandler()}
      />
    );
  }
}


// 打卡: the check-in card of one day (picture, the day's articles in one of
// three modes, reading days, a motto, the logo and the date) and its bottom
// button, which checks the day in by sharing a picture of the card. A past
// day can be checked in afterwards within the month's patch allowance; a day
// that has not come cannot be checked in.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import { APP_NAME } from '../../../framework/AppInfo';
import { MainModuleName } from '../../../framework/BaseDefines';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { Log } from '../../../framework/Log';
import { mapRecordsChangeCounter, mapRecordState, mapSettingStates } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { now } from '../../../framework/utils/clock';
import { formatDate, getWeekDayCNName } from '../../../framework/utils/dates';
import { fileSystem } from '../../../platform/fs';
import { isAndroid } from '../../../platform/os';
import { DakaMode, RecordField, SettingField } from '../../AppDefines';
import { serverService } from '../../services/AppServices';
import { reportSaveFailure } from '../../services/recordEdit';
import { readingService } from '../../services/reading/ReadingService';
import type { ArticleModel } from '../../services/reading/types';
import { ConfirmDialog, InformationDialog } from '../../ui/AppDialogKit';
import { BottomButton } from '../../ui/BottomButton';
import { SnapshotFailedMessage } from '../../ui/cardCapture';
import { getColor } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { ShareManager } from '../../ui/ShareManager';
import { ToolTips } from '../../ui/ToolTips';
import { ArticleTile } from './ArticleTile';
import { IMAGES, SENTENSES } from './DakaCardData';
import {
  CardMargin,
  DakaModes,
  DakaTexts,
  cardArticles,
  cardGeometry,
  dakaButtonKind,
  dakaPicks,
  dakaStep,
  deviceSum,
  deviceText,
  footerDate,
  isFutureDay,
  isPatchDay,
  listRowLook,
  maxPatchDakaNum,
  modeOf,
  patchesUsedThisMonth,
  persistedText,
  remainPatchCount,
  type DakaModeValue,
} from './dakaRules';
import { shareDakaCard } from './dakaShare';

/**
 * These two strings are both the setting keys and the names of the props read below, so a key and
 * its prop must be renamed together. The stored value is the time the tip was dismissed; anything
 * above 0 counts as seen.
 */
const DakaModeTipsClickTime = 'dakaModeTipsClickTime';
const DakaDetailTipsClickTime = 'dakaDetailTipsClickTime';
const TipDelayMs = 500;

/**
 * Everything but navigate is optional, so each call in the page is guarded with "?." and the page
 * also works with a partial navigation object or with none. addListener hands back the function
 * that removes the listener.
 */
interface NavigationLike {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  setOptions?(options: object): void;
  isFocused?(): boolean;
  addListener?(event: 'blur', listener: () => void): () => void;
}

/**
 * The setting values are typed unknown because they come from storage; each goes through modeOf,
 * maxPatchDakaNum or Number before use. The class reads neither dakaRecords nor
 * recordsChangeCounter: they are props so that a new check-in or a changed record renders the card
 * and its button again.
 */
interface Props {
  navigation?: NavigationLike;
  route?: { params?: { dateTime?: number } };
  dakaMode?: unknown;
  dakaModeTipsClickTime?: unknown;
  dakaDetailTipsClickTime?: unknown;
  patchDakaCount?: unknown;
  dakaRecords?: unknown;
  recordsChangeCounter: number;
}

/**
 * Only what belongs to this visit is state. The mode and the patch allowance are settings and
 * arrive as props. headerHeight serves to place the tips and has no part in the card's layout.
 */
interface State {
  sentence: string;
  headerHeight: number;
}

/** The sum of this device's text, made once: the facts do not change while the app runs. */
let deviceSumCache: number | null = null;
/**
 * The test is for null and not for a falsy value, so a sum of 0 is kept too and not worked out
 * again.
 */
function thisDeviceSum(): number {
  deviceSumCache ??= deviceSum(deviceText(DeviceUtils.systemVersion, DeviceUtils));
  return deviceSumCache;
}

/**
 * The service holds the check-ins and articles, and the page asks it again at each render.
 * Pressing the button leads from buttonKind() through dakaStep() to a dialog or straight to
 * onShare(), which saves the check-in through the callbacks it gives to shareDakaCard.
 */
class DakaIndexPage extends React.Component<Props, State> {
  private readonly dateTime: number;
  private readonly dakaImage: (typeof IMAGES)[number];
  /**
   * Points at the second, hidden card that render() draws; the snapshot is taken from it and not
   * from the card on screen.
   */
  private readonly shareCopy = React.createRef<View>();
  private readonly tips = React.createRef<ToolTips>();
  private unsubscribeBlur?: () => void;
  private readonly confirm = React.createRef<ConfirmDialog>();
  private readonly settingsConfirm = React.createRef<ConfirmDialog>();
  private readonly info = React.createRef<InformationDialog>();
  /**
   * Work that outlives the page (the tip timer, a share under way) looks at this before it touches
   * a dialog or a tip.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // A missing, zero or unreadable parameter means the present moment. The value stays fixed
    // while the page lives, but the questions whether it is today, past or future are asked
    // against now() each time.
    this.dateTime = Number(props.route?.params?.dateTime) || now();
    // The list lengths go in so that the picks fit the lists. The picture is then fixed for the
    // life of the page, while the sentence is only a first choice that the reader can change.
    const picks = dakaPicks(this.dateTime, thisDeviceSum(), IMAGES.length, SENTENSES.length);
    this.dakaImage = IMAGES[picks.image];
    // 60 is a starting value for the header height; onLayout replaces it with the measured one.
    this.state = { sentence: SENTENSES[picks.sentence], headerHeight: 60 };
  }

  /**
   * The order matters a little: mounted has to be true before the timer fires, or isFocused()
   * would answer false and the first tip would not appear.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.setNavBtn();
    // Not cancelled when the page goes early: the focus test keeps the tip away then.
    setTimeout(() => this.checkDakaConfigTips(), TipDelayMs);
    // A tip belongs to its page: a page pushed over this one does not get it on top.
    this.unsubscribeBlur = this.props.navigation?.addListener?.('blur', () => this.tips.current?.hide());
  }

  componentDidUpdate(prev: Props): void {
    // The header buttons are drawn by the navigator and not by render(), so a new mode alone does
    // not repaint them; the option has to be set again to move the selected mark.
    if (prev.dakaMode !== this.props.dakaMode) this.setNavBtn();
  }

  componentWillUnmount(): void {
    // Cleared first, so that late callbacks already find the page gone. The listener is then
    // removed and a tip that is still open is closed.
    this.mounted = false;
    this.unsubscribeBlur?.();
    this.tips.current?.hide();
  }

  private get mode(): DakaModeValue {
    // Whatever the setting holds passes through modeOf, so the rest of the class can rely on one
    // of the known modes.
    return modeOf(this.props.dakaMode);
  }

  private isFocused(): boolean {
    // A navigation object that cannot tell its focus counts as focused, but an unmounted page does
    // not, whatever the navigator says.
    return this.mounted && (this.props.navigation?.isFocused?.() ?? true);
  }

  // ---- header ----

  private setNavBtn() {
    // A function is given and not a finished element, so the mode is read when the header is
    // drawn. A fresh function on each call also makes the option differ from the last one.
    this.props.navigation?.setOptions?.({ headerRight: () => this.renderHeaderRight() });
  }

  private renderHeaderRight() {
    // Read once, so that the icon and the accessibility state of all the buttons agree. The chosen
    // mode uses the picture whose name ends in "-selected".
    const mode = this.mode;
    return (
      <View style={styles.headerRight}>
        {DakaModes.map((m) => (
          <Pressable key={m.mode} onPress={() => this.onChangeMode(m.mode)} hitSlop={6} style={styles.headerButton} testID={`daka-mode-${m.mode}`} accessibilityState={{ selected: m.mode === mode }}>
            <Image source={ImageRegistry.get(m.mode === mode ? `${m.icon}-selected` : m.icon) ?? undefined} style={styles.headerIcon} />
          </Pressable>
        ))}
        <View style={styles.headerDivider} />
        <Pressable onPress={this.onDakaConfig} hitSlop={6} style={styles.headerButton} testID="daka-config">
          <Image source={ImageRegistry.get('icon-config') ?? undefined} style={styles.headerIcon} />
        </Pressable>
      </View>
    );
  }

  /**
   * The mode is not put into state here: it is saved as a setting and comes back as the dakaMode
   * prop. The header is set again after the save, and a failed save is reported in the info
   * dialog.
   */
  private onChangeMode(mode: DakaModeValue) {
    readingService
      .saveSetting(SettingField.DakaMode, mode)
      .then(() => this.setNavBtn())
      .catch((e) => reportSaveFailure(this.info, e));
  }

  private readonly onDakaConfig = () => {
    const nav = this.props.navigation;
    // push is preferred, with navigate as the fallback. Taking the method off the object loses its
    // "this", hence call(nav, ...). Without a navigation object the whole expression does nothing.
    (nav?.push ?? nav?.navigate)?.call(nav, 'DakaConfig', { dateTime: this.dateTime });
  };

  private readonly onLayout = (e: LayoutChangeEvent) => {
    // What the page does not cover of the display is taken as the header: with a display of 800
    // and a page of 740 the result is 60.
    const headerHeight = DeviceUtils.displayHeight - e.nativeEvent.layout.height;
    // A result of 0 or less is no usable header height and is ignored. The comparison with the old
    // value avoids a needless render for each layout event that changes nothing.
    if (headerHeight > 0 && headerHeight !== this.state.headerHeight) this.setState({ headerHeight });
  };

  // ---- first-use tips ----

  private checkDakaConfigTips() {
    // Half a second has passed since mounting, and the reader may have left or opened another page
    // by now.
    if (!this.isFocused()) return;
    // An unset value becomes NaN, which is not above 0, so the tip shows. Once this tip has been
    // seen, only the second one is still to be checked.
    if (Number(this.props.dakaModeTipsClickTime) > 0) {
      this.checkBtnConfigTips();
      return;
    }
    const W = DeviceUtils.width;
    // The tip is placed from the right side: on a screen 375 wide, left is 375 - 70 - 141.1 + 1 =
    // 164.9.
    this.showTip('icon-daka-tip-style', '点这里切换卡片样式', W - 70 - 141.1 + 1, () => {
      // The second tip follows only after the first one's time is saved, so the two do not appear
      // together. If the save fails, a warning is logged, the second tip is not started from here,
      // and the reader is not troubled with a dialog.
      readingService
        .saveSetting(DakaModeTipsClickTime, now(), false)
        .then(() => this.checkBtnConfigTips())
        .catch((e) => Log.warn('### DakaIndex tip time not saved', e));
    });
  }

  private checkBtnConfigTips() {
    // The focus is tested again because this also runs after a save, during which the page may
    // have been left.
    if (!this.isFocused() || Number(this.props.dakaDetailTipsClickTime) > 0) return;
    const W = DeviceUtils.width;
    // Placed like the first tip but further right: on a screen 375 wide, left is 375 - 28 - 146.08
    // + 1 = 201.92.
    this.showTip('icon-daka-tip-setting', '点这里设置打卡内容', W - 28 - 146.08 + 1, () => {
      readingService.saveSetting(DakaDetailTipsClickTime, now(), false).catch((e) => Log.warn('### DakaIndex tip time not saved', e));
    });
  }

  private showTip(picture: string, text: string, left: number, onDismiss: () => void) {
    // The tip starts 6 above the measured lower edge of the header, at 54 for a header of 60. The
    // height is read at the moment of showing, so a later layout change does not move an open tip.
    this.tips.current?.show(
      { top: this.state.headerHeight - 6, left },
      <View style={styles.tip} testID={`daka-tip-${picture}`}>
        <View style={styles.tipArrow} />
        <View style={styles.tipBody}>
          <Image source={ImageRegistry.get(picture) ?? undefined} style={styles.tipIcon} />
          <Text style={[getFont('Font-12B-Black40'), styles.tipText]}>{text}</Text>
        </View>
      </View>,
      onDismiss,
    );
  }

  // ---- checking in ----

  private checkedIn(): boolean {
    // Asked of the service each time and not remembered, so the answer changes as soon as the
    // check-in is recorded there.
    return readingService.hasDaka(this.dateTime);
  }

  private isPatchDaka(): boolean {
    // Depends on the clock as well as on the record: a card opened for today can turn into a patch
    // day when midnight passes with the page open.
    return isPatchDay(this.dateTime, now(), this.checkedIn());
  }

  /**
   * The patches used are counted for the current month, not for the month of the card's day. With
   * an allowance of 3 and 1 used, 2 would remain. The allowance is returned too because dakaStep
   * needs both numbers.
   */
  private patchCounts(): { allowance: number; remaining: number } {
    const allowance = maxPatchDakaNum(this.props.patchDakaCount);
    const used = patchesUsedThisMonth(readingService.getDakaRecords(), now());
    return { allowance, remaining: remainPatchCount(allowance, used) };
  }

  private buttonKind() {
    // The one place that decides the kind, used for drawing the button and again for the press, so
    // that both follow the same rules.
    return dakaButtonKind(this.checkedIn(), this.isPatchDaka(), isFutureDay(this.dateTime, now()));
  }

  /**
   * Everything is worked out again at the press. The button on screen may have been drawn before
   * midnight or before a patch was used, and its old kind must not decide what happens now.
   */
  private readonly onDaka = () => {
    const { allowance, remaining } = this.patchCounts();
    switch (dakaStep(this.buttonKind(), remaining, allowance)) {
      // No question is asked on this path; the share sheet is reached directly.
      case 'share':
        void this.onShare();
        return;
      // A patch uses up part of the allowance, so sharing starts only from the dialog's confirm
      // callback.
      case 'confirmPatch':
        this.confirm.current?.show(DakaTexts.tipTitle, DakaTexts.confirmPatch, () => void this.onShare());
        return;
      // Leads to the settings page and does not share; after coming back the reader has to press
      // the button again.
      case 'toSettings':
        this.settingsConfirm.current?.show(DakaTexts.tipTitle, DakaTexts.toSettings, () => {
          const nav = this.props.navigation;
          (nav?.push ?? nav?.navigate)?.call(nav, 'SettingIndex');
        });
        return;
      // Only informs: nothing is shared or saved.
      case 'usedUp':
        this.info.current?.show(DakaTexts.tipTitle, DakaTexts.usedUp);
        return;
      default:
    }
  };

  private async onShare() {
    // Settled before the wait. The callback below runs during the share, when the clock or the
    // record may have moved on, and the check-in must be saved with the kind that held at the
    // press.
    const patch = this.isPatchDaka();
    // The snapshot source, the file system, the share call and the saving are passed in, so
    // shareDakaCard needs nothing of this page. The third argument is true while the day is not
    // yet checked in; a day already done can be shared again.
    const ok = await shareDakaCard(this.shareCopy.current, this.dateTime, !this.checkedIn(), {
      takeSnapshot: (v, o) => DeviceUtils.takeSnapshot(v, o),
      fs: fileSystem,
      android: isAndroid(),
      share: (o, t, c) => ShareManager.share(o, t, c),
      report: (action, args) => void serverService.saveUserAction(action, args),
      checkIn: () => readingService.saveDakaRecord(this.dateTime, patch, {}),
      // The share can end after the page has closed. The dialog is gone then, so the failure goes
      // to the log.
      onCheckInFailed: (e) => (this.mounted ? reportSaveFailure(this.info, e) : Log.warn('### DakaIndex check-in not saved', e)),
    });
    // A result of false is shown as a failed snapshot, and only while there is still a page to
    // show it on.
    if (!ok && this.mounted) this.info.current?.show('温馨提示', SnapshotFailedMessage);
  }

  private readonly onChangeSentence = () => {
    // Math.random() stays below 1, so the index runs from 0 to length - 1: with 10 sentences, 0.99
    // gives 9. The same sentence can come up twice running. Both cards read this state, so the
    // shared picture carries the sentence seen on screen.
    this.setState({ sentence: SENTENSES[Math.floor(Math.random() * SENTENSES.length)] });
  };

  // ---- the card ----

  private renderTiles(articles: ArticleModel[], centred: boolean, forShare: boolean) {
    // The index is part of the key because one article may occur twice in a day's list. The share
    // copy gets no testID, so a lookup finds the visible tile alone.
    return (
      <View style={[styles.tiles, centred && styles.tilesCentred]}>
        {articles.map((a, i) => (
          <ArticleTile key={`${a.recordKey}-${i}`} article={a} size={30} picture={24} style={styles.tile} testID={forShare ? undefined : `daka-tile-${a.recordKey}`} />
        ))}
      </View>
    );
  }

  /**
   * Draws the lower part of the picture card; getDakaView does not call it in list mode. Simple
   * gives a strip with tiles and days side by side, and the remaining mode gives a panel with the
   * days below.
   */
  private renderDakaInfo(articles: ArticleModel[], days: string, forShare: boolean) {
    const mode = this.mode;
    if (mode === DakaMode.Simple) {
      return (
        <View style={[styles.strip, { height: 44 }]} testID={forShare ? undefined : 'daka-info-simple'}>
          {this.renderTiles(articles, false, forShare)}
          <View style={styles.daysBox}>
            <Text style={getFont('Font-12B-White')}>{days}</Text>
          </View>
        </View>
      );
    }
    // The height of 78 is the tile row of 44 plus the green band of 34 from the styles; change
    // them together.
    return (
      <View style={[styles.panel, { height: 78 }]} testID={forShare ? undefined : 'daka-info-detail'}>
        <View style={styles.panelTiles}>{this.renderTiles(articles, true, forShare)}</View>
        <View style={styles.daysBand}>
          <Image source={ImageRegistry.get('icon-select-only-white-edge') ?? undefined} style={styles.bandTick} />
          <Text style={getFont('Font-12B-White')}>{days}</Text>
        </View>
      </View>
    );
  }

  private renderList(articles: ArticleModel[], listHeight: number, width: number, forShare: boolean) {
    // The empty text fills the same listHeight as the rows would, so the card keeps the height
    // that cardGeometry worked out.
    if (articles.length === 0) {
      return (
        <View style={[styles.listEmpty, { height: listHeight }]}>
          <Text style={getFont('Font-12N-Gray50')}>{DakaTexts.noArticles}</Text>
        </View>
      );
    }
    // Row height, tile, picture and tick sizes all come from the number of articles, so they
    // change together.
    const look = listRowLook(articles.length);
    // Each row draws the line up to the row before it. The first has none to join and gets an
    // empty spacer of the same height, half a row, so that its dot does not slide up.
    return (
      <View style={{ height: listHeight, width }} testID={forShare ? undefined : 'daka-info-list'}>
        {articles.map((a, i) => (
          <View key={`${a.recordKey}-${i}`} style={[styles.row, { height: look.height }]} testID={forShare ? undefined : `daka-tile-${a.recordKey}`}>
            <View style={styles.dotColumn}>
              {i > 0 ? <View style={[styles.joinLine, { height: look.height / 2 }]} /> : <View style={{ height: look.height / 2 }} />}
              <View style={styles.dot} />
            </View>
            <ArticleTile article={a} size={look.tile} picture={look.picture} radius={look.tile / 3} />
            <Text style={[getFont('Font-12B-Black20'), styles.rowTitle]} numberOfLines={2}>
              {a.titleEn}
            </Text>
            <Image source={ImageRegistry.get('icon-select-with-white-edge') ?? undefined} style={{ width: look.tick, height: look.tick }} />
          </View>
        ))}
      </View>
    );
  }

  /**
   * Builds both cards, so that the picture shared matches the one on screen. The share copy
   * differs on purpose: it cannot be pressed, has a different footer picture, and leaves a blank
   * where "[换一句]" stands.
   */
  private getDakaView(forShare: boolean) {
    const mode = this.mode;
    const W = DeviceUtils.width;
    const finished = readingService.getFinishedArticles(this.dateTime);
    const articles = cardArticles(finished, mode);
    // The geometry is based on the articles left by cardArticles for this mode, not on all those
    // finished; with the longer list the rows and the card height would not match.
    const geo = cardGeometry(W, articles.length);
    // The margin is taken off on both sides because the card style has CardMargin as its padding:
    // a width of 300 with a margin of 10 leaves 280.
    const inner = geo.width - 2 * CardMargin;
    const days = persistedText(readingService.getPersistedDayCount(this.dateTime));
    // The list card grows with its own layout and the two picture modes share one height.
    const height = mode === DakaMode.List ? geo.listCardHeight : geo.pictureCardHeight;
    const openConfig = forShare ? undefined : this.onDakaConfig;
    return (
      <View style={[styles.card, { width: geo.width, height }]} testID={forShare ? 'daka-share-card' : 'daka-card'}>
        {mode === DakaMode.List ? (
          <>
            <View style={{ width: inner, height: geo.bannerHeight + 33 }}>
              <Image source={ImageRegistry.get('icon-daka-list-banner') ?? undefined} style={{ width: inner, height: geo.bannerHeight }} resizeMode="stretch" />
              <View style={[styles.bannerLogo, { top: geo.bannerHeight / 2 - 28 }]}>
                <Image source={ImageRegistry.get('logo') ?? undefined} style={styles.bannerLogoImage} />
              </View>
              <View style={[styles.dateLabel, { top: geo.bannerHeight - 12 }]}>
                <Text style={getFont('Font-12B-White')}>{formatDate(this.dateTime)}</Text>
              </View>
            </View>
            <Pressable onPress={openConfig} disabled={forShare} testID={forShare ? undefined : 'daka-articles'}>
              {this.renderList(articles, geo.listHeight, inner, forShare)}
            </Pressable>
            <View style={styles.listTipLine}>
              <View style={styles.greenLine} />
              <View style={styles.listTip}>
                <Image source={ImageRegistry.get('icon-daka-list-tip') ?? undefined} style={styles.listTipIcon} />
                <Text style={getFont('Font-12B-White')}>{days}</Text>
              </View>
              <View style={styles.greenLine} />
            </View>
          </>
        ) : (
          <View style={{ width: inner, height: geo.pictureHeight }}>
            <Image source={this.dakaImage} style={{ width: inner, height: geo.pictureHeight }} resizeMode="cover" testID="daka-picture" />
            <Pressable onPress={openConfig} disabled={forShare} style={styles.infoArea} testID={forShare ? undefined : 'daka-articles'}>
              {this.renderDakaInfo(articles, days, forShare)}
            </Pressable>
          </View>
        )}
        <View style={styles.footer}>
          <View style={styles.footerLeft}>
            <Image source={ImageRegistry.get(forShare ? 'yingyongbao' : 'logo') ?? undefined} style={styles.footerLogo} />
            <Text style={[getFont('Font-8B-Black20'), styles.appName]} numberOfLines={1}>
              {APP_NAME}
            </Text>
          </View>
          <View style={styles.footerDivider} />
          <View style={styles.footerRight}>
            <View style={styles.sentenceBox}>
              <Text style={[getFont('Font-12N-Black10'), styles.sentence]} testID={forShare ? undefined : 'daka-sentence'}>
                {this.state.sentence}
              </Text>
            </View>
            <View style={styles.footerLine}>
              {forShare ? (
                <View style={styles.changeSpace} />
              ) : (
                <Pressable onPress={this.onChangeSentence} hitSlop={8} testID="daka-change-sentence">
                  <Text style={getFont('Font-10B-Gray50')}>[换一句]</Text>
                </Pressable>
              )}
              <Text style={getFont('Font-10B-Gray50')}>{footerDate(this.dateTime, mode, getWeekDayCNName)}</Text>
            </View>
          </View>
        </View>
      </View>
    );
  }

  private renderButton() {
    const kind = this.buttonKind();
    const green = { backgroundColor: getColor('Green-40') };
    const red = { backgroundColor: getColor('Red-40') };
    switch (kind) {
      case 'done':
        return <BottomButton title="已打卡" icon={ImageRegistry.get('icon-select-only-white-edge')} btnStyle={green} onPress={this.onDaka} testID="daka-button" />;
      case 'patch': {
        // The count is shown even at 0 and the button stays pressable; onDaka then picks the
        // dialog that fits.
        const { remaining } = this.patchCounts();
        const title = (
          <View style={styles.patchTitle}>
            <Text style={getFont('Font-16B-White')}>补打卡</Text>
            <Text style={getFont('Font-10B-White')}>{`本月剩余${remaining}次机会`}</Text>
          </View>
        );
        return <BottomButton title={title} btnStyle={red} onPress={this.onDaka} testID="daka-button" />;
      }
      // The only kind without onPress: a coming day cannot start a share from here.
      case 'future':
        return <BottomButton title="打卡" disabled testID="daka-button" />;
      default:
        return <BottomButton title="打卡" btnStyle={red} onPress={this.onDaka} testID="daka-button" />;
    }
  }

  render() {
    // The share copy is the first child, so the later ones are painted over it, and the scroll
    // view's own background hides it. It is really laid out, as a snapshot needs, and
    // collapsable={false} keeps Android from dropping the native view behind the ref.
    return (
      <View style={styles.page} onLayout={this.onLayout} testID="page-DakaIndex">
        {/* The share copy lies behind the page's own content, out of sight. */}
        <View style={styles.shareHolder} pointerEvents="none">
          <View ref={this.shareCopy} collapsable={false} style={styles.shareCopy}>
            {this.getDakaView(true)}
          </View>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {this.getDakaView(false)}
        </ScrollView>
        {this.renderButton()}
        <ToolTips ref={this.tips} testID="daka-tips" />
        <ConfirmDialog ref={this.confirm} cancelText="暂不使用" />
        <ConfirmDialog ref={this.settingsConfirm} cancelText="暂时不用" confirmText="去设置" />
        <InformationDialog ref={this.info} />
      </View>
    );
  }
}

/**
 * The settings are spread in under their own names. The records and the counter are mapped as
 * well, since the card's data comes from readingService and not from the store, and the page would
 * otherwise not notice a change.
 */
const mapState = (s: StoreState) => ({
  ...mapSettingStates(s, MainModuleName, [SettingField.DakaMode, DakaModeTipsClickTime, DakaDetailTipsClickTime, SettingField.PatchDakaCount]),
  dakaRecords: mapRecordState(s, MainModuleName, RecordField.DakaRecords),
  recordsChangeCounter: mapRecordsChangeCounter(s, MainModuleName).recordsChangeCounter,
});

export const DakaIndex = connect(mapState)(DakaIndexPage);
export default DakaIndex;

/**
 * Some sizes depend on each other: the card's padding must stay CardMargin, and panelTiles and
 * daysBand add up to the panel height. changeSpace is the blank that keeps the date at the right
 * in the shared picture, and the tip's arrow is a turned square pulled 7 under the body so that
 * only its point shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  shareHolder: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  shareCopy: { backgroundColor: getColor('Gray-08') },
  scroll: { flex: 1, backgroundColor: getColor('Gray-08') },
  scrollContent: { alignItems: 'center', paddingVertical: 20 },
  card: { backgroundColor: '#fff', padding: CardMargin, borderRadius: 4 },
  infoArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'rgba(0,0,0,0.28)', paddingHorizontal: 8 },
  panel: { backgroundColor: 'rgba(0,0,0,0.28)' },
  panelTiles: { height: 44, justifyContent: 'center' },
  tiles: { flexDirection: 'row', alignItems: 'center' },
  tilesCentred: { justifyContent: 'center' },
  tile: { marginHorizontal: 3 },
  daysBox: { backgroundColor: getColor('Green-40'), borderRadius: 4, paddingHorizontal: 10, height: 28, justifyContent: 'center' },
  daysBand: { height: 34, backgroundColor: getColor('Green-40'), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bandTick: { width: 14, height: 14, marginRight: 6, tintColor: '#fff' },
  bannerLogo: { position: 'absolute', left: 20, width: 56, height: 56, borderRadius: 28, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  bannerLogoImage: { width: 44, height: 44 },
  dateLabel: { position: 'absolute', alignSelf: 'center', backgroundColor: getColor('Green-40'), borderRadius: 12, height: 24, paddingHorizontal: 14, justifyContent: 'center' },
  listEmpty: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  dotColumn: { width: 24, height: '100%', alignItems: 'center' },
  joinLine: { width: 1, backgroundColor: getColor('Green-40'), marginTop: -4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: getColor('Green-40'), marginTop: -4 },
  rowTitle: { flex: 1, textAlign: 'left', marginHorizontal: 10 },
  listTipLine: { height: 36, flexDirection: 'row', alignItems: 'center' },
  greenLine: { flex: 1, height: 1, backgroundColor: getColor('Green-40') },
  listTip: { height: 26, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', borderRadius: 13, backgroundColor: getColor('Green-40') },
  footer: { height: 108, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  footerLeft: { width: 64, alignItems: 'center' },
  footerLogo: { width: 48, height: 48 },
  appName: { marginTop: 4 },
  footerDivider: { width: 1, height: 64, backgroundColor: getColor('Gray-15'), marginHorizontal: 10 },
  footerRight: { flex: 1, height: 80, justifyContent: 'space-between' },
  sentenceBox: { maxHeight: 50, overflow: 'hidden' },
  sentence: { textAlign: 'left', lineHeight: 16 },
  footerLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  changeSpace: { width: 10, height: 10 },
  patchTitle: { alignItems: 'center' },
  headerRight: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  headerButton: { paddingHorizontal: 6 },
  headerIcon: { width: 20, height: 20 },
  headerDivider: { width: 1, height: 16, backgroundColor: getColor('Gray-15'), marginHorizontal: 4 },
  tip: { width: 166, height: 106, alignItems: 'flex-end' },
  tipArrow: { width: 14, height: 14, backgroundColor: '#fff', transform: [{ rotate: '45deg' }], marginRight: 24, marginBottom: -7, marginTop: 4 },
  tipBody: { flex: 1, alignSelf: 'stretch', backgroundColor: '#fff', borderRadius: 14, padding: 12, alignItems: 'center', justifyContent: 'center', shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 10 },
  tipIcon: { width: 28, height: 28, marginBottom: 6 },
  tipText: { lineHeight: 18 },
  listTipIcon: { width: 14, height: 14, marginRight: 4, tintColor: '#fff' },
});

// The dialogs of the kit, one implementation for both flavours. A dialog is
// placed once in its page with a ref and opened with `show`; it keeps what
// the last `show` gave it (an argument left out becomes empty) and draws it on
// its flavour's alert frame. The flavour is a static field, so a page's own
// subclass keeps the flavour of the class it derives from.
import React from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { AlertFrame, AlertFrameProps, DialogButton } from '../alert/AlertFrame';
import { ThemedAlert } from '../ThemedAlert';
import { ColorTheme } from '../ColorTheme';
import { FontFaces, getFont } from '../Fonts';
import { LayoutConstants } from '../LayoutConstants';
import { TextStyles } from '../TextStyles';
import { addKeyboardListener } from '../../../platform/keyboard';
import { isAndroid } from '../../../platform/os';
// The kits' barrels (AppDialogKit, FrameworkDialogKit) register the wheel
// pickers' ListPicker in this slot; the root's dialogs, which need no wheel,
// come here directly and keep the wheels out of the first screen's code.
import { getListPicker } from './listPickerSlot';
import type { DialogFlavour } from './flavour';
import { AppFlavour } from './appFlavour';

export type { DialogButton };

/**
 * One row of a ListSelectDialog. Values are compared loosely, so two options whose values are
 * equal under == (1 and "1") cannot be told apart.
 */
export interface ListOption {
  value: number | string | boolean;
  label: string;
}

/**
 * Loosely typed because one ref has to hold the frame of either flavour.
 */
type FrameInstance = AlertFrame<any, any>;

// ---------------------------------------------------------------- BaseDialog

export class BaseDialog<P extends object = AlertFrameProps, S extends object = object> extends React.Component<P, S> {
  /**
   * Found through the class of the instance, so a derived class changes the look of all its
   * instances by overriding this one field.
   */
  static flavour: DialogFlavour = AppFlavour;
  protected frame = React.createRef<FrameInstance>();

  /**
   * this.constructor is the class that was actually instantiated, and static fields are inherited.
   * Writing BaseDialog.flavour here instead would give each dialog the app flavour, whatever its
   * subclass says.
   */
  protected get flavour(): DialogFlavour {
    return (this.constructor as typeof BaseDialog).flavour;
  }

  /**
   * Takes any arguments so that subclasses can declare their own parameter lists. Before mounting,
   * the ref is empty and the call does nothing.
   */
  show(..._args: unknown[]): void {
    this.frame.current?.show();
  }

  hide(): void {
    this.frame.current?.hide();
  }

  /**
   * Without a mounted frame the optional call yields undefined, which the double negation turns
   * into false.
   */
  isShowing(): boolean {
    return !!this.frame.current?.isShowing();
  }
}

// --------------------------------------------------------- InformationDialog

export interface InformationDialogProps extends AlertFrameProps {
  btnText?: string;
  noEmphasize?: boolean;
  /**
   * Fixed height of the message area, which then scrolls. Absent or 0, the message takes its
   * natural height and there is neither scrolling nor an arrow.
   */
  contentHeight?: number;
}

export interface InformationDialogState {
  title?: string;
  msg?: React.ReactNode;
  onOK?: () => void;
  /** Measured height of the message (H). */
  contentH: number;
  /** Recorded scroll offset (O). */
  offset: number;
}

/**
 * Kept apart from the style sheet below because the store confirmations use it for their intro as
 * well.
 */
const MESSAGE: object = { ...FontFaces.fontRegular, fontSize: 14, lineHeight: 24, color: '#747A8E', textAlign: 'left' };

export class InformationDialog<P extends InformationDialogProps = InformationDialogProps, S extends InformationDialogState = InformationDialogState> extends BaseDialog<P, S> {
  protected scroll = React.createRef<ScrollView>();

  /**
   * Subclasses extend this state, so it must be set here before their constructors spread it. The
   * layout handler is bound because it is passed on as a bare function.
   */
  constructor(props: P) {
    super(props);
    this.state = { contentH: 0, offset: 0 } as unknown as S;
    this.onContentLayout = this.onContentLayout.bind(this);
  }

  /**
   * The frame opens in the setState callback, so it comes up with the new content and not with
   * that of the previous opening. Arguments left out are written as undefined, which removes old
   * handlers. The scroll offset starts over, while the measured height stays until a layout
   * reports another.
   */
  show(title?: string, msg?: React.ReactNode, onOK?: () => void): void {
    this.setState({ title, msg, onOK, offset: 0 } as Partial<S> as S, () => this.frame.current?.show());
  }

  /** Records the measured height of the body. */
  onContentLayout(e: LayoutChangeEvent): void {
    const h = e.nativeEvent.layout.height;
    // An unchanged height is ignored, so a layout event caused by a render does not set off
    // another render.
    if (h !== this.state.contentH) this.setState({ contentH: h } as Partial<S> as S);
  }

  /**
   * The handler is read from state on each render, so the buttons follow the latest show().
   * Closing is left to the frame; a subclass whose buttons close the dialog themselves needs
   * keepShowing.
   */
  getButtons(): DialogButton[] {
    return [{ text: this.props.btnText ?? '知道啦', default: !this.props.noEmphasize, onPress: this.state.onOK }];
  }

  /**
   * React Native accepts bare text only inside a Text element, so strings and numbers are wrapped.
   * Any other node is used as it stands and brings its own styling.
   */
  protected renderMessage(msg: React.ReactNode): React.ReactNode {
    return typeof msg === 'string' || typeof msg === 'number' ? <Text style={[MESSAGE, styles.msgText]}>{msg}</Text> : msg;
  }

  getContent(): React.ReactNode {
    const { contentHeight } = this.props;
    const { msg } = this.state;
    if (!contentHeight) {
      return <View style={styles.msgBox}>{this.renderMessage(msg)}</View>;
    }
    const { contentH, offset } = this.state;
    // Until the first layout arrives the height counts as 0, so with a contentHeight of 200 the
    // test is 25 >= 200 and no arrow flashes up before the message has been measured.
    const showArrow = contentH + 25 >= contentHeight + offset;
    // Shared by the scroll events. The web records during scrolling; other platforms record when a
    // drag or its momentum ends, so there the offset lags while the finger moves. Equal offsets
    // are dropped to save renders. A tap on the arrow scrolls 80 points on from the last recorded
    // offset.
    const record = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const o = e.nativeEvent.contentOffset.y;
      if (o !== this.state.offset) this.setState({ offset: o } as Partial<S> as S);
    };
    return (
      <View style={[styles.scrollBox, { height: contentHeight }]}>
        <ScrollView
          ref={this.scroll}
          style={{ height: contentHeight }}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          scrollEventThrottle={32}
          onMomentumScrollEnd={record}
          onScrollEndDrag={Platform.OS === 'web' ? undefined : record}
          onScroll={Platform.OS === 'web' ? record : undefined}
        >
          <View style={styles.msgBox} onLayout={this.onContentLayout}>
            {this.renderMessage(msg)}
          </View>
        </ScrollView>
        {showArrow ? (
          <Pressable
            testID="dialog-scroll-arrow"
            accessibilityLabel="向下滚动"
            style={styles.arrowBand}
            onPress={() => this.scroll.current?.scrollTo({ y: this.state.offset + 80, animated: true })}
          >
            <Image source={(this.flavour.images.arrowDown) ?? undefined} style={styles.arrow} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
    );
  }

  render() {
    // Held in a capitalised variable because JSX treats a lower-case name as a built-in element.
    // The page's props are spread after title and buttons, so a page that passes either of them
    // overrides what the state supplies.
    const Frame = this.flavour.Frame;
    return (
      <Frame ref={this.frame} title={this.state.title} buttons={this.getButtons()} {...this.props}>
        {this.getContent()}
      </Frame>
    );
  }
}

// ------------------------------------------------------------- ConfirmDialog

export interface ConfirmDialogProps extends InformationDialogProps {
  cancelText?: string;
  confirmText?: string;
  /**
   * Marker
   */
  emphasizeCancel?: boolean;
  ignoreText?: string;
}

export interface ConfirmDialogState extends InformationDialogState {
  onCancel?: () => void;
  onIgnore?: () => void;
}

export class ConfirmDialog<P extends ConfirmDialogProps = ConfirmDialogProps, S extends ConfirmDialogState = ConfirmDialogState> extends InformationDialog<P, S> {
  /**
   * Sets all handlers in one update, so a mix of old and new ones never shows. Passing onIgnore is
   * also what brings up the third button; leaving it out on the next call removes that button
   * again.
   */
  show(title?: string, msg?: React.ReactNode, onOK?: () => void, onCancel?: () => void, onIgnore?: () => void): void {
    this.setState({ title, msg, onOK, onCancel, onIgnore, offset: 0 } as Partial<S> as S, () => this.frame.current?.show());
  }

  /**
   * The order is cancel, ignore if present, confirm. At most one button is emphasised:
   * emphasizeCancel moves the emphasis to cancel and wins over noEmphasize, which by itself only
   * takes it off confirm.
   */
  getButtons(): DialogButton[] {
    const { cancelText, confirmText, emphasizeCancel, noEmphasize, ignoreText } = this.props;
    const buttons: DialogButton[] = [{ text: cancelText ?? '取消', default: !!emphasizeCancel, onPress: this.state.onCancel }];
    if (this.state.onIgnore) buttons.push({ text: ignoreText ?? '不再提醒', default: false, onPress: this.state.onIgnore });
    buttons.push({ text: confirmText ?? '确定', default: !emphasizeCancel && !noEmphasize, onPress: this.state.onOK });
    return buttons;
  }
}

// ------------------------------------------------------- DoubleConfirmDialog

export interface DoubleConfirmDialogState extends ConfirmDialogState {
  checkMsg?: React.ReactNode;
  checked: boolean;
}

/**
 * Sideways positions in points, run through one after the other at 80 ms each, 400 ms in all. The
 * list has to end in 0, or the row would come to rest off its place.
 */
const SHAKE_STEPS = [10, -10, 10, -10, 0];

/** A confirmation that needs its acknowledgement ticked; offered by the framework flavour. */
export class DoubleConfirmDialog extends ConfirmDialog<ConfirmDialogProps, DoubleConfirmDialogState> {
  /**
   * keepShowing stops the frame from closing on a press, which an unticked confirm relies on. A
   * page that overrides it gives up that refusal. Cancel carries the emphasis by default.
   */
  static defaultProps: Partial<ConfirmDialogProps> = { keepShowing: true, emphasizeCancel: true };
  /**
   * Lives on the instance, so a render in the middle of a shake does not restart it.
   */
  protected shake = new Animated.Value(0);

  constructor(props: ConfirmDialogProps) {
    super(props);
    // Spreads the state set by the base constructor; a plain object here would lose the measured
    // height and the offset.
    this.state = { ...this.state, checked: false };
  }

  // Handlers typed loosely: the acknowledgement takes the place of `onOK` in the base signature.
  show(title?: string, msg?: React.ReactNode, checkMsg?: any, onOK?: any, onCancel?: any): void {
    // The tick is not touched here, since hide() has already cleared it on the way out. onIgnore
    // is set to undefined because this dialog has only two buttons.
    this.setState({ title, msg, checkMsg, onOK, onCancel, onIgnore: undefined, offset: 0 }, () => this.frame.current?.show());
  }

  /**
   * Both buttons close through this method, so the tick from one opening cannot carry over and
   * confirm the next.
   */
  hide(): void {
    this.setState({ checked: false });
    super.hide();
  }

  /** Toggles the tick. */
  onAccept(): void {
    // The updater form works from the latest state, so two taps handled in one batch cancel out
    // instead of both setting the same value.
    this.setState((s) => ({ checked: !s.checked }));
  }

  /** Shakes the acknowledgement row sideways. */
  showAnimtation(): void {
    // Ends a shake that is still running, so that a quick second press does not leave two
    // sequences driving the same value.
    this.shake.stopAnimation();
    Animated.sequence(
      SHAKE_STEPS.map((toValue) => Animated.timing(this.shake, { toValue, duration: 80, useNativeDriver: false })),
    ).start();
  }

  /**
   * Replaces the inherited pair because these buttons must close the dialog themselves, the frame
   * being told to stay open.
   */
  getButtons(): DialogButton[] {
    const { cancelText, confirmText, emphasizeCancel, noEmphasize } = this.props;
    return [
      {
        text: cancelText ?? '取消',
        default: !!emphasizeCancel,
        // Closes first and runs the handler afterwards, so a handler that opens this same dialog
        // again is not undone by the hide().
        onPress: () => {
          const onCancel = this.state.onCancel;
          this.hide();
          onCancel?.();
        },
      },
      {
        text: confirmText ?? '确定',
        default: !emphasizeCancel && !noEmphasize,
        // The other way round from cancel: onOK runs while the dialog still shows, and if it
        // throws, the dialog stays open with its tick. Unticked, the press only shakes the row,
        // and onOK is not called.
        onPress: () => {
          if (this.state.checked) {
            this.state.onOK?.();
            this.hide();
          } else {
            this.showAnimtation();
          }
        },
      },
    ];
  }

  /**
   * Takes the place of the scrolling body, so contentHeight has no effect here. Only the
   * acknowledgement row moves with the shake; the message stays still. A text acknowledgement gets
   * the standard style, any other node is laid out as given.
   */
  getContent(): React.ReactNode {
    const { msg, checkMsg, checked } = this.state;
    const images = this.flavour.images;
    return (
      <View style={styles.msgBox}>
        {this.renderMessage(msg)}
        <Animated.View style={[styles.checkRow, { transform: [{ translateX: this.shake }] }]} testID="double-confirm-check-row">
          <Pressable
            role="checkbox"
            aria-checked={checked}
            testID="double-confirm-tick"
            onPress={() => this.onAccept()}
            style={styles.tickTarget}
          >
            <Image source={(checked ? images.tickOn : images.tickOff) ?? undefined} style={styles.tick} resizeMode="contain" />
          </Pressable>
          {typeof checkMsg === 'string' ? <Text style={styles.checkMsg}>{checkMsg}</Text> : <View style={styles.checkMsgBox}>{checkMsg}</View>}
        </Animated.View>
      </View>
    );
  }
}

// ------------------------------------------------------- store confirmations

interface StoreConfirmState extends ConfirmDialogState {
  appName?: string;
}

/**
 * Asks before leaving for an app store and shows the name to search for. The text says that the
 * name is already on the clipboard, but nothing in this class copies it, so the caller has to do
 * so before show().
 */
abstract class StoreConfirm extends ConfirmDialog<ConfirmDialogProps, StoreConfirmState> {
  /**
   * Read only while rendering. Subclass fields are assigned after the base constructor has run, so
   * using it there would give undefined.
   */
  protected abstract readonly intro: string;
  protected readonly nameGap: number = 0;

  show(appName?: string, onOK?: any, onCancel?: any): void {
    // The title is fixed and msg stays empty, because getContent below builds the body from the
    // intro and the name alone.
    this.setState({ appName, title: '跳转确认', msg: '', onOK, onCancel, onIgnore: undefined, offset: 0 }, () => this.frame.current?.show());
  }

  getContent(): React.ReactNode {
    return (
      <View style={[styles.msgBox, styles.storeBox]}>
        <Text style={[MESSAGE, styles.centreText]}>{this.intro}</Text>
        <Text style={[getFont('Font-16B-Red50'), { marginTop: this.nameGap }]}>{this.state.appName ?? ''}</Text>
        <Text style={[getFont('Font-12B-Black20'), styles.copied]}>上述文字已经复制到剪切板可直接粘贴</Text>
      </View>
    );
  }
}

export class MiStoreConfirm extends StoreConfirm {
  protected readonly intro = '小岚柚将要打开【小米应用商店】，请在【商店搜索框】中，输入：';
}

export class AppStoreConfirm extends StoreConfirm {
  protected readonly intro = '小岚柚将要打开【App Store】，请在【搜索框】中，输入：';
  /**
   * Replaces the base value of 0 and sets the name 10 points below the intro.
   */
  protected readonly nameGap = 10;
}

// ---------------------------------------------------------- ListSelectDialog

export interface ListSelectDialogProps extends AlertFrameProps {
  theme?: string | null;
  styleTheme?: string | null;
  /**
   * Only the wheel uses this; the flat list ignores it.
   */
  isLoop?: boolean;
  tips?: string;
  cancelText?: string;
  confirmText?: string;
  /**
   * Shows the options as a scrolling list of rows with marks in place of the wheel. In this mode
   * no picker is needed, and the unit is not drawn.
   */
  useFlatList?: boolean;
}

interface ListSelectDialogState {
  title?: string;
  data: ListOption[];
  /**
   * The value given to show(), fixed for the whole opening; it decides where the wheel starts.
   */
  value?: ListOption['value'];
  /**
   * The value that confirm will return. It starts equal to the one above and follows the user's
   * choice.
   */
  current?: ListOption['value'];
  unit?: string;
  onConfirm?: (value: ListOption['value'] | undefined) => void;
  onCancel?: () => void;
  extra?: React.ReactNode;
  /**
   * Counts the openings and serves as the picker's key, so each show() builds a fresh wheel at the
   * right start even if the data is the same as before.
   */
  opened: number;
}

// Loose equality on purpose: the number 1 matches the text "1".
// eslint-disable-next-line eqeqeq
const sameValue = (a: unknown, b: unknown) => a == b;

/**
 * Stands apart from BaseDialog and so repeats the frame ref, the flavour lookup and the hide and
 * isShowing pair; a change to those there has to be made here as well.
 */
export class ListSelectDialog extends React.Component<ListSelectDialogProps, ListSelectDialogState> {
  static flavour: DialogFlavour = AppFlavour;
  protected frame = React.createRef<FrameInstance>();
  state: ListSelectDialogState = { data: [], opened: 0 };

  protected get flavour(): DialogFlavour {
    return (this.constructor as typeof ListSelectDialog).flavour;
  }

  show(
    title?: string,
    data?: ListOption[],
    value?: ListOption['value'],
    unit?: string,
    onConfirm?: (value: ListOption['value'] | undefined) => void,
    onCancel?: () => void,
    extra?: React.ReactNode,
  ): void {
    // The extra node belongs to the app flavour; elsewhere it is dropped here, so the drawing code
    // need not ask again.
    const keepExtra = this.flavour.name === 'app' ? extra : undefined;
    // The updater form is needed because the counter builds on its previous value. Missing data
    // becomes an empty list, so the searches and maps below need no check.
    this.setState(
      (s) => ({ title, data: data ?? [], value, current: value, unit, onConfirm, onCancel, extra: keepExtra, opened: s.opened + 1 }),
      () => this.frame.current?.show(),
    );
  }

  hide(): void {
    this.frame.current?.hide();
  }

  isShowing(): boolean {
    return !!this.frame.current?.isShowing();
  }

  /**
   * Confirming without a choice returns the value exactly as passed in, type included: opened with
   * "2" it gives back "2", although the matching option holds the number 2.
   */
  protected getButtons(): DialogButton[] {
    return [
      { text: this.props.cancelText ?? '取消', onPress: this.state.onCancel },
      { text: this.props.confirmText ?? '确定', default: true, onPress: () => this.state.onConfirm?.(this.state.current) },
    ];
  }

  /**
   * The theme props matter only in the app flavour; the other one uses a fixed colour.
   */
  protected selectedColor(): string {
    return this.flavour.name === 'app' ? ColorTheme.getStyleTheme(this.props.theme, this.props.styleTheme, 'dialogText') : '#3C485B';
  }

  protected getContent(): React.ReactNode {
    const { data, value, current, unit, extra, opened } = this.state;
    const images = this.flavour.images;
    // findIndex gives -1 for a value that is not in the list, which the maximum turns into the
    // first row. It searches for the starting value and not the current one, so turning the wheel
    // does not feed a new start index back into it.
    const index = Math.max(0, data.findIndex((d) => sameValue(d.value, value)));
    let picker: React.ReactNode;
    if (this.props.useFlatList) {
      picker = (
        <ScrollView style={styles.flatList} testID="list-select-rows">
          {data.map((d, i) => (
            <Pressable key={i} style={styles.flatRow} accessibilityRole="button" onPress={() => this.setState({ current: d.value })}>
              <Image source={(sameValue(d.value, current) ? images.listMarkOn : images.listMarkOff) ?? undefined} style={styles.mark} resizeMode="contain" />
              <Text style={[TextStyles.normalContent, styles.flatLabel]}>{d.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      );
    } else {
      // Looked up at render time, so the picker has to be registered before this dialog is drawn.
      // Should it report an index outside the data, the current value becomes undefined instead of
      // throwing.
      const Picker = getListPicker();
      const android = isAndroid();
      picker = (
        <View style={[styles.wheelArea, android && styles.wheelAndroid]}>
          <Picker
            key={opened}
            data={data}
            selectedIndex={index}
            onChange={(i) => this.setState({ current: data[i]?.value })}
            isLoop={this.props.isLoop}
            selectedColor={this.selectedColor()}
            width={160}
            height={android ? 153 : 160}
            flavour={this.flavour.name}
          />
          {/* The unit stands once, beside the wheel; the other rows keep the wheel's own colour. */}
          {unit ? <Text style={styles.unit} testID="list-select-unit">{unit}</Text> : null}
        </View>
      );
    }
    return (
      <View style={styles.listBody}>
        {picker}
        {this.props.tips ? <Text style={styles.tips}>{this.props.tips}</Text> : null}
        {extra ?? null}
      </View>
    );
  }

  render() {
    // The app flavour uses the themed alert in place of its flavour's frame. The ref is cast
    // because the two differ in type; show, hide and isShowing work through it in either case.
    if (this.flavour.name === 'app') {
      return (
        <ThemedAlert ref={this.frame as React.RefObject<any>} title={this.state.title} buttons={this.getButtons()} {...this.props}>
          {this.getContent()}
        </ThemedAlert>
      );
    }
    const Frame = this.flavour.Frame;
    return (
      <Frame ref={this.frame} title={this.state.title} buttons={this.getButtons()} {...this.props}>
        {this.getContent()}
      </Frame>
    );
  }
}

// -------------------------------------------------------------- PromptDialog

export interface PromptDialogProps extends AlertFrameProps {
  /**
   * Lets blank text through to preCheck and onOK; without it, text made only of spaces is refused
   * too.
   */
  allowEmpty?: boolean;
  /**
   * Used by the app flavour only, with 500 as the default. The other flavour sets no limit on the
   * input.
   */
  maxLength?: number;
  cancelText?: string;
  confirmText?: string;
}

interface PromptDialogState {
  title?: string;
  placeholder?: string;
  text: string;
  onOK?: (text: string) => void;
  onCancel?: () => void;
  /**
   * Returns the refusal to display; an empty string, null or undefined accepts the text.
   */
  preCheck?: (text: string) => string | null | undefined;
  error: string;
  keyboardHeight: number;
  frameHeight: number;
}

export class PromptDialog extends React.Component<PromptDialogProps, PromptDialogState> {
  static flavour: DialogFlavour = AppFlavour;
  protected frame = React.createRef<FrameInstance>();
  private unlisten: (() => void)[] = [];
  /**
   * The error starts as one space, not as an empty text, so its line keeps its height and the
   * frame does not jump when a message appears. 300 stands in for the frame height until the first
   * layout.
   */
  state: PromptDialogState = { text: '', error: ' ', keyboardHeight: 0, frameHeight: 300 };

  protected get flavour(): DialogFlavour {
    return (this.constructor as typeof PromptDialog).flavour;
  }

  /**
   * Listening begins at mount and not at show(), so a keyboard that appears as the input takes
   * focus is not missed.
   */
  componentDidMount() {
    this.unlisten.push(
      addKeyboardListener('show', ({ height }) => this.setState({ keyboardHeight: height })),
      addKeyboardListener('hide', () => this.setState({ keyboardHeight: 0 })),
    );
  }

  componentWillUnmount() {
    // splice(0) empties the list while handing over its entries, so each listener is released
    // once.
    for (const off of this.unlisten.splice(0)) off();
  }

  show(
    title?: string,
    placeholder?: string,
    value?: string,
    onOK?: (text: string) => void,
    onCancel?: () => void,
    preCheck?: (text: string) => string | null | undefined,
  ): void {
    // Resets the text, the handlers and the error of the previous opening. The keyboard and frame
    // heights are left alone, since they describe the screen and not the request.
    this.setState({ title, placeholder, text: value ?? '', onOK, onCancel, preCheck, error: ' ' });
    this.frame.current?.show();
  }

  hide(): void {
    this.frame.current?.hide();
  }

  isShowing(): boolean {
    return !!this.frame.current?.isShowing();
  }

  /**
   * Used by the confirm button and by the keyboard's done key, so both take the same checks in the
   * same order: blank, then preCheck, then onOK. An arrow field, because it is passed on unbound.
   */
  protected confirm = () => {
    const { text, preCheck, onOK } = this.state;
    if (!this.props.allowEmpty && text.trim() === '') {
      this.setState({ error: '内容不能为空～' });
      return;
    }
    // Asked only after the blank check has passed, and given the text as typed, spaces included.
    const refusal = preCheck ? preCheck(text) : '';
    if (refusal) {
      this.setState({ error: refusal });
      return;
    }
    // Runs before the dialog closes; if it throws, the dialog stays open and the typed text is
    // kept.
    onOK?.(text);
    this.hide();
  };

  /**
   * Closes before the handler runs, so the handler may open this dialog again.
   */
  protected cancel = () => {
    const onCancel = this.state.onCancel;
    this.hide();
    onCancel?.();
  };

  /** How far the frame is lifted so that it clears the keyboard. */
  scrollUp(): number {
    const { keyboardHeight, frameHeight } = this.state;
    if (!keyboardHeight) return 0;
    // A centred frame leaves (screen - frame) / 2 free beneath it, and only the part of the
    // keyboard above that gap has to be made up. With a screen of 800, a frame of 300 and a
    // keyboard of 300 that is 300 - 250 + 1 = 51; the 1 keeps the edges from touching.
    return keyboardHeight - (LayoutConstants.screenHeight - frameHeight) / 2 + 1;
  }

  render() {
    const Frame = this.flavour.Frame;
    const app = this.flavour.name === 'app';
    const maxLength = app ? this.props.maxLength ?? 500 : undefined;
    const buttons: DialogButton[] = [
      { text: this.props.cancelText ?? '取消', onPress: this.cancel },
      { text: this.props.confirmText ?? '确定', default: true, onPress: this.confirm },
    ];
    // In the app flavour the page's props are not handed to the frame. In the other they are, but
    // spread first, so that the dialog's own title, buttons and keepShowing win. keepShowing is
    // needed because confirm may refuse.
    const passed = app ? {} : this.props;
    return (
      <Frame
        ref={this.frame}
        {...passed}
        title={this.state.title}
        buttons={buttons}
        keepShowing
        scrollUp={this.scrollUp()}
        onContentLayout={(e: LayoutChangeEvent) => {
          // A height of 0 is ignored, as it would spoil the lift, and so is an unchanged one,
          // which would only render again.
          const h = e.nativeEvent.layout.height;
          if (h && h !== this.state.frameHeight) this.setState({ frameHeight: h });
        }}
      >
        <View style={styles.promptBody}>
          <TextInput
            testID="prompt-input"
            style={[TextStyles.normalContent, styles.input, { width: LayoutConstants.modalWidth - 60 }]}
            value={this.state.text}
            placeholder={this.state.placeholder}
            placeholderTextColor="#DDE4E9"
            returnKeyType="done"
            autoFocus
            maxLength={maxLength}
            onChangeText={(text) => this.setState({ text, error: ' ' })}
            onSubmitEditing={this.confirm}
          />
          <Text testID="prompt-error" style={[styles.error, { width: LayoutConstants.modalWidth - 60, color: this.flavour.promptErrorColor }]}>
            {this.state.error}
          </Text>
        </View>
      </Frame>
    );
  }
}

/**
 * The wheel area and the picker have to agree in height: 160 in general and 153 on Android, where
 * wheelAndroid comes later in the style array and so overrides wheelArea.
 */
const styles = StyleSheet.create({
  msgBox: { alignSelf: 'stretch', padding: 15, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  msgText: { flexShrink: 1 },
  centreText: { textAlign: 'center' },
  scrollBox: { alignSelf: 'stretch', position: 'relative' },
  arrowBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 16,
    backgroundColor: 'rgba(248,250,251,0.8)',
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 9, height: 4 },
  checkRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', marginTop: 10 },
  tick: { width: 18, height: 18 },
  checkMsg: { ...FontFaces.fontRegular, fontSize: 12, lineHeight: 20, color: '#8293AE', textAlign: 'left', marginLeft: 6, flexShrink: 1 },
  checkMsgBox: { marginLeft: 6, flexShrink: 1 },
  // A 44-point touch target around the 18-point tick that still lays out as 18
  // points (the web has no hit slop).
  tickTarget: { width: 44, height: 44, margin: -13, alignItems: 'center', justifyContent: 'center' },
  storeBox: { alignItems: 'center' },
  copied: { marginTop: 12 },
  listBody: { alignSelf: 'stretch', alignItems: 'center' },
  wheelArea: { height: 160, marginVertical: 20, marginHorizontal: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wheelAndroid: { marginTop: 25, height: 153 },
  unit: { ...FontFaces.fontRegular, fontSize: 14, color: '#3C485B', marginLeft: 6 },
  tips: { ...FontFaces.fontRegular, fontSize: 12, lineHeight: 17, color: '#8691A7', textAlign: 'center', marginTop: 10, marginBottom: 30 },
  flatList: { alignSelf: 'stretch', maxHeight: 270, marginVertical: 20, marginHorizontal: 30 },
  flatRow: { height: 45, flexDirection: 'row', alignItems: 'center' },
  mark: { width: 13, height: 13, marginRight: 10 },
  flatLabel: { textAlign: 'left' },
  promptBody: { alignItems: 'center', marginTop: 70, marginBottom: 70 },
  input: { height: 32, borderBottomWidth: 1, borderBottomColor: '#DDE4E9', textAlign: 'left', paddingVertical: 0 },
  // As wide as the input and aligned with it.
  error: { ...FontFaces.fontRegular, fontSize: 12, lineHeight: 20, textAlign: 'left' },
});

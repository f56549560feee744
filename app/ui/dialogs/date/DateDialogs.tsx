// The date, time and period dialogs of the kit, one implementation for both
// flavours (the flavour is the static field of the dialog kit's BaseDialog,
// so the framework's subclasses draw on the framework's frame and wheels).
// Each keeps what its last `show` gave it; the current value survives
// closing, so a dialog reopened without a date shows the one it last held.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { BaseDialog } from '../DialogKit';
import type { AlertFrameProps, DialogButton } from '../../alert/AlertFrame';
import { CuteAlert } from '../../CuteAlert';
import { FontFaces, getFont } from '../../Fonts';
import { isAndroid } from '../../../../platform/os';
import { now } from '../../../../framework/utils/clock';
import { startOfDay, todayMidnight } from '../../../../framework/utils/dates';
import { resolveImage } from '../../images/resolve';
import { AppDatePicker, FrameworkDatePicker } from '../../pickers/kits';
import { TimePicker } from '../../pickers/TimePicker';
import { ComboTimePicker } from '../../pickers/ComboTimePicker';
import { SolarLunarDatePicker } from '../../pickers/SolarLunarDatePicker';
import { ListPicker, type ListOption } from '../../pickers/ListPicker';
import { GenderPicture } from './GenderPicture';

// ------------------------------------------------------------------ shared

export interface DateDialogProps extends AlertFrameProps {
  cancelText?: string;
  confirmText?: string;
  /** Starting date; a change of it becomes the current date. */
  date?: Date | number;
  onConfirm?: (date: Date) => void;
  onCancel?: () => void;
  tips?: string;
}

/**
 * Always builds a new Date, so a caller that later changes its own Date cannot alter the dialog's
 * state. Missing and unparsable input both give undefined, which lets callers choose a fallback
 * with `??`. A number is read as milliseconds since the epoch, and 0 is a valid date, not a
 * missing one.
 */
function toDateValue(d: Date | number | undefined | null): Date | undefined {
  if (d === undefined || d === null) return undefined;
  const v = d instanceof Date ? new Date(d.getTime()) : new Date(d);
  return Number.isNaN(v.getTime()) ? undefined : v;
}

/**
 * A missing date becomes NaN, so `sameProp` compares plain numbers whichever form the prop came
 * in.
 */
const timeOfProp = (d: Date | number | undefined | null) => (d === undefined || d === null ? NaN : d instanceof Date ? d.getTime() : d);
const sameProp = (a: Date | number | undefined, b: Date | number | undefined) => {
  const x = timeOfProp(a);
  const y = timeOfProp(b);
  // NaN never equals itself, hence the second test: without it two missing dates would count as a
  // change, and `SelectSolarLunarDateDialog`, which sets state on a change, would update itself
  // without end.
  return x === y || (Number.isNaN(x) && Number.isNaN(y));
};

/** Whole minutes: seconds and milliseconds zeroed. */
export function zeroSeconds(t: number): number {
  const d = new Date(t);
  // The second argument clears the milliseconds too: 10:15:42.300 becomes 10:15:00.000.
  d.setSeconds(0, 0);
  return d.getTime();
}

/** The same time of day on today's date. */
export function ontoToday(t: number): number {
  // Keeps the distance from the time's own midnight and adds it to today's. 22:30 yesterday lies
  // 81,000,000 ms after its midnight, so the result is 22:30 today.
  return todayMidnight() + (t - startOfDay(t));
}

/**
 * Only Android gets a fixed height, equal to that of `styles.area`; elsewhere undefined leaves the
 * pickers to their own style.
 */
function wheelStyle(): StyleProp<ViewStyle> {
  return isAndroid() ? styles.androidWheels : undefined;
}

/**
 * A missing or empty text draws nothing at all, so the margins of the tips style take no room
 * either.
 */
function Tips({ text }: { text?: string }) {
  return text ? <Text style={styles.tips}>{text}</Text> : null;
}

/**
 * The handlers here come from the last `show` and take precedence over those given as props.
 */
interface DatedState {
  title?: string;
  date: Date;
  onConfirm?: (date: Date) => void;
  onCancel?: () => void;
  /** Rebuilds the wheels at each opening. */
  round: number;
}

/**
 * Shared base of the dialogs that hold one date. A subclass's `show` stores the title, date and
 * handlers and then opens the frame; the wheels write back through `onWheels`, and the confirm
 * button reads the date from state when pressed. Subclasses supply the default title and the
 * wheels.
 */
abstract class DatedDialog<P extends DateDialogProps, S extends DatedState> extends BaseDialog<P, S> {
  constructor(props: P) {
    super(props);
    // `date` is set from the start, to the prop or else the current time, so the rest of the class
    // can use it without a check.
    this.state = { date: toDateValue(props.date) ?? new Date(now()), round: 0 } as S;
  }

  componentDidUpdate(prev: P) {
    // Compares moments, not objects: an owner that passes a fresh but equal Date on each render
    // does not undo what the user has turned to.
    if (!sameProp(this.props.date, prev.date)) {
      const d = toDateValue(this.props.date);
      // A prop that became missing or invalid leaves the current date alone. Otherwise the round
      // goes up with the date, because a new key is what makes the wheels start again from it.
      if (d) this.setState({ date: d, round: this.state.round + 1 } as Partial<S> as S);
    }
  }

  /** The date the dialog holds now. */
  getDate(): Date {
    // Handed out as a copy, so the caller cannot change the state through it.
    return new Date(this.state.date.getTime());
  }

  /**
   * Leaves `round` as it is: raising it would change the key and replace the wheels while the user
   * is turning them.
   */
  protected onWheels = (date: Date) => {
    this.setState({ date } as Partial<S> as S);
  };

  protected cancelHandler(): (() => void) | undefined {
    // The handler of the last `show` wins over the prop. A `show` without one stores undefined,
    // which clears the earlier handler and lets the prop apply again.
    return this.state.onCancel ?? this.props.onCancel;
  }

  /**
   * Both handlers look up state inside `onPress`, so they act on the values held at the press.
   * Neither calls `hide`; closing is left to the frame. An empty button text is kept as given,
   * since `??` replaces only null and undefined.
   */
  protected getButtons(): DialogButton[] {
    const { cancelText, confirmText } = this.props;
    return [
      { text: cancelText ?? '取消', onPress: () => this.cancelHandler()?.() },
      {
        text: confirmText ?? '确定',
        default: true,
        // The handler receives a copy, so it may keep or change the date without touching the
        // dialog.
        onPress: () => (this.state.onConfirm ?? this.props.onConfirm)?.(new Date(this.state.date.getTime())),
      },
    ];
  }

  /**
   * Used when the last `show` gave no title or an empty one.
   */
  protected abstract defaultTitle(): string;
  protected abstract getContent(): React.ReactNode;

  render() {
    // Read at each render and not stored, so a subclass may define its `flavour` after this module
    // has loaded. In the element below, the owner's props are spread last and so take precedence
    // over the title and buttons worked out here.
    const Frame = this.flavour.Frame;
    return (
      <Frame ref={this.frame} title={this.state.title || this.defaultTitle()} buttons={this.getButtons()} {...this.props}>
        {this.getContent()}
      </Frame>
    );
  }
}

// -------------------------------------------------------- SelectDateDialog

export interface SelectDateDialogProps extends DateDialogProps {
  /**
   * Besides being passed to the wheels, this switches the default title from a date to a year and
   * month.
   */
  hideDays?: boolean;
  hideMonths?: boolean;
  /**
   * This and `noFuture` are only passed on to the picker; the dialog itself does not check the
   * date against them.
   */
  noPast?: boolean;
  noFuture?: boolean;
}

export class SelectDateDialog extends DatedDialog<SelectDateDialogProps, DatedState> {
  show(title?: string, date?: Date | number, onConfirm?: (date: Date) => void, onCancel?: () => void): void {
    // A missing or invalid date falls back to the one in state, so reopening continues from the
    // last value.
    const d = toDateValue(date) ?? this.state.date;
    // The frame is opened in the callback, once the new title, date and handlers are in state; the
    // raised round gives the wheels a new key, so they are built afresh from that date.
    this.setState({ title, date: d, onConfirm, onCancel, round: this.state.round + 1 }, () => this.frame.current?.show());
  }

  protected defaultTitle() {
    return this.props.hideDays ? '选择年月' : '选择日期';
  }

  protected getContent() {
    const { hideDays, hideMonths, noPast, noFuture, tips } = this.props;
    // The two flavours use different date wheels with the same props, so the element below serves
    // both.
    const Picker = this.flavour.name === 'framework' ? FrameworkDatePicker : AppDatePicker;
    return (
      <View style={styles.column}>
        <View style={[styles.area, styles.areaLeft]}>
          <Picker
            key={this.state.round}
            testID="select-date"
            date={this.state.date}
            hideDays={hideDays}
            hideMonths={hideMonths}
            noPast={noPast}
            noFuture={noFuture}
            pickerStyle={wheelStyle()}
            onDateChange={this.onWheels}
          />
        </View>
        <Tips text={tips} />
      </View>
    );
  }
}

// -------------------------------------------------------- SelectTimeDialog

export interface SelectTimeDialogProps extends DateDialogProps {
  /** Framework flavour: drawn above the wheels. */
  infoContent?: React.ReactNode;
}

export class SelectTimeDialog extends DatedDialog<SelectTimeDialogProps, DatedState> {
  /**
   * Works like the `show` of `SelectDateDialog`, except for how it treats the cancel handler.
   */
  show(title?: string, date?: Date | number, onConfirm?: (date: Date) => void, onCancel?: () => void): void {
    const d = toDateValue(date) ?? this.state.date;
    // Only the framework flavour takes a cancel handler here.
    const cancel = this.flavour.name === 'framework' ? onCancel : undefined;
    // In the app flavour the stored handler is undefined, so `cancelHandler` falls through to the
    // `onCancel` prop, which still works in both flavours.
    this.setState({ title, date: d, onConfirm, onCancel: cancel, round: this.state.round + 1 }, () => this.frame.current?.show());
  }

  protected defaultTitle() {
    return '选择时间';
  }

  protected getContent() {
    // Decides only whether `infoContent` is drawn; the time wheels are the same in both flavours.
    const framework = this.flavour.name === 'framework';
    return (
      <View style={styles.column}>
        {framework ? this.props.infoContent : null}
        <View style={[styles.area, styles.areaLeft]}>
          <TimePicker key={this.state.round} testID="select-time" date={this.state.date} pickerStyle={wheelStyle()} onDateChange={this.onWheels} />
        </View>
        <Tips text={this.props.tips} />
      </View>
    );
  }
}

// ---------------------------------------------------- SelectDateTimeDialog

export interface SelectDateTimeDialogProps extends DateDialogProps {
  /**
   * Applies to the date wheels and the default title; the time wheels do not receive it.
   */
  hideDays?: boolean;
  noFuture?: boolean;
}

interface DateTimeState extends DatedState {
  /**
   * The base constructor does not set this, so it is undefined until the first `show`. The code
   * tests for 'time' only, which makes undefined behave as 'date'.
   */
  mode: 'date' | 'time';
}

/** Date and time in one dialog (framework flavour). */
export class SelectDateTimeDialog extends DatedDialog<SelectDateTimeDialogProps, DateTimeState> {
  show(title?: string, date?: Date | number, onConfirm?: (date: Date) => void, onCancel?: () => void): void {
    const d = toDateValue(date) ?? this.state.date;
    // Each opening starts on the date wheels, even if the dialog was closed while showing the
    // time.
    this.setState({ title, date: d, onConfirm, onCancel, mode: 'date', round: this.state.round + 1 }, () => this.frame.current?.show());
  }

  protected defaultTitle() {
    return this.props.hideDays ? '选择年月' : '选择日期';
  }

  /**
   * The round need not change here: the two modes use different keys and components, so React
   * builds the other wheels anew, and they start from the date the first ones left in state.
   */
  private toggle = () => this.setState((s) => ({ mode: s.mode === 'time' ? 'date' : 'time' }));

  protected getContent() {
    const { hideDays, noFuture, tips } = this.props;
    // Both sets of wheels read `state.date` and report to `onWheels`, so date and time are
    // collected in one value and the confirm button needs no merging step.
    const timeMode = this.state.mode === 'time';
    const Picker = this.flavour.name === 'framework' ? FrameworkDatePicker : AppDatePicker;
    return (
      <View style={styles.column}>
        <View style={[styles.area, styles.areaLeft]}>
          {timeMode ? (
            <TimePicker key={`t${this.state.round}`} testID="select-date-time-time" date={this.state.date} pickerStyle={wheelStyle()} onDateChange={this.onWheels} />
          ) : (
            <Picker key={`d${this.state.round}`} testID="select-date-time-date" date={this.state.date} hideDays={hideDays} noFuture={noFuture} pickerStyle={wheelStyle()} onDateChange={this.onWheels} />
          )}
        </View>
        <Pressable onPress={this.toggle} style={styles.modeButton} accessibilityRole="button" testID="select-date-time-mode">
          <Text style={[getFont('Font-12N-Blue'), styles.modeText]}>{timeMode ? '设置日期' : '设置时间'}</Text>
        </Pressable>
        <Tips text={tips} />
      </View>
    );
  }
}

// ---------------------------------------------------- SelectTimeSpanDialog

export interface SelectTimeSpanDialogProps extends AlertFrameProps {
  /**
   * Receives both times as milliseconds since the epoch, after `ontoToday` has moved them to the
   * current day.
   */
  onConfirm?: (start: number, end: number) => void;
}

/**
 * Holds both times at once, so going back and forth between the steps loses neither. `step` says
 * which one the wheels show and change: 0 the start, 1 the end.
 */
interface SpanState {
  step: 0 | 1;
  startTitle?: string;
  endTitle?: string;
  startTime: number;
  endTime: number;
  onConfirm?: (start: number, end: number) => void;
  round: number;
}

function initialSpan(): { startTime: number; endTime: number } {
  // Cut to whole minutes, with the end 2,400,000 ms, or 40 minutes, later: opened at 10:15:42, the
  // span runs from 10:15 to 10:55.
  const start = zeroSeconds(now());
  return { startTime: start, endTime: start + 2_400_000 };
}

/** Two steps: the start time, then the end time; both are moved onto today. */
export class SelectTimeSpanDialog extends BaseDialog<SelectTimeSpanDialogProps, SpanState> {
  constructor(props: SelectTimeSpanDialogProps) {
    super(props);
    // The default span is taken when the dialog is constructed, not at each opening; a later
    // `show` without times keeps what state holds.
    this.state = { step: 0, ...initialSpan(), round: 0 };
  }

  /**
   * Goes back to the first step each time. A time left out keeps its last value, while titles and
   * handler are replaced even when left out, so nothing of them carries over from an earlier
   * opening.
   */
  show(startTitle?: string, endTitle?: string, startTime?: number, endTime?: number, onConfirm?: (start: number, end: number) => void): void {
    this.setState(
      (s) => ({
        step: 0,
        startTitle,
        endTitle,
        startTime: startTime ?? s.startTime,
        endTime: endTime ?? s.endTime,
        onConfirm,
        round: s.round + 1,
      }),
      () => this.frame.current?.show(),
    );
  }

  private setStep(step: 0 | 1) {
    // The new round replaces the wheels, so they start from the other time instead of staying
    // where the previous step left them.
    this.setState((s) => ({ step, round: s.round + 1 }));
  }

  private onWheels = (d: Date) => {
    const t = zeroSeconds(d.getTime());
    // The same callback serves both steps, so the current step decides which time is written; the
    // other stays untouched.
    if (this.state.step === 0) this.setState({ startTime: t });
    else this.setState({ endTime: t });
  };

  /**
   * The times are moved onto today only now, so the day is that of the confirmation, even if the
   * dialog was opened before midnight. The handler runs before `hide`, so the dialog is still open
   * while it does.
   */
  private confirm() {
    const start = ontoToday(this.state.startTime);
    const end = ontoToday(this.state.endTime);
    (this.state.onConfirm ?? this.props.onConfirm)?.(start, end);
    this.hide();
  }

  /**
   * The frame is drawn with `keepShowing`, so each button does its own work: next and back only
   * change the step, while cancel and confirm call `hide`. Cancelling calls no handler.
   */
  protected getButtons(): DialogButton[] {
    if (this.state.step === 0) {
      return [
        { text: '取消', onPress: () => this.hide() },
        { text: '下一步', default: true, onPress: () => this.setStep(1) },
      ];
    }
    return [
      { text: '上一步', onPress: () => this.setStep(0) },
      { text: '确定', default: true, onPress: () => this.confirm() },
    ];
  }

  render() {
    const Frame = this.flavour.Frame;
    const { step, startTitle, endTitle, startTime, endTime, round } = this.state;
    // An empty title counts as missing, and each step has its own default.
    const title = step === 0 ? startTitle || '请选择开始时间' : endTitle || '请选择结束时间';
    return (
      <Frame ref={this.frame} title={title} buttons={this.getButtons()} keepShowing {...this.props}>
        <View style={styles.column}>
          <View style={[styles.area, styles.areaLeft]}>
            <TimePicker key={round} testID={step === 0 ? 'time-span-start' : 'time-span-end'} date={step === 0 ? startTime : endTime} pickerStyle={wheelStyle()} onDateChange={this.onWheels} />
          </View>
        </View>
      </Frame>
    );
  }
}

// -------------------------------------------------- SelectTimeSpanComboDlg

interface ComboState {
  title?: string;
  startTime: number;
  endTime: number;
  onConfirm?: (start: number, end: number) => void;
  round: number;
}

/** Start and end side by side in one step (app flavour). */
export class SelectTimeSpanComboDlg extends BaseDialog<SelectTimeSpanDialogProps, ComboState> {
  constructor(props: SelectTimeSpanDialogProps) {
    super(props);
    // Starts from the same 40-minute default span as the two-step dialog.
    this.state = { ...initialSpan(), round: 0 };
  }

  show(title?: string, startTime?: number, endTime?: number, onConfirm?: (start: number, end: number) => void): void {
    // Takes omitted times from the previous state, so the last span is shown again. The round is
    // raised for both wheels at once.
    this.setState(
      (s) => ({ title, startTime: startTime ?? s.startTime, endTime: endTime ?? s.endTime, onConfirm, round: s.round + 1 }),
      () => this.frame.current?.show(),
    );
  }

  /**
   * Each side writes only its own field, in whole minutes, so turning one wheel never moves the
   * other.
   */
  private onStart = (d: Date) => this.setState({ startTime: zeroSeconds(d.getTime()) });
  private onEnd = (d: Date) => this.setState({ endTime: zeroSeconds(d.getTime()) });

  /**
   * As the frame is told to keep showing, both buttons close the dialog themselves.
   */
  protected getButtons(): DialogButton[] {
    return [
      { text: '取消', onPress: () => this.hide() },
      {
        text: '确定',
        default: true,
        onPress: () => {
          // Both times are put on the current day at the press, and the handler is called before
          // the dialog closes.
          (this.state.onConfirm ?? this.props.onConfirm)?.(ontoToday(this.state.startTime), ontoToday(this.state.endTime));
          this.hide();
        },
      },
    ];
  }

  render() {
    const Frame = this.flavour.Frame;
    // The round goes into two keys with the prefixes s and e, because siblings need distinct keys;
    // both wheels are therefore rebuilt at each opening. Unlike the two-step dialog, this one has
    // no default title.
    const { title, startTime, endTime, round } = this.state;
    return (
      <Frame ref={this.frame} title={title} buttons={this.getButtons()} keepShowing {...this.props}>
        <View style={[styles.area, styles.comboRow]}>
          <ComboTimePicker key={`s${round}`} testID="time-span-combo-start" date={startTime} style={styles.comboFrame} pickerStyle={styles.comboWheel} onDateChange={this.onStart} />
          <Text style={[getFont('Font-14B-Black20'), styles.to]}>至</Text>
          <ComboTimePicker key={`e${round}`} testID="time-span-combo-end" date={endTime} style={styles.comboFrame} pickerStyle={styles.comboWheel} onDateChange={this.onEnd} />
        </View>
      </Frame>
    );
  }
}

// ---------------------------------------------- SelectSolarLunarDateDialog

export interface SelectSolarLunarDateDialogProps extends AlertFrameProps {
  /**
   * Says which calendar the wheels start in; left out, it means Gregorian.
   */
  isLunar?: boolean;
  hideDays?: boolean;
  tips?: string;
  cancelText?: string;
  confirmText?: string;
  date?: Date | number;
  /**
   * The date is a plain Date in either calendar; the flag tells which calendar was chosen on the
   * wheels.
   */
  onConfirm?: (isLunar: boolean, date: Date) => void;
  onCancel?: () => void;
}

/**
 * The calendar flag and the date are kept side by side, as the wheels report both together.
 */
interface SolarLunarState {
  title?: string;
  isLunar: boolean;
  date: Date;
  onConfirm?: (isLunar: boolean, date: Date) => void;
  onCancel?: () => void;
  round: number;
}

/** A day in the Gregorian or the lunar calendar (app flavour). */
export class SelectSolarLunarDateDialog extends BaseDialog<SelectSolarLunarDateDialogProps, SolarLunarState> {
  constructor(props: SelectSolarLunarDateDialogProps) {
    super(props);
    this.state = { isLunar: !!props.isLunar, date: toDateValue(props.date) ?? new Date(now()), round: 0 };
  }

  componentDidUpdate(prev: SelectSolarLunarDateDialogProps) {
    // A change of either prop resets both values. If only the date changes, the calendar also
    // returns to the prop's, even when the user had switched it; a missing date keeps the current
    // one.
    if (!sameProp(prev.date, this.props.date) || prev.isLunar !== this.props.isLunar) {
      this.setState((s) => ({ isLunar: !!this.props.isLunar, date: toDateValue(this.props.date) ?? s.date, round: s.round + 1 }));
    }
  }

  show(title?: string, isLunar?: boolean, date?: Date | number, onConfirm?: (isLunar: boolean, date: Date) => void, onCancel?: () => void): void {
    // `??` lets an explicit false switch back to Gregorian, while leaving `isLunar` out keeps the
    // last calendar.
    this.setState(
      (s) => ({ title, isLunar: isLunar ?? s.isLunar, date: toDateValue(date) ?? s.date, onConfirm, onCancel, round: s.round + 1 }),
      () => this.frame.current?.show(),
    );
  }

  /**
   * Stores both values in one update, so the flag and the date always belong to the same report
   * from the wheels.
   */
  private onWheels = (isLunar: boolean, date: Date) => this.setState({ isLunar, date });

  protected getButtons(): DialogButton[] {
    const { cancelText, confirmText } = this.props;
    return [
      { text: cancelText ?? '取消', onPress: () => (this.state.onCancel ?? this.props.onCancel)?.() },
      {
        text: confirmText ?? '确定',
        default: true,
        // The date goes out as a copy, together with the calendar it was picked in.
        onPress: () => (this.state.onConfirm ?? this.props.onConfirm)?.(this.state.isLunar, new Date(this.state.date.getTime())),
      },
    ];
  }

  render() {
    const Frame = this.flavour.Frame;
    // The round alone is the key of the wheels: turning them leaves it unchanged, while `show` or
    // a changed prop rebuilds them.
    const { title, isLunar, date, round } = this.state;
    const { hideDays, tips } = this.props;
    return (
      <Frame ref={this.frame} title={title || (hideDays ? '选择年月' : '选择日期')} buttons={this.getButtons()} {...this.props}>
        <View style={styles.column}>
          <View style={styles.area}>
            <SolarLunarDatePicker key={round} testID="select-solar-lunar" isLunar={isLunar} date={date} hideDays={hideDays} pickerStyle={wheelStyle()} onDateChange={this.onWheels} />
          </View>
          <Tips text={tips} />
        </View>
      </Frame>
    );
  }
}

// ------------------------------------------------------ GenderSelectDialog

export type GenderValue = 'female' | 'male';

/**
 * The pictures are drawn in this order, and `value` is what the confirm handler receives.
 */
export const GENDER_CHOICES: readonly { value: GenderValue; name: string }[] = [
  { value: 'female', name: '女生' },
  { value: 'male', name: '男生' },
];

export interface GenderSelectDialogProps {
  cancelText?: string;
  confirmText?: string;
}

interface GenderState {
  title?: string;
  /**
   * A plain string, so `show` may pass a value outside the two choices: neither picture is then
   * marked, and confirming without a tap returns that value as it is.
   */
  gender: string;
  onConfirm?: (gender: string) => void;
  onCancel?: () => void;
}

/**
 * Looked up once when the module loads; if it yields nothing, the chosen picture is drawn without
 * the mark.
 */
const selectMark = resolveImage('resources/icons/Common/icon-select-with-white-edge.png');

/** Two pictures to tap (app flavour). */
export class GenderSelectDialog extends React.Component<GenderSelectDialogProps, GenderState> {
  /**
   * This dialog draws on `CuteAlert` directly instead of on a frame chosen by flavour, so it keeps
   * its own ref.
   */
  private frame = React.createRef<CuteAlert>();

  constructor(props: GenderSelectDialogProps) {
    super(props);
    this.state = { gender: 'female' };
  }

  show(title?: string, gender?: string, onConfirm?: (gender: string) => void, onCancel?: () => void): void {
    // A gender left out keeps the last choice. The handlers come only from here, so a `show`
    // without them makes the buttons call nothing.
    this.setState((s) => ({ title, gender: gender ?? s.gender, onConfirm, onCancel }), () => this.frame.current?.show());
  }

  hide(): void {
    // Does nothing while the alert is not mounted.
    this.frame.current?.hide();
  }

  render() {
    const { cancelText, confirmText } = this.props;
    const { title, gender } = this.state;
    return (
      <CuteAlert
        ref={this.frame}
        title={title}
        buttons={[
          { text: cancelText ?? '取消', onPress: () => this.state.onCancel?.() },
          { text: confirmText ?? '确定', default: true, onPress: () => this.state.onConfirm?.(this.state.gender) },
        ]}
      >
        <View style={styles.genderRow}>
          {GENDER_CHOICES.map((g) => (
            <Pressable
              key={g.value}
              style={styles.genderItem}
              accessibilityRole="radio"
              accessibilityState={{ selected: gender === g.value }}
              testID={`gender-${g.value}`}
              onPress={() => this.setState({ gender: g.value })}
            >
              <View style={styles.genderPicture}>
                <GenderPicture gender={g.value} size={56} />
                {gender === g.value && selectMark ? <Image source={selectMark} style={styles.genderMark} resizeMode="contain" /> : null}
              </View>
              <Text style={styles.genderName}>{g.name}</Text>
            </Pressable>
          ))}
        </View>
      </CuteAlert>
    );
  }
}

// ---------------------------------------------------- CountDayPeriodDialog

export interface RepeatPeriodValue {
  /**
   * Read as 0 when missing, just as a missing `type` is read as 'none'; together they mean no
   * repetition.
   */
  count?: number;
  type?: string;
}

export interface CountDayPeriodDialogProps {
  isLoop?: boolean;
  cancelText?: string;
  confirmText?: string;
}

interface PeriodState {
  title?: string;
  counts: readonly ListOption[];
  types: readonly ListOption[];
  /**
   * Untyped because list options may carry any value; the functions below convert it with `Number`
   * and `String`.
   */
  count: unknown;
  type: unknown;
  onConfirm?: (period: { count: number; type: string }) => void;
  onCancel?: () => void;
  /**
   * Each wheel has its own round, so one can be rebuilt while the other is still being turned.
   */
  countRound: number;
  typeRound: number;
}

/** Tying the wheels: no repetition on one wheel means none on the other. */
export function tiePeriod(count: unknown, type: unknown, changed: 'count' | 'type'): { count: unknown; type: unknown } {
  // Count 0 with type 'week' becomes 0 and 'none'. `Number` makes the string '0' count as zero
  // too.
  if (changed === 'count' && Number(count) === 0 && type !== 'none') return { count, type: 'none' };
  // The opposite case: choosing 'none' while the count is 3 sets the count to 0.
  if (changed === 'type' && type === 'none' && Number(count) !== 0) return { count: 0, type };
  // Leaving the empty state is not tied: moving the count from 0 to 3 while the type is 'none'
  // keeps 3 and 'none', so the user can then set the type.
  return { count, type };
}

/** What confirming returns. */
export function confirmedPeriod(count: unknown, type: unknown): { count: number; type: string } {
  // Catches half-chosen pairs that `tiePeriod` lets through: 3 with 'none' is returned as 0 with
  // 'none', so the handler never sees a count without a type.
  if (Number(count) === 0 || type === 'none' || type === undefined || type === null) return { count: 0, type: 'none' };
  return { count: Number(count), type: String(type) };
}

/** "每" [count] [type] "重复" (app flavour). */
export class CountDayPeriodDialog extends React.Component<CountDayPeriodDialogProps, PeriodState> {
  private frame = React.createRef<CuteAlert>();

  constructor(props: CountDayPeriodDialogProps) {
    super(props);
    // Both lists are empty until the first `show` supplies them.
    this.state = { counts: [], types: [], count: 0, type: 'none', countRound: 0, typeRound: 0 };
  }

  show(
    title?: string,
    counts?: readonly ListOption[],
    types?: readonly ListOption[],
    value?: RepeatPeriodValue | null,
    onConfirm?: (period: { count: number; type: string }) => void,
    onCancel?: () => void,
  ): void {
    // Unlike the other dialogs, this one keeps nothing from the last opening: a missing value
    // resets the wheels to 0 and 'none', and missing lists become empty. Both rounds go up, so
    // both wheels start afresh.
    this.setState(
      (s) => ({
        title,
        counts: counts ?? [],
        types: types ?? [],
        count: value?.count ?? 0,
        type: value?.type ?? 'none',
        onConfirm,
        onCancel,
        countRound: s.countRound + 1,
        typeRound: s.typeRound + 1,
      }),
      () => this.frame.current?.show(),
    );
  }

  hide(): void {
    this.frame.current?.hide();
  }

  private onCount = (count: unknown) => {
    // The other wheel is rebuilt to show what the tie changed.
    this.setState((s) => {
      // Worked out from the state inside the updater, so a type change queued just before is taken
      // into account. The count wheel keeps its key, as it already shows the new count.
      const next = tiePeriod(count, s.type, 'count');
      return { ...next, typeRound: next.type !== s.type ? s.typeRound + 1 : s.typeRound };
    });
  };

  private onType = (type: unknown) => {
    this.setState((s) => {
      const next = tiePeriod(s.count, type, 'type');
      // The mirror case: the count wheel gets a new key only if choosing 'none' really changed the
      // count, so otherwise it is not disturbed.
      return { ...next, countRound: next.count !== s.count ? s.countRound + 1 : s.countRound };
    });
  };

  /** One of the two wheels ("every N" and the period), drawn alike. */
  private periodWheel(key: string, testID: string, data: readonly ListOption[], value: unknown, onChange: (v: unknown) => void) {
    return (
      <ListPicker
        key={key}
        testID={testID}
        data={data}
        value={value}
        isLoop={this.props.isLoop}
        onChange={onChange}
        style={styles.periodWheel}
        pickerStyle={styles.periodWheel}
        pickerTextStyle={styles.periodLabel}
        pickerSelectedTextStyle={styles.periodLabel}
      />
    );
  }

  render() {
    const { cancelText, confirmText } = this.props;
    // Each round is turned into a key with its own prefix, c or t, which keeps the keys of the two
    // sibling wheels apart even when the rounds are equal.
    const { title, counts, types, count, type, countRound, typeRound } = this.state;
    // Our wheels draw their selected row in the middle, so the words need no lift to line up.
    const word = getFont('Font-12B-Gray40');
    return (
      <CuteAlert
        ref={this.frame}
        title={title}
        buttons={[
          { text: cancelText ?? '取消', onPress: () => this.state.onCancel?.() },
          { text: confirmText ?? '确定', default: true, onPress: () => this.state.onConfirm?.(confirmedPeriod(this.state.count, this.state.type)) },
        ]}
      >
        <View style={[styles.area, styles.periodRow]}>
          <Text style={word}>每</Text>
          {this.periodWheel(`c${countRound}`, 'period-count', counts, count, this.onCount)}
          {this.periodWheel(`t${typeRound}`, 'period-type', types, type, this.onType)}
          <Text style={word}>重复</Text>
        </View>
      </CuteAlert>
    );
  }
}

/**
 * The height 125 of `area` is repeated in `androidWheels`, `comboFrame` and `periodWheel`; as the
 * area hides its overflow, a taller wheel would be cut off, so change them together. Likewise
 * `genderPicture` has to match the size of 56 passed to `GenderPicture`.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  area: { height: 125, marginVertical: 20, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  areaLeft: { marginLeft: 10 },
  // Our wheel draws its rows centred, so it needs no lift to line up with the separators.
  androidWheels: { height: 125 },
  tips: { ...FontFaces.fontRegular, fontSize: 12, lineHeight: 17, color: '#8691A7', textAlign: 'center', marginTop: 10, marginBottom: 30 },
  modeButton: { paddingHorizontal: 10, paddingVertical: 5 },
  modeText: { fontSize: 12, color: '#3DB9DA' },
  comboRow: { alignItems: 'center' },
  comboWheel: { width: 40 },
  // The frame fits the area, so that its border shows all round.
  comboFrame: { height: 125 },
  to: { marginHorizontal: 5 },
  genderRow: { width: '80%', marginTop: 35, marginBottom: 65, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  genderItem: { alignItems: 'center' },
  genderPicture: { width: 56, height: 56 },
  genderMark: { position: 'absolute', width: 16, height: 16, bottom: 2, right: -9 },
  genderName: { ...FontFaces.fontMedium, fontSize: 14, lineHeight: 20, marginTop: 18, color: '#3C485B' },
  periodRow: { alignItems: 'center' },
  periodWheel: { width: 80, height: 125 },
  periodLabel: { fontSize: 16 },
});

// The scroll wheel itself, shared by every build. Dragging goes through the
// toolkit's responder system (touch, and the mouse on the web); each build
// can add its own input on top (the web adds the mouse wheel and the keys).
import React from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { isAndroid } from '../os';
import type { WheelHandle, WheelLook, WheelProps } from './types';
import {
  dragPosition,
  easeOut,
  flickTarget,
  itemOfRow,
  keyTarget,
  restRow,
  rowForIndex,
  settleDuration,
  visibleRows,
  wheelSteps,
} from './physics';

/** What a build's own input reaches on a mounted wheel. */
export interface WheelInputApi {
  /** A key press; true when the wheel used it. */
  key(key: string): boolean;
  /** Mouse-wheel travel. */
  wheel(deltaY: number, deltaMode: number): void;
}

/** Binds a build's own input to the wheel's host node; returns the unbinder. */
export type WheelInputBinder = (node: unknown, api: WheelInputApi) => () => void;

/**
 * Shared by the classes of every createWheel call. A Set keeps insertion order, so the wheel
 * mounted last comes last.
 */
const handles = new Set<WheelHandle>();

/** The wheels mounted now, oldest first. */
export function mountedWheels(): WheelHandle[] {
  return [...handles];
}

type Frame = (cb: () => void) => unknown;
type CancelFrame = (id: unknown) => void;

/**
 * Without animation frames a 16 ms timer stands in, and cancelFrame has to clear the matching kind
 * of id.
 */
const requestFrame: Frame = (cb) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => cb()) : setTimeout(cb, 16);
const cancelFrame: CancelFrame = (id) => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id as number);
  else clearTimeout(id as ReturnType<typeof setTimeout>);
};

/**
 * Compares the labels, not just the arrays: a parent that builds an equal list on each render must
 * not count as having changed it.
 */
function sameItems(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const DEFAULT_WIDTH = 100;
const DEFAULT_HEIGHT = 130;

interface State {
  /**
   * A real number of rows: fractional while dragged or animated, whole at rest.
   */
  pos: number;
}

/**
 * Each call returns a class of its own that closes over `binder`; without one the wheel has only
 * the responder and accessibility actions.
 */
export function createWheel(binder?: WheelInputBinder): React.ComponentClass<WheelProps> {
  return class Wheel extends React.Component<WheelProps, State> implements WheelHandle {
    static displayName = 'Wheel';

    /** Where the wheel rests, or is heading to. */
    private target: number;
    /** The item last reported or given; a rest on another item is reported. */
    private lastIndex: number;
    /**
     * Set by settle just before it reports and cleared by the next update. If the parent answers a
     * report of 5 by rendering with selectedIndex still 3, this flag is what makes the wheel turn
     * back to 3.
     */
    private reported = false;
    /** The wheel is heading to a row the user chose (drag, key, mouse wheel). */
    private userMotion = false;
    private dragging = false;
    /**
     * Stays true once the finger has travelled more than 3 points, even if it comes back; a touch
     * that never did is a tap.
     */
    private moved = false;
    private dragStart = 0;
    private touchY = 0;
    /**
     * Recent drag positions, oldest first, from which velocity works out the flick.
     */
    private samples: { t: number; pos: number }[] = [];
    private frame: unknown = null;
    /**
     * Mouse-wheel pixels not yet worth a whole row, carried to the next event.
     */
    private wheelRest = 0;
    private node: unknown = null;
    private unbind: (() => void) | null = null;
    private responder: PanResponderInstance;

    constructor(props: WheelProps) {
      super(props);
      const n = props.items.length;
      const cyclic = !!props.cyclic;
      // The row nearest to 0, which may be negative on a cyclic wheel: item 20 of 24 starts at row
      // -4. Taking lastIndex from the same row keeps mounting from reporting anything.
      const row = rowForIndex(props.selectedIndex, 0, n, cyclic);
      this.target = row;
      this.lastIndex = itemOfRow(row, n, cyclic);
      this.state = { pos: row };
      this.responder = PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Another responder, such as a surrounding scroll view, may not take over a drag by
        // asking. A forced termination still ends it, without a flick.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => this.onGrant(e),
        onPanResponderMove: (_e, g) => this.onMove(g),
        onPanResponderRelease: (_e, g) => this.onRelease(g, true),
        onPanResponderTerminate: (_e, g) => this.onRelease(g, false),
      });
    }

    get testID() {
      return this.props.testID;
    }

    // ---- geometry ----

    private look(): WheelLook {
      return this.props.look ?? (isAndroid() ? 'android' : 'ios');
    }

    private size() {
      const flat = StyleSheet.flatten(this.props.style) ?? {};
      // Only numeric sizes in the style count here; a percentage falls through to the prop or the
      // default, because the geometry below needs numbers. At the default height of 130 an Android
      // row is 26 high.
      const width = typeof flat.width === 'number' ? flat.width : this.props.width ?? DEFAULT_WIDTH;
      const height = typeof flat.height === 'number' ? flat.height : this.props.height ?? DEFAULT_HEIGHT;
      const itemHeight = this.props.itemHeight ?? (this.look() === 'android' ? Math.round(height / 5) : 34);
      return { width, height, itemHeight };
    }

    private n() {
      return this.props.items.length;
    }

    private cyclic() {
      return !!this.props.cyclic;
    }

    // ---- WheelHandle (tests) ----

    items() {
      return this.props.items;
    }

    currentIndex() {
      // Read from the target, so during an animation this is already the item at its end; -1 when
      // the list is empty.
      return itemOfRow(this.target, this.n(), this.cyclic());
    }

    stopAt(index: number) {
      // settle does nothing while a frame is pending, so a running animation has to go first.
      // Stopping on the item last reported or given reports nothing.
      this.stopFrame();
      const row = rowForIndex(index, this.state.pos, this.n(), this.cyclic());
      this.target = row;
      this.setState({ pos: row }, () => this.settle());
    }

    // ---- lifecycle ----

    componentDidMount() {
      handles.add(this);
      // React sets refs before componentDidMount, so the node is known here.
      if (binder && this.node) {
        this.unbind = binder(this.node, {
          key: (k) => this.onKey(k),
          wheel: (dy, mode) => this.onWheel(dy, mode),
        });
      }
    }

    /**
     * Runs after the wheel's own setState too, thus on every animation frame; most of the early
     * returns below let those updates pass without restarting the motion.
     */
    componentDidUpdate(prev: WheelProps) {
      const n = this.n();
      const cyclic = this.cyclic();
      const itemsChanged = !sameItems(prev.items, this.props.items) || prev.cyclic !== this.props.cyclic;
      const indexChanged = prev.selectedIndex !== this.props.selectedIndex;
      const answer = this.reported;
      this.reported = false;
      // During a drag the finger owns the position; the release picks the row.
      if (this.dragging) return;
      if (this.userMotion && !indexChanged) {
        // Another wheel changed this one's list while the user's turn is still
        // settling: finish the user's turn on the new list.
        if (itemsChanged) this.keepUserTarget(prev.items.length);
        return;
      }
      if (!itemsChanged && !indexChanged && !(answer && this.props.selectedIndex !== this.currentIndex())) return;
      // Nearest to the target, so a cyclic wheel takes the short way round. lastIndex is set
      // before turning, so that settle does not report the parent's own choice back to it.
      const row = rowForIndex(this.props.selectedIndex, this.target, n, cyclic);
      this.lastIndex = itemOfRow(row, n, cyclic);
      if (row === this.target && this.state.pos === row) return;
      if (itemsChanged && !cyclic && prev.items.length !== n && Math.abs(row - this.state.pos) > 30) {
        // A list of another length: jump rather than spin through it.
        this.stopFrame();
        this.target = row;
        this.setState({ pos: row });
        return;
      }
      // Not a user motion: later prop changes may redirect it.
      this.animateTo(row, settleDuration(row - this.state.pos));
    }

    componentWillUnmount() {
      handles.delete(this);
      this.stopFrame();
      this.unbind?.();
      this.unbind = null;
    }

    // ---- motion ----

    private stopFrame() {
      // A null frame means that no animation is running; settle and aria-busy rely on that, so
      // every cancel must reset it.
      if (this.frame !== null) cancelFrame(this.frame);
      this.frame = null;
    }

    /**
     * Moves the user's target onto a list that has changed. On a cyclic wheel a new length gives
     * row numbers other items, so target and position shift together and the remaining distance
     * stays the same. From 31 items to 28, target 61 is item 30, capped to 27: both shift by -34,
     * and position 60.5 becomes 26.5. A plain wheel only clamps the target.
     */
    private keepUserTarget(oldN: number) {
      const n = this.n();
      if (n <= 0) return;
      let target = this.target;
      let pos = this.state.pos;
      if (this.cyclic() && oldN > 0 && oldN !== n) {
        const item = Math.min(((target % oldN) + oldN) % oldN, n - 1);
        const shift = item - target;
        target += shift;
        pos += shift;
      } else if (!this.cyclic()) {
        target = restRow(target, n, false);
      }
      this.stopFrame();
      // animateTo starts from state.pos, so it has to wait until the shifted position is applied.
      this.setState({ pos }, () => this.animateTo(target, settleDuration(target - pos), true));
    }

    /**
     * Turns to `row` by the clock, so late frames skip ahead instead of lengthening the motion.
     * The target changes at once, the position frame by frame: from 4.4 to 10, half the time gives
     * an eased 0.875 and position 9.3. Any earlier animation is replaced without settling.
     */
    private animateTo(row: number, duration: number, user = false) {
      this.stopFrame();
      this.userMotion = user;
      this.target = row;
      const from = this.state.pos;
      if (from === row || duration <= 0) {
        this.setState({ pos: row }, () => this.settle());
        return;
      }
      const start = Date.now();
      const step = () => {
        const t = (Date.now() - start) / duration;
        if (t >= 1) {
          // Cleared before the last setState, or settle would take the animation for still running
          // and never report.
          this.frame = null;
          this.setState({ pos: row }, () => this.settle());
          return;
        }
        this.setState({ pos: from + (row - from) * easeOut(t) });
        this.frame = requestFrame(step);
      };
      this.frame = requestFrame(step);
    }

    private settle() {
      // Called after a state update, by which time a new drag or animation may have begun; that
      // one settles by itself.
      if (this.dragging || this.frame !== null) return;
      this.userMotion = false;
      const index = itemOfRow(this.target, this.n(), this.cyclic());
      if (index < 0 || index === this.lastIndex) return;
      // Both fields are set before the callback, because the parent may re-render inside it and
      // componentDidUpdate reads them.
      this.lastIndex = index;
      this.reported = true;
      this.props.onItemSelected?.(index);
    }

    // ---- drag ----

    private onGrant(e: GestureResponderEvent) {
      // Touching a turning wheel holds it where it is, possibly between two rows.
      this.stopFrame();
      this.userMotion = true;
      this.dragging = true;
      this.moved = false;
      this.dragStart = this.state.pos;
      this.touchY = e.nativeEvent?.locationY ?? 0;
      this.samples = [{ t: Date.now(), pos: this.state.pos }];
    }

    private onMove(g: PanResponderGestureState) {
      if (!this.dragging) return;
      const { itemHeight } = this.size();
      if (Math.abs(g.dy) > 3) this.moved = true;
      // Dragging down shows earlier rows: 68 points at a row height of 34 lower the position by 2.
      const pos = dragPosition(this.dragStart - g.dy / itemHeight, this.n(), this.cyclic());
      const t = Date.now();
      this.samples.push({ t, pos });
      // Only about the last 100 ms count, so a slow start does not dampen a flick; two samples
      // always stay for the difference.
      while (this.samples.length > 2 && t - this.samples[0].t > 100) this.samples.shift();
      this.setState({ pos });
    }

    /**
     * Rows per millisecond between the oldest and newest sample: 0.8 rows in 80 ms give 0.01.
     */
    private velocity(): number {
      const s = this.samples;
      if (s.length < 2) return 0;
      const a = s[0];
      const b = s[s.length - 1];
      // A finger held still before lifting is no flick.
      if (Date.now() - b.t > 80) return 0;
      const dt = b.t - a.t;
      return dt > 0 ? (b.pos - a.pos) / dt : 0;
    }

    /**
     * Rows between the middle and the touched point. At height 130 a touch at 120 lies 55 below
     * the middle: 55 / 26 rounds to 2 on the flat wheel. The drum undoes the sine used in render,
     * and the clamp keeps asin within its domain for touches outside the wheel.
     */
    private tapOffset(): number {
      const { height, itemHeight } = this.size();
      const dy = this.touchY - height / 2;
      if (this.look() === 'ios') {
        const radius = height / 2;
        const angle = Math.asin(Math.max(-1, Math.min(1, dy / radius)));
        return Math.round(angle / (itemHeight / radius));
      }
      return Math.round(dy / itemHeight);
    }

    private onRelease(_g: PanResponderGestureState, flick: boolean) {
      if (!this.dragging) return;
      // Cleared first, since settle ignores calls during a drag and animateTo may settle without a
      // single frame.
      this.dragging = false;
      const n = this.n();
      const cyclic = this.cyclic();
      let row: number;
      if (!this.moved) row = restRow(this.dragStart + this.tapOffset(), n, cyclic);
      else row = flickTarget(this.state.pos, flick ? this.velocity() : 0, n, cyclic, this.props.maxFlingRows);
      this.animateTo(row, settleDuration(row - this.state.pos), true);
    }

    // ---- keys and mouse wheel ----

    private onKey(key: string): boolean {
      // Counted from the target, not the drawn position, so quick presses add up. A press at the
      // end of a plain wheel still returns true: the key was used, though nothing moves.
      const row = keyTarget(key, this.target, this.n(), this.cyclic());
      if (row === null) return false;
      if (row !== this.target) this.animateTo(row, 150, true);
      return true;
    }

    private onWheel(deltaY: number, deltaMode: number) {
      if (this.dragging) return;
      const { rows, rest } = wheelSteps(this.wheelRest, deltaY, deltaMode);
      // Kept even when no row is due: two events of 30 pixels turn one row and leave 10.
      this.wheelRest = rest;
      if (!rows) return;
      const row = restRow(this.target + rows, this.n(), this.cyclic());
      if (row !== this.target) this.animateTo(row, 140, true);
    }

    private onAccessibilityAction = (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') this.onKey('ArrowDown');
      else if (e.nativeEvent.actionName === 'decrement') this.onKey('ArrowUp');
    };

    /**
     * One function for the wheel's life; a new one per render would make React detach and attach
     * the ref each time.
     */
    private setNode = (node: unknown) => {
      this.node = node;
    };

    // ---- drawing ----

    render() {
      const { items, textStyle, selectedTextStyle, indicatorColor, hideIndicator, style, testID, accessibilityLabel } = this.props;
      const look = this.look();
      const { width, height, itemHeight } = this.size();
      const n = items.length;
      const cyclic = this.cyclic();
      const pos = this.state.pos;
      const middle = (height - itemHeight) / 2;
      const radius = height / 2;
      const rowAngle = itemHeight / radius;
      // Rows to either side that can be in view, with one to spare: at height 130 the flat wheel
      // with rows of 26 gets 4.
      const reach = look === 'ios' ? Math.ceil(Math.PI / 2 / rowAngle) + 1 : Math.ceil(height / itemHeight / 2) + 1;
      // Follows the drawn position, unlike currentIndex; restRow brings a pull past the end back
      // to a real item.
      const current = itemOfRow(restRow(pos, n, cyclic), n, cyclic);

      // Keyed by row, not item, because a short cyclic list can show the same item in several rows
      // at once.
      const rows = visibleRows(pos, reach, n, cyclic).map(({ row, item }) => {
        const offset = row - pos;
        let top: number;
        let extra: object;
        if (look === 'ios') {
          const angle = offset * rowAngle;
          // A quarter turn or more away is the back of the drum.
          if (Math.abs(angle) >= Math.PI / 2) return null;
          const cos = Math.cos(angle);
          // The row's centre projected from the drum: one row of 34 down at radius 65 has its top
          // at about 80.5, where a flat row would have 82.
          top = radius + radius * Math.sin(angle) - itemHeight / 2;
          extra = { opacity: 0.25 + 0.75 * cos * cos, transform: [{ scaleY: cos }] };
        } else {
          top = middle + offset * itemHeight;
          if (top + itemHeight < 0 || top > height) return null;
          // Fades by 0.18 per row, down to 0.3: two rows away gives 0.64.
          extra = { opacity: Math.max(0.3, 1 - Math.abs(offset) * 0.18) };
        }
        const selected = Math.abs(offset) < 0.5;
        const rowText: StyleProp<TextStyle> =
          look === 'android' && selected ? [styles.text, selectedTextStyle ?? textStyle] : [styles.text, textStyle];
        // Rows take no touches, so the wheel itself is the touch target and locationY is measured
        // from its top, as tapOffset needs.
        return (
          <View key={row} style={[styles.row, { top, height: itemHeight }, extra]} pointerEvents="none">
            <Text style={rowText} numberOfLines={1} selectable={false}>
              {items[item]}
            </Text>
          </View>
        );
      });

      // Drawing order matters: the band comes before the rows and lies beneath them, the lines
      // come after and lie on top.
      return (
        <View
          ref={this.setNode as never}
          style={[styles.wheel, { width, height }, style]}
          testID={testID}
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel={accessibilityLabel}
          accessibilityValue={{ text: current >= 0 ? items[current] : '' }}
          aria-valuetext={current >= 0 ? items[current] : ''}
          aria-busy={this.dragging || this.frame !== null}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={this.onAccessibilityAction}
          {...this.responder.panHandlers}
        >
          {look === 'ios' ? <View style={[styles.band, { top: middle, height: itemHeight }]} pointerEvents="none" /> : null}
          {rows}
          {look === 'android' && !hideIndicator ? (
            <>
              <View style={[styles.line, { top: middle, backgroundColor: indicatorColor ?? '#DDE4E9' }]} pointerEvents="none" />
              <View style={[styles.line, { top: middle + itemHeight, backgroundColor: indicatorColor ?? '#DDE4E9' }]} pointerEvents="none" />
            </>
          ) : null}
        </View>
      );
    }
  };
}

const styles = StyleSheet.create({
  wheel: { position: 'relative', overflow: 'hidden', userSelect: 'none' },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#56626A', textAlign: 'center' },
  band: { position: 'absolute', left: 2, right: 2, borderRadius: 7, backgroundColor: 'rgba(118,118,128,0.12)' },
  line: { position: 'absolute', left: 0, right: 0, height: 1 },
});

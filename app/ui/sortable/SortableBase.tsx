// The drag machinery shared by the sortable list and the sortable panel: its
// own copy of the items (replaced whenever the caller hands another list
// object, also during a drag), arming a drag from an item's drawing, claiming
// the finger's movement with a pan handler that never hands it over, and the
// drop that reorders and reports.
import React from 'react';
import { PanResponder, type GestureResponderHandlers, type StyleProp, type ViewStyle } from 'react-native';
import { itemKey, reorder } from './sortRules';

/**
 * Draws one item, the spacer or the floating copy. An item's drawing calls
 * `onTouchStart` when the user starts holding it and `onTouchEnd` when the
 * touch ends (for example on press-in and press-out).
 */
export type SortableRenderItem<T> = (
  item: T,
  index: number,
  isSpacer: boolean,
  isFloating: boolean,
  onTouchStart?: () => void,
  onTouchEnd?: () => void,
) => React.ReactNode;

export interface SortableProps<T> {
  items?: readonly T[];
  renderItem?: SortableRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  onItemsSorted?: (items: T[]) => void;
  onScrollEnableChange?: (enabled: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SortableState<T> {
  items: T[];
  sourceItems: readonly T[] | undefined;
  activeItem: T | null;
  activeIndex: number;
  spacerIndex: number;
}

/**
 * The dragged item's own box: it takes no space and shows nothing, but stays
 * laid out, so the pressed element keeps the focus (a browser blurs a hidden
 * element, which would end the press that armed the drag).
 */
export const HIDDEN_BOX = { width: 0, height: 0, overflow: 'hidden', opacity: 0 } as const;

/** Delay before an enclosing scroll view is told it may scroll again. */
export const SCROLL_ENABLE_DELAY = 200;

const EMPTY: readonly never[] = [];

export function initialSortableState<T>(items: readonly T[] | undefined): SortableState<T> {
  return { items: (items ?? EMPTY).slice(), sourceItems: items, activeItem: null, activeIndex: -1, spacerIndex: -1 };
}

export abstract class SortableBase<T, P extends SortableProps<T>, S extends SortableState<T>> extends React.Component<P, S> {
  /** True once the pan handler has claimed the movement of the current drag. */
  protected startMoving = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private unmounted = false;
  protected readonly pan: { panHandlers: GestureResponderHandlers };

  static getDerivedStateFromProps<T>(props: SortableProps<T>, state: SortableState<T>): Partial<SortableState<T>> | null {
    if (props.items === state.sourceItems) return null;
    return { items: (props.items ?? EMPTY).slice(), sourceItems: props.items };
  }

  constructor(props: P) {
    super(props);
    const armed = () => this.state.activeItem !== null;
    const claim = () => {
      if (!armed()) return false;
      this.startMoving = true;
      return true;
    };
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: armed,
      onStartShouldSetPanResponderCapture: armed,
      onMoveShouldSetPanResponder: claim,
      onMoveShouldSetPanResponderCapture: claim,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => {
        if (armed()) this.moveDrag(g.dx, g.dy);
      },
      onPanResponderRelease: () => this.endDrag(),
      onPanResponderTerminate: () => this.onTerminate(),
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  protected key(item: T, index: number): string {
    return itemKey(this.props.keyExtractor, item, index);
  }

  protected draw(item: T, index: number, isSpacer: boolean, isFloating: boolean, withHandlers: boolean): React.ReactNode {
    const render = this.props.renderItem;
    if (!render) return null;
    if (!withHandlers) return render(item, index, isSpacer, isFloating);
    return render(item, index, isSpacer, isFloating, () => this.armDrag(item, index), () => this.onItemTouchEnd());
  }

  /** Arms a drag of the item at `index` (its drawing reported a touch). */
  armDrag(item: T, index: number) {
    this.startMoving = false;
    this.onArm(item, index);
    this.props.onScrollEnableChange?.(false);
  }

  /** A touch that ends before any move drops the item where it was. */
  onItemTouchEnd() {
    if (!this.startMoving && this.state.activeItem !== null) this.endDrag();
  }

  /** A movement of the armed drag: total displacement since the touch began. */
  abstract moveDrag(dx: number, dy: number): void;

  /** Sets the drag's start state (indexes, positions, animated shifts). */
  protected abstract onArm(item: T, index: number): void;

  /** State the subclass clears at the end of a drag. */
  protected abstract idleState(): Partial<S>;

  /** The system ended the gesture anyway. */
  protected onTerminate() {
    this.endDrag();
  }

  protected setSpacer(index: number) {
    if (index !== this.state.spacerIndex) this.setState({ spacerIndex: index } as Pick<S, 'spacerIndex'>);
  }

  /** Drops the dragged item at the spacer, reports a new slot, and re-enables scrolling later. */
  endDrag() {
    const { items, activeIndex, spacerIndex } = this.state;
    const { items: next, changed } = reorder(items, activeIndex, spacerIndex);
    this.startMoving = false;
    this.setState({ ...this.idleState(), items: next, activeItem: null, activeIndex: -1, spacerIndex: -1 } as S, () => {
      if (changed) this.props.onItemsSorted?.(next);
    });
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) this.props.onScrollEnableChange?.(true);
    }, SCROLL_ENABLE_DELAY);
    this.timers.add(t);
  }
}

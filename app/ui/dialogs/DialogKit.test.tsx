// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupHost, popupCount } from '../../../platform/popup';
import { pressBack } from '../../../platform/backkey/index.node';
import { emitKeyboard, keyboardListenerCount } from '../../../platform/keyboard/index.node';
import { ConfirmDialog, InformationDialog, ListSelectDialog, PromptDialog } from '../AppDialogKit';
import { DoubleConfirmDialog } from '../../../framework/dialog/FrameworkDialogKit';
import { LayoutConstants } from '../LayoutConstants';
import { registerListPicker, type ListPickerSlotProps } from './listPickerSlot';

// A tap list stands in for the wheel: the dialog's logic is under test here.
function TapPicker({ data, onChange }: ListPickerSlotProps) {
  return (
    <>
      {data.map((d, i) => (
        <button key={i} onClick={() => onChange(i)}>
          {d.label}
        </button>
      ))}
    </>
  );
}

// Opening and closing depend on timers, so the clock is faked and settle() moves it on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Pending timers must run while the fake clock is still installed; switching back first would
  // drop them with their work undone.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * Advances far enough for an opening or closing to finish. The act wrapper flushes the state
 * updates that those timers cause before the next assertion.
 */
function settle() {
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

/**
 * The dialog draws through PopupHost, so both are mounted side by side. dlg is a function because
 * the ref is filled only by rendering and should be read at the time of use.
 */
function mount<T>(el: React.ReactElement, ref: React.RefObject<T | null>) {
  const utils = render(
    <>
      {el}
      <PopupHost />
    </>,
  );
  return { ...utils, dlg: () => ref.current! };
}

/**
 * A label may also occur outside the buttons, so the first match that sits inside an alert button
 * is taken. Throwing on no match makes a missing button fail here and not at a later assertion.
 */
const press = (text: string) => {
  const hit = screen.getAllByText(text).find((e) => e.closest('[data-testid^="alert-button-"]'));
  if (!hit) throw new Error(`no button ${text}`);
  act(() => {
    fireEvent.click(hit.closest('[data-testid^="alert-button-"]')!);
  });
};

describe('ConfirmDialog', () => {
  // Neither button has a handler here, which must not keep the frame from closing. The same
  // instance is opened twice, so the second round also covers reopening after a close.
  it('opened with a title and a message, either button closes it and runs nothing', () => {
    const ref = React.createRef<ConfirmDialog>();
    const { dlg } = mount(<ConfirmDialog ref={ref} />, ref);
    for (const label of ['取消', '确定']) {
      act(() => dlg().show('标题', '内容'));
      settle();
      expect(dlg().isShowing()).toBe(true);
      press(label);
      settle();
      expect(dlg().isShowing()).toBe(false);
    }
    expect(popupCount()).toBe(0);
  });

  it('a second show replaces every handler; the handler runs while the dialog still shows', () => {
    const ref = React.createRef<ConfirmDialog>();
    const { dlg } = mount(<ConfirmDialog ref={ref} />, ref);
    const first = { ok: vi.fn(), cancel: vi.fn() };
    act(() => dlg().show('A', 'a', first.ok, first.cancel));
    // Shown again without closing first. The arguments left out overwrite the handlers of the
    // first call with undefined, so neither of them may run later.
    act(() => dlg().show('B', 'b'));
    settle();
    press('取消');
    act(() => dlg().show('B', 'b'));
    settle();
    press('确定');
    expect(first.ok).not.toHaveBeenCalled();
    expect(first.cancel).not.toHaveBeenCalled();
    let showingDuringHandler: boolean | undefined;
    // The frame runs the handler before it closes, so isShowing() read inside it is still true and
    // turns false only afterwards.
    const ok = vi.fn(() => {
      showingDuringHandler = dlg().isShowing();
    });
    act(() => dlg().show('C', 'c', ok));
    settle();
    press('确定');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(showingDuringHandler).toBe(true);
    expect(dlg().isShowing()).toBe(false);
  });

  // Each pair stands for [cancel, confirm]. Cancel follows emphasizeCancel alone; confirm is
  // emphasised only when both flags are off. With both set, cancel is therefore still emphasised:
  // [true, false].
  it.each([
    [{}, [false, true]],
    [{ emphasizeCancel: true }, [true, false]],
    [{ noEmphasize: true }, [false, false]],
    [{ emphasizeCancel: true, noEmphasize: true }, [true, false]],
  ])('emphasis with %j', (props, want) => {
    const ref = React.createRef<ConfirmDialog>();
    // No popup host is needed, since getButtons works from props and state alone and the dialog is
    // never opened.
    render(<ConfirmDialog ref={ref} {...props} />);
    expect(ref.current!.getButtons().map((b) => !!b.default)).toEqual(want);
  });

  // The back key is reported as handled although the dialog stays, so the page beneath does not
  // receive it. After unmounting, pressBack returns false, which shows that the handler went away
  // with the layer.
  it('the back key and an outside touch leave it open; removal takes the layer off at once', () => {
    const ref = React.createRef<ConfirmDialog>();
    const { dlg, unmount } = mount(<ConfirmDialog ref={ref} />, ref);
    act(() => dlg().show('标题', '内容'));
    settle();
    let swallowed = false;
    act(() => {
      swallowed = pressBack();
    });
    expect(swallowed).toBe(true);
    act(() => {
      fireEvent.click(screen.getByTestId('popup-backdrop'));
    });
    settle();
    expect(dlg().isShowing()).toBe(true);
    expect(popupCount()).toBe(1);
    unmount();
    expect(popupCount()).toBe(0);
    expect(pressBack()).toBe(false);
  });
});

// The arrow shows while height + 25 >= 200 + offset. For 100 that is 125 against 200, so no arrow;
// for 400 it is 425 against 425 at offset 225, still shown, and against 426 at offset 226, hidden.
describe('InformationDialog with contentHeight', () => {
  it.each([
    ['short message', 100, 0, false],
    ['long message', 400, 0, true],
    ['scrolled to just before the end', 400, 225, true],
    ['scrolled past the end', 400, 226, false],
  ])('%s: arrow band shown = %s', (_name, h, offset, shown) => {
    const ref = React.createRef<InformationDialog>();
    const { dlg } = mount(<InformationDialog ref={ref} contentHeight={200} />, ref);
    act(() => dlg().show('标题', '很长的内容'));
    settle();
    // jsdom computes no layout, so the measured height is handed in directly, and the offset is
    // set as state in place of a real scroll.
    act(() => dlg().onContentLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 200, height: h } } } as never));
    act(() => dlg().setState({ offset }));
    expect(screen.queryByTestId('dialog-scroll-arrow') !== null).toBe(shown);
  });
});

describe('DoubleConfirmDialog', () => {
  // Runs one instance through refusal, confirmation, cancelling and reopening, so each step
  // depends on the tick state the previous one left behind.
  it('confirm without the tick shakes and stays; with it, confirms; every opening starts unticked', () => {
    const ref = React.createRef<DoubleConfirmDialog>();
    const { dlg } = mount(<DoubleConfirmDialog ref={ref} />, ref);
    const ok = vi.fn();
    const cancel = vi.fn();
    act(() => dlg().show('清除所有数据', '无法恢复', '我已了解', ok, cancel));
    settle();
    // The button looks the method up on the instance when pressed, so a spy placed after the
    // opening still counts the calls; the real shake runs as well.
    const shake = vi.spyOn(dlg(), 'showAnimtation');
    press('确定');
    settle();
    expect(shake).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(dlg().isShowing()).toBe(true);
    const tick = () => act(() => { fireEvent.click(screen.getByTestId('double-confirm-tick')); });
    // a 44-point target that lays out as the 18-point tick
    const target = getComputedStyle(screen.getByTestId('double-confirm-tick'));
    // A 44-point box with a margin of -13 on each side takes up 44 - 26 = 18 points in the row.
    expect([target.width, target.height, target.marginLeft, target.marginTop]).toEqual(['44px', '44px', '-13px', '-13px']);
    tick();
    // The second tap takes the tick back, so the next confirm is refused and the shake count
    // reaches two.
    tick();
    press('确定');
    expect(shake).toHaveBeenCalledTimes(2);
    tick();
    press('确定');
    settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(dlg().isShowing()).toBe(false);
    act(() => dlg().show('清除所有数据', '无法恢复', '我已了解', ok, cancel));
    settle();
    // Ticked and then cancelled: hide() has to clear the tick on this path too, which the
    // reopening below checks.
    tick();
    press('取消');
    settle();
    expect(cancel).toHaveBeenCalledTimes(1);
    act(() => dlg().show('清除所有数据', '无法恢复', '我已了解', ok, cancel));
    settle();
    expect(dlg().state.checked).toBe(false);
  });
});

describe('PromptDialog', () => {
  // A change event replaces the whole text, it does not append to what was typed before.
  function typeInto(text: string) {
    act(() => {
      fireEvent.change(screen.getByTestId('prompt-input'), { target: { value: text } });
    });
  }

  it('refuses blanks, shows preCheck refusals, and hands over the text as typed', () => {
    const ref = React.createRef<PromptDialog>();
    const { dlg } = mount(<PromptDialog ref={ref} />, ref);
    const ok = vi.fn();
    act(() => dlg().show('昵称', '请输入', '', ok, undefined, (t) => (t === 'bad' ? '不行' : '')));
    settle();
    // Two spaces trim to nothing, so the blank check refuses them before preCheck is asked.
    typeInto('  ');
    press('确定');
    expect(screen.getByTestId('prompt-error').textContent).toBe('内容不能为空～');
    // the error line lies under the left-aligned input, as wide as it
    const err = getComputedStyle(screen.getByTestId('prompt-error'));
    expect([err.textAlign, err.width]).toEqual(['left', getComputedStyle(screen.getByTestId('prompt-input')).width]);
    typeInto('b');
    // Typing resets the error to a single space, not to an empty text.
    expect(screen.getByTestId('prompt-error').textContent).toBe(' ');
    typeInto('bad');
    press('确定');
    expect(screen.getByTestId('prompt-error').textContent).toBe('不行');
    expect(dlg().isShowing()).toBe(true);
    // Trimming serves only the blank check; the surrounding spaces must arrive at onOK untouched.
    // An empty string from preCheck means accepted.
    typeInto(' ok ');
    press('确定');
    expect(ok).toHaveBeenCalledWith(' ok ');
    settle();
    expect(dlg().isShowing()).toBe(false);
  });

  // The length limit applies in the app flavour, which this dialog has. Nothing is typed, so onOK
  // receives the initial empty text.
  it('with allowEmpty an empty text reaches onOK; the input is limited to maxLength', () => {
    const ref = React.createRef<PromptDialog>();
    const { dlg } = mount(<PromptDialog ref={ref} allowEmpty maxLength={5} />, ref);
    const ok = vi.fn();
    act(() => dlg().show('备注', '', '', ok));
    settle();
    expect(screen.getByTestId('prompt-input').getAttribute('maxlength')).toBe('5');
    press('确定');
    expect(ok).toHaveBeenCalledWith('');
  });

  it('follows the keyboard while mounted and lets go of it when removed', () => {
    const before = keyboardListenerCount();
    const ref = React.createRef<PromptDialog>();
    const { dlg, unmount } = mount(<PromptDialog ref={ref} />, ref);
    // One listener for showing and one for hiding, both added at mount although the dialog was
    // never opened.
    expect(keyboardListenerCount()).toBe(before + 2);
    act(() => emitKeyboard('show', 300));
    // The second 300 is the assumed frame height, which stays in force because nothing has been
    // measured here.
    expect(dlg().scrollUp()).toBe(300 - (LayoutConstants.screenHeight - 300) / 2 + 1);
    act(() => emitKeyboard('hide'));
    expect(dlg().scrollUp()).toBe(0);
    unmount();
    expect(keyboardListenerCount()).toBe(before);
  });
});

describe('ListSelectDialog', () => {
  // Registered after the imports have run, so the tap list takes the place of whatever picker the
  // kit put in the slot.
  beforeEach(() => registerListPicker(TapPicker));
  it('confirming an untouched wheel returns the value given to show, matched loosely', () => {
    const ref = React.createRef<ListSelectDialog>();
    const { dlg } = mount(<ListSelectDialog ref={ref} />, ref);
    const chosen = vi.fn();
    const data = [{ value: 1, label: '一' }, { value: 2, label: '二' }];
    // 9 matches no option: the wheel falls back to the first row, but the value to be returned
    // stays 9 until the user picks something.
    act(() => dlg().show('选择', data, 9, undefined, chosen));
    settle();
    press('确定');
    expect(chosen).toHaveBeenLastCalledWith(9);
    // The text "2" preselects the option with the number 2. Tapping the other row then returns
    // that option's own value, the number 1.
    act(() => dlg().show('选择', data, '2', undefined, chosen));
    settle();
    act(() => {
      fireEvent.click(screen.getByText('一'));
    });
    press('确定');
    expect(chosen).toHaveBeenLastCalledWith(1);
  });
});

// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { PortalHost } from '../../../../platform/portal/index.node';
import { pressBack } from '../../../../platform/backkey/index.node';
import { emitKeyboard } from '../../../../platform/keyboard/index.node';
import { NoteDialog, noteInputMaxHeight } from './NoteDialog';

// Unmounting after each test runs the dialog's teardown, which takes off its keyboard listeners
// and back key handler. Those are registered outside the React tree, so a dialog left mounted
// would still answer the next test's pressBack and emitKeyboard.
afterEach(cleanup);

/**
 * PortalHost stands beside the dialog because the sheet is drawn through Portal, not where
 * NoteDialog itself sits. `input` is a function since the element exists only while the sheet is
 * open and is a new one after each opening.
 */
function mount() {
  const ref = React.createRef<NoteDialog>();
  const r = render(
    <>
      <NoteDialog ref={ref} />
      <PortalHost />
    </>,
  );
  const onOK = vi.fn();
  const open = (value: string) => act(() => ref.current!.show('笔记', value, onOK));
  const input = () => r.getByTestId('note-input') as HTMLTextAreaElement;
  return { ref, r, onOK, open, input };
}

test('opens empty with the placeholder; 清空 then 确定 hands back the empty text', () => {
  const m = mount();
  m.open('');
  expect(m.input().getAttribute('placeholder')).toBe('在这里写下笔记');
  fireEvent.change(m.input(), { target: { value: '  两行\n笔记 ' } });
  fireEvent.click(m.r.getByTestId('note-clear'));
  expect(m.input().value).toBe('');
  fireEvent.click(m.r.getByTestId('note-ok'));
  expect(m.onOK).toHaveBeenCalledWith('');
  expect(m.r.queryByTestId('note-dialog')).toBeNull();
});

test('hands back the text untrimmed', () => {
  const m = mount();
  m.open('旧的');
  fireEvent.change(m.input(), { target: { value: '  两行\n笔记 ' } });
  fireEvent.click(m.r.getByTestId('note-ok'));
  expect(m.onOK).toHaveBeenCalledWith('  两行\n笔记 ');
});

test('a touch outside hands nothing back, and the next show starts from the caller\'s value', () => {
  const m = mount();
  m.open('原来的');
  fireEvent.change(m.input(), { target: { value: '改过的' } });
  fireEvent.click(m.r.getByTestId('note-outside'));
  expect(m.onOK).not.toHaveBeenCalled();
  expect(m.r.queryByTestId('note-dialog')).toBeNull();
  m.open('原来的');
  expect(m.input().value).toBe('原来的');
});

test('the back key leaves it open; 取消 closes it', () => {
  const m = mount();
  m.open('x');
  // True means a listener took the press, so the sheet swallows the key and still shows. After 取消
  // the same call gives false, which proves that the listener was removed with the sheet.
  expect(pressBack()).toBe(true);
  expect(m.ref.current!.isShowing()).toBe(true);
  fireEvent.click(m.r.getByTestId('note-cancel'));
  expect(m.ref.current!.isShowing()).toBe(false);
  expect(pressBack()).toBe(false);
  expect(m.onOK).not.toHaveBeenCalled();
});

test('the input box shrinks while the keyboard shows', () => {
  const m = mount();
  m.open('');
  const full = noteInputMaxHeight(0);
  act(() => emitKeyboard('show', 300));
  // The height falls one for one with the keyboard: 300 of keyboard takes exactly 300 off the box.
  expect(noteInputMaxHeight(300)).toBe(full - 300);
  expect(m.ref.current!.state.keyBoardHeight).toBe(300);
  act(() => emitKeyboard('hide'));
  expect(m.ref.current!.state.keyBoardHeight).toBe(0);
});

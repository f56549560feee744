// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ArticleTail, NoteBox, type ArticleTailProps } from './ArticleTail';
import { noteFields, noteTimeOf } from './noteTime';

// Queries search the whole document body by default, so a tail left mounted by one test would be
// found by the next, giving duplicate matches or breaking the absence checks.
afterEach(cleanup);

const look = { theme: 'Purple', styleTheme: 'White', fontSize: 'medium', tail: {}, color: () => '#000' };

/**
 * The defaults describe an unread article with exam questions. `over` is spread last, so a test
 * can replace a default prop or a handler; the returned handlers are still the mocks made here.
 */
function tail(over: Partial<ArticleTailProps> = {}) {
  const handlers = { onCollect: vi.fn(), onFinish: vi.fn(), onExam: vi.fn(), onStatistics: vi.fn(), onNext: vi.fn(), onDaka: vi.fn() };
  const r = render(
    <ArticleTail look={look} finishDay="" isCollect={false} hasExams examSubmitted={false} statisticsClicked={false} next={{ nextArticle: null }} {...handlers} {...over} />,
  );
  return { r, ...handlers };
}

test('an unread article offers 完成阅读 and nothing else', () => {
  // A next article is supplied on purpose: the link then stays hidden because `finishDay` is
  // empty, not because there is nowhere to go.
  const t = tail({ next: { nextArticle: { recordKey: '2' } as never } });
  fireEvent.click(t.r.getByTestId('finish-button'));
  expect(t.onFinish).toHaveBeenCalled();
  expect(t.r.queryByTestId('tail-next')).toBeNull();
  expect(t.r.queryByTestId('tail-exam')).toBeNull();
});

test.each([
  ['the next article', { nextArticle: { recordKey: '2' } }, 'tail-next', 'tail-daka'],
  ['the check-in', { daka: true }, 'tail-daka', 'tail-next'],
])('a finished article leads to %s', (_n, next, shown, hidden) => {
  // Both flags are set so that the two ticks appear; their test ids are the action's own id plus
  // "-tick".
  const t = tail({ finishDay: '2024-05-10', next: next as never, examSubmitted: true, statisticsClicked: true });
  expect(t.r.getByTestId('finish-day').textContent).toBe('2024-05-10');
  expect(t.r.getByTestId(shown)).toBeTruthy();
  expect(t.r.queryByTestId(hidden)).toBeNull();
  expect(t.r.getByTestId('tail-exam-tick')).toBeTruthy();
  expect(t.r.getByTestId('tail-statistics-tick')).toBeTruthy();
  expect(t.r.queryByTestId('finish-button')).toBeNull();
});

test('without exam questions there is no 做习题, and neither link at the end of a package', () => {
  // `next` keeps its default `{ nextArticle: null }`, which stands for the end of a package and
  // yields neither link.
  const t = tail({ finishDay: '2024-05-10', hasExams: false });
  expect(t.r.queryByTestId('tail-exam')).toBeNull();
  expect(t.r.queryByTestId('tail-next')).toBeNull();
  expect(t.r.queryByTestId('tail-daka')).toBeNull();
});

test('the note box shows the note and its time, and is absent without a note', () => {
  // Months count from 0, so 4 is May. The time is built from local parts, which keeps the expected
  // text "2024-05-10 21:05" the same in other time zones.
  const at = new Date(2024, 4, 10, 21, 5).getTime();
  const user = { target: 'x', extra: { a: 1 } } as never;
  const fields = noteFields(user, '我的笔记', at);
  expect(fields.extra).toEqual({ a: 1, noteTime: at });
  // This record has no `noteTime` of its own, so the value comes from the copy in `extra`.
  expect(noteTimeOf({ target: 'x', extra: { noteTime: at } } as never)).toBe(at);
  const onEdit = vi.fn();
  const r = render(<NoteBox look={look} note="我的笔记" noteTime={at} onEdit={onEdit} />);
  expect(r.getByTestId('note-time').textContent).toBe('2024-05-10 21:05');
  fireEvent.click(r.getByTestId('note-edit'));
  expect(onEdit).toHaveBeenCalled();
  // The first box must be unmounted here, or the next query would still find it in the document
  // body.
  cleanup();
  expect(render(<NoteBox look={look} note="" onEdit={onEdit} />).queryByTestId('note-box')).toBeNull();
});

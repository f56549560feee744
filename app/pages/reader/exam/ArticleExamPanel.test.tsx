// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PopupHost } from '../../../../platform/popup';
import { readingService, serverService } from '../../../services/AppServices';
import { getDefaultReadingSetting } from '../../../ReadingDefines';
import { ArticleExamPanelView } from './ArticleExamPanel';

/**
 * The right answers are A, B and C in order, so any fixed choice is right for one question only.
 * Just the first explanation has a 【解析】 part.
 */
const exams = [
  { sort: 1, content: 'What is it?', question: 'A. one\nB. two\nC. three\nD. four', answer: 'A', explain: '【答案】A\n【解析】because' },
  { sort: 2, content: 'And this?', question: 'A. one\nB. two\nC. three\nD. four', answer: 'B', explain: '【答案】B' },
  { sort: 3, content: 'Last one?', question: 'A. one\nB. two\nC. three\nD. four', answer: 'C', explain: '【答案】C' },
];

/**
 * Holds a deep copy of each saved record, taken at the moment of saving, so later changes to the
 * same object cannot alter what a case checks.
 */
let saves: any[];
beforeEach(() => {
  vi.useFakeTimers();
  saves = [];
  vi.spyOn(readingService, 'saveUserArticle').mockImplementation(async (r) => {
    saves.push(JSON.parse(JSON.stringify(r)));
    return r;
  });
  // Passes the record through as a shallow copy, which keeps any clamping out of these cases.
  vi.spyOn(readingService, 'clampRecord').mockImplementation((_f, r) => ({ ...r }));
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue({} as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Mounts the panel with a popup host beside it for the score dialog, opens it through its ref and
 * runs the timers for 400 ms. The returned `rerender` keeps the same article and changes only the
 * setting and the records counter.
 */
function mount(examDelayAnswer: boolean, examAnswers: Record<string, unknown> = {}, onNext?: () => void) {
  const article: any = { recordKey: 'a1', exams, _user: { target: 'a1', examAnswers } };
  const ref = React.createRef<ArticleExamPanelView>();
  const setting = { ...getDefaultReadingSetting(), examDelayAnswer };
  const el = (s = setting, counter = 0) => (
    <>
      <ArticleExamPanelView ref={ref} article={article} theme="Purple" readingSetting={s} recordsChangeCounter={counter} crossDateCounter={0} onNextArticleClick={onNext} />
      <PopupHost />
    </>
  );
  const r = render(el());
  act(() => ref.current!.show());
  act(() => vi.advanceTimersByTime(400));
  return { r, ref, article, rerender: (s: typeof setting, c: number) => r.rerender(el(s, c)) };
}

/**
 * The async `act` also lets promises started by the click settle before the next check.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};

// Question 1 gets A, which is right, question 2 gets C where B is right, and question 3 is left
// open: one right of three. Answers are keyed by index from 0, although `sort` counts from 1.
test('delayed: answers two of three, hands in on the last, and the unanswered one is a plain circle', async () => {
  const m = mount(true);
  expect(screen.queryByTestId('exam-hand-in')).toBeNull();
  await tap('exam-option-0-A-plain');
  m.rerender({ ...getDefaultReadingSetting(), examDelayAnswer: true }, 1);
  expect(screen.getByTestId('exam-option-0-A-chosen')).toBeTruthy();
  // No next button is tapped here: after an answer, running the timers is enough to bring up the
  // following question.
  act(() => vi.advanceTimersByTime(800));
  await tap('exam-option-1-C-plain');
  act(() => vi.advanceTimersByTime(800));
  expect(screen.getByTestId('exam-progress').textContent).toBe('3 / 3');
  await tap('exam-hand-in');
  expect(screen.getByText('交卷成功')).toBeTruthy();
  expect(screen.getByText('提交的3道题，您一共答对1道，答题情况如下：')).toBeTruthy();
  expect(screen.getByTestId('exam-score-0-right')).toBeTruthy();
  expect(screen.getByTestId('exam-score-1-wrong')).toBeTruthy();
  expect(screen.getByTestId('exam-score-2-none')).toBeTruthy();
  expect(screen.getByText('好的')).toBeTruthy();
  expect(serverService.saveUserAction).toHaveBeenCalledWith('ExamDone', { userArticle: expect.objectContaining({ examAnswers: { 0: 'A', 1: 'C', submit: true } }) });
  expect(saves.at(-1).examAnswers).toEqual({ 0: 'A', 1: 'C', submit: true });
});

test('the score dialog offers 阅读下一篇 when the reader gives a next-article handler', async () => {
  const onNext = vi.fn();
  mount(true, {}, onNext);
  // Two steps lead from the first question to the third, where handing in is offered; it works
  // here with no question answered.
  await tap('exam-next');
  await tap('exam-next');
  await tap('exam-hand-in');
  await act(async () => {
    fireEvent.click(screen.getByText('阅读下一篇'));
  });
  expect(onNext).toHaveBeenCalled();
});

// The stored B is wrong for the first question, so both B as wrong and A as right show from the
// start. The second question has no answer, so its explanation tab is absent.
test('immediate mode reveals at once; a switch to delayed hides it again; 讲解 falls back on an unrevealed question', async () => {
  const m = mount(false, { 0: 'B' });
  expect(screen.getByTestId('exam-option-0-B-wrong')).toBeTruthy();
  expect(screen.getByTestId('exam-option-0-A-right')).toBeTruthy();
  expect(screen.getByText('回答错误')).toBeTruthy();
  await tap('exam-tab-1');
  expect(screen.getByTestId('exam-explain')).toBeTruthy();
  expect(screen.getByText('【解析】')).toBeTruthy();
  await tap('exam-next');
  expect(screen.queryByTestId('exam-tab-1')).toBeNull();
  // The counter stays at 0, so the change of setting alone has to hide the result: B goes from
  // wrong back to merely chosen.
  m.rerender({ ...getDefaultReadingSetting(), examDelayAnswer: true }, 0);
  await tap('exam-previous');
  expect(screen.getByTestId('exam-option-0-B-chosen')).toBeTruthy();
});

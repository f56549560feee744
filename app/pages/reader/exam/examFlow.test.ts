/*
 * Runs `ExamFlow` against an in-memory host with fake timers, checking both answer modes and what
 * happens when a save is rejected. `setup` records reports, scores and the current index, so each
 * test drives the flow and then reads these. Awaiting `choose` lets the save settle before the
 * clock is advanced.
 */
import { ExamFlow, type ExamHost } from './examFlow';

const exams = [{ answer: 'A' }, { answer: 'B' }, { answer: 'C' }];

/**
 * `failSave` receives the running number of the save, starting at 1, so a test can reject one
 * particular write.
 */
function setup(opts: { delay?: boolean; failSave?: (n: number) => boolean } = {}) {
  const user: any = { target: 'x', examAnswers: {} };
  let index = 0;
  let saves = 0;
  const reports: [string, any][] = [];
  const scores: [number, number][] = [];
  const alert = { show: vi.fn() };
  const host: ExamHost = {
    exams: () => exams,
    user: () => user,
    delayMode: () => opts.delay ?? true,
    save: () => {
      saves++;
      return opts.failSave?.(saves) ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
    // A deep copy, so a recorded report keeps the state at the time of the call even if the record
    // changes afterwards.
    clamp: (u) => JSON.parse(JSON.stringify(u)),
    report: (a, args) => reports.push([a, args]),
    alert: () => alert,
    showScore: (t, r) => scores.push([t, r]),
    currentIndex: () => index,
    goTo: (i) => {
      index = i;
    },
  };
  return { flow: new ExamFlow(host), user, reports, scores, alert, index: () => index, setIndex: (i: number) => (index = i) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('delayed mode', () => {
  it('stores and replaces answers, moves on after 800 ms and hands in once', async () => {
    const s = setup();
    await s.flow.choose(0, 'B');
    await s.flow.choose(0, 'A');
    expect(s.user.examAnswers).toEqual({ 0: 'A' });
    vi.advanceTimersByTime(799);
    expect(s.index()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.index()).toBe(1);
    s.flow.handIn();
    // The second call finds `submit` already set and returns, which is why one report and one
    // score are expected.
    s.flow.handIn();
    await vi.runAllTimersAsync();
    expect(s.user.examAnswers).toEqual({ 0: 'A', submit: true });
    expect(s.reports).toEqual([['ExamDone', { userArticle: { target: 'x', examAnswers: { 0: 'A', submit: true } } }]]);
    expect(s.scores).toEqual([[3, 1]]);
    // After hand-in the answers are locked, so this tap stores nothing.
    await s.flow.choose(1, 'B');
    expect(s.user.examAnswers[1]).toBeUndefined();
  });

  it('a swipe within 800 ms cancels the move', async () => {
    const s = setup();
    await s.flow.choose(0, 'A');
    // The timer was started from question 0; finding index 2, it leaves the user there.
    s.setIndex(2);
    vi.advanceTimersByTime(800);
    expect(s.index()).toBe(2);
  });
});

describe('immediate mode', () => {
  it('keeps the first answer and hands in by itself with the last one, still moving on', async () => {
    const s = setup({ delay: false });
    await s.flow.choose(0, 'A');
    await s.flow.choose(0, 'B');
    expect(s.user.examAnswers).toEqual({ 0: 'A' });
    await s.flow.choose(2, 'B');
    expect(s.scores).toEqual([]);
    s.setIndex(1);
    await s.flow.choose(1, 'B');
    // The stored answers A, B, B against A, B, C give 2 right out of 3.
    expect(s.scores).toEqual([[3, 2]]);
    expect(s.user.examAnswers.submit).toBe(true);
    vi.advanceTimersByTime(800);
    expect(s.index()).toBe(2);
  });
});

describe('failed saves', () => {
  it('takes a rejected answer back, tells the user, and neither hands in nor moves', async () => {
    const s = setup({ delay: false, failSave: () => true });
    await s.flow.choose(0, 'A');
    expect(s.user.examAnswers).toEqual({});
    expect(s.alert.show).toHaveBeenCalledWith('温馨提示', '保存失败了，请检查【Error: disk full】');
    vi.advanceTimersByTime(800);
    expect(s.index()).toBe(0);
  });

  it('a rejected hand-in reverts submit; ExamDone is still sent', async () => {
    // Save 1 stores the answer and save 2 is the hand-in, so only the latter fails.
    const s = setup({ failSave: (n) => n === 2 });
    await s.flow.choose(0, 'A');
    s.flow.handIn();
    await vi.runAllTimersAsync();
    expect(s.user.examAnswers).toEqual({ 0: 'A' });
    expect(s.reports[0][0]).toBe('ExamDone');
    expect(s.alert.show).toHaveBeenCalledWith('温馨提示', '保存失败了，请检查【Error: disk full】');
    s.flow.handIn();
    // The score shows before the save settles, so the failed attempt counts too. The retry is
    // accepted because `submit` was taken back.
    expect(s.scores).toHaveLength(2);
  });
});

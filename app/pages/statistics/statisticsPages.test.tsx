// @vitest-environment jsdom
// The statistics pages over the real reading service and tables (temporary
// SQLite), with the chart page replaced by the web-view double.
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../../framework/utils/clock';
import { resetWebViewDouble, webViews } from '../../../platform/webview/index.node';
import { RecordField, SettingField } from '../../AppDefines';
import { article, createReadingHarness, pkg, userArticle, type ReadingHarness } from '../../services/reading/testKit';

// The pages use the app's shared reading service; here it is the harness's.
const shared = vi.hoisted(() => ({ service: null as unknown as object }));
vi.mock('../../services/reading/ReadingService', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../services/reading/ReadingService')>();
  const { serviceStandIn } = await import('../../services/reading/serviceStandIn');
  return { ...mod, readingService: serviceStandIn(() => shared.service) };
});

const { ReadingStatistics } = await import('./ReadingStatistics');
const { SpeedStatistics, ExamStatistics } = await import('./SpeedExamStatistics');

let h: ReadingHarness;
const Today = new Date(2026, 11, 24, 20, 0).getTime(); // a Thursday

beforeEach(async () => {
  setClock(Today);
  h = await createReadingHarness();
  shared.service = h.reading;
  const exams = [{ answer: 'A' }, { answer: 'B' }, { answer: 'C' }, { answer: 'D' }];
  await h.seed(RecordField.Articles, [article(1, { wordCount: 600, exams }), article(2, { wordCount: 450, exams: [{ answer: 'A' }] }), article(3, { wordCount: 100 })]);
  await h.seed(RecordField.Packages, [pkg('10', 2, 3, [1, 2]), pkg('20', 1, 3, [3])]);
});

afterEach(async () => {
  resetWebViewDouble();
  resetClock();
  await h.destroy();
});

const mount = (el: React.ReactElement) => render(<Provider store={h.store}>{el}</Provider>);
/** Runs a chart view's latest script against a stand-in chart library and returns the option it set. */
const optionOf = (i: number) => {
  const view = webViews[i];
  act(() => view.load());
  let option: any;
  const chart = { setOption: (o: unknown) => (option = o), dispatchAction() {}, on() {}, off() {} };
  const scope: Record<string, unknown> = { document: { getElementById: () => ({ style: {} }) }, echarts: { init: () => chart }, myChart: undefined };
  scope.window = scope;
  new Function('scope', `with (scope) { ${view.scripts.at(-1)} }`)(scope);
  return option;
};

describe('ReadingStatistics', () => {
  it('two articles finished today show on today with 共 2 篇, and the other days are 0', async () => {
    await h.seed(RecordField.UserArticles, [userArticle(1, 0, '2026-12-24 08:00:00', { readingSeconds: 30 }), userArticle(2, 0, '2026-12-24 09:00:00', { readingSeconds: 30 })], 0);
    await h.load();
    const { getByTestId } = mount(<ReadingStatistics />);
    expect(getByTestId('chart-total-0').textContent).toBe('共 1 分');
    expect(getByTestId('chart-total-1').textContent).toBe('共 2 篇');
    expect(getByTestId('chart-total-2').textContent).toBe('共 1050 个');
    expect(getByTestId('reading-span-text').textContent).toBe('12-21 ~ 12-27');
    const count = optionOf(1);
    expect(count.series[0].data.map((d: { value: number }) => d.value)).toEqual([0, 0, 0, 2, 0, 0, 0]);
    expect(count.xAxis.data).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(count.yAxis.max).toBe(3);
    expect(count.extraData).toEqual({ actions: [{ type: 'downplay' }], events: ['highlight', 'downplay'] });
    // The bubble's formatter is real code in the page: date, then the value text.
    const bubble = count.series[0].emphasis.label.formatter({ data: count.series[0].data[3] });
    expect(bubble).toBe('{a|2026-12-24}\n{b|2篇}');
    expect(count.yAxis.axisLabel.formatter(0)).toBe('');
  });

  it('a finish elsewhere re-sends each chart; a period tap saves the setting and opens the span holding today', async () => {
    await h.load();
    const { getByTestId } = mount(<ReadingStatistics />);
    for (const v of webViews) act(() => v.load());
    const before = webViews.map((v) => v.scripts.length);
    const user = h.reading.newUserArticle('3');
    user.finishDate = '2026-12-24 10:00:00';
    await act(() => h.reading.saveUserArticle(user));
    expect(webViews.map((v) => v.scripts.length)).toEqual(before.map((n) => n + 1));
    expect(getByTestId('chart-total-1').textContent).toBe('共 1 篇');

    act(() => fireEvent.click(getByTestId('reading-span-back')));
    expect(getByTestId('reading-span-text').textContent).toBe('12-14 ~ 12-20');
    await act(async () => fireEvent.click(getByTestId('period-year')));
    expect(getByTestId('reading-span-text').textContent).toBe('2026');
    expect(h.store.getState().setting.app[SettingField.StatisticsStatus]).toEqual({ period: 'year' });
    await act(async () => fireEvent.click(getByTestId('period-week')));
    expect(getByTestId('reading-span-text').textContent).toBe('12-21 ~ 12-27');
  });
});

describe('speed and exam statistics', () => {
  it('nothing finished shows only the heading and the placeholder', async () => {
    await h.load();
    const speed = mount(<SpeedStatistics />);
    expect(speed.getByText('每分钟阅读单词数')).toBeTruthy();
    expect(speed.getByText('还没有数据，快去阅读吧～')).toBeTruthy();
  });

  it('per package and per article, an unsubmitted exam not counted, an article row opening the reader', async () => {
    await h.seed(
      RecordField.UserArticles,
      [
        userArticle(1, 0, '2026-12-24 08:00:00', { readingSeconds: 90, examAnswers: { 0: 'A', 1: 'B', 2: 'C', 3: 'A', submit: true } }),
        userArticle(2, 0, '2026-12-24 09:00:00', { readingSeconds: 90, examAnswers: { 0: 'A' } }),
        userArticle(3, 0, '2026-12-23 09:00:00', { readingSeconds: 0 }),
      ],
      0,
    );
    await h.load();
    const navigate = vi.fn();
    const speed = mount(<SpeedStatistics navigation={{ navigate }} />);
    expect(speed.getByTestId('stat-bar-10-label').textContent).toBe('⩾300'); // 1050 words in 180 s = 350
    expect(speed.getByTestId('stat-bar-20-label').textContent).toBe('0'); // no reading time
    act(() => fireEvent.click(speed.getByTestId('stat-package-row-10')));
    expect(speed.getByTestId('stat-article-1')).toBeTruthy();
    expect(speed.getByTestId('stat-article-2')).toBeTruthy();
    act(() => fireEvent.click(speed.getByTestId('stat-article-2')));
    expect(navigate).toHaveBeenCalledWith('ArticlePage', expect.objectContaining({ article: expect.objectContaining({ recordKey: '2' }) }));
    speed.unmount();

    const exam = mount(<ExamStatistics />);
    expect(exam.getByTestId('stat-bar-10-label').textContent).toBe('75%');
    expect(exam.queryByTestId('stat-package-row-20')).toBeNull();
    act(() => fireEvent.click(exam.getByTestId('stat-package-row-10')));
    expect(exam.queryByTestId('stat-article-2')).toBeNull();
  });

  it('the two tabs drawn together build the package models once per change of the records', async () => {
    await h.load();
    const build = vi.spyOn(h.reading, 'getPackages');
    const tabs = mount(
      <>
        <SpeedStatistics />
        <ExamStatistics />
      </>,
    );
    expect(build).toHaveBeenCalledTimes(1);
    const user = h.reading.newUserArticle('1');
    Object.assign(user, { finishDate: '2026-12-24 10:00:00', readingSeconds: 60, examAnswers: { 0: 'A', 1: 'B', 2: 'C', 3: 'D', submit: true } });
    await act(() => h.reading.saveUserArticle(user));
    expect(build).toHaveBeenCalledTimes(2);
    expect(tabs.getAllByTestId('stat-bar-10-label').map((e) => e.textContent)).toEqual(['⩾300', '100%']);
  });
});

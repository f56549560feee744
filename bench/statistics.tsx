// The statistics tab body mounted over a large history: 2,000 articles in 100
// packages, all finished over the last year (with submitted exams), and 1,000
// check-in records. One more finished article reaches the state, and the time
// React spends re-rendering the tab (the charts' and bars' recompute
// included) is printed against a 16 ms frame. Runs in the browser build
// (bench/pages/statistics.html); the state is loaded without a database.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { BaseModule } from '../framework/module/BaseModule';
import type { RecordFieldDescriptor, SettingFieldDescriptor } from '../framework/module/types';
import type { BaseService } from '../framework/service/BaseService';
import { createAppStore } from '../framework/state/createAppStore';
import { ActionTypes, type AppRecord } from '../framework/state/types';
import { formatDate, formatDateTime } from '../framework/utils/dates';
import { readingService } from '../app/services/reading/ReadingService';
import { StatisticsPage } from '../app/pages/statistics/StatisticsPage';
import { median, type BenchLine } from './stats';

const FRAME_MS = 16;
const DAY = 86_400_000;
const now = Date.now();

const envelope = (recordKey: string, userId: number, i: number): AppRecord => ({ id: i + 1, userId, ownerId: userId, recordKey, status: 1, createTime: now - i * 1000, updateTime: now });

class BenchModule extends BaseModule {
  constructor() {
    super('app');
  }
  override _getSettingFields(): SettingFieldDescriptor[] {
    return ['userId', 'readingSetting', 'statisticsStatus'].map((key) => ({ key, initValue: null }));
  }
  override _getRecordFields(): RecordFieldDescriptor[] {
    const keys = ['articles', 'userArticles', 'packages', 'userPackages', 'dictionaryEntries', 'userDictionaryEntries', 'readingPlans', 'settings', 'dakaRecords'];
    return keys.map((key) => ({ key, recordType: key, initValue: () => [], dao: null as any }));
  }
  override _getServices(): BaseService[] {
    return [readingService];
  }
}

function history() {
  const articles: AppRecord[] = [];
  const packages: AppRecord[] = [];
  const userArticles: AppRecord[] = [];
  const exams = [{ answer: 'A' }, { answer: 'B' }, { answer: 'C' }, { answer: 'D' }, { answer: 'A' }];
  for (let p = 0; p < 100; p++) {
    const entries = [];
    for (let j = 0; j < 20; j++) {
      const n = p * 20 + j;
      const key = String(n + 1);
      articles.push({ ...envelope(key, -1, n), titleEn: `Article ${key}`, titleCn: `文章 ${key}`, wordCount: 250 + (n % 200), exams });
      entries.push({ id: n + 1, packageId: p + 1, articleId: n + 1, sequence: j + 1 });
      userArticles.push({
        ...envelope(`${key}@0`, 0, n),
        target: key,
        finishDate: formatDateTime(now - (n % 365) * DAY),
        readingSeconds: 120 + (n % 300),
        examAnswers: { 0: 'A', 1: 'C', 2: 'C', 3: 'D', 4: 'B', submit: true },
      });
    }
    packages.push({ ...envelope(String(p + 1), -1, p), title: `专辑 ${p + 1}`, category: 2 + (p % 4), sequence: 1000 + p, articles: entries });
  }
  const dakaRecords = Array.from({ length: 1000 }, (_, i) => ({ ...envelope(`${now - i * DAY}@0`, 0, i), targetDate: formatDate(now - i * DAY), daka: 1, articles: [] }));
  return { articles, packages, userArticles, dakaRecords };
}

export async function benchStatistics(runs = 15): Promise<BenchLine[]> {
  const module = new BenchModule();
  const store = createAppStore([module]);
  module.services.forEach((s) => s.init(store, module, {} as any));
  const data = history();
  store.dispatch({ type: ActionTypes.LoadAllData, data: { app: data } });

  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:844px;display:flex;';
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <StatisticsPage navigation={{ navigate() {} }} />
      </Provider>,
    ),
  );

  const wall: number[] = [];
  for (let i = 0; i < runs; i++) {
    const target = String((i % 2000) + 1);
    const record = { ...(data.userArticles[i] as AppRecord), finishDate: formatDateTime(now), readingSeconds: 200 + i, target };
    const t0 = performance.now();
    flushSync(() => {
      store.dispatch({ type: ActionTypes.SaveRecord, module: 'app', fieldKey: 'userArticles', record });
    });
    wall.push(performance.now() - t0);
  }
  root.unmount();
  host.remove();
  // The package models alone over the same state: the speed and the exam tab
  // share one build per redraw, so the redraw costs about one of these.
  const build: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    readingService.getPackages();
    build.push(performance.now() - t0);
  }
  const line = (name: string, xs: number[]): BenchLine => {
    const ms = median(xs);
    return { name, medianMs: ms, runs: xs.length, note: `${(ms / FRAME_MS).toFixed(2)}× a ${FRAME_MS} ms frame${ms > FRAME_MS ? '  OVER' : ''}` };
  };
  // The production build keeps no render timings, so the dispatch is timed
  // to its committed redraw, the recompute of all four pages included.
  return [line('one finished article: dispatch to the redrawn statistics tab', wall), line('baseline: one build of the package models (getPackages)', build)];
}

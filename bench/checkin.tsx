// The check-in card's share picture and the check-in calendar in the browser
// build. The picture: the list-mode card with 100 articles drawn to a PNG at
// the page's pixel ratio (3 in the run), time and JS heap, beside the
// simple-mode card (one picture, 4 tiles) of the same run as a baseline. The
// calendar: 120 month cards opened at the last one, beside a single card.
// Runs in bench/pages/checkin.html; the state is loaded without a database.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { DeviceUtils } from '../framework/device/DeviceUtils';
import { BaseModule } from '../framework/module/BaseModule';
import type { RecordFieldDescriptor, SettingFieldDescriptor } from '../framework/module/types';
import type { BaseService } from '../framework/service/BaseService';
import { createAppStore } from '../framework/state/createAppStore';
import { ActionTypes, type AppRecord } from '../framework/state/types';
import { formatDateTime } from '../framework/utils/dates';
import { readingService } from '../app/services/reading/ReadingService';
import { DakaIndex } from '../app/pages/checkin/DakaIndex';
import { CalendarList } from '../app/ui/calendar/CalendarList';
import { median, type BenchLine } from './stats';

/**
 * Taken once when the module loads, so finish dates, the card's dateTime and the calendar's date
 * all refer to the same moment.
 */
const now = Date.now();
/**
 * Fields common to the generated records. Ids start at 1 for index 0, and each further record is
 * one second older by createTime.
 */
const envelope = (recordKey: string, userId: number, i: number): AppRecord => ({ id: i + 1, userId, ownerId: userId, recordKey, status: 1, createTime: now - i * 1000, updateTime: now });
const Colors = ['#F6B26B', '#93C47D', '#6FA8DC', '#C27BA0', '#E06666'];

/** The card mode of the next module made (its fields are read while the module is constructed). */
let benchMode = 'simple';

/**
 * The module name 'app' has to match the key under which mountCard loads the data, `{ app: today()
 * }`.
 */
class BenchModule extends BaseModule {
  constructor() {
    super('app');
  }
  override _getSettingFields(): SettingFieldDescriptor[] {
    return [
      { key: 'userId', initValue: 0 },
      { key: 'readingSetting', initValue: null },
      { key: 'dakaMode', initValue: benchMode },
      { key: 'patchDakaCount', initValue: 3 },
      { key: 'dakaModeTipsClickTime', initValue: now },
      { key: 'dakaDetailTipsClickTime', initValue: now },
    ];
  }
  override _getRecordFields(): RecordFieldDescriptor[] {
    const keys = ['articles', 'userArticles', 'packages', 'userPackages', 'dictionaryEntries', 'userDictionaryEntries', 'readingPlans', 'settings', 'dakaRecords'];
    // With no DAO behind them, these lists get their content from the LoadAllData action in
    // mountCard.
    return keys.map((key) => ({ key, recordType: key, initValue: () => [], dao: null as any }));
  }
  override _getServices(): BaseService[] {
    return [readingService];
  }
}

/** 100 articles finished today, without pictures of their own (their tiles are coloured squares). */
function today() {
  const articles: AppRecord[] = [];
  const userArticles: AppRecord[] = [];
  for (let n = 0; n < 100; n++) {
    const key = String(n + 1);
    // Five colours repeat over the 100 articles: n = 5 gets the first one again.
    articles.push({ ...envelope(key, -1, n), titleEn: `Article number ${key}: a reading passage with a title long enough for two lines`, titleCn: `文章 ${key}`, color: Colors[n % Colors.length], image: '' });
    // `target` holds the article's key and links the two records; the record key adds the user, as
    // in '1@0' for article 1 and user 0, the userId set in BenchModule. Finish times step back one
    // minute each, so the last article finished 99 minutes before `now`.
    userArticles.push({ ...envelope(`${key}@0`, 0, n), target: key, finishDate: formatDateTime(now - n * 60_000), readingSeconds: 120, showInDaka: true });
  }
  return { articles, userArticles };
}

/**
 * Builds a store and a page for one card mode. The order matters: the mode is set before the
 * module is constructed, services get the store before data is loaded, and data is in the store
 * before the card renders, so the first render already shows all articles. The caller owns the
 * returned root and host and has to remove both.
 */
function mountCard(mode: string): { root: Root; host: HTMLElement } {
  benchMode = mode;
  const module = new BenchModule();
  const store = createAppStore([module]);
  module.services.forEach((s) => s.init(store, module, {} as any));
  store.dispatch({ type: ActionTypes.LoadAllData, data: { app: today() } });
  const host = document.createElement('div');
  // A fixed box, so the layout does not depend on the size of the browser window.
  host.style.cssText = 'width:390px;height:844px;display:flex;position:relative;';
  document.body.appendChild(host);
  const root = createRoot(host);
  // Forces the render to finish before returning; with a plain root.render the host could still be
  // empty when snapshotRuns looks for the card.
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <DakaIndex navigation={{ navigate() {}, setOptions() {}, isFocused: () => false }} route={{ params: { dateTime: now } }} />
      </Provider>,
    ),
  );
  return { root, host };
}

/**
 * performance.memory is non-standard and found in Chromium browsers; elsewhere this gives 0, and
 * the heap growth is then reported as 0 MB.
 */
const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

/**
 * Mounts the card once and captures it `runs` times, returning every time, the largest heap growth
 * and the size of the last picture. Images are awaited first, and one that fails to load also ends
 * its wait, so a broken picture cannot hang the run.
 */
async function snapshotRuns(mode: string, runs: number): Promise<{ times: number[]; heapMB: number; size: string }> {
  const { root, host } = mountCard(mode);
  const card = host.querySelector('[data-testid="daka-share-card"]')!.parentElement as HTMLElement;
  // Let the card's pictures arrive before the first capture.
  await Promise.all([...host.querySelectorAll('img')].map((img) => (img.complete ? null : new Promise((r) => ((img.onload = r), (img.onerror = r))))));
  const times: number[] = [];
  let peak = 0;
  let size = '';
  for (let i = 0; i < runs; i++) {
    const before = heap();
    const t0 = performance.now();
    const url = await DeviceUtils.takeSnapshot(card, { format: 'png', quality: 1 });
    times.push(performance.now() - t0);
    // Garbage collection during a capture can make the difference negative; as `peak` starts at 0,
    // such a run does not count.
    peak = Math.max(peak, heap() - before);
    const img = new Image();
    img.src = url;
    // naturalWidth and naturalHeight are 0 until the picture has loaded. Decoding happens after
    // the time was taken, so it adds nothing to the measurement.
    await img.decode();
    size = `${img.naturalWidth}×${img.naturalHeight} px`;
  }
  root.unmount();
  host.remove();
  return { times, heapMB: peak / 1024 / 1024, size };
}

/**
 * Mounts a new calendar for every run, so each time is that of a first render and not of an
 * update.
 */
function calendarRuns(months: number, runs: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const host = document.createElement('div');
    host.style.cssText = 'width:390px;height:844px;display:flex;';
    document.body.appendChild(host);
    const root = createRoot(host);
    const t0 = performance.now();
    // One month card is there without postMonths, hence the minus one: 120 cards ask for 119 and
    // the single card for 0. flushSync keeps the whole render inside the timed span.
    flushSync(() => root.render(<CalendarList postMonths={months - 1} date={now} markedDates={{}} onDayPress={() => {}} style={{ flex: 1 }} />));
    // Recorded before the unmount, so tearing down 120 cards is not counted.
    out.push(performance.now() - t0);
    root.unmount();
    host.remove();
  }
  return out;
}

/**
 * The four measurements run strictly one after another, since overlapping ones would disturb each
 * other's times and heap readings. Each large case is followed by its baseline with the same
 * number of runs, and the medians keep a single slow run from dominating.
 */
export async function benchCheckin(runs = 5): Promise<BenchLine[]> {
  const list = await snapshotRuns('list', runs);
  const simple = await snapshotRuns('simple', runs);
  const big = calendarRuns(120, runs);
  const one = calendarRuns(1, runs);
  // Used only in the labels, to tell at which pixel ratio the page ran.
  const ratio = window.devicePixelRatio;
  return [
    { name: `list card, 100 articles, snapshot at ×${ratio}`, medianMs: median(list.times), runs, note: `${list.size}, JS heap +${list.heapMB.toFixed(1)} MB at most` },
    { name: `simple card (baseline), snapshot at ×${ratio}`, medianMs: median(simple.times), runs, note: `${simple.size}, JS heap +${simple.heapMB.toFixed(1)} MB at most` },
    { name: 'calendar, 120 month cards opened at the last (first render)', medianMs: median(big), runs },
    { name: 'calendar, 1 month card (baseline)', medianMs: median(one), runs },
  ];
}

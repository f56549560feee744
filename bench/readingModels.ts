// The reading service's read models over a state the size of the built-in
// content: 45 packages, 200 articles, a 10,000-word dictionary and a user
// who has finished half the articles. Pages read them on every redraw, so
// each median is printed against a 16 ms frame. Runs in the browser build
// (bench/pages/reading-models.html); the state is loaded without a database.
import { BaseModule } from '../framework/module/BaseModule';
import type { RecordFieldDescriptor, SettingFieldDescriptor } from '../framework/module/types';
import type { BaseService } from '../framework/service/BaseService';
import { createAppStore } from '../framework/state/createAppStore';
import { ActionTypes, type AppRecord } from '../framework/state/types';
import { ReadingService } from '../app/services/reading/ReadingService';
import { median, type BenchLine } from './stats';

const FRAME_MS = 16;
const CATEGORIES = [2, 3, 4, 5];
/**
 * Taken once, so all records and plan keys of a run share the same base time.
 */
const now = Date.now();

/**
 * Builds the fields common to all records. A higher index means an older record, by one second per
 * step, so sorting by creation time has a definite order. Built-in content passes user -1 here and
 * the user's own records pass 0.
 */
export function envelope(recordKey: string, userId: number, i: number): AppRecord {
  return { id: i + 1, userId, ownerId: userId, recordKey, status: 1, createTime: now - i * 1000, updateTime: now };
}

function content(words: number) {
  const articles: AppRecord[] = [];
  const packages: AppRecord[] = [];
  let n = 0;
  for (let p = 0; p < 45; p++) {
    // Sizes cycle from 2 to 6, and the first 20 packages get one more. Over 45 packages that is
    // 180 + 20 = 200 articles, so the bound of 200 in the loop below is reached exactly and the
    // last package is still full.
    const count = 2 + (p % 5) + (p < 20 ? 1 : 0);
    const entries = [];
    for (let j = 0; j < count && n < 200; j++, n++) {
      const key = String(n + 1);
      articles.push({ ...envelope(key, -1, n), titleEn: `Article ${key}`, titleCn: `文章 ${key}`, color: 'rgba(167, 183, 207, 1)', wordCount: 320, extra: {}, exams: [] });
      entries.push({ id: n + 1, packageId: p + 1, articleId: n + 1, sequence: j + 1 });
    }
    // Categories repeat every four packages, so each one holds 11 or 12 of the 45.
    packages.push({ ...envelope(String(p + 1), -1, p), title: `专辑 ${p + 1}`, titleEn: `Package ${p + 1}`, category: CATEGORIES[p % 4], sequence: 32111 + p * 900, articles: entries });
  }
  const dictionaryEntries: AppRecord[] = [];
  for (let i = 0; i < words; i++) {
    const title = `word${i}`;
    const ph = { gb: `ˈwɜːd${i}`, us: `ˈwɝːd${i}` };
    // Four details per word, from two sources and with several parts of speech, so that reading an
    // entry has something to combine.
    dictionaryEntries.push({
      ...envelope(`d${i}`, -1, i),
      title,
      details: [
        { type: 1, source: 'wordnet', value: 'noun', phonetic: ph, means: ['词；单词', '话语'], sentences: [`The ${title} appears here.`, 'Another example.'] },
        { type: 1, source: 'wordnet', value: 'transitive verb', phonetic: ph, means: ['措辞'], sentences: ['Word it carefully.'] },
        { type: 1, source: 'wordnet', value: 'intransitive verb', phonetic: ph, means: ['说话'], sentences: [] },
        { type: 1, source: 'cedict', value: 'noun', phonetic: { gb: ph.gb }, means: ['字', '词语', '消息', '诺言', '命令'], sentences: [] },
      ],
    });
  }
  return { articles, packages, dictionaryEntries };
}

function userData(articles: AppRecord[]) {
  // Keeps every second article, 100 of 200. The index in the `map` then counts the kept ones:
  // every seventh is collected, 15 in all, and the finishing days run through 1 to 28, which exist
  // in any month.
  const userArticles = articles
    .filter((_, i) => i % 2 === 0)
    .map((a, i) => ({
      ...envelope(`${a.recordKey}@0`, 0, i),
      target: a.recordKey,
      isCollect: i % 7 === 0 ? 1 : 0,
      finishDate: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      readingSeconds: 200,
      clickWordTimes: 3,
    }));
  return { userArticles };
}

/**
 * A module with just the reading service and the state fields listed here, so a real store can be
 * built around it without opening a database.
 */
export class BenchModule extends BaseModule {
  /**
   * `declare` emits no field. An ordinary field could be reset to undefined after `super()`
   * returned, losing a service assigned during that call.
   */
  declare reading: ReadingService;

  constructor() {
    super('app');
  }

  override _getSettingFields(): SettingFieldDescriptor[] {
    return ['userId', 'readingSetting', 'syncState', 'backupAlertTimes'].map((key) => ({ key, initValue: null }));
  }

  override _getRecordFields(): RecordFieldDescriptor[] {
    // No table is touched: the state is loaded directly.
    const keys = ['articles', 'userArticles', 'packages', 'userPackages', 'dictionaryEntries', 'userDictionaryEntries', 'readingPlans', 'settings', 'dakaRecords'];
    // Each field starts with its own new array. The `dao` is null, so this module works only as
    // long as nothing tries to read or write a table.
    return keys.map((key) => ({ key, recordType: key, initValue: () => [], dao: null as any }));
  }

  override _getServices(): BaseService[] {
    // Kept in a field as well as returned, so the benchmarks can call the very instance that the
    // store initialises.
    this.reading = new ReadingService();
    return [this.reading];
  }
}

/**
 * Builds the module and store, initialises the services and only then loads the data. It returns
 * `load` too, so a benchmark can put the state back to fresh records.
 */
function setup(words: number) {
  const module = new BenchModule();
  const store = createAppStore([module]);
  module.services.forEach((s) => s.init(store, module, {} as any));
  const data = content(words);
  const user = userData(data.articles);
  const allPackages = data.packages.map((p) => p.recordKey as string);
  // The first plan takes all 45 packages as the heaviest case. The others take five each: plan 1
  // those at index 5 to 9, plan 4 those at 20 to 24. All of them list the same 100 finished
  // articles.
  const plans = [0, 1, 2, 3, 4].map((i) => ({
    ...envelope(`${now - i}@0`, 0, i),
    name: `目标 ${i}`,
    startDate: '2024-05-01',
    eachDayCount: 3,
    packages: i === 0 ? allPackages : allPackages.slice(i * 5, i * 5 + 5),
    doneArticles: Object.fromEntries(user.userArticles.map((u) => [u.target, true])),
  }));
  // Makes the first and largest plan the current one by its record key.
  const settings = [
    { ...envelope('app_readingSetting', 0, 0), module: 'app', fieldKey: 'readingSetting', value: { currentReadingPlan: plans[0].recordKey, lastFinishedReadingPlan: null } },
  ];
  // Copies every dictionary entry on each load, so results kept for the old entry objects cannot
  // be reused. The other records are the same objects each time.
  const load = () =>
    store.dispatch({
      type: ActionTypes.LoadAllData,
      data: { app: { ...data, dictionaryEntries: data.dictionaryEntries.map((e) => ({ ...e })), ...user, readingPlans: plans, settings } },
    });
  load();
  // `plan` is a function, so it reads the state at the moment of the call and not a record from
  // before a later load.
  return { reading: module.reading, plan: () => store.getState().record.app.readingPlans[0], load };
}

/** Per-call times in ms; each sample runs the call `inner` times (the browser clock is coarse). */
export function time(runs: number, fn: () => void, before?: () => void, inner = 1): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Runs before the clock starts, so preparing a sample is not counted in it.
    before?.();
    const t0 = performance.now();
    for (let k = 0; k < inner; k++) fn();
    // The mean of the inner calls: 100 calls in 2 ms are recorded as 0.02 ms.
    out.push((performance.now() - t0) / inner);
  }
  return out;
}

/** A median line with its share of a frame; times under a millisecond are shown in µs. */
export function line(name: string, samples: number[]): BenchLine {
  const ms = median(samples);
  // The share uses milliseconds even when the line shows µs. A median of 0.05 ms prints as 50 µs
  // and 0.3% of a frame, and one of 20 ms as 125.0% with the OVER mark.
  const share = (ms / FRAME_MS) * 100;
  const note = `${share.toFixed(1)}% of a ${FRAME_MS} ms frame${ms > FRAME_MS ? '  OVER' : ''}`;
  return ms < 1
    ? { name, medianMs: ms * 1000, unit: 'µs', runs: samples.length, note }
    : { name, medianMs: ms, runs: samples.length, note };
}

export function benchReadingModels(runs = 30, words = 10_000): BenchLine[] {
  // The look-ups below use the stems "word5000" and "word4321", which are in the dictionary only
  // if `words` is above 5,000.
  const { reading, plan, load } = setup(words);
  // Warm up the caches and the JIT, as after the first screen.
  for (let i = 0; i < 5; i++) {
    // Five unmeasured rounds, so the samples show repeated redraws rather than the first call.
    reading.getArticles();
    reading.getPackages();
  }
  const lines: BenchLine[] = [];
  lines.push(line('getArticles (200 articles)', time(runs, () => reading.getArticles(), undefined, 100)));
  lines.push(line('getPackages (45 packages)', time(runs, () => reading.getPackages(), undefined, 100)));
  lines.push(line('buildFullReadingPlan (all 45 packages)', time(runs, () => reading.buildFullReadingPlan(plan()), undefined, 100)));
  lines.push(line('getCurrentReadingPlan (5 plans)', time(runs, () => reading.getCurrentReadingPlan(), undefined, 100)));
  // Between 5 and 10 samples, since each one reloads the whole state: 30 runs become 10, and 3
  // become 5.
  const firstRuns = Math.max(5, Math.min(runs, 10));
  lines.push(
    line(
      `first dictionary look-up (${words.toLocaleString('en')} entries)`,
      time(
        firstRuns,
        () => reading.fuzzyDictionaryEntryByTitle('Word5000s'),
        () => {
          load(); // fresh entry objects: nothing merged yet
          // Goes with the reload above: without both, only the first sample would be sure to be a
          // first look-up.
          reading.clearCaches();
          // Called outside the timed span, so the cost of reading the packages is not charged to
          // the look-up.
          reading.getPackages();
        },
      ),
    ),
  );
  lines.push(
    line(
      'full dictionary read (getDictionaryEntries)',
      time(firstRuns, () => reading.getDictionaryEntries(), () => {
        // The same reset as for the first look-up, so each sample reads the dictionary from new
        // entries.
        load();
        reading.clearCaches();
        reading.getPackages();
      }),
    ),
  );
  // No reset here: the dictionary has just been read in full, and these look-ups run on what that
  // left behind. Each sample averages 2,000 calls, because one alone is too short to time.
  lines.push(line('later dictionary look-up', time(runs, () => reading.fuzzyDictionaryEntryByTitle("word4321's"), undefined, 2000)));
  return lines;
}

// Test-only page for the chart view and the statistics pages.
// ?view=chart: one chart view whose option, actions and messages the test
// drives through `window.chartProbe`.
// Otherwise: the app's modules start as at launch (content installed), the
// test may finish articles through `window.statsProbe`, then the statistics
// tab body is shown over the real application state.
import React, { useEffect, useRef, useState } from 'react';
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { moduleManager } from '../../framework/module/ModuleManager';
import { formatDateTime } from '../../framework/utils/dates';
import { readingService } from '../../app/services/reading/ReadingService';
import { ChartView, type ChartAction, type ChartMessage, type ChartOption } from '../../app/ui/chart/ChartView';
import { StatisticsPage } from '../../app/pages/statistics/StatisticsPage';
import { PopupHost } from '../../platform/popup';
import { PortalHost } from '../../platform/portal';

declare global {
  interface Window {
    chartProbe: {
      messages: ChartMessage[];
      setOption(option: ChartOption | null): void;
      dispatch(actions: ChartAction[]): void;
      loads: number;
    };
    statsProbe: {
      ready: boolean;
      navigated: { name: string; params: unknown }[];
      finish(articleKeys: string[], secondsEach: number, examAnswers?: Record<string, unknown>): Promise<void>;
      show(): void;
      checkIn(dateText: string): Promise<void>;
      articles(): { recordKey: string; packageKey?: string; wordCount?: number; exams: number }[];
    };
  }
}

const params = new URLSearchParams(location.search);

/**
 * The probe object appears on window only after the first mount, so a test has to wait for it
 * before calling in.
 */
function ChartProbe() {
  const [option, setOption] = useState<ChartOption | null>(null);
  const ref = useRef<ChartView>(null);
  useEffect(() => {
    window.chartProbe = {
      messages: [],
      loads: 0,
      setOption: (o) => setOption(o),
      // The ref is read at call time, so actions reach the view mounted at that moment; with none
      // mounted they are dropped.
      dispatch: (a) => ref.current?.dispatchActions(a),
    };
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#fff' }}>
      <ChartView ref={ref} option={option} height={300} onMessage={(m) => window.chartProbe.messages.push(m)} testID="probe-chart" />
    </View>
  );
}

/**
 * Works in two stages: the effect starts the app's modules and installs the probe, and the page is
 * drawn only after show(). In between a test can finish articles, so that the statistics are first
 * drawn over prepared data.
 */
function StatsProbe() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    window.statsProbe = {
      ready: false,
      navigated: [],
      // Saves the articles one after another. An unknown key throws at its turn, with the articles
      // before it already saved. An existing user record is reused, and its seconds are replaced,
      // not added to: finishing an article twice with 60 leaves 60. The finish date is the current
      // time.
      async finish(keys, secondsEach, examAnswers) {
        for (const key of keys) {
          const a = readingService.getArticleMap()[key];
          if (!a) throw new Error(`no article ${key}`);
          const user = a._user ?? readingService.newUserArticle(key);
          user.finishDate = formatDateTime();
          user.readingSeconds = secondsEach;
          // When answers are left out, those already on the record stay. When given, the same
          // object goes to each article in the list.
          if (examAnswers) user.examAnswers = examAnswers;
          await readingService.saveUserArticle(user);
        }
      },
      show: () => setShown(true),
      async checkIn(dateText) {
        await readingService.saveDakaRecord(dateText, false);
      },
      // Walks package by package, so an article is listed under the package that holds it; a
      // package without loaded articles adds nothing.
      articles: () =>
        readingService.getPackages().flatMap((p) =>
          (p._articles ?? []).map((a) => ({ recordKey: a.recordKey, packageKey: p.recordKey, wordCount: a.wordCount, exams: (a.exams ?? []).length })),
        ),
    };
    // The order matters: modules are set up, then started, and the content is loaded through the
    // running service. `ready` turns true only after all three. If a step fails it stays false and
    // the reason goes to the console.
    (async () => {
      moduleManager.init();
      await moduleManager.startup();
      await readingService.downloadData();
      window.statsProbe.ready = true;
    })().catch((e) => console.error('stats probe start failed', e));
  }, []);
  // The store is read during rendering, and nothing here renders again when start-up ends. Call
  // show() only once `ready` is true, or the page may stay on the waiting view.
  const store = moduleManager.getStore();
  if (!shown || !store) return <View testID="stats-waiting" />;
  // Stands in for the navigator: a press that would open another page is only recorded, and the
  // test reads the name and parameters from `navigated`.
  const navigation = { navigate: (name: string, p: unknown) => window.statsProbe.navigated.push({ name, params: p }) };
  return (
    <Provider store={store}>
      <View style={{ flex: 1 }}>
        <StatisticsPage navigation={navigation} />
        <PopupHost />
        <PortalHost />
      </View>
    </Provider>
  );
}

/**
 * Any value of `view` other than "chart", or none, gives the statistics page.
 */
function Root() {
  return params.get('view') === 'chart' ? <ChartProbe /> : <StatsProbe />;
}

// The name must be registered before runApplication looks it up.
AppRegistry.registerComponent('statistics', () => Root);
AppRegistry.runApplication('statistics', { rootTag: document.getElementById('root')! });

// The root component: starts the module framework, installs the built-in
// content, shows the global spinner while anything asks for it, hides the
// splash screen, mounts the app-wide dialogs and finally the navigator.
import React from 'react';
import { StatusBar, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Provider } from 'react-redux';
import { MainModuleName } from './framework/BaseDefines';
import DeviceUtils from './framework/device/DeviceUtils';
import { Log } from './framework/Log';
import { MergerRecordsDlg, type MergeDialogLike } from './framework/module/MergerRecordsDlg';
import { moduleManager } from './framework/module/ModuleManager';
import { preloadPages } from './framework/module/lazyPage';
import { PageNavigator } from './framework/PageNavigator';
import { IconImages } from './framework/IconImages';
import { StoreActions } from './framework/state/StoreActions';
import { mapRunningState } from './framework/state/mappers';
import { WaveSpinner, type WaveSpinnerHandle } from './framework/WaveSpinner';
import { getNotificationManager } from './app/notify/NotificationManager';
import { RootDialogs, rootDialogs } from './app/ui/RootDialogs';
import { LinkHelper } from './app/ui/LinkHelper';
import { ShareManager } from './app/ui/ShareManager';
import { appState } from './platform/appstate';
import { isAndroid, isIOS } from './platform/os';
import { PopupHost } from './platform/popup';
import { PortalHost } from './platform/portal';
import { splash } from './platform/splash';

const GlobalLoadingKey = 'globalLoading';
const ReadingServiceName = 'ReadingService';

/** Delays of the start-up, in ms. */
export const StartupTimes = {
  /** One wait for another start that is still loading; at most `initWaits` of them. */
  initWait: 1_000,
  initWaits: 4,
  /** From the end of start-up to hiding the splash screen. */
  splashAfterLoad: 100,
  /** From the first display to hiding the splash screen, whatever start-up has reached. */
  splashAtLatest: 8_000,
  /** From a rise of the global loading flag to clearing it. */
  loadingClear: 5_000,
  /** From a layout of the root view (Android) to showing the navigator. */
  afterLayout: 100,
  /** From the end of start-up to fetching the code of the pages not shown yet. */
  preloadPages: 1_000,
} as const;

/** Read once, when this code loads; nothing shows these pictures. */
export const IconImageCount = IconImages.length;

interface ReadingServiceLike {
  downloadData(): Promise<unknown>;
  getReadingPlans(allStatus?: boolean): unknown[];
  contentInstalled?(): boolean;
}

interface RootState {
  measured: boolean;
  loaded: boolean;
  loading: boolean;
  /** The first screen is drawn from the start copy; touches wait for the database's records. */
  settling: boolean;
  /** Bumped to draw the navigator anew, on the route the database's records call for. */
  navigatorKey: number;
}

type Timer = ReturnType<typeof setTimeout>;

export class App extends React.Component<object, RootState> {
  readonly confirmDlg = rootDialogs.confirm;
  readonly mergeDlg = rootDialogs.merge;
  readonly storeDlg = rootDialogs.store;
  readonly spinner = React.createRef<WaveSpinnerHandle>();

  private readonly android = isAndroid();
  /** What the spinner was last told, kept in step at once (the state follows later). */
  private loadingShown = true;
  private mounted = false;
  private gone = false;
  private pending: Partial<RootState> | null = null;
  private timers = new Set<Timer>();
  private unsubscribe: (() => void) | null = null;
  private stopForegroundWatch: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    this.state = { measured: !this.android, loaded: false, loading: true, settling: false, navigatorKey: 0 };
    this.startChain();
    const store = moduleManager.getStore();
    if (store) this.unsubscribe = store.subscribe(this.onDataChanged);
    this.handOutDialogs();
  }

  private handOutDialogs(): void {
    LinkHelper.confirmDlg = this.confirmDlg;
    LinkHelper.storeDlg = this.storeDlg;
    ShareManager.confirmDlg = this.confirmDlg;
    // The merge question speaks in options; the dialog kit's `show` in arguments.
    const merge: MergeDialogLike = {
      show: ({ title, content, onConfirm, onCancel }) => {
        const dlg = this.mergeDlg.current;
        if (!dlg) {
          onCancel?.();
          return;
        }
        dlg.show(title, content, onConfirm, onCancel);
      },
    };
    MergerRecordsDlg.dlg = merge;
  }

  /** The route the navigator was drawn on from the start copy. */
  private routeShown: string | null = null;
  private copyDrawn = false;
  private navigatorDraws = 0;

  /** checkAndInit, the content step, then the end of start-up; a failure ends the chain. */
  private startChain(): void {
    const chain = (async () => {
      await this.checkAndInit();
      const reading = this.readingService();
      if (!reading || typeof reading.downloadData !== 'function') throw new Error('ReadingService not found');
      await reading.downloadData();
      if (this.gone) return;
      this.loadingShown = false;
      if (!this.copyDrawn) {
        this.update({ loaded: true, loading: false });
        this.showFirstScreen();
        return;
      }
      // Drawn from the copy: where the database's records call for another first route, the navigator starts anew on it.
      const route = this.firstRoute();
      const redraw = this.routeShown !== route;
      this.routeShown = route;
      this.update({ loaded: true, loading: false, settling: false, ...(redraw ? { navigatorKey: ++this.navigatorDraws } : {}) });
      moduleManager.firstScreenShown?.();
      this.preloadLater();
    })();
    chain.catch((e) => Log.error('ModuleManager init error', e));
    // Whatever the start came to, what was left for after the first screen is read and touches are taken.
    chain
      .finally(() => {
        moduleManager.firstScreenShown?.();
        if (this.state.settling || this.pending?.settling) this.update({ settling: false });
      })
      .catch(() => {});
  }

  /** The first screen is up: the splash goes, and what waited for the first screen follows. */
  private showFirstScreen(): void {
    moduleManager.firstScreenShown?.();
    this.stopGlobalLoading();
    this.later(StartupTimes.splashAfterLoad, () => this.hideSplash());
    this.preloadLater();
  }

  /** The other pages' code, fetched while the user looks at the first screen. */
  private preloadLater(): void {
    this.later(StartupTimes.preloadPages, () => void preloadPages(moduleManager.getPages()));
  }

  /**
   * Draws the first screen from the start copy, where the module manager laid
   * one into the state and it holds installed content: the database's
   * records replace it once read (see `startChain`).
   */
  private drawFromCopy(): void {
    if (!moduleManager.isShowingStartCopy()) return;
    if (!this.readingService()?.contentInstalled?.()) return;
    this.copyDrawn = true;
    this.loadingShown = false;
    this.routeShown = this.firstRoute();
    this.update({ loaded: true, loading: false, settling: true });
    this.stopGlobalLoading();
    this.later(StartupTimes.splashAfterLoad, () => this.hideSplash());
  }

  async checkAndInit(): Promise<void> {
    if (!moduleManager.getStore()) {
      moduleManager.init();
      if (moduleManager.restoreStartCopy()) this.drawFromCopy();
      await moduleManager.startup();
      return;
    }
    if (moduleManager.isDataLoaded()) {
      void moduleManager.processInitialURL();
      return;
    }
    // Another start (the widget's background task) is still loading.
    for (let i = 0; i < StartupTimes.initWaits; i++) {
      await new Promise<void>((resolve) => this.later(StartupTimes.initWait, resolve));
      if (moduleManager.isDataLoaded()) return;
    }
  }

  stopGlobalLoading = (): void => {
    this.spinner.current?.hide();
    const store = moduleManager.getStore();
    if (!store) return;
    try {
      store.dispatch(StoreActions.updateRunningState(MainModuleName, GlobalLoadingKey, false));
    } catch (e) {
      Log.warn('### App stopGlobalLoading failed', e);
    }
  };

  onDataChanged = (): void => {
    const store = moduleManager.getStore();
    if (!store || this.gone) return;
    const value = !!mapRunningState(store.getState(), MainModuleName, GlobalLoadingKey);
    if (value === this.loadingShown) return;
    this.loadingShown = value;
    this.update({ loading: value });
    // Every rise gets its own timer.
    if (value) this.later(StartupTimes.loadingClear, this.stopGlobalLoading);
  };

  onLayout = (e: LayoutChangeEvent): void => {
    if (!this.android) return;
    const { width, height } = e?.nativeEvent?.layout ?? { width: 0, height: 0 };
    if (height && Math.abs(height - DeviceUtils.displayHeight) >= 10) DeviceUtils.displayHeight = height;
    if (width && Math.abs(width - DeviceUtils.displayWidth) >= 10) DeviceUtils.displayWidth = width;
    this.later(StartupTimes.afterLayout, () => this.update({ measured: true }));
  };

  /** "Index" when any reading plan of any status exists, else the first-run guide. */
  firstRoute(): string {
    try {
      const plans = this.readingService()?.getReadingPlans(true) ?? [];
      return plans.length > 0 ? 'Index' : 'GuideIndex';
    } catch (e) {
      Log.warn('### App first route failed', e);
      return 'GuideIndex';
    }
  }

  private readingService(): ReadingServiceLike | undefined {
    return moduleManager.getModuleService<ReadingServiceLike>(MainModuleName, ReadingServiceName);
  }

  private hideSplash(): void {
    Promise.resolve()
      .then(() => splash.hide())
      .catch((e) => Log.warn('### App hide splash failed', e));
  }

  /** Runs `fn` after `ms`, unless the root has been unmounted by then. */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.gone) return;
      fn();
    }, ms);
    this.timers.add(t);
  }

  private update(next: Partial<RootState>): void {
    if (this.gone) return;
    if (this.mounted) this.setState(next as RootState);
    else this.pending = { ...(this.pending ?? {}), ...next };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.pending) {
      const next = this.pending;
      this.pending = null;
      this.setState(next as RootState);
    }
    this.later(StartupTimes.splashAtLatest, () => this.hideSplash());
    try {
      this.stopForegroundWatch = appState.onChange((status) => {
        if (status !== 'active' || !isIOS()) return;
        try {
          getNotificationManager().setApplicationIconBadgeNumber(0);
        } catch (e) {
          Log.warn('### App badge reset failed', e);
        }
      });
    } catch (e) {
      Log.warn('### App foreground watch failed', e);
    }
  }

  componentWillUnmount(): void {
    this.gone = true;
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopForegroundWatch?.();
    this.stopForegroundWatch = null;
    try {
      moduleManager.destroy();
    } catch (e) {
      Log.warn('### App module manager destroy failed', e);
    }
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  render() {
    const { measured, loaded, loading, settling, navigatorKey } = this.state;
    const store = moduleManager.getStore();
    const content = (
      <>
        <View style={styles.root} onLayout={this.onLayout} testID="app-root">
          {this.android ? <StatusBar hidden={false} translucent backgroundColor="transparent" barStyle="dark-content" /> : null}
          {measured && loaded ? <PageNavigator key={navigatorKey} index={this.routeShown ?? this.firstRoute()} pages={moduleManager.getPages()} /> : <View style={styles.empty} testID="app-blank" />}
          {settling ? <View style={StyleSheet.absoluteFill} testID="app-settling" /> : null}
        </View>
        <PopupHost />
        <WaveSpinner ref={this.spinner} visible={loading} />
        <RootDialogs />
        <PortalHost />
      </>
    );
    return store ? <Provider store={store}>{content}</Provider> : content;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1 },
});

export default App;

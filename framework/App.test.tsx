// @vitest-environment jsdom
// The root component over a scripted module manager: start-up order and its
// waits, the Android layout gate, the first route, the global spinner and the
// splash screen, the foreground badge reset and the merge question.
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { legacy_createStore as createStore } from 'redux';
import { setOSForTests } from '../platform/os';
import { splashForTests } from '../platform/splash/index.node';
import { setAppStateForTests } from '../platform/appstate/index.node';
import { Log } from './Log';
import DeviceUtils from './device/DeviceUtils';
import { MergerRecordsDlg } from './module/MergerRecordsDlg';

type Running = { globalLoading: boolean };
interface FakeState {
  running: { app: Running };
  record: { loaded: boolean };
}

/**
 * `vi.hoisted` runs this before the imports, so the mocked module below can refer to it. It is the
 * link between tests and manager: a test sets the fields before mounting, the manager reads them
 * at call time and records its calls in `calls` in the order they come.
 */
const fake = vi.hoisted(() => {
  const m = {
    store: null as any,
    calls: [] as string[],
    plans: [] as unknown[],
    /** Whether the manager lays a start copy into the state, and whether it is shown now. */
    copy: false,
    copyShown: false,
    installed: true,
    /** How `startup` and `downloadData` behave in the current test. */
    startup: async () => {},
    downloadData: async () => {},
    // Restores the defaults between tests: no store, so the app has to init the manager itself, no
    // start copy, content installed, and start-up steps that succeed at once.
    reset() {
      m.store = null;
      m.calls = [];
      m.plans = [];
      m.copy = false;
      m.copyShown = false;
      m.installed = true;
      m.startup = async () => {};
      m.downloadData = async () => {};
    },
  };
  return m;
});

// Stands in for the manager wherever the module is imported, including inside the app. The factory
// is moved to the top of the module, so it builds on `fake` and on its own helpers.
vi.mock('./module/ModuleManager', () => {
  const reading = {
    name: 'ReadingService',
    // The call is recorded before the replaceable part runs, so a step made to fail still appears
    // in the log.
    downloadData: () => {
      fake.calls.push('downloadData');
      return fake.downloadData();
    },
    // The argument goes into the log because the test must see that `true` was passed, not merely
    // that plans were asked for.
    getReadingPlans: (all?: boolean) => {
      fake.calls.push(`getReadingPlans:${all}`);
      return fake.plans;
    },
    contentInstalled: () => fake.installed,
  };
  const GuideIndex = () => <Text testID="page-GuideIndex">欢迎</Text>;
  const Index = () => <Text testID="page-Index">阅读</Text>;
  const mng = {
    getStore: () => fake.store,
    // Creates a store without loaded data, so the store exists from `init` on while `isDataLoaded`
    // stays false until `startup` or a copy marks it.
    init: () => {
      fake.calls.push('init');
      fake.store = newStore(false);
    },
    // Without a copy it returns false and changes nothing. With one, the store already counts as
    // loaded although the database has not been read; `isShowingStartCopy` is what tells the two
    // states apart.
    restoreStartCopy: () => {
      if (!fake.copy) return false;
      fake.copyShown = true;
      fake.store?.dispatch({ type: 'loaded' });
      return true;
    },
    isShowingStartCopy: () => fake.copyShown,
    startup: async () => {
      fake.calls.push('startup');
      // A test can hold or fail the start at this point. The copy flag is dropped and the data
      // marked as loaded only once this has ended successfully.
      await fake.startup();
      fake.copyShown = false;
      fake.store?.dispatch({ type: 'loaded' });
    },
    isDataLoaded: () => !!fake.store?.getState().record.loaded,
    processInitialURL: async () => {
      fake.calls.push('processInitialURL');
    },
    getModuleService: (_m: string, name: string) => (name === 'ReadingService' ? reading : undefined),
    getPages: () => [
      { name: 'Index', component: Index, options: { headerShown: false } },
      { name: 'GuideIndex', component: GuideIndex, options: { headerShown: false } },
    ],
    destroy: () => {
      fake.calls.push('destroy');
      fake.store = null;
    },
  };
  // A declaration, so `init` above can use it. The global spinner flag starts as true, as it
  // stands before start-up has finished.
  function newStore(loaded: boolean) {
    const initial: FakeState = { running: { app: { globalLoading: true } }, record: { loaded } };
    return createStore((s: FakeState = initial, a: any): FakeState => {
      if (a.type === 'loaded') return { ...s, record: { loaded: true } };
      // Either the action type or the field key is enough to match, and the value is turned into a
      // boolean, so a missing value counts as false.
      if (a.type === 'UPDATE_RUNNING_STATE' || a.fieldKey === 'globalLoading') return { ...s, running: { app: { globalLoading: !!a.value } } };
      return s;
    });
  }
  // The tests cannot reach into the factory's scope, so the function is handed out through
  // `globalThis`. Stores made by a test and by `init` then share one reducer.
  (globalThis as any).__newFakeStore = newStore;
  return { moduleManager: mng, default: mng, ModuleManager: class {} };
});

/**
 * Loaded with a dynamic import, so the app picks up the mocked manager.
 */
const { App, StartupTimes } = await import('../App');

const newStore = (loaded: boolean) => (globalThis as any).__newFakeStore(loaded);
const spinnerShown = () => screen.queryByTestId('wave-spinner') !== null;
const running = () => fake.store?.getState().running.app as Running;

/**
 * Advancing by 0 ms runs the promises and zero-length timers that are due, which carries start-up
 * as far as it gets without time passing. Deadlines in the tests are therefore counted from here.
 * The ref gives access to `onLayout`.
 */
async function mount() {
  const ref = React.createRef<InstanceType<typeof App>>();
  render(<App ref={ref} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return ref;
}

/**
 * Wrapped in `act` so that state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // The fake clock has to be in place before a test mounts the app, or the app's timers would run
  // in real time.
  vi.useFakeTimers();
  fake.reset();
  setOSForTests('ios');
  splashForTests.visible = true;
  splashForTests.hides = 0;
  splashForTests.fail = false;
  // This field is static and would otherwise carry over the dialog of an earlier test.
  MergerRecordsDlg.dlg = null;
});

afterEach(() => {
  // Unmounts while the fake clock is still active, so the app clears its timers on the same clock
  // that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('inits and starts the manager, installs the content, then shows the guide and hides the splash 100 ms later', async () => {
    await mount();
    // Only the first three calls are compared, because their order is what matters; later ones,
    // such as the question for the plans, are left open.
    expect(fake.calls.slice(0, 3)).toEqual(['init', 'startup', 'downloadData']);
    expect(screen.getByTestId('page-GuideIndex')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(running().globalLoading).toBe(false);
    // The first screen is drawn before the splash screen goes, so the user does not see an empty
    // screen in between.
    expect(splashForTests.visible).toBe(true);
    await advance(StartupTimes.splashAfterLoad);
    expect(splashForTests.visible).toBe(false);
  });

  it('with the manager already started by another start, waits at most four times 1,000 ms and goes on', async () => {
    // A store that exists before mounting is how the app recognises that the manager was started
    // elsewhere. It must then neither init nor start it again.
    fake.store = newStore(false);
    await mount();
    expect(fake.calls).not.toContain('init');
    // 3,999 ms is the last moment of the four waits. One more millisecond ends them, and the start
    // goes on although the data never arrived.
    await advance(3 * 1000 + 999);
    expect(fake.calls).not.toContain('downloadData');
    await advance(1);
    expect(fake.calls).toContain('downloadData');
    expect(fake.calls).not.toContain('startup');
    expect(screen.getByTestId('page-GuideIndex')).toBeTruthy();
  });

  it('stops waiting as soon as the other start has loaded the data', async () => {
    fake.store = newStore(false);
    await mount();
    await advance(1000);
    // Loaded just after the check at 1,000 ms, so it is noticed at the next one, at 2,000 ms, and
    // not at the limit of 4,000.
    fake.store.dispatch({ type: 'loaded' });
    expect(fake.calls).not.toContain('downloadData');
    await advance(1000);
    expect(fake.calls).toContain('downloadData');
  });

  it('with the data already loaded, hands the launch link on at once', async () => {
    fake.store = newStore(true);
    await mount();
    // `processInitialURL` takes the place of `init` and `startup`, and the content step follows it
    // as usual.
    expect(fake.calls.slice(0, 2)).toEqual(['processInitialURL', 'downloadData']);
  });

  it('a failing content step leaves the white screen with the spinner; the splash goes at 8,000 ms', async () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    fake.downloadData = async () => {
      throw new Error('install failed');
    };
    await mount();
    expect(error).toHaveBeenCalledWith('ModuleManager init error', expect.any(Error));
    expect(screen.getByTestId('app-blank')).toBeTruthy();
    expect(spinnerShown()).toBe(true);
    expect(running().globalLoading).toBe(true);
    // Start-up never completes here, so the short delay after loading does not apply and only the
    // latest deadline can remove the splash screen.
    await advance(StartupTimes.splashAtLatest - 1);
    expect(splashForTests.visible).toBe(true);
    await advance(1);
    expect(splashForTests.visible).toBe(false);
    // The deadline concerns the splash screen alone: the spinner stays and no navigator appears.
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByTestId('page-GuideIndex')).toBeNull();
  });

  it('a splash screen that fails to hide is logged and nothing else changes', async () => {
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    splashForTests.fail = true;
    await mount();
    // Advancing this far covers the hide after loading as well as the latest deadline.
    await advance(StartupTimes.splashAtLatest);
    expect(warn).toHaveBeenCalledWith('### App hide splash failed', expect.any(Error));
    expect(screen.getByTestId('page-GuideIndex')).toBeTruthy();
  });
});

describe('start copy', () => {
  /** A start whose database read ends when the returned function is called. */
  function slowStartup(): () => void {
    // Assigned when the app calls `startup`, not here. The returned wrapper looks it up at call
    // time, so it may be called only after mounting.
    let end!: () => void;
    fake.startup = () => new Promise<void>((resolve) => (end = resolve));
    return () => end();
  }

  it('draws the first screen from the copy at once, takes no touch until the database is read, and keeps that screen', async () => {
    fake.copy = true;
    const end = slowStartup();
    await mount();
    // The element itself is kept, so the later `toBe` shows that the page was not mounted again;
    // an equal-looking new page would fail.
    const page = screen.getByTestId('page-GuideIndex');
    expect(screen.getByTestId('app-settling')).toBeTruthy();
    // The content step has to wait for the database, even though the first screen is visible
    // already.
    expect(fake.calls).not.toContain('downloadData');
    await advance(StartupTimes.splashAfterLoad);
    expect(splashForTests.visible).toBe(false);
    await act(async () => end());
    await advance(0);
    expect(fake.calls).toContain('downloadData');
    expect(screen.queryByTestId('app-settling')).toBeNull();
    // The same route: the page drawn from the copy stays.
    expect(screen.getByTestId('page-GuideIndex')).toBe(page);
    // The splash screen went away with the copy. The end of the real start must not hide it a
    // second time.
    expect(splashForTests.hides).toBe(1);
  });

  it('a copy that calls for another first route than the database: the navigator starts anew on the right one', async () => {
    fake.copy = true;
    const end = slowStartup();
    await mount();
    expect(screen.getByTestId('page-GuideIndex')).toBeTruthy();
    // Changed between the copy and the end of the database read: with no plans the copy led to the
    // guide, with one plan the database leads to the main tabs.
    fake.plans = [{ recordKey: '1@0', status: 1 }];
    await act(async () => end());
    await advance(0);
    expect(screen.getByTestId('page-Index')).toBeTruthy();
    expect(screen.queryByTestId('page-GuideIndex')).toBeNull();
  });

  it('a copy without installed content is not drawn: the start goes as without one', async () => {
    // The copy exists, but without content its screen could not be used, so the blank screen stays
    // until the database has been read.
    fake.copy = true;
    fake.installed = false;
    const end = slowStartup();
    await mount();
    expect(screen.getByTestId('app-blank')).toBeTruthy();
    await act(async () => end());
    await advance(0);
    expect(screen.getByTestId('page-GuideIndex')).toBeTruthy();
  });

  it('a start that fails after drawing the copy takes touches again and keeps the screen', async () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    fake.copy = true;
    // The start itself succeeds and the step after it fails. Without a copy the same failure
    // leaves the blank screen; with one, the drawn page stays and the layer blocking touches must
    // go.
    fake.downloadData = async () => {
      throw new Error('install failed');
    };
    await mount();
    expect(error).toHaveBeenCalledWith('ModuleManager init error', expect.any(Error));
    expect(screen.getByTestId('page-GuideIndex')).toBeTruthy();
    expect(screen.queryByTestId('app-settling')).toBeNull();
  });
});

describe('first route', () => {
  // What counts is whether any plan record exists, not whether one is active. A record with status
  // 0 still leads to the main tabs, which is why the plans are asked for with `true`.
  it.each<[string, unknown[], string]>([
    ['no reading plan record: the guide', [], 'page-GuideIndex'],
    ['only a deleted plan: the main tabs', [{ recordKey: '1@0', status: 0 }], 'page-Index'],
  ])('%s', async (_name, plans, shown) => {
    fake.plans = plans;
    await mount();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(fake.calls).toContain('getReadingPlans:true');
  });
});

describe('Android layout', () => {
  beforeEach(() => setOSForTests('android'));

  it('the navigator waits for the first layout plus 100 ms, even when start-up has finished', async () => {
    const ref = await mount();
    expect(fake.calls).toContain('downloadData');
    expect(screen.getByTestId('app-blank')).toBeTruthy();
    // Ten seconds without a layout change nothing, so the gate opens by the layout event and not
    // by a time limit.
    await advance(10_000);
    expect(screen.queryByTestId('page-GuideIndex')).toBeNull();
    // Reports the size already known, so the event opens the gate without altering the display
    // size.
    act(() => ref.current!.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: DeviceUtils.displayWidth, height: DeviceUtils.displayHeight } } } as any));
    await advance(StartupTimes.afterLayout - 1);
    expect(screen.queryByTestId('page-GuideIndex')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('page-GuideIndex')).toBeTruthy();
  });

  // The columns are the case, the outcome, the change in height and the change in width. A
  // difference of 10 is taken and 9 is not, in width as in height. `null` stands for a measured
  // height of 0, which is ignored although it differs from the known height by far more than 10.
  it.each<[string, 'taken' | 'kept', number | null, number]>([
    ['10 points taller', 'taken', 10, 0],
    ['9 points taller', 'kept', 9, 0],
    ['with a height of 0', 'kept', null, 0],
    ['12 points narrower', 'taken', 0, -12],
  ])('a measured size %s is %s as the display size', async (_name, outcome, dh, dw) => {
    const h0 = DeviceUtils.displayHeight;
    const w0 = DeviceUtils.displayWidth;
    try {
      const ref = await mount();
      const height = dh === null ? 0 : h0 + dh;
      act(() => ref.current!.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: w0 + dw, height } } } as any));
      const changed = DeviceUtils.displayHeight !== h0 || DeviceUtils.displayWidth !== w0;
      expect(changed).toBe(outcome === 'taken');
    } finally {
      // `DeviceUtils` is shared by all tests in this module, so the old size is put back even when
      // the expectation fails.
      DeviceUtils.displayHeight = h0;
      DeviceUtils.displayWidth = w0;
    }
  });
});

describe('global loading', () => {
  it('a rise shows the spinner, and it is cleared 5,000 ms later; every rise has its own timer', async () => {
    await mount();
    // `void` drops the dispatch result, so `act` is given a synchronous callback with nothing to
    // wait for.
    const set = (v: boolean) => act(() => void fake.store.dispatch({ type: 'UPDATE_RUNNING_STATE', fieldKey: 'globalLoading', value: v }));
    set(true);
    expect(spinnerShown()).toBe(true);
    // The first rise happened at 0 and is due to be cleared at 5,000 ms. The second comes at 3,000
    // and is due at 8,000, so 2,000 ms later only the first timer has run.
    await advance(3000);
    set(false);
    expect(spinnerShown()).toBe(false);
    set(true);
    await advance(2000);
    // The first rise's timer clears the second rise early.
    expect(running().globalLoading).toBe(false);
    expect(spinnerShown()).toBe(false);
    await advance(3000); // the second rise's timer has run as well
    // With the older timers used up, this rise lasts its full time: still shown one millisecond
    // before the end, gone at the end.
    set(true);
    await advance(StartupTimes.loadingClear - 1);
    expect(spinnerShown()).toBe(true);
    await advance(1);
    expect(spinnerShown()).toBe(false);
    expect(running().globalLoading).toBe(false);
  });
});

describe('lifecycle', () => {
  it('on iOS every return to the foreground clears the app badge', async () => {
    const { getNotificationManager } = await import('../app/notify/NotificationManager');
    // The spy sits on the object returned by `getNotificationManager`, and the mock body keeps the
    // real badge call from running.
    const badge = vi.spyOn(getNotificationManager(), 'setApplicationIconBadgeNumber').mockImplementation(() => {});
    await mount();
    setAppStateForTests('background');
    // Covers the mount as well as the change to the background: neither may touch the badge.
    expect(badge).not.toHaveBeenCalled();
    setAppStateForTests('active');
    expect(badge).toHaveBeenCalledWith(0);
  });

  it('unmounting destroys the manager and stops the timers', async () => {
    const { unmount } = render(<App />);
    await advance(0);
    // Unmounted before any time has passed, while the splash screen is still waiting to be hidden.
    unmount();
    expect(fake.calls).toContain('destroy');
    await advance(StartupTimes.splashAtLatest);
    // Advancing to the latest deadline without a single hide shows that both the short timer and
    // the late one were stopped.
    expect(splashForTests.hides).toBe(0);
  });

  it('hands the shared confirmation to the link and share helpers, and the store dialog to the link helper', async () => {
    const { LinkHelper } = await import('../app/ui/LinkHelper');
    const { ShareManager } = await import('../app/ui/ShareManager');
    const { ConfirmDialog, AppStoreConfirm } = await import('../app/ui/AppDialogKit');
    await mount();
    const confirm = (LinkHelper.confirmDlg as { current: unknown }).current;
    expect(confirm).toBeInstanceOf(ConfirmDialog);
    // Compared by identity: both helpers must hold the same dialog instance, not two of the same
    // class.
    expect((ShareManager.confirmDlg as { current: unknown }).current).toBe(confirm);
    expect((LinkHelper.storeDlg as { current: unknown }).current).toBeInstanceOf(AppStoreConfirm);
  });

  it('the merge question asks with "合并" and "不合并" and answers with the choice', async () => {
    // `findByText` polls by timer, and under the fake clock it would wait for time that nobody
    // advances.
    vi.useRealTimers();
    render(<App />);
    let answer!: Promise<boolean>;
    act(() => {
      // The braces keep the promise from being returned to `act`, which would otherwise wait for
      // an answer that comes only after the click below.
      answer = MergerRecordsDlg.checkNeedMerge();
    });
    await screen.findByText('是否合并当前数据到新登录的账号？');
    expect(screen.getByText('不合并')).toBeTruthy();
    fireEvent.click(screen.getByText('合并'));
    await expect(answer).resolves.toBe(true);
  });
});

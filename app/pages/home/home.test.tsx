// @vitest-environment jsdom
// The main tabs and the home tab over the real reading service and tables
// (temporary SQLite), with the badge service and the server client faked.
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreActions } from '../../../framework/state/StoreActions';
import { resetClock, setClock } from '../../../framework/utils/clock';
import { PortalHost } from '../../../platform/portal';
import { RecordField, SettingField } from '../../AppDefines';
import { article, createReadingHarness, pkg, userArticle, type ReadingHarness } from '../../services/reading/testKit';

const shared = vi.hoisted(() => ({
  service: null as unknown as object,
  badge: { Me: false } as Record<string, boolean>,
  actions: [] as string[],
}));

vi.mock('../../services/reading/ReadingService', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../services/reading/ReadingService')>();
  const { serviceStandIn } = await import('../../services/reading/serviceStandIn');
  return { ...mod, readingService: serviceStandIn(() => shared.service) };
});

vi.mock('../../services/AppServices', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../services/AppServices')>();
  return {
    ...mod,
    badgeService: { shouldShowTabBadge: (key: string) => !!shared.badge[key] },
    serverService: { saveUserAction: async (name: string) => void shared.actions.push(name) },
  };
});

const { IndexPage, Index } = await import('./Index');
const { HomePageView, BackupAlertTitle } = await import('./HomePage');
const { HomeContentView } = await import('./HomeContent');

let h: ReadingHarness;
const Now = new Date(2026, 11, 27, 20, 0).getTime();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setClock(Now);
  h = await createReadingHarness();
  shared.service = h.reading;
  shared.badge = {};
  shared.actions = [];
  await h.seed(RecordField.Articles, [article(1), article(2), article(3)]);
  await h.seed(RecordField.Packages, [pkg('10', 1, 3, [1, 2, 3])]);
});

afterEach(async () => {
  vi.useRealTimers();
  resetClock();
  await h.destroy();
});

/** A navigation double: focus and blur can be fired, pushes are recorded. */
function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = true;
  return {
    pushed: [] as { name: string; params?: object }[],
    navigate(name: string, params?: object) {
      this.pushed.push({ name, params });
    },
    push(name: string, params?: object) {
      this.pushed.push({ name, params });
    },
    addListener(event: 'focus' | 'blur', cb: () => void) {
      listeners[event].push(cb);
      return () => (listeners[event] = listeners[event].filter((c) => c !== cb));
    },
    isFocused: () => focused,
    fire(event: 'focus' | 'blur') {
      focused = event === 'focus';
      listeners[event].forEach((cb) => cb());
    },
  };
}

const mount = (el: React.ReactElement) =>
  render(
    <Provider store={h.store}>
      {el}
      <PortalHost />
    </Provider>,
  );

describe('Index', () => {
  it('creates a tab page when first chosen, keeps it, and counts tab changes', async () => {
    await h.load();
    const nav = fakeNavigation();
    const seen: { key: string; counter: number; selected: boolean }[] = [];
    const probe = (key: string) =>
      function Probe(p: { tabChangeCounter: number; selected: boolean }) {
        seen.push({ key, counter: p.tabChangeCounter, selected: p.selected });
        return null;
      };
    const mod = await import('./Index');
    const tabs = mod.Tabs as unknown as { key: string; page: unknown }[];
    const saved = tabs.map((t) => t.page);
    tabs.forEach((t) => (t.page = probe(t.key)));
    try {
      const ref = React.createRef<InstanceType<typeof IndexPage>>();
      mount(<IndexPage ref={ref} navigation={nav} route={{}} lockState={null} />);
      expect(seen.at(-1)).toEqual({ key: 'Home', counter: 1, selected: true });
      const renders = seen.length;
      act(() => ref.current!.onTabPress('Home'));
      expect(seen.length).toBe(renders);
      expect(ref.current!.state.tabChangeCounter).toBe(1);
      act(() => ref.current!.onTabPress('Me'));
      act(() => ref.current!.onTabPress('Home'));
      expect(ref.current!.state.tabChangeCounter).toBe(3);
      expect(seen.some((s) => s.key === 'Search')).toBe(false);
      expect(seen.some((s) => s.key === 'Statistics')).toBe(false);
      expect(seen.filter((s) => s.key === 'Me').at(-1)).toEqual({ key: 'Me', counter: 3, selected: false });
      expect(shared.actions).toEqual(['AppIndexLoaded']);
    } finally {
      tabs.forEach((t, i) => (t.page = saved[i]));
    }
  });

  it('shows the dot as the badge service says, without a tab change, and covers while locked or pending', async () => {
    await h.load();
    const nav = fakeNavigation();
    const view = mount(<Index navigation={nav} route={{}} />);
    expect(view.queryByTestId('tab-badge-Me')).toBeNull();
    shared.badge.Me = true;
    await act(() => h.setSetting(SettingField.BadgeStates, { praise: { time: 1 } }));
    expect(view.getByTestId('tab-badge-Me')).toBeTruthy();
    expect(view.queryByTestId('lock-cover')).toBeNull();
    act(() => void h.store.dispatch(StoreActions.updateRunningState('app', 'lockState', { locked: true, pending: false })));
    expect(view.getByTestId('lock-cover')).toBeTruthy();
    act(() => void h.store.dispatch(StoreActions.updateRunningState('app', 'lockState', { locked: false, pending: true })));
    expect(view.getByTestId('lock-cover')).toBeTruthy();
  });
});

describe('HomePage', () => {
  const finishTwo = () =>
    h.seed(RecordField.UserArticles, [userArticle(1, 0, '2026-12-27 09:00:00', { createTime: Now - 3600_000 }), userArticle(2, 0, '2026-12-27 10:00:00', { createTime: Now - 1800_000 })], 0);

  it('proposes a backup 500 ms after a check, once, and stores the marks through the settings', async () => {
    await finishTwo();
    await h.load();
    const before = h.store.getState().setting.app[SettingField.BackupAlertTimes];
    const nav = fakeNavigation();
    const ref = React.createRef<InstanceType<typeof HomePageView>>();
    const view = mount(<HomePageView ref={ref} navigation={nav} recordsChangeCounter={1} />);
    act(() => ref.current!.checkBackup()); // a second check within the 500 ms
    expect(view.queryByText(BackupAlertTitle)).toBeNull();
    await act(async () => vi.advanceTimersByTime(500));
    expect(view.getAllByText(BackupAlertTitle)).toHaveLength(1);
    expect(view.getByText(/您已经有2条阅读记录了，为了避免数据丢失/)).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(before).toEqual({});
    expect(Object.keys(h.store.getState().setting.app[SettingField.BackupAlertTimes])).toEqual(['secondRecord']);
    expect(view.getAllByText(BackupAlertTitle)).toHaveLength(1);
  });

  it('shows no backup dialog while a page lies above the tabs', async () => {
    await finishTwo();
    await h.load();
    const nav = fakeNavigation();
    nav.fire('blur');
    const view = mount(<HomePageView navigation={nav} recordsChangeCounter={1} />);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(view.queryByText(BackupAlertTitle)).toBeNull();
  });

  it('sets the open drawer aside while a page is pushed and opens it again on return', async () => {
    await h.load();
    const nav = fakeNavigation();
    const ref = React.createRef<InstanceType<typeof HomePageView>>();
    const view = mount(<HomePageView ref={ref} navigation={nav} recordsChangeCounter={1} />);
    act(() => fireEvent.click(view.getByTestId('home-menu-button')));
    expect(view.getByTestId('home-menu')).toBeTruthy();
    act(() => fireEvent.click(view.getByTestId('home-menu-PlanManager')));
    expect(nav.pushed.at(-1)).toEqual({ name: 'PlanManager', params: {} });
    expect(ref.current!.isDrawerOpen()).toBe(true); // a row does not close it itself
    act(() => nav.fire('blur'));
    expect(ref.current!.isDrawerOpen()).toBe(false);
    act(() => nav.fire('focus'));
    expect(ref.current!.isDrawerOpen()).toBe(true);
    act(() => nav.fire('blur'));
    act(() => nav.fire('focus'));
    expect(ref.current!.isDrawerOpen()).toBe(true);
  });
});

describe('HomeContent', () => {
  it('without a plan: 当前无计划, "-", 0 %, the waiting card and "No Plan"', async () => {
    await h.load();
    const view = mount(<HomeContentView navigation={fakeNavigation()} recordsChangeCounter={0} crossDateCounter={0} />);
    expect(view.getByTestId('home-plan-name').textContent).toBe('当前无计划');
    expect(view.getByText('-天')).toBeTruthy();
    expect(view.getByTestId('home-progress').textContent).toBe('0%');
    expect(view.getByTestId('home-card-title').textContent).toBe('Waiting for a New Plan');
    expect(view.getByTestId('home-action').textContent).toBe('No Plan');
  });

  it('a plan finished today congratulates once per mount; a reload does not ask again', async () => {
    await h.seed(RecordField.UserArticles, [1, 2, 3].map((n) => userArticle(n, 0, '2026-12-27 09:00:00')), 0);
    await h.load();
    const plan = h.reading.newReadingPlan();
    Object.assign(plan, { name: '四级冲刺', startDate: '2026-12-20', eachDayCount: 3, packages: ['10'], doneArticles: { 1: true, 2: true, 3: true } });
    const saved = await h.reading.saveReadingPlan(plan);
    await h.reading.setCurrentReadingPlan(saved.recordKey);
    const ref = React.createRef<InstanceType<typeof HomeContentView>>();
    const view = mount(<HomeContentView ref={ref} navigation={fakeNavigation()} recordsChangeCounter={0} crossDateCounter={0} />);
    expect(view.getAllByText('恭喜您')).toHaveLength(1);
    expect(view.getByTestId('home-action').textContent).toBe('Current Plan');
    act(() => ref.current!.load(false));
    expect(view.getAllByText('恭喜您')).toHaveLength(1);
  });

  it('opens the reader on the first unfinished article with isOutTask false', async () => {
    await h.load();
    const plan = h.reading.newReadingPlan();
    Object.assign(plan, { name: '四级', startDate: '2026-12-27', eachDayCount: 2, packages: ['10'] });
    const saved = await h.reading.saveReadingPlan(plan);
    await h.reading.setCurrentReadingPlan(saved.recordKey);
    const nav = fakeNavigation();
    const view = mount(<HomeContentView navigation={nav} recordsChangeCounter={0} crossDateCounter={0} />);
    expect(view.getByTestId('home-today-count').textContent).toBe('已读0 / 2篇');
    act(() => fireEvent.click(view.getByTestId('home-action')));
    const opened = nav.pushed.at(-1)!;
    expect(opened.name).toBe('ArticlePage');
    expect(opened.params).toMatchObject({ isOutTask: false, article: { recordKey: '1' }, package: { recordKey: '10' } });
  });
});

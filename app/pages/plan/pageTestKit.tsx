// Test kit for the plan and guide pages: the real reading service over a
// temporary database with a small content set, the pages' service imports
// pointed at it, a scripted navigation object and the popup host.
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetClock, setClock } from '../../../framework/utils/clock';
import { setOSForTests } from '../../../platform/os';
import { PopupHost } from '../../../platform/popup';
import { pageServices } from './pageServices';
import { article, createReadingHarness, pkg, type ReadingHarness } from '../../services/reading/testKit';

export { pageServices, mockedAppServices } from './pageServices';

export const USER = 5;

/**
 * Content: 四级 (3) has "cet4-a" (sequence 300, articles 1–4) and "cet4-b"
 * (200, articles 5–6); 六级 (4) has "cet6" (100, articles 7–9); 高考 (2)
 * and 考研 (5) have none.
 */
export async function createPageHarness(): Promise<ReadingHarness> {
  const h = await createReadingHarness({ prefix: 'plan-pages-' });
  await h.seed('articles', Array.from({ length: 9 }, (_, i) => article(i + 1)));
  await h.seed('packages', [
    pkg('cet4-a', 300, 3, [1, 2, 3, 4], { title: '四级精选' }),
    pkg('cet4-b', 200, 3, [5, 6], { title: '四级真题' }),
    pkg('cet6', 100, 4, [7, 8, 9], { title: '六级真题' }),
  ]);
  await h.load(USER);
  pageServices.reading = h.reading;
  pageServices.server.saveUserAction.mockClear();
  return h;
}

export interface FakeNavigation {
  navigate: ReturnType<typeof vi.fn>;
  push: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
  reset: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  dispatch: ReturnType<typeof vi.fn>;
  setOptions: ReturnType<typeof vi.fn>;
  addListener(event: string, fn: (e: any) => void): () => void;
  /** Sends the removal event as the navigator would; true when the page held it. */
  emitBeforeRemove(action?: object): boolean;
  /** The last header options the page set. */
  headerRight(): React.ReactElement | null;
}

export function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<(e: any) => void>>();
  const nav: FakeNavigation = {
    navigate: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(),
    dispatch: vi.fn(),
    setOptions: vi.fn(),
    addListener(event, fn) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      return () => listeners.get(event)?.delete(fn);
    },
    emitBeforeRemove(action = { type: 'GO_BACK' }) {
      let held = false;
      const e = { data: { action }, preventDefault: () => (held = true) };
      act(() => {
        for (const fn of listeners.get('beforeRemove') ?? []) fn(e);
      });
      return held;
    },
    headerRight() {
      const calls = nav.setOptions.mock.calls;
      for (let i = calls.length - 1; i >= 0; i--) {
        const right = (calls[i][0] as { headerRight?: () => React.ReactElement }).headerRight;
        if (right) return right();
      }
      return null;
    },
  };
  return nav;
}

/** Renders a page in the harness's store, with the popup host the dialogs need. */
export function renderPage(h: ReadingHarness, element: React.ReactElement) {
  return render(
    <Provider store={h.store as any}>
      {element}
      <PopupHost />
    </Provider>,
  );
}

/** Lets pending saves, their state changes and the dialogs' animations finish (fake timers). */
export async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      for (let j = 0; j < 20; j++) await Promise.resolve();
      vi.advanceTimersByTime(400);
    });
  }
}

/** The timers the page tests fake; promises stay real. */
export const FakedTimers = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;

/** 2024-05-10 09:00 local time, the tests' "now". */
export const PageTestNow = new Date(2024, 4, 10, 9).getTime();

/**
 * Gives every test of the file a fresh harness and navigation, fake timers
 * and the clock at `PageTestNow`; read them from the returned object inside
 * the tests. Undone after each test, with the platform back on iOS.
 */
export function setUpPageTests(): { h: ReadingHarness; nav: FakeNavigation } {
  const page = {} as { h: ReadingHarness; nav: FakeNavigation };
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: [...FakedTimers] });
    setClock(() => PageTestNow);
    page.h = await createPageHarness();
    page.nav = fakeNavigation();
  });
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    setOSForTests('ios');
    await page.h.destroy();
    resetClock();
  });
  return page;
}

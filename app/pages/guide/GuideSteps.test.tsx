// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { PageNavigator, navigationRef } from '../../../framework/PageNavigator';
import { pressBack } from '../../../platform/backkey/index.node';
import { setOSForTests } from '../../../platform/os';
import { userArticle, type ReadingHarness } from '../../services/reading/testKit';
import { USER, setUpPageTests, settle, pageServices, renderPage, type FakeNavigation } from '../plan/pageTestKit';
import { GuideIndex } from './GuideIndex';
import { GuideSteps } from './GuideSteps';

// Vitest lifts this call above the imports, so both pages receive the mocked services. The factory
// has to import its module itself, because the file's own imports are not ready when it runs.
vi.mock('../../services/AppServices', async () => (await import('../plan/pageServices')).mockedAppServices);

const page = setUpPageTests();
let h: ReadingHarness;
let nav: FakeNavigation;
// Both variables are read from `page` again before each test, so a test works with what the kit
// holds at that moment and not with what it held at load.
beforeEach(() => ({ h, nav } = page));

/**
 * Gives the package keys of the ticked tiles in screen order, so the assertions check the order as
 * well: "guide-tick-cet4-a" becomes "cet4-a".
 */
const ticked = () =>
  screen
    .queryAllByTestId(/^guide-tick-/)
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.getAttribute('data-testid')!.slice('guide-tick-'.length));
/**
 * The tile for adding packages has the id "guide-add-package", which the pattern does not match,
 * so it is left out.
 */
const tiles = () => screen.queryAllByTestId(/^guide-package-/).map((e) => e.getAttribute('data-testid')!.slice('guide-package-'.length));
/**
 * The page pads its figures with spaces; removing all white space lets a test compare the whole
 * sentence, such as "共4篇每天16分钟需要2天".
 */
const estimate = () => screen.getByTestId('guide-estimate').textContent!.replace(/\s+/g, '');
const click = (id: string) => fireEvent.click(screen.getByTestId(id));

function show() {
  renderPage(h, <GuideSteps navigation={nav as any} />);
}

/**
 * Expects a page still on its first step. After it, one more press of the same "guide-next" button
 * is a press of 完成.
 */
async function toLastStep() {
  click('guide-next');
  click('guide-next');
  expect(screen.getByTestId('guide-step-2')).toBeTruthy();
}

describe('GuideSteps', () => {
  // The figures follow from four articles at 8 minutes each. Two a day make 16 minutes and 2 days;
  // three a day make 24 minutes and still 2 days, as a started day counts in full; one a day makes
  // 8 minutes and 4 days.
  it('starts on 四级 with two a day, reminders off and the first 四级 package as its only content', () => {
    show();
    expect(screen.getByTestId('guide-category-3').getAttribute('aria-selected')).toBe('true');
    click('guide-next');
    expect(ticked()).toEqual(['cet4-a']);
    expect(tiles()).toEqual(['cet4-a', 'cet4-b']);
    expect(screen.getByTestId('guide-count-2').getAttribute('aria-selected')).toBe('true');
    expect(estimate()).toBe('共4篇每天16分钟需要2天');
    click('guide-count-3');
    expect(estimate()).toBe('共4篇每天24分钟需要2天');
    click('guide-count-1');
    expect(estimate()).toBe('共4篇每天8分钟需要4天');
  });

  // The read articles are seeded and loaded before the page is shown, as the plan is built at
  // mount. Two of the four articles of cet4-a are left, which two a day finish in 1 day.
  it('a tile tells how much of its package is read; the estimate counts only what is still to read', async () => {
    await h.seed('userArticles', [1, 2, 5, 6].map((n) => userArticle(n, USER, '2024-05-09 10:00:00')), USER);
    await h.load(USER);
    show();
    click('guide-next');
    expect(screen.getByTestId('guide-package-cet4-a').textContent).toContain('已读2篇');
    expect(screen.getByTestId('guide-package-cet4-b').textContent).toContain('已读完');
    expect(estimate()).toBe('共2篇每天16分钟需要1天');
  });

  // No tile is touched here, so the default follows the category. Without packages the minutes
  // stay at 16, since they come from the daily count and not from the articles left.
  it('a category change replaces the default package; a category without packages gives 0 and 0', () => {
    show();
    click('guide-category-4');
    click('guide-next');
    expect(ticked()).toEqual(['cet6']);
    click('guide-previous');
    click('guide-category-2');
    click('guide-next');
    expect(ticked()).toEqual([]);
    expect(tiles()).toEqual([]);
    expect(estimate()).toBe('共0篇每天16分钟需要0天');
  });

  // Ticked tiles come before the category's other ones. That is why cet4-b moves to the front once
  // cet4-a is unticked, and why it stays in view under category 4, to which cet4-a does not
  // belong.
  it('after a tick by hand neither a category change nor 下一步 changes the packages, and they stay first', () => {
    show();
    click('guide-next');
    click('guide-tick-cet4-b');
    expect(ticked()).toEqual(['cet4-a', 'cet4-b']);
    click('guide-tick-cet4-a');
    expect(ticked()).toEqual(['cet4-b']);
    expect(tiles()).toEqual(['cet4-b', 'cet4-a']);
    click('guide-previous');
    click('guide-category-4');
    click('guide-next');
    expect(ticked()).toEqual(['cet4-b']);
    expect(tiles()).toEqual(['cet4-b', 'cet6']);
  });

  // Calls onChange the way the selector page would. The later switch to category 2, which has no
  // default package, shows that a choice made there counts as made by hand, just like a tick.
  it('the package selector gets the category, the plan and an onChange that applies and resolves with the keys', async () => {
    show();
    click('guide-next');
    click('guide-add-package');
    const [name, params] = nav.navigate.mock.calls.at(-1)!;
    expect(name).toBe('PackageSelector');
    expect(params.category).toBe(3);
    expect(params.readingPlan.packages).toEqual(['cet4-a']);
    await act(async () => {
      await expect(params.onChange(['cet6', 'cet4-b'])).resolves.toEqual(['cet6', 'cet4-b']);
    });
    expect(ticked()).toEqual(['cet6', 'cet4-b']);
    click('guide-previous');
    click('guide-category-2');
    click('guide-next');
    expect(ticked()).toEqual(['cet6', 'cet4-b']);
    fireEvent.click(screen.getByTestId('guide-package-cet6'));
    expect(nav.navigate).toHaveBeenLastCalledWith('PackageDetail', { package: expect.objectContaining({ recordKey: 'cet6' }) });
  });

  it.each([
    ['android', 3],
    ['ios', 4],
  ] as const)('the reminder step on %s has %s blocks', (os, count) => {
    // The platform has to be set before rendering, because the page asks for it while drawing the
    // reminder blocks.
    setOSForTests(os);
    show();
    click('guide-next');
    click('guide-next');
    expect(screen.queryAllByTestId(/^guide-reminder-value-/)).toHaveLength(count);
  });

  it('完成 saves, makes current, reports the plan cut to its columns and resets to Index, in that order', async () => {
    const order: string[] = [];
    // The real method is bound before the spy takes its place. Bound afterwards, it would be the
    // spy itself, and the call inside the mock would never end.
    const save = h.reading.saveReadingPlan.bind(h.reading);
    vi.spyOn(h.reading, 'saveReadingPlan').mockImplementation(async (p) => (order.push('save'), save(p)));
    const setCurrent = h.reading.setCurrentReadingPlan.bind(h.reading);
    vi.spyOn(h.reading, 'setCurrentReadingPlan').mockImplementation(async (k) => (order.push('current'), setCurrent(k)));
    pageServices.server.saveUserAction.mockImplementation(async () => (order.push('report'), {}));
    nav.reset.mockImplementation(() => order.push('reset'));
    show();
    await toLastStep();
    click('guide-next');
    await settle();
    expect(order).toEqual(['save', 'current', 'report', 'reset']);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Index' }] });
    const [stored] = h.reading.getReadingPlans(true);
    expect(stored).toMatchObject({ packages: ['cet4-a'], eachDayCount: 2, planDays: 0 });
    expect(h.reading.getReadingSetting().currentReadingPlan).toBe(stored.recordKey);
    const report = pageServices.server.saveUserAction.mock.calls[0] as unknown as [string, { readingPlan: Record<string, unknown> }];
    expect(report[0]).toBe('SaveReadingPlan');
    expect(report[1].readingPlan).toMatchObject({ id: stored.id, recordKey: stored.recordKey });
    // Fields that start with an underscore, and the category, are known to the working plan but
    // must not reach the report.
    expect(Object.keys(report[1].readingPlan).filter((k) => k.startsWith('_') || k === 'category')).toEqual([]);
  });

  // When the save fails no row exists yet; when making the plan current fails, its row is already
  // stored. The rejection holds for one call, so the second press runs the real method.
  it.each([
    ['the save', 'saveReadingPlan', 0],
    ['the making current', 'setCurrentReadingPlan', 1],
  ] as const)('a failure of %s stops the chain with the message and no report; the retry updates the same row', async (_name, method, rowsAfterFailure) => {
    vi.spyOn(h.reading, method).mockRejectedValueOnce('database is locked');
    show();
    await toLastStep();
    click('guide-next');
    await settle();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('保存失败了，请检查【database is locked】')).toBeTruthy();
    expect(pageServices.server.saveUserAction).not.toHaveBeenCalled();
    expect(nav.reset).not.toHaveBeenCalled();
    expect(screen.getByTestId('guide-step-2')).toBeTruthy();
    expect(h.reading.getReadingPlans(true)).toHaveLength(rowsAfterFailure);
    // Undefined in the first case, where nothing was stored, so the comparison of ids below
    // applies to the second case.
    const firstId = h.reading.getReadingPlans(true)[0]?.id;

    click('guide-next');
    await settle();
    const plans = h.reading.getReadingPlans(true);
    expect(plans).toHaveLength(1);
    if (firstId) expect(plans[0].id).toBe(firstId);
    expect(h.reading.getReadingSetting().currentReadingPlan).toBe(plans[0].recordKey);
    expect(nav.reset).toHaveBeenCalledTimes(1);
    expect(pageServices.server.saveUserAction).toHaveBeenCalledTimes(1);
  });

  // The last press runs outside `act` because it changes no state: the listener answers false and
  // the step stays.
  it('the back key walks the steps back, and on the first step leaves the key to the app', () => {
    show();
    click('guide-next');
    click('guide-next');
    let swallowed = false;
    act(() => {
      swallowed = pressBack();
    });
    expect(swallowed).toBe(true);
    expect(screen.getByTestId('guide-step-1')).toBeTruthy();
    act(() => {
      pressBack();
    });
    expect(screen.getByTestId('guide-step-0')).toBeTruthy();
    expect(pressBack()).toBe(false);
    expect(screen.getByTestId('guide-step-0')).toBeTruthy();
  });

  // The three clicks come before the first save can settle, so the second and third meet the guard
  // that the first one set.
  it('taps on 完成 while its chain runs are ignored', async () => {
    const saves = vi.spyOn(h.reading, 'saveReadingPlan');
    show();
    await toLastStep();
    click('guide-next');
    click('guide-next');
    click('guide-next');
    await settle();
    expect(saves).toHaveBeenCalledTimes(1);
    expect(nav.reset).toHaveBeenCalledTimes(1);
  });

  // Both presses of 下一步 ask for the default packages again. The emptied list survives because the
  // untick already counts as a choice by hand.
  it('unticking every package still saves a plan without packages, without a message', async () => {
    show();
    click('guide-next');
    click('guide-tick-cet4-a');
    click('guide-next');
    click('guide-next');
    await settle();
    expect(h.reading.getReadingPlans(true)[0].packages).toEqual([]);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(nav.reset).toHaveBeenCalledTimes(1);
  });

  it('是否提醒 opens the yes/no list; 时间 opens the reminder page whose onChange applies the set', async () => {
    show();
    await toLastStep();
    click('guide-reminder-Times');
    const [name, params] = nav.push.mock.calls.at(-1)!;
    expect([name, params.page]).toEqual(['NotifyManager', 'Times']);
    const next = { ...params.notifies, on: true, items: [{ time: '21:00', delta: 0 }] };
    await act(async () => {
      await expect(params.onChange(next)).resolves.toBe(next);
    });
    expect(screen.getByTestId('guide-reminder-value-Times').textContent).toBe('21:00');
    expect(screen.getByTestId('guide-reminder-value-on').textContent).toBe('是');
    click('guide-reminder-WeekDays');
    expect(nav.push.mock.calls.at(-1)![1].page).toBe('WeekDays');
    click('guide-reminder-on');
    await settle();
    // The block on the page already shows this label once; a second match proves that the dialog
    // is open.
    expect(screen.getAllByText('是否提醒').length).toBeGreaterThan(1);
  });
});

describe('the welcome page', () => {
  it('"开始设置" replaces it with the guide, so there is no way back to it', async () => {
    // The real navigator and the findBy queries wait on timers, so they need a clock that runs by
    // itself.
    vi.useRealTimers();
    const Index = () => <Text testID="page-Index">Index</Text>;
    render(
      <Provider store={h.store as any}>
        <PageNavigator
          index="GuideIndex"
          pages={[
            { name: 'Index', component: Index, options: { headerShown: false } },
            { name: 'GuideIndex', component: GuideIndex as any, options: { headerShown: false } },
            { name: 'GuideSteps', component: GuideSteps as any, options: { headerShown: false } },
          ]}
        />
      </Provider>,
    );
    fireEvent.click(await screen.findByText('开始设置'));
    expect(await screen.findByTestId('guide-step-0')).toBeTruthy();
    // A plain `navigate` would show the same first step but leave GuideIndex below it; the route
    // list tells the two apart.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['GuideSteps']);
  });
});

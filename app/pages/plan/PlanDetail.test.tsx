// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReadingHarness } from '../../services/reading/testKit';
import type { ReadingPlanModel } from '../../services/reading/types';
import { PlanDetail, type PlanDetailParams } from './PlanDetail';
import { setUpPageTests, settle, pageServices, renderPage, type FakeNavigation } from './pageTestKit';

// vi.mock is lifted above the imports, so its factory cannot rely on an imported binding and loads
// the doubles itself.
vi.mock('../../services/AppServices', async () => (await import('./pageServices')).mockedAppServices);

const page = setUpPageTests();
let h: ReadingHarness;
let nav: FakeNavigation;
// Read again before each test rather than once at load, so that a test works with what page holds
// at that moment.
beforeEach(() => ({ h, nav } = page));

/** Lets saves finish and dialogs open. */

function show(params: PlanDetailParams = {}) {
  renderPage(h, <PlanDetail navigation={nav as any} route={{ params }} />);
}

/**
 * Presses a dialog's button by its text. The same words can stand elsewhere, as "确定" does on the
 * page's own save button, so only hits inside an alert button count, and the last one in document
 * order is taken.
 */
function pressAlert(text: string) {
  const hits = screen.getAllByText(text).filter((e) => e.closest('[data-testid^="alert-button-"]'));
  if (!hits.length) throw new Error(`no dialog button ${text}`);
  fireEvent.click(hits[hits.length - 1].closest('[data-testid^="alert-button-"]')!);
}

async function save() {
  fireEvent.click(screen.getByTestId('plan-save'));
  await settle();
}

/** The package selector's answer, as that page would give it. */
async function choosePackages(keys: string[]) {
  fireEvent.click(screen.getByTestId('plan-row-packages'));
  // Takes the most recent navigation, so a test may choose packages more than once.
  const [name, params] = nav.navigate.mock.calls.at(-1)!;
  expect(name).toBe('PackageSelector');
  // The callback sets the page's state, hence act. It must also resolve with the very keys it was
  // given, which is the answer the selector gets back.
  await act(async () => {
    await expect(params.onChange(keys)).resolves.toEqual(keys);
  });
}

/**
 * Looked up on each use, so it finds the input of the current render.
 */
const switchBox = () => screen.getByTestId('plan-notify-switch').querySelector('input')!;

const storedPlans = () => h.reading.getReadingPlans(true);

/**
 * Stores a plan made of defaults with the given fields over them, then returns the service's own
 * row, found by record key, rather than the object passed in.
 */
async function storedPlan(fields: Partial<ReadingPlanModel>): Promise<ReadingPlanModel> {
  const p = await h.reading.saveReadingPlan(Object.assign(h.reading.newReadingPlan(), fields));
  return h.reading.getReadingPlans().find((x) => x.recordKey === p.recordKey)!;
}

describe('PlanDetail', () => {
  it('a new plan saved at once shows "阅读内容不能为空～" and stores nothing; leaving at once asks nothing', async () => {
    show();
    expect(screen.getByTestId('plan-row-info-name').textContent).toBe('目标 05-10');
    await save();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('阅读内容不能为空～')).toBeTruthy();
    // The check fails before the store is called, so no row may appear.
    expect(storedPlans()).toHaveLength(0);
    expect(nav.goBack).not.toHaveBeenCalled();
    // False means the removal was not held back: nothing was edited, so the change flag was never
    // set, and the failed save does not set it either.
    expect(nav.emitBeforeRemove()).toBe(false);
  });

  it('a cleared name is refused before the packages are checked', async () => {
    show();
    fireEvent.click(screen.getByTestId('plan-row-name'));
    await settle();
    // The page trims the text, so three blanks become an empty name.
    fireEvent.change(screen.getByPlaceholderText('请输入目标名称'), { target: { value: '   ' } });
    pressAlert('确定');
    await settle();
    expect(screen.getByTestId('plan-row-info-name').textContent).toBe('');
    await save();
    expect(screen.getByText('目标名称不能为空～')).toBeTruthy();
    // One failure is reported at a time, and the name comes first although this plan also has no
    // packages.
    expect(screen.queryByText('阅读内容不能为空～')).toBeNull();
  });

  it('a new plan with packages is stored, reported without its read model, and the page closes; asCurrent makes it current', async () => {
    show({ asCurrent: true });
    await choosePackages(['cet4-b']);
    expect(screen.getByTestId('plan-row-info-packages').textContent).toBe('1个专辑 / 2篇文章');
    expect(screen.getByTestId('plan-row-info-package-cet4-b').textContent).toBe('0 / 2篇');
    await save();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    const [stored] = storedPlans();
    expect(stored.packages).toEqual(['cet4-b']);
    // The current plan is remembered by record key, while the report below is compared by id.
    expect(h.reading.getReadingSetting().currentReadingPlan).toBe(stored.recordKey);
    const [action, args] = pageServices.server.saveUserAction.mock.calls[0] as [string, any];
    expect(action).toBe('SaveReadingPlan');
    expect(args.readingPlan.id).toBe(stored.id);
    // Fields starting with an underscore and category belong to the read model built for display
    // and must not reach the server.
    expect(Object.keys(args.readingPlan).some((k) => k.startsWith('_') || k === 'category')).toBe(false);
    // Saving cleared the change flag, so the page's own goBack passes the leave guard without a
    // question.
    expect(nav.emitBeforeRemove()).toBe(false);
  });

  it('without asCurrent the current plan stays', async () => {
    const current = await storedPlan({ packages: ['cet6'] });
    await h.reading.setCurrentReadingPlan(current.recordKey);
    show();
    await choosePackages(['cet4-a']);
    await save();
    expect(storedPlans()).toHaveLength(2);
    expect(h.reading.getReadingSetting().currentReadingPlan).toBe(current.recordKey);
  });

  // Empty content is refused for a new plan only; this one already has an id, so the same check
  // lets it through.
  it('an existing plan edited down to no packages saves', async () => {
    const plan = await storedPlan({ packages: ['cet4-a'] });
    show({ readingPlan: plan });
    await choosePackages([]);
    await save();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(storedPlans()).toHaveLength(1);
    expect(storedPlans()[0]).toMatchObject({ id: plan.id, packages: [] });
  });

  it('a failing store shows "保存失败了，请检查【…】" and keeps the page and the changes', async () => {
    const plan = await storedPlan({ packages: ['cet4-a'] });
    show({ readingPlan: plan });
    await choosePackages(['cet6']);
    // Rejects once with a plain string, which must appear unchanged between the brackets of the
    // message.
    const spy = vi.spyOn(h.reading, 'saveReadingPlan').mockRejectedValueOnce('disk full');
    await save();
    expect(screen.getByText('保存失败了，请检查【disk full】')).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();
    // The report follows a successful store, so a failed one sends nothing.
    expect(pageServices.server.saveUserAction).not.toHaveBeenCalled();
    expect(storedPlans()[0].packages).toEqual(['cet4-a']);
    // The change flag survives the failure, so leaving still asks.
    expect(nav.emitBeforeRemove()).toBe(true);
    spy.mockRestore();
  });

  // Covers the half-finished save: the row is stored, but making it current fails. The retry must
  // find the id from the first store on the working copy, or a second row would appear.
  it('a failed making-current after the store is shown; the retry updates the same row, and taps during the chain are ignored', async () => {
    show({ asCurrent: true });
    await choosePackages(['cet4-a']);
    const setCurrent = vi.spyOn(h.reading, 'setCurrentReadingPlan').mockRejectedValueOnce('setting locked');
    const saves = vi.spyOn(h.reading, 'saveReadingPlan');
    await save();
    expect(screen.getByText('保存失败了，请检查【setting locked】')).toBeTruthy();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(storedPlans()).toHaveLength(1);
    const id = storedPlans()[0].id;

    // Both taps land before anything settles, so the second meets the saving flag and is dropped.
    // That makes two stores in all: the failed chain's one and the retry's one.
    fireEvent.click(screen.getByTestId('plan-save'));
    fireEvent.click(screen.getByTestId('plan-save'));
    await settle();
    expect(saves).toHaveBeenCalledTimes(2);
    expect(setCurrent).toHaveBeenCalledTimes(2);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(storedPlans()).toHaveLength(1);
    expect(storedPlans()[0].id).toBe(id);
    expect(h.reading.getReadingSetting().currentReadingPlan).toBe(storedPlans()[0].recordKey);
  });

  describe('the leave guard', () => {
    it('取消 lets the removal go on and drops the changes', async () => {
      const plan = await storedPlan({ packages: ['cet4-a'], eachDayCount: 2 });
      show({ readingPlan: plan });
      await choosePackages(['cet6']);
      const action = { type: 'GO_BACK' };
      // True means the guard prevented the removal and opened its question.
      expect(nav.emitBeforeRemove(action)).toBe(true);
      await settle();
      expect(screen.getByText('当前的设置还没有保存哦，要保存吗～')).toBeTruthy();
      pressAlert('取消');
      await settle();
      // The page must send on the very action it held back, so that the user ends up where they
      // were going.
      expect(nav.dispatch).toHaveBeenCalledWith(action);
      // The edits are still unsaved here, yet the second removal passes because the page has
      // marked itself as leaving.
      expect(nav.emitBeforeRemove(action)).toBe(false);
      expect(storedPlans()[0].packages).toEqual(['cet4-a']);
    });

    it('确定 saves and lets the removal go on', async () => {
      const plan = await storedPlan({ packages: ['cet4-a'] });
      show({ readingPlan: plan });
      await choosePackages(['cet6']);
      nav.emitBeforeRemove();
      await settle();
      pressAlert('确定');
      await settle();
      // The guard finishes the removal by dispatching the held action, not by calling goBack.
      expect(nav.dispatch).toHaveBeenCalledTimes(1);
      expect(storedPlans()[0].packages).toEqual(['cet6']);
    });

    it('确定 with a failed check stays and ends with "保存失败了，请检查【阅读内容不能为空～】"', async () => {
      show();
      fireEvent.click(screen.getByTestId('plan-row-name'));
      await settle();
      // The blanks around the name are trimmed before it is shown. The edit also sets the change
      // flag, without which the guard would not ask.
      fireEvent.change(screen.getByPlaceholderText('请输入目标名称'), { target: { value: ' 四级冲刺 ' } });
      pressAlert('确定');
      await settle();
      expect(screen.getByTestId('plan-row-info-name').textContent).toBe('四级冲刺');
      expect(nav.emitBeforeRemove()).toBe(true);
      await settle();
      pressAlert('确定');
      await settle();
      // The check first shows its bare text, then the guard reports the failed result, so the
      // wrapped message is the one left on screen.
      expect(screen.getByText('保存失败了，请检查【阅读内容不能为空～】')).toBeTruthy();
      expect(nav.dispatch).not.toHaveBeenCalled();
      expect(storedPlans()).toHaveLength(0);
    });
  });

  it('turning reminders on shows their rows; the reminder page gets the set and its onChange resolves with it', async () => {
    show();
    expect(screen.queryByTestId('plan-row-Times')).toBeNull();
    fireEvent.click(switchBox());
    // With no times chosen the row reads "不提醒", and with no weekdays chosen "每天".
    expect(screen.getByTestId('plan-row-info-Times').textContent).toBe('不提醒');
    expect(screen.getByTestId('plan-row-info-WeekDays').textContent).toBe('每天');
    fireEvent.click(screen.getByTestId('plan-row-Times'));
    // The reminder page is opened with push, unlike the package selector, which uses navigate.
    const [name, params] = nav.push.mock.calls.at(-1)!;
    expect(name).toBe('NotifyManager');
    expect(params.page).toBe('Times');
    expect(params.notifies.on).toBe(true);
    const next = { ...params.notifies, items: [{ time: '07:30', delta: 0 }] };
    await act(async () => {
      // toBe asks for the same object back, not merely an equal one.
      await expect(params.onChange(next)).resolves.toBe(next);
    });
    expect(screen.getByTestId('plan-row-info-Times').textContent).toBe('07:30');
    fireEvent.click(switchBox());
    // Switching off hides the rows again.
    expect(screen.queryByTestId('plan-row-Times')).toBeNull();
  });

  it('viewing a finished plan: the count, start and content rows ignore taps; the name row still opens', async () => {
    const done = await storedPlan({ packages: [] });
    show({ readingPlan: done, diableEdit: true });
    // With no packages there is nothing left to read, so the end date equals the start date.
    expect(screen.getByTestId('plan-row-info-end').textContent).toBe(done.startDate);
    for (const key of ['count', 'start', 'packages']) fireEvent.click(screen.getByTestId(`plan-row-${key}`));
    await settle();
    expect(nav.navigate).not.toHaveBeenCalled();
    // The selector limits the search to dialog titles, so the same words in a row of the page do
    // not count as an open dialog.
    expect(screen.queryByText('每天阅读篇数', { selector: '[data-testid="alert-title"] *' })).toBeNull();
    fireEvent.click(screen.getByTestId('plan-row-name'));
    await settle();
    expect(screen.getByPlaceholderText('请输入目标名称')).toBeTruthy();
  });
});

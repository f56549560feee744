// @vitest-environment jsdom
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReadingHarness } from '../../services/reading/testKit';
import type { ReadingPlanModel } from '../../services/reading/types';
import { PlanManager } from './PlanManager';
import { PageTestNow, setUpPageTests, renderPage, settle, type FakeNavigation } from './pageTestKit';

// Vitest hoists this call above the imports, so PlanManager's service import already resolves to
// the mock. The factory loads pageServices by itself because no top-level import is ready at that
// moment. The mock's getters look up the harness on each access, so every test reaches its own
// fresh service.
vi.mock('../../services/AppServices', async () => (await import('./pageServices')).mockedAppServices);

/**
 * This call registers the kit's hooks, and it has to stand above the hook below: beforeEach hooks
 * run in the order they are registered.
 */
const page = setUpPageTests();
let h: ReadingHarness;
let nav: FakeNavigation;
const NOW = PageTestNow;
// By now the kit's hook has filled the page object. Copying the fields at module level instead
// would read undefined.
beforeEach(() => ({ h, nav } = page));

/**
 * Starts from the service's own defaults, so a test names just the fields it cares about. The
 * saved plan is returned because its record key is what finds the block on the page.
 */
async function addPlan(fields: Partial<ReadingPlanModel>): Promise<ReadingPlanModel> {
  const plan = Object.assign(h.reading.newReadingPlan(), fields);
  return h.reading.saveReadingPlan(plan);
}

function show() {
  renderPage(h, <PlanManager navigation={nav as any} />);
}

/**
 * Looks the block up again on each call, so it is right after a redraw too. It throws when the
 * block is missing, so checks for absence use queryByTestId instead.
 */
const block = (key: string) => screen.getByTestId(`plan-block-${key}`);

/**
 * The page only hands its header button to setOptions and never draws it, so the button is
 * rendered on its own here, clicked and removed. It comes from the latest options and carries the
 * page's latest view of whether a plan is current.
 */
function pressAdd() {
  const right = nav.headerRight();
  if (!right) throw new Error('no header button');
  const view = render(right);
  fireEvent.click(view.getByText('添加'));
  view.unmount();
}

describe('PlanManager', () => {
  it('with no plans shows an empty list, and 添加 opens a new plan that becomes current', () => {
    show();
    expect(screen.queryAllByTestId(/^plan-block-/)).toHaveLength(0);
    pressAdd();
    expect(nav.navigate).toHaveBeenCalledWith('PlanDetail', { readingPlan: undefined, asCurrent: true });
  });

  it('a plan without articles is finished: 100%, 查看, no mark, and a tap does nothing', async () => {
    const empty = await addPlan({ name: '空目标', packages: [] });
    show();
    const b = within(block(empty.recordKey));
    expect(b.getByTestId('plan-percent').textContent).toBe('100%');
    expect(b.queryByText('编辑')).toBeNull();
    expect(b.queryByTestId('plan-mark')).toBeNull();
    expect(b.queryByTestId('plan-mark-current')).toBeNull();
    // The block is disabled for a finished plan. Settling before the check gives a wrongly started
    // save the time to show up.
    fireEvent.click(block(empty.recordKey));
    await settle();
    expect(h.reading.getReadingSetting().currentReadingPlan).toBeNull();
    fireEvent.click(b.getByText('查看'));
    expect(nav.navigate).toHaveBeenCalledWith('PlanDetail', { readingPlan: expect.objectContaining({ recordKey: empty.recordKey }), diableEdit: true });
  });

  it('a tap makes an unfinished plan current and moves the mark; 添加 then does not make the new plan current', async () => {
    // The later createTime puts the second plan on top, which the order check below relies on.
    const first = await addPlan({ name: '第一', packages: ['cet4-a'], createTime: NOW - 10 });
    const second = await addPlan({ name: '第二', packages: ['cet6'], createTime: NOW });
    await h.reading.setCurrentReadingPlan(first.recordKey);
    show();
    expect(within(block(first.recordKey)).getByTestId('plan-mark-current')).toBeTruthy();
    expect(within(block(second.recordKey)).getByTestId('plan-mark')).toBeTruthy();
    // No start date was given, so the default one applies: the test clock's day, 2024-05-10.
    expect(within(block(first.recordKey)).getByTestId('plan-date-line').textContent).toBe('2024.05.10 至今');
    expect(screen.getAllByTestId(/^plan-block-/).map((e) => e.getAttribute('data-testid'))).toEqual([
      `plan-block-${second.recordKey}`,
      `plan-block-${first.recordKey}`,
    ]);

    fireEvent.click(block(second.recordKey));
    await settle();
    expect(h.reading.getReadingSetting().currentReadingPlan).toBe(second.recordKey);
    expect(within(block(second.recordKey)).getByTestId('plan-mark-current')).toBeTruthy();
    expect(within(block(first.recordKey)).getByTestId('plan-mark')).toBeTruthy();
    pressAdd();
    expect(nav.navigate).toHaveBeenLastCalledWith('PlanDetail', { readingPlan: undefined, asCurrent: false });
    fireEvent.click(within(block(first.recordKey)).getByText('编辑'));
    expect(nav.navigate).toHaveBeenLastCalledWith('PlanDetail', { readingPlan: expect.objectContaining({ recordKey: first.recordKey }) });
  });

  it('deleting the current plan after 确定 drops its block, and no block carries the current mark', async () => {
    {
      const first = await addPlan({ name: '第一', packages: ['cet4-a'], createTime: NOW - 10 });
      const second = await addPlan({ name: '第二', packages: ['cet6'], createTime: NOW });
      await h.reading.setCurrentReadingPlan(first.recordKey);
      show();
      fireEvent.click(within(block(first.recordKey)).getByText('删除'));
      await settle();
      expect(screen.getByText('删除阅读目标')).toBeTruthy();
      expect(screen.getByText('确认要删除「第一」吗？')).toBeTruthy();
      expect(screen.getByText('稍后再说')).toBeTruthy();
      // Climbs from the label to the dialog button that encloses it.
      fireEvent.click(screen.getByText('确定').closest('[data-testid^="alert-button-"]')!);
      await settle();
      expect(screen.queryByTestId(`plan-block-${first.recordKey}`)).toBeNull();
      // Deleting does not clear the stored key. The mark disappears because the key no longer
      // matches a listed plan.
      expect(h.reading.getReadingSetting().currentReadingPlan).toBe(first.recordKey);
      expect(screen.queryAllByTestId('plan-mark-current')).toHaveLength(0);
      expect(within(block(second.recordKey)).getByTestId('plan-mark')).toBeTruthy();
      // Passing true also returns deleted plans, which shows that the record stays stored with
      // status 0.
      expect(h.reading.getReadingPlans(true).find((p) => p.recordKey === first.recordKey)?.status).toBe(0);
    }
  });

  it('a plan that starts tomorrow shows its start date and a blank, and day 0', async () => {
    const later = await addPlan({ name: '明天', packages: ['cet4-b'], startDate: '2024-05-11' });
    show();
    const b = within(block(later.recordKey));
    // The trailing blank is part of the expected text: a plan yet to start gets nothing after it.
    expect(b.getByTestId('plan-date-line').textContent).toBe('2024.05.11 ');
    expect(b.getByText('0 / 1天')).toBeTruthy();
    // cet4-b holds articles 5 and 6, hence two in total, none of them finished.
    expect(b.getByText('0 / 2篇')).toBeTruthy();
  });
});

// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { article, pkg } from '../../services/reading/testKit';
import { createPageHarness, navigationDouble, renderPage, type PageHarness } from '../pageTestKit';
import { PackageCollectManager } from './PackageCollectManager';
import { PackageDetail } from './PackageDetail';
import { PackageSelector } from './PackageSelector';

const USER = 4;
let h: PageHarness;

// The records must be seeded before `load`, which the tests rely on to have them in `h.shared`.
beforeEach(async () => {
  h = await createPageHarness();
  await h.seed('articles', Array.from({ length: 6 }, (_, i) => article(i + 1)));
  // The last argument lists the article keys, so the packages hold 1 and 2, 3 and 4, 5 and 6. No
  // article is shared between packages here.
  await h.seed('packages', [pkg('1', 300, 3, [1, 2]), pkg('2', 200, 3, [3, 4]), pkg('3', 100, 5, [5, 6])]);
  await h.load(USER);
});
// The pages are unmounted first, so none is still mounted on the harness when it is destroyed.
// Restoring the mocks keeps a spy of one test from counting calls in the next.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await h.destroy();
});

/**
 * Saves started by a tap are not awaited by the page, so a test has to let them run. Eight
 * zero-delay timer turns give chained promises time to finish, and `act` applies the state updates
 * they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('PackageDetail', () => {
  it('two taps on the heart start two saves and leave the package as it was', async () => {
    const saves: boolean[] = [];
    // Taken before the spy is installed: calling `h.shared.saveUserPackage` from inside the mock
    // would call the mock again without end. `bind` keeps `this` for the real method.
    const save = h.shared.saveUserPackage.bind(h.shared);
    vi.spyOn(h.shared, 'saveUserPackage').mockImplementation((r) => {
      saves.push(!!r.isCollect);
      return save(r);
    });
    const p = h.shared.getPackageByRecordKey('1')!;
    const r = renderPage(h, <PackageDetail navigation={navigationDouble()} route={{ params: { package: p } }} />);
    // Nothing is awaited between the two taps, so the second one comes while the first save is
    // still under way. It must already see the first change, which is why the recorded values are
    // true, then false.
    fireEvent.click(r.getByTestId('package-collect'));
    fireEvent.click(r.getByTestId('package-collect'));
    await settle();
    expect(saves).toEqual([true, false]);
    expect(h.shared.getUserPackages().map((u) => [u.target, !!u.isCollect])).toEqual([['1', false]]);
  });

  it('shows "共 n 篇" and opens the reader with the package and the article', () => {
    const nav = navigationDouble();
    const p = h.shared.getPackageByRecordKey('2')!;
    const r = renderPage(h, <PackageDetail navigation={nav} route={{ params: { package: p } }} />);
    expect(r.getByTestId('package-article-count').textContent).toBe('共2篇');
    fireEvent.click(r.getByTestId('article-card-4'));
    // Article 4 is the second one of package 2, hence `_articles![1]`.
    expect(nav.calls).toEqual([{ name: 'ArticlePage', params: { package: p, article: p._articles![1] } }]);
  });
});

describe('PackageSelector', () => {
  it('confirming with nothing chosen hands back an empty list, then goes back', () => {
    const nav = navigationDouble();
    // Both mocks write into one list, which proves the order of the two calls and not merely that
    // each happened.
    const order: string[] = [];
    nav.goBack.mockImplementation(() => order.push('back'));
    const onChange = vi.fn(() => order.push('change'));
    const plan = { ...h.shared.newReadingPlan(), packages: ['1'] };
    const r = renderPage(h, <PackageSelector navigation={nav} route={{ params: { readingPlan: plan, onChange } }} />);
    // The plan starts with package 1, so this tap removes it and leaves nothing chosen.
    fireEvent.click(r.getByTestId('selector-tick-1'));
    fireEvent.click(r.getByTestId('selector-confirm'));
    expect(onChange).toHaveBeenCalledWith([]);
    expect(order).toEqual(['change', 'back']);
  });

  it('keeps an unknown plan key, and "重置选择" empties the choice', () => {
    const nav = navigationDouble();
    const onChange = vi.fn();
    const plan = { ...h.shared.newReadingPlan(), packages: ['gone', '2'] };
    const r = renderPage(h, <PackageSelector navigation={nav} route={{ params: { readingPlan: plan, onChange } }} />);
    expect(r.queryByTestId('strip-item-gone')).toBeNull();
    fireEvent.click(r.getByTestId('selector-tick-1'));
    fireEvent.click(r.getByTestId('selector-confirm'));
    // The unknown key keeps its place at the front, and package 1, ticked last, is appended.
    expect(onChange).toHaveBeenLastCalledWith(['gone', '2', '1']);
    // The button exists only in the options handed to `setOptions`, so it is rendered separately.
    // Its press still changes the state of the mounted selector.
    const header = render(nav.options.headerRight());
    fireEvent.click(header.getByTestId('selector-reset'));
    expect(r.queryByTestId('strip-item-2')).toBeNull();
    fireEvent.click(r.getByTestId('selector-confirm'));
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('a category parameter other than the stored one is stored; the same one is not', async () => {
    await h.setSetting('readingSetting', { ...h.shared.getReadingSetting(), currentCategory: 5 });
    const saves = vi.spyOn(h.shared, 'saveSetting');
    const plan = h.shared.newReadingPlan();
    // The parameter equals the stored 5, so opening the page has nothing to save.
    const first = renderPage(h, <PackageSelector navigation={navigationDouble()} route={{ params: { readingPlan: plan, category: 5 } }} />);
    expect(first.getByText('考研')).toBeTruthy();
    expect(saves).not.toHaveBeenCalled();
    first.unmount();
    const second = renderPage(h, <PackageSelector navigation={navigationDouble()} route={{ params: { readingPlan: plan, category: 3 } }} />);
    // The page does not wait for its category save, so the stored value can be checked only after
    // settling.
    await settle();
    expect(second.getByText('四级')).toBeTruthy();
    expect(h.shared.getReadingSetting().currentCategory).toBe(3);
  });

  it('the collection form is titled "添加专辑收藏" and starts with the collected keys', () => {
    const nav = navigationDouble();
    const onChange = vi.fn();
    const collected = [h.shared.getPackageByRecordKey('2')!];
    const r = renderPage(h, <PackageSelector navigation={nav} route={{ params: { packages: collected, onChange } }} />);
    expect(nav.options.title).toBe('添加专辑收藏');
    expect(r.queryByTestId('selector-strip')).toBeNull();
    fireEvent.click(r.getByTestId('selector-confirm'));
    // Nothing was ticked, so the starting keys come back unchanged.
    expect(onChange).toHaveBeenCalledWith(['2']);
  });
});

describe('PackageCollectManager', () => {
  // Saves one package after the other, each as a copy of its record with `isCollect` set. Package
  // 3 stays uncollected, which the test of "添加" needs.
  const collectAll = async () => {
    for (const key of ['1', '2']) await h.shared.saveUserPackage({ ...h.shared.getPackageByRecordKey(key)!._user!, isCollect: true });
  };

  it('in sort mode a tap opens nothing, and a touch lifted without moving saves nothing', async () => {
    await collectAll();
    const nav = navigationDouble();
    // Installed after `collectAll`, so the saves of the preparation do not count.
    const saves = vi.spyOn(h.shared, 'saveUserPackage');
    const r = renderPage(h, <PackageCollectManager navigation={nav} />);
    fireEvent.click(r.getByTestId('collect-sort'));
    const card = r.getByTestId('collected-package-1');
    // Press and release come in separate turns, as from a finger.
    fireEvent.mouseDown(card);
    await settle();
    fireEvent.mouseUp(card);
    await settle();
    // A simulated mouse release produces no click of its own, so the tap is sent separately.
    fireEvent.click(card);
    await settle();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(saves).not.toHaveBeenCalled();
  });

  it('detail mode opens the package; delete mode asks with the app\'s wording and uncollects', async () => {
    await collectAll();
    const nav = navigationDouble();
    const r = renderPage(h, <PackageCollectManager navigation={nav} />);
    fireEvent.click(r.getByTestId('collected-package-2'));
    expect(nav.calls.map((c) => [c.name, c.params.package.recordKey])).toEqual([['PackageDetail', '2']]);
    fireEvent.click(r.getByTestId('collect-delete'));
    fireEvent.click(r.getByTestId('collected-package-2'));
    await r.findByText('确认要取消收藏文章「专辑 2」吗？');
    fireEvent.click(r.getByText('确定'));
    await settle();
    expect(r.queryByTestId('collected-package-2')).toBeNull();
    // Still the one call from detail mode: the tap in delete mode asked its question and opened
    // nothing.
    expect(nav.calls).toHaveLength(1);
  });

  it('"添加" hands the selector the collected packages and applies its choice as one diff', async () => {
    await collectAll();
    const nav = navigationDouble();
    const r = renderPage(h, <PackageCollectManager navigation={nav} />);
    fireEvent.click(r.getByTestId('collect-add'));
    const { params } = nav.calls[0];
    expect(nav.calls[0].name).toBe('PackageSelector');
    expect(params.packages.map((p: { recordKey: string }) => p.recordKey)).toEqual(['1', '2']);
    // Calling the handed-over `onChange` plays the selector's confirmation. Against the collected
    // 1 and 2, this choice drops 1, adds 3 and leaves 2 untouched.
    params.onChange(['3', '2']);
    await settle();
    // Collecting does not assign a new `sort`, so both packages still show 1000.
    expect(h.shared.getCollectedPackages().map((p) => [p.recordKey, p._user!.sort])).toEqual([
      ['2', 1000],
      ['3', 1000],
    ]);
    expect(r.queryByTestId('collected-package-1')).toBeNull();
  });
});

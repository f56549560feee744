/*
 * Checks the package rules in two stages. Labels, numbers, the opening category and the key list
 * are tested as pure functions on plain values. The estimate, the collecting and ordering edits
 * and the article groups run against a seeded reading service, built anew for each test under a
 * fixed clock. There, a rule first produces a list of record edits, `applyAndSaveAll` carries them
 * out, and the test reads the outcome back from the service.
 */
import { resetClock, setClock } from '../../../framework/utils/clock';
import { applyAndSaveAll } from '../../services/recordEdit';
import type { PackageModel, ReadingPlanModel, UserPackage } from '../../services/reading/types';
import { article, createReadingHarness, pkg, userArticle, type ReadingHarness } from '../../services/reading/testKit';
import {
  collectDiff,
  collectedArticleGroups,
  englishTitle,
  finishedLabel,
  openingCategory,
  planEstimate,
  positionText,
  sortEdits,
  stripPackages,
  toggleKey,
} from './packageRules';

describe('labels and numbers', () => {
  // The last row shows that zero finished is tested first: 0 of 0 would otherwise count as equal
  // and read "已读完".
  it.each([
    [0, 3, null],
    [1, 3, '已读1篇'],
    [3, 3, '已读完'],
    [undefined, 0, null],
  ])('%s of %s finished reads %j', (done, count, text) => expect(finishedLabel(done, count)).toBe(text));

  // Index 99 is the hundredth article: (99 + 1) % 100 = 0, padded to "00". Index 100 then starts
  // again at "01".
  it.each([
    [0, '01'],
    [8, '09'],
    [98, '99'],
    [99, '00'],
    [100, '01'],
    [101, '02'],
  ])('the article at index %i is numbered %s', (index, text) => expect(positionText(index)).toBe(text));

  it('an empty English title reads "-"', () => {
    expect(englishTitle('')).toBe('-');
    expect(englishTitle(null)).toBe('-');
    expect(englishTitle('Tea')).toBe('Tea');
  });
});

describe('the selector category', () => {
  // In the last row nothing is stored yet, which counts as different from 2, so the parameter is
  // saved.
  it.each([
    // param, stored → shown, stored again
    [undefined, null, 3, false],
    [undefined, 5, 5, false],
    [4, 4, 4, false],
    [4, 2, 4, true],
    [2, null, 2, true],
  ])('param %j with %j stored shows %i (store: %s)', (param, stored, category, store) => {
    expect(openingCategory(param, stored)).toEqual({ category, store });
  });
});

describe('choosing packages', () => {
  it('a tap removes a chosen key and a second tap appends it at the end', () => {
    const once = toggleKey(['a', 'b', 'c'], 'a');
    expect(once).toEqual(['b', 'c']);
    expect(toggleKey(once, 'a')).toEqual(['b', 'c', 'a']);
  });

  it('the strip leaves out unknown keys; a reorder hands back only the shown keys, untouched keys stay', () => {
    // Only `recordKey` is filled in, since `stripPackages` just looks an entry up and passes it
    // on; the cast covers the other fields.
    const map = { a: { recordKey: 'a' }, b: { recordKey: 'b' } } as unknown as Record<string, PackageModel>;
    const keys = ['a', 'gone', 'b'];
    const strip = stripPackages(keys, map);
    expect(strip.map((p) => p.recordKey)).toEqual(['a', 'b']);
    // Without a reorder the selection stays as it was, unknown key included.
    expect(keys).toEqual(['a', 'gone', 'b']);
    // A reorder replaces it with the strip's keys.
    expect([strip[1], strip[0]].map((p) => p.recordKey)).toEqual(['b', 'a']);
  });
});

describe('with the reading service', () => {
  const USER = 3;
  let h: ReadingHarness;
  const alert = { show: vi.fn() };

  beforeEach(async () => {
    setClock(new Date(2024, 4, 10, 9).getTime());
    alert.show.mockReset();
    h = await createReadingHarness();
    await h.seed('articles', Array.from({ length: 7 }, (_, i) => article(i + 1)));
    // The overlaps matter to the tests below: article 3 is in packages 1 and 3, and article 7 is
    // in none.
    await h.seed('packages', [pkg('1', 300, 3, [1, 2, 3]), pkg('2', 200, 3, [4, 5]), pkg('3', 100, 4, [6, 3])]);
    // Articles 4 and 5 are the whole of package 2, which makes it a finished package.
    await h.seed('userArticles', [userArticle(4, USER, '2024-05-09 10:00:00'), userArticle(5, USER, '2024-05-09 11:00:00')], USER);
    await h.load(USER);
  });
  afterEach(async () => {
    await h.destroy();
    resetClock();
  });

  const build = (p: ReadingPlanModel) => h.reading.buildFullReadingPlan(p);

  it('estimates the remaining articles, the daily minutes and the days', () => {
    const plan = h.reading.newReadingPlan();
    // Package 1 brings three articles and package 3 two, so 5 remain: the shared article 3 counts
    // once per package. At 8 minutes each, 16 minutes means two articles a day, and five articles
    // then take 3 days.
    expect(planEstimate(plan, ['1', '3'], build)).toEqual({ remaining: 5, minutes: 16, days: 3 });
    // The plan itself is not changed by the estimate.
    expect(plan.packages).toEqual([]);
  });

  it('is 0 articles and 0 days when nothing is chosen or everything chosen is finished', () => {
    const plan = { ...h.reading.newReadingPlan(), eachDayCount: 3 };
    expect(planEstimate(plan, [], build)).toEqual({ remaining: 0, minutes: 24, days: 0 });
    expect(planEstimate(plan, ['2'], build)).toEqual({ remaining: 0, minutes: 24, days: 0 });
  });

  const save = (r: UserPackage) => h.reading.saveUserPackage(r);
  const find = (key: string) => h.reading.getPackageByRecordKey(key);
  const collectedKeys = () => h.reading.getCollectedPackages().map((p) => p.recordKey);
  // The difference is taken against what is collected at the moment of the call, so successive
  // calls in a test build on one another.
  const chooseInSelector = async (keys: string[]) => applyAndSaveAll(collectDiff(h.reading.getCollectedPackages(), keys, find), save, alert);

  it('collects the new keys and uncollects the dropped ones; confirming nothing uncollects all', async () => {
    await chooseInSelector(['2', '1']);
    expect(collectedKeys().sort()).toEqual(['1', '2']);
    // These edits are only inspected, not saved. Package 1 is on both sides and gives none,
    // "unknown" is skipped, and the dropped package comes before the new one.
    const edits = collectDiff(h.reading.getCollectedPackages(), ['3', '1', 'unknown'], find);
    expect(edits.map((e) => [e.record.target, e.fields])).toEqual([
      ['2', { isCollect: false }],
      ['3', { isCollect: true }],
    ]);
    await chooseInSelector([]);
    expect(collectedKeys()).toEqual([]);
  });

  it('a re-collected package keeps its sort, and a never-collected one (1000) goes last', async () => {
    await chooseInSelector(['1', '2']);
    // Reversing 1, 2 stores sort 0 for package 2 and 10 for package 1.
    await applyAndSaveAll(sortEdits(h.reading.getCollectedPackages().reverse()), save, alert);
    expect(collectedKeys()).toEqual(['2', '1']);
    // Drops package 2, whose record keeps its sort of 0. When it is chosen again on the next line,
    // it returns to the front even though its key comes last.
    await chooseInSelector(['1']);
    await chooseInSelector(['1', '3', '2']);
    expect(collectedKeys()).toEqual(['2', '1', '3']);
    expect(h.reading.getCollectedPackages().map((p) => p._user!.sort)).toEqual([0, 10, 1000]);
  });

  it('a drop saves every package at 10 × its place, also when the order is unchanged', async () => {
    await chooseInSelector(['1', '2', '3']);
    const saves: string[] = [];
    await applyAndSaveAll(sortEdits(h.reading.getCollectedPackages()), (r) => {
      saves.push(String(r.target));
      return save(r);
    });
    expect(saves).toEqual(['1', '2', '3']);
    expect(h.reading.getUserPackages().map((u) => [u.target, u.sort])).toEqual([
      ['1', 0],
      ['2', 10],
      ['3', 20],
    ]);
  });

  it('a failed group save restores the records and shows one message', async () => {
    await chooseInSelector(['1', '2', '3']);
    const before = h.reading.getCollectedPackages();
    // `slice` leaves `before` in its order, since `reverse` works in place. The edits would have
    // set 0, 10 and 20, so finding 1000 three times afterwards proves that the records were put
    // back.
    const ok = await applyAndSaveAll(sortEdits(before.slice().reverse()), () => Promise.reject('disk full'), alert);
    expect(ok).toBe(false);
    expect(alert.show).toHaveBeenCalledTimes(1);
    expect(alert.show).toHaveBeenCalledWith('温馨提示', '保存失败了，请检查【disk full】');
    expect(h.reading.getCollectedPackages().map((p) => p._user!.sort)).toEqual([1000, 1000, 1000]);
  });

  it('lists a collected article under every package that holds it, numbered there, and skips other packages', async () => {
    await h.reading.saveUserArticle({ ...h.reading.getArticleMap()['3']._user!, isCollect: true });
    // Collected as well, but held by no package, so it must not appear in any group.
    await h.reading.saveUserArticle({ ...h.reading.getArticleMap()['7']._user!, isCollect: true });
    const groups = collectedArticleGroups(h.reading.getPackages());
    // Article 3 is third in package 1 (index 2, "03") and second in package 3 (index 1, "02").
    // Package 2 holds no collected article and is left out.
    expect(groups.map((g) => [g.pkg.recordKey, g.articles.map((a) => [a.article.recordKey, positionText(a.index)])])).toEqual([
      ['1', [['3', '03']]],
      ['3', [['3', '02']]],
    ]);
  });
});

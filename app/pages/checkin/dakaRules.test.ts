/*
 * Checks the check-in page's rules and its picture and sentence tables with plain inputs, without
 * rendering a page. Local timestamps go into the date functions, whose numbers lead on to the
 * picture and sentence picks. Hand-made article and check-in records run through the card filter
 * and the patch count. The current time is passed in as an argument, so no clock has to be
 * replaced. The card data tests also read the picture files from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DakaMode, MaxPatchDakaCount } from '../../AppDefines';
import type { ArticleModel, DakaRecord } from '../../services/reading/types';
import { IMAGES, SENTENSES } from './DakaCardData';
import { DakaImageFiles, DakaImageFolders } from './dakaImages';
import {
  cardArticles,
  cardGeometry,
  dakaButtonKind,
  dakaFileName,
  dakaPicks,
  dakaStep,
  dateNumber,
  deviceSum,
  deviceText,
  footerDate,
  getUniqueID,
  isFutureDay,
  isPatchDay,
  listRowLook,
  maxPatchDakaNum,
  patchesUsedThisMonth,
  pickIndex,
  remainPatchCount,
  type DeviceFacts,
} from './dakaRules';

/**
 * Takes the month as 1 to 12 and defaults to noon. The timestamp is built in the machine's own
 * time zone, as the rules read it, so the expected days hold wherever the tests run.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('picture and sentence of the day', () => {
  // Worked through: 12 × 2024 + 31 × 5 + 1 = 24444, and adding the device sum gives 34444. 34444
  // mod 89 is 1 for the picture. The sentence uses factor 7: 24444 × 7 + 10000 = 181108, and mod
  // 127 that is 6.
  it('1 May 2024 with a device sum of 10000 gives picture 1 and sentence 6', () => {
    expect(dateNumber(local(2024, 5, 1))).toBe(24444);
    expect(getUniqueID(local(2024, 5, 1), 10000)).toBe(34444);
    // A factor of 0 counts as 1; multiplying by it would leave the bare device sum and the same
    // pick every day.
    expect(getUniqueID(local(2024, 5, 1), 10000, 0)).toBe(34444);
    expect(dakaPicks(local(2024, 5, 1), 10000, IMAGES.length, SENTENSES.length)).toEqual({ image: 1, sentence: 6 });
  });

  it('reads the date in local time, so late evening is still that day', () => {
    expect(dateNumber(new Date(2024, 4, 1, 23, 59).getTime())).toBe(24444);
    expect(dateNumber(new Date(2024, 4, 2, 0, 0).getTime())).toBe(24445);
  });

  it('the device text is the version, "|" and the data fields in their order, without function members', () => {
    // The fields are deliberately out of order and include a function, which shows that the text's
    // order comes from the rule's own field list and not from the object passed in. A changed
    // order would change the picks only where the sum changes, but the exact text is pinned here.
    const facts = {
      model: 'iPhone 13', brand: 'Apple', isIOS: true, isAndroid: false, isIphoneX: true, width: 390, height: 844, displayWidth: 390, displayHeight: 844,
      isShortScreen: false, isLongScreen: true, isNarrowScreen: false, isWideScreen: false, deviceId: 'unknown', takeSnapshot: () => 0,
    } as DeviceFacts & { takeSnapshot(): number };
    const text = deviceText('17.4', facts);
    expect(text).toBe(
      '17.4|{"isIOS":true,"isAndroid":false,"isIphoneX":true,"width":390,"height":844,"displayWidth":390,"displayHeight":844,' +
        '"isShortScreen":false,"isLongScreen":true,"isNarrowScreen":false,"isWideScreen":false,"brand":"Apple","model":"iPhone 13","deviceId":"unknown"}',
    );
    expect(deviceSum('ab|')).toBe(97 + 98 + 124);
    // A character outside ASCII adds its single UTF-16 code unit, not the sum of its UTF-8 bytes.
    expect(deviceSum('岚')).toBe('岚'.charCodeAt(0));
  });

  // The values sit on the wrap points: 88 is the last of 89 pictures and 89 returns to entry 0;
  // 126 and 127 do the same for the 127 sentences.
  it.each([0, 88, 89, 126, 127, 10 ** 9])('any non-negative number %i selects a valid entry', (n) => {
    expect(IMAGES[pickIndex(n, IMAGES.length)]).toBeDefined();
    expect(SENTENSES[pickIndex(n, SENTENSES.length)]).toBeDefined();
  });
});

describe('card data', () => {
  const root = path.resolve(__dirname, '../../../resources/daka-images');

  it('has 89 pictures in the folder order and counts, the scenery ones named, every file a small JPEG', () => {
    expect(IMAGES).toHaveLength(89);
    const folders = DakaImageFiles.map((f) => f.split('/')[0]);
    const counts = DakaImageFolders.map((d) => [d, folders.filter((f) => f === d).length]);
    expect(counts).toEqual([['health', 14], ['inspiring', 13], ['life', 20], ['plant', 15], ['scenery', 3], ['sport', 10], ['study', 14]]);
    // grouped: each folder's pictures lie together, in the table's order
    expect(folders).toEqual([...folders].sort((a, b) => DakaImageFolders.indexOf(a as never) - DakaImageFolders.indexOf(b as never)));
    // The scenery pictures start at 62 because 14 + 13 + 20 + 15 pictures come before them. A
    // day's pick is an index into this table, so moving an entry changes which picture a day
    // shows.
    expect(DakaImageFiles.slice(62, 65)).toEqual(['scenery/leisure-valley.jpg', 'scenery/riding-along-the-seaside.jpg', 'scenery/snow-night.jpg']);
    expect(new Set(DakaImageFiles).size).toBe(89);
    let total = 0;
    for (const f of DakaImageFiles) {
      const bytes = fs.readFileSync(path.join(root, f));
      // A JPEG file begins with these three bytes, so a renamed file of another format fails; the
      // second argument puts the file's name in the failure message.
      expect([bytes[0], bytes[1], bytes[2]], f).toEqual([0xff, 0xd8, 0xff]);
      total += bytes.length;
    }
    expect(total).toBeLessThan(5 * 1024 * 1024);
    for (const src of IMAGES) expect((src as { uri: string }).uri).toMatch(/\.jpg/);
  });

  it('has 127 distinct sentences of 13 to 87 characters ending in . ? ! (or their Chinese forms)', () => {
    expect(SENTENSES).toHaveLength(127);
    expect(new Set(SENTENSES).size).toBe(127);
    const chinese = (s: string) => /[\u4e00-\u9fff]/.test(s);
    for (const s of SENTENSES) {
      // Spreading the string counts code points, so a character stored as a surrogate pair counts
      // once.
      const n = [...s].length;
      expect(n, s).toBeGreaterThanOrEqual(13);
      expect(n, s).toBeLessThanOrEqual(chinese(s) ? 27 : 87);
      expect(s, s).toMatch(/[.?!。？！]$/);
    }
    // Keeps the positions of the sentences containing at least one Chinese character; the other
    // entries become -1 and are dropped.
    const cn = SENTENSES.map((s, i) => (chinese(s) ? i : -1)).filter((i) => i >= 0);
    expect(cn).toHaveLength(22);
    expect(Math.max(...cn)).toBeLessThan(32);
    expect(SENTENSES.slice(32).every((s) => !chinese(s))).toBe(true);
  });
});

/**
 * Builds just the two fields the card rules read, hence the cast through unknown.
 */
const art = (key: string, user: Record<string, unknown> | undefined): ArticleModel => ({ recordKey: key, _user: user } as unknown as ArticleModel);

describe('articles on the card', () => {
  // 120 articles exceed the largest limit of 100. Finish hours run down from 23 to 0 and repeat
  // every 24 articles, so the given order differs from the order by time.
  const many = Array.from({ length: 120 }, (_, i) => art(String(i), { showInDaka: true, finishDate: `2024-05-01 ${String(23 - (i % 24)).padStart(2, '0')}:00:00` }));

  it.each([
    [DakaMode.Simple, 4],
    [DakaMode.Detail, 6],
    [DakaMode.List, 100],
  ])('%s shows the first %i', (mode, n) => {
    expect(cardArticles(many, mode)).toHaveLength(n);
  });

  it('keeps the service order in the simple and detail modes and sorts the list by finish time after the cut', () => {
    expect(cardArticles(many, DakaMode.Detail).map((a) => a.recordKey)).toEqual(['0', '1', '2', '3', '4', '5']);
    const list = cardArticles(many, DakaMode.List);
    // Sorting as text is enough because the dates are zero-padded from year to second.
    expect(list.map((a) => a._user!.finishDate)).toEqual([...list.map((a) => a._user!.finishDate)].sort());
    // Proves the cut comes before the sort: article 119 finished at 00:00 and would make the list
    // if sorting came first.
    expect(list.some((a) => Number(a.recordKey) >= 100)).toBe(false);
  });

  it.each([
    ['true', true, true],
    ['1 read back', 1, true],
    ['false', false, false],
    ['0 read back', 0, false],
    ['a stored record without the flag', undefined, false],
  ])('the flag %s shows the article: %s', (_name, flag, shown) => {
    // For undefined the key is left out altogether, which differs from a stored false.
    const a = art('a', flag === undefined ? { finishDate: '2024-05-01 08:00:00' } : { showInDaka: flag, finishDate: '2024-05-01 08:00:00' });
    for (const mode of [DakaMode.Simple, DakaMode.Detail, DakaMode.List]) expect(cardArticles([a], mode)).toHaveLength(shown ? 1 : 0);
  });

  it('the footer date is the day, or "@ " and the weekday in the list mode', () => {
    // Indexed by getDay, where Sunday is 0; 1 May 2024 gives 3, 周三.
    const names = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
    expect(footerDate(local(2024, 5, 1), DakaMode.Simple, (d) => names[d])).toBe('2024-05-01');
    expect(footerDate(local(2024, 5, 1), DakaMode.List, (d) => names[d])).toBe('@ 周三');
    expect(dakaFileName(local(2024, 5, 1))).toBe('岚柚英语阅读2024-05-01打卡.png');
  });
});

describe('card geometry', () => {
  it('on a 390-wide screen: card 330, picture 1.26 × 318, the picture card 120 more', () => {
    const g = cardGeometry(390, 0);
    expect(g.width).toBe(330);
    expect(g.pictureHeight).toBeCloseTo(400.68, 6);
    expect(g.pictureCardHeight).toBeCloseTo(520.68, 6);
    expect(g.bannerHeight).toBeCloseTo((330 * 83) / 315, 6);
  });

  // A null height stands for the minimum. On this screen that is about 238.7, so 3 rows at 60
  // (180) are raised to it, while 10 rows (600) exceed it. The eleventh row makes the list
  // shorter, 495, because the rows shrink to 45.
  it.each([
    [0, 60, null],
    [3, 60, null],
    [10, 60, 600],
    [11, 45, 495],
    [100, 45, 4500],
  ])('%i rows are %i high; the list is at least as high as the picture card allows', (rows, rowHeight, height) => {
    const g = cardGeometry(390, rows);
    expect(listRowLook(rows).height).toBe(rowHeight);
    // The room left in the picture card after its margin, the banner block and the fixed 156. With
    // this height the list card is exactly as tall as the picture card.
    const least = g.pictureCardHeight - 6 - (g.bannerHeight + 33) - 156;
    expect(g.listHeight).toBeCloseTo(height ?? least, 6);
    expect(g.listCardHeight).toBeCloseTo(g.listHeight + 6 + g.bannerHeight + 33 + 156, 6);
  });

  it('rows of more than 10 articles take the small tile, picture and tick', () => {
    expect(listRowLook(11)).toEqual({ height: 45, tile: 22, picture: 20, tick: 14 });
    expect(listRowLook(10)).toEqual({ height: 60, tile: 32, picture: 24, tick: 18 });
  });
});

describe('patch check-ins', () => {
  const at = local(2024, 5, 10, 9);

  // The hours test the day boundaries: today at 00:00 is not yet a patch day, and tomorrow at
  // 00:00 is already a future one, although the current time is 09:00.
  it.each([
    ['today, not checked in', local(2024, 5, 10, 23), false, false, false],
    ['today at midnight', local(2024, 5, 10, 0), false, false, false],
    ['tomorrow', local(2024, 5, 11, 0), false, false, true],
    ['a later month', local(2024, 7, 1), false, false, true],
    ['yesterday, checked in', local(2024, 5, 9), true, false, false],
    ['yesterday, not checked in', local(2024, 5, 9), false, true, false],
    ['last month, not checked in', local(2024, 4, 30, 23), false, true, false],
  ])('%s: patch %s, future %s', (_name, day, checked, patch, future) => {
    expect(isPatchDay(day, at, checked)).toBe(patch);
    expect(isFutureDay(day, at)).toBe(future);
  });

  const rec = (targetDate: string, createTime: number, extra: Record<string, unknown> | undefined): DakaRecord => ({ targetDate, createTime, extra } as DakaRecord);

  // The patch time decides the month and the creation time steps in only when it is missing.
  // Months are compared together with their year, and days are collected in a set, so two records
  // of one day use one patch.
  it.each([
    ['no records', [], 0],
    ['two patches this month', [rec('2024-05-01', at, { usePrivilege: true }), rec('2024-05-02', at, { usePrivilege: true })], 2],
    ['ordinary check-ins do not count', [rec('2024-05-03', at, { usePrivilege: false }), rec('2024-05-04', at, {})], 0],
    ['two records of one day count once', [rec('2024-05-01', at, { usePrivilege: true }), rec('2024-05-01', at + 5, { usePrivilege: true })], 1],
    ['a record made last month and patched this month counts', [rec('2024-04-20', local(2024, 4, 20), { usePrivilege: true, patchTime: at })], 1],
    ['a record made this month but patched last month does not', [rec('2024-04-29', at, { usePrivilege: true, patchTime: local(2024, 4, 30) })], 0],
    ['an older patch without its time falls back to its creation, last month', [rec('2024-04-01', local(2024, 4, 2), { usePrivilege: true })], 0],
    ['the same month a year ago does not count', [rec('2023-05-01', local(2023, 5, 1), { usePrivilege: true, patchTime: local(2023, 5, 2) })], 0],
    ['a broken extra is skipped', [rec('2024-05-05', at, undefined), { targetDate: '2024-05-06', extra: 'x' } as unknown as DakaRecord], 0],
  ])('%s: %i used', (_name, records, used) => {
    expect(patchesUsedThisMonth(records as DakaRecord[], at)).toBe(used);
  });

  // Unreadable values fall back to 3, and numbers are held between 3 and 10, so 2 rises to 3 and
  // 11 drops to 10.
  it.each([
    [undefined, 3],
    [null, 3],
    ['x', 3],
    [2, 3],
    [5, 5],
    [11, 10],
  ])('the allowance of %s is %i', (setting, n) => {
    expect(maxPatchDakaNum(setting)).toBe(n);
  });

  it('the remaining count never goes below 0', () => {
    expect(remainPatchCount(3, 2)).toBe(1);
    expect(remainPatchCount(3, 5)).toBe(0);
  });
});

describe('the bottom button', () => {
  it.each([
    ['checked in', true, false, false, 'done'],
    ['checked in, even a past day', true, false, false, 'done'],
    ['a patch day', false, true, false, 'patch'],
    ['today', false, false, false, 'plain'],
    ['a day to come', false, false, true, 'future'],
  ])('%s shows %s', (_n, checked, patch, future, kind) => {
    expect(dakaButtonKind(checked, patch, future)).toBe(kind);
  });

  // With no patches left, an allowance below the maximum leads to the settings, where it can still
  // be raised; at the maximum the patches are used up. A future day does nothing even with 3
  // remaining.
  it.each([
    ['done', 0, 3, 'share'],
    ['plain', 0, 3, 'share'],
    ['patch', 1, 3, 'confirmPatch'],
    ['patch', 0, 3, 'toSettings'],
    ['patch', 0, 9, 'toSettings'],
    ['patch', 0, MaxPatchDakaCount, 'usedUp'],
    ['future', 3, 3, 'none'],
  ] as const)('%s with %i remaining of %i: %s', (kind, remaining, allowance, step) => {
    expect(dakaStep(kind, remaining, allowance)).toBe(step);
  });
});

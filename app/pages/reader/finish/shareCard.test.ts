/*
 * Checks the name and address of the shared card file, then the path from capture through copy to
 * share sheet and report. The platform modules are their Node versions, whose share and snapshot
 * answers can be set by a test. A new temporary folder serves as data root for each sharing test,
 * and the doubles are reset before it, since their state is shared by the module. The share
 * outcome arrives after the function has resolved, so tests that look at the reports wait first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileSystem } from '../../../../platform/fs/index.node';
import { device, resetDeviceForTests, setDeviceForTests } from '../../../../platform/device/index.node';
import { resetShareDouble, setShareAnswer, share as shareSheet, shareCalls } from '../../../../platform/share/index.node';
import { setDataRoot } from '../../../../platform/paths/index.node';
import { articleCardAddress, articleCardFileName, captureArticleCard, shareArticleCard, type CardShareDeps } from './shareCard';

const at = new Date(2024, 4, 10, 9).getTime();

describe('share file names', () => {
  it.each([
    [true, 'file:///t/%E5%B2%9A%E6%9F%9A%E8%8B%B1%E8%AF%AD%E9%98%85%E8%AF%BB2024-05-10%E6%96%87%E7%AB%A0.png'],
    [false, '/t/岚柚英语阅读2024-05-10文章.png'],
  ])('android %s gives %s', (android, address) => {
    expect(articleCardFileName(at)).toBe('岚柚英语阅读2024-05-10文章.png');
    expect(articleCardAddress('/t', articleCardFileName(at), android)).toBe(address);
  });
});

describe('sharing the card', () => {
  let root: string;
  const reports: [string, unknown][] = [];
  // Real file operations with recorded reports. `over` comes last, so a test can replace a single
  // dependency.
  const deps = (over: Partial<CardShareDeps> = {}): CardShareDeps => ({
    takeSnapshot: (v, o) => device.takeSnapshot(v, o),
    fs: fileSystem,
    android: false,
    share: (options) => shareSheet.openShareSheet(options),
    report: (a, args) => reports.push([a, args]),
    ...over,
  });

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'card-'));
    setDataRoot(root);
    resetShareDouble();
    resetDeviceForTests();
    // The array is emptied in place because the `report` function made by `deps` pushes into this
    // same one.
    reports.length = 0;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('copies the capture into the temporary folder, overwriting the day\'s file, and shares it', async () => {
    const dest = path.join(fileSystem.temporaryDir(), articleCardFileName());
    fs.writeFileSync(dest, 'old');
    expect(await shareArticleCard({}, deps())).toBe(true);
    // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 show
    // that the old content was replaced by a picture.
    expect(fs.readFileSync(dest).subarray(1, 4).toString()).toBe('PNG');
    expect(shareCalls).toEqual([{ url: dest, title: '岚柚英语阅读，一款清新可爱的英语阅读App！' }]);
    await Promise.resolve();
    expect(reports).toEqual([['ShareArticleResult', { res: { action: 'sharedAction' } }]]);
  });

  it.each([
    ['a cancel', { action: 'dismissedAction' }, { res: { action: 'dismissedAction' } }],
    ['a failure', new Error('no app'), { error: new Error('no app') }],
  ])('reports %s', async (_n, answer, report) => {
    setShareAnswer(answer as never);
    await shareArticleCard({}, deps());
    // A timer runs after the pending promise callbacks, so by then an answer or a rejection has
    // been reported.
    await new Promise((r) => setTimeout(r, 0));
    expect(reports).toEqual([['ShareArticleResult', report]]);
  });

  it('fails without a view or when the capture fails, and shares nothing', async () => {
    expect(await shareArticleCard(null, deps())).toBe(false);
    setDeviceForTests({ snapshotError: new Error('not drawn') });
    expect(await shareArticleCard({}, deps())).toBe(false);
    // The inner function rejects with a plain text, not an `Error`; `shareArticleCard` turns that
    // into false.
    await expect(captureArticleCard(null, deps())).rejects.toBe('生成打卡图片失败');
    expect(shareCalls).toEqual([]);
  });

  it('falls back to the captured file when the copy fails', async () => {
    // Only `copyFile` is replaced. Its failure doesn't reject the capture: the result is the
    // address of the original snapshot, so the card can still be shared.
    const url = await captureArticleCard({}, deps({ fs: { ...fileSystem, copyFile: () => Promise.reject(new Error('ro')) } }));
    expect(url).toMatch(/snapshot-\d+\.png$/);
  });
});

/*
 * Drives a test page whose window.fsPage unpacks archives into browser storage and reads the files
 * back by URL. Each test opens that page afresh and waits for "ready" before calling it. Results
 * come back as small objects or text lines, which the assertions match exactly or by pattern,
 * covering normal reads, reads that wait for an unpacking, and archives that must be refused with
 * the folder unchanged.
 */
import { test, expect } from './harness';

test('files unpacked in the browser load by URL, also after a reload', async (ctx) => {
  const page = await ctx.newPage();
  const url = `${ctx.baseURL}e2e/pages/fs.html`;
  await page.goto(url);
  await page.getByText('ready').waitFor();
  const n = await page.evaluate(() => (window as any).fsPage.install());
  expect(n === 3, `unpacked ${n} files`);
  const shown = await page.evaluate(() => (window as any).fsPage.show('file:///documents/resource/pic.png'));
  expect(shown?.w === 8 && shown?.h === 6, `picture shown: ${JSON.stringify(shown)}`);
  const text = await page.evaluate(() => (window as any).fsPage.text('/documents/resource/text/长文.txt'));
  // 2000 characters, long and repetitive enough that a cut or badly inflated entry would show.
  expect(text === '你好'.repeat(1000), 'deflated entry read back');
  const range = await page.evaluate(() => (window as any).fsPage.range('/documents/resource/phonetic/ˈwɜːd_en-GB.mp3'));
  // Both ends of a byte range are included, so 2-5 of 10 bytes yields four: 2345.
  expect(range === '206 bytes 2-5/10 2345', `range request: ${range}`);
  expect(!(await page.evaluate(() => (window as any).fsPage.exists('/documents/resource.zip'))), 'the copy is gone');

  // The reload drops the page's memory, so the picture has to come from what was stored.
  await page.reload();
  await page.getByText('ready').waitFor();
  const again = await page.evaluate(() => (window as any).fsPage.show('/documents/resource/pic.png'));
  expect(again?.w === 8, 'picture still shown after reload');
});

test('a picture asked for before its archive is unpacked is drawn once it is in; called off, it misses', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/fs.html`);
  await page.getByText('ready').waitFor();
  const r = await page.evaluate(() => (window as any).fsPage.awaitedWhileUnpacking());
  expect(r.drawn?.w === 8 && r.drawn?.h === 6, `drawn once unpacked: ${JSON.stringify(r)}`);
  // Calling the unpacking off has to end the waiting request with a 404 and not leave it hanging.
  expect(r.missing === 404, `a called-off unpacking leaves a miss: ${JSON.stringify(r)}`);
});

test('the browser refuses a zip entry "../x" and unpacks nothing', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/fs.html`);
  await page.getByText('ready').waitFor();
  const r = await page.evaluate(() => (window as any).fsPage.evil());
  // The message alone is not enough: ok.txt must be absent too, so no other entry was written
  // before the refusal.
  expect(/unsafe zip entry: \.\.\/x \| ok.txt exists: false/.test(r), r);
});

test('the browser refuses hostile archives and leaves the folder as it was', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(`${ctx.baseURL}e2e/pages/fs.html`);
  await page.getByText('ready').waitFor();
  // Fills the folder first, so that "unchanged" has contents to compare and the clashing names
  // exist.
  await page.evaluate(() => (window as any).fsPage.install());
  const lines: string[] = await page.evaluate(() => (window as any).fsPage.hostile());
  const expected = [
    /^bomb: zip entry compressed too much: bomb.bin \| unchanged: true$/,
    /^lying bomb: zip entry larger than declared: bomb.bin \| unchanged: true$/,
    /^bad crc: zip entry fails its CRC check: own.txt \| unchanged: true$/,
    /^truncated: truncated zip entry: t.txt \| unchanged: true$/,
    /^duplicate: duplicate zip entry: pic.png \| unchanged: true$/,
    /^clash: zip folder clashes with a file in the destination: pic.png \| unchanged: true$/,
    /^folder clash: zip entry clashes with a folder in the destination: text \| unchanged: true$/,
    /^outside: unsafe zip entry: \.\.\/x \| unchanged: true$/,
    /^store fails: quota exceeded \| unchanged: true$/,
    /^own.txt: mine$/,
  ];
  // Lines are matched by position, so the order of `expected` must follow the order in which
  // hostile() reports.
  expect(lines.length === expected.length && expected.every((re, i) => re.test(lines[i])), lines.join('\n'));
  const proto: string[] = await page.evaluate(() => (window as any).fsPage.protoNames());
  // Each name must give a 404 and also be reported as not existing.
  expect(proto.every((l) => / 404 no such file: \S+ false$/.test(l)), proto.join('\n'));
});

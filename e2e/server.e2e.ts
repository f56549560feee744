/*
 * Calls window.serverPage on a small test page to check server requests, device facts, a stored
 * preference and a rendered snapshot. Both tests wait for the text "ready" before using that
 * object, and again after a reload.
 */
import { test, expect } from './harness';

// The web build's server client against the local app server that serves it.

const page = `e2e/pages/server-client.html`;

test('the web build signs with the test salt and reaches the server on its own origin', async (ctx) => {
  const p = await ctx.newPage();
  await p.goto(`${ctx.baseURL}${page}`);
  await p.getByText('ready').waitFor();
  const base = await p.evaluate(() => window.serverPage.baseUrl());
  // baseURL ends in a slash, so "api" is appended directly.
  expect(base === `${ctx.baseURL}api`, `base URL ${base}`);
  const signed = (await p.evaluate(() => window.serverPage.signed('getMiStoreDeeplink', { platform: 'ios', source: 'com.lanyou.reading', target: 'com.vantrel.plant' }))) as any;
  expect(signed?.data?.linkInfo?.link === 'mimarket://details?id=com.vantrel.plant', `signed reply ${JSON.stringify(signed)}`);
  // No login goes with this call. The refusal arrives as an error field in the reply, not as an
  // exception.
  const refused = (await p.evaluate(() => window.serverPage.signed('querySyncStreams', { platform: 'ios' }))) as any;
  expect(refused?.error === '登录已失效，请重新登录', `reply without login ${JSON.stringify(refused)}`);
  const action = (await p.evaluate(() => window.serverPage.unsigned('saveUserAction', { platform: 'ios', userUUID: 'user-e2e', accessToken: '', action: 'E2EPing', device: 'Web-Chrome', args: '{"n":1}' }))) as any;
  // Any number will do, as the test does not know which id the server assigns.
  expect(typeof action?.data?.id === 'number', `user action reply ${JSON.stringify(action)}`);
});

test('device facts, the system-font preference and a view snapshot in the browser', async (ctx) => {
  const p = await ctx.newPage();
  await p.goto(`${ctx.baseURL}${page}?platform=android&brand=vivo&model=V2154A`);
  await p.getByText('ready').waitFor();
  const facts = (await p.evaluate(() => window.serverPage.facts())) as any;
  // Width and height are the viewport that runTest in run.ts gives every context.
  expect(facts.isAndroid && facts.width === 390 && facts.height === 844, `facts ${JSON.stringify(facts)}`);
  // The device name joins brand and model from the query string: vivo and V2154A give vivo-V2154A.
  // The font preference starts out false in a new profile.
  expect(facts.vivo === true && facts.device === 'vivo-V2154A' && facts.font === false, `facts ${JSON.stringify(facts)}`);
  expect(await p.evaluate(() => window.serverPage.setSystemFont(true)), 'preference written');
  // A reload keeps the query string and the context's storage, so a true value afterwards must
  // come from what was written.
  await p.reload();
  await p.getByText('ready').waitFor();
  expect(((await p.evaluate(() => window.serverPage.facts())) as any).font === true, 'preference kept over a reload');
  const shot = await p.evaluate(() => window.serverPage.snapshot());
  expect(shot.startsWith('data:image/png;base64,'), `snapshot ${shot.slice(0, 40)}`);
  // The card is drawn: a corner pixel carries its coral background (at the page's pixel ratio of 2).
  const px = await p.evaluate((u) => window.serverPage.pixel(u, 4, 4), shot);
  // PNG is lossless, so the red, green and blue values can be compared exactly.
  expect(px[0] === 255 && px[1] === 120 && px[2] === 115, `snapshot pixel ${px}`);
});

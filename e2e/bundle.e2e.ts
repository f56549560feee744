// The data set in the browser: fetched and scanned in a worker, each member
// parsed on the page when asked for; a missing or broken one fails clearly.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect } from './harness';
import { root } from './launch';

/**
 * Allows extra characters between the name and `.json`, such as a build hash, and a query after
 * it.
 */
const ContentAsset = /\/builtin-content[^/]*\.json(\?|$)/;

test('the data set opens by members; a missing one, a broken frame and a broken item give clear errors', async (ctx) => {
  const data = JSON.parse(readFileSync(path.join(root, 'resources/data/builtin-content.json'), 'utf8'));
  const page = await ctx.newPage();
  // While this is null the request goes through to the real file. The route handler reads it anew
  // at each request, so one route serves every case.
  let reply: { status: number; body: string } | null = null;
  await page.route(ContentAsset, (route) => (reply ? route.fulfill({ ...reply, contentType: 'application/json' }) : route.continue()));
  await page.goto(`${ctx.baseURL}e2e/pages/bundle.html`);
  await page.getByText('ready').waitFor();
  const open = (lists: string[]) => page.evaluate((l) => window.bundlePage.open(l), lists);

  const real = await open(['packages', 'articles', 'dictionaryEntries']);
  // Joining the keys compares their order as well as their names.
  expect(real.keys?.join() === Object.keys(data).join(), `members: ${JSON.stringify(real)}`);
  expect(real.lengths?.join() === [data.packages.length, data.articles.length, data.dictionaryEntries.length].join(), `lists: ${JSON.stringify(real)}`);

  // Each case holds a name, the reply to serve, the expected message and whether the error must be
  // a syntax error. The missing file is the one case where it must not be.
  const cases: [string, { status: number; body: string }, RegExp, boolean][] = [
    ['missing', { status: 404, body: 'not found' }, /^builtin content missing: 404$/, false],
    ['cut short', { status: 200, body: '{"packages": [{"recordKey": "1"}], "articles": [' }, /^builtin content broken: JSON: unexpected end/, true],
    ['a broken item', { status: 200, body: '{"packages": [{"recordKey": "1"}], "articles": [{"recordKey": nope}]}' }, /JSON/, true],
  ];
  for (const [name, r, message, syntax] of cases) {
    // Has to be set before open(), whose request is then answered with it.
    reply = r;
    const out = await open(['packages', 'articles']);
    // The undefined check comes first because `test` would turn a missing error into the string
    // "undefined".
    expect(out.error !== undefined && message.test(out.error) && out.syntax === syntax, `${name}: ${JSON.stringify(out)}`);
  }
});

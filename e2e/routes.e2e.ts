/*
 * Reads the route list from the running app and opens each entry by name on one page, so a newly
 * registered route is covered without a change here.
 */
import { test, expect } from './harness';

test('every route of the main module opens by name with its title and parameters', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.baseURL);
  await page.getByTestId('page-GuideIndex').waitFor({ timeout: 30_000 });
  const routes = await page.evaluate(() =>
    (window as any).__app.moduleManager.getModule('app').pages.map((p: any) => ({ name: p.name, title: p.options?.title })),
  );
  // Without a lower bound, an empty list would skip the loop and pass.
  expect(routes.length >= 20, `only ${routes.length} routes`);
  for (const r of routes as { name: string; title?: string }[]) {
    // The probe differs per route, so parameters left over from another page cannot satisfy the
    // check.
    await page.evaluate(({ name }) => (window as any).__app.navigationRef.navigate(name, { probe: `p-${name}` }), r);
    const shown = page.getByTestId(`page-${r.name}`).last();
    await shown.waitFor();
    // Stand-ins show their parameters; a real page opened without its own parameters only has to open.
    if (await shown.getByTestId('page-params').count()) {
      const params = await shown.getByTestId('page-params').textContent();
      expect(params?.includes(`p-${r.name}`), `${r.name} shows its parameters: ${params}`);
    }
    // A route without a title option must show its own name.
    await page.waitForFunction((t) => document.title === t, r.title ?? r.name);
  }
});

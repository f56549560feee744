// A small end-to-end runner: each *.e2e.ts file registers tests with `test`;
// the runner serves the built web app on 127.0.0.1, starts Chromium once and
// gives every test a fresh browser context at a phone viewport. A few files
// run side by side; the tests of one file run in order. A failing test fails
// the run: nothing is tried again.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface E2EContext {
  browser: Browser;
  /** Base URL of the built app, ending in "/". */
  baseURL: string;
  /** Base URL of the local app server. */
  serverURL: string;
  /** A new isolated context (fresh profile) with a 390×844 phone viewport. */
  newContext(): Promise<BrowserContext>;
  /** A page in a fresh context; page errors fail the test. */
  newPage(): Promise<Page>;
  /** Where screenshots go. */
  shotPath(name: string): string;
}

export type E2ETest = { name: string; fn: (ctx: E2EContext) => Promise<void>; file: string };

export const registry: E2ETest[] = [];
let currentFile = '';

export function setCurrentFile(file: string) {
  currentFile = file;
}

export function test(name: string, fn: (ctx: E2EContext) => Promise<void>) {
  registry.push({ name, fn, file: currentFile });
}

export function expect(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/** Rows of a table whose columns match, read through the app's own database. */
export function queryRows(page: Page, sql: string, params: unknown[]) {
  return page.evaluate(
    ([q, p]) =>
      new Promise<any[]>((resolve, reject) => {
        const out: any[] = [];
        (window as any).__app.db
          .executeSql(q, p, (_tx: unknown, res: any) => {
            for (let i = 0; i < res.rows.length; i++) out.push(res.rows.item ? res.rows.item(i) : res.rows[i]);
          })
          .then(() => resolve(out), reject);
      }),
    [sql, params] as const,
  );
}

import type { Browser, Page } from 'playwright-core';

/** What e2e/run.mjs hands every browser test. */
export interface E2eContext {
  browser: Browser;
  /** http://127.0.0.1:<port> of the page and the game server. */
  baseUrl: string;
  serverKind: 'game-server' | 'static';
  /** A new tab of the test's own browser context, opened at `path` ("/?debug=1"). */
  newPage(path?: string): Promise<Page>;
  /** Saves e2e/screenshots/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Uncaught page errors and console errors seen so far. */
  pageErrors: string[];
  log(...msg: unknown[]): void;
}

export interface E2eTest {
  name: string;
  run(ctx: E2eContext): Promise<void>;
  timeoutMs?: number;
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/** Polls `fn` in the page until it returns a truthy value. */
export async function waitFor<T>(page: Page, fn: () => T, timeoutMs = 15000): Promise<T> {
  const handle = await page.waitForFunction(fn, undefined, { timeout: timeoutMs, polling: 'raf' });
  return (await handle.jsonValue()) as T;
}

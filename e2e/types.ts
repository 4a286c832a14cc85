import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { BackendSettings } from '../game/backend/backendSettings';
import { gameTime, waitOver } from './steps';

/** What the runner (e2e/runFile.mjs) hands every browser test. */
export interface E2eContext {
  browser: Browser;
  /** http://127.0.0.1:<port> of the page and the game server. */
  baseUrl: string;
  serverKind: 'game-server' | 'static';
  /** A new tab of the test's own browser context, opened at `path` ("/?debug=1"). */
  newPage(path?: string): Promise<Page>;
  /**
   * Another browser context (a second player with storage of its own), set up as the test's own:
   * its pages' console is kept and a failure saves their screenshots; closed after the test. `browser`
   * opens it in another browser the test started (closed through `afterTest`).
   */
  newContext(browser?: Browser): Promise<BrowserContext>;
  /** Runs `fn` once the test is over and a failure's screenshots and consoles are saved. */
  afterTest(fn: () => unknown): void;
  /** Saves e2e/screenshots/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Uncaught page errors and console errors seen so far (of every page of the test). */
  pageErrors: string[];
  log(...msg: unknown[]): void;
}

export interface E2eTest {
  name: string;
  run(ctx: E2eContext): Promise<void>;
  /** About the longest the test takes on a busy machine (default 120 s); the runner calls it hung after three times that. */
  timeoutMs?: number;
  /**
   * `window.__backendSettings` values every page of the test starts with (`pvpFallbackMs` where two
   * pages must meet in the matchmaker). Every test page has `requestTimeoutMs` at 60 s.
   */
  backendSettings?: Partial<BackendSettings>;
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/**
 * Polls `fn` in the page every frame until it returns a truthy value; fails naming the awaited state
 * (`what`, else the function's source) once `timeoutMs` have passed on the wall clock and in the
 * game's own time (`waitOver` in steps.ts). `waitUntil` in steps.ts also tells what it saw.
 */
export async function waitFor<T>(page: Page, fn: () => T, timeoutMs = 20000, what?: string): Promise<T> {
  const started = Date.now();
  const gameFrom = gameTime(page);
  for (let slice = timeoutMs; ; slice = SLICE_MS) {
    try {
      const handle = await page.waitForFunction(fn, undefined, { timeout: slice, polling: 'raf' });
      return (await handle.jsonValue()) as T;
    } catch (err) {
      if (!/Timeout/i.test(String(err))) throw err;
    }
    const over = waitOver({ ms: timeoutMs, spent: Date.now() - started, gameFrom: await gameFrom, gameNow: await gameTime(page) });
    if (over) throw new Error(`waited ${over} for ${what ?? fn.toString().replace(/\s+/g, ' ').slice(0, 160)}`);
  }
}

/** How long each further look lasts once a `waitFor` goes on past its limit for a game that runs slow. */
const SLICE_MS = 2000;

#!/usr/bin/env node
/**
 * Runs one browser test file in a process of its own, started by e2e/run.mjs: its own game server
 * (free ports, the data folder the runner names) and its own Chromium. Prints each test's result;
 * tells the runner over IPC when a test starts (with the time after which it counts as hung) and how
 * it ended. Exits 0 when every test passed.
 *   node e2e/runFile.mjs <file.e2e.ts> <data folder>    (the runner's environment: E2E_LOCAL_SERVER_BUILT=1)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { root } from '../scripts/build.mjs';
import { importTs, serveGame } from '../scripts/serve.mjs';

const [file, dataDir] = process.argv.slice(2);
const shotsDir = join(root, 'e2e', 'screenshots');
const stem = basename(file ?? '', '.e2e.ts');

/**
 * A test's `timeoutMs` is about what it may take on a busy machine; it is called hung only after three
 * times that. Each wait inside has a limit of its own that says what it awaited and saw (and gives a
 * game that runs slow its time), so this limit only catches a test that stopped, and a test that is
 * merely slow under load is not failed by it.
 */
const HANG_FACTOR = 3;
const DEFAULT_TEST_MS = 120_000;
/** Closing a test's pages and saving a failure's screenshots: past this the browser counts as hung. */
const CLEAN_UP_MS = 60_000;

/**
 * Settings every test page starts with (`window.__backendSettings`, before the game's scripts). The
 * client's default 7 s for one HTTP call is too short for a test machine running several files at
 * once: there the page, busy loading a screen's pictures, took its answers from a server that had
 * answered in milliseconds more than 30 s late. A test's own `backendSettings` go over these.
 */
const TEST_PAGE_SETTINGS = { requestTimeoutMs: 60_000 };

const tell = (msg) => { if (process.connected) process.send?.(msg); };

let browser = null;
/** Every test page's size (e2e/browser.ts), read once the TypeScript helpers are loaded. */
let testViewport = null;
let server = null;
let closing = null;

/** Closes Chromium and the server, each within a few seconds; Chromium is killed on exit in any case. */
function closeAll() {
  closing ??= Promise.all([
    browser ? withTimeout(browser.close(), 10_000, 'closing Chromium').catch(() => {}) : null,
    server ? withTimeout(server.close(), 10_000, 'closing the game server').catch(() => {}) : null,
  ]);
  return closing;
}

/** The runner stopped the run (Ctrl-C): no further test starts, and the one running ends quietly. */
let stopped = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    console.log(`  ${stem}: stopped (${signal})`);
    void closeAll().finally(() => process.exit(130));
  });
}
// The runner is gone: nobody reads the results any more.
process.on('disconnect', () => { void closeAll().finally(() => process.exit(1)); });

async function main() {
  if (!file || !dataDir) throw new Error('usage: node e2e/runFile.mjs <file.e2e.ts> <data folder>');
  let tests;
  try {
    tests = (await importTs(`e2e/${file}`)).default ?? [];
  } catch (err) {
    console.log(`  FAIL ${file}: cannot load: ${err?.stack ?? err}`);
    return 1;
  }
  const { findChromium, chromiumArgs, TEST_VIEWPORT } = await importTs('e2e/browser.ts');
  testViewport = TEST_VIEWPORT;
  try {
    server = await serveGame({ port: 0, resetPort: 0, dataDir, quiet: true });
  } catch (err) {
    console.log(`  FAIL ${file}: the game server did not start: ${err?.message ?? err}`);
    return 1;
  }
  const { chromium } = await import('playwright-core');
  try {
    browser = await withTimeout(chromium.launch({ executablePath: findChromium(), args: chromiumArgs() }), 120_000, 'starting Chromium');
  } catch (err) {
    console.log(`  FAIL ${file}: Chromium did not start: ${String(err?.message ?? err).split('\n')[0]}`);
    return 1;
  }
  let failed = 0;
  for (const [i, t] of tests.entries()) {
    if (stopped) break;
    const label = `${stem}: ${t.name}`;
    const limitMs = (t.timeoutMs ?? DEFAULT_TEST_MS) * HANG_FACTOR;
    tell({ kind: 'start', label, limitMs: limitMs + CLEAN_UP_MS });
    const started = Date.now();
    const ok = await runTest(t, label, limitMs);
    const ms = Date.now() - started;
    if (ok === 'hung') {
      failed += tests.length - i;
      tell({ kind: 'end', label, ms, ok: false });
      for (const rest of tests.slice(i + 1)) console.log(`  FAIL ${stem}: ${rest.name}: not run, the browser hung in the test before`);
      return 1;
    }
    if (!ok) failed++;
    tell({ kind: 'end', label, ms, ok });
  }
  return failed === 0 && tests.length > 0 ? 0 : 1;
}

/** Runs one test in a fresh context; true when it passed, 'hung' when its pages could not be closed. */
async function runTest(t, label, limitMs) {
  const started = Date.now();
  const pageErrors = [];
  const watched = watchPages(pageErrors, { ...TEST_PAGE_SETTINGS, ...t.backendSettings });
  const afterwards = [];
  let context = null;
  const ctx = {
    browser, baseUrl: server.url, serverKind: server.kind,
    async newPage(path = '/') {
      const page = await context.newPage();
      await page.goto(new URL(path, `${server.url}/`).href);
      return page;
    },
    newContext: (other) => watched.newContext(other ?? browser),
    afterTest: (fn) => { afterwards.push(fn); },
    async screenshot(page, name) {
      const path = join(shotsDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    pageErrors,
    log: (...m) => console.log('   ', ...m),
  };
  globalThis[RETRIED] = [];
  globalThis[SLOW_WAITS] = [];
  let passed = false;
  try {
    context = await withTimeout(watched.newContext(browser), CLEAN_UP_MS, 'opening a browser context');
    await withTimeout(t.run(ctx), limitMs, label);
    passed = true;
    console.log(`  ok   ${label} (${Date.now() - started} ms)${retriedNote()}${slowNote()}`);
  } catch (err) {
    if (stopped) return false;
    console.log(`  FAIL ${label} (${Date.now() - started} ms)${retriedNote()}${slowNote()}: ${err?.stack ?? err}`);
    if (pageErrors.length) console.log(`       page errors:\n       ${pageErrors.slice(0, 10).join('\n       ')}`);
  }
  try {
    await withTimeout((async () => {
      if (!passed) for (const saved of await watched.saveFailure(join(shotsDir, 'failed', slug(label)))) console.log(`       saved ${saved}`);
      await watched.closeAll();
      for (const fn of afterwards.reverse()) await Promise.resolve().then(fn).catch((err) => console.log(`       clean-up failed: ${err}`));
    })(), CLEAN_UP_MS, 'closing the test\'s pages');
  } catch (err) {
    console.log(`  FAIL ${label}: ${err.message}: Chromium is stuck, the rest of ${file} is not run`);
    return 'hung';
  }
  return passed;
}

/** Steps done again or another way during the running test (e2e/steps.ts `retried`). */
const RETRIED = Symbol.for('e2e.retried');
function retriedNote() {
  const list = globalThis[RETRIED] ?? [];
  return list.length ? ` [retried: ${list.join('; ')}]` : '';
}

/** Waits of the running test that took more than half their limit (e2e/steps.ts `waitUntil`). */
const SLOW_WAITS = Symbol.for('e2e.slowWaits');
function slowNote() {
  const list = globalThis[SLOW_WAITS] ?? [];
  return list.length ? ` [slow waits: ${list.join('; ')}]` : '';
}

const slug = (label) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);

/**
 * The browser contexts of one test and every page opened in them, with each page's console kept, so
 * a failure can save a screenshot of every page still open and the console of every page. Every page
 * starts with `pageSettings` as its `window.__backendSettings`.
 */
function watchPages(pageErrors, pageSettings) {
  const contexts = [];
  const pages = [];
  const settingsScript = `window.__backendSettings = Object.assign({}, window.__backendSettings, ${JSON.stringify(pageSettings)});`;
  return {
    async newContext(browser) {
      const context = await browser.newContext({ viewport: testViewport });
      // Test files are compiled with kept function names; functions sent into the page need the helper.
      await context.addInitScript({ content: `window.__name = window.__name || ((f) => f);\n${settingsScript}` });
      context.on('page', (page) => {
        const entry = { page, lines: [] };
        pages.push(entry);
        const n = pages.length;
        const at = () => new Date().toISOString().slice(11, 23);
        page.on('console', (m) => {
          entry.lines.push(`${at()} ${m.type()}: ${m.text()}`);
          if (m.type() === 'error') pageErrors.push(pages.length > 1 ? `page ${n}: ${m.text()}` : m.text());
        });
        page.on('pageerror', (e) => {
          entry.lines.push(`${at()} uncaught: ${e?.stack ?? e}`);
          pageErrors.push(pages.length > 1 ? `page ${n}: ${e}` : String(e));
        });
        page.on('framenavigated', (f) => { if (f === page.mainFrame()) entry.lines.push(`${at()} navigated to ${f.url()}`); });
        page.on('close', () => entry.lines.push(`${at()} closed`));
      });
      contexts.push(context);
      return context;
    },
    /** Writes <base>[-n].png of each open page and <base>[-n].console.txt of each page; returns the paths. */
    async saveFailure(base) {
      mkdirSync(dirname(base), { recursive: true });
      const saved = [];
      for (let i = 0; i < pages.length; i++) {
        const { page, lines } = pages[i];
        const stem = pages.length > 1 ? `${base}-${i + 1}` : base;
        if (!page.isClosed()) {
          try {
            await page.screenshot({ path: `${stem}.png`, timeout: 10000 });
            saved.push(`${stem}.png`);
          } catch (err) {
            saved.push(`(no screenshot of page ${i + 1}: ${String(err).split('\n')[0]})`);
          }
        }
        writeFileSync(`${stem}.console.txt`, `${page.isClosed() ? '' : `${page.url()}\n`}${lines.join('\n')}\n`);
        saved.push(`${stem}.console.txt`);
      }
      return saved;
    },
    async closeAll() {
      for (const c of contexts) await c.close().catch(() => {});
    },
  };
}

function withTimeout(promise, ms, label) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => { timer = setTimeout(() => reject(new Error(`${label} timed out after ${ms} ms`)), ms); }),
  ]).finally(() => clearTimeout(timer));
}

main().then(async (code) => {
  await closeAll();
  process.exit(code);
}, async (err) => {
  console.log(`  FAIL ${file}: the file's runner failed: ${err?.stack ?? err}`);
  await closeAll();
  process.exit(1);
});

#!/usr/bin/env node
/**
 * Browser tests: builds the page, serves it with the game server on 127.0.0.1 (free ports, a data
 * folder of its own, removed after), starts Debian's Chromium through playwright-core and runs every
 * e2e/*.e2e.ts (or those named on the command line). Each file default-exports a list of
 * { name, run(ctx), timeoutMs? }.
 * Prints "N passed, M failed" and exits non-zero on any failure or when Chromium is missing.
 *   node e2e/run.mjs [--skip-art] [--no-build] [startup ...]
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { root, buildAll } from '../scripts/build.mjs';
import { importTs, serveGame } from '../scripts/serve.mjs';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));
const shotsDir = join(root, 'e2e', 'screenshots');

async function main() {
  const { findChromium, chromiumArgs, NoChromiumError } = await importTs('e2e/browser.ts');
  let executablePath;
  try {
    executablePath = findChromium();
  } catch (err) {
    if (err instanceof NoChromiumError) {
      console.error(`\nbrowser tests cannot run: ${err.message}\n`);
      console.log('0 passed, 1 failed');
      return 1;
    }
    throw err;
  }
  if (!args.includes('--no-build')) await buildAll({ art: !args.includes('--skip-art') });
  mkdirSync(shotsDir, { recursive: true });
  rmSync(join(shotsDir, 'failed'), { recursive: true, force: true });

  const files = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort()
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)));
  // A store of its own, so runs side by side (or a dev server of the same checkout) never share players or files.
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const server = await serveGame({ port: 0, resetPort: 0, dataDir, quiet: true });
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  let passed = 0;
  let failed = 0;
  const timings = [];
  const suiteStarted = Date.now();
  try {
    for (const file of files) {
      let tests;
      try {
        tests = (await importTs(`e2e/${file}`)).default ?? [];
      } catch (err) {
        failed++;
        console.log(`  FAIL ${file}: cannot load: ${err?.stack ?? err}`);
        continue;
      }
      for (const t of tests) {
        const label = `${basename(file, '.e2e.ts')}: ${t.name}`;
        const started = Date.now();
        const pageErrors = [];
        const watched = watchPages(pageErrors);
        const context = await watched.newContext(browser);
        const afterwards = [];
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
        try {
          await withTimeout(t.run(ctx), (t.timeoutMs ?? 120000) * HANG_FACTOR, label);
          passed++;
          console.log(`  ok   ${label} (${Date.now() - started} ms)${retriedNote()}${slowNote()}`);
        } catch (err) {
          failed++;
          console.log(`  FAIL ${label} (${Date.now() - started} ms)${retriedNote()}${slowNote()}: ${err?.stack ?? err}`);
          if (pageErrors.length) console.log(`       page errors:\n       ${pageErrors.slice(0, 10).join('\n       ')}`);
          for (const saved of await watched.saveFailure(join(shotsDir, 'failed', slug(label)))) console.log(`       saved ${saved}`);
        } finally {
          timings.push([label, Date.now() - started]);
          await watched.closeAll();
          for (const fn of afterwards.reverse()) await Promise.resolve().then(fn).catch((err) => console.log(`       clean-up failed: ${err}`));
        }
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await server.close().catch(() => {});
    rmSync(dataDir, { recursive: true, force: true });
  }
  const slowest = [...timings].sort((a, b) => b[1] - a[1]).slice(0, 5);
  console.log(`\nbrowser tests took ${((Date.now() - suiteStarted) / 1000).toFixed(1)} s; the slowest:`);
  for (const [label, ms] of slowest) console.log(`  ${(ms / 1000).toFixed(1).padStart(6)} s  ${label}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

/**
 * A test's `timeoutMs` is about what it may take on a busy machine; it is called hung only after twice
 * that. Each wait inside has a limit of its own that says what it awaited and saw, so this limit only
 * catches a test that stopped, and a test that is merely slow under load is not failed by it.
 */
const HANG_FACTOR = 2;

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
 * a failure can save a screenshot of every page still open and the console of every page.
 */
function watchPages(pageErrors) {
  const contexts = [];
  const pages = [];
  return {
    async newContext(browser) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      // Test files are compiled with kept function names; functions sent into the page need the helper.
      await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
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

main().then((code) => process.exit(code), (err) => {
  console.error(`browser tests failed to run: ${err?.stack ?? err}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
});

#!/usr/bin/env node
/**
 * Browser tests: builds the page, serves it with the game server on 127.0.0.1 (a free port), starts
 * Debian's Chromium through playwright-core and runs every e2e/*.e2e.ts (or those named on the
 * command line). Each file default-exports a list of { name, run(ctx), timeoutMs? }.
 * Prints "N passed, M failed" and exits non-zero on any failure or when Chromium is missing.
 *   node e2e/run.mjs [--skip-art] [--no-build] [startup ...]
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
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

  const files = readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort()
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)));
  const server = await serveGame({ port: 0, resetPort: 0, quiet: true });
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  let passed = 0;
  let failed = 0;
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
        const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        // Test files are compiled with kept function names; functions sent into the page need the helper.
        await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
        const pageErrors = [];
        const ctx = {
          browser, baseUrl: server.url, serverKind: server.kind,
          async newPage(path = '/') {
            const page = await context.newPage();
            page.on('pageerror', (e) => pageErrors.push(String(e)));
            page.on('console', (m) => { if (m.type() === 'error') pageErrors.push(m.text()); });
            await page.goto(new URL(path, `${server.url}/`).href);
            return page;
          },
          async screenshot(page, name) {
            const path = join(shotsDir, `${name}.png`);
            await page.screenshot({ path });
            return path;
          },
          pageErrors,
          log: (...m) => console.log('   ', ...m),
        };
        try {
          await withTimeout(t.run(ctx), t.timeoutMs ?? 120000, label);
          passed++;
          console.log(`  ok   ${label} (${Date.now() - started} ms)`);
        } catch (err) {
          failed++;
          console.log(`  FAIL ${label}: ${err?.stack ?? err}`);
          if (pageErrors.length) console.log(`       page errors:\n       ${pageErrors.slice(0, 10).join('\n       ')}`);
        } finally {
          await context.close().catch(() => {});
        }
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await server.close().catch(() => {});
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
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

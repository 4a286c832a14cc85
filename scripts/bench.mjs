#!/usr/bin/env node
/**
 * npm run bench: prints the game's performance figures (not a test; nothing fails on a figure).
 * Sections run in order: the built-in ones below, then every scripts/bench/*.bench.mjs, whose
 * default export is { title, run(ctx) } returning lines to print. ctx offers root, importTs,
 * serveGame and chromium().
 *   node scripts/bench.mjs [--no-build] [section-title-prefix ...]
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll, root } from './build.mjs';
import { importTs, serveGame } from './serve.mjs';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));

async function chromium() {
  const { findChromium, chromiumArgs } = await importTs('e2e/browser.ts');
  const { chromium: c } = await import('playwright-core');
  return c.launch({ executablePath: findChromium(), args: chromiumArgs() });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const pageSize = {
  title: 'page size',
  async run() {
    const dist = join(root, 'dist');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const initial = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
    const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
    let initialGz = 0;
    let totalGz = 0;
    for (const f of all) {
      const gz = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
      totalGz += gz;
      if (initial.has(f)) initialGz += gz;
    }
    return [
      `initial JavaScript: ${kb(initialGz)} gzipped in ${initial.size} file(s) (target < 350 KB)`,
      `all JavaScript: ${kb(totalGz)} gzipped in ${all.length} file(s)`,
    ];
  },
};

const startup = {
  title: 'start-up in Chromium',
  async run() {
    const server = await serveGame({ port: 0, resetPort: 0, quiet: true });
    const browser = await chromium();
    const times = [];
    try {
      for (let i = 0; i < 3; i++) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const page = await context.newPage();
        await page.goto(`${server.url}/?splash=500`);
        await page.waitForFunction(() => window.__gameMarks?.loginShown !== undefined, undefined, { timeout: 20000 });
        const m = await page.evaluate(() => window.__gameMarks);
        times.push(m.loginShown - m.splashEnd);
        await context.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
    const sorted = [...times].sort((a, b) => a - b);
    return [
      `splash end to login on screen: median ${Math.round(sorted[1])} ms, runs ${times.map((t) => Math.round(t)).join(' / ')} ms (target < 1200 ms)`,
    ];
  },
};

const tweens = {
  title: 'engine frame cost',
  async run() {
    const { benchTweens } = await importTs('engine/tween/bench.ts');
    const r = benchTweens({ nodes: 500 });
    return [`${r.nodes} tweened nodes, headless: ${r.msPerFrame.toFixed(3)} ms/frame over ${r.frames} frames (target < 1 ms)`];
  },
};

async function extraSections() {
  const dir = join(root, 'scripts', 'bench');
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir).filter((f) => f.endsWith('.bench.mjs')).sort();
  const out = [];
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    if (mod.default?.run) out.push(mod.default);
  }
  return out;
}

async function main() {
  if (!args.includes('--no-build')) await buildAll();
  const sections = [pageSize, startup, tweens, ...(await extraSections())]
    .filter((s) => only.length === 0 || only.some((o) => s.title.startsWith(o)));
  let failures = 0;
  for (const s of sections) {
    console.log(`\n## ${s.title}`);
    try {
      const lines = await s.run({ root, importTs, serveGame, chromium });
      for (const l of lines ?? []) console.log(`  ${l}`);
    } catch (err) {
      failures++;
      console.log(`  could not measure: ${err?.message ?? err}`);
    }
  }
  return failures ? 1 : 0;
}

main().then((code) => process.exit(code), (err) => {
  console.error(`bench failed: ${err?.stack ?? err}`);
  process.exit(1);
});

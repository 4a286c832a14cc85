#!/usr/bin/env node
/**
 * npm run bench: prints the game's performance figures (not a test; nothing fails on a figure).
 * Browser figures stand beside those of a minimal PixiJS page (scripts/bench/anchor) built by the
 * same Vite in the same run and measured in the same Chromium.
 * Sections run in order: the built-in ones below, then every scripts/bench/*.bench.mjs, whose
 * default export is { title, run(ctx) } returning lines to print. ctx offers root, importTs,
 * serveGame, serveAnchor and chromium().
 *   node scripts/bench.mjs [--no-build] [section-title-prefix ...]
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll, root } from './build.mjs';
import { importTs, serveGame } from './serve.mjs';
import { anchorDirs, buildAnchor, serveAnchor } from './bench/anchor.mjs';
import { countNetwork, mainThreadTime } from './bench/browser.mjs';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));
const FRAME_RATE = 40;
const VIEWPORT = { width: 1280, height: 720 };

async function chromium() {
  const { findChromium, chromiumArgs } = await importTs('e2e/browser.ts');
  const { chromium: c } = await import('playwright-core');
  return c.launch({ executablePath: findChromium(), args: chromiumArgs() });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

/** Gzipped size of the JavaScript a built page loads before anything else (entry scripts and their preloads). */
function initialJs(dist) {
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
  return { initialGz, files: initial.size, totalGz, all: all.length };
}

const pageSize = {
  title: 'page size',
  async run() {
    const game = initialJs(join(root, 'dist'));
    const anchor = initialJs(anchorDirs(root).out);
    return [
      `initial JavaScript: ${kb(game.initialGz)} gzipped in ${game.files} file(s); minimal PixiJS app ${kb(anchor.initialGz)}: ${ratio(game.initialGz, anchor.initialGz)} (target at most 2x)`,
      `all JavaScript: ${kb(game.totalGz)} gzipped in ${game.all} file(s)`,
    ];
  },
};

async function waitForLogin(page) {
  await page.waitForFunction(() => window.__gameMarks?.loginShown !== undefined, undefined, { timeout: 60000 });
}

const bytes = {
  title: 'bytes before the login',
  async run({ serveGame: serve, chromium: launch }) {
    const server = await serve({ port: 0, resetPort: 0, quiet: true });
    const browser = await launch();
    try {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const net = await countNetwork(page);
      await page.goto(`${server.url}/?splash=0`);
      await waitForLogin(page);
      const cold = net.stop();
      // Let the start-up finish its work behind the login before reloading.
      await page.waitForTimeout(3000);
      net.reset();
      await page.reload();
      await waitForLogin(page);
      const warm = net.stop();
      await net.detach();
      await context.close();
      return [
        `cold: ${kb(cold.bytes)} in ${cold.requests} requests (target at most 1.5 MB)`,
        `reload: ${kb(warm.bytes)} in ${warm.requests} requests, ${warm.fromCache} answered from the browser's cache (target under 50 KB)`,
      ];
    } finally {
      await browser.close();
      await server.close();
    }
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
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        await page.goto(`${server.url}/?splash=500`);
        await waitForLogin(page);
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

const MEASURE_SECONDS = 10;

const frames = {
  title: 'frames in Chromium',
  async run() {
    const game = await serveGame({ port: 0, resetPort: 0, quiet: true });
    const anchor = await serveAnchor(root);
    const browser = await chromium();
    const open = async (url, ready) => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(ready, undefined, { timeout: 60000 });
      return { page, close: () => context.close() };
    };
    const perFrame = (m) => m.taskMs / Math.max(1, m.frames);
    const perTick = (m) => m.taskMs / (m.wallMs / 1000) / FRAME_RATE;
    try {
      // A battle that nobody touches: the count-down, the automatic pick, the reveal and the attacks run.
      const battle = await open(`${game.url}/?dev=battle&splash=0`, () => window.__battleProbe?.().status === 2);
      const b = await mainThreadTime(battle.page, MEASURE_SECONDS, () => battle.page.evaluate(() => window.__battleFrames.frames));
      await battle.close();
      const sprites = await open(`${anchor.url}/?sprites=500`, () => window.__anchor?.ready);
      const s = await mainThreadTime(sprites.page, MEASURE_SECONDS, () => sprites.page.evaluate(() => window.__anchor.frames));
      await sprites.close();

      // The idle screen, once the work the start-up does behind it has run out.
      const login = await open(`${game.url}/?splash=0`, () => window.__gameMarks?.warmedUp !== undefined);
      const warm = await login.page.evaluate(() => window.__gameMarks.warmedUp - window.__gameMarks.loginShown);
      await login.page.waitForLoadState('networkidle');
      const l = await mainThreadTime(login.page, MEASURE_SECONDS, () => login.page.evaluate(() => window.__gameProbe?.framesDrawn?.() ?? 0));
      await login.close();
      const empty = await open(`${anchor.url}/`, () => window.__anchor?.ready);
      const e = await mainThreadTime(empty.page, MEASURE_SECONDS);
      await empty.close();

      const fmt = (m, ms) => `${ms.toFixed(2)} ms main thread per frame (script ${(m.scriptMs / Math.max(1, m.frames || (m.wallMs / 1000) * FRAME_RATE)).toFixed(2)} ms), ${(m.taskMs / (m.wallMs / 1000)).toFixed(0)} ms per second`;
      return [
        `battle: ${fmt(b, perFrame(b))}, ${b.fps.toFixed(1)} frames/s`,
        `500 moving sprites: ${fmt(s, perFrame(s))}, ${s.fps.toFixed(1)} frames/s`,
        `  battle / anchor: ${ratio(perFrame(b), perFrame(s))} (target at most 1.3x)`,
        `idle login (measured once the warm-up behind it ended, ${Math.round(warm)} ms after the login showed): ${fmt(l, perTick(l))} at ${FRAME_RATE} frames/s${l.frames ? `; ${l.fps.toFixed(1)} frames drawn per second` : ''}`,
        `empty page: ${fmt(e, perTick(e))}`,
        `  idle login / empty page: ${ratio(perTick(l), perTick(e))} (target at most 1.5x)`,
      ];
    } finally {
      await browser.close();
      await game.close();
      await anchor.close();
    }
  },
};

/** One tween measurement in a fresh Node process, so one count's garbage and compiled code do not weigh on the next. */
function tweenRun(nodes, frames, flags = []) {
  const out = execFileSync(process.execPath, [...flags, '--import', 'tsx', 'engine/tween/bench.ts', String(nodes), String(frames), '--json'], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop());
}

/**
 * Heap bytes allocated (the tween step per tween, the whole frame) in a process that collects first
 * and whose young space holds the frames measured from the start, so no collection hides any of them.
 */
const tweenAllocation = (nodes) => tweenRun(nodes, 200, ['--expose-gc', '--min-semi-space-size=64', '--max-semi-space-size=64']);

const TWEEN_RUNS = 3;

const tweens = {
  title: 'tween cost per node',
  async run() {
    const counts = [500, 2000, 5000];
    const per = {};
    const out = [];
    for (const nodes of counts) {
      const frames = Math.max(200, Math.round(2000000 / nodes));
      const runs = Array.from({ length: TWEEN_RUNS }, () => (tweenRun(nodes, frames).msPerFrame * 1000) / nodes).sort((a, b) => a - b);
      per[nodes] = runs[Math.floor(runs.length / 2)];
      out.push(`${nodes} nodes: ${per[nodes].toFixed(3)} µs per node per frame (median of ${TWEEN_RUNS} processes: ${runs.map((r) => r.toFixed(3)).join(' / ')}; ${((per[nodes] * nodes) / 1000).toFixed(3)} ms per frame)`);
      const a = tweenAllocation(nodes);
      out.push(`  allocated: ${a.bytesPerTweenPerFrame.toFixed(1)} bytes per tween per frame by the tween step (target 0); ${kb(a.bytesPerFrame)} by the whole frame`);
    }
    out.push(`  5,000 / 500: ${ratio(per[5000], per[500])} (target at most 1.5x)`);
    return out;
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
  if (!args.includes('--no-build') || !existsSync(join(anchorDirs(root).out, 'index.html'))) await buildAnchor(root);
  const sections = [pageSize, bytes, startup, frames, tweens, ...(await extraSections())]
    .filter((s) => only.length === 0 || only.some((o) => s.title.startsWith(o)));
  let failures = 0;
  for (const s of sections) {
    // Figures of a shared machine mean little without its load beside them.
    console.log(`\n## ${s.title} (load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores)`);
    try {
      const lines = await s.run({ root, importTs, serveGame, serveAnchor: () => serveAnchor(root), chromium });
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

#!/usr/bin/env node
/**
 * npm run bench: prints the game's performance figures (not a test; nothing fails on a figure).
 * Browser figures stand beside those of minimal PixiJS pages (scripts/bench/anchor) built by the
 * same Vite in the same run and measured in the same Chromium, each taken three times or more and
 * printed as min, median and max (ratios pair by pair): scripts/bench/startup.mjs, frames.mjs.
 * Sections run in order: the built-in ones below, then every scripts/bench/*.bench.mjs, whose
 * default export is { title, run(ctx) } returning lines to print. ctx offers root, importTs,
 * serveGame, serveAnchor and chromium().
 *   node scripts/bench.mjs [--no-build] [section-title-prefix ...]
 */
import { readdirSync, existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll, root } from './build.mjs';
import { importTs, serveGame } from './serve.mjs';
import { anchorDirs, buildAnchor, serveAnchor } from './bench/anchor.mjs';
import startup from './bench/startup.mjs';
import frames from './bench/frames.mjs';

const args = process.argv.slice(2);
const only = args.filter((a) => !a.startsWith('--'));

async function chromium() {
  const { findChromium, chromiumArgs } = await importTs('e2e/browser.ts');
  const { chromium: c } = await import('playwright-core');
  return c.launch({ executablePath: findChromium(), args: chromiumArgs() });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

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
  const sections = [startup, frames, tweens, ...(await extraSections())]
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

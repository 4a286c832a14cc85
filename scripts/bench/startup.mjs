/**
 * Start-up and page weight, side by side with the minimal PixiJS app (scripts/bench/anchor), in one
 * Chromium, each load in a fresh browser context (an empty cache) and then again in the same one
 * (a warm cache). The game counts from navigation to a clickable login (both entry buttons take a
 * press); the minimal app from navigation to its first frame. Page weight counts every script asked
 * for before that moment, on both sides.
 */
import { join } from 'node:path';
import { ANCHOR_DRAWN, LOGIN_CLICKABLE, loadUntilReady, scriptWeight, transferred, watchReady } from './pageLoad.mjs';
import { fmtSpread, kb, pairRatios, seconds, spread, times } from './stats.mjs';
import { anchorDirs } from './anchor.mjs';

const RUNS = 3;
const VIEWPORT = { width: 1280, height: 720 };

/** A cold load and then a warm one of `url` in one new context. */
async function coldAndWarm(browser, url, condition) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await watchReady(context, condition);
    const page = await context.newPage();
    const cold = await loadUntilReady(page, url);
    // Every file the first screen needed has arrived by its ready moment; a short pause lets the cache keep them.
    await page.waitForTimeout(1000);
    const warm = await loadUntilReady(page, url);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export default {
  title: 'start-up and page weight in Chromium',
  async run({ root, serveGame, serveAnchor, chromium }) {
    const game = await serveGame({ port: 0, resetPort: 0, quiet: true });
    const anchor = await serveAnchor();
    const browser = await chromium();
    const runs = { splash: [], bare: [], anchor: [] };
    try {
      // Interleaved, so a busy moment of the machine weighs on every kind alike.
      for (let i = 0; i < RUNS; i++) {
        runs.splash.push(await coldAndWarm(browser, `${game.url}/`, LOGIN_CLICKABLE));
        runs.bare.push(await coldAndWarm(browser, `${game.url}/?splash=0`, LOGIN_CLICKABLE));
        runs.anchor.push(await coldAndWarm(browser, `${anchor.url}/`, ANCHOR_DRAWN));
      }
    } finally {
      await browser.close();
      await game.close();
      await anchor.close();
    }
    const at = (list, kind) => list.map((r) => r[kind].readyAt);
    const afterSplash = (list, kind) => list.map((r) => r[kind].readyAt - r[kind].marks.splashEnd);
    // Where the time after the splash goes: the loading screen until the login is asked to run, the
    // login's build and first frame, and the first frame after in which it takes a press.
    const steps = (list, kind) => {
      const scene = (r, name) => r[kind].marks.scenes.find((s) => s.name === name);
      const ms = (f) => `${Math.round(spread(list.map(f)).median)} ms`;
      return `launch scene to the login asked for ${ms((r) => scene(r, 'login').start - scene(r, 'load').start)}, `
        + `its build and first frame ${ms((r) => scene(r, 'login').at - scene(r, 'login').start)}, `
        + `then clickable ${ms((r) => r[kind].readyAt - scene(r, 'login').at)} (medians)`;
    };
    const out = ['navigation to a clickable login (the minimal app: to its first frame):'];
    for (const kind of ['cold', 'warm']) {
      out.push(`  ${kind} cache:`);
      out.push(`    with the 3 s splash: ${fmtSpread(at(runs.splash, kind), seconds)}; after the splash ends: ${fmtSpread(afterSplash(runs.splash, kind), seconds)} (target at most 3.5 s from navigation, 0.5 s after the splash)`);
      out.push(`      ${steps(runs.splash, kind)}`);
      out.push(`    without the splash (?splash=0): ${fmtSpread(at(runs.bare, kind), seconds)}`);
      out.push(`    minimal PixiJS app, first frame: ${fmtSpread(at(runs.anchor, kind), seconds)}`);
    }

    const dist = join(root, 'dist');
    const anchorOut = anchorDirs(root).out;
    const gameScripts = runs.splash.map((r) => scriptWeight(r.cold, dist));
    const anchorScripts = runs.anchor.map((r) => scriptWeight(r.cold, anchorOut));
    const files = (list) => {
      const s = spread(list.map((w) => w.files));
      return s.min === s.max ? `${s.min}` : `${s.min} to ${s.max}`;
    };
    out.push('scripts asked for before that moment, each file gzipped (cold cache, with the splash):');
    out.push(`  game: ${fmtSpread(gameScripts.map((w) => w.gz), kb)} in ${files(gameScripts)} files`);
    out.push(`  minimal PixiJS app: ${fmtSpread(anchorScripts.map((w) => w.gz), kb)} in ${files(anchorScripts)} files`);
    out.push(`  game / minimal app: ${fmtSpread(pairRatios(gameScripts.map((w) => w.gz), anchorScripts.map((w) => w.gz)), times)} (target at most 2x)`);
    out.push('everything that came over the network before the login was clickable:');
    out.push(`  cold cache: ${fmtSpread(runs.splash.map((r) => transferred(r.cold)), kb)} (target at most 1.5 MB)`);
    out.push(`  warm cache: ${fmtSpread(runs.splash.map((r) => transferred(r.warm)), kb)} (target under 50 KB)`);
    return out;
  },
};

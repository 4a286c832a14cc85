/**
 * Battle section of `npm run bench`: 100 offline battles headless at full speed, through Vite's
 * module loader (the game's bootstrap gathers its modules with import.meta.glob).
 */
import { createServer } from 'vite';
import v8 from 'node:v8';
import vm from 'node:vm';

// A heap figure means little without a collection first.
v8.setFlagsFromString('--expose-gc');
globalThis.gc ??= vm.runInNewContext('gc');

/** A battle in Chromium: frames per second and script time per frame while it runs by itself. */
async function inPage({ serveGame, chromium }) {
  const server = await serveGame({ port: 0, resetPort: 0, quiet: true });
  const browser = await chromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/?dev=battle&splash=0`);
    await page.waitForFunction(() => window.__battleProbe?.().status === 2, undefined, { timeout: 60000 });
    await page.evaluate(() => window.__battleFrames.reset());
    // Nobody touches the buttons: the count-down, the automatic pick, the reveal and the attacks run.
    await page.waitForTimeout(20000);
    const f = await page.evaluate(() => {
      const s = window.__battleFrames;
      return { frames: s.frames, seconds: (performance.now() - s.since) / 1000, scriptMs: s.scriptMs, maxScriptMs: s.maxScriptMs };
    });
    await context.close();
    const fps = f.frames / f.seconds;
    return [
      `in Chromium: ${fps.toFixed(1)} frames/s over ${f.seconds.toFixed(0)} s of battle (target 40), `
        + `script ${(f.scriptMs / Math.max(1, f.frames)).toFixed(2)} ms per frame on average, ${f.maxScriptMs.toFixed(1)} ms at most (target < 4 ms)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

export default {
  title: 'battles headless',
  async run(ctx) {
    const { root } = ctx;
    const vite = await createServer({ root, configFile: `${root}/vite.config.ts`, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
    try {
      const { runBattleBench } = await vite.ssrLoadModule('/game/battle/testing/bench.ts');
      const out = [];
      for (const team of [false, true]) {
        const r = await runBattleBench({ battles: 100, team });
        const mode = team ? 'team' : 'single';
        out.push(`${mode}: ${r.battles} battles in ${r.seconds.toFixed(2)} s: ${r.battlesPerSecond.toFixed(1)} battles/s (${r.gameSecondsPerBattle.toFixed(0)} s of game time each)`);
        const fmt = (l) => `nodes ${l.nodes}, heap ${l.heapMB.toFixed(1)} MB, scheduled ${l.scheduled}, timers ${l.timers}`;
        out.push(`  baseline: ${fmt(r.baseline)}`);
        for (const l of r.lines) out.push(`  after ${String(l.battles).padStart(3)}: ${fmt(l)}`);
        const last = r.lines[r.lines.length - 1];
        out.push(`  node count back to baseline: ${last && last.nodes === r.baseline.nodes ? 'yes' : 'NO'}; heap growth ${(last.heapMB - r.baseline.heapMB).toFixed(1)} MB`);
      }
      await vite.close();
      try {
        out.push(...(await inPage(ctx)));
      } catch (err) {
        out.push(`in Chromium: could not measure: ${err?.message ?? err}`);
      }
      return out;
    } finally {
      await vite.close().catch(() => {});
    }
  },
};

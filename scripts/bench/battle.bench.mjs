/**
 * Battle section of `npm run bench`: 100 offline battles headless at full speed, through Vite's
 * module loader (the game's bootstrap gathers its modules with import.meta.glob). The battle in
 * Chromium is measured in the section "frames in Chromium".
 */
import { createServer } from 'vite';
import v8 from 'node:v8';
import vm from 'node:vm';

// A heap figure means little without a collection first.
v8.setFlagsFromString('--expose-gc');
globalThis.gc ??= vm.runInNewContext('gc');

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
      return out;
    } finally {
      await vite.close().catch(() => {});
    }
  },
};

/**
 * Tournament section of `npm run bench`: whole 8-seat offline events (the lobby's fillers, three
 * matches against bots, the bot pairs' tosses, the end screen) headless at full speed, through
 * Vite's module loader like the battle section.
 */
import { createServer } from 'vite';

export default {
  title: 'offline tournament headless',
  async run(ctx) {
    const { root } = ctx;
    const vite = await createServer({ root, configFile: `${root}/vite.config.ts`, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
    try {
      const { runEventBench } = await vite.ssrLoadModule('/game/tournaments/testing/eventBench.ts');
      const r = await runEventBench({ events: 5 });
      const sorted = [...r.ms].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)];
      return [
        `8-seat offline event: ${median.toFixed(0)} ms median of ${r.events} (each ${r.ms.map((m) => m.toFixed(0)).join(', ')} ms), ${r.gameSeconds.toFixed(0)} s of game time each`,
        `  end-screen ranks: ${r.ranks.join(', ')}`,
      ];
    } finally {
      await vite.close().catch(() => {});
    }
  },
};

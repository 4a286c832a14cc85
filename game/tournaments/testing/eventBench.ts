import { director, type SceneDesc } from '@engine/core';
import { assetManager } from '@engine/assets';
import { createHeadless } from '@engine/testing';
import { startGame } from '../../start/bootstrap';
import { patchComponentProps } from '../../main/scenePatch';
import { GlobalControl } from '../../shell/GlobalControl';
import { GameSC } from '../../battle/GameSC';
import { seededRng } from '../../main/numbers';
import { offlinePlayer, playOfflineEvent, type EventDriver } from './offlineEvent';

export interface EventBenchResult {
  events: number;
  /** Wall time of each event, from the EVENTS button to the end screen. */
  ms: number[];
  /** Game time of one event. */
  gameSeconds: number;
  ranks: string[];
}

/**
 * Whole 8-seat offline events headless at full speed on the engine's clocks: the game boots once, then
 * each event starts from a fresh menu and is played (every match won) to the end screen.
 */
export async function runEventBench(opts: { events?: number; seed?: number } = {}): Promise<EventBenchResult> {
  const events = opts.events ?? 5;
  const realRandom = Math.random;
  Math.random = seededRng(opts.seed ?? 5);
  GameSC.random = seededRng((opts.seed ?? 5) + 1);
  const runner = createHeadless();
  const driver: EventDriver = {
    advance: (ms) => runner.advance(ms),
    async until(pred, maxMs, what) {
      for (let t = 0; !pred(); t += 25) {
        if (t > maxMs) throw new Error(`event bench: ${what} not reached`);
        await runner.advance(25);
      }
    },
    click: (path) => runner.click(path),
    find: (path) => runner.find(path),
  };
  try {
    const patchScene = (d: SceneDesc) => patchComponentProps(d, 'GlobalControl', { debug: true });
    const started = startGame({ patchScene });
    await runner.advance(1);
    await started;
    await driver.until(() => director.getScene()?.name === 'login' && !!GlobalControl.instance && !GlobalControl.isSceneLoaded, 20000, 'the login scene');
    const ms: number[] = [];
    const ranks: string[] = [];
    let gameSeconds = 0;
    // One event first, so that compiled code and caches are warm for the timed ones.
    for (let i = 0; i <= events; i++) {
      GlobalControl.load_scene('menu');
      await driver.until(() => director.getScene()?.name === 'menu' && !GlobalControl.isSceneLoaded, 20000, 'the menu');
      // The player's documents are the menu's to load; the event's player is set once it runs.
      offlinePlayer();
      await runner.advance(50);
      const t0 = performance.now();
      const r = await playOfflineEvent(driver);
      if (i === 0) continue;
      ms.push(performance.now() - t0);
      ranks.push(r.rank);
      gameSeconds = r.gameMs / 1000;
    }
    return { events, ms, gameSeconds, ranks };
  } finally {
    runner.dispose();
    assetManager.reset();
    Math.random = realRandom;
    GameSC.random = realRandom;
  }
}

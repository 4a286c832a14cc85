import { Scene, director, runtime, type SceneDesc } from '@engine/core';
import { assetManager } from '@engine/assets';
import { createHeadless } from '@engine/testing';
import { startGame } from '../../start/bootstrap';
import { patchComponentProps } from '../../main/scenePatch';
import { GlobalControl } from '../../shell/GlobalControl';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GameSC } from '../GameSC';
import { EndGame } from '../EndGame';
import { BattleStatus } from '../BattleStatus';
import { startDevBattle } from '../devBattle';
import { seededRng } from '../../main/numbers';

export interface BattleBenchLine {
  battles: number;
  nodes: number;
  heapMB: number;
  scheduled: number;
  timers: number;
}

export interface BattleBenchResult {
  battles: number;
  seconds: number;
  battlesPerSecond: number;
  gameSecondsPerBattle: number;
  baseline: BattleBenchLine;
  lines: BattleBenchLine[];
}

const heapMB = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / (1024 * 1024);
};

/**
 * Offline battles headless at full speed: the game boots, then each battle opens from the login
 * scene, the player takes a random hand as soon as the hand panel opens, and after the end screen
 * the game goes back to an empty scene. Node count and heap are read before the first battle and
 * after every tenth, each time on the same scene.
 */
export async function runBattleBench(opts: { battles?: number; team?: boolean; seed?: number } = {}): Promise<BattleBenchResult> {
  const battles = opts.battles ?? 100;
  const rng = seededRng(opts.seed ?? 7);
  const realRandom = Math.random;
  Math.random = rng;
  const runner = createHeadless();
  let gameMs = 0;
  const advance = async (ms: number) => { await runner.advance(ms); gameMs += ms; };
  const until = async (pred: () => boolean, maxMs: number) => {
    for (let t = 0; !pred(); t += 25) {
      if (t > maxMs) throw new Error('battle bench: a step did not finish in time');
      await advance(25);
    }
  };
  try {
    const patchScene = (d: SceneDesc) => patchComponentProps(d, 'GlobalControl', { debug: true });
    const started = startGame({ patchScene });
    await advance(1);
    await started;
    // The run has begun with its own random source: the battles' is seeded after it.
    GameSC.random = seededRng((opts.seed ?? 7) + 1);
    await until(() => director.getScene()?.name === 'login' && !!GlobalControl.instance && !GlobalControl.isSceneLoaded, 20000);
    await advance(500);
    // Between battles the game rests on an empty scene (the shell's persistent nodes stay).
    const home = 'bench-home';
    const goHome = async () => {
      director.runScene(new Scene(home));
      GlobalControl.currentScene = home;
      await advance(1500);
    };
    await goHome();
    const oneBattle = async () => {
      GlobalPlayer.characterData = undefined;
      GlobalPlayer.teamData = {};
      GlobalPlayer.ListCharacter = [];
      // The history is kept by design (up to 50 games); the bench measures what a battle leaves behind.
      GlobalPlayer.ListHistory = [];
      startDevBattle({ team: opts.team });
      await until(() => director.getScene()?.name === 'game' && !!GameSC.instance && !GlobalControl.isSceneLoaded, 20000);
      const g = GameSC.instance!;
      while (!EndGame.instance?.isShown) {
        await until(() => (GameSC.status === BattleStatus.SetHand && !!g.OptionUI?.active && !g.isPlayerSetHand
          && !!g.ListOptionButon[0]?.interactable) || !!EndGame.instance?.isShown, 120000);
        if (EndGame.instance?.isShown) break;
        g.playerSelectHand(null, String(Math.floor(rng() * 3)));
        await advance(25);
      }
      EndGame.instance!.leaveGame();
      await advance(2500);
      await goHome();
    };
    // Five battles first, so that compiled code and caches are warm when the baseline is read.
    for (let i = 0; i < 5; i++) await oneBattle();
    const line = (n: number): BattleBenchLine => ({
      battles: n, nodes: runtime.liveNodes, heapMB: heapMB(), scheduled: runtime.scheduler.size, timers: director.clocks.reduce((n, c) => n + c.size, 0),
    });
    const baseline = line(0);
    const lines: BattleBenchLine[] = [];
    const t0 = performance.now();
    gameMs = 0;
    for (let i = 1; i <= battles; i++) {
      await oneBattle();
      if (i % 10 === 0) lines.push(line(i));
    }
    const seconds = (performance.now() - t0) / 1000;
    return { battles, seconds, battlesPerSecond: battles / seconds, gameSecondsPerBattle: gameMs / 1000 / battles, baseline, lines };
  } finally {
    runner.dispose();
    assetManager.reset();
    Math.random = realRandom;
  }
}

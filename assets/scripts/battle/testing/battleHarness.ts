/*
 * Runs an offline battle against a bot for tests: the game boots headless on seeded random
 * numbers, the static player data is emptied, and the caller gets a handle once the battle scene
 * is up.
 */
import { startHeadlessGame, type HeadlessGame } from '../../../main/testing/headlessGame';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GameSC } from '../GameSC';
import { EndGame } from '../EndGame';
import { startDevBattle, type DevBattleOptions } from '../devBattle';
import { resetBattleLinks } from '../battleLinks';
import { seededRng } from '../../../main/numbers';

export interface BattleRun {
  game: HeadlessGame;
  controller(): GameSC;
  end(): EndGame;
  stop(): void;
}

/** Boots the game headless in debug mode, then opens an offline battle against a bot. */
export async function startBattle(opts: DevBattleOptions & { seed?: number } = {}): Promise<BattleRun> {
  const game = await startHeadlessGame({ debug: true, random: seededRng(opts.seed ?? 1) });
  // The battle draws from a generator of its own: seed 1 boots the game with 1 and plays with 101.
  GameSC.random = seededRng((opts.seed ?? 1) + 100);
  // These fields are static, so values from an earlier run would carry over.
  GlobalPlayer.characterData = undefined;
  GlobalPlayer.teamData = {};
  GlobalPlayer.ListCharacter = [];
  GlobalPlayer.ListHistory = [];
  startDevBattle(opts);
  await game.until(() => game.sceneName === 'game' && !!GameSC.instance, 15000);
  return {
    game,
    controller: () => GameSC.instance!,
    end: () => EndGame.instance!,
    // GameSC.random is static too: unless put back, later code would keep drawing seeded numbers.
    stop: () => { game.stop(); resetBattleLinks(); GameSC.random = Math.random; },
  };
}

/*
 * Plays one battle into a fight, dirties by hand the state that outlives it, stops it and starts a
 * second headless game in the same process. That state sits on classes and shared objects, so it
 * carries over unless something puts it back. runState reads it twice: before the stop, to show
 * that it really was dirty, and after the second start, to compare it with STARTING.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessGame, type HeadlessGame } from '../main/testing/headlessGame';
import { startBattle, type BattleRun } from './testing/battleHarness';
import { GameSC } from './GameSC';
import { BattleStatus } from './BattleStatus';
import { EventData } from './EventData';
import { LoadGame } from './LoadGame';
import { battleLinks } from './battleLinks';
import { LobbyStatus } from './LobbyStatus';
import { joinFees } from './feeLedger';
import { GlobalControl } from '../shell/GlobalControl';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { pendingJoins } from '../shell/pendingJoins';
import { SceneManager } from '../main/SceneManager';

let run: BattleRun | null = null;
let next: HeadlessGame | null = null;
// Stops whichever game is still up, even when an expectation failed halfway, so that it doesn't
// run on into another test.
afterEach(() => { run?.stop(); run = null; next?.stop(); next = null; vi.restoreAllMocks(); });

/** The run state of the battle and the pre-match lobby that one game leaves to the next. */
const runState = () => ({
  battle: {
    status: GameSC.status,
    steps: [GameSC.isStarting, GameSC.isGoing, GameSC.isFighting, GameSC.isHanding, GameSC.isActing],
    isPlayerLoaded: GameSC.isPlayerLoaded,
    isEndGame: GameSC.isEndGame,
  },
  lobby: { status: LoadGame.status, isGameReady: LoadGame.isGameReady, isLoadGame: LoadGame.isLoadGame, fee: joinFees.held },
  setup: [EventData.gameData, EventData.oppoData, EventData.enemyData, EventData.currentEvent],
  hasGame: battleLinks.net.hasGame,
  player: { gameID: GlobalPlayer.gameID, oppoLeaveID: GlobalPlayer.oppoLeaveID, isJoinMatch: pendingJoins.isJoinMatch },
});

/**
 * toEqual counts an undefined property as equal to a missing one. A field added to runState needs
 * its starting value here too, unless that value is undefined.
 */
const STARTING = {
  battle: { status: BattleStatus.Wait, steps: [false, false, false, false, false], isPlayerLoaded: false, isEndGame: false },
  lobby: { status: undefined, isGameReady: false, isLoadGame: false, fee: 0 },
  setup: [undefined, undefined, undefined, undefined],
  hasGame: false,
  player: { gameID: undefined, oppoLeaveID: '', isJoinMatch: false },
};

describe('a new game run in the same process', () => {
  it('starts from the starting state, whatever the last game left, and with the wired links', async () => {
    const scripted = vi.fn();
    run = await startBattle({ seed: 31, match: { playerReady: scripted } });
    await run.play('win');
    await run.game.until(() => GameSC.status === BattleStatus.Fight, 10000);
    // What a game in the middle of a turn leaves behind, the lobby of its next game already going.
    LoadGame.switchGameStatus(LobbyStatus.Load);
    LoadGame.isGameReady = LoadGame.isLoadGame = true;
    battleLinks.net.hasGame = true;
    joinFees.charged(20);
    GameSC.isEndGame = true;
    GlobalPlayer.oppoLeaveID = 'gone-opponent';
    pendingJoins.isJoinMatch = true;
    // The balance stands outside runState; 777 is a marker that is looked for again after the
    // second start.
    GlobalPlayer.balance = 777;
    expect(battleLinks.match.playerReady).toBe(scripted);
    // Guards the final comparison: it would prove nothing if the state had been at its starting
    // values all along.
    const left = runState();
    expect(left.battle.status).toBe(BattleStatus.Fight);
    expect(left.battle.steps).toContain(true);
    expect(left.setup[0]).toBeDefined();

    // Setting run to null keeps afterEach from stopping the same game a second time.
    run.stop(); run = null;
    // The end of a headless game leaves the shell as a run starts it, too.
    expect([GlobalControl.currentScene, GlobalControl.isSceneLoaded, SceneManager.ListScenes.length]).toEqual(['', false, 0]);
    next = await startHeadlessGame({ debug: true });
    expect(runState()).toEqual(STARTING);
    expect(GlobalPlayer.balance).not.toBe(777);
    expect(battleLinks.match.playerReady).not.toBe(scripted);
  });
});

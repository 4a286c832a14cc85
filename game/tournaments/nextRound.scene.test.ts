/*
 * Plays a tournament battle across two round switches with a stubbed bracket and board. The first
 * round is won by hands, the second because the opponent stays away, and a further switch must
 * then still be accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBattle, type BattleRun } from '../battle/testing/battleHarness';
import { GameSC } from '../battle/GameSC';
import { BattleStatus } from '../battle/BattleStatus';
import { EventData } from '../battle/EventData';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { battleLinks, type BattleEvent } from '../battle/battleLinks';

let run: BattleRun | null = null;
// The battle is held outside the test so that it is stopped even when an expectation fails.
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });
const g = () => GameSC.instance!;

describe('the battle between tournament rounds', () => {
  it('starts each next round from Wait, and moves on after a round won because its opponent never came', async () => {
    const human = { uID: 'next-opponent', autoPlay: false };
    let roundPlayer: unknown = null;
    const before = () => {
      roundPlayer = EventData.oppoData;
      GlobalPlayer.gametype = 2;
      EventData.currentEvent = {
        eID: 'ev1', round: 3, reward: 80, maxPlayers: 8,
        // Reads the variable at each call, which lets the test change the opponent between rounds.
        getRoundPlayer: () => roundPlayer, getPlayer: () => EventData.createLocalPlayer(), AddNewPlayer: () => {},
        checkOpponent: () => false, playerLeaveTournament: () => {},
        outOrder: [], clearEventHandler: () => {},
      } as unknown as BattleEvent;
      // `board` is declared further down; that works because `before` is handed to `startBattle`,
      // called after the declaration.
      battleLinks.board = () => board;
    };
    const board = {
      currentDraw: 3, updateEventDraw: () => {}, checkEventTournament: () => {}, setCheckRound: () => {},
      updateLocalPlayerWin: () => {}, updateLocalPlayerLose: () => {}, showEventUI: () => {}, getRank: () => 1,
    };
    run = await startBattle({ seed: 31, kinds: [0], enemyKinds: [3], before, match: { matchNextGame: () => {} } });
    // The first round is won against the bot.
    while (!g().isEnded) {
      await run.play('win');
      await run.game.until(() => GameSC.status === BattleStatus.Go || g().isEnded, 30000);
    }
    await run.game.advance(4100);
    expect(g().statusText!.string).toBe('WAITING FOR NEXT ROUND');
    // The semi-final's opponent is a player who never comes: after the wait the round is won without a hand.
    roundPlayer = { ...(EventData.oppoData as object), ...human };
    g().onNextRound();
    await run.game.advance(1100);
    expect(GameSC.status).toBe(BattleStatus.Wait);
    await run.game.until(() => g().isEnded && g().statusText!.string === 'WAITING FOR NEXT ROUND', 40000, 'the round won by the leave');
    // The round switch after it is taken like any other.
    g().onNextRound();
    // Checked without advancing the clock: the text must change within the call itself.
    expect(g().statusText!.string).toBe('WAITING FOR NEXT OPPONENT');
  }, 60_000);
});

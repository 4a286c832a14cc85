import { afterEach, describe, expect, it, vi } from 'vitest';
import { startBattle, type BattleRun } from '../battle/testing/battleHarness';
import { GameSC } from '../battle/GameSC';
import { BattleStatus } from '../battle/BattleStatus';
import { tournamentRound, winTournamentMatch } from '../battle/testing/tournamentRound';

let run: BattleRun | null = null;
afterEach(() => { run?.stop(); run = null; vi.restoreAllMocks(); });
const g = () => GameSC.instance!;

describe('the battle between tournament rounds', () => {
  it('starts each next round from Wait, and moves on after a round won because its opponent never came', async () => {
    const tour = tournamentRound({ round: 3 });
    run = await startBattle({ seed: 31, kinds: [0], enemyKinds: [3], before: tour.install, match: { matchNextGame: () => {} } });
    // The first round is won against the bot.
    await winTournamentMatch(run);
    expect(g().statusText!.string).toBe('WAITING FOR NEXT ROUND');
    // The semi-final's opponent is a player who never comes: after the wait the round is won without a hand.
    tour.nextHuman('next-opponent');
    g().onNextRound();
    await run.game.advance(1100);
    expect(GameSC.status).toBe(BattleStatus.Wait);
    await run.game.until(() => g().isEnded && g().statusText!.string === 'WAITING FOR NEXT ROUND', 40000, 'the round won by the leave');
    // The round switch after it is taken like any other.
    g().onNextRound();
    expect(g().statusText!.string).toBe('WAITING FOR NEXT OPPONENT');
  }, 60_000);
});

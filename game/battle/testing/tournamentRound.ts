import { EventData } from '../EventData';
import { GameSC } from '../GameSC';
import { BattleStatus } from '../BattleStatus';
import type { BattleRun } from './battleHarness';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { battleLinks, type BattleEvent } from '../battleLinks';

/**
 * A battle inside a tournament round, for scene tests: a stand-in bracket whose round opponent is
 * what `roundPlayer()` gives, and a board that only answers. `install` goes into `startBattle`'s
 * `before`; the round's first opponent is the battle's own bot.
 */
export function tournamentRound(opts: { round: number; left?: (uIDs: string[]) => void }) {
  let opponent: unknown = null;
  const board = {
    currentDraw: 3, updateEventDraw: () => {}, checkEventTournament: () => {}, setCheckRound: () => {},
    updateLocalPlayerWin: () => {}, updateLocalPlayerLose: () => {}, showEventUI: () => {}, getRank: () => 1,
    resetEventDraw: () => {}, whenRanked: (fn: () => void) => fn(),
  };
  return {
    board,
    install: () => {
      opponent = EventData.oppoData;
      GlobalPlayer.gametype = 2;
      EventData.currentEvent = {
        eID: 'ev1', round: opts.round, reward: 80, maxPlayers: 8,
        getRoundPlayer: () => opponent, getPlayer: () => EventData.createLocalPlayer(), AddNewPlayer: () => {},
        checkOpponent: () => false, playerLeaveTournament: (uIDs: string[]) => opts.left?.(uIDs),
        outOrder: [], clearEventHandler: () => {},
      } as unknown as BattleEvent;
      battleLinks.board = () => board;
    },
    /** The next round's opponent: a human with the bot's record, who never comes. */
    nextHuman: (uID: string) => { opponent = { ...(EventData.oppoData as object), uID, autoPlay: false }; },
  };
}

/** Wins the running match against the bot, to the winner's "WAITING FOR NEXT ROUND". */
export async function winTournamentMatch(run: BattleRun): Promise<void> {
  const g = run.controller();
  while (!g.isEnded) {
    await run.play('win');
    await run.game.until(() => GameSC.status === BattleStatus.Go || g.isEnded, 30000);
  }
  await run.game.advance(4100);
}

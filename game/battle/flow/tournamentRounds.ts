import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { EventData } from '../EventData';
import { battleLinks } from '../battleLinks';
import { Timing } from '../rules/timings';
import type { GameSC } from '../GameSC';
import type { PlayerSource } from '../PlayerData';

/**
 * A tournament player who won stays in the scene: the round switch clears the beaten opponent, and
 * the next round starts like a match against the round's new opponent (a bot in the same server
 * match, or a player who is given 20 s to come).
 */
export class TournamentRounds {
  constructor(private readonly g: GameSC) {}

  /** Players left the tournament's channel. */
  onLeaveTournament(eID: string, uIDs: string[]): void {
    const ev = EventData.currentEvent;
    if (ev && eID === ev.eID) ev.playerLeaveTournament(uIDs);
  }

  /** The round is complete: a winner waits for the next opponent in the same scene. */
  onNextRound(): void {
    const g = this.g;
    if (!g.record.won) { g.view.show(g.roundStatusUI, false); return; }
    if (g.record.nextRound) return;
    g.manager?.showEventUI(true);
    g.localPlayer?.resetNextRound();
    g.enemyPlayer?.removePlayer();
    g.manager?.resetEnemy();
    g.enemyPlayer = null;
    g.record.nextRound = true;
    if (g.statusText) g.statusText.string = 'WAITING FOR NEXT OPPONENT';
    g.view.show(g.statusTextUI, true);
    g.view.show(g.roundStatusUI, true);
    g.timers.later(1000, () => {
      g.view.show(g.roundStatusUI, false);
      this.resetNextRound();
    });
  }

  /** The next tournament round against the round's new opponent. */
  resetNextRound(): void {
    const g = this.g;
    g.view.resetButtons(true);
    // The new round starts like a match: from Wait, so its start moves it to Ready.
    g.record.newRound();
    g.handGame?.resetHandGame();
    g.online.checkEnemyIndex = 0;
    g.localPlayer?.reset();
    g.localPlayer?.resetNextRound();
    g.joining.playerJoined(GlobalPlayer.uID);
    g.board?.resetEventDraw();
    const opponent = EventData.currentEvent?.getRoundPlayer();
    if (!opponent) return;
    // The offline event has no match: the round's bot joins here, as at the battle's start.
    if (g.isOffline() && opponent.autoPlay) {
      g.timers.later(g.joining.joinInterval * 1000, () => g.joining.playerJoined(opponent.uID));
      return;
    }
    if (opponent.autoPlay) {
      battleLinks.match.resetNextGame(g.gameID, opponent);
      return;
    }
    battleLinks.match.matchNextGame(g.gameID, opponent.uID);
    const online = g.online;
    online.checkOppoIndex = 0;
    online.checkOppoInterval = g.timers.every(Timing.nextRoundCheckMs, () => {
      const ev = EventData.currentEvent;
      const gone = !!ev?.checkOpponent(opponent.uID);
      if (!gone) {
        online.checkOppoIndex += 1;
        if (online.checkOppoIndex < Timing.nextRoundChecks) return;
        ev?.playerLeaveTournament([opponent.uID]);
      }
      online.stopNextRoundPoll();
      g.enemyPlayer = g.joining.makeOpponent(opponent as unknown as PlayerSource);
      g.record.reopen();
      online.onOpponentLeave(opponent.uID);
    });
  }
}

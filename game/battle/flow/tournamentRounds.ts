import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { EventData } from '../EventData';
import { Player } from '../Player';
import { battleLinks } from '../battleLinks';
import { BattleStatus } from '../BattleStatus';
import { MIN_POT } from '../rules/pot';
import { Timing } from '../rules/timings';
import { clearStepGuards } from './stepGuards';
import type { GameSC } from '../GameSC';
import type { CharacterController } from '../CharacterController';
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
    if (ev && eID === ev.eID) ev.playerLeaveTournament?.(uIDs);
  }

  /** The round is complete: a winner waits for the next opponent in the same scene. */
  onNextRound(): void {
    const g = this.g;
    if (!g.win) { g.view.show(g.roundStatusUI, false); return; }
    if (g.isNextRound) return;
    g.manager?.showEventUI(true);
    g.localPlayer?.resetNextRound();
    g.enemyPlayer?.removePlayer();
    g.manager?.resetEnemy();
    g.enemyPlayer = null;
    g.isNextRound = true;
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
    g.totalDamage = MIN_POT;
    g.isPlayerReady = g.isPlayerSetHand = g.isEnemySetHand = false;
    clearStepGuards();
    // The new round starts like a match: from Wait, so its start moves it to Ready.
    g.status = BattleStatus.Wait;
    g.handGame?.resetHandGame();
    g.checkEnemyIndex = 0;
    g.localPlayer?.reset();
    g.enemyInited = false;
    g.isStarted = false;
    g.matchStarted = false;
    g.gamePlayer = [];
    g.isResetting = false;
    g.totalGame = 1;
    g.end = false;
    g.win = false;
    g.online.leaveHandled = false;
    g.ending.endStarted = false;
    g.localPlayer?.resetNextRound();
    g.joining.playerJoined(GlobalPlayer.uID);
    g.board?.resetEventDraw?.();
    g.isEnded = false;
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
    g.checkOppoIndex = 0;
    g.checkOppoInterval = g.timers.every(Timing.nextRoundCheckMs, () => {
      const ev = EventData.currentEvent;
      const gone = !!ev?.checkOpponent?.(opponent.uID);
      if (!gone) {
        g.checkOppoIndex += 1;
        if (g.checkOppoIndex < Timing.nextRoundChecks) return;
        ev?.playerLeaveTournament?.([opponent.uID]);
      }
      g.timers.clear(g.checkOppoInterval);
      g.checkOppoInterval = null;
      g.enemyPlayer = new Player<CharacterController>(opponent as unknown as PlayerSource);
      g.isEnded = false;
      g.isStarted = false;
      g.online.onOpponentLeave(opponent.uID);
    });
  }
}

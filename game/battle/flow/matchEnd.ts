import { AudioMG } from '../../shell/AudioMG';
import { EventData } from '../EventData';
import { battleLinks } from '../battleLinks';
import { Timing } from '../rules/timings';
import { showLogAfterSwitch } from '../../backend/match/toastAfterSwitch';
import type { GameSC } from '../GameSC';

/**
 * The match ends: panels cleared, the win or lose poses, then the end screen, or in a tournament won
 * before the final the wait for the next round.
 */
export class MatchEnd {
  constructor(private readonly g: GameSC) {}

  /** Online, the match is told the battle is decided, so a forced leave that comes later is dropped. */
  decideMatch(): void {
    if (!this.g.isOffline()) battleLinks.match.matchDecided(this.g.gameID);
  }

  /** The closing sequence, once per match however often the end is reached. */
  endGame(): void {
    const g = this.g;
    if (!g.record.close()) return;
    this.decideMatch();
    g.online.stopEnemyWatch();
    g.hands.stopCountdown();
    g.fight.showDrawEffect(false);
    g.record.clearSteps();
    g.record.opponentMade = false;
    for (const n of [g.ActionUI, g.StatusUI, g.DamageStatusUI, g.roundStatusUI, g.OptionUI, g.handGameUI]) g.view.show(n, false);
    // The match is over, whether played out or won by a leave: the next round switch may be entered.
    g.record.nextRound = false;
    g.localPlayer?.showHealth();
    g.enemyPlayer?.showHealth();
    g.record.won = !!(g.localPlayer?.isWin || g.localPlayer?.finalWin);
    g.board?.setCheckRound();
    if (g.isTournament()) g.board?.checkEventTournament();
    const poses = () => {
      if (g.record.won) { g.localPlayer?.playWin(); g.enemyPlayer?.playLose(); } else { g.localPlayer?.playLose(); g.enemyPlayer?.playWin(); }
    };
    g.timers.later(Timing.endFirstPoseMs, () => {
      if (g.record.won) AudioMG.play_victory(); else AudioMG.play_failed();
      poses();
    });
    g.timers.later(Timing.endSecondPoseMs, poses);
    g.timers.later(Timing.endScreenMs, () => this.afterEnd());
  }

  private afterEnd(): void {
    const g = this.g;
    const board = g.board;
    if (g.isTournament()) {
      const round = EventData.currentEvent?.round ?? 1;
      if (g.record.won && round > 1) {
        if (g.statusText) g.statusText.string = 'WAITING FOR NEXT ROUND';
        g.view.show(g.statusTextUI, true);
        g.view.show(g.roundStatusUI, true);
        board?.updateLocalPlayerWin();
        return;
      }
      if (g.record.won) {
        // The final's result first: the end screen reads the rank (1) as it opens.
        board?.updateLocalPlayerWin();
        g.endSC?.showRewardUI(true);
        return;
      }
      board?.updateLocalPlayerLose(g.enemyPlayer?.data);
      const showLoss = () => g.endSC?.showRewardUI(false);
      if (board) board.whenRanked(showLoss); else showLoss();
      return;
    }
    g.endSC?.showRewardUI(g.record.won);
  }

  /** Back to the menu; a message is shown once the switch has ended (the switch hides the toast). */
  backMenu(message?: string): void {
    this.g.online.stopEnemyWatch();
    battleLinks.loadScene('menu');
    if (message) showLogAfterSwitch(message, (t) => battleLinks.showLog(t));
  }
}

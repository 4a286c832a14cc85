import type { Node } from '@engine/core';
import { AudioMG } from '../../shell/AudioMG';
import { BattleStatus } from '../BattleStatus';
import { GameResult } from '../../rules/hands';
import { attackWaitMs, potClip } from '../rules/pot';
import { Timing } from '../rules/timings';
import { LOCAL, MatchStage } from '../record/battleRecord';
import type { GameSC } from '../GameSC';

/**
 * The turn is fought out: FIGHT, the turn rule's decision, the reveal of both hands, then the draw
 * (the pot rises) or the attack (the winner fires the pot's volleys), and the reset for the next turn.
 */
export class FightReveal {
  constructor(private readonly g: GameSC) {}

  /** FIGHT, once per turn: the turn is decided, then the reveal panel opens. */
  readyToFight(): void {
    const g = this.g;
    if (!g.record.enter(BattleStatus.Fight)) return;
    g.view.show(g.OptionUI, false);
    this.decide();
    g.view.show(g.StatusUI, true);
    g.localPlayer?.hideSignal();
    g.enemyPlayer?.hideSignal();
    g.view.popText(g.FightTextUI, Timing.stayShortSeconds, () => {
      g.view.show(g.FightTextUI, false);
      g.view.show(g.StatusUI, false);
      g.timers.later(Timing.handFightAfterFightMs, () => this.handFight());
    });
  }

  private handFight(): void {
    const g = this.g;
    if (!g.localPlayer || !g.enemyPlayer) return;
    g.view.show(g.handGameUI, true);
    g.handGame?.setPlayerHands(g.localPlayer, g.enemyPlayer);
  }

  /** The reveal's hand-over. */
  showCharacterAction(): void {
    const g = this.g;
    if (g.status !== BattleStatus.Action) g.switchStatus(BattleStatus.Action);
    g.record.nextRound = false;
  }

  /**
   * The turn is decided by the turn rule, once: the record takes its health and pot at once, the
   * reveal and the action then play it. Online the match learns when it ends the battle.
   */
  private decide(): void {
    const g = this.g;
    const local = g.localPlayer;
    const enemy = g.enemyPlayer;
    if (!local || !enemy) return;
    const outcome = g.record.decide();
    if (!outcome) return;
    if (outcome.result === GameResult.Win) local.isWin = true;
    if (outcome.result === GameResult.Lose) enemy.isWin = true;
    if (outcome.ended) g.ending.decideMatch();
  }

  /** The action, once per turn: a draw or the attack. */
  showGameAction(): void {
    const g = this.g;
    if (!g.record.enter(BattleStatus.Action)) return;
    g.localPlayer?.hideSignal();
    g.enemyPlayer?.hideSignal();
    if (g.record.turn.outcome?.result === GameResult.Draw) this.showDrawGame();
    else this.showAttackGame();
    if (g.record.turn.id >= 3) g.board?.checkEventTournament();
  }

  /** The reveal gives way to the action panel, whose text pops up; `after` ms after it has gone, `then`. */
  private popAction(text: Node | null, after: number, then: () => void): void {
    const g = this.g;
    g.view.show(g.StatusUI, false);
    g.view.show(g.handGameUI, false);
    g.view.show(g.ActionUI, true);
    g.view.popText(text, Timing.stayLongSeconds, () => {
      g.view.show(text, false);
      g.view.show(g.ActionUI, false);
      g.timers.later(after, then);
    });
  }

  private showDrawGame(): void {
    const g = this.g;
    this.popAction(g.DrawTextUI, Timing.drawPotRiseMs, () => this.showDrawEffect(true));
    g.board?.updateEventDraw();
    const turn = g.record.turn.id;
    g.timers.later(Timing.drawNextTurnMs, () => this.resetNextGame(turn));
  }

  /** The pot box shown (or hidden) with the pot the turn rule left: the draw raised it. */
  showDrawEffect(show: boolean): void {
    const g = this.g;
    g.view.show(g.DamageStatusUI, show);
    if (!show) return;
    const pot = g.record.pot;
    if (pot <= 1) return;
    g.damageBoxAnim?.play(potClip(pot));
    AudioMG.play_box_bullet();
    g.damageBoxTextImage?.setImageText(pot);
  }

  private showAttackGame(): void {
    const g = this.g;
    this.popAction(g.AttackTextUI, Timing.attackAfterTextMs, () => this.attack(!!g.localPlayer?.isWin));
  }

  /** The turn's winner fires the pot's volleys as the turn rule decided them; the outcome is read W ms later. */
  attack(local: boolean): void {
    const g = this.g;
    const shooter = local ? g.localPlayer : g.enemyPlayer;
    const label = local ? g.DamagePlayerBulletUI : g.DamageEnemyBulletUI;
    const digits = local ? g.damagePlayerTextImage : g.damageEnemyTextImage;
    const turn = g.record.turn.id;
    const outcome = g.record.turn.outcome;
    const pot = outcome?.volleys || g.record.pot;
    const fire = () => {
      if (pot > 1) { g.view.show(label, true); digits?.setImageText(pot); } else g.view.show(label, false);
      g.timers.later(Timing.volleyAfterLabelMs, () => {
        if (g.record.isOver) return;
        if (outcome) shooter?.playAttack(outcome);
        g.timers.later(attackWaitMs(pot), () => {
          // The read: every bar shows the record's figure, whichever bullets the frames let land.
          g.localPlayer?.showHealth();
          g.enemyPlayer?.showHealth();
          this.resetDamageStatus();
          if (outcome?.ended) {
            (outcome.beaten === LOCAL ? g.localPlayer : g.enemyPlayer)?.setBeaten();
            shooter?.setWin();
            g.record.settle();
            g.ending.decideMatch();
          }
          g.timers.later(Timing.nextTurnAfterAttackMs, () => this.resetNextGame(turn));
        });
      });
    };
    if (pot > 1) {
      AudioMG.play_show_up();
      g.damageBoxAnim?.play(local ? 'damageBoxToPlayer' : 'damageBoxToEnemy');
      g.timers.later(Timing.potToSideMs, fire);
    } else {
      fire();
    }
  }

  /** The pot box and both pot labels hidden (the pot itself is the turn rule's). */
  resetDamageStatus(): void {
    const g = this.g;
    g.view.show(g.DamageStatusUI, false);
    g.view.show(g.DamagePlayerBulletUI, false);
    g.view.show(g.DamageEnemyBulletUI, false);
  }

  /** Turn `turnID` closes: the match ends when it is decided (or the opponent left); otherwise the next turn starts. */
  resetNextGame(turnID: number): void {
    const g = this.g;
    if (!g.record.closeTurn(turnID)) return;
    if (g.record.stage === MatchStage.Decided) { g.ending.endGame(); return; }
    if (g.online.endIfOpponentGone()) return;
    g.view.resetButtons(true);
    g.handGame?.resetHandGame();
    g.view.show(g.handGameUI, false);
    const closed = g.record.nextTurn();
    g.online.checkEnemyIndex = 0;
    if (g.isOffline()) {
      if (g.status !== BattleStatus.Go) {
        g.localPlayer?.reset();
        g.enemyPlayer?.reset();
        g.switchStatus(BattleStatus.Go);
      }
      return;
    }
    g.localPlayer?.reset();
    g.enemyPlayer?.reset();
    g.online.readyNextGame(closed.goEarly);
  }
}

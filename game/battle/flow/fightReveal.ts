import { AudioMG } from '../../shell/AudioMG';
import { battleLinks } from '../battleLinks';
import { BattleStatus } from '../BattleStatus';
import { GameResult } from '../../rules/hands';
import { decideTurn } from '../rules/turn';
import { MIN_POT, attackWaitMs, potClip, raisePot } from '../rules/pot';
import { Timing } from '../rules/timings';
import { clearStepGuards, stepGuards } from './stepGuards';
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
    if (stepGuards.isFighting || g.isEnded) return;
    stepGuards.isFighting = true;
    g.isResetting = false;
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
    g.isNextRound = false;
  }

  /** The turn is decided by the turn rule, once; online the match learns when it ends the battle. */
  private decide(): void {
    const g = this.g;
    const local = g.localPlayer;
    const enemy = g.enemyPlayer;
    if (!local || !enemy) return;
    const outcome = decideTurn(
      { team: g.isTeam, pot: g.totalDamage, sides: [local.fighters(), enemy.fighters()] },
      { local: local.playerHand, enemy: enemy.playerHand },
    );
    g.outcome = outcome;
    g.playerResult = outcome.result;
    if (outcome.result === GameResult.Win) local.isWin = true;
    if (outcome.result === GameResult.Lose) enemy.isWin = true;
    if (outcome.ended) g.ending.decideMatch();
  }

  /** The action, once per turn: a draw or the attack. */
  showGameAction(): void {
    const g = this.g;
    if (stepGuards.isActing || g.isEnded) return;
    stepGuards.isActing = true;
    g.localPlayer?.hideSignal();
    g.enemyPlayer?.hideSignal();
    if (g.playerResult === GameResult.Draw) this.showDrawGame();
    else this.showAttackGame();
    if (g.totalGame >= 3) g.board?.checkEventTournament();
  }

  private showDrawGame(): void {
    const g = this.g;
    g.view.show(g.StatusUI, false);
    g.view.show(g.handGameUI, false);
    g.view.show(g.ActionUI, true);
    g.view.popText(g.DrawTextUI, Timing.stayLongSeconds, () => {
      g.view.show(g.DrawTextUI, false);
      g.view.show(g.ActionUI, false);
      g.timers.later(Timing.drawPotRiseMs, () => this.showDrawEffect(true));
    });
    g.board?.updateEventDraw();
    g.isResetting = false;
    g.timers.later(Timing.drawNextTurnMs, () => this.resetNextGame(false));
  }

  showDrawEffect(show: boolean): void {
    const g = this.g;
    g.view.show(g.DamageStatusUI, show);
    if (!show) return;
    g.totalDamage = raisePot(g.totalDamage);
    if (g.totalDamage <= 1) return;
    g.damageBoxAnim?.play(potClip(g.totalDamage));
    AudioMG.play_box_bullet();
    g.damageBoxTextImage?.setImageText(g.totalDamage);
  }

  private showAttackGame(): void {
    const g = this.g;
    g.view.show(g.StatusUI, false);
    g.view.show(g.handGameUI, false);
    g.view.show(g.ActionUI, true);
    g.view.popText(g.AttackTextUI, Timing.stayLongSeconds, () => {
      g.view.show(g.AttackTextUI, false);
      g.view.show(g.ActionUI, false);
      g.timers.later(Timing.attackAfterTextMs, () => this.attack(!!g.localPlayer?.isWin));
    });
  }

  /** The turn's winner fires the pot's volleys as the turn rule decided them; the outcome is read W ms later. */
  attack(local: boolean): void {
    const g = this.g;
    const shooter = local ? g.localPlayer : g.enemyPlayer;
    const label = local ? g.DamagePlayerBulletUI : g.DamageEnemyBulletUI;
    const digits = local ? g.damagePlayerTextImage : g.damageEnemyTextImage;
    const outcome = g.outcome;
    const pot = outcome?.volleys || g.totalDamage;
    const fire = () => {
      if (pot > 1) { g.view.show(label, true); digits?.setImageText(pot); } else g.view.show(label, false);
      g.timers.later(Timing.volleyAfterLabelMs, () => {
        if (g.isEnded) return;
        if (outcome) shooter?.playAttack(outcome, g.attackPlan);
        g.timers.later(attackWaitMs(pot), () => {
          g.attackPlan.settleAll();
          g.view.show(g.DamageStatusUI, false);
          this.resetDamageStatus();
          if (outcome?.ended) {
            shooter?.setWin();
            g.end = true;
            g.ending.decideMatch();
          }
          g.timers.later(Timing.nextTurnAfterAttackMs, () => this.resetNextGame(false));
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

  resetDamageStatus(): void {
    const g = this.g;
    g.totalDamage = MIN_POT;
    g.view.show(g.DamageStatusUI, false);
    g.view.show(g.DamagePlayerBulletUI, false);
    g.view.show(g.DamageEnemyBulletUI, false);
  }

  /** The next turn: the match ends when it is decided (or the opponent left); otherwise the turn's state is cleared. */
  resetNextGame(newRound = false): void {
    const g = this.g;
    if (g.isResetting) return;
    g.isResetting = true;
    if (g.end) { g.ending.endGame(); return; }
    if (!g.isOffline() && g.online.checkOpponentLeave()) {
      g.localPlayer?.setWin();
      g.enemyPlayer?.setLeaveGame();
      battleLinks.showLog('Opponent left game');
      g.ending.endGame();
      return;
    }
    g.view.resetButtons(true);
    g.isPlayerReady = false;
    clearStepGuards();
    g.handGame?.resetHandGame();
    g.view.show(g.handGameUI, false);
    g.isPlayerSetHand = false;
    g.isEnemySetHand = false;
    g.isAutoPicking = false;
    g.totalGame += 1;
    g.checkEnemyIndex = 0;
    if (newRound) return;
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
    g.online.readyNextGame();
  }
}

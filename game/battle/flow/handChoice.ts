import type { ClockTimer } from '@engine/core';
import { AudioMG } from '../../shell/AudioMG';
import { battleLinks } from '../battleLinks';
import { BattleStatus } from '../BattleStatus';
import { HandType, randomHand, toHand } from '../../rules/hands';
import { Timing } from '../rules/timings';
import { randomRange, randomRangeInt } from './random';
import { LOCAL, OPPONENT } from '../record/battleRecord';
import type { GameSC } from '../GameSC';

/**
 * A turn opens: GO, then the hand panel with its count-down, the local bot's hand offline, the
 * automatic pick when the count-down runs out, the player's click, and the confirmation of both choices.
 */
export class HandChoice {
  /** The local bot's choice, 2 to 6 s after the panel opened. */
  private botReady: ClockTimer | null = null;
  /** The hand count-down and its seconds left. */
  private handInterval: ClockTimer | null = null;
  private handTime = 0;

  constructor(private readonly g: GameSC) {}

  /** GO, once per turn. */
  readyToGo(): void {
    const g = this.g;
    if (!g.record.enter(BattleStatus.Go)) return;
    g.view.showPotBox(g.record.pot);
    g.view.show(g.StatusUI, true);
    g.view.armText(g.GoTextUI);
    g.view.show(g.WaitTextUI, false);
    g.timers.later(Timing.goPopMs, () => {
      g.view.popText(g.GoTextUI, Timing.stayShortSeconds, () => {
        g.view.show(g.GoTextUI, false);
        g.view.show(g.StatusUI, false);
        g.timers.later(Timing.setHandAfterGoMs, () => {
          if (g.status !== BattleStatus.SetHand) g.switchStatus(BattleStatus.SetHand);
        });
      });
    });
  }

  /** The hand panel opens with its count-down (at once to the automatic pick when no draw is left). */
  showOptionList(): void {
    const g = this.g;
    if (g.OptionUI?.active || !g.record.enter(BattleStatus.SetHand)) return;
    AudioMG.play_popup();
    g.view.show(g.AutoUI, true);
    g.view.show(g.OptionUI, true);
    this.handTime = Timing.countStartSeconds;
    this.setCountText();
    if (g.isOffline()) this.botPickHand();
    g.localPlayer?.playSelectHand();
    g.enemyPlayer?.playSelectHand();
    g.view.resetButtons(true);
    if (g.board?.currentDraw === 0) {
      g.view.show(g.maxDrawNote, true);
      this.handTime = 0;
      g.view.show(g.AutoUI, false);
    }
    if (g.online.endIfOpponentGone()) return;
    this.stopCountdown();
    this.handInterval = g.timers.every(Timing.countTickMs, () => this.countTick());
    if (!g.isOffline()) g.online.takeKeptChoice();
  }

  private countTick(): void {
    if (this.handTime > 0) {
      this.handTime -= 1;
      this.setCountText();
      return;
    }
    this.setCountText();
    this.stopCountdown();
    this.autoSetPlayerHand();
  }

  private setCountText(): void {
    if (this.g.autoCountText) this.g.autoCountText.string = String(this.handTime);
  }

  stopCountdown(): void {
    this.g.timers.clear(this.handInterval);
    this.handInterval = null;
  }

  /** Offline: the opponent's hand is drawn at once, its choice shown 2 to 6 s later. */
  private botPickHand(): void {
    const g = this.g;
    let hand = randomHand(g.random);
    if (!battleLinks.isNative() && battleLinks.isLocalPage()) hand = HandType.Paper;
    if (g.enemyPlayer) g.record.takeHand(OPPONENT, hand);
    g.timers.clear(this.botReady);
    this.botReady = g.timers.later(randomRange(2, 6, g.random) * 1000, this.enemyReady);
  }

  /** The opponent has chosen. */
  enemyReady = (): void => {
    const g = this.g;
    AudioMG.play_confirm();
    g.record.choose(OPPONENT);
    this.checkAllPlayersReady();
    g.online.checkEnemyIndex = 0;
    g.enemyPlayer?.playReady();
  };

  /** The count-down ran out: a random hand after the pick's animation, unless the player chose meanwhile. */
  autoSetPlayerHand(): void {
    const g = this.g;
    const turn = g.record.turn;
    if (turn.chosen[LOCAL]) return;
    turn.autoPicking = true;
    g.view.show(g.AutoUI, false);
    for (const b of g.ListOptionButon) if (b) b.interactable = false;
    g.autoAnim?.play();
    const d = randomRangeInt(1500, 2000, g.random);
    AudioMG.play_auto_select(d);
    g.timers.later(d + Timing.autoExtraMs, () => {
      if (turn !== g.record.turn || turn.chosen[LOCAL]) return;
      g.autoAnim?.stop();
      g.autoAnim?.rewind();
      g.view.resetButtons(false);
      const hand = randomHand(g.random);
      if (g.localPlayer) g.record.takeHand(LOCAL, hand);
      const b = g.ListOptionButon[hand];
      if (b && g.ListButtonImage[1]) b.disabledSprite = g.ListButtonImage[1];
      this.playerReady();
    });
  }

  /** A hand button's click; `data` is the button's "0", "1" or "2". */
  playerSelectHand(data: unknown): void {
    const g = this.g;
    AudioMG.play_click();
    if (!g.record.mayPick) return;
    const hand = toHand(data);
    if (hand === undefined || !g.localPlayer || !g.record.takeHand(LOCAL, hand)) return;
    this.playerReady();
  }

  /** The local choice is confirmed: the panel locks, the chosen button flashes, online the match hears of it. */
  playerReady(): void {
    const g = this.g;
    AudioMG.play_confirm();
    g.record.choose(LOCAL);
    g.record.turn.autoPicking = false;
    this.stopCountdown();
    g.localPlayer?.playReady();
    g.view.resetButtons(false);
    g.view.show(g.AutoUI, false);
    const chosen = g.record.turn.hands[LOCAL];
    for (let i = 0; i < Timing.confirmFlashes; i++) {
      g.timers.later(i * Timing.confirmFlashStepMs, () => g.view.lightChosen(chosen));
    }
    if (!g.isOffline() && chosen !== undefined) g.online.announceSetHand(chosen);
    g.timers.later(Timing.confirmHideMs, () => {
      g.view.show(g.OptionUI, false);
      this.checkAllPlayersReady();
    });
  }

  /** Both choices seen: offline the fight follows; online the match starts it. */
  checkAllPlayersReady(): void {
    const g = this.g;
    if (!g.record.seeBoth()) return;
    g.online.stopEnemyWatch();
    g.online.checkEnemyIndex = 0;
    if (!g.isOffline()) { g.online.awaitFight(); return; }
    g.timers.later(Timing.signsHideMs, () => {
      g.localPlayer?.hideSignal();
      g.enemyPlayer?.hideSignal();
      if (g.status !== BattleStatus.Fight) g.switchStatus(BattleStatus.Fight);
    });
  }
}

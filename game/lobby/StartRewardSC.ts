/*
 * Reveals a popup in timed steps and, when claimed, credits a fixed amount to the player's
 * balance. Each step of the reveal schedules the next: panel, reward holder, pointing finger. The
 * claim flag is static, so it outlasts any one instance, while the static instance reference
 * follows the component's life.
 */
import { Component, Vec3, registerComponent, type Node } from '@engine/core';
import { tween } from '@engine/tween';
import { GlobalPlayer } from '../shell/GlobalPlayer';
import { AudioMG } from '../shell/AudioMG';
import { safely } from '../main/safely';
import { MenuSC } from './MenuSC';

export const START_REWARD = 1000;
const ENTRY_SECONDS = 0.45;

/**
 * The first-login reward popup: a reveal, then CLAIM credits the start reward once per run and
 * hands over to the menu's shop step of the tutorial.
 */
export class StartRewardSC extends Component {
  static instance: StartRewardSC | null = null;
  /** Claimed in this run (the popup lives for the run, whichever scene shows it). */
  static isClaimed = false;

  /** The popup's panel. */
  popupUI: Node | null = null;
  RewardHolderUI: Node | null = null;
  fingerTut: Node | null = null;

  get isClaimed(): boolean { return StartRewardSC.isClaimed; }

  onLoad(): void {
    StartRewardSC.instance = this;
  }

  onDestroy(): void {
    // Clears the reference only while it is still its own, so a newer instance that has already
    // registered stays reachable.
    if (StartRewardSC.instance === this) StartRewardSC.instance = null;
  }

  showStartReward(): void {
    const ui = this.popupUI;
    if (!ui) return;
    ui.active = true;
    if (this.RewardHolderUI) this.RewardHolderUI.active = false;
    if (this.fingerTut) this.fingerTut.active = false;
    const panel = ui.children[ui.children.length - 1] ?? ui;
    panel.setScale(0.2, 0.2, 1);
    tween(panel).to(ENTRY_SECONDS, { scale: new Vec3(1, 1, 1) }, { easing: 'quadOut' }).start();
    // Runs when the panel's tween is due to end, at 0.45 s; the nested timer shows the finger one
    // second later, at about 1.45 s.
    this.scheduleOnce(() => {
      safely(() => AudioMG.play_collect_coin());
      const holder = this.RewardHolderUI;
      if (holder) {
        holder.active = true;
        holder.setScale(0.6, 0.6, 1);
        tween(holder).to(0.3, { scale: new Vec3(1, 1, 1) }, { easing: 'bounceInOut' }).start();
      }
      this.scheduleOnce(() => { if (this.fingerTut) this.fingerTut.active = true; }, 1);
    }, ENTRY_SECONDS);
  }

  claimReward(): void {
    if (StartRewardSC.isClaimed) return;
    // Set before the credit: the popup stays visible for another second, and a second press in
    // that time must not add a further 1000.
    StartRewardSC.isClaimed = true;
    safely(() => AudioMG.play_cup_show());
    if (this.fingerTut) this.fingerTut.active = false;
    GlobalPlayer.instance?.updateBalance(START_REWARD);
    GlobalPlayer.claimReward = true;
    safely(() => MenuSC.instance?.showShopFingerTut());
    this.scheduleOnce(() => { if (this.popupUI) this.popupUI.active = false; }, 1);
  }
}

registerComponent(StartRewardSC, 'StartRewardSC');

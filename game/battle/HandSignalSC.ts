import { Component, TimerBag, registerComponent } from '@engine/core';
import { AudioMG } from '../shell/AudioMG';
import { GameSC } from './GameSC';
import type { ClipEvents } from './BattleClip';

/** On each animated hand: the clip's events. The hands open once per reveal; a repeat within 1 s is ignored. */
export class HandSignalSC extends Component implements ClipEvents {
  isSetHand = false;
  private timers = new TimerBag();

  setHand(): void {
    if (this.isSetHand) return;
    this.isSetHand = true;
    this.timers.later(1000, () => { this.isSetHand = false; });
    GameSC.instance?.setHands();
  }

  play_hand_sound(index: number): void {
    AudioMG.play_hand_fight(Number(index) || 0);
  }

  onDestroy(): void { this.timers.clearAll(); }
}

registerComponent(HandSignalSC, 'HandSignalSC');

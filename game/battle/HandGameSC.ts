import { Component, TimerBag, registerComponent, type ClockTimer } from '@engine/core';
import { Sprite } from '@engine/ui';
import type { SpriteFrame } from '@engine/assets/types';
import { CharacterMG } from '../shell/CharacterMG';
import { BattleClip } from './BattleClip';
import { HandSignalSC } from './HandSignalSC';
import { GameSC } from './GameSC';
import type { Player } from './Player';

/** One side's hand on the reveal panel. */
export class PlayerHand {
  handImage: Sprite | null = null;
  anim: BattleClip | null = null;
  rockImage: SpriteFrame | null = null;
}

/**
 * The reveal panel: both hands shake and open on the turn's hands, the winner smiles, and the panel
 * hands over to the action once.
 */
export class HandGameSC extends Component {
  playerHand: PlayerHand = new PlayerHand();
  enemyHand: PlayerHand = new PlayerHand();
  player: Player | null = null;
  enemy: Player | null = null;
  ListPlayerHand: (SpriteFrame | null)[] = [];
  ListEnemyHand: (SpriteFrame | null)[] = [];
  isAction = false;
  /** The hands show the turn's hands (from the open until the next reset). */
  handsOpen = false;
  private timers = new TimerBag();

  onLoad(): void {
    // Scene data gives the hand records as plain objects.
    this.playerHand = Object.assign(new PlayerHand(), this.playerHand);
    this.enemyHand = Object.assign(new PlayerHand(), this.enemyHand);
  }

  private handsOf(type: number): (SpriteFrame | null)[] {
    // A kind without hand pictures shows the first kind's.
    const own = CharacterMG.get_character(type)?.ListHand ?? [];
    return own.length ? own : CharacterMG.get_character(0)?.ListHand ?? [];
  }

  setPlayerHands(player: Player, enemy: Player): void {
    this.player = player;
    this.enemy = enemy;
    this.ListPlayerHand = this.handsOf(player.type);
    this.ListEnemyHand = this.handsOf(enemy.type);
    this.playerHand.rockImage = this.ListPlayerHand[0] ?? null;
    this.enemyHand.rockImage = this.ListEnemyHand[0] ?? null;
    this.resetHands();
    this.timers.later(1000, () => {
      if (!this.node.isValid) return;
      this.playerHand.anim?.play('handAnim');
      this.enemyHand.anim?.play('handAnim2');
    });
  }

  /** Both hands show their Rock and their clips are rewound. */
  resetHands(): void {
    this.unscheduleAllCallbacks();
    this.timers.clear(this.revealStep);
    this.revealStep = null;
    for (const hand of [this.playerHand, this.enemyHand]) {
      if (hand.handImage) hand.handImage.spriteFrame = hand.rockImage;
      hand.anim?.play();
      this.timers.later(20, () => { hand.anim?.stop(); hand.anim?.rewind(); });
      const signal = hand.anim?.node.getComponent(HandSignalSC);
      if (signal) signal.isSetHand = false;
    }
    this.isAction = false;
    this.handsOpen = false;
  }

  /** The controller's next-turn reset: hands back to Rock, panel hidden. */
  resetHandGame(): void {
    this.timers.clearAll();
    this.resetHands();
    this.node.active = false;
  }

  /** The hands open on the turn's hands. */
  setHands(): void {
    const show = (hand: PlayerHand, list: (SpriteFrame | null)[], side: Player | null) => {
      const h = side?.playerHand;
      if (hand.handImage) hand.handImage.spriteFrame = (h !== undefined ? list[h] : null) ?? hand.rockImage;
    };
    show(this.playerHand, this.ListPlayerHand, this.player);
    show(this.enemyHand, this.ListEnemyHand, this.enemy);
    this.handsOpen = true;
    GameSC.shakeCamLite();
    this.timers.clear(this.revealStep);
    this.revealStep = this.timers.later(1000, this.showHandResult);
  }

  /** The reveal's next step: the winner's smile 1 s after the hands open, the action 1 s later. */
  private revealStep: ClockTimer | null = null;

  private showHandResult = (): void => {
    if (this.player?.isWin) this.player.playSmile();
    if (this.enemy?.isWin) this.enemy.playSmile();
    this.revealStep = this.timers.later(1000, this.showGameAction);
  };

  /** Hands over to the action, once per reveal. */
  showGameAction = (): void => {
    if (this.isAction) return;
    this.isAction = true;
    GameSC.instance?.showCharacterAction();
  };

  onDestroy(): void { this.timers.clearAll(); }
}

registerComponent(HandGameSC, 'HandGameSC');

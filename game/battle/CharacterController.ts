import { Prefab, TimerBag, Vec3, instantiate, registerComponent, type ClockTimer, type Node } from '@engine/core';
import type { AudioClip } from '@engine/assets/types';
import { AudioMG } from '../shell/AudioMG';
import type { CharacterRecord } from '../shell/CharacterData';
import { HealthSystem } from './HealthSystem';
import { BulletType } from './bulletTypes';
import { GunHand, handsOf } from './rules/damage';
import { WeaponStruct } from './WeaponStruct';
import { motion } from './motion';
import { applyClassSkin, hasAnimation, play, type SkeletonLike } from './skeletonAccess';
import type { Player, Shot, SideCharacter } from './Player';
import { BulletSC } from './BulletSC';

const WIN_CLIPS = ['win', 'win2', 'win1'];

/** One battle character: runs in, waits for the hands, shoots, flinches, falls or wins. */
export class CharacterController extends HealthSystem implements SideCharacter {
  characterObj: Node | null = null;
  showUpPos: Node | null = null;
  characterType = 0;
  characterClass = 0;
  gunHand: GunHand = GunHand.OneHand;
  skeleton: SkeletonLike | null = null;
  runSmoke: Node | null = null;
  bulletType: BulletType = BulletType.None;
  bulletPoints: Node[] = [];
  waitDotUI: Node | null = null;
  readyUI: Node | null = null;
  /** The holder of the badges and the health bar: kept unmirrored on screen. */
  signs: Node | null = null;
  boxCollider: Node | null = null;
  shootDelayTime = 0;
  shootDelayTwoHand = 0;

  player: Player<CharacterController> | null = null;
  bulletPrefab: Prefab | null = null;
  shootEffectPrefab: Prefab | null = null;
  shootClip: AudioClip | null = null;
  originPos: Vec3 | null = null;
  enemyTarget: Node | null = null;
  timehandler: ClockTimer | null = null;
  isLose = false;
  isWin = false;
  isShowUp = false;
  private timers = new TimerBag();
  private winVoiced = false;

  onLoad(): void { this.loadWeapon(); }

  onEnable(): void { this.faceSignsToScreen(); }

  /** The opponent's side is mirrored: its badges and bar are flipped back so that they read the right way. */
  faceSignsToScreen(): void {
    const signs = this.signs;
    const parent = signs?.parent;
    if (!signs || !parent) return;
    const mirrored = parent.worldScale.x < 0;
    const s = signs.scale;
    signs.setScale(mirrored ? -Math.abs(s.x) : Math.abs(s.x), s.y, s.z);
  }

  /** The gun's bullet, flash and sound from the weapon table (looked up again while missing). */
  private loadWeapon(): void {
    if (this.bulletPrefab || this.bulletType === BulletType.None) return;
    this.bulletPrefab = WeaponStruct.getBullet(this.bulletType);
    this.shootEffectPrefab = WeaponStruct.getShootEffect(this.bulletType);
    this.shootClip = (AudioMG.get_Bullet_Shoot_Clip(this.bulletType) ?? null) as AudioClip | null;
  }

  onDestroy(): void {
    this.timers.clearAll();
    this.unscheduleAllCallbacks();
  }

  setShowUpPosition(): void {
    if (!this.characterObj) return;
    this.originPos = this.characterObj.getPosition();
    if (this.showUpPos) this.characterObj.setWorldPosition(this.showUpPos.worldPosition);
  }

  initGame(player: Player<CharacterController>, data: CharacterRecord | undefined): void {
    this.player = player;
    if (data) {
      this.health = Number(data.health) || 0;
      this.attack = Number(data.attack) || 0;
      this.characterClass = Number(data.characterClass) || 0;
    }
    this.playIdle();
    this.faceSignsToScreen();
  }

  setEnemyTarget(node: Node | null): void { this.enemyTarget = node; }

  /** The body other characters aim at and bullets touch. */
  get body(): Node { return this.boxCollider ?? this.characterObj ?? this.node; }

  moveToReadyTarget(): void {
    if (this.isShowUp) return;
    this.isShowUp = true;
    this.playRun();
    AudioMG.play_flashEffect();
    const target = this.originPos ?? new Vec3();
    if (!this.characterObj) { this.arrived(); return; }
    motion(this.characterObj, 'run').to(0.3, { x: target.x, y: target.y }, 'linear').call(() => this.arrived()).start();
  }

  private arrived(): void {
    this.playIdle();
    this.initPlay();
    AudioMG.playReadyVoice(this.characterType);
  }

  playerSelectHand(): void {
    if (this.waitDotUI) this.waitDotUI.active = true;
    if (this.readyUI) this.readyUI.active = false;
  }

  playerReady(): void {
    if (this.waitDotUI) this.waitDotUI.active = false;
    if (this.readyUI) this.readyUI.active = true;
  }

  hideSignal(): void {
    if (this.waitDotUI) this.waitDotUI.active = false;
    if (this.readyUI) this.readyUI.active = false;
  }

  playIdle(): void {
    if (this.isLose || this.isWin) return;
    if (this.runSmoke) this.runSmoke.active = false;
    play(this.skeleton, 'idle', true, 1);
  }

  playRun(): void {
    if (this.runSmoke) this.runSmoke.active = true;
    this.hideSignal();
    play(this.skeleton, 'run', true, 2);
  }

  playDamage(): void {
    this.hideSignal();
    play(this.skeleton, 'hit', false, 1);
  }

  playWin(): void {
    if (this.healthBarUI) this.healthBarUI.active = false;
    this.hideSignal();
    if (!this.winVoiced) {
      this.winVoiced = true;
      this.isWin = true;
      AudioMG.playWinVoice(this.characterType);
    }
    const clip = WIN_CLIPS.find((c) => hasAnimation(this.skeleton, c));
    if (clip) play(this.skeleton, clip, true, 1);
  }

  playLose(): void {
    if (this.healthBarUI) this.healthBarUI.active = false;
    this.hideSignal();
    play(this.skeleton, 'lose', true, 1);
  }

  playerSmile(): void { AudioMG.playSmileVoice(this.characterType); }

  resetControl(): void {
    this.isLose = false;
    this.isWin = false;
    this.winVoiced = false;
    this.resetHealth();
    this.playIdle();
  }

  setSkin(characterClass: number): void {
    this.characterClass = Number(characterClass) || 0;
    applyClassSkin(this.skeleton, this.characterClass);
  }

  destroyCharacter(): void {
    if (this.node.isValid) this.node.destroy();
  }

  /**
   * Fires `volleys` volleys at the target; the bullets are `shots`, in firing order, as the turn
   * rule decided them (each one's damage and the target's health once it lands).
   */
  playAttack(volleys: number, shots: readonly Shot[]): void {
    this.loadWeapon();
    if (this.bulletType === BulletType.None || !this.bulletPrefab) return;
    const hands = handsOf(this.gunHand);
    let shot = 0;
    const steps: { at: number; fn: () => void }[] = [];
    let t = 0;
    for (let v = 0; v < volleys; v++) {
      steps.push({ at: t, fn: () => play(this.skeleton, 'rps_attack', false, 1) });
      t += this.shootDelayTime;
      for (let h = 0; h < hands; h++) {
        const hand = h;
        steps.push({ at: t, fn: () => this.shoot(hand, shots[shot++] ?? null) });
        if (hands === 2) t += this.shootDelayTwoHand;
      }
      steps.push({ at: t, fn: () => { if (!this.isLose) play(this.skeleton, 'idle', true, 1); } });
    }
    for (const s of steps) {
      if (s.at <= 0) s.fn();
      else this.timers.later(s.at * 1000, () => { if (this.node.isValid) s.fn(); });
    }
  }

  /** One shot from the muzzle of `hand`. */
  shoot(hand: number, shot: Shot | null): void {
    if (!this.bulletPrefab || !this.node.isValid) return;
    const muzzle = this.muzzle(hand);
    const bullet = instantiate(this.bulletPrefab);
    bullet.active = false;
    if (this.shootEffectPrefab) {
      // On the figure at the muzzle's place: the skeleton's muzzle slot is shown only for a moment,
      // and a flash under a hidden node would never play, nor end.
      const flash = instantiate(this.shootEffectPrefab);
      this.node.addChild(flash);
      flash.setWorldPosition(muzzle.worldPosition);
    }
    this.node.addChild(bullet);
    bullet.setWorldPosition(muzzle.worldPosition);
    const sc = bullet.getComponent(BulletSC);
    if (sc) {
      sc.shot = shot;
      sc.setTarget(this.enemyTarget, this.attack, handsOf(this.gunHand));
    } else {
      bullet.active = true;
    }
    if (this.shootClip) AudioMG.play_sfx(this.shootClip);
  }

  /** The muzzle of a hand: the skeleton's flash slot where the figure has one (it follows the gun). */
  private muzzle(hand: number): Node {
    const sk = this.skeleton as unknown as { findSlotNode?(name: string): Node | null } | null;
    const slot = sk?.findSlotNode?.(hand === 1 ? 'flashB' : 'flash') ?? (hand === 1 ? sk?.findSlotNode?.('flash') : null);
    return slot ?? this.bulletPoints[hand] ?? this.bulletPoints[0] ?? this.characterObj ?? this.node;
  }

  /**
   * A bullet reached this character: the hit pose and voice, and the bar goes down to the figure
   * the bullet leaves (never back up: a late bullet shows nothing the bar has not shown already).
   */
  onBulletHit(shot: Shot | null): void {
    this.playDamage();
    AudioMG.playHurtVoice(this.characterType);
    if (shot) this.showHealth(Math.min(this.currentHealth, shot.after));
    this.timers.clear(this.timehandler);
    if (this.currentHealth <= 0) {
      this.isLose = true;
      this.timehandler = this.timers.later(600, () => this.fall());
    } else {
      this.timehandler = this.timers.later(200, () => this.playIdle());
    }
  }

  /** The bar shows the side's figure in the battle's record; a character at 0 falls. */
  showSideHealth(health: number): void {
    this.showHealth(health);
    if (this.currentHealth <= 0 && !this.isLose) {
      this.isLose = true;
      this.timers.clear(this.timehandler);
      this.timehandler = this.timers.later(600, () => this.fall());
    }
  }

  private fall(): void {
    this.playLose();
    AudioMG.playLoseVoice(this.characterType);
  }
}

registerComponent(CharacterController, 'CharacterController');

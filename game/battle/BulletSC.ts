import { Component, Prefab, instantiate, registerComponent, type Node } from '@engine/core';
import { Contact2DType, type Collider2D, type RigidBody2D } from '@engine/physics';
import type { AudioClip } from '@engine/assets/types';
import { AudioMG } from '../shell/AudioMG';
import { BulletType } from './bulletTypes';
import { bulletDamage } from './rules/damage';
import { WeaponStruct } from './WeaponStruct';
import { motion } from './motion';
import { GameSC } from './GameSC';
import { CharacterController } from './CharacterController';
import type { Shot } from './Player';

/** The character a bullet may hit, as the bullet sees it. */
interface HitTarget {
  node: Node;
  body: Node;
  onBulletHit(shot: Shot | null): void;
}

function controllerOf(node: Node | null): HitTarget | null {
  for (let n: Node | null = node; n; n = n.parent) {
    const c = n.getComponent(CharacterController);
    if (c) return c;
  }
  return null;
}

/** One bullet in flight: it flies to where its target stood when it was fired and hits it once. */
export class BulletSC extends Component {
  bulletType: BulletType = BulletType.None;
  /** The body (contact listening on) and the collider; the prefab gives them their group. */
  body: RigidBody2D | null = null;
  bulletObj: Node | null = null;
  boxCollider: Collider2D | null = null;
  tweenType = 'linear';
  speed = 0.4;
  damage = 0;
  target: Node | null = null;
  isHit = false;
  bulletExp: Prefab | null = null;
  bulletExpClip: AudioClip | null = null;
  /** The turn rule's bullet this one plays: its damage and the target's health once it lands. */
  shot: Shot | null = null;
  private flying = false;

  onLoad(): void {
    this.bulletExp = WeaponStruct.getBulletExp(this.bulletType);
    this.bulletExpClip = (AudioMG.get_Bullet_Exp_Clip(this.bulletType) ?? null) as AudioClip | null;
  }

  /** Aims the bullet and sends it off: floor(attack / hands) per bullet. */
  setTarget(target: Node | null, attack: number, hands = 1): void {
    this.target = target;
    this.damage = this.shot ? this.shot.damage : bulletDamage(attack, hands);
    this.node.active = true;
    this.launch();
  }

  onEnable(): void {
    for (const type of [Contact2DType.BEGIN_CONTACT, Contact2DType.PRE_SOLVE, Contact2DType.POST_SOLVE]) {
      this.boxCollider?.on(type, this.onCollide, this);
    }
    this.launch();
  }

  onDisable(): void {
    for (const type of [Contact2DType.BEGIN_CONTACT, Contact2DType.PRE_SOLVE, Contact2DType.POST_SOLVE]) {
      this.boxCollider?.off(type, this.onCollide, this);
    }
  }

  /** All three contact events act alike; the hit happens once. */
  private onCollide(_self: Collider2D, other: Collider2D): void {
    this.onContact(other?.node ?? null);
  }

  private launch(): void {
    if (this.flying || !this.target || !this.node.activeInHierarchy) return;
    this.flying = true;
    const to = this.target.worldPosition;
    motion(this.node, 'flight').to(this.speed, { worldX: to.x, worldY: to.y }, this.tweenType).start();
  }

  /** Without a collider (a prefab that has none), the bullet tests its box against its target's body itself. */
  lateUpdate(): void {
    if (this.boxCollider || this.isHit || !this.flying || !this.target?.isValid) return;
    const me = this.node.worldPosition;
    const box = this.target.getBoundingBoxToWorld();
    const r = Math.max(this.node.width, this.node.height) / 2;
    if (me.x + r >= box.x && me.x - r <= box.xMax && me.y + r >= box.y && me.y - r <= box.yMax) this.onContact(this.target);
  }

  /** A contact with another body: only the target counts, and only once. */
  onContact(other: Node | null): void {
    if (this.isHit || !other || !this.target) return;
    const hit = controllerOf(other);
    const aimed = controllerOf(this.target);
    if (!hit || hit !== aimed) return;
    this.isHit = true;
    hit.onBulletHit(this.shot);
    if (this.bulletExp && hit.node.isValid) {
      const exp = instantiate(this.bulletExp);
      hit.node.addChild(exp);
      exp.setWorldPosition(this.node.worldPosition);
    }
    if (this.bulletObj) this.bulletObj.active = false;
    if (this.bulletExpClip) AudioMG.play_sfx(this.bulletExpClip);
    GameSC.shakeCam();
    this.unschedule(this.removeSelf);
    this.scheduleOnce(this.removeSelf, 0.5);
  }

  private removeSelf = (): void => {
    if (this.node.isValid) this.node.destroy();
  };
}

registerComponent(BulletSC, 'BulletSC');

/** A character's bullet kind; None has no gun. The weapon sounds are keyed by the same numbers. */
export enum BulletType {
  None = 0,
  NickBullet = 1,
  SmileyBullet = 2,
  EmmaBullet = 3,
  JeremyBullet = 4,
  TonyBullet = 5,
}

/** Which slot a battlefield slot shows. */
export enum PlayerType {
  Player = 0,
  Enemy = 1,
}

/** Collision groups of the battle: each collides only with the default group 0. */
export const CollisionGroup = {
  Default: 0,
  PlayerBody: 1,
  Bullet1: 2,
  Bullet2: 3,
  EnemyBullet: 4,
} as const;

/** A group's bit, as colliders hold it. */
export const groupBit = (index: number) => 2 ** index;

/**
 * Damage and defeat. A volley has one bullet per hand; each bullet deals floor(attack / hands).
 * In single mode a side is beaten when its health reaches 0; in team mode when at least two of its
 * three members are at 0.
 */

export enum GunHand {
  OneHand = 0,
  TwoHand = 1,
}

/** The kinds whose figure holds a gun in each hand (Smiley, Jeremy); every other kind fires one. */
const TWO_HANDED_KINDS: readonly number[] = [1, 6];

export function gunOf(characterType: number): GunHand {
  return TWO_HANDED_KINDS.includes(characterType) ? GunHand.TwoHand : GunHand.OneHand;
}

/** Bullets per volley of a gun. */
export function handsOf(gun: GunHand): number {
  return gun === GunHand.TwoHand ? 2 : 1;
}

/** Damage of one bullet: a one-handed gun deals its full attack, a two-handed one half (rounded down). */
export function bulletDamage(attack: number, hands: number): number {
  const a = Number.isFinite(attack) ? attack : 0;
  const h = hands >= 2 ? 2 : 1;
  return Math.max(0, Math.floor(a / h));
}

/** Everything one shooter deals in an attack of `volleys` volleys. */
export function attackTotal(attack: number, hands: number, volleys: number): number {
  const h = hands >= 2 ? 2 : 1;
  return bulletDamage(attack, h) * h * Math.max(0, Math.floor(volleys));
}

/** Health after a hit: never below 0. */
export function healthAfterHit(health: number, damage: number): number {
  const d = Number.isFinite(damage) && damage > 0 ? damage : 0;
  return Math.max(0, health - d);
}

export function isSingleDefeated(health: number): boolean {
  return health <= 0;
}

/** A team is beaten when two or more of its members are down. */
export function isTeamDefeated(healths: readonly number[]): boolean {
  return healths.filter((h) => h <= 0).length >= 2;
}

/** The fill picture of a health bar: the low-health one at 20 % or less. */
export function isLowHealth(current: number, full: number): boolean {
  if (!(full > 0)) return true;
  return current / full <= 0.2;
}

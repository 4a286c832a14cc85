/**
 * Rules of an owned character's growth, shared by the collection, its panels and the store:
 * the upgrade checks and the upgrade itself, applying power, the bar segments and the texts.
 */
import { CharacterClass } from '../shell/characterTypes';
import { TEXT_ENTER_POWER, TEXT_FULL_POWER, TEXT_NOT_ENOUGH_BALANCE, TEXT_NOT_ENOUGH_EXP, TEXT_NOT_ENOUGH_POWER } from './texts';

/** The growing part of an owned character. */
export interface GrowingCharacter {
  characterClass: CharacterClass;
  health: number;
  attack: number;
  maxPower: number;
  power: number;
}

/** The stats and prices of one class (the catalogue's class record). */
export interface ClassStats {
  characterClass: CharacterClass;
  health: number;
  attack: number;
  maxPower: number;
  price: number;
  priceCoin: number;
}

/**
 * The Zuvo price of leaving a class: the one amount that is both shown and paid, so the player is
 * never charged another figure than the one on the button.
 */
export function upgradePrice(current: Pick<ClassStats, 'priceCoin'> | null | undefined): number {
  const n = Number(current?.priceCoin);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The class record carries a price that is a number (a broken table must not make upgrades free). */
export function hasValidPrice(current: Pick<ClassStats, 'priceCoin'> | null | undefined): boolean {
  return !!current && Number.isFinite(Number(current.priceCoin)) && current.priceCoin !== null;
}

export type UpgradeCheck = { ok: true } | { ok: false; note: string };

/** The upgrade panel's checks, in order: enough power, then enough Zuvo. */
export function checkUpgrade(character: Pick<GrowingCharacter, 'power' | 'maxPower'>, current: Pick<ClassStats, 'priceCoin'> | null,
  coin: number): UpgradeCheck {
  if (!(Number(character.power) >= Number(character.maxPower))) return { ok: false, note: TEXT_NOT_ENOUGH_EXP };
  if (!hasValidPrice(current)) {
    console.error(`upgrade price ${String(current?.priceCoin)} is not a number; no upgrade`);
    return { ok: false, note: TEXT_NOT_ENOUGH_BALANCE };
  }
  if (!(Number(coin) >= upgradePrice(current))) return { ok: false, note: TEXT_NOT_ENOUGH_BALANCE };
  return { ok: true };
}

/**
 * Moves the character to the next class in place: the next class's stats, and the power above the
 * old class's need carried over. Returns the price to pay.
 */
export function applyUpgrade(character: GrowingCharacter, next: ClassStats, current: Pick<ClassStats, 'priceCoin'> | null): number {
  const rest = Math.max(0, (Number(character.power) || 0) - (Number(character.maxPower) || 0));
  character.attack = next.attack;
  character.health = next.health;
  character.maxPower = next.maxPower;
  character.characterClass = next.characterClass;
  character.power = rest;
  return upgradePrice(current);
}

export type PowerAmount = { ok: true; amount: number } | { ok: false; message: string };

/**
 * The amount typed in the apply-power box. A whole amount of at least 1 that the pool covers;
 * anything else is refused with the message to show (a fraction below 1 would apply nothing).
 */
export function readPowerAmount(text: string | null | undefined, pool: number): PowerAmount {
  const raw = String(text ?? '').trim();
  const n = raw === '' ? NaN : Number(raw);
  if (!Number.isFinite(n) || n <= 0) return { ok: false, message: TEXT_ENTER_POWER };
  if (!(Number(pool) >= n)) return { ok: false, message: TEXT_NOT_ENOUGH_POWER };
  const amount = Math.floor(n);
  if (amount < 1) return { ok: false, message: TEXT_ENTER_POWER };
  return { ok: true, amount };
}

/** Attack bar: segment i is shown while i ≤ floor(attack / 100). */
export const attackSegmentShown = (i: number, attack: number) => i <= Math.floor((Number(attack) || 0) / 100);
/** Health bar of a card and of the store's info panel: one segment fewer than the panels. */
export const cardHealthSegmentShown = (i: number, health: number) => i <= Math.floor((Number(health) || 0) / 100) - 1;
/** Health bar of the upgrade panel and the reveal. */
export const panelHealthSegmentShown = (i: number, health: number) => i <= Math.floor((Number(health) || 0) / 100);

export const isTopClass = (cls: CharacterClass) => Number(cls) >= CharacterClass.SP;

/** The power bar and its text: "power/maxPower" below SP, a full bar and "100%" at SP. */
export function powerDisplay(c: Pick<GrowingCharacter, 'power' | 'maxPower' | 'characterClass'>): { progress: number; text: string } {
  if (isTopClass(c.characterClass)) return { progress: 1, text: TEXT_FULL_POWER };
  const max = Number(c.maxPower) || 0;
  const power = Number(c.power) || 0;
  const progress = max > 0 ? Math.max(0, Math.min(1, power / max)) : power > 0 ? 1 : 0;
  return { progress, text: `${power}/${max}` };
}

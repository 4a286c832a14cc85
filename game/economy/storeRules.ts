/**
 * Rules of the character store: the purchase in its safe order, the class filters, the sort and
 * the grid columns.
 */
import { CharacterClass } from '../shell/characterTypes';
import { TEXT_NOT_ENOUGH_BALANCE } from './texts';

export type PurchaseResult<T> = { ok: true; character: T } | { ok: false; message?: string };

export interface PurchaseSteps<T> {
  balance: number;
  price: number;
  /** Adds the character to the player's characters and returns it; throws when it could not. */
  addCharacter(): T;
  /** Takes the price from the bullet balance. */
  debit(amount: number): void;
}

/**
 * Buys one character: refused when the balance is short or the price is not a number; the character
 * is added first and the price taken only once it is there, so a failure never costs the price.
 */
export function buyCharacter<T>(s: PurchaseSteps<T>): PurchaseResult<T> {
  const price = Number(s.price);
  if (!Number.isFinite(price) || price < 0) {
    console.error(`character price ${String(s.price)} is not a number; nothing bought`);
    return { ok: false };
  }
  if (!(Number(s.balance) >= price)) return { ok: false, message: TEXT_NOT_ENOUGH_BALANCE };
  let character: T;
  try {
    character = s.addCharacter();
  } catch (err) {
    console.error('character not added; nothing paid', err);
    return { ok: false };
  }
  if (price > 0) s.debit(-price);
  return { ok: true, character };
}

/** The store's class text: "CHARACTER CLASS: " and the class counted from 1. */
export const classLine = (cls: CharacterClass) => `CHARACTER CLASS: ${Number(cls) + 1}`;
export const upgradePowerLine = (maxPower: number) => `UPGRADE POWER: ${maxPower}`;

/** The tick filter: the classes whose toggle is off are the ones shown. */
export function classesShownByToggles(checked: readonly boolean[]): CharacterClass[] {
  const out: CharacterClass[] = [];
  checked.forEach((on, cls) => { if (!on) out.push(cls as CharacterClass); });
  return out;
}

/** The button filter: one class, or every tile when the class is below 0. */
export const tileShownForClass = (tileClass: CharacterClass, chosen: number) => chosen < 0 || Number(tileClass) === chosen;

export interface SortableTile { characterType: number; priceToken: number; priceStore: number }

/**
 * The sort of the drop-down: 0 by kind, 1 lowest price first, 2 highest first; stable. Store tiles
 * carry no chain price, so the price sorts compare the store price the tiles show.
 */
export function sortTiles<T extends SortableTile>(tiles: readonly T[], index: number): T[] {
  const price = (t: T) => Number(t.priceToken) || Number(t.priceStore) || 0;
  const cmp: ((a: T, b: T) => number) | null =
    index === 0 ? (a, b) => a.characterType - b.characterType
      : index === 1 ? (a, b) => price(a) - price(b)
        : index === 2 ? (a, b) => price(b) - price(a)
          : null;
  return cmp ? [...tiles].sort(cmp) : [...tiles];
}

/** Grid columns on wide screens: 5 in a web page, 4 on the device, else the scene's own. */
export function gridColumns(aspect: number, isNative: boolean, sceneColumns: number): number {
  if (aspect > 1.9) return isNative ? 4 : 5;
  return sceneColumns;
}

/** The scroll bar is needed when the tiles are taller than the viewport by more than 50. */
export const needsScrollBar = (tilesHeight: number, viewHeight: number) => tilesHeight > viewHeight + 50;

import type { Prefab } from '@engine/core';
import type { SpriteFrame } from '@engine/assets/types';
import { CharacterClass, CharacterType } from './characterTypes';

/** One catalogue entry per kind (editor data of the catalogue prefab). */
export class CharacterObject {
  characterType: CharacterType = CharacterType.Nick;
  /** The class a character of this kind has when bought in the store. */
  characterClass: CharacterClass = CharacterClass.C;
  /** The kind's avatar picture. */
  icon: SpriteFrame | null = null;
  /** Hand-sign pictures by hand: 0 rock, 1 paper, 2 scissors. */
  ListHand: (SpriteFrame | null)[] = [];
  /** The battle figure. */
  item: Prefab | null = null;
  /** The display model (carries CharacterStoreController). */
  storeItem: Prefab | null = null;
  /** Store price in bullet tokens. */
  priceCoin = 0;
  priceToken = 0;
  priceEther = 0;
  supply = 0;
  /** The kind cannot be bought yet. */
  comingSoon = false;

  static from(src: Partial<CharacterObject> | null | undefined): CharacterObject {
    return Object.assign(new CharacterObject(), definedOnly(src));
  }
}

/** Stats and prices of one kind in one class. */
export class ClassData {
  characterClass: CharacterClass = CharacterClass.C;
  health = 0;
  attack = 0;
  /** Power needed to leave this class. */
  maxPower = 0;
  /** Upgrade price shown for leaving this class. */
  price = 0;
  /** Zuvo balance required (and paid) to leave this class. */
  priceCoin = 0;

  static from(src: Partial<ClassData> | null | undefined): ClassData {
    return Object.assign(new ClassData(), definedOnly(src));
  }
}

/** The class table of one kind; entry 0 holds the stats of a newly bought character. */
export class UpgradeData {
  characterType: CharacterType = CharacterType.Nick;
  ListClassData: ClassData[] = [];

  static from(src: { characterType?: CharacterType; ListClassData?: Partial<ClassData>[] } | null | undefined): UpgradeData {
    const u = new UpgradeData();
    if (src?.characterType !== undefined) u.characterType = src.characterType;
    u.ListClassData = (src?.ListClassData ?? []).map((c) => ClassData.from(c));
    return u;
  }
}

function definedOnly<T extends object>(src: T | null | undefined): Partial<T> {
  const out: Partial<T> = {};
  if (!src) return out;
  for (const [k, v] of Object.entries(src)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

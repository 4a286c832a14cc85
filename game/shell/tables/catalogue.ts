/**
 * The catalogue's editor tables: one entry per character kind (pictures, prefabs, prices, the
 * coming-soon mark) and each kind's stats and upgrade prices per class. The catalogue prefab
 * "CharacterManager" carries these values on its CharacterMG.
 *
 * Rules the numbers keep: every class is stronger and dearer to leave than the one below; a kind's
 * store price grows with its base stats; Nick costs 500 bullet tokens so that the 1000-token start
 * reward pays for him and the PVE fee. The shown upgrade price equals the price paid.
 */
import type { PropValue } from '@engine/core';
import { CharacterClass, CharacterType, characterSpriteFolder, characterTypeName } from '../characterTypes';

/** The five kinds that can be bought and fought with; every other kind is coming soon. */
const PLAYABLE = new Set<CharacterType>([
  CharacterType.Nick, CharacterType.Smiley, CharacterType.Emma, CharacterType.Jeremy, CharacterType.Tony,
]);

/** kind, health and attack in class C, store price in bullet tokens, supply. */
const KINDS: [CharacterType, number, number, number, number][] = [
  [CharacterType.Nick, 500, 200, 500, 5000],
  [CharacterType.Smiley, 500, 150, 600, 4000],
  [CharacterType.Mervin, 520, 160, 650, 3000],
  [CharacterType.Emma, 500, 150, 600, 4000],
  [CharacterType.Ami, 480, 170, 650, 3000],
  [CharacterType.Pipi, 450, 180, 650, 3000],
  [CharacterType.Jeremy, 550, 230, 900, 2000],
  [CharacterType.Olwen, 560, 170, 750, 3000],
  [CharacterType.Tony, 500, 150, 700, 3000],
  [CharacterType.Simbad, 540, 190, 800, 2500],
  [CharacterType.Alice, 470, 190, 700, 3000],
  [CharacterType.Lovell, 530, 160, 700, 3000],
  [CharacterType.Alejandro, 560, 200, 850, 2500],
  [CharacterType.Romeo, 500, 180, 750, 3000],
  [CharacterType.Wando, 600, 150, 750, 3000],
  [CharacterType.William, 580, 190, 850, 2500],
  [CharacterType.Henry, 550, 180, 800, 2500],
  [CharacterType.Roman, 620, 170, 850, 2500],
  [CharacterType.Vincent, 540, 210, 900, 2000],
  [CharacterType.Karik, 600, 200, 950, 2000],
  [CharacterType.Dan, 520, 170, 700, 3000],
  [CharacterType.Jonathan, 560, 190, 850, 2500],
  [CharacterType.Brian, 590, 180, 850, 2500],
  [CharacterType.Dai, 510, 200, 800, 2500],
  [CharacterType.Miles, 530, 190, 800, 2500],
  [CharacterType.Pandora, 500, 220, 950, 2000],
  [CharacterType.Ninnin, 480, 210, 850, 2500],
  [CharacterType.Dominic, 610, 190, 950, 2000],
  [CharacterType.Katatina, 490, 230, 1000, 1500],
  [CharacterType.Rose, 520, 220, 1000, 1500],
];

/** What each class adds to the class-C stats, the power to leave it, and the Zuvo price to leave it. */
const CLASS_STEPS: { cls: CharacterClass; health: number; attack: number; maxPower: number; price: number }[] = [
  { cls: CharacterClass.C, health: 0, attack: 0, maxPower: 100, price: 50 },
  { cls: CharacterClass.B, health: 100, attack: 50, maxPower: 250, price: 120 },
  { cls: CharacterClass.A, health: 250, attack: 120, maxPower: 500, price: 300 },
  { cls: CharacterClass.S, health: 400, attack: 200, maxPower: 1000, price: 600 },
  { cls: CharacterClass.SP, health: 600, attack: 300, maxPower: 0, price: 0 },
];

const sprite = (path: string): PropValue => ({ $asset: `sprites/${path}`, type: 'SpriteFrame' });
const prefab = (name: string): PropValue => ({ $asset: `resources/prefabs/${name}`, type: 'Prefab' });

/** Prefab names of a playable kind's battle figure and display model. */
export const battlePrefabName = (type: CharacterType) => `Character_${type}_${characterTypeName(type)}`;
export const storePrefabName = (type: CharacterType) => `CharacterStore_${type}_${characterTypeName(type)}`;
/** The display model of the kinds that are not out yet: a veiled figure. */
export const LOCKED_STORE_PREFAB = 'CharacterStore_Locked';

/** `CharacterMG.ListCharacters` as the prefab sets it. */
export const LIST_CHARACTERS: Record<string, PropValue>[] = KINDS.map(([type, , , price, supply]) => {
  const folder = characterSpriteFolder(type);
  const playable = PLAYABLE.has(type);
  return {
    characterType: type,
    characterClass: CharacterClass.C,
    icon: sprite(`${folder}/avatar`),
    ListHand: playable ? [0, 1, 2].map((h) => sprite(`${folder}/hand_${h}`)) : [],
    item: playable ? prefab(battlePrefabName(type)) : null,
    storeItem: prefab(playable ? storePrefabName(type) : LOCKED_STORE_PREFAB),
    priceCoin: price,
    priceToken: price / 10,
    priceEther: 0,
    supply,
    comingSoon: !playable,
  };
});

/** `CharacterMG.ListUpgradeData` as the prefab sets it. */
export const LIST_UPGRADE_DATA: Record<string, PropValue>[] = KINDS.map(([type, health, attack]) => ({
  characterType: type,
  ListClassData: CLASS_STEPS.map((s) => ({
    characterClass: s.cls,
    health: health + s.health,
    attack: attack + s.attack,
    maxPower: s.maxPower,
    price: s.price,
    priceCoin: s.price,
  })),
}));

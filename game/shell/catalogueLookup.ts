import { CharacterClass, CharacterType, isCharacterClass, isCharacterType } from './characterTypes';
import { CharacterData } from './CharacterData';
import type { CharacterObject, ClassData, UpgradeData } from './catalogueRecords';

/** The first entry describing `type`. */
export function findCharacter(list: readonly CharacterObject[], type: CharacterType): CharacterObject | undefined {
  return list.find((c) => c.characterType === type);
}

/**
 * A kind given as its value or as its value written in decimal ("3" is Emma). Names ("Tony") and
 * values that are no kind give undefined.
 */
export function parseCharacterType(type: CharacterType | number | string): CharacterType | undefined {
  let value: number;
  if (typeof type === 'number') value = type;
  else if (typeof type === 'string' && /^\d+$/.test(type.trim())) value = Number(type.trim());
  else return undefined;
  return isCharacterType(value) ? value : undefined;
}

export function findCharacterByType(list: readonly CharacterObject[], type: CharacterType | number | string): CharacterObject | undefined {
  const kind = parseCharacterType(type);
  return kind === undefined ? undefined : findCharacter(list, kind);
}

export function findUpgradeData(list: readonly UpgradeData[], type: CharacterType): UpgradeData | undefined {
  return list.find((u) => u.characterType === type);
}

/** Entry 0 of the kind's class table: the stats a newly bought character gets. */
export function findBaseClassData(list: readonly UpgradeData[], type: CharacterType): ClassData | undefined {
  return findUpgradeData(list, type)?.ListClassData[0];
}

/** The kind's entry for `cls`; nothing past SP. */
export function findClassData(list: readonly UpgradeData[], type: CharacterType, cls: CharacterClass | number): ClassData | undefined {
  if (!isCharacterClass(cls)) return undefined;
  return findUpgradeData(list, type)?.ListClassData.find((c) => c.characterClass === cls);
}

/** The built-in bot characters, in the order of the bot list. */
export const BOT_CHARACTER_TABLE: readonly {
  characterType: CharacterType;
  characterID: string;
  characterClass: CharacterClass;
  health: number;
  attack: number;
}[] = [
  { characterType: CharacterType.Nick, characterID: '0', characterClass: CharacterClass.B, health: 600, attack: 250 },
  { characterType: CharacterType.Smiley, characterID: '1', characterClass: CharacterClass.B, health: 600, attack: 200 },
  { characterType: CharacterType.Jeremy, characterID: '6', characterClass: CharacterClass.A, health: 800, attack: 350 },
  { characterType: CharacterType.Emma, characterID: '4', characterClass: CharacterClass.C, health: 500, attack: 150 },
  { characterType: CharacterType.Tony, characterID: '8', characterClass: CharacterClass.B, health: 600, attack: 200 },
];

export interface BotCharacterOptions {
  /** A fresh six-character id. */
  shortUID: () => string;
  /** A real number in [0, 1). */
  random?: () => number;
}

/** Lowest and highest token id a bot character gets. */
export const BOT_NFTID_MIN = 100;
export const BOT_NFTID_MAX = 998;

/** Makes the five bot characters, each from a record that also carries its `characterID`. */
export function buildTestCharacters(opts: BotCharacterOptions): CharacterData[] {
  const random = opts.random ?? Math.random;
  return BOT_CHARACTER_TABLE.map((row) => {
    const nftid = BOT_NFTID_MIN + Math.floor(random() * (BOT_NFTID_MAX - BOT_NFTID_MIN + 1));
    return CharacterData.from({
      id: opts.shortUID(),
      nftid,
      characterID: row.characterID,
      characterType: row.characterType,
      characterClass: row.characterClass,
      health: row.health,
      attack: row.attack,
      maxPower: 0,
      power: 0,
      data: null,
    });
  });
}

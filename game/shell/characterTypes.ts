/**
 * The character kinds and classes. The value is the kind's number in every stored record; the member
 * name, upper-cased, is the name shown on screen.
 */
export enum CharacterType {
  Nick = 0,
  Smiley = 1,
  Mervin = 2,
  Emma = 3,
  Ami = 4,
  Pipi = 5,
  Jeremy = 6,
  Olwen = 7,
  Tony = 8,
  Simbad = 9,
  Alice = 10,
  Lovell = 11,
  Alejandro = 12,
  Romeo = 13,
  Wando = 14,
  William = 15,
  Henry = 16,
  Roman = 17,
  Vincent = 18,
  Karik = 19,
  Dan = 20,
  Jonathan = 21,
  Brian = 22,
  Dai = 23,
  Miles = 24,
  Pandora = 25,
  Ninnin = 26,
  Dominic = 27,
  Katatina = 28,
  Rose = 29,
}

/** SP is the top class: no upgrade leads further. The member name is the class text of the cards. */
export enum CharacterClass {
  C = 0,
  B = 1,
  A = 2,
  S = 3,
  SP = 4,
}

export const CHARACTER_TYPE_COUNT = 30;
export const CHARACTER_CLASS_COUNT = 5;

/** The five kinds that have battle figures, hands, voices and bullets, in the order of the bot list. */
export const BOT_CHARACTER_TYPES: readonly CharacterType[] = [
  CharacterType.Nick,
  CharacterType.Smiley,
  CharacterType.Jeremy,
  CharacterType.Emma,
  CharacterType.Tony,
];

export function isCharacterType(value: unknown): value is CharacterType {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < CHARACTER_TYPE_COUNT;
}

export function isCharacterClass(value: unknown): value is CharacterClass {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < CHARACTER_CLASS_COUNT;
}

/** The kind's member name ("Nick"); "" for a value that is no kind. */
export function characterTypeName(type: CharacterType): string {
  return isCharacterType(type) ? CharacterType[type] : '';
}

/** The name shown on screen ("NICK"). */
export function characterDisplayName(type: CharacterType): string {
  return characterTypeName(type).toUpperCase();
}

/** The class text of the cards ("C" ... "SP"); "" for a value that is no class. */
export function characterClassName(cls: CharacterClass): string {
  return isCharacterClass(cls) ? CharacterClass[cls] : '';
}

/** Folder of a kind's pictures in the "sprites" bundle: "characters/0_Nick". */
export function characterSpriteFolder(type: CharacterType): string {
  return `characters/${type}_${characterTypeName(type)}`;
}

/** The skin-name digit of a class: "1" for C up to "5" for SP. */
export function classSkinDigit(cls: CharacterClass): string {
  return String(cls + 1);
}

import type { CharacterClass, CharacterType } from './characterTypes';

/** The plain form of an owned character as documents and messages carry it (keys in this order). */
export interface CharacterRecord {
  id: string;
  nftid: string | number;
  characterType: CharacterType;
  characterClass: CharacterClass;
  health: number;
  attack: number;
  maxPower: number;
  power: number;
  /** The record the character was made from, without its own `data`. Read by nothing. */
  data?: Record<string, unknown> | null;
}

/** The fields `init` copies, in key order. */
export const CHARACTER_DATA_KEYS = [
  'id', 'nftid', 'characterType', 'characterClass', 'health', 'attack', 'maxPower', 'power',
] as const;

/** The source of a character: any record with some of the fields above (and perhaps more). */
export type CharacterSource = Partial<Omit<CharacterRecord, 'data'>> & { data?: unknown; [key: string]: unknown };

/**
 * One owned character. The field order is the key order when the character is stored or sent,
 * so every field is assigned in the constructor, even those that start unset.
 */
export class CharacterData implements CharacterRecord {
  id: string;
  nftid: string | number;
  characterType!: CharacterType;
  characterClass!: CharacterClass;
  health: number;
  attack: number;
  maxPower: number;
  power: number;
  data?: Record<string, unknown> | null;

  constructor() {
    this.id = '';
    this.nftid = '';
    this.characterType = undefined as unknown as CharacterType;
    this.characterClass = undefined as unknown as CharacterClass;
    this.health = 0;
    this.attack = 0;
    this.maxPower = 0;
    this.power = 0;
    this.data = undefined;
  }

  /**
   * Copies the character's fields from `record` and keeps the record in `data`. The copy in `data`
   * leaves out the record's own `data`: a character made again from a stored character would
   * otherwise carry its history one level deeper at every load. A field the record lacks keeps
   * its current value, so an old document cannot leave holes in the stats.
   */
  init(record: CharacterSource): this {
    if (!record || typeof record !== 'object') return this;
    const self = this as unknown as Record<string, unknown>;
    for (const key of CHARACTER_DATA_KEYS) {
      const value = record[key];
      if (value !== undefined) self[key] = value;
    }
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) {
      if (key !== 'data' && typeof value !== 'function') kept[key] = value;
    }
    this.data = kept;
    return this;
  }

  /** A new character made with `init` from `record`. */
  static from(record: CharacterSource): CharacterData {
    return new CharacterData().init(record);
  }
}

import { isCharacterClass, isCharacterType } from '../../shell/characterTypes';
import { BOT_CHARACTER_TABLE } from '../../shell/catalogueLookup';
import { isObject } from '../../rules/shapes';

/** The catalogue's values of one kind in one class, as far as the check reads them. */
export interface ClassValues {
  health: number;
  attack: number;
  maxPower: number;
}

export type ClassLookup = (characterType: number, characterClass: number) => ClassValues | null | undefined;

const stat = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const TEAM_KEYS = ['0', '1', '2'];

/** The record carries one character (single mode) or a team keyed "0", "1", "2" (team mode). */
export function recordMode(playerData: unknown): 'single' | 'team' | null {
  if (!isObject(playerData)) return null;
  if ('characterType' in playerData) return 'single';
  return TEAM_KEYS.every((k) => isObject(playerData[k])) ? 'team' : null;
}

/**
 * One character of an opponent's record: a known kind and class, and stats that are numbers, not
 * negative and no higher than the catalogue gives that kind in that class (or one of the built-in
 * bot characters' values).
 */
export function characterWithinClass(c: unknown, lookup: ClassLookup): boolean {
  if (!isObject(c)) return false;
  const { characterType: type, characterClass: cls, health, attack, maxPower, power } = c;
  if (typeof type !== 'number' || !isCharacterType(type) || typeof cls !== 'number' || !isCharacterClass(cls)) return false;
  if (!stat(health) || !stat(attack)) return false;
  if (maxPower !== undefined && !stat(maxPower)) return false;
  if (power !== undefined && !stat(power)) return false;
  const bot = BOT_CHARACTER_TABLE.find((b) => b.characterType === type && b.characterClass === cls);
  if (bot && health <= bot.health && attack <= bot.attack) return true;
  const values = lookup(type, cls);
  if (!values) return false;
  if (health > values.health || attack > values.attack) return false;
  if (typeof maxPower === 'number' && maxPower > values.maxPower) return false;
  return true;
}

/**
 * An opponent's record may take a seat: its characters are of the local player's mode and within
 * their class. Mixed single and team records are refused here rather than breaking the battle.
 */
export function acceptableOpponent(record: unknown, opts: { team: boolean; lookup: ClassLookup }): boolean {
  if (!isObject(record)) return false;
  const mode = recordMode(record.playerData);
  if (mode !== (opts.team ? 'team' : 'single')) return false;
  const pd = record.playerData as Record<string, unknown>;
  const characters = mode === 'team' ? TEAM_KEYS.map((k) => pd[k]) : [pd];
  return characters.every((c) => characterWithinClass(c, opts.lookup));
}

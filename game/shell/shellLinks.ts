import { reportHandlerError } from '@engine/core';
import { sys } from '@engine/platform';
import { UtilitySC } from '@game/main/UtilitySC';
import { CharacterData, type CharacterSource } from './CharacterData';
import { isCharacterType } from './characterTypes';
import type { StoredCharacter } from './userDocument';

/**
 * The player state's links to the rest of the shell (flags, scene, storage, ids, the catalogue,
 * the audio manager) and the character collection, gathered in one place so the state can be run
 * and tested on its own. The start-up wiring fills the flags, the scene and the collection.
 */
export interface ShellLinks {
  isDebug(): boolean;
  currentScene(): string;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  /** A 32-character id for a player without a server id. */
  newId(): string;
  /** A 6-character id for an owned character. */
  newShortId(): string;
  /** A stored character record made from a catalogue or store record. */
  makeCharacter(record: StoredCharacter): StoredCharacter;
  isCharacterType(n: number): boolean;
  refreshCollection(): void;
  /** The stored volumes are in `GlobalPlayer.soundData`: apply them. */
  onSoundLoaded(): void;
}

/** Until the start-up wiring fills it, a link to another component reports through the error hook. */
const unlinked = (what: string) => (): never => {
  reportHandlerError(`player state: ${what} is not linked yet`, new Error('link not filled in'));
  return undefined as never;
};

const defaults: ShellLinks = {
  isDebug: unlinked('isDebug'),
  currentScene: unlinked('currentScene'),
  storage: () => sys.localStorage,
  newId: () => UtilitySC.getUniID(),
  newShortId: () => UtilitySC.getShortUID(),
  makeCharacter: (r) => CharacterData.from(r as unknown as CharacterSource) as StoredCharacter,
  isCharacterType: (n) => isCharacterType(n),
  refreshCollection: unlinked('refreshCollection'),
  onSoundLoaded: () => {},
};

export const shellLinks: ShellLinks = { ...defaults };

/** Replaces some links (start-up wiring, tests). */
export function setShellLinks(links: Partial<ShellLinks>): void {
  Object.assign(shellLinks, links);
}

export function resetShellLinks(): void {
  Object.assign(shellLinks, defaults);
}

import { getComponentClass } from '@engine/core';
import { sys } from '@engine/platform';
import { UtilitySC } from '@game/main/UtilitySC';
import { CharacterData, type CharacterSource } from './CharacterData';
import { isCharacterType } from './characterTypes';
import type { StoredCharacter } from './userDocument';

/**
 * The player state's links to the rest of the shell (flags, scene, storage, ids, the catalogue,
 * the audio manager), gathered in one place so the state can be run and tested on its own.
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

/** The shell's flags live on `GlobalControl`; looked up by name so the state loads without it. */
function shellStatics(): { isDebug?: boolean; currentScene?: string } | undefined {
  return getComponentClass('GlobalControl') as unknown as { isDebug?: boolean; currentScene?: string } | undefined;
}

const defaults: ShellLinks = {
  isDebug: () => !!shellStatics()?.isDebug,
  currentScene: () => shellStatics()?.currentScene ?? '',
  storage: () => sys.localStorage,
  newId: () => UtilitySC.getUniID(),
  newShortId: () => UtilitySC.getShortUID(),
  makeCharacter: (r) => CharacterData.from(r as unknown as CharacterSource) as StoredCharacter,
  isCharacterType: (n) => isCharacterType(n),
  refreshCollection: () => {
    const collection = getComponentClass('CharacterCollection') as unknown as { instance?: { initItems?(): void } | null } | undefined;
    collection?.instance?.initItems?.();
  },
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

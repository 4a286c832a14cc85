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

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

const defaults: ShellLinks = {
  isDebug: () => false,
  currentScene: () => '',
  storage: () => (typeof localStorage !== 'undefined' ? localStorage : null),
  newId: () => {
    let s = '';
    for (let i = 0; i < 32; i++) s += '0123456789abcdef'[Math.floor(Math.random() * 16)];
    return s;
  },
  newShortId: () => {
    let s = '';
    for (let i = 0; i < 6; i++) s += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
    return s;
  },
  makeCharacter: (r) => ({
    id: r.id, nftid: r.nftid, characterType: r.characterType, characterClass: r.characterClass,
    health: r.health, attack: r.attack, maxPower: r.maxPower, power: r.power, data: null,
  }),
  isCharacterType: (n) => Number.isInteger(n) && n >= 0 && n <= 29,
  refreshCollection: () => {},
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

import type { StoredCharacter, TeamData } from './userDocument';

/** A player as matches, tournaments and bots carry it (keys in this order). */
export interface PlayerRecord {
  uID: string;
  playerName: string;
  arenaID: number;
  /** One character in single mode; the team keyed "0", "1", "2" in team mode. */
  playerData: StoredCharacter | TeamData | undefined;
  addressID: string;
  autoPlay: boolean;
  left: boolean;
}

/** A record as a match seat takes it: a bot's record has no `left`. */
export type SeatRecord = Omit<PlayerRecord, 'left'>;

export function makePlayerRecord(fields: Omit<PlayerRecord, 'autoPlay' | 'left'> & Partial<Pick<PlayerRecord, 'autoPlay' | 'left'>>): PlayerRecord {
  return {
    uID: fields.uID,
    playerName: fields.playerName,
    arenaID: fields.arenaID,
    playerData: fields.playerData,
    addressID: fields.addressID,
    autoPlay: fields.autoPlay ?? false,
    left: fields.left ?? false,
  };
}
